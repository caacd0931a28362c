/*
 * Renders the controls that settle one attention item where it is shown, chosen by the item's
 * `sourceKind`. Decisions and thread interactions are loaded by id and passed to a card, whose
 * callbacks come back here as API calls; approvals, join requests and stalled reviews need no
 * loading and show buttons at once. Writes go through mutation hooks, or for interactions through
 * direct calls followed by a shared settling step. While a mutation is pending its controls are
 * held back, so one item does not get two answers at once. Failures appear on the card or as a
 * toast.
 */
import { useQueries, useQuery, useQueryClient } from "@tanstack/react-query";
import { taskHref } from "@tervio/shared/boardPaths/tasks";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { Check, Loader2, RotateCcw, Undo2 } from "lucide-react";
import { type ReactNode, useMemo, useState } from "react";
import type { Agent } from "#board/api/agents.ts";
import type { AttentionItem } from "#board/api/attention.ts";
import { type Decision, decisionsQueries } from "#board/api/decisions.ts";
import {
  type ApprovalAction,
  type StalledReviewAction,
  settleInteraction,
  useActOnApproval,
  useActOnJoinRequest,
  useDecide,
  useDecideStalledReview,
  useDismissDecision,
} from "#board/api/decisionWrites.ts";
import { ApiError } from "#board/api/http/client.ts";
import { issueDetailKey } from "#board/api/issueDetailKey.ts";
import { type Issue, type IssueThreadInteraction, issuesApi } from "#board/api/issues.ts";
import { issueKeys } from "#board/api/keys/issues.ts";
import { useOptionalToastActions } from "#board/area-kit/ToastProvider.tsx";
import { applyCompanyPrefix } from "#board/components/CompanyLink.tsx";
import { useOptionalCompany } from "#board/components/companyContext.ts";
import { IssueThreadInteractionCard } from "#board/components/issue-thread/IssueThreadInteractionCard.tsx";
import { IssueChatThreadContext } from "#board/components/issue-thread/issueChatThreadContext.ts";
import {
  issueReviewPolicyBadge,
  readIssueReviewPolicyMetadata,
} from "#board/components/issue-thread/reviewPolicy.ts";
import { Button, type ButtonVariant } from "#board/components/ui/Button.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "#board/components/ui/Tooltip.tsx";
import { DecisionCard, type ResolvedIssueRef } from "./DecisionCard.tsx";
import { decisionEffectTargetIssueIds, newIdempotencyKey } from "./decisionHelpers.ts";

/**
 * Only `id` and `name` are guaranteed, so full agents and lighter entries both fit. Code reading
 * other fields must expect undefined.
 */
export type AgentMap = ReadonlyMap<string, Pick<Agent, "id" | "name"> & Partial<Agent>>;

/** Only an unreachable server or a server fault is worth sending the same choice again. */
const retryableDecide = (failureCount: number, error: unknown) =>
  failureCount < 2 && error instanceof ApiError && (error.status === 0 || error.status >= 500);

/**
 * The key type is a plain string, so a lookup can miss; the caller supplies a general text for
 * that case.
 */
export const stalledReviewSuccessLabels: Readonly<Record<string, string>> = {
  approve: "Review approved — issue marked done.",
  request_changes: "Changes requested — issue returned to the assignee.",
  send_back: "Sent back to work — issue returned to the assignee.",
};

// ---- Footer ----

export function ResolverFooter({ toggle, children }: { toggle?: ReactNode; children: ReactNode }) {
  // A missing toggle is replaced by an empty span, so the row keeps a left-hand element while the
  // actions are pushed to the right.
  return (
    <div className="flex flex-wrap items-center gap-2">
      {toggle ?? <span aria-hidden="true" />}
      <div className="ml-auto flex flex-wrap items-center justify-end gap-2">{children}</div>
    </div>
  );
}

export function Spinner() {
  return <Loader2 aria-hidden="true" className="size-3.5 animate-spin" />;
}

// ---- Decision ----

function taskPath(prefix: string | null | undefined, ref: string): string {
  // Builds the task path first and then applies the company prefix to it; `prefix` may be null
  // when no company is selected.
  return applyCompanyPrefix(taskHref(ref), prefix);
}

