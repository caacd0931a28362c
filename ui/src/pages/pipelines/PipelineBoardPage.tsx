/*
 * Loads one pipeline with its items and shows the board around the lazily loaded columns: heading,
 * feeding pipelines, grouping choice and health bar. The pipeline and its items are joined into a
 * single model, which the columns draw. A drop in the columns comes back as a pending move in the
 * page's state; that opens the dialog, and only the dialog's button sends the move. Closing the
 * dialog sets the pending move back to null.
 */
import { useQuery } from "@tanstack/react-query";
import { Plus, Settings } from "lucide-react";
import { useEffect, useId, useMemo, useState } from "react";
import { useParams } from "react-router";
import { type Agent, agentsApi } from "#board/api/agents.ts";
import { ApiError, isNetworkError } from "#board/api/http/client.ts";
import { agentKeys } from "#board/api/keys/agents.ts";
import {
  type PipelineListEntry,
  type PipelineTransitionBody,
  pipelineStandByKeys,
  pipelinesQueries,
  type StageHealthWarning,
} from "#board/api/pipelines.ts";
import { useMovePipelineItem } from "#board/api/pipelineWrites.ts";
import { pipelineBoardGroupByStorageKey } from "#board/api/screenStorageKeys.ts";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { CompanyLink, useNavigate } from "#board/components/CompanyLink.tsx";
import { useOptionalCompany } from "#board/components/companyContext.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { lazyPiece } from "#board/components/lazyPiece.tsx";
import { useLeaveWarning } from "#board/components/leaveWarning.tsx";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { isolatedText, OwnWords } from "#board/components/ServerName.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { ErrorState } from "#board/components/tools/states.tsx";
import { Button, buttonVariants } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import type { PipelineBoardColumnsProps } from "./PipelineBoardColumns.tsx";
import { PipelineHealthBar } from "./PipelineHealth.tsx";
import { PipelinesGate } from "./PipelinesGate.tsx";
import {
  type BoardGroupBy,
  breakdownTargets,
  buildBoardModel,
  feedingPipelines,
  type PendingMove,
} from "./pipelineBoard.ts";
import { pipelineHref, pipelineSettingsHref } from "./pipelinePaths.ts";
import { groupWarningsByStage } from "./pipelineWords.ts";

// The drag and drop library comes with the columns, after the board's frame.
const PipelineBoardColumns = lazyPiece<PipelineBoardColumnsProps>(
  () => import("./PipelineBoardColumns.tsx").then((m) => m.PipelineBoardColumns),
  { fallback: <div className="h-64 animate-pulse rounded-md bg-muted/40" /> },
);

/**
 * The key makes React mount a new board when the id in the address changes, so a pending move or a
 * typed reason cannot carry over from one pipeline to the next.
 */
export default function PipelineBoardRoute() {
  const { pipelineId = "" } = useParams();
  return (
    <PipelinesGate skeleton="detail">
      <PipelineBoard key={pipelineId} pipelineId={pipelineId} />
    </PipelinesGate>
  );
}

/**
 * Shared empty lists for data that has not arrived. A literal [] in the render would be a new
 * array each time and would make the memos that depend on it run again.
 */
const noPipelines: PipelineListEntry[] = [];
const noWarnings: StageHealthWarning[] = [];

/**
 * Sets a missing pipeline apart from a failed load: the first gets a plain message, the second an
 * error with a retry.
 */
const isNotFound = (error: unknown) => error instanceof ApiError && error.status === 404;

function readGroupBy(pipelineId: string): BoardGroupBy {
  try {
    // Anything but the exact word "builtFor" counts as "none", including a missing entry and a
    // value this code does not know.
    return localStorage.getItem(pipelineBoardGroupByStorageKey(pipelineId)) === "builtFor"
      ? "builtFor"
      : "none";
  } catch {
    // Reading localStorage can throw, for instance when the browser blocks storage; the board then
    // starts ungrouped.
    return "none";
  }
}

