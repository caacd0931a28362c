/*
 * Shows a routine's overview in two forms, a read view and an edit form, plus the small cards they
 * use. Both take their data from the routine detail context instead of props. The read view shows
 * the saved routine; the form shows and changes the shared edit draft, and hands saving back to
 * the context. Runs and triggers come from server data in both, so unsaved edits do not alter
 * those parts. Comments on the instructions load lazily, and appear just when the routine carries
 * a description document.
 */
import { agentRouteRef } from "@tervio/shared/boardPaths";
import { agentHref } from "@tervio/shared/boardPaths/agents";
import { routineDetailHref } from "@tervio/shared/boardPaths/routines";
import { timeAgo } from "@tervio/shared/timeAgo";
import {
  Activity,
  ArrowRight,
  Bot,
  CalendarClock,
  CircleDot,
  History,
  type LucideIcon,
  Pencil,
  Zap,
} from "lucide-react";
import { lazy, type ReactNode, Suspense, useState } from "react";
import { AgentAvatar } from "#board/components/agents/AgentAvatar.tsx";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { EntityStatusBadge } from "#board/components/EntityStatusBadge.tsx";
import { InlineEntitySelector } from "#board/components/InlineEntitySelector.tsx";
import { IssueRow } from "#board/components/issues/IssueRow.tsx";
import { createIssueDetailLocationState } from "#board/components/issues/location-state.ts";
import { trackRecentAssignee, trackRecentProject } from "#board/components/issues/workspaceChoices.ts";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { MarkdownEditor } from "#board/components/markdown-editor/MarkdownEditor.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { RoutineVariablesEditor } from "#board/pages/routines/RoutineVariablesEditor.tsx";
import { RoutineVariablesHint } from "#board/pages/routines/RoutineVariablesHint.tsx";
import { loadDocumentAnnotations } from "#board/pages/tasks/index.ts";
import { useRoutineDetail } from "./RoutineDetailContext.tsx";
import {
  formatRoutineTimestamp,
  type RoutineEditDraft,
  routineRunIssue,
  routineStateLabel,
  runStatusWords,
  summarizeRoutineSchedule,
} from "./routineDetailModel.ts";

/**
 * `lazy` wants a module with a default export, so the named one is wrapped. The annotations code
 * is fetched on first render, which happens just for routines with a description document.
 */
const DocumentAnnotations = lazy(() =>
  loadDocumentAnnotations().then((module) => ({ default: module.IssueDocumentAnnotations })),
);
const AnnotationsCountChip = lazy(() =>
  loadDocumentAnnotations().then((module) => ({ default: module.DocumentAnnotationsCountChip })),
);

/**
 * Used for the document, its count chip and the annotation target alike, so the three point at the
 * same document.
 */
const descriptionKey = "description";

/** The saved instructions' document, when the server keeps one: its latest revision anchors comments. */
function readDescriptionDocument(value: Record<string, unknown> | null | undefined) {
  if (!value) return null;
  // The server value is loosely typed, so each revision field is checked and a wrong type becomes
  // null. `{ latestRevisionId: "r7", latestRevisionNumber: "3" }` gives id `r7` and number null.
  return {
    key: descriptionKey,
    latestRevisionId: typeof value.latestRevisionId === "string" ? value.latestRevisionId : null,
    latestRevisionNumber: typeof value.latestRevisionNumber === "number" ? value.latestRevisionNumber : null,
  };
}

/**
 * One tile of the read view's grid: a labelled value with an optional muted line below. `icon` is
 * renamed to `Icon` because JSX treats a lowercase tag as a plain HTML element.
 */
