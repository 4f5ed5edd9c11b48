// The development outbox: the stand-in reaches no messenger, so the evening message about
// tomorrow's menu is kept here, where the test controls read it.

export interface OutboxMessage {
  account_id: string;
  /** The evening it was sent for, in the profile's time zone. */
  local_date: string;
  /** The day whose menu it tells about. */
  menu_date: string;
  text: string;
  sent_at: string;
}

/** Enough for a long development session; the oldest messages go first. */
export const OUTBOX_CAPACITY = 500;

export class DevOutbox {
  private messages: OutboxMessage[] = [];

  deliver(message: OutboxMessage): void {
    this.messages.push(message);
    if (this.messages.length > OUTBOX_CAPACITY) this.messages.splice(0, this.messages.length - OUTBOX_CAPACITY);
  }

  /** Oldest first; only the account's messages when one is given. */
  list(accountId?: string): OutboxMessage[] {
    return this.messages.filter((message) => accountId === undefined || message.account_id === accountId).map((message) => ({ ...message }));
  }

  clear(): void {
    this.messages = [];
  }
}
