// The task's activity: what its runs cost, the run ledger with the activity events between the runs,
// the continuation handoff document, the approvals linked to it and its scheduled retry.

import { useQuery } from "@tanstack/react-query";
import { approvalHref } from "@tervio/shared/boardPaths/approvals";
import type { Issue } from "@tervio/shared/contract/issues";
import { timeAgo } from "@tervio/shared/timeAgo";
import { ArrowRightLeft } from "lucide-react";
import { Fragment, useCallback, useState } from "react";
import { type ActivityEvent, activityApi } from "#board/api/activity.ts";
import { issuesApi } from "#board/api/issues.ts";
import { useDecideIssueApproval } from "#board/api/issueWrites.ts";
import { issueKeys } from "#board/api/keys/issues.ts";
import {
  type ActivityClause,
  formatIssueActivitySentences,
} from "#board/components/audit/activityWording.ts";
import { cn } from "#board/components/cn.ts";
import { keepPreviousDataForSameQueryTail } from "#board/components/issues/assignee.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { useToastActions } from "#board/components/toastContext.ts";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { ApprovalCard } from "#board/pages/approvals/index.ts";
import { ContinuationHandoffCard, continuationSummaryQuery } from "./ContinuationHandoff.tsx";
import { IssueCostSummaryCard } from "./IssueCostSummaryCard.tsx";
import { ActivityActorAvatar, type PeopleAgent, type UserProfileMap } from "./IssuePeople.tsx";
import { IssueRunLedger } from "./IssueRunLedger.tsx";
import { IssueScheduledRetryCard } from "./IssueScheduledRetryCard.tsx";
import { IssueWriteDenialNotice } from "./IssueWriteDenialNotice.tsx";
import { isIssueWriteDenialCode } from "./issueWriteDenials.ts";

/**
 * Used twice: for the amber tone and for the arrow icon on the card. The required action contains
 * no "escalat", so it gets its amber from this set alone.
 */
const handoffActions = new Set([
  "issue.successful_run_handoff_required",
  "issue.successful_run_handoff_escalated",
]);

/** Tones by the kind of action: failures red, handoffs amber, the rest neutral. */
export function activityTone(action: string): string {
  // Tested first, so red wins when a name fits both rules: an action containing both "escalat" and
  // "failed" comes out red.
  if (/denied|failed|error/.test(action)) return "border-destructive/40";
  // The pattern also catches escalations that are not in the set; those turn amber but get no
  // arrow icon.
  if (handoffActions.has(action) || /escalat/.test(action)) return "border-amber-500/40";
  return "border-border";
}

/** The wording's lookups: agents and members that have a name, the signed-in user as "You". */
function wordingOptions(
  agentMap: ReadonlyMap<string, PeopleAgent>,
  userProfileMap: UserProfileMap,
  currentUserId: string | null | undefined,
) {
  // Fresh maps are built so that entries without a name are absent rather than blank: two agents
  // of which one has a null name give a map of one.
  const agents = new Map<string, { name: string }>();
  for (const [id, agent] of agentMap) if (agent.name) agents.set(id, { name: agent.name });
  const members = new Map<string, { label: string }>();
  for (const [id, profile] of userProfileMap) if (profile.label) members.set(id, { label: profile.label });
  // An undefined user id is turned into null, so the wording receives one form of "nobody signed
  // in".
  return { agentMap: agents, userProfileMap: members, currentUserId: currentUserId ?? null };
}

