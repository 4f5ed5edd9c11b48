// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"handleDisabledFileLoadingAsSuccess": true}}
// The shell's script as the browser gets it, run in a page: it offers the bridges and the trainer
// flag as it starts, before any script of the page, and its panel's controls reach the page (the
// back press) and the device (the flag, the copy) as they say.
import { runInThisContext } from "node:vm";
import { beforeAll, describe, expect, it } from "vitest";
import { OFFLINE_COPY_KEY } from "./browser/offlineShell";
import { SETTINGS_KEY } from "./browser/shellSettings";
import type { ShellLogEntry } from "./browser/shellLog";
import { shellScript } from "./shellScript";

interface ShellWindow {
  TomvirOffline?: { postMessage?: unknown };
  TomvirReminders?: { postMessage?: unknown };
  TomvirTrainerHandoff?: unknown;
  androidShellLog?: ShellLogEntry[];
}

const shellWindow = window as unknown as ShellWindow;
const host = (): HTMLElement => {
  const found = document.getElementById("android-shell");
  if (found === null) throw new Error("no panel on the page");
  return found;
};
/** A data attribute of the panel's element, as a browser test reads it. */
const data = (name: string): string | null => host().getAttribute(`data-${name}`);
function control<T extends HTMLElement>(id: string, kind: new () => T): T {
  const found = host().shadowRoot?.getElementById(id);
  if (!(found instanceof kind)) throw new Error(`no ${id} in the panel`);
  return found;
}

const STORED_COPY = { saved_at: 1, expires_at: 2, data: { version: 1, account_id: "0b6a3f4e-6f0e-4a53-9d1e-6a4f1c2b7d10" } };

beforeAll(async () => {
  const script = await shellScript();
  // What the phone kept from an earlier run of the app.
  localStorage.setItem(SETTINGS_KEY, JSON.stringify({ trainerHandoff: true }));
  localStorage.setItem(OFFLINE_COPY_KEY, JSON.stringify(STORED_COPY));
  // A classic script of the page: its top level runs with the page's window as the global object.
  runInThisContext(script, { filename: "shell.js" });
});

describe("the shell's script in a page", () => {
  it("offers both bridges and the trainer flag it kept, and a log that is still empty", () => {
    expect(typeof shellWindow.TomvirOffline?.postMessage).toBe("function");
    expect(typeof shellWindow.TomvirReminders?.postMessage).toBe("function");
    expect(shellWindow.TomvirTrainerHandoff).toBe(true);
    expect(shellWindow.androidShellLog).toEqual([]);
    expect(["shell", "trainer-handoff", "copy", "last-back"].map(data)).toEqual(["on", "true", "saved", ""]);
  });

  it("raises a cancelable back press on the page and tells whether the page consumed it", () => {
    const back = control("android-shell-back", HTMLButtonElement);
    back.click();
    expect([data("last-back"), control("android-shell-back-result", HTMLElement).textContent]).toEqual(["passed", "Назад: передано Android"]);
    const consume = (event: Event): void => {
      event.preventDefault();
    };
    window.addEventListener("tomvir:native-back", consume);
    back.click();
    window.removeEventListener("tomvir:native-back", consume);
    expect([data("last-back"), control("android-shell-back-result", HTMLElement).textContent]).toEqual(["consumed", "Назад: обработано страницей"]);
    expect(shellWindow.androidShellLog?.filter((entry) => entry.channel === "back")).toEqual([
      { channel: "back", kind: "press", consumed: false },
      { channel: "back", kind: "press", consumed: true },
    ]);
  });

  it("takes the trainer flag away with its switch, for good", () => {
    control("android-shell-trainer", HTMLInputElement).click();
    expect("TomvirTrainerHandoff" in window).toBe(false);
    expect(JSON.parse(localStorage.getItem(SETTINGS_KEY) ?? "{}")).toMatchObject({ trainerHandoff: false });
  });

  it("removes the copy from the device with its button", () => {
    const remove = control("android-shell-remove-copy", HTMLButtonElement);
    expect(remove.disabled).toBe(false);
    remove.click();
    expect(localStorage.getItem(OFFLINE_COPY_KEY)).toBeNull();
    expect([data("copy"), control("android-shell-copy", HTMLElement).textContent, remove.disabled]).toEqual(["none", "Копии нет", true]);
  });
});
