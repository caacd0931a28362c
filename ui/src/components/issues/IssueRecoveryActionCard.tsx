// A task's active recovery action: what happened, its state and owner, how its retries stand, the
// evidence, and the actions that settle it. For a diverged git workspace it also diagnoses the
// divergence and offers the workspace flows. It sends nothing itself: every action is its caller's.

import { agentUrl } from "@tervio/shared/boardPaths";
import { agentRunHref } from "@tervio/shared/boardPaths/agents";
import type { IssueRecoveryAction } from "@tervio/shared/contract/issues";
import {
  AlertOctagon,
  AlertTriangle,
  Eye,
  GitBranch,
  LoaderCircle,
  Lock,
  RefreshCw,
  Sparkles,
  Wrench,
} from "lucide-react";
import { type ReactNode, useId, useState } from "react";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import {
  deriveRecoveryDisplayState,
  formatRecoveryAttemptLabel,
  formatRecoveryRetryOffset,
  isMonitorOffsetNow,
  type RecoveryDisplayState,
  type RecoveryRetryLineage,
  readRecoveryRetryLineage,
} from "#board/components/issues/monitorDisplay.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Popover, PopoverContent, PopoverTitle, PopoverTrigger } from "#board/components/ui/Popover.tsx";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import {
  ancestryVerdictPresentation,
  attemptDots,
  contentionLabel,
  dirtyCountText,
  formatShortSha,
  formatTimeAbsolute,
  formatTimeShort,
  pickEvidenceSummary,
  type RecoveryResolveOutcome,
  readEvidenceString,
  readWakePolicySummary,
  readWorkspaceDivergence,
  recoveryKindCopy,
  recoveryOutcomeLabels,
  recoveryResolveOptions,
  shortenRunId,
  type WorkspaceDivergence,
} from "./recoveryActionCard.ts";

/**
 * What a link to an agent needs: the whole object goes to agentUrl, and the name is the link's
 * text.
 */
interface AgentRef {
  id: string;
  name: string;
  urlKey?: string | null;
}

/**
 * Callbacks decide what is offered: a workspace flow or the resolve buttons are absent when their
 * callback is. The pending flags come from the caller too, as the card does not track whether a
 * request is running.
 */
export interface IssueRecoveryActionCardProps {
  action: IssueRecoveryAction;
  agentMap?: ReadonlyMap<string, AgentRef>;
  /**
   * Feeds both the displayed state and the retry lineage. Null and undefined are treated alike.
   */
  scheduledRetry?: { runId?: string | null; status?: string | null } | null;
  variant?: "default" | "compact";
  onResolve?: (outcome: RecoveryResolveOutcome) => void;
  /**
   * Gets the divergence's base ref and its recorded branch. Either can be null, so the caller has
   * to cope with an unknown one.
   */
  onReissueIsolated?: (baseRef: string | null, expectedBranch: string | null) => void;
  onReconcileForward?: () => void;
  /**
   * The reason arrives trimmed and is never empty, because the confirm button stays disabled until
   * it has text.
   */
  onBreakGlassOverride?: (reason: string) => void;
  onQuarantineRestore?: () => void;
  reissuePending?: boolean;
  /**
   * Shared by the adopt button and the break-glass override, so a running reconciliation blocks
   * both.
   */
  reconcilePending?: boolean;
  quarantineRestorePending?: boolean;
  /**
   * Works together with onBreakGlassOverride: the override shows when both are given.
   */
  canBreakGlass?: boolean;
  /**
   * Lets the options marked boardOnly through to the resolve buttons. It changes nothing when
   * onResolve is absent.
   */
  canFalsePositive?: boolean;
}

/**
 * Being a Record over the state type, this stops compiling when a state is added without a look.
 * The divider class colours the card's own border as well as the lines between its sections, so
 * the two stay in step.
 */
const stateLook: Record<
  RecoveryDisplayState,
  { label: string; tone: string; divider: string; Icon: typeof AlertTriangle }
