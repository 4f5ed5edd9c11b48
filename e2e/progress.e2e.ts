// The progress section of the Mini App against the stand-in: an account with nine weekly
// measurements shows its summary, change line, chart and history; today's measurement is recorded
// and read back; bad input is refused before anything is sent; a reply lost after the service saved
// the measurement is recovered from the history; a write and its read-back both failing lock the
// form until the data is read again; offline the input stays and cannot be sent. The demo records
// in its memory only. The service's clock is pinned, so its today is known.
import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "@playwright/test";
import type { APIRequestContext, Page } from "@playwright/test";
import { longDate, shortDate } from "./support/dates";
import { expectDrawnAsError } from "./support/look";
import { createAccount, openAsBrowserSession, recordApiRequests, resetService, setClock, setFault } from "./support/service";
import type { TestAccount } from "./support/service";

/** Wednesday 3 March 2027, 13:30 in Moscow. */
const SERVICE_NOW = "2027-03-03T10:30:00Z";
/**
 * The calendar day of the pinned instant. At 10:30 UTC it is 3 March in UTC and in Moscow alike,
 * so the expected day is the same in either zone. Changing the pinned instant means changing this
 * date too.
 */
const TODAY = "2027-03-03";

/**
 * The outcome texts are matched exactly. This one stands for a write whose reply arrived, the next
 * for a write that only the history confirms, so each test also proves which path the form took.
 */
const SAVED = "Замер сохранён. Готовое меню и покупки не изменились.";
const RECOVERED = "Связь прерывалась. Замер найден в истории и сохранён.";
const UNCERTAIN = "Не удалось подтвердить запись. Обновите данные перед повтором; замер мог сохраниться.";
const RECORDED = "Замер за сегодня уже записан.";

/**
 * Just the fields the tests compare. The reply is cast to this shape with no check at run time, so
 * a renamed field would surface later as an undefined value in a formatted text.
 */
interface Entry {
  recorded_on: string;
  weight_kg: number;
  waist_cm: number | null;
}

test.use({ viewport: { width: 360, height: 740 } });

// The clock and the faults are set in the service, not in the page, so closing the page does not
// undo them. The hook runs after failed tests as well.
test.afterEach(async ({ request }) => {
  await resetService(request);
});

/** ru-RU with a decimal comma and at most two decimals, computed here on its own. */
const decimal = (value: number): string => new Intl.NumberFormat("ru-RU", { maximumFractionDigits: 2 }).format(value);
/**
 * Noon UTC, formatted in UTC, keeps the day fixed whatever the time zone of the machine running
 * the tests: "2027-03-03" stays the third.
 */
const yearDate = (date: string): string =>
  new Intl.DateTimeFormat("ru-RU", { timeZone: "UTC", day: "numeric", month: "short", year: "numeric" }).format(new Date(`${date}T12:00:00Z`));

/**
 * Reads the measurements straight from the service, past the page, to give the tests their
 * expected values. Entries come back oldest first, which callers rely on when they take the first
 * and the last. The limit of 100 leaves ample room for the nine made here.
 */
async function readHistory(request: APIRequestContext, account: TestAccount): Promise<Entry[]> {
  const reply = await request.get("/api/v1/progress?limit=100", { headers: { Authorization: `tma ${account.launch_data}` } });
  // The reply's text is passed as the assertion message, so a refused request shows its body in
  // the report. Playwright lets the same body be read again as JSON below.
  expect(reply.status(), await reply.text()).toBe(200);
  const entries = ((await reply.json()) as { entries: Entry[] }).entries;
  // Sorting a copy leaves the parsed reply as it came. Dates written year first sort correctly as
  // text: "2027-02-24" comes before "2027-03-03".
  return [...entries].sort((a, b) => a.recorded_on.localeCompare(b.recorded_on));
}

/** A pinned service, an account with nine weekly measurements, and the app on its progress section. */
async function openProgress(page: Page, request: APIRequestContext): Promise<{ account: TestAccount; history: Entry[] }> {
  // The clock is pinned before the account exists, so anything the service dates by its own clock
  // while creating it already uses the pinned day.
  await setClock(request, SERVICE_NOW);
  const account = await createAccount(request, { state: "ready", measurements: 9 });
  const history = await readHistory(request, account);
  expect(history).toHaveLength(9);
  await openAsBrowserSession(page, account, "/#progress");
  await expect(page.getByRole("heading", { level: 1, name: "Прогресс" })).toBeVisible();
  // An enabled weight field shows that the section has loaded and that today is still open; once
  // the day is recorded, the field is gone.
  await expect(weightField(page)).toBeEnabled();
  return { account, history };
}

