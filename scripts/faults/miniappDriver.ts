// The Mini App edition as a schedule drives it: a browser session of a new account with a ready
// plan, its week list, today's measurement, the parameters editor, a meal replacement and the
// sign-out from the account panel.
import type { APIRequestContext } from "@playwright/test";
import { addDays } from "../../e2e/support/dates";
import { createAccount, openAsBrowserSession } from "../../e2e/support/service";
import type { EditionDriver, FaultPaths, Press, ShownList, UnsavedMark } from "./driver";
import { askedFlags, markControl, until } from "./driver";
import { MARK_RULES, MEASUREMENT_RULES, MENU_RULES, PROFILE_RULES, SIGN_OUT_RULES } from "./miniappTexts";
import { classify } from "./outcome";
import type { ActionOutcome, Expectation, Permit } from "./outcome";
import type { Action } from "./schedule";
import { checkHeldMenu, closeDialogs, offered, nextFrame, openSection, openWeekList, shownRows, shownText } from "./screen";
import { TODAY, WEEK_LIST_KEY, WEEK_START } from "./serviceDay";
import type { PageSession } from "./session";
import { blocked, chooseReplacement, editProfileWeight, recordMeasurement, weightOf } from "./sharedForms";

const LIST_PATH = `/api/v1/calendar/${WEEK_START}/shopping`;
/**
 * Whether this button is visible is how `mark`, `shownList` and `finish` tell a locked list from a
 * settled one.
 */
const CHECK_CART = "Проверить состояние корзины";


export class MiniAppDriver implements EditionDriver {
  readonly edition = "miniapp";
  readonly sessionKind = "browser";
  readonly entry = "/";
  readonly listKey = WEEK_LIST_KEY;
  /**
   * Empty until `open` has created the account, so `open` must finish before anything reads it.
   */
  accountId = "";

  constructor(
    private readonly session: PageSession,
    private readonly request: APIRequestContext,
  ) {}

  private get page() {
    return this.session.page;
  }

  async open(): Promise<void> {
    const account = await createAccount(this.request, { state: "ready" });
    this.accountId = account.account_id;
    await openAsBrowserSession(this.page, account, this.entry);
    await this.ready();
  }

  async ready(): Promise<void> {
    // `open` ends with this same wait. It rejects if the navigation has not appeared within 20
    // seconds.
    await this.page.getByRole("navigation", { name: "Разделы приложения" }).waitFor({ timeout: 20_000 });
  }

  /**
   * Null means that the action sends no write here, so there is nothing to aim a fault at. The two
   * kinds that get null are those that `perform` answers as blocked.
   */
  paths(action: Action): FaultPaths | null {
    switch (action.kind) {
      case "mark":
        return { write: { method: "POST", path: `${LIST_PATH}/*` }, read: { method: "GET", path: LIST_PATH } };
      case "measure":
        return { write: { method: "POST", path: "/api/v1/progress" }, read: { method: "GET", path: "/api/v1/progress" } };
      case "profile":
        return { write: { method: "POST", path: "/api/v1/profile" }, read: { method: "GET", path: "/api/v1/profile" } };
      case "replace":
        return {
          write: { method: "POST", path: `/api/v1/menus/${addDays(TODAY, action.daysAhead)}/meals/0/replacement` },
          read: { method: "GET", path: "/api/v1/calendar" },
        };
      case "signOut":
        return { write: { method: "POST", path: "/api/v1/auth/logout" }, read: { method: "GET", path: "/api/v1/auth/status" } };
      case "retryMarks":
      case "discardMarks":
        return null;
    }
  }