/** The data of parallel task queries, null where one has none. */
export function combineIssueData(results: readonly { data?: Issue | undefined }[]): (Issue | null)[] {
  // Positions are kept, with null for a task that is loading or failed, because `resolveIssue`
  // pairs results with ids by index. Dropping the gaps would attach tasks to the wrong ids. Being
  // a module-level function it also keeps one identity, so `useQueries` need not combine again on
  // each render.
  return results.map((result) => result.data ?? null);
}

/** The target followed by its snapshot's descendants, or nothing when the snapshot lists none. */
export function signedCancelTreePreviewIds(decision: Decision, targetId: string): string[] {
  // For target t1 with descendants a and b the result is [t1, a, b]. Without a snapshot or
  // descendants it is empty rather than [t1], which callers read as "no preview".
  const ids = decision.targetSnapshots?.[targetId]?.descendantIds ?? [];
  return ids.length > 0 ? [targetId, ...ids] : [];
}

/**
 * What the caller already knows about the task a decision came from. Only the id is required, and
 * it is shown without fetching the task.
 */
export interface OriginIssue {
  id: string;
  identifier?: string | null;
  title?: string | null;
  href?: string | null;
  status?: string | null;
}

/**
 * Loads a decision, resolves the tasks it mentions and passes both to the card. The card gets
 * lookup functions instead of finished data, so a task that is still loading or has failed is
 * simply null there and does not hold back the decision.
 */
