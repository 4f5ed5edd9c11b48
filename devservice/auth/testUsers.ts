// Test users of the development stand-in: accounts with a Telegram identity from a range that
// real Telegram users do not reach first, so they are easy to tell apart. Since a real person may
// still hold such an id, a new test user always takes an id that no account holds yet.
import type { ServiceContext } from "../context";
import type { Account } from "../storage/accounts";
import { accountByIdentity } from "../storage/accounts";
import { inTransaction } from "../storage/database";
import { accountForTelegramUser } from "./identify";

export const FIRST_TEST_TELEGRAM_ID = 7_000_000_001;

function nextTestTelegramId(service: ServiceContext): number {
  const rows = service.db
    .prepare(
      "SELECT i.subject FROM account_identities i JOIN accounts a ON a.id = i.account_id WHERE i.kind = 'telegram' AND a.is_test = 1",
    )
    .all() as { subject: string }[];
  let id = rows.reduce((max, row) => Math.max(max, Number(row.subject) || 0), FIRST_TEST_TELEGRAM_ID - 1) + 1;
  while (accountByIdentity(service.db, "telegram", String(id)) !== null) id += 1;
  return id;
}

export function createTestUser(service: ServiceContext, firstName: string): { account: Account; telegramUserId: number } {
  return inTransaction(service.db, () => {
    const telegramUserId = nextTestTelegramId(service);
    const account = accountForTelegramUser(service, { id: telegramUserId, first_name: firstName }, true);
    return { account, telegramUserId };
  });
}
