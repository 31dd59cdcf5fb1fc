/** A tiny assertion helper for journeys (the harness runs outside jest). */
export function expect<T>(actual: T) {
  const fail = (what: string) => {
    throw new Error(`expected ${JSON.stringify(actual)} ${what}`);
  };
  return {
    // Compares by identity, so two separate objects with equal contents fail, and so does NaN
    // against NaN.
    toBe(expected: T) {
      if (actual !== expected) fail(`to be ${JSON.stringify(expected)}`);
    },
    // Strings only: an array that holds `part` still fails.
    toContain(part: string) {
      if (typeof actual !== 'string' || !actual.includes(part)) fail(`to contain ${JSON.stringify(part)}`);
    },
    toBeTruthy() {
      if (!actual) fail('to be truthy');
    },
    // The bound is exclusive: 3 against 3 fails, as does the string "4".
    toBeGreaterThan(n: number) {
      if (typeof actual !== 'number' || !(actual > n)) fail(`to be greater than ${n}`);
    },
  };
}
