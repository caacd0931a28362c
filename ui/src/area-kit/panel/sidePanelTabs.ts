/*
 * Keeps an ordered list of tabs and which one is active, as a pure reducer wrapped in a React
 * hook. The hook's callbacks dispatch actions, the reducer works out the next state, and an effect
 * then passes that state to the listener. The first state and any reset go through normalisation,
 * while the other actions build on the list already held. Tabs are found by id throughout, so ids
 * have to stay unique.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useReducer } from "react";
import type { PanelContentMode } from "./PanelProvider.tsx";

export interface SidePanelTabRecord {
  id: string;
  type: string;
  label: string;
  ariaLabel?: string;
  icon?: ReactNode;
  status?: ReactNode;
  closable?: boolean;
  disabled?: boolean;
  contentMode?: PanelContentMode;
  /**
   * Callers may attach fields of their own; the reducer carries them along, since it keeps records
   * whole and an update spreads the old record first.
   */
  [field: string]: unknown;
}

export interface SidePanelTabsState {
  tabs: SidePanelTabRecord[];
  /**
   * Null when no tab is active, as in an empty list. Opening into an empty list with activate set
   * to false also leaves it null.
   */
  activeTabId: string | null;
}

export type SidePanelTabsAction =
  | { type: "open"; tab: SidePanelTabRecord; activate?: boolean }
  | { type: "select"; tabId: string }
  | { type: "close"; tabId: string }
  | { type: "close-others"; tabId: string }
  | { type: "reorder"; orderedTabIds: readonly string[] }
  | { type: "update"; tabId: string; patch: Partial<SidePanelTabRecord> }
  | { type: "reset"; state: SidePanelTabsState };

/** Drops tabs without id or type and repeated ids; the active id always names a kept tab. */
export function normalizeSidePanelTabsState(state: SidePanelTabsState): SidePanelTabsState {
  const seen = new Set<string>();
  const tabs: SidePanelTabRecord[] = [];
  // The fallback covers a state whose list is missing at run time, whatever the type says; null
  // entries are skipped by the check below.
  for (const tab of state.tabs ?? []) {
    if (!tab?.id || !tab.type || seen.has(tab.id)) continue;
    seen.add(tab.id);
    tabs.push(tab);
  }
  // An active id that was dropped or never existed falls back to the first kept tab, or to null
  // when none is left.
  const activeTabId =
    state.activeTabId != null && seen.has(state.activeTabId) ? state.activeTabId : (tabs[0]?.id ?? null);
  return { tabs, activeTabId };
}

/** An action that changes nothing gives back the very same state. */
export function sidePanelTabsReducer(
  state: SidePanelTabsState,
  action: SidePanelTabsAction,
): SidePanelTabsState {
  switch (action.type) {
    case "open": {
      // Leaving activate out counts as true; only an explicit false opens a tab in the background.
      const activate = action.activate !== false;
      // An id that is already open is never added twice. The tab is at most selected, and the
      // fields of the record sent are ignored.
      if (state.tabs.some((tab) => tab.id === action.tab.id)) {
        if (!activate || state.activeTabId === action.tab.id) return state;
        return { ...state, activeTabId: action.tab.id };
      }
      return {
        tabs: [...state.tabs, action.tab],
        activeTabId: activate ? action.tab.id : state.activeTabId,
      };
    }
    case "select": {
      if (state.activeTabId === action.tabId || !state.tabs.some((tab) => tab.id === action.tabId))
        return state;
      return { ...state, activeTabId: action.tabId };
    }
    case "close": {
      const index = state.tabs.findIndex((tab) => tab.id === action.tabId);
      if (index < 0) return state;
      const tabs = state.tabs.filter((tab) => tab.id !== action.tabId);
      if (state.activeTabId !== action.tabId) return { tabs, activeTabId: state.activeTabId };
      // With the closed tab gone, the same index points at its right neighbour. In a, b, c closing
      // b (index 1) finds c at 1; closing c (index 2) finds nothing there and takes b at 1.
      // Closing the only tab finds neither and gives null.
      return { tabs, activeTabId: tabs[index]?.id ?? tabs[index - 1]?.id ?? null };
    }
    case "close-others": {
      const tab = state.tabs.find((candidate) => candidate.id === action.tabId);
      if (!tab) return state;
      // A single tab that is already active leaves nothing to do; a single inactive one goes on to
      // be activated.
      if (state.tabs.length === 1 && state.activeTabId === tab.id) return state;
      return { tabs: [tab], activeTabId: tab.id };
    }
    case "reorder": {
      const ids = action.orderedTabIds;
      // Equal length and no repeats, together with the lookup in the loop below, prove that the
      // ids are a permutation of the open tabs. For three tabs, a, b, b has three ids but only two
      // distinct ones and is refused, so a stale order cannot drop or double a tab.
      if (ids.length !== state.tabs.length || new Set(ids).size !== ids.length) return state;
      const byId = new Map(state.tabs.map((tab) => [tab.id, tab]));
      const tabs: SidePanelTabRecord[] = [];
      for (const id of ids) {
        const tab = byId.get(id);
        if (!tab) return state;
        tabs.push(tab);
      }
      // The records come from the current list, so comparing references is enough to spot an order
      // that did not change.
      if (tabs.every((tab, index) => tab === state.tabs[index])) return state;
      return { ...state, tabs };
    }
    case "update": {
      const index = state.tabs.findIndex((tab) => tab.id === action.tabId);
      if (index < 0) return state;
      const tabs = state.tabs.slice();
      // The id comes last so that a patch cannot rename the tab, which could break the active id
      // or collide with another tab. The write goes to a copied array, leaving the previous state
      // untouched.
      tabs[index] = { ...state.tabs[index], ...action.patch, id: action.tabId } as SidePanelTabRecord;
      return { ...state, tabs };
    }
    case "reset":
      return normalizeSidePanelTabsState(action.state);
    default:
      return state;
  }
}

