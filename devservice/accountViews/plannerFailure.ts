// Turns a failure the planner reports (an error with one of the service's codes) into the API's
// error envelope; anything else stays an internal fault.
import { ApiError } from "../http/apiError";

const STATUS_BY_CODE: Readonly<Record<string, 409 | 422>> = {
  invalid_period: 422,
  generation_unavailable: 422,
  menu_changed: 409,
  replacement_unavailable: 409,
  food_text_unrecognised: 422,
  food_text_too_long: 422,
};

export function asApiError(error: unknown): unknown {
  if (!(error instanceof Error) || error.name !== "PlannerError") return error;
  const code = (error as Error & { code?: unknown }).code;
  if (typeof code !== "string") return error;
  const status = STATUS_BY_CODE[code];
  return status === undefined ? error : new ApiError(status, code, error.message);
}

/** Runs a planner call; its own failures become envelopes with the planner's code and text. */
export function withPlanner<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw asApiError(error);
  }
}
