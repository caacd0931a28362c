// Slows password guessing: after a few failed sign-ins for one address, or from one client, sign-in waits.
import type { Store } from "./store.ts";

export const signInFailureLimit = 5;
export const signInFailureWindowMs = 15 * 60_000;

/** Failure times per key; kept beside the store, so a new store starts with none. */
const failuresByStore = new WeakMap<Store, Map<string, number[]>>();

function failuresOf(store: Store): Map<string, number[]> {
  let failures = failuresByStore.get(store);
  if (!failures) {
    failures = new Map();
    failuresByStore.set(store, failures);
  }
  return failures;
}

const keysOf = (email: string, client: string | undefined) => [
  `address:${email.trim().toLowerCase()}`,
  `client:${client ?? "unknown"}`,
];

function recent(failures: Map<string, number[]>, key: string, now: number): number[] {
  const times = (failures.get(key) ?? []).filter((at) => now - at < signInFailureWindowMs);
  if (times.length === 0) failures.delete(key);
  else failures.set(key, times);
  return times;
}

/** Seconds until sign-in may be tried again for this address from this client; null when it may now. */
export function signInWaitSeconds(
  store: Store,
  email: string,
  client: string | undefined,
  now = Date.now(),
): number | null {
  const failures = failuresOf(store);
  let waitMs = 0;
  for (const key of keysOf(email, client)) {
    const times = recent(failures, key, now);
    if (times.length < signInFailureLimit) continue;
    // The wait ends when enough failures have left the window to fall below the limit.
    const freeing = times[times.length - signInFailureLimit] ?? now;
    waitMs = Math.max(waitMs, freeing + signInFailureWindowMs - now);
  }
  return waitMs > 0 ? Math.ceil(waitMs / 1000) : null;
}

export function recordSignInFailure(
  store: Store,
  email: string,
  client: string | undefined,
  now = Date.now(),
): void {
  const failures = failuresOf(store);
  for (const key of keysOf(email, client)) failures.set(key, [...recent(failures, key, now), now]);
}

/** A successful sign-in forgets the failures of its address and its client. */
export function clearSignInFailures(store: Store, email: string, client: string | undefined): void {
  const failures = failuresOf(store);
  for (const key of keysOf(email, client)) failures.delete(key);
}
