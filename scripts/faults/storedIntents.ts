// The standalone edition's unsaved shopping marks as the device keeps them (the mark queue's copy in
// page storage), read from the page.
import type { Page } from "@playwright/test";

export interface StoredIntent {
  readonly scope: string;
  readonly key: string;
  readonly checked: boolean;
  readonly at_home: boolean;
  readonly failed: boolean;
}

export function storedIntents(page: Page, accountId: string): Promise<StoredIntent[]> {
  return page.evaluate((key) => {
    const text = window.localStorage.getItem(key);
    if (text === null) return [];
    const parsed = JSON.parse(text) as { jobs?: StoredIntent[] };
    return (parsed.jobs ?? []).map(({ scope, key: item, checked, at_home, failed }) => ({ scope, key: item, checked, at_home, failed }));
  }, `tomvir.cart-intents.v1.${accountId}`);
}