> = {
  needed: {
    label: "RECOVERY NEEDED",
    tone: "text-amber-700 dark:text-amber-400",
    divider: "border-amber-500/30",
    Icon: AlertTriangle,
  },
  in_progress: {
    label: "RECOVERY IN PROGRESS",
    tone: "text-foreground/70",
    divider: "border-border",
    Icon: RefreshCw,
  },
  observe_only: {
    label: "OBSERVING ACTIVE RUN",
    tone: "text-muted-foreground",
    divider: "border-border/60",
    Icon: Eye,
  },
  escalated: {
    label: "RECOVERY ESCALATED",
    tone: "text-red-700 dark:text-red-400",
    divider: "border-red-500/30",
    Icon: AlertOctagon,
  },
  resolved: {
    label: "RECOVERY RESOLVED",
    tone: "text-green-700 dark:text-green-400",
    divider: "border-green-500/30",
    Icon: Sparkles,
  },
};

/**
 * Stands where a value is unknown, so that a row keeps its place instead of collapsing.
 */
export function MissingValue() {
  return <span className="text-muted-foreground">—</span>;
}

/**
 * Renders a dt and dd pair, so it belongs directly inside a dl. The label has a fixed width, which
 * lines up the values of neighbouring rows, and min-w-0 lets a long value shrink within the flex
 * row.
 */
export function MetadataRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex gap-3 text-xs">
      <dt className="w-24 shrink-0 text-[0.65rem] font-medium tracking-wide text-muted-foreground uppercase">
        {label}
      </dt>
      <dd className="min-w-0">{children}</dd>
    </div>
  );
}

/**
 * Falls back in steps. Without an id it shows the fallback text or a dash; with an id the map does
 * not know, the first eight characters, so "0123456789ab" reads "agent 01234567"; with a known
 * agent, a link by name.
 */
export function AgentLink({
  agentId,
  agentMap,
  fallback,
}: {
  agentId: string | null | undefined;
  agentMap?: ReadonlyMap<string, AgentRef>;
  fallback?: string;
}) {
  // An empty id counts as missing too. The fallback is used just here, never for an id that is
  // merely absent from the map.
  if (!agentId) return fallback ? <span>{fallback}</span> : <MissingValue />;
  // The map is optional, and without one each id takes the same path as an unknown agent.
  const agent = agentMap?.get(agentId);
  if (!agent) return <span>agent {agentId.slice(0, 8)}</span>;
  return (
    <CompanyLink to={agentUrl(agent)} className="font-medium hover:underline">
      {agent.name}
    </CompanyLink>
  );
}

/**
 * The status is appended inside the chip as plain text, so it becomes part of the link when there
 * is one.
 */
export function RunChip({
  runId,
  agentId,
  status,
}: {
  runId: string | null | undefined;
  agentId?: string | null;
  status?: string | null;
}) {
  if (!runId) return <MissingValue />;
  const chip = (
    <code className="rounded bg-muted px-1 py-0.5 text-[0.7rem]">
      run {shortenRunId(runId)}
      {status ? ` ${status}` : ""}
    </code>
  );
  // A run's address is built from the agent and the run together, so without an agent the chip
  // stays plain text.
  if (!agentId) return chip;
  return (
    <CompanyLink to={agentRunHref(agentId, runId)} className="hover:underline">
      {chip}
    </CompanyLink>
  );
}

/**
 * Purely visual and hidden from assistive technology, because the attempt label beside it says the
 * same in words. It renders nothing when attemptDots yields no row for this attempt and maximum.
 */
export function AttemptMeter({ lineage }: { lineage: RecoveryRetryLineage }) {
  const dots = attemptDots(lineage.attempt, lineage.maxAttempts);
  if (!dots) return null;
  return (
    <span aria-hidden="true" className="inline-flex gap-1">
      {dots.map((filled, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of dots
          key={index}
          className={cn("size-1.5 rounded-full", filled ? "bg-current" : "bg-current opacity-25")}
        />
      ))}
    </span>
  );
}

