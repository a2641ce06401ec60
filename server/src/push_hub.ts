import type { ServerResponse } from 'node:http';

export interface PushMessage {
  messageId: string;
  notification: { title: string; body: string; image?: string };
  data: Record<string, string>;
}

export const KEEP_ALIVE_MS = 25_000;

/** The open server-sent-event streams of the browser push channel, by device token. */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();

  add(token: string, res: ServerResponse): void {
    let set = this.streams.get(token);
    if (!set) this.streams.set(token, (set = new Set()));
    set.add(res);
    const timer = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    res.on('close', () => {
      clearInterval(timer);
      set.delete(res);
      if (set.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
    });
  }

  /** Sends one message to every stream of the token; returns how many received it. */
  deliver(token: string, message: PushMessage): number {
    const set = this.streams.get(token);
    if (!set) return 0;
    const frame = `event: message\ndata: ${JSON.stringify(message)}\n\n`;
    for (const res of set) res.write(frame);
    return set.size;
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}
