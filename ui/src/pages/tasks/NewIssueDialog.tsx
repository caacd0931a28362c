// The board-wide new-task dialog: its form, the draft kept while it is written, and the creation.

import { useQuery, useQueryClient } from "@tanstack/react-query";
import { trustPresetFromPermissions } from "@tervio/shared/trustPolicy";
import { Paperclip, X } from "lucide-react";
import {
  type DragEvent,
  type KeyboardEvent,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { accessQueries, type UserDirectoryEntry } from "#board/api/access.ts";
import { agentsApi, agentsQueries } from "#board/api/agents.ts";
import { assetsApi } from "#board/api/assets.ts";
import { authSessionQueryOptions, sessionUserId } from "#board/api/auth.ts";
import { executionWorkspacesApi } from "#board/api/executionWorkspaces.ts";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import { refreshAfterIssueCreated } from "#board/api/issueListWrites.ts";
import { issuesApi } from "#board/api/issues.ts";
import { agentKeys } from "#board/api/keys/agents.ts";
import { executionWorkspaceKeys } from "#board/api/keys/executionWorkspaces.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { projectsQueries } from "#board/api/projects.ts";
import { useWorkspaceIsolationControls } from "#board/api/useWorkspaceIsolationControls.ts";
import { useDialog } from "#board/area-kit/dialogs/DialogProvider.tsx";
import { useStreamlinedUiEnabled } from "#board/area-kit/flags/useStreamlinedUiEnabled.ts";
import { useProjectOrder } from "#board/area-kit/order/useProjectOrder.ts";
import { recordRecentTask } from "#board/area-kit/recent/recentTasks.ts";
import { cn } from "#board/components/cn.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { currentUserAssigneeOption, parseAssigneeValue } from "#board/components/issues/assignee.ts";
import {
  buildMarkdownMentionOptions,
  buildUserAssigneeOptions,
  isAssignableAgent,
  issueModeMeta,
  issueModeOptions,
  newIssueStatusOptions,
  nextIssueMode,
  taskOverrideAdapterTypes,
} from "#board/components/issues/formBuilders.ts";
import {
  getRecentAssigneeSelectionIds,
  getRecentProjectIds,
  sortAgentsByRecency,
  trackRecentProject,
} from "#board/components/issues/workspaceChoices.ts";
import {
  MarkdownEditor,
  type MarkdownEditorHandle,
} from "#board/components/markdown-editor/MarkdownEditor.tsx";
import { extractProviderIdWithFallback } from "#board/components/models/modelBrands.ts";
import { MissingUserSecretsNotice } from "#board/components/secrets/MissingUserSecretsNotice.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Dialog, DialogContent, DialogTitle } from "#board/components/ui/Dialog.tsx";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuRadioGroup,
  DropdownMenuRadioItem,
} from "#board/components/ui/DropdownMenu.tsx";
import { undoWindowMs } from "#board/components/useUndoableCommit.ts";
import { FieldPicker, PickerButton } from "./FieldPicker.tsx";
import { NewIssueRolePickers } from "./NewIssueRolePickers.tsx";
import { NewIssueRunOptions } from "./NewIssueRunOptions.tsx";
import { NewIssueStagedFiles } from "./NewIssueStagedFiles.tsx";
import { NewIssueWorkspaceMode } from "./NewIssueWorkspaceMode.tsx";
import {
  clearNewIssueDraft,
  draftHoldsText,
  newIssueDraftSaveDelayMs,
  readNewIssueDraft,
  storeNewIssueDraft,
} from "./newIssueDraft.ts";
import {
  buildCreateIssueBody,
  changeOrganization,
  chooseProject,
  clearModelOverride,
  createFailureMessage,
  draftOfForm,
  type NewIssueForm,
  openNewIssueForm,
  removeStagedFile,
  resetNewIssueForm,
  type StagedIssueFile,
  stageFiles,
  uploadWarningToast,
} from "./newIssueForm.ts";
import { constrainedDialogStyle, useVisualViewportLayout } from "./page/useVisualViewportLayout.ts";
import { runnerModelsProvider, taskOverrideEffortOptions } from "./properties/taskOverrideChoices.ts";
import { uploadStagedFiles } from "./uploadStagedFiles.ts";
import { statusesThatWake, userSecretKeysOf } from "./userSecretKeysOf.ts";

/**
 * One shared array, so that the memoised lists below do not see a new dependency on each render
 * while the directory is loading.
 */
const noPeople: UserDirectoryEntry[] = [];

const draftImageNamespace = "issues/drafts";
const priorityChoices = [
  { value: "critical", label: "Critical" },
  { value: "high", label: "High" },
  { value: "medium", label: "Medium" },
  { value: "low", label: "Low" },
] as const;

/**
 * Turns a raw value into a label, for example "in_review" into "In review": only the first word
 * gets a capital. It names a status that is not among the offered choices.
 */