/**
 * One side of the comparison. A missing branch is worded as detached or unknown, since null alone
 * does not tell which it is, and a missing commit shows a dash after the @. Long branch names are
 * truncated, so two facets can share a row.
 */
export function BranchFacet({
  label,
  branch,
  sha,
}: {
  label: string;
  branch: string | null;
  sha: string | null;
}) {
  return (
    <div className="flex min-w-0 flex-1 flex-col gap-1 rounded-md border border-border px-2 py-1.5 text-xs">
      <span className="text-muted-foreground">{label}</span>
      <span className="flex items-center gap-1">
        <GitBranch aria-hidden="true" className="size-3.5 shrink-0" />
        {branch ? <code className="truncate">{branch}</code> : <em>detached / unknown</em>}
      </span>
      <span className="text-muted-foreground">@ {formatShortSha(sha) ?? "—"}</span>
    </div>
  );
}

/**
 * The keys are the tones that ancestryVerdictPresentation can return, so a new tone there needs a
 * class here.
 */
const verdictTone = {
  green: "text-green-700 dark:text-green-400",
  red: "text-destructive",
  muted: "text-muted-foreground",
};

/**
 * Only shows facts and offers no action, which is why the card can keep it on screen after the
 * recovery is resolved. The divider class is handed in so that the section's line matches the
 * card's state. The contention notice explains why the repair button further down is disabled.
 */
export function DivergenceDiagnosis({
  divergence,
  dividerClass,
}: {
  divergence: WorkspaceDivergence;
  dividerClass: string;
}) {
  // The break-glass popover takes its label from the same function, so the verdict a person
  // confirms there reads as it does here.
  const verdict = ancestryVerdictPresentation(divergence.ancestryVerdict);
  return (
    <section
      data-testid="recovery-divergence-diagnosis"
      className={cn("flex flex-col gap-2 border-t pt-2", dividerClass)}
    >
      <div className="flex items-center gap-2 text-xs">
        <span className="font-medium text-muted-foreground uppercase">Divergence diagnosis</span>
        <span
          data-testid="recovery-ancestry-verdict"
          className={cn("rounded-full border border-current px-1.5 text-[0.7rem]", verdictTone[verdict.tone])}
        >
          {verdict.label}
        </span>
      </div>
      <div className="flex flex-col gap-2 sm:flex-row">
        <BranchFacet
          label="Expected · recorded"
          branch={divergence.expectedBranch}
          sha={divergence.expectedHeadSha}
        />
        <BranchFacet label="Live · checked out" branch={divergence.liveBranch} sha={divergence.liveHeadSha} />
      </div>
      {divergence.plainLanguageReason ? <p className="text-xs">{divergence.plainLanguageReason}</p> : null}
      {divergence.contention ? (
        <p
          data-testid="recovery-contention-notice"
          className="flex items-start gap-1.5 text-xs text-muted-foreground"
        >
          <Lock aria-hidden="true" className="mt-0.5 size-3.5 shrink-0" />
          Worktree claimed by {contentionLabel(divergence.contention)}{" "}
          {divergence.contention.hasActiveRun ? "(active run)" : "(claim held)"} — the lossless repair can't
          run while another workspace holds the live branch.
        </p>
      ) : null}
    </section>
  );
}

/** A side of a divergence: its branch as named, or a detached head, and the commit it is at. */
function SideText({ branch, sha }: { branch: string | null; sha: string | null }) {
  // A missing commit leaves out the whole " @ " part, so a side never ends in a bare separator.
  // With fedcba9876543210 the short form is fedcba9.
  const short = sha ? formatShortSha(sha) : null;
  // The template literal makes "detached @ fedcba9" one piece of text instead of words and a hash
  // side by side. A named branch is wrapped in OwnWords below, as it is a name and not wording of
  // the interface.
  if (!branch) return short ? <>{`detached @ ${short}`}</> : <>detached</>;
  return (
    <>
      <OwnWords name={branch} />
      {short ? ` @ ${short}` : null}
    </>
  );
}

