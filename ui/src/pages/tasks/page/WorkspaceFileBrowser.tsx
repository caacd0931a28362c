// Finds and opens the files of a task's workspace: recently changed files, a folder tree that loads
// folder by folder, or search results. Opening a file hands a reference to the host.

import { keepPreviousData, useQueries, useQuery } from "@tanstack/react-query";
import { Loader2, type LucideIcon, RefreshCw, SearchX, TriangleAlert } from "lucide-react";
import { type KeyboardEvent, type ReactNode, useEffect, useId, useMemo, useRef, useState } from "react";
import {
  type FileResourceItem,
  type FileResourceListing,
  fileResourcesApi,
} from "#board/api/fileResources.ts";
import { useStopFileListings } from "#board/api/fileResourceWrites.ts";
import { issueKeys } from "#board/api/keys/issues.ts";
import { usePageVisibility } from "#board/api/native/pageVisibility.ts";
import { projectsQueries } from "#board/api/projects.ts";
import { cn } from "#board/components/cn.ts";
import {
  looksLikeWorkspacePath,
  parseWorkspaceFileRef,
} from "#board/components/markdown/workspaceFileRefs.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { WorkspaceTreeNodes } from "./WorkspaceTreeNodes.tsx";
import {
  buildLazyNodes,
  buildWorkspaceFileTree,
  type FileTreeNode,
  fileListPageSize,
  folderKey,
  folderOfFile,
  forcedOpenFolders,
  isFileItem,
  isScanLimited,
  itemKey,
  listingMode,
  readListingFailure,
} from "./workspaceFileTree.ts";

/**
 * What the host receives to open a file: the file's place, an optional position in it, and the
 * folder and search it was opened from, so that the browsing state can be restored later.
 */
export interface WorkspaceFileOpenRequest {
  path: string;
  workspace: "auto" | "project";
  projectId: string | null;
  workspaceId: string | null;
  line: number | null;
  column: number | null;
  /**
   * Null stands for the root, which the browser itself holds as an empty string.
   */
  browseFolderPath: string | null;
  browseQuery: string | null;
}

/**
 * Reported to the host on the first render and after changes, with null for an empty search, the
 * root folder or a scope without a project.
 */
export interface WorkspaceBrowseState {
  q: string | null;
  folderPath: string | null;
  projectId: string | null;
  workspaceId: string | null;
}

export interface WorkspaceFileBrowserProps {
  issueId: string;
  companyId: string | null;
  onOpen: (request: WorkspaceFileOpenRequest) => void;
  onBrowseStateChange?: (state: WorkspaceBrowseState) => void;
  initialQuery?: string | null;
  /**
   * Undefined and null differ: undefined lets the starting folder follow from the search or the
   * selected file, while null means the root.
   */
  initialFolderPath?: string | null;
  initialProjectId?: string | null;
  initialWorkspaceId?: string | null;
  autoFocusSearch?: boolean;
  selectedPath?: string | null;
  selectedProjectId?: string | null;
  selectedWorkspaceId?: string | null;
  /**
   * False disables the queries and stops listings that are still running, while folder, search and
   * opened folders stay in state.
   */
  active?: boolean;
  className?: string;
}

/**
 * Spread last into the queries, so a failed listing is shown at once instead of being retried, and
 * coming back to the window or the network starts no new scan.
 */
const listingOptions = { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false } as const;
const placeholderWidths = ["80%", "72%", "64%", "56%", "48%", "40%"];

function Notice({
  icon: Icon = TriangleAlert,
  title,
  body,
  action,
  tone = "muted",
}: {
  icon?: LucideIcon;
  title: string;
  body: string;
  action?: ReactNode;
  tone?: "muted" | "warning";
}) {
  return (
    <div
      role="note"
      className={cn(
        "m-2 flex flex-col gap-1 rounded-md border p-3 text-xs",
        tone === "warning"
          ? "border-amber-300 bg-amber-50 text-amber-950 dark:border-amber-800 dark:bg-amber-950/40 dark:text-amber-100"
          : "text-muted-foreground",
      )}
    >
      <p className="flex items-center gap-1.5 font-medium">
        <Icon aria-hidden="true" className="size-3.5 shrink-0" />
        {title}
      </p>
      <p>{body}</p>
      {action ? <div className="pt-1">{action}</div> : null}
    </div>
  );
}

