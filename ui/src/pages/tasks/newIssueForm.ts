/*
 * Holds the logic of the new task dialog as functions that take values and return new ones,
 * without storage, requests or rendering. An opening merges the caller's defaults, the stored
 * draft and the project's workspace defaults into one form; edits that touch several fields at
 * once return a changed copy of it. From there the form goes two ways: back into a draft for
 * storage, or into the body of the create request. Staged files are kept in a list of their own,
 * and the last functions word the outcome when an upload or the creation fails.
 */
import { isMarkdownFile } from "@tervio/shared/artifactFiles";
import { taskHref } from "@tervio/shared/boardPaths/tasks";
import type {
  IssueCreateRequest,
  IssueExecutionPolicy,
  IssuePriority,
  IssueStatus,
} from "@tervio/shared/contract/issues";
import { ApiError } from "#board/api/http/apiError.ts";
import type { NewIssueDefaults } from "#board/area-kit/dialogs/DialogProvider.tsx";
import { assigneeValueFromSelection, parseAssigneeValue } from "#board/components/issues/assignee.ts";
import {
  buildAssigneeAdapterOverrides,
  buildIssueExecutionPolicy,
  issueWorkModes,
} from "#board/components/issues/formBuilders.ts";
import {
  defaultExecutionWorkspaceModeForProject,
  defaultProjectWorkspaceIdForProject,
  type IssueWorkspaceMode,
  issueExecutionWorkspaceModeForExistingWorkspace,
  type WorkspaceChoiceProject,
} from "#board/components/issues/workspaceChoices.ts";
import { draftHoldsText, type NewIssueDraft } from "./newIssueDraft.ts";

/** Every field of the new task dialog but the staged files. */
export interface NewIssueForm {
  title: string;
  description: string;
  status: string;
  priority: string;
  workMode: string;
  assigneeValue: string;
  reviewerValue: string;
  approverValue: string;
  showReviewer: boolean;
  showApprover: boolean;
  watchdogAgentId: string;
  watchdogInstructions: string;
  showWatchdog: boolean;
  projectId: string;
  projectWorkspaceId: string;
  modelLane: string;
  modelOverride: string;
  thinkingEffort: string;
  chrome: boolean;
  workspaceMode: IssueWorkspaceMode;
  selectedWorkspaceId: string;
}

/**
 * The base that every opening spreads first, so a field that no source fills still has a value.
 * Priority stays empty here to mean "not chosen"; the request body turns that into "medium".
 */
export const resetNewIssueForm: NewIssueForm = {
  title: "",
  description: "",
  status: "todo",
  priority: "",
  workMode: "standard",
  assigneeValue: "",
  reviewerValue: "",
  approverValue: "",
  showReviewer: false,
  showApprover: false,
  watchdogAgentId: "",
  watchdogInstructions: "",
  showWatchdog: false,
  projectId: "",
  projectWorkspaceId: "",
  modelLane: "primary",
  modelOverride: "",
  thinkingEffort: "",
  chrome: false,
  workspaceMode: "shared_workspace",
  selectedWorkspaceId: "",
};

/**
 * Grouped so that clearing the model choice and changing the organization reset the same four
 * fields.
 */
const noOverride = { modelLane: "primary", modelOverride: "", thinkingEffort: "", chrome: false } as const;
/**
 * The show flags are reset together with the values, otherwise an emptied reviewer, approver or
 * watchdog would leave its row open.
 */
const noGovernance = {
  reviewerValue: "",
  approverValue: "",
  showReviewer: false,
  showApprover: false,
  watchdogAgentId: "",
  watchdogInstructions: "",
  showWatchdog: false,
} as const;

/**
 * Must list each mode that a draft or the defaults may carry: a mode missing here is taken as
 * invalid and replaced by a fallback on opening.
 */
const workspaceModes: readonly IssueWorkspaceMode[] = [
  "shared_workspace",
  "isolated_workspace",
  "operator_branch",
  "agent_default",
  "reuse_existing",
];
const isWorkspaceMode = (value: unknown): value is IssueWorkspaceMode =>
  workspaceModes.includes(value as IssueWorkspaceMode);
/**
 * Drafts and defaults may hold any string, so an unknown work mode becomes "standard" before it
 * can reach the form.
 */
const validWorkMode = (value: unknown) =>
  (issueWorkModes as readonly unknown[]).includes(value) ? (value as string) : "standard";
/**
 * Turns undefined, null and other non-strings into "", which the form uses for "none".
 */
