// A request to pick options within bounds: the pick and the decline reason are a draft until the
// server accepts the decision, so a reload keeps them.

import type { IssueThreadInteraction } from "@tervio/shared/contract/issues";
import { LoaderCircle, Search } from "lucide-react";
import { useEffect, useId, useRef, useState } from "react";
import {
  clearDraft,
  loadStructuredDraft,
  saveStructuredDraft,
} from "#board/components/task-chat/composer-drafts.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { Checkbox } from "#board/components/ui/Checkbox.tsx";

interface CheckboxOption {
  id: string;
  label: string;
  description?: string;
}

/**
 * The payload after checkboxPayload has checked it. Only an option's description may be absent, so
 * the card needs no further fallbacks.
 */
interface CheckboxPayload {
  prompt: string;
  options: CheckboxOption[];
  defaultSelectedOptionIds: string[];
  minSelected: number;
  maxSelected: number;
  acceptLabel: string;
  rejectLabel: string;
  rejectRequiresReason: boolean;
  allowDeclineReason: boolean;
  declineReasonPlaceholder: string;
  rejectReasonLabel: string;
}

/**
 * A blank string counts as missing, but an accepted one is returned untrimmed: "  " gives the
 * fallback, while " Go " stays " Go ".
 */
const text = (value: unknown, fallback = "") =>
  typeof value === "string" && value.trim() ? value : fallback;
/**
 * Negative numbers, fractions, NaN and numeric strings such as "2" take the fallback. Zero is
 * accepted, so a maxSelected of 0 is a real bound and not "no limit".
 */
const whole = (value: unknown, fallback: number) =>
  typeof value === "number" && Number.isInteger(value) && value >= 0 ? value : fallback;

/**
 * Turns the loosely typed payload into known shapes without throwing: a bad field takes its
 * default and a bad option is left out. The card calls this on every render, so the result is a
 * fresh object each time and should not be used as an effect dependency.
 */
export function checkboxPayload(interaction: IssueThreadInteraction): CheckboxPayload {
  const payload = interaction.payload ?? {};
  // Returning an empty array from flatMap drops an entry, so one malformed option does not cost
  // the user the others.
  const options = Array.isArray(payload.options)
    ? payload.options.flatMap((option): CheckboxOption[] => {
        if (!option || typeof option !== "object") return [];
        const { id, label, description } = option as Record<string, unknown>;
        if (typeof id !== "string" || typeof label !== "string") return [];
        return [{ id, label, ...(typeof description === "string" ? { description } : {}) }];
      })
    : [];
  // Built from the options that survived, so a default id pointing at a dropped or unknown option
  // is removed too. Such an id would count towards the bounds with no checkbox to untick it.
  const ids = new Set(options.map((option) => option.id));
  return {
    prompt: text(payload.prompt, interaction.title ?? ""),
    options,
    defaultSelectedOptionIds: Array.isArray(payload.defaultSelectedOptionIds)
      ? payload.defaultSelectedOptionIds.filter((id): id is string => typeof id === "string" && ids.has(id))
      : [],
    minSelected: whole(payload.minSelected, 0),
    maxSelected: whole(payload.maxSelected, Number.POSITIVE_INFINITY),
    acceptLabel: text(payload.acceptLabel, "Confirm selection"),
    rejectLabel: text(payload.rejectLabel, "Decline"),
    rejectRequiresReason: payload.rejectRequiresReason === true,
    allowDeclineReason: payload.allowDeclineReason === true,
    declineReasonPlaceholder: text(payload.declineReasonPlaceholder, "Add a short note"),
    rejectReasonLabel: text(payload.rejectReasonLabel, "What should change?"),
  };
}

/** "0 selected · choose 1–2", "2 selected · at least 1" or "3 selected". */
export function selectionHint(count: number, min: number, max: number): string {
  // A finite maximum always shows both ends, even with a minimum of 0: (0, 0, 2) gives "0 selected
  // · choose 0–2".
  if (Number.isFinite(max)) return `${count} selected · choose ${min}–${max}`;
  if (min > 0) return `${count} selected · at least ${min}`;
  return `${count} selected`;
}

/**
 * Pick and reason are stored together as one value under draftKey, so either one changing rewrites
 * both.
 */
interface CheckboxDraft {
  selected: string[];
  reason: string;
}

