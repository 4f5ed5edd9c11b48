// What happens to a schedule's page: reloaded or closed and opened again (after which the
// standalone edition's unsaved marks must come back), offline and back, and the wait for a write
// the page left on its way.
import type { Finding } from "./checks";
import { checkRestored } from "./checks";
import type { EditionDriver, UnsavedMark } from "./driver";
import { until } from "./driver";
import type { Disruption, Trouble } from "./schedule";
import type { PageSession } from "./session";
import { storedIntents } from "./storedIntents";

/** Time for a held write to be handled once its delay is over. */
const LANDING_MARGIN_MS = 300;

/**
 * The page restarted the given way. For the standalone edition its unsaved marks must come back:
 * those the list showed as unsaved, a mark that was still on its way when the page was cut short,
 * and whatever else the device's copy held.
 */
export async function restart(
  session: PageSession,
  driver: EditionDriver,
  how: "reload" | "reopen",
  interrupted: { readonly mark: UnsavedMark | null } | null,
): Promise<Finding[]> {
  const standalone = driver.edition === "standalone";
  const unsaved = new Map<string, UnsavedMark>();
  if (standalone) {
    for (const intent of await storedIntents(session.page, driver.accountId)) unsaved.set(intent.key, intent);
    // Between steps the list is opened to be read; a page cut short is left as it is.
    const shown = await driver.unsavedMarks(interrupted === null);
    for (const mark of [...shown, ...(interrupted?.mark == null ? [] : [interrupted.mark])]) unsaved.set(mark.key, mark);
  }
  if (how === "reload") await session.reload();
  else await session.reopen(driver.entry);
  await driver.ready();
  if (!standalone) return [];
  const list = await driver.shownList();
  return list === null ? [] : checkRestored([...unsaved.values()], list.rows.filter((row) => row.failed));
}

/**
 * The write that the page left on its way is held back by the stand-in and may land after the
 * restarted page read its data: that read showed the data as it then was. Once the write has
 * landed, the Mini App is opened again (a user coming back), so its list is checked against data
 * read after the write; the standalone edition's mark came back unsaved and is read by its retry.
 */
export async function waitForLanding(session: PageSession, driver: EditionDriver, trouble: Trouble | undefined, pressed: number): Promise<void> {
  const held = trouble?.kind === "service" ? Math.max(0, ...trouble.faults.map((fault) => fault.delay_ms ?? 0)) : 0;
  const left = pressed + held + LANDING_MARGIN_MS - Date.now();
  if (left > 0) await session.page.waitForTimeout(left);
  await session.watch.quiet();
  if (driver.edition !== "miniapp") return;
  await session.reload();
  await driver.ready();
}

export async function disrupt(session: PageSession, driver: EditionDriver, disruption: Disruption): Promise<Finding[]> {
  if (disruption !== "offlineAndBack") return restart(session, driver, disruption, null);
  await session.context.setOffline(true);
  await session.page.waitForTimeout(800);
  await session.context.setOffline(false);
  // The app reads everything again once the connection is back.
  await until(async () => (await session.page.getByText("БЕЗ СЕТИ", { exact: true }).count()) === 0, 15_000);
  await session.watch.quiet();
  return [];
}