  perform(action: Action, press: Press): Promise<ActionOutcome> {
    switch (action.kind) {
      case "mark":
        return this.mark(action, press);
      case "measure":
        // The permit for the profile edit below names the weight in `fields`, built with
        // `weightOf` from the same action value that is typed into the form.
        return recordMeasurement(this.page, this.session.watch, action.weight, press, { path: "/api/v1/progress", rules: MEASUREMENT_RULES });
      case "profile":
        return editProfileWeight(this.page, this.session.watch, action.weight, press, {
          permit: { method: "POST", path: "/api/v1/profile", fields: { changes: { weight_kg: weightOf(action.weight) } }, by: "profile edit" },
          rules: PROFILE_RULES,
        });
      case "replace":
        return this.replace(action, press);
      case "signOut":
        return this.signOut(press);
      case "retryMarks":
      case "discardMarks":
        return Promise.resolve(blocked({ kind: "none" }));
    }
  }

  private async mark(action: Extract<Action, { kind: "mark" }>, { wait, arm }: Press): Promise<ActionOutcome> {
    // Null covers both a list that could not be opened and a position with no row. Either way, and
    // for a disabled control, the step ends as blocked before `arm` is called, with nothing
    // pressed.
    const found = (await openWeekList(this.page)) ? await markControl(this.page, action.line, action.mark) : null;
    if (found === null || !(await found.control.isEnabled())) return blocked({ kind: "none" });
    const { row, control } = found;
    // The permit is tied to this row's key and to one endpoint, `toggle` for a bought mark and
    // `home` for the other.
    const permits: Permit[] = [
      { method: "POST", path: `${LIST_PATH}/${action.mark === "checked" ? "toggle" : "home"}`, fields: { item_key: row.key }, by: "mark" },
    ];
    // The asked flags come from the row as it stood before the tap. A row shown as at home and
    // then marked bought asks for checked true and at_home false.
    const expect: Expectation = { kind: "marks", key: row.key, asked: askedFlags(row, action.mark) };
    await arm();
    await control.click();
    // An interrupted step still hands back its permits and expectation, since the write may
    // already be on its way.
    if (!wait) return { shown: "interrupted", text: "", permits, expect };
    await nextFrame(this.page);
    await this.session.watch.quiet();
    // The result of this wait is not used: if a row is still saving after the 20 seconds, the
    // outcome is read from whatever the screen shows then.
    await until(async () => !(await shownRows(this.page)).some((each) => each.saving));
    const locked = await this.page.getByRole("button", { name: CHECK_CART }).isVisible();
    const text = await shownText(this.page.locator(".shopping-status"));
    // The row is found again by key, so a list that changed its order after the mark cannot lead
    // to the wrong line.
    const shown = (await shownRows(this.page)).find((each) => each.key === row.key);
    // Without a notice the line shows what was asked, or it never took the tap.
    const untouched = text === "" && (shown?.checked !== expect.asked.checked || shown.home !== expect.asked.at_home);
    // The order matters: a locked list proves nothing, so it wins over any text. Next comes a tap
    // that left no notice and not the asked flags, which includes a row that has gone; only then
    // is the notice classified.
    return { shown: locked ? "uncertain" : untouched ? "ignored" : classify(text, MARK_RULES), text, permits, expect };
  }

  private async replace(action: Extract<Action, { kind: "replace" }>, { wait, arm }: Press): Promise<ActionOutcome> {
    const date = addDays(TODAY, action.daysAhead);
    // The group captures the meal index from the path that was sent. The closing `$` keeps this
    // pattern from matching the `replacement-options` requests, which have a permit of their own.
    const commit = new RegExp(`^/api/v1/menus/${date}/meals/(\\d+)/replacement$`);
    const options = new RegExp(`^/api/v1/menus/${date}/meals/\\d+/replacement-options$`);
    const outcome = await chooseReplacement(this.page, this.session.watch, {
      option: action.option,
      wait,
      arm,
      optionsPermit: { method: "POST", path: options, by: "replacement options" },
      commitPermit: { method: "POST", path: commit, by: "replacement" },
      committed: (sent) => {
        // The newest write is looked at first, on a copy so that `sent` keeps its order. A path
        // ending in `/meals/2/replacement` with a string recipe id in its body gives index 2 and
        // that recipe; writes that do not fit are passed over.
        for (const write of [...sent].reverse()) {
          const match = commit.exec(write.path);
          const body = write.body as { replacement_recipe_id?: unknown } | null;
          if (match?.[1] !== undefined && typeof body?.replacement_recipe_id === "string") {
            return { index: Number(match[1]), recipeId: body.replacement_recipe_id };
          }
        }
        return null;
      },
      rules: MENU_RULES,
      daysAhead: action.daysAhead,
      today: TODAY,
    });
    return outcome;
  }

