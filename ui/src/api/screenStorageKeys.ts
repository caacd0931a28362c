/**
 * The keys the board keeps in localStorage or sessionStorage and the custom event or message names it
 * sends that only later screens read; those the first script reads are in `storageKeys.ts`. The values
 * are stored in users' browsers or agreed with the app and the service worker: never change one. Plain
 * functions and constants, so each screen's chunk takes its own copy and the first script none.
 */
// ---- localStorage ----

export const dismissedInboxAlertsStorageKey = "zenthoric:inbox:dismissed";
export const recentAssigneesStorageKey = "zenthoric:recent-assignees";
export const recentProjectsStorageKey = "zenthoric:recent-projects";
/** Followed by the task reference (sessionStorage). */
export const issueDetailStorageKeyPrefix = "zenthoric:issue-detail-breadcrumb:";
/** Followed by the language. */
export const uiTranslationsCacheKeyPrefix = "tervio:ui-translations:v1:";
/** Followed by "clientKey" or by an organization id (and ".pushToken" or ".removed"). */
export const deviceKeyPrefix = "tervio.device.";
/** Unsaved text, followed by "<account>:<resource>:<field>" (an inline editor's field, the new-goal form). */
export const localDraftKeyPrefix = "tervio:draft:";
/** Followed by the account id: the one new-task draft, carried across organizations. */
export const newIssueDraftStorageKeyPrefix = "zenthoric:new-issue-draft:";
/** Followed by the organization id, a colon and the collection key: one saved view per collection. */
export const collectionPreferencesKeyPrefix = "zenthoric:collection-preferences:v1:";
/** The Tasks page's view; older boards kept it here, shared by every organization. */
export const issuesViewStorageKey = "zenthoric:issues-view";
/** The inbox's non-task items the user marked read. */
export const readInboxItemsStorageKey = "zenthoric:inbox:read-items";
/** The classic inbox's view, followed by ":" and the organization id. */
export const legacyInboxViewStorageKey = "zenthoric:inbox:view";
export const legacyInboxColumnsStorageKey = "zenthoric:inbox:columns";
/** The inbox's grouping, nesting and Blocked tab choices, followed by ":" and the organization id. */
export const inboxListOptionsStorageKeyPrefix = "zenthoric:inbox:list-options";
/** The cases list's view, one per organization. */
export const getCaseViewStorageKey = (companyId: string) => `zenthoric:cases:${companyId}:view`;
/** The chosen model per terminal tool (JSON object from tool id to model id). */
export const terminalModelsStorageKey = "tervio.terminals.models";
/** The model the app inspector's chat answers with: a model id, or "claude". */
export const inspectorChatModelStorageKey = "tervio.inspector.chat.model";
/** The chosen language per terminal tool (JSON object from tool id to language id). */
export const terminalLanguagesStorageKey = "tervio.terminals.languages";
/** Share-sheet files already sent from this tab (sessionStorage, JSON array of share ids). */
export const sentSharesStorageKey = "tervio.shares.sent";
/** The onboarding wizard's progress (JSON; step, names and ids only, never a key). */
export const onboardingWizardStorageKey = "tervio.onboarding.wizard";

// ---- sessionStorage ----

/** Followed by the build id. */
export const serviceWorkerReloadGuardPrefix = "tervio:sw-reload:";
/** The board path to return to after signing in when the sign-in page has no `next`. */
export const signInReturnPathStorageKey = "tervio:sign-in-return";
/** Set when the user signed out in this tab: the sign-in page then makes no Google sign-in by itself. */
export const signedOutInTabStorageKey = "tervio:signed-out";
/** Set when a Google sign-in the page started by itself failed in this tab; it is not tried again. */
export const silentGoogleFailedStorageKey = "tervio:silent-google-failed";
/** The provider sign-in hand-off an app connection left before a fresh sign-in (JSON). */
export const oauthHandoffStorageKey = "tervio:oauth-handoff";

// ---- Custom events and messages ----

