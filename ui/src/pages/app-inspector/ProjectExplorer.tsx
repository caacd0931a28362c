/*
 * Shows one project full screen, with its latest job and built output above three tabs for files,
 * Java and manifest facts. ProjectExplorer holds all the state and queries, and FileList draws the
 * listing or search it is handed and reports clicks back. The tab picks a view, the view picks a
 * remembered folder, and the search text decides whether the folder query or the search query may
 * run. Opening a file or the chat lays another layer over the explorer, and both layers share one
 * hand-off to an agent.
 */
import { type UseQueryResult, useQuery } from "@tanstack/react-query";
import { errorMessage, errorMessageOr } from "@tervio/shared/errorMessage";
import {
  ArrowLeft,
  Check,
  Coffee,
  Download,
  FileCode,
  Hammer,
  Info,
  Loader2,
  MessageCircle,
  Search,
  X,
} from "lucide-react";
import { useEffect, useState } from "react";
import {
  appInspectorApi,
  appInspectorQueries,
  type InspectorDirEntry,
  type InspectorProject,
  type InspectorSearchMode,
  type InspectorView,
  inspectorKeys,
  retryUnlessRefused,
} from "#board/api/appInspector.ts";
import { useDecodeInspectorProjectAgain, useRebuildInspectorProject } from "#board/api/appInspectorWrites.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { cn } from "#board/components/cn.ts";
import { isolatedText, OwnWords } from "#board/components/ServerName.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button, buttonVariants } from "#board/components/ui/Button.tsx";
import { Skeleton } from "#board/components/ui/Skeleton.tsx";
import { WindowedList } from "#board/components/WindowedList.tsx";
import { AppIcon } from "./AppIcon.tsx";
import { AppInfoPanel } from "./AppInfoPanel.tsx";
import { Breadcrumbs } from "./Breadcrumbs.tsx";
import { DecodeAgain } from "./DecodeAgain.tsx";
import { FileRow } from "./FileRow.tsx";
import { FullScreenLayer } from "./FullScreenLayer.tsx";
import { InspectorChat, InspectorEditor, preloadInspectorEditor } from "./inspectorLayers.tsx";
import {
  askAboutAppPrompt,
  fileKind,
  fileName,
  folderCountText,
  formatInspectorBytes,
  searchCountText,
  searchMinimum,
} from "./inspectorModel.ts";
import { JobWindow } from "./JobWindow.tsx";
import { useAskClaude } from "./useAskClaude.ts";
import { useDebounced } from "./useDebounced.ts";

/**
 * "files" and "java" are also InspectorView values with a tree to browse; "info" has none and
 * needs its own branch wherever a view is worked out.
 */
type Tab = "files" | "java" | "info";
/**
 * The arrow keys walk this order, so it must match the order of the tab buttons drawn below, and
 * the key handler's arithmetic counts on a length of three.
 */
const tabOrder: readonly Tab[] = ["files", "java", "info"];

/** Every explorer input; the page opens one per project. */
export interface ProjectExplorerProps {
  companyId: string;
  projectId: string;
  /**
   * When given, it wins over the icon named by the manifest facts.
   */
  iconUrl?: string | null;
  onClose: () => void;
}

/** The hand-off of a whole app to an agent, shared by the explorer, its editor and its chat. */
export function useAskAboutApp(
  companyId: string,
  project: InspectorProject | undefined,
  info?: { label?: string | null; packageName?: string | null } | null,
) {
  const askClaude = useAskClaude(companyId);
  const toasts = useOptionalToastActions();
  // Built anew on each render, so the question uses the project and facts known at the time of
  // that render, even if one of them is still loading.
  return () => {
    // The manifest's label and package are passed beside the project and not merged here;
    // askAboutAppPrompt decides between them.
    const question = askAboutAppPrompt({
      infoLabel: info?.label,
      infoPackage: info?.packageName,
      project: project ?? null,
    });
    // A truthy result means the question was handed on. Otherwise the user gets the message below,
    // provided there is a toast provider, as the toast actions are optional.
    if (askClaude.ask(question)) {
      haptic("tick");
      return;
    }
    toasts?.pushToast({
      title: "No agent to ask yet",
      body: "Hire an agent first (Agents), then come back.",
      tone: "error",
    });
  };
}

