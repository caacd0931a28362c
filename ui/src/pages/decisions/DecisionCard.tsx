/*
 * Renders one decision as a card: while it is open the user can answer it, and once closed it
 * shows the outcome. Planned effects and recorded executions are each turned into a sentence, kept
 * as a template plus parallel lists of values and name flags, so the card can show names as
 * written and the same data can also be filled into a plain English string. DecisionCard holds the
 * typed inputs and the confirmation state and reports choices through its callbacks; it performs
 * no effect itself. A press on an ordinary option calls onDecide at once, while an option that
 * cancels an issue tree first opens a panel where a word must be typed. Issue ids become labels
 * and links through the caller's resolveIssue, which may return null.
 */
import {
  AlertTriangle,
  ArrowRight,
  Ban,
  CheckCircle2,
  CircleMinus,
  Clock,
  ExternalLink,
  Loader2,
  ShieldAlert,
  XCircle,
} from "lucide-react";
import { useState } from "react";
import type {
  Decision,
  DecisionEffect,
  DecisionExecution,
  DecisionOption,
  DecisionTargetSnapshot,
} from "#board/api/decisions.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { fillTemplate } from "#board/i18n/fillTemplate.ts";
import {
  boardPathOrNull,
  cancelTreeEffect,
  decisionEffectTargetIssueIds,
  decisionExecutionErrorTexts,
  humanStatus,
  isDestructiveOption,
  issueLabel,
} from "./decisionHelpers.ts";

/**
 * What the card needs to name and link an issue. The href is not used as it stands: IssueName and
 * IssueLink pass it through boardPathOrNull first and show plain text when that gives nothing.
 */
export interface ResolvedIssueRef {
  id: string;
  identifier: string | null;
  title: string | null;
  href: string;
  status: string | null;
}

/**
 * One line of the closed card's result list. It carries the same template, values and names fields
 * as DecisionSentence, so a row can be handed straight to SentenceText.
 */
export interface ExecutionSummaryRow {
  key: string;
  status: "executed" | "failed" | "skipped" | "claimed";
  /** The sentence, with the texts of its placeholders and which of them are names. */
  template: string;
  /**
   * Position matters: values[0] fills {0}, and names[0] says whether that same value is a name.
   * Both lists must keep equal length and order.
   */
  values: string[];
  names: boolean[];
  /** The sentence in English, its values in. */
  summary: string;
  /**
   * The issue shown as a chip after the sentence; with null, IssueLink draws nothing.
   */
  link: ResolvedIssueRef | null;
}

export type DecisionCardTone = "pending" | "destructive" | "success" | "partial" | "failed" | "neutral";

/**
 * Null means the id is not known to the caller. Code here must then fall back to the raw id, which
 * is why issueLabel is always given both.
 */
type ResolveIssue = (id: string) => ResolvedIssueRef | null;
const resolveNothing: ResolveIssue = () => null;

/** A sentence of the card: its template, the texts of its placeholders and which of them are names. */
export interface DecisionSentence {
  template: string;
  values: string[];
  /**
   * Parallel to values. SentenceText reads names[index] for values[index] to choose between
   * OwnWords and a plain span.
   */
  names: boolean[];
}

/** A value of a sentence: a name as written, or a word or number of the board. */
type SentenceValue = { text: string; name: boolean };
/**
 * Marks text such as an issue label or a title, which is rendered through OwnWords.
 */
const named = (text: string): SentenceValue => ({ text, name: true });
/**
 * Marks the board's own words and counts, which are rendered in a plain span.
 */
const boardWord = (text: string): SentenceValue => ({ text, name: false });
/**
 * Builds both parallel lists from one array of pairs, so they cannot drift apart. Arguments must
 * come in placeholder order: the first value fills {0}, the second {1}.
 */
const sentence = (template: string, values: readonly SentenceValue[] = []): DecisionSentence => ({
  template,
  values: values.map((value) => value.text),
  names: values.map((value) => value.name),
});
/**
 * Drops the name flags and fills the values in, for callers that need one string instead of
 * elements.
 */
const englishOf = (said: DecisionSentence) => fillTemplate(said.template, said.values);

// The board's words that stand in a sentence where a name or reason is missing.
const standInLabels = { issue: "an issue", failure: "the effect could not run" } as const;

