/*
 * Shows a request to pick among listed options, as an editable list while the interaction is
 * pending and as a read-only outcome afterwards. The payload and result are untyped, so small
 * helpers narrow each field before use and fall back to an empty value. The ticked ids are held in
 * the card's state and measured by checkboxLimits, whose answer locks boxes, words the hint and
 * blocks an approval outside the limits. Approving hands those ids to the accept handler, while
 * declining sends a note from the shared action row. When the interaction or its options change,
 * the pick goes back to the payload's defaults.
 */
import { useEffect, useState } from "react";
import { cn } from "#board/components/cn.ts";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { useResolutionErrorMessage } from "./interactionAudienceContext.ts";
import {
  type CheckboxOption,
  type IssueThreadInteraction,
  requestConfirmationTarget,
} from "./interactionRecords.ts";
import {
  approveText,
  ConfirmationActionRow,
  RequestConfirmationResolution,
  RequestConfirmationTargetChip,
  rejectText,
} from "./RequestConfirmationCard.tsx";
import { TaskField } from "./SuggestTasksCard.tsx";

// A pick of some listed options within a minimum and a maximum, confirmed or declined.

type Fields = Record<string, unknown>;
/**
 * A null payload becomes an empty object, so reading a field gives undefined instead of throwing.
 * The cast checks nothing, which is why the readers test each field's type themselves.
 */
const payloadOf = (interaction: IssueThreadInteraction): Fields => (interaction.payload ?? {}) as Fields;
/**
 * Turns a non-string into "", so callers can chain trim() or fall back with || without a separate
 * check.
 */
const text = (value: unknown) => (typeof value === "string" ? value : "");
/**
 * Tolerates a payload whose options are absent or not an array, and drops entries without a string
 * id. The id has to be there because it serves as React key, as tick state and as the value sent
 * on approval.
 */
const optionsOf = (interaction: IssueThreadInteraction): CheckboxOption[] => {
  const options = payloadOf(interaction).options;
  return (Array.isArray(options) ? options : []).filter(
    (option): option is CheckboxOption => !!option && typeof (option as CheckboxOption).id === "string",
  );
};

/**
 * Joins the stored ids to the payload's options by id. Labels come out in the order of the stored
 * ids, not of the options: ids ["b", "x", "a"] against options a and b give b's label, then a's,
 * and "x" is dropped.
 */
export function getCheckboxConfirmationSelectedLabels(interaction: IssueThreadInteraction): string[] {
  const ids = (interaction.result as Fields | null)?.selectedOptionIds;
  const labels = new Map(optionsOf(interaction).map((option) => [option.id, option.label]));
  // Returning an empty array from flatMap removes an id that has no option, so the result can be
  // shorter than the list of ids.
  return (Array.isArray(ids) ? ids : []).flatMap((id) => {
    const label = labels.get(String(id));
    return label === undefined ? [] : [label];
  });
}

/** The limits of a pick and the message an approval with too few or too many shows. */
export function checkboxLimits(count: number, minSelected: number, maxSelected: number | null) {
  // Reaching the maximum is still valid, and only passing it is an error. With a maximum of 3, a
  // count of 3 gives atLimit true and tooMany false, while 4 makes both true.
  const atLimit = maxSelected !== null && count >= maxSelected;
  const tooFew = count < minSelected;
  const tooMany = maxSelected !== null && count > maxSelected;
  // Too few is tested first and so wins over too many. The nested choices only separate the
  // singular from the plural wording.
  const message = tooFew
    ? minSelected === 1
      ? "Select at least 1 option."
      : `Select at least ${minSelected} options.`
    : tooMany
      ? maxSelected === 1
        ? "Select at most 1 option."
        : `Select at most ${maxSelected} options.`
      : null;
  // The hint depends on the limits alone, not on the count. Limits 2 and 2 give "Pick exactly 2.",
  // 0 and 3 give "Pick 0-3.", a minimum of 2 without a maximum gives "Pick at least 2.", and no
  // limits give no hint.
  let hint: string | null = null;
  if (maxSelected !== null)
    hint =
      maxSelected === minSelected ? `Pick exactly ${maxSelected}.` : `Pick ${minSelected}-${maxSelected}.`;
  else if (minSelected > 0) hint = `Pick at least ${minSelected}.`;
  return { atLimit, valid: !tooFew && !tooMany, message, hint };
}

/**
 * Words the outcome of an accepted pick itself and leaves other statuses to
 * RequestConfirmationResolution, which knows nothing of options.
 */