function useGroupBy(pipelineId: string) {
  // The value is kept together with the pipeline it was read for, so that a value belonging to
  // another pipeline can be recognised below.
  const [state, setState] = useState<{ pipelineId: string; value: BoardGroupBy }>({
    pipelineId,
    value: "none",
  });
  // Storage is read after the first render, so the board may show ungrouped for a moment before a
  // stored "builtFor" takes effect.
  useEffect(() => setState({ pipelineId, value: readGroupBy(pipelineId) }), [pipelineId]);
  // After a change from pipeline A to B there is one render before the effect has run, with A's
  // value still in state. The ids differ then, so "none" is used and A's choice is not shown on B.
  const value = state.pipelineId === pipelineId ? state.value : "none";
  // State is set before storage is written, so a failed write does not cost the user the choice on
  // screen.
  const choose = (next: BoardGroupBy) => {
    setState({ pipelineId, value: next });
    try {
      localStorage.setItem(pipelineBoardGroupByStorageKey(pipelineId), next);
    } catch {
      // Storage may be off; the choice then lasts for this visit.
    }
  };
  return [value, choose] as const;
}

/**
 * Five queries feed the board, but only the pipeline and its items hold it back. Health, the
 * pipeline list and the agents fall back to empty values, so warnings, links between pipelines and
 * agent names fill in when they arrive.
 */
