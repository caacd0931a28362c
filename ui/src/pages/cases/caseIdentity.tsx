/*
 * Shows what identifies a case and lets a user act on it: the identifier and key as copyable text,
 * and a status badge that opens a list of statuses. A click on a token copies its value, and only
 * a successful copy raises the flag that shows the bubble for a moment. The status picker keeps no
 * status of its own; it displays the one it is given and hands a differing choice to its callback.
 * Both parts may sit inside a clickable row, so they can keep their events from reaching it.
 */
import { Check, ChevronDown } from "lucide-react";
import { type MouseEvent, type ReactNode, useEffect, useRef, useState } from "react";
import type { CaseStatus } from "#board/api/cases.ts";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { cn } from "#board/components/cn.ts";
import { EntityStatusBadge } from "#board/components/EntityStatusBadge.tsx";
import { Popover, PopoverContent, PopoverTrigger } from "#board/components/ui/Popover.tsx";
import { caseStatusLabel, caseStatusOptions } from "./caseStatus.ts";

export const copiedBubbleMs = 1500;

/** A "Copied" flag that each success raises for 1.5 s, restarting the time. */
export function useCopiedFlag(): [boolean, () => void] {
  const [copied, setCopied] = useState(false);
  // A ref rather than state: changing the handle needs no render, and the unmount cleanup reads
  // the latest one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Clears a timer still pending at unmount, so it cannot set state on a component that is
      // gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const raise = () => {
    // Without this, a second copy 1000 ms after the first would lose its bubble at 1500 ms, when
    // the first timer fires, instead of at 2500 ms.
    if (timer.current) clearTimeout(timer.current);
    setCopied(true);
    timer.current = setTimeout(() => setCopied(false), copiedBubbleMs);
  };
  return [copied, raise];
}

/**
 * The outer span stays mounted and only its content comes and goes, because screen readers
 * announce changes inside a live region that already exists. It is positioned absolutely, so the
 * parent has to be a positioned element.
 */
export function CopiedBubble({ shown }: { shown: boolean }) {
  return (
    <span aria-live="polite" className="pointer-events-none absolute -top-7 left-1/2 z-20 -translate-x-1/2">
      {shown ? (
        <span className="inline-flex items-center gap-1 rounded-md bg-foreground px-1.5 py-0.5 text-[11px] whitespace-nowrap text-background shadow">
          <Check aria-hidden="true" className="size-3" />
          Copied
        </span>
      ) : null}
    </span>
  );
}

export function CaseCopyableToken({
  value,
  copyLabel,
  className,
  containerClassName,
  truncate = true,
  stopPropagation = false,
}: {
  value: string;
  /** The button's name as one sentence, the value as {0}: "Copy case ID {0}". */
  copyLabel: string;
  className?: string;
  containerClassName?: string;
  truncate?: boolean;
  /**
   * For a token inside a link or clickable row, where copying must not also follow the row.
   */
  stopPropagation?: boolean;
}) {
  const [copied, raise] = useCopiedFlag();
  const onClick = (event: MouseEvent) => {
    // preventDefault keeps an enclosing link from navigating, and stopPropagation keeps the click
    // handlers of ancestors from running; the row needs both.
    if (stopPropagation) {
      event.preventDefault();
      event.stopPropagation();
    }
    // The empty rejection handler means a failed copy shows no bubble and leaves no unhandled
    // rejection.
    copyTextToClipboard(value).then(raise, () => {});
  };
  return (
    <span className={cn("relative inline-flex min-w-0", containerClassName)}>
      <button
        type="button"
        title={value}
        aria-label={copyLabel.replace("{0}", value)}
        onClick={onClick}
        className={cn(
          "min-w-0 cursor-copy rounded px-0.5 text-left hover:bg-accent",
          truncate ? "truncate" : "break-all",
          className,
        )}
      >
        {value}
      </button>
      <CopiedBubble shown={copied} />
    </span>
  );
}

/**
 * A null, missing or empty key leaves the identifier alone. Each token holds its own flag, so the
 * bubble appears over the one that was copied.
 */
