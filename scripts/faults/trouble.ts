// A step's trouble armed just before its press: faults of the stand-in on the paths of the action's
// write and read-back, or every request to the service cut off.
import type { APIRequestContext } from "@playwright/test";
import { setFault } from "../../e2e/support/service";
import type { EditionDriver } from "./driver";
import type { Action, Trouble } from "./schedule";
import type { PageSession } from "./session";

export async function armTrouble(
  request: APIRequestContext,
  session: PageSession,
  driver: EditionDriver,
  action: Action,
  trouble: Trouble | undefined,
): Promise<void> {
  if (trouble === undefined) return;
  if (trouble.kind === "noConnection") {
    await session.cutService();
    return;
  }
  const paths = driver.paths(action);
  if (paths === null) return;
  for (const fault of trouble.faults) {
    const { method, path } = paths[fault.target];
    await setFault(request, {
      method,
      path,
      fault: fault.fault,
      times: fault.times,
      ...(fault.delay_ms === undefined ? {} : { delay_ms: fault.delay_ms }),
      ...(fault.status === undefined ? {} : { status: fault.status }),
    });
  }
}
