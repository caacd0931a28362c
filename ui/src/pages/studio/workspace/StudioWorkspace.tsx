/*
 * Puts one workspace on screen: the route reads its id from the URL, a gate waits for the detail
 * record, and WorkspaceScreen joins queries, stores and panes. Server data comes in through the
 * React Query cache and through the socket, whose messages go to `store.handle`; the callbacks
 * given to that store pass news on to the cache, the console and the open file. Edits go from the
 * code pane into the save controller, while a throttled copy leaves over the socket as a draft.
 * The stores are built once per mount, so their callbacks read refs, snapshots or the cache for
 * anything that changes between renders.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { studioPreviewHref } from "@tervio/shared/boardPaths/studio";
import type { StudioAiKey } from "@tervio/shared/contract/models";
import type { StudioParticipant, StudioRunState, StudioTreeEntry } from "@tervio/shared/contract/studio";
import type { StudioTurn as StudioTurnRecord } from "@tervio/shared/contract/studioAssistant";
import type { StudioPreviewReport } from "@tervio/shared/studioSchemas";
import { Loader2 } from "lucide-react";
import {
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { useLocation, useParams } from "react-router";
import { studioKeys } from "#board/api/keys/studio.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { studioApi, studioQueries, studioSocketUrl, writeFileWhileLeaving } from "#board/api/studio.ts";
import {
  appendStudioMessage,
  refreshStudioAiKeys,
  refreshStudioCatalog,
  refreshStudioWorkspace,
  upsertStudioChange,
} from "#board/api/studioWrites.ts";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { applyCompanyPrefix, CompanyLink, useActiveCompanyPrefix } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { preloadCodeEditor } from "#board/components/code-editor/CodeEditor.tsx";
import { useOptionalCompany } from "#board/components/companyContext.ts";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { useToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { useUnsavedWork } from "#board/components/unsavedWork.ts";
import { useSteadyNavigate } from "#board/components/useSteadyNavigate.ts";
import { showRunNotification } from "#board/live/showRunNotification.ts";
import { StudioAssistant } from "#board/pages/studio/assistant/StudioAssistant.tsx";
import { createStudioConsoleStore } from "#board/pages/studio/panes/consoleStore.ts";
import { createEditorCursorStore } from "#board/pages/studio/panes/editorTabs.ts";
import { StudioFileTree } from "#board/pages/studio/panes/StudioFileTree.tsx";
import { StudioProbeQueue } from "#board/pages/studio/panes/StudioPageProbe.tsx";
import { StudioPreview } from "#board/pages/studio/panes/StudioPreview.tsx";
import { useStudioSocket } from "#board/pages/studio/useStudioSocket.ts";
import { AppOpenError, errorText } from "./AppOpenError.tsx";
import { CodePane } from "./CodePane.tsx";
import { FilesAndAssets } from "./FilesAndAssets.tsx";
import { FolderDeleteDialog } from "./FolderDeleteDialog.tsx";
import { StudioCheckpointsSheet } from "./StudioCheckpointsSheet.tsx";
import { StudioSettingsDialog } from "./StudioSettingsDialog.tsx";
import { StudioWorkspaceHeader } from "./StudioWorkspaceHeader.tsx";
import { NarrowPanes, type PaneId, WidePanes } from "./StudioWorkspaceLayout.tsx";
import { createSaveController } from "./saveController.ts";
import { readAiChoice, readSuggestOn, studioAiChoiceKey, writeSuggestOn } from "./studioStorage.ts";
import { StudioDashboardPane, StudioTeamPane } from "./TeamPanes.tsx";
import { useNarrowScreen } from "./useNarrowScreen.ts";
import { useStudioFileOperations } from "./useStudioFileOperations.ts";
import { useStudioRunControls } from "./useStudioRunControls.ts";
import { useStudioSettings } from "./useStudioSettings.ts";
import { leavingSaves, useStudioTabs } from "./useStudioTabs.ts";
import { useWorkspaceToolchain, WorkspaceConsolePane } from "./WorkspaceConsolePane.tsx";
import { createThrottle, createWorkspaceStore, draftThrottleMs, type StudioTurn } from "./workspaceStore.ts";

export { errorText };

/**
 * A run that is still starting counts as running, so the header offers Stop from then on; a
 * missing run gives false.
 */
const isRunning = (run: StudioRunState | null | undefined) =>
  run?.status === "running" || run?.status === "starting";

/**
 * What outlives a remount of the screen (the board swaps its phone and desktop layouts as the window
 * widens): the view of each workspace (the save that the unmounted screen sent on its way out is `leavingSaves`).
 */