  /**
   * Signing out takes two presses, and the fault is armed between them, because the confirming
   * press is the one expected to send the write. A missing account button or a disabled first
   * button ends the step as blocked.
   */
  private async signOut({ wait, arm }: Press): Promise<ActionOutcome> {
    await openSection(this.page, "Профиль");
    const account = this.page.getByRole("button", { name: "Открыть: Аккаунт" });
    if (!(await offered(account))) return blocked({ kind: "signedOut", session: this.sessionKind });
    await account.click();
    const dialog = this.page.getByRole("dialog", { name: "Аккаунт" });
    const expect: Expectation = { kind: "signedOut", session: "browser" };
    const start = dialog.getByRole("button", { name: "Выйти из аккаунта" });
    if (!(await start.isEnabled())) return blocked(expect);
    await start.click();
    const permits: Permit[] = [{ method: "POST", path: "/api/v1/auth/logout", by: "sign-out" }];
    await arm();
    await dialog.getByRole("button", { name: "Подтвердить выход" }).click();
    if (!wait) return { shown: "interrupted", text: "", permits, expect };
    await this.session.watch.quiet();
    const signedOut = this.page.getByRole("heading", { name: "Вход в ТОМВИР" });
    const alert = dialog.getByRole("alert");
    // Either sign ends the wait: the sign-in heading when the session is gone, or an alert in the
    // dialog when the sign-out did not go through.
    await until(async () => (await signedOut.isVisible()) || (await alert.isVisible()));
    const text = (await signedOut.isVisible()) ? "Вход в ТОМВИР" : await shownText(alert);
    // After a sign-out that did not reach the sign-in screen the dialog may still be open, so it
    // is closed before the next step needs the page.
    if (text !== "Вход в ТОМВИР") await closeDialogs(this.page);
    return { shown: classify(text, SIGN_OUT_RULES), text, permits, expect };
  }

  /**
   * Null stands for a signed-out page or a list that would not open. The rows are read only after
   * saving has settled, because `checkList` skips rows still being saved.
   */
  async shownList(): Promise<ShownList | null> {
    if (await this.page.getByRole("heading", { name: "Вход в ТОМВИР" }).isVisible()) return null;
    if (!(await openWeekList(this.page))) return null;
    await this.session.watch.quiet();
    await until(async () => !(await shownRows(this.page)).some((each) => each.saving));
    const locked = await this.page.getByRole("button", { name: CHECK_CART }).isVisible();
    return { rows: await shownRows(this.page), locked };
  }

  /** Each mark is saved before the list shows it: none is ever unsaved on screen. */
  unsavedMarks(_open: boolean): Promise<UnsavedMark[]> {
    // The argument makes no difference, as the answer is the same whether or not the list is on
    // screen.
    return Promise.resolve([]);
  }

  /** A held menu and a locked list are read again through their own buttons, the way the user is told to. */
  async finish(): Promise<readonly Permit[]> {
    // A signed-out page has no menu or list left to settle.
    if (await this.page.getByRole("heading", { name: "Вход в ТОМВИР" }).isVisible()) return [];
    await checkHeldMenu(this.page);
    await openWeekList(this.page);
    const check = this.page.getByRole("button", { name: CHECK_CART });
    if (await check.isVisible()) {
      await check.click();
      await this.session.watch.quiet();
      // A button still there after 10 seconds is not an error at this point: a later `shownList`
      // reports the list as locked, and `checkList` then draws no conclusion from its rows.
      await check.waitFor({ state: "hidden", timeout: 10_000 }).catch(() => undefined);
    }
    // Empty, since settling here is meant to read again and not to write, so no further write is
    // allowed for.
    return [];
  }
}
