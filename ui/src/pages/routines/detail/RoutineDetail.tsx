/*
 * Loads one routine by the id in the address and runs the page around it: header, sections, save
 * bar and run dialog. Control passes through three components: the first settles section and
 * organization, the second waits for the routine, the third holds the state. Sections read that
 * state from a shared context and change one edit draft, which is compared with the saved routine
 * to find dirty fields and rebased when the saved one changes. A save takes along the revision the
 * edits started from, so that a routine changed elsewhere in the meantime can show up as a
 * conflict.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { resolveRoutineDetailDestination, routineDetailHref } from "@tervio/shared/boardPaths/routines";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { Repeat } from "lucide-react";
import { type SetStateAction, useCallback, useMemo, useRef, useState } from "react";
import { useParams, useSearchParams } from "react-router";
import { agentsQueries } from "#board/api/agents.ts";
import { ApiError } from "#board/api/http/apiError.ts";
import type { Issue } from "#board/api/issues.ts";
import { projectsQueries } from "#board/api/projects.ts";
import { type Routine, type RoutineRestoreResult, routinesQueries } from "#board/api/routines.ts";
import { useRunRoutine, useSaveRoutine } from "#board/api/routineWrites.ts";
import { secretsApi, secretsQueries } from "#board/api/secrets.ts";
import { refreshSecretList } from "#board/api/secretWrites.ts";
import { type BreadcrumbEntry, useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { RunButton } from "#board/components/agents/AgentActionButtons.tsx";
import { Navigate, resolveTo, useActiveCompanyPrefix, useNavigate } from "#board/components/CompanyLink.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { buildMarkdownMentionOptions } from "#board/components/issues/formBuilders.ts";
import { useLiveIssueIds } from "#board/components/issues/useLiveIssueIds.ts";
import {
  getRecentAssigneeIds,
  getRecentProjectIds,
  sortAgentsByRecency,
} from "#board/components/issues/workspaceChoices.ts";
import { useLeaveWarning } from "#board/components/leaveWarning.tsx";
import type { MarkdownEditorHandle } from "#board/components/markdown-editor/MarkdownEditor.tsx";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { isolatedText } from "#board/components/ServerName.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { RoutineRunVariablesDialog } from "#board/pages/routines/RoutineRunVariablesDialog.tsx";
import { HistorySection } from "./history/HistorySection.tsx";
import { OverviewSection, RoutineOverview } from "./OverviewSection.tsx";
import {
  RoutineDetailContext,
  type RoutineDetailContextValue,
  type RoutineSecretMessage,
} from "./RoutineDetailContext.tsx";
import { RoutineSaveBar } from "./RoutineSaveBar.tsx";
import { RoutineSectionPicker, RoutineSubSidebar } from "./RoutineSubSidebar.tsx";
import { ActivitySection, RunsSection, routineRunTasksQuery } from "./RunsSection.tsx";
import {
  buildRoutineDefaults,
  buildRoutineProjectOptions,
  isRoutineSection,
  isSectionDirtyIn,
  listRoutineDirtyFields,
  type RoutineEditDraft,
  type RoutineSection,
  rebaseRoutineDraft,
} from "./routineDetailModel.ts";
import { SaveConflict, saveRoutineEdits } from "./routineSave.ts";
import { DeliverySection, SecretsSection, VariablesSection } from "./SettingsSections.tsx";
import { RoutineTriggers } from "./triggers/RoutineTriggers.tsx";

const priorityChoices = [
  { value: "critical", label: "Critical" },
  { value: "high", label: "High" },
  { value: "medium", label: "Medium" },
  { value: "low", label: "Low" },
] as const;

/**
 * Both halves change together in one state, because a rebase needs the old base and the current
 * draft from the same moment.
 */
interface EditState {
  base: RoutineEditDraft;
  draft: RoutineEditDraft;
}

