// The shopping lists of a test account as the service holds them, and what the shopping screen
// shows of them, for the browser tests of the shopping section.
import { expect } from "@playwright/test";
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import type { TestAccount } from "./service";

export interface ShoppingLine {
  key: string;
  name: string;
  checked: boolean;
  at_home: boolean;
  /** What to buy ("1 уп. по 500 г"), when the service names a pack. */
  buy_label?: string | null;
}

export type ListScope = { scope: "week"; weekStart: string } | { scope: "day"; date: string };

/** The list's path under /api/v1/, as the Mini App reads and marks it. */
export const listPath = (list: ListScope): string =>
  list.scope === "week" ? `/api/v1/calendar/${list.weekStart}/shopping` : `/api/v1/menus/${list.date}/shopping`;

/** The list as the service holds it, read with the account's launch data (another device). */
export async function readList(request: APIRequestContext, account: TestAccount, list: ListScope): Promise<ShoppingLine[]> {
  const reply = await request.get(listPath(list), { headers: { Authorization: `tma ${account.launch_data}` } });
  expect(reply.status(), await reply.text()).toBe(200);
  return ((await reply.json()) as { shopping: { items: ShoppingLine[] } }).shopping.items;
}

/** Sets both marks of a line at once, as another tab or device would. */
export async function markElsewhere(
  request: APIRequestContext,
  account: TestAccount,
  list: ListScope,
  itemKey: string,
  marks: { checked: boolean; at_home: boolean },
): Promise<void> {
  const reply = await request.post("/__dev/shopping-marks", {
    data: {
      account_id: account.account_id,
      scope: list.scope,
      date: list.scope === "week" ? list.weekStart : list.date,
      item_key: itemKey,
      ...marks,
    },
  });
  expect(reply.status(), await reply.text()).toBe(200);
}

export const boughtBox = (page: Page, name: string): Locator => page.getByRole("checkbox", { name: `Куплено: ${name}`, exact: true });
export const homeButton = (page: Page, name: string): Locator => page.getByRole("button", { name: `Есть дома: ${name}`, exact: true });
export const periodGroup = (page: Page): Locator => page.getByRole("group", { name: "Период покупок" });

/** The row that holds the line's bought box. */
export const lineRow = (page: Page, name: string): Locator => page.getByRole("listitem").filter({ has: boughtBox(page, name) });

/** The category headings and the names of their lines, top to bottom. */
export async function shownGroups(page: Page): Promise<{ heading: string; names: string[] }[]> {
  return page.locator(".shopping-group").evaluateAll((groups) =>
    groups.map((group) => ({
      heading: group.querySelector("h2")?.textContent ?? "",
      names: [...group.querySelectorAll('input[type="checkbox"]')].map((box) =>
        (box.getAttribute("aria-label") ?? "").replace(/^Куплено: /, ""),
      ),
    })),
  );
}

/**
 * The groups keep the list's order: each group's lines in list order, and the groups in the order
 * of their first line. Every line is shown once.
 */
export function expectFirstAppearanceOrder(groups: { heading: string; names: string[] }[], lines: ShoppingLine[]): void {
  const position = new Map(lines.map((line, index) => [line.name, index]));
  const at = (name: string): number => position.get(name) ?? -1;
  expect(groups.flatMap((group) => group.names).sort()).toEqual(lines.map((line) => line.name).sort());
  expect(new Set(groups.map((group) => group.heading)).size).toBe(groups.length);
  for (const group of groups) {
    const indices = group.names.map(at);
    expect(indices, group.heading).toEqual([...indices].sort((a, b) => a - b));
  }
  const firsts = groups.map((group) => at(group.names[0] ?? ""));
  expect(firsts).toEqual([...firsts].sort((a, b) => a - b));
  expect(firsts[0]).toBe(0);
}
