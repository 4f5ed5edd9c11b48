/*
 * Renders the account status screen with mock callbacks and checks what a user can read and press
 * in each state. `open` mounts it and hands back the mocks, and `failed` builds an error status
 * from a code. The table covers the text and the way on for each status; the later tests cover the
 * presses, a pending sign-out, an absent sign-out and the notice of a failed one.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppApiError } from "../transport/appApiError";
import { AccountStatusScreen } from "./AccountStatusScreen";
import type { AccountStatus, AccountStatusScreenProps } from "./AccountStatusScreen";

afterEach(cleanup);

const failed = (code: AppApiError["code"]): AccountStatus => ({ kind: "error", error: new AppApiError(code) });

/**
 * The props are spread last, so a test replaces a default mock by naming it; the returned mocks
 * then record nothing for that prop.
 */
function open(props: Partial<AccountStatusScreenProps> & { readonly status: AccountStatus }) {
  const onReload = vi.fn();
  const onSignOut = vi.fn();
  const view = render(<AccountStatusScreen onReload={onReload} onSignOut={onSignOut} {...props} />);
  return { onReload, onSignOut, view };
}

const button = (name: string) => screen.getByRole<HTMLButtonElement>("button", { name });

describe("AccountStatusScreen", () => {
  // The lost session is the mixed case: it has the heading and the alert role of a failure, yet
  // the link and the missing warning mark of the signed-out state.
  it.each([
    {
      case: "signed out",
      status: { kind: "signed-out" } as AccountStatus,
      heading: "Вы вышли из аккаунта",
      role: "status",
      text: "Для продолжения войдите по электронной почте.",
      signIn: true,
      mark: false,
    },
    {
      case: "a lost session",
      status: failed("email_session_rejected"),
      heading: "Не удалось открыть данные",
      role: "alert",
      text: "Войдите в аккаунт заново.",
      signIn: true,
      mark: false,
    },
    {
      case: "an unreadable account",
      status: failed("account_data_unavailable"),
      heading: "Не удалось открыть данные",
      role: "alert",
      text: "Попробуйте ещё раз. Выходить из аккаунта не нужно.",
      signIn: false,
      mark: true,
    },
    {
      case: "another failure",
      status: failed("account_conflict"),
      heading: "Не удалось открыть данные",
      role: "alert",
      text: "Профиль изменился. Перечитайте данные перед сохранением.",
      signIn: false,
      mark: true,
    },
  ] as const)("for $case reads “$text” and offers the way on", ({ status, heading, role, text, signIn, mark }) => {
    const { view } = open({ status });
    expect(screen.getByRole("heading", { name: heading })).toBeTruthy();
    // Searching inside the role's element proves that the text itself is announced, not just shown
    // somewhere on the page.
    expect(within(screen.getByRole(role)).getByText(text)).toBeTruthy();
    expect(view.container.querySelector("svg[data-icon=warning]") !== null).toBe(mark);
    if (signIn) {
      const link = screen.getByRole("link", { name: "Войти по электронной почте" });
      // The base address lets `URL` parse an href without a host; only the resulting path is
      // compared.
      expect(new URL(link.getAttribute("href") ?? "", "https://tomvir.test/apk/index.html").pathname).toBe("/apk/email-login.html");
      expect(screen.queryAllByRole("button")).toHaveLength(0);
    } else {
      expect(screen.queryByRole("link")).toBeNull();
      // Comparing the whole list fixes the order as well: the reload comes first, the sign-out
      // second.
      expect(screen.getAllByRole("button").map((each) => each.textContent)).toEqual(["Повторить загрузку", "Выйти из аккаунта"]);
    }
  });

  it("hands the reload and the sign-out their presses", () => {
    const { onReload, onSignOut } = open({ status: failed("account_data_unavailable") });
    fireEvent.click(button("Повторить загрузку"));
    fireEvent.click(button("Выйти из аккаунта"));
    expect(onReload).toHaveBeenCalledTimes(1);
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });

  it("while a sign-out is pending shows it busy and holds the reload back", () => {
    open({ status: failed("account_data_unavailable"), signOutPending: true });
    expect(button("Выйти из аккаунта").getAttribute("aria-busy")).toBe("true");
    // The screen passes only `busy` to this button, so `disabled` here comes from `ActionButton`;
    // the reload gets `disabled` from the screen directly.
    expect(button("Выйти из аккаунта").disabled).toBe(true);
    expect(button("Повторить загрузку").disabled).toBe(true);
  });

  it("offers no sign-out without an account to sign out of", () => {
    // The explicit `undefined` overrides the mock from `open`, which is how the screen is told
    // that there is no account to leave.
    open({ status: failed("account_data_unavailable"), onSignOut: undefined });
    expect(screen.getAllByRole("button").map((each) => each.textContent)).toEqual(["Повторить загрузку"]);
  });

  it("announces why the last sign-out failed below the card", () => {
    open({ status: failed("account_conflict"), signOutNotice: "Не удалось выйти из аккаунта." });
    const alerts = screen.getAllByRole("alert").map((each) => each.textContent);
    // The roles are found in document order, so the list proves that the notice follows the card's
    // own alert and does not replace it.
    expect(alerts).toEqual(["Профиль изменился. Перечитайте данные перед сохранением.", "Не удалось выйти из аккаунта."]);
  });
});