export function DecisionResolver({
  companyId,
  decisionId,
  originIssue,
  agentMap,
  initialDecision,
}: {
  companyId: string;
  decisionId: string;
  originIssue?: OriginIssue | null;
  agentMap: AgentMap;
  initialDecision?: Decision | null;
}) {
  // Null outside a company provider, so the resolver can also be rendered without one.
  const prefix = useOptionalCompany()?.selectedCompany?.issuePrefix ?? null;
  // A decision passed in is shown at once and counts as fresh for 30 seconds, so mounting does not
  // fetch it again. Null is turned into undefined because null would count as loaded data.
  const detail = useQuery({
    ...decisionsQueries.detail(decisionId),
    initialData: initialDecision ?? undefined,
    staleTime: 30_000,
  });
  const decision = detail.data;
  // Consulted only for this decision's `targetChanged` value, which is read from the list entry.
  // Once the decision is no longer open the query is switched off.
  const openList = useQuery({
    ...decisionsQueries.list(companyId, "open"),
    enabled: decision?.status === "open",
  });
  // Null until the list has loaded, and also when the decision is not in it.
  const targetChanged = openList.data?.find((entry) => entry.id === decisionId)?.targetChanged ?? null;

  // Gathers the tasks the card may have to name, from snapshots, option effects and past
  // executions. A set is used because one task often appears in several of these, and it should be
  // requested once.
  const issueIds = useMemo(() => {
    if (!decision) return [];
    const ids = new Set<string>();
    for (const [id, snapshot] of Object.entries(decision.targetSnapshots ?? {})) {
      ids.add(id);
      // Descendants are included because the preview of a cancelled tree has to name each of them.
      for (const below of snapshot.descendantIds ?? []) ids.add(below);
    }
    for (const option of decision.options)
      for (const effect of option.effects) for (const id of decisionEffectTargetIssueIds(effect)) ids.add(id);
    for (const execution of decision.executions ?? []) {
      ids.add(execution.targetIssueId);
      // An execution's result is loosely typed, so its issue id is taken only if it is a string.
      if (typeof execution.result?.issueId === "string") ids.add(execution.result.issueId);
    }
    // The origin is described by the caller and answered directly in `resolveIssue`, so fetching
    // it would be wasted. Removing it here and handling it there belong together.
    if (originIssue) ids.delete(originIssue.id);
    // Drops empty ids, which would otherwise start a query for no task.
    return [...ids].filter(Boolean);
  }, [decision, originIssue]);

  // Each task has its own query under the detail key, so one that fails leaves a gap without
  // affecting the others, and tasks already cached under that key are reused.
  const issues = useQueries({
    queries: issueIds.map((id) => ({
      queryKey: issueDetailKey(id),
      queryFn: () => issuesApi.get(id),
      staleTime: 30_000,
    })),
    combine: combineIssueData,
  });

  // Rebuilt when tasks arrive, so the new function identity tells the card that names and links
  // may have changed.
  const resolveIssue = useMemo(() => {
    const loaded = new Map<string, Issue>();
    // Relies on `issues` having the order of `issueIds`, which `combineIssueData` preserves.
    issueIds.forEach((id, index) => {
      const issue = issues[index];
      if (issue) loaded.set(id, issue);
    });
    // The origin is checked first, since it is never among the loaded tasks. Links use `||` for
    // the identifier, so an empty one falls back to the id just as a missing one does.
    return (id: string): ResolvedIssueRef | null => {
      if (originIssue && id === originIssue.id)
        return {
          id,
          identifier: originIssue.identifier ?? null,
          title: originIssue.title ?? null,
          href: originIssue.href ?? taskPath(prefix, originIssue.identifier || id),
          status: originIssue.status ?? null,
        };
      const issue = loaded.get(id);
      if (!issue) return null;
      return {
        id,
        identifier: issue.identifier ?? null,
        title: issue.title ?? null,
        href: taskPath(prefix, issue.identifier || issue.id),
        status: issue.status ?? null,
      };
    };
  }, [issueIds, issues, originIssue, prefix]);

  // All or nothing: if the ids are t1, a and b and b has not loaded, the result is null and not a
  // list of two. A partial list would understate what the cancellation covers.
  const cancelTreePreview = (targetId: string) => {
    if (!decision) return null;
    const ids = signedCancelTreePreviewIds(decision, targetId);
    if (ids.length === 0) return null;
    const refs = ids.map((id) => resolveIssue(id));
    // `every` has ruled out nulls, but the compiler does not carry that over to the array here,
    // hence the cast.
    return refs.every((ref) => ref !== null) ? (refs as ResolvedIssueRef[]) : null;
  };

  // The retry rule allows two repeats, so a choice is sent three times at most. They reuse the
  // variables given to `mutate`, including the idempotency key.
  const decide = useDecide(companyId, decisionId, retryableDecide);
  const dismiss = useDismissDecision(companyId, decisionId);

  // Placed after the hooks, which must run on each render. With an initial decision the query is
  // not pending and this text is skipped.
  if (detail.isPending)
    return (
      <p className="flex items-center gap-2 text-xs text-muted-foreground">
        <Spinner />
        <span>Loading decision…</span>
      </p>
    );
  if (!decision)
    return (
      <p className="text-xs text-muted-foreground">
        This decision is no longer available — it may have been resolved elsewhere.
      </p>
    );

  // One message serves both actions. Each handler below resets the other mutation first, so an old
  // error does not cover the outcome of the newer action.
  const failure = decide.error ?? dismiss.error;
  const originRef = originIssue ? resolveIssue(originIssue.id) : null;
  return (
    <DecisionCard
      decision={decision}
      executions={decision.executions ?? []}
      targetChanged={targetChanged}
      resolveIssue={resolveIssue}
      cancelTreePreview={cancelTreePreview}
      originAgentName={agentMap.get(decision.originAgentId)?.name ?? null}
      originIssue={originRef}
      busy={decide.isPending || dismiss.isPending}
      errorMessage={failure ? errorMessageOr(failure, "Please try again.") : null}
      onDecide={(optionId, inputValues) => {
        dismiss.reset();
        // The key is made once per click and then stays with that choice through its retries, so
        // the server can recognise a repeat. Another click is a new choice with a new key.
        decide.mutate({ optionId, inputValues, idempotencyKey: newIdempotencyKey() });
      }}
      onDismiss={() => {
        // Clears an earlier failed choice, whose error would otherwise take precedence over the
        // one from dismissing.
        decide.reset();
        dismiss.mutate();
      }}
    />
  );
}

// ---- Thread interaction ----

