/*
 * Shows an organization's routines on one tab and their runs on the other. The list starts from
 * four queries; the routines are filtered by the folder in the address, sorted, grouped, then
 * flattened into headers and rows for a windowed list. The folder and tab live in the address and
 * the sorting, grouping and closed groups in saved view state, while selection and dialogs are
 * local and vanish on unmount. Row actions pass through one stable object to mutations or dialogs,
 * whose success handlers close what was open and whose failures leave it in place.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { routineHref } from "@tervio/shared/boardPaths/routines";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { ArrowDownAZ, ArrowUpAZ, CheckSquare, Plus, Repeat } from "lucide-react";
import { lazy, memo, Suspense, useCallback, useMemo, useRef, useState } from "react";
import { useSearchParams } from "react-router";
import { agentsQueries } from "#board/api/agents.ts";
import { type Folder, foldersApi, foldersQueries } from "#board/api/folders.ts";
import { projectsQueries } from "#board/api/projects.ts";
import { type Routine, routinesQueries } from "#board/api/routines.ts";
import {
  moveRoutinesToFolder,
  refreshRoutineLists,
  useDeleteRoutineFolder,
  useRunRoutineFromList,
  useSaveRoutineFolder,
  useSetRoutineStatus,
} from "#board/api/routineWrites.ts";
import { routineListViewStorageKey, routinesFolderNudgeKeyPrefix } from "#board/api/screenStorageKeys.ts";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { PageSectionSelect } from "#board/components/PageSectionSelect.tsx";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { isolatedText } from "#board/components/ServerName.tsx";
import {
  AllUnfiledBanner,
  BulkBar,
  DeleteFolderDialog,
  FolderChip,
  FolderFormDialog,
  FolderRail,
  type FolderSelection,
  MobileFolderSheet,
  MoveToMenu,
} from "#board/components/skills/folders/index.ts";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { WindowedList } from "#board/components/WindowedList.tsx";
import { RoutineListRow } from "./RoutineListRow.tsx";
import { RoutineRunsTab } from "./RoutineRunsTab.tsx";
import { RoutineRunVariablesDialog } from "./RoutineRunVariablesDialog.tsx";
import { RoutineSectionHeader } from "./RoutineSectionHeader.tsx";
import {
  buildRoutineSections,
  getRoutineViewState,
  type RoutineGroup,
  type RoutineListViewState,
  routinesFiledMessage,
  saveRoutineViewState,
  sortRoutines,
} from "./routineListModel.ts";
import { fileRoutine } from "./routineMoves.ts";

/**
 * `lazy` expects a module with a default export, so the named one is wrapped. The chunk is
 * requested when the dialog is first rendered.
 */
const NewRoutineDialog = lazy(() =>
  import("./NewRoutineDialog.tsx").then((m) => ({ default: m.NewRoutineDialog })),
);

const trail = [{ label: "Routines" }];
const sections = [
  { value: "routines", label: "Routines" },
  { value: "runs", label: "Runs" },
] as const;
/**
 * The select handlers cast these values, and those of `groupChoices`, to the view state's types.
 * The compiler therefore won't notice a value here that the sorting or grouping code doesn't know.
 */
const sortChoices = [
  { value: "title", label: "Title" },
  { value: "created", label: "Created" },
  { value: "lastRun", label: "Last run" },
  { value: "updated", label: "Last updated" },
];
const groupChoices = [
  { value: "folder", label: "Folder" },
  { value: "project", label: "Project" },
  { value: "agent", label: "Default agent" },
  { value: "none", label: "None" },
];
const selectClass = "h-8 rounded-md border bg-background px-2 text-sm";
/**
 * Shared empties keep one identity. Writing `?? []` at the point of use would make a new array on
 * each render while data is absent, and so rerun the grouping memo or redraw the memoized rows.
 */
const noRoutines: Routine[] = [];
const noFolders: Folder[] = [];

/**
 * When open, no `folder` means a new folder and a given one means editing it. `fileRoutineIds`
 * names the routines to put into the folder once it is saved.
 */
