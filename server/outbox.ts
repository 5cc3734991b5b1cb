/*
 * The demo institute has no mail or SMS gateway: what it would send is written to the server's
 * log. Test runs (DEMO_EXPOSE_CODES) also keep the last message per recipient in memory so the
 * browser tests can read it; nothing else ever sees it.
 */

export interface OutboxMessage {
  to: string;
  code?: string;
  link?: string;
}

export class Outbox {
  private readonly last = new Map<string, OutboxMessage>();
  private readonly keep: boolean;
  private readonly print: boolean;

  constructor(options: { keep: boolean; print: boolean }) {
    this.keep = options.keep;
    this.print = options.print;
  }

  send(message: OutboxMessage, text: string): void {
    if (this.print) console.log(`[outbox] to ${message.to}: ${text}`);
    if (this.keep) this.last.set(message.to.toLowerCase(), message);
  }

  lastFor(to: string): OutboxMessage | undefined {
    return this.last.get(to.toLowerCase());
  }
}
