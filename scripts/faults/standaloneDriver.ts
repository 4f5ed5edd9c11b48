// The standalone edition as a schedule drives it: an e-mail account with a ready plan in the page's
// own browser context, its week list with the mark queue (retry and discard included), today's
// measurement, the parameters editor, a meal replacement and the sign-out.
import type { APIRequestContext } from "@playwright/test";
import { addDays } from "../../e2e/support/dates";
import { APP_PAGE, signInEmailAccount } from "../../e2e/support/standalone";
import type { EditionDriver, FaultPaths, Press, ShownList, UnsavedMark } from "./driver";
import { askedFlags, markControl, until } from "./driver";
import type { ActionOutcome, Expectation, Permit } from "./outcome";
import { classify } from "./outcome";
import type { Action } from "./schedule";
import { checkHeldMenu, closeDialogs, offered, openSection, openWeekList, shownRows } from "./screen";
import { TODAY, WEEK_LIST_KEY } from "./serviceDay";
import type { PageSession } from "./session";
import { blocked, chooseReplacement, editProfileWeight, outcomeText, recordMeasurement } from "./sharedForms";
import { storedIntents } from "./storedIntents";
import { MEASUREMENT_RULES, MENU_RULES, PROFILE_RULES, SIGNED_OUT, SIGN_OUT_RULES } from "./standaloneTexts";

/**
 * One path serves both the list's GET and the marks' POST, so a fault on it is told apart by
 * method in `paths`.
 */
const SHOPPING_PATH = "/api/v1/app/shopping";
const RETRY = "Повторить сохранение";
const DISCARD = "Сбросить несохранённые";


/**
 * Each action follows one order: reach its control, return `blocked` if it is not offered, call
 * `arm`, press, then either return "interrupted" at once or wait and read the outcome from the
 * page.
 */
export class StandaloneDriver implements EditionDriver {
  readonly edition = "standalone";
  readonly sessionKind = "email";
  readonly entry = APP_PAGE;
  readonly listKey = WEEK_LIST_KEY;
  /**
   * Filled by `open`, which has to run first: `queueSettled` looks up the device's stored marks
   * under this id.
   */
  accountId = "";

  constructor(
    private readonly session: PageSession,
    // The account lives in the page's own context; the stand-in is reached through it.
    _request: APIRequestContext,
  ) {}

  /**
   * Read from the session on each use, because `reopen` replaces the page; a reference kept here
   * would point at the closed one.
   */
  private get page() {
    return this.session.page;
  }

  /**
   * The sign-in comes before the entry is loaded, so that the entry opens on an account that
   * already has its plan.
   */
  async open(): Promise<void> {
    const account = await signInEmailAccount(this.page, "ready");
    this.accountId = account.account_id;
    await this.page.goto(this.entry);
    await this.ready();
  }

  /**
   * The section bar stands for a usable screen, since `openSection` reaches every section through
   * it.
   */
  async ready(): Promise<void> {
    await this.page.getByRole("navigation", { name: "Разделы приложения" }).waitFor({ timeout: 20_000 });
  }

  /**
   * The write an action sends and the read that shows its result, so a fault can hit either. A
   * replacement is read back from the horizon, not from the path it was written to. Discarding has
   * no write of its own, hence null.
   */
  paths(action: Action): FaultPaths | null {
    switch (action.kind) {
      case "mark":
      case "retryMarks":
        return { write: { method: "POST", path: SHOPPING_PATH }, read: { method: "GET", path: SHOPPING_PATH } };
      case "measure":
        return { write: { method: "POST", path: "/api/v1/app/progress" }, read: { method: "GET", path: "/api/v1/app/progress" } };
      case "profile":
        return { write: { method: "POST", path: "/api/v1/app/profile" }, read: { method: "GET", path: "/api/v1/app/profile" } };
      case "replace":
        return { write: { method: "POST", path: "/api/v1/app/menu/replace" }, read: { method: "GET", path: "/api/v1/app/horizon" } };
      case "signOut":
        return { write: { method: "POST", path: "/api/v1/auth/email/logout" }, read: { method: "GET", path: "/api/v1/auth/email/status" } };
      case "discardMarks":
        return null;
    }
  }