type FormState = { open: false } | { open: true; folder?: Folder; fileRoutineIds?: string[] };
/**
 * Headers and rows share one flat array because the windowed list takes a single sequence of
 * items.
 */
type ListItem = { kind: "header"; group: RoutineGroup; open: boolean } | { kind: "row"; routine: Routine };

/** The organization's routines: grouped, sorted and filed, run and switched on and off from their rows. */
export function Routines() {
  const { selectedCompanyId } = useCompany();
  useBreadcrumbTrail(trail);
  if (!selectedCompanyId)
    return <EmptyState icon={Repeat} message="Select an organization to view routines." />;
  // The key remounts the screen when the organization changes. Saved view state is read once per
  // mount, and selected ids or an open dialog must not carry over to another organization.
  return <RoutinesScreen key={selectedCompanyId} companyId={selectedCompanyId} />;
}

export default Routines;

/**
 * Any `tab` value other than "runs" shows the list. Only one tab is mounted, so visiting the runs
 * drops the list's selection and dialogs, whereas its folder and view return from the address and
 * storage.
 */
function RoutinesScreen({ companyId }: { companyId: string }) {
  const [params, setParams] = useSearchParams();
  const tab = params.get("tab") === "runs" ? "runs" : "routines";
  return (
    <div className="mx-auto flex w-full max-w-6xl flex-col gap-4 p-3 sm:p-6" data-slot="routines-page">
      <h1 className="sr-only">Routines</h1>
      <PageSectionSelect
        items={sections}
        value={tab}
        align="start"
        onValueChange={(next) =>
          setParams(
            (current) => {
              // Works on a copy so that other parameters, such as `folder`, stay in the address.
              // The default tab is written as no parameter, and `replace: false` adds a history
              // entry, so Back returns to the previous tab.
              const copy = new URLSearchParams(current);
              if (next === "runs") copy.set("tab", "runs");
              else copy.delete("tab");
              return copy;
            },
            { replace: false },
          )
        }
      />
      {tab === "runs" ? <RoutineRunsTab companyId={companyId} /> : <RoutinesList companyId={companyId} />}
    </div>
  );
}

