/*
 * Renders a status strip about tool access in one of two ways. EnforcementBanner hands a caller's
 * tone and text to PresentationalBanner; without a tone, CountingBanner derives the look from a
 * forced variant, a given count, or polled audit events counted by recentDenials. Both take their
 * border and background from the same table of looks.
 */
import { useQuery } from "@tanstack/react-query";
import { ShieldAlert, ShieldCheck } from "lucide-react";
import type { ReactNode } from "react";
import { toolKeys } from "#board/api/keys/tools.ts";
import { toolAuditMaxLimit, toolsApi } from "#board/api/tools.ts";
import { cn } from "#board/components/cn.ts";

/**
 * Counting by itself yields only "default" or "denied-detected"; the other variants have to be
 * forced by the caller.
 */
export type EnforcementVariant = "default" | "info" | "denied-detected" | "warning" | "error";
/**
 * Each tone is also an EnforcementVariant, which is what lets a tone index the looks table.
 */
export type BannerTone = "info" | "warning" | "error";

const looks: Record<EnforcementVariant, string> = {
  default: "border-border bg-muted/40 text-foreground",
  info: "border-border bg-muted/40 text-foreground",
  "denied-detected": "border-amber-500/50 bg-amber-500/10 text-foreground",
  warning: "border-amber-500/50 bg-amber-500/10 text-foreground",
  error: "border-destructive/50 bg-destructive/10 text-foreground",
};

const countedActions = new Set(["tool_gateway.call_denied", "tool_gateway.call_failed"]);
const hourMs = 3_600_000;

/** Denied or failed governed calls of the last hour among the audit events. */
export function recentDenials(
  events: readonly { action?: unknown; createdAt?: unknown }[],
  now = Date.now(),
) {
  let count = 0;
  for (const event of events) {
    if (typeof event.action !== "string" || !countedActions.has(event.action)) continue;
    // A missing or unreadable date becomes NaN, which the finite check below rejects.
    const at = typeof event.createdAt === "string" ? Date.parse(event.createdAt) : Number.NaN;
    // The window reaches an hour both ways. An event 10 minutes ahead of this clock gives -600,000
    // and counts, so a server clock running ahead hides nothing; one 61 minutes old gives
    // 3,660,000 and does not.
    if (Number.isFinite(at) && now - at <= hourMs && now - at >= -hourMs) count += 1;
  }
  return count;
}

/**
 * Shown for every variant except "denied-detected", also while the audit read is pending or has
 * failed.
 */
const calmText =
  "Tool access is enforced server-side by the tool gateway. These screens configure and observe that enforcement — they do not replace it. Agents see and call only the tools their profiles and policies allow; everything else is denied by default.";

/** A banner with a tone, title and body given by its caller; it fetches nothing. */
export function PresentationalBanner({
  tone,
  title,
  body,
  icon,
  action,
  className,
}: {
  tone: BannerTone;
  title?: ReactNode;
  body?: ReactNode;
  icon?: ReactNode;
  action?: ReactNode;
  className?: string;
}) {
  const tint =
    tone === "info"
      ? "text-green-700 dark:text-green-400"
      : tone === "warning"
        ? "text-amber-600"
        : "text-destructive";
  // Used only when the caller's icon is null or undefined.
  const Icon = tone === "info" ? ShieldCheck : ShieldAlert;
  return (
    <div
      role="status"
      className={cn("flex items-start gap-3 rounded-md border p-3 text-sm", looks[tone], className)}
    >
      <span className={cn("mt-0.5 shrink-0", tint)} aria-hidden="true">
        {icon ?? <Icon className="size-4" />}
      </span>
      <div className="min-w-0 flex-1 space-y-0.5">
        {title ? <p className="font-semibold">{title}</p> : null}
        {body ? <p className="text-muted-foreground">{body}</p> : null}
      </div>
      {action ? <div className="shrink-0">{action}</div> : null}
    </div>
  );
}

/**
 * Reminds that the gateway, not the board, enforces tool access, and counts governed calls denied or failed
 * in the last hour. A failed or pending audit read counts nothing and shows the neutral text, never the
 * all-clear mark. Given a tone it is a plain banner that needs no query client at all.
 */
export function EnforcementBanner({
  tone,
  title,
  body,
  icon,
  action,
  className,
  ...counting
}: {
  companyId?: string | null;
  className?: string;
  forceVariant?: EnforcementVariant;
  recentDenialCount?: number;
  tone?: BannerTone;
  title?: ReactNode;
  body?: ReactNode;
  icon?: ReactNode;
  action?: ReactNode;
}) {
  // This choice comes before any hook. The query lives in CountingBanner, which is mounted only
  // without a tone; in that case title, body, icon and action are ignored.
  if (tone !== undefined)
    return (
      <PresentationalBanner
        tone={tone}
        title={title}
        body={body}
        icon={icon}
        action={action}
        className={className}
      />
    );
  return <CountingBanner {...counting} className={className} />;
}

function CountingBanner({
  companyId,
  className,
  forceVariant,
  recentDenialCount,
}: {
  companyId?: string | null;
  className?: string;
  forceVariant?: EnforcementVariant;
  recentDenialCount?: number;
}) {
  // Either prop from the caller settles the matter and keeps the audit query switched off.
  const counting = forceVariant === undefined && recentDenialCount === undefined;
  // Hooks must run on every render, so the query is disabled through its options rather than
  // skipped. With no retries, a failed read shows the neutral state straight away; otherwise the
  // read repeats every 30 s.
  const audit = useQuery({
    queryKey: toolKeys.audit(companyId ?? "", toolAuditMaxLimit),
    // The empty fallback only satisfies the types: without a company id the query is not enabled.
    queryFn: () => toolsApi.listAudit(companyId ?? "", toolAuditMaxLimit),
    enabled: counting && !!companyId,
    refetchInterval: 30_000,
    retry: false,
  });
  // A given count wins even when it is 0. A refetch that fails ends isSuccess although older data
  // is cached, so the count falls back to 0.
  const count = recentDenialCount ?? (audit.isSuccess ? recentDenials(audit.data) : 0);
  const variant = forceVariant ?? (count > 0 ? "denied-detected" : "default");
  // Only a read that answered may say that nothing was denied.
  const known = !counting || audit.isSuccess;
  if (variant === "denied-detected")
    return (
      <div
        role="status"
        className={cn("flex items-start gap-3 rounded-md border p-3 text-sm", looks[variant], className)}
      >
        <ShieldAlert aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-amber-600" />
        {/* Whole sentences, so each language can order its own words. */}
        <p>
          {count === 1
            ? "1 governed tool call was denied or failed in the last hour. Access is enforced server-side by the tool gateway — open the affected connector to review what was blocked and why."
            : `${count} governed tool calls were denied or failed in the last hour. Access is enforced server-side by the tool gateway — open the affected connector to review what was blocked and why.`}
        </p>
      </div>
    );
  // A forced warning or error also lands here, keeping the calm text and changing only the
  // colours.
  return (
    <div
      role="status"
      className={cn("flex items-start gap-3 rounded-md border p-3 text-sm", looks[variant], className)}
    >
      {known ? (
        <ShieldCheck
          aria-hidden="true"
          className={cn(
            "mt-0.5 size-4 shrink-0",
            variant === "error" ? "text-destructive" : "text-green-700 dark:text-green-400",
          )}
        />
      ) : (
        <ShieldAlert aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-muted-foreground" />
      )}
      <p>{calmText}</p>
    </div>
  );
}