  /**
   * Only the measurement, the profile and the replacement go through the shared forms; the mark
   * queue and the sign-out are driven here. The profile's permit names no fields, so unlike the
   * measurement's it does not pin the weight sent.
   */
  perform(action: Action, press: Press): Promise<ActionOutcome> {
    switch (action.kind) {
      case "mark":
        return this.mark(action, press);
      case "retryMarks":
        return this.retry(press);
      case "discardMarks":
        return this.discard();
      case "measure":
        return recordMeasurement(this.page, this.session.watch, action.weight, press, { path: "/api/v1/app/progress", rules: MEASUREMENT_RULES });
      case "profile":
        return editProfileWeight(this.page, this.session.watch, action.weight, press, {
          permit: { method: "POST", path: "/api/v1/app/profile", by: "profile edit" },
          rules: PROFILE_RULES,
        });
      case "replace":
        return this.replace(action, press);
      case "signOut":
        return this.signOut(press);
    }
  }

  /**
   * The queue has sent and read back what it could: every mark the device still holds has failed,
   * as the device's copy says or, for a mark brought back by a restart, as its row shows.
   */
  private async queueSettled(): Promise<void> {
    // Requests under way finish first, so the poll below does not judge marks that are still being
    // sent.
    await this.session.watch.quiet();
    await until(async () => {
      const failedRows = new Set((await shownRows(this.page)).filter((row) => row.failed).map((row) => row.key));
      // With nothing stored this holds at once. One stored mark that is failed neither in the
      // device's copy nor on its row keeps the wait going.
      return (await storedIntents(this.page, this.accountId)).every((intent) => intent.failed || failedRows.has(intent.key));
    });
    // Catches requests that started while the poll was running.
    await this.session.watch.quiet();
  }

  /**
   * Judges the whole list, not one line: a single failed row makes the outcome "uncertain", and
   * two give the text "2 unsaved". The caller's permits and expectation pass through unchanged.
   */
  private async listOutcome(permits: Permit[], expect: Expectation): Promise<ActionOutcome> {
    await this.queueSettled();
    const unsaved = (await shownRows(this.page)).filter((row) => row.failed).length;
    return { shown: unsaved > 0 ? "uncertain" : "saved", text: unsaved > 0 ? `${String(unsaved)} unsaved` : "", permits, expect };
  }

  /**
   * The flags asked for are worked out from the row as shown before the tap, and the same values
   * serve the permit, the expectation and the final comparison.
   */
  private async mark(action: Extract<Action, { kind: "mark" }>, { wait, arm }: Press): Promise<ActionOutcome> {
    const found = (await openWeekList(this.page)) ? await markControl(this.page, action.line, action.mark) : null;
    if (found === null || !(await found.control.isEnabled())) return blocked({ kind: "none" });
    const asked = askedFlags(found.row, action.mark);
    const permits: Permit[] = [{ method: "POST", path: SHOPPING_PATH, fields: { item_key: found.row.key, ...asked }, by: "mark" }];
    const expect: Expectation = { kind: "marks", key: found.row.key, asked };
    // Armed only now, so the requests made while opening the list come before it and not under it.
    await arm();
    await found.control.click();
    if (!wait) return { shown: "interrupted", text: "", permits, expect };
    const outcome = await this.listOutcome(permits, expect);
    // A failed mark is the line's own: the screen shows it unsaved. A line that shows neither the
    // mark nor a failure never took the tap.
    const row = (await shownRows(this.page)).find((each) => each.key === found.row.key);
    // Both flags have to match: for a tap asking checked true and at_home false, a row showing
    // checked true and home true does not count as taken.
    const shownAsAsked = row !== undefined && row.checked === asked.checked && row.home === asked.at_home;
    // Replaces the list-wide verdict with this line's own. If another line is unsaved and this one
    // shows what was asked, the result is "saved" while the text still reads "1 unsaved".
    return { ...outcome, shown: row?.failed === true ? "uncertain" : shownAsAsked ? "saved" : "ignored" };
  }

