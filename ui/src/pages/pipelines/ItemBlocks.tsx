/*
 * Draws the blocks of a pipeline item's page, from running work and related items through review,
 * events and liveness to references and outputs. The components keep no state of their own: data
 * comes in through props, and clicks go out through callbacks such as `onDecide` and `onRetry`.
 * Names taken from data are passed as `OwnWords` elements into `UiSentence` templates, which keeps
 * them separate from the board's wording. Links to tasks depend on `taskHref`, and where it gives
 * no path the text stays unlinked or the link is left out.
 */
import { taskHref as taskPageHref } from "@tervio/shared/boardPaths/tasks";
import { formatBytes } from "@tervio/shared/formatBytes";
import { relativeTime } from "@tervio/shared/formatters";
import {
  AlertTriangle,
  Check,
  CheckCircle2,
  Download,
  ExternalLink,
  FileText,
  Folder,
  GitBranch,
  KeyRound,
  Loader2,
  Package,
  Paperclip,
  ShieldAlert,
  SquareCheck,
} from "lucide-react";
import type { ReactNode } from "react";
import type { ActiveWork, PipelineItemEvent, PipelineItemRow } from "#board/api/pipelines.ts";
import { toSameOriginPath } from "#board/api/sameOriginPath.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { isolatedText, OwnWords } from "#board/components/ServerName.tsx";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import {
  getItemLivenessPanelState,
  type PipelineItemReference,
  type RetryKind,
  type ReviewAction,
  type ReviewDecision,
  type TaskReference,
  taskHref,
  webAddress,
} from "./itemModel.ts";
import type { PipelineItemOutput } from "./itemQueries.ts";
import { pipelineItemHref } from "./pipelinePaths.ts";
import {
  formatPipelineItemEvent,
  humanizeKey,
  humanizePipelineItemStatus,
  pipelineStageAutomationSettingsHref,
  readRecord,
  readString,
  type StageLookup,
} from "./pipelineWords.ts";

/** A block of the item page: a small uppercase heading between two rules. */
export function ItemSection({
  title,
  trailing,
  children,
}: {
  /**
   * Used twice, as the visible heading and as the accessible name of the section.
   */
  title: string;
  /**
   * Sits inside the heading element, so it becomes part of the heading's text.
   */
  trailing?: ReactNode;
  children: ReactNode;
}) {
  return (
    <section aria-label={title} className="flex flex-col gap-2 border-y py-3">
      <h2 className="flex items-center gap-2 text-xs font-semibold tracking-wide text-muted-foreground uppercase">
        {title}
        {trailing}
      </h2>
      {children}
    </section>
  );
}

/**
 * Links its children to the task's page, or leaves them in a plain span when `taskHref` gives no
 * path. Callers can therefore wrap any task without checking first.
 */
function TaskLink({
  task,
  children,
}: {
  /**
   * Accepts a bare identifier and id too, so that running work and events can link without
   * building a full task reference.
   */
  task: TaskReference | { identifier?: string | null; issueId?: string | null };
  children: ReactNode;
}) {
  const href = taskHref(task);
  return href ? (
    <CompanyLink to={href} className="font-medium underline-offset-2 hover:underline">
      {children}
    </CompanyLink>
  ) : (
    <span>{children}</span>
  );
}

// --- Live work ---

export function ActiveWorkBanner({ work, onOpenTask }: { work: ActiveWork; onOpenTask: () => void }) {
  // Any role other than `automation` is announced as linked work.
  const title = work.issueRole === "automation" ? "Automation is running" : "Linked work is running";
  // Shows the identifier, or the task's title when there is none. The link is built from the
  // identifier and the id, not from the title.
  const task = (
    <TaskLink task={{ identifier: work.issueIdentifier, issueId: work.issueId }}>
      <OwnWords name={work.issueIdentifier ?? work.issueTitle} />
    </TaskLink>
  );
  const agent = <OwnWords name={work.agentName ?? "an agent"} />;
  // The start time gets a template of its own, so that each variant is a whole sentence and work
  // without a start time leaves no dangling "Started".
  return (
    <section
      aria-label={title}
      className="flex flex-wrap items-center gap-3 rounded-lg border border-green-500/40 bg-green-500/5 p-3"
    >
      <div className="min-w-0 flex-1">
        <p className="flex items-center gap-2 text-sm font-semibold">
          <span aria-hidden="true" className="size-2 animate-pulse rounded-full bg-green-500" />
          {title}
        </p>
        <p className="text-sm text-muted-foreground">
          {work.startedAt ? (
            <UiSentence
              template="{0} is active with {1} · Started {2}."
              parts={[task, agent, relativeTime(work.startedAt)]}
            />
          ) : (
            <UiSentence template="{0} is active with {1}." parts={[task, agent]} />
          )}
        </p>
      </div>
      <Button variant="outline" size="sm" onClick={onOpenTask}>
        Open task
      </Button>
    </section>
  );
}

