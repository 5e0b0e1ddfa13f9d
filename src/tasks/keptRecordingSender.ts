/**
 * Sends kept recordings by themselves while the device is online, oldest first, one at a time,
 * so that a recording that could not be sent in its session does not wait for the speaker to
 * open the next one. Everything else in the app sends nothing by itself; a patient's recording
 * lost for good is the worse fault.
 *
 * A recording goes again by itself only when the last try surely stored nothing (no connection,
 * the body cut short, a server fault); after a failure the next try waits, longer each time.
 * One whose whole body went out without an answer may have arrived, and one the backend refused
 * would only be refused again: both wait for their speaker ("Erneut senden" in the session). A
 * 401 or 403 leaves it for another sign-in, since another account may have the rights. Only the
 * app's own checks (a missing or broken file, an address it does not send to) drop one.
 */
import type { RecordingUpload, UploadOutcome } from '../api/upload';
import { uploadVerdict } from '../api/uploadVerdict';
import type { NetworkWatch } from '../platform/networkWatchTypes';
import type { RecordingLocks } from '../platform/recordingLocksTypes';
import type { KeptHold, KeptRecording, KeptRecordingStore } from './keptRecordings';
import { reportUploadFailure } from './uploadFailures';
import { progressPercent } from './uploadProgress';

/** The pause after the first, second and third failure in a row; after that, every 15 minutes. */
export const retryPausesMs: readonly number[] = [15_000, 60_000, 5 * 60_000, 15 * 60_000];

/** The pause after `failures` failures in a row (1 or more). */
export function retryPause(failures: number): number {
  return retryPausesMs[Math.max(1, Math.min(failures, retryPausesMs.length)) - 1];
}

export const senderErrorLabel = 'upload kept recording => automatic sending';

export type WaitingRecording = {
  id: string;
  speakerId: string;
  recordedAt: number;
  /**
   * `sender`: it goes by itself; `speaker`: it waits for its speaker to send it again; `signIn`:
   * it was refused for the signed-in account and waits for another sign-in.
   */
  waitsFor: 'sender' | 'speaker' | 'signIn';
};

export type SenderSnapshot = {
  /** Every kept recording; undefined until they have been looked at. */
  waiting: readonly WaitingRecording[] | undefined;
  /** The recording that this page sends now, and how much of it has gone. */
  sending: { id: string; speakerId: string; percent: number } | undefined;
};

export type SenderDependencies = {
  store: KeptRecordingStore;
  upload: (upload: RecordingUpload) => Promise<UploadOutcome>;
  locks: RecordingLocks;
  network: NetworkWatch;
  /** The signed-in user's token now; none is ever kept with a recording. */
  getToken: () => string | null;
  /** Calls the listener when the signed-in user may have changed; returns the unsubscribe. */
  onTokenChange: (listener: () => void) => () => void;
  reportError: (label: string, failure?: unknown) => void;
  now?: () => number;
};

export class KeptRecordingSender {
  private snapshot: SenderSnapshot = { waiting: undefined, sending: undefined };
  private readonly listeners = new Set<() => void>();
  private stops: (() => void)[] = [];
  private started = false;
  private pauses = 0;
  private running = false;
  private again = false;
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private dueAt: number | undefined;
  private kept: KeptRecording[] | undefined;
  /** Recordings refused for an account, with the token of that refusal: left until the token changes. */
  private readonly accountHolds = new Map<string, string>();
  private lastToken: string | null = null;

  constructor(private readonly deps: SenderDependencies) {}

  getSnapshot = (): SenderSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Watches the connection, the app's return to the front and the sign-ins, and sends what is waiting. */
  start(): () => void {
    if (this.started) {
      return () => undefined;
    }
    this.started = true;
    this.lastToken = this.deps.getToken();
    this.stops = [
      this.deps.network.onOnlineChange(online => {
        // Back online: the failure before was most likely the connection, so no pause is waited out.
        if (online) {
          this.sendNow();
        }
      }),
      this.deps.network.onForeground(() => this.onForeground()),
      this.deps.onTokenChange(() => this.onTokenChange()),
    ];
    this.sendNow();
    return () => this.stop();
  }

  stop(): void {
    this.started = false;
    this.stops.forEach(stop => stop());
    this.stops = [];
    this.clearTimer();
  }

  /**
   * A session is open: it sends its own recordings and offers the kept ones, so nothing goes by
   * itself until the returned resume is called (which looks at the kept recordings again).
   */
  pause(): () => void {
    this.pauses += 1;
    let resumed = false;
    return () => {
      if (resumed) {
        return;
      }
      resumed = true;
      this.pauses -= 1;
      if (this.pauses === 0) {
        this.sendNow();
      }
    };
  }

  /** Looks at the kept recordings again (a session let go of one) and sends what may go. */
  refresh(): void {
    this.sendNow();
  }

  /** A send of a session's own was refused for this account: it waits for another sign-in too. */
  holdForSignIn(recordingId: string, token: string | null): void {
    if (token) {
      this.accountHolds.set(recordingId, token);
      this.publish();
    }
  }

  private waitsFor(recording: KeptRecording): WaitingRecording['waitsFor'] {
    if (recording.hold) {
      return 'speaker';
    }
    return this.accountHolds.has(recording.id) ? 'signIn' : 'sender';
  }

  private publish(): void {
    this.setSnapshot(this.snapshot.sending);
  }