export function AttentionInteractionResolver({
  companyId,
  issueId,
  interactionId,
  agentMap,
  currentUserId,
  userLabelMap,
}: {
  companyId: string;
  issueId: string;
  interactionId: string;
  agentMap?: AgentMap;
  currentUserId?: string | null;
  userLabelMap?: ReadonlyMap<string, string>;
}) {
  const queryClient = useQueryClient();
  // Loads the issue's whole list of interactions and picks one from it. The key depends on the
  // issue alone, so several items of the same issue share one request.
  const interactions = useQuery({
    queryKey: issueKeys.interactions(issueId),
    queryFn: () => issuesApi.listInteractions(issueId),
  });
  const interaction = interactions.data?.find((entry) => entry.id === interactionId) ?? null;

  // Common last step for each kind of answer. Callers await the API first, so a failed request
  // rejects to the card and nothing is settled.
  const after = (answer: unknown) => settleInteraction(queryClient, companyId, issueId, answer);

  if (interactions.isPending)
    return (
      <p className="flex items-center gap-2 text-xs text-muted-foreground">
        <Spinner />
        <span>Loading decision…</span>
      </p>
    );
  if (!interaction)
    return (
      <p className="text-xs text-muted-foreground">
        This decision is no longer available — it may have been resolved elsewhere.
      </p>
    );
  // Optional fields are left out instead of being sent as undefined. `rememberAction` is compared
  // with undefined because an explicit false must still be sent; an empty selection array is
  // truthy and is sent too.
  const accept = async (
    answered: IssueThreadInteraction,
    selectedClientKeys?: string[],
    selectedOptionIds?: string[],
    rememberAction?: boolean,
  ) =>
    after(
      await issuesApi.acceptInteraction(issueId, answered.id, {
        ...(selectedClientKeys ? { selectedClientKeys } : {}),
        ...(selectedOptionIds ? { selectedOptionIds } : {}),
        ...(rememberAction !== undefined ? { rememberAction } : {}),
      }),
    );
  // The card is used here outside a chat thread, so this provider supplies the thread context
  // itself. Agent map and user labels are added only when given, and a missing user id becomes
  // null.
  return (
    <IssueChatThreadContext.Provider
      value={{
        feedbackDataSharingPreference: "prompt",
        feedbackTermsUrl: null,
        ...(agentMap ? { agentMap: agentMap as never } : {}),
        currentUserId: currentUserId ?? null,
        ...(userLabelMap ? { userLabelMap } : {}),
      }}
    >
      <IssueThreadInteractionCard
        interaction={interaction}
        onAcceptInteraction={accept}
        onRejectInteraction={async (answered, reason) =>
          after(await issuesApi.rejectInteraction(issueId, answered.id, reason))
        }
        onSubmitInteractionAnswers={async (answered, answers) =>
          after(await issuesApi.respondToInteraction(issueId, answered.id, { answers }))
        }
        onCancelInteraction={async (answered) =>
          after(await issuesApi.cancelInteraction(issueId, answered.id))
        }
        onSubmitInteractionVerdicts={async (answered, verdicts) =>
          after(await issuesApi.submitInteractionVerdicts(issueId, answered.id, verdicts))
        }
      />
    </IssueChatThreadContext.Provider>
  );
}

// ---- Approval and join request ----

const approvalFailureLabels: Record<ApprovalAction, string> = {
  approve: "Couldn't approve this request",
  reject: "Couldn't reject this request",
  request_revision: "Couldn't request a revision",
};

/**
 * Offers three outcomes that share one note field and one mutation. Success is not announced here;
 * failure gives a toast worded for the action that was tried.
 */
export function ApprovalResolver({
  item,
  companyId,
  toggle,
}: {
  item: AttentionItem;
  companyId: string;
  toggle?: ReactNode;
}) {
  const toasts = useOptionalToastActions();
  // Goes with whichever button is pressed, and it stays in place after a failure so that it need
  // not be typed again.
  const [note, setNote] = useState("");
  const approvalId = item.subject?.id ?? "";
  const act = useActOnApproval(companyId, approvalId, {
    onError: (error, { action }) =>
      toasts?.pushToast({
        title: approvalFailureLabels[action],
        body: errorMessageOr(error, "Please try again."),
        tone: "error",
      }),
  });
  // A pending mutation disables the three buttons together, while the spinner appears only on the
  // one whose action matches the mutation's variables.
  const button = (action: ApprovalAction, label: string, variant: ButtonVariant) => (
    <Button
      size="sm"
      variant={variant}
      disabled={act.isPending}
      onClick={(event) => {
        // Keeps the click from bubbling to an enclosing element, such as a row that reacts to
        // clicks itself.
        event.stopPropagation();
        // A note of spaces trims to an empty string and becomes undefined, so it counts as no
        // note.
        act.mutate({ action, note: note.trim() || undefined });
      }}
    >
      {act.isPending && act.variables?.action === action ? <Spinner /> : null}
      <span>{label}</span>
    </Button>
  );
  return (
    <div className="space-y-2">
      <textarea
        aria-label="Decision note"
        className="min-h-16 w-full rounded-md border bg-background p-2 text-sm"
        placeholder="Optional decision note…"
        value={note}
        onChange={(event) => setNote(event.target.value)}
      />
      <ResolverFooter toggle={toggle}>
        {button("request_revision", "Request revision", "outline")}
        {button("reject", "Reject", "destructive")}
        {button("approve", "Approve", "default")}
      </ResolverFooter>
    </div>
  );
}