// --- Child items ---

const liveWorkCount = (n: number) => `${n} live`;
/**
 * Singular for exactly 1: 1 gives "1 nested item hidden" and 3 gives "3 nested items hidden". The
 * caller leaves the line out for zero.
 */
const nestedCount = (n: number) => (n === 1 ? "1 nested item hidden" : `${n} nested items hidden`);

/**
 * The item's terminal kind wins over the kind of its stage, so an ended item shows its outcome and
 * not where it stood. With neither, `null` goes to the wording function.
 */
function StatusChip({ row }: { row: PipelineItemRow }) {
  return (
    <Badge variant="outline" className="shrink-0">
      {humanizePipelineItemStatus(row.case.terminalKind ?? row.stage?.kind ?? null)}
    </Badge>
  );
}

/**
 * Shows at most one line under the title. Work on the item itself comes first and names the agent;
 * only without it does the number of live descendants appear, so a count of 2 reads "2 live".
 */
export function ChildItemRow({ row }: { row: PipelineItemRow }) {
  // A missing count is treated as zero, and zero shows no line.
  const count = row.descendantActiveWorkCount ?? 0;
  return (
    <li className="flex items-center gap-3 py-2">
      <div className="min-w-0 flex-1">
        <CompanyLink
          to={pipelineItemHref(row.case.pipelineId, row.case.id)}
          className="block truncate text-sm font-medium hover:underline"
        >
          <OwnWords name={row.case.title} />
        </CompanyLink>
        {row.activeWork ? (
          <p className="flex items-center gap-1.5 text-xs text-muted-foreground">
            <span aria-hidden="true" className="size-1.5 animate-pulse rounded-full bg-green-500" />
            <UiSentence
              template="Live with {0}"
              parts={[<OwnWords key="a" name={row.activeWork.agentName ?? ""} />]}
            />
          </p>
        ) : count > 0 ? (
          <p className="text-xs text-muted-foreground">{liveWorkCount(count)}</p>
        ) : null}
      </div>
      <StatusChip row={row} />
    </li>
  );
}

export function BuiltFromItemList({ rows }: { rows: readonly PipelineItemRow[] }) {
  // An empty list gets a sentence in its place, so the block does not look unfinished.
  if (rows.length === 0) return <p className="text-sm text-muted-foreground">No built-from items.</p>;
  // Children of a row are only counted, not listed, and a row without children has no count line.
  return (
    <ul className="divide-y">
      {rows.map((row) => (
        <li key={row.case.id} className="flex items-center gap-3 py-2">
          <div className="min-w-0 flex-1">
            <CompanyLink
              to={pipelineItemHref(row.case.pipelineId, row.case.id)}
              className="block truncate text-sm font-medium hover:underline"
            >
              <OwnWords name={row.case.title} />
            </CompanyLink>
            {row.case.childCount > 0 ? (
              <p className="text-xs text-muted-foreground">{nestedCount(row.case.childCount)}</p>
            ) : null}
          </div>
          <StatusChip row={row} />
        </li>
      ))}
    </ul>
  );
}

// --- Review ---

const decisionPhraseLabels: Record<ReviewDecision, string> = {
  approve: "Approve and move to {0}",
  request_changes: "Request changes and move to {0}",
  reject: "Reject and move to {0}",
};

