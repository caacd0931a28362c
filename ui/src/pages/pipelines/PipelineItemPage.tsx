/*
 * Shows one pipeline item and lets the user review it, retry its automation or start a
 * conversation about it. The route passes its ids to the detail component, which loads the item
 * and, in separate queries, its events, outputs, children and agents. Only the item query holds
 * back the page; the other results fill in as they arrive. The review settings come from the
 * item's stage and, together with a selected company, decide whether the review queue is loaded to
 * find the item to open after a decision. Retries share one mutation, started directly or through
 * a dialog that first loads a plan.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { relativeTime } from "@tervio/shared/formatters";
import { Loader2 } from "lucide-react";
import { useMemo, useState } from "react";
import { useLocation, useParams } from "react-router";
import { type Agent, agentsApi } from "#board/api/agents.ts";
import { ApiError } from "#board/api/http/client.ts";
import { agentKeys } from "#board/api/keys/agents.ts";
import { pipelineStandByKeys, pipelinesApi } from "#board/api/pipelines.ts";
import {
  refreshPipelineItemEvents,
  startItemConversation,
  useRetryPipelineItem,
  useReviewPipelineItem,
  useStartItemConversation,
} from "#board/api/pipelineWrites.ts";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { CompanyLink, useNavigate } from "#board/components/CompanyLink.tsx";
import { useOptionalCompany } from "#board/components/companyContext.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { useToastActions } from "#board/components/toastContext.ts";
import { ErrorState } from "#board/components/tools/states.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Checkbox } from "#board/components/ui/Checkbox.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import {
  ActiveWorkBanner,
  BuiltFromItemList,
  ChildItemRow,
  ItemEventText,
  ItemLivenessPanel,
  ItemOutputsSection,
  ItemReferenceRow,
  ItemReviewPanel,
  ItemSection,
  StatTile,
} from "./ItemBlocks.tsx";
import { ItemBodyDocument } from "./ItemBodyDocument.tsx";
import { ItemConversation } from "./ItemConversation.tsx";
import {
  buildRetireOptions,
  buildReviewActions,
  type RetireOption,
  type RetryKind,
  type ReviewDecision,
  readItemReferences,
  readReviewStageConfig,
  taskHref,
} from "./itemModel.ts";
import { itemKeys, itemQueries } from "./itemQueries.ts";
import { PipelinesGate } from "./PipelinesGate.tsx";
import { sortStages } from "./pipelineBoard.ts";
import { pipelineHref, pipelineItemHref } from "./pipelinePaths.ts";
import { displayPipelineItemFields, humanizePipelineItemStatus } from "./pipelineWords.ts";
import { useStandardMarkdownMentionOptions } from "./useStandardMarkdownMentionOptions.ts";

/**
 * The key remounts the page for each item. After a decision opens the next item, the old note,
 * retry error and open dialog are therefore gone.
 */
export default function PipelineItemRoute() {
  const { pipelineId = "", caseId = "" } = useParams();
  return (
    <PipelinesGate skeleton="detail">
      <PipelineItemDetail key={caseId} pipelineId={pipelineId} caseId={caseId} />
    </PipelinesGate>
  );
}

const noAgents: Agent[] = [];
/**
 * Kept at module level so that the body document receives the same empty map on every render.
 */
const noProfiles = new Map<string, { label: string; image?: string | null }>();