/**
 * A missing id reads "an issue" as a board word. An id that is present but unresolved still counts
 * as a name, with its label made from the id.
 */
const labelOf = (resolve: ResolveIssue, id: string | null | undefined) =>
  id ? named(issueLabel(resolve(id), id)) : boardWord(standInLabels.issue);

// What an effect will do, each a whole sentence.
const effectLabels = {
  comment: "Comment on {0}",
  create: "Create issue “{0}” under {1}",
  status: "Set {0} to {1}",
  reassign: "Reassign {0}",
  unblockOne: "Unblock {0} — remove 1 blocker",
  unblock: "Unblock {0} — remove {1} blockers",
  cancelOne: "Cancel {0} and its sub-tree (1 issue)",
  cancel: "Cancel {0} and its sub-tree ({1} issues)",
  other: "Apply effect",
} as const;

/** What an effect will do, as a sentence whose names stay as written. */
export function effectSentence(
  effect: DecisionEffect,
  resolveIssue: ResolveIssue,
  targetSnapshots?: Record<string, DecisionTargetSnapshot> | null,
): DecisionSentence {
  // Worked out before the switch because most cases name the target issue, and create_issue falls
  // back to it as the parent.
  const task = labelOf(resolveIssue, effect.targetIssueId);
  switch (effect.type) {
    case "comment_on_issue":
      return sentence(effectLabels.comment, [task]);
    case "create_issue": {
      // A parent set in the draft wins over the effect's target; without one, the new issue is
      // described as going under the target.
      const parent = effect.draft?.parentId ? labelOf(resolveIssue, effect.draft.parentId) : task;
      // The title goes in as a name. A draft without a title leaves nothing between the quotation
      // marks.
      return sentence(effectLabels.create, [named(effect.draft?.title ?? ""), parent]);
    }
    case "update_issue_status":
      return sentence(effectLabels.status, [task, boardWord(humanStatus(effect.status))]);
    case "assign_issue":
      return sentence(effectLabels.reassign, [task]);
    case "resolve_blocker": {
      // A missing list counts as 0, and 0 takes the plural template: "remove 0 blockers". Only
      // exactly 1 uses the singular.
      const count = effect.removeBlockedByIssueIds?.length ?? 0;
      return count === 1
        ? sentence(effectLabels.unblockOne, [task])
        : sentence(effectLabels.unblock, [task, boardWord(String(count))]);
    }
    case "cancel_issue_tree": {
      const snapshot = targetSnapshots?.[effect.targetIssueId];
      // Takes the first figure that is present: the full descendant count, then the length of the
      // id list, then the direct children alone. Since ?? skips only null and undefined, a
      // descendantCount of 0 is accepted and ends the search. With no snapshot at all the result
      // is 0.
      const below = snapshot?.descendantCount ?? snapshot?.descendantIds?.length ?? snapshot?.childCount ?? 0;
      // The figure leaves out the target itself, so the plural sentence adds 1: with 4 descendants
      // it says "5 issues". With 0 below, only the target remains and the singular "1 issue" is
      // used.
      return below === 0
        ? sentence(effectLabels.cancelOne, [task])
        : sentence(effectLabels.cancel, [task, boardWord(String(below + 1))]);
    }
    // Covers effect types this switch has no wording for. The template has no placeholders, so it
    // needs no values.
    default:
      return sentence(effectLabels.other);
  }
}

/** What an effect will do, in English. */
export function effectSummary(
  effect: DecisionEffect,
  resolveIssue: ResolveIssue,
  targetSnapshots?: Record<string, DecisionTargetSnapshot> | null,
): string {
  // Shares its wording with the card by going through effectSentence, so a new effect type needs a
  // case only there.
  return englishOf(effectSentence(effect, resolveIssue, targetSnapshots));
}

/** A sentence of the card, its names as written. */
function SentenceText({ said }: { said: DecisionSentence }) {
  // A sentence without values has no placeholders to fill, so its template is shown directly.
  if (said.values.length === 0) return <span>{said.template}</span>;
  return (
    <UiSentence
      template={said.template}
      parts={said.values.map((value, index) =>
        said.names[index] ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: a value's place is its placeholder number
          <OwnWords key={index} name={value} />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: a value's place is its placeholder number
          <span key={index}>{value}</span>
        ),
      )}
    />
  );
}