const text = (value: unknown) => (typeof value === "string" ? value : "");

/**
 * Gives undefined while a project is not loaded; the opening then goes on without it and may leave
 * the project unsettled.
 */
export type ProjectLookup = (projectId: string) => WorkspaceChoiceProject | undefined;

/**
 * The form to show, together with what the dialog still has to know about how it came about.
 */
export interface OpeningResult {
  form: NewIssueForm;
  /** The project whose workspace fields are already decided; another choice settles them on load. */
  settledProjectId: string | null;
  openingCase: "sub-task" | "title" | "draft" | "plain";
}

/** Which form an opening starts from: the defaults of a sub-task or a prefilled title, the draft, or nothing. */
export function openNewIssueForm(
  defaults: NewIssueDefaults,
  draft: NewIssueDraft | null,
  findProject: ProjectLookup,
): OpeningResult {
  // The first match wins. A parent beats a title, and either one beats the draft, so defaults with
  // both a parent and a title open as "sub-task". A draft with only settings and no text counts as
  // nothing and gives "plain".
  const openingCase = defaults.parentId
    ? "sub-task"
    : defaults.title
      ? "title"
      : draftHoldsText(draft)
        ? "draft"
        : "plain";
  // The draft's project is used only when the draft itself is. Otherwise a prefilled title would
  // silently land in the project of an abandoned draft.
  const projectId = text(defaults.projectId) || (openingCase === "draft" ? text(draft?.projectId) : "");
  const project = projectId ? findProject(projectId) : undefined;
  const initialMode: IssueWorkspaceMode = isWorkspaceMode(defaults.executionWorkspaceMode)
    ? defaults.executionWorkspaceMode
    : defaultExecutionWorkspaceModeForProject(project);
  const defaultsAssignee = assigneeValueFromSelection({
    assigneeAgentId: text(defaults.assigneeAgentId) || null,
    assigneeUserId: text(defaults.assigneeUserId) || null,
  });
  // Tests for undefined, not for emptiness: an empty id from the caller means "no workspace" and
  // must not be replaced by the project's default.
  const projectWorkspaceOf = () =>
    defaults.projectWorkspaceId !== undefined
      ? text(defaults.projectWorkspaceId)
      : defaultProjectWorkspaceIdForProject(project);
  // Takes no work mode from the defaults, so a plain opening stays "standard" even when they say
  // "ask". The other branches set the work mode themselves.
  const base = {
    ...resetNewIssueForm,
    status: text(defaults.status) || "todo",
    priority: text(defaults.priority),
    projectId,
    assigneeValue: defaultsAssignee,
    workspaceMode: initialMode,
    selectedWorkspaceId: text(defaults.executionWorkspaceId),
  };
  let form: NewIssueForm;
  // Tests for a real id, unlike the checks for undefined: an empty workspace does not count as
  // given, so a project still loading can bring its default later.
  let gaveWorkspace = Boolean(defaults.projectWorkspaceId || defaults.executionWorkspaceId);
  if (openingCase === "sub-task" || openingCase === "title") {
    form = {
      ...base,
      title: text(defaults.title),
      description: text(defaults.description),
      projectWorkspaceId: projectWorkspaceOf(),
      workMode: validWorkMode(defaults.workMode),
    };
  } else if (openingCase === "draft" && draft) {
    // Tells a key the draft never had from one stored as "". JSON drops undefined values, so a
    // missing key means that nothing was recorded, while "" records an empty choice.
    const hasKey = (key: keyof NewIssueDraft) => draft[key] !== undefined;
    // An empty assigneeValue is final; the older agent id is read only when the key is missing.
    // For example, assigneeId "a1" becomes "agent:a1".
    const draftAssignee = hasKey("assigneeValue")
      ? text(draft.assigneeValue)
      : draft.assigneeId
        ? `agent:${draft.assigneeId}`
        : "";
    // The caller comes first, then the stored value even if empty, then the project's default. For
    // a project whose primary workspace is "pw1", a stored "" stays "" and a missing key gives
    // "pw1".
    const projectWorkspaceId =
      defaults.projectWorkspaceId !== undefined
        ? text(defaults.projectWorkspaceId)
        : hasKey("projectWorkspaceId")
          ? text(draft.projectWorkspaceId)
          : defaultProjectWorkspaceIdForProject(project);
    // A workspace or mode from the caller outranks the draft's mode, so the mode stays in step
    // with the workspace taken from the defaults. A stored mode that is not a known one falls
    // through to the older flag and then to the project's default.
    const workspaceMode: IssueWorkspaceMode =
      defaults.executionWorkspaceId || defaults.executionWorkspaceMode
        ? initialMode
        : isWorkspaceMode(draft.executionWorkspaceMode)
          ? draft.executionWorkspaceMode
          : draft.useIsolatedExecutionWorkspace === true
            ? "isolated_workspace"
            : defaultExecutionWorkspaceModeForProject(project);
    const reviewerValue = text(draft.reviewerValue);
    const approverValue = text(draft.approverValue);
    const watchdogAgentId = text(draft.watchdogAgentId);
    // Runs before the settled check below, so a draft that names a workspace settles its project
    // even when that project is not loaded yet.
    gaveWorkspace ||= Boolean(draft.projectWorkspaceId || draft.selectedExecutionWorkspaceId);
    // Drafts do not store the show flags; a row is open exactly when its value is there. The
    // defaults' assignee outranks the draft's, while status and priority come from the draft.
    form = {
      ...base,
      title: draft.title,
      description: draft.description,
      status: text(draft.status) || "todo",
      priority: text(draft.priority),
      workMode: validWorkMode(draft.workMode),
      assigneeValue: defaultsAssignee || draftAssignee,
      reviewerValue,
      approverValue,
      showReviewer: reviewerValue !== "",
      showApprover: approverValue !== "",
      watchdogAgentId,
      watchdogInstructions: text(draft.watchdogInstructions),
      showWatchdog: watchdogAgentId !== "",
      projectWorkspaceId,
      modelLane: text(draft.assigneeModelLane) || "primary",
      modelOverride: text(draft.assigneeModelOverride),
      thinkingEffort: text(draft.assigneeThinkingEffort),
      chrome: draft.assigneeChrome === true,
      workspaceMode,
      selectedWorkspaceId: text(defaults.executionWorkspaceId) || text(draft.selectedExecutionWorkspaceId),
    };
  } else {
    form = { ...base, projectWorkspaceId: projectWorkspaceOf() };
  }
  // Null tells the dialog that the workspace fields are still provisional. Project "p2", not
  // loaded and without a workspace, gives null; with workspace "x" in the defaults it gives "p2".
  const settled = form.projectId !== "" && (gaveWorkspace || project !== undefined);
  return { form, settledProjectId: settled ? form.projectId : null, openingCase };
}