  private async retry({ wait, arm }: Press): Promise<ActionOutcome> {
    // The result is not needed: if the list did not open, the button is not visible and the action
    // ends as blocked.
    await openWeekList(this.page);
    const button = this.page.getByRole("button", { name: RETRY });
    if (!(await button.isVisible())) return blocked({ kind: "none" });
    // Each unsaved mark may be sent once more, with the flags it shows.
    const permits: Permit[] = (await shownRows(this.page))
      .filter((row) => row.failed)
      .map((row) => ({ method: "POST", path: SHOPPING_PATH, fields: { item_key: row.key, checked: row.checked, at_home: row.home }, by: "retry" }));
    // The permits are built before the press because they come from the rows that show a failure
    // at that moment, and the press can change what the rows show.
    await arm();
    await button.click();
    if (!wait) return { shown: "interrupted", text: "", permits, expect: { kind: "none" } };
    return this.listOutcome(permits, { kind: "none" });
  }

  private async discard(): Promise<ActionOutcome> {
    await openWeekList(this.page);
    const button = this.page.getByRole("button", { name: DISCARD });
    if (!(await button.isVisible())) return blocked({ kind: "none" });
    // Set before the click, so the answer is ready if the page asks for confirmation.
    this.session.watch.answer = true;
    await button.click();
    // The retry button's going is the sign that no unsaved marks are left on offer; reading the
    // rows earlier could still count the dropped ones.
    await this.page.getByRole("button", { name: RETRY }).waitFor({ state: "hidden", timeout: 15_000 });
    // A section bar that does not appear in time is not an error here; the steps after it decide
    // the outcome.
    await this.ready().catch(() => undefined);
    await openWeekList(this.page);
    // No permits, since discarding may send no mark. A row that still shows a failure makes the
    // outcome "uncertain".
    return this.listOutcome([], { kind: "none" });
  }

  private async replace(action: Extract<Action, { kind: "replace" }>, { wait, arm }: Press): Promise<ActionOutcome> {
    // `chooseReplacement` derives the same date from `today` and `daysAhead`; `committed` needs it
    // to pick out the options request for that day.
    const date = addDays(TODAY, action.daysAhead);
    return chooseReplacement(this.page, this.session.watch, {
      option: action.option,
      wait,
      arm,
      optionsPermit: { method: "POST", path: "/api/v1/app/menu/options", by: "replacement options" },
      commitPermit: { method: "POST", path: "/api/v1/app/menu/replace", by: "replacement" },
      // The commit carries the recipe, while the meal's position is taken from the latest options
      // request for the date sent before it. With options (meal_index 1) at 0 and the replacement
      // at 1, `at` is 1, the slice holds only the options request, and the result is index 1 with
      // the commit's recipe.
      committed: (sent) => {
        // Without a commit this is -1: `sent[-1]` is undefined and the slice is empty, so the
        // result is null. The last one is taken because `sent` may hold replacements from earlier
        // actions.
        const at = sent.findLastIndex((write) => write.path === "/api/v1/app/menu/replace");
        const commit = sent[at]?.body as { recipe_id?: unknown } | undefined;
        const asked = sent
          .slice(0, Math.max(at, 0))
          .map((write) => (write.path === "/api/v1/app/menu/options" ? (write.body as { menu_date?: unknown; meal_index?: unknown } | null) : null))
          .findLast((body) => body?.menu_date === date);
        // The bodies are untyped, so both values are checked before use; a position of 0 is valid
        // and passes.
        if (typeof asked?.meal_index !== "number" || typeof commit?.recipe_id !== "string") return null;
        return { index: asked.meal_index, recipeId: commit.recipe_id };
      },
      rules: MENU_RULES,
      daysAhead: action.daysAhead,
      today: TODAY,
    });
  }