const weightField = (page: Page) => page.getByLabel("Вес, кг", { exact: true });
/**
 * Matched by the beginning of the label, so any words after the unit do not matter.
 */
const waistField = (page: Page) => page.getByLabel(/^Талия, см/);
const feelingSelect = (page: Page) => page.getByLabel("Самочувствие", { exact: true });
const submit = (page: Page) => page.getByRole("button", { name: "Записать", exact: true });
const summaryBlock = (page: Page, name: "Вес" | "Талия") => page.getByRole("group", { name, exact: true });
/**
 * A locator is resolved anew at each use, so the same call finds five lines before the list is
 * opened and nine after it.
 */
const historyLines = (page: Page) => page.getByRole("region", { name: "История" }).getByRole("listitem");
/**
 * Keeps writes only. The history is read at the same path with GET, so filtering by path alone
 * would count reads as sent measurements.
 */
const progressWrites = (requests: ReturnType<typeof recordApiRequests>) =>
  requests.filter((each) => each.method() === "POST" && new URL(each.url()).pathname === "/api/v1/progress");

/**
 * Values are passed as typed, with a decimal comma; an empty waist leaves that field blank. The
 * feeling is chosen by its visible label, not by the value sent to the service.
 */
async function fill(page: Page, weight: string, waist: string, feeling: string): Promise<void> {
  await weightField(page).fill(weight);
  await waistField(page).fill(waist);
  await feelingSelect(page).selectOption({ label: feeling });
}

test("the fresh database's test user opens on a chart of nine measurements", async ({ page }) => {
  await page.goto("/__dev/telegram");
  await page.getByRole("navigation", { name: "Разделы приложения" }).getByRole("button", { name: "Прогресс" }).click();
  // This test neither pins the clock nor creates an account, so the dates after "с" are left open
  // and only the count is fixed.
  await expect(page.getByRole("figure", { name: "Динамика веса" }).getByRole("img", { name: /^Вес: 9 замера с / })).toBeVisible();
  await expect(page.getByText(/^\u2212[\d,]+ кг за период$/)).toBeVisible();
  await expect(page.getByRole("button", { name: "Все замеры (9)" })).toBeVisible();
});