/** A project chosen in the dialog brings its own workspace defaults. */
export function chooseProject(
  form: NewIssueForm,
  projectId: string,
  project: WorkspaceChoiceProject | undefined,
): NewIssueForm {
  // The selected workspace is emptied because it was picked under the previous project. Fields
  // outside project and workspace are carried over untouched.
  return {
    ...form,
    projectId,
    projectWorkspaceId: defaultProjectWorkspaceIdForProject(project),
    workspaceMode: defaultExecutionWorkspaceModeForProject(project),
    selectedWorkspaceId: "",
  };
}

/** Another organization: what names its records goes, the text and its settings stay. */
export function changeOrganization(form: NewIssueForm): NewIssueForm {
  // The spread order matters: the resets must follow the old form to override it. Title,
  // description, status and priority are all that survives, which is less than readNewIssueDraft
  // keeps of another organization's draft.
  return {
    ...form,
    ...noGovernance,
    ...noOverride,
    assigneeValue: "",
    projectId: "",
    projectWorkspaceId: "",
    workspaceMode: "shared_workspace",
    selectedWorkspaceId: "",
    workMode: "standard",
  };
}

export const clearModelOverride = (form: NewIssueForm): NewIssueForm => ({ ...form, ...noOverride });
export const clearGovernance = (form: NewIssueForm): NewIssueForm => ({ ...form, ...noGovernance });

/**
 * The way back from the form to what openNewIssueForm reads, with the model and workspace fields
 * under their draft names. An empty projectWorkspaceId is written as "", so reopening keeps the
 * choice of no workspace. The organization is added by storeNewIssueDraft, and the show flags are
 * worked out again on opening.
 */
