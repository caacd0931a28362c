// The task page's side panel: a strip of tabs with a launcher, and the active tab's view. The tabs are
// kept per account, organization and task; the two file tabs follow the page's address.

import { useQuery } from "@tanstack/react-query";
import type { Issue, IssueUpdateRequest } from "@tervio/shared/contract/issues";
import {
  ClipboardList,
  File,
  FileText,
  Folder,
  ListTree,
  type LucideIcon,
  Package,
  Plus,
  SlidersHorizontal,
} from "lucide-react";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { fileResourcesApi } from "#board/api/fileResources.ts";
import { type IssueDocument, issuesQueries } from "#board/api/issues.ts";
import { issueKeys } from "#board/api/keys/issues.ts";
import {
  type LauncherItem,
  type LauncherSection,
  SidePanelLauncher,
} from "#board/area-kit/panel/SidePanelLauncher.tsx";
import {
  SidePanelTabs,
  sidePanelContentElementId,
  sidePanelTabElementId,
} from "#board/area-kit/panel/SidePanelTabs.tsx";
import { SidePanelToggleButton } from "#board/area-kit/panel/SidePanelToggleButton.tsx";
import {
  type SidePanelTabRecord,
  type SidePanelTabsState,
  useSidePanelTabs,
} from "#board/area-kit/panel/sidePanelTabs.ts";
import { useScrollbarWhileScrolling } from "#board/area-kit/panel/useScrollbarWhileScrolling.ts";
import { useOptionalSidebar } from "#board/area-kit/sidebar/SidebarProvider.tsx";
import { cn } from "#board/components/cn.ts";
import { useRequiredFileViewer } from "#board/components/markdown/FileViewerProvider.tsx";
import { TaskDetailSubtasksPanel } from "#board/components/task-chat/TaskRelationPanels.tsx";
import {
  IssuePropertiesPanel,
  propertiesPaneHeaderSlotId,
} from "#board/pages/tasks/properties/IssuePropertiesPanel.tsx";
import { documentDisplayTitle, IssueDocumentTabView, SkillTabView } from "./DocumentSkillTabs.tsx";
import { IssueArtifactsPane, isSystemIssueDocumentKey } from "./IssueArtifactsPane.tsx";
import { IssuePlanPane, planDocumentQuery } from "./IssuePlanPane.tsx";
import {
  artifactsTab,
  documentTab,
  filesTab,
  type IssueSidePanelTab,
  propertiesTab,
  readIssueSidePanelState,
  skillTab,
  subtasksTab,
  type WorkspaceFileTabRef,
  workspaceFileTab,
  writeIssueSidePanelState,
} from "./sidePanelState.ts";
import { useIssueExternalObjects } from "./useIssueExternalObjects.ts";
import { WorkspaceFileBrowser } from "./WorkspaceFileBrowser.tsx";
import { WorkspaceFileTabView } from "./WorkspaceFileTabView.tsx";

export interface IssueSidePanelProps {
  issue: Issue;
  accountScope: string;
  childIssues?: readonly Issue[];
  issueLinkState?: unknown;
  onAddSubIssue?: () => void;
  onUpdate: (changes: IssueUpdateRequest) => void;
  /**
   * True keeps the tab strip inside the panel. False moves it to the properties pane's header
   * slot, if that element is on the page.
   */
  inline?: boolean;
  hasActiveRun?: boolean;
  onCheckMonitorNow?: () => void;
  checkingMonitorNow?: boolean;
  /**
   * Switches on the "Files" launcher item, the recent files section and the effect that opens tabs
   * from the address.
   */
  fileTabsEnabled?: boolean;
  documentDeepLink?: { documentKey: string } | null;
  /**
   * Each value is handled once; to open the artifacts again the caller has to pass a different id.
   */
  artifactsOpenRequestId?: string | number | null;
  onArtifactsOpened?: (requestId: string | number) => void;
  onRequestClose?: () => void;
  streamlinedTabs?: boolean;
  showSubtasksTab?: boolean;
  /**
   * When given, its count and content replace those drawn from childIssues, and the tab is
   * labelled "Tasks" instead of "Subtasks".
   */
  tasksTab?: { count: number; hasError: boolean; content: ReactNode } | null;
  openSkillId?: string | null;
  openSkillName?: string | null;
  onSkillOpened?: (skillId: string) => void;
  /** Opened by a press on "Properties": it shows them first, whatever tab was last chosen. */
  openOnProperties?: boolean;
}