/**
 * Execution results are read as loosely typed data, so a field that is absent or not an array
 * counts as 0 instead of throwing.
 */
const listLength = (value: unknown) => (Array.isArray(value) ? value.length : 0);

// What an effect did, each a whole sentence: the task's name and the counts are its values.
const executionLabels = {
  skipped: "Skipped {0} — target changed since proposal",
  failed: "Failed on {0} — {1}",
  claimed: "Running on {0}…",
  commented: "Commented on {0}",
  created: "Created {0}",
  createdUnknown: "Created a new issue",
  status: "Set {0} to {1}",
  reassigned: "Reassigned {0}",
  removedBlocker: "Removed 1 blocker from {0}",
  removedBlockers: "Removed {0} blockers from {1}",
  cancelledIssue: "Cancelled 1 issue under {0}",
  cancelledIssues: "Cancelled {0} issues under {1}",
  applied: "Applied effect on {0}",
} as const;

/** What an effect did, in words, with the task to link to. */
export function executionRow(execution: DecisionExecution, resolveIssue: ResolveIssue): ExecutionSummaryRow {
  const target = resolveIssue(execution.targetIssueId);
  const task = named(issueLabel(target, execution.targetIssueId));
  // Fills in what all rows share. The link defaults to the execution's target; create_issue
  // overrides it to point at the issue that was created.
  const row = (
    status: ExecutionSummaryRow["status"],
    template: string,
    values: readonly SentenceValue[] = [],
    link = target,
  ): ExecutionSummaryRow => {
    const said = sentence(template, values);
    // Spreading the sentence puts template, values and names directly on the row. The execution id
    // becomes the React list key, so it has to be unique within the list.
    return { key: execution.id, status, ...said, summary: englishOf(said), link };
  };
  // Skipped, failed and claimed are settled before the switch on effect type, whose sentences
  // state in the past tense that the effect happened. Moving these checks below it would report a
  // failed comment as "Commented on …".
  if (execution.status === "skipped") return row("skipped", executionLabels.skipped, [task]);
  if (execution.status === "failed") {
    // The reason is picked in three steps: the board's text for a known error code, then the raw
    // error as written, then "the effect could not run" when there is no error.
    const known = execution.error ? decisionExecutionErrorTexts[execution.error] : undefined;
    // An error code the board has no words for is the server's, shown as it came.
    const reason = known
      ? boardWord(known)
      : execution.error
        ? named(execution.error)
        : boardWord(standInLabels.failure);
    return row("failed", executionLabels.failed, [task, reason]);
  }
  if (execution.status === "claimed") return row("claimed", executionLabels.claimed, [task]);
  // An execution may have no result; the empty object lets the cases below read its fields as
  // undefined.
  const result = execution.result ?? {};
  switch (execution.effectType) {
    case "comment_on_issue":
      return row("executed", executionLabels.commented, [task]);
    case "create_issue": {
      // Null when the result holds no string id or when the resolver does not know the new issue.
      // The row then says "Created a new issue" and keeps the default link to the target.
      const created = typeof result.issueId === "string" ? resolveIssue(result.issueId) : null;
      return created
        ? row("executed", executionLabels.created, [named(issueLabel(created, created.id))], created)
        : row("executed", executionLabels.createdUnknown);
    }
    // Reports the status found in the result; anything other than a string is passed to
    // humanStatus as null.
    case "update_issue_status":
      return row("executed", executionLabels.status, [
        task,
        boardWord(humanStatus(typeof result.status === "string" ? result.status : null)),
      ]);
    case "assign_issue":
      return row("executed", executionLabels.reassigned, [task]);
    case "resolve_blocker": {
      // Counts the ids the execution reported, so three ids give "Removed 3 blockers from …". In
      // this template the count is {0} and the task {1}, the reverse of the planned-effect
      // sentence, so the order of the values must differ too.
      const removed = listLength(result.removedBlockedByIssueIds);
      return removed === 1
        ? row("executed", executionLabels.removedBlocker, [task])
        : row("executed", executionLabels.removedBlockers, [boardWord(String(removed)), task]);
    }
    case "cancel_issue_tree": {
      // Uses the length of the reported list as it is, without the extra 1 that effectSentence
      // adds to a descendant count. Zero takes the plural form.
      const cancelled = listLength(result.cancelledIssueIds);
      return cancelled === 1
        ? row("executed", executionLabels.cancelledIssue, [task])
        : row("executed", executionLabels.cancelledIssues, [boardWord(String(cancelled)), task]);
    }
    default:
      return row("executed", executionLabels.applied, [task]);
  }
}

