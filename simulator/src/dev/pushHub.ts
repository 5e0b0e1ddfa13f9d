import type { ServerResponse } from 'node:http';

export type PushMessage = {
  messageId: string;
  notification: { title: string; body: string };
  data?: Record<string, string>;
};

/** Server-sent-event channels per person: the browser's stand-in for a push-messaging service. */
export class PushHub {
  private readonly channels = new Map<number, Set<ServerResponse>>();
  private readonly pings = new Map<ServerResponse, NodeJS.Timeout>();

  subscribe(personId: number, res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    const set = this.channels.get(personId) ?? new Set<ServerResponse>();
    set.add(res);
    this.channels.set(personId, set);
    // A comment now and then keeps proxies and idle timers from closing the stream.
    const ping = setInterval(() => res.write(': ping\n\n'), 15000);
    ping.unref();
    this.pings.set(res, ping);
    res.on('close', () => {
      clearInterval(ping);
      this.pings.delete(res);
      set.delete(res);
      if (set.size === 0) {
        this.channels.delete(personId);
      }
    });
  }

  /** Delivers to every open channel of the person; returns how many received it. */
  send(personId: number, message: PushMessage): number {
    const set = this.channels.get(personId);
    if (!set) {
      return 0;
    }
    const frame = `event: push\ndata: ${JSON.stringify(message)}\n\n`;
    for (const res of set) {
      res.write(frame);
    }
    return set.size;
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