/**
 * Asks for a written reason before it reports anything. The popover repeats both sides and the
 * verdict, so the decision is made with the facts in view. It neither sends the request nor closes
 * itself on confirm: the caller gets the reason and answers through pending.
 */
export function BreakGlassOverride({
  divergence,
  onConfirm,
  pending,
}: {
  divergence: WorkspaceDivergence;
  onConfirm: (reason: string) => void;
  pending: boolean;
}) {
  // Held outside the popover's content, which is unmounted on closing, so a half-written reason is
  // still there when the popover is opened again.
  const [reason, setReason] = useState("");
  // Ties the popover to its title for assistive technology. A generated id stays unique when
  // several cards are on one page.
  const titleId = useId();
  // One value both unlocks the button and is sent on, so what was checked is what gets reported: "
  // checked it  " goes out as "checked it", and "   " keeps the button disabled.
  const trimmed = reason.trim();
  return (
    <Popover>
      <PopoverTrigger asChild>
        <Button
          type="button"
          variant="outline"
          size="sm"
          disabled={pending}
          data-testid="recovery-action-breakglass-trigger"
          className="border-destructive text-destructive"
        >
          <AlertOctagon aria-hidden="true" className="size-3.5" />
          I've verified this — reconcile anyway
        </Button>
      </PopoverTrigger>
      <PopoverContent aria-labelledby={titleId} className="flex w-80 flex-col gap-3 text-xs">
        <PopoverTitle id={titleId}>Break-glass reconciliation</PopoverTitle>
        <p>
          This overrides Tervio's safety check and points the recorded workspace at the live branch{" "}
          <strong>without an ancestry proof</strong>. Confirm the divergence below and record why before
          continuing.
        </p>
        <dl data-testid="recovery-breakglass-restated-divergence" className="flex flex-col gap-1">
          <MetadataRow label="Recorded · expected">
            <SideText branch={divergence.expectedBranch} sha={divergence.expectedHeadSha} />
          </MetadataRow>
          <MetadataRow label="Live · checked out">
            <SideText branch={divergence.liveBranch} sha={divergence.liveHeadSha} />
          </MetadataRow>
          <MetadataRow label="Ancestry verdict">
            {ancestryVerdictPresentation(divergence.ancestryVerdict).label}
          </MetadataRow>
        </dl>
        <label htmlFor="recovery-breakglass-reason" className="font-medium">
          Reason{" "}
          <span className="font-normal text-muted-foreground">(required — recorded in the audit log)</span>
        </label>
        <textarea
          id="recovery-breakglass-reason"
          data-testid="recovery-breakglass-reason"
          required
          rows={3}
          value={reason}
          maxLength={2000}
          onChange={(event) => setReason(event.target.value)}
          placeholder="e.g. Verified the live branch carries only the intended follow-up commits; safe to adopt."
          className="w-full rounded-md border border-input bg-background px-2 py-1"
        />
        <Button
          type="button"
          variant="destructive"
          size="sm"
          className="w-full"
          data-testid="recovery-action-breakglass-confirm"
          disabled={trimmed === "" || pending}
          onClick={() => onConfirm(trimmed)}
        >
          {pending ? "Reconciling…" : "Reconcile anyway (break-glass)"}
        </Button>
      </PopoverContent>
    </Popover>
  );
}

/**
 * Restates the plan and asks for one confirmation, with no reason to type. Pending and disabled
 * are separate on purpose: pending swaps the icon for a spinner and keeps the popover in place,
 * whereas disabled takes the popover away and can show why.
 */
