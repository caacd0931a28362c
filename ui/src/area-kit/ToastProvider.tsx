import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { toSameOriginPath } from "#board/api/sameOriginPath.ts";
import {
  type Toast,
  type ToastAction,
  type ToastActions,
  ToastActionsContext,
  type ToastInput,
  ToastStateContext,
  type ToastTone,
} from "#board/components/toastContext.ts";

export type {
  Toast,
  ToastAction,
  ToastActions,
  ToastInput,
  ToastTone,
} from "#board/components/toastContext.ts";
export {
  useOptionalToastActions,
  useOptionalToastState,
  useToast,
  useToastActions,
  useToastState,
} from "#board/components/toastContext.ts";

export const toastDefaultTtlMs: Record<ToastTone, number> = {
  info: 4000,
  success: 3500,
  warn: 8000,
  error: 10000,
};
const minTtlMs = 1500;
const maxTtlMs = 15000;
const maxVisibleToasts = 5;
const repeatWindowMs = 3500;
const repeatMemoryMs = 20000;

/** A caller's lifetime held within bounds; anything that is not a positive finite number takes the tone's. */
export function normalizeTtl(ttlMs: number | undefined, tone: ToastTone): number {
  if (typeof ttlMs !== "number" || !Number.isFinite(ttlMs) || ttlMs <= 0) return toastDefaultTtlMs[tone];
  return Math.min(maxTtlMs, Math.max(minTtlMs, ttlMs));
}

function generateToastId(now: number): string {
  return `toast_${now}_${Math.random().toString(36).slice(2, 8)}`;
}

// Toast links come from live events and server text too: only a path on this board becomes a link.
function safeAction(action: ToastAction | undefined): ToastAction | undefined {
  if (!action) return undefined;
  if (typeof action.onClick === "function") return { label: action.label, onClick: action.onClick };
  if (action.href === undefined) return undefined;
  const href = toSameOriginPath(action.href);
  return href === null ? undefined : { label: action.label, href };
}

function repeatKey(input: ToastInput, tone: ToastTone, action: ToastAction | undefined): string {
  if (input.dedupeKey) return input.dedupeKey;
  const content = [tone, input.title, input.body ?? "", action?.href ?? ""].join("|");
  // An id alone would swallow a different message that reuses it (a second failure of the same
  // action); only a true repeat is dropped, any other push under that id replaces the toast.
  return input.id ? `${input.id}|${content}` : content;
}

/** Holds the toasts' time; the returned function lets go. */
type HoldToastTime = () => () => void;
const ToastTimeHoldContext = createContext<HoldToastTime | null>(null);

/**
 * While a component using this is mounted, a toast raised meanwhile does not count down: a viewport
 * whose code is still on its way holds the time, so no toast runs out before it could be seen.
 */
export function useHoldToastTime(): void {
  const hold = useContext(ToastTimeHoldContext);
  // Before the effects of the same commit, which may raise toasts.
  useLayoutEffect(() => hold?.(), [hold]);
}

export function ToastProvider({ children }: { children?: ReactNode }) {
  const [toasts, setToasts] = useState<Toast[]>([]);
  const listRef = useRef<Toast[]>([]);
  const timersRef = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  const pushedAtRef = useRef(new Map<string, number>());

  // Created once: pushers hold these functions across renders and never re-render on list changes.
  const [{ actions, holdTime }] = useState<{ actions: ToastActions; holdTime: HoldToastTime }>(() => {
    const timers = timersRef.current;
    const pushedAt = pushedAtRef.current;
    let holds = 0;
    // Toasts raised while the time was held: they start counting once nothing holds it.
    const waiting = new Set<string>();

    const cancelTimer = (id: string) => {
      waiting.delete(id);
      const timer = timers.get(id);
      if (timer !== undefined) {
        clearTimeout(timer);
        timers.delete(id);
      }
    };

    const commit = (next: Toast[]) => {
      listRef.current = next;
      setToasts(next);
    };

    const dismissToast = (id: string) => {
      cancelTimer(id);
      if (listRef.current.some((toast) => toast.id === id)) {
        commit(listRef.current.filter((toast) => toast.id !== id));
      }
    };

    const startTimer = (id: string, ttlMs: number) => {
      timers.set(
        id,
        setTimeout(() => dismissToast(id), ttlMs),
      );
    };

    const pushToast = (input: ToastInput): string | null => {
      const now = Date.now();
      const tone = input.tone ?? "info";
      const ttlMs = normalizeTtl(input.ttlMs, tone);
      const action = safeAction(input.action);
      const key = repeatKey(input, tone, action);

      for (const [seenKey, at] of pushedAt) {
        if (now - at > repeatMemoryMs) pushedAt.delete(seenKey);
      }
      const last = pushedAt.get(key);
      if (last !== undefined && now - last < repeatWindowMs) return null;
      pushedAt.set(key, now);

      const id = input.id || generateToastId(now);
      cancelTimer(id);
      const toast: Toast = { id, title: input.title, tone, ttlMs, createdAt: now };
      if (input.body !== undefined) toast.body = input.body;
      if (action) toast.action = action;

      const next = [toast, ...listRef.current.filter((t) => t.id !== id)];
      for (const dropped of next.slice(maxVisibleToasts)) cancelTimer(dropped.id);
      commit(next.slice(0, maxVisibleToasts));
      if (holds > 0) waiting.add(id);
      else startTimer(id, ttlMs);
      return id;
    };

    const clearToasts = () => {
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
      waiting.clear();
      if (listRef.current.length > 0) commit([]);
    };

    const resumeTime = () => {
      if (holds > 0) return;
      for (const toast of listRef.current) if (waiting.has(toast.id)) startTimer(toast.id, toast.ttlMs);
      waiting.clear();
    };

    const holdTime = () => {
      holds += 1;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds -= 1;
        // A hold handed on within one commit (a fallback giving way to another) lets no time run.
        queueMicrotask(resumeTime);
      };
    };

    return { actions: { pushToast, dismissToast, clearToasts }, holdTime };
  });

  useEffect(() => {
    const timers = timersRef.current;
    return () => {
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  return (
    <ToastActionsContext.Provider value={actions}>
      <ToastTimeHoldContext.Provider value={holdTime}>
        <ToastStateContext.Provider value={toasts}>{children}</ToastStateContext.Provider>
      </ToastTimeHoldContext.Provider>
    </ToastActionsContext.Provider>
  );
}
