/*
 * Draws one full-width row that becomes a link when it has a path and a plain button otherwise.
 * Both forms share the same body and classes, so they look alike.
 */
import { ChevronRight, type LucideIcon } from "lucide-react";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";

export interface ActionRowProps {
  icon: LucideIcon;
  label: string;
  hint?: string;
  /** A board path: the row becomes a link to it. */
  to?: string;
  /**
   * Runs in both forms; on a link it comes in addition to the navigation.
   */
  onClick?: () => void;
  tone?: "danger";
  /**
   * Adds the arrow to a button row; a link row shows it regardless.
   */
  chevron?: boolean;
}

/** One row of the account sheet: an icon tile, a label with an optional hint, and a chevron. */
export function ActionRow({ icon: Icon, label, hint, to, onClick, tone, chevron }: ActionRowProps) {
  const danger = tone === "danger";
  const body = (
    <>
      <span
        className={cn(
          "flex size-8 shrink-0 items-center justify-center rounded-md bg-muted",
          danger && "bg-destructive/10 text-destructive",
        )}
      >
        <Icon aria-hidden="true" className="size-4" />
      </span>
      <span className="flex min-w-0 flex-1 flex-col">
        <span className={cn("truncate", danger && "text-destructive")}>{label}</span>
        {hint ? <span className="truncate text-xs text-muted-foreground">{hint}</span> : null}
      </span>
      {to || chevron ? <ChevronRight aria-hidden="true" className="size-4 text-muted-foreground" /> : null}
    </>
  );
  const className =
    "flex min-h-12 w-full items-center gap-3 rounded-lg px-2 text-start text-sm outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring";
  // An empty path counts as none and gives a button. Its explicit type keeps it from submitting a
  // surrounding form.
  return to ? (
    <CompanyLink to={to} onClick={onClick} className={className}>
      {body}
    </CompanyLink>
  ) : (
    <button type="button" onClick={onClick} className={className}>
      {body}
    </button>
  );
}