/** One routine in eight sections; its own fields are edited in one copy and saved from the bar. */
export default function RoutineDetail() {
  const params = useParams();
  const [search] = useSearchParams();
  const routineId = params.routineId ?? "";
  const section = params.section;
  const { selectedCompanyId } = useCompany();
  // Comes before the organization check, so an address without a known section is put right first.
  // `replace` keeps that address out of the history; otherwise Back would return to it and
  // redirect again.
  if (!isRoutineSection(section))
    return <Navigate to={resolveRoutineDetailDestination(routineId, search.get("tab"), section)} replace />;
  if (!selectedCompanyId)
    return <EmptyState icon={Repeat} message="Select an organization to view this routine." />;
  // The key drops all page state when the routine changes, so the draft, starting revision or open
  // run dialog of one routine cannot carry over to another.
  return (
    <RoutineDetailLoaded
      key={routineId}
      routineId={routineId}
      section={section}
      companyId={selectedCompanyId}
    />
  );
}

function RoutineDetailLoaded({
  routineId,
  section,
  companyId,
}: {
  routineId: string;
  section: RoutineSection;
  companyId: string;
}) {
  const detail = useQuery(routinesQueries.detail(routineId));
  if (detail.isPending) return <PageSkeleton variant="detail" />;
  if (detail.isError) {
    // Not found is final, so it gets no Retry; other failures do.
    if (detail.error instanceof ApiError && detail.error.status === 404)
      return <EmptyState icon={Repeat} message="Routine not found." />;
    return (
      <EmptyState
        icon={Repeat}
        message={errorMessageOr(detail.error, "Couldn't load the routine.")}
        action="Retry"
        onAction={() => void detail.refetch()}
      />
    );
  }
  return <RoutineDetailPage routine={detail.data} section={section} companyId={companyId} />;
}