/** One project: its files as apktool decoded them, its Java, its manifest facts, its build. */
export function ProjectExplorer({ companyId, projectId, iconUrl, onClose }: ProjectExplorerProps) {
  const toasts = useOptionalToastActions();
  const [tab, setTab] = useState<Tab>("files");
  // One folder per view, so going from Files to Java and back returns to the folder that was open.
  // The empty string is the root.
  const [folders, setFolders] = useState<Record<InspectorView, string>>({ files: "", java: "" });
  // The view is stored with the path because the path alone doesn't say which tree the file
  // belongs to.
  const [openFile, setOpenFile] = useState<{ view: InspectorView; path: string } | null>(null);
  const [chatOpen, setChatOpen] = useState(false);
  // The raw text feeds the input box; the queries use the trimmed, debounced copy below. Both tabs
  // share it, which is why changing tabs clears it.
  const [searchText, setSearchText] = useState("");
  const [mode, setMode] = useState<InspectorSearchMode>("name");
  // Trimming comes first, so typing only spaces leaves this empty and the folder stays on screen,
  // and "icon" and "icon " count as the same search.
  const used = useDebounced(searchText.trim(), 300);

  const projectQuery = useQuery(appInspectorQueries.project(companyId, projectId));
  const project = projectQuery.data;
  // False until the project has loaded, which holds back whatever needs decoded files.
  const decoded = project?.decoded === true;
  const infoQuery = useQuery(appInspectorQueries.info(companyId, projectId, decoded));
  const info = infoQuery.data ?? null;
  // The Info tab falls back to "files" just to have a valid view; the listing flag below keeps
  // that from starting a folder request.
  const view: InspectorView = tab === "java" ? "java" : "files";
  // The two trees become ready separately: Files needs the decode, Java needs its own "ready"
  // state, so one tab can be browsable while the other still shows a message.
  const browsable = view === "files" ? decoded : project?.java === "ready";
  // This flag and the next differ on purpose. If a mode's minimum were 2, typing "a" would hide
  // the folder without starting a search, so neither query would run until the second letter.
  const textInUse = used !== "";
  const searchReady = used.length >= searchMinimum[mode];
  const listing = browsable && tab !== "info";
  const folder = folders[view];

  // View and folder are part of the key, so each folder has its own cache entry and a late answer
  // for one can't show up under another.
  const folderQuery = useQuery({
    queryKey: inspectorKeys.dir(companyId, projectId, view, folder),
    // The cache holds the bare entries array, not the whole response, and anything else that reads
    // or writes this key must keep that shape.
    queryFn: async () => (await appInspectorApi.dir(companyId, projectId, view, folder)).entries,
    enabled: listing && !textInUse,
  });
  const searchQuery = useQuery({
    queryKey: inspectorKeys.search(companyId, projectId, view, mode, used),
    // Handing the signal on lets TanStack Query cancel a search that newer text has replaced.
    queryFn: ({ signal }) => appInspectorApi.search(companyId, projectId, view, mode, used, signal),
    enabled: listing && searchReady,
    retry: retryUnlessRefused,
  });

  // Covers decoding and building but not the Java step, which has its own field; code that must
  // wait for Java as well has to test project.java too.
  const jobRuns = project?.status === "decoding" || project?.status === "building";
  // The editor is preloaded once there are files to open. Whatever the preload returns becomes the
  // effect's return value, so it must be nothing or a cleanup function.
  useEffect(() => (decoded ? preloadInspectorEditor() : undefined), [decoded]);
  const askAboutApp = useAskAboutApp(companyId, project, info);

  // The button is disabled by isPending during the request and by the project's status during the
  // job, so the two together prevent a second build from this button.
  const rebuild = useRebuildInspectorProject(companyId, projectId, {
    onSuccess: () => haptic("tick"),
    onError: (failure) =>
      toasts?.pushToast({ title: "Couldn't build", body: errorMessage(failure), tone: "error" }),
  });
  const decodeAgain = useDecodeInspectorProjectAgain(companyId, projectId, {
    // Everything that points into the old tree is reset: the open file, the search and both
    // folders, since those paths may not exist after a new decode. An open chat stays open.
    onSuccess: () => {
      haptic("tick");
      setOpenFile(null);
      setSearchText("");
      setFolders({ files: "", java: "" });
      setTab("files");
    },
    onError: (failure) =>
      toasts?.pushToast({ title: "Couldn't decode again", body: errorMessage(failure), tone: "error" }),
  });

  // Serves folder rows and search results alike, so an entry may lie far from the folder now
  // shown.
  const openEntry = (entry: { path: string; dir: boolean }) => {
    haptic("tick");
    if (entry.dir) {
      // Changes the current view's folder and leaves the other view's as it was.
      setFolders((current) => ({ ...current, [view]: entry.path }));
      // Without this a folder picked from the search results would stay hidden behind them, as the
      // listing shows only while the search is empty.
      setSearchText("");
      return;
    }
    // The search text is kept here, so closing the editor brings back the same results.
    setOpenFile({ view, path: entry.path });
  };
  // The tab buttons and the arrow keys both come through here, so each way of changing tabs clears
  // the search. The folders and the search mode are kept.
  const chooseTab = (next: Tab) => {
    haptic("tick");
    setTab(next);
    setSearchText("");
  };

  const title = info?.label || project?.label || (projectQuery.isError ? "Ror Uzaridazo" : "Loading…");
  // Tells an app's own name from the page's fallback wording. Only a real name is wrapped in
  // OwnWords and isolated in the layer's label.
  const titleIsName = Boolean(info?.label || project?.label);
  // Missing and empty parts are dropped before joining, so a package without a version shows
  // alone, with no stray separator.
  const subline = [info?.packageName || project?.packageName, info?.versionName].filter(
    (part): part is string => Boolean(part),
  );
  // With no iconUrl, the icon path from the manifest facts is served out of the decoded files;
  // with neither, AppIcon gets null.
  const headerIcon =
    iconUrl ??
    (info?.iconPath ? appInspectorApi.imageUrl(companyId, projectId, "files", info.iconPath) : null);
  // Built once and used in two places: under the Info panel, and under the message of a tab that
  // can't be browsed. It is disabled during the Java step as well, which jobRuns doesn't cover.
  const decodeAgainBlock = (
    <DecodeAgain
      disabled={!project || jobRuns || project.java === "working"}
      pending={decodeAgain.isPending}
      onConfirm={() => decodeAgain.mutate()}
    />
  );
  // Only the last part of the path is shown. When it is set, the built app is already in
  // Downloads, so the link turns into a secondary "Copy"; when null, it is the main "Save" button.
  const downloadsName = project?.downloadsPath ? fileName(project.downloadsPath) : null;

  return (
    <FullScreenLayer
      slot="project-explorer"
      label={titleIsName ? isolatedText(title) : title}
      onBack={() => {
        // While the editor or the chat is open, a back action reaching this layer must not close
        // the whole explorer. The arrow button in the header calls onClose directly.
        if (!openFile && !chatOpen) onClose();
      }}
    >
      <header className="flex items-center gap-2 border-b px-2 py-2">
        <Button variant="ghost" size="icon" aria-label="Back to apps" title="Back to apps" onClick={onClose}>
          <ArrowLeft aria-hidden="true" />
        </Button>
        <AppIcon app={{ iconUrl: headerIcon }} size={32} />
        <div className="flex min-w-0 flex-1 flex-col">
          <h1 className="truncate text-base font-semibold">
            {titleIsName ? <OwnWords name={title} /> : <span>{title}</span>}
          </h1>
          {subline.length > 0 ? (
            <p className="truncate font-mono text-xs text-muted-foreground" translate="no" data-own-words="">
              {subline.join(" · ")}
            </p>
          ) : null}
        </div>
        <Button
          variant="ghost"
          size="icon"
          aria-label="Chat about this app"
          title="Chat about this app"
          onClick={() => {
            haptic("tick");
            setChatOpen(true);
          }}
        >
          <MessageCircle aria-hidden="true" />
        </Button>
        {decoded ? (
          <Button size="sm" disabled={rebuild.isPending || jobRuns} onClick={() => rebuild.mutate()}>
            {project?.status === "building" ? (
              <Loader2 aria-hidden="true" className="animate-spin" />
            ) : (
              <Hammer aria-hidden="true" />
            )}
            Build
          </Button>
        ) : null}
      </header>
      <div data-slot="explorer-body" className="flex min-h-0 flex-1 flex-col overflow-y-auto">
        <div className="mx-auto flex w-full max-w-3xl flex-col gap-3 p-3">
          {project ? <JobWindow project={project} /> : null}
          {project?.hasOutput ? (
            <section
              data-slot="built-output"
              className="flex items-center gap-3 rounded-xl border border-primary/40 p-3"
            >
              <Check aria-hidden="true" className="size-5 shrink-0 text-primary" />
              <div className="flex min-w-0 flex-1 flex-col">
                <h2 className="text-sm font-semibold">Built and signed</h2>
                <p className="text-xs text-muted-foreground">
                  {downloadsName ? <span>{`In Downloads as ${isolatedText(downloadsName)}. `}</span> : null}
                  <span>Signed with your own key: uninstall the original first.</span>
                </p>
              </div>
              <a
                href={appInspectorApi.outputUrl(companyId, projectId)}
                download={project.outputName || true}
                className={buttonVariants({ variant: downloadsName ? "secondary" : "default", size: "sm" })}
              >
                <Download aria-hidden="true" />
                {downloadsName ? "Copy" : "Save"}
              </a>
            </section>
          ) : null}
          {project && (decoded || project.java !== "none") ? (
            <div
              role="tablist"
              aria-label="Project views"
              className="grid grid-cols-3 gap-1 rounded-lg bg-muted p-1"
              onKeyDown={(event) => {
                // Arrow keys move between the tabs, as a tab list does; the page's direction sets the way.
                const step = { ArrowRight: 1, ArrowLeft: -1 }[event.key];
                // Keys other than the two arrows find no step and keep their normal behaviour, so
                // Tab still leaves the tab list.
                if (!step) return;
                // Stops the arrow key from also scrolling the page.
                event.preventDefault();
                // Read from the element at the key press, so it follows the direction in force at
                // that moment.
                const rtl = getComputedStyle(event.currentTarget).direction === "rtl";
                // Adding 3 keeps the sum from going negative. From "files" (0) with ArrowLeft it
                // is (0 - 1 + 3) % 3 = 2, "info"; from "info" (2) with ArrowRight it is (2 + 1 +
                // 3) % 3 = 0, "files". In right-to-left text the step is negated.
                const next = tabOrder[(tabOrder.indexOf(tab) + (rtl ? -step : step) + 3) % 3] as Tab;
                chooseTab(next);
                // Focus has to move with the selection, because only the selected tab keeps
                // tabIndex 0. The buttons are all in the page already, so this needn't wait for
                // the next render.
                event.currentTarget.querySelector<HTMLElement>(`[data-tab="${next}"]`)?.focus();
              }}
            >
              {(
                [
                  ["files", "Files", FileCode],
                  ["java", "Java", Coffee],
                  ["info", "Info", Info],
                ] as const
              ).map(([key, label, Icon]) => (
                <button
                  key={key}
                  type="button"
                  role="tab"
                  data-tab={key}
                  aria-selected={tab === key}
                  tabIndex={tab === key ? 0 : -1}
                  onClick={() => chooseTab(key)}
                  className={cn(
                    "flex items-center justify-center gap-1.5 rounded-md px-2 py-1.5 text-sm font-medium focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none",
                    tab === key ? "bg-background shadow-sm" : "text-muted-foreground",
                  )}
                >
                  <Icon aria-hidden="true" className="size-4" />
                  <span>{label}</span>
                  {key === "java" && project.java === "working" ? (
                    <Loader2 aria-hidden="true" className="size-3 animate-spin" />
                  ) : null}
                </button>
              ))}
            </div>
          ) : null}
          {!project && projectQuery.isError ? (
            <div role="alert" className="flex flex-col items-start gap-2 rounded-xl border p-4">
              <p className="font-semibold">This app couldn't be opened.</p>
              <p className="text-sm text-muted-foreground">
                <span>{errorMessageOr(projectQuery.error, "Couldn't read this project")}</span>
              </p>
              <Button variant="outline" size="sm" onClick={() => void projectQuery.refetch()}>
                Try again
              </Button>
            </div>
          ) : !project ? (
            <div className="flex flex-col gap-2" aria-hidden="true">
              <Skeleton className="h-10 w-full" />
              <Skeleton className="h-10 w-full" />
            </div>
          ) : tab === "info" ? (
            infoQuery.isPending && decoded ? (
              <div className="flex flex-col gap-2" aria-hidden="true">
                <Skeleton className="h-16 w-full" />
                <Skeleton className="h-24 w-full" />
                <Skeleton className="h-24 w-full" />
              </div>
            ) : !info ? (
              <p className="text-sm text-muted-foreground">
                <span>
                  {infoQuery.isError
                    ? errorMessageOr(infoQuery.error, "No manifest to read yet.")
                    : "No manifest to read yet."}
                </span>
              </p>
            ) : (
              <AppInfoPanel
                companyId={companyId}
                projectId={projectId}
                info={info}
                iconUrl={iconUrl}
                footer={decodeAgainBlock}
              />
            )
          ) : browsable ? (
            <FileList
              companyId={companyId}
              projectId={projectId}
              view={view}
              folder={folder}
              searchText={searchText}
              mode={mode}
              used={used}
              textInUse={textInUse}
              searchReady={searchReady}
              folderQuery={folderQuery}
              searchQuery={searchQuery}
              onSearchText={setSearchText}
              onMode={(next) => {
                // The typed text stays, so the same words are searched again in the other mode, if
                // they meet that mode's minimum.
                setMode(next);
              }}
              onFolder={(path) => setFolders((current) => ({ ...current, [view]: path }))}
              onOpen={openEntry}
            />
          ) : project.status === "decoding" ? (
            <p className="text-sm text-muted-foreground">
              The app's files appear here as soon as apktool finishes.
            </p>
          ) : project.status !== "building" ? (
            <>
              <p className="text-sm text-muted-foreground">
                {view === "java"
                  ? project.java === "working"
                    ? "Decompiling to Java… big apps take a few minutes on a phone."
                    : project.java === "failed"
                      ? "jadx couldn't decompile this app. The smali in Files is the code apktool decoded."
                      : "Java wasn't chosen when this app was decompiled."
                  : "This app wasn't decoded. Check the log above."}
              </p>
              {project.java === "working" ? null : decodeAgainBlock}
            </>
          ) : null}
        </div>
      </div>
      {openFile ? (
        <InspectorEditor
          companyId={companyId}
          projectId={projectId}
          view={openFile.view}
          path={openFile.path}
          building={project?.status === "building"}
          appName={info?.label || project?.label || ""}
          onAskAgent={askAboutApp}
          onClose={() => setOpenFile(null)}
        />
      ) : null}
      {chatOpen ? (
        <InspectorChat
          companyId={companyId}
          projectId={projectId}
          appName={info?.label || project?.label || ""}
          onAskAgent={askAboutApp}
          onClose={() => setChatOpen(false)}
        />
      ) : null}
    </FullScreenLayer>
  );
}

