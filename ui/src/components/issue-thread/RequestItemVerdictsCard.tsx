/*
 * Shows a list of items that each take a verdict, lets the user draft those verdicts locally, and
 * hands the drafts to a callback in one call. Verdicts found in the interaction's result count as
 * applied; drafts, the ids being sent and the running flag live in component state. Clicking a
 * verdict or typing a reason touches only the drafts. After a successful call, it is the changed
 * result arriving through props that drops the covered drafts and ends the running state. A failed
 * call ends it at once and keeps the drafts for another attempt.
 */
import {
  ArrowRight,
  Check,
  CircleCheck,
  CircleDashed,
  CircleMinus,
  CircleX,
  ExternalLink,
  Loader2,
  TriangleAlert,
  X,
} from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { normalizeRequestConfirmationTargetHref } from "./confirmationTarget.ts";
import { InteractionActionError } from "./InteractionActionError.tsx";
import { useResolutionErrorMessage } from "./interactionAudienceContext.ts";
import {
  getItemVerdictProgress,
  type IssueThreadInteraction,
  type ItemVerdict,
  type ItemVerdictProgress,
  type ItemVerdictValue,
  requestConfirmationTarget,
  type VerdictItem,
} from "./interactionRecords.ts";
import { RequestConfirmationTargetChip } from "./RequestConfirmationCard.tsx";

// A verdict on each listed item, marked as drafts and applied in one or more passes.

type Fields = Record<string, unknown>;
// Each verdict's words whole: a verb glued into a sentence would stay English in other languages.
const verdictWords: Readonly<
  Record<ItemVerdictValue, { button: string; applied: string; itemLabel: string; reasonMessage: string }>
> = {
  approve: {
    button: "Approve",
    applied: "Approved",
    itemLabel: "Approve this item",
    reasonMessage: "A reason is required to approve this item.",
  },
  reject: {
    button: "Reject",
    applied: "Rejected",
    itemLabel: "Reject this item",
    reasonMessage: "A reason is required to reject this item.",
  },
  defer: {
    button: "Defer",
    applied: "Deferred",
    itemLabel: "Defer this item",
    reasonMessage: "A reason is required to defer this item.",
  },
};
const buttonIcons = { approve: Check, reject: X, defer: CircleMinus } as const;
const chipIcons = { approve: CircleCheck, reject: CircleX, defer: CircleMinus } as const;
/**
 * Payload and result values are untyped, so this guard drops unknown strings before they reach the
 * word and icon tables, where a lookup would give undefined.
 */
const isVerdict = (value: unknown): value is ItemVerdictValue =>
  value === "approve" || value === "reject" || value === "defer";

/**
 * Takes the place of the verdict buttons once an item's verdict is in the result. It needs one of
 * the three known verdicts, since both the icon and the text are looked up by it.
 */
export function VerdictConsequenceChip({ verdict }: { verdict: ItemVerdictValue }) {
  const Icon = chipIcons[verdict];
  return (
    <span
      className={cn(
        "inline-flex items-center gap-1 rounded-full px-2 py-0.5 text-xs",
        verdict === "approve" && "bg-emerald-500/15 text-emerald-800 dark:text-emerald-200",
        verdict === "reject" && "bg-rose-500/15 text-rose-800 dark:text-rose-200",
        verdict === "defer" && "bg-muted",
      )}
    >
      <Icon aria-hidden="true" className="size-3" />
      <span>{verdictWords[verdict].applied}</span>
    </span>
  );
}

export function ItemVerdictDeepLink({ item }: { item: VerdictItem }) {
  // The raw href is not used directly: the normalized value decides both whether a link appears
  // and which kind it is. A falsy value renders nothing.
  const href = normalizeRequestConfirmationTargetHref(item.href);
  if (!href) return null;
  const className = "inline-flex items-center gap-0.5 text-xs underline";
  // Paths and fragments such as "/issues" or "#top" go through CompanyLink; other hrefs become a
  // plain anchor that opens a new tab.
  if (href.startsWith("/") || href.startsWith("#"))
    return (
      <CompanyLink to={href} className={className}>
        <span>Open</span>
        <ArrowRight aria-hidden="true" className="size-3" />
      </CompanyLink>
    );
  // The rel value denies the opened page a window.opener handle and leaves out the referrer.
  return (
    <a href={href} target="_blank" rel="noopener noreferrer" className={className}>
      <span>Open</span>
      <ExternalLink aria-hidden="true" className="size-3" />
    </a>
  );
}

