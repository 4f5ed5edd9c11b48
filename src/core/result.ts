// The outcome of an operation that may fail, as a value: the caller reads `ok` and then either the
// value or the failure, and the compiler makes it look before it uses either.

export type Ok<T> = { readonly ok: true; readonly value: T };
export type Fail<F> = { readonly ok: false; readonly failure: F };
export type Result<T, F> = Ok<T> | Fail<F>;

export function ok<T>(value: T): Ok<T>;
export function ok(): Ok<undefined>;
export function ok<T>(value?: T): Ok<T | undefined> {
  return { ok: true, value };
}

export function fail<F>(failure: F): Fail<F> {
  return { ok: false, failure };
}

/** The next step on the value, which may fail in turn; a failure passes through as it is. */
export function andThen<T, U, F, G>(result: Result<T, F>, next: (value: T) => Result<U, G>): Result<U, F | G> {
  return result.ok ? next(result.value) : result;
}

type ValueOf<R> = R extends Ok<infer T> ? T : never;
type FailureOf<R> = R extends Fail<infer F> ? F : never;

/**
 * Waits for every result, but settles with the first failure as soon as it arrives: what is still
 * running then no longer decides anything, and the caller may stop it.
 */
export function allOk<const P extends readonly Promise<Result<unknown, unknown>>[]>(
  pending: P,
): Promise<Result<{ -readonly [K in keyof P]: ValueOf<Awaited<P[K]>> }, FailureOf<Awaited<P[number]>>>> {
  type All = { -readonly [K in keyof P]: ValueOf<Awaited<P[K]>> };
  type First = FailureOf<Awaited<P[number]>>;
  return new Promise((resolve, reject) => {
    const values: unknown[] = new Array(pending.length);
    let left = pending.length;
    if (left === 0) resolve(ok(values as All));
    pending.forEach((promise, index) => {
      promise.then((result) => {
        if (!result.ok) {
          resolve(fail(result.failure as First));
          return;
        }
        values[index] = result.value;
        left -= 1;
        if (left === 0) resolve(ok(values as All));
      }, reject);
    });
  });
}
