/*
 * Lists a routine's revisions, previews one, compares two and restores an older one as a new
 * revision. The wrapper takes state and callbacks from the detail context and passes them as props
 * to the history tab, which owns selection, dialogs and the restore call. Unsaved edits lock older
 * revisions until they are saved or discarded. A restore runs in a fixed order: call the server,
 * hand the result to the parent, select and highlight the new revision, then refresh the cached
 * data. Previews and diffs read the stored snapshots, with names looked up in the current agents,
 * projects and secrets.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import type { Routine, RoutineRestoreResult, RoutineRevision } from "@tervio/shared/contract/routines";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { relativeTime } from "@tervio/shared/formatters";
import { History } from "lucide-react";
import { useEffect, useId, useMemo, useRef, useState } from "react";
import { routinesApi, routinesQueries } from "#board/api/routines.ts";
import { refreshRestoredRoutine } from "#board/api/routineWrites.ts";
import { buildLineDiff } from "#board/components/buildLineDiff.ts";
import { cn } from "#board/components/cn.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { InlineBanner } from "#board/components/InlineBanner.tsx";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { NamedSentence, namedTextEnglish } from "#board/components/NamedSentence.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import { Skeleton } from "#board/components/ui/Skeleton.tsx";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import { useRoutineDetail } from "#board/pages/routines/detail/RoutineDetailContext.tsx";
import type { DirtyField } from "#board/pages/routines/detail/routineDetailModel.ts";
import { SecretMessageBanner } from "#board/pages/routines/detail/triggers/TriggerParts.tsx";
import {
  collectWebhookTriggerDifferences,
  computeFieldChanges,
  formatDirtyFieldList,
  formatEnvDiffCounts,
  formatRevisionOption,
  formatVariableDefault,
  getActorLabel,
  resolveAgentName,
  resolveProjectName,
  summarizeEnv,
  summarizeEnvDiffCounts,
  summarizeTriggerSnapshot,
} from "./historyModel.ts";

/**
 * The little that agents, projects and secrets must have in common for their ids to be shown as
 * names.
 */
type Named = { name: string };
/**
 * Rows listed before the button for older revisions appears.
 */
const shownRows = 8;
/**
 * How long a freshly restored revision keeps its green highlight, in milliseconds.
 */
const highlightMs = 3000;

/**
 * Connects the context to the tab, which takes its routine data through props alone. The secret
 * banner is placed above the tab and depends on the context's message, so it stays until it is
 * dismissed, whatever revision is selected. Discarding edits puts the draft back to
 * `routineDefaults`.
 */
export function HistorySection() {
  const ctx = useRoutineDetail();
  const { setEditDraft, routineDefaults, saveRoutine, editDraft, secretMessage, setSecretMessage } = ctx;
  return (
    <div className="flex flex-col gap-4">
      {secretMessage ? (
        <SecretMessageBanner message={secretMessage} onDone={() => setSecretMessage(null)} />
      ) : null}
      <RoutineHistoryTab
        routine={ctx.routine}
        isEditDirty={ctx.isEditDirty}
        dirtyFields={ctx.dirtyFields}
        agents={ctx.agentById}
        projects={ctx.projectById}
        secrets={ctx.availableSecrets}
        onRestoreSecretMaterials={ctx.onHistoryRestoreSecretMaterials}
        onRestored={ctx.onHistoryRestored}
        onDiscardEdits={() => setEditDraft(routineDefaults)}
        onSaveEdits={() => {
          // Does nothing while a save is already running or when the title is blank after
          // trimming, so a title of three spaces is not sent.
          if (!saveRoutine.isPending && editDraft.title.trim() !== "") saveRoutine.mutate();
        }}
      />
    </div>
  );
}

export interface RoutineHistoryTabProps {
  routine: Routine;
  /**
   * Locks selection of older revisions and brings up the conflict banner.
   */
  isEditDirty: boolean;
  dirtyFields: readonly DirtyField[];
  onDiscardEdits: () => void;
  onSaveEdits: () => void;
  /**
   * Current agents by id. Snapshots store ids, so an old revision is shown with the names of
   * today.
   */
  agents: ReadonlyMap<string, Named>;
  projects: ReadonlyMap<string, Named>;
  secrets: readonly { id: string; name: string }[];
  /**
   * Called after each successful restore, also when `secretMaterials` is empty, so the receiver
   * has to cope with a result that carries no secrets. It runs before `onRestored`.
   */
  onRestoreSecretMaterials: (result: RoutineRestoreResult) => void;
  onRestored?: (result: RoutineRestoreResult) => void;
}

