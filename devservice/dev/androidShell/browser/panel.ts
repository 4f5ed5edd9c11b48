// The shell's panel over the page: what a phone gives outside the web view (the system back button,
// the app's settings, the notification permission) and what the shell keeps, drawn as a bar at the
// top edge. It lives in a shadow root of its own element, so neither the page's styles nor its
// queries reach it, and it tells the page to keep its height clear through `--host-inset-top`, the
// inset the page leaves for a host's own bar. What a browser test reads: the data attributes of
// `#android-shell`; the controls are found by their names through the open shadow root.
import type { StoredCopy } from "./offlineCopy";
import type { RefreshStatus } from "./offlineShell";
import type { ReminderState, RemindersRecord } from "./remindersShell";
import { ANDROID_SHELL_LEAVE_PATH, ANDROID_SHELL_STYLE_PATH } from "./shellAddresses";

export const PANEL_HOST_ID = "android-shell";

export interface ShellView {
  readonly backPresses: number;
  readonly lastBack: "consumed" | "passed" | null;
  readonly trainerHandoff: boolean;
  readonly reminders: RemindersRecord;
  /** What the page is told for the account it last asked about; null before it asked. */
  readonly reminderState: ReminderState | null;
  readonly copy: StoredCopy | null;
  readonly refresh: RefreshStatus;
  readonly lastLink: string | null;
  readonly panelOpen: boolean;
}

export interface PanelActions {
  readonly back: () => void;
  readonly setTrainerHandoff: (on: boolean) => void;
  readonly setBlocked: (blocked: boolean) => void;
  readonly removeCopy: () => void;
  readonly setPanelOpen: (open: boolean) => void;
}

export interface Panel {
  show(view: ShellView): void;
}

const REMINDER_STATES: Record<ReminderState, string> = {
  on: "включены",
  off: "выключены",
  blocked: "запрещены системой",
};

// Day, month and time: a copy lives two weeks at most, so the year says nothing.
const moment = new Intl.DateTimeFormat("ru-RU", { day: "2-digit", month: "2-digit", hour: "2-digit", minute: "2-digit" });

function calendarDate(date: string): string {
  const [year, month, day] = date.split("-");
  return `${day ?? ""}.${month ?? ""}.${year ?? ""}`;
}

function backText(lastBack: ShellView["lastBack"]): string {
  if (lastBack === null) return "";
  return lastBack === "consumed" ? "Назад: обработано страницей" : "Назад: передано Android";
}

function remindersText(view: ShellView): string {
  return view.reminderState === null ? "Напоминания: страница ещё не спрашивала" : `Напоминания: ${REMINDER_STATES[view.reminderState]}`;
}

function scheduleText(reminders: RemindersRecord): string {
  const scheduled = reminders.scheduled;
  return scheduled === null
    ? "не запланировано"
    : `о меню на ${calendarDate(scheduled.date)} (${scheduled.zone})`;
}

function copyText(copy: StoredCopy | null): string {
  return copy === null
    ? "Копии нет"
    : `Копия от ${moment.format(copy.saved_at)}, хранится до ${moment.format(copy.expires_at)}`;
}

function refreshText(refresh: RefreshStatus): string {
  switch (refresh.state) {
    case "running":
      return "Копия обновляется…";
    case "failed":
      return `Копия не обновлена: ${refresh.reason ?? "причина неизвестна"}`;
    case "cancelled":
      return `Обновление копии отменено: ${refresh.reason ?? "причина неизвестна"}`;
    default:
      return "";
  }
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  properties: Partial<HTMLElementTagNameMap[K]> = {},
  ...children: Node[]
): HTMLElementTagNameMap[K] {
  const made = Object.assign(document.createElement(tag), properties);
  made.append(...children);
  return made;
}

function toggle(id: string, label: string, onChange: (on: boolean) => void): { row: HTMLLabelElement; input: HTMLInputElement } {
  const input = element("input", { type: "checkbox", id });
  input.setAttribute("role", "switch");
  input.addEventListener("change", () => {
    onChange(input.checked);
  });
  return { row: element("label", { className: "switch" }, input, document.createTextNode(label)), input };
}