export function draftOfForm(form: NewIssueForm): Omit<NewIssueDraft, "companyId"> {
  return {
    title: form.title,
    description: form.description,
    status: form.status,
    priority: form.priority,
    assigneeValue: form.assigneeValue,
    reviewerValue: form.reviewerValue,
    approverValue: form.approverValue,
    watchdogAgentId: form.watchdogAgentId,
    watchdogInstructions: form.watchdogInstructions,
    projectId: form.projectId,
    projectWorkspaceId: form.projectWorkspaceId,
    assigneeModelLane: form.modelLane,
    assigneeModelOverride: form.modelOverride,
    assigneeThinkingEffort: form.thinkingEffort,
    assigneeChrome: form.chrome,
    executionWorkspaceMode: form.workspaceMode,
    selectedExecutionWorkspaceId: form.selectedWorkspaceId,
    workMode: form.workMode,
  };
}

/**
 * What the request depends on beyond the form's own fields.
 */
export interface CreateContext {
  /**
   * The defaults the dialog was opened with; the parent, the goal and an inherited workspace are
   * read from here at creation.
   */
  defaults: NewIssueDefaults;
  /** The workspace isolation controls are on screen. */
  isolationVisible: boolean;
  /** Isolation controls visible, isolated workspaces on and the project's workspace policy enabled. */
  policyApplies: boolean;
  /** The mode of the chosen existing workspace. */
  chosenWorkspaceMode?: string | null;
  assigneeAdapterType?: string | null;
}

/** The body of the create request, field by field as the dialog's values give them. */
export function buildCreateIssueBody(form: NewIssueForm, context: CreateContext): IssueCreateRequest {
  const { defaults } = context;
  const description = form.description.trim();
  const assignee = parseAssigneeValue(form.assigneeValue);
  // Optional fields are added only when they have a value, so the request says nothing about what
  // was left empty.
  const body: IssueCreateRequest = {
    title: form.title.trim(),
    ...(description ? { description } : {}),
    status: form.status as IssueStatus,
    priority: (form.priority || "medium") as IssuePriority,
    workMode: form.workMode,
  };
  if (assignee.assigneeAgentId) body.assigneeAgentId = assignee.assigneeAgentId;
  if (assignee.assigneeUserId) body.assigneeUserId = assignee.assigneeUserId;
  if (defaults.parentId) body.parentId = defaults.parentId;
  if (typeof defaults.goalId === "string" && defaults.goalId) body.goalId = defaults.goalId;
  if (form.projectId) body.projectId = form.projectId;
  if (form.projectWorkspaceId) body.projectWorkspaceId = form.projectWorkspaceId;
  // An empty result leaves the key out. For "claude_local" with lane "override", model "opus" and
  // chrome on, the body carries adapterConfig with model "opus" and chrome true.
  const overrides = buildAssigneeAdapterOverrides(
    context.assigneeAdapterType,
    form.modelLane,
    form.modelOverride,
    form.thinkingEffort,
    form.chrome,
  );
  if (overrides) body.assigneeAdapterOverrides = overrides;
  const reusing = form.workspaceMode === "reuse_existing";
  if (context.policyApplies) {
    body.executionWorkspacePreference = form.workspaceMode;
    // When a workspace is reused, the settings take a mode derived from that workspace, while the
    // preference above stays "reuse_existing". A chosen "cloud_sandbox" workspace, for instance,
    // gives "agent_default".
    const mode = reusing
      ? issueExecutionWorkspaceModeForExistingWorkspace(context.chosenWorkspaceMode)
      : form.workspaceMode;
    // Only the mode: the server keeps its own environment choice.
    body.executionWorkspaceSettings = { mode } as unknown as IssueCreateRequest["executionWorkspaceSettings"];
  }
  if (context.isolationVisible && reusing && form.selectedWorkspaceId)
    body.executionWorkspaceId = form.selectedWorkspaceId;
  // With the controls hidden nobody could pick a workspace, so the one from the defaults is used,
  // but only while the form is still in the defaults' project. Two missing projects compare as ""
  // and "" and count as the same. After a move from "p1" to "p2" the workspace is left out.
  if (
    !context.isolationVisible &&
    defaults.executionWorkspaceId &&
    form.projectId === (typeof defaults.projectId === "string" ? defaults.projectId : "")
  ) {
    body.executionWorkspaceId = defaults.executionWorkspaceId;
    body.executionWorkspacePreference = "reuse_existing";
  }
  // The form holds at most one reviewer and one approver, while the builder takes lists, so an
  // empty value becomes an empty list.
  const policy = buildIssueExecutionPolicy(
    null,
    form.reviewerValue ? [form.reviewerValue] : [],
    form.approverValue ? [form.approverValue] : [],
  );
  if (policy) body.executionPolicy = policy as unknown as IssueExecutionPolicy;
  // Instructions without an agent are not sent, and blank instructions go out as null.
  if (form.watchdogAgentId)
    body.watchdog = {
      agentId: form.watchdogAgentId,
      instructions: form.watchdogInstructions.trim() || null,
    };
  return body;
}