  private async signOut({ wait, arm }: Press): Promise<ActionOutcome> {
    await openSection(this.page, "Профиль");
    const account = this.page.getByRole("button", { name: "Открыть: Аккаунт" });
    if (!(await offered(account))) return blocked({ kind: "signedOut", session: this.sessionKind });
    await account.click();
    const dialog = this.page.getByRole("dialog", { name: "Аккаунт" });
    const expect: Expectation = { kind: "signedOut", session: "email" };
    const start = dialog.getByRole("button", { name: "Выйти из аккаунта" });
    if (!(await start.isEnabled())) return blocked(expect);
    // Unsaved marks make the sign-out ask first; the user agrees to drop them.
    this.session.watch.answer = true;
    await arm();
    await start.click();
    const permits: Permit[] = [{ method: "POST", path: "/api/v1/auth/email/logout", by: "sign-out" }];
    if (!wait) return { shown: "interrupted", text: "", permits, expect };
    await this.session.watch.quiet();
    const signedOut = this.page.getByRole("heading", { name: SIGNED_OUT });
    // `outcomeText` returns every shown notice when no rule matches, so any notice at all ends the
    // wait, not just a known one.
    await until(async () => (await signedOut.isVisible()) || (await outcomeText(this.page, SIGN_OUT_RULES)) !== "");
    // The signed-out heading is neither a status nor an alert, so it is handed over as an extra
    // text for the rules to match.
    const text = await outcomeText(this.page, SIGN_OUT_RULES, (await signedOut.isVisible()) ? [SIGNED_OUT] : []);
    await closeDialogs(this.page);
    return { shown: classify(text, SIGN_OUT_RULES), text, permits, expect };
  }

  /**
   * Null means there is no list to compare, either signed out or unreadable, which differs from a
   * list with no rows. Rows are read only after the queue settles, so a mark still being saved is
   * not taken for the final state.
   */
  async shownList(): Promise<ShownList | null> {
    if (await this.page.getByRole("heading", { name: SIGNED_OUT }).isVisible()) return null;
    if (!(await openWeekList(this.page))) return null;
    await this.queueSettled();
    return { rows: await shownRows(this.page), locked: false };
  }

  /**
   * With `open` false the rows are read from the screen as it stands, without navigating or
   * closing a dialog. A list that cannot be opened gives an empty result.
   */
  async unsavedMarks(open: boolean): Promise<UnsavedMark[]> {
    if (open && !(await openWeekList(this.page))) return [];
    return (await shownRows(this.page)).filter((row) => row.failed).map((row) => ({ key: row.key, checked: row.checked, at_home: row.home }));
  }

  /**
   * A held menu is read again through its own button; unsaved marks are retried once, and what
   * still fails is discarded, so the list is read afresh.
   */
  async finish(): Promise<readonly Permit[]> {
    // Signed out, there is no list or queue to bring to rest, and the section bar that the steps
    // below use need not be there.
    if (await this.page.getByRole("heading", { name: SIGNED_OUT }).isVisible()) return [];
    await checkHeldMenu(this.page);
    await openWeekList(this.page);
    // Pressed with nothing to arm and waited to the end, so the discard below sees only marks
    // whose retry has failed. The permits are returned because these writes belong to no action of
    // the schedule.
    const retried = (await this.page.getByRole("button", { name: RETRY }).isVisible())
      ? (await this.retry({ wait: true, arm: () => Promise.resolve() })).permits
      : [];
    if (await this.page.getByRole("button", { name: DISCARD }).isVisible()) await this.discard();
    return retried;
  }
}