export function PipelineBoard({ pipelineId }: { pipelineId: string }) {
  const companyId = useOptionalCompany()?.selectedCompanyId ?? null;
  const navigate = useNavigate();
  const pipeline = useQuery(pipelinesQueries.detail(pipelineId));
  const cases = useQuery(pipelinesQueries.cases(pipelineId));
  const health = useQuery(pipelinesQueries.health(pipelineId));
  const pipelines = useQuery(pipelinesQueries.list(companyId));
  const agents = useQuery<Agent[], Error, Agent[], readonly unknown[]>({
    queryKey: companyId ? agentKeys.list(companyId) : pipelineStandByKeys.boardAgents,
    // With no company the query is disabled and keeps to the stand-by key; the empty list covers a
    // run without one, so that agentsApi gets a real id.
    queryFn: () => (companyId ? agentsApi.list(companyId) : Promise.resolve([])),
    enabled: companyId !== null,
  });
  const [groupBy, setGroupBy] = useGroupBy(pipelineId);
  // The move waiting for an answer; a non-null value is what opens the dialog.
  const [pending, setPending] = useState<PendingMove | null>(null);
  const groupById = useId();

  const name = pipeline.data?.name;
  // The trail keeps its identity until the name changes, so useBreadcrumbTrail does not get a new
  // array on each render. Before the name is known, the last crumb is the fixed word "Pipeline".
  const trail = useMemo(
    () => [
      { label: "Pipelines", href: "/pipelines" },
      name ? { label: name, ownWords: true } : { label: "Pipeline" },
    ],
    [name],
  );
  useBreadcrumbTrail(trail);

  // Null exactly while there is no pipeline data. Rebuilt when either the pipeline or its items
  // change, which gives the columns and the drag announcements a new model.
  const model = useMemo(
    () => (pipeline.data ? buildBoardModel(pipeline.data, cases.data ?? []) : null),
    [pipeline.data, cases.data],
  );
  const orgPipelines = pipelines.data ?? noPipelines;
  const warnings = health.data?.warnings ?? noWarnings;
  // Grouped once here so that a column can find its warnings by stage id, while the health bar
  // takes the flat list.
  const warningsByStage = useMemo(() => groupWarningsByStage(warnings), [warnings]);
  const targets = useMemo(() => breakdownTargets(model?.stages ?? [], orgPipelines), [model, orgPipelines]);
  const feeders = useMemo(() => feedingPipelines(pipelineId, orgPipelines), [pipelineId, orgPipelines]);
  // Agent names by id, for the columns' agent chips; an id missing from this map is shown in
  // shortened form there.
  const agentNames = useMemo(() => new Map((agents.data ?? []).map((a) => [a.id, a.name])), [agents.data]);

  // A query that is pending and idle is not fetching, so waiting for it could leave the skeleton
  // up for good. The items therefore hold the page back only while their fetch is under way or
  // paused.
  if (pipeline.isPending || (cases.isPending && cases.fetchStatus !== "idle"))
    return <PageSkeleton variant="detail" />;
  // A 404 is let through to the "not found" message below, since trying again would not help
  // there.
  if (pipeline.isError && !isNotFound(pipeline.error))
    return (
      <div className="p-4 md:p-6">
        <ErrorState
          message="Couldn't load this pipeline"
          detail={pipeline.error.message}
          onRetry={() => void pipeline.refetch()}
        />
      </div>
    );
  // The model is null only when the data is missing, so the second test adds no case; it tells the
  // compiler that model is set from here on.
  if (!pipeline.data || !model)
    return <p className="p-6 text-sm text-muted-foreground">Pipeline not found.</p>;
  // A constant of its own keeps the narrowed type inside the callbacks below, where the compiler
  // would again take pipeline.data as possibly undefined.
  const p = pipeline.data;

  // Built once for the two layouts that follow, the one without stages and the full board.
  const heading = (
    <div className="min-w-0">
      <p className="text-xs font-medium tracking-wide text-muted-foreground uppercase">Pipeline</p>
      <h1 className="truncate text-2xl font-semibold">
        <OwnWords name={p.name} />
      </h1>
    </div>
  );

  // Without stages there is no column to move an item to, so the page points to the settings and
  // does not render the columns at all.
  if (model.stages.length === 0)
    return (
      <div className="mx-auto flex w-full max-w-4xl flex-col gap-4 p-4 md:p-6">
        {heading}
        <p className="text-sm text-muted-foreground">No stages are set up for this pipeline yet.</p>
        <EmptyState
          message="Add stages in pipeline settings to enable the board."
          action="Open settings"
          hideActionIcon
          onAction={() => navigate(pipelineSettingsHref(p.id))}
        />
      </div>
    );

  // setPending is passed as onMove directly because React keeps a setter's identity, so the
  // columns' drop handler is not rebuilt for it. The dialog is rendered even when no move is
  // pending and draws nothing then.
  return (
    <div className="flex w-full min-w-0 flex-col gap-4 p-4 md:p-6">
      <header className="flex flex-wrap items-start justify-between gap-3">
        <div className="flex min-w-0 flex-col gap-1">
          {heading}
          {p.description ? (
            <p className="text-sm text-muted-foreground">
              <OwnWords name={p.description} />
            </p>
          ) : null}
          <p className="text-sm text-muted-foreground">
            {model.total === 1 ? "1 total item" : `${model.total} total items`}
          </p>
          {feeders.length > 0 ? (
            <div className="flex flex-wrap gap-2">
              {feeders.map((feeder) => (
                <CompanyLink
                  key={feeder.id}
                  to={pipelineHref(feeder.id)}
                  title={`Fed by ${isolatedText(feeder.name)}`}
                  className="inline-flex items-center gap-1 rounded-full border px-2 py-0.5 text-xs hover:bg-accent"
                >
                  <span aria-hidden="true">←</span>
                  {"Fed by "}
                  <OwnWords name={feeder.name} />
                </CompanyLink>
              ))}
            </div>
          ) : null}
        </div>
        <div className="flex items-center gap-2">
          <label htmlFor={groupById} className="text-sm text-muted-foreground">
            Group by
          </label>
          <select
            id={groupById}
            className="h-8 rounded-md border border-input bg-background px-2 text-sm"
            value={groupBy}
            onChange={(event) => setGroupBy(event.target.value === "builtFor" ? "builtFor" : "none")}
          >
            <option value="none">None</option>
            <option value="builtFor">Built for</option>
          </select>
          <CompanyLink to={`${pipelineHref(p.id)}/add`} className={buttonVariants({ size: "sm" })}>
            <Plus aria-hidden="true" />
            Add items
          </CompanyLink>
          <CompanyLink
            to={pipelineSettingsHref(p.id)}
            aria-label="Pipeline settings"
            className={buttonVariants({ variant: "outline", size: "icon-sm" })}
          >
            <Settings aria-hidden="true" />
          </CompanyLink>
        </div>
      </header>
      <PipelineHealthBar
        warnings={warnings}
        onSelectStage={(stageId) => navigate(pipelineSettingsHref(p.id, stageId))}
      />
      <PipelineBoardColumns
        pipeline={p}
        model={model}
        groupBy={groupBy}
        targets={targets}
        agentNames={agentNames}
        warningsByStage={warningsByStage}
        onMove={setPending}
      />
      <MoveDialog pipelineId={p.id} pending={pending} onClose={() => setPending(null)} />
    </div>
  );
}

/**
 * Stays mounted between moves, with pending going from null to a move and back. Its reason and the
 * state of its mutation therefore outlive a single question and have to be cleared by close.
 */