test("the account's measurements: summary, change line, chart and history, with no axe findings at 360 px", async ({ page, request }) => {
  const { history } = await openProgress(page, request);
  const first = history[0];
  const last = history.at(-1);
  if (first === undefined || last === undefined) throw new Error("No history");
  // The waist may be null in an entry, so the summary is expected to show the newest entry that
  // has one, which can be older than the newest weight.
  const withWaist = [...history].reverse().find((entry) => entry.waist_cm !== null);

  // The pieces run together without spaces because the text of neighbouring elements is joined
  // with no separator.
  await expect(summaryBlock(page, "Вес")).toHaveText(`Вес${decimal(last.weight_kg)} кг${shortDate(last.recorded_on)}`);
  await expect(summaryBlock(page, "Талия")).toHaveText(`Талия${decimal(withWaist?.waist_cm ?? 0)} см${shortDate(withWaist?.recorded_on ?? "")}`);
  // Rounding to hundredths removes binary noise: a difference like -1.1999999 becomes -120 after
  // scaling and rounding, then -1.2.
  const delta = Math.round((last.weight_kg - first.weight_kg) * 100) / 100;
  // The next check writes the minus sign itself and formats the negated number, -1.2 giving "1,2".
  // That is right only while the weight falls, so the data is checked first.
  expect(delta).toBeLessThan(0);
  await expect(page.getByText(`\u2212${decimal(-delta)} кг за период`, { exact: true })).toBeVisible();

  const figure = page.getByRole("figure", { name: "Динамика веса" });
  const drawing = figure.getByRole("img", {
    name: `Вес: ${String(history.length)} замера с ${longDate(first.recorded_on)} по ${longDate(last.recorded_on)}`,
    exact: true,
  });
  await expect(drawing).toBeVisible();
  await expect(drawing).toHaveAccessibleDescription("Фактические замеры веса");
  await expect(figure.getByText(`${shortDate(first.recorded_on)} — ${shortDate(last.recorded_on)}`)).toBeVisible();

  // The history heading is the only "История" on the screen.
  await expect(page.getByText("История", { exact: true })).toHaveCount(1);
  await expect(page.getByRole("heading", { name: "История" })).toBeVisible();
  // The list is folded to five lines until the button below opens it.
  await expect(historyLines(page)).toHaveCount(5);
  const newestFirst = [...history].reverse();
  for (const [at, entry] of newestFirst.slice(0, 5).entries()) {
    const line = historyLines(page).nth(at);
    const pieces = [yearDate(entry.recorded_on), `${decimal(entry.weight_kg)} кг`];
    // An entry without a waist has no waist piece at all, not a dash or a zero.
    if (entry.waist_cm !== null) pieces.push(`Талия ${decimal(entry.waist_cm)} см`);
    await expect(line).toHaveText(pieces.join(" "));
  }
  await page.getByRole("button", { name: `Все замеры (${String(history.length)})` }).click();
  await expect(historyLines(page)).toHaveCount(history.length);
  await expect(page.getByRole("button", { name: "Свернуть" })).toBeVisible();

  // This rule is experimental in axe-core and off by default, so it is switched on by name. The
  // scan runs after the list is opened and so covers all nine lines.
  const results = await new AxeBuilder({ page }).options({ rules: { "label-content-name-mismatch": { enabled: true } } }).analyze();
  expect(results.violations.flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(" ")}`))).toEqual([]);
});

test("today's measurement is recorded, read back into the history, and the form gives way", async ({ page, request }) => {
  await openProgress(page, request);
  // Recording starts once the section is open, so the requests of its first load are not in the
  // list.
  const requests = recordApiRequests(page);
  await expect(feelingSelect(page).getByRole("option")).toHaveText(["Выберите", "Лучше", "Без изменений", "Хуже"]);
  await fill(page, "71,4", "79,5", "Лучше");
  await submit(page).click();

  await expect(page.getByText(SAVED, { exact: true })).toBeVisible();
  await expect(page.getByText(RECORDED, { exact: true })).toBeVisible();
  // The keyboard focus went with the form's button; the outcome holds it instead of the page's body.
  await expect(page.getByText(RECORDED, { exact: true })).toBeFocused();
  await expect(weightField(page)).toHaveCount(0);
  // Comparing the whole list proves that exactly one write went out with no extra fields. It also
  // shows the conversions: "71,4" becomes the number 71.4 and "Лучше" becomes "better".
  expect(progressWrites(requests).map((each) => each.postDataJSON() as unknown)).toEqual([{ weight_kg: 71.4, waist_cm: 79.5, status: "better" }]);
  await expect(historyLines(page).first()).toHaveText(`${yearDate(TODAY)} 71,4 кг Талия 79,5 см`);
  await expect(summaryBlock(page, "Вес")).toHaveText(`Вес71,4 кг${shortDate(TODAY)}`);

  // The next visit reads the day as recorded.
  await page.reload();
  // The reload discards the page's state, so this notice has to come from the saved data and not
  // from the submit just made.
  await expect(page.getByText(RECORDED, { exact: true })).toBeVisible();
});

test("input out of range or badly written shows its error and sends nothing", async ({ page, request }) => {
  await openProgress(page, request);
  const requests = recordApiRequests(page);
  // The third weight, 83,855, lies within the range but has three decimals, and it gets the same
  // message as 500. The waist of 30 is under its minimum of 40, while an empty waist passes.
  const cases = [
    // Nothing chosen yet; the weight is checked first, then the wellbeing.
    { weight: "500", waist: "", feeling: "Выберите", error: "Введите вес от 35 до 300 кг." },
    { weight: "80", waist: "", feeling: "Выберите", error: "Выберите самочувствие." },
    { weight: "83,855", waist: "", feeling: "Без изменений", error: "Введите вес от 35 до 300 кг." },
    { weight: "80", waist: "30", feeling: "Хуже", error: "Введите обхват талии от 40 до 200 см или оставьте поле пустым." },
  ];
  for (const { weight, waist, feeling, error } of cases) {
    await weightField(page).fill(weight);
    await waistField(page).fill(waist);
    // The placeholder is already selected in the first two cases, so it is left alone. The form is
    // not reset between cases, so a feeling once chosen stays.
    if (feeling !== "Выберите") await feelingSelect(page).selectOption({ label: feeling });
    await submit(page).click();
    await expect(page.getByText(error, { exact: true })).toBeVisible();
    // The form keeps what was typed.
    await expect(weightField(page)).toHaveValue(weight);
  }
  expect(progressWrites(requests)).toEqual([]);
});

test("a reply lost after the service saved the measurement is found in the history", async ({ page, request }) => {
  await openProgress(page, request);
  // Only the POST is disturbed; the GET that looks for the measurement in the history still works,
  // and that makes the recovery possible.
  await setFault(request, { method: "POST", path: "/api/v1/progress", fault: "lose_reply" });
  await fill(page, "71,2", "", "Без изменений");
  await submit(page).click();
  await expect(page.getByText(RECOVERED, { exact: true })).toBeVisible();
  await expect(page.getByText(RECORDED, { exact: true })).toBeVisible();
  await expect(historyLines(page).first()).toHaveText(`${yearDate(TODAY)} 71,2 кг`);
});

test("a write and its read-back both failing lock the form until the data is read again", async ({ page, request }) => {
  await openProgress(page, request);
  await setFault(request, { method: "POST", path: "/api/v1/progress", fault: "drop" });
  // Both faults are needed, since a working read would settle the outcome. They are set after the
  // section is open because its loading and the helper's own history read use this same GET.
  await setFault(request, { method: "GET", path: "/api/v1/progress", fault: "status", status: 503 });
  await fill(page, "71,3", "", "Хуже");
  await submit(page).click();

  await expect(page.getByText(UNCERTAIN, { exact: true })).toBeVisible();
  await expect(weightField(page)).toBeDisabled();
  await expect(feelingSelect(page)).toBeDisabled();
  await expect(submit(page)).toBeDisabled();

  // The service did not save it: the fresh read releases the form.
  await page.getByRole("button", { name: "Проверить запись замера" }).click();
  // No reset comes before this second read, so it succeeds only if the GET fault no longer applies
  // to it.
  await expect(weightField(page)).toBeEnabled();
  await expect(page.getByRole("button", { name: "Проверить запись замера" })).toHaveCount(0);
  // The form is open because today has no entry: had the write been saved, this notice would stand
  // in its place.
  await expect(page.getByText(RECORDED, { exact: true })).toHaveCount(0);
});

test("offline the form keeps its input and cannot be sent", async ({ page, context, request }) => {
  await openProgress(page, request);
  const requests = recordApiRequests(page);
  await fill(page, "71,1", "80", "Лучше");
  await context.setOffline(true);
  // Waiting for the notice makes sure the page has noticed the lost connection before the form is
  // checked.
  await expect(page.getByText(/^Нет соединения\. Ввод остаётся в открытой форме/)).toBeVisible();
  await expect(submit(page)).toBeDisabled();
  await expect(weightField(page)).toHaveValue("71,1");
  await context.setOffline(false);
  await expect(submit(page)).toBeEnabled();
  await expect(weightField(page)).toHaveValue("71,1");
  // Checked after the connection is back, so it also shows that the input was not queued and sent
  // on reconnecting.
  expect(progressWrites(requests)).toEqual([]);
});

test("the demo records a measurement in its memory only", async ({ page }) => {
  // The demo takes its day from the browser, so the browser's clock is set to the same instant as
  // the service's elsewhere. It must happen before the page loads, or the first scripts would see
  // the real time.
  await page.clock.install({ time: SERVICE_NOW });
  await page.goto("/?source=demo#progress");
  await expect(page.getByRole("heading", { level: 1, name: "Прогресс" })).toBeVisible();
  await weightField(page).fill("5");
  await page.getByRole("button", { name: "Записать", exact: true }).click();
  await expect(page.getByRole("alert")).toHaveText("Введите вес числом, например 83,8.");
  await expectDrawnAsError(page.getByRole("alert"));
  // No feeling is chosen in this test, yet the demo accepts the entry, unlike the account's form,
  // which demands one.
  await weightField(page).fill("70,5");
  await waistField(page).fill("78");
  await page.getByRole("button", { name: "Записать", exact: true }).click();
  const dialog = page.getByRole("dialog", { name: "Локальный макет" });
  await expect(dialog).toContainText("Замер записан только в макете.");
  await dialog.getByRole("button", { name: "Понятно" }).click();
  await expect(historyLines(page).first()).toHaveText(`${yearDate(TODAY)} 70,5 кг Талия 78 см`);
  // Here the form stays on the screen and is emptied, whereas the account's form disappears once
  // the day is recorded.
  await expect(weightField(page)).toHaveValue("");
});