export function VerdictProgressBadge({
  progress,
  pendingReason,
}: {
  progress: ItemVerdictProgress;
  pendingReason: boolean;
}) {
  // The zero check avoids 0/0, which would put NaN into the width style. With 1 of 3 decided, the
  // bar is 33% wide, while the aria values and the text keep the raw counts 1 and 3.
  const percent = progress.total === 0 ? 0 : Math.round((progress.decided / progress.total) * 100);
  return (
    <div className="flex items-center gap-2 text-xs">
      {pendingReason ? (
        <span className="rounded-full bg-amber-500/15 px-2 py-0.5 text-amber-800 dark:text-amber-200">
          Reason needed
        </span>
      ) : null}
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={progress.total}
        aria-valuenow={progress.decided}
        aria-label={`${progress.decided} of ${progress.total} decided`}
        className="h-1.5 w-16 overflow-hidden rounded-full bg-muted"
      >
        <div className="h-full bg-primary" style={{ width: `${percent}%` }} />
      </div>
      <span>{`${progress.decided} of ${progress.total} decided`}</span>
    </div>
  );
}

/**
 * Holds no selection of its own: the pressed button follows the value prop. A click on the pressed
 * button is still reported through onSelect, and the card relies on that to let a second click
 * withdraw a draft.
 */
export function ItemVerdictSegmentedControl({
  itemId,
  verdicts,
  value,
  disabled,
  onSelect,
}: {
  itemId: string;
  verdicts: readonly ItemVerdictValue[];
  value: ItemVerdictValue | null;
  disabled: boolean;
  onSelect: (verdict: ItemVerdictValue) => void;
}) {
  return (
    <fieldset className="flex flex-wrap gap-1">
      <legend className="sr-only">Choose a verdict</legend>
      {verdicts.map((verdict) => {
        const Icon = buttonIcons[verdict];
        // A null value matches no verdict, so an item without a draft shows its buttons outlined
        // and unpressed.
        const active = value === verdict;
        return (
          <Button
            key={verdict}
            size="sm"
            variant={
              active
                ? verdict === "reject"
                  ? "destructive"
                  : verdict === "approve"
                    ? "default"
                    : "secondary"
                : "outline"
            }
            aria-pressed={active}
            aria-label={verdictWords[verdict].itemLabel}
            data-verdict={verdict}
            data-item-id={itemId}
            data-active={active}
            disabled={disabled}
            className="min-h-11 min-w-24"
            onClick={() => onSelect(verdict)}
          >
            <Icon aria-hidden="true" className="size-3" />
            <span>{verdictWords[verdict].button}</span>
          </Button>
        );
      })}
    </fieldset>
  );
}

/**
 * The reason is stored exactly as typed, spaces included, so the input does not fight the user.
 * Trimming happens only when the draft is checked or sent.
 */
interface Draft {
  verdict: ItemVerdictValue;
  reason: string;
}