/** A task named in a decision; a link only when its path stays on the board. */
function IssueName({ issue, id }: { issue: ResolvedIssueRef | null; id: string }) {
  const label = issueLabel(issue, id);
  // An unresolved issue gives undefined here, and the name is then shown as plain text.
  const href = boardPathOrNull(issue?.href);
  if (!href) return <span>{label}</span>;
  return (
    <CompanyLink to={href} className="font-medium underline-offset-2 hover:underline">
      {label}
    </CompanyLink>
  );
}

/**
 * Draws the chip at the end of a result row. The prop called ref is read as ordinary data and
 * renamed to issue, which relies on React handing ref to function components like any other prop.
 */
export function IssueLink({ ref: issue }: { ref: ResolvedIssueRef | null }) {
  if (!issue) return null;
  const href = boardPathOrNull(issue.href);
  const label = issueLabel(issue, issue.id);
  const chip = "inline-flex items-center gap-1 rounded border px-1.5 py-0.5 font-mono text-[11px]";
  // Without a usable board path the chip keeps its look but loses the link and its icon.
  if (!href) return <span className={chip}>{label}</span>;
  return (
    <CompanyLink to={href} className={cn(chip, "hover:bg-accent")}>
      <span>{label}</span>
      <ExternalLink aria-hidden="true" className="size-3" />
    </CompanyLink>
  );
}

/**
 * Typed as a Record over DecisionCardTone, so adding a tone without classes fails type checking.
 * The frame styles the section and the chip styles the state label.
 */
const toneClasses: Record<DecisionCardTone, { frame: string; chip: string }> = {
  pending: { frame: "border-border", chip: "bg-muted text-foreground" },
  destructive: {
    frame: "border-2 border-rose-500/60",
    chip: "bg-rose-500/15 text-rose-700 dark:text-rose-300",
  },
  success: {
    frame: "border-emerald-500/60",
    chip: "bg-emerald-500/15 text-emerald-700 dark:text-emerald-300",
  },
  partial: { frame: "border-amber-500/60", chip: "bg-amber-500/15 text-amber-800 dark:text-amber-300" },
  failed: { frame: "border-rose-500/60", chip: "bg-rose-500/15 text-rose-700 dark:text-rose-300" },
  neutral: { frame: "border-border", chip: "bg-muted text-muted-foreground" },
};

/**
 * Looked up by row.status in ClosedState, so its keys must cover every status of
 * ExecutionSummaryRow. The glyphs are hidden from screen readers because the sentence beside them
 * already tells the outcome.
 */
const executionGlyphs = {
  executed: <CheckCircle2 aria-hidden="true" className="size-4 shrink-0 text-emerald-600" />,
  failed: <XCircle aria-hidden="true" className="size-4 shrink-0 text-rose-600" />,
  skipped: <CircleMinus aria-hidden="true" className="size-4 shrink-0 text-amber-600" />,
  claimed: <Loader2 aria-hidden="true" className="size-4 shrink-0 animate-spin" />,
};

export interface DecisionCardProps {
  decision: Decision;
  executions?: DecisionExecution[] | null;
  /**
   * Maps a target issue id to whether it changed since the proposal. Entries that are false are
   * ignored, as is the whole map once the decision is no longer open.
   */
  targetChanged?: Record<string, boolean> | null;
  resolveIssue?: ResolveIssue;
  /**
   * Lists the issues a tree cancellation would hit. Null or an empty list makes the confirmation
   * panel use its general wording without a count.
   */
  cancelTreePreview?: (id: string) => ResolvedIssueRef[] | null;
  originAgentName?: string | null;
  originIssue?: ResolvedIssueRef | null;
  /**
   * True while a choice is being handled: it disables the option buttons, the dismiss button and
   * the confirm button.
   */
  busy?: boolean;
  /**
   * Shown as an alert below the options, and only while the decision is open.
   */
  errorMessage?: string | null;
  /**
   * Gets the option id and the typed texts keyed by input id. The texts are passed untrimmed, and
   * a field the user never touched has no key.
   */
  onDecide?: (optionId: string, inputValues: Record<string, string>) => void;
  onDismiss?: () => void;
}