function RoutineDetailPage({
  routine,
  section,
  companyId,
}: {
  routine: Routine;
  section: RoutineSection;
  companyId: string;
}) {
  const routineId = routine.id;
  const cache = useQueryClient();
  const toasts = useOptionalToastActions();
  const navigate = useNavigate();
  const prefix = useActiveCompanyPrefix();

  const runs = useQuery(routinesQueries.runs(routineId));
  const agents = useQuery(agentsQueries.list(companyId));
  const projects = useQuery(projectsQueries.list(companyId));
  const secrets = useQuery(secretsQueries.list(companyId));
  const runTasks = useQuery(routineRunTasksQuery(companyId, routineId));
  const triggerIds = useMemo(() => (routine.triggers ?? []).map((trigger) => trigger.id), [routine.triggers]);
  const runIds = useMemo(() => (runs.data ?? []).map((run) => run.id), [runs.data]);
  // Waits for the runs, as their ids are part of the request. While they are loading or have
  // failed, this query stays disabled.
  const activity = useQuery({
    ...routinesQueries.activity(companyId, routineId, { triggerIds, runIds }),
    enabled: runs.isSuccess,
  });
  // The run tasks, and the tasks of runs newer than that list (a live refresh reaches the runs first).
  const runIssues = useMemo(() => {
    // Copied, since pushing into the query's own array would alter cached data.
    const tasks: Issue[] = [...(runTasks.data ?? [])];
    const known = new Set(tasks.map((task) => task.id));
    // A run's linked task is added when the list lacks it: with tasks t1 and t2 and runs linking
    // t2 and t3, just t3 is appended. Adding its id to `known` keeps two runs of the same task
    // from adding it twice.
    for (const run of runs.data ?? []) {
      const linked = run.linkedIssue;
      if (linked && !known.has(linked.id)) {
        known.add(linked.id);
        // Holds id and status alone, which the cast hides; code that reads further fields of
        // `runIssues` would find them undefined here.
        tasks.push({ id: linked.id, status: linked.status ?? "todo" } as Issue);
      }
    }
    return tasks;
  }, [runTasks.data, runs.data]);
  const liveIssueIds = useLiveIssueIds(companyId, runIssues);
  const activeIssueId = useMemo(
    () => runIssues.find((task) => liveIssueIds.has(task.id))?.id ?? null,
    [runIssues, liveIssueIds],
  );

  // The edit copy follows the saved routine in every field the user has not changed.
  const defaults = useMemo(() => buildRoutineDefaults(routine), [routine]);
  // Compared as text, not by identity: a refetch may bring a new object with the same values, and
  // that then triggers no rebase.
  const defaultsKey = useMemo(() => JSON.stringify(defaults), [defaults]);
  const [edit, setEdit] = useState<EditState>(() => ({ base: defaults, draft: defaults }));
  const [editBaseKey, setEditBaseKey] = useState(defaultsKey);
  // State is set during render, which makes React render again at once, before the children see a
  // draft on the old base. The key is stored with it, so the next pass finds no difference and the
  // loop ends. Example: the user typed title `B` over `A` and another client changes the priority;
  // the draft keeps `B` and takes the new priority.
  if (editBaseKey !== defaultsKey) {
    setEditBaseKey(defaultsKey);
    setEdit((current) => ({
      base: defaults,
      draft: rebaseRoutineDraft(current.draft, current.base, defaults),
    }));
  }
  const editDraft = edit.draft;
  const dirtyFields = useMemo(() => listRoutineDirtyFields(editDraft, defaults), [editDraft, defaults]);
  const isEditDirty = dirtyFields.length > 0;
  const [saveConflict, setSaveConflict] = useState(false);
  // The revision on screen when the first unsaved edit was made: a save whose routine has moved on
  // since then is a conflict. Taken in the edit itself, so no later render or effect can move it.
  const startRevision = useRef<string | null>(null);
  // Refreshed on each render so that the stable callbacks below can read the current revision
  // without listing it as a dependency.
  const latestRevision = useRef(routine.latestRevisionId ?? "");
  latestRevision.current = routine.latestRevisionId ?? "";
  // A pending conflict counts as unsaved too, which keeps the starting revision fixed while the
  // user decides.
  const hasUnsavedEdits = useRef(false);
  hasUnsavedEdits.current = isEditDirty || saveConflict;
  // Stamps the starting revision on the first edit: opened at `r1`, edited, then refreshed to
  // `r2`, the draft still starts from `r1`, and a save can notice the difference. Once the draft
  // is clean again, the next edit takes the revision current by then. The check reads refs, so the
  // callback keeps its identity.
  const setEditDraft = useCallback((next: SetStateAction<RoutineEditDraft>) => {
    if (!hasUnsavedEdits.current || startRevision.current === null)
      startRevision.current = latestRevision.current;
    setEdit((current) => ({
      ...current,
      draft: typeof next === "function" ? next(current.draft) : next,
    }));
  }, []);
  const [overviewEditing, setOverviewEditing] = useState(false);

  // Replaces base and draft alike, so unsaved edits are dropped, unlike after a save. The base key
  // is set along with them; when the routine prop carries the same values, the check during render
  // has nothing to rebase.
  const adopt = useCallback((saved: Routine) => {
    const next = buildRoutineDefaults(saved);
    setEditBaseKey(JSON.stringify(next));
    setEdit({ base: next, draft: next });
    setSaveConflict(false);
    startRevision.current = null;
  }, []);

  const save = useSaveRoutine(
    routineId,
    ({ draft, startedFrom }: { draft: RoutineEditDraft; startedFrom: string | null }) =>
      saveRoutineEdits(routineId, draft, startedFrom),
    {
      // `draft` is the one that was sent, and serves as the base of the rebase. If title `A` was
      // sent and the user has since typed `AB`, the field differs from what was sent and keeps
      // `AB`.
      onSuccess: (saved, { draft }) => {
        const next = buildRoutineDefaults(saved);
        setEditBaseKey(JSON.stringify(next));
        // Edits typed while the save ran stay; the rest becomes the saved value.
        setEdit((current) => ({ base: next, draft: rebaseRoutineDraft(current.draft, draft, next) }));
        setSaveConflict(false);
        // Edits typed while the save ran now start from the saved revision.
        startRevision.current = saved.latestRevisionId ?? null;
        setOverviewEditing(false);
      },
      onError: (error) => {
        // Both ways of learning of a conflict end in the same flag. The edits stay and no toast
        // appears, since the save bar is given the flag.
        if (error instanceof SaveConflict || (error instanceof ApiError && error.status === 409)) {
          setSaveConflict(true);
          return;
        }
        toasts?.pushToast({
          tone: "error",
          title: "Couldn't save routine",
          body: errorMessageOr(error, "") || undefined,
        });
      },
    },
  );
  // Moving between the routine's sections keeps the edits; leaving the routine would drop them.
  const routinePath = String(resolveTo(routineDetailHref(routineId), prefix)).replace(/\/[^/]*$/, "");
  // `routinePath` has lost its last path segment: `/routines/r1/overview` becomes `/routines/r1`,
  // a prefix shared by the sections. A running save counts as unsaved too, as its outcome is still
  // open.
  useLeaveWarning(isEditDirty || save.isPending, routinePath);
  // Refs to the latest mutation and draft let `runSave` stay one function for as long as the page
  // is mounted and still send the values of the latest render.
  const saveRef = useRef(save);
  saveRef.current = save;
  const draftRef = useRef(editDraft);
  draftRef.current = editDraft;
  // Shared by the save bar and the sections. With `overwrite` no starting revision is sent;
  // otherwise the stamped one, or the current revision if none was stamped. The guards stop a
  // second save during a running one, and a save with a blank title.
  const runSave = useCallback((overwrite: boolean) => {
    if (saveRef.current.isPending || draftRef.current.title.trim() === "") return;
    const startedFrom = overwrite ? null : (startRevision.current ?? latestRevision.current);
    saveRef.current.mutate({ draft: draftRef.current, startedFrom });
  }, []);
  // While a conflict is flagged, saving again means overwriting, so that save goes out without a
  // starting revision.
  const saveRoutine = useMemo(
    () => ({ mutate: () => runSave(saveConflict), isPending: save.isPending }),
    [runSave, saveConflict, save.isPending],
  );

  // `staleTime: 0` makes the query fetch even if the cached routine counts as fresh. If the fetch
  // fails, `adopt` is not reached and the edits stay.
  const reload = useCallback(async () => {
    const result = await cache.fetchQuery({ ...routinesQueries.detail(routineId), staleTime: 0 });
    adopt(result);
  }, [cache, routineId, adopt]);

  // `setRunOpen` is declared further down, which works because the callbacks run after the render
  // has finished. A failed start leaves the dialog open next to the toast.
  const run = useRunRoutine(routineId, companyId, {
    onSuccess: () => {
      setRunOpen(false);
      toasts?.pushToast({
        tone: "success",
        title: "Routine started",
        body: `Started a run of "${isolatedText(routine.title)}".`,
      });
    },
    onError: (error) =>
      toasts?.pushToast({
        tone: "error",
        title: "Routine run failed",
        body: errorMessageOr(error, "Tervio could not start the routine run."),
      }),
  });
  const [runOpen, setRunOpen] = useState(false);

  const createSecret = useCallback(
    async (input: { name: string; value: string }) => {
      const created = await secretsApi.create(companyId, input);
      refreshSecretList(cache, companyId);
      return created;
    },
    [cache, companyId],
  );

  // Sections replace each other in the history, so Back does not step through the sections
  // visited.
  const navigateToSection = useCallback(
    (next: RoutineSection) => navigate(routineDetailHref(routineId, next), { replace: true }),
    [navigate, routineId],
  );
  const hrefFor = useCallback(
    (next: RoutineSection) => String(resolveTo(routineDetailHref(routineId, next), prefix)),
    [routineId, prefix],
  );
  const isSectionDirty = useCallback((s: RoutineSection) => isSectionDirtyIn(dirtyFields, s), [dirtyFields]);

  const agentList = agents.data ?? noAgents;
  const projectList = projects.data ?? noProjects;
  // Built from the full list, while the options leave out terminated agents, so `currentAssignee`
  // can still resolve for a routine assigned to one.
  const agentById = useMemo(() => new Map(agentList.map((agent) => [agent.id, agent])), [agentList]);
  const projectById = useMemo(
    () => new Map(projectList.map((project) => [project.id, project])),
    [projectList],
  );
  // Read once per mount, so the order of the options does not shift under the user when a choice
  // is tracked.
  const [recentAssigneeIds] = useState(getRecentAssigneeIds);
  const [recentProjectIds] = useState(getRecentProjectIds);
  const assigneeOptions = useMemo(
    () =>
      sortAgentsByRecency(
        agentList.filter((agent) => agent.status !== "terminated"),
        recentAssigneeIds,
      ).map((agent) => ({
        id: agent.id,
        label: agent.name,
        searchText: `${agent.name} ${agent.role ?? ""}`,
      })),
    [agentList, recentAssigneeIds],
  );
  const projectOptions = useMemo(() => buildRoutineProjectOptions(projectList), [projectList]);
  const mentionOptions = useMemo(
    () => buildMarkdownMentionOptions(agentList, projectList),
    [agentList, projectList],
  );
  const assigneeSelectorRef = useRef<HTMLButtonElement>(null);
  const projectSelectorRef = useRef<HTMLButtonElement>(null);
  const descriptionEditorRef = useRef<MarkdownEditorHandle>(null);
  // Holds revealed webhook keys until "Done"; the page is keyed by routine, so a new routine starts empty.
  const [secretMessage, setSecretMessage] = useState<RoutineSecretMessage | null>(null);
  const triggerSetupExitRef = useRef<(() => void) | null>(null);
  const onHistoryRestoreSecretMaterials = useCallback((result: RoutineRestoreResult) => {
    // An empty result leaves the message alone, so secrets still on screen are not wiped by a
    // restore that made none.
    if (result.secretMaterials.length > 0)
      setSecretMessage({ title: "New webhook secrets", entries: result.secretMaterials });
  }, []);
  // The restored routine arrives through the refetch; unsaved edits were saved or discarded before.
  const onHistoryRestored = useCallback(() => setOverviewEditing(false), []);

  // `currentAssignee` and `currentProject` follow the draft, not the saved routine, so they change
  // with the selectors before a save. The object is new on each render, so context readers render
  // along with the page.
  const value: RoutineDetailContextValue = {
    routine,
    routineId,
    companyId,
    agents: agentList,
    projects: projectList,
    agentById,
    projectById,
    routineRuns: runs.data ?? noRuns,
    activity: activity.data ?? noEvents,
    activityLoading: activity.isPending,
    activityError: activity.error,
    hasLiveRun: activeIssueId !== null,
    activeIssueId,
    editDraft,
    setEditDraft,
    routineDefaults: defaults,
    isEditDirty,
    dirtyFields,
    isSectionDirty,
    navigateToSection,
    saveRoutine,
    saveConflict,
    availableSecrets: secrets.data ?? noSecrets,
    createSecret,
    currentAssignee: (editDraft.assigneeAgentId && agentById.get(editDraft.assigneeAgentId)) || null,
    currentProject: (editDraft.projectId && projectById.get(editDraft.projectId)) || null,
    assigneeOptions,
    projectOptions,
    recentAssigneeIds,
    recentProjectIds,
    mentionOptions,
    assigneeSelectorRef,
    projectSelectorRef,
    descriptionEditorRef,
    secretMessage,
    setSecretMessage,
    triggerSetupExitRef,
    onHistoryRestoreSecretMaterials,
    onHistoryRestored,
  };

  const [search] = useSearchParams();
  const inTriggerSetup = section === "triggers" && search.has("triggerSetup");
  const trail = useMemo<BreadcrumbEntry[]>(
    () =>
      inTriggerSetup
        ? [
            {
              label: routine.title,
              ownWords: true,
              href: routineDetailHref(routineId, "triggers"),
              // A plain left click saves the setup's draft and exits; other clicks follow the link.
              onClick: (event) => {
                // Read at the click, not when the trail is built, so a setup that registers later
                // is still honoured without rebuilding the trail.
                const exit = triggerSetupExitRef.current;
                if (
                  !exit ||
                  event.button !== 0 ||
                  event.metaKey ||
                  event.ctrlKey ||
                  event.shiftKey ||
                  event.altKey
                )
                  return;
                event.preventDefault();
                exit();
              },
            },
            { label: "Add trigger" },
          ]
        : [
            { label: "Routines", href: "/routines" },
            { label: routine.title, ownWords: true },
          ],
    [routine.title, inTriggerSetup, routineId],
  );
  useBreadcrumbTrail(trail);

  // A dirty overview field forces the editor even if Edit was not pressed, so unsaved edits are
  // not hidden behind the read view.
  const showOverviewEditor = overviewEditing || isSectionDirty("overview");
  // Title and priority sit in the header and edit the same draft from whichever section is open.
  // The run dialog gets the saved title, variables and defaults, so unsaved edits are not offered
  // there.
  return (
    <RoutineDetailContext.Provider value={value}>
      <div className="flex min-h-full flex-col">
        <div className="flex flex-1 gap-6 p-4 md:p-6">
          <RoutineSubSidebar
            activeSection={section}
            hrefFor={hrefFor}
            isSectionDirty={isSectionDirty}
            hasLiveRun={value.hasLiveRun}
            onNavigate={navigateToSection}
          />
          <div className="flex min-w-0 flex-1 flex-col gap-4">
            <header className="flex flex-wrap items-start gap-2">
              <textarea
                aria-label="Routine title"
                rows={1}
                translate="no"
                value={editDraft.title}
                onChange={(event) => setEditDraft((draft) => ({ ...draft, title: event.target.value }))}
                className="field-sizing-content min-h-9 min-w-0 flex-1 resize-none rounded-md border border-transparent bg-transparent px-1 py-1 text-xl font-semibold hover:border-input focus:border-input"
              />
              <select
                aria-label="Priority"
                value={editDraft.priority}
                onChange={(event) => setEditDraft((draft) => ({ ...draft, priority: event.target.value }))}
                className="h-8 rounded-md border bg-background px-2 text-sm"
              >
                {priorityChoices.map((choice) => (
                  <option key={choice.value} value={choice.value}>
                    {choice.label}
                  </option>
                ))}
              </select>
              <RunButton onClick={() => setRunOpen(true)} disabled={routine.status === "archived"} />
            </header>
            <RoutineSectionPicker
              activeSection={section}
              onNavigate={navigateToSection}
              isSectionDirty={isSectionDirty}
            />
            <div className="min-w-0">
              {section === "overview" ? (
                showOverviewEditor ? (
                  <OverviewSection />
                ) : (
                  <RoutineOverview onEdit={() => setOverviewEditing(true)} />
                )
              ) : section === "variables" ? (
                <VariablesSection />
              ) : section === "secrets" ? (
                <SecretsSection />
              ) : section === "delivery" ? (
                <DeliverySection />
              ) : section === "runs" ? (
                <RunsSection />
              ) : section === "activity" ? (
                <ActivitySection isLoading={activity.isPending} error={activity.error} />
              ) : section === "triggers" ? (
                <RoutineTriggers />
              ) : section === "history" ? (
                <HistorySection />
              ) : (
                <EmptyState icon={Repeat} message="This section is not available yet." />
              )}
            </div>
          </div>
        </div>
        <RoutineSaveBar
          dirtyFields={dirtyFields}
          isSaving={save.isPending}
          saveConflict={saveConflict}
          onSave={() => runSave(saveConflict)}
          onDiscard={() => {
            // Goes back to the base, the saved values last taken in. Clearing the starting
            // revision as well makes later edits count from the revision then current.
            setEdit((current) => ({ ...current, draft: current.base }));
            setSaveConflict(false);
            startRevision.current = null;
            setOverviewEditing(false);
          }}
          onReload={() => void reload()}
          disabled={editDraft.title.trim() === ""}
        />
      </div>
      <RoutineRunVariablesDialog
        open={runOpen}
        onOpenChange={setRunOpen}
        companyId={companyId}
        routineName={routine.title}
        projects={projectList}
        agents={agentList}
        defaultProjectId={routine.projectId}
        defaultAssigneeAgentId={routine.assigneeAgentId}
        variables={routine.variables ?? noVariables}
        isPending={run.isPending}
        onSubmit={(body) => run.mutate(body)}
      />
    </RoutineDetailContext.Provider>
  );
}

/**
 * Kept at module level so that missing data is the same array on each render; a fresh `[]` would
 * change the dependencies of the memos above and rebuild maps and options each time. `never[]`
 * fits the various element types.
 */
const noAgents: never[] = [];
const noProjects: never[] = [];
const noRuns: never[] = [];
const noEvents: never[] = [];
const noSecrets: never[] = [];
const noVariables: never[] = [];