function RoutinesList({ companyId }: { companyId: string }) {
  const cache = useQueryClient();
  // May be absent, hence the `?.` on each toast; the actions themselves work without it.
  const toasts = useOptionalToastActions();
  const [params, setParams] = useSearchParams();
  // This query alone decides between skeleton, error and list. The other three fall back to empty
  // data, so the routines needn't wait for agents, projects or folders.
  const routines = useQuery(routinesQueries.list(companyId));
  const agents = useQuery(agentsQueries.list(companyId));
  const projects = useQuery(projectsQueries.list(companyId));
  const folders = useQuery(foldersQueries.list(companyId, "routine"));
  const storageKey = routineListViewStorageKey(companyId);
  const [view, setView] = useState<RoutineListViewState>(() => getRoutineViewState(storageKey));
  // Takes the complete view, not a part of it, since the same object is both shown and saved.
  // Callers spread the current view and replace one field.
  const changeView = (next: RoutineListViewState) => {
    setView(next);
    saveRoutineViewState(storageKey, next);
  };
  // `||` rather than `??` makes an empty `folder` parameter count as "all" too. Anything but "all"
  // and "unfiled" is taken as a folder id, and an unknown id simply matches no routine.
  const selection: FolderSelection = params.get("folder") || "all";
  const select = (next: FolderSelection) =>
    setParams((current) => {
      const copy = new URLSearchParams(current);
      if (next === "all") copy.delete("folder");
      else copy.set("folder", next);
      return copy;
    });
  const [sheetOpen, setSheetOpen] = useState(false);
  const [selectMode, setSelectMode] = useState(false);
  // Ids rather than routines, so a refetched list can't leave outdated objects in the selection.
  const [selected, setSelected] = useState<string[]>([]);
  const [form, setForm] = useState<FormState>({ open: false });
  // Holds the folder awaiting confirmation, and null means the dialog is closed. `runTarget` works
  // the same way, so neither dialog can be open without its subject.
  const [doomed, setDoomed] = useState<Folder | null>(null);
  // The dialog is mounted only while this is true, so its local state starts anew each time. If a
  // real folder is selected, it is offered as the new routine's starting folder.
  const [creating, setCreating] = useState(false);
  const [runTarget, setRunTarget] = useState<Routine | null>(null);

  // These maps are memoized for their identity as much as for lookup: they are dependencies of the
  // grouping and props of the memoized rows.
  const agentById = useMemo(
    () => new Map((agents.data ?? []).map((agent) => [agent.id, agent])),
    [agents.data],
  );
  const projectById = useMemo(
    () => new Map((projects.data ?? []).map((project) => [project.id, project])),
    [projects.data],
  );
  const folderList = folders.data?.folders ?? noFolders;
  const folderById = useMemo(
    () => new Map((folders.data?.folders ?? []).map((folder) => [folder.id, folder])),
    [folders.data],
  );

  const refreshRoutines = useCallback(() => refreshRoutineLists(cache, companyId), [cache, companyId]);

  // The variables dialog closes on success only. After a failure `runTarget` remains set, so the
  // user can submit again without reopening the dialog.
  const run = useRunRoutineFromList(companyId, {
    onSuccess: (_answer, { routine }) => {
      setRunTarget(null);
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
        body: errorMessageOr(error, undefined) ?? "Tervio could not start the routine run.",
      }),
  });

  // The order of the tests decides the wording. `routine` is the object handed to the mutation and
  // so carries the status before the change: archived to paused says "Routine restored", while
  // active to paused gets past both archive tests and says "Routine paused".
  const status = useSetRoutineStatus({
    onSuccess: (_answer, { next, routine }) =>
      toasts?.pushToast({
        tone: "success",
        title:
          next === "archived"
            ? "Routine archived"
            : routine.status === "archived"
              ? "Routine restored"
              : next === "active"
                ? "Routine enabled"
                : "Routine paused",
      }),
    onError: (error) =>
      toasts?.pushToast({
        tone: "error",
        title: "Couldn't update routine",
        body: errorMessageOr(error, undefined),
      }),
  });

  // Gives null for no folder and undefined for an id that is not among the loaded folders.
  const folderName = (folderId: string | null) => (folderId ? folderById.get(folderId)?.name : null);

  // Lends `fileRoutine` the request, refresh, toast and name lookup it works with. `send` takes
  // its target as an argument instead of using `folderId`, which leaves the destination of each
  // request to `fileRoutine`.
  const moveOne = (routine: Routine, folderId: string | null) =>
    void fileRoutine(
      {
        send: (itemId, to) => foldersApi.moveItem(companyId, { kind: "routine", itemId, folderId: to }),
        refresh: () => void refreshRoutines(),
        pushToast: toasts?.pushToast,
        folderName,
      },
      routine,
      folderId,
    );

  // Leaves select mode only after the move has succeeded. On failure the ids stay selected, so the
  // same move can be tried again or sent to another folder.
  const moveSelection = async (folderId: string | null) => {
    if (selected.length === 0) return;
    try {
      await moveRoutinesToFolder(cache, companyId, selected, folderId);
      const count = selected.length;
      setSelected([]);
      setSelectMode(false);
      toasts?.pushToast({
        tone: "success",
        title: "Routines moved",
        body: routinesFiledMessage(count),
      });
    } catch (error) {
      toasts?.pushToast({
        tone: "error",
        title: "Failed to move routines",
        body: errorMessageOr(error, undefined) ?? "Tervio could not move the selected routines.",
      });
    }
  };

  // Serves creating, renaming and editing alike. More than one id can come only from the bulk bar,
  // and then the selection has been dealt with and is cleared; a single id, as a row's menu sends,
  // leaves selection and mode alone. On failure the form stays open with its error in a toast.
  const folderMutation = useSaveRoutineFolder(companyId, {
    onSuccess: (_answer, { fileRoutineIds }) => {
      setForm({ open: false });
      if (fileRoutineIds && fileRoutineIds.length > 1) {
        setSelected([]);
        setSelectMode(false);
      }
    },
    onError: (error) =>
      toasts?.pushToast({
        tone: "error",
        title: "Couldn't save folder",
        body: errorMessageOr(error, undefined),
      }),
  });

  // If the deleted folder was being viewed, the address would go on naming it and the list would
  // match nothing, so the view returns to all routines.
  const deleteFolder = useDeleteRoutineFolder(companyId, {
    onSuccess: (_answer, folder) => {
      setDoomed(null);
      if (selection === folder.id) select("all");
    },
    onError: (error) =>
      toasts?.pushToast({
        tone: "error",
        title: "Couldn't delete folder",
        body: errorMessageOr(error, undefined),
      }),
  });

  const list = routines.data ?? noRoutines;
  // Filters first, then sorts, then splits into groups, so only routines in the chosen folder are
  // sorted and counted in the headers. The dependencies name single view fields instead of `view`:
  // closing a group makes a new view object but needs no new sorting.
  const groups = useMemo(() => {
    const shown =
      selection === "all"
        ? list
        : selection === "unfiled"
          ? list.filter((routine) => !routine.folderId)
          : list.filter((routine) => routine.folderId === selection);
    return buildRoutineSections(
      sortRoutines(shown, view.sortField, view.sortDir),
      view.groupBy,
      projectById,
      agentById,
      folderById,
    );
  }, [list, selection, view.sortField, view.sortDir, view.groupBy, projectById, agentById, folderById]);

  // The view keeps the closed keys as an array; the set serves the lookups per group.
  const collapsed = useMemo(() => new Set(view.collapsedGroups), [view.collapsedGroups]);
  // A closed group contributes its header alone: an open group of two and a closed one of three
  // give four items. A group with a null label has no header and thus no toggle, so its rows are
  // listed even if its key is among the closed ones.
  const items = useMemo(() => {
    const out: ListItem[] = [];
    for (const group of groups) {
      const open = !collapsed.has(group.key);
      if (group.label !== null) out.push({ kind: "header", group, open });
      if (open || group.label === null) for (const routine of group.items) out.push({ kind: "row", routine });
    }
    return out;
  }, [groups, collapsed]);

  // Adds or removes this one key and leaves the rest, including keys of groups not shown at
  // present. A group closed under one grouping is therefore still closed when the user comes back
  // to it.
  const toggleGroup = (key: string) => {
    const next = collapsed.has(key)
      ? view.collapsedGroups.filter((entry) => entry !== key)
      : [...view.collapsedGroups, key];
    changeView({ ...view, collapsedGroups: next });
  };

  // `variables` is read only while the mutation is pending. Passing the id down, not the mutation,
  // gives the rows a plain string that compares equal between renders.
  const runningId = run.isPending ? run.variables.routine.id : null;
  const statusId = status.isPending ? status.variables.routine.id : null;

  // The rows read the page's latest handlers through one stable object, so a row redraws only when its
  // own data changes: closing a group then mounts the rows that come into view and touches no other.
  const latest = useRef({ setRunTarget, status, moveOne, setForm, setSelected });
  // Written on each render, because the argument of `useRef` counts for the first one only and the
  // handlers would otherwise keep that render's mutation and `moveOne`.
  latest.current = { setRunTarget, status, moveOne, setForm, setSelected };
  // The empty dependency list holds only as long as each handler goes through `latest.current`
  // when called. One that used `status` or `moveOne` directly would be stuck with the first
  // render's version.
  const actions = useMemo<RowActions>(
    () => ({
      // The functional update lets several quick ticks build on each other. Ticking an id already
      // present returns the same array, so there are no duplicates and no state change.
      onSelectChange: (item, checked) =>
        latest.current.setSelected((current) =>
          checked
            ? current.includes(item.id)
              ? current
              : [...current, item.id]
            : current.filter((entry) => entry !== item.id),
        ),
      // Opens the variables dialog; the run itself starts when that is submitted.
      onRunNow: (item) => latest.current.setRunTarget(item),
      // `active` is the present state, not the wanted one: true leads to "paused".
      onToggleEnabled: (item, active) =>
        latest.current.status.mutate({ routine: item, next: active ? "paused" : "active" }),
      // Restoring leads to "paused", not "active", so a restored routine has to be enabled in a
      // separate step.
      onToggleArchived: (item) =>
        latest.current.status.mutate({
          routine: item,
          next: item.status === "archived" ? "paused" : "archived",
        }),
      onMove: (item, folderId) => latest.current.moveOne(item, folderId),
      // The id travels with the form state, and the routine is filed when the new folder is saved.
      onCreateAndMove: (item) => latest.current.setForm({ open: true, fileRoutineIds: [item.id] }),
    }),
    [],
  );

  // Each prop here is a plain value, a memoized object or a query's own object, so `PageRow` can
  // skip redrawing. An inline function or array added here would redraw every mounted row on each
  // render of the page.
  const renderRow = (routine: Routine) => (
    <PageRow
      routine={routine}
      projectById={projectById}
      agentById={agentById}
      runningId={runningId}
      statusId={statusId}
      selectMode={selectMode}
      selected={selectMode && selected.includes(routine.id)}
      folders={folderList}
      actions={actions}
    />
  );

  // The branches below run from pending to error, to no routines at all, to none in the chosen
  // folder. The third looks at `list` and the fourth at `items`; closed groups still leave their
  // headers, so an empty `items` means that the filter matched nothing.
  const loadError = routines.error;
  return (
    <div className="flex gap-4">
      <FolderRail
        result={folders.data}
        selection={selection}
        itemLabelPlural="Routines"
        allLabel="All routines"
        loading={folders.isPending}
        onSelect={select}
        onCreate={() => setForm({ open: true })}
        onRename={(folder, name) =>
          folderMutation.mutate({ values: { name, color: folder.color }, editing: folder })
        }
        onEdit={(folder) => setForm({ open: true, folder })}
        onDelete={setDoomed}
      />
      <div className="flex min-w-0 flex-1 flex-col gap-3">
        <div className="flex flex-wrap items-center gap-2">
          <div className="md:hidden">
            <FolderChip
              result={folders.data}
              selection={selection}
              allLabel="All routines"
              onClick={() => setSheetOpen(true)}
            />
          </div>
          <label className="flex items-center gap-1.5 text-xs text-muted-foreground">
            <span>Sort by</span>
            <select
              className={selectClass}
              value={view.sortField}
              onChange={(event) =>
                changeView({ ...view, sortField: event.target.value as RoutineListViewState["sortField"] })
              }
            >
              {sortChoices.map((choice) => (
                <option key={choice.value} value={choice.value}>
                  {choice.label}
                </option>
              ))}
            </select>
          </label>
          <Button
            size="icon"
            variant="ghost"
            className="size-8"
            aria-label={view.sortDir === "asc" ? "Sort descending" : "Sort ascending"}
            onClick={() => changeView({ ...view, sortDir: view.sortDir === "asc" ? "desc" : "asc" })}
          >
            {view.sortDir === "asc" ? (
              <ArrowDownAZ aria-hidden="true" className="size-4" />
            ) : (
              <ArrowUpAZ aria-hidden="true" className="size-4" />
            )}
          </Button>
          <label className="flex items-center gap-1.5 text-xs text-muted-foreground">
            <span>Group by</span>
            <select
              className={selectClass}
              value={view.groupBy}
              onChange={(event) =>
                changeView({ ...view, groupBy: event.target.value as RoutineListViewState["groupBy"] })
              }
            >
              {groupChoices.map((choice) => (
                <option key={choice.value} value={choice.value}>
                  {choice.label}
                </option>
              ))}
            </select>
          </label>
          <span className="flex-1" />
          <Button
            size="sm"
            variant={selectMode ? "secondary" : "outline"}
            aria-pressed={selectMode}
            onClick={() => {
              // The selection is emptied in both directions, so ids don't outlive the checkboxes
              // that show them.
              setSelectMode((current) => !current);
              setSelected([]);
            }}
          >
            <CheckSquare aria-hidden="true" className="size-4" />
            <span>Select</span>
          </Button>
          <Button size="sm" onClick={() => setCreating(true)}>
            <Plus aria-hidden="true" className="size-4" />
            <span>New routine</span>
          </Button>
        </div>
        {folders.data && folders.data.folders.length === 0 && list.length > 0 ? (
          <AllUnfiledBanner
            storageKey={`${routinesFolderNudgeKeyPrefix}${companyId}`}
            itemLabelPlural="routines"
            onCreateFolder={() => setForm({ open: true })}
          />
        ) : null}
        <BulkBar
          selectedCount={selected.length}
          folders={folderList}
          onMove={(folderId) => void moveSelection(folderId)}
          onCreateAndMove={() => setForm({ open: true, fileRoutineIds: [...selected] })}
          onClear={() => setSelected([])}
          onDone={() => {
            // Ends select mode as well, whereas `onClear` empties the selection and lets the user
            // go on choosing.
            setSelected([]);
            setSelectMode(false);
          }}
        />
        {routines.isPending ? (
          <PageSkeleton variant="list" />
        ) : loadError ? (
          <div
            role="alert"
            className="flex flex-col items-start gap-2 rounded-md border border-destructive/40 p-4 text-sm"
          >
            <p className="font-medium">Couldn't load routines</p>
            {errorMessageOr(loadError, undefined) ? (
              <p className="text-muted-foreground">{errorMessageOr(loadError, undefined)}</p>
            ) : null}
            <Button size="sm" variant="outline" onClick={() => void routines.refetch()}>
              Retry
            </Button>
          </div>
        ) : list.length === 0 ? (
          <EmptyState
            icon={Repeat}
            message="No routines yet."
            description="A routine creates a task for an agent each time it runs."
            action="New routine"
            onAction={() => setCreating(true)}
          />
        ) : items.length === 0 ? (
          <EmptyState
            icon={Repeat}
            message={selection === "unfiled" ? "No unfiled routines." : "No routines in this folder."}
          />
        ) : (
          <div className="flex flex-col" data-slot="routine-list">
            <WindowedList
              items={items}
              itemKey={(item) => (item.kind === "header" ? `h:${item.group.key}` : `r:${item.routine.id}`)}
              estimateSize={(item) => (item.kind === "header" ? 44 : 64)}
              renderItem={(item) =>
                item.kind === "header" ? (
                  <div className="pt-2">
                    <RoutineSectionHeader
                      label={item.group.label ?? ""}
                      count={item.group.items.length}
                      open={item.open}
                      ownWords={!item.group.key.startsWith("__")}
                      onToggle={() => toggleGroup(item.group.key)}
                    />
                  </div>
                ) : (
                  renderRow(item.routine)
                )
              }
            />
          </div>
        )}
      </div>
      <MobileFolderSheet
        open={sheetOpen}
        onOpenChange={setSheetOpen}
        result={folders.data}
        selection={selection}
        allLabel="All routines"
        itemLabelPlural="Routines"
        onSelect={(next) => {
          // Picking a folder also closes the sheet, so that the filtered list behind it comes into
          // view.
          select(next);
          setSheetOpen(false);
        }}
        onCreate={() => {
          // The sheet is closed as the form opens, so the two overlays don't lie on top of each
          // other.
          setSheetOpen(false);
          setForm({ open: true });
        }}
      />
      <FolderFormDialog
        open={form.open}
        kind="routine"
        folder={form.open ? form.folder : undefined}
        pending={folderMutation.isPending}
        onOpenChange={(open) => (open ? undefined : setForm({ open: false }))}
        onSubmit={(values) =>
          folderMutation.mutate({
            values,
            editing: form.open ? form.folder : undefined,
            fileRoutineIds: form.open ? form.fileRoutineIds : undefined,
          })
        }
      />
      <DeleteFolderDialog
        open={doomed !== null}
        folder={doomed}
        itemLabelPlural="routines"
        pending={deleteFolder.isPending}
        onOpenChange={(open) => (open ? undefined : setDoomed(null))}
        onConfirm={() => {
          // Narrows away null for the type. The dialog stays open and pending until the deletion
          // succeeds, as `doomed` is reset in the success handler.
          if (doomed) deleteFolder.mutate(doomed);
        }}
      />
      {creating ? (
        <Suspense fallback={null}>
          <NewRoutineDialog
            open
            onOpenChange={setCreating}
            companyId={companyId}
            agents={agents.data ?? []}
            projects={projects.data ?? []}
            folders={folderList}
            initialFolderId={selection !== "all" && selection !== "unfiled" ? selection : null}
          />
        </Suspense>
      ) : null}
      <RoutineRunVariablesDialog
        open={runTarget !== null}
        onOpenChange={(open) => {
          // Only closing is handled, since opening needs a routine and is done by setting
          // `runTarget`.
          if (!open) setRunTarget(null);
        }}
        companyId={companyId}
        routineName={runTarget?.title ?? null}
        projects={projects.data ?? []}
        agents={agents.data ?? []}
        defaultProjectId={runTarget?.projectId ?? null}
        defaultAssigneeAgentId={runTarget?.assigneeAgentId ?? null}
        variables={runTarget?.variables ?? noVariables}
        isPending={run.isPending}
        onSubmit={(body) => {
          // The body comes from the dialog and the routine from `runTarget`, which also supplied
          // the dialog's defaults and variables.
          if (runTarget) run.mutate({ routine: runTarget, body });
        }}
      />
    </div>
  );
}

