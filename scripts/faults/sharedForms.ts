// The forms both editions draw alike: today's measurement, the profile's parameters editor and the
// replacement picker of a meal, each filled and sent as the user does it, and the outcome read from
// what the page then says.
import type { Page } from "@playwright/test";
import { until } from "./driver";
import type { ActionOutcome, Expectation, Permit, Shown } from "./outcome";
import { classify } from "./outcome";
import type { PageWatch, SentWrite } from "./pageWatch";
import { addDays, longDate, weekday } from "../../e2e/support/dates";
import { closeDialogs, nextFrame, offered, openSection, shownText } from "./screen";
import type { Press } from "./driver";
import { TODAY } from "./serviceDay";

export type Rules = readonly (readonly [RegExp | string, Shown])[];

const RECORDED_TODAY = "Замер за сегодня уже записан.";
/** A save that has sent nothing by then and shows nothing has been ignored. */
const IGNORED_AFTER_MS = 1500;

/** Every status and alert the page shows now. */
function shownNotices(page: Page): Promise<string[]> {
  return page.locator('[role="status"], [role="alert"]').evaluateAll((nodes) =>
    nodes
      .filter((node) => node instanceof HTMLElement && node.offsetParent !== null)
      .map((node) => node.textContent.trim())
      .filter((text) => text !== ""),
  );
}

/**
 * The notice that tells the outcome: the first rule, in the rules' order, that a shown notice
 * meets. A notice of the same kind from an earlier write is cleared when the next one starts, so a
 * match belongs to this write. Without a match, every shown notice, for the report.
 */
export async function outcomeText(page: Page, rules: Rules, also: readonly string[] = []): Promise<string> {
  const texts = [...also, ...(await shownNotices(page))];
  for (const [rule] of rules) {
    const found = texts.find((text) => (typeof rule === "string" ? text === rule : rule.test(text)));
    if (found !== undefined) return found;
  }
  return texts.join(" | ");
}

/** Waits for the write to settle: no request in flight and the pressed button no longer busy. */
async function settled(page: Page, watch: PageWatch, busyName: string): Promise<void> {
  await nextFrame(page);
  await watch.quiet();
  await until(async () => !(await page.getByRole("button", { name: busyName }).isVisible()));
  await watch.quiet();
}

export function measurementForm(page: Page) {
  const field = page.getByLabel("Вес, кг", { exact: true });
  const submit = page.getByRole("button", { name: "Записать", exact: true });
  return {
    /** Types the measurement; false when the form cannot take one. */
    async fill(weight: string): Promise<boolean> {
      const recorded = page.getByText(RECORDED_TODAY, { exact: true });
      if (!(await offered(field.or(recorded).first(), 15_000))) return false;
      if ((await recorded.isVisible()) || !(await field.isEnabled())) return false;
      await field.fill(weight);
      await page.getByLabel("Самочувствие", { exact: true }).selectOption({ label: "Без изменений" });
      return submit.isEnabled();
    },
    submit: () => submit.click(),
    async outcome(watch: PageWatch, rules: Rules): Promise<string> {
      await settled(page, watch, "Сохраняем…");
      return outcomeText(page, rules);
    },
  };
}

export function parametersEditor(page: Page) {
  const dialog = page.getByRole("dialog", { name: "Данные, цель и активность" });
  const field = dialog.getByLabel("Текущий вес, кг");
  const submit = dialog.getByRole("button", { name: "Сохранить параметры" });
  return {
    /** Opens the editor and types the weight; false (and closed again) when it cannot be saved. */
    async fill(weight: string): Promise<boolean> {
      const open = page.getByRole("button", { name: "Изменить: Данные, цель и активность" });
      if (!(await offered(open))) return false;
      await open.click();
      await field.waitFor();
      if (!(await field.isEnabled())) {
        await closeDialogs(page);
        return false;
      }
      await field.fill(weight);
      if (await submit.isEnabled()) return true;
      await closeDialogs(page);
      return false;
    },
    submit: () => submit.click(),
    /** What the page said; null when the press did nothing at all: no write, no notice, the editor as it was. */
    async outcome(watch: PageWatch, rules: Rules, sentBefore: number): Promise<string | null> {
      await nextFrame(page);
      const pressed = Date.now();
      const answered = async (): Promise<boolean> =>
        !(await dialog.isVisible()) || (await shownText(dialog.locator(".profile-editor__status"))) !== "";
      const ignored = async (): Promise<boolean> =>
        watch.sent.length === sentBefore &&
        watch.inFlight() === 0 &&
        (await submit.getAttribute("aria-busy")) !== "true" &&
        Date.now() - pressed > IGNORED_AFTER_MS;
      await until(async () => (await answered()) || (await ignored()));
      if (!(await answered()) && (await ignored())) return null;
      await watch.quiet();
      return outcomeText(page, rules);
    },
  };
}

export interface Replacement {
  readonly option: number;
  readonly wait: boolean;
  readonly arm: () => Promise<void>;
  readonly optionsPermit: Permit;
  readonly commitPermit: Permit;
  /** The position and recipe of the last commit, read from the writes the page sent. */
  readonly committed: (sent: readonly SentWrite[]) => { index: number; recipeId: string } | null;
  readonly rules: Rules;
  /** Days after today. */
  readonly daysAhead: number;
  readonly today: string;
}