/**
 * Offers the review decisions as buttons that share one note. The caller owns the note and the
 * pending decision: typing and clicking only report upwards, and the panel changes when new props
 * arrive. `onDecide` carries the decision alone, so the caller has to add the note from its own
 * state.
 */
export function ItemReviewPanel({
  actions,
  note,
  onNoteChange,
  pendingDecision,
  reasonRequired,
  onDecide,
  nextTitle,
}: {
  /**
   * Drawn in the given order. The decision is the React key, so each one may occur only once.
   */
  actions: readonly ReviewAction[];
  note: string;
  onNoteChange: (note: string) => void;
  /**
   * The decision being sent, or `null` when idle. While it is set, all buttons are disabled to
   * prevent a second decision, and the matching button shows the spinner.
   */
  pendingDecision: ReviewDecision | null;
  /**
   * Affects only the placeholder text. What blocks a button is the `requireReason` of its own
   * action.
   */
  reasonRequired: boolean;
  onDecide: (decision: ReviewDecision) => void;
  /**
   * Title of the item that follows in the queue. Without one, the panel says that no other item is
   * waiting.
   */
  nextTitle: string | null;
}) {
  // Whitespace does not count as a reason. With a note of three spaces, an action with
  // `requireReason` stays disabled, while one without it can still be clicked.
  const empty = note.trim() === "";
  return (
    <section aria-label="Review" className="flex flex-col gap-3 rounded-lg border p-3">
      <h2 className="text-sm font-semibold">Review</h2>
      <div role="note" className="rounded-md bg-muted/50 p-2 text-sm">
        <p className="font-medium">In review</p>
        <p className="text-muted-foreground">Decide where this item goes next.</p>
      </div>
      <label className="flex flex-col gap-1 text-sm">
        <span className="font-medium">Reason</span>
        <textarea
          rows={4}
          value={note}
          onChange={(event) => onNoteChange(event.target.value)}
          placeholder={reasonRequired ? "Required for changes or rejection." : "Optional note."}
          className="rounded-md border bg-background p-2 text-sm"
        />
      </label>
      <div className="flex flex-col gap-2">
        {actions.map((action) => (
          <Button
            key={action.decision}
            variant={action.variant}
            className="h-auto w-full flex-col items-start py-2"
            disabled={pendingDecision !== null || (action.requireReason && empty)}
            onClick={() => onDecide(action.decision)}
          >
            {/* Read as one phrase, "Approve and move to Done"; the two lines below are what shows. */}
            <span className="sr-only">
              <UiSentence
                template={decisionPhraseLabels[action.decision]}
                parts={[<OwnWords key="s" name={action.targetStageName} />]}
              />
            </span>
            <span aria-hidden="true" className="flex items-center gap-1.5">
              {pendingDecision === action.decision ? (
                <Loader2 className="size-4 animate-spin" />
              ) : action.decision === "approve" ? (
                <Check className="size-4" />
              ) : null}
              {action.label}
            </span>
            <span aria-hidden="true" className="text-xs opacity-80">
              <UiSentence
                template="Move to {0}"
                parts={[<OwnWords key="s" name={action.targetStageName} />]}
              />
            </span>
          </Button>
        ))}
      </div>
      <p className="text-xs text-muted-foreground">
        {nextTitle ? (
          <UiSentence
            template="Next in this review queue: {0}"
            parts={[<OwnWords key="n" name={nextTitle} />]}
          />
        ) : (
          "No other item is waiting in this pipeline review queue."
        )}
      </p>
    </section>
  );
}

// --- Events ---