export function RoutineHistoryTab(props: RoutineHistoryTabProps) {
  const { routine, isEditDirty, dirtyFields, agents, projects } = props;
  const cache = useQueryClient();
  const toasts = useOptionalToastActions();
  const list = useQuery(routinesQueries.revisions(routine.id));
  // Sorts a copy, because the array belongs to the query cache and `sort` works in place. The
  // newest-first order is relied on below: for the fallback to `revisions[0]`, for the rows shown
  // first, and in the compare dialog.
  const revisions = useMemo(
    () => [...(list.data ?? [])].sort((a, b) => b.revisionNumber - a.revisionNumber),
    [list.data],
  );
  // The routine's own pointer decides which revision is current. When that id is not in the list,
  // for instance because the two were fetched at different moments, the highest number stands in.
  // An empty list gives null.
  const current = revisions.find((r) => r.id === routine.latestRevisionId) ?? revisions[0] ?? null;
  const secretById = useMemo(() => new Map(props.secrets.map((s) => [s.id, s])), [props.secrets]);
  // Null means no explicit choice, in which case the current revision is shown and keeps following
  // the routine.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [highlightId, setHighlightId] = useState<string | null>(null);
  const [showAll, setShowAll] = useState(false);
  const [restoreOpen, setRestoreOpen] = useState(false);
  const [compareOpen, setCompareOpen] = useState(false);
  // The restore note lives here rather than in the dialog, since the restore call reads it.
  const [summary, setSummary] = useState("");
  const [restoring, setRestoring] = useState(false);
  // Kept in a ref so a second restore can cancel the first one's timer without causing a render.
  const highlightTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a pending highlight timer on unmount, so it cannot fire for a tab that is gone.
  useEffect(() => () => clearTimeout(highlightTimer.current), []);

  // An id that is not in the list falls back to the current revision. This happens briefly after a
  // restore, when the new id is selected before the refreshed list contains it.
  const selected = revisions.find((r) => r.id === selectedId) ?? current;
  // True for an older revision alone; it governs the read-only banner, the comparison marks and
  // the restore button.
  const historical = selected !== null && current !== null && selected.id !== current.id;
  // With unsaved edits the older rows are disabled, but the current row can still be clicked; this
  // check makes that click do nothing.
  const select = (id: string) => {
    if (!isEditDirty) setSelectedId(id);
  };
  // Starts each opening with an empty note, including after a cancelled attempt that left text
  // behind.
  const openRestore = () => {
    setSummary("");
    setRestoreOpen(true);
  };

  // On failure the dialog stays open with its note intact, because closing and clearing happen
  // after the server call has succeeded. The user can then retry or cancel.
  const restore = async () => {
    // Needs a target, and refuses a second run once a render has seen `restoring` set.
    if (!selected || restoring) return;
    setRestoring(true);
    try {
      const text = summary.trim();
      // A note that is blank after trimming is sent as null, so history shows no summary for it.
      const result = await routinesApi.restoreRevision(routine.id, selected.id, {
        changeSummary: text === "" ? null : text,
      });
      // The numbers come from the server's answer, unlike the dialog's forecast. Restoring 3 on
      // top of 7 would normally read as revision 3 restored as revision 8.
      toasts?.pushToast({
        tone: "success",
        title: `Restored revision ${result.restoredFromRevisionNumber} as revision ${result.revision.revisionNumber}`,
        body:
          result.secretMaterials.length > 0
            ? "Trigger enabled state was restored from the snapshot. New webhook secrets are available in the banner above."
            : "Trigger enabled state was restored from the snapshot.",
      });
      // Passed up before the awaited refresh, so showing new webhook secrets does not wait for
      // data to be fetched again.
      props.onRestoreSecretMaterials(result);
      props.onRestored?.(result);
      setRestoreOpen(false);
      setSummary("");
      // The list does not hold this id yet. Selection and highlight take effect on the new row
      // when the refresh delivers it.
      setSelectedId(result.revision.id);
      setHighlightId(result.revision.id);
      // Without this, the timer of an earlier restore would stay scheduled after its handle is
      // overwritten below, and unmounting could no longer cancel it.
      clearTimeout(highlightTimer.current);
      // Captured so the timer clears its own highlight and leaves one set by a later restore
      // alone.
      const mine = result.revision.id;
      highlightTimer.current = setTimeout(
        () => setHighlightId((id) => (id === mine ? null : id)),
        highlightMs,
      );
      // Awaited inside the try, so `restoring` stays set and the buttons stay disabled until the
      // refresh has settled.
      await refreshRestoredRoutine(cache, routine);
    } catch (failure) {
      toasts?.pushToast({
        tone: "error",
        title: "Failed to restore revision",
        body: errorMessageOr(failure, "Tervio could not restore the revision."),
      });
    } finally {
      // Runs after success and failure alike; otherwise one failed call would leave the restore
      // controls disabled for good.
      setRestoring(false);
    }
  };

  // This return and the error return come after the hooks, which must run in the same order on
  // each render.
  if (list.isPending)
    return (
      <div className="grid gap-4 xl:grid-cols-[15rem_1fr]" aria-busy="true">
        <div className="flex flex-col gap-2">
          {[0, 1, 2, 3, 4].map((n) => (
            <Skeleton key={n} className="h-12" />
          ))}
        </div>
        <Skeleton className="h-64" />
      </div>
    );
  if (list.isError)
    return (
      <div role="alert" className="flex flex-col items-start gap-2 rounded-lg border p-4 text-sm">
        <p className="font-medium">Could not load revisions</p>
        <p className="text-muted-foreground">
          {errorMessageOr(list.error, "Unknown error loading revisions.")}
        </p>
        <Button type="button" size="sm" variant="outline" onClick={() => void list.refetch()}>
          Retry
        </Button>
      </div>
    );

  // With 12 revisions, 8 are visible and the button offers the other 4. Opening the list is
  // one-way: nothing sets `showAll` back while the tab is mounted.
  const visible = showAll ? revisions : revisions.slice(0, shownRows);
  const hidden = revisions.length - visible.length;
  // A forecast for the banner: with revision 7 current it says 8. The server assigns the actual
  // number, so a save made elsewhere in the meantime can shift it.
  const nextNumber = (current?.revisionNumber ?? 0) + 1;

  // With a single revision and no unsaved edits, the right side explains that there is no history
  // yet. With unsaved edits it shows the conflict banner and the preview instead, even for a
  // single revision.
  return (
    <div className="grid gap-4 xl:grid-cols-[15rem_1fr]">
      <div className="flex flex-col gap-2">
        <div className="flex items-baseline justify-between">
          <h2 className="text-sm font-semibold">Revisions</h2>
          <span className="text-xs text-muted-foreground">{`${revisions.length} total`}</span>
        </div>
        <ul className="flex flex-col gap-1">
          {visible.map((revision) => {
            const isCurrent = revision.id === current?.id;
            const isSelected = revision.id === selected?.id;
            // The current row stays enabled during unsaved edits; the others cannot be chosen
            // until the edits are saved or discarded.
            const locked = isEditDirty && !isCurrent;
            // The order of the style tests sets their priority. A restored row is green even while
            // selected, a selected older row is amber, a selected current row takes the primary
            // colour, and the locked look applies to rows that are not selected.
            return (
              <li key={revision.id}>
                <button
                  type="button"
                  aria-pressed={isSelected}
                  disabled={locked}
                  onClick={() => select(revision.id)}
                  className={cn(
                    "flex w-full flex-col rounded-md border px-2 py-1.5 text-left text-sm",
                    revision.id === highlightId
                      ? "border-emerald-500 bg-emerald-500/10"
                      : isSelected && !isCurrent
                        ? "border-amber-500 bg-amber-500/10"
                        : isSelected
                          ? "border-primary bg-accent"
                          : locked
                            ? "cursor-not-allowed border-amber-500/30 opacity-60"
                            : "hover:bg-muted",
                  )}
                >
                  <span className="flex items-center gap-1.5 font-medium">
                    {`rev ${revision.revisionNumber}`}
                    {isCurrent ? <Badge variant="secondary">Current</Badge> : null}
                    {revision.restoredFromRevisionId ? <Badge variant="outline">Restored</Badge> : null}
                  </span>
                  <span className="truncate text-xs text-muted-foreground">
                    {relativeTime(revision.createdAt)} • {getActorLabel(revision)}
                    {revision.changeSummary ? (
                      <>
                        {" • "}
                        <OwnWords name={revision.changeSummary} />
                      </>
                    ) : null}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
        {hidden > 0 ? (
          <Button type="button" size="sm" variant="ghost" onClick={() => setShowAll(true)}>
            {`Show ${hidden} older…`}
          </Button>
        ) : null}
      </div>
      <div className="flex min-w-0 flex-col gap-3">
        {isEditDirty ? (
          <ConflictBanner
            dirtyFields={dirtyFields}
            onDiscard={props.onDiscardEdits}
            onSave={props.onSaveEdits}
          />
        ) : null}
        {!isEditDirty && revisions.length <= 1 ? (
          <EmptyState
            icon={History}
            title="No edits yet"
            message="Revision 1 is the only history this routine has. Saving an edit creates the first additional revision."
          />
        ) : selected ? (
          <>
            {historical ? (
              <InlineBanner tone="warning" title={`Viewing revision ${selected.revisionNumber} (read-only)`}>
                <p>{`Restoring this revision creates a new revision ${nextNumber} with the same content. History stays append-only.`}</p>
                <div className="mt-2 flex flex-wrap gap-2">
                  <Button
                    type="button"
                    size="sm"
                    variant="outline"
                    disabled={restoring}
                    onClick={() => setSelectedId(current?.id ?? null)}
                  >
                    Return to current
                  </Button>
                  <Button type="button" size="sm" disabled={restoring} onClick={openRestore}>
                    Restore as new revision
                  </Button>
                </div>
              </InlineBanner>
            ) : null}
            <RevisionPreview
              revision={selected}
              current={historical ? current : null}
              highlighted={selected.id === highlightId}
              agents={agents}
              projects={projects}
              canRestore={historical && !restoring}
              onCompare={() => setCompareOpen(true)}
              onRestore={openRestore}
            />
          </>
        ) : null}
      </div>
      {selected && current ? (
        <RestoreConfirmDialog
          open={restoreOpen}
          target={selected}
          current={current}
          summary={summary}
          onSummaryChange={setSummary}
          restoring={restoring}
          onCancel={() => setRestoreOpen(false)}
          onConfirm={() => void restore()}
        />
      ) : null}
      {compareOpen && selected && current ? (
        <RoutineRevisionDiffModal
          revisions={revisions}
          initialOld={selected.id}
          initialNew={current.id}
          agents={agents}
          projects={projects}
          secrets={secretById}
          onClose={() => setCompareOpen(false)}
          onRestore={(id) => {
            // The user may have picked another old revision inside the compare dialog, so that id
            // becomes the selection first. React batches these updates, so the confirm dialog
            // opens with the right target as the compare dialog closes.
            setSelectedId(id);
            setCompareOpen(false);
            openRestore();
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * Shown above the preview while edits are unsaved. Both buttons just call the parent; the banner
 * leaves when `isEditDirty` turns false, not on the click itself.
 */
function ConflictBanner({
  dirtyFields,
  onDiscard,
  onSave,
}: {
  dirtyFields: readonly DirtyField[];
  onDiscard: () => void;
  onSave: () => void;
}) {
  const say = useUiSay();
  // The labels double as list keys below, so two dirty fields must not share one.
  const labels = dirtyFields.map((f) => f.label);
  return (
    <InlineBanner tone="warning" title="Unsaved routine edits">
      <p>
        {say(
          "You changed {0} but haven't saved yet. Save or discard before previewing or restoring an older revision.",
          formatDirtyFieldList(labels, say),
        )}
      </p>
      {labels.length > 0 ? (
        <ul className="mt-1 list-disc ps-5">
          {labels.map((label) => (
            <li key={label}>{label}</li>
          ))}
        </ul>
      ) : null}
      <div className="mt-2 flex flex-wrap gap-2">
        <Button type="button" size="sm" variant="outline" onClick={onDiscard}>
          Discard changes
        </Button>
        <Button type="button" size="sm" onClick={onSave}>
          Save and continue
        </Button>
      </div>
    </InlineBanner>
  );
}

/**
 * Shows one snapshot read-only, marking the fields that differ from the current revision. It reads
 * the revision's stored content, so neither the live routine nor unsaved edits affect what
 * appears.
 */
function RevisionPreview({
  revision,
  current,
  highlighted,
  agents,
  projects,
  canRestore,
  onCompare,
  onRestore,
}: {
  revision: RoutineRevision;
  /**
   * Null when the shown revision is itself the current one; no field is then marked as different.
   */
  current: RoutineRevision | null;
  highlighted: boolean;
  agents: ReadonlyMap<string, Named>;
  projects: ReadonlyMap<string, Named>;
  /**
   * False for the current revision, and for an older one while a restore is running.
   */
  canRestore: boolean;
  onCompare: () => void;
  onRestore: () => void;
}) {
  const r = revision.snapshot.routine;
  const c = current?.snapshot.routine;
  // Turns stored policy values into readable text by replacing each underscore: a value such as
  // require_external_activity would read "require external activity".
  const under = (v: string | null | undefined) => (v ? v.replaceAll("_", " ") : "");
  // Agent and project are compared by id with null and undefined treated alike, so a renamed agent
  // is not marked as a difference. Env is compared as JSON text, so the order of its keys counts
  // as well as their values. `own` marks text that people wrote, which is shown through `OwnWords`
  // instead of as interface text.
  const cells: { label: string; value: string; differs: boolean; own?: boolean }[] = [
    { label: "Title", value: r.title ?? "", differs: !!c && c.title !== r.title, own: true },
    { label: "Priority", value: r.priority ?? "", differs: !!c && c.priority !== r.priority },
    { label: "Status", value: r.status ?? "", differs: !!c && c.status !== r.status },
    {
      label: "Default agent",
      value: resolveAgentName(r.assigneeAgentId, agents),
      differs: !!c && (c.assigneeAgentId ?? null) !== (r.assigneeAgentId ?? null),
      own: true,
    },
    {
      label: "Project",
      value: resolveProjectName(r.projectId, projects),
      differs: !!c && (c.projectId ?? null) !== (r.projectId ?? null),
      own: true,
    },
    {
      label: "Concurrency",
      value: under(r.concurrencyPolicy),
      differs: !!c && c.concurrencyPolicy !== r.concurrencyPolicy,
    },
    { label: "Catch-up", value: under(r.catchUpPolicy), differs: !!c && c.catchUpPolicy !== r.catchUpPolicy },
    {
      label: "Env",
      value: summarizeEnv(r.env),
      differs: !!c && JSON.stringify(c.env ?? {}) !== JSON.stringify(r.env ?? {}),
    },
  ];
  // Triggers sit beside the routine in the snapshot, not inside it. One without an `enabled` value
  // is listed as enabled, because just an explicit false counts as disabled.
  const triggers = revision.snapshot.triggers;
  const variables = r.variables ?? [];
  return (
    <article
      aria-label={`rev ${revision.revisionNumber}`}
      className={cn(
        "flex flex-col gap-4 rounded-lg border p-4",
        highlighted && "border-emerald-500 ring-1 ring-emerald-500",
      )}
    >
      <header className="flex flex-wrap items-start gap-2">
        <div className="flex min-w-0 flex-1 flex-col">
          <h3 className="font-semibold">{`rev ${revision.revisionNumber}`}</h3>
          <p className="text-xs text-muted-foreground">
            {`Saved ${relativeTime(revision.createdAt)} by ${getActorLabel(revision)}`}
            {revision.changeSummary ? (
              <>
                {" · "}
                <OwnWords name={revision.changeSummary} />
              </>
            ) : null}
          </p>
        </div>
        <Button type="button" size="sm" variant="outline" onClick={onCompare}>
          Compare with current
        </Button>
        <Button type="button" size="sm" disabled={!canRestore} onClick={onRestore}>
          Restore this revision
        </Button>
      </header>
      <section className="flex flex-col gap-2">
        <h4 className="text-sm font-medium">Structured fields</h4>
        <dl className="grid gap-2 sm:grid-cols-2">
          {cells.map((cell) => (
            <div key={cell.label} className="rounded-md border p-2">
              <dt className="flex items-center gap-1.5 text-xs text-muted-foreground">
                {cell.label}
                {cell.differs ? (
                  <span className="rounded bg-amber-500/15 px-1 text-amber-800 dark:text-amber-300">
                    differs from current
                  </span>
                ) : null}
              </dt>
              <dd className="truncate text-sm">
                {cell.value === "" ? "—" : cell.own ? <OwnWords name={cell.value} /> : cell.value}
              </dd>
            </div>
          ))}
        </dl>
      </section>
      <section className="flex flex-col gap-2">
        <h4 className="text-sm font-medium">Description</h4>
        {r.description ? (
          <div translate="no" data-own-words="">
            <MarkdownBody>{r.description}</MarkdownBody>
          </div>
        ) : (
          <p className="text-sm text-muted-foreground">No description</p>
        )}
      </section>
      <section className="flex flex-col gap-2">
        <h4 className="text-sm font-medium">{`Triggers (${triggers.length})`}</h4>
        {triggers.length === 0 ? (
          <p className="text-sm text-muted-foreground">No triggers in this revision.</p>
        ) : (
          <ul className="flex flex-col gap-1 text-sm">
            {triggers.map((t) => (
              <li key={t.id} className="flex flex-wrap items-center gap-2">
                <Badge variant="outline">{String(t.kind ?? "")}</Badge>
                <OwnWords name={t.label || String(t.kind ?? "")} />
                <span className="text-muted-foreground">{summarizeTriggerSnapshot(t)}</span>
                <span className="ms-auto text-xs">{t.enabled === false ? "disabled" : "enabled"}</span>
              </li>
            ))}
          </ul>
        )}
        <p className="text-xs text-muted-foreground">
          Webhook secrets are not stored in revisions. If a restored webhook trigger needs re-creation, Tervio
          mints fresh secret material at restore time.
        </p>
      </section>
      {variables.length > 0 ? (
        <section className="flex flex-col gap-2">
          <h4 className="text-sm font-medium">{`Variables (${variables.length})`}</h4>
          <ul className="flex flex-col gap-1 text-sm">
            {variables.map((v) => (
              <li key={v.name} className="flex gap-2">
                <code translate="no">{v.name}</code>
                <span className="text-muted-foreground">{`default: ${formatVariableDefault(v.defaultValue)}`}</span>
              </li>
            ))}
          </ul>
        </section>
      ) : null}
    </article>
  );
}

/**
 * Spells out what a restore will do before it is confirmed. It keeps no state of its own: note,
 * progress and visibility belong to the history tab, which closes it on cancel or after a
 * successful restore.
 */
function RestoreConfirmDialog({
  open,
  target,
  current,
  summary,
  onSummaryChange,
  restoring,
  onCancel,
  onConfirm,
}: {
  open: boolean;
  target: RoutineRevision;
  current: RoutineRevision;
  summary: string;
  onSummaryChange: (text: string) => void;
  /**
   * While set, the note and both buttons are disabled and attempts to dismiss the dialog are
   * ignored.
   */
  restoring: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const t = target.revisionNumber;
  const c = current.revisionNumber;
  // With revision 7 current and 3 as the target, the text promises a new revision 8 and says that
  // revisions 3–7 stay. Like the banner's number, it is a forecast.
  const m = c + 1;
  // Current env goes first and the target's second, so the counts describe the step from today's
  // values to the restored ones. The webhook comparison below takes its two snapshots the other
  // way round, target first.
  const counts = summarizeEnvDiffCounts(current.snapshot.routine.env, target.snapshot.routine.env);
  const say = useUiSay();
  const webhooks = collectWebhookTriggerDifferences(target.snapshot, current.snapshot);
  const summaryId = useId();
  // A request to close, such as pressing Escape, is passed on as a cancel unless a restore is
  // running. Requests to open are ignored, since the parent controls `open`.
  return (
    <Dialog open={open} onOpenChange={(next) => (next || restoring ? undefined : onCancel())}>
      <DialogContent className="max-h-[90dvh] overflow-y-auto sm:max-w-lg">
        <DialogHeader>
          <DialogTitle>{`Restore revision ${t}?`}</DialogTitle>
          <DialogDescription>{`This creates a new revision ${m} with the same content as revision ${t}. Revisions ${t}–${c} stay in history and are not modified.`}</DialogDescription>
        </DialogHeader>
        <ul className="flex list-disc flex-col gap-1 ps-5 text-sm">
          <li>Routine field values, variables, and schedule cron will revert.</li>
          {counts.total > 0 ? (
            <li>{say("Routine secrets will revert: {0}.", formatEnvDiffCounts(counts, say))}</li>
          ) : null}
          <li>Previous run history is preserved.</li>
          {webhooks.map((label) => (
            <li key={label} className="text-amber-800 dark:text-amber-300">
              {`The webhook trigger ${label} will be recreated with a new URL and secret. Tervio will show the secret once after restore — copy it before closing.`}
            </li>
          ))}
        </ul>
        <div className="flex flex-col gap-1">
          <label htmlFor={summaryId} className="text-sm font-medium">
            Change summary (optional)
          </label>
          <textarea
            id={summaryId}
            rows={2}
            value={summary}
            disabled={restoring}
            onChange={(event) => onSummaryChange(event.target.value)}
            placeholder="Why are you restoring? Visible in history."
            className="rounded-md border bg-background p-2 text-sm"
          />
        </div>
        <DialogFooter>
          <Button type="button" variant="outline" disabled={restoring} onClick={onCancel}>
            Cancel
          </Button>
          <Button type="button" disabled={restoring} onClick={onConfirm}>
            {restoring ? "Restoring…" : `Restore as revision ${m}`}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

/**
 * One labelled select over the full revision list. The compare dialog places two side by side, and
 * neither restricts the other, so the same revision can be picked on both sides.
 */
function RevisionPicker({
  label,
  tone,
  revisions,
  value,
  onChange,
}: {
  label: string;
  /**
   * Affects the label's colour alone: red for old and green for new, matching the removed and
   * added rows of the diff.
   */
  tone: "old" | "new";
  revisions: readonly RoutineRevision[];
  value: string;
  onChange: (id: string) => void;
}) {
  // Two pickers are on the page at once, so each needs its own id to tie label and select
  // together.
  const id = useId();
  const say = useUiSay();
  return (
    <div className="flex min-w-0 flex-1 flex-col gap-1">
      <label htmlFor={id} className="text-xs font-medium">
        <span
          className={cn(
            "rounded px-1.5 py-0.5",
            tone === "old"
              ? "bg-red-500/15 text-red-800 dark:text-red-300"
              : "bg-emerald-500/15 text-emerald-800 dark:text-emerald-300",
          )}
        >
          {label}
        </span>
      </label>
      <select
        id={id}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        className="h-9 min-w-0 rounded-md border bg-background px-2 text-sm"
      >
        {revisions.map((r) => (
          <option key={r.id} value={r.id}>
            {formatRevisionOption(r, say)}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * Compares any two revisions by structured fields and by description lines. It opens with the
 * previewed revision as old and the current one as new, and can hand the old one back for
 * restoring.
 */
function RoutineRevisionDiffModal({
  revisions,
  initialOld,
  initialNew,
  agents,
  projects,
  secrets,
  onClose,
  onRestore,
}: {
  revisions: readonly RoutineRevision[];
  /**
   * Read once, as initial state. The parent mounts this dialog afresh for each opening, which is
   * what makes a new selection take effect.
   */
  initialOld: string;
  initialNew: string;
  agents: ReadonlyMap<string, Named>;
  projects: ReadonlyMap<string, Named>;
  secrets: ReadonlyMap<string, Named>;
  onClose: () => void;
  onRestore: (id: string) => void;
}) {
  const [oldId, setOldId] = useState(initialOld);
  const [newId, setNewId] = useState(initialNew);
  // Either lookup can miss if the list changes while the dialog is open. Field changes are then
  // empty and the description diff treats the absent side as having no text.
  const older = revisions.find((r) => r.id === oldId);
  const newer = revisions.find((r) => r.id === newId);
  // The direction follows the pickers, not the revision numbers: with 7 as old and 3 as new, the
  // table shows the change from 7 back to 3.
  const changes =
    older && newer ? computeFieldChanges(older.snapshot, newer.snapshot, agents, projects, secrets) : [];
  // Memoised on the two revision objects, so unrelated renders do not repeat the line comparison.
  const diff = useMemo(
    () => buildLineDiff(older?.snapshot.routine.description ?? "", newer?.snapshot.routine.description ?? ""),
    [older, newer],
  );
  // True when the old side holds the newest revision, because the list arrives newest first. The
  // restore button is then hidden, as restoring the latest content would change nothing.
  const isFirst = revisions[0]?.id === oldId;
  return (
    <Dialog open onOpenChange={(open) => (open ? undefined : onClose())}>
      <DialogContent className="flex max-h-[90dvh] flex-col overflow-y-auto sm:max-w-3xl">
        <DialogHeader>
          <DialogTitle>Compare routine revisions</DialogTitle>
        </DialogHeader>
        <div className="flex flex-wrap gap-3">
          <RevisionPicker label="Old" tone="old" revisions={revisions} value={oldId} onChange={setOldId} />
          <RevisionPicker label="New" tone="new" revisions={revisions} value={newId} onChange={setNewId} />
        </div>
        <section className="flex flex-col gap-2">
          <h3 className="text-sm font-medium">Field changes</h3>
          {changes.length === 0 ? (
            <p className="text-sm text-muted-foreground">No structural field changes.</p>
          ) : (
            <div className="overflow-x-auto">
              <table className="w-full text-left text-sm">
                <thead>
                  <tr className="text-xs text-muted-foreground">
                    <th className="p-1">Field</th>
                    <th className="p-1">Old value</th>
                    <th className="p-1">New value</th>
                  </tr>
                </thead>
                <tbody>
                  {changes.map((change) => (
                    <tr key={namedTextEnglish(change.field)} className="border-t align-top">
                      <td className="p-1">
                        <NamedSentence text={change.field} />
                      </td>
                      <td className="p-1 text-red-700 dark:text-red-400" translate="no">
                        {change.oldValue ?? "—"}
                      </td>
                      <td className="p-1 text-emerald-700 dark:text-emerald-400" translate="no">
                        {change.newValue ?? "—"}
                      </td>
                    </tr>
                  ))}
                </tbody>
              </table>
            </div>
          )}
        </section>
        <section className="flex flex-col gap-2">
          <h3 className="text-sm font-medium">Description diff</h3>
          <DiffTable rows={diff} />
        </section>
        <DialogFooter>
          {!isFirst && older ? (
            <Button type="button" variant="outline" onClick={() => onRestore(older.id)}>
              {`Restore rev ${older.revisionNumber} as new revision`}
            </Button>
          ) : null}
          <Button type="button" onClick={onClose}>
            Close
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Draws the description diff, or a sentence when there is nothing to draw. Added and removed lines
 * carry a plus or minus sign as well as a colour, and a row without a number on one side leaves
 * that cell blank.
 */
function DiffTable({ rows }: { rows: ReturnType<typeof buildLineDiff> }) {
  // Must come before the next test: `every` is true for an empty array, so two missing
  // descriptions would otherwise be reported as identical.
  if (rows.length === 0)
    return <p className="text-sm text-muted-foreground">No description on either revision.</p>;
  // Rows made up of context alone mean no line was added or removed.
  if (rows.every((row) => row.kind === "context"))
    return <p className="text-sm text-muted-foreground">Descriptions are identical.</p>;
  return (
    <div className="overflow-x-auto">
      <table className="w-full font-mono text-xs" translate="no">
        <thead>
          <tr className="text-muted-foreground">
            <th className="w-10 p-1 text-right">Old</th>
            <th className="w-10 p-1 text-right">New</th>
            <th className="w-4 p-1">
              <span className="sr-only">Change</span>
            </th>
            <th className="p-1 text-left">Content</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row, index) => (
            <tr
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional.
              key={index}
              className={cn(
                row.kind === "removed" && "bg-red-500/10 text-red-800 dark:text-red-300",
                row.kind === "added" && "bg-emerald-500/10 text-emerald-800 dark:text-emerald-300",
              )}
            >
              <td className="p-1 text-right">{row.oldLineNumber ?? ""}</td>
              <td className="p-1 text-right">{row.newLineNumber ?? ""}</td>
              <td className="p-1">{row.kind === "removed" ? "-" : row.kind === "added" ? "+" : " "}</td>
              <td className="p-1 whitespace-pre-wrap">{row.text === "" ? " " : row.text}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
