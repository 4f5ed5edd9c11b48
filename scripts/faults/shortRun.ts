// The short run inside `npm test`: fixed seeds of each edition, run by the browser tests with the
// same engine as `npm run faults`. Together the seeds reach every action, fault and disruption a
// schedule has; standalone 12 and 29 found faults of the client and stay as their guards (see the
// README's "Fault schedules").
import type { Edition } from "./schedule";

/** The browser's flags, as the browser tests launch it. */
export const BROWSER_ARGS = ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"];

export const SHORT_RUN: Readonly<Record<Edition, readonly number[]>> = {
  miniapp: [1, 2, 3, 4, 5, 6, 7, 22, 24, 40],
  standalone: [1, 2, 3, 4, 5, 12, 18, 29, 51, 56],
};
