import { useQuery, useQueryClient } from "@tanstack/react-query";
import { relativeTime } from "@tervio/shared/formatters";
import { AlertTriangle, Check, CheckCircle2, Loader2 } from "lucide-react";
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { pipelinesApi, pipelinesQueries } from "#board/api/pipelines.ts";
import { refreshCompanyReviewQueue } from "#board/api/pipelineWrites.ts";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { hasOpenPortalledDialog, isEditableTarget } from "#board/area-kit/keyboard/keyTargets.ts";
import { CompanyLink, useNavigate } from "#board/components/CompanyLink.tsx";
import { useOptionalCompany } from "#board/components/companyContext.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { isolatedText, OwnWords } from "#board/components/ServerName.tsx";
import { UiSentence } from "#board/components/UiSentence.tsx";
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
import { PipelinesGate } from "./PipelinesGate.tsx";
import { pipelineItemHref } from "./pipelinePaths.ts";
import { formatFieldValue, humanizeKey } from "./pipelineWords.ts";
import {
  buildReviewQueueRows,
  failedBulkRows,
  notReadyMessage,
  type QueueDecision,
  type ReviewPrompt,
  type ReviewQueueKind,
  type ReviewQueueRow,
  rowCount,
} from "./reviewQueue.ts";

export default function ReviewQueueRoute() {
  return (
    <PipelinesGate>
      <ReviewQueuePage />
    </PipelinesGate>
  );
}

const sections: { kind: ReviewQueueKind; title: string }[] = [
  { kind: "review", title: "Reviews" },
  { kind: "suggestion", title: "Suggested moves" },
  { kind: "headsUp", title: "Heads-up" },
];

type IdSet = ReadonlySet<string>;
const without = (set: IdSet, ids: readonly string[]) => {
  const next = new Set(set);
  for (const id of ids) next.delete(id);
  return next;
};
const adding = (set: IdSet, ids: readonly string[]) => new Set([...set, ...ids]);

/**
 * The highlighted row lives outside React state: each row listens for its own id only, so a move wakes
 * the row losing the highlight and the one gaining it; nothing renders again.
 */
function ReviewPromptText({ prompt }: { prompt: ReviewPrompt }) {
  if ("own" in prompt) return <OwnWords name={prompt.own} />;
  return (
    <UiSentence
      template={prompt.template}
      parts={prompt.names.map((name, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a name's place is its placeholder number
        <OwnWords key={index} name={name} />
      ))}
    />
  );
}

function createActiveStore() {
  let chosen: string | null = null;
  let visibleIds: ReadonlySet<string> = new Set();
  let first: string | null = null;
  let current: string | null = null;
  const listeners = new Map<string, Set<() => void>>();
  const wake = (id: string | null) => {
    if (id === null) return;
    for (const listener of listeners.get(id) ?? []) listener();
  };
  const settle = () => {
    const next = chosen !== null && visibleIds.has(chosen) ? chosen : first;
    if (next === current) return;
    const previous = current;
    current = next;
    wake(previous);
    wake(next);
  };
  return {
    effective: () => current,
    set(id: string | null) {
      chosen = id;
      settle();
    },
    setVisible(ids: readonly string[]) {
      visibleIds = new Set(ids);
      first = ids[0] ?? null;
      settle();
    },
    subscribeRow(id: string, listener: () => void) {
      let own = listeners.get(id);
      if (!own) {
        own = new Set();
        listeners.set(id, own);
      }
      own.add(listener);
      return () => {
        own.delete(listener);
        if (own.size === 0) listeners.delete(id);
      };
    },
  };
}
type ActiveStore = ReturnType<typeof createActiveStore>;

interface RowProps {
  row: ReviewQueueRow;
  activeStore: ActiveStore;
  failed: boolean;
  selected: boolean;
  pending: boolean;
  showSelection: boolean;
  onActivate: (id: string) => void;
  onToggleSelected: (id: string) => void;
  onApprove: (row: ReviewQueueRow) => void;
  onDecline: (row: ReviewQueueRow) => void;
  onRequestChanges: (row: ReviewQueueRow) => void;
  onOpenItem: (row: ReviewQueueRow) => void;
}

