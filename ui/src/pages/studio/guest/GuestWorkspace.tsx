/*
 * Runs a guest's whole screen in a shared project: files, editor, console, preview, chat and
 * change requests. HTTP reads fill a reducer and a separate console store at the start and after
 * each reconnect, and socket messages keep both current in between. Edits stay in the reducer, go
 * out as throttled drafts, and leave through the submit dialog. An ended invite, noticed by a 401
 * or by the socket, goes through one latch that calls onEnd once. The same pane elements serve a
 * narrow layout with one pane at a time and a wide one with three columns.
 */
import type {
  StudioChangeRequestSummary,
  StudioClientMessage,
  StudioGuestSession,
  StudioIncomingMessage,
  StudioParticipant,
  StudioServerMessage,
} from "@tervio/shared/contract/studio";
import { Code2, Eye, Files, MessageSquare, SquareTerminal, Upload } from "lucide-react";
import { type ReactNode, useCallback, useEffect, useMemo, useReducer, useRef, useState } from "react";
import { haptic } from "#board/api/native/haptic.ts";
import { studioGuestApi, studioSocketUrl } from "#board/api/studio.ts";
import { cn } from "#board/components/cn.ts";
import { firstGrapheme, OwnWords } from "#board/components/ServerName.tsx";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "#board/components/ui/Tooltip.tsx";
import { useUnsavedWork } from "#board/components/unsavedWork.ts";
import { createStudioConsoleStore } from "#board/pages/studio/panes/consoleStore.ts";
import { StudioChat } from "#board/pages/studio/panes/StudioChat.tsx";
import { StudioConsole } from "#board/pages/studio/panes/StudioConsole.tsx";
import { StudioFileTree } from "#board/pages/studio/panes/StudioFileTree.tsx";
import { StudioPaneBar } from "#board/pages/studio/panes/StudioPaneBar.tsx";
import { StudioPreview } from "#board/pages/studio/panes/StudioPreview.tsx";
import { useStudioSocket } from "#board/pages/studio/useStudioSocket.ts";
import { useNarrowScreen } from "#board/pages/studio/workspace/useNarrowScreen.ts";
import { createThrottle, draftThrottleMs } from "#board/pages/studio/workspace/workspaceStore.ts";
import { GuestChangesPane, GuestCodePane } from "./GuestPanes.tsx";
import { GuestSubmitDialog } from "./GuestSubmitDialog.tsx";
import { errorText, inviteEndedText, isMissing, isUnauthorized } from "./guestErrors.ts";
import {
  fileFromAnswer,
  type GuestChatMessage,
  type GuestPane,
  type GuestSideTab,
  guestReducer,
  initialGuestState,
  newFile,
} from "./guestState.ts";
import { treeHas, withProposedFiles } from "./guestTree.ts";

/** While the socket is down the workspace is asked this often, only to notice an ended invite. */
export const guestClosedPollMs = 15_000;

/**
 * The order here is the order of the bar on a narrow screen and, once filtered, of the side tabs
 * on a wide one.
 */
const panes: { id: GuestPane; label: string; icon: typeof Files }[] = [
  { id: "files", label: "Files", icon: Files },
  { id: "code", label: "Code", icon: Code2 },
  { id: "console", label: "Console", icon: SquareTerminal },
  { id: "preview", label: "Preview", icon: Eye },
  { id: "chat", label: "Chat", icon: MessageSquare },
  { id: "changes", label: "Changes", icon: Upload },
];
/**
 * Files and code have columns of their own on a wide screen, so only the other four become tabs.
 * The type guard narrows the id so it can be dispatched as a side tab without a cast.
 */
const sideTabs = panes.filter((pane): pane is (typeof panes)[number] & { id: GuestSideTab } =>
  ["console", "preview", "chat", "changes"].includes(pane.id),
);

const youTemplate = "You're {0}";
const guestNameOf = (session: StudioGuestSession) => {
  const collaborator = session.collaborator as { displayName?: string; name?: string };
  return collaborator.displayName ?? collaborator.name ?? "";
};

