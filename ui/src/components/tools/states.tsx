import { localeRelativeTime } from "@tervio/shared/formatters";
import { AlertTriangle, Loader2 } from "lucide-react";
import type { ReactNode } from "react";
import { ApiError } from "#board/api/http/apiError.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { englishSay, type UiSay, useUiSay } from "#board/i18n/activeTranslations.ts";
import { useFormatLocale } from "#board/i18n/useFormatLocale.ts";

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

/**
 * The compact words of a relative time: "just now", "5m ago", "in 2d"; with another formatting locale the
 * locale's own narrow form ("vor 5 Min."). "never" goes through `say`, in the board's language on screen.
 */
export function relativeTimeText(
  value: string | Date | null | undefined,
  now = Date.now(),
  say: UiSay = englishSay,
): string {
  if (value === null || value === undefined || value === "") return say("never");
  const at = value instanceof Date ? value.getTime() : Date.parse(value);
  if (!Number.isFinite(at)) return "—";
  const minutes = Math.round(Math.abs(at - now) / 60_000);
  const sign = at > now ? 1 : -1;
  if (minutes < 1) return localeRelativeTime(0, "second") ?? "just now";
  const [count, unit] =
    minutes < 60
      ? ([minutes, "minute"] as const)
      : minutes < 1_440
        ? ([Math.round(minutes / 60), "hour"] as const)
        : ([Math.round(minutes / 1_440), "day"] as const);
  return localeRelativeTime(sign * count, unit) ?? englishCompact(count, unit, sign > 0);
}

// Whole texts, not a suffix table: the translator matches the board's texts as written.
function englishCompact(count: number, unit: "minute" | "hour" | "day", ahead: boolean): string {
  if (unit === "minute") return ahead ? `in ${count}m` : `${count}m ago`;
  if (unit === "hour") return ahead ? `in ${count}h` : `${count}h ago`;
  return ahead ? `in ${count}d` : `${count}d ago`;
}

export function RelativeTime({ value }: { value: string | Date | null | undefined }) {
  const locale = useFormatLocale();
  const say = useUiSay();
  const text = relativeTimeText(value, Date.now(), say);
  const at = value ? new Date(value) : null;
  const full =
    at && Number.isFinite(at.getTime())
      ? new Intl.DateTimeFormat(locale, { dateStyle: "medium", timeStyle: "short" }).format(at)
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