  private setSnapshot(sending: SenderSnapshot['sending']): void {
    const waiting = this.kept?.map(recording => ({
      id: recording.id,
      speakerId: recording.speakerId,
      recordedAt: recording.recordedAt,
      waitsFor: this.waitsFor(recording),
    }));
    this.snapshot = { waiting, sending };
    this.listeners.forEach(listener => listener());
  }

  private onForeground(): void {
    const due = this.dueAt === undefined || this.dueAt <= this.now();
    const anyToSend = this.snapshot.waiting?.some(recording => recording.waitsFor === 'sender') !== false;
    if (due && anyToSend) {
      this.sendNow();
    }
  }

  private onTokenChange(): void {
    const token = this.deps.getToken();
    if (token === this.lastToken) {
      return;
    }
    this.lastToken = token;
    for (const [id, refusedWith] of this.accountHolds) {
      if (refusedWith !== token) {
        this.accountHolds.delete(id);
      }
    }
    this.publish();
    if (token) {
      this.sendNow();
    }
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
    }
    this.timer = undefined;
    this.dueAt = undefined;
  }

  private schedule(ms: number): void {
    this.clearTimer();
    this.dueAt = this.now() + ms;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.sendNow();
    }, ms);
  }

  private sendNow(): void {
    if (!this.started) {
      return;
    }
    this.clearTimer();
    this.run().catch((failure: unknown) => this.deps.reportError(senderErrorLabel, failure));
  }

  /** One pass at a time; a call during a pass makes another one follow it. */
  private async run(): Promise<void> {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    try {
      do {
        this.again = false;
        await this.pass();
      } while (this.again && this.started);
    } finally {
      this.running = false;
    }
  }

  private mayGoOn(): boolean {
    return this.started && this.pauses === 0;
  }

  private async pass(): Promise<void> {
    if (!this.mayGoOn()) {
      return;
    }
    try {
      this.kept = await this.deps.store.all();
    } catch (failure) {
      this.deps.reportError(senderErrorLabel, failure);
      this.schedule(retryPause(1));
      return;
    }
    this.publish();
    const token = this.deps.getToken();
    // Offline or signed out: the connection's return, a sign-in or a resume starts the next pass.
    if (!token || !(await this.deps.network.isOnline())) {
      return;
    }
    let busyElsewhere = false;
    for (const recording of [...this.kept]) {
      if (!this.mayGoOn() || this.deps.getToken() !== token) {
        return;
      }
      if (this.waitsFor(recording) !== 'sender') {
        continue;
      }
      // Another page (or this one's session) sends it or holds it for its speaker now.
      const release = await this.deps.locks.acquire(recording.id, { wait: false });
      if (!release) {
        busyElsewhere = true;
        continue;
      }
      try {
        if ((await this.sendOne(recording, token)) === 'stop') {
          return;
        }
      } finally {
        release();
      }
    }
    this.failures = busyElsewhere ? this.failures : 0;
    if (busyElsewhere) {
      this.schedule(retryPause(1));
    }
  }

  private forget(recording: KeptRecording): void {
    this.kept = this.kept?.filter(kept => kept.id !== recording.id);
    this.publish();
  }

  private release(recording: KeptRecording): Promise<void> {
    this.forget(recording);
    return this.deps.store.release(recording).catch((failure: unknown) => this.deps.reportError(senderErrorLabel, failure));
  }

  private async hold(recording: KeptRecording, hold: KeptHold): Promise<void> {
    const held = { ...recording, hold };
    this.kept = this.kept?.map(kept => (kept.id === recording.id ? held : kept));
    this.publish();
    await this.deps.store.keep(held).catch((failure: unknown) => this.deps.reportError(senderErrorLabel, failure));
  }

  private progress(recording: KeptRecording, sent: number, total: number): void {
    const percent = progressPercent(sent, total);
    if (this.snapshot.sending?.id === recording.id && this.snapshot.sending.percent !== percent) {
      this.setSnapshot({ id: recording.id, speakerId: recording.speakerId, percent });
    }
  }

  /** `stop`: this try surely failed; the rest waits for the pause. */
  private async sendOne(recording: KeptRecording, token: string): Promise<'next' | 'stop'> {
    if (!(await this.deps.store.isKept(recording))) {
      // Sent by another page meanwhile.
      this.forget(recording);
      return 'next';
    }
    this.setSnapshot({ id: recording.id, speakerId: recording.speakerId, percent: 0 });
    let outcome: UploadOutcome;
    try {
      const { path, url, metadata, context, reportId } = recording;
      outcome = await this.deps.upload({
        path,
        url,
        token,
        metadata,
        context,
        reportId,
        onProgress: (sent, total) => this.progress(recording, sent, total),
      });
    } finally {
      this.setSnapshot(undefined);
    }
    switch (uploadVerdict(outcome)) {
      case 'stored':
        this.failures = 0;
        await this.release(recording);
        return 'next';
      case 'unsendable':
        reportUploadFailure(outcome, senderErrorLabel, this.deps.reportError);
        await this.release(recording);
        return 'next';
      case 'notStored':
        this.failures += 1;
        this.schedule(retryPause(this.failures));
        return 'stop';
      case 'maybeStored':
        await this.hold(recording, 'maybeStored');
        return 'next';
      case 'refused':
        await this.hold(recording, 'refused');
        return 'next';
      case 'accountRefused':
        this.holdForSignIn(recording.id, token);
        return 'next';
    }
  }
}
