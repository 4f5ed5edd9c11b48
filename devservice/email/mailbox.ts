// The development mailbox: the stand-in sends no mail, it keeps every message here, where the test
// controls read it, and (under `npm start`) echoes a line with the address and the code to the console.
// Nothing else in the service ever sees a sign-in code in the clear.

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  code: string;
  sent_at: string;
}

/** Enough for a long development session; the oldest messages go first. */
export const MAILBOX_CAPACITY = 500;

export class DevMailbox {
  private messages: MailMessage[] = [];

  constructor(private readonly echo: ((line: string) => void) | null = null) {}

  deliver(message: MailMessage): void {
    this.messages.push(message);
    if (this.messages.length > MAILBOX_CAPACITY) this.messages.splice(0, this.messages.length - MAILBOX_CAPACITY);
    this.echo?.(`  Mail to ${message.to}: sign-in code ${message.code}`);
  }

  /** Oldest first; only the messages to that address when one is given. */
  list(to?: string): MailMessage[] {
    return this.messages.filter((message) => to === undefined || message.to === to).map((message) => ({ ...message }));
  }

  clear(): void {
    this.messages = [];
  }
}