function RetryPlanDialog({
  caseId,
  stageId,
  open,
  onOpenChange,
  onRetry,
  pending,
}: {
  caseId: string;
  /**
   * Null when the item has no current stage; the plan is then requested with a null stage id.
   */
  stageId: string | null;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Receives the ids to retire: ticked options that aren't disabled, then the required ones,
   * disabled or not. With "a" ticked and "b" required and disabled, it gets ["a", "b"].
   */
  onRetry: (retireOptions: string[]) => void;
  pending: boolean;
}) {
  // Loads only while the dialog is open. The zero staleTime makes a cached plan stale at once, so
  // opening the dialog again asks for new counts. The key starts with the item's own key, so
  // invalidating the item by that prefix reaches the plan too.
  const plan = useQuery({
    queryKey: [...itemKeys.item(caseId), "retry-plan", stageId ?? ""],
    queryFn: () => pipelinesApi.getAutomationRetryPlan(caseId, "current_stage", stageId),
    enabled: open,
    staleTime: 0,
  });
  // Holds only what the user ticked. Required options are not stored here; the checkbox and the
  // retry button both add them on their own. The dialog component stays mounted while closed, so
  // ticks survive a cancel.
  const [ticked, setTicked] = useState<ReadonlySet<string>>(new Set());
  const options: RetireOption[] = plan.data ? buildRetireOptions(plan.data.effectCounts) : [];
  const counts = plan.data?.effectCounts;
  // Requests to close are ignored while a retry is pending. The parent closes the dialog itself
  // once the retry has succeeded or failed.
  return (
    <Dialog open={open} onOpenChange={(next) => !pending && onOpenChange(next)}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Retry stage automation</DialogTitle>
          <DialogDescription>Choose what the fresh retry retires first.</DialogDescription>
        </DialogHeader>
        {plan.isPending ? (
          <div className="h-24 animate-pulse rounded bg-muted/40" />
        ) : plan.isError ? (
          <ErrorState
            message="Couldn't load the retry plan"
            detail={plan.error.message}
            onRetry={() => void plan.refetch()}
          />
        ) : (
          <div className="flex flex-col gap-3">
            {counts ? (
              <div className="grid grid-cols-3 gap-2">
                <StatTile label="Direct child items" value={counts.directChildren} />
                <StatTile label="Descendants" value={counts.descendants} />
                <StatTile
                  label="Linked automation tasks"
                  value={counts.linkedAutomationIssues}
                  tone={counts.linkedAutomationIssues > 0 ? "warning" : "default"}
                />
              </div>
            ) : null}
            <ul className="flex flex-col gap-2">
              {options.map((option) => (
                <li key={option.id} className="flex items-start gap-2 text-sm">
                  <Checkbox
                    id={`retry-option-${option.id}`}
                    checked={option.required === true || ticked.has(option.id)}
                    disabled={option.disabled}
                    onCheckedChange={(checked) =>
                      setTicked((current) => {
                        // Works on a copy because React compares state by reference; changing the
                        // current set in place would not cause a render.
                        const next = new Set(current);
                        // Only a strict true adds the id; whatever else the checkbox reports takes
                        // it out.
                        if (checked === true) next.add(option.id);
                        else next.delete(option.id);
                        return next;
                      })
                    }
                  />
                  <label htmlFor={`retry-option-${option.id}`} className="flex flex-col">
                    <span className="font-medium">
                      {option.label}
                      {option.required ? (
                        <span className="ml-1 text-xs text-muted-foreground">Required</span>
                      ) : null}
                    </span>
                    <span className="text-xs text-muted-foreground">{option.description}</span>
                  </label>
                </li>
              ))}
            </ul>
          </div>
        )}
        <DialogFooter>
          <Button variant="outline" disabled={pending} onClick={() => onOpenChange(false)}>
            Cancel
          </Button>
          <Button
            disabled={pending || !plan.data}
            onClick={() =>
              onRetry([
                ...options.filter((o) => !o.disabled && ticked.has(o.id)).map((o) => o.id),
                ...options.filter((o) => o.required).map((o) => o.id),
              ])
            }
          >
            {pending ? <Loader2 aria-hidden="true" className="size-4 animate-spin" /> : null}
            Retry now
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

/**
 * The hooks all run above the loading, error and not-found returns, so everything computed up
 * there has to cope with an item that hasn't loaded.
 */
export function PipelineItemDetail({ pipelineId, caseId }: { pipelineId: string; caseId: string }) {
  // Null without a company context or a selected company. The agent list and the review queue then
  // stay unloaded, while the item itself still loads.
  const companyId = useOptionalCompany()?.selectedCompanyId ?? null;
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const { pushToast } = useToastActions();
  const location = useLocation();
  const detail = useQuery(itemQueries.item(caseId));
  const events = useQuery(itemQueries.events(caseId));
  const outputs = useQuery(itemQueries.outputs(caseId));
  const children = useQuery(itemQueries.children(caseId));
  // Without a company the query is switched off and sits under a separate stand-by key, so no
  // company's cached list is touched.
  const agents = useQuery<Agent[], Error, Agent[], readonly unknown[]>({
    queryKey: companyId ? agentKeys.list(companyId) : pipelineStandByKeys.boardAgents,
    // The enabled flag already keeps this from running without a company; the empty list covers
    // the null id that the types still allow.
    queryFn: () => (companyId ? agentsApi.list(companyId) : Promise.resolve([])),
    enabled: companyId !== null,
  });
  const mentionOptions = useStandardMarkdownMentionOptions({ companyId });
  // Turns a null issueIdentifier into undefined and leaves the other properties alone. The memo
  // keeps the array stable for the body document.
  const mentions = useMemo(
    () => mentionOptions.map((m) => ({ ...m, issueIdentifier: m.issueIdentifier ?? undefined })),
    [mentionOptions],
  );
  const data = detail.data ?? null;
  // The item's own pipeline wins over the one in the URL, so links, breadcrumbs, queue and writes
  // follow the item even if the URL names another pipeline. The URL's id serves until the item has
  // loaded.
  const ownPipelineId = data?.pipeline.id ?? pipelineId;
  // Start of a chain of memos: the sorted stages feed the name lookup and the review settings, and
  // those two feed the review actions. New item data reruns it; typing a note does not.
  const stages = useMemo(() => sortStages(data?.pipeline.stages ?? []), [data]);
  // Looked up by stage key, not by stage id.
  const stageNames = useMemo(() => new Map(stages.map((s) => [s.key, s.name])), [stages]);
  // Null means no review at this stage: the panel is hidden, the action list is empty and the
  // queue query stays off.
  const review = useMemo(() => readReviewStageConfig(data?.stage ?? null, stages), [data, stages]);
  const actions = useMemo(() => (review ? buildReviewActions(review, stageNames) : []), [review, stageNames]);
  const queue = useQuery({
    ...itemQueries.reviewQueue(companyId ?? "", ownPipelineId),
    enabled: review !== null && companyId !== null,
  });
  // The first queue row that isn't this item. A queue of [this, B, C] gives B. It is null if the
  // queue is empty, not loaded or holds only this item, and a decision then leads back to the
  // pipeline.
  const nextReview = (queue.data ?? []).find((row) => row.case.id !== data?.item.id) ?? null;

  // Cleared only once a decision has been recorded, so a failed attempt leaves the text in place
  // for another try.
  const [note, setNote] = useState("");
  // Shown in the liveness panel, unlike failed decisions and conversation starts, which use
  // toasts.
  const [retryError, setRetryError] = useState<string | null>(null);
  const [planOpen, setPlanOpen] = useState(false);

  const trail = useMemo(
    () => [
      { label: "Pipelines", href: "/pipelines" },
      data?.pipeline.name
        ? { label: data.pipeline.name, href: pipelineHref(ownPipelineId), ownWords: true }
        : { label: "Pipeline", href: pipelineHref(ownPipelineId) },
      data ? { label: data.item.title, ownWords: true } : { label: "Item" },
    ],
    [data, ownPipelineId],
  );
  useBreadcrumbTrail(trail);

  const decide = useReviewPipelineItem(caseId, ownPipelineId, {
    onSuccess: () => {
      setNote("");
      navigate(
        nextReview ? pipelineItemHref(ownPipelineId, nextReview.case.id) : pipelineHref(ownPipelineId),
      );
    },
    onError: (error) =>
      pushToast({ tone: "error", title: "Couldn't record the decision", body: error.message }),
  });
  // Sends the note trimmed, or null if it holds only whitespace: "  ok " goes out as "ok".
  // expectedVersion is the version this page has loaded, not a freshly fetched one. The 0
  // satisfies the types, as the review panel isn't rendered without data.
  const decideWith = (decision: ReviewDecision) =>
    decide.mutate({
      decision,
      reason: note.trim() === "" ? null : note.trim(),
      expectedVersion: data?.item.version ?? 0,
    });

  const retry = useRetryPipelineItem(caseId, ownPipelineId, {
    // Removes the message of the previous attempt as soon as a new one starts.
    onMutate: () => setRetryError(null),
    onSuccess: () => setPlanOpen(false),
    onError: (error) => {
      // The dialog closes on failure too, because the message appears in the panel on the page
      // behind it.
      setPlanOpen(false);
      setRetryError(error.message);
    },
  });
  // Turns a retry kind into the mutation's input. "plan" targets the current stage and sends an
  // empty list if no retire options were given. "stage" becomes a plain rerun.
  const retryWith = (input: { kind: RetryKind | "plan"; retireOptions?: string[] }) => {
    // The cast only tells the type checker about the automation field. At run time the optional
    // chaining copes with its absence and yields null.
    const automationId =
      (data?.item.liveness as { automation?: { automationId?: string } } | undefined)?.automation
        ?.automationId ?? null;
    // Needs the automation's id; an "automation" retry without one falls through to the plain
    // rerun at the end.
    if (input.kind === "automation" && automationId) retry.mutate({ kind: "automation", automationId });
    else if (input.kind === "plan")
      retry.mutate({
        kind: "plan",
        targetStageId: data?.stage?.id ?? null,
        retireOptions: input.retireOptions ?? [],
      });
    else retry.mutate({ kind: "rerun" });
  };

  // Serves the button in the conversation section, which needs the pending flag and a toast on
  // failure. The body document awaits startItemConversation directly instead.
  const openConversation = useStartItemConversation(caseId, ownPipelineId, {
    onError: (error) =>
      pushToast({ tone: "error", title: "Could not start the conversation", body: error.message }),
  });

  // Only kind "stage" with the exact label "Retry now" opens the plan dialog. The label is part of
  // the logic: if the liveness panel passed different wording, the click would start a rerun at
  // once and skip the plan.
  const onRetry = (kind: RetryKind, label: string) => {
    if (kind === "stage" && label === "Retry now") setPlanOpen(true);
    else retryWith({ kind });
  };

  // Keeps just the id, name and icon of each agent, with null for a missing icon. The map is empty
  // until the agents arrive, and stays so without a company.
  const agentMap = useMemo(
    () =>
      new Map((agents.data ?? noAgents).map((a) => [a.id, { id: a.id, name: a.name, icon: a.icon ?? null }])),
    [agents.data],
  );

  if (detail.isPending) return <PageSkeleton variant="detail" />;
  // A 404 is let through to the "Item not found." state below, where a retry button would be of
  // little use.
  if (detail.isError && !(detail.error instanceof ApiError && detail.error.status === 404))
    return (
      <div className="p-4 md:p-6">
        <ErrorState
          message="Couldn't load this item"
          detail={detail.error.message}
          onRetry={() => void detail.refetch()}
        />
      </div>
    );
  // The way back uses the pipeline id from the URL, since there is no item to supply its own.
  if (!data)
    return (
      <div className="p-4 md:p-6">
        <EmptyState
          message="Item not found."
          action="Back to the board"
          onAction={() => navigate(pipelineHref(pipelineId))}
        />
      </div>
    );

  // The stage can be absent. The badge then shows the wording for item.terminalKind, and a plan
  // retry carries a null stage id.
  const { item, stage } = data;
  const fields = displayPipelineItemFields(item.fields);
  const references = readItemReferences(item.references);
  // Empty until the children load, yet the section already shows if item.childCount is above zero.
  // One row with active work, its own or a descendant's, switches the whole list from
  // BuiltFromItemList to ChildItemRow.
  const childRows = children.data ?? [];
  // Feeds the conversation section and its link, and gives the body document the issue id.
  const conversation = item.conversationIssue ?? null;
  const conversationHref = conversation
    ? taskHref({ identifier: conversation.identifier, issueId: conversation.id })
    : null;
  const activeWork = item.activeWork ?? null;

  return (
    <div className="mx-auto flex w-full max-w-4xl flex-col gap-4 p-4 md:p-6">
      <header className="flex flex-col gap-1">
        <p className="text-xs text-muted-foreground">
          <CompanyLink to={pipelineHref(ownPipelineId)} className="hover:underline">
            <OwnWords name={data.pipeline.name} />
          </CompanyLink>
        </p>
        <h1 className="text-xl font-semibold break-words">
          <OwnWords name={item.title} />
        </h1>
        <div className="flex flex-wrap items-center gap-2 text-xs text-muted-foreground">
          <Badge variant="outline">
            {stage ? <OwnWords name={stage.name} /> : humanizePipelineItemStatus(item.terminalKind)}
          </Badge>
          <span>{`Updated ${relativeTime(item.updatedAt)}`}</span>
        </div>
      </header>

      <ItemLivenessPanel
        liveness={item.liveness}
        onRetry={onRetry}
        retryPending={retry.isPending}
        retryError={retryError}
      />
      <RetryPlanDialog
        caseId={caseId}
        stageId={stage?.id ?? null}
        open={planOpen}
        onOpenChange={setPlanOpen}
        pending={retry.isPending}
        onRetry={(retireOptions) => retryWith({ kind: "plan", retireOptions })}
      />

      {activeWork ? (
        <ActiveWorkBanner
          work={activeWork}
          onOpenTask={() => {
            // If taskHref yields no link for the task, the click does nothing.
            const href = taskHref({ identifier: activeWork.issueIdentifier, issueId: activeWork.issueId });
            if (href) navigate(href);
          }}
        />
      ) : null}

      {review ? (
        <ItemReviewPanel
          actions={actions}
          note={note}
          onNoteChange={setNote}
          pendingDecision={decide.isPending ? (decide.variables?.decision ?? null) : null}
          reasonRequired={actions.some((a) => a.requireReason)}
          onDecide={decideWith}
          nextTitle={nextReview?.case.title ?? null}
        />
      ) : null}

      {fields.length > 0 ? (
        <ItemSection title="Fields">
          <dl className="grid grid-cols-1 gap-x-4 gap-y-1 text-sm sm:grid-cols-[auto_1fr]">
            {fields.map((field) => (
              <div key={field.key} className="contents">
                <dt className="text-muted-foreground">{field.label}</dt>
                <dd className="break-words whitespace-pre-wrap">
                  <OwnWords name={field.value} />
                </dd>
              </div>
            ))}
          </dl>
        </ItemSection>
      ) : null}

      <ItemBodyDocument
        caseId={caseId}
        legacySummary={item.summary}
        agentMap={agentMap}
        userProfileMap={noProfiles}
        mentions={mentions}
        onAfterChange={() => refreshPipelineItemEvents(queryClient, caseId)}
        conversationIssueId={conversation?.id ?? null}
        locationHash={location.hash}
        onStartConversation={async () => {
          // The body document hears true only after the conversation has started. A failure isn't
          // caught here, so it rejects the promise that the document receives.
          await startItemConversation(queryClient, caseId, ownPipelineId);
          return true;
        }}
      />

      {references.length > 0 ? (
        <ItemSection title="References">
          <ul className="divide-y">
            {references.map((reference) => (
              <ItemReferenceRow key={reference.id} reference={reference} />
            ))}
          </ul>
        </ItemSection>
      ) : null}

      {childRows.length > 0 || item.childCount > 0 ? (
        <ItemSection
          title="Built from"
          trailing={<Badge variant="outline">{childRows.length.toLocaleString()}</Badge>}
        >
          {childRows.some((row) => row.activeWork || (row.descendantActiveWorkCount ?? 0) > 0) ? (
            <ul className="divide-y">
              {childRows.map((row) => (
                <ChildItemRow key={row.case.id} row={row} />
              ))}
            </ul>
          ) : (
            <BuiltFromItemList rows={childRows} />
          )}
        </ItemSection>
      ) : null}

      <ItemOutputsSection
        outputs={outputs.data ?? []}
        loading={outputs.isPending}
        error={outputs.isError}
        onRetry={() => void outputs.refetch()}
      />

      <ItemSection title="Events">
        {events.isPending ? (
          <div className="h-12 animate-pulse rounded bg-muted/40" />
        ) : events.isError ? (
          <ErrorState
            message="Couldn't load the item's events"
            detail={events.error.message}
            onRetry={() => void events.refetch()}
          />
        ) : (events.data ?? []).length === 0 ? (
          <p className="text-sm text-muted-foreground">Nothing has happened to this item yet.</p>
        ) : (
          <ul className="flex flex-col gap-1.5 text-sm">
            {(events.data ?? []).map((event) => (
              <li key={event.id} className="flex flex-wrap gap-x-2">
                <span
                  className="shrink-0 text-xs text-muted-foreground"
                  title={new Date(event.createdAt).toLocaleString()}
                >
                  {relativeTime(event.createdAt)}
                </span>
                <ItemEventText event={event} pipelineId={ownPipelineId} stages={stages} />
              </li>
            ))}
          </ul>
        )}
      </ItemSection>

      <ItemConversation
        conversation={conversation}
        conversationHref={conversationHref}
        agentMap={agentMap}
        starting={openConversation.isPending}
        onStart={() => openConversation.mutate()}
      />
    </div>
  );
}
