// What the stand-in holds of an account, read through its development records control: no route,
// fault or credential stands between the check and the tables.
import type { APIRequestContext } from "@playwright/test";

export interface StoredMark {
  readonly list_key: string;
  /** The line's key as the Mini App names it. */
  readonly item_key: string;
  /** The same line's key as the account API names it. */
  readonly account_item_key: string;
  readonly checked: boolean;
  readonly at_home: boolean;
}

export interface StoredMeasurement {
  readonly recorded_on: string;
  readonly weight_kg: number;
  readonly waist_cm: number | null;
  readonly status: string;
}

export interface WriteCount {
  readonly method: string;
  readonly path: string;
  /** The body as JSON with its keys in order. */
  readonly body: string;
  readonly count: number;
}

export interface AccountRecords {
  readonly marks: readonly StoredMark[];
  readonly measurements: readonly StoredMeasurement[];
  readonly profile: { readonly revision: number; readonly answers: Record<string, unknown> } | null;
  readonly menus: readonly { readonly menu_date: string; readonly meals: readonly { readonly recipe_id: string; readonly title: string }[] }[];
  readonly live_sessions: { readonly browser: number; readonly email: number };
  readonly writes: readonly WriteCount[];
}

export async function readRecords(request: APIRequestContext, accountId: string): Promise<AccountRecords> {
  const reply = await request.get(`/__dev/accounts/${accountId}/records`);
  if (reply.status() !== 200) throw new Error(`the records control answered ${String(reply.status())}: ${await reply.text()}`);
  return (await reply.json()) as AccountRecords;
}

/** The stored flags of a line of a list, named by either API's key; a line without a stored mark has neither. */
export function storedFlags(records: AccountRecords, listKey: string, itemKey: string): { checked: boolean; at_home: boolean } {
  const mark = records.marks.find((each) => each.list_key === listKey && (each.item_key === itemKey || each.account_item_key === itemKey));
  return { checked: mark?.checked ?? false, at_home: mark?.at_home ?? false };
}

export const measurementOn = (records: AccountRecords, date: string): StoredMeasurement | undefined =>
  records.measurements.find((entry) => entry.recorded_on === date);

export function storedMeal(records: AccountRecords, date: string, index: number): string | undefined {
  return records.menus.find((menu) => menu.menu_date === date)?.meals[index]?.recipe_id;
}