interface WorkspaceView {
  /**
   * Folders that stand open in the file tree.
   */
  expanded: ReadonlySet<string>;
  /**
   * The pane a narrow screen shows.
   */
  pane: PaneId;
  /**
   * Panes shown so far on a narrow screen; NarrowPanes gets this set so that they can stay
   * mounted.
   */
  visited: ReadonlySet<PaneId>;
  /**
   * The tab the wide layout shows; `showPane` leaves it alone for files and code.
   */
  sideTab: PaneId;
}
/**
 * Keyed by workspace id and held in memory, so a page reload starts again from the defaults.
 */
const views = new Map<string, WorkspaceView>();
/** The navigations whose starting prompt the assistant already took. */
const usedPrompts = new Set<string>();

/**
 * The `key` makes React drop the whole screen and build a new one when the id changes. Without it
 * the saver, the stores and the refs, all made once per mount, would carry one workspace's state
 * into the next.
 */
export function StudioWorkspaceRoute() {
  const { workspaceId = "" } = useParams();
  return <StudioWorkspace key={workspaceId} workspaceId={workspaceId} />;
}

export default StudioWorkspaceRoute;

/**
 * Holds WorkspaceScreen back until the record is there, because that screen seeds its store with
 * the run at mount and ignores later values of `initialRun`.
 */
export function StudioWorkspace({ workspaceId }: { workspaceId: string }) {
  const detail = useQuery(studioQueries.detail(workspaceId));
  const record = detail.data?.workspace;
  useBreadcrumbTrail(
    useMemo(
      () => [
        { label: "Zev Ididud", href: "/studio" },
        ...(record ? [{ label: record.name, ownWords: true }] : []),
      ],
      [record],
    ),
  );
  if (detail.isPending) return <PageSkeleton variant="detail" />;
  // Tests the record and not the error: React Query keeps the last good data when a refetch fails,
  // so a screen that is already up stays up.
  if (!record)
    return (
      <AppOpenError error={detail.error} onRetry={() => void detail.refetch()}>
        <CompanyLink to="/studio" className="text-sm underline">
          All apps
        </CompanyLink>
      </AppOpenError>
    );
  return <WorkspaceScreen workspaceId={workspaceId} initialRun={record.run ?? null} />;
}

/**
 * Reads the detail query again, from the same cache entry as its parent, to follow later changes
 * of the record. The setup order matters: saver, tabs, store, socket, then the effects that use
 * them.
 */
