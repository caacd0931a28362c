/*
 * Shows one figure with an icon, a label and an optional description, and makes the whole card a
 * link, a button or plain markup depending on its props. The card's content is built once and then
 * wrapped by whichever of the three applies.
 */
import type { LucideIcon } from "lucide-react";
import type { ReactNode } from "react";
import { CompanyLink } from "./CompanyLink.tsx";
import { cn } from "./cn.ts";

export type MetricCardProps = {
  icon: LucideIcon;
  value: ReactNode;
  label: string;
  description?: ReactNode;
  to?: string;
  onClick?: () => void;
};

export function MetricCard({ icon: Icon, value, label, description, to, onClick }: MetricCardProps) {
  // Drives only the hover and press styling; an empty `to` counts as no link here and below.
  const clickable = Boolean(to || onClick);
  const body = (
    <div
      data-slot="metric-card"
      className={cn(
        "flex h-full flex-col gap-1 rounded-lg border bg-card p-3 text-card-foreground sm:p-4",
        clickable && "cursor-pointer transition-colors hover:bg-accent/60 active:bg-accent",
      )}
    >
      <div className="flex min-w-0 items-center gap-1.5 text-muted-foreground">
        <Icon aria-hidden="true" className="size-3.5 shrink-0" />
        <span className="truncate text-xs font-medium">{label}</span>
      </div>
      <div className="font-display text-2xl font-semibold tabular-nums sm:text-3xl">{value}</div>
      {description ? (
        <div className="hidden text-xs text-muted-foreground sm:block">{description}</div>
      ) : null}
    </div>
  );
  // The link comes first: with both `to` and `onClick` the card is a link that is handed the
  // handler as well.
  if (to) {
    return (
      <CompanyLink
        to={to}
        onClick={onClick}
        className="block h-full rounded-lg no-underline focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
      >
        {body}
      </CompanyLink>
    );
  }
  if (onClick) {
    return (
      <button
        type="button"
        onClick={onClick}
        className="block h-full w-full rounded-lg text-left focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
      >
        {body}
      </button>
    );
  }
  return body;
}