/**
 * Turns the server's reason into a notice. The tests run in order, so a reason that mentions both
 * changed files and something missing gets the first text. An unmatched reason such as
 * "access_denied" reads "The workspace answered: access denied."
 */
function unavailableNotice(reason: string | null | undefined): { title: string; body: string } {
  if (reason && /changed/i.test(reason)) {
    return { title: "Changed files unavailable", body: "Showing every file of the workspace instead." };
  }
  if (reason && /not_?found|missing/i.test(reason)) {
    return { title: "No workspace yet", body: "This task has no workspace to browse yet." };
  }
  return {
    title: "Workspace files unavailable",
    body: reason
      ? `The workspace answered: ${reason.replaceAll("_", " ")}.`
      : "The workspace cannot be browsed now.",
  };
}

/**
 * One main query lists the current folder or search; in a lazy tree, further queries fetch later
 * pages and opened folders. Their results are merged per folder, and both the drawn tree and the
 * flat list used by the keyboard derive from that.
 */
export function WorkspaceFileBrowser({
  issueId,
  companyId,
  onOpen,
  onBrowseStateChange,
  initialQuery = null,
  initialFolderPath,
  initialProjectId = null,
  initialWorkspaceId = null,
  autoFocusSearch = true,
  selectedPath: givenSelectedPath = null,
  selectedProjectId = null,
  selectedWorkspaceId = null,
  active = true,
  className,
}: WorkspaceFileBrowserProps) {
  // Prefixes the row ids, so two browsers on one page do not share element ids, and ties the
  // search field to the tree through aria-controls.
  const treeId = useId();
  // The selected file may come from the address: one that could leave the workspace selects nothing.
  const selectedPath =
    givenSelectedPath && looksLikeWorkspacePath(givenSelectedPath) ? givenSelectedPath : null;
  const stopListings = useStopFileListings(issueId);
  const { visible } = usePageVisibility();
  // Both ids are needed: with just one of them the browser works in the "auto" workspace and sends
  // neither.
  const projectScope = Boolean(initialProjectId && initialWorkspaceId);

  // A folder from the address that could leave the workspace starts at the root instead.
  const safeFolder = (path: string | null) =>
    path && looksLikeWorkspacePath(path, { allowTrailingSlash: true }) ? folderKey(path) : "";
  // An explicit folder wins, then a search starts at the root, then the selected file's own folder
  // is used. Also called when the starting values change, so it must read the current props.
  const startFolder = () =>
    initialFolderPath !== undefined
      ? safeFolder(initialFolderPath)
      : initialQuery
        ? ""
        : selectedPath
          ? safeFolder(folderOfFile(selectedPath))
          : "";

  // A wish rather than the final scope: the ids are looked up among the loaded projects below and
  // replaced if they are not found.
  const [chosen, setChosen] = useState({ projectId: initialProjectId, workspaceId: initialWorkspaceId });
  const [folder, setFolder] = useState(startFolder);
  const [search, setSearch] = useState(initialQuery ?? "");
  // The text actually sent, trimmed and null when blank; it trails the raw text of the field by
  // the typing pause.
  const [query, setQuery] = useState<string | null>(initialQuery?.trim() || null);
  // Set once the changed-files listing turns out to be unavailable, and passed to listingMode to
  // choose another mode.
  const [fallback, setFallback] = useState(false);
  // An index into the flat file list, not into the tree, so it has to be set anew when that list
  // changes.
  const [highlight, setHighlight] = useState<number | null>(null);
  // The two sets have opposite defaults: a tree built from a complete answer starts open and
  // records what was closed, while a lazy tree starts closed and records what was opened.
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(new Set());
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  // How many pages are wanted for a folder key; a missing key counts as one page.
  const [pageCounts, setPageCounts] = useState<ReadonlyMap<string, number>>(new Map());
  const listRef = useRef<HTMLDivElement>(null);

  // The host follows the address: a new starting folder, search or selected file is taken over at once.
  const startKey = JSON.stringify([
    initialFolderPath,
    initialQuery,
    initialFolderPath === undefined ? selectedPath : null,
  ]);
  // Starts with the current key, so the effect skips the first render, whose state was already
  // initialised from the same values.
  const seenStart = useRef(startKey);
  // biome-ignore lint/correctness/useExhaustiveDependencies: taken over only when the starting values change
  useEffect(() => {
    if (seenStart.current === startKey) return;
    seenStart.current = startKey;
    setFolder(startFolder());
    setSearch(initialQuery ?? "");
    setQuery(initialQuery?.trim() || null);
  }, [startKey]);

  // Kept apart from the starting key, so a change of project or workspace alone does not reset the
  // folder or the search text.
  useEffect(() => {
    setChosen({ projectId: initialProjectId, workspaceId: initialWorkspaceId });
  }, [initialProjectId, initialWorkspaceId]);

  // Searching waits for a pause in typing.
  useEffect(() => {
    // Comparing trimmed text means that a space typed after a search already sent starts no timer.
    const trimmed = search.trim() || null;
    if (trimmed === query) return;
    // The cleanup cancels the timer on the next keystroke, so typing "src" quickly sends one
    // search and not three.
    const timer = setTimeout(() => setQuery(trimmed), 150);
    return () => clearTimeout(timer);
  }, [search, query]);

  // The empty company id merely fills the query key; the enabled flag keeps the request from being
  // made without a company.
  const projects = useQuery({
    ...projectsQueries.list(companyId ?? ""),
    enabled: projectScope && Boolean(companyId) && active && visible,
    staleTime: 30_000,
    ...listingOptions,
  });
  const candidates = useMemo(
    () => (projects.data ?? []).filter((project) => project.workspaces.length > 0),
    [projects.data],
  );
  // When the chosen project is absent or has no workspace, the first candidate takes its place, so
  // the scope sent can differ from the ids the host gave.
  const candidateProject = projectScope
    ? (candidates.find((project) => project.id === chosen.projectId) ?? candidates[0] ?? null)
    : null;
  // Same idea one level down: the chosen workspace, then the project's primary one, then the first
  // in the list.
  const candidateWorkspace = candidateProject
    ? (candidateProject.workspaces.find((workspace) => workspace.id === chosen.workspaceId) ??
      candidateProject.primaryWorkspace ??
      candidateProject.workspaces[0] ??
      null)
    : null;
  const scopeProjectId = projectScope ? (candidateProject?.id ?? null) : null;
  const scopeWorkspaceId = projectScope ? (candidateWorkspace?.id ?? null) : null;
  const workspace: "auto" | "project" = projectScope ? "project" : "auto";
  // The "auto" workspace has nothing to wait for; a project scope must first have both ids
  // resolved.
  const ready = !projectScope || Boolean(scopeProjectId && scopeWorkspaceId);
  const enabled = active && visible && ready;

  // Forget what was opened in the tree when the place or the search changes.
  const placeKey = JSON.stringify([workspace, scopeProjectId, scopeWorkspaceId, folder, query]);
  const seenPlace = useRef(placeKey);
  useEffect(() => {
    if (seenPlace.current === placeKey) return;
    seenPlace.current = placeKey;
    setExpanded(new Set());
    setPageCounts(new Map());
  }, [placeKey]);
  // The search is left out on purpose of this key: searching and clearing again in the same folder
  // keeps the fallback, instead of asking once more for changed files known to be unavailable.
  const fallbackKey = JSON.stringify([workspace, scopeProjectId, scopeWorkspaceId, folder]);
  const seenFallback = useRef(fallbackKey);
  useEffect(() => {
    if (seenFallback.current === fallbackKey) return;
    seenFallback.current = fallbackKey;
    setFallback(false);
  }, [fallbackKey]);

  const mode = listingMode({ folder, query, selectedPath, fallback });
  const scopeParams = { workspace, projectId: scopeProjectId, workspaceId: scopeWorkspaceId };
  // This query fetches the first page and nothing else; later pages of the same folder come from
  // the page requests below.
  const mainParams = {
    ...scopeParams,
    mode,
    q: query,
    limit: fileListPageSize,
    offset: 0,
    path: folder || null,
  };
  // The previous listing stays as placeholder data while a new key loads, so the tree does not
  // blink. Until then the answer may describe the former folder or search.
  const main = useQuery({
    queryKey: issueKeys.fileResources(issueId, mainParams),
    // Passing the signal on lets a cancelled query abort its request.
    queryFn: ({ signal }) => fileResourcesApi.list(issueId, mainParams, { signal }),
    enabled,
    staleTime: 15_000,
    placeholderData: keepPreviousData,
    ...listingOptions,
  });
  const answer = main.data;

  // Runs just for listings without a search; the flag changes the mode and thereby the query key,
  // which starts the replacement listing.
  useEffect(() => {
    if (!query && answer?.state === "unavailable" && /changed/i.test(answer.unavailableReason ?? ""))
      setFallback(true);
  }, [answer, query]);

  // Nothing is asked, nor left running, while the browser is inactive or the page is hidden.
  useEffect(() => {
    if (!enabled) stopListings();
  }, [enabled, stopListings]);

  // Reads the mode from the answer, not from the request, because the answer can still be a kept
  // one from another mode or the server may report a different one.
  const lazy = answer?.query?.mode === "all" && !query && answer.state !== "unavailable";
  const forced = useMemo(() => forcedOpenFolders(selectedPath, folder), [selectedPath, folder]);
  const forcedSet = useMemo(() => new Set(forced), [forced]);
  // The set drops a folder that is both opened and forced. The current folder is left out since
  // the main query covers it, and sorting makes the order independent of the order of clicks.
  const foldersToLoad = useMemo(
    () => (lazy ? [...new Set([...expanded, ...forced])].filter((key) => key !== folder).sort() : []),
    [lazy, expanded, forced, folder],
  );
  // The current folder starts at page 1 because the main query holds page 0; other folders start
  // at 0. With a count of 3 for the current folder and one newly opened folder, the requests are
  // pages 1 and 2 of the first and page 0 of the second.
  const pageRequests = useMemo(() => {
    if (!lazy) return [];
    const requests: { key: string; page: number }[] = [];
    for (let page = 1; page < (pageCounts.get(folder) ?? 1); page += 1) requests.push({ key: folder, page });
    for (const key of foldersToLoad)
      for (let page = 0; page < (pageCounts.get(key) ?? 1); page += 1) requests.push({ key, page });
    return requests;
  }, [lazy, foldersToLoad, pageCounts, folder]);
  // Results come back in the order of the requests, and the merge below relies on that: result
  // number i belongs to request number i.
  const pages = useQueries({
    queries: pageRequests.map(({ key, page }) => {
      // Pages are counted from zero, so page 2 starts at twice the page size. The root's empty key
      // is sent as null.
      const params = {
        ...scopeParams,
        mode: "all",
        limit: fileListPageSize,
        offset: page * fileListPageSize,
        path: key || null,
      };
      return {
        queryKey: issueKeys.fileResources(issueId, params),
        queryFn: ({ signal }: { signal: AbortSignal }) => fileResourcesApi.list(issueId, params, { signal }),
        enabled,
        staleTime: 15_000,
        ...listingOptions,
      };
    }),
  });

  // Joins the pages of each folder into one entry with its items in page order, plus the flags
  // that the load-more controls need.
  const folderData = useMemo(() => {
    const data = new Map<
      string,
      { items: FileResourceItem[]; truncated: boolean; loading: boolean; failed: boolean }
    >();
    // Creates the entry on first use, so a folder whose first page is still on its way already
    // shows as loading.
    const entry = (key: string) => {
      let found = data.get(key);
      if (!found) {
        found = { items: [], truncated: false, loading: false, failed: false };
        data.set(key, found);
      }
      return found;
    };
    // Goes in before the extra pages, as it is page 0 of the current folder.
    if (answer && answer.state !== "unavailable") {
      const current = entry(folder);
      current.items.push(...answer.items);
      current.truncated = answer.truncated;
    }
    pageRequests.forEach(({ key }, index) => {
      const result = pages[index];
      const target = entry(key);
      // One fetching or failed page marks the whole folder, and a later good page does not clear
      // the mark.
      if (result?.isFetching) target.loading = true;
      if (result?.isError) target.failed = true;
      const listing = result?.data as FileResourceListing | undefined;
      if (listing && listing.state !== "unavailable") {
        target.items.push(...listing.items);
        // Overwritten page by page in ascending order, so the last loaded page decides whether
        // more remains.
        target.truncated = listing.truncated;
      }
    });
    return data;
  }, [answer, pages, pageRequests, folder]);

  const tree: FileTreeNode[] = useMemo(() => {
    // Forced folders count as open whatever the expanded set holds, so in a lazy tree toggling one
    // does not hide the selected file.
    const isOpen = (key: string) => forcedSet.has(key) || expanded.has(key);
    if (!answer || answer.state === "unavailable") return [];
    if (!lazy) return buildWorkspaceFileTree(answer.items, folder, collapsed, forcedSet);
    // Handed to the builder as a callback that leads back here for deeper levels; a folder without
    // loaded data yields an empty list.
    const childrenOf = (key: string, depth: number): FileTreeNode[] =>
      buildLazyNodes(folderData.get(key)?.items ?? [], depth, isOpen, childrenOf);
    return buildLazyNodes(folderData.get(folder)?.items ?? [], 0, isOpen, childrenOf);
  }, [answer, lazy, folder, collapsed, forcedSet, expanded, folderData]);

  // The keyboard walks the loaded files in listing order, not in tree order.
  const files = useMemo(() => {
    if (!answer || answer.state === "unavailable") return [];
    if (!lazy) return answer.items.filter(isFileItem);
    // The highlight and the selected index both point into this order: the current folder's files
    // first, then those of the loaded folders by sorted key.
    return [folder, ...foldersToLoad].flatMap((key) => (folderData.get(key)?.items ?? []).filter(isFileItem));
  }, [answer, lazy, folder, foldersToLoad, folderData]);

  // Project and workspace are compared only when the host names them; otherwise an equal path is
  // enough.
  const isSelected = (item: FileResourceItem) =>
    item.relativePath === selectedPath &&
    (!selectedProjectId || item.projectId === selectedProjectId) &&
    (!selectedWorkspaceId || item.workspaceId === selectedWorkspaceId);
  // Also -1 when a file is selected but its row has not been loaded, which is what starts the page
  // search below.
  const selectedIndex = selectedPath ? files.findIndex(isSelected) : -1;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the highlight moves only on these changes
  useEffect(() => {
    // With a selected file the highlight sits on it, or nowhere until it is loaded. Without one
    // the first file is highlighted, so Enter opens the top result straight away.
    if (selectedPath) setHighlight(selectedIndex >= 0 ? selectedIndex : null);
    else setHighlight(files.length > 0 ? 0 : null);
  }, [files.length, query, workspace, scopeProjectId, scopeWorkspaceId, folder, selectedPath, selectedIndex]);

  // A selected file deep in a large folder: ask that folder's pages one by one until its row is loaded.
  useEffect(() => {
    if (!lazy || !selectedPath || selectedIndex >= 0) return;
    const own = folderOfFile(selectedPath);
    // Waits until the file's own folder is among those being loaded; raising its count earlier
    // would be of no use.
    if (own !== folder && !foldersToLoad.includes(own)) return;
    const data = folderData.get(own);
    // Stops at the last page or on a failure, and waits while a page is loading, so that one page
    // is asked for at a time instead of one per render.
    if (!data?.truncated || data.loading || data.failed) return;
    // A missing count means one page is loaded, so the first step writes 2. The new page changes
    // the folder data, which runs this effect again until the row is found.
    setPageCounts((counts) => new Map(counts).set(own, (counts.get(own) ?? 1) + 1));
  }, [lazy, selectedPath, selectedIndex, folder, foldersToLoad, folderData]);

  // Taken from the field and not from the delayed query, so the host learns of the text without
  // the typing pause.
  const trimmedSearch = search.trim() || null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: reported when these change, and once at first
  useEffect(() => {
    onBrowseStateChange?.({
      q: trimmedSearch,
      folderPath: folder || null,
      projectId: projectScope ? scopeProjectId : null,
      workspaceId: projectScope ? scopeWorkspaceId : null,
    });
  }, [trimmedSearch, folder, scopeProjectId, scopeWorkspaceId]);

  // The rows, the field's aria-activedescendant and the scrolling below must all use this one
  // function, or they would point at different elements.
  const rowId = (item: FileResourceItem) => `${treeId}-file-${itemKey(item)}`;
  const bringIntoView = (item: FileResourceItem | undefined) => {
    const row = item ? document.getElementById(rowId(item)) : null;
    const area = listRef.current;
    // A row that is not drawn, for example inside a closed folder, is left alone.
    if (!row || !area) return;
    const rowBox = row.getBoundingClientRect();
    const areaBox = area.getBoundingClientRect();
    // Scrolls only when the row sticks out of the list area, and then by the smallest distance.
    if (rowBox.top < areaBox.top || rowBox.bottom > areaBox.bottom) row.scrollIntoView({ block: "nearest" });
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the row id is stable for the tree
  useEffect(() => {
    if (selectedIndex >= 0) bringIntoView(files[selectedIndex]);
  }, [folder, files, selectedIndex]);

  // The arrow keys' highlight is brought into view (the pointer's is already under the pointer).
  const highlightedByKeys = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a move of the highlight scrolls
  useEffect(() => {
    if (!highlightedByKeys.current) return;
    // Used up by one move, so a later change of the highlight through a selection or a new listing
    // does not scroll.
    highlightedByKeys.current = false;
    if (highlight !== null) bringIntoView(files[highlight]);
  }, [highlight]);

  // The extra fields are spread last, so they override the current scope and the empty position.
  const request = (
    path: string,
    fields: Partial<WorkspaceFileOpenRequest> = {},
  ): WorkspaceFileOpenRequest => ({
    path,
    workspace,
    projectId: scopeProjectId,
    workspaceId: scopeWorkspaceId,
    line: null,
    column: null,
    browseFolderPath: folder || null,
    browseQuery: trimmedSearch,
    ...fields,
  });
  // An item that names its project brings its own workspace id or null along, so its project is
  // not paired with the workspace of the current scope.
  const openItem = (item: FileResourceItem) =>
    onOpen(
      request(
        item.relativePath,
        item.projectId ? { projectId: item.projectId, workspaceId: item.workspaceId ?? null } : {},
      ),
    );
  // Clears the sent query together with the field; leaving that to the typing pause would first
  // search the new folder for the old text.
  const openFolder = (key: string) => {
    setFolder(folderKey(key));
    setSearch("");
    setQuery(null);
  };
  // A directory reference moves the browser there, a file reference opens with its line and
  // column, and text that parses as neither is handed to the host as typed.
  const openTypedPath = () => {
    const text = search.trim();
    if (text === "") return;
    const ref = parseWorkspaceFileRef(text);
    if (ref?.resourceKind === "directory") openFolder(ref.path);
    else if (ref) onOpen(request(ref.path, { line: ref.line, column: ref.column }));
    else onOpen(request(text));
  };
  // Copies the set before changing it, because React compares state by identity and would ignore a
  // set changed in place.
  const toggleFolder = (key: string) => {
    const flip = (set: ReadonlySet<string>) => {
      const next = new Set(set);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    };
    if (lazy) setExpanded(flip);
    else setCollapsed(flip);
  };
  // Raising the count is enough: the page requests grow by one and the new query starts by itself.
  const loadMoreFolder = (key: string) =>
    setPageCounts((counts) => new Map(counts).set(key, (counts.get(key) ?? 1) + 1));

  const handleSearchKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      // Keeps the arrow key from moving the caret within the search text.
      event.preventDefault();
      if (files.length === 0) return;
      const step = event.key === "ArrowDown" ? 1 : -1;
      highlightedByKeys.current = true;
      // Clamped to the list without wrapping. With no highlight, Down goes from -1 to 0 and Up
      // from 0 to -1, clamped to 0; with five files, Down on index 4 stays at 4.
      setHighlight((index) => Math.min(files.length - 1, Math.max(0, (index ?? (step > 0 ? -1 : 0)) + step)));
    } else if (event.key === "Enter") {
      event.preventDefault();
      // A highlighted file takes precedence over the typed text, which is treated as a path when
      // nothing is highlighted.
      const item = highlight === null ? undefined : files[highlight];
      if (item) openItem(item);
      else openTypedPath();
    }
  };

  const highlighted = highlight === null ? undefined : files[highlight];
  const rootLabel = projectScope
    ? candidateProject && candidateWorkspace
      ? `${candidateProject.name} / ${candidateWorkspace.name}`
      : null
    : (answer?.workspace?.workspaceLabel ?? null);
  // A failed refresh counts as well: its notice replaces the tree even if an earlier answer is
  // still held.
  const failure = main.isError ? readListingFailure(main.error) : null;
  const currentData = folderData.get(folder);
  // Read out by screen readers through the live region. Fetching is tested first, so a refresh is
  // announced even while the old rows stay visible.
  const announcement = main.isFetching
    ? "Loading workspace files…"
    : failure
      ? "Unable to load workspace files."
      : answer?.state === "unavailable"
        ? unavailableNotice(answer.unavailableReason).title
        : answer && answer.items.length === 0
          ? "No matching files."
          : answer
            ? answer.items.length === 1
              ? "1 item found."
              : `${answer.items.length} items found.`
            : "";

  // The order of the branches matters. Project problems come first because the main query is
  // disabled until the scope is ready, and a disabled query without data stays pending, which
  // would show the placeholder bars for good.
  let body: ReactNode;
  if (projectScope && !companyId) {
    body = (
      <Notice
        title="No organization selected"
        body="Choose an organization before browsing another project workspace."
      />
    );
  } else if (projectScope && projects.isPending && candidates.length === 0) {
    body = (
      <Notice
        icon={Loader2}
        title="Loading project workspaces"
        body="Registered workspaces will appear here."
      />
    );
  } else if (projectScope && !ready) {
    body = (
      <Notice
        title="No project workspaces"
        body="No same-organization project has a registered workspace to browse."
      />
    );
  } else if (main.isPending && !answer) {
    // Shown on a first load without data; later loads keep the previous rows. It is hidden from
    // screen readers, which get the loading text from the live region.
    body = (
      <div aria-hidden="true" className="flex flex-col gap-2 p-3">
        {placeholderWidths.map((width) => (
          <div key={width} className="h-3 rounded bg-accent/75" style={{ width }} />
        ))}
      </div>
    );
  } else if (failure && isScanLimited(mode, failure)) {
    // Has a retry button of its own because listings are not retried automatically.
    body = (
      <Notice
        tone="warning"
        title="Changed files temporarily unavailable"
        body="Tervio is limiting workspace scans to keep the server responsive. Try again in a moment."
        action={
          <Button size="xs" variant="outline" disabled={!ready} onClick={() => void main.refetch()}>
            Retry
          </Button>
        }
      />
    );
  } else if (failure) {
    body = (
      <Notice
        tone="warning"
        title="Couldn't load files"
        body={
          failure.status === 404
            ? "Workspace browsing isn't available for this issue."
            : "Something went wrong loading workspace files."
        }
      />
    );
  } else if (answer?.state === "unavailable") {
    body = <Notice {...unavailableNotice(answer.unavailableReason)} />;
  } else if (answer && answer.items.length === 0) {
    body = query ? (
      <Notice icon={SearchX} title={`No files match “${query}”`} body="Try searching by name or path." />
    ) : (
      <Notice icon={SearchX} title="No recently changed files yet" body="Try searching by name or path." />
    );
  } else {
    body = (
      <div role="tree" id={treeId} aria-label="Workspace files" className="flex flex-col py-1">
        <WorkspaceTreeNodes
          nodes={tree}
          rowId={rowId}
          isSelected={isSelected}
          highlighted={highlighted}
          folderData={folderData}
          onToggle={toggleFolder}
          onOpen={openItem}
          onHover={(item) => {
            // An arrow press at the end of the list leaves the flag set, since the highlight did
            // not change and its effect did not run. Clearing it here keeps the list from jumping
            // under the pointer.
            highlightedByKeys.current = false;
            // Matches by identity, so the item must be the same object as in the file list; a miss
            // gives -1, which highlights no row.
            setHighlight(files.indexOf(item));
          }}
          onLoadMore={loadMoreFolder}
          downloadUrl={(item) =>
            fileResourcesApi.downloadUrl(issueId, {
              path: item.relativePath,
              workspace,
              ...(item.projectId
                ? { projectId: item.projectId, workspaceId: item.workspaceId }
                : { projectId: scopeProjectId, workspaceId: scopeWorkspaceId }),
            })
          }
        />
      </div>
    );
  }

  // The arrow keys leave focus in the search field and move the active descendant instead, so
  // typing can go on while a row is highlighted.
  return (
    <div className={cn("flex min-h-0 flex-col gap-2", className)} data-testid="workspace-file-browser">
      <div className="flex items-center gap-1.5">
        <input
          type="search"
          role="combobox"
          aria-label="Search workspace files"
          aria-expanded={Boolean(answer && answer.items.length > 0)}
          aria-controls={treeId}
          aria-activedescendant={highlighted ? rowId(highlighted) : undefined}
          aria-autocomplete="none"
          autoComplete="off"
          spellCheck={false}
          // biome-ignore lint/a11y/noAutofocus: the host asks for the search field's focus when it opens
          autoFocus={autoFocusSearch}
          placeholder="Search files by name or path…"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          onKeyDown={handleSearchKeyDown}
          className="h-8 min-w-0 flex-1 rounded-md border bg-background px-2 font-mono text-xs"
        />
        <Button
          size="icon-sm"
          variant="ghost"
          aria-label="Refresh workspace files"
          title="Refresh workspace files"
          disabled={!ready || main.isFetching}
          onClick={() => void main.refetch()}
        >
          <RefreshCw aria-hidden="true" className={cn(main.isFetching && "animate-spin")} />
        </Button>
      </div>
      {rootLabel || folder ? (
        <WorkspaceFolderBreadcrumb
          rootLabel={rootLabel ?? "Workspace"}
          folder={folder}
          onOpenFolder={openFolder}
        />
      ) : null}
      <p aria-live="polite" className="sr-only">
        {announcement}
      </p>
      <div ref={listRef} className="min-h-0 flex-1 overflow-auto">
        {body}
      </div>
      {lazy && currentData?.truncated ? (
        <Button size="xs" variant="ghost" onClick={() => loadMoreFolder(folder)}>
          Load more from this folder
        </Button>
      ) : !lazy && answer?.truncated ? (
        <p className="px-2 text-xs text-muted-foreground">
          Showing first {answer.items.length} — refine the search to narrow.
        </p>
      ) : null}
    </div>
  );
}