/**
 * The end latch, the open counter, the reconnect flag and the console store all last for one
 * mount. Another session therefore needs a fresh instance, which StudioGuest gets by using the
 * token as the key.
 */
export function GuestWorkspace({
  session,
  onEnd,
}: {
  session: StudioGuestSession;
  onEnd: (reason: string) => void;
}) {
  const { token } = session;
  const collaboratorId = session.collaborator.id;
  const narrow = useNarrowScreen();
  const [state, dispatch] = useReducer(guestReducer, initialGuestState);
  // Lets async callbacks read the latest rendered state without listing it as a dependency. It is
  // refreshed on render, so a dispatch doesn't show in it until the next one.
  const stateRef = useRef(state);
  stateRef.current = state;
  // Console lines live outside the reducer, in one store made on the first render, so new lines
  // don't go through this component's state.
  const [consoleStore] = useState(createStudioConsoleStore);

  // One end per screen: a 401 and a "kicked" may both arrive.
  const endedRef = useRef(false);
  // The parent passes a new onEnd function on each of its renders. Reading it through a ref keeps
  // `end` stable, and with it loadAll, whose effect would otherwise load everything again.
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;
  const end = useCallback((reason: string) => {
    if (endedRef.current) return;
    // Set before the callback runs, so a second ending that arrives meanwhile finds the latch
    // closed.
    endedRef.current = true;
    onEndRef.current(reason);
  }, []);
  /** Ends the session on a 401; true when it did. */
  const endOn401 = useCallback(
    (error: unknown) => {
      if (!isUnauthorized(error)) return false;
      end(inviteEndedText);
      return true;
    },
    [end],
  );

  // Handles its own failures and doesn't reject, so callers may leave it unawaited. A 401 ends the
  // session and shows no error, since the screen is about to go.
  const loadTree = useCallback(async () => {
    try {
      dispatch({ type: "tree", tree: (await studioGuestApi.tree(token)).tree });
    } catch (error) {
      if (!endOn401(error)) dispatch({ type: "error", error: { kind: "tree", message: errorText(error) } });
    }
  }, [token, endOn401]);

  // Reads the workspace first, then the tree, then the console, messages and changes side by side.
  // A 401 on either of the first two stops the rest, while another failure there lets the later
  // reads go on.
  const loadAll = useCallback(async () => {
    try {
      const answer = await studioGuestApi.workspace(token);
      dispatch({ type: "workspace", participants: answer.participants, you: answer.you, run: answer.run });
    } catch (error) {
      // Only an ended invite counts here; the socket brings people and the run too.
      if (endOn401(error)) return;
    }
    await loadTree();
    // loadTree swallows its own 401, so the latch is the only sign here that the invite has ended.
    if (endedRef.current) return;
    // Turns a failed read into nothing, so one failure neither rejects the Promise.all below nor
    // holds back the other two answers.
    const quietly = <T,>(read: Promise<T>, use: (value: T) => void) =>
      read.then(use, () => {
        // The console, the chat and the changes fill in from the socket as well.
      });
    // Live lines can reach the store through onMessage before this history arrives. The history
    // goes in with merge, live lines with push.
    await Promise.all([
      quietly(studioGuestApi.console(token, 0), (answer) => consoleStore.merge(answer.lines)),
      quietly(studioGuestApi.messages(token), (answer) =>
        dispatch({ type: "messages", messages: answer.messages as GuestChatMessage[] }),
      ),
      quietly(studioGuestApi.changes(token), (answer) =>
        dispatch({ type: "changes", changes: answer.changeRequests as StudioChangeRequestSummary[] }),
      ),
    ]);
  }, [token, endOn401, loadTree, consoleStore]);

  useEffect(() => {
    // loadAll keeps its identity while the token is the same, so this runs once for a mounted
    // session.
    void loadAll();
  }, [loadAll]);

  // Opening a file: each open supersedes the ones before it.
  const openSeq = useRef(0);
  // Reads a file and shows it, unless a newer open has started meanwhile. With a.py opened as 1
  // and b.py as 2, a late answer for a.py finds the counter at 2 and is dropped. An empty answer
  // opens the path as a new file.
  const openFile = useCallback(
    async (path: string) => {
      const mine = ++openSeq.current;
      // Taken before the wait, so a failure is judged by whether the path had edits when the guest
      // opened it.
      const edited = path in stateRef.current.edits;
      try {
        const answer = await studioGuestApi.readFile(token, path);
        if (mine !== openSeq.current) return;
        dispatch({ type: "opened", file: answer ? fileFromAnswer(answer) : newFile(path) });
      } catch (error) {
        // A superseded open drops its failure as well, so an old error can't appear over the newer
        // file.
        if (mine !== openSeq.current || endOn401(error)) return;
        // A file the guest made here is not on the server yet: it opens as new.
        if (edited) dispatch({ type: "opened", file: newFile(path) });
        else dispatch({ type: "error", error: { kind: "file", path, message: errorText(error) } });
      }
    },
    [token, endOn401],
  );

  // Refreshes the open file after a reconnect, when saves may have been missed. The path travels
  // with the answer because the guest can open another file while the read is under way.
  const rereadOpenFile = useCallback(async () => {
    const path = stateRef.current.open?.path;
    if (!path) return;
    try {
      dispatch({ type: "reread", path, answer: await studioGuestApi.readFile(token, path) });
    } catch (error) {
      if (endOn401(error)) return;
      // Only a missing file is passed on, as a null answer. Other failures leave the shown text as
      // it is, without an error.
      if (isMissing(error)) dispatch({ type: "reread", path, answer: null });
    }
  }, [token, endOn401]);

  // Each message goes to the reducer first. The switch then adds what a reducer can't do:
  // requests, haptics, console writes and ending the session. Types without a case need nothing
  // more than the dispatch.
  const onMessage = useCallback(
    (message: StudioIncomingMessage) => {
      const typed = message as StudioServerMessage;
      // The file that was open when the message came, kept for the file:saved check below.
      const before = stateRef.current;
      dispatch({ type: "socket", message, collaboratorId });
      switch (typed.type) {
        case "tree:changed":
          void loadTree();
          return;
        case "file:saved":
          // A save with null content carries no text, so the open file is read from the server.
          // With text in the message no request is made, and a deleted file is left to the reducer
          // because there is nothing to read.
          if (before.open?.path === typed.path && typed.version !== "deleted" && typed.content === null)
            void openFile(typed.path);
          return;
        case "change:resolved":
          // Change requests of other guests arrive here too, and only this guest's own should be
          // felt on the device.
          if (typed.changeRequest.collaboratorId === collaboratorId)
            haptic(typed.changeRequest.status === "accepted" ? "success" : "warning");
          return;
        case "console":
          consoleStore.push(typed.lines);
          return;
        case "console:clear":
          consoleStore.clear();
          return;
        case "kicked":
          // An empty reason falls back as well as a missing one, so the ended notice has text to
          // show.
          end(typed.reason || inviteEndedText);
          return;
        default:
          return;
      }
    },
    [collaboratorId, loadTree, openFile, consoleStore, end],
  );

  const socketUrl = useMemo(() => studioSocketUrl({ guestToken: token }), [token]);
  const socket = useStudioSocket(socketUrl, onMessage);
  // The draft throttle is made once and would keep the first send it saw. Going through this ref,
  // it uses the current one.
  const sendRef = useRef<(message: StudioClientMessage) => void>(socket.send);
  sendRef.current = socket.send;
  const { status } = socket;

  // A socket ended for good without saying why: the invite is over.
  useEffect(() => {
    // If a "kicked" message came first with its own reason, the latch has closed and this general
    // text is ignored.
    if (status === "kicked") end(inviteEndedText);
  }, [status, end]);

  // The first open needs nothing (the start loaded); every later one loads everything again.
  const openedOnce = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each change of the socket's status.
  useEffect(() => {
    // Traced: the first open finds the flag false, loads nothing and sets it. After closed and
    // open again the flag is true, so the workspace and the open file are read anew to make up for
    // messages missed while down.
    if (status !== "open") return;
    if (openedOnce.current) {
      void loadAll();
      void rereadOpenFile();
    }
    openedOnce.current = true;
  }, [status]);

  // While down: ask at once and then every 15 s, only to notice a 401.
  useEffect(() => {
    if (status !== "closed") return;
    // A good answer is thrown away and a failure other than a 401 is ignored, since requests may
    // well fail while the connection is down.
    const ask = () => {
      studioGuestApi.workspace(token).then(
        () => undefined,
        (error: unknown) => void endOn401(error),
      );
    };
    ask();
    const timer = setInterval(ask, guestClosedPollMs);
    // Runs when the status leaves "closed" and on unmount, so the asking stops at a reconnect and
    // after the session has ended.
    return () => clearInterval(timer);
  }, [status, token, endOn401]);

  const openPath = state.open?.path ?? null;
  useEffect(() => {
    // Sent again after each reconnect as well as on each change of file, so the server learns the
    // focus anew on a fresh connection. Null means that no file is open.
    if (status === "open") socket.send({ type: "focus", path: openPath });
  }, [status, openPath, socket.send]);

  // Live typing: the owner's throttle, the last text always going out.
  const [draftThrottle] = useState(() =>
    createThrottle<{ path: string; text: string }>(
      (value) => sendRef.current({ type: "draft", path: value.path, text: value.text }),
      draftThrottleMs,
    ),
  );
  // Without this, a draft still waiting in the throttle could be sent after the screen is gone.
  useEffect(() => () => draftThrottle.cancel(), [draftThrottle]);
  // The reducer takes each keystroke at once, and only the outgoing draft is slowed down. The path
  // is stored with the text, so a held draft still names the file it was typed in after another
  // one opens.
  const onEdit = useCallback(
    (text: string) => {
      const path = stateRef.current.open?.path;
      if (!path) return;
      dispatch({ type: "edit", path, text });
      draftThrottle.push({ path, text });
    },
    [draftThrottle],
  );
  const discard = useCallback(() => {
    const path = stateRef.current.open?.path;
    if (!path) return;
    // A draft still held by the throttle would land after the clear.
    draftThrottle.cancel();
    dispatch({ type: "discard", path });
    sendRef.current({ type: "draft:clear", path });
  }, [draftThrottle]);

  // The paths with edits drive the unsaved work guard, the Submit count, the marks in the tree and
  // the extra tree entries below.
  const editedPathList = useMemo(() => Object.keys(state.edits), [state.edits]);
  useUnsavedWork(editedPathList.length > 0);
  const editedPaths = useMemo(() => new Set(editedPathList), [editedPathList]);
  // Adds files that exist only in the guest's edits. With app.py in the server's tree and edits to
  // app.py and util.py, only util.py is handed over as proposed.
  const shownTree = useMemo(
    () =>
      withProposedFiles(
        state.tree,
        editedPathList.filter((path) => !treeHas(state.tree, path)),
        state.folders,
      ),
    [state.tree, editedPathList, state.folders],
  );
  // Leaves the guest out of the file tree's participants. Until `you` is known nobody is filtered
  // out.
  const others = useMemo(
    () => state.participants.filter((p) => p.id !== state.you?.id),
    [state.participants, state.you],
  );

  // On a narrow screen a pane mounts at its first visit and is only hidden afterwards, so its own
  // state survives a switch. Returning the same set for a known pane avoids a needless render.
  const [visited, setVisited] = useState<ReadonlySet<GuestPane>>(() => new Set(["code"]));
  const showPane = useCallback((pane: GuestPane) => {
    dispatch({ type: "pane", pane });
    setVisited((current) => (current.has(pane) ? current : new Set(current).add(pane)));
  }, []);
  useEffect(() => {
    // Covers a change of pane that didn't go through showPane. An unvisited pane renders nothing
    // on a narrow screen, so the guest would face an empty area.
    setVisited((current) => (current.has(state.pane) ? current : new Set(current).add(state.pane)));
  }, [state.pane]);

  const [submitOpen, setSubmitOpen] = useState(false);

  const filesPane = (
    <StudioFileTree
      tree={shownTree}
      activePath={openPath}
      onOpen={(path) => void openFile(path)}
      editedPaths={editedPaths}
      participants={others}
      archiveUrl={(folder) => studioGuestApi.archiveUrl(token, folder ?? undefined)}
      onCreate={async (path, type) => {
        // Creating only changes the guest's local state and sends no request from here.
        if (type === "folder") dispatch({ type: "createFolder", path });
        else dispatch({ type: "createFile", path });
      }}
      className="h-full"
    />
  );
  // These are only elements. A pane mounts when one of the layouts below places it.
  const paneBody: Record<GuestPane, ReactNode> = {
    files: filesPane,
    code: (
      <GuestCodePane
        state={state}
        onEdit={onEdit}
        onDiscard={discard}
        onShowFiles={narrow ? () => showPane("files") : undefined}
      />
    ),
    console: <StudioConsole className="h-full" store={consoleStore} run={state.run} />,
    preview: (
      <StudioPreview
        className="h-full"
        run={state.run}
        consoleApp={false}
        consoleStore={consoleStore}
        onShowConsole={() => showPane("console")}
      />
    ),
    chat: (
      <StudioChat
        className="h-full"
        messages={state.messages}
        me={{ type: "guest", collaboratorId }}
        onSend={async (text, file) => {
          // The message joins the list only once the server has answered. A failed post rejects
          // back to StudioChat and adds nothing.
          const answer = await studioGuestApi.postMessage(token, text, file ?? undefined);
          dispatch({ type: "chat", message: answer.message as GuestChatMessage });
        }}
        fileUrl={(name) => studioGuestApi.sharedFileUrl(token, name)}
      />
    ),
    changes: <GuestChangesPane changes={state.changes} />,
  };

  const running = state.run?.status === "running";
  // Panes without an entry never get a dot. Console shows one while the project runs, Preview when
  // its page is ready, Changes while a request is still open.
  const dots: Partial<Record<GuestPane, boolean>> = {
    console: running,
    preview: state.run?.previewReady === true,
    changes: state.changes.some((change) => change.status === "open"),
  };

  // The reconnecting note shows for any status but "open", so it is also there before the first
  // connection. A tree error has no path, which is why the two kinds of error get separate
  // sentences.
  const header = (
    <header className="flex flex-wrap items-center gap-2 border-b px-3 py-2">
      <div className="min-w-0 flex-1">
        <h1 className="truncate font-semibold text-sm">
          <OwnWords name={session.workspace.name} />
        </h1>
        <p className="flex min-w-0 items-center truncate text-muted-foreground text-xs">
          <UiSentence template={youTemplate} parts={[<OwnWords key="name" name={guestNameOf(session)} />]} />
          {status !== "open" ? <span> · reconnecting…</span> : null}
        </p>
      </div>
      <People participants={state.participants} />
      <Button size="sm" disabled={editedPathList.length === 0} onClick={() => setSubmitOpen(true)}>
        {editedPathList.length > 0 ? <span>{`Submit (${editedPathList.length})`}</span> : <span>Submit</span>}
      </Button>
      {state.error ? (
        <p role="alert" className="w-full text-destructive text-xs">
          {state.error.kind === "tree" ? (
            <>
              <span>Couldn't load the files</span> <span>{state.error.message}</span>
            </>
          ) : (
            <UiSentence
              template="Couldn't open {0}: {1}"
              parts={[
                <OwnWords key="path" name={state.error.path} />,
                <span key="why">{state.error.message}</span>,
              ]}
            />
          )}
        </p>
      ) : null}
    </header>
  );

  // The narrow layout keeps visited panes mounted and hidden. The wide one mounts only the chosen
  // side tab, so switching tabs discards that pane's own state, while console lines and messages
  // survive in the stores above it.
  return (
    <div
      data-slot="studio-guest"
      data-layout={narrow ? "narrow" : "wide"}
      className="flex h-dvh min-h-0 flex-col bg-background text-foreground"
    >
      {header}
      {narrow ? (
        <>
          <main id="main-content" className="relative min-h-0 flex-1">
            {panes.map((entry) =>
              visited.has(entry.id) ? (
                <section
                  key={entry.id}
                  aria-label={entry.label}
                  hidden={state.pane !== entry.id}
                  className="absolute inset-0 flex flex-col"
                >
                  {paneBody[entry.id]}
                </section>
              ) : null,
            )}
          </main>
          <StudioPaneBar
            label="Project panes"
            panes={panes}
            active={state.pane}
            dotted={(id) => Boolean(dots[id])}
            onShow={showPane}
            className="pb-[env(safe-area-inset-bottom)]"
          />
        </>
      ) : (
        <main id="main-content" className="flex min-h-0 flex-1">
          <aside aria-label="Files" className="w-64 shrink-0 border-e">
            {filesPane}
          </aside>
          <section aria-label="Code" className="flex min-w-0 flex-1 flex-col">
            {paneBody.code}
          </section>
          <aside aria-label="Side panel" className="flex w-96 shrink-0 flex-col border-s">
            <div role="tablist" aria-label="Side panel" className="flex overflow-x-auto border-b">
              {sideTabs.map((entry) => {
                const Icon = entry.icon;
                return (
                  <button
                    key={entry.id}
                    type="button"
                    role="tab"
                    aria-selected={state.sideTab === entry.id}
                    onClick={() => dispatch({ type: "sideTab", tab: entry.id })}
                    className={cn(
                      "relative inline-flex shrink-0 items-center gap-1.5 px-2.5 py-2 text-sm",
                      state.sideTab === entry.id
                        ? "border-primary border-b-2 font-medium"
                        : "text-muted-foreground",
                    )}
                  >
                    <Icon aria-hidden className="size-4" />
                    <span>{entry.label}</span>
                    {dots[entry.id] ? (
                      <span aria-hidden className="size-1.5 rounded-full bg-emerald-500" />
                    ) : null}
                  </button>
                );
              })}
            </div>
            <div role="tabpanel" className="min-h-0 flex-1">
              {paneBody[state.sideTab]}
            </div>
          </aside>
        </main>
      )}
      <GuestSubmitDialog
        open={submitOpen}
        onOpenChange={setSubmitOpen}
        token={token}
        edits={state.edits}
        baseVersions={state.baseVersions}
        onSubmitted={(change) => {
          // Listed before the dispatch, so the clears below don't depend on what the reducer does
          // with the edits. Two edited files give two draft:clear messages.
          const paths = Object.keys(stateRef.current.edits);
          // As in discard, a held draft must not go out after its clear.
          draftThrottle.cancel();
          dispatch({ type: "submitted", change });
          for (const path of paths) sendRef.current({ type: "draft:clear", path });
          setVisited((current) => new Set(current).add("changes"));
        }}
      />
    </div>
  );
}

/**
 * Shows at most the first five people in the order given: with seven present, the last two are
 * left out without a count. With nobody there it renders nothing, so no empty list is announced.
 */
function People({ participants }: { participants: readonly StudioParticipant[] }) {
  if (participants.length === 0) return null;
  return (
    <ul aria-label="People here" className="flex -space-x-1.5">
      {participants.slice(0, 5).map((person) => (
        <li key={person.id}>
          <Tooltip>
            <TooltipTrigger asChild>
              <span
                role="img"
                aria-label={person.name}
                translate="no"
                className="inline-flex size-7 items-center justify-center rounded-full border-2 border-background font-semibold text-white text-xs"
                style={{ backgroundColor: person.color }}
              >
                {firstGrapheme(person.name).toUpperCase()}
              </span>
            </TooltipTrigger>
            <TooltipContent>
              <OwnWords name={person.name} />
            </TooltipContent>
          </Tooltip>
        </li>
      ))}
    </ul>
  );
}