export interface SidePanelTabsApi extends SidePanelTabsState {
  openTab: (tab: SidePanelTabRecord, activate?: boolean) => void;
  selectTab: (tabId: string) => void;
  closeTab: (tabId: string) => void;
  closeOtherTabs: (tabId: string) => void;
  reorderTabs: (orderedTabIds: readonly string[]) => void;
  updateTab: (tabId: string, patch: Partial<SidePanelTabRecord>) => void;
  resetTabs: (state: SidePanelTabsState) => void;
}

/** The tab list of a side panel; `onStateChange` hears every state, the first one included. */
export function useSidePanelTabs(
  initialState: SidePanelTabsState,
  onStateChange?: (state: SidePanelTabsState) => void,
): SidePanelTabsApi {
  // The normaliser is the lazy initialiser, so the initial state is read on mount only. Passing a
  // different one later has no effect; resetTabs replaces the list.
  const [state, dispatch] = useReducer(sidePanelTabsReducer, initialState, normalizeSidePanelTabsState);
  useEffect(() => {
    // Runs after the commit, when the state or the listener changes. A listener that is a new
    // function on every render is therefore called after every render, so callers should keep it
    // stable.
    onStateChange?.(state);
  }, [state, onStateChange]);

  // Dispatch keeps its identity for the life of the component, so these callbacks can have empty
  // dependency lists and stay the same across renders.
  const openTab = useCallback(
    (tab: SidePanelTabRecord, activate = true) => dispatch({ type: "open", tab, activate }),
    [],
  );
  const selectTab = useCallback((tabId: string) => dispatch({ type: "select", tabId }), []);
  const closeTab = useCallback((tabId: string) => dispatch({ type: "close", tabId }), []);
  const closeOtherTabs = useCallback((tabId: string) => dispatch({ type: "close-others", tabId }), []);
  const reorderTabs = useCallback(
    (orderedTabIds: readonly string[]) => dispatch({ type: "reorder", orderedTabIds }),
    [],
  );
  const updateTab = useCallback(
    (tabId: string, patch: Partial<SidePanelTabRecord>) => dispatch({ type: "update", tabId, patch }),
    [],
  );
  const resetTabs = useCallback((next: SidePanelTabsState) => dispatch({ type: "reset", state: next }), []);

  // The returned object changes only along with the state, so consumers can use it as a dependency
  // or a context value.
  return useMemo(
    () => ({ ...state, openTab, selectTab, closeTab, closeOtherTabs, reorderTabs, updateTab, resetTabs }),
    [state, openTab, selectTab, closeTab, closeOtherTabs, reorderTabs, updateTab, resetTabs],
  );
}