function WorkspaceScreen({
  workspaceId,
  initialRun,
}: {
  workspaceId: string;
  initialRun: StudioRunState | null;
}) {
  const queryClient = useQueryClient();
  const { pushToast } = useToastActions();
  const company = useOptionalCompany();
  const companyId = company?.selectedCompanyId ?? null;
  const narrow = useNarrowScreen();
  const detail = useQuery(studioQueries.detail(workspaceId));
  const record = detail.data?.workspace;
  const catalogQuery = useQuery({
    ...studioQueries.catalog(companyId ?? "__none__"),
    enabled: companyId !== null,
  });
  const treeQuery = useQuery(studioQueries.tree(workspaceId));
  // The result isn't read here. The call loads the list into the cache and keeps that entry
  // observed, so a refresh of the collaborators part has a mounted query to refetch.
  useQuery(studioQueries.collaborators(workspaceId));
  const tree = treeQuery.data?.tree ?? emptyTree;

  // Titles go in as `{ title }` so the screen's words are found as texts of the board.
  const toastError = useCallback(
    ({ title }: { title: string }, error?: unknown) =>
      pushToast({ tone: "error", title, body: error === undefined ? undefined : errorText(error) }),
    [pushToast],
  );

  // Both refs exist for `changeToast`, which is created once with the store and would see the
  // first render's values if these were state.
  const teamInView = useRef(false);
  const teamShown = useRef<string | null>(null);

  // Stores that outlive renders: the console, the cursor, the socket reactions, the open file's saves.
  const [consoleStore] = useState(createStudioConsoleStore);
  const [cursorStore] = useState(createEditorCursorStore);
  // The saver and the draft throttle outlive renders and are set up apart from the socket, so they
  // send through this ref. It does nothing until the socket hook has run and each render then puts
  // the present `send` in it.
  const sendRef = useRef<(message: Parameters<ReturnType<typeof useStudioSocket>["send"]>[0]) => void>(
    () => {},
  );
  // Made once, with the first render's closures. `reload` and `draftThrottle` are declared further
  // down, which works as long as the controller doesn't call back while it is being created.
  const [saver] = useState(() =>
    createSaveController({
      writeFile: (body) => studioApi.writeFile(workspaceId, body),
      writeWhileLeaving: (body) => writeFileWhileLeaving(workspaceId, body),
      reloadFile: (path) => void reload(path),
      onSaved: (path) => {
        // A draft still held by the throttle would land after the clear and stay on the others' screens.
        draftThrottle.cancel();
        sendRef.current({ type: "draft:clear", path });
        // Typing may go on while a save is under way. With "ab" saved and "abc" in the editor, the
        // clear above would hide the "c" from the others, so the present text goes out again as a
        // draft.
        const file = saver.getSnapshot().file;
        if (file?.path === path && file.content !== file.savedContent)
          draftThrottle.push({ path, text: file.content });
      },
      onErrorToast: (toast) => pushToast({ tone: "error", ...toast }),
    }),
  );
  // This copy is for drawing. Handlers and effects ask `saver.getSnapshot()` again, since the open
  // file may have changed after the render they were made in.
  const saveSnapshot = useSyncExternalStore(saver.subscribe, saver.getSnapshot);
  const openFile = saveSnapshot.file;

  // Code that is created once must use `tabsRef` and `activeRef`; `tabs` and `activePath` are the
  // values of a single render.
  const { tabs, setTabs, activePath, opening, tabsRef, activeRef, fileOps, openPath, closeTabs, reload } =
    useStudioTabs({ workspaceId, saver, treeData: treeQuery.data, toastError });

  const [store] = useState(() =>
    createWorkspaceStore(
      {
        invalidate: (what) => {
          // The three names pass through unchanged, and any other value refreshes "detail".
          const part = what === "tree" || what === "collaborators" || what === "assistant" ? what : "detail";
          void refreshStudioWorkspace(queryClient, workspaceId, part);
        },
        appendChat: (message) => appendStudioMessage(queryClient, workspaceId, message),
        upsertChange: (change) => upsertStudioChange(queryClient, workspaceId, change),
        changeToast: (authorName) => {
          // Comes before the test below, so the tick is asked for even when the toast is held
          // back.
          haptic("tick");
          // Held back while the owner is looking at the Changes tab: the new request shows up there.
          const changesShown = teamShown.current === "changes" || teamShown.current === "review";
          // All three conditions must hold. With the Changes tab open in a hidden browser tab the
          // toast is still pushed, because nobody can see the new request there.
          if (teamInView.current && changesShown && document.visibilityState === "visible") return;
          pushToast({ tone: "info", title: `${authorName} sent changes to review` });
        },
        consolePush: (lines) => consoleStore.push(lines),
        consoleClear: () => consoleStore.clear(),
        fileSaved: (message) => {
          // A deletion is announced just for files that have a tab here, and the return keeps it
          // from `saver.fileSaved`, which gets the other versions.
          if (message.version === "deleted") {
            if (tabsRef.current.includes(message.path))
              pushToast({ tone: "info", title: `${message.path} was deleted` });
            return;
          }
          saver.fileSaved(message);
        },
        reloadOpenFile: () => {
          const path = saver.getSnapshot().file?.path;
          if (path) void reload(path);
        },
        restoredToast: (label) => pushToast({ tone: "success", title: `Went back to “${label}”` }),
        turnFinished: (turn: StudioTurn) => {
          // Taken from the cache when the turn ends, so a rename since the mount is picked up;
          // `record` in this closure would be the first render's.
          const name = queryClient.getQueryData<{ workspace: { name: string } }>(
            studioKeys.detail(workspaceId),
          )?.workspace.name;
          // The tag holds the workspace and turn ids, so two finished turns don't share one. An
          // error goes before the turn's text, and the fixed sentence stands in when the text is
          // null or undefined, not when it is empty.
          void showRunNotification(
            {
              title: name ?? "Zev Ididud",
              tag: `studio-turn-${workspaceId}-${turn.id}`,
              path: location.pathname,
            },
            turn.error ? String(turn.error) : String(turn.text ?? "The assistant finished."),
          );
        },
      },
      initialRun,
    ),
  );
  useEffect(() => () => store.dispose(), [store]);
  const live = useSyncExternalStore(store.subscribe, store.getSnapshot);
  // The store's run goes first, as answers to run and public link calls are put there; the
  // record's run fills in while the store has none.
  const run = live.run ?? record?.run ?? null;

  // The assistant's conversation and the organization's keys; the socket keeps the turns current.
  const assistantQuery = useQuery({
    queryKey: studioKeys.assistant(workspaceId),
    queryFn: () => studioApi.assistant(workspaceId),
  });
  // Each new query result is handed to the store, since the panes draw `live.turns` and use the
  // query itself just for its loaded and error state and for retrying.
  useEffect(() => {
    if (assistantQuery.data) store.loadTurns(assistantQuery.data.turns as StudioTurn[]);
  }, [assistantQuery.data, store]);
  const aiKeysQuery = useQuery({
    ...studioQueries.aiKeys(companyId ?? "__none__"),
    enabled: companyId !== null,
  });
  const location = useLocation();
  const routerNavigate = useSteadyNavigate();
  // Router state may be null or hold anything, so nothing but a string counts as a prompt. The key
  // check matters when a remount happens before the navigation below has cleared the state.
  const [initialPrompt, setInitialPrompt] = useState<string | null>(() => {
    const state = location.state as { prompt?: unknown } | null;
    return typeof state?.prompt === "string" && !usedPrompts.has(location.key) ? state.prompt : null;
  });
  // Used once per visit: a remount (phone and desktop layouts swap) or a reload must not send it again.
  const forgetInitialPrompt = useCallback(() => {
    // Two guards for two cases: the set stops a remount within this page load, and replacing the
    // history entry with `state: null` stops a reload, which empties the set but would find the
    // old state in the browser's history.
    usedPrompts.add(location.key);
    setInitialPrompt(null);
    void routerNavigate(`${location.pathname}${location.search}`, { replace: true, state: null });
  }, [location.key, location.pathname, location.search, routerNavigate]);

  const socketUrl = useMemo(() => studioSocketUrl({ workspaceId }), [workspaceId]);
  const socket = useStudioSocket(socketUrl, store.handle);
  sendRef.current = socket.send;

  // Console lines after the last known seq: on opening, and again after every reconnect.
  const fetchConsole = useCallback(async () => {
    // If the last line held has seq 41, lines after 41 are asked for; an empty store asks with 0.
    const after = consoleStore.getSnapshot().at(-1)?.seq ?? 0;
    try {
      // Merged and not pushed, because the socket may have added lines while this request was
      // under way.
      consoleStore.merge((await studioApi.console(workspaceId, after)).lines);
    } catch {
      // The socket brings new lines; a missed backlog is not worth an alert.
    }
  }, [consoleStore, workspaceId]);
  useEffect(() => {
    void fetchConsole();
  }, [fetchConsole]);
  // False until the first opening. It tells that one, when the queries are already loading by
  // themselves, from a reconnect, when messages may have been missed.
  const wasOpen = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each change of the socket's status.
  useEffect(() => {
    if (socket.status !== "open") return;
    if (wasOpen.current) {
      // Chat and change requests sent while the socket was away arrive with the lists.
      for (const part of ["detail", "tree", "assistant", "messages", "changes"] as const)
        void refreshStudioWorkspace(queryClient, workspaceId, part);
      void fetchConsole();
      // Re-read just when nothing is unsaved: a reload would put the server's text where the
      // user's own typing stands.
      const file = saver.getSnapshot().file;
      if (file && file.content === file.savedContent) void reload(file.path);
    }
    wasOpen.current = true;
    // Sent on each opening, first or later, because the effect below reacts to a changed path and
    // would stay silent after a plain reconnect.
    socket.send({ type: "focus", path: saver.getSnapshot().file?.path ?? null });
  }, [socket.status]);

  // "focus" on each open-file change.
  const openPathNow = openFile?.path ?? null;
  // Depends on the path and not on the file object, so changed text in the same file sends no new
  // focus message.
  useEffect(() => {
    socket.send({ type: "focus", path: openPathNow });
  }, [openPathNow, socket.send]);

  // Leaving: hidden, closed or the route left.
  useEffect(() => {
    // Closing a page can fire both visibilitychange and pagehide, and the cleanup below saves once
    // more, so `saveWhileLeaving` has to bear being called several times in a row.
    const leave = () => void saver.saveWhileLeaving();
    const onVisibility = () => {
      if (document.visibilityState === "hidden") leave();
    };
    window.addEventListener("pagehide", leave);
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      window.removeEventListener("pagehide", leave);
      document.removeEventListener("visibilitychange", onVisibility);
      // Leaves the last save where the next mount of this workspace can find it, so that a layout
      // swap doesn't have to read the file before the write has landed.
      const sent = saver.saveWhileLeaving();
      leavingSaves.set(workspaceId, sent);
      void sent.finally(() => {
        // A later unmount may have stored a newer promise under the same id. Comparing first lets
        // the older one finish without removing the newer entry.
        if (leavingSaves.get(workspaceId) === sent) leavingSaves.delete(workspaceId);
      });
      // Comes after the last save, which has to start while the controller is still in use.
      saver.dispose();
    };
  }, [saver, workspaceId]);

  // Compares texts instead of keeping a flag: typing a letter and deleting it again makes the file
  // clean without a save.
  const dirty = openFile !== null && openFile.content !== openFile.savedContent;
  useUnsavedWork(dirty);

  // Path and text travel as one value, so a draft that leaves late still names the file it was
  // typed in, even if another file has been opened by then.
  const [draftThrottle] = useState(() =>
    createThrottle<{ path: string; text: string }>(
      (value) => sendRef.current({ type: "draft", path: value.path, text: value.text }),
      draftThrottleMs,
    ),
  );
  // Without this a draft still held back could go out after the screen is gone.
  useEffect(() => () => draftThrottle.cancel(), [draftThrottle]);
  const onEdit = useCallback(
    (text: string) => {
      // The draft is pushed after the edit has reached the saver, under the path that was open
      // when the typing happened. With no file open there is no draft to send.
      const file = saver.getSnapshot().file;
      saver.edit(text);
      if (file) draftThrottle.push({ path: file.path, text });
    },
    [saver, draftThrottle],
  );

  const [suggestOn, setSuggestOn] = useState(readSuggestOn);
  // Null, when suggestions are off or there is no company, tells the code pane that it has nothing
  // to ask.
  const suggest = useMemo(
    () =>
      suggestOn && companyId
        ? async (request: { prefix: string; suffix: string }, signal: AbortSignal) => {
            // Looked up per request, so the function stays the same across file switches and still
            // names the file that is open now.
            const path = saver.getSnapshot().file?.path;
            if (!path) return "";
            // Read again for each request, so another provider or model counts from the next
            // suggestion on. An empty model goes out as null.
            const choice = readAiChoice(companyId);
            const answer = await studioApi.complete(
              workspaceId,
              {
                path,
                prefix: request.prefix,
                suffix: request.suffix,
                provider: choice.provider,
                model: choice.model || null,
              },
              signal,
            );
            return answer.text;
          }
        : null,
    [suggestOn, companyId, saver, workspaceId],
  );

  // Narrow screens: one pane at a time, visited panes stay mounted.
  const [view] = useState(() => views.get(workspaceId));
  // A new app's description goes to the assistant: its pane comes first so it can send it.
  const [pane, setPane] = useState<PaneId>(
    view?.pane ?? (initialPrompt ? "ai" : activePath ? "code" : "files"),
  );
  // A kept view wins over the defaults. On a first visit with neither a prompt nor an open file,
  // `pane` is "files", this set holds "files" alone and `sideTab` is "console"; with a prompt,
  // both `pane` and `sideTab` are "ai".
  const [visited, setVisited] = useState<ReadonlySet<PaneId>>(() => view?.visited ?? new Set([pane]));
  const [sideTab, setSideTab] = useState<PaneId>(view?.sideTab ?? (initialPrompt ? "ai" : "console"));
  // Moves both layouts together: showing "preview" on a phone also makes it the side tab, so a
  // window that is widened later opens on it. "files" and "code" leave the side tab as it was.
  const showPane = useCallback((id: PaneId) => {
    setPane(id);
    // Returning the same set lets React skip the update; otherwise a copy is made, since changing
    // the set in place would go unnoticed.
    setVisited((current) => (current.has(id) ? current : new Set(current).add(id)));
    if (id !== "files" && id !== "code") setSideTab(id);
  }, []);

  const onTeamShown = useCallback((shown: string) => {
    teamShown.current = shown;
  }, []);

  const onOpenFromTree = useCallback(
    (path: string) => {
      // Not awaited: on a narrow screen the code pane comes up at once, while the file is still
      // loading.
      void openPath(path);
      if (narrow) showPane("code");
    },
    [narrow, openPath, showPane],
  );

  // File operations: the tree collects names, the screen talks to the server and follows with the tabs.
  const {
    refreshTree,
    onCreate,
    onRename,
    confirmFolder,
    setConfirmFolder,
    deleteEntry,
    onDelete,
    onUpload,
  } = useStudioFileOperations({
    workspaceId,
    tree,
    saver,
    fileOps,
    activeRef,
    setTabs,
    openPath,
    closeTabs,
    toastError,
  });
  const headerPicker = useRef<HTMLInputElement>(null);

  // Run and stop.
  const { pendingAction, runApp, stopApp } = useStudioRunControls({ workspaceId, saver, store, toastError });

  // The language and its tool.
  const workspaceToolchain = useWorkspaceToolchain(workspaceId, catalogQuery, record?.language, toastError);
  const { catalog, language } = workspaceToolchain;

  // Checkpoints, the files pane's assets view, and the page checks the AI asks for.
  const [checkpointsOpen, setCheckpointsOpen] = useState(false);
  const [filesView, setFilesView] = useState<"tree" | "assets">("tree");
  const companyPrefix = useActiveCompanyPrefix();
  const onProbeReport = useCallback(
    (request: { requestId: string }, report: StudioPreviewReport) => {
      // Told first and without waiting for the server, so a report that fails to arrive doesn't
      // leave the probe open in the store.
      store.probeDone(request.requestId);
      void studioApi.previewReport(workspaceId, request.requestId, report).catch(() => {
        // The server's waiting turn ends by its own limit; nothing here to retry.
      });
    },
    [store, workspaceId],
  );

  // Settings.
  const moreButton = useRef<HTMLButtonElement>(null);
  const { settingsOpen, setSettingsOpen, savingSettings, deleting, saveSettings, deleteApp } =
    useStudioSettings({
      workspaceId,
      companyId,
      saver,
      toastError,
    });

  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => view?.expanded ?? new Set());
  // Written on each change and not at unmount, so the entry is current whenever a layout swap
  // remounts the screen.
  useEffect(() => {
    views.set(workspaceId, { expanded, pane, visited, sideTab });
  }, [workspaceId, expanded, pane, visited, sideTab]);
  // Holds one path at most, because the saver has a single open file.
  const editedPaths = useMemo(() => new Set(dirty && openFile ? [openFile.path] : []), [dirty, openFile]);
  // Until the server has said who `you` is, the id compared with is undefined and nobody is left
  // out.
  const others = useMemo(
    () => live.participants.filter((p) => p.id !== live.you?.id),
    [live.participants, live.you],
  );

  // Placed after the last hook, because returning earlier would change the number of hooks between
  // renders, which React doesn't allow.
  if (!record) return null;
  // The count includes the user: 1 shows nothing and 3 gives " · 3 here". A socket that isn't open
  // takes the place of the count, which may then be out of date.
  const hereCount = live.participants.length;
  const statusLine =
    socket.status !== "open" ? " · reconnecting…" : hereCount > 1 ? ` · ${hereCount} here` : "";

  const filesPane = (
    <StudioFileTree
      tree={tree}
      activePath={activePath}
      onOpen={onOpenFromTree}
      editedPaths={editedPaths}
      participants={others}
      onCreate={onCreate}
      onRename={onRename}
      onDelete={onDelete}
      onUpload={onUpload}
      downloadUrl={(path) => studioApi.downloadUrl(workspaceId, path)}
      archiveUrl={(folder) => studioApi.archiveUrl(workspaceId, folder ?? undefined)}
      onIntent={() => void preloadCodeEditor().catch(() => undefined)}
      expanded={expanded}
      onExpandedChange={setExpanded}
      className="h-full"
    />
  );
  // Null means the tree can be shown; otherwise this takes its place in the files pane. The error
  // is tested first, so a failed refetch shows the message and Retry even when an older tree is
  // cached.
  const treeState = treeQuery.isError ? (
    <div role="alert" className="flex flex-wrap items-center gap-2 p-3">
      <p className="text-destructive text-sm">{errorText(treeQuery.error)}</p>
      <Button variant="outline" size="sm" onClick={() => void treeQuery.refetch()}>
        Retry
      </Button>
    </div>
  ) : treeQuery.isPending ? (
    <div className="flex items-center gap-2 p-3 text-muted-foreground text-sm">
      <Loader2 aria-hidden className="size-4 animate-spin" />
      <span>Loading files…</span>
    </div>
  ) : null;

  // A plain save and a forced one are kept apart: "keep mine" and "save here again" pass `force`,
  // while "load theirs" reads the server's copy over the local one.
  const codePane = (
    <CodePane
      tabs={tabs}
      activePath={activePath}
      opening={opening}
      snapshot={saveSnapshot}
      narrow={narrow}
      drafts={live.drafts}
      cursorStore={cursorStore}
      suggest={suggest}
      suggestOn={suggestOn}
      onToggleSuggest={() => {
        // The updater flips the latest value, and the same result is stored and shown. React may
        // run an updater twice in development, which does no harm here because both runs write the
        // same value.
        setSuggestOn((on) => {
          writeSuggestOn(!on);
          return !on;
        });
      }}
      onSelect={(path) => void openPath(path)}
      onClose={(path) => void closeTabs(path)}
      onShowFiles={
        narrow
          ? () => {
              haptic("tick");
              showPane("files");
            }
          : undefined
      }
      onEdit={onEdit}
      onSave={() => void saver.save()}
      onKeepMine={() => void saver.save({ force: true })}
      onLoadTheirs={() => {
        const path = saver.getSnapshot().file?.path;
        if (path) void reload(path);
      }}
      onCloseGone={() => {
        // Read before `forgetGone`, which may clear it from the snapshot.
        const path = saver.getSnapshot().gonePath;
        saver.forgetGone();
        if (path) {
          // The saver lets go of the deleted file before its tab closes, so `closeTabs` doesn't
          // find it still open there.
          saver.openFile(null);
          void closeTabs(path);
        }
      }}
      onSaveHereAgain={() => {
        saver.forgetGone();
        void saver.save({ force: true });
      }}
      downloadUrl={(path) => studioApi.downloadUrl(workspaceId, path)}
    />
  );

  const consolePane = (
    <WorkspaceConsolePane
      workspaceId={workspaceId}
      consoleStore={consoleStore}
      run={run}
      toolchain={workspaceToolchain}
      toastError={toastError}
      onRunChange={store.setRun}
    />
  );
  const aiPane = (
    <StudioAssistant
      turns={live.turns as StudioTurnRecord[]}
      turnsLoaded={assistantQuery.data !== undefined}
      turnsError={assistantQuery.isError ? errorText(assistantQuery.error) : null}
      onRetryTurns={() => void assistantQuery.refetch()}
      running={live.working}
      keys={aiKeysQuery.data?.keys ?? noKeys}
      companyId={companyId}
      previewReady={run?.previewReady === true}
      onShowPreview={() => {
        haptic("tick");
        showPane("preview");
      }}
      storageKey={studioAiChoiceKey(companyId ?? "")}
      initialPrompt={initialPrompt}
      onInitialPromptUsed={forgetInitialPrompt}
      onSaveKey={async (provider, apiKey, baseUrl) => {
        // Without a company the promise resolves and nothing is sent; removing a key does the
        // same.
        if (!companyId) return;
        await studioApi.saveAiKey(companyId, { provider, apiKey, baseUrl });
        // Awaited, so the pane's promise settles after the key list has been refreshed.
        await refreshStudioAiKeys(queryClient, companyId);
      }}
      onRemoveKey={async (provider) => {
        if (!companyId) return;
        await studioApi.deleteAiKey(companyId, provider);
        await refreshStudioAiKeys(queryClient, companyId);
      }}
      onSend={async (message, provider, model, attachments, thinking, team) => {
        // Awaited before the question goes out. The request carries no copy of the editor's text,
        // so the assistant would otherwise work from an older file on the server.
        await saver.save();
        // Empty attachments, an unset `thinking` and an empty team are left out of the body
        // altogether.
        const answer = await studioApi.askAssistant(workspaceId, {
          message,
          provider,
          model,
          ...(attachments.length > 0 ? { attachments } : {}),
          ...(thinking ? { thinking } : {}),
          ...(team.length > 0 ? { team } : {}),
        });
        store.askAnswered(answer.turn as StudioTurn);
      }}
      onStop={() => studioApi.stopAssistant(workspaceId)}
      onUndoEdit={async (editId) => {
        try {
          const answer = await studioApi.undoEdit(workspaceId, editId);
          // Marked once the server has agreed; a failed undo goes to the catch and leaves the edit
          // as it was.
          store.markUndone(editId);
          pushToast({ tone: "success", title: `Undid the change to ${answer.path}` });
          const path = saver.getSnapshot().file?.path;
          if (path) void reload(path);
        } catch (error) {
          toastError({ title: "Couldn't undo that change" }, error);
          // Thrown on after the toast, so the promise given to StudioAssistant rejects as well.
          // `onUndo` below ends with its toast and resolves.
          throw error;
        }
      }}
      onClear={async () => {
        await studioApi.clearAssistant(workspaceId);
        // Runs after the server has cleared its side, so a failed request leaves the conversation
        // on screen.
        store.clearTurns();
      }}
      onUndo={async (checkpointId) => {
        try {
          await studioApi.restoreCheckpoint(workspaceId, checkpointId);
          haptic("success");
          const path = saver.getSnapshot().file?.path;
          if (path) void reload(path);
        } catch (error) {
          toastError({ title: "Couldn't undo" }, error);
        }
      }}
    />
  );
  const withAssets = (
    <FilesAndAssets
      workspaceId={workspaceId}
      view={filesView}
      onViewChange={setFilesView}
      tree={tree}
      treeView={treeState ?? filesPane}
      onUpload={(files, folder) => void onUpload(files, folder)}
    />
  );
  const previewPane = (
    <StudioPreview
      className="h-full"
      run={run}
      reloadSignal={live.filesChanged}
      consoleApp={language?.kind === "cli"}
      onRun={() => void runApp()}
      starting={pendingAction === "run"}
      onShowConsole={() => showPane("console")}
      consoleStore={consoleStore}
      newTabHref={applyCompanyPrefix(studioPreviewHref(workspaceId), companyPrefix)}
      publicLink={{
        cloudflaredInstalled: catalog?.cloudflared === true,
        onOpen: async () => {
          try {
            // The answer carries the new run state, so the link shows without waiting for the
            // socket.
            store.setRun((await studioApi.openPublicLink(workspaceId)).run);
            haptic("success");
          } catch (error) {
            haptic("warning");
            toastError({ title: "No public link" }, error);
          }
        },
        onClose: async () => {
          try {
            store.setRun((await studioApi.closePublicLink(workspaceId)).run);
          } catch (error) {
            toastError({ title: "Couldn't close the public link" }, error);
          }
        },
        onInstall: async () => {
          if (!companyId) return;
          try {
            // Can fail in two ways, with `ok: false` or by throwing, and both end in an error
            // toast. The catalog is refreshed after either kind of answer, because
            // `cloudflaredInstalled` is read from it.
            const answer = await studioApi.installCloudflared(companyId);
            pushToast(
              answer.ok
                ? { tone: "success", title: "Public links are ready", body: answer.message }
                : { tone: "error", title: "Couldn't set up public links", body: answer.message },
            );
            await refreshStudioCatalog(queryClient, companyId);
          } catch (error) {
            toastError({ title: "Couldn't set up public links" }, error);
          }
        },
      }}
    />
  );
  // Set on each render for `changeToast`. Each layout has its own measure: on a narrow screen with
  // `pane` at "code" this is false, even if `sideTab` is "team".
  teamInView.current = narrow ? pane === "team" : sideTab === "team";
  // An accepted change rewrote files: the open one is read again before the review closes.
  const reloadOpenFile = async () => {
    const path = saver.getSnapshot().file?.path;
    // Awaited, unlike the other reloads here, so the caller can hold the review open until the
    // text is in. With no file open it resolves at once.
    if (path) await reload(path);
  };
  // The Record type makes TypeScript ask for a body for each PaneId. These are just elements; a
  // pane mounts when the chosen layout puts it in its output.
  const paneBody: Record<PaneId, ReactNode> = {
    files: withAssets,
    code: codePane,
    console: consolePane,
    preview: previewPane,
    ai: aiPane,
    // The store's turns: the server's list merged with what the socket brought.
    dashboard: <StudioDashboardPane turns={live.turns} running={live.working} />,
    team: (
      <StudioTeamPane
        workspaceId={workspaceId}
        participants={live.participants}
        onShownChange={onTeamShown}
        reloadOpenFile={reloadOpenFile}
      />
    ),
  };

  const running = isRunning(run);
  const header = (
    <StudioWorkspaceHeader
      workspaceId={workspaceId}
      name={record.name}
      languageId={record.language}
      language={language}
      run={run}
      running={running}
      statusLine={statusLine}
      pendingAction={pendingAction}
      headerPicker={headerPicker}
      moreButton={moreButton}
      onUpload={(files) => void onUpload(files, null)}
      onRun={() => void runApp()}
      onStop={() => void stopApp()}
      onOpenCheckpoints={() => setCheckpointsOpen(true)}
      onOpenSettings={() => setSettingsOpen(true)}
    />
  );

  // The narrow layout covers the window and keeps clear of the device's notch and home bar. The
  // wide one is a card as high as the window less 7rem: at 16px per rem, a 900px window leaves
  // 788px.
  return (
    <div
      data-slot="studio-workspace"
      data-layout={narrow ? "narrow" : "wide"}
      className={cn(
        "flex min-h-0 flex-col bg-background",
        narrow
          ? "fixed inset-0 z-40 pt-[env(safe-area-inset-top)] pb-[env(safe-area-inset-bottom)]"
          : "m-4 h-[calc(100dvh-7rem)] overflow-hidden rounded-xl border",
      )}
    >
      {header}
      {narrow ? (
        <NarrowPanes
          paneBody={paneBody}
          pane={pane}
          visited={visited}
          dotted={(id) => (id === "console" && running) || (id === "preview" && run?.previewReady === true)}
          onShow={showPane}
        />
      ) : (
        <WidePanes paneBody={paneBody} sideTab={sideTab} onSideTab={setSideTab} />
      )}
      <StudioProbeQueue run={run} probes={live.probes} onReport={onProbeReport} />
      <StudioCheckpointsSheet
        open={checkpointsOpen}
        onOpenChange={setCheckpointsOpen}
        workspaceId={workspaceId}
        onRestored={() => {
          // A restore can change which files exist as well as their text, so the tree and the open
          // file are both read again.
          setCheckpointsOpen(false);
          void refreshTree();
          const path = saver.getSnapshot().file?.path;
          if (path) void reload(path);
        }}
        returnFocusRef={moreButton}
      />
      <StudioSettingsDialog
        open={settingsOpen}
        onOpenChange={setSettingsOpen}
        name={record.name}
        runCommand={record.runCommand}
        defaultRunCommand={language?.run || null}
        saving={savingSettings}
        deleting={deleting}
        onSave={(name, runCommand) => void saveSettings(name, runCommand)}
        onDelete={() => void deleteApp()}
        returnFocusRef={moreButton}
      />
      <FolderDeleteDialog
        folder={confirmFolder}
        onCancel={() => setConfirmFolder(null)}
        onConfirm={() => {
          // The dialog closes right away and doesn't wait for the delete to finish.
          const path = confirmFolder;
          setConfirmFolder(null);
          if (path) void deleteEntry(path);
        }}
      />
    </div>
  );
}

/**
 * Shared constants, because a fresh `[]` on each render would look like a changed value to hooks
 * and children that compare by identity. They may stand below the component, since it reads them
 * when it renders, after the module has loaded.
 */
const emptyTree: StudioTreeEntry[] = [];
const noKeys: StudioAiKey[] = [];

export type { StudioParticipant };