/**
 * Keyed by metadata.expiredReason. A reason not listed here gets the deadline text in ClosedState.
 */
const expiredReasonLabels: Record<string, string> = {
  target_gone: "A target issue was cancelled before this was decided.",
  target_completed: "All target issues were completed before this was decided.",
};

/**
 * Derives everything it shows from the props on each render; its own state is just the input texts
 * and the confirmation. An open decision gets inputs, options and perhaps a dismiss button, and
 * any other status is handed to ClosedState.
 */
export function DecisionCard({
  decision,
  executions,
  targetChanged,
  resolveIssue = resolveNothing,
  cancelTreePreview,
  originAgentName,
  originIssue,
  busy = false,
  errorMessage,
  onDecide,
  onDismiss,
}: DecisionCardProps) {
  const [inputValues, setInputValues] = useState<Record<string, string>>({});
  // Holds a single option id, so at most one confirmation panel is open at a time.
  const [confirmingOptionId, setConfirmingOptionId] = useState<string | null>(null);
  // Shared by the panels of all options, which is why it is cleared when a panel opens and when it
  // closes.
  const [typed, setTyped] = useState("");

  const open = decision.status === "open";
  // Either marker is enough: the special option id or the metadata flag.
  const dismissed = decision.chosenOptionId === "dismissed" || decision.metadata?.dismissed === true;
  // Keeps the ids flagged true. The list is empty for a closed decision, so neither the warning
  // box nor the stale blocking applies there.
  const changedTargets = open
    ? Object.entries(targetChanged ?? {})
        .filter(([, changed]) => changed)
        .map(([id]) => id)
    : [];
  const hasCancelTree = decision.options.some((option) => cancelTreeEffect(option) !== null);
  // Order matters: a dismissed decision must become neutral before its execution status is looked
  // at, or it could end in the last branch. For a decided one, any execution status besides
  // succeeded and partial gives "failed".
  const tone: DecisionCardTone = open
    ? hasCancelTree
      ? "destructive"
      : "pending"
    : decision.status !== "decided" || dismissed
      ? "neutral"
      : decision.executionStatus === "succeeded"
        ? "success"
        : decision.executionStatus === "partial"
          ? "partial"
          : "failed";
  // Follows the same order as the tone, but splits the neutral cases into Expired, Cancelled and
  // Dismissed.
  const stateLabel = open
    ? "Pending"
    : decision.status === "expired"
      ? "Expired"
      : decision.status === "cancelled"
        ? "Cancelled"
        : dismissed
          ? "Dismissed"
          : decision.executionStatus === "succeeded"
            ? "Decided"
            : decision.executionStatus === "partial"
              ? "Partial"
              : "Failed";
  const inputs = decision.inputs ?? [];
  // A required field holding only spaces counts as missing. One missing field disables all option
  // buttons, not just one.
  const inputsMissing = inputs.some((input) => input.required && (inputValues[input.id] ?? "").trim() === "");
  // Collects target ids across all options and effects. The Set removes repeats and keeps
  // first-seen order: A, B, A gives A, B. The origin issue is left out because the same line
  // already names it after "while running".
  const appliesTo = [
    ...new Set(
      decision.options.flatMap((option) =>
        option.effects.flatMap((effect) => decisionEffectTargetIssueIds(effect)),
      ),
    ),
  ].filter((id) => id !== originIssue?.id);
  // Dismissing is offered only when no option is free of effects; an option without effects
  // already lets the user decline. For an empty option list, every() returns true, so the dismiss
  // button appears.
  const everyOptionHasEffects = decision.options.every((option) => option.effects.length > 0);
  const executionRows = (executions ?? []).map((execution) => executionRow(execution, resolveIssue));

  // An option is blocked when at least one of its strict effects targets a changed issue. If A and
  // B are targets and only B changed, a strict effect on B blocks the option, while a non-strict
  // one leaves it usable.
  const staleBlocked = (option: DecisionOption) =>
    option.effects.some(
      (effect) =>
        effect.staleness === "strict" &&
        decisionEffectTargetIssueIds(effect).some((id) => changedTargets.includes(id)),
    );

  const press = (option: DecisionOption) => {
    if (busy) return;
    // A tree cancellation stops here and only opens the panel; onDecide is then called by the
    // panel's confirm button. Without the early return, one click would send the choice. Clearing
    // the text means a word typed earlier cannot count for this option.
    if (cancelTreeEffect(option)) {
      setConfirmingOptionId(option.id);
      setTyped("");
      return;
    }
    onDecide?.(option.id, inputValues);
  };

  return (
    <section
      data-slot="decision-card"
      aria-label={decision.title}
      className={cn(
        "space-y-3 rounded-lg border bg-card p-3 text-sm",
        toneClasses[tone].frame,
        (decision.status === "expired" || decision.status === "cancelled") && "opacity-80",
      )}
    >
      <header className="flex flex-wrap items-start gap-2">
        <h3 className="min-w-0 flex-1 font-semibold break-words">{decision.title}</h3>
        {open && hasCancelTree ? (
          <span className="inline-flex items-center gap-1 rounded-full bg-rose-500/15 px-2 py-0.5 text-xs font-medium text-rose-700 dark:text-rose-300">
            <ShieldAlert aria-hidden="true" className="size-3" />
            <span>Destructive</span>
          </span>
        ) : null}
        <span className={cn("rounded-full px-2 py-0.5 text-xs font-medium", toneClasses[tone].chip)}>
          {stateLabel}
        </span>
      </header>

      <p className="text-xs text-muted-foreground">
        <span>Proposed by </span>
        <span>{originAgentName || "an agent"}</span>
        {originIssue ? (
          <>
            <span> while running </span>
            <IssueName issue={originIssue} id={originIssue.id} />
          </>
        ) : null}
        {appliesTo.length > 0 ? (
          <>
            <span> · applies to </span>
            {appliesTo.map((id, index) => (
              <span key={id}>
                {index > 0 ? <span>, </span> : null}
                <IssueName issue={resolveIssue(id)} id={id} />
              </span>
            ))}
          </>
        ) : null}
      </p>

      {decision.body?.trim() ? <MarkdownBody>{decision.body}</MarkdownBody> : null}

      {open && changedTargets.length > 0 ? (
        <div className="space-y-1 rounded-md border border-amber-500/50 bg-amber-500/10 p-2 text-xs">
          <p className="flex items-center gap-1 font-medium">
            <AlertTriangle aria-hidden="true" className="size-3.5" />
            {changedTargets.length === 1 ? (
              <span>1 target changed since this was proposed</span>
            ) : (
              <span>{changedTargets.length} targets changed since this was proposed</span>
            )}
          </p>
          <ul>
            {changedTargets.map((id) => (
              <li key={id}>
                {/* The task's label is its name, as written; the statuses are the board's words. */}
                <OwnWords name={issueLabel(resolveIssue(id), id)} />
                <span>: </span>
                <span>{humanStatus(decision.targetSnapshots?.[id]?.status)}</span>
                <span aria-hidden="true"> → </span>
                <span>{humanStatus(resolveIssue(id)?.status)}</span>
              </li>
            ))}
          </ul>
          <p>Options that require an unchanged target are disabled below.</p>
        </div>
      ) : null}

      {open && inputs.length > 0 ? (
        <div className="space-y-2">
          {inputs.map((input) => (
            <label key={input.id} className="block space-y-1">
              <span className="text-xs font-medium">
                {input.label}
                {input.required ? " *" : ""}
              </span>
              <textarea
                className="min-h-16 w-full rounded-md border bg-background p-2 text-sm"
                placeholder={input.placeholder ?? undefined}
                maxLength={input.maxLength ?? undefined}
                value={inputValues[input.id] ?? ""}
                onChange={(event) =>
                  setInputValues((current) => ({ ...current, [input.id]: event.target.value }))
                }
              />
            </label>
          ))}
        </div>
      ) : null}

      {open ? (
        <div className="space-y-2">
          {decision.options.map((option) => {
            const destructive = isDestructiveOption(option);
            const blocked = staleBlocked(option);
            // Busy and missing inputs hold for all options alike, while blocked is worked out for
            // each one, so other options can stay usable beside a stale one.
            const disabled = busy || inputsMissing || blocked;
            // The same lookup that press() uses, so an option that sets confirmingOptionId also
            // has the effect its panel needs.
            const treeEffect = cancelTreeEffect(option);
            return (
              <div key={option.id} className="space-y-2">
                <button
                  type="button"
                  disabled={disabled}
                  aria-disabled={disabled}
                  onClick={() => press(option)}
                  className={cn(
                    "w-full rounded-md border p-2 text-left transition-colors hover:bg-accent",
                    destructive && "border-rose-500/50 text-rose-700 dark:text-rose-300",
                    disabled && "cursor-not-allowed opacity-60 hover:bg-transparent",
                  )}
                >
                  <span className="flex flex-wrap items-center gap-2">
                    <span className="font-medium">{option.label}</span>
                    {blocked ? (
                      <span className="rounded-full bg-amber-500/15 px-2 py-0.5 text-xs text-amber-800 dark:text-amber-300">
                        Blocked · stale
                      </span>
                    ) : null}
                  </span>
                  {option.description ? (
                    <span className="block text-xs text-muted-foreground">{option.description}</span>
                  ) : null}
                  {option.effects.map((effect, index) => (
                    <span
                      // Effects carry no id of their own; their place in the option is stable.
                      // biome-ignore lint/suspicious/noArrayIndexKey: see above
                      key={index}
                      className={cn(
                        "flex items-center gap-1 text-xs text-muted-foreground",
                        effect.type === "cancel_issue_tree" && "text-rose-700 dark:text-rose-300",
                      )}
                    >
                      <ArrowRight aria-hidden="true" className="size-3 shrink-0" />
                      <SentenceText said={effectSentence(effect, resolveIssue, decision.targetSnapshots)} />
                    </span>
                  ))}
                </button>
                {treeEffect && confirmingOptionId === option.id ? (
                  <CancelTreeConfirmation
                    effect={treeEffect}
                    preview={cancelTreePreview?.(treeEffect.targetIssueId) ?? null}
                    target={resolveIssue(treeEffect.targetIssueId)}
                    typed={typed}
                    busy={busy}
                    onType={setTyped}
                    onClose={() => {
                      // Closing forgets both the option and the typed word, so reopening starts
                      // with an empty field. The decision's input texts are kept.
                      setConfirmingOptionId(null);
                      setTyped("");
                    }}
                    onConfirm={() => onDecide?.(option.id, inputValues)}
                  />
                ) : null}
              </div>
            );
          })}
          {everyOptionHasEffects ? (
            <div className="flex flex-wrap items-center gap-2 text-xs">
              <span className="text-muted-foreground">Not now?</span>
              <button
                type="button"
                disabled={busy}
                onClick={() => onDismiss?.()}
                className="rounded-md border px-2 py-1 hover:bg-accent disabled:opacity-60"
              >
                Dismiss — no effects
              </button>
            </div>
          ) : null}
          {errorMessage ? (
            <p role="alert" className="text-xs text-destructive">
              {errorMessage}
            </p>
          ) : null}
        </div>
      ) : (
        <ClosedState decision={decision} dismissed={dismissed} rows={executionRows} />
      )}
    </section>
  );
}

