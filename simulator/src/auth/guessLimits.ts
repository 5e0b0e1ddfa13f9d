import { RateLimiterMemory, RateLimiterRes } from 'rate-limiter-flexible';
import { tooManyRequests } from '../http/errors';
import { addressHoldOffSeconds, type GuessLimitSettings, type LimitSetting } from '../settings';
import { admit, type Attempt, type Gate } from './attemptGuard';
import { FailureCounter } from './failureCounter';

/**
 * The counters behind the limits on guessing: SMS codes, sign-in passwords and study codes. They
 * live in memory, follow the process clock (`Date.now`, which the limiter library reads too) and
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

/** IPv4 callers on a dual-stack socket show as "::ffff:a.b.c.d"; both spellings are one caller. */
export function clientKey(remoteAddress: string): string {
  return remoteAddress.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
}

type Limits = ReturnType<typeof buildLimits>;

const growing = (setting: LimitSetting, maxSeconds = setting.seconds): FailureCounter =>
  new FailureCounter({ ...setting, holdOff: { kind: 'growing', maxSeconds } });

const windowed = (setting: LimitSetting): FailureCounter => new FailureCounter({ ...setting, holdOff: { kind: 'window' } });

function buildLimits(settings: GuessLimitSettings) {
  return {
    codesPerNumber: new RequestLimit(settings.codeRequestsPerNumber, 'too many codes for this number, try again later'),
    codesPerAddress: new RequestLimit(settings.codeRequestsPerAddress, 'too many code requests, try again later'),
    codeFailuresPerPair: growing(settings.codeFailuresPerNumberAndAddress),
    codeFailuresPerNumber: growing(settings.codeFailuresPerNumber),
    loginFailuresPerPair: growing(settings.loginFailuresPerNumberAndAddress),
    loginFailuresPerNumber: growing(settings.loginFailuresPerNumber),
    loginFailuresPerAddress: growing(settings.loginFailuresPerAddress, addressHoldOffSeconds),
    studyCodeFailuresPerAddress: windowed(settings.studyCodeFailuresPerAddress),
    studyCodeFailures: windowed(settings.studyCodeFailures),
  };
}

/** A number and an address as one key; a number holds no spaces, so the two cannot run together. */
const pairKey = (number: string, address: string): string => `${number} ${clientKey(address)}`;

/** The one key of a count over all callers. */
const everyone = '*';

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

  /**
   * Before an SMS code check. Wrong codes hold off the address that sent them, and, once the number
   * has many, every address that has failed on it; an address that has not is let through, so the
   * owner can still confirm while someone else guesses. (A code dies after a few wrong tries anyway.)
   */
  codeCheck(number: string, address: string): Promise<Attempt> {
    const pair: Gate = { counter: this.limits.codeFailuresPerPair, key: pairKey(number, address), forgetOnPass: true };
    const perNumber: Gate = { counter: this.limits.codeFailuresPerNumber, key: number, waivedWhileClean: pair };
    return admit([pair, perNumber], 'too many wrong codes, try again later');
  }

  /**
   * Before a password check, as for SMS codes, and besides each address slowed down by its own
   * failures on any numbers.
   */
  login(number: string, address: string): Promise<Attempt> {
    const pair: Gate = { counter: this.limits.loginFailuresPerPair, key: pairKey(number, address), forgetOnPass: true };
    const perAddress: Gate = { counter: this.limits.loginFailuresPerAddress, key: clientKey(address) };
    const perNumber: Gate = { counter: this.limits.loginFailuresPerNumber, key: number, waivedWhileClean: pair };
    return admit([pair, perAddress, perNumber], 'too many failed sign-ins, try again later');
  }

  /** Before a study code is looked up; only codes not found count, per address and over all addresses. */
  studyCodeCheck(address: string): Promise<Attempt> {
    return admit(
      [
        { counter: this.limits.studyCodeFailuresPerAddress, key: clientKey(address) },
        { counter: this.limits.studyCodeFailures, key: everyone },
      ],
      'too many study code checks, try again later',
    );
  }
}