export function ItemEventText({
  event,
  pipelineId,
  stages,
}: {
  event: PipelineItemEvent;
  pipelineId: string;
  stages: StageLookup;
}) {
  // Hooks must run on each render in the same order, so this stands before the early returns, even
  // though the automation branch does not use it.
  const say = useUiSay();
  // Strips the prefix only at the start, so `case.automation_failed` and `automation_failed` take
  // the same branch.
  const type = event.type.replace(/^case\./, "");
  // An executed event without its automation record skips this branch and gets the general
  // sentence further down.
  if (type === "automation_executed" && event.automation) {
    // A title that `readString` cannot read is replaced by general words, so the sentence keeps
    // its object.
    const routine = (
      <em key="r">{<OwnWords name={readString(event.automation.routine?.title) ?? "the automation"} />}</em>
    );
    const issue = event.automation.issue;
    // The identifier is preferred over the title. If neither can be read there is no label, and
    // the issue is left out.
    const label = readString(issue?.identifier) ?? readString(issue?.title);
    // Needs both the issue and a label, because a link without text could not be seen or named.
    // Otherwise the shorter sentence, which names only the routine, is used.
    if (issue && label)
      return (
        <UiSentence
          template="Automation completed — ran {0} -> {1}."
          parts={[
            routine,
            <TaskLink key="t" task={{ identifier: issue.identifier ?? null, issueId: issue.id ?? null }}>
              <OwnWords name={label} />
            </TaskLink>,
          ]}
        />
      );
    return <UiSentence template="Automation completed — ran {0}." parts={[routine]} />;
  }
  // Worked out before the check for failure because both remaining outcomes show it. A failed
  // automation only adds a link after it.
  const sentence = formatPipelineItemEvent(event, stages, say);
  if (type === "automation_failed") {
    // The stage recorded with the automation comes first, then the stage the event moved to. With
    // neither there is no settings page to point at, so the sentence stands alone.
    const stageId = readString(event.automation?.stage?.id) ?? readString(event.toStageId);
    return (
      <span>
        {sentence}
        {stageId ? (
          <>
            {" "}
            <CompanyLink to={pipelineStageAutomationSettingsHref(pipelineId, stageId)} className="underline">
              Fix stage settings
            </CompanyLink>
          </>
        ) : null}
      </span>
    );
  }
  return <span>{sentence}</span>;
}

// --- Liveness ---

const toneClasses = {
  blocked: "border-amber-500/50 bg-amber-500/10",
  permission: "border-destructive/40 bg-destructive/5",
  retry: "border-sky-500/50 bg-sky-500/10",
  attention: "border-amber-500/50 bg-amber-500/5",
} as const;

/**
 * Must have the same keys as `toneClasses`, since the panel looks up both with the same
 * `state.tone`.
 */
const toneIcons = {
  blocked: AlertTriangle,
  permission: ShieldAlert,
  retry: CheckCircle2,
  attention: AlertTriangle,
};

/**
 * Reduces the raw value to a panel state once, then draws each part only if the state has it. The
 * caller runs the retry and feeds its progress and error back through props.
 */