/**
 * The day's first meal, its picker, the option at the asked position (or the last one shown) and
 * the confirmation. Without options nothing is committed, and the meal must stay as it was.
 */
export async function chooseReplacement(page: Page, watch: PageWatch, replacement: Replacement): Promise<ActionOutcome> {
  const date = addDays(replacement.today, replacement.daysAhead);
  await openSection(page, "Рацион");
  const untouched: ActionOutcome = { shown: "blocked", text: "", permits: [], expect: { kind: "meal", date, index: null, recipeId: null } };
  const chip = page.getByRole("group", { name: "Дни двух недель" }).getByRole("button", { name: new RegExp(`^${weekday(date)}, ${longDate(date)}(,|$)`) });
  if (!(await offered(chip))) return untouched;
  await chip.click();
  await page.getByRole("heading", { level: 1, name: `Рацион на ${longDate(date)}` }).waitFor();
  const meal = page.locator("main").getByRole("button").filter({ hasText: /ккал/ }).first();
  if (!(await offered(meal))) return untouched;
  await meal.click();
  const replace = page.getByRole("button", { name: "Заменить блюдо" });
  if (!(await offered(replace))) return untouched;
  await replace.click();
  const permits: Permit[] = [replacement.optionsPermit];
  const dialog = page.getByRole("dialog", { name: "Выбрать замену" });
  await dialog.getByText("Подбираем варианты…").waitFor({ state: "hidden", timeout: 20_000 });
  const options = dialog.locator(".replacement-option:enabled");
  const count = await options.count();
  if (count === 0) {
    const text = await outcomeText(page, replacement.rules);
    await closeDialogs(page);
    return { ...untouched, shown: "refused", text, permits };
  }
  await options.nth(Math.min(replacement.option, count - 1)).click();
  await dialog.getByRole("button", { name: "Далее" }).click();
  const confirm = dialog.getByRole("button", { name: "Подтвердить замену" });
  if (!(await confirm.isEnabled())) {
    await closeDialogs(page);
    return { ...untouched, permits };
  }
  await replacement.arm();
  await confirm.click();
  permits.push(replacement.commitPermit);
  if (!replacement.wait) return { shown: "interrupted", text: "", permits, expect: { kind: "meal", date, index: null, recipeId: null } };
  await nextFrame(page);
  await watch.quiet();
  await until(async () => !(await dialog.isVisible()) || ((await dialog.getByRole("alert").isVisible()) && !(await dialog.getByRole("button", { name: "Заменяем…" }).isVisible())));
  await watch.quiet();
  const text = await outcomeText(page, replacement.rules);
  await closeDialogs(page);
  const commit = replacement.committed(watch.sent);
  return {
    shown: classify(text, replacement.rules),
    text,
    permits,
    expect: { kind: "meal", date, index: commit?.index ?? null, recipeId: commit?.recipeId ?? null },
  };
}

/** A weight as the forms take it ("72,4") as the service stores it. */
export const weightOf = (text: string): number => Number(text.replace(",", "."));

/** An action whose control the page did not offer: nothing was sent, nothing is expected. */
export function blocked(expect: Expectation): ActionOutcome {
  return { shown: "blocked", text: "", permits: [], expect };
}

/** Today's measurement with this weight, through the progress section's form. */
export async function recordMeasurement(
  page: Page,
  watch: PageWatch,
  weight: string,
  { wait, arm }: Press,
  write: { readonly path: string; readonly rules: Rules },
): Promise<ActionOutcome> {
  await openSection(page, "Прогресс");
  const expect: Expectation = { kind: "measurement", date: TODAY, weight: weightOf(weight) };
  const form = measurementForm(page);
  if (!(await form.fill(weight))) return blocked(expect);
  const permits: Permit[] = [{ method: "POST", path: write.path, fields: { weight_kg: weightOf(weight) }, by: "measurement" }];
  await arm();
  await form.submit();
  if (!wait) return { shown: "interrupted", text: "", permits, expect };
  const text = await form.outcome(watch, write.rules);
  return { shown: classify(text, write.rules), text, permits, expect };
}

/** The profile's weight changed through its parameters editor; `permit` is the write it allows. */
export async function editProfileWeight(
  page: Page,
  watch: PageWatch,
  weight: string,
  { wait, arm }: Press,
  write: { readonly permit: Permit; readonly rules: Rules },
): Promise<ActionOutcome> {
  await openSection(page, "Профиль");
  const expect: Expectation = { kind: "profile", weight: weightOf(weight) };
  const editor = parametersEditor(page);
  if (!(await editor.fill(weight))) return blocked(expect);
  const permits: Permit[] = [write.permit];
  await arm();
  const sentBefore = watch.sent.length;
  await editor.submit();
  if (!wait) return { shown: "interrupted", text: "", permits, expect };
  const text = await editor.outcome(watch, write.rules, sentBefore);
  await closeDialogs(page);
  if (text === null) return { shown: "ignored", text: "", permits, expect };
  return { shown: classify(text, write.rules), text, permits, expect };
}