const wordsOf = (value: string) =>
  value
    .split("_")
    .map((word, index) => (index === 0 ? `${word[0]?.toUpperCase() ?? ""}${word.slice(1)}` : word))
    .join(" ");

/** The board-wide dialog in which a task is written and created, with its files. */
export function NewIssueDialog() {
  const { newIssueOpen: open, newIssueDefaults: defaults, closeNewIssue, openNewIssue } = useDialog();
  const { companies, selectedCompanyId } = useCompany();
  const cache = useQueryClient();
  const toasts = useOptionalToastActions();
  const { enabled: streamlined } = useStreamlinedUiEnabled();
  const session = useQuery(authSessionQueryOptions);
  const userId = sessionUserId(session.data);

  // The dialog has its own organization. It begins as the board's and can be changed here without
  // switching the board.
  const [companyId, setCompanyId] = useState<string | null>(selectedCompanyId);
  const [form, setForm] = useState<NewIssueForm>(resetNewIssueForm);
  const [staged, setStaged] = useState<StagedIssueFile[]>([]);
  const [dropActive, setDropActive] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [creating, setCreating] = useState(false);
  // The newest values, also between renders: the draft timer and submit must see every keystroke.
  const live = useRef({ form, staged, companyId, userId, creating: false });
  // Refreshed on each render, because the session may load after the dialog has mounted and drafts
  // are read and stored per user.
  live.current.userId = userId;
  // Names the organization and defaults the present form was built for. Null means that the next
  // run of the opening effect is a fresh opening.
  const openingKey = useRef<string | null>(null);
  // The project whose workspace defaults need no further applying. While it differs from the
  // form's project, an effect below applies them once the record is loaded.
  const settledProjectId = useRef<string | null>(null);
  // Undefined means that no change is waiting to be stored; `savePendingDraft` relies on this.
  const saveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const contentRef = useRef<HTMLDivElement>(null);
  const titleRef = useRef<HTMLInputElement>(null);
  const editorRef = useRef<MarkdownEditorHandle>(null);
  const fileInputRef = useRef<HTMLInputElement>(null);

  const stopSaveTimer = () => {
    // Clearing a timer leaves its handle behind, so the ref must be emptied too, or a stopped
    // timer would pass for a pending change.
    clearTimeout(saveTimer.current);
    saveTimer.current = undefined;
  };
  const saveDraft = () => {
    stopSaveTimer();
    // Reads the ref instead of the render's values, so a timer set by an earlier render still
    // writes the latest text.
    const { form: current, companyId: org, userId: account } = live.current;
    // A form without text, or without an organization, stores nothing; an earlier stored draft is
    // left as it is.
    if (org && draftHoldsText(current)) storeNewIssueDraft(draftOfForm(current), org, account);
  };
  const restartSaveTimer = () => {
    // Each change starts the wait anew, so storage is written once after a burst of typing.
    stopSaveTimer();
    saveTimer.current = setTimeout(saveDraft, newIssueDraftSaveDelayMs);
  };
  // A change still waiting for its timer is kept when the dialog closes or the page goes (a reload
  // right after the last pick): the wait only spares storage a write per keystroke.
  const savePendingDraft = () => {
    if (saveTimer.current !== undefined) saveDraft();
  };
  const close = () => {
    // Storing also stops the timer, so nothing is written after the dialog has closed.
    savePendingDraft();
    closeNewIssue();
  };
  // On unmount the timer is only dropped; saving belongs to closing and to `pagehide`.
  useEffect(() => () => clearTimeout(saveTimer.current), []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: savePendingDraft reads only refs
  useEffect(() => {
    if (!open) return;
    window.addEventListener("pagehide", savePendingDraft);
    return () => window.removeEventListener("pagehide", savePendingDraft);
  }, [open]);

  const applyForm = (next: NewIssueForm) => {
    // The ref is written first, so code that runs before the next render already builds on the new
    // form.
    live.current.form = next;
    setForm(next);
  };
  const update = (fields: Partial<NewIssueForm>) => {
    // Merges into the newest form, not the rendered one. Two updates in one event, say a title and
    // then a priority, therefore both survive.
    applyForm({ ...live.current.form, ...fields });
    restartSaveTimer();
  };
  const applyStaged = (next: StagedIssueFile[]) => {
    live.current.staged = next;
    setStaged(next);
  };
  const applyCompany = (next: string | null) => {
    live.current.companyId = next;
    setCompanyId(next);
  };

  // A closed dialog, or one without an organization, starts none of the queries that depend on it.
  const queriesOn = open && companyId !== null;
  // Only fills the query keys while there is no organization; the queries are disabled then, so it
  // is not sent.
  const org = companyId ?? "__none__";
  const agentsQuery = useQuery({ ...agentsQueries.list(org), enabled: queriesOn });
  const projectsQuery = useQuery({ ...projectsQueries.list(org), enabled: queriesOn });
  const peopleQuery = useQuery({ ...accessQueries.userDirectory(org), enabled: queriesOn });
  // Not tied to an organization, hence enabled by `open` alone. If it fails, its data stays
  // undefined and the isolation policy below counts as off.
  const experimental = useQuery({ ...instanceSettingsQueries.experimental(), enabled: open, retry: false });
  const isolationVisible = useWorkspaceIsolationControls().visible;
  const agents = agentsQuery.data ?? [];
  const people = peopleQuery.data?.users ?? noPeople;
  const { orderedProjects } = useProjectOrder({
    projects: projectsQuery.data ?? [],
    companyId,
    userId,
  });
  const findProject = (id: string) => orderedProjects.find((project) => project.id === id);
  // Undefined while the projects are loading, even if the form, filled from a draft or the
  // defaults, already names one.
  const project = form.projectId ? findProject(form.projectId) : undefined;

  // Each opening, and each change of the board's organization or the defaults, starts the form afresh.
  const defaultsJson = JSON.stringify(defaults);
  // biome-ignore lint/correctness/useExhaustiveDependencies: re-initialises only on these keys
  useLayoutEffect(() => {
    if (!open) {
      // Forgetting the key on closing makes the next opening count as fresh, even with the same
      // organization and defaults.
      openingKey.current = null;
      return;
    }
    // The defaults are compared as JSON text, so a new object with equal content does not restart
    // the form. JSON escapes the null character, so it separates the two parts clearly.
    const key = `${selectedCompanyId ?? ""}\u0000${defaultsJson}`;
    // A repeated run with the same key, as React's strict mode makes in development, must not
    // overwrite what has been typed.
    if (openingKey.current === key) return;
    // Has to be read before the key is overwritten on the next line.
    const freshOpening = openingKey.current === null;
    openingKey.current = key;
    // Looks only at projects already in the cache and starts no request. A project that is missing
    // there gets its defaults from the next effect.
    const known = selectedCompanyId
      ? cache.getQueryData(projectsQueries.list(selectedCompanyId).queryKey)
      : undefined;
    const opened = openNewIssueForm(
      defaults,
      readNewIssueDraft(selectedCompanyId, live.current.userId),
      (id) => known?.find((entry) => entry.id === id),
    );
    // An organization picked inside the dialog gives way to the board's whenever the form starts
    // afresh.
    applyCompany(selectedCompanyId);
    applyForm(opened.form);
    settledProjectId.current = opened.settledProjectId;
    // Files stay when only the organization or the defaults change while the dialog is open; a new
    // opening begins without any.
    if (freshOpening) applyStaged([]);
    setFailure(null);
    // Replaces a timer left from the previous form. The newly filled form is stored after the
    // usual wait if it holds text.
    restartSaveTimer();
  }, [open, selectedCompanyId, defaultsJson]);

  // A project chosen before its record loaded gets its workspace defaults once it is there.
  useEffect(() => {
    // This runs after each render, so the settled id is what makes it act once per project. A
    // workspace already chosen in the form is left alone, since the project's defaults would
    // replace it.
    if (!open || !project || settledProjectId.current === project.id || form.selectedWorkspaceId) return;
    // Marked before the update, because the render that follows runs this effect again.
    settledProjectId.current = project.id;
    update(chooseProject(live.current.form, project.id, project));
  });

  // The assignee value may name an agent or a person. Only an agent leads to an adapter, and with
  // it to run options; for a person `adapterType` stays null.
  const assignee = parseAssigneeValue(form.assigneeValue);
  const assignedAgent = assignee.assigneeAgentId
    ? agents.find((agent) => agent.id === assignee.assigneeAgentId)
    : undefined;
  const adapterType = assignedAgent?.adapterType ?? null;
  const acceptsOverrides = adapterType !== null && taskOverrideAdapterTypes.has(adapterType);
  // The form's own model wins over the one in the agent's configuration; with neither it is an
  // empty string. The effort choices depend on the result.
  const effectiveModel =
    form.modelOverride ||
    (typeof assignedAgent?.adapterConfig.model === "string" ? assignedAgent.adapterConfig.model : "");
  const effortChoices = taskOverrideEffortOptions(adapterType, effectiveModel);

  // Overrides belong to the assigned agent's adapter: without one that takes them, they go.
  useEffect(() => {
    // Until the agents are loaded, the assigned one looks as if it had no adapter. Going on would
    // wipe the overrides of a restored draft. With no agent assigned there is nothing to wait for.
    if (!open || (assignee.assigneeAgentId && !agentsQuery.isSuccess)) return;
    const current = live.current.form;
    // Ends the cycle of update and render: once the overrides are cleared, this is true and no
    // further update follows.
    const untouched =
      current.modelLane === "primary" && !current.modelOverride && !current.thinkingEffort && !current.chrome;
    // The second branch handles an agent that takes overrides but whose model no longer offers the
    // chosen effort, for example after a change of model. Only the effort is reset then.
    if (!acceptsOverrides && !untouched) update(clearModelOverride(current));
    else if (
      acceptsOverrides &&
      current.thinkingEffort &&
      !effortChoices.some((choice) => choice.value === current.thinkingEffort)
    )
      update({ thinkingEffort: "" });
  });

  const provider = runnerModelsProvider(adapterType, assignedAgent?.adapterConfig);
  // Models are fetched only when the assigned agent takes overrides and the form has left the
  // primary lane, since nobody can pick one before.
  const modelsQuery = useQuery({
    queryKey: agentKeys.adapterModels(org, adapterType ?? "", null, provider ?? null),
    queryFn: () => agentsApi.adapterModels(org, adapterType ?? "", { provider }),
    enabled: queriesOn && acceptsOverrides && form.modelLane !== "primary",
  });

  // All three must hold: the controls are visible, the instance has the feature on, and the
  // project's own policy is enabled. Settings or projects that are still loading count as off.
  const policyApplies =
    isolationVisible &&
    experimental.data?.enableIsolatedWorkspaces === true &&
    project?.executionWorkspacePolicy?.enabled === true;
  // The key holds the same project and project workspace as the request, so changing either one
  // fetches a separate list. An empty workspace id becomes null in both.
  const workspacesQuery = useQuery({
    queryKey: executionWorkspaceKeys.summaryList(org, {
      projectId: form.projectId,
      projectWorkspaceId: form.projectWorkspaceId || null,
      reuseEligible: true,
    }),
    queryFn: () =>
      executionWorkspacesApi.listSummaries(org, {
        projectId: form.projectId,
        projectWorkspaceId: form.projectWorkspaceId || null,
        reuseEligible: true,
      }),
    enabled: queriesOn && form.projectId !== "" && isolationVisible,
  });
  const reusableWorkspaces = workspacesQuery.data ?? [];
  // Undefined when the chosen workspace is not in the loaded list; the creation then passes null
  // as its mode.
  const chosenWorkspace = reusableWorkspaces.find((entry) => entry.id === form.selectedWorkspaceId);

  const viewport = useVisualViewportLayout(open, contentRef);
  // A parent in the defaults makes this a sub-task, which fixes the organization and changes the
  // title and button texts.
  const isSubTask = Boolean(defaults.parentId);
  // Archived organizations cannot be chosen. The badge below looks through the full list, so it
  // can still name the current one.
  const selectableCompanies = companies.filter((company) => company.status !== "archived");
  const dialogCompany = companies.find((company) => company.id === companyId) ?? null;

  // Recent choices are stored with a prefix, for example "agent:a1". Slicing six characters leaves
  // "a1" for the sort, and entries for people are dropped.
  const assignableAgents = useMemo(
    () =>
      sortAgentsByRecency(
        agents.filter(isAssignableAgent),
        getRecentAssigneeSelectionIds().flatMap((id) => (id.startsWith("agent:") ? [id.slice(6)] : [])),
      ),
    [agents],
  );
  // People and agents share one list, the current user first and the agents last. The "agent:"
  // prefix tells them apart when the value is parsed again.
  const personOptions = useMemo(
    () => [
      ...currentUserAssigneeOption(userId),
      ...buildUserAssigneeOptions(people, userId ? [userId] : []),
      ...assignableAgents.map((agent) => ({
        id: `agent:${agent.id}`,
        label: agent.name,
        searchText: [agent.name, agent.role, agent.title].filter(Boolean).join(" "),
      })),
    ],
    [userId, people, assignableAgents],
  );
  // Only agents are offered as recent. They keep their prefix here because the option ids carry
  // it.
  const recentPeople = useMemo(
    () => getRecentAssigneeSelectionIds().filter((id) => id.startsWith("agent:")),
    [],
  );
  // These ids have no prefix, unlike those of the assignee options: the list holds agents alone,
  // so there is nothing to tell apart.
  const watchdogOptions = useMemo(
    () => assignableAgents.map((agent) => ({ id: agent.id, label: agent.name, searchText: agent.name })),
    [assignableAgents],
  );
  const projectOptions = useMemo(
    () =>
      orderedProjects.map((entry) => ({
        id: entry.id,
        label: entry.name,
        searchText: entry.description ?? "",
      })),
    [orderedProjects],
  );
  const modelOptions = useMemo(() => {
    const providerOf = (id: string) => extractProviderIdWithFallback(id);
    return (modelsQuery.data ?? [])
      .flatMap((model) => {
        const id = typeof model.id === "string" ? model.id : null;
        // An entry without a usable id could not be selected, so it is left out. A missing label,
        // by contrast, falls back to the id.
        if (!id) return [];
        const label = typeof model.label === "string" ? model.label : id;
        return [{ id, label, searchText: `${id} ${providerOf(id)}`, provider: providerOf(id) }];
      })
      .sort((a, b) => a.provider.localeCompare(b.provider) || a.id.localeCompare(b.id));
  }, [modelsQuery.data]);
  // The identifier is taken out and put back only when it has a value, so an option without one
  // lacks the key instead of holding undefined.
  const mentions = useMemo(
    () =>
      buildMarkdownMentionOptions(agents, orderedProjects, people).map(({ issueIdentifier, ...option }) =>
        issueIdentifier ? { ...option, issueIdentifier } : option,
      ),
    [agents, orderedProjects, people],
  );

  const statusChoices = newIssueStatusOptions();
  // A draft or the defaults may carry a status outside the offered choices. It still gets a
  // readable label here and its own entry in the menu.
  const statusLabel =
    statusChoices.find((choice) => choice.value === form.status)?.label ?? wordsOf(form.status);
  const priorityLabel = priorityChoices.find((choice) => choice.value === form.priority)?.label;

  // Governs the button only. The keyboard shortcut calls `submit` directly, which makes the same
  // checks itself.
  const canSubmit = companyId !== null && form.title.trim() !== "" && !creating;

  const resetAll = () => {
    // Stopped first, so that no waiting timer fires on the form being reset.
    stopSaveTimer();
    applyForm(resetNewIssueForm);
    applyStaged([]);
    settledProjectId.current = null;
    openingKey.current = null;
    setFailure(null);
  };

  const submit = async () => {
    // Taken once at the start: what is typed or switched while the request runs does not alter
    // what is sent or where the files go.
    const { form: current, staged: files, companyId: org } = live.current;
    // The flag is read from the ref, because a second Ctrl+Enter can come before React has
    // rendered the disabled button.
    if (!org || current.title.trim() === "" || live.current.creating) return;
    live.current.creating = true;
    setCreating(true);
    setFailure(null);
    const body = buildCreateIssueBody(current, {
      defaults,
      isolationVisible,
      policyApplies,
      chosenWorkspaceMode: chosenWorkspace?.mode ?? null,
      assigneeAdapterType: adapterType,
    });
    try {
      const issue = await issuesApi.create(org, body);
      // Uploads need the id of the new task, so they come after its creation. Failures returned
      // here lead to a warning toast, and the task still counts as created.
      const failures = await uploadStagedFiles(org, issue.id, files);
      haptic(failures.length > 0 ? "warning" : "success");
      if (streamlined) recordRecentTask(issue, live.current.userId);
      refreshAfterIssueCreated(cache, org);
      // A timer still waiting from the last keystroke could otherwise store the draft again.
      stopSaveTimer();
      if (failures.length > 0) {
        // Looked up by the organization the task was created in, which need not be the one shown
        // by now.
        const prefix = companies.find((company) => company.id === org)?.issuePrefix;
        toasts?.pushToast({
          ...uploadWarningToast(issue.identifier ?? issue.id, failures, prefix),
          tone: "warn",
        });
      }
      clearNewIssueDraft(live.current.userId);
      resetAll();
      closeNewIssue();
    } catch (error) {
      // The form, the files and the stored draft are kept on failure, so the user can correct the
      // task and try again.
      haptic("warning");
      setFailure(createFailureMessage(error));
    } finally {
      // Released in both outcomes; otherwise the ref would block each later submit, as the
      // component stays mounted.
      live.current.creating = false;
      setCreating(false);
    }
  };

  const discardDraft = () => {
    // Must be read before `resetAll`, which empties the form and files in the ref.
    const { form: current, staged: files, companyId: org, userId: account } = live.current;
    // What is on screen goes first; if it holds no text, the stored draft is taken instead. The
    // organization is added so that undo can return the draft to where it was written.
    const discarded = draftHoldsText(current)
      ? { ...draftOfForm(current), companyId: org ?? undefined }
      : readNewIssueDraft(org, account);
    clearNewIssueDraft(account);
    resetAll();
    closeNewIssue();
    // Discarding an empty form closes the dialog without a toast, as there is nothing to bring
    // back.
    if (!discarded || !draftHoldsText(discarded)) return;
    haptic("tick");
    toasts?.pushToast({
      title: "Draft discarded",
      body: files.length > 0 ? "Undo brings back the text and settings. Attach the files again." : undefined,
      tone: "info",
      ttlMs: undoWindowMs,
      action: {
        label: "Undo",
        onClick: () => {
          // A draft without an organization goes to the one the dialog holds at the time of the
          // click.
          const target = discarded.companyId ?? live.current.companyId;
          // Stored before the dialog opens, because the opening effect fills the form from the
          // stored draft.
          if (target) storeNewIssueDraft(discarded, target, live.current.userId);
          openNewIssue();
        },
      },
    });
  };

  const changeCompany = (next: string) => {
    // A sub-task keeps the organization it was opened with.
    if (isSubTask || next === companyId) return;
    applyCompany(next);
    // Projects belong to an organization, so the settled one no longer means anything and the next
    // project must get its defaults.
    settledProjectId.current = null;
    update(changeOrganization(live.current.form));
  };

  const pickProject = (projectId: string) => {
    // An empty id is the "No project" choice, which does not count as a recent project.
    if (projectId) trackRecentProject(projectId);
    // The options come from the loaded projects, so the defaults can be applied right here.
    // Marking the project as settled keeps the effect above from applying them a second time.
    settledProjectId.current = projectId || null;
    update(chooseProject(live.current.form, projectId, projectId ? findProject(projectId) : undefined));
  };

  const addFiles = (files: readonly File[]) => {
    // A cancelled file choice yields an empty list and changes nothing. New files are added to
    // those in the ref, so two quick additions do not overwrite each other.
    if (files.length > 0) applyStaged(stageFiles(live.current.staged, files));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // While an input method is composing a character, Enter and other keys belong to it.
    if (event.nativeEvent.isComposing) return;
    // Meta serves the Mac keyboard and Ctrl the others. `submit` catches the errors of the
    // creation and shows them, so its promise is not awaited.
    if (event.key === "Enter" && (event.metaKey || event.ctrlKey)) {
      event.preventDefault();
      void submit();
    } else if (event.key === "." && (event.metaKey || event.ctrlKey)) {
      event.preventDefault();
      // Ctrl or Cmd with a full stop steps to the next work mode, counted from the newest form, so
      // quick repeated presses each move on by one.
      update({ workMode: nextIssueMode(live.current.form.workMode) });
    }
  };

  // Browsers hide the files themselves until the drop but already list the type "Files". Dragged
  // text fails this test and is left to the editor.
  const hasFiles = (event: DragEvent) => Array.from(event.dataTransfer?.types ?? []).includes("Files");
  const dropHandlers = {
    onDragEnter: (event: DragEvent<HTMLDivElement>) => {
      if (!hasFiles(event)) return;
      event.preventDefault();
      setDropActive(true);
    },
    onDragOver: (event: DragEvent<HTMLDivElement>) => {
      if (!hasFiles(event)) return;
      // Browsers allow a drop only where the dragover default is prevented.
      event.preventDefault();
      event.dataTransfer.dropEffect = "copy";
      setDropActive(true);
    },
    onDragLeave: (event: DragEvent<HTMLDivElement>) => {
      // The event also fires when the pointer moves onto an element inside the dialog.
      // `relatedTarget` is the element being entered; it is null when the pointer leaves the
      // window, and then the highlight goes off.
      if (event.currentTarget.contains(event.relatedTarget as Node | null)) return;
      setDropActive(false);
    },
    onDrop: (event: DragEvent<HTMLDivElement>) => {
      if (!hasFiles(event)) return;
      // Without this the browser would open the dropped file in place of the page.
      event.preventDefault();
      setDropActive(false);
      addFiles(Array.from(event.dataTransfer.files));
    },
  };

  const uploadImage = async (file: File) => {
    // Images in the description are uploaded at once, before any task exists, unlike attached
    // files, which wait for the creation. The returned path is what the editor gets for the image.
    const org = live.current.companyId;
    if (!org) throw new Error("No organization selected");
    return (await assetsApi.uploadImage(org, file, draftImageNamespace)).contentPath;
  };

  const parentWorkspaceId = isSubTask ? defaults.executionWorkspaceId : undefined;
  // Warns only when the parent has a workspace, the isolation policy applies, and the form does
  // anything other than reuse that very workspace.
  const leavesParentWorkspace =
    Boolean(parentWorkspaceId) &&
    policyApplies &&
    !(form.workspaceMode === "reuse_existing" && form.selectedWorkspaceId === parentWorkspaceId);
  const lowTrust = trustPresetFromPermissions(assignedAgent?.permissions) === "low_trust_review";

  // Keys matter only when the chosen status wakes the assigned agent. The set merges both sources:
  // an agent that needs A and B and a project that needs B and C give A, B and C, each once.
  const secretKeys =
    assignedAgent && statusesThatWake.has(form.status)
      ? [
          ...new Set([
            ...userSecretKeysOf(assignedAgent.adapterConfig.env),
            ...userSecretKeysOf((project as { env?: unknown } | undefined)?.env),
          ]),
        ]
      : [];

  // In a constrained viewport a picker takes at most half the visible height, but not less than
  // 160 pixels: a height of 400 gives 200, while 300 would give 150 and so becomes 160.
  const pickerStyle = viewport?.constrained
    ? { maxHeight: `${Math.max(160, viewport.height / 2)}px` }
    : undefined;
  const modeMeta = issueModeMeta(form.workMode);

  return (
    <Dialog open={open} onOpenChange={(next) => (next ? undefined : close())}>
      <DialogContent
        ref={contentRef}
        showCloseButton={false}
        aria-describedby={undefined}
        data-testid="new-issue-dialog"
        data-viewport-constrained={viewport?.constrained ? "" : undefined}
        onKeyDown={onKeyDown}
        onOpenAutoFocus={(event) => {
          // The dialog would otherwise focus its first control, which is the organization list or
          // the close button, rather than the title.
          event.preventDefault();
          titleRef.current?.focus();
        }}
        style={constrainedDialogStyle(viewport)}
        className={cn("gap-3 p-0 sm:max-w-2xl", dropActive && "ring-2 ring-primary")}
        {...dropHandlers}
      >
        <div className="flex items-center gap-2 border-b px-4 py-2.5">
          {selectableCompanies.length > 1 && !isSubTask ? (
            <select
              aria-label="Organization"
              value={companyId ?? ""}
              onChange={(event) => changeCompany(event.target.value)}
              className="rounded-md border bg-transparent px-1.5 py-0.5 font-mono text-xs"
            >
              {selectableCompanies.map((company) => (
                <option key={company.id} value={company.id}>
                  {company.issuePrefix}
                </option>
              ))}
            </select>
          ) : dialogCompany ? (
            <Badge variant="secondary" className="font-mono">
              {dialogCompany.issuePrefix}
            </Badge>
          ) : null}
          <span aria-hidden="true" className="text-muted-foreground">
            ›
          </span>
          <DialogTitle className="text-sm font-medium">{isSubTask ? "New sub-task" : "New task"}</DialogTitle>
          <Button variant="ghost" size="icon-xs" aria-label="Close" className="ml-auto" onClick={close}>
            <X aria-hidden="true" />
          </Button>
        </div>

        {isSubTask ? (
          <p className="px-4 text-xs text-muted-foreground">
            <span>Sub-task of </span>
            <span className="whitespace-nowrap font-mono">
              {defaults.parentIdentifier ?? defaults.parentId?.slice(0, 8)}
            </span>
            {defaults.parentTitle ? <span>{` ${defaults.parentTitle}`}</span> : null}
          </p>
        ) : null}

        <div className="flex flex-col gap-2 px-4">
          <input
            ref={titleRef}
            value={form.title}
            onChange={(event) => update({ title: event.target.value })}
            onKeyDown={(event) => {
              // Tab goes from the title straight into the description. Shift+Tab keeps its usual
              // way back.
              if (event.key === "Tab" && !event.shiftKey) {
                event.preventDefault();
                editorRef.current?.focus();
              }
            }}
            placeholder="Task title"
            aria-label="Task title"
            className="w-full bg-transparent text-lg font-semibold outline-none placeholder:text-muted-foreground"
          />
          <MarkdownEditor
            ref={editorRef}
            value={form.description}
            onChange={(description) => update({ description })}
            placeholder="Add description..."
            bordered={false}
            mentions={mentions}
            imageUploadHandler={uploadImage}
            contentClassName="min-h-[120px]"
          />
        </div>

        <div className="flex flex-wrap items-center gap-2 px-4">
          <DropdownMenu>
            <PickerButton label={`Status: ${statusLabel}`}>
              <span>{statusLabel}</span>
            </PickerButton>
            <DropdownMenuContent align="start">
              <DropdownMenuRadioGroup value={form.status} onValueChange={(status) => update({ status })}>
                {statusChoices.some((choice) => choice.value === form.status) ? null : (
                  <DropdownMenuRadioItem value={form.status}>{statusLabel}</DropdownMenuRadioItem>
                )}
                {statusChoices.map((choice) => (
                  <DropdownMenuRadioItem key={choice.value} value={choice.value}>
                    {choice.label}
                  </DropdownMenuRadioItem>
                ))}
              </DropdownMenuRadioGroup>
            </DropdownMenuContent>
          </DropdownMenu>

          <DropdownMenu>
            <PickerButton label={priorityLabel ? `Priority: ${priorityLabel}` : "Priority"}>
              <span>{priorityLabel ?? "Priority"}</span>
            </PickerButton>
            <DropdownMenuContent align="start">
              <DropdownMenuRadioGroup
                value={form.priority}
                onValueChange={(priority) => update({ priority })}
              >
                <DropdownMenuRadioItem value="">No priority</DropdownMenuRadioItem>
                {priorityChoices.map((choice) => (
                  <DropdownMenuRadioItem key={choice.value} value={choice.value}>
                    {choice.label}
                  </DropdownMenuRadioItem>
                ))}
              </DropdownMenuRadioGroup>
            </DropdownMenuContent>
          </DropdownMenu>

          <DropdownMenu>
            <PickerButton label={`Work mode: ${modeMeta.label}`}>
              <span>{modeMeta.label}</span>
            </PickerButton>
            <DropdownMenuContent align="start">
              <DropdownMenuRadioGroup
                value={form.workMode}
                onValueChange={(workMode) => update({ workMode })}
              >
                {issueModeOptions.map((choice) => (
                  <DropdownMenuRadioItem key={choice.value} value={choice.value}>
                    {choice.label}
                  </DropdownMenuRadioItem>
                ))}
              </DropdownMenuRadioGroup>
            </DropdownMenuContent>
          </DropdownMenu>

          <FieldPicker
            label="Assignee"
            contentStyle={pickerStyle}
            value={form.assigneeValue}
            options={personOptions}
            recentOptionIds={recentPeople}
            placeholder="Assignee"
            noneLabel="No assignee"
            searchPlaceholder="Search people and agents"
            onChange={(assigneeValue) => update({ assigneeValue })}
          />

          <FieldPicker
            label="Project"
            contentStyle={pickerStyle}
            value={form.projectId}
            options={projectOptions}
            recentOptionIds={getRecentProjectIds()}
            placeholder="Project"
            noneLabel="No project"
            searchPlaceholder="Search projects"
            onChange={pickProject}
          />

          {form.showReviewer ? null : (
            <Button variant="ghost" size="sm" onClick={() => update({ showReviewer: true })}>
              Add reviewer
            </Button>
          )}
          {form.showApprover ? null : (
            <Button variant="ghost" size="sm" onClick={() => update({ showApprover: true })}>
              Add approver
            </Button>
          )}
          {form.showWatchdog ? null : (
            <Button variant="ghost" size="sm" onClick={() => update({ showWatchdog: true })}>
              Add watchdog
            </Button>
          )}
        </div>

        {form.showReviewer || form.showApprover || form.showWatchdog ? (
          <NewIssueRolePickers
            form={form}
            update={update}
            pickerStyle={pickerStyle}
            personOptions={personOptions}
            watchdogOptions={watchdogOptions}
          />
        ) : null}

        {isolationVisible && form.projectId ? (
          <NewIssueWorkspaceMode
            form={form}
            update={update}
            reusableWorkspaces={reusableWorkspaces}
            loading={workspacesQuery.isPending}
            error={workspacesQuery.isError}
          />
        ) : null}

        {acceptsOverrides ? (
          <NewIssueRunOptions
            form={form}
            update={update}
            adapterType={adapterType}
            pickerStyle={pickerStyle}
            modelOptions={modelOptions}
            modelsFailed={modelsQuery.isError}
            effortChoices={effortChoices}
          />
        ) : null}

        {queriesOn && companyId && secretKeys.length > 0 ? (
          <MissingUserSecretsNotice companyId={companyId} definitionKeys={secretKeys} className="mx-4" />
        ) : null}

        {leavesParentWorkspace || lowTrust ? (
          <div className="flex flex-col gap-1.5 px-4 text-sm">
            {leavesParentWorkspace ? (
              <p role="note" className="rounded-md bg-warning/10 px-2 py-1.5">
                <span>This sub-task will not run in its parent's workspace </span>
                <span className="font-medium">
                  {defaults.parentExecutionWorkspaceLabel ?? parentWorkspaceId}
                </span>
              </p>
            ) : null}
            {lowTrust ? (
              <p role="note" className="rounded-md bg-muted px-2 py-1.5">
                This agent works with low trust: its results wait for review.
              </p>
            ) : null}
          </div>
        ) : null}

        {staged.length > 0 ? (
          <NewIssueStagedFiles
            staged={staged}
            onRemove={(id) => applyStaged(removeStagedFile(live.current.staged, id))}
          />
        ) : null}

        {failure ? (
          <p role="alert" className="px-4 text-sm text-destructive">
            {failure}
          </p>
        ) : null}

        <div className="flex flex-wrap items-center gap-2 border-t px-4 py-3">
          <input
            ref={fileInputRef}
            type="file"
            multiple
            hidden
            aria-label="Files to attach"
            onChange={(event) => {
              // The files are copied into an array first, because emptying the input below also
              // empties its own list.
              addFiles(Array.from(event.target.files ?? []));
              // The same file may be picked again.
              event.target.value = "";
            }}
          />
          <Button variant="ghost" size="sm" onClick={() => fileInputRef.current?.click()}>
            <Paperclip aria-hidden="true" />
            <span>Attach files</span>
          </Button>
          <Button variant="ghost" size="sm" className="ml-auto" onClick={discardDraft}>
            Discard
          </Button>
          <Button size="sm" disabled={!canSubmit} onClick={() => void submit()}>
            {creating ? "Creating…" : isSubTask ? "Create sub-task" : "Create task"}
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