export function ItemLivenessPanel({
  liveness,
  onRetry,
  retryPending = false,
  retryError,
}: {
  /**
   * Left as `unknown` because the panel does not read its fields; `getItemLivenessPanelState`
   * interprets it.
   */
  liveness: unknown;
  /**
   * Without this handler no retry button appears, even if the state asks for one.
   */
  onRetry?: (kind: RetryKind, label: string) => void;
  retryPending?: boolean;
  /**
   * Shown in addition to the button and not in its place, so another attempt stays possible after
   * a failure.
   */
  retryError?: string | null;
}) {
  const state = getItemLivenessPanelState(liveness);
  if (!state) return null;
  // The capital letter matters: JSX reads a lower-case tag name as an HTML element, not as a
  // component held in a variable.
  const Icon = toneIcons[state.tone];
  // Holds up to two links, the blocker first. The filter removes the absent ones, so an empty list
  // leaves out the whole `ul`.
  const links = [
    state.blockerLink ? { key: "blocker", label: "Blocker", task: state.blockerLink } : null,
    state.automationLink ? { key: "automation", label: "Automation task", task: state.automationLink } : null,
  ].filter((link) => link !== null);
  // `status` has screen readers announce changes politely, while the retry error inside uses
  // `alert` to be read at once. A blocker that has a title is linked by that title; the other
  // links use their fixed label.
  return (
    <section
      role="status"
      aria-label={state.title}
      className={cn("flex flex-col gap-2 rounded-lg border p-3 text-sm", toneClasses[state.tone])}
    >
      <p className="flex items-center gap-2 font-semibold">
        {state.tone === "retry" ? (
          <span aria-hidden="true" data-pulse="" className="size-2 animate-pulse rounded-full bg-sky-500" />
        ) : null}
        <Icon aria-hidden="true" className="size-4 shrink-0" />
        {state.title}
      </p>
      {state.body ? (
        <p>
          <OwnWords name={state.body} />
        </p>
      ) : null}
      {state.permissionKey ? (
        <p className="flex flex-wrap items-center gap-1">
          <KeyRound aria-hidden="true" className="size-3.5" />
          <UiSentence
            template="Required permission: {0} on the target pipeline."
            parts={[
              <code key="k" translate="no" className="rounded bg-muted px-1">
                {state.permissionKey}
              </code>,
            ]}
          />
        </p>
      ) : null}
      {links.length > 0 ? (
        <ul className="flex flex-col gap-1">
          {links.map((link) => (
            <li key={link.key}>
              <TaskLink task={link.task}>
                {link.task.title && link.key === "blocker" ? (
                  <UiSentence template="Blocker: {0}" parts={[<OwnWords key="t" name={link.task.title} />]} />
                ) : (
                  link.label
                )}
              </TaskLink>
            </li>
          ))}
        </ul>
      ) : null}
      {state.helperNote ? <p className="text-xs text-muted-foreground italic">{state.helperNote}</p> : null}
      {retryError ? (
        <p role="alert" className="text-destructive">
          <OwnWords name={retryError} />
        </p>
      ) : null}
      {state.showRetry && state.retryKind && onRetry ? (
        <div>
          <Button
            size="sm"
            disabled={retryPending}
            onClick={() => onRetry(state.retryKind as RetryKind, state.retryLabel)}
          >
            {retryPending ? <Loader2 aria-hidden="true" className="size-3.5 animate-spin" /> : null}
            {retryPending ? "Retrying…" : state.retryLabel}
          </Button>
        </div>
      ) : null}
    </section>
  );
}

/**
 * Shows one number above its label. The number is grouped for the reader's locale, so 12345
 * appears as 12,345 in US English. The warning tone changes only colours.
 */
export function StatTile({
  label,
  value,
  tone = "default",
}: {
  label: string;
  value: number;
  tone?: "default" | "warning";
}) {
  return (
    <div
      className={cn(
        "flex flex-col rounded-md border p-2",
        tone === "warning" && "border-amber-500/50 bg-amber-500/10 text-amber-900 dark:text-amber-100",
      )}
    >
      <span className="text-2xl font-semibold tabular-nums">{value.toLocaleString()}</span>
      <span className="text-xs text-muted-foreground">{label}</span>
    </div>
  );
}

// --- References ---

export function ItemReferenceRow({ reference }: { reference: PipelineItemReference }) {
  // `kind` selects the row, and each early return narrows the type, so what remains at the end is
  // drawn as a folder. The outside page gets neither a handle on this window nor a referrer.
  if (reference.kind === "url")
    return (
      <li className="py-1.5">
        <a
          href={reference.url}
          target="_blank"
          rel="noopener noreferrer"
          referrerPolicy="no-referrer"
          className="flex flex-col text-sm hover:underline"
        >
          <span className="flex items-center gap-1 font-medium">
            <OwnWords name={reference.label} />
            <ExternalLink aria-hidden="true" className="size-3" />
          </span>
          <span className="truncate text-xs text-muted-foreground" translate="no">
            {reference.url}
          </span>
        </a>
      </li>
    );
  if (reference.kind === "issue") {
    // Built once, because the same content is drawn with or without a link around it.
    const content = (
      <span className="flex items-center gap-2 text-sm">
        <SquareCheck aria-hidden="true" className="size-4 text-muted-foreground" />
        <OwnWords name={reference.label} />
        {reference.identifier ? (
          <code translate="no" className="rounded bg-muted px-1 text-xs">
            {reference.identifier}
          </code>
        ) : null}
      </span>
    );
    // The link depends on the task's id. An identifier alone is shown as code but does not make
    // the row clickable.
    return (
      <li className="py-1.5">
        {reference.issueId ? (
          <CompanyLink to={taskPageHref(reference.issueId)} className="hover:underline">
            {content}
          </CompanyLink>
        ) : (
          content
        )}
      </li>
    );
  }
  // The path and the branch are independent, so a folder may show either, both or only its label.
  return (
    <li className="flex flex-wrap items-center gap-2 py-1.5 text-sm">
      <Folder aria-hidden="true" className="size-4 text-muted-foreground" />
      <span className="text-xs text-muted-foreground">Folder</span>
      <OwnWords name={reference.label} />
      {reference.path ? (
        <code translate="no" className="rounded bg-muted px-1 text-xs">
          {reference.path}
        </code>
      ) : null}
      {reference.branch ? (
        <Badge variant="outline" className="gap-1">
          <GitBranch aria-hidden="true" className="size-3" />
          <OwnWords name={reference.branch} />
        </Badge>
      ) : null}
    </li>
  );
}