/** On window: this device's registration for an organization changed (detail {companyId, deviceId}). */
export const thisDeviceChangedEvent = "tervio:this-device-changed";
/** On window, from the app: the share-sheet files it holds changed. */
export const incomingSharesEvent = "tervio:incoming-shares";

// ---- Personal sidebar lists ----

/** Followed by "<companyId>:<userId>". */
export const agentOrderStorageKeyPrefix = "zenthoric.agentOrder:";
/** Followed by "<companyId>:<userId>". */
export const agentSortModeStorageKeyPrefix = "zenthoric.agentSortMode:";
/** On window: a tab wrote an agent order; detail `storageKey`, `orderedIds`. */
export const agentOrderUpdatedEvent = "zenthoric:agent-order-updated";
/** Followed by "<companyId>:<userId>": the ids of recently opened agent chats, newest first. */
export const recentAgentChatsStorageKeyPrefix = "zenthoric:recent-agent-chats:";
/** On window: a recent chat list was written; detail `storageKey`, `agentIds`. */
export const recentAgentChatsUpdatedEvent = "zenthoric:recent-agent-chats-updated";
/** Followed by "<companyId>:<userId or __local_board__>": the person's own order of the chats list. */
export const chatOrderStorageKeyPrefix = "tervio.chatOrder:";
/** On window: a chat order was written in this page. */
export const chatOrderChangedEvent = "tervio:chat-order";
/** Followed by "<companyId>:<account>" (sessionStorage): the conference room's unsent message. */
export const boardChatDraftStorageKeyPrefix = "zenthoric.boardChat.draft.";
/** The conference room's scroll offset (sessionStorage), one for every organization. */
export const boardChatScrollTopStorageKey = "zenthoric.boardChat.scrollTop";
/** Followed by "<companyId>:<userId>": the recent task snapshots. */
export const recentTasksStorageKeyPrefix = "zenthoric:recent-tasks:";
/** Where a person's recent tasks of an organization are kept; signed out, the board's own list. */
export const recentTasksStorageKey = (companyId: string, userId: string | null | undefined) =>
  `${recentTasksStorageKeyPrefix}${companyId}:${userId || "__local_board__"}`;
/** On window: a recent task list was written; detail `storageKey`, `entries`. */
export const recentTasksUpdatedEvent = "zenthoric:recent-tasks-updated";
/** Followed by "<companyId>:<userId>": ids of tasks whose restart released the pause but not yet woke the assignee. */
export const recentTaskRestartPendingKeyPrefix = "zenthoric:recent-task-restart-pending:";

// ---- Projects ----

/** Followed by the project's id: the tab last chosen on its page. */
export const projectTabStorageKeyPrefix = "zenthoric:project-tab:";
/** The view state of a project's task list. */
export const projectIssuesViewStorageKey = "zenthoric:project-issues-view";
/** Followed by the plugin's key: the view state of a project's plugin operations list. */
export const projectPluginOperationsViewStorageKeyPrefix = "zenthoric:project-plugin-operations-view:";

// ---- Search ----

/** Followed by "<companyId>": the organization's recent searches, newest first. */
export const recentSearchesStorageKeyPrefix = "zenthoric:recent-searches:";

// ---- Decisions ----

/** The decision pages' grouping and sort order, one each for the whole board. */
export const decisionGroupByStorageKey = "zenthoric:decisions:group-by";
export const decisionSortOrderStorageKey = "zenthoric:decisions:sort-order";
/** The decision pages' filters and collapsed groups, each followed by ":" and the organization id. */
export const decisionFiltersStorageKeyPrefix = "zenthoric:decisions:filters";
export const collapsedDecisionGroupsStorageKeyPrefix = "zenthoric:decisions:collapsed-groups";

// ---- Task chat ----