// One row re-renders only when its own marks change, so moving with j/k touches two rows.
const QueueRow = memo(function QueueRow({
  row,
  activeStore,
  failed,
  selected,
  pending,
  showSelection,
  onActivate,
  onToggleSelected,
  onApprove,
  onDecline,
  onRequestChanges,
  onOpenItem,
}: RowProps) {
  // The highlight is written straight onto the row: a move costs two attribute writes, no render.
  const rowRef = useRef<HTMLLIElement>(null);
  useLayoutEffect(() => {
    const apply = () => {
      const element = rowRef.current;
      if (!element) return;
      const active = activeStore.effective() === row.id;
      if (active) element.setAttribute("aria-current", "true");
      else element.removeAttribute("aria-current");
      element.classList.toggle("bg-accent", active);
    };
    apply();
    return activeStore.subscribeRow(row.id, apply);
  }, [activeStore, row.id]);
  const stop = (event: { stopPropagation: () => void }) => event.stopPropagation();
  return (
    <li
      ref={rowRef}
      data-row-id={row.id}
      onMouseEnter={() => onActivate(row.id)}
      className="flex flex-wrap items-center gap-x-3 gap-y-1 px-3 py-2 sm:flex-nowrap"
    >
      {showSelection ? (
        <Checkbox
          aria-label={`Select ${isolatedText(row.title)}`}
          checked={selected}
          disabled={row.kind === "headsUp" || pending}
          onCheckedChange={() => onToggleSelected(row.id)}
          onClick={stop}
        />
      ) : null}
      <CompanyLink
        to={pipelineItemHref(row.pipelineId, row.caseId)}
        onFocus={() => onActivate(row.id)}
        onClick={(event) => {
          event.preventDefault();
          onOpenItem(row);
        }}
        className="min-w-0 flex-1"
      >
        <span className="flex min-w-0 items-center gap-2">
          <span className="truncate text-sm font-medium">
            <OwnWords name={row.title} />
          </span>
          {/* The title comes first: a long pipeline name gives way to it. */}
          <Badge variant="outline" className="block min-w-0 max-w-[45%] shrink-0 truncate">
            <OwnWords name={row.pipelineName} />
          </Badge>
          {failed ? (
            <span className="flex shrink-0 items-center gap-1 text-xs text-destructive">
              <AlertTriangle aria-hidden="true" className="size-3" />
              Decision failed
            </span>
          ) : null}
        </span>
        <span className="block truncate text-xs text-muted-foreground">
          <ReviewPromptText prompt={row.prompt} />
        </span>
      </CompanyLink>
      <span className="hidden shrink-0 text-xs text-muted-foreground sm:block">
        {row.createdAt ? relativeTime(row.createdAt) : "recently"}
      </span>
      {row.kind === "headsUp" ? null : (
        // On a phone the decisions take a line of their own, below what they decide.
        <span className="flex shrink-0 gap-1 max-sm:w-full max-sm:justify-end">
          <Button size="sm" variant="outline" disabled={pending} onClick={() => onApprove(row)}>
            Approve
          </Button>
          {row.kind === "suggestion" ? (
            <Button size="sm" variant="ghost" disabled={pending} onClick={() => onDecline(row)}>
              Not yet
            </Button>
          ) : (
            <Button size="sm" variant="ghost" disabled={pending} onClick={() => onRequestChanges(row)}>
              Request changes
            </Button>
          )}
        </span>
      )}
    </li>
  );
});