// --- Outputs ---

const roleLabels: Record<string, string> = {
  automation: "Automation",
  conversation: "Conversation",
  related: "Related work",
};

/**
 * The small line under an output's title. Each part after the source link brings its own leading
 * dot and vanishes together with it when the value is missing. `extra` is appended as it is, so it
 * has to supply its own dots.
 */
function ItemOutputSourceMeta({ output, extra }: { output: PipelineItemOutput; extra?: ReactNode }) {
  const href = taskHref({ identifier: output.sourceIssueIdentifier, issueId: output.sourceIssueId });
  // Known roles have a fixed label, and another role is turned into words from its key. Without a
  // role the part is left out.
  const role = output.sourceRole ? (roleLabels[output.sourceRole] ?? humanizeKey(output.sourceRole)) : null;
  return (
    <p className="flex flex-wrap items-center gap-1 text-xs text-muted-foreground">
      {href ? (
        <CompanyLink to={href} title={output.sourceIssueTitle ?? undefined} className="hover:underline">
          {output.sourceIssueIdentifier ? <OwnWords name={output.sourceIssueIdentifier} /> : "Source task"}
        </CompanyLink>
      ) : null}
      {role ? (
        <>
          <span aria-hidden="true">·</span>
          <span>{role}</span>
        </>
      ) : null}
      {output.sourceIssueStatus ? (
        <>
          <span aria-hidden="true">·</span>
          <span className="inline-flex items-center gap-1">
            <span aria-hidden="true" className="size-1.5 rounded-full bg-current" />
            {humanizePipelineItemStatus(output.sourceIssueStatus)}
          </span>
        </>
      ) : null}
      {output.updatedAt ? (
        <>
          <span aria-hidden="true">·</span>
          <span>{relativeTime(output.updatedAt)}</span>
        </>
      ) : null}
      {extra}
    </p>
  );
}

/**
 * The link shows only an icon, so `label` is its whole accessible name and `tooltip` is what
 * appears on hover.
 */
function OpenButton({
  href,
  label,
  tooltip,
  newTab,
}: {
  href: string;
  label: string;
  tooltip: string;
  /**
   * Needed for paths on the board's own origin that should leave this page open. Web addresses
   * open in a new tab regardless.
   */
  newTab?: boolean;
}) {
  // An address that `webAddress` accepts counts as external. It then gets `noopener` along with
  // the new tab, so the opened page cannot reach this window.
  const external = webAddress(href) !== null;
  return (
    <a
      href={href}
      aria-label={label}
      title={tooltip}
      {...(newTab || external ? { target: "_blank", rel: "noopener noreferrer" } : {})}
      className="inline-flex size-8 shrink-0 items-center justify-center rounded-md border hover:bg-accent"
    >
      <ExternalLink aria-hidden="true" className="size-3.5" />
    </a>
  );
}

/**
 * The title comes first, then the file name, then a fixed word. Attachments do not use this,
 * because they put the file name first.
 */
function outputTitle(output: PipelineItemOutput) {
  return output.title ?? output.filename ?? "Output";
}

/**
 * Title and button both lead to the task the document came from. Without a path to that task, the
 * title is plain text and the button is missing.
 */