function MoveDialog({
  pipelineId,
  pending,
  onClose,
}: {
  pipelineId: string;
  pending: PendingMove | null;
  onClose: () => void;
}) {
  const reasonId = useId();
  // Typed only for a move outside the normal flow; it survives a failed attempt, so the user need
  // not write it again.
  const [reason, setReason] = useState("");
  const toasts = useOptionalToastActions();
  // The callbacks name close, which is declared further down. That works because they run after
  // the render, when the constant is set; calling close directly at this point would throw.
  const move = useMovePipelineItem(pipelineId, {
    onSuccess: () => close(),
    // A failure leaves the dialog open with its reason, so the user can try again or cancel.
    // Status 409 is the conflict answer and gets its own words, a network error shows its own
    // message, and other failures get a general sentence. Without a toast provider nothing is
    // pushed.
    onError: (error) => {
      toasts?.pushToast({
        tone: "error",
        title: "Move blocked",
        body:
          error instanceof ApiError && error.status === 409
            ? "This item changed while you were looking. The board has been refreshed."
            : isNetworkError(error)
              ? error.message
              : "The item could not be moved.",
      });
    },
  });
  // The one way out, for success, Cancel and dismissal alike. Without clearing the reason, the
  // next item's dialog would open with the old text, and without move.reset() a past failure would
  // keep the leave warning on after the dialog has closed.
  const close = () => {
    setReason("");
    move.reset();
    onClose();
  };
  // A move still on its way, or one that failed and still waits in the dialog, is not made yet.
  useLeaveWarning(move.isPending || move.isError || (pending !== null && reason.trim() !== ""));
  // Comes after the hooks, because React needs the same hooks in the same order on each render,
  // whether or not a move is pending.
  if (!pending) return null;
  // A reason made of spaces becomes empty here and leaves the override button disabled.
  const trimmed = reason.trim();
  const submit = () => {
    // An allowed move sends just the stage and the version; one that skips the flow adds the
    // reason and force. The version comes from the pending move and not from the latest data, so
    // it says which state of the item the user was looking at: a card dropped at version 7 is sent
    // with expectedVersion 7 even if a refresh has since brought version 8.
    const body: PipelineTransitionBody = pending.allowed
      ? { toStageKey: pending.toStageKey, expectedVersion: pending.version }
      : { toStageKey: pending.toStageKey, expectedVersion: pending.version, reason: trimmed, force: true };
    move.mutate({ itemId: pending.itemId, body });
  };
  // While the request is on its way, both buttons are disabled and Escape or a press outside is
  // ignored, so the dialog cannot close before the outcome is known and the move cannot be sent
  // twice from it.
  const busy = move.isPending;
  return (
    <Dialog open onOpenChange={(open) => (!open && !busy ? close() : undefined)}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>
            {pending.allowed ? (
              <>
                {"Move "}
                <OwnWords name={pending.title} />?
              </>
            ) : (
              "This skips the normal flow"
            )}
          </DialogTitle>
          <DialogDescription>
            {pending.allowed ? (
              <>
                {"Move "}
                <OwnWords name={pending.title} />
                {" to "}
                <OwnWords name={pending.toName} />
                {" yourself? Usually the agent suggests this when it is ready."}
              </>
            ) : (
              <>
                <OwnWords name={pending.title} />
                {" would jump from "}
                <OwnWords name={pending.fromName} />
                {" to "}
                <OwnWords name={pending.toName} />
                {". Add a reason before overriding."}
              </>
            )}
          </DialogDescription>
        </DialogHeader>
        {pending.allowed ? null : (
          <div className="flex flex-col gap-1.5">
            <label htmlFor={reasonId} className="text-sm font-medium">
              Reason
            </label>
            <textarea
              id={reasonId}
              rows={3}
              autoFocus
              placeholder="Explain why this item should skip the normal flow."
              className="rounded-md border border-input bg-background px-3 py-2 text-sm"
              value={reason}
              onChange={(event) => setReason(event.target.value)}
            />
          </div>
        )}
        <DialogFooter>
          <Button variant="outline" disabled={busy} onClick={close}>
            Cancel
          </Button>
          {pending.allowed ? (
            <Button disabled={busy} onClick={submit}>
              Move it
            </Button>
          ) : (
            <Button variant="destructive" disabled={busy || trimmed === ""} onClick={submit}>
              Override and move
            </Button>
          )}
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
