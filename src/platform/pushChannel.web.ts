import type { PushMessage } from './pushMessagingTypes';

/** The part of the browser's EventSource that the channel uses. */
export type EventSourceLike = {
  addEventListener(type: string, listener: (event: { data?: unknown }) => void): void;
  close(): void;
};

export type EventSourceFactory = (url: string) => EventSourceLike;

export type PushChannelOptions = {
  url: string;
  onMessage: (message: PushMessage) => void;
  open?: EventSourceFactory;
  /** Pauses before the first, second, ... reconnection; the last one repeats. */
  pausesMs?: readonly number[];
};

const defaultPauses = [1000, 2000, 4000, 8000, 16000, 30000];

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * One push message from the JSON of a server-sent event, in the shape the phone's service hands
 * over; anything that is not such a message gives undefined, so that a stray event cannot break the
 * app. Data values that are not texts are dropped, as a push service carries only texts there.
 */
export function parsePushEvent(json: unknown): PushMessage | undefined {
  let value: unknown;
  try {
    value = typeof json === 'string' ? JSON.parse(json) : undefined;
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return undefined;
  }
  const { messageId, notification, data } = value as Record<string, unknown>;
  const message: PushMessage = {};
  if (text(messageId) !== undefined) {
    message.messageId = text(messageId);
  }
  if (typeof notification === 'object' && notification !== null) {
    const { title, body } = notification as Record<string, unknown>;
    message.notification = { title: text(title), body: text(body) };
  }
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    message.data = Object.fromEntries(Object.entries(data).filter(([, entry]) => typeof entry === 'string'));
  }
  return message;
}

/**
 * Listens to the simulator's push stream: every event named "push" is one message. A lost or
 * refused connection is opened again after a pause that grows with each failure in a row and
 * starts small again once a connection stands. Returns the function that stops listening.
 */
export function openPushChannel({
  url,
  onMessage,
  open = streamUrl => new EventSource(streamUrl),
  pausesMs = defaultPauses,
}: PushChannelOptions): () => void {
  let source: EventSourceLike | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let failures = 0;
  let stopped = false;

  const connect = (): void => {
    const current = open(url);
    source = current;
    current.addEventListener('open', () => {
      failures = 0;
    });
    current.addEventListener('push', event => {
      const message = parsePushEvent(event.data);
      if (message) {
        onMessage(message);
      }
    });
    current.addEventListener('error', () => {
      // The browser's own retry gives up on a refused answer, and keeps a fixed pace otherwise;
      // the channel takes over both, with pauses that grow.
      current.close();
      if (stopped || source !== current) {
        return;
      }
      const pause = pausesMs[Math.min(failures, pausesMs.length - 1)];
      failures += 1;
      retry = setTimeout(connect, pause);
    });
  };

  connect();
  return () => {
    stopped = true;
    clearTimeout(retry);
    source?.close();
    source = undefined;
  };
}