/**
 * State and queries come from the parent because FileList is unmounted when the Info tab opens;
 * folders kept in here would be lost.
 */
interface FileListProps {
  companyId: string;
  projectId: string;
  view: InspectorView;
  /**
   * Also part of the list's memoryKey, together with project and view, so each folder of each tree
   * is remembered under its own key.
   */
  folder: string;
  searchText: string;
  mode: InspectorSearchMode;
  used: string;
  /**
   * Has to be tested before the queries: a folder query that is disabled and has no data still
   * counts as pending and would show skeletons during a search.
   */
  textInUse: boolean;
  searchReady: boolean;
  folderQuery: UseQueryResult<InspectorDirEntry[], unknown>;
  /**
   * The type follows the API method's return type, so a change to the search response shows up
   * here at compile time.
   */
  searchQuery: UseQueryResult<Awaited<ReturnType<typeof appInspectorApi.search>>, unknown>;
  onSearchText: (text: string) => void;
  onMode: (mode: InspectorSearchMode) => void;
  /**
   * Called by the breadcrumbs, which are drawn only when no search is in use, so it has no search
   * to clear.
   */
  onFolder: (path: string) => void;
  onOpen: (entry: { path: string; dir: boolean }) => void;
}

/**
 * The estimated row size for both windowed lists, folder and search; keep it near the real height
 * of a FileRow.
 */
