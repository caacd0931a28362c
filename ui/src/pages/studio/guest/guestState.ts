/*
 * Holds the guest screen's whole state and the pure functions that change and read it. Actions
 * from the screen and messages from the socket both enter through one reducer, which hands socket
 * messages to a helper. The guest's edits are kept by path, apart from the saved file and from
 * other people's live drafts, so a save or a re-read never overwrites typed text. What the editor
 * shows and what a submit sends are worked out from that state when asked for. Where nothing
 * changes, many branches return the same state object, which spares React a render.
 */
import type {
  StudioChangeRequestSummary,
  StudioFileAnswer,
  StudioIncomingMessage,
  StudioParticipant,
  StudioRunState,
  StudioServerMessage,
  StudioTreeEntry,
} from "@tervio/shared/contract/studio";
import type { StudioChatMessage } from "@tervio/shared/contract/studioChat";
import { draftKey, type StudioDraft } from "#board/pages/studio/workspace/workspaceStore.ts";

export type GuestPane = "files" | "code" | "console" | "preview" | "chat" | "changes";
export type GuestSideTab = "console" | "preview" | "chat" | "changes";

/**
 * The file as the server last gave it. The guest's own text is not here but in the edits, under
 * the same path.
 */
export interface GuestOpenFile {
  path: string;
  /** The saved text, or null for a file the server does not have (yet). */
  saved: string | null;
  /**
   * Set when a read answers with null content. A null saved text alone does not mean binary:
   * deleted and newly created files have one too.
   */
  binary: boolean;
  version: string | null;
}

export type GuestChatMessage = StudioChatMessage;

/** The one line of failure text under the header. */
export type GuestError = { kind: "tree"; message: string } | { kind: "file"; path: string; message: string };

export interface GuestState {
  pane: GuestPane;
  sideTab: GuestSideTab;
  tree: readonly StudioTreeEntry[];
  participants: readonly StudioParticipant[];
  you: StudioParticipant | null;
  run: StudioRunState | null;
  messages: readonly GuestChatMessage[];
  changes: readonly StudioChangeRequestSummary[];
  open: GuestOpenFile | null;
  /** path → the guest's text, for every file changed or created here. */
  edits: Readonly<Record<string, string>>;
  /** path → the version when first edited; null for files created here. */
  baseVersions: Readonly<Record<string, string | null>>;
  /**
   * Folders the guest proposes. They are kept for this screen and are not part of what a submit
   * sends.
   */
  folders: readonly string[];
  /**
   * Keyed by person and path together, such as "guest-9:app.py", so two people typing in one file
   * do not replace each other's draft.
   */
  drafts: Readonly<Record<string, StudioDraft>>;
  error: GuestError | null;
  /** Rises when the guest's edits are thrown away or sent, so the editor starts again from the shown text. */
  editorGeneration: number;
}

export const initialGuestState: GuestState = {
  pane: "code",
  sideTab: "chat",
  tree: [],
  participants: [],
  you: null,
  run: null,
  messages: [],
  changes: [],
  open: null,
  edits: {},
  baseVersions: {},
  folders: [],
  drafts: {},
  error: null,
  editorGeneration: 0,
};

export type GuestAction =
  | { type: "pane"; pane: GuestPane }
  | { type: "sideTab"; tab: GuestSideTab }
  | { type: "workspace"; participants: StudioParticipant[]; you: StudioParticipant; run: StudioRunState }
  | { type: "tree"; tree: StudioTreeEntry[] }
  | { type: "error"; error: GuestError | null }
  | { type: "messages"; messages: GuestChatMessage[] }
  | { type: "chat"; message: GuestChatMessage }
  | { type: "changes"; changes: StudioChangeRequestSummary[] }
  | { type: "change"; change: StudioChangeRequestSummary }
  | { type: "opened"; file: GuestOpenFile }
  | { type: "reread"; path: string; answer: StudioFileAnswer | null }
  | { type: "edit"; path: string; text: string }
  | { type: "discard"; path: string }
  | { type: "createFolder"; path: string }
  | { type: "createFile"; path: string }
  | { type: "submitted"; change: StudioChangeRequestSummary }
  | { type: "socket"; message: StudioIncomingMessage; collaboratorId: string };

/**
 * The panes that are also side tabs. Files and code are missing because choosing them must leave
 * the side tab as it is.
 */
