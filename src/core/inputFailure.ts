// A refusal of what the user typed or of a reply that carries the user's terms: a stable code for
// the program and the Russian text the form shows as it stands.

export interface InputFailure {
  readonly kind: "input";
  readonly code: string;
  readonly message: string;
}

export function inputFailure(code: string, message: string): InputFailure {
  return { kind: "input", code, message };
}
