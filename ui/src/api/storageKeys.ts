/**
 * The keys the board keeps in localStorage or sessionStorage and the custom event or message names it
 * sends that the first script or the shell reads; every other one is in `screenStorageKeys.ts`. The values are stored
 * in users' browsers or agreed with the app and the service worker: never change one. Plain exports, so
 * a boot script takes only the keys it reads. A key read only by later screens goes in the other table;
 * no value repeats one of it.
 */
// ---- localStorage ----

export const themeStorageKey = "zenthoric.theme";
export const accentStorageKey = "tervio.accent";
export const selectedCompanyStorageKey = "zenthoric.selectedCompanyId";
export const companyPageMemoryStorageKey = "zenthoric.companyPageMemory";
export const sidebarWidthStorageKey = "zenthoric.sidebar.width";
export const panelVisibleStorageKey = "zenthoric:panel-visible";
export const propertiesPaneWidthStorageKey = "taskChatRedesign.propertiesPaneWidth";
export const taskDetailPropertiesPaneWidthStorageKey = "taskChatRedesign.taskDetailPropertiesPaneWidth";
/** "1" while a feature tour is asked for and not yet seen. */
export const featureTourPendingStorageKey = "tervio.tour.pending";
/** When the tour was last finished or skipped. */
export const featureTourSeenStorageKey = "tervio.tour.seen";
/** Followed by the user key, ":" and the announcement id. */
export const announcementDismissalKeyPrefix = "tervio:announcement-dismissed:";
/** Followed by the organization id. */
export const inboxBellSeenKeyPrefix = "zenthoric:inbox-bell-seen:";
export const languageStorageKey = "tervio:language";
export const languageUnsyncedStorageKey = "tervio:language:unsynced";
/** Leases, probes and relays of the tabs' shared polling; the tab id sits under it in sessionStorage. */
export const sharedPollingKeyPrefix = "zenthoric:shared-poll:";

// ---- sessionStorage ----

/** When this tab last reloaded itself (session recovery, new build, missing chunk), in epoch milliseconds. */
export const lastAutomaticReloadStorageKey = "tervio:last-automatic-reload";

// ---- Custom events and messages ----

/** On window, from the app: a fresh page key has arrived. */
export const keyRefreshedEvent = "tervio:key-refreshed";
/** On window, from the app: a shared folder was chosen. */
export const sharedFolderEvent = "tervio:shared-folder";
/** On window: the server answers again after being unreachable. */
export const serverBackEvent = "tervio:server-back";
/** On window: an automatic reload was held back; the board asks the user to reload. */
export const reloadHeldBackEvent = "tervio:reload-held-back";
/** On window: reload the board's data. */
export const refreshEvent = "tervio:refresh";
/** On window: show the feature tour now. */
export const featureTourEvent = "tervio:feature-tour";
/** On window: the page-search shortcut was pressed. */
export const pageSearchShortcutEvent = "tervio:page-search-shortcut";
/** The service worker's message type asking the board to open a path. */
export const openPathMessageType = "tervio:open-path";

// ---- Personal sidebar lists ----

/** On window: a tab wrote an agent sort mode; detail `storageKey`, `sortMode`. */
export const agentSortModeUpdatedEvent = "zenthoric:agent-sort-mode-updated";

// ---- Search ----

/** On window: the task page opens its file viewer. */
export const openFileViewerEvent = "zenthoric:open-file-viewer";
