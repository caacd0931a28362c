/*
 * Turns the state of a task into the banners shown below its conversation. `ThreadNoticeBlock` is
 * the entry point: it resolves the assigned agent, decides whether the handoff still counts, and
 * passes plain props down. `IssueBlockedNotice` hands its props to `blockedNoticeModel` and draws
 * whichever form comes back: nothing, a correction run in progress, a live chain, or the amber box
 * with its optional rows. Components here keep no state of their own; the retry notice relies on a
 * mutation hook, and pending flags for the resume buttons come from the parent. Times are read at
 * render, so wording moves on only when something renders again.
 */
import { agentRunHref } from "@tervio/shared/boardPaths/agents";
import { taskHref } from "@tervio/shared/boardPaths/tasks";
import {
  Check,
  CircleDashed,
  LoaderCircle,
  ParkingSquare,
  Pause,
  RotateCw,
  TriangleAlert,
} from "lucide-react";
import { toSameOriginPath } from "#board/api/sameOriginPath.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { InlineBanner } from "#board/components/InlineBanner.tsx";
import { issueStatusChipLabel } from "#board/components/IssueStatusChip.tsx";
import {
  deriveActiveRecoveryDisplayState,
  formatRecoveryLineageSummary,
  orderWaitingBlockers,
  readRecoveryRetryLineage,
  recoveryChipLabel,
  recoveryChipWords,
} from "#board/components/issues/monitorDisplay.ts";
import { RetryErrorBand, useRetryNowMutation } from "#board/components/issues/retryNow.tsx";
import { StatusGlyph } from "#board/components/StatusGlyph.tsx";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { englishSay, type UiSay, useUiSay } from "#board/i18n/activeTranslations.ts";
import { formatRunDuration } from "./issueChatMessages.ts";
import { SystemNotice } from "./system-notice-comment/systemNotice.tsx";
import {
  assigneeAgentFromValue,
  type BlockedNoticeInput,
  blockedNoticeModel,
  blockerName,
  type NoticeBlocker,
  type NoticeHandoff,
  openBlockersOf,
  pauseReasonText,
} from "./threadNotices.ts";

// The notices under the thread's last message: parked, blocked or waiting on live work, a scheduled
// retry to promote, and a paused assigned agent.

const issuePath = (blocker: NoticeBlocker) => taskHref(blocker.identifier || blocker.id);
/**
 * A run's address needs the agent's id as well as the run's, so callers without an agent id show
 * the run as plain code text instead of a link.
 */
const runPath = (agentId: string, runId: string) => agentRunHref(agentId, runId);

/**
 * Explains why an assigned task in the backlog is not being worked on. An agent takes precedence
 * over a user: with an agent the sentence names it and a second paragraph about comments appears,
 * while a user alone gets the generic "the assignee" wording without that paragraph.
 */