/**
 * Works like the approval controls but without a note. The mutation therefore takes the bare
 * action as its variable, and the pending check compares `act.variables` directly.
 */
export function JoinRequestResolver({
  item,
  companyId,
  toggle,
}: {
  item: AttentionItem;
  companyId: string;
  toggle?: ReactNode;
}) {
  const toasts = useOptionalToastActions();
  const requestId = item.subject?.id ?? "";
  const act = useActOnJoinRequest(companyId, requestId, {
    onError: (error, action) =>
      toasts?.pushToast({
        title:
          action === "approve" ? "Couldn't approve this join request" : "Couldn't reject this join request",
        body: errorMessageOr(error, "Please try again."),
        tone: "error",
      }),
  });
  return (
    <ResolverFooter toggle={toggle}>
      {(["reject", "approve"] as const).map((action) => (
        <Button
          key={action}
          size="sm"
          variant={action === "approve" ? "default" : "destructive"}
          disabled={act.isPending}
          onClick={(event) => {
            event.stopPropagation();
            act.mutate(action);
          }}
        >
          {act.isPending && act.variables === action ? <Spinner /> : null}
          <span>{action === "approve" ? "Approve" : "Reject"}</span>
        </Button>
      ))}
    </ResolverFooter>
  );
}

// ---- Stalled review ----

type ReviewAction = StalledReviewAction;

/**
 * Settles a review that got stuck on an issue. Requesting changes needs a note, because the
 * assignee has to know what to change; approving and sending back work without one.
 */
export function StalledReviewActions({
  issueId,
  companyId,
  footerSlot,
  reviewPolicy,
}: {
  issueId: string;
  companyId: string;
  footerSlot?: ReactNode;
  reviewPolicy?: string | null;
}) {
  const toasts = useOptionalToastActions();
  const [note, setNote] = useState("");
  // Stays hidden when the policy yields no badge; an undefined policy is passed as null.
  const badge = issueReviewPolicyBadge(reviewPolicy ?? null);
  const act = useDecideStalledReview(companyId, issueId, {
    // The note is cleared only on success, so a failed attempt can be repeated with the same text.
    // An action without its own label is announced as "Review recorded".
    onSuccess: (_answer, { action }) => {
      setNote("");
      toasts?.pushToast({ title: stalledReviewSuccessLabels[action] ?? "Review recorded", tone: "success" });
    },
    onError: (error) =>
      toasts?.pushToast({
        title: "Could not record the review decision",
        body: errorMessageOr(error, "Please try again."),
        tone: "error",
      }),
  });
  // Spaces alone count as blank, so "   " does not enable the request for changes.
  const noteBlank = note.trim() === "";
  // Swaps the icon for a spinner on the pressed button alone; the others keep their icons though
  // they are disabled.
  const glyph = (action: ReviewAction, icon: ReactNode) =>
    act.isPending && act.variables?.action === action ? <Spinner /> : icon;
  // Built once because it is placed in two ways. While the note is blank it sits in a span under a
  // tooltip: a disabled button gives no pointer events of its own, so the span has to receive the
  // hover that explains why.
  const requestChanges = (
    <Button
      size="sm"
      variant="outline"
      className="w-full border-amber-500/60 sm:w-auto"
      disabled={act.isPending || noteBlank}
      onClick={(event) => {
        event.stopPropagation();
        act.mutate({ action: "request_changes", note: note.trim() });
      }}
    >
      {glyph("request_changes", <RotateCcw aria-hidden="true" className="size-3.5" />)}
      <span>Request changes</span>
    </Button>
  );
  return (
    <div className="space-y-2">
      {badge ? (
        <Tooltip>
          <TooltipTrigger asChild>
            <span className="inline-flex items-center gap-1 rounded-full border px-2 py-0.5 text-xs">
              <span>{badge.label}</span>
            </span>
          </TooltipTrigger>
          <TooltipContent>{badge.description}</TooltipContent>
        </Tooltip>
      ) : null}
      <textarea
        aria-label="Review note"
        className="min-h-16 w-full rounded-md border bg-background p-2 text-sm"
        placeholder="Add a note — required to request changes, optional otherwise…"
        disabled={act.isPending}
        value={note}
        onChange={(event) => setNote(event.target.value)}
      />
      <div className="flex flex-wrap items-center gap-2">
        {footerSlot ?? <span aria-hidden="true" />}
        <div className="flex w-full flex-col gap-2 sm:ml-auto sm:w-auto sm:flex-row">
          <Button
            size="sm"
            variant="outline"
            className="w-full sm:w-auto"
            disabled={act.isPending}
            onClick={(event) => {
              event.stopPropagation();
              // An empty note is sent as an empty string here and for approval, unlike in
              // `ApprovalResolver`, where it becomes undefined.
              act.mutate({ action: "send_back", note: note.trim() });
            }}
          >
            {glyph("send_back", <Undo2 aria-hidden="true" className="size-3.5" />)}
            <span>Send back to work</span>
          </Button>
          {noteBlank ? (
            <Tooltip>
              <TooltipTrigger asChild>
                <span className="inline-flex w-full sm:w-auto">{requestChanges}</span>
              </TooltipTrigger>
              <TooltipContent>Add a note to request changes</TooltipContent>
            </Tooltip>
          ) : (
            requestChanges
          )}
          <Button
            size="sm"
            className="w-full sm:w-auto"
            disabled={act.isPending}
            onClick={(event) => {
              event.stopPropagation();
              act.mutate({ action: "approve", note: note.trim() });
            }}
          >
            {glyph("approve", <Check aria-hidden="true" className="size-3.5" />)}
            <span>Approve</span>
          </Button>
        </div>
      </div>
    </div>
  );
}