/**
 * Shows the outcome for a decision that is not open. Status is checked first, then dismissal, and
 * only a decided, undismissed decision lists its executions.
 */
function ClosedState({
  decision,
  dismissed,
  rows,
}: {
  decision: Decision;
  dismissed: boolean;
  rows: ExecutionSummaryRow[];
}) {
  if (decision.status === "expired") {
    // String() turns whatever the metadata holds into a lookup key. A missing or unlisted reason
    // falls through to the deadline sentence.
    const reason =
      expiredReasonLabels[String(decision.metadata?.expiredReason ?? "")] ??
      "No response before the expiry deadline.";
    return (
      <div className="space-y-1 text-xs text-muted-foreground">
        <p className="flex items-center gap-1 font-medium text-foreground">
          <Clock aria-hidden="true" className="size-3.5" />
          <span>The decision window closed</span>
        </p>
        <p>
          <span>{reason}</span>
          {decision.continuationPolicy === "wake_origin_agent" ? (
            <span> The proposer was re-woken.</span>
          ) : null}
        </p>
      </div>
    );
  }
  if (decision.status === "cancelled")
    return (
      <p className="text-xs text-muted-foreground">
        This decision was withdrawn by the proposer before a response.
      </p>
    );
  // Any status not handled above shows nothing below the card's header and body.
  if (decision.status !== "decided") return null;
  // Comes before the rows, so a dismissed decision never lists executions.
  if (dismissed) return <p className="text-xs text-muted-foreground">Dismissed — no effects were run.</p>;
  // With no executions there is nothing to list, and the warning about effects already applied is
  // left out as well.
  if (rows.length === 0) return null;
  // Rows appear in the order the executions were passed in. The closing warning is shown for any
  // execution status other than succeeded, since some rows may have run while others did not.
  return (
    <div className="space-y-1">
      <ul className="space-y-1">
        {rows.map((row) => (
          <li key={row.key} className="flex flex-wrap items-center gap-2 text-xs">
            {executionGlyphs[row.status]}
            <SentenceText said={row} />
            <IssueLink ref={row.link} />
          </li>
        ))}
      </ul>
      {decision.executionStatus !== "succeeded" ? (
        <p className="text-xs text-amber-800 dark:text-amber-300">
          Some effects may already have been applied. Review the results before asking the proposer to
          re-propose.
        </p>
      ) : null}
    </div>
  );
}