function OverviewFact({
  icon: Icon,
  label,
  value,
  detail,
  mono = false,
}: {
  icon: LucideIcon;
  label: string;
  value: ReactNode;
  detail?: ReactNode;
  /**
   * Affects the detail line alone: monospace, and cut to one line where other details wrap.
   */
  mono?: boolean;
}) {
  return (
    <div className="flex min-w-0 flex-col gap-1 rounded-lg border p-3" data-slot="overview-fact">
      <div className="flex items-center gap-1.5 text-xs font-medium text-muted-foreground">
        <Icon aria-hidden="true" className="size-3.5" />
        <span>{label}</span>
      </div>
      <div className="min-w-0 text-sm font-medium">{value}</div>
      {detail ? (
        <div
          className={
            mono ? "truncate font-mono text-xs text-muted-foreground" : "text-xs text-muted-foreground"
          }
        >
          {detail}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Carries the routine's title and overview address in the link state of a run's task, which
 * otherwise would hold no trace of the routine it was opened from.
 */
const runsBack = (title: string, routineId: string) =>
  createIssueDetailLocationState(title, routineDetailHref(routineId, "overview"), "issues");

/** The read view of a routine's overview, with "Edit" to change its fields. */
export function RoutineOverview({ onEdit }: { onEdit: () => void }) {
  // Everything here is the saved routine except `currentAssignee`, which the context looks up from
  // the edit draft.
  const { routine, routineRuns, currentAssignee, hasLiveRun, navigateToSection } = useRoutineDetail();
  const triggers = routine.triggers ?? [];
  const schedule = summarizeRoutineSchedule(triggers);
  // `enabled` counts as on unless it is exactly false, so a trigger without the field still
  // qualifies. A schedule's next run takes precedence in the tile; the webhook wording appears
  // when there is none.
  const hasWebhook = triggers.some((trigger) => trigger.kind === "webhook" && trigger.enabled !== false);
  const lastRun = routineRuns[0];
  // The copy matters: `sort` works in place and would reorder the array shared through the
  // context. Newest come first, so with seven runs the two oldest are left out and stay one click
  // away under Runs.
  const recentRuns = [...routineRuns]
    .sort((a, b) => Date.parse(b.triggeredAt) - Date.parse(a.triggeredAt))
    .slice(0, 5);
  // A description of spaces alone trims to an empty string and is shown as missing.
  const description = routine.description?.trim() ?? "";
  // The Next run tile has three cases: a time when the summary has one, webhook wording when an
  // enabled webhook exists, otherwise a prompt to add or enable a schedule. In the run list, a run
  // with a linked task becomes a full task row, while one without shows its trigger's label, or
  // `Routine run` when that is missing too.
  return (
    <div className="flex flex-col gap-5" data-slot="routine-overview">
      <div className="flex justify-end">
        <Button variant="outline" size="sm" onClick={onEdit}>
          <Pencil aria-hidden="true" />
          <span>Edit</span>
        </Button>
      </div>
      <div className="grid gap-2 sm:grid-cols-2 lg:grid-cols-4">
        <OverviewFact
          icon={CircleDot}
          label="State"
          value={<EntityStatusBadge status={routineStateLabel(routine)} />}
          detail={hasLiveRun ? "A run is active now" : "No active run"}
        />
        <OverviewFact
          icon={Zap}
          label="Triggers"
          value={schedule.label}
          detail={<span translate="no">{schedule.detail}</span>}
          mono
        />
        <OverviewFact
          icon={CalendarClock}
          label="Next run"
          value={
            schedule.nextRunAt ? (
              formatRoutineTimestamp(schedule.nextRunAt)
            ) : hasWebhook ? (
              <>On webhook delivery</>
            ) : (
              <>Not scheduled</>
            )
          }
          detail={
            schedule.nextRunAt
              ? "Scheduled"
              : hasWebhook
                ? "Waiting for an incoming request"
                : "Add or enable a schedule"
          }
        />
        <OverviewFact
          icon={History}
          label="Last run"
          value={lastRun ? <EntityStatusBadge status={lastRun.status} /> : "No runs yet"}
          detail={
            lastRun ? formatRoutineTimestamp(lastRun.triggeredAt) : "Run manually or wait for a trigger"
          }
        />
      </div>
      <section className="flex flex-col gap-1">
        <h2 className="text-sm font-semibold">Default agent</h2>
        {currentAssignee ? (
          <CompanyLink
            to={agentHref(agentRouteRef(currentAssignee))}
            className="inline-flex w-fit items-center gap-2 text-sm hover:underline"
          >
            <AgentAvatar agent={currentAssignee} size={20} />
            <OwnWords name={currentAssignee.name} />
          </CompanyLink>
        ) : (
          <p className="text-sm text-muted-foreground">No default agent. Automatic triggers remain paused.</p>
        )}
      </section>
      <section className="flex flex-col gap-1">
        <h2 className="text-sm font-semibold">Description</h2>
        {description ? (
          <div translate="no" data-own-words="" className="text-sm">
            <MarkdownBody>{description}</MarkdownBody>
          </div>
        ) : (
          <p className="text-sm text-muted-foreground">No description yet.</p>
        )}
      </section>
      <section className="flex flex-col gap-2">
        <div className="flex items-center justify-between gap-2">
          <h2 className="text-sm font-semibold">Recent runs</h2>
          <Button variant="link" size="sm" onClick={() => navigateToSection("runs")}>
            View all runs
          </Button>
        </div>
        {recentRuns.length === 0 ? (
          <p className="text-sm text-muted-foreground">
            No runs yet. Run the routine now or wait for its schedule.
          </p>
        ) : (
          <ul className="flex flex-col divide-y rounded-lg border">
            {recentRuns.map((run) =>
              run.linkedIssue ? (
                <li key={run.id} className="min-w-0">
                  <IssueRow
                    issue={routineRunIssue(run.linkedIssue, run, routine.companyId, routine.projectId)}
                    issueLinkState={runsBack(routine.title, routine.id)}
                    presentation="task"
                    trailingMeta={
                      <span className="flex items-center gap-2">
                        <EntityStatusBadge status={run.status} label={runStatusWords(run.status)} />
                        <time dateTime={run.triggeredAt}>{formatRoutineTimestamp(run.triggeredAt)}</time>
                      </span>
                    }
                  />
                </li>
              ) : (
                <li key={run.id} className="flex min-w-0 flex-wrap items-center gap-2 px-3 py-2 text-sm">
                  <EntityStatusBadge status={run.status} label={runStatusWords(run.status)} />
                  {run.trigger?.label ? (
                    <OwnWords name={run.trigger.label} className="min-w-0 flex-1 truncate" />
                  ) : (
                    <span className="min-w-0 flex-1 truncate">Routine run</span>
                  )}
                  <time dateTime={run.triggeredAt} className="text-xs text-muted-foreground">
                    {formatRoutineTimestamp(run.triggeredAt)}
                  </time>
                </li>
              ),
            )}
          </ul>
        )}
      </section>
      <div>
        <Button variant="link" size="sm" className="px-0" onClick={() => navigateToSection("activity")}>
          <Activity aria-hidden="true" />
          <span>View routine activity</span>
        </Button>
      </div>
    </div>
  );
}

/**
 * A whole-card button of the edit form. It moves within the page through a callback, and its
 * contents are spans, since HTML allows no block elements inside a button.
 */
export function SummaryCard({
  icon: Icon,
  label,
  value,
  hint,
  to,
  ariaLabel,
}: {
  icon: LucideIcon;
  label: string;
  value: string;
  hint: string;
  /**
   * Called on click; a callback, despite the name, and not an address.
   */
  to: () => void;
  /**
   * Replaces the card's visible text for screen readers, so it has to carry the value as well as
   * the destination, as in `2 triggers. Open triggers.`
   */
  ariaLabel: string;
}) {
  return (
    <button
      type="button"
      aria-label={ariaLabel}
      onClick={to}
      className="flex min-w-0 flex-col gap-1 rounded-lg border p-3 text-left hover:bg-muted/50"
    >
      <span className="flex items-center gap-1.5 text-xs font-semibold tracking-wide text-muted-foreground uppercase">
        <Icon aria-hidden="true" className="size-3.5" />
        <span className="flex-1">{label}</span>
        <ArrowRight aria-hidden="true" className="size-3.5" />
      </span>
      <span className="text-lg font-semibold">{value}</span>
      <span className="text-xs text-muted-foreground">{hint}</span>
    </button>
  );
}

const formatNextFire = (value: string) => formatRoutineTimestamp(value);

/** The editable overview: who runs it and where, its instructions and variables, cards and recent log. */
export function OverviewSection({
  defaultDescriptionAnnotationsOpen = false,
}: {
  /**
   * Read once, as the initial state; changing the prop later does not open or close the panel.
   */
  defaultDescriptionAnnotationsOpen?: boolean;
}) {
  const {
    routine,
    editDraft,
    setEditDraft,
    assigneeOptions,
    projectOptions,
    recentAssigneeIds,
    recentProjectIds,
    agentById,
    projectById,
    currentAssignee,
    mentionOptions,
    assigneeSelectorRef,
    projectSelectorRef,
    descriptionEditorRef,
    saveRoutine,
    routineRuns,
    activity,
    navigateToSection,
    isSectionDirty,
    saveConflict,
  } = useRoutineDetail();
  const [annotationsOpen, setAnnotationsOpen] = useState(defaultDescriptionAnnotationsOpen);
  // Built from the saved routine, so the revision is the stored one even while the draft text
  // differs; `draftDirty` tells the annotations about that gap.
  const descriptionDoc = readDescriptionDocument(routine.descriptionDocument);
  // The annotation components take an `issueId`, which here receives the routine's id; `kind:
  // "routine"` in the target marks what that id belongs to.
  const annotationTarget = { kind: "routine" as const, routineId: routine.id, documentKey: descriptionKey };
  // Sets one draft field. The updater form reads the draft current at that moment, so an agent and
  // a project change made in quick succession both survive. The generic ties the value's type to
  // the key, so a value of the wrong type does not compile.
  const set = <K extends keyof RoutineEditDraft>(key: K, value: RoutineEditDraft[K]) =>
    setEditDraft((draft) => ({ ...draft, [key]: value }));
  // Runs on the editor's submit. It does nothing while a save is running or when the title is
  // blank, and a title of spaces trims to blank. `mutate` takes no argument: the context sends its
  // latest draft and picks the revision to compare with.
  const save = () => {
    if (!saveRoutine.isPending && editDraft.title.trim() !== "") saveRoutine.mutate();
  };
  const triggers = routine.triggers ?? [];
  // Only enabled triggers are active; the accessible name keeps the total.
  const activeTriggers = triggers.filter((trigger) => trigger.enabled !== false).length;
  // Earliest next run among the schedule triggers. Unparsable dates are dropped first, because
  // `Date.parse` gives NaN and comparing with NaN would leave the order unreliable. For 10:00 and
  // 08:00 on the same day the result is 08:00; with no candidate, index 0 is undefined and the
  // card says `No schedule`.
  const nextFire = triggers
    .filter(
      (trigger) =>
        trigger.kind === "schedule" && trigger.nextRunAt && !Number.isNaN(Date.parse(trigger.nextRunAt)),
    )
    .map((trigger) => trigger.nextRunAt as string)
    .sort((a, b) => Date.parse(a) - Date.parse(b))[0];
  const lastRun = routineRuns[0];
  // Looked up from the draft, so the colour swatch follows a new choice before it is saved. An
  // empty id or a project missing from the map leaves it undefined, and the swatch takes the muted
  // colour.
  const selectedProject = editDraft.projectId ? projectById.get(editDraft.projectId) : undefined;
  // One element used in three places: alone, inside the annotations, and as the fallback while
  // their code loads, so the instructions can be edited at once. React mounts a fresh editor when
  // the fallback gives way, but text already passed to `onChange` lives in the draft and is not
  // lost with it.
  const instructionsEditor = (
    <div className="rounded-md border px-2 py-1">
      <MarkdownEditor
        ref={descriptionEditorRef}
        value={editDraft.description}
        onChange={(value) => set("description", value)}
        placeholder="Add instructions..."
        ariaLabel="Instructions"
        bordered={false}
        mentions={mentionOptions as never}
        contentClassName="min-h-32"
        onSubmit={save}
      />
    </div>
  );
  // Confirming a choice moves the focus on: from the agent to the project, or straight to the
  // instructions when a project is already set, then from project to instructions. The note about
  // a required agent looks at the saved routine, so choosing an agent hides it after the save, not
  // before. `window` is checked because reading the hash would throw where there is no browser.
  return (
    <div className="flex flex-col gap-5" data-slot="overview-section">
      <div className="flex items-center gap-2 overflow-x-auto pb-1 text-sm whitespace-nowrap">
        <span>For</span>
        <InlineEntitySelector
          ref={assigneeSelectorRef}
          value={editDraft.assigneeAgentId}
          options={assigneeOptions}
          recentOptionIds={recentAssigneeIds}
          placeholder="Responsible"
          noneLabel="No responsible"
          searchPlaceholder="Search responsible..."
          emptyMessage="No responsible found."
          onChange={(id) => {
            // An empty id still goes into the draft, but is not remembered as a recent choice.
            if (id) trackRecentAssignee(id);
            set("assigneeAgentId", id);
          }}
          onConfirm={() =>
            editDraft.projectId ? descriptionEditorRef.current?.focus() : projectSelectorRef.current?.focus()
          }
          renderTriggerValue={(option) =>
            option ? (
              <span className="flex items-center gap-1.5">
                {currentAssignee && currentAssignee.id === option.id ? (
                  <AgentAvatar agent={currentAssignee} size={18} />
                ) : null}
                <OwnWords name={option.label} />
              </span>
            ) : (
              <span className="text-muted-foreground">Responsible</span>
            )
          }
          renderOption={(option) => {
            // Options carry an id and a label, not the agent itself; an id missing from the map
            // shows its name without an avatar.
            const agent = agentById.get(option.id);
            return (
              <span className="flex items-center gap-1.5">
                {agent ? <AgentAvatar agent={agent} size={18} /> : null}
                <OwnWords name={option.label} />
              </span>
            );
          }}
        />
        <span>in</span>
        <InlineEntitySelector
          ref={projectSelectorRef}
          value={editDraft.projectId}
          options={projectOptions}
          recentOptionIds={recentProjectIds}
          placeholder="Project"
          noneLabel="No project"
          searchPlaceholder="Search projects..."
          emptyMessage="No projects found."
          onChange={(id) => {
            if (id) trackRecentProject(id);
            set("projectId", id);
          }}
          onConfirm={() => descriptionEditorRef.current?.focus()}
          renderTriggerValue={(option) =>
            option ? (
              <span className="flex items-center gap-1.5">
                <span
                  aria-hidden="true"
                  className="size-2.5 rounded-sm"
                  style={{ backgroundColor: selectedProject?.color ?? "var(--muted-foreground)" }}
                />
                <OwnWords name={option.label} />
              </span>
            ) : (
              <span className="text-muted-foreground">Project</span>
            )
          }
          renderOption={(option) => (
            <span className="flex items-center gap-1.5">
              <span
                aria-hidden="true"
                className="size-2.5 rounded-sm"
                style={{ backgroundColor: projectById.get(option.id)?.color ?? "var(--muted-foreground)" }}
              />
              <OwnWords name={option.label} />
            </span>
          )}
        />
      </div>
      {routine.assigneeAgentId ? null : (
        <p
          role="note"
          className="rounded-md border border-amber-500/40 bg-amber-50 px-3 py-2 text-sm text-amber-900 dark:bg-amber-950 dark:text-amber-100"
        >
          Default agent required. This routine can stay as a draft and still run manually, but automation
          stays paused until you assign a default agent.
        </p>
      )}
      {descriptionDoc ? (
        <div className="-mb-3 flex justify-end">
          <Suspense fallback={null}>
            <AnnotationsCountChip
              issueId={routine.id}
              docKey={descriptionKey}
              target={annotationTarget}
              panelOpen={annotationsOpen}
              onToggle={() => setAnnotationsOpen((open) => !open)}
            />
          </Suspense>
        </div>
      ) : null}
      {descriptionDoc ? (
        <Suspense fallback={instructionsEditor}>
          <DocumentAnnotations
            issueId={routine.id}
            target={annotationTarget}
            doc={descriptionDoc}
            bodyMarkdown={editDraft.description}
            draftDirty={isSectionDirty("overview") || saveRoutine.isPending}
            draftConflicted={saveConflict}
            historicalPreview={false}
            locationHash={typeof window === "undefined" ? "" : window.location.hash}
            panelOpen={annotationsOpen}
            onPanelOpenChange={setAnnotationsOpen}
          >
            {instructionsEditor}
          </DocumentAnnotations>
        </Suspense>
      ) : (
        instructionsEditor
      )}
      <div className="flex flex-col gap-2">
        <RoutineVariablesHint />
        <RoutineVariablesEditor
          title={editDraft.title}
          description={editDraft.description}
          value={editDraft.variables}
          onChange={(variables) => set("variables", variables)}
        />
      </div>
      <div className="grid gap-2 sm:grid-cols-2">
        <SummaryCard
          icon={Zap}
          label="Triggers"
          value={triggers.length === 0 ? "None" : `${activeTriggers} active`}
          hint={nextFire ? `Next fire ${formatNextFire(nextFire)}` : "No schedule"}
          to={() => navigateToSection("triggers")}
          ariaLabel={
            triggers.length === 1
              ? "1 trigger. Open triggers."
              : `${triggers.length} triggers. Open triggers.`
          }
        />
        <SummaryCard
          icon={Bot}
          label="Last run"
          value={lastRun ? runStatusWords(lastRun.status) : "No runs"}
          hint={lastRun ? timeAgo(lastRun.triggeredAt) : "Trigger a run"}
          to={() => navigateToSection("runs")}
          ariaLabel={
            lastRun ? `Last run ${runStatusWords(lastRun.status)}. Open runs.` : "No runs. Open runs."
          }
        />
      </div>
      <section className="flex flex-col gap-2">
        <h2 className="text-sm font-semibold">Recent activity</h2>
        {activity.length === 0 ? (
          <p className="text-sm text-muted-foreground">No activity yet.</p>
        ) : (
          <ul className="flex flex-col gap-1">
            {activity.slice(0, 5).map((event) => (
              <li key={event.id} className="flex min-w-0 items-center gap-2 text-sm">
                <code translate="no" className="shrink-0 rounded bg-muted px-1.5 py-0.5 font-mono text-xs">
                  {event.action}
                </code>
                <span translate="no" className="min-w-0 flex-1 truncate text-muted-foreground">
                  {Object.keys(event.details ?? {})
                    .slice(0, 3)
                    .join(" · ")}
                </span>
                <time dateTime={event.createdAt} className="shrink-0 text-xs text-muted-foreground">
                  {timeAgo(event.createdAt)}
                </time>
              </li>
            ))}
          </ul>
        )}
        <div>
          <Button variant="outline" size="sm" onClick={() => navigateToSection("activity")}>
            View all activity
          </Button>
        </div>
      </section>
    </div>
  );
}