export function IssueAssignedBacklogNotice({
  status,
  assigneeAgent,
  assigneeUserId,
  onResume,
  resuming = false,
}: {
  status: string;
  assigneeAgent?: { name: string } | null;
  assigneeUserId?: string | null;
  /**
   * Leaving this out removes the button. Its return value is not awaited, so the button's busy
   * state depends entirely on `resuming` from the parent.
   */
  onResume?: () => unknown;
  resuming?: boolean;
}) {
  // Both conditions must hold, backlog status and some assignee; an unassigned backlog task shows
  // nothing.
  if (status !== "backlog" || (!assigneeAgent && !assigneeUserId)) return null;
  return (
    <div className="flex gap-2 rounded-lg border border-amber-300 bg-amber-50 px-3 py-2 text-sm text-amber-950 dark:border-amber-800 dark:bg-amber-950/40 dark:text-amber-100">
      <ParkingSquare aria-hidden className="mt-0.5 size-4 shrink-0" />
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <p>
          {assigneeAgent ? (
            <UiSentence
              template="{0} — {1} will not be asked to work on this until status changes to To do or In progress."
              parts={[<strong key="parked">Parked</strong>, <strong key="name">{assigneeAgent.name}</strong>]}
            />
          ) : (
            <UiSentence
              template="{0} — the assignee will not be asked to work on this until status changes to To do or In progress."
              parts={[<strong key="parked">Parked</strong>]}
            />
          )}
        </p>
        {assigneeAgent ? (
          <p>
            Comments still notify the assignee for questions or triage. Leave this parked only if the work is
            intentionally on hold.
          </p>
        ) : null}
        {onResume ? (
          <div>
            <Button size="xs" variant="outline" disabled={resuming} onClick={() => onResume()}>
              {resuming ? "Resuming…" : "Resume now"}
            </Button>
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Warns that the assigned agent is paused and will not start new runs. The reason text is shown
 * for whatever `pauseReason` holds, but a "budget" pause gets no resume button even when
 * `onResume` is supplied.
 */
export function IssueAssigneePausedNotice({
  agent,
  onResume,
  resuming = false,
}: {
  agent?: { name: string; status?: string | null; pauseReason?: string | null } | null;
  onResume?: () => unknown;
  resuming?: boolean;
}) {
  // A missing agent yields undefined from the optional chain, which differs from "paused", so null
  // and undefined agents leave here too.
  if (agent?.status !== "paused" || !agent) return null;
  return (
    <InlineBanner
      compact
      tone="warning"
      icon={Pause}
      title={<UiSentence template="{0} is paused." parts={[<strong key="name">{agent.name}</strong>]} />}
      actions={
        onResume && agent.pauseReason !== "budget" ? (
          <Button size="sm" variant="outline" disabled={resuming} onClick={() => onResume()}>
            {resuming ? "Resuming…" : "Resume agent"}
          </Button>
        ) : null
      }
    >
      <span>New runs will not start until the agent is resumed.</span>{" "}
      <span>{pauseReasonText(agent.pauseReason)}</span>
    </InlineBanner>
  );
}

/**
 * Replaces the next-step alert while a correction run is working. Without `liveRunId` the sentence
 * stands alone; with it the first eight characters of the id follow, linked when the agent id is
 * known. The link itself carries the full run id, so the shortened form is for display and must
 * not be used to look the run up.
 */
export function IssueNextStepInFlight({
  liveRunId,
  assigneeAgentId,
}: {
  liveRunId: string | null;
  assigneeAgentId: string | null;
}) {
  return (
    <p className="flex flex-wrap items-center gap-1.5 text-xs text-muted-foreground">
      <span aria-hidden className="size-1.5 animate-pulse rounded-full bg-cyan-600" />A correction run is in
      progress — the agent is working. This alert returns if the run stops without choosing a next step.
      {liveRunId ? (
        <span>
          {"run "}
          {assigneeAgentId ? (
            <CompanyLink to={runPath(assigneeAgentId, liveRunId)} className="font-mono hover:underline">
              {liveRunId.slice(0, 8)}
            </CompanyLink>
          ) : (
            <code className="font-mono">{liveRunId.slice(0, 8)}</code>
          )}
        </span>
      ) : null}
    </p>
  );
}

/**
 * Marks a step's place in the chain. The three shapes are hidden from screen readers, so a caller
 * has to convey the state in another way, as the live list does with the chip beside it. Whatever
 * is neither done nor running falls through to the hollow "queued" ring.
 */
export function BlockerStepGlyph({ status }: { status: "done" | "running" | "queued" }) {
  if (status === "done") return <Check aria-hidden className="size-3.5 text-emerald-600" />;
  if (status === "running")
    return <span aria-hidden className="size-2 animate-pulse rounded-full bg-cyan-600" />;
  return <span aria-hidden className="size-2.5 rounded-full border border-muted-foreground" />;
}

/**
 * Links to a blocker by its identifier, or by its id when the identifier is null or empty. The
 * glyph's title is built as label plus " status", such as "In progress status"; the tests tie that
 * exact shape to the dictionary's "{0} status" template, so changing the wording here would leave
 * the title untranslated.
 */
export function BlockerChainChip({
  blocker,
  running = false,
}: {
  blocker: NoticeBlocker;
  /**
   * Supplied by the caller from live-run information and not read from `blocker.status`, so the
   * badge and the glyph can show different things.
   */
  running?: boolean;
}) {
  return (
    <CompanyLink
      to={issuePath(blocker)}
      className="inline-flex max-w-full min-w-0 items-center gap-1 rounded-md border bg-background px-1.5 py-0.5 text-xs hover:bg-muted"
    >
      <StatusGlyph
        status={blocker.status}
        size="sm"
        title={`${issueStatusChipLabel(blocker.status)} status`}
      />
      <span className="font-mono">{blockerName(blocker)}</span>
      {blocker.title ? <span className="truncate">{blocker.title}</span> : null}
      {running ? (
        <span className="rounded bg-cyan-100 px-1 text-[10px] font-semibold text-cyan-900 uppercase">
          running
        </span>
      ) : null}
    </CompanyLink>
  );
}

/**
 * Small status chip for a blocker's active recovery action. The display helpers first derive a
 * state, and without one nothing is drawn; otherwise the same action and retry context yield the
 * lineage, which feeds both the visible label and the longer summary used for the tooltip and the
 * accessible name.
 */
export function BlockedNoticeRecoveryIndicator({
  action,
  scheduledRetry,
}: {
  action: unknown;
  scheduledRetry?: NoticeBlocker["scheduledRetry"];
}) {
  // Has to stay above the early return below, since React requires hooks to run in the same order
  // on every render.
  const say = useUiSay();
  // The cast checks nothing at run time; it only gives the unknown value the type that the helper
  // expects.
  const typedAction = action as Parameters<typeof deriveActiveRecoveryDisplayState>[0];
  // Shared by both helper calls so that state and lineage are derived from the same retry. An
  // absent retry becomes null here.
  const context = { scheduledRetry: scheduledRetry ?? null };
  const state = deriveActiveRecoveryDisplayState(typedAction, context);
  if (!state) return null;
  const lineage = readRecoveryRetryLineage(
    typedAction as Parameters<typeof readRecoveryRetryLineage>[0],
    context,
  );
  // Covers a null action as well as one without a kind; both give the label helper an empty
  // string.
  const kind = (action as { kind?: string } | null)?.kind ?? "";
  const label = recoveryChipLabel(state, kind, lineage, say);
  // No lineage means no summary, and the chip's words are then built from the label alone.
  const summary = lineage ? formatRecoveryLineageSummary(lineage, Date.now(), say) : null;
  const words = recoveryChipWords(label, summary, say);
  // Amber stands for recovery that is needed and red for one that was escalated; other states stay
  // muted.
  const tone =
    state === "needed"
      ? "border-amber-400 text-amber-800"
      : state === "escalated"
        ? "border-red-400 text-red-800"
        : "text-muted-foreground";
  return (
    <span
      role="status"
      aria-label={words.ariaLabel}
      title={words.title}
      className={cn("rounded border px-1 text-[10px]", tone)}
    >
      {label}
    </span>
  );
}

/**
 * Blocker chip for the amber notices. The recovery indicator sits beside the link, not inside it,
 * so its `status` role and label stay separate from the link's own text. Unlike
 * `BlockerChainChip`, it shows no status glyph.
 */
function AmberChip({ blocker }: { blocker: NoticeBlocker }) {
  return (
    <span className="inline-flex max-w-full min-w-0 items-center gap-1">
      <CompanyLink
        to={issuePath(blocker)}
        className="inline-flex min-w-0 items-center gap-1 rounded-md border border-amber-400 bg-amber-100 px-1.5 py-0.5 text-xs text-amber-950 hover:bg-amber-200"
      >
        <span className="font-mono">{blockerName(blocker)}</span>
        {blocker.title ? <span className="truncate">{blocker.title}</span> : null}
      </CompanyLink>
      {blocker.activeRecoveryAction ? (
        <BlockedNoticeRecoveryIndicator
          action={blocker.activeRecoveryAction}
          scheduledRetry={blocker.scheduledRetry}
        />
      ) : null}
    </span>
  );
}

/**
 * When Tervio asks for the next step, as one sentence per kind of moment: due now (within half a minute,
 * or up to a minute past), ahead, or past; the duration is the only value, in words, since a short unit's
 * own stop ("12 Min.") would double the sentence's.
 */
export function nextStepRetryText(
  at: number | null,
  now: number = Date.now(),
  say: UiSay = englishSay,
): string {
  // The time is unknown, so the sentence says "scheduled" without a duration. This must come
  // before the subtraction, where null would count as 0.
  if (at === null)
    return say(
      "Tervio will ask the assignee to choose the next step scheduled. Retry now starts that follow-up immediately.",
    );
  // Positive while the retry lies ahead, negative once its time has passed.
  const diff = at - now;
  // The rounding covers less than 30 seconds either way: +20 s rounds to 0 minutes, while +30 s
  // rounds to 1 and counts as ahead. The second test widens the past side: -40 s rounds to 1
  // minute but is still above -60 s, so it reads as due now, whereas exactly -60 s moves on to
  // "ago".
  if (Math.round(Math.abs(diff) / 60_000) === 0 || (diff <= 0 && diff > -60_000))
    return say(
      "Tervio will ask the assignee to choose the next step due now. Retry now starts that follow-up immediately.",
    );
  // Twelve minutes ahead gives 720,000 ms, which German renders as "in 12 Minuten". Should the
  // formatter return nothing, the gap is filled with an empty string.
  if (diff > 0)
    return say(
      "Tervio will ask the assignee to choose the next step scheduled in {0}. Retry now starts that follow-up immediately.",
      formatRunDuration(diff, say) ?? "",
    );
  // The sign is flipped so the formatter receives a positive length: three hours late is
  // -10,800,000 and goes in as 10,800,000.
  return say(
    "Tervio will ask the assignee to choose the next step scheduled {0} ago. Retry now starts that follow-up immediately.",
    formatRunDuration(-diff, say) ?? "",
  );
}

/**
 * Shows when the follow-up is due and lets the reader start it at once. The button moves from
 * "Retry now" through "Retrying..." to a promoted label, and a failed or held-back attempt appears
 * in the error band below it.
 */
export function IssueNextStepRetryNotice({
  issueId,
  scheduledRetry,
}: {
  issueId: string;
  scheduledRetry: { status?: string | null; scheduledRetryAt?: string | null };
}) {
  const mutation = useRetryNowMutation(issueId);
  const say = useUiSay();
  // Missing and unparsable dates both end as NaN, which the `Number.isFinite` check below turns
  // into null. Passed on as it is, NaN would fail each comparison in `nextStepRetryText` and land
  // in the "ago" sentence.
  const at = scheduledRetry.scheduledRetryAt ? Date.parse(scheduledRetry.scheduledRetryAt) : Number.NaN;
  // Read only after success, so a pending or failed request leaves it undefined and `done` false.
  const outcome = mutation.isSuccess ? mutation.data?.outcome : undefined;
  // Either outcome means the retry has already been moved forward, so the button stays disabled. A
  // different answer, such as "gate_suppressed", leaves it clickable for another attempt.
  const done = outcome === "promoted" || outcome === "already_promoted";
  return (
    <div className="flex flex-col gap-1.5">
      <p className="text-sm">{nextStepRetryText(Number.isFinite(at) ? at : null, Date.now(), say)}</p>
      <div>
        <Button
          size="xs"
          variant="outline"
          disabled={mutation.isPending || done}
          onClick={() => mutation.mutate()}
        >
          {mutation.isPending ? (
            <>
              <LoaderCircle aria-hidden className="size-3 animate-spin" />
              Retrying...
            </>
          ) : done ? (
            <>
              <Check aria-hidden className="size-3" />
              {outcome === "promoted" ? "Promoted" : "Already promoted"}
            </>
          ) : (
            <>
              <RotateCw aria-hidden className="size-3" />
              Retry now
            </>
          )}
        </Button>
      </div>
      <RetryErrorBand
        error={mutation.lastError}
        onRetry={() => {
          // Clears the earlier attempt before starting a new one. In the reverse order the reset
          // would wipe the state of the request just begun, and the button would not show it as
          // pending.
          mutation.reset();
          mutation.mutate();
        }}
      />
    </div>
  );
}

/**
 * Draws the calm form of the blocked notice, used when blockers are being worked on. One ordered
 * list of steps feeds the counts, the progress bar and the numbered chain, so the three agree;
 * live blockers outside that chain and parked ones get rows of their own underneath.
 */
export function IssueBlockedNoticeLive({
  chain,
  terminal,
  liveIds,
  parked,
}: {
  chain: readonly NoticeBlocker[];
  terminal: readonly NoticeBlocker[];
  /**
   * Holds task ids, not run ids; it is matched against `blocker.id`.
   */
  liveIds: ReadonlySet<string>;
  parked: readonly NoticeBlocker[];
}) {
  // Ordering and the done, running or queued state of each step come from this helper; the code
  // below reads `step.status` and does not look at the blocker's own status to judge progress.
  const steps = orderWaitingBlockers(chain, liveIds);
  const n = steps.length;
  // Running steps are counted apart and do not advance the bar. With four steps, one done and one
  // running, the text reads "1 of 4 done · 1 running", the bar's value is 1 of 4, and each segment
  // is 25% wide.
  const done = steps.filter((step) => step.status === "done").length;
  const running = steps.filter((step) => step.status === "running").length;
  // Lets the filter below leave out blockers that already appear as steps, so a task is not listed
  // twice.
  const chainIds = new Set(chain.map((blocker) => blocker.id));
  // Keeps a terminal blocker when it is live, is not in the chain, and is the first entry with its
  // id. For terminal A, B, A, C with A and C live and C in the chain, the result is a single A.
  // The duplicate test also keeps the React keys in that row unique.
  const nowRunning = terminal.filter(
    (blocker, index) =>
      liveIds.has(blocker.id) &&
      !chainIds.has(blocker.id) &&
      terminal.findIndex((b) => b.id === blocker.id) === index,
  );
  return (
    <div className="flex flex-col gap-2 rounded-lg border bg-card px-3 py-2 text-sm">
      <p className="flex items-center gap-2 font-semibold">
        <span aria-hidden className="size-2 animate-pulse rounded-full bg-cyan-600" />
        Waiting on live work
      </p>
      <p className="text-muted-foreground">
        {n === 1
          ? "Queued behind 1 task being worked in order. This task resumes automatically when the chain is done. Comments still notify the assignee."
          : `Queued behind ${n} tasks being worked in order. This task resumes automatically when the chain is done. Comments still notify the assignee.`}
      </p>
      <p className="text-xs">
        {running > 0 ? `${done} of ${n} done · ${running} running` : `${done} of ${n} done`}
      </p>
      <div
        role="progressbar"
        aria-label="Blocker chain progress"
        aria-valuemin={0}
        aria-valuemax={n}
        aria-valuenow={done}
        className="flex h-1.5 gap-0.5 overflow-hidden rounded-full"
      >
        {steps.map((step) => (
          <span
            key={step.blocker.id}
            title={`${blockerName(step.blocker)}: ${step.status}`}
            style={{ width: `${100 / n}%` }}
            className={cn(
              "h-full",
              step.status === "done"
                ? "bg-emerald-600"
                : step.status === "running"
                  ? "animate-pulse bg-cyan-600"
                  : "bg-muted",
            )}
          />
        ))}
      </div>
      <ol className="flex flex-col gap-1 border-l pl-3">
        {steps.map((step) => (
          <li key={step.blocker.id} className="flex min-w-0 items-center gap-2">
            <BlockerStepGlyph status={step.status} />
            <BlockerChainChip blocker={step.blocker} running={step.status === "running"} />
          </li>
        ))}
        <li className="flex items-center gap-2 text-xs text-muted-foreground">
          <CircleDashed aria-hidden className="size-3.5" />
          <span className="rounded-md border border-dashed px-1.5 py-0.5">
            This task — resumes automatically when the chain is done
          </span>
        </li>
      </ol>
      {nowRunning.length > 0 ? (
        <div className="flex flex-wrap items-center gap-1 text-xs">
          <span className="text-muted-foreground">Now running</span>
          {nowRunning.map((blocker) => (
            <BlockerChainChip key={blocker.id} blocker={blocker} running />
          ))}
        </div>
      ) : null}
      {parked.length > 0 ? <ParkedRow parked={parked} /> : null}
    </div>
  );
}

/**
 * Row of parked blockers shared by the live and the amber form. The heading is drawn even for an
 * empty list, so callers check the length first.
 */
function ParkedRow({ parked }: { parked: readonly NoticeBlocker[] }) {
  return (
    <div className="flex flex-wrap items-center gap-1 text-xs">
      <ParkingSquare aria-hidden className="size-3.5" />
      <span>Blocked by parked work</span>
      {parked.map((blocker) => (
        <AmberChip key={blocker.id} blocker={blocker} />
      ))}
    </div>
  );
}

/**
 * Chooses how a task's blocked state is presented. The three early returns deal with the none,
 * in-flight and live forms; what remains is the amber box, where the next-step part and the
 * blocked part can appear together or alone.
 */
export function IssueBlockedNotice(props: BlockedNoticeInput) {
  const model = blockedNoticeModel(props);
  if (model.form === "none") return null;
  // Returning here also narrows the model's type, so the fields read further down exist only on
  // the form that is left after these checks.
  if (model.form === "in-flight")
    return <IssueNextStepInFlight liveRunId={model.liveRunId} assigneeAgentId={model.assigneeAgentId} />;
  if (model.form === "live")
    return (
      <IssueBlockedNoticeLive
        chain={model.chain}
        terminal={model.terminal}
        liveIds={model.liveIds}
        parked={model.parked}
      />
    );
  const handoff: NoticeHandoff | null = props.handoff ?? null;
  // A task can have the status "blocked" without any open blocker, and that counts as well. The
  // value decides only whether a divider separates the next-step part from what follows.
  const hasBlockedPart = model.openBlockers.length > 0 || props.status === "blocked";
  // Rows depend on the model field by field. The retry control needs the model's consent plus an
  // issue id and a retry. A stalled row takes the place of the "Ultimately waiting on" row, so the
  // two do not show together. In the "Still blocked by" line, `others` picks the template: 0 names
  // just the first blocker, 1 uses the singular, and 2 ends with "and 2 other tasks."; three parts
  // are passed in each case, and the shorter templates have no slot for the count.
  return (
    <div className="flex gap-2 rounded-lg border border-amber-300 bg-amber-50 px-3 py-2 text-sm text-amber-950 dark:border-amber-800 dark:bg-amber-950/40 dark:text-amber-100">
      <TriangleAlert aria-hidden className="mt-0.5 size-4 shrink-0" />
      <div className="flex min-w-0 flex-1 flex-col gap-2">
        {model.needsNextStep ? (
          <div className="flex flex-col gap-1">
            <p className="font-semibold">This task still needs a next step.</p>
            <p>
              A run finished successfully, but the task is still open. Tervio needs someone to choose what
              happens next.
            </p>
            <ul className="list-disc pl-5">
              <li>Mark it done or cancelled.</li>
              <li>Send it for review or ask for input.</li>
              <li>Record what is blocking it and who owns that blocker.</li>
              <li>Delegate follow-up work or queue a continuation.</li>
            </ul>
            <div className="flex flex-wrap items-center gap-1 text-xs">
              {handoff?.sourceRunId ? (
                <span className="rounded border px-1">
                  {"run "}
                  {handoff.assigneeAgentId ? (
                    <CompanyLink
                      to={runPath(handoff.assigneeAgentId, handoff.sourceRunId)}
                      className="font-mono underline"
                    >
                      {handoff.sourceRunId.slice(0, 8)}
                    </CompanyLink>
                  ) : (
                    <code className="font-mono">{handoff.sourceRunId.slice(0, 8)}</code>
                  )}
                </span>
              ) : null}
              <span className="rounded border px-1">
                {model.assigneePhrase === "the assignee"
                  ? "Asked the assignee to choose the next step"
                  : `Asked ${model.assigneePhrase} to choose the next step`}
              </span>
            </div>
            {handoff?.detectedProgressSummary ? (
              <p>{`Detected progress: ${handoff.detectedProgressSummary}`}</p>
            ) : null}
            {model.retryNotice && props.issueId && props.scheduledRetry ? (
              <IssueNextStepRetryNotice issueId={props.issueId} scheduledRetry={props.scheduledRetry} />
            ) : null}
          </div>
        ) : null}
        {model.needsNextStep && hasBlockedPart ? <hr className="border-amber-300" /> : null}
        {model.paragraph ? <p>{model.paragraph}</p> : null}
        {model.stillBlockedBy ? (
          <p className="text-xs">
            <UiSentence
              template={
                model.stillBlockedBy.others === 0
                  ? "Still blocked by {0} ({1})."
                  : model.stillBlockedBy.others === 1
                    ? "Still blocked by {0} ({1}) and 1 other task."
                    : "Still blocked by {0} ({1}) and {2} other tasks."
              }
              parts={[
                <code key="blocker" className="font-mono">
                  {blockerName(model.stillBlockedBy.first)}
                </code>,
                model.stillBlockedBy.first.status.replaceAll("_", " "),
                String(model.stillBlockedBy.others),
              ]}
            />
          </p>
        ) : null}
        {model.openBlockers.length > 0 ? (
          <div className="flex flex-wrap gap-1">
            {model.openBlockers.map((blocker) => (
              <AmberChip key={blocker.id} blocker={blocker} />
            ))}
          </div>
        ) : null}
        {model.stalledRow ? (
          <div className="flex flex-wrap items-center gap-1 text-xs">
            <span>Stalled in review</span>
            {model.stalledRow.map((blocker) => (
              <AmberChip key={blocker.id} blocker={blocker} />
            ))}
          </div>
        ) : model.terminal.length > 0 ? (
          <div className="flex flex-wrap items-center gap-1 text-xs">
            <span>Ultimately waiting on</span>
            {model.terminal.map((blocker) => (
              <AmberChip key={blocker.id} blocker={blocker} />
            ))}
          </div>
        ) : null}
        {model.parked.length > 0 ? <ParkedRow parked={model.parked} /> : null}
      </div>
    </div>
  );
}

/**
 * Inputs for the whole block. Nearly all are optional so that a thread can render before its data
 * has arrived; absent values lead to fewer notices.
 */
export interface ThreadNoticeBlockProps {
  showComposer: boolean;
  issueId?: string | null;
  issueStatus?: string | null;
  issueAssigneeAgentId?: string | null;
  /**
   * Takes precedence over `issueAssigneeAgentId` and uses the prefixed form, such as "agent:"
   * followed by the id, where the other field holds the bare id.
   */
  currentAssigneeValue?: string | null;
  assigneeUserId?: string | null;
  /**
   * Keyed by bare agent id; the handoff's agent name is looked up here directly.
   */
  agentMap?: ReadonlyMap<string, { name: string; status?: string | null; pauseReason?: string | null }>;
  blockedBy?: readonly NoticeBlocker[];
  liveIssueIds?: ReadonlySet<string>;
  blockerAttention?: BlockedNoticeInput["blockerAttention"];
  scheduledRetry?: BlockedNoticeInput["scheduledRetry"];
  /**
   * Only its presence matters in this block: with a recovery action set, the handoff is left out
   * of the blocked notice.
   */
  recoveryAction?: unknown;
  /** Already marked live while one of the thread's runs works. */
  handoff?: NoticeHandoff | null;
  onResumeFromBacklog?: () => unknown;
  resumeFromBacklogPending?: boolean;
  onResumeAssignee?: () => unknown;
  resumeAssigneePending?: boolean;
  /** For a legacy recovery task: the task it recovers, where newer recovery actions live. */
  legacyRecoverySourceIssue?: LegacyRecoverySource | null;
}

/**
 * Describes the source task a legacy recovery task points to. Identifier and title may be blank,
 * and blank text is treated like a missing value.
 */
export interface LegacyRecoverySource {
  identifier?: string | null;
  title?: string | null;
  /**
   * Required, yet not used as given: it becomes a link only if `toSameOriginPath` accepts it.
   */
  href: string;
}

/** Points a legacy recovery task at its source task; the link is kept only as a board path. */
export function LegacyRecoveryNotice({ source }: { source: LegacyRecoverySource }) {
  // When no path comes back, for instance for an address starting with two slashes, the identifier
  // is still shown, as plain text.
  const path = toSameOriginPath(source.href);
  // Trimming first makes a value of only spaces empty, and `||` then turns it into null, so no
  // stray dash is drawn.
  const identifier = source.identifier?.trim() || null;
  const title = source.title?.trim() || null;
  // The title hangs on the identifier: without one, the sentence closes with a full stop and the
  // title is dropped, even if present. The title is marked `translate="no"` because it is text
  // written for the task and not wording of the interface.
  return (
    <SystemNotice
      tone="info"
      label="Legacy recovery task"
      body={
        <p>
          Legacy recovery task. Newer recovery actions live on the source task
          {identifier ? (
            <>
              {" — "}
              {path ? (
                <a href={path} className="font-medium underline">
                  {identifier}
                </a>
              ) : (
                <span className="font-medium">{identifier}</span>
              )}
              {title ? (
                <>
                  {" — "}
                  <span className="text-muted-foreground" translate="no" data-own-words="">
                    {title}
                  </span>
                </>
              ) : null}
            </>
          ) : (
            "."
          )}
        </p>
      }
    />
  );
}

/** The thread's own notices in their order; without the composer only the paused-agent one. */
export function ThreadNoticeBlock(props: ThreadNoticeBlockProps) {
  // `??` falls back to the issue's own agent just when no current value was passed. A bare id "a1"
  // becomes "agent:a1", matching the format that the lookup on the next line takes.
  const value =
    props.currentAssigneeValue ?? (props.issueAssigneeAgentId ? `agent:${props.issueAssigneeAgentId}` : null);
  const agent = assigneeAgentFromValue(value, props.agentMap);
  // Built before the composer check because both return paths use it: alone without the composer,
  // last in the list with it.
  const paused = (
    <IssueAssigneePausedNotice
      agent={agent}
      onResume={props.onResumeAssignee}
      resuming={props.resumeAssigneePending}
    />
  );
  if (!props.showComposer) return paused;
  // A missing status becomes an empty string, which equals neither "backlog" nor "blocked", so no
  // notice is triggered by the status itself.
  const status = props.issueStatus ?? "";
  // An active recovery action overrides the handoff, so the blocked notice receives one or the
  // other's view of the task, not both. The agent name below is then undefined as well.
  const handoff = props.recoveryAction ? null : (props.handoff ?? null);
  // Taken from the handoff's agent, which need not be the current assignee held in `agent`. An id
  // absent from the map gives undefined, as does a handoff without an agent.
  const handoffAgent = handoff?.assigneeAgentId
    ? props.agentMap?.get(handoff.assigneeAgentId)?.name
    : undefined;
  // The order here is the order on screen. `openBlockersOf` supplies the blockers still open,
  // while `allBlockers` passes the full list, so the model can see finished ones too.
  return (
    <>
      <IssueAssignedBacklogNotice
        status={status}
        assigneeAgent={agent}
        assigneeUserId={props.assigneeUserId}
        onResume={props.onResumeFromBacklog}
        resuming={props.resumeFromBacklogPending}
      />
      {props.legacyRecoverySourceIssue ? (
        <LegacyRecoveryNotice source={props.legacyRecoverySourceIssue} />
      ) : null}
      <IssueBlockedNotice
        issueId={props.issueId}
        status={status}
        openBlockers={openBlockersOf(props.blockedBy)}
        allBlockers={props.blockedBy}
        liveIssueIds={props.liveIssueIds}
        blockerAttention={props.blockerAttention}
        handoff={handoff}
        scheduledRetry={props.scheduledRetry}
        agentName={handoffAgent}
      />
      {paused}
    </>
  );
}