/** One clause: a board text on its own, or a sentence whose names stay as written. */
function ActivityClauseText({ clause }: { clause: ActivityClause }) {
  // Without values there is nothing to fill in, so the template is shown as it is. Otherwise
  // values and names run in parallel by position: with values [a, b] and names [false, true], a
  // becomes a plain span and b goes through OwnWords. Reordering one list without the other would
  // mark the wrong value as a name.
  if (clause.values.length === 0) return <span>{clause.template}</span>;
  return (
    <UiSentence
      template={clause.template}
      parts={clause.values.map((value, index) =>
        clause.names[index] ? (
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
 * One event as a bordered row: icon for handoffs, actor, sentences, age, and below them a notice
 * when the details carry a write denial code. Clauses are joined by a comma placed before every
 * clause except the first, so three clauses get two commas.
 */
export function ActivityEventCard({
  event,
  agentMap,
  userProfileMap,
  currentUserId,
}: {
  event: ActivityEvent;
  agentMap: ReadonlyMap<string, PeopleAgent>;
  userProfileMap: UserProfileMap;
  currentUserId?: string | null;
}) {
  // Details may be null; the empty object makes the reads below safe, while the wording function
  // still receives the original value.
  const details = event.details ?? {};
  // The check narrows the code to the known denial codes. Any other code, or none, gives null and
  // the notice is left out.
  const denial = isIssueWriteDenialCode(details.code) ? details.code : null;
  // Details are untyped, so anything but a string is ignored. The notice's context gets a name
  // only when the lookup finds a non-empty one; otherwise the key is missing altogether.
  const responsible = typeof details.responsibleUserId === "string" ? details.responsibleUserId : null;
  return (
    <div
      data-testid="issue-activity-event"
      className={cn(
        "flex flex-col gap-1.5 rounded-md border px-2.5 py-1.5 text-xs",
        activityTone(event.action),
      )}
    >
      <div className="flex items-center gap-2">
        {handoffActions.has(event.action) ? (
          <ArrowRightLeft aria-hidden="true" className="size-3.5 shrink-0" />
        ) : null}
        <ActivityActorAvatar evt={event} agentMap={agentMap} userProfileMap={userProfileMap} />
        <span className="min-w-0 flex-1">
          {/* Each change its own sentence, the names in it as written. */}
          {formatIssueActivitySentences(
            event.action,
            event.details,
            wordingOptions(agentMap, userProfileMap, currentUserId),
          ).map((clause, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the clauses of one event keep their order
            <Fragment key={index}>
              {index > 0 ? <span>, </span> : null}
              <ActivityClauseText clause={clause} />
            </Fragment>
          ))}
        </span>
        <time dateTime={event.createdAt} className="shrink-0 text-muted-foreground">
          {timeAgo(event.createdAt)}
        </time>
      </div>
      {denial ? (
        <IssueWriteDenialNotice
          code={denial}
          context={{
            ...(event.agentId && agentMap.get(event.agentId)?.name
              ? { actorLabel: agentMap.get(event.agentId)?.name ?? undefined }
              : {}),
            ...(responsible && userProfileMap.get(responsible)?.label
              ? { responsibleUserName: userProfileMap.get(responsible)?.label ?? undefined }
              : {}),
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * Gathers five queries for one issue and hands their results to the cards below. Activity events
 * go into the run ledger together with a render function, so the ledger places them between the
 * runs while their look stays defined here. Approval decisions also start here, and their progress
 * is passed back to the card concerned.
 */
export function IssueActivitySection({
  issue,
  issueRef,
  agentMap,
  userProfileMap = new Map(),
  currentUserId = null,
  hasLiveRuns,
  handoffFocusSignal = 0,
}: {
  issue: Issue;
  /**
   * Passed on to the scheduled retry card; the queries and the approval decisions use the issue's
   * id instead.
   */
  issueRef: string;
  agentMap: ReadonlyMap<string, PeopleAgent & { urlKey?: string | null }>;
  userProfileMap?: UserProfileMap;
  currentUserId?: string | null;
  hasLiveRuns: boolean;
  /**
   * Reaches the handoff card only once there is a handoff document, since the card is not rendered
   * without one.
   */
  handoffFocusSignal?: number;
}) {
  const issueId = issue.id;
  const { pushToast } = useToastActions();
  // Bound to the current issue id: the helper is given the previous result and its query, and
  // decides whether that result may stand in while a new key loads.
  const keepSame = keepPreviousDataForSameQueryTail(issueId);
  const placeholderData = <T,>(previous: T | undefined, query: unknown) => keepSame(previous, query as never);
  const activity = useQuery({
    queryKey: issueKeys.activity(issueId),
    queryFn: () => activityApi.forIssue(issueId),
    placeholderData,
  });
  // Disabled, so this component does not start the fetch on its own; it reads whatever the cache
  // holds under the runs key and renders again when that entry is filled. Until then the data is
  // undefined and the query stays pending.
  const runs = useQuery({
    queryKey: issueKeys.runs(issueId),
    queryFn: () => activityApi.runsForIssue(issueId),
    enabled: false,
  });
  const costSummary = useQuery({
    queryKey: issueKeys.costSummary(issueId),
    queryFn: () => issuesApi.getCostSummary(issueId),
    placeholderData,
  });
  const approvals = useQuery({
    queryKey: issueKeys.approvals(issueId),
    queryFn: () => issuesApi.listApprovals(issueId),
    placeholderData,
  });
  // Key and fetch function come from the handoff module, so both places share one cache entry.
  const handoff = useQuery(continuationSummaryQuery(issueId));
  // The decision being sent, or null. It keeps the approval id as well as the action, because one
  // mutation serves the whole list and only the matching card may show progress.
  const [pending, setPending] = useState<{ approvalId: string; action: "approve" | "reject" } | null>(null);
  // Pending is set before the request goes out and cleared on success and failure alike, so a
  // failed decision leaves the card usable again. The toast shows the error's own message when
  // there is one, and the fixed sentence for an empty message or a thrown value that is not an
  // Error.
  const decide = useDecideIssueApproval<{ approvalId: string; action: "approve" | "reject" }>(issueId, {
    onMutate: (variables) => setPending(variables),
    onSettled: () => setPending(null),
    onError: (error) =>
      pushToast({
        title: "Couldn't decide the approval",
        body: error instanceof Error && error.message ? error.message : "Unable to save the decision",
        tone: "error",
      }),
  });
  // The dependencies are the three lookups the card reads, so a change in names or in the
  // signed-in user produces a new callback and the ledger does not keep drawing with old ones.
  const renderActivityEvent = useCallback(
    (event: ActivityEvent) => (
      <ActivityEventCard
        event={event}
        agentMap={agentMap}
        userProfileMap={userProfileMap}
        currentUserId={currentUserId}
      />
    ),
    [agentMap, userProfileMap, currentUserId],
  );
  // Gives null both for an unknown user and for a profile without a label, leaving the fallback to
  // the ledger.
  const resolveUserLabel = useCallback(
    (userId: string) => userProfileMap.get(userId)?.label ?? null,
    [userProfileMap],
  );

  // The cost card counts as loading only while runs and activity are both pending. The runs query
  // may stay pending for as long as nobody fills its cache entry, so the activity result also ends
  // the loading state. Missing lists fall back to the shared empty array, and a missing summary to
  // null.
  return (
    <div className="flex flex-col gap-4">
      <IssueCostSummaryCard
        runs={runs.data as never}
        summary={costSummary.data ?? null}
        loading={runs.isPending && activity.isPending}
      />
      <section aria-label="Runs">
        <IssueRunLedger
          issueId={issueId}
          companyId={issue.companyId}
          issueStatus={issue.status}
          agentMap={agentMap as never}
          hasLiveRuns={hasLiveRuns}
          activityEvents={activity.data ?? empty}
          renderActivityEvent={renderActivityEvent}
          resolveUserLabel={resolveUserLabel}
        />
      </section>
      {handoff.data ? (
        <ContinuationHandoffCard document={handoff.data} focusSignal={handoffFocusSignal} />
      ) : null}
      {(approvals.data ?? empty).map((approval) => {
        // An approval not requested by an agent, or by one missing from the map, is shown with a
        // null requester.
        const requester = approval.requestedByAgentId ? agentMap.get(approval.requestedByAgentId) : undefined;
        return (
          <ApprovalCard
            key={approval.id}
            approval={approval}
            requesterAgent={requester ?? null}
            onApprove={() => decide.mutate({ approvalId: approval.id, action: "approve" })}
            onReject={() => decide.mutate({ approvalId: approval.id, action: "reject" })}
            detailLink={approvalHref(approval.id)}
            isPending={pending?.approvalId === approval.id}
            pendingAction={pending?.approvalId === approval.id ? pending.action : null}
          />
        );
      })}
      <IssueScheduledRetryCard
        issueId={issueId}
        issueRef={issueRef}
        scheduledRetry={issue.scheduledRetry ?? null}
      />
    </div>
  );
}

/**
 * One array for every render, so the ledger sees the same reference while activity has no data.
 * Its type, never[], fits both the events and the approvals. Being declared last is fine, as it is
 * read only when the component renders, after the module has loaded.
 */
const empty: never[] = [];