const sidePanes: ReadonlySet<GuestPane> = new Set(["console", "preview", "chat", "changes"]);

/** The list with the request replaced by id, else put first. */
export function upsertChange(
  list: readonly StudioChangeRequestSummary[],
  change: StudioChangeRequestSummary,
): StudioChangeRequestSummary[] {
  const index = list.findIndex((c) => c.id === change.id);
  if (index < 0) return [change, ...list];
  // Copied before the change, since the list belongs to the previous state. The replaced request
  // keeps its position.
  const next = [...list];
  next[index] = change;
  return next;
}

/**
 * Hands back the same record when the key is absent; the draft:clear case compares by identity to
 * see whether anything was removed.
 */
const withoutKey = <T>(record: Readonly<Record<string, T>>, key: string): Record<string, T> => {
  if (!(key in record)) return record as Record<string, T>;
  const { [key]: _gone, ...rest } = record;
  return rest;
};

/**
 * Null content is what marks a file as binary here, so a missing file must not be passed through
 * this function; the reducer handles that case itself.
 */
export const fileFromAnswer = (answer: StudioFileAnswer): GuestOpenFile => ({
  path: answer.path,
  saved: answer.content,
  binary: answer.content === null,
  version: answer.version,
});

export const newFile = (path: string): GuestOpenFile => ({ path, saved: null, binary: false, version: null });

/**
 * Applies one message from the socket. The guest's id is passed in rather than read from the
 * state, where `you` is null until a hello or the workspace has come.
 */
function onSocket(state: GuestState, incoming: StudioIncomingMessage, collaboratorId: string): GuestState {
  // The cast checks nothing at run time. A message type the switch does not know ends in the
  // default and leaves the state alone.
  const message = incoming as StudioServerMessage;
  switch (message.type) {
    case "hello":
      // Drafts start empty again because a draft:clear sent while the socket was down would not
      // have arrived; old drafts could otherwise stay for good.
      return { ...state, you: message.you, participants: message.participants, drafts: {} };
    case "presence":
      return { ...state, participants: message.participants };
    case "file:saved": {
      const open = state.open;
      // Saves of other files are ignored; their text is not held here.
      if (!open || open.path !== message.path) return state;
      // The file stays open, and edits are untouched, so the guest can go on and still propose the
      // text.
      if (message.version === "deleted") return { ...state, open: { ...open, saved: null, version: null } };
      // Without content the screen reads the file again; the state waits for that read.
      if (message.content === null) return state;
      return {
        ...state,
        open: { ...open, saved: message.content, binary: false, version: message.version },
      };
    }
    case "draft":
      return {
        ...state,
        drafts: {
          ...state.drafts,
          [draftKey(message.by.id, message.path)]: { by: message.by, path: message.path, text: message.text },
        },
      };
    case "draft:clear": {
      const drafts = withoutKey(state.drafts, draftKey(message.byId, message.path));
      // The same record means there was no such draft, so the old state is returned.
      return drafts === state.drafts ? state : { ...state, drafts };
    }
    case "chat": {
      const chat = message.message as unknown as GuestChatMessage;
      // Chat can also come in through the chat action; whichever arrives first is kept and the
      // second copy with that id is dropped.
      return state.messages.some((m) => m.id === chat.id)
        ? state
        : { ...state, messages: [...state.messages, chat] };
    }
    case "change:new":
    case "change:resolved":
      // Messages about other guests' requests reach this point too and must not enter this guest's
      // list.
      if (message.changeRequest.collaboratorId !== collaboratorId) return state;
      return { ...state, changes: upsertChange(state.changes, message.changeRequest) };
    case "run":
      return { ...state, run: message.state };
    default:
      return state;
  }
}

