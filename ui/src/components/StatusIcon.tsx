import type {
  ExternalConversationState,
  IssueBlockerAttention,
  IssueStatus,
} from "@tervio/shared/issueRecords";
import { lazy, type MouseEvent, Suspense, useState } from "react";
import { cn } from "./cn.ts";
import { StatusGlyph, type StatusGlyphSize } from "./StatusGlyph.tsx";
import { Button } from "./ui/Button.tsx";

// The picker's popover arrives with its first opening.
const StatusPicker = lazy(() => import("./StatusPicker.tsx"));

/** "in_progress" → "In Progress". */
export function statusLabel(status: string): string {
  return status
    .replace(/_/g, " ")
    .replace(/(^|\s)(\S)/g, (_m, space: string, first: string) => space + first.toUpperCase());
}

function count(value: number | null | undefined): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

const sep = " \u00b7 ";

/** The label of a blocked task, from why it is blocked. */
export function blockedAttentionLabel(attention: IssueBlockerAttention | null | undefined): string {
  if (!attention || attention.state === "none") return "Blocked";
  const covered = count(attention.coveredBlockerCount);
  const sample = attention.sampleBlockerIdentifier || null;
  switch (attention.reason) {
    case "active_child":
      if (covered === 1) {
        return sample
          ? `Blocked${sep}waiting on active sub-task ${sample}`
          : `Blocked${sep}waiting on 1 active sub-task`;
      }
      return `Blocked${sep}waiting on ${covered} active sub-tasks`;
    case "active_dependency":
      if (covered === 1) {
        return sample
          ? `Blocked${sep}covered by active dependency ${sample}`
          : `Blocked${sep}covered by 1 active dependency`;
      }
      return `Blocked${sep}covered by ${covered} active dependencies`;
    case "stalled_review": {
      const stalled = count(attention.stalledBlockerCount);
      if (stalled === 1) {
        const identifier = attention.sampleStalledBlockerIdentifier || sample;
        return identifier
          ? `Blocked${sep}review stalled on ${identifier}`
          : `Blocked${sep}review stalled with no clear next step`;
      }
      return `Blocked${sep}${stalled} reviews stalled with no clear next step`;
    }
    case "attention_required": {
      const needing = count(attention.attentionBlockerCount) || count(attention.unresolvedBlockerCount);
      // One whole text per case: one or several blockers, with or without covered ones.
      if (needing === 1)
        return covered > 0
          ? `Blocked${sep}1 blocker needs attention; ${covered} covered by active work`
          : `Blocked${sep}1 blocker needs attention`;
      return covered > 0
        ? `Blocked${sep}${needing} blockers need attention; ${covered} covered by active work`
        : `Blocked${sep}${needing} blockers need attention`;
    }
    default:
      return "Blocked";
  }
}

/** Where a picker's button stands as a cell of a list row, and how its presses stop there. */
export interface StatusIconPlace {
  className: string;
  onClick: (event: MouseEvent) => void;
}

/** A trigger's props with a row's place: its classes added, its press handler run first. */
function withPlace(props: Record<string, unknown>, place: StatusIconPlace): Record<string, unknown> {
  const own = props.onClick as ((event: MouseEvent) => void) | undefined;
  return {
    ...props,
    className: cn(place.className, props.className as string | undefined),
    onClick: (event: MouseEvent) => {
      place.onClick(event);
      own?.(event);
    },
  };
}

export type StatusIconProps = {
  status: IssueStatus | (string & {});
  externalConversationState?: ExternalConversationState;
  blockerAttention?: IssueBlockerAttention | null;
  onChange?: (status: IssueStatus) => void;
  className?: string;
  showLabel?: boolean;
  size?: StatusGlyphSize;
  /**
   * The picker's button as a cell of a list row: its classes place it, and its press handler runs
   * before the button's own (a row keeps the presses in the button there).
   */
  place?: StatusIconPlace;
};

export function StatusIcon({
  status,
  externalConversationState,
  blockerAttention,
  onChange,
  className,
  showLabel = false,
  size = "md",
  place,
}: StatusIconProps) {
  const [open, setOpen] = useState(false);
  const [armed, setArmed] = useState(false);
  const shownKey = status === "in_review" && externalConversationState === "waiting" ? "idle" : status;
  const covered = status === "blocked" && blockerAttention?.state === "covered";
  const label = status === "blocked" ? blockedAttentionLabel(blockerAttention) : statusLabel(shownKey);
  const glyph = (
    <StatusGlyph
      status={covered ? "in_queue" : shownKey}
      size={size}
      // A picker's button names itself and carries the hover text.
      title={onChange ? undefined : label}
      className={cn(onChange && !showLabel && "cursor-pointer", className)}
    />
  );
  const text = <span className="text-sm">{statusLabel(shownKey)}</span>;

  if (!onChange) {
    if (!showLabel) return glyph;
    return (
      <span data-slot="status-icon" className="inline-flex items-center gap-1.5">
        {glyph}
        {text}
      </span>
    );
  }

  const triggerLabel = `Change status (current: ${label})`;
  const trigger = (given: Record<string, unknown>) => {
    const { className: placed, ...props } = place ? withPlace(given, place) : given;
    return showLabel ? (
      <button
        type="button"
        data-slot="status-icon"
        aria-label={triggerLabel}
        title={label}
        className={cn(
          "inline-flex items-center gap-1.5 rounded-md px-1 py-0.5 hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none",
          placed as string | undefined,
        )}
        {...props}
      >
        {glyph}
        {text}
      </button>
    ) : (
      <Button
        variant="ghost"
        size="icon-xs"
        aria-label={triggerLabel}
        title={label}
        className={placed as string | undefined}
        {...props}
      >
        {glyph}
      </Button>
    );
  };
  // Long lists hold a picker per row: the popover's machinery mounts on the first press only.
  if (!armed)
    return trigger({
      "data-slot": showLabel ? "status-icon" : "popover-trigger",
      "aria-haspopup": "dialog",
      "aria-expanded": false,
      "data-state": "closed",
      onClick: () => {
        setArmed(true);
        setOpen(true);
      },
    });
  return (
    <Suspense fallback={trigger({})}>
      <StatusPicker
        status={status}
        open={open}
        onOpenChange={setOpen}
        onChange={onChange}
        trigger={trigger({})}
      />
    </Suspense>
  );
}