/** Draws the panel at the end of the body; until its style sheet has come it stays hidden, so the page never shows it unstyled. */
export function mountPanel(doc: Document, actions: PanelActions): Panel {
  const host = element("div", { id: PANEL_HOST_ID, hidden: true });
  const root = host.attachShadow({ mode: "open" });
  const style = element("link", { rel: "stylesheet", href: ANDROID_SHELL_STYLE_PATH });
  const reveal = (): void => {
    host.hidden = false;
  };
  style.addEventListener("load", reveal);
  style.addEventListener("error", reveal);

  const back = element("button", { type: "button", id: "android-shell-back", className: "back", textContent: "Назад (Android)" });
  // A hardware button takes no focus: the page's focus stays where the press found it.
  back.addEventListener("mousedown", (event) => {
    event.preventDefault();
  });
  back.addEventListener("click", () => {
    actions.back();
  });
  const backResult = element("span", { id: "android-shell-back-result", className: "result" });
  backResult.setAttribute("role", "status");
  const more = element("button", { type: "button", id: "android-shell-more", className: "quiet" });
  more.setAttribute("aria-controls", "android-shell-details");
  let open = true;
  more.addEventListener("click", () => {
    actions.setPanelOpen(!open);
  });

  const trainer = toggle("android-shell-trainer", "Тренер через приложение", actions.setTrainerHandoff);
  const blocked = toggle("android-shell-blocked", "Уведомления запрещены", actions.setBlocked);
  const reminders = element("span", { id: "android-shell-reminders" });
  const schedule = element("span", { id: "android-shell-schedule" });
  const copy = element("span", { id: "android-shell-copy" });
  const refresh = element("p", { id: "android-shell-refresh", className: "note" });
  const removeCopy = element("button", { type: "button", id: "android-shell-remove-copy", textContent: "Удалить копию" });
  removeCopy.addEventListener("click", () => {
    actions.removeCopy();
  });
  const link = element("p", { id: "android-shell-link", className: "note" });
  const leave = element("a", { id: "android-shell-leave", href: ANDROID_SHELL_LEAVE_PATH, textContent: "Выйти из оболочки" });

  const details = element(
    "div",
    { id: "android-shell-details", className: "details" },
    element("div", { className: "row" }, trainer.row, blocked.row),
    element("p", {}, reminders, document.createTextNode(" · "), schedule),
    element("div", { className: "row" }, copy, removeCopy),
    refresh,
    link,
    leave,
  );
  const bar = element(
    "section",
    { className: "bar" },
    element("div", { className: "top" }, element("span", { className: "title", textContent: "Android" }), back, backResult, more),
    details,
  );
  bar.setAttribute("aria-label", "Оболочка Android для разработки");
  root.append(style, bar);

  // The page keeps the bar's height clear at its top, whatever the bar holds at the moment.
  new ResizeObserver(() => {
    doc.documentElement.style.setProperty("--host-inset-top", `${String(Math.ceil(bar.getBoundingClientRect().height))}px`);
  }).observe(bar);

  const attach = (): void => {
    doc.body.append(host);
  };
  // The script runs in the head, before the parser has reached the body.
  if (doc.readyState === "loading") doc.addEventListener("DOMContentLoaded", attach, { once: true });
  else attach();

  return {
    show(view) {
      open = view.panelOpen;
      backResult.textContent = backText(view.lastBack);
      more.textContent = open ? "Свернуть" : "Развернуть";
      more.setAttribute("aria-expanded", String(open));
      details.hidden = !open;
      trainer.input.checked = view.trainerHandoff;
      blocked.input.checked = view.reminders.blocked;
      reminders.textContent = remindersText(view);
      schedule.textContent = scheduleText(view.reminders);
      copy.textContent = copyText(view.copy);
      removeCopy.disabled = view.copy === null;
      refresh.textContent = refreshText(view.refresh);
      refresh.hidden = refresh.textContent === "";
      link.textContent = view.lastLink === null ? "" : `Ссылка передана Android: ${view.lastLink}`;
      link.hidden = view.lastLink === null;

      const data = host.dataset;
      data.shell = "on";
      data.backPresses = String(view.backPresses);
      data.lastBack = view.lastBack ?? "";
      data.trainerHandoff = String(view.trainerHandoff);
      data.notificationsBlocked = String(view.reminders.blocked);
      data.reminderOwner = view.reminders.lastOwner ?? "";
      data.reminderState = view.reminderState ?? "";
      data.reminderDate = view.reminders.scheduled?.date ?? "";
      data.reminderZone = view.reminders.scheduled?.zone ?? "";
      data.copy = view.copy === null ? "none" : "saved";
      data.copyAccount = view.copy?.data.account_id ?? "";
      data.copySavedAt = view.copy === null ? "" : String(view.copy.saved_at);
      data.copyExpiresAt = view.copy === null ? "" : String(view.copy.expires_at);
      data.refresh = view.refresh.state;
      data.lastLink = view.lastLink ?? "";
    },
  };
}