export function RepairWorkspace({
  divergence,
  onConfirm,
  pending,
  disabled = false,
  disabledReason,
}: {
  divergence: WorkspaceDivergence;
  onConfirm: () => void;
  pending: boolean;
  disabled?: boolean;
  disabledReason?: string;
}) {
  // Called before the early return below, because hooks must run in the same order on each render.
  const titleId = useId();
  // Built once for both branches below, so the button looks the same with or without a popover
  // around it.
  const trigger = (
    <Button
      type="button"
      variant="outline"
      size="sm"
      disabled={pending || disabled}
      data-testid="recovery-action-repair-trigger"
    >
      {pending ? (
        <LoaderCircle aria-hidden="true" className="size-3.5 animate-spin" />
      ) : (
        <Wrench aria-hidden="true" className="size-3.5" />
      )}
      Repair workspace — quarantine changes & restore branch
    </Button>
  );
  // A blocked repair gets the bare button, so its plan cannot be opened at all. If the block
  // arises while the popover is open, this branch replaces it and the confirm button goes with it.
  // The reason is written out under the button, where it can be read without hovering.
  if (disabled)
    return (
      <div className="flex flex-col gap-1">
        {trigger}
        {disabledReason ? (
          <p data-testid="recovery-action-repair-disabled" className="text-xs text-muted-foreground">
            {disabledReason}
          </p>
        ) : null}
      </div>
    );
  return (
    <Popover>
      <PopoverTrigger asChild>{trigger}</PopoverTrigger>
      <PopoverContent aria-labelledby={titleId} className="flex w-80 flex-col gap-3 text-xs">
        <PopoverTitle id={titleId}>Repair workspace</PopoverTitle>
        <p>
          This is lossless — no reason required. Your uncommitted changes are committed onto a fresh rescue
          branch, then the recorded branch is restored so the task can resume. The live branch is left exactly
          as it is.
        </p>
        <dl data-testid="recovery-repair-restated" className="flex flex-col gap-1">
          <MetadataRow label="Dirty changes">
            <span data-testid="recovery-repair-dirty-count">{dirtyCountText(divergence.dirtyFileCount)}</span>
          </MetadataRow>
          <MetadataRow label="Live branch">
            {divergence.liveBranch ?? "detached"} (left untouched)
          </MetadataRow>
          <MetadataRow label="Rescue branch">
            <span data-testid="recovery-repair-rescue-branch">
              {divergence.rescueBranchPreview}
              <span className="text-muted-foreground">{"<timestamp>"}</span>
            </span>
          </MetadataRow>
          <MetadataRow label="Restore to">{divergence.expectedBranch ?? "recorded branch"}</MetadataRow>
        </dl>
        <Button
          type="button"
          size="sm"
          className="w-full"
          data-testid="recovery-action-repair-confirm"
          disabled={pending}
          onClick={onConfirm}
        >
          {pending ? "Repairing…" : "Quarantine changes & restore branch"}
        </Button>
      </PopoverContent>
    </Popover>
  );
}

/**
 * Derives everything from the action during render and keeps no state of its own. The derived
 * display state, not the action's raw status, picks the colours and decides which buttons appear.
 * A resolved action keeps its facts and diagnosis but loses all its buttons.
 */