// --- Staged files ------------------------------------------------------------------------------------

export interface StagedIssueFile {
  /**
   * What removeStagedFile matches on. A document's id ends in its unique key; an attachment's is
   * only name, size and time.
   */
  id: string;
  file: File;
  kind: "document" | "attachment";
  /**
   * Set for documents only and unique within the staged list.
   */
  documentKey?: string;
  title?: string;
}

/**
 * Cuts only the last extension: "a.tar.gz" gives "a.tar", a name without a dot stays whole, and
 * ".md" gives an empty string.
 */
const baseName = (name: string) => name.replace(/\.[^.]+$/, "");

/** A document key from a file name: lower-case letters, digits, "-" and "_", "document" when none is left. */
export function documentKeyFromFileName(name: string): string {
  // For "Q3 Plan (final).md" the steps give "q3 plan (final)", then "q3-plan-final-", then
  // "q3-plan-final". A name written wholly in other scripts shrinks to nothing and falls back to
  // "document".
  const key = baseName(name)
    .toLowerCase()
    .replace(/[^a-z0-9_-]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 64);
  return key || "document";
}

/** Appends the files in order: Markdown files as documents with unique keys, others as attachments. */
export function stageFiles(staged: readonly StagedIssueFile[], files: readonly File[]): StagedIssueFile[] {
  // Works on a copy, so the caller's list is never changed.
  const next = [...staged];
  for (const file of files) {
    const fileId = `${file.name}:${file.size}:${file.lastModified}`;
    if (!isMarkdownFile(file.type, file.name)) {
      next.push({ id: fileId, file, kind: "attachment" });
      continue;
    }
    // Rebuilt for each file, so keys given out earlier in the same call count as taken too.
    const taken = new Set(next.flatMap((entry) => (entry.documentKey ? [entry.documentKey] : [])));
    const wanted = documentKeyFromFileName(file.name);
    let documentKey = wanted;
    // Counting starts at 2, as the first holder has the bare key: "notes", then "notes-2", then
    // "notes-3".
    for (let n = 2; taken.has(documentKey); n++) documentKey = `${wanted}-${n}`;
    next.push({
      id: `${fileId}:${documentKey}`,
      file,
      kind: "document",
      documentKey,
      title: baseName(file.name).trim() || file.name,
    });
  }
  return next;
}

/**
 * Returns a new list without the entries of that id; an unknown id leaves the contents as they
 * were.
 */
export const removeStagedFile = (staged: readonly StagedIssueFile[], id: string) =>
  staged.filter((entry) => entry.id !== id);

/**
 * One line of the warning: the file's name and why it could not be added.
 */
export interface StagedFileFailure {
  name: string;
  reason: string;
}

/** The warn toast after a creation in which some staged files failed. */
export function uploadWarningToast(
  identifier: string,
  failures: readonly StagedFileFailure[],
  issuePrefix: string | null | undefined,
): { title: string; body: string; action?: { label: string; href: string } } {
  const count = failures.length;
  const failed = failures.map((failure) => `${failure.name} (${failure.reason})`).join("; ");
  // The prefix is encoded because it becomes a path segment of its own: "QOV" and "QOV-1009" give
  // "/QOV/issues/QOV-1009".
  return {
    title: `Created ${identifier} with upload warnings`,
    body:
      count === 1
        ? `1 staged file could not be added: ${failed}`
        : `${count} staged files could not be added: ${failed}`,
    ...(issuePrefix
      ? {
          action: {
            label: `Open ${identifier}`,
            href: `/${encodeURIComponent(issuePrefix)}${taskHref(identifier)}`,
          },
        }
      : {}),
  };
}

/** The server's own words when it gave any; a bare status says less than the dialog's sentence. */
export function createFailureMessage(error: unknown): string {
  const fallback = "Failed to create task. Try again.";
  // A status above 0 means the server answered. An ApiError with status 0 skips this branch and
  // shows its own message, such as the one for an unreachable server.
  if (error instanceof ApiError && error.status > 0) {
    // The body may be null or lack an error field; both give undefined here and so lead to the
    // fallback.
    const said = (error.body as { error?: unknown } | null)?.error;
    return typeof said === "string" && said.trim() ? said : fallback;
  }
  return error instanceof Error && error.message ? error.message : fallback;
}
