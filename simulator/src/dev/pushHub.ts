import type { ServerResponse } from 'node:http';

export type PushMessage = {
  messageId: string;
  notification: { title: string; body: string };
  data?: Record<string, string>;
};

/**
 * Server-sent-event channels per push token: the browser's stand-in for a push-messaging service.
 * A page listens under the token it made for itself; the backend delivers to the token that it holds
 * for a person, so a page hears only what is addressed to its own token.
 */
export class PushHub {
  private readonly channels = new Map<string, Set<ServerResponse>>();
  private readonly pings = new Map<ServerResponse, NodeJS.Timeout>();

  subscribe(token: string, res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    const set = this.channels.get(token) ?? new Set<ServerResponse>();
    set.add(res);
    this.channels.set(token, set);
    // A comment now and then keeps proxies and idle timers from closing the stream.
    const ping = setInterval(() => res.write(': ping\n\n'), 15000);
    ping.unref();
    this.pings.set(res, ping);
    res.on('close', () => {
      clearInterval(ping);
      this.pings.delete(res);
      set.delete(res);
      if (set.size === 0) {
        this.channels.delete(token);
      }
    });
  }

  /** Delivers to every open channel of the token; returns how many received it. */
  send(token: string, message: PushMessage): number {
    const set = this.channels.get(token);
    if (!set) {
      return 0;
    }
    const frame = `event: push\ndata: ${JSON.stringify(message)}\n\n`;
    for (const res of set) {
      res.write(frame);
    }
    return set.size;
  }

  /** How many channels listen under the token now. */
  listening(token: string): number {
    return this.channels.get(token)?.size ?? 0;
  }

  closeAll(): void {
    for (const [res, ping] of this.pings) {
      clearInterval(ping);
      res.end();
    }
    this.pings.clear();
    this.channels.clear();
  }
}
