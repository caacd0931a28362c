/*
 * Recovers from answers that say the page's key is stale. The sending layer passes each first
 * answer to waitIfStale, which asks the app for a new key and waits for the event that announces
 * it. Only when that wait gives true and canSendAgain accepts the body is the request repeated.
 * The wait ends in true or false and does not reject when the app cannot help.
 */
import { appBridge } from "#board/api/native/appBridge.ts";
import { keyRefreshedEvent } from "#board/api/storageKeys.ts";

export { keyRefreshedEvent };
export const staleKeyHeader = "x-tervio-key";
export const keyRefreshTimeoutMs = 15_000;

export interface TervioKeyRecoveryDependencies {
  /** Asks the app for a fresh page key; false when it cannot (outside the app, an older app). */
  askApp: () => boolean;
  eventTarget: Pick<EventTarget, "addEventListener" | "removeEventListener"> | null;
  setTimer: (callback: () => void, ms: number) => unknown;
  clearTimer: (handle: unknown) => void;
}

export interface TervioKeyRecovery {
  /** Null unless the answer is a stale-key answer; then the one pending refresh (true when a key came). */
  waitIfStale: (answer: Response) => Promise<boolean> | null;
}

/**
 * The status alone is not enough: a 401 or 403 without the "stale" header is an ordinary refusal
 * and starts no refresh.
 */
export const isStaleKeyAnswer = (answer: Response): boolean =>
  (answer.status === 401 || answer.status === 403) && answer.headers.get(staleKeyHeader) === "stale";

const defaultKeyRecoveryDependencies = (): TervioKeyRecoveryDependencies => ({
  askApp: () => appBridge.appKeyMissing(),
  eventTarget: typeof window === "undefined" ? null : window,
  setTimer: (callback, ms) => setTimeout(callback, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
});

export function createTervioKeyRecovery(
  dependencies: TervioKeyRecoveryDependencies = defaultKeyRecoveryDependencies(),
): TervioKeyRecovery {
  const { askApp, eventTarget, setTimer, clearTimer } = dependencies;
  // The refresh under way, shared by all stale answers that arrive meanwhile, so the app is asked
  // once for the group.
  let pending: Promise<boolean> | null = null;

  const refresh = () =>
    new Promise<boolean>((resolve) => {
      let done = false;
      let timer: unknown;
      const finish = (refreshed: boolean) => {
        // The event, the timeout and a refused ask can each end the wait; the first one decides.
        if (done) return;
        done = true;
        eventTarget?.removeEventListener(keyRefreshedEvent, onRefreshed);
        if (timer !== undefined) clearTimer(timer);
        resolve(refreshed);
      };
      const onRefreshed = () => finish(true);
      // Listening starts before the app is asked, so an event fired during askApp itself is not
      // missed.
      eventTarget?.addEventListener(keyRefreshedEvent, onRefreshed);
      timer = setTimer(() => finish(false), keyRefreshTimeoutMs);
      let asked = false;
      try {
        asked = askApp();
      } catch {
        asked = false;
      }
      // With nobody to send a key, waiting out the 15 seconds would only delay the caller's error.
      if (!asked) finish(false);
    });

  return {
    waitIfStale(answer) {
      if (!isStaleKeyAnswer(answer)) return null;
      if (pending) return pending;
      const started = refresh();
      pending = started;
      started.then(() => {
        // Cleared once settled, so a later stale answer asks the app again.
        if (pending === started) pending = null;
      });
      return started;
    },
  };
}

export const keyRecovery = createTervioKeyRecovery();

/** Bodies that can be read a second time; a stream is used up by the first send. */
export function canSendAgain(body: unknown): boolean {
  if (body === undefined || body === null || typeof body === "string") return true;
  if (typeof FormData !== "undefined" && body instanceof FormData) return true;
  if (typeof URLSearchParams !== "undefined" && body instanceof URLSearchParams) return true;
  if (typeof Blob !== "undefined" && body instanceof Blob) return true;
  return body instanceof ArrayBuffer || ArrayBuffer.isView(body);
}