export function RequestItemVerdictsCard({
  interaction,
  onSubmitInteractionVerdicts,
  externalReferences,
}: {
  interaction: IssueThreadInteraction;
  /**
   * Optional: without it, verdicts can still be drafted, but the apply button stays disabled and
   * apply returns before sending.
   */
  onSubmitInteractionVerdicts?: (
    interaction: IssueThreadInteraction,
    verdicts: ItemVerdict[],
  ) => Promise<unknown>;
  externalReferences?: Parameters<typeof MarkdownBody>[0]["externalReferences"];
}) {
  // A missing payload or result becomes an empty object, so the lookups below give undefined and
  // fall back to their defaults instead of throwing.
  const payload = (interaction.payload ?? {}) as Fields;
  const result = (interaction.result ?? {}) as Fields;
  // Entries without a string id are dropped, because the id is the list key and also joins an item
  // to its draft and its applied verdict.
  const items = (Array.isArray(payload.items) ? payload.items : []).filter(
    (item): item is VerdictItem => !!item && typeof (item as VerdictItem).id === "string",
  );
  // Defer is offered only when the payload lists it. An empty array is respected and gives no
  // buttons; the approve and reject default applies only when the field is not an array.
  const offered = Array.isArray(payload.verdicts)
    ? payload.verdicts.filter(isVerdict)
    : (["approve", "reject"] as ItemVerdictValue[]);
  // A missing list means that only reject needs a reason, while an empty list means that no
  // verdict does.
  const needReason = Array.isArray(payload.requireReasonOn)
    ? payload.requireReasonOn.filter(isVerdict)
    : ["reject"];
  // Only an explicit false switches bulk approval off; a missing flag leaves it on, provided that
  // approve is among the offered verdicts.
  const bulk = payload.allowBulkApprove !== false && offered.includes("approve");
  // A label the agent gave is its own words; the board's default is its own text.
  const agentReasonLabel =
    typeof payload.reasonLabel === "string" && payload.reasonLabel ? payload.reasonLabel : null;
  const reasonLabel = agentReasonLabel ?? "Reason";
  // Rebuilt from the result on every render, so applied verdicts are never copied into state and
  // cannot drift from the props.
  const applied = new Map<string, { verdict: ItemVerdictValue; reason?: string }>();
  for (const entry of Array.isArray(result.items) ? result.items : []) {
    // An entry without a string id or with an unknown verdict is skipped, which leaves its item
    // undecided. If an id appears twice, the later entry wins.
    if (entry && typeof entry.id === "string" && isVerdict(entry.verdict)) applied.set(entry.id, entry);
  }
  const progress = getItemVerdictProgress(interaction);

  // A Map keeps insertion order: a draft keeps its place when its verdict changes.
  const [drafts, setDrafts] = useState<Map<string, Draft>>(() => new Map());
  // Ids sent by the call in progress. Their drafts stay in place meanwhile, so a failure can
  // return the rows to their draft state.
  const [applying, setApplying] = useState<Set<string>>(() => new Set());
  const [running, setRunning] = useState(false);
  // Turned on by the first apply click and not turned off again while the card is mounted. From
  // then on, a newly drafted verdict that lacks its required reason is flagged at once.
  const [tried, setTried] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const errorMessage = useResolutionErrorMessage();
  // Compared as text because a refresh can deliver a new object with equal content. A comparison
  // by reference would then end the running state too early.
  const resultKey = JSON.stringify(interaction.result ?? null);
  const previousResult = useRef(resultKey);
  // There is no dependency list, so this runs after every render and reads the applied map of that
  // same render. The early return, together with the updated ref, keeps the state changes below
  // from looping.
  useEffect(() => {
    if (previousResult.current === resultKey) return;
    previousResult.current = resultKey;
    // Drafts for items that the new result does not cover survive. With drafts on a and b and a
    // result covering a, only b remains. Returning the same Map when nothing was dropped avoids a
    // needless state change.
    setDrafts((current) => {
      const kept = new Map([...current].filter(([id]) => !applied.has(id)));
      return kept.size === current.size ? current : kept;
    });
    // Any change in the result ends the running state, even if it covers only some of the ids that
    // were sent.
    setApplying(new Set());
    setRunning(false);
    setError(null);
  });

  // A reason made only of spaces counts as missing. The list follows the current verdict, so
  // switching from reject to a verdict that needs no reason removes the item from it.
  const missing = [...drafts]
    .filter(([, draft]) => needReason.includes(draft.verdict) && draft.reason.trim() === "")
    .map(([id]) => id);
  // This decides whether the apply button is disabled, whereas ready only sets aria-disabled. The
  // button therefore stays clickable while a reason is missing, and that click is what brings up
  // the messages on the items.
  const applicable = drafts.size > 0 && !running && !!onSubmitInteractionVerdicts;
  const ready = applicable && missing.length === 0;
  // The length check matters because every returns true for an empty list, which would otherwise
  // show the closing summary on a card without items. An answered status counts as decided even if
  // some items have no verdict.
  const allDecided =
    interaction.status === "answered" || (items.length > 0 && items.every((item) => applied.has(item.id)));
  const pending = interaction.status === "pending";
  const undecided = items.filter((item) => !applied.has(item.id));

  // Choosing the drafted verdict again withdraws the draft along with its reason. Choosing another
  // keeps the text: a reject with "Too vague" changed to defer still holds "Too vague", and a
  // second click on defer discards both.
  const mark = (itemId: string, verdict: ItemVerdictValue) =>
    setDrafts((current) => {
      // A copy is needed because React compares state by reference and would ignore a Map changed
      // in place.
      const next = new Map(current);
      const draft = next.get(itemId);
      if (draft?.verdict === verdict) next.delete(itemId);
      else next.set(itemId, { verdict, reason: draft?.reason ?? "" });
      return next;
    });
  const type = (itemId: string, reason: string) =>
    setDrafts((current) => {
      const draft = current.get(itemId);
      // Text for an item without a draft is ignored, since a reason cannot stand without a
      // verdict.
      if (!draft) return current;
      return new Map(current).set(itemId, { ...draft, reason });
    });
  // Covers items without an applied verdict and overrides drafts of another kind, keeping any text
  // already typed. It only drafts: nothing is sent until apply runs.
  const approveAll = () =>
    setDrafts((current) => {
      const next = new Map(current);
      for (const item of undecided)
        next.set(item.id, { verdict: "approve", reason: next.get(item.id)?.reason ?? "" });
      return next;
    });
  const apply = async () => {
    // Set before the guard, so a click blocked by a missing reason still reveals which items need
    // one.
    setTried(true);
    if (!onSubmitInteractionVerdicts || drafts.size === 0 || missing.length > 0) return;
    // Entries go out in draft order, not list order. A reason typed as " Too vague " is sent as
    // "Too vague", and a blank one is left out of the entry altogether.
    const verdicts: ItemVerdict[] = [...drafts].map(([id, draft]) => ({
      id,
      verdict: draft.verdict,
      ...(draft.reason.trim() ? { reason: draft.reason.trim() } : {}),
    }));
    // Set before the await, so the verdict buttons and the apply button are locked while the call
    // is in flight.
    setRunning(true);
    setApplying(new Set(drafts.keys()));
    setError(null);
    try {
      // Success clears nothing here. The rows keep showing their applying state until the changed
      // result reaches the effect above.
      await onSubmitInteractionVerdicts(interaction, verdicts);
    } catch (failure) {
      // The drafts are left alone, so the user can apply the same verdicts again without retyping
      // the reasons.
      setError(errorMessage(failure));
      setApplying(new Set());
      setRunning(false);
    }
  };

  // Read only for the wording of the expired notice; an unrecognized value falls back to the
  // general sentence.
  const outcome = result.outcome;
  const details = typeof payload.detailsMarkdown === "string" ? payload.detailsMarkdown : "";
  return (
    <div className="flex flex-col gap-3">
      <div className="flex flex-col gap-2">
        <div className="flex flex-wrap items-start justify-between gap-2">
          <p className="text-sm whitespace-pre-wrap">
            {typeof payload.prompt === "string" ? payload.prompt : ""}
          </p>
          <VerdictProgressBadge progress={progress} pendingReason={missing.length > 0} />
        </div>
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
      {interaction.status === "expired" ? (
        <div className="flex gap-2 rounded-md border border-amber-500/40 bg-amber-500/10 p-3 text-sm">
          <TriangleAlert aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
          <div>
            <p>
              {outcome === "superseded_by_comment"
                ? "This review expired after a later comment."
                : outcome === "stale_target"
                  ? "This review expired after the target changed."
                  : "This review expired."}
            </p>
            {progress.decided > 0 ? (
              <p className="text-xs">
                {progress.decided === 1
                  ? "1 item was already applied and cannot be reverted. Remaining items were cancelled."
                  : `${progress.decided} items were already applied and cannot be reverted. Remaining items were cancelled.`}
              </p>
            ) : null}
          </div>
        </div>
      ) : null}
      <section aria-label="Items to review">
        <ul className="flex flex-col gap-2">
          {items.map((item) => {
            const done = applied.get(item.id);
            const draft = drafts.get(item.id);
            // Order matters: an applied verdict outranks a call in progress, which outranks a
            // draft. An item that was just sent still has its draft, so testing the draft first
            // would hide the spinner.
            const state = done
              ? "resolved"
              : applying.has(item.id)
                ? "applying"
                : draft
                  ? "draft"
                  : "pending";
            // Before the first apply attempt an empty reason field is not marked invalid, although
            // the badge at the top already says that a reason is needed.
            const flagged = tried && missing.includes(item.id);
            return (
              <li
                key={item.id}
                data-item-state={state}
                data-item-id={item.id}
                className="flex flex-col gap-2 rounded-md border p-3"
              >
                <div className="flex flex-wrap items-start justify-between gap-2">
                  <div className="flex min-w-0 flex-col gap-1">
                    <p className="flex flex-wrap items-center gap-2 text-sm">
                      <strong>{item.label}</strong>
                      <ItemVerdictDeepLink item={item} />
                    </p>
                    {item.description ? (
                      <p className="text-xs text-muted-foreground">{item.description}</p>
                    ) : null}
                    {item.previewMarkdown ? (
                      <div className="rounded-md bg-muted p-2">
                        <MarkdownBody externalReferences={externalReferences}>
                          {item.previewMarkdown}
                        </MarkdownBody>
                      </div>
                    ) : null}
                    {done?.reason ? (
                      <p className="text-xs" data-slot="verdict-reason">
                        {agentReasonLabel ? (
                          <>
                            <OwnWords name={agentReasonLabel} />
                            {": "}
                            <OwnWords name={done.reason} />
                          </>
                        ) : (
                          <UiSentence
                            template="Reason: {0}"
                            parts={[<OwnWords key="reason" name={done.reason} />]}
                          />
                        )}
                      </p>
                    ) : null}
                  </div>
                  {done ? (
                    <VerdictConsequenceChip verdict={done.verdict} />
                  ) : state === "applying" ? (
                    <span className="inline-flex items-center gap-1 text-xs">
                      <Loader2 aria-hidden="true" className="size-3 animate-spin" />
                      <span>Applying…</span>
                    </span>
                  ) : !pending ? (
                    <span className="inline-flex items-center gap-1 text-xs text-muted-foreground">
                      <CircleDashed aria-hidden="true" className="size-3" />
                      <span>Not decided</span>
                    </span>
                  ) : (
                    <ItemVerdictSegmentedControl
                      itemId={item.id}
                      verdicts={offered}
                      value={draft?.verdict ?? null}
                      disabled={running}
                      onSelect={(verdict) => mark(item.id, verdict)}
                    />
                  )}
                </div>
                {draft && !done && needReason.includes(draft.verdict) ? (
                  <label className="flex flex-col gap-1 text-xs">
                    <span>{reasonLabel}</span>
                    <input
                      className="rounded-md border bg-background px-2 py-1.5 text-sm aria-[invalid=true]:border-destructive"
                      placeholder="Give the agent a reason so it can act on this item."
                      aria-invalid={flagged}
                      value={draft.reason}
                      onChange={(event) => type(item.id, event.target.value)}
                    />
                    {flagged ? (
                      <span className="text-destructive">{verdictWords[draft.verdict].reasonMessage}</span>
                    ) : null}
                  </label>
                ) : null}
              </li>
            );
          })}
        </ul>
      </section>
      {allDecided && interaction.status !== "expired" ? (
        <p className="flex items-center gap-1 text-sm text-emerald-700 dark:text-emerald-300">
          <Check aria-hidden="true" className="size-4" />
          <span>
            {progress.deferred > 0
              ? `${progress.decided} decided · ${progress.approved} approved · ${progress.rejected} rejected · ${progress.deferred} deferred`
              : `${progress.decided} decided · ${progress.approved} approved · ${progress.rejected} rejected`}
          </span>
        </p>
      ) : null}
      {pending && undecided.length > 0 ? (
        <div className="flex flex-wrap items-center justify-between gap-2">
          <p className="text-xs text-muted-foreground">
            {drafts.size === 1
              ? "1 draft verdict ready to apply"
              : drafts.size > 0
                ? `${drafts.size} draft verdicts ready to apply`
                : "Mark verdicts, then apply them in one pass."}
          </p>
          <div className="flex gap-2">
            {bulk ? (
              <Button
                size="sm"
                variant="outline"
                disabled={running || undecided.length === 0}
                onClick={approveAll}
              >
                Approve all
              </Button>
            ) : null}
            <Button size="sm" disabled={!applicable} aria-disabled={!ready} onClick={apply}>
              {running ? <Loader2 aria-hidden="true" className="size-3 animate-spin" /> : null}
              <span>
                {running
                  ? "Applying…"
                  : drafts.size === 1
                    ? "Apply 1 decision"
                    : `Apply ${drafts.size} decisions`}
              </span>
            </Button>
          </div>
        </div>
      ) : null}
      <InteractionActionError message={error} />
    </div>
  );
}
