// A service reply that arrives only when the test says so: how the root's unit tests put an answer
// after a reload, a sign-out or the end of a load.
import type { ApiOutcome } from "../../transport/appApiError";

export interface Held<Value> {
  readonly reply: Promise<ApiOutcome<Value>>;
  readonly answer: (outcome: ApiOutcome<Value>) => void;
}

export function held<Value>(): Held<Value> {
  let answer: (outcome: ApiOutcome<Value>) => void = () => undefined;
  const reply = new Promise<ApiOutcome<Value>>((resolve) => {
    answer = resolve;
  });
  return { reply, answer };
}