function ReviewDecisionDialog({
  row,
  open,
  pending,
  onOpenChange,
  onApprove,
  onRequestChanges,
}: {
  row: ReviewQueueRow | null;
  open: boolean;
  pending: boolean;
  onOpenChange: (open: boolean) => void;
  onApprove: (note: string) => void;
  onRequestChanges: (note: string) => void;
}) {
  const [note, setNote] = useState("");
  const change = (next: boolean) => {
    if (!next) setNote("");
    onOpenChange(next);
  };
  const needsReason = row ? (row.kind === "review" ? row.requireRequestChangesReason : true) : false;
  const fields = Object.entries(row?.fields ?? {});
  return (
    <Dialog open={open} onOpenChange={change}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>{row?.title ? <OwnWords name={row.title} /> : "Review item"}</DialogTitle>
          <DialogDescription>
            {row?.pipelineName ? (
              <UiSentence
                template="{0} is waiting for your decision."
                parts={[<OwnWords key="p" name={row.pipelineName} />]}
              />
            ) : (
              "Review the item and decide what happens next."
            )}
          </DialogDescription>
        </DialogHeader>
        {row ? (
          <div className="flex flex-col gap-3 text-sm">
            <div>
              <p className="text-xs font-medium text-muted-foreground">What is being decided</p>
              <p>
                <ReviewPromptText prompt={row.prompt} />
              </p>
            </div>
            <div>
              <p className="text-xs font-medium text-muted-foreground">Item preview</p>
              {fields.length === 0 ? (
                <p className="text-muted-foreground">No preview details yet.</p>
              ) : (
                <dl className="grid grid-cols-[auto_1fr] gap-x-3">
                  {fields.map(([key, value]) => (
                    <div key={key} className="contents">
                      <dt className="text-muted-foreground">{humanizeKey(key)}</dt>
                      <dd className="break-words">
                        <OwnWords name={formatFieldValue(value)} />
                      </dd>
                    </div>
                  ))}
                </dl>
              )}
              <CompanyLink
                to={pipelineItemHref(row.pipelineId, row.caseId)}
                onClick={() => change(false)}
                className="text-xs underline"
              >
                Open the full item
              </CompanyLink>
            </div>
            {row.kind === "headsUp" ? null : (
              <label className="flex flex-col gap-1">
                <span className="text-xs font-medium">Note</span>
                <textarea
                  rows={3}
                  value={note}
                  onChange={(e) => setNote(e.target.value)}
                  placeholder={needsReason ? "Required when requesting changes." : "Optional note."}
                  className="rounded-md border bg-background p-2 text-sm"
                />
              </label>
            )}
          </div>
        ) : null}
        <DialogFooter>
          <Button variant="outline" disabled={pending} onClick={() => change(false)}>
            Cancel
          </Button>
          {row && row.kind !== "headsUp" ? (
            <Button
              variant="outline"
              disabled={pending || (needsReason && note.trim() === "")}
              onClick={() => {
                onRequestChanges(note.trim());
                change(false);
              }}
            >
              {row.kind === "suggestion" ? "Not yet" : "Request changes"}
            </Button>
          ) : null}
          <Button
            disabled={pending}
            onClick={() => {
              onApprove(note.trim());
              change(false);
            }}
          >
            {pending ? (
              <Loader2 aria-hidden="true" className="size-4 animate-spin" />
            ) : (
              <Check aria-hidden="true" className="size-4" />
            )}
            Approve
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

const approveLabel = (n: number) => (n === 1 ? "Approve 1 item" : `Approve ${n} items`);

export function ReviewQueuePage() {
  const companyId = useOptionalCompany()?.selectedCompanyId ?? null;
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const attention = useQuery(pipelinesQueries.attention(companyId));
  const reviewCases = useQuery(pipelinesQueries.reviewCases(companyId));
  useBreadcrumbTrail(useMemo(() => [{ label: "Review queue" }], []));

  const rows = useMemo(
    () => buildReviewQueueRows({ attention: attention.data, reviewCases: reviewCases.data }),
    [attention.data, reviewCases.data],
  );
  const [activeStore] = useState(createActiveStore);
  const [selected, setSelected] = useState<IdSet>(new Set());
  const [hidden, setHidden] = useState<IdSet>(new Set());
  const [pending, setPending] = useState<IdSet>(new Set());
  const [failed, setFailed] = useState<IdSet>(new Set());
  const [dialogRowId, setDialogRowId] = useState<string | null>(null);
  const [bulkRunning, setBulkRunning] = useState(false);

  const visible = useMemo(() => rows.filter((r) => !hidden.has(r.id)), [rows, hidden]);
  const actionable = visible.filter((r) => r.kind !== "headsUp");
  const selectedActionable = actionable.filter((r) => selected.has(r.id));
  const showSelection = actionable.length > 1;
  useLayoutEffect(() => activeStore.setVisible(visible.map((r) => r.id)), [activeStore, visible]);

  const invalidate = useCallback(
    () => refreshCompanyReviewQueue(queryClient, companyId),
    [companyId, queryClient],
  );

  const decide = useCallback(
    async (row: ReviewQueueRow, decision: QueueDecision, note?: string) => {
      setPending((s) => adding(s, [row.id]));
      setHidden((s) => adding(s, [row.id]));
      setFailed((s) => without(s, [row.id]));
      setSelected((s) => without(s, [row.id]));
      try {
        const reason = note ? note : null;
        if (row.kind === "suggestion") {
          if (!row.suggestionId) throw new Error(notReadyMessage);
          await pipelinesApi.resolveSuggestion(row.caseId, {
            suggestionId: row.suggestionId,
            resolution: decision === "approve" ? "accept" : "dismiss",
            ...(row.expectedVersion === null ? {} : { expectedVersion: row.expectedVersion }),
            reason,
          });
        } else {
          if (row.expectedVersion === null) throw new Error(notReadyMessage);
          await pipelinesApi.reviewCase(row.caseId, {
            decision: decision === "request_changes" ? "request_changes" : "approve",
            reason,
            expectedVersion: row.expectedVersion,
          });
        }
      } catch {
        // No toast: the row comes back with its failure mark.
        setHidden((s) => without(s, [row.id]));
        setFailed((s) => adding(s, [row.id]));
      } finally {
        setPending((s) => without(s, [row.id]));
        void invalidate();
      }
    },
    [invalidate],
  );

  const approveSelected = async () => {
    if (!companyId) return;
    const chosen = selectedActionable;
    const reviewRows = chosen.filter((r) => r.kind === "review");
    const suggestionRows = chosen.filter((r) => r.kind === "suggestion" && r.suggestionId);
    const ids = chosen.map((r) => r.id);
    if (reviewRows.some((r) => r.expectedVersion === null)) {
      setFailed((s) => adding(s, ids));
      return;
    }
    setBulkRunning(true);
    setPending((s) => adding(s, ids));
    setHidden((s) => adding(s, ids));
    setSelected(new Set());
    setFailed((s) => without(s, ids));
    const bulk =
      reviewRows.length > 0
        ? pipelinesApi
            .bulkReviewCases(companyId, {
              items: reviewRows.map((r) => ({
                caseId: r.caseId,
                decision: "approve",
                expectedVersion: r.expectedVersion as number,
              })),
            })
            .then((answer) => ({ results: answer.results, failed: false }))
            .catch(() => ({ results: null, failed: true }))
        : Promise.resolve({ results: [], failed: false });
    const suggestions = Promise.all(
      suggestionRows.map((row) =>
        pipelinesApi
          .resolveSuggestion(row.caseId, {
            suggestionId: row.suggestionId as string,
            resolution: "accept",
            ...(row.expectedVersion === null ? {} : { expectedVersion: row.expectedVersion }),
          })
          .then(() => ({ row, ok: true }))
          .catch(() => ({ row, ok: false })),
      ),
    );
    const [review, outcomes] = await Promise.all([bulk, suggestions]);
    const failedIds = failedBulkRows(reviewRows, review.results, review.failed, outcomes);
    setHidden((s) => without(s, failedIds));
    setFailed((s) => adding(s, failedIds));
    setPending((s) => without(s, ids));
    setBulkRunning(false);
    void invalidate();
  };

  // Stable across renders, so moving the highlight re-renders only the two rows it touches.
  const navigateRef = useRef(navigate);
  navigateRef.current = navigate;
  const openItem = useCallback(
    (row: ReviewQueueRow) => navigateRef.current(pipelineItemHref(row.pipelineId, row.caseId)),
    [],
  );
  const toggleSelected = useCallback(
    (id: string) => setSelected((s) => (s.has(id) ? without(s, [id]) : adding(s, [id]))),
    [],
  );
  const approve = useCallback((row: ReviewQueueRow) => void decide(row, "approve"), [decide]);
  const decline = useCallback((row: ReviewQueueRow) => void decide(row, "decline"), [decide]);
  const requestChanges = useCallback((row: ReviewQueueRow) => setDialogRowId(row.id), []);

  // The keyboard reads the latest rows without re-binding the listener on every move.
  const keyState = useRef({ visible, openItem, decide });
  keyState.current = { visible, openItem, decide };
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.metaKey || event.ctrlKey || event.altKey) return;
      // A whole-page dialog scan beside 500 rows took half of a move's time.
      if (isEditableTarget(event.target) || hasOpenPortalledDialog(event.target)) return;
      const { visible: list } = keyState.current;
      if (list.length === 0) return;
      const activeId = activeStore.effective();
      const current = list.find((r) => r.id === activeId) ?? null;
      const index = Math.max(
        0,
        list.findIndex((r) => r.id === current?.id),
      );
      const key = event.key.length === 1 ? event.key.toLowerCase() : event.key;
      if (key === "ArrowDown" || key === "j") {
        event.preventDefault();
        activeStore.set(list[Math.min(index + 1, list.length - 1)]?.id ?? null);
      } else if (key === "ArrowUp" || key === "k") {
        event.preventDefault();
        activeStore.set(list[Math.max(index - 1, 0)]?.id ?? null);
      } else if (key === "Enter" && current) {
        event.preventDefault();
        keyState.current.openItem(current);
      } else if (key === "a" && current && current.kind !== "headsUp") {
        event.preventDefault();
        void keyState.current.decide(current, "approve");
      }
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [activeStore]);

  if (!companyId)
    return (
      <div className="p-4 md:p-6">
        <EmptyState message="Select an organization to view the review queue." />
      </div>
    );
  if (
    (attention.isPending && attention.fetchStatus !== "idle") ||
    (reviewCases.isPending && reviewCases.fetchStatus !== "idle")
  )
    return <PageSkeleton variant="list" />;

  const dialogRow = rows.find((r) => r.id === dialogRowId) ?? null;
  return (
    <div className="mx-auto flex w-full max-w-4xl flex-col gap-4 p-4 md:p-6">
      <header className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h1 className="text-xl font-semibold">Review queue</h1>
          <p className="text-sm text-muted-foreground">{`Needs your attention (${visible.length})`}</p>
        </div>
        <Button
          disabled={selectedActionable.length === 0 || bulkRunning}
          onClick={() => void approveSelected()}
        >
          {bulkRunning ? (
            <Loader2 aria-hidden="true" className="size-4 animate-spin" />
          ) : (
            <Check aria-hidden="true" className="size-4" />
          )}
          {approveLabel(selectedActionable.length)}
        </Button>
      </header>
      {attention.isError || reviewCases.isError ? (
        <p role="alert" className="flex items-center gap-2 text-sm text-amber-700 dark:text-amber-300">
          <AlertTriangle aria-hidden="true" className="size-4" />
          Some items need attention. Try again in a moment.
        </p>
      ) : null}
      {visible.length === 0 ? (
        <EmptyState icon={CheckCircle2} tone="success" message="Nothing needs you right now." />
      ) : (
        sections.map((section) => {
          const sectionRows = visible.filter((r) => r.kind === section.kind);
          if (sectionRows.length === 0) return null;
          return (
            <section key={section.kind} aria-label={section.title} className="flex flex-col gap-1">
              <h2 className="flex items-center gap-2 text-sm font-semibold">
                {section.title}
                <span className="text-xs font-normal text-muted-foreground">
                  {/* The count and its word as two pieces of one sentence the translator reads whole. */}
                  {sectionRows.length === 1 ? rowCount(1) : <>{sectionRows.length} items</>}
                </span>
              </h2>
              <ul className="divide-y rounded-lg border">
                {sectionRows.map((row) => (
                  <QueueRow
                    key={row.id}
                    row={row}
                    activeStore={activeStore}
                    failed={failed.has(row.id)}
                    selected={selected.has(row.id)}
                    pending={pending.has(row.id)}
                    showSelection={showSelection}
                    onActivate={activeStore.set}
                    onToggleSelected={toggleSelected}
                    onApprove={approve}
                    onDecline={decline}
                    onRequestChanges={requestChanges}
                    onOpenItem={openItem}
                  />
                ))}
              </ul>
            </section>
          );
        })
      )}
      <p className="text-xs text-muted-foreground">
        <UiSentence
          template="Shortcuts: {0}/{1} or arrow keys move, {2} opens item, {3} approves."
          parts={[
            <strong key="j">j</strong>,
            <strong key="k">k</strong>,
            <strong key="e">Enter</strong>,
            <strong key="a">a</strong>,
          ]}
        />
      </p>
      <ReviewDecisionDialog
        row={dialogRow}
        open={dialogRow !== null}
        pending={dialogRow ? pending.has(dialogRow.id) : false}
        onOpenChange={(open) => {
          if (!open) setDialogRowId(null);
        }}
        onApprove={(note) => dialogRow && void decide(dialogRow, "approve", note)}
        onRequestChanges={(note) =>
          dialogRow &&
          void decide(dialogRow, dialogRow.kind === "suggestion" ? "decline" : "request_changes", note)
        }
      />
    </div>
  );
}