function DocumentRow({ output }: { output: PipelineItemOutput }) {
  const title = outputTitle(output);
  const href = taskHref({ identifier: output.sourceIssueIdentifier, issueId: output.sourceIssueId });
  return (
    <li className="flex items-start gap-3 py-2">
      <FileText aria-hidden="true" className="mt-0.5 size-4 text-muted-foreground" />
      <div className="min-w-0 flex-1">
        {href ? (
          <CompanyLink to={href} title={title} className="block truncate text-sm font-medium hover:underline">
            <OwnWords name={title} />
          </CompanyLink>
        ) : (
          <OwnWords name={title} className="block truncate text-sm font-medium" />
        )}
        <ItemOutputSourceMeta output={output} />
        {output.preview ? (
          <p className="line-clamp-2 text-xs text-muted-foreground">
            <OwnWords name={output.preview} />
          </p>
        ) : null}
      </div>
      {href ? <OpenButton href={href} label={`Open ${isolatedText(title)}`} tooltip="Open document" /> : null}
    </li>
  );
}

/**
 * The title tries three forms in turn: a link to the product's web address, a link to the source
 * task, then plain text. The open button exists only for a web address, so a product that falls
 * back to its task has no button.
 */
function WorkProductRow({ output }: { output: PipelineItemOutput }) {
  const title = outputTitle(output);
  // Only web addresses open as links: a product's address is outside input.
  const url = webAddress(output.url);
  const taskPath = taskHref({ identifier: output.sourceIssueIdentifier, issueId: output.sourceIssueId });
  const titleNode = <OwnWords name={title} />;
  return (
    <li className="flex items-start gap-3 py-2">
      <Package aria-hidden="true" className="mt-0.5 size-4 text-muted-foreground" />
      <div className="min-w-0 flex-1">
        {url ? (
          <a
            href={url}
            target="_blank"
            rel="noopener noreferrer"
            className="block truncate text-sm font-medium hover:underline"
          >
            {titleNode}
          </a>
        ) : taskPath ? (
          <CompanyLink to={taskPath} className="block truncate text-sm font-medium hover:underline">
            {titleNode}
          </CompanyLink>
        ) : (
          <span className="block truncate text-sm font-medium">{titleNode}</span>
        )}
        <ItemOutputSourceMeta output={output} />
        {output.preview ? (
          <p className="line-clamp-2 text-xs text-muted-foreground">
            <OwnWords name={output.preview} />
          </p>
        ) : null}
      </div>
      {url ? (
        <OpenButton href={url} label={`Open ${isolatedText(title)}`} tooltip="Open work product" newTab />
      ) : null}
    </li>
  );
}

/**
 * Draws a file with a thumbnail or a paperclip, its details, and up to two buttons. The open,
 * content and download paths are each checked separately, so one can be missing without affecting
 * the rest. With only a download path, for example, the name is plain text beside a paperclip and
 * the download button remains.
 */
function AttachmentRow({ output }: { output: PipelineItemOutput }) {
  const name = output.filename ?? output.title ?? "Attachment";
  // Files open only from this board's own origin.
  const open = toSameOriginPath(output.openPath);
  const content = toSameOriginPath(output.contentPath);
  const download = toSameOriginPath(output.downloadPath);
  // A missing content type counts as no image. The thumbnail also needs the content path for the
  // picture and the open path for the link around it.
  const isImage = (output.contentType ?? "").startsWith("image/");
  // An attribute takes only a string, so the name goes through `isolatedText` here and not through
  // the `OwnWords` element. The thumbnail link and the open button share this label.
  const label = `Open ${isolatedText(name)}`;
  // The `id` gives a URL fragment something to scroll to. The output's own id is used when there
  // is no attachment id.
  return (
    <li id={`linked-attachment-${output.attachmentId ?? output.id}`} className="flex items-start gap-3 py-2">
      {isImage && content && open ? (
        <a href={open} target="_blank" rel="noopener noreferrer" aria-label={label}>
          <img src={content} alt="" loading="lazy" className="size-10 rounded border object-cover" />
        </a>
      ) : (
        <Paperclip aria-hidden="true" className="mt-0.5 size-4 text-muted-foreground" />
      )}
      <div className="min-w-0 flex-1">
        {open ? (
          <a
            href={open}
            target="_blank"
            rel="noopener noreferrer"
            className="block truncate text-sm font-medium hover:underline"
          >
            <OwnWords name={name} />
          </a>
        ) : (
          <OwnWords name={name} className="block truncate text-sm font-medium" />
        )}
        <ItemOutputSourceMeta
          output={output}
          extra={
            <>
              <span aria-hidden="true">·</span>
              <span translate="no">{output.contentType ?? ""}</span>
              <span aria-hidden="true">·</span>
              <span>{formatBytes(output.byteSize ?? 0)}</span>
            </>
          }
        />
      </div>
      {open ? <OpenButton href={open} label={label} tooltip="Open" newTab /> : null}
      {download ? (
        <a
          href={download}
          download
          aria-label={`Download ${isolatedText(name)}`}
          title="Download"
          className="inline-flex size-8 shrink-0 items-center justify-center rounded-md border hover:bg-accent"
        >
          <Download aria-hidden="true" className="size-3.5" />
        </a>
      ) : null}
    </li>
  );
}