export function guestReducer(state: GuestState, action: GuestAction): GuestState {
  switch (action.type) {
    case "pane":
      // Choosing "chat" also selects the chat tab; going on to "code" then leaves chat selected.
      return {
        ...state,
        pane: action.pane,
        sideTab: sidePanes.has(action.pane) ? (action.pane as GuestSideTab) : state.sideTab,
      };
    case "sideTab":
      return { ...state, sideTab: action.tab };
    case "workspace":
      return { ...state, participants: action.participants, you: action.you, run: action.run };
    case "tree":
      return { ...state, tree: action.tree, error: null };
    case "error":
      return { ...state, error: action.error };
    case "messages": {
      // Messages that came over the socket while the list was being read stay.
      const known = new Set(action.messages.map((m) => m.id));
      // With m1 and m2 read and m2 and m3 already held, the result is m1, m2, m3: the read list
      // first, then what it lacked.
      const extra = state.messages.filter((m) => !known.has(m.id));
      return { ...state, messages: [...action.messages, ...extra] };
    }
    case "chat":
      return state.messages.some((m) => m.id === action.message.id)
        ? state
        : { ...state, messages: [...state.messages, action.message] };
    case "changes":
      return { ...state, changes: action.changes };
    case "change":
      return { ...state, changes: upsertChange(state.changes, action.change) };
    case "opened":
      // Edits are not touched, so a file changed earlier shows the guest's text again when it is
      // reopened.
      return { ...state, open: action.file, pane: "code", error: null };
    case "reread": {
      // A read that comes back after another file was opened is dropped.
      if (state.open?.path !== action.path) return state;
      return {
        ...state,
        open: action.answer ? fileFromAnswer(action.answer) : { ...state.open, saved: null, version: null },
      };
    }
    case "edit": {
      // The base is recorded at the first edit and then kept: begun at v1, it stays v1 after a
      // save makes the open file v2. Taking the newer version would hide that the guest started
      // from older text. A path that is not the open one gets null.
      const baseVersions =
        action.path in state.baseVersions
          ? state.baseVersions
          : {
              ...state.baseVersions,
              [action.path]: state.open?.path === action.path ? state.open.version : null,
            };
      return { ...state, edits: { ...state.edits, [action.path]: action.text }, baseVersions };
    }
    case "discard":
      // The edit and its base go together; a base left behind would be reused by the next edit,
      // even if the file had a newer version by then.
      return {
        ...state,
        edits: withoutKey(state.edits, action.path),
        baseVersions: withoutKey(state.baseVersions, action.path),
        editorGeneration: state.editorGeneration + 1,
      };
    case "createFolder":
      return state.folders.includes(action.path)
        ? state
        : { ...state, folders: [...state.folders, action.path] };
    case "createFile":
      // An edit of "" is what makes the new file part of a submit before anything is typed. The
      // null base is set here so that a later edit keeps it.
      return {
        ...state,
        edits: { ...state.edits, [action.path]: "" },
        baseVersions: { ...state.baseVersions, [action.path]: null },
        open: newFile(action.path),
        pane: "code",
        error: null,
      };
    case "submitted":
      // Once sent, the edits belong to the request, so nothing stays behind to be submitted twice.
      // The view moves to the changes, where the request now is.
      return {
        ...state,
        changes: upsertChange(state.changes, action.change),
        edits: {},
        baseVersions: {},
        folders: [],
        pane: "changes",
        sideTab: "changes",
        editorGeneration: state.editorGeneration + 1,
      };
    case "socket":
      return onSocket(state, action.message, action.collaboratorId);
    default:
      return state;
  }
}

/** What the editor shows: the guest's edit, else the owner's live draft, else the saved text. */
export function shownText(state: GuestState): { text: string; ownerDraft: StudioDraft | null } {
  const open = state.open;
  if (!open) return { text: "", ownerDraft: null };
  const edit = state.edits[open.path];
  // Compared with undefined because "" is a real edit: a file the guest emptied must show empty,
  // not the draft or the saved text.
  if (edit !== undefined) return { text: edit, ownerDraft: null };
  // Other guests' drafts are stored as well, so the role decides which one is followed.
  const ownerDraft =
    Object.values(state.drafts).find((draft) => draft.path === open.path && draft.by.role === "owner") ??
    null;
  if (ownerDraft) return { text: ownerDraft.text, ownerDraft };
  return { text: open.saved ?? "", ownerDraft: null };
}

/** The files a submit sends: each edited path with its text and, when recorded, its base version. */
export function proposalFiles(
  state: Pick<GuestState, "edits" | "baseVersions">,
): { path: string; after: string; baseVersion?: string | null }[] {
  // Within this reducer an edit and its base are set and removed together, so the form without
  // baseVersion is for a state built elsewhere. Null is kept as a value and stands for a file with
  // no saved version.
  return Object.entries(state.edits).map(([path, after]) =>
    path in state.baseVersions
      ? { path, after, baseVersion: state.baseVersions[path] ?? null }
      : { path, after },
  );
}
