// How a command's promise ended, in the one word a table of cases names it by.
import { ApiCancellation, AppApiError } from "../../transport/appApiError";

/** "done", the code of the AppApiError it failed with, or "cancelled"; anything else is rethrown. */
export async function ending(run: Promise<unknown>): Promise<string> {
  try {
    await run;
    return "done";
  } catch (error: unknown) {
    if (error instanceof AppApiError) return error.code;
    if (error instanceof ApiCancellation) return "cancelled";
    throw error;
  }
}