// ---- Picking the resolver ----

export function InlineResolver({
  item,
  companyId,
  agentMap,
  currentUserId,
  userLabelMap,
  toggle,
}: {
  item: AttentionItem;
  companyId: string;
  agentMap: AgentMap;
  currentUserId?: string | null;
  userLabelMap?: ReadonlyMap<string, string>;
  toggle?: ReactNode;
}) {
  // What this id refers to depends on the kind: a decision, an interaction, an approval, a join
  // request or, for a review, the issue itself. It is empty when the item has no subject.
  const subjectId = item.subject?.id ?? "";
  switch (item.sourceKind) {
    // No initial decision is passed, so the loading text shows first unless the detail is already
    // cached.
    case "decision":
      return (
        <DecisionResolver
          companyId={companyId}
          decisionId={subjectId}
          originIssue={item.relatedIssue ?? null}
          agentMap={agentMap}
        />
      );
    case "issue_thread_interaction": {
      // Metadata is loosely typed, so its issue id is used only if it is a string; otherwise the
      // related issue's id is taken. An empty string counts as a string and ends in the
      // missing-reference message below.
      const fromMetadata = item.subject?.metadata?.issueId;
      const issueId = typeof fromMetadata === "string" ? fromMetadata : item.relatedIssue?.id;
      // The interactions are listed by issue, so without an issue id there is nothing to load.
      if (!issueId)
        return <p className="text-xs text-muted-foreground">Missing issue reference for this decision.</p>;
      return (
        <div className="space-y-2">
          <AttentionInteractionResolver
            companyId={companyId}
            issueId={issueId}
            interactionId={subjectId}
            agentMap={agentMap}
            currentUserId={currentUserId}
            userLabelMap={userLabelMap}
          />
          {toggle ? <div>{toggle}</div> : null}
        </div>
      );
    }
    case "approval":
      return <ApprovalResolver item={item} companyId={companyId} toggle={toggle} />;
    case "join_request":
      return <JoinRequestResolver item={item} companyId={companyId} toggle={toggle} />;
    // The subject is the reviewed issue, so its id goes in as `issueId`, and the policy for the
    // badge is read from the subject's metadata.
    case "review":
      return (
        <StalledReviewActions
          issueId={subjectId}
          companyId={companyId}
          footerSlot={toggle}
          reviewPolicy={readIssueReviewPolicyMetadata(item.subject?.metadata ?? null)}
        />
      );
    // Other kinds of item have no inline controls; rendering nothing leaves them to the
    // surrounding row.
    default:
      return null;
  }
}