/** On window: put a text into the task chat's message box; detail `text`. */
export const prefillTaskChatComposerEvent = "zenthoric:prefill-task-chat-composer";
/** Followed by "<companyId>:<userId>:<agentId>", in the per-tab store: an agent chat's draft. */
export const agentChatDraftKeyPrefix = "zenthoric:agent-chat-draft:";
/** Followed by "<userId>:" and the task's thread: a task thread's draft, in the persistent store. */
export const taskChatDraftKeyPrefix = "zenthoric:task-chat-draft:";

// ---- Execution workspaces ----

/** The view state of an execution workspace's task list, one for all workspaces. */
export const executionWorkspaceIssuesViewStorageKey = "zenthoric:execution-workspace-issues-view";
/** Followed by the workspace's id: a tab once remembered there; only ever removed now. */
export const legacyExecutionWorkspaceTabStorageKeyPrefix = "zenthoric:execution-workspace-tab:";
/** Followed by the account scope, ":", the organization id, ":" and the task id: a task's side panel tabs. */
export const issueSidePanelStorageKeyPrefix = "tervio:issue-side-panel:";
/** Followed by the task id, ":", the endpoint id, ":" and the conversation id (sessionStorage): a channel send in progress. */
export const channelDeliveryStorageKeyPrefix = "tervio:channel-delivery:";
/** Followed by the task or case id: the documents shown folded in its documents section. */
export const foldedDocumentsStorageKeyPrefix = "tervio:folded-documents:";

// ---- Agents ----

/** Followed by the organization id: the org chart cards the user moved, agent id to chart position. */
export const orgCardPositionsStorageKeyPrefix = "tervio:org-card-positions:";
/** The org view's last mode, "tree" or "chart". */
export const orgViewModeStorageKey = "tervio:org-view-mode";
/** Whether the person uploaded or skipped a Slack connection's avatar, per organization and endpoint. */
export const slackAvatarProgressKey = (companyId: string, endpointId: string) =>
  `zenthoric:slack-avatar:v1:${companyId}:${endpointId}`;
/** Per-tab draft of the look of an agent being set up (session storage). */
export const agentAppearanceStorageKey = (draftId: string) => `zenthoric.agent-appearance.${draftId}`;
/** A pipeline board's group-by choice: "zenthoric:pipeline-board:<pipelineId>:group-by". */
export const pipelineBoardGroupByStorageKey = (pipelineId: string) =>
  `zenthoric:pipeline-board:${pipelineId}:group-by`;
/** The last ask-first test call of an action as an agent (sessionStorage), by connection, action and agent id. */
export const actionTestOutcomeStorageKey = (connectionId: string, actionId: string, agentId: string) =>
  `tervio:action-test-outcome:${JSON.stringify([connectionId, actionId, agentId])}`;
/** Rarez Edivev's panel sizes, one JSON record `{skill, input, runs}` in percent of the row. */
export const skillStudioPanelSizesStorageKey = "zenthoric:skill-studio:panel-sizes";
/** Rarez Edivev's recently opened skill ids, most recent first, per organization. */
export const skillStudioVisitsKeyPrefix = "zenthoric:skill-studio:visits:";
/** Followed by the organization id: the run template chosen for test runs ("none" for no template). */
export const skillStudioRunTemplateKeyPrefix = "zenthoric:skill-studio:run-template:";
/** Width of the skills library's folder rail, in whole CSS pixels. */
export const skillFolderRailWidthStorageKey = "zenthoric.skills.folderRail.width";
/** Followed by the organization id (or "none"); "1" once the first-folder suggestion is dismissed. */
export const skillsFolderNudgeKeyPrefix = "zenthoric:skills-folder-nudge:";
/** The routines list's sort, grouping and closed groups (JSON): "zenthoric:routines:<companyId>:view". */
export const routineListViewStorageKey = (companyId: string) => `zenthoric:routines:${companyId}:view`;
/** Followed by the organization id (or "none"); "1" once the routines' first-folder suggestion is dismissed. */
export const routinesFolderNudgeKeyPrefix = "zenthoric:routines-folder-nudge:";
