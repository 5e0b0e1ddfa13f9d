import { ArmedAnswers } from './armedAnswers';
import { PushHub } from './pushHub';
import type { SimClock } from './simClock';

export type SmsMessage = { number: string; code: string; purpose: string; sentAt: number };
export type ReportedError = { name: string; message: string; stack?: string; receivedAt: number };

/**
 * Everything the simulator keeps only for development, apart from the study's data: the stand-ins
 * of the SMS gateway and the push service, the crash reports of the web app, the clock that
 * `/dev/clock` moves and the answers armed on purpose. A reset empties all of it.
 */
export class DevState {
  /** Development stand-in of the SMS gateway, newest last. */
  readonly inbox: SmsMessage[] = [];
  readonly errors: ReportedError[] = [];
  readonly push = new PushHub();
  readonly answers: ArmedAnswers;

  /** `clock` is the one behind the simulator's `now`. */
  constructor(
    readonly clock: SimClock,
    log: (line: string) => void,
  ) {
    this.answers = new ArmedAnswers(log);
  }

  reset(): void {
    this.clock.set(null);
    this.inbox.length = 0;
    this.errors.length = 0;
    this.answers.clear();
  }
}