export function IssueRecoveryActionCard(props: IssueRecoveryActionCardProps) {
  const { action, agentMap, variant = "default" } = props;
  // Compact leaves out the list of owner, runs and timeout, and nothing else; the diagnosis and
  // the buttons stay.
  const compact = variant === "compact";
  const say = useUiSay();
  // The key is left out when there is no scheduled retry, so the readers never see an explicit
  // null. The state and the lineage are given the same context and so cannot disagree about the
  // retry.
  const context = props.scheduledRetry ? { scheduledRetry: props.scheduledRetry } : {};
  const state = deriveRecoveryDisplayState(action as never, context);
  const look = stateLook[state];
  // A kind without copy still gets a readable title: "some_new_kind" becomes "some new kind". Its
  // empty explanation drops the paragraph.
  const copy = recoveryKindCopy[action.kind] ?? { title: action.kind.replaceAll("_", " "), explanation: "" };
  const lineage = readRecoveryRetryLineage(action as never, context);
  // Null evidence becomes an empty object, so the reads below find nothing instead of throwing.
  const evidence = (action.evidence ?? {}) as Record<string, unknown>;
  // Carries a code flag beside its text, which decides between a monospaced chip and a plain
  // paragraph.
  const summary = pickEvidenceSummary(evidence);
  const wakeLine = readWakePolicySummary(action.wakePolicy);
  // Null for an action without a divergence, which hides the diagnosis and the workspace flows
  // alike. Within the flows, adopting the live branch is offered just for the verdict "ancestor",
  // and any contention disables the repair, while break-glass and re-issue do not depend on
  // either.
  const divergence = readWorkspaceDivergence(action);
  const policy = (action.wakePolicy ?? {}) as Record<string, unknown>;
  // The wake policy's owner wins over the one in the evidence. With neither, the owner row falls
  // back to the action's ownerType, such as "board", and then to a dash.
  const ownerAgentId = readEvidenceString(policy.ownerAgentId) ?? readEvidenceString(evidence.ownerAgentId);
  // The source agent is tried before the previous owner. When neither is known the row is left
  // out, and the run chip links through the current owner instead.
  const sourceAgentId =
    readEvidenceString(evidence.sourceAgentId) ?? readEvidenceString(evidence.previousOwnerAgentId);
  // The source run stands in when no latest run is recorded. The status beside it comes from
  // latestRunStatus in either case.
  const latestRunId = readEvidenceString(evidence.latestRunId) ?? readEvidenceString(evidence.sourceRunId);
  // Guards the outcome line, the workspace flows and the resolve buttons. The resolve buttons are
  // also withheld in observe_only, where the workspace flows remain available.
  const settled = state === "resolved";
  // Options that are not boardOnly pass for everyone; the rest need canFalsePositive. Filtering
  // keeps the order of the source list.
  const options = recoveryResolveOptions.filter((option) => !option.boardOnly || props.canFalsePositive);
  // Without a label neither the dots nor the next try are drawn, even if a retry time is known,
  // because they sit in the same span.
  const attemptLabel = lineage ? formatRecoveryAttemptLabel(lineage, say) : null;
  // Measured against the clock at render time. No timer runs in this component, so the wording
  // moves on when something renders it again.
  const retryOffset = lineage ? formatRecoveryRetryOffset(lineage, Date.now(), say) : null;
  // Needs both an offset and a retry time. The check for now comes first, so a try 10 seconds
  // ahead reads "next try now", while one 5 min 30 s ahead has its offset put into the {0} of the
  // other text. Each is a whole phrase for the translator, since word order differs between
  // languages.
  const nextTry =
    retryOffset === null || lineage?.nextRetryAt == null
      ? null
      : isMonitorOffsetNow(lineage.nextRetryAt)
        ? say("next try now")
        : say("next try {0}", retryOffset);
  // A missing value drops the whole row, unlike the owner and run rows, which show a dash. The
  // short form is what is displayed; the absolute one goes into the tooltip.
  const timeout = formatTimeShort(action.timeoutAt);

  return (
    <section
      aria-label="Recovery action"
      data-testid="issue-recovery-action-card"
      data-state={state}
      className={cn("flex flex-col gap-2 rounded-lg border bg-card p-3 text-sm", look.divider)}
    >
      <header className="flex flex-col gap-0.5">
        <span
          className={cn("flex items-center gap-1.5 text-[0.7rem] font-semibold tracking-wide", look.tone)}
        >
          <look.Icon aria-hidden="true" className="size-3.5" />
          {look.label}
        </span>
        <h3 className="font-medium">{copy.title}</h3>
      </header>
      {copy.explanation ? <p className="text-muted-foreground">{copy.explanation}</p> : null}
      {settled && action.outcome ? (
        <p className="text-xs">
          Outcome: {recoveryOutcomeLabels[action.outcome] ?? action.outcome.replaceAll("_", " ")}
        </p>
      ) : null}
      {summary ? (
        summary.code ? (
          <code className="self-start rounded bg-muted px-1.5 py-0.5 text-xs">{summary.text}</code>
        ) : (
          <p className="text-xs">{summary.text}</p>
        )
      ) : null}
      {wakeLine || attemptLabel ? (
        <p className={cn("flex flex-wrap items-center gap-2 text-xs", look.tone)}>
          {wakeLine ? <span>{wakeLine}</span> : null}
          {lineage && attemptLabel ? (
            <span className="inline-flex items-center gap-1.5">
              <AttemptMeter lineage={lineage} />
              {attemptLabel}
              {nextTry ? (
                <>
                  <span aria-hidden="true">·</span>
                  <span>{nextTry}</span>
                </>
              ) : null}
            </span>
          ) : null}
        </p>
      ) : null}
      {!compact ? (
        <dl className={cn("flex flex-col gap-1 border-t pt-2", look.divider)}>
          <MetadataRow label="Owner">
            <AgentLink agentId={ownerAgentId} agentMap={agentMap} fallback={action.ownerType ?? undefined} />
          </MetadataRow>
          {sourceAgentId ? (
            <MetadataRow label="Source owner">
              <AgentLink agentId={sourceAgentId} agentMap={agentMap} />
            </MetadataRow>
          ) : null}
          <MetadataRow label="Latest run">
            <RunChip
              runId={latestRunId}
              agentId={sourceAgentId ?? ownerAgentId}
              status={readEvidenceString(evidence.latestRunStatus)}
            />
          </MetadataRow>
          {timeout ? (
            <MetadataRow label="Times out">
              <time
                dateTime={String(action.timeoutAt)}
                title={formatTimeAbsolute(action.timeoutAt) ?? undefined}
              >
                {timeout}
              </time>
            </MetadataRow>
          ) : null}
        </dl>
      ) : null}
      {divergence ? <DivergenceDiagnosis divergence={divergence} dividerClass={look.divider} /> : null}
      {divergence && !settled ? (
        <div className="flex flex-wrap gap-2">
          {props.onReconcileForward && divergence.ancestryVerdict === "ancestor" ? (
            <Button
              type="button"
              size="sm"
              variant="outline"
              disabled={props.reconcilePending}
              onClick={props.onReconcileForward}
            >
              {props.reconcilePending ? "Reconciling…" : "Adopt live branch"}
            </Button>
          ) : null}
          {props.onQuarantineRestore ? (
            <RepairWorkspace
              divergence={divergence}
              pending={props.quarantineRestorePending ?? false}
              onConfirm={props.onQuarantineRestore}
              disabled={divergence.contention !== null}
              disabledReason="Another task holds this worktree; free it before repairing."
            />
          ) : null}
          {props.onBreakGlassOverride && props.canBreakGlass ? (
            <BreakGlassOverride
              divergence={divergence}
              pending={props.reconcilePending ?? false}
              onConfirm={props.onBreakGlassOverride}
            />
          ) : null}
          {props.onReissueIsolated ? (
            <Button
              type="button"
              size="sm"
              variant="outline"
              disabled={props.reissuePending}
              onClick={() => props.onReissueIsolated?.(divergence.reissueBaseRef, divergence.expectedBranch)}
            >
              {props.reissuePending ? "Re-issuing…" : "Re-issue in an isolated workspace"}
            </Button>
          ) : null}
        </div>
      ) : null}
      {props.onResolve && !settled && state !== "observe_only" ? (
        <div className="flex flex-wrap gap-2">
          {options.map((option) => (
            <Button
              key={option.outcome}
              type="button"
              size="sm"
              variant={option.destructive ? "destructive" : "outline"}
              title={option.description}
              onClick={() => props.onResolve?.(option.outcome)}
            >
              {option.label}
            </Button>
          ))}
        </div>
      ) : null}
    </section>
  );
}
