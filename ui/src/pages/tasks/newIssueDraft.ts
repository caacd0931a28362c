import { newIssueDraftStorageKeyPrefix } from "#board/api/screenStorageKeys.ts";

/** What the new task dialog keeps of its form between openings, reloads and organizations. */
export interface NewIssueDraft {
  title: string;
  description: string;
  status: string;
  priority: string;
  assigneeValue: string;
  reviewerValue: string;
  approverValue: string;
  watchdogAgentId?: string;
  watchdogInstructions?: string;
  projectId: string;
  projectWorkspaceId?: string;
  assigneeModelLane: string;
  assigneeModelOverride: string;
  assigneeThinkingEffort: string;
  assigneeChrome: boolean;
  executionWorkspaceMode?: string;
  selectedExecutionWorkspaceId?: string;
  workMode: string;
  companyId?: string;
  /** Older drafts: an agent id, read when `assigneeValue` is absent. */
  assigneeId?: string;
  /** Older drafts: true stands for an isolated workspace when no mode is stored. */
  useIsolatedExecutionWorkspace?: boolean;
}

export const newIssueDraftSaveDelayMs = 800;

// One draft per account, so a shared phone never shows one person's draft to another.
const draftKey = (accountId: string | null | undefined) =>
  `${newIssueDraftStorageKeyPrefix}${accountId || "local"}`;

export const draftHoldsText = (draft: Pick<NewIssueDraft, "title" | "description"> | null | undefined) =>
  Boolean(draft && (draft.title.trim() !== "" || draft.description.trim() !== ""));

function readStored(accountId: string | null | undefined): NewIssueDraft | null {
  let text: string | null;
  try {
    text = window.localStorage.getItem(draftKey(accountId));
  } catch {
    return null;
  }
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) return null;
    const record = parsed as Partial<NewIssueDraft>;
    return {
      ...record,
      title: typeof record.title === "string" ? record.title : "",
      description: typeof record.description === "string" ? record.description : "",
    } as NewIssueDraft;
  } catch {
    return null;
  }
}

/** The stored draft as it applies to `companyId`: another organization's keeps only what is not its own. */
export function readNewIssueDraft(
  companyId: string | null | undefined,
  accountId?: string | null,
): NewIssueDraft | null {
  const draft = readStored(accountId);
  if (!draft) return null;
  if (!draft.companyId || !companyId || draft.companyId === companyId) return draft;
  const {
    watchdogAgentId: _watchdogAgentId,
    watchdogInstructions: _watchdogInstructions,
    assigneeId: _assigneeId,
    projectWorkspaceId: _projectWorkspaceId,
    selectedExecutionWorkspaceId: _selectedExecutionWorkspaceId,
    ...kept
  } = draft;
  return {
    ...kept,
    assigneeValue: "",
    reviewerValue: "",
    approverValue: "",
    projectId: "",
    assigneeModelOverride: "",
    companyId,
  };
}

export function storeNewIssueDraft(
  draft: Omit<NewIssueDraft, "companyId">,
  companyId: string,
  accountId?: string | null,
): void {
  try {
    window.localStorage.setItem(draftKey(accountId), JSON.stringify({ ...draft, companyId }));
  } catch {
    // Full or blocked storage: the dialog then simply opens empty next time.
  }
}

export function clearNewIssueDraft(accountId?: string | null): void {
  try {
    window.localStorage.removeItem(draftKey(accountId));
  } catch {
    // Nothing to clear when storage is blocked.
  }
}