/**
 * Shows the path from the root to the current folder, with a button for each level that passes its
 * full key back.
 */
export function WorkspaceFolderBreadcrumb({
  rootLabel,
  folder,
  onOpenFolder,
}: {
  rootLabel: string;
  folder: string;
  onOpenFolder: (key: string) => void;
}) {
  // Splitting an empty string gives one empty segment, so the root is handled apart to avoid a
  // blank crumb.
  const segments = folder === "" ? [] : folder.split("/");
  return (
    <nav aria-label="Current folder" className="flex flex-wrap items-center gap-0.5 text-xs">
      <button
        type="button"
        title={rootLabel}
        className="rounded px-1 hover:bg-accent"
        onClick={() => onOpenFolder("")}
      >
        {rootLabel}
      </button>
      {segments.map((segment, index) => {
        // Joins the segments up to this one: for "src/app/ui", index 1 gives "src/app". As a React
        // key it also stays unique when folder names repeat, as in "lib/lib".
        const path = segments.slice(0, index + 1).join("/");
        return (
          <span key={path} className="flex items-center gap-0.5">
            <span aria-hidden="true" className="text-muted-foreground">
              /
            </span>
            <button
              type="button"
              title={path}
              className="rounded px-1 hover:bg-accent"
              onClick={() => onOpenFolder(path)}
            >
              {segment}
            </button>
          </span>
        );
      })}
    </nav>
  );
}