/**
 * One shared array, so the closed dialog gets the same `variables` on each render. It may stand
 * below its use because it is read at render time, after the module has been evaluated.
 */
const noVariables: [] = [];

/**
 * Each handler takes the routine as an argument, so a single object serves all rows and no row
 * needs closures of its own from the page.
 */
interface RowActions {
  onSelectChange: (routine: Routine, selected: boolean) => void;
  onRunNow: (routine: Routine) => void;
  /**
   * `active` tells whether the routine is enabled now, before the switch.
   */
  onToggleEnabled: (routine: Routine, active: boolean) => void;
  onToggleArchived: (routine: Routine) => void;
  /**
   * A null `folderId` takes the routine out of its folder.
   */
  onMove: (routine: Routine, folderId: string | null) => void;
  onCreateAndMove: (routine: Routine) => void;
}

/**
 * `memo` compares props shallowly, so the move menu is built in here: as an element made by the
 * page it would be new on each render and defeat the comparison. The same goes for its two
 * callbacks, which bind the routine to the shared actions.
 */
const PageRow = memo(function PageRow({
  routine,
  projectById,
  agentById,
  runningId,
  statusId,
  selectMode,
  selected,
  folders,
  actions,
}: {
  routine: Routine;
  projectById: ReadonlyMap<string, { name: string; color?: string | null }>;
  agentById: ReadonlyMap<string, { id: string; name: string }>;
  runningId: string | null;
  statusId: string | null;
  selectMode: boolean;
  selected: boolean;
  folders: readonly Folder[];
  actions: RowActions;
}) {
  return (
    <RoutineListRow
      routine={routine}
      projectById={projectById}
      agentById={agentById}
      runningRoutineId={runningId}
      statusMutationRoutineId={statusId}
      href={routineHref(routine.id)}
      runNowButton
      divider={false}
      selectMode={selectMode}
      selected={selected}
      onSelectChange={actions.onSelectChange}
      onRunNow={actions.onRunNow}
      onToggleEnabled={actions.onToggleEnabled}
      onToggleArchived={actions.onToggleArchived}
      extraMenuItems={
        <MoveToMenu
          folders={folders}
          currentFolderId={routine.folderId ?? null}
          onMove={(folderId) => actions.onMove(routine, folderId)}
          onCreateAndMove={() => actions.onCreateAndMove(routine)}
        />
      }
    />
  );
});