export function CaseIdentifierKey({
  identifier,
  caseKey,
  className,
  stopPropagation = false,
}: {
  identifier: string;
  caseKey?: string | null;
  className?: string;
  stopPropagation?: boolean;
}) {
  return (
    <span
      className={cn(
        "flex min-w-0 items-center gap-2 font-mono text-xs whitespace-nowrap text-muted-foreground",
        className,
      )}
    >
      <CaseCopyableToken value={identifier} copyLabel="Copy case ID {0}" stopPropagation={stopPropagation} />
      {caseKey ? (
        <CaseCopyableToken value={caseKey} copyLabel="Copy case key {0}" stopPropagation={stopPropagation} />
      ) : null}
    </span>
  );
}

/**
 * Leaves the default action in place, so Enter and Space still press the focused button when this
 * handles a key event.
 */
const stopRow = (event: { stopPropagation: () => void; preventDefault?: () => void }) => {
  event.stopPropagation();
};

export function CaseStatusPicker({
  status,
  onChange,
  disabled = false,
  form = "row",
}: {
  /**
   * Wider than CaseStatus on purpose of display: an unknown status is labelled with its raw text,
   * and then no option is marked as selected.
   */
  status: string;
  onChange: (status: CaseStatus) => void;
  disabled?: boolean;
  form?: "row" | "header";
}) {
  const [open, setOpen] = useState(false);
  // Goes from false to true once and is not reset, so closing the list does not swap the trigger
  // back to its bare form.
  const [activated, setActivated] = useState(false);
  const inRow = form === "row";
  const guard = (children: ReactNode) =>
    inRow ? (
      // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the row link from receiving the press
      <span
        className="inline-flex"
        onClick={(event) => {
          // Runs after the button's own click handler, since the event bubbles outward; by then
          // the picker has reacted and only the row link is held back.
          event.preventDefault();
          stopRow(event);
        }}
        onKeyDown={stopRow}
      >
        {children}
      </span>
    ) : (
      children
    );
  const trigger = (
    <button
      type="button"
      // The shown status belongs in the name too, so speech input can use what the eye reads.
      aria-label={`Change case status: ${caseStatusLabel(status)}`}
      aria-haspopup="dialog"
      aria-expanded={open}
      disabled={disabled}
      onClick={
        activated
          ? undefined
          : () => {
              // Both are set in the same click, so the popover mounts already open and one press
              // is enough. Afterwards this handler is undefined, which leaves opening and closing
              // to the popover's trigger.
              setActivated(true);
              setOpen(true);
            }
      }
      className="inline-flex items-center gap-1 rounded-md disabled:opacity-50"
    >
      <EntityStatusBadge status={status} label={caseStatusLabel(status)} />
      <ChevronDown aria-hidden="true" className="size-3 text-muted-foreground" />
    </button>
  );
  // A long list mounts the popover only for a picker that was opened once.
  if (!activated) return guard(trigger);
  // A request to open while disabled is turned into closed.
  return guard(
    <Popover open={open} onOpenChange={(next) => setOpen(disabled ? false : next)}>
      <PopoverTrigger asChild>{trigger}</PopoverTrigger>
      <PopoverContent
        align={inRow ? "start" : "end"}
        className="w-44 p-1"
        onClick={inRow ? stopRow : undefined}
      >
        <div role="listbox" aria-label="Case status" className="flex flex-col">
          {caseStatusOptions.map((option) => (
            <button
              key={option.value}
              type="button"
              role="option"
              aria-selected={option.value === status}
              onClick={(event) => {
                // React events bubble along the component tree, even out of a portal, so a choice
                // made in the list could otherwise reach the row.
                if (inRow) {
                  event.preventDefault();
                  event.stopPropagation();
                }
                setOpen(false);
                // Picking the current status just closes the list, without reporting a change.
                if (option.value !== status) onChange(option.value);
              }}
              className="flex items-center justify-between rounded px-2 py-1.5 hover:bg-accent"
            >
              <EntityStatusBadge status={option.value} label={option.label} />
              {option.value === status ? <Check aria-hidden="true" className="size-3.5" /> : null}
            </button>
          ))}
        </div>
      </PopoverContent>
    </Popover>,
  );
}