/**
 * Sets the order of the groups and ties each `kind` to its heading and row component. A new kind
 * of output needs an entry here before its rows can appear.
 */
const outputGroups = [
  { kind: "document", label: "Documents", icon: FileText, Row: DocumentRow },
  { kind: "work_product", label: "Work products", icon: Package, Row: WorkProductRow },
  { kind: "attachment", label: "Attachments", icon: Paperclip, Row: AttachmentRow },
] as const;

/**
 * Shows placeholder bars, an error with a retry button, or the grouped rows, in that order of
 * precedence. Because loading is tested first, the bars replace the error whenever `loading` is
 * set again.
 */
export function ItemOutputsSection({
  outputs,
  loading,
  error,
  onRetry,
}: {
  outputs: readonly PipelineItemOutput[];
  loading: boolean;
  /**
   * Takes precedence over the rows: while it is set, `outputs` is not listed even if it has
   * entries.
   */
  error: boolean;
  onRetry: () => void;
}) {
  // Only a finished load without an error and without outputs removes the section. It stays during
  // loading and after a failure, so that the bars or the retry button can be seen.
  if (!loading && !error && outputs.length === 0) return null;
  // The count is held back while loading, since the number is not settled yet.
  return (
    <ItemSection
      title="Item outputs"
      trailing={loading ? null : <Badge variant="outline">{outputs.length.toLocaleString()}</Badge>}
    >
      {loading ? (
        <div className="flex flex-col gap-2" aria-hidden="true">
          {[0, 1, 2].map((n) => (
            <div key={n} className="h-8 animate-pulse rounded bg-muted/50" />
          ))}
        </div>
      ) : error ? (
        <div role="alert" className="flex flex-wrap items-center gap-2 text-sm">
          <AlertTriangle aria-hidden="true" className="size-4 text-destructive" />
          <span>Couldn't load item outputs.</span>
          <Button variant="outline" size="sm" onClick={onRetry}>
            Retry
          </Button>
        </div>
      ) : (
        outputGroups.map((group) => {
          // Filtering keeps the given order, so rows within a group follow the order of `outputs`.
          const rows = outputs.filter((o) => o.kind === group.kind);
          // A group without rows disappears along with its heading.
          if (rows.length === 0) return null;
          const Icon = group.icon;
          return (
            <div key={group.kind} className="flex flex-col">
              <h3 className="flex items-center gap-1.5 text-xs font-medium">
                <Icon aria-hidden="true" className="size-3.5" />
                {group.label}
                <span aria-hidden="true">·</span>
                {rows.length.toLocaleString()}
              </h3>
              <ul className="divide-y">
                {rows.map((output) => (
                  <group.Row key={output.id} output={output} />
                ))}
              </ul>
            </div>
          );
        })
      )}
    </ItemSection>
  );
}

/**
 * Reads one payload field as text. The optional access covers a payload that yields no record, so
 * `readString` then receives `undefined` and the lookup does not throw.
 */
export const readPayloadText = (event: PipelineItemEvent, field: string) =>
  readString(readRecord(event.payload)?.[field]);
