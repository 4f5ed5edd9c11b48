// A fresh database gets one test user with a profile, a ready plan and two months of weekly measurements, so that a
// newcomer can sign in and look around at once.
import type { ServiceContext } from "../context";
import { createAccountInState } from "./accountStates";
import { countAccounts } from "../storage/accounts";
import { inTransaction } from "../storage/database";

export const SEEDED_USER_NAME = "Анна (тестовый профиль)";

/** Under one write lock, so two processes starting on one new file seed it once. */
export function seedFreshDatabase(service: ServiceContext): void {
  inTransaction(service.db, () => {
    if (countAccounts(service.db) > 0) return;
    createAccountInState(service, { state: "ready", firstName: SEEDED_USER_NAME, measurements: 9 });
  });
}