function CheckboxConfirmationResolution({ interaction }: { interaction: IssueThreadInteraction }) {
  const [all, setAll] = useState(false);
  if (interaction.status !== "accepted") return <RequestConfirmationResolution interaction={interaction} />;
  const ids = (interaction.result as Fields | null)?.selectedOptionIds;
  // Counts the stored ids, not the labels found for them. Three ids of which one has no option,
  // out of five options, read "Confirmed 3 of 5 options" above two labels.
  const count = Array.isArray(ids) ? ids.length : 0;
  const total = optionsOf(interaction).length;
  const labels = getCheckboxConfirmationSelectedLabels(interaction);
  // A long pick starts folded to eight labels. With 11 labels the button reads "+3 more", and it
  // appears only when there are more than eight.
  const shown = all ? labels : labels.slice(0, 8);
  return (
    <div className="flex flex-col gap-2 text-sm">
      <div className="flex flex-wrap items-center gap-2">
        <span className="font-medium">
          {count === 0
            ? "Confirmed with no options selected"
            : total === 1
              ? `Confirmed ${count} of 1 option`
              : `Confirmed ${count} of ${total} options`}
        </span>
        <RequestConfirmationTargetChip
          interaction={interaction}
          target={requestConfirmationTarget(interaction)}
        />
      </div>
      <div className="flex flex-wrap gap-1">
        {shown.map((label, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: two options may share a label
          <TaskField key={index} label="Selected" value={label} />
        ))}
        {labels.length > 8 ? (
          <button type="button" className="text-xs underline" onClick={() => setAll((open) => !open)}>
            {all ? "Show less" : `+${labels.length - 8} more`}
          </button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Holds the pick and the state of the running request, and passes the latter to
 * ConfirmationActionRow, which draws the buttons and the note field.
 */
export function RequestCheckboxConfirmationCard({
  interaction,
  primaryActionOnRight = false,
  onAcceptInteraction,
  onRejectInteraction,
  externalReferences,
}: {
  interaction: IssueThreadInteraction;
  primaryActionOnRight?: boolean;
  /**
   * The picked option ids travel as the third argument. This card passes undefined for the second.
   */
  onAcceptInteraction?: (
    interaction: IssueThreadInteraction,
    selectedClientKeys?: string[],
    selectedOptionIds?: string[],
  ) => Promise<unknown>;
  onRejectInteraction?: (interaction: IssueThreadInteraction, reason?: string) => Promise<unknown>;
  externalReferences?: Parameters<typeof MarkdownBody>[0]["externalReferences"];
}) {
  const payload = payloadOf(interaction);
  const options = optionsOf(interaction);
  const optionIds = options.map((option) => option.id);
  // Keeps a default only if it names a listed option. An unlisted id would count towards the
  // limits with no checkbox to untick it. The maximum is not applied here, so a pick can start
  // above it.
  const defaults = (
    Array.isArray(payload.defaultSelectedOptionIds) ? payload.defaultSelectedOptionIds : []
  ).filter((id): id is string => typeof id === "string" && optionIds.includes(id));
  // The arrays above are rebuilt on every render, so as effect dependencies they would differ each
  // time and wipe the reader's ticks. Joined into one string they compare by value, and the null
  // character keeps neighbouring fields apart.
  const resetKey = [
    interaction.id,
    interaction.status,
    text((interaction.result as Fields | null)?.reason),
    defaults.join(","),
    optionIds.join(","),
  ].join("\u0000");
  // useState reads the defaults on the first render only, so later changes to them arrive through
  // the effect below.
  const [ticked, setTicked] = useState<string[]>(defaults);
  // Holds back the limit message until an approval has been tried, so an untouched card does not
  // open with an error.
  const [attempted, setAttempted] = useState(false);
  const [working, setWorking] = useState<"accept" | "reject" | null>(null);
  const [error, setError] = useState<string | null>(null);
  const errorMessage = useResolutionErrorMessage();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for everything that starts the pick over
  useEffect(() => {
    setTicked(defaults);
    setAttempted(false);
    setError(null);
    // While the interaction is pending, a running request keeps its busy mark even if the options
    // change, and act clears it when the request ends.
    if (interaction.status !== "pending") setWorking(null);
  }, [resetKey]);

  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // every render.
  if (interaction.status !== "pending") {
    if (interaction.status === "failed")
      return (
        <p className="text-sm">This request could not be resolved. Try again or create a new request.</p>
      );
    return <CheckboxConfirmationResolution interaction={interaction} />;
  }
  // A missing minimum means 0 and a missing maximum means no upper limit. A maximum of 0 is a real
  // limit and locks every unticked box.
  const minSelected = typeof payload.minSelected === "number" ? payload.minSelected : 0;
  const maxSelected = typeof payload.maxSelected === "number" ? payload.maxSelected : null;
  // Recomputed from the ticks on each render. "Select all" respects the same maximum: with five
  // options and a maximum of 3 it replaces the pick with the first three.
  const limits = checkboxLimits(ticked.length, minSelected, maxSelected);
  const total = options.length;
  const busy = working !== null;
  // Runs one request and keeps its failure as a message, so the returned promise does not reject
  // and the buttons need not handle it. Declining skips the limits, which bind an approval only.
  const act = async (kind: "accept" | "reject", note?: string) => {
    if (kind === "accept") {
      // Set before the check, so that an approval stopped by the limits still reveals the message
      // saying why.
      setAttempted(true);
      if (!onAcceptInteraction || !limits.valid) return;
    }
    setWorking(kind);
    setError(null);
    try {
      // The ids go out in the order they were ticked, unless "Select all" put them in list order.
      if (kind === "accept") await onAcceptInteraction?.(interaction, undefined, ticked);
      else await onRejectInteraction?.(interaction, note);
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      setWorking(null);
    }
  };
  const prompt = text(payload.prompt);
  // Trimmed only to test for blank text. The Markdown is passed on untouched because leading
  // spaces can carry meaning there.
  const details = text(payload.detailsMarkdown);
  return (
    <div className="flex flex-col gap-3">
      <div className="flex flex-col gap-2 rounded-md border p-3">
        {prompt && prompt !== interaction.title ? (
          <p className="text-sm whitespace-pre-wrap">{prompt}</p>
        ) : null}
        {details.trim() ? (
          <>
            <hr />
            <MarkdownBody externalReferences={externalReferences}>{details}</MarkdownBody>
          </>
        ) : null}
        <RequestConfirmationTargetChip
          interaction={interaction}
          target={requestConfirmationTarget(interaction)}
        />
      </div>
      <div className="flex flex-wrap items-center justify-between gap-2 text-xs">
        <p className="flex flex-wrap gap-1">
          <span>
            {total === 1
              ? ticked.length === 1
                ? "All 1 option selected"
                : `${ticked.length} of 1 option selected`
              : total > 0 && ticked.length === total
                ? `All ${total} options selected`
                : `${ticked.length} of ${total} options selected`}
          </span>
          {limits.hint ? <span className="text-muted-foreground">{limits.hint}</span> : null}
        </p>
        <div className="flex gap-2">
          <button
            type="button"
            className="underline disabled:opacity-50"
            disabled={busy || ticked.length === total || limits.atLimit}
            onClick={() => setTicked(maxSelected !== null ? optionIds.slice(0, maxSelected) : optionIds)}
          >
            Select all
          </button>
          <button
            type="button"
            className="underline disabled:opacity-50"
            disabled={busy || ticked.length === 0}
            onClick={() => setTicked([])}
          >
            Clear selection
          </button>
        </div>
      </div>
      <fieldset className="flex max-h-80 flex-col gap-1 overflow-y-auto">
        <legend className="sr-only">Selectable options</legend>
        {options.map((option) => {
          const checked = ticked.includes(option.id);
          // At the maximum only unticked boxes lock, so a reader can still swap. With a maximum of
          // 2 and a and b ticked, c opens up once one of them is unticked.
          const disabled = busy || (!checked && limits.atLimit);
          return (
            <label
              key={option.id}
              id={`${interaction.id}-${option.id}`}
              className={cn(
                "flex items-start gap-2 rounded-md border px-3 py-2 text-sm",
                checked && "bg-primary/10",
                disabled && "opacity-60",
              )}
            >
              <input
                type="checkbox"
                className="mt-1"
                checked={checked}
                disabled={disabled}
                onChange={(event) =>
                  setTicked((current) =>
                    event.target.checked ? [...current, option.id] : current.filter((id) => id !== option.id),
                  )
                }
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
      {attempted && limits.message ? <p className="text-xs text-destructive">{limits.message}</p> : null}
      <ConfirmationActionRow
        resetKey={`${interaction.id}:${interaction.status}`}
        approveLabel={text(payload.acceptLabel).trim() || approveText}
        rejectLabel={text(payload.rejectLabel).trim() || rejectText}
        primaryActionOnRight={primaryActionOnRight}
        allowRevise={payload.allowDeclineReason !== false}
        rejectRequiresReason={payload.rejectRequiresReason === true}
        reasonPlaceholder={
          text(payload.declineReasonPlaceholder) || "Optional: tell the agent what you'd change."
        }
        working={working}
        actionError={error}
        canApprove={!!onAcceptInteraction}
        canReject={!!onRejectInteraction}
        onApprove={() => act("accept")}
        onReject={(note) => act("reject", note)}
      />
    </div>
  );
}