/**
 * One constant serves as both the query key and the request parameters, so the cache entry cannot
 * differ from what was asked for.
 */
const recentFilesParams = { workspace: "auto" as const, mode: "recent", limit: 5, offset: 0 };

/**
 * The shared tab strip works on general records and this panel on its own tab type. These two
 * casts cross between them without a runtime check, so only tabs built by the sidePanelState
 * helpers should go in.
 */
const asTab = (record: SidePanelTabRecord) => record as unknown as IssueSidePanelTab;
const asRecord = (tab: IssueSidePanelTab) => tab as unknown as SidePanelTabRecord;
const isFileTab = (tab: IssueSidePanelTab | undefined) =>
  tab?.payload.kind === "files-browser" || tab?.payload.kind === "workspace-file";

/**
 * Sorts a copy, because sort works in place and the array belongs to the query cache. ISO
 * timestamps of one format order by time when compared as text; a document without a date compares
 * as "" and goes last.
 */
const documentsNewestFirst = (documents: readonly IssueDocument[]) =>
  [...documents].sort((a, b) => String(b.updatedAt ?? "").localeCompare(String(a.updatedAt ?? "")));

function tabIcon(tab: IssueSidePanelTab): ReactNode {
  // The map is partial: a kind without an entry, such as a skill, gets no icon. Documents are
  // handled after it, because their icon depends on the document key and not only on the kind.
  const icons: Partial<Record<IssueSidePanelTab["payload"]["kind"], LucideIcon>> = {
    properties: SlidersHorizontal,
    subtasks: ListTree,
    artifacts: Package,
    "files-browser": Folder,
    "workspace-file": File,
  };
  let Icon = icons[tab.payload.kind];
  if (tab.payload.kind === "issue-document")
    Icon = tab.payload.documentKey === "plan" ? ClipboardList : FileText;
  return Icon ? <Icon aria-hidden="true" className="size-3.5" /> : null;
}

/**
 * The stored record seeds the tabs hook, and each change the hook reports comes back through
 * onStateChange and is saved. Effects open or close tabs as the task's data, the address and the
 * page's requests change. The strip, the launcher sections and the content are then derived from
 * the current tabs on each render, so user actions only need to change tabs or the address.
 */