export interface TaskChatCheckboxCardProps {
  interaction: IssueThreadInteraction;
  /**
   * The promise decides what happens to the form: fulfilment clears the draft, rejection keeps it
   * and shows the message from errorMessage. A handler that swallows its own failure would
   * therefore lose the draft.
   */
  onAcceptInteraction?: (
    interaction: IssueThreadInteraction,
    reason: undefined,
    selectedOptionIds: string[],
  ) => Promise<unknown>;
  onRejectInteraction?: (interaction: IssueThreadInteraction, reason?: string) => Promise<unknown>;
  errorMessage: (failure: unknown) => string;
  /**
   * Without a key nothing is read from or written to storage, and the pick lives only as long as
   * the mounted card.
   */
  draftKey?: string;
}

/**
 * The pick starts from the draft or the defaults, changes through toggle, and leaves through
 * decide. The footer has two states: Confirm next to Decline, or, once a reason is being asked
 * for, Back next to the final Decline. The card never hides itself after a decision; that is left
 * to whoever renders it.
 */
export function TaskChatCheckboxCard({
  interaction,
  onAcceptInteraction,
  onRejectInteraction,
  errorMessage,
  draftKey,
}: TaskChatCheckboxCardProps) {
  const payload = checkboxPayload(interaction);
  // The initializer runs on the first render only. A later change of payload or draftKey does not
  // reset the pick, so a different request needs a fresh mount, for instance through a React key.
  const [initial] = useState<CheckboxDraft>(() => {
    const fallback = { selected: payload.defaultSelectedOptionIds, reason: "" };
    if (!draftKey) return fallback;
    // Stored data may have any shape, so both fields are checked separately below: a broken
    // selected falls back to the defaults while a valid reason is still restored.
    const stored = loadStructuredDraft<unknown>(draftKey, fallback) as Partial<CheckboxDraft> | null;
    // Options may differ from those present when the draft was saved. With a stored pick of o1 and
    // o9 and only o0 to o2 on offer, just o1 is restored.
    const known = new Set(payload.options.map((option) => option.id));
    return {
      selected: Array.isArray(stored?.selected)
        ? stored.selected.filter((id): id is string => typeof id === "string" && known.has(id))
        : fallback.selected,
      reason: typeof stored?.reason === "string" ? stored.reason : "",
    };
  });
  const [selected, setSelected] = useState<string[]>(initial.selected);
  const [reason, setReason] = useState(initial.reason);
  const [filter, setFilter] = useState("");
  const [reasonOpen, setReasonOpen] = useState(false);
  const [running, setRunning] = useState<"accept" | "reject" | null>(null);
  const [error, setError] = useState<string | null>(null);
  const groupLabel = useId();
  const reasonId = `${interaction.id}-reject-reason`;
  const reasonField = useRef<HTMLTextAreaElement>(null);

  // This also runs after the first render, so an untouched card already writes its defaults. A
  // successful decision changes neither selected nor reason, so the cleared draft is not written
  // back by the render that follows.
  useEffect(() => {
    if (draftKey) saveStructuredDraft(draftKey, { selected, reason });
  }, [draftKey, selected, reason]);
  // The textarea exists only once reasonOpen has been rendered, so focusing has to wait for an
  // effect; in the click handler the ref would still be null.
  useEffect(() => {
    if (reasonOpen) reasonField.current?.focus();
  }, [reasonOpen]);

  // The upper bound is checked here although toggle enforces it, because defaults and restored
  // drafts are not cut to the maximum. Three defaults with a maximum of 2 keep Confirm disabled
  // until one is unticked.
  const inBounds = selected.length >= payload.minSelected && selected.length <= payload.maxSelected;
  // A required reason implies that one may be given, even when allowDeclineReason is not set.
  const reasonPossible = payload.allowDeclineReason || payload.rejectRequiresReason;
  const reasonBlank = !reason.trim();

  // Sends one decision and waits for its outcome. Failures end up in the error state instead of
  // being thrown, which is why callers can discard the promise with void.
  const decide = async (action: "accept" | "reject") => {
    // These two checks repeat the conditions that disable the buttons, so the rules hold for any
    // other caller of decide as well.
    if (action === "reject" && payload.rejectRequiresReason && reasonBlank) return;
    if (action === "accept" && !inBounds) return;
    setRunning(action);
    setError(null);
    try {
      // The handler gets a copy of the pick, so changing that array cannot alter React state. The
      // optional call would count a missing handler as success and clear the draft; the buttons
      // prevent this by being disabled without one.
      if (action === "accept") await onAcceptInteraction?.(interaction, undefined, [...selected]);
      else await onRejectInteraction?.(interaction, reason.trim() || undefined);
      // Reached only when the awaited handler fulfilled. Clearing any earlier would lose the input
      // if the request failed.
      if (draftKey) clearDraft(draftKey);
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      // Runs after success and failure alike; otherwise a failed decision would leave every button
      // disabled and no retry would be possible.
      setRunning(null);
    }
  };

  // Works on the current state, so several clicks before a render add up correctly. With a maximum
  // of 2 and a pick of o2 and o0, toggling o1 returns the same array and changes nothing, while
  // toggling o2 leaves o0. Unticking is possible at any count.
  const toggle = (id: string) =>
    setSelected((current) =>
      current.includes(id)
        ? current.filter((value) => value !== id)
        : current.length < payload.maxSelected
          ? [...current, id]
          : current,
    );

  // The filter narrows only what is displayed. Ticked options that it hides stay in the pick,
  // count in the hint and are sent on confirm.
  const needle = filter.trim().toLowerCase();
  const shown = needle
    ? payload.options.filter(
        (option) =>
          option.label.toLowerCase().includes(needle) ||
          (option.description ?? "").toLowerCase().includes(needle),
      )
    : payload.options;
  const busy = running !== null;

  return (
    <div
      data-testid="task-chat-checkbox-card"
      className="flex flex-col gap-3 rounded-lg border border-border p-3 text-sm"
    >
      <p id={groupLabel} className="font-medium">
        {payload.prompt}
      </p>
      <fieldset aria-labelledby={groupLabel} className="flex flex-col gap-1">
        {payload.options.length > 10 ? (
          <label className="flex items-center gap-2 rounded-md border border-border px-2 py-1">
            <Search aria-hidden="true" className="size-3.5 text-muted-foreground" />
            <input
              aria-label="Filter options"
              placeholder="Filter options"
              value={filter}
              onChange={(event) => setFilter(event.target.value)}
              className="min-w-0 flex-1 bg-transparent outline-none"
            />
          </label>
        ) : null}
        {shown.map((option) => {
          // The interaction id is part of the element id, so two cards that both offer an option
          // o0 on one page do not share a label target.
          const id = `${interaction.id}-option-${option.id}`;
          return (
            <label
              key={option.id}
              htmlFor={id}
              className="flex cursor-pointer items-start gap-2 rounded-md px-2 py-1 hover:bg-muted"
            >
              <Checkbox
                id={id}
                checked={selected.includes(option.id)}
                disabled={busy}
                onCheckedChange={() => toggle(option.id)}
                className="mt-0.5"
              />
              <span className="flex flex-col">
                <span>{option.label}</span>
                {option.description ? (
                  <span className="text-xs text-muted-foreground">{option.description}</span>
                ) : null}
              </span>
            </label>
          );
        })}
      </fieldset>
      {reasonOpen ? (
        <div className="flex flex-col gap-1">
          <label htmlFor={reasonId} className="text-xs font-medium">
            {payload.rejectReasonLabel}
            {payload.rejectRequiresReason ? "" : " (optional)"}
          </label>
          <textarea
            ref={reasonField}
            id={reasonId}
            rows={2}
            value={reason}
            placeholder={payload.declineReasonPlaceholder}
            onChange={(event) => setReason(event.target.value)}
            className="rounded-md border border-border bg-background px-2 py-1"
          />
        </div>
      ) : null}
      {error ? (
        <p role="alert" className="text-xs text-destructive">
          {error}
        </p>
      ) : null}
      <div className="flex flex-wrap items-center justify-end gap-2">
        <span className="mr-auto text-xs text-muted-foreground">
          {selectionHint(selected.length, payload.minSelected, payload.maxSelected)}
        </span>
        {reasonOpen ? (
          <>
            <Button variant="ghost" size="sm" disabled={busy} onClick={() => setReasonOpen(false)}>
              Back
            </Button>
            <Button
              variant="outline"
              size="sm"
              disabled={busy || (payload.rejectRequiresReason && reasonBlank) || !onRejectInteraction}
              onClick={() => void decide("reject")}
            >
              {running === "reject" ? (
                <LoaderCircle aria-hidden="true" className="size-3.5 animate-spin" />
              ) : null}
              {payload.rejectLabel}
            </Button>
          </>
        ) : (
          <>
            <Button
              variant="ghost"
              size="sm"
              disabled={busy || !onRejectInteraction}
              onClick={() => (reasonPossible ? setReasonOpen(true) : void decide("reject"))}
            >
              {payload.rejectLabel}
            </Button>
            <Button
              size="sm"
              disabled={busy || !inBounds || !onAcceptInteraction}
              onClick={() => void decide("accept")}
            >
              {running === "accept" ? (
                <LoaderCircle aria-hidden="true" className="size-3.5 animate-spin" />
              ) : null}
              {payload.acceptLabel}
            </Button>
          </>
        )}
      </div>
    </div>
  );
}
