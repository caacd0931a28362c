import { getFormatLocale } from "@tervio/shared/formatLocale";
import { AlertTriangle, Loader2 } from "lucide-react";
import type { ReactNode } from "react";
import { ApiError } from "#board/api/http/apiError.ts";
import { Button } from "#board/components/ui/Button.tsx";

/** A tool screen's header: a title, a muted line under it and its buttons, which wrap on a phone. */
export function ToolsPageHeader({
  title,
  description,
  actions,
}: {
  title: ReactNode;
  description?: ReactNode;
  actions?: ReactNode;
}) {
  return (
    <header className="flex flex-wrap items-start justify-between gap-3">
      <div className="min-w-0 space-y-1">
        <h2 className="text-lg font-semibold break-words">{title}</h2>
        {description ? <p className="text-sm text-muted-foreground">{description}</p> : null}
      </div>
      {actions ? <div className="flex flex-wrap items-center gap-2">{actions}</div> : null}
    </header>
  );
}

/** A section that is still loading: a spinner and what it waits for. */
export function LoadingState({ label, message }: { label?: string; message?: string }) {
  return (
    <div role="status" className="flex items-center gap-2 p-4 text-sm text-muted-foreground">
      <Loader2 aria-hidden="true" className="size-4 animate-spin motion-reduce:animate-none" />
      {label ?? message ?? "Loading…"}
    </div>
  );
}

/** The words for a failed tools read: no right, a server without these routes, or the failure's own. */
export function toolsErrorMessage(error: unknown): string {
  if (error instanceof ApiError) {
    if (error.status === 403)
      return "You do not have permission to view this. Tools & Access requires board/admin access.";
    if (error.status === 404 || /route not found/i.test(error.message))
      return "Tools & Access isn't available on this server yet — try refreshing after the next deployment.";
    return error.message;
  }
  if (error instanceof Error) return error.message;
  return "Something went wrong.";
}

/**
 * A section whose read failed. Given `error` it shows "Could not load this view" and the words for that
 * failure; the older form takes its own `message` and `detail`.
 */
export function ErrorState({
  error,
  message,
  detail,
  onRetry,
}: {
  error?: unknown;
  message?: string;
  detail?: string;
  onRetry?: () => void;
}) {
  const hasError = error !== undefined;
  return (
    <div
      role="alert"
      className="flex flex-wrap items-center gap-3 rounded-md border border-destructive/40 p-3 text-sm"
    >
      <AlertTriangle aria-hidden="true" className="size-4 shrink-0 text-destructive" />
      <span className="min-w-0 flex-1">
        {hasError ? <span className="block font-semibold">Could not load this view</span> : message}
        {hasError ? (
          <span className="block break-words text-muted-foreground">{toolsErrorMessage(error)}</span>
        ) : detail ? (
          <span className="block text-xs text-muted-foreground">{detail}</span>
        ) : null}
      </span>
      {onRetry ? (
        <Button variant="outline" size="sm" onClick={onRetry}>
          Retry
        </Button>
      ) : null}
    </div>
  );
}

/** The compact words of a relative time: "just now", "5m ago", "in 2d". */
export function relativeTimeText(value: string | Date | null | undefined, now = Date.now()): string {
  if (value === null || value === undefined || value === "") return "never";
  const at = value instanceof Date ? value.getTime() : Date.parse(value);
  if (!Number.isFinite(at)) return "—";
  const minutes = Math.round(Math.abs(at - now) / 60_000);
  if (minutes < 1) return "just now";
  const amount =
    minutes < 60
      ? `${minutes}m`
      : minutes < 1_440
        ? `${Math.round(minutes / 60)}h`
        : `${Math.round(minutes / 1_440)}d`;
  return at > now ? `in ${amount}` : `${amount} ago`;
}

export function RelativeTime({ value }: { value: string | Date | null | undefined }) {
  const text = relativeTimeText(value);
  const at = value ? new Date(value) : null;
  const full =
    at && Number.isFinite(at.getTime())
      ? new Intl.DateTimeFormat(getFormatLocale(), { dateStyle: "medium", timeStyle: "short" }).format(at)
      : undefined;
  return (
    <time
      className="text-muted-foreground whitespace-nowrap"
      title={full}
      dateTime={full ? at?.toISOString() : undefined}
    >
      {text}
    </time>
  );
}
