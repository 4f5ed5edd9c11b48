// A fresh database gets one test user with a profile, a ready plan and a short history, so that a
// newcomer can sign in and look around at once.
import type { ServiceContext } from "../context";
import { createAccountInState } from "./accountStates";
import { countAccounts } from "../storage/accounts";

export const SEEDED_USER_NAME = "Анна (тестовый профиль)";

export function seedFreshDatabase(service: ServiceContext): void {
  if (countAccounts(service.db) > 0) return;
  createAccountInState(service, { state: "ready", firstName: SEEDED_USER_NAME, measurements: 4 });
}
