/**
 * Every key the board keeps in localStorage or sessionStorage and every custom event or message name it
 * sends. The values are stored in users' browsers or agreed with the app and the service worker: never
 * change one. Plain exports, so a boot script takes only the keys it reads.
 */

// ---- localStorage ----

export const themeStorageKey = "zenthoric.theme";
export const accentStorageKey = "tervio.accent";
export const selectedCompanyStorageKey = "zenthoric.selectedCompanyId";
export const companyPageMemoryStorageKey = "zenthoric.companyPageMemory";
export const sidebarWidthStorageKey = "zenthoric.sidebar.width";
export const panelVisibleStorageKey = "zenthoric:panel-visible";
export const dismissedInboxAlertsStorageKey = "zenthoric:inbox:dismissed";
/** Followed by the organization id. */
export const inboxBellSeenKeyPrefix = "zenthoric:inbox-bell-seen:";
export const recentAssigneesStorageKey = "zenthoric:recent-assignees";
export const recentProjectsStorageKey = "zenthoric:recent-projects";
/** Followed by the task reference (sessionStorage). */
export const issueDetailStorageKeyPrefix = "zenthoric:issue-detail-breadcrumb:";
export const languageStorageKey = "tervio:language";
export const languageUnsyncedStorageKey = "tervio:language:unsynced";
/** Followed by the language. */
export const uiTranslationsCacheKeyPrefix = "tervio:ui-translations:v1:";
/** Followed by "clientKey" or by an organization id (and ".pushToken" or ".removed"). */
export const deviceKeyPrefix = "tervio.device.";
/** Leases, probes and relays of the tabs' shared polling; the tab id sits under it in sessionStorage. */
export const sharedPollingKeyPrefix = "zenthoric:shared-poll:";
/** Followed by the organization id, a colon and the collection key: one saved view per collection. */
export const collectionPreferencesKeyPrefix = "zenthoric:collection-preferences:v1:";
/** The Tasks page's view; older boards kept it here, shared by every organization. */
export const issuesViewStorageKey = "zenthoric:issues-view";

// ---- sessionStorage ----

/** Followed by the build id. */
export const serviceWorkerReloadGuardPrefix = "tervio:sw-reload:";

// ---- Custom events and messages ----

/** On window, from the app: a fresh page key has arrived. */
export const keyRefreshedEvent = "tervio:key-refreshed";
/** On window, from the app: a shared folder was chosen. */
export const sharedFolderEvent = "tervio:shared-folder";
/** On window: the server answers again after being unreachable. */
export const serverBackEvent = "tervio:server-back";
/** On window: reload the board's data. */
export const refreshEvent = "tervio:refresh";
/** On window: the page-search shortcut was pressed. */
export const pageSearchShortcutEvent = "tervio:page-search-shortcut";
/** The service worker's message type asking the board to open a path. */
export const openPathMessageType = "tervio:open-path";
