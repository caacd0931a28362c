/*
 * Holds the small building blocks of the secrets screens: a media query hook, a status badge, a
 * text wrapper, a confirm dialog and a section heading. They keep no shared state; the dialog's
 * typed name is the only state held here, and open, busy and error come from the caller. The
 * dialog uses the text wrapper for its error, and the badge takes its wording from the secrets
 * model.
 */
import { Loader2 } from "lucide-react";
import { type ReactNode, useEffect, useId, useState, useSyncExternalStore } from "react";
import { cn } from "#board/components/cn.ts";
import { ownWordsProps } from "#board/components/ServerName.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import { statusWord } from "./secretsModel.ts";

export function useMediaQuery(query: string): boolean {
  // The subscribe function is new on each render, so React subscribes again, which is also how a
  // changed query takes effect. The snapshot is a boolean compared by value, so only a real flip
  // causes a render. The last function answers false for server rendering, where there is no
  // window.
  return useSyncExternalStore(
    (notify) => {
      // matchMedia gives a new object per call, so the listener must be removed from this same
      // list.
      const list = window.matchMedia(query);
      list.addEventListener("change", notify);
      return () => list.removeEventListener("change", notify);
    },
    () => window.matchMedia(query).matches,
    () => false,
  );
}

/**
 * One table serves the statuses of secrets, vaults and health checks. A status without an entry,
 * such as needs_review, still gets a badge, with a neutral border.
 */
const statusClasses: Record<string, string> = {
  active: "border-success/40 bg-success/10 text-success",
  ready: "border-success/40 bg-success/10 text-success",
  ok: "border-success/40 bg-success/10 text-success",
  warning: "border-warning/40 bg-warning/10 text-warning",
  disabled: "border-muted-foreground/30 bg-muted text-muted-foreground",
  archived: "border-muted-foreground/30 bg-muted text-muted-foreground",
  coming_soon: "border-muted-foreground/30 bg-muted text-muted-foreground",
  error: "border-destructive/40 bg-destructive/10 text-destructive",
};

export function StatusBadge({ status, className }: { status: string; className?: string }) {
  return (
    <span
      className={cn(
        "inline-flex w-fit shrink-0 items-center whitespace-nowrap rounded-md border px-1.5 py-0.5 text-xs font-medium",
        statusClasses[status] ?? "border-border text-foreground",
        className,
      )}
    >
      {statusWord(status)}
    </span>
  );
}

/** Server or user text as plain text with its line breaks. */
export function PlainText({ children, className }: { children: string; className?: string }) {
  // The own-words props put data-own-words on the span, which tells this text apart from the
  // board's own wording. Long unbroken text such as a reference wraps instead of running out of
  // its box.
  return (
    <span className={cn("whitespace-pre-wrap break-words", className)} {...ownWordsProps}>
      {children}
    </span>
  );
}

/** A grave action confirmed by typing the exact name; without `name` a plain confirmation. */
export function ConfirmDialog({
  open,
  title,
  description,
  name,
  confirmLabel,
  busy,
  error,
  onConfirm,
  onOpenChange,
}: {
  open: boolean;
  title: string;
  description: ReactNode;
  name?: string | null;
  confirmLabel: string;
  /**
   * While true, both buttons are disabled and the dialog's own close requests are dropped, so a
   * running action keeps its dialog.
   */
  busy: boolean;
  error?: string | null;
  /**
   * Runs on submit and closes nothing: the caller sets open to false on success or passes an error
   * to show here.
   */
  onConfirm: () => void;
  onOpenChange: (open: boolean) => void;
}) {
  const [typed, setTyped] = useState("");
  const id = useId();
  useEffect(() => {
    // The typed text outlives a close as long as the caller keeps this component mounted. Without
    // the reset, a name typed before a cancel would leave the confirm button enabled at the next
    // opening.
    if (open) setTyped("");
  }, [open]);
  // The comparison counts case and blanks: for deploy/token, typing Deploy/token keeps the button
  // disabled. A null or absent name matches at once.
  const matches = !name || typed === name;
  return (
    <Dialog open={open} onOpenChange={(next) => (busy ? undefined : onOpenChange(next))}>
      <DialogContent className="gap-3">
        <DialogTitle>{title}</DialogTitle>
        <DialogDescription asChild>
          <div className="text-sm text-muted-foreground">{description}</div>
        </DialogDescription>
        <form
          className="flex flex-col gap-3"
          onSubmit={(event) => {
            // Keeps the browser from submitting the form itself and loading a new page.
            event.preventDefault();
            // Repeats the button's disabled condition, so a submit that does not come from a click
            // on it is held back too.
            if (matches && !busy) onConfirm();
          }}
        >
          {name ? (
            <div className="flex flex-col gap-1 text-sm">
              <label htmlFor={id}>
                Type{" "}
                <code className="rounded bg-muted px-1 font-mono" {...ownWordsProps}>
                  {name}
                </code>{" "}
                to confirm
              </label>
              <input
                id={id}
                autoComplete="off"
                spellCheck={false}
                value={typed}
                onChange={(event) => setTyped(event.target.value)}
                className="h-9 rounded-md border bg-background px-2 font-mono text-sm"
              />
            </div>
          ) : null}
          {error ? (
            <p role="alert" className="text-sm text-destructive">
              <PlainText>{error}</PlainText>
            </p>
          ) : null}
          <DialogFooter>
            <Button
              type="button"
              variant="ghost"
              size="sm"
              disabled={busy}
              onClick={() => onOpenChange(false)}
            >
              Cancel
            </Button>
            <Button type="submit" variant="destructive" size="sm" disabled={!matches || busy}>
              {busy ? <Loader2 aria-hidden="true" className="size-3.5 animate-spin" /> : null}
              {confirmLabel}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}

export function SectionHeading({
  id,
  children,
  actions,
}: {
  /**
   * Lets another element refer to the heading, for example through aria-labelledby.
   */
  id?: string;
  children: ReactNode;
  actions?: ReactNode;
}) {
  return (
    <div className="flex flex-wrap items-center justify-between gap-2">
      <h2 id={id} className="text-base font-semibold">
        {children}
      </h2>
      {actions ? <div className="flex flex-wrap items-center gap-2">{actions}</div> : null}
    </div>
  );
}
