import { createContext, useContext, useMemo } from "react";

// The toasts as the app's provider holds them; here so that the kit can raise them.

export type ToastTone = "info" | "success" | "warn" | "error";

/** Using the action also dismisses the toast. */
export type ToastAction =
  | { label: string; href: string; onClick?: undefined }
  | { label: string; onClick: () => void; href?: undefined };

export interface Toast {
  id: string;
  title: string;
  body?: string;
  tone: ToastTone;
  ttlMs: number;
  action?: ToastAction;
  createdAt: number;
}

export interface ToastInput {
  id?: string;
  title: string;
  body?: string;
  tone?: ToastTone;
  ttlMs?: number;
  action?: ToastAction;
  /** Pushes with the same key within the repeat window show once. */
  dedupeKey?: string;
}

export interface ToastActions {
  /** The toast's id, or null when it repeated one pushed moments ago. */
  pushToast: (input: ToastInput) => string | null;
  dismissToast: (id: string) => void;
  clearToasts: () => void;
}

export const ToastActionsContext = createContext<ToastActions | null>(null);
export const ToastStateContext = createContext<Toast[] | null>(null);

export function useToastActions(): ToastActions {
  const actions = useContext(ToastActionsContext);
  if (!actions) throw new Error("useToastActions must be used within a ToastProvider");
  return actions;
}

export function useOptionalToastActions(): ToastActions | null {
  return useContext(ToastActionsContext);
}

export function useToastState(): Toast[] {
  const toasts = useContext(ToastStateContext);
  if (!toasts) throw new Error("useToastState must be used within a ToastProvider");
  return toasts;
}

export function useOptionalToastState(): Toast[] | null {
  return useContext(ToastStateContext);
}

export function useToast(): ToastActions & { toasts: Toast[] } {
  const actions = useToastActions();
  const toasts = useToastState();
  return useMemo(() => ({ toasts, ...actions }), [toasts, actions]);
}