const rowHeight = 52;

function FileList({
  companyId,
  projectId,
  view,
  folder,
  searchText,
  mode,
  textInUse,
  searchReady,
  folderQuery,
  searchQuery,
  onSearchText,
  onMode,
  onFolder,
  onOpen,
}: FileListProps) {
  // Falls back to an empty array while loading or after a failure, so "Empty folder." may be shown
  // only after the pending and error branches have been ruled out.
  const entries = folderQuery.data ?? [];
  // Files are counted as the rest: 12 entries with 5 folders give 5 and 7 in the line under the
  // list.
  const folderTotal = entries.filter((entry) => entry.dir).length;
  // One file may appear several times with different lines, so the list key joins index, path and
  // line; the path alone could repeat.
  const results = searchQuery.data?.results ?? [];
  // While a failed search is being fetched again the alert is held back: the status line says
  // "Searching…", and earlier results stay if there are any.
  const searchFailed = searchQuery.isError && !searchQuery.isFetching;
  // Shared by both lists so that rows look and open the same. Search results set ownDetail because
  // their detail is a path or a line taken from the app, such as "12: " followed by the matched
  // text; folder rows leave it unset, as theirs is a kind and a size.
  const row = (entry: { name: string; path: string; dir: boolean; detail: string; ownDetail?: boolean }) => (
    <FileRow
      companyId={companyId}
      projectId={projectId}
      view={view}
      name={entry.name}
      path={entry.path}
      dir={entry.dir}
      detail={entry.detail}
      ownDetail={entry.ownDetail}
      onOpen={() => onOpen(entry)}
    />
  );
  return (
    <div className="flex flex-col gap-2">
      <div className="sticky top-0 z-10 -mx-3 flex flex-col gap-2 bg-background px-3 py-2">
        <div className="relative">
          <Search
            aria-hidden="true"
            className="pointer-events-none absolute top-1/2 left-2.5 size-4 -translate-y-1/2 text-muted-foreground"
          />
          <input
            type="search"
            aria-label="Search this app"
            placeholder={mode === "name" ? "Find files by name" : "Find text in files"}
            value={searchText}
            onChange={(event) => onSearchText(event.target.value)}
            className="h-10 w-full rounded-md border bg-background pr-9 pl-8 text-base outline-none focus-visible:ring-2 focus-visible:ring-ring sm:text-sm"
          />
          {searchText ? (
            <button
              type="button"
              aria-label="Clear the search"
              title="Clear the search"
              onClick={() => onSearchText("")}
              className="absolute top-1/2 right-1.5 flex size-7 -translate-y-1/2 items-center justify-center rounded hover:bg-accent"
            >
              <X aria-hidden="true" className="size-4" />
            </button>
          ) : null}
        </div>
        <fieldset className="flex items-center gap-2 text-sm">
          <legend className="float-left mr-1 text-muted-foreground">Search in</legend>
          {(
            [
              { key: "name", label: "Names" },
              { key: "text", label: "Text" },
            ] as const
          ).map(({ key, label }) => (
            <label
              key={key}
              className={cn(
                "cursor-pointer rounded-full border px-3 py-1 focus-within:ring-2 focus-within:ring-ring",
                mode === key ? "border-primary bg-primary text-primary-foreground" : "bg-background",
              )}
            >
              <input
                type="radio"
                name={`inspector-search-mode-${view}`}
                value={key}
                checked={mode === key}
                onChange={() => onMode(key)}
                className="sr-only"
              />
              {label}
            </label>
          ))}
        </fieldset>
        {textInUse ? (
          searchReady ? (
            <p data-slot="search-count" role="status" className="text-xs text-muted-foreground">
              {searchQuery.isFetching
                ? "Searching…"
                : searchQuery.isError
                  ? "The search didn't finish"
                  : searchCountText(results.length, searchQuery.data?.truncated === true)}
            </p>
          ) : null
        ) : (
          <Breadcrumbs root={view === "files" ? "app" : "java"} path={folder} onNavigate={onFolder} />
        )}
      </div>
      {textInUse ? (
        !searchReady ? null : searchFailed ? (
          <p role="alert" className="text-sm text-destructive">
            <span>{errorMessageOr(searchQuery.error, "Couldn't search this app")}</span>
          </p>
        ) : searchQuery.data ? (
          results.length === 0 ? (
            <p className="text-sm text-muted-foreground">Nothing found.</p>
          ) : (
            <div data-slot="search-results" className="rounded-xl border">
              <WindowedList
                items={results}
                itemKey={(result, index) => `${index}:${result.path}:${result.line ?? ""}`}
                estimateSize={() => rowHeight}
                renderItem={(result) =>
                  row({
                    name: fileName(result.path),
                    path: result.path,
                    dir: result.dir,
                    detail: result.preview ? `${result.line ?? ""}: ${result.preview}` : result.path,
                    ownDetail: true,
                  })
                }
              />
            </div>
          )
        ) : null
      ) : folderQuery.isPending ? (
        <div className="flex flex-col gap-1" aria-hidden="true">
          {[0, 1, 2, 3, 4].map((n) => (
            <Skeleton key={n} className="h-11 w-full" />
          ))}
        </div>
      ) : folderQuery.isError ? (
        <div role="alert" className="flex flex-col items-start gap-2">
          <p className="text-sm text-destructive">
            <span>{errorMessageOr(folderQuery.error, "Couldn't read that folder")}</span>
          </p>
          <Button variant="outline" size="sm" onClick={() => void folderQuery.refetch()}>
            Try again
          </Button>
        </div>
      ) : entries.length === 0 ? (
        <p className="text-sm text-muted-foreground">Empty folder.</p>
      ) : (
        <>
          <div data-slot="folder-list" className="rounded-xl border">
            <WindowedList
              items={entries}
              itemKey={(entry) => entry.path}
              estimateSize={() => rowHeight}
              memoryKey={`inspector:${projectId}:${view}:${folder}`}
              renderItem={(entry) => {
                const kind = fileKind(entry.name, entry.dir);
                const size = formatInspectorBytes(entry.size);
                // Folders, and files whose formatted size is empty, show the kind alone; other
                // files show kind and size with a dot between them.
                return row({
                  name: entry.name,
                  path: entry.path,
                  dir: entry.dir,
                  detail: entry.dir || !size ? kind.label : `${kind.label} · ${size}`,
                });
              }}
            />
          </div>
          <p data-slot="folder-count" className="text-xs text-muted-foreground">
            {folderCountText(folderTotal, entries.length - folderTotal).map((part, index) => (
              <span key={part}>
                {index > 0 ? <span> · </span> : null}
                <span>{part}</span>
              </span>
            ))}
          </p>
        </>
      )}
    </div>
  );
}
