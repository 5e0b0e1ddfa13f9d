import { RateLimiterMemory, RateLimiterRes } from 'rate-limiter-flexible';
import { tooManyRequests } from '../http/errors';
import type { GuessLimitSettings, LimitSetting } from '../settings';

/**
 * The counters behind the limits on guessing: SMS codes, sign-in passwords and study codes. They
 * live in memory, follow the process clock (`Date.now`, which the limiter library reads) and
 * start empty again on a reset.
 */

function limiter(setting: LimitSetting): RateLimiterMemory {
  return new RateLimiterMemory({ points: setting.points, duration: setting.seconds });
}

function isLimiterAnswer(value: unknown): value is RateLimiterRes {
  return value instanceof RateLimiterRes;
}

/** Every request counts; once the points of the window are used up, the rest of it is refused. */
class RequestLimit {
  private readonly counter: RateLimiterMemory;

  constructor(
    setting: LimitSetting,
    private readonly refusal: string,
  ) {
    this.counter = limiter(setting);
  }

  async take(key: string): Promise<void> {
    try {
      await this.counter.consume(key);
    } catch (answer) {
      if (isLimiterAnswer(answer)) {
        throw tooManyRequests(this.refusal, answer.msBeforeNext);
      }
      throw answer;
    }
  }
}

/**
 * Only failures count. A try counts as failed from its start until it is known to have passed, so
 * that many tries sent at once cannot all slip past the count while they are being checked.
 * Reaching the points locks the key for the window's length from the last failure on.
 */
class FailureLimit {
  private readonly counter: RateLimiterMemory;

  constructor(
    private readonly setting: LimitSetting,
    private readonly refusal: string,
  ) {
    this.counter = limiter(setting);
  }

  private refused(state: RateLimiterRes | null): boolean {
    // A record can outlive its window until the library's clean-up timer runs: its time left is then negative.
    return state !== null && state.consumedPoints >= this.setting.points && state.msBeforeNext > 0;
  }

  async begin(key: string): Promise<void> {
    const before = await this.counter.get(key);
    if (before !== null && this.refused(before)) {
      throw tooManyRequests(this.refusal, before.msBeforeNext);
    }
    const state = await this.counter.penalty(key);
    if (state.consumedPoints > this.setting.points) {
      throw tooManyRequests(this.refusal, state.msBeforeNext);
    }
  }

  async failed(key: string): Promise<void> {
    if (this.refused(await this.counter.get(key))) {
      await this.counter.block(key, this.setting.seconds);
    }
  }

  /** A passed try takes its count back; `forget` drops the key's earlier failures too. */
  async passed(key: string, forget: boolean): Promise<void> {
    if (forget) {
      await this.counter.delete(key);
      return;
    }
    // Without a live record (its window ended, or a reset came between) a reward would start one below zero.
    const state = await this.counter.get(key);
    if (state !== null && state.consumedPoints > 0 && state.msBeforeNext > 0) {
      await this.counter.reward(key);
    }
  }
}

/** IPv4 callers on a dual-stack socket show as "::ffff:a.b.c.d"; both spellings are one caller. */
export function clientKey(remoteAddress: string): string {
  return remoteAddress.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
}

type Limits = ReturnType<typeof buildLimits>;

function buildLimits(settings: GuessLimitSettings) {
  return {
    codesPerNumber: new RequestLimit(settings.codeRequestsPerNumber, 'too many codes for this number, try again later'),
    codesPerAddress: new RequestLimit(settings.codeRequestsPerAddress, 'too many code requests, try again later'),
    codeFailuresPerNumber: new FailureLimit(settings.codeFailuresPerNumber, 'too many wrong codes, try again later'),
    loginFailuresPerNumber: new FailureLimit(settings.loginFailuresPerNumber, 'too many failed sign-ins, try again later'),
    loginFailuresPerAddress: new FailureLimit(settings.loginFailuresPerAddress, 'too many failed sign-ins, try again later'),
    studyCodeChecksPerAddress: new RequestLimit(settings.studyCodeChecksPerAddress, 'too many study code checks, try again later'),
  };
}

export class GuessLimits {
  private limits: Limits;

  constructor(private readonly settings: GuessLimitSettings) {
    this.limits = buildLimits(settings);
  }

  /** Forgets every count and lock. */
  reset(): void {
    this.limits = buildLimits(this.settings);
  }

  /** An SMS code is about to be sent to `number` for a caller at `address`. */
  async codeRequest(number: string, address: string): Promise<void> {
    // The caller's own limit first, so that a caller already refused uses up nothing of the number's.
    await this.limits.codesPerAddress.take(clientKey(address));
    await this.limits.codesPerNumber.take(number);
  }

  /** Before an SMS code check; refused while the number is locked by wrong codes, whichever codes they were. */
  async codeCheckBegin(number: string): Promise<void> {
    await this.limits.codeFailuresPerNumber.begin(number);
  }

  async codeCheckFailed(number: string): Promise<void> {
    await this.limits.codeFailuresPerNumber.failed(number);
  }

  async codeCheckPassed(number: string): Promise<void> {
    await this.limits.codeFailuresPerNumber.passed(number, true);
  }

  /** Before a password check; refused while the caller's address or the number is locked. */
  async loginBegin(number: string, address: string): Promise<void> {
    await this.limits.loginFailuresPerAddress.begin(clientKey(address));
    await this.limits.loginFailuresPerNumber.begin(number);
  }

  async loginFailed(number: string, address: string): Promise<void> {
    await this.limits.loginFailuresPerAddress.failed(clientKey(address));
    await this.limits.loginFailuresPerNumber.failed(number);
  }

  /** The account's own count starts again; the caller's address keeps its earlier failures. */
  async loginPassed(number: string, address: string): Promise<void> {
    await this.limits.loginFailuresPerAddress.passed(clientKey(address), false);
    await this.limits.loginFailuresPerNumber.passed(number, true);
  }

  async studyCodeCheck(address: string): Promise<void> {
    await this.limits.studyCodeChecksPerAddress.take(clientKey(address));
  }
}