export function IssueSidePanel(props: IssueSidePanelProps) {
  const {
    issue,
    accountScope,
    childIssues = [],
    issueLinkState,
    inline = false,
    fileTabsEnabled = false,
    documentDeepLink = null,
    artifactsOpenRequestId = null,
    onArtifactsOpened,
    onRequestClose,
    streamlinedTabs = false,
    showSubtasksTab = false,
    tasksTab = null,
    openSkillId = null,
    openSkillName = null,
    onSkillOpened,
    openOnProperties = false,
  } = props;
  const viewer = useRequiredFileViewer();
  const documents = useQuery(issuesQueries.documents(issue.id));
  const plan = useQuery(planDocumentQuery(issue.id));
  const taskDocuments = documents.data ?? [];
  // Nothing is decided about the plan tab until this is true; before that, a missing document only
  // means it has not been loaded.
  const planKnown = !plan.isPending;
  const planDoc = plan.data ?? null;

  const subtaskCount = tasksTab ? tasksTab.count : childIssues.length;
  // A failed load keeps the tab even at a count of 0, so that the error has a place to show.
  const subtasksWanted = showSubtasksTab && (subtaskCount > 0 || tasksTab?.hasError === true);

  // The stored record is read once, when the panel is made for the task.
  const [initial] = useState(() => {
    const stored = readIssueSidePanelState(accountScope, issue.companyId, issue.id, { fileTabsEnabled });
    // Without a stored record a conversation task starts on its artifacts and another task on its
    // properties.
    let tabs = stored?.state.tabs ?? [issue.conversationAgentId ? artifactsTab : propertiesTab];
    // An empty stored list after user action means that the user closed everything. Sub-tasks are
    // then not added back on their own.
    const dismissed = stored?.userInteracted === true && stored.state.tabs.length === 0;
    if (subtasksWanted && !dismissed && !tabs.some((tab) => tab.id === "subtasks"))
      tabs = [...tabs, subtasksTab];
    // Stored tabs may be older than the task's present state, so a sub-tasks tab with nothing to
    // show is dropped.
    if (!subtasksWanted) tabs = tabs.filter((tab) => tab.id !== "subtasks");
    if (openOnProperties && !tabs.some((tab) => tab.id === "properties")) tabs = [propertiesTab, ...tabs];
    // A stored choice wins unless the panel was opened for the properties. The wanted tab may be
    // absent: a new conversation task has only the artifacts tab, so "properties" is not found and
    // the first tab is taken. With no tabs the result is null, which shows the launcher.
    const wantedActive = stored && !openOnProperties ? stored.state.activeTabId : "properties";
    const activeTabId = tabs.some((tab) => tab.id === wantedActive) ? wantedActive : (tabs[0]?.id ?? null);
    return {
      state: { tabs: tabs.map(asRecord), activeTabId } satisfies SidePanelTabsState,
      launcherOpen: stored?.launcherOpen ?? false,
      // Asking for the properties is acting on the panel: the plan does not take their place.
      userInteracted: openOnProperties || (stored?.userInteracted ?? false),
      autoPlanHandled: stored?.autoPlanHandled ?? false,
      subtasksDismissed: dismissed,
    };
  });
  const [launcherOpen, setLauncherOpen] = useState(initial.launcherOpen);
  // Kept in a ref because changing a flag needs no render. The save below reads the flags at the
  // moment of writing, so set them before the tab change that triggers the save.
  const flags = useRef({ userInteracted: initial.userInteracted, autoPlanHandled: initial.autoPlanHandled });
  // Not part of the saved record; it lives as long as the panel and is worked out again from the
  // stored tabs when a new one is made.
  const subtasksDismissed = useRef(initial.subtasksDismissed);
  // The last state the tabs hook reported, so that opening or closing the launcher can save the
  // tabs along with it.
  const latestState = useRef<SidePanelTabsState>(initial.state);

  // Writes the whole record each time, since tabs, launcher and flags are stored as one. The scope
  // in the dependencies ties the function to one account, organization and task.
  const save = useCallback(
    (state: SidePanelTabsState, launcher: boolean) =>
      writeIssueSidePanelState(accountScope, issue.companyId, issue.id, {
        state: { tabs: state.tabs.map(asTab), activeTabId: state.activeTabId },
        launcherOpen: launcher,
        userInteracted: flags.current.userInteracted,
        autoPlanHandled: flags.current.autoPlanHandled,
        updatedAt: Date.now(),
      }),
    [accountScope, issue.companyId, issue.id],
  );
  // Refreshed on each render, so onStateChange can read the launcher's current state without being
  // rebuilt whenever it opens or closes.
  const launcherRef = useRef(launcherOpen);
  launcherRef.current = launcherOpen;
  const onStateChange = useCallback(
    (state: SidePanelTabsState) => {
      latestState.current = state;
      save(state, launcherRef.current);
    },
    [save],
  );
  const tabsApi = useSidePanelTabs(initial.state, onStateChange);
  const {
    tabs,
    activeTabId,
    openTab,
    selectTab: activate,
    closeTab,
    reorderTabs,
    updateTab,
    resetTabs,
  } = tabsApi;
  const activeTab = tabs.find((tab) => tab.id === activeTabId);
  const changeLauncher = (open: boolean) => {
    setLauncherOpen(open);
    // Passes the new value directly, because launcherRef does not have it until the next render.
    save(latestState.current, open);
  };
  // Call this before changing a tab, so that the record saved by that change carries the flag.
  // Once it is set, the plan no longer opens by itself.
  const markInteracted = () => {
    flags.current.userInteracted = true;
  };

  // Sub-tasks follow the task: the tab comes when there are some, unless the user closed it.
  useEffect(() => {
    const open = tabs.some((tab) => tab.id === "subtasks");
    if (!subtasksWanted) {
      // Having no sub-tasks forgets an earlier dismissal, so the tab returns when new ones appear.
      subtasksDismissed.current = false;
      if (open) closeTab("subtasks");
    } else if (!open && !subtasksDismissed.current) {
      // Appends the tab and passes the active id on unchanged, so its arrival does not switch the
      // view the user is reading.
      resetTabs({ tabs: [...tabs, asRecord(subtasksTab)], activeTabId });
    }
  }, [subtasksWanted, tabs, activeTabId, closeTab, resetTabs]);

  // The plan opens by itself once, while the user has not yet acted on the panel.
  useEffect(() => {
    if (!planKnown) return;
    // The plan is gone: its tab closes, and the flag is cleared so that a later plan may open by
    // itself again.
    if (!planDoc) {
      if (tabs.some((tab) => tab.id === "document:plan")) closeTab("document:plan");
      flags.current.autoPlanHandled = false;
      return;
    }
    if (flags.current.autoPlanHandled || flags.current.userInteracted) return;
    // Set before openTab. The save that follows then stores it, and when the changed tabs run this
    // effect again it stops at the check above.
    flags.current.autoPlanHandled = true;
    openTab(
      asRecord(documentTab("plan", documentDisplayTitle({ key: "plan", title: planDoc.title ?? "Plan" }))),
    );
  }, [planKnown, planDoc, tabs, closeTab, openTab]);

  useEffect(() => {
    if (!documentDeepLink) return;
    const key = documentDeepLink.documentKey;
    // A plan known to be missing is not opened, because the effect above would close its tab
    // again. While the plan is still loading the tab opens at once.
    if (key === "plan" && planKnown && !planDoc) return;
    const found = taskDocuments.find((doc) => doc.key === key);
    // The label is the loaded document's title, else "Plan" for the plan, else the bare key. The
    // effect depends on the documents, so it runs again with the title once they arrive.
    openTab(asRecord(documentTab(key, found ? documentDisplayTitle(found) : key === "plan" ? "Plan" : key)));
  }, [documentDeepLink, taskDocuments, planKnown, planDoc, openTab]);

  // The address names an open file or the browser: show its tab.
  const fileState = viewer.state;
  // Serialized so that the effect compares the address by content; an equal state in a new object
  // does not run it again.
  const fileKey = fileState ? JSON.stringify(fileState) : null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the address, read through fileKey
  useEffect(() => {
    if (!fileTabsEnabled) return;
    // A named file takes precedence over the browser when the address holds both.
    if (fileState) {
      openTab(asRecord(workspaceFileTab(fileState)));
    } else if (viewer.browse) {
      const browseTab = filesTab({
        query: viewer.query,
        folderPath: viewer.folderPath,
        projectId: viewer.browseProjectId,
        workspaceId: viewer.browseWorkspaceId,
      });
      openTab(asRecord(browseTab));
      // The payload is written separately, so that a files tab that was open before also takes
      // over the address's query, folder, project and workspace.
      updateTab("files", { payload: browseTab.payload });
    }
  }, [
    fileTabsEnabled,
    fileKey,
    viewer.browse,
    viewer.query,
    viewer.folderPath,
    viewer.browseProjectId,
    viewer.browseWorkspaceId,
  ]);

  // Closes the viewer only if it shows something, which spares a needless change of address.
  const clearAddress = () => {
    if (viewer.state || viewer.browse) viewer.close();
  };

  const lastArtifactsRequest = useRef<string | number | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new request id is handled once
  useEffect(() => {
    if (artifactsOpenRequestId === null || artifactsOpenRequestId === lastArtifactsRequest.current) return;
    // Remembered before the callback runs, so that a repeated effect with the same id stops at the
    // check above.
    lastArtifactsRequest.current = artifactsOpenRequestId;
    setLauncherOpen(false);
    openTab(asRecord(artifactsTab));
    // The artifacts tab has no address of its own, so the address must stop naming a file once
    // that tab is in front.
    clearAddress();
    onArtifactsOpened?.(artifactsOpenRequestId);
  }, [artifactsOpenRequestId]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each skill asked for is opened once
  useEffect(() => {
    // Only the id is a dependency: a name that arrives later does not open the skill again, and
    // until there is one the tab is called "Skill".
    if (!openSkillId) return;
    setLauncherOpen(false);
    openTab(asRecord(skillTab(openSkillId, openSkillName || "Skill")));
    onSkillOpened?.(openSkillId);
  }, [openSkillId]);

  // Scroll offsets by tab id. They last as long as the panel and are not stored.
  const scrollMemory = useRef(new Map<string, number>());
  const viewport = useRef<HTMLDivElement>(null);
  const selectTab = (tabId: string) => {
    // Read before the switch: all tabs share one scrolling element, and after activation its
    // offset belongs to the next tab's content.
    if (activeTabId && viewport.current) scrollMemory.current.set(activeTabId, viewport.current.scrollTop);
    markInteracted();
    activate(tabId);
    const tab = tabs.map(asTab).find((candidate) => candidate.id === tabId);
    // The address follows the chosen tab. File tabs write themselves into it and other tabs clear
    // it, so that it does not go on naming a file that is out of sight.
    if (tab?.payload.kind === "workspace-file") {
      viewer.open({ ...tab.payload, resourceKind: "file", raw: tab.payload.path });
    } else if (tab?.payload.kind === "files-browser") {
      viewer.openBrowse({ q: tab.payload.query });
    } else {
      clearAddress();
    }
  };
  useEffect(() => {
    const target = activeTabId ? (scrollMemory.current.get(activeTabId) ?? 0) : 0;
    // Waits a frame so that the new tab's content is in place before scrolling. A tab left at 340
    // returns to 340 and one not visited before starts at 0. The cleanup drops a pending scroll
    // when the tab changes again first.
    const frame = requestAnimationFrame(() => viewport.current?.scrollTo({ top: target }));
    return () => cancelAnimationFrame(frame);
  }, [activeTabId]);

  const handleClose = (tabId: string) => {
    markInteracted();
    // Set before the tab closes; otherwise the sub-tasks effect would see the tab missing and add
    // it straight back.
    if (tabId === "subtasks") subtasksDismissed.current = true;
    const wasActive = tabId === activeTabId;
    // Looked up before closing, because its kind is still needed afterwards.
    const closing = tabs.map(asTab).find((tab) => tab.id === tabId);
    closeTab(tabId);
    // Closing a file tab in the background leaves the address alone, since it describes the tab in
    // front.
    if (wasActive && isFileTab(closing)) clearAddress();
  };

  const openDocument = (key: string, title: string) => {
    markInteracted();
    openTab(asRecord(documentTab(key, title)));
  };

  // Opens the tab and also writes the file into the address, so the two agree. The kind check
  // narrows the payload union to the file shape that the viewer needs.
  const openWorkspaceFile = (ref: WorkspaceFileTabRef) => {
    markInteracted();
    const tab = workspaceFileTab(ref);
    openTab(asRecord(tab));
    if (tab.payload.kind === "workspace-file")
      viewer.open({ ...tab.payload, resourceKind: "file", raw: tab.payload.path }, { fromBrowse: true });
  };

  // Recent files are wanted only while the launcher can be seen: as a popover, or filling the
  // panel when no tab is open.
  const recentWanted = fileTabsEnabled && (launcherOpen || activeTabId === null);
  const recentFiles = useQuery({
    queryKey: issueKeys.fileResources(issue.id, recentFilesParams),
    // The signal lets the request be cancelled when the query is dropped. Opening the launcher
    // again within 15 seconds reuses the last answer.
    queryFn: ({ signal }) => fileResourcesApi.list(issue.id, recentFilesParams, { signal }),
    enabled: recentWanted,
    staleTime: 15_000,
    retry: false,
  });

  const openIds = new Set(tabs.map((tab) => tab.id));
  const sections: LauncherSection[] = [];
  const openItems: LauncherItem[] = [
    { id: "properties", label: "Properties", alreadyOpen: openIds.has("properties") },
  ];
  if (subtasksWanted) {
    openItems.push({
      id: "subtasks",
      label: tasksTab ? "Tasks" : "Subtasks",
      description: tasksTab?.hasError ? "Could not load all tasks" : `${subtaskCount} total`,
      alreadyOpen: openIds.has("subtasks"),
    });
  }
  openItems.push({ id: "artifacts", label: "Artifacts", alreadyOpen: openIds.has("artifacts") });
  if (fileTabsEnabled)
    openItems.push({ id: "files", label: "Files", shortcut: "G F", alreadyOpen: openIds.has("files") });
  sections.push({ id: "open", label: "Open", items: openItems });
  const documentItems: LauncherItem[] = [];
  // A document without a revision number counts as its first revision.
  const revision = (doc: Pick<IssueDocument, "latestRevisionNumber">) =>
    `Revision ${doc.latestRevisionNumber ?? 1}`;
  if (planDoc) {
    documentItems.push({
      id: "document:plan",
      label: documentDisplayTitle({ key: "plan", title: planDoc.title ?? "Plan" }),
      description: revision(planDoc),
      alreadyOpen: openIds.has("document:plan"),
    });
  }
  for (const doc of documentsNewestFirst(taskDocuments)) {
    // The plan has its own entry above, taken from the plan query, so it is skipped here to avoid
    // a double. System documents are not offered.
    if (doc.key === "plan" || isSystemIssueDocumentKey(doc.key)) continue;
    documentItems.push({
      id: `document:${doc.key}`,
      label: documentDisplayTitle(doc),
      description: revision(doc),
      alreadyOpen: openIds.has(`document:${doc.key}`),
    });
  }
  if (documentItems.length > 0)
    sections.push({ id: "documents", label: "Task documents", items: documentItems });
  // An unavailable workspace counts as having no files. The filter runs on an answer already
  // limited to five entries, so five with two non-files among them leave three items.
  const recentItems = (recentFiles.data?.state === "unavailable" ? [] : (recentFiles.data?.items ?? []))
    .filter((item) => item.kind === "file")
    .slice(0, 5);
  // A disabled query without data also reports pending, so loading is combined with recentWanted;
  // otherwise the section would appear to load while nothing is being fetched.
  if (fileTabsEnabled) {
    sections.push({
      id: "recent-files",
      label: "Recent workspace files",
      loading: recentFiles.isPending && recentWanted,
      error: recentFiles.isError ? "Recent files are temporarily unavailable." : undefined,
      items: recentItems.map((item) => ({
        id: `recent:${item.relativePath}:${item.projectId ?? ""}:${item.workspaceId ?? ""}`,
        label: item.title ?? item.relativePath,
        description: item.displayPath ?? item.relativePath,
        searchText: item.relativePath,
      })),
    });
  }

  // Items carry only an id, so its fixed name or its prefix decides what to open. The interaction
  // is marked first, so that the save caused by opening a tab includes it.
  const selectLauncherItem = (item: LauncherItem) => {
    setLauncherOpen(false);
    markInteracted();
    if (item.id === "properties") openTab(asRecord(propertiesTab));
    else if (item.id === "artifacts") openTab(asRecord(artifactsTab));
    else if (item.id === "subtasks") {
      // Choosing the tab by hand undoes an earlier dismissal, so the sub-tasks effect may manage
      // it again.
      subtasksDismissed.current = false;
      openTab(asRecord(subtasksTab));
    } else if (item.id === "files") {
      openTab(asRecord(filesTab()));
      viewer.openBrowse();
    } else if (item.id.startsWith("document:")) {
      openDocument(item.id.slice("document:".length), item.label);
    } else if (item.id.startsWith("recent:")) {
      // The id is rebuilt from the same three parts as in the section above; both templates must
      // stay alike or nothing matches. An entry that has left the list in the meantime opens
      // nothing.
      const recent = recentItems.find(
        (entry) =>
          `recent:${entry.relativePath}:${entry.projectId ?? ""}:${entry.workspaceId ?? ""}` === item.id,
      );
      if (recent) {
        // A kind other than "project_workspace" is opened as an execution workspace.
        openWorkspaceFile({
          path: recent.relativePath,
          workspace: recent.workspaceKind === "project_workspace" ? "project" : "execution",
          projectId: recent.projectId ?? null,
          workspaceId: recent.workspaceId ?? null,
        });
      }
    }
  };

  // Labels are worked out from current data and not taken from the stored tab, so a renamed
  // document shows its new title. The stored label remains while the document is not in the loaded
  // list.
  const stripTabs = tabs.map((record) => {
    const tab = asTab(record);
    let label = tab.label;
    if (tab.id === "subtasks") label = tasksTab ? "Tasks" : "Subtasks";
    if (tab.payload.kind === "issue-document") {
      const key = tab.payload.documentKey;
      const found = taskDocuments.find((doc) => doc.key === key);
      if (found) label = documentDisplayTitle(found);
    }
    return {
      ...record,
      label,
      ariaLabel: tab.id === "subtasks" ? label : tab.ariaLabel,
      closable: true,
      icon: tabIcon(tab),
    };
  });

  const strip = (
    <SidePanelTabs
      tabs={stripTabs}
      activeTabId={activeTabId}
      onActiveTabChange={selectTab}
      onCloseTab={handleClose}
      onReorderTabs={(ids) => {
        // Reordering counts as acting on the panel, and is marked before the new order is saved.
        markInteracted();
        reorderTabs(ids);
      }}
      appearance={streamlinedTabs ? "streamlined-task" : "default"}
      addControl={
        <SidePanelLauncher
          presentation="popover"
          sections={sections}
          onSelect={selectLauncherItem}
          open={launcherOpen}
          onOpenChange={changeLauncher}
          trigger={
            <button
              type="button"
              aria-label="Open a new tab"
              title="Open a new tab"
              className="inline-flex size-7 items-center justify-center rounded-md hover:bg-accent"
            >
              <Plus aria-hidden="true" className="size-4" />
            </button>
          }
        />
      }
    />
  );

  const [headerSlot, setHeaderSlot] = useState<HTMLElement | null>(null);
  useEffect(() => {
    // The slot belongs to another part of the page, so it is looked up after mounting. If it is
    // absent the state stays null and the strip is drawn inside the panel.
    setHeaderSlot(inline ? null : document.getElementById(propertiesPaneHeaderSlotId));
  }, [inline]);

  // With no tab open the launcher fills the panel, its search ready for typing.
  useEffect(() => {
    if (activeTabId !== null) return;
    const frame = requestAnimationFrame(() => {
      // The field is found by its placeholder text, which must therefore match the launcher's own;
      // if it does not, nothing is focused.
      viewport.current
        ?.querySelector<HTMLInputElement>('input[placeholder="Search tabs and resources…"]')
        ?.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, [activeTabId]);

  const onScroll = useScrollbarWhileScrolling();
  // The content is the active tab's panel, named by its tab; without a tab it holds the launcher.
  const panelAttributes = activeTab
    ? {
        role: "tabpanel",
        id: sidePanelContentElementId(activeTab.id),
        "aria-labelledby": sidePanelTabElementId(activeTab.id),
      }
    : {};
  // "full-bleed" hides overflow, so such content has to scroll by itself; "padded" and "prose"
  // scroll in the shared viewport, where the offsets above are measured.
  const mode = activeTab ? asTab(activeTab).contentMode : "full-bleed";
  const content = activeTab ? (
    <TabContent
      tab={asTab(activeTab)}
      props={props}
      childIssues={childIssues}
      issueLinkState={issueLinkState}
      taskDocuments={taskDocuments}
      openWorkspaceFile={openWorkspaceFile}
      openDocument={openDocument}
      onBrowseState={(state) => {
        const current = asTab(activeTab).payload;
        // An unchanged state stops here. Without this check the browser's report would update the
        // address, the address effect would update the tab, and the report could go round again.
        if (
          current.kind === "files-browser" &&
          current.query === state.q &&
          current.folderPath === state.folderPath &&
          current.projectId === state.projectId &&
          current.workspaceId === state.workspaceId
        )
          return;
        updateTab("files", {
          payload: {
            kind: "files-browser",
            query: state.q,
            folderPath: state.folderPath,
            projectId: state.projectId,
            workspaceId: state.workspaceId,
          },
        });
        // The address is updated after the tab's payload, so both hold the same query, folder,
        // project and workspace.
        viewer.updateBrowseState(state);
      }}
    />
  ) : (
    <SidePanelLauncher sections={sections} onSelect={selectLauncherItem} />
  );

  // When the strip is portaled into the header slot it remains part of this component's React
  // tree, so its handlers and state work as they do inside the panel.
  return (
    <div className="flex h-full min-h-0 flex-col" data-testid="issue-side-panel">
      {headerSlot ? (
        createPortal(strip, headerSlot)
      ) : (
        <div className="flex items-center gap-1 border-b px-2">
          <div className="min-w-0 flex-1">{strip}</div>
          {onRequestClose ? <SidePanelToggleButton open onToggle={onRequestClose} /> : null}
        </div>
      )}
      <div
        ref={viewport}
        {...panelAttributes}
        onScroll={onScroll}
        className={cn(
          "min-h-0 flex-1",
          mode === "full-bleed" && "flex flex-col overflow-hidden",
          mode === "padded" && "overflow-auto p-3",
          mode === "prose" && "overflow-auto p-3 [&>*]:mx-auto [&>*]:max-w-prose",
        )}
      >
        {content}
      </div>
    </div>
  );
}

/**
 * Picks the view by the payload's kind. The hooks stand before the switch, so they run for each
 * kind and keep their order when the active tab changes.
 */
function TabContent({
  tab,
  props,
  childIssues,
  issueLinkState,
  taskDocuments,
  openWorkspaceFile,
  openDocument,
  onBrowseState,
}: {
  tab: IssueSidePanelTab;
  props: IssueSidePanelProps;
  /**
   * The list with its empty default applied. The properties panel gets props.childIssues instead,
   * which may be undefined.
   */
  childIssues: readonly Issue[];
  issueLinkState: unknown;
  taskDocuments: readonly IssueDocument[];
  openWorkspaceFile: (ref: WorkspaceFileTabRef) => void;
  openDocument: (key: string, title: string) => void;
  onBrowseState: (state: {
    q: string | null;
    folderPath: string | null;
    projectId: string | null;
    workspaceId: string | null;
  }) => void;
}) {
  const { issue } = props;
  // Without a sidebar provider around it the panel counts as not mobile.
  const isMobile = useOptionalSidebar()?.isMobile ?? false;
  const externalObjects = useIssueExternalObjects(issue.id);
  const payload = tab.payload;
  switch (payload.kind) {
    case "properties":
      return (
        <IssuePropertiesPanel
          issue={issue}
          childIssues={props.childIssues}
          issueLinkState={issueLinkState}
          onAddSubIssue={props.onAddSubIssue}
          onUpdate={props.onUpdate}
          inline={props.inline}
          hasActiveRun={props.hasActiveRun}
          onCheckMonitorNow={props.onCheckMonitorNow}
          checkingMonitorNow={props.checkingMonitorNow}
          isMobile={isMobile}
          {...(externalObjects.isEnabled
            ? {
                externalObjects: externalObjects.groups,
                externalObjectsLoading: externalObjects.isLoading,
                externalObjectsError: externalObjects.isError,
                onRetryExternalObjects: () => void externalObjects.refetch(),
              }
            : {})}
          sidePanelContentOnly
        />
      );
    case "subtasks":
      // Content supplied by the page takes the place of the built-in list of child tasks.
      return props.tasksTab ? (
        props.tasksTab.content
      ) : (
        <TaskDetailSubtasksPanel
          items={childIssues}
          onAddSubtask={props.onAddSubIssue}
          issueLinkState={issueLinkState}
        />
      );
    case "artifacts":
      return (
        <IssueArtifactsPane
          issue={issue}
          onOpenDocument={(doc) => openDocument(doc.key, doc.title ?? doc.key)}
        />
      );
    case "issue-document":
      // The plan gets its own pane, with the accepted revisions below the text. Other documents
      // start from the copy in the loaded list, or from null if it is not there.
      return payload.documentKey === "plan" ? (
        <IssuePlanPane issue={issue} />
      ) : (
        <IssueDocumentTabView
          issueId={issue.id}
          documentKey={payload.documentKey}
          initialDocument={taskDocuments.find((doc) => doc.key === payload.documentKey) ?? null}
        />
      );
    case "skill":
      return <SkillTabView companyId={issue.companyId} skillId={payload.skillId} />;
    case "files-browser":
      return (
        <WorkspaceFileBrowser
          issueId={issue.id}
          companyId={issue.companyId}
          initialQuery={payload.query}
          initialFolderPath={payload.folderPath}
          initialProjectId={payload.projectId}
          initialWorkspaceId={payload.workspaceId}
          onOpen={(request) => openWorkspaceFile(request)}
          onBrowseStateChange={onBrowseState}
          className="h-full p-2"
        />
      );
    case "workspace-file":
      // The key makes React mount a new view for each file tab, so no local state carries over
      // from one file to the next. The project workspace is offered only if the reference is not
      // already to it and names no project or workspace; accepting opens the same path there.
      return (
        <WorkspaceFileTabView
          key={tab.id}
          issueId={issue.id}
          payload={payload}
          onTryProjectWorkspace={
            payload.workspace !== "project" && !payload.projectId && !payload.workspaceId
              ? () => openWorkspaceFile({ ...payload, workspace: "project" })
              : undefined
          }
        />
      );
  }
}