/**
 * The second step for an option that cancels a tree. The typed text lives in DecisionCard and
 * comes back through onType, so this panel keeps no state and the parent can clear the field.
 */
function CancelTreeConfirmation({
  effect,
  preview,
  target,
  typed,
  busy,
  onType,
  onClose,
  onConfirm,
}: {
  effect: DecisionEffect;
  preview: ResolvedIssueRef[] | null;
  target: ResolvedIssueRef | null;
  typed: string;
  busy: boolean;
  onType: (text: string) => void;
  onClose: () => void;
  onConfirm: () => void;
}) {
  // The word to type is the identifier, or else the id. Using || rather than ?? also skips an
  // empty identifier. For a target with identifier "ABC-12", " ABC-12 " is accepted because the
  // input is trimmed, but "abc-12" is not, as case must match.
  const word = target?.identifier || target?.id || effect.targetIssueId || "";
  // An empty preview is treated like a missing one, so the panel never says that 0 issues will be
  // cancelled. Both the list and the confirm button's wording depend on this.
  const known = preview !== null && preview.length > 0;
  // An empty word would match an empty field: the button then stays disabled.
  const canConfirm = !busy && word !== "" && typed.trim() === word;
  return (
    <div className="space-y-2 rounded-md border border-rose-500/50 bg-rose-500/5 p-2 text-xs">
      <p className="flex items-center gap-1 font-semibold text-rose-700 dark:text-rose-300">
        <Ban aria-hidden="true" className="size-3.5" />
        <span>This cancels an entire issue tree</span>
      </p>
      {known ? (
        <>
          {preview.length === 1 ? (
            <p>1 issue will be cancelled:</p>
          ) : (
            <p>{preview.length} issues will be cancelled:</p>
          )}
          <ul className="max-h-40 space-y-0.5 overflow-y-auto">
            {preview.map((issue) => (
              <li key={issue.id} className="flex items-center gap-1">
                <Ban aria-hidden="true" className="size-3 shrink-0 text-rose-600" />
                <OwnWords name={issueLabel(issue, issue.id)} className="font-mono" />
                {issue.identifier && issue.title ? (
                  <OwnWords name={issue.title} className="text-muted-foreground" />
                ) : null}
              </li>
            ))}
          </ul>
        </>
      ) : (
        <p>This issue and every sub-issue beneath it will be cancelled.</p>
      )}
      <p>{`Type ${word} to confirm.`}</p>
      <input
        // biome-ignore lint/a11y/noAutofocus: the panel opens on purpose to take this one word
        autoFocus
        className="h-8 w-full rounded-md border bg-background px-2 text-sm"
        placeholder={word}
        aria-label="Type the issue identifier to confirm"
        value={typed}
        onChange={(event) => onType(event.target.value)}
      />
      <div className="flex flex-wrap justify-end gap-2">
        <button type="button" onClick={onClose} className="rounded-md border px-2 py-1 hover:bg-accent">
          Cancel
        </button>
        <button
          type="button"
          disabled={!canConfirm}
          onClick={onConfirm}
          className="rounded-md bg-destructive px-2 py-1 font-medium text-destructive-foreground disabled:cursor-not-allowed disabled:opacity-50"
        >
          {!known ? (
            "Cancel tree"
          ) : preview.length === 1 ? (
            "Cancel 1 issue"
          ) : (
            <>Cancel {preview.length} issues</>
          )}
        </button>
      </div>
    </div>
  );
}
