/*
 * Keeps one open file in step with the server while the user types. An edit marks the file dirty
 * and sets an autosave; a save sends the text with the version it was based on, and the answer
 * sets the new saved text and version. Failures lead to a retry, a conflict or a lasting error
 * state. Announced writes go through `fileSaved`, which sorts out the controller's own by version.
 * Everything works on one snapshot, replaced on each change and announced to subscribers, so
 * `openFile` has to come before edits or saves have any effect.
 */
import type { StudioWriteAnswer } from "@tervio/shared/contract/studio";
import type { StudioFileWrite } from "@tervio/shared/studioSchemas";
import { ApiError } from "#board/api/http/apiError.ts";

export interface StudioOpenFile {
  path: string;
  content: string;
  /**
   * The text the server last confirmed; the file counts as edited exactly when `content` differs
   * from it.
   */
  savedContent: string;
  version: string;
  binary: boolean;
}

import type { StudioSaveState } from "#board/pages/studio/panes/StudioEditorStatus.tsx";

export type { StudioSaveState };

export interface SaveControllerSnapshot {
  file: StudioOpenFile | null;
  state: StudioSaveState;
  /**
   * Path of a file that a 409 reported as gone; null for an ordinary conflict.
   */
  gonePath: string | null;
}

/**
 * Lets tests supply their own time. Handles are opaque and only go back to `clearTimeout`.
 */
export interface SaveControllerClock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface SaveControllerDeps {
  writeFile: (body: StudioFileWrite) => Promise<StudioWriteAnswer>;
  writeWhileLeaving: (body: StudioFileWrite) => Promise<StudioWriteAnswer>;
  /** Reads the file again from the server and hands it to `replaceFile`. */
  reloadFile: (path: string) => void;
  /**
   * Called after each successful write, even if another file has been opened meanwhile, so go by
   * the path given.
   */
  onSaved: (path: string) => void;
  onErrorToast: (toast: { title: string; body: string }) => void;
  clock?: SaveControllerClock;
}

export const autosaveDelayMs = 750;
/**
 * Indexed by the number of failures so far in the streak; the last entry repeats from then on.
 */
export const saveRetryDelaysMs: readonly number[] = [1500, 4000, 10_000, 30_000];
export const recentSaveLimit = 8;

/**
 * The path is part of the key, so equal version strings of two files are not confused.
 */
export const versionKey = (path: string, version: string) => `${path}\n${version}`;

const errorText = (error: unknown) =>
  error instanceof Error && error.message ? error.message : "Something went wrong";

const detailCode = (error: unknown) => {
  // Checks each level, since an error body may be null or have another shape; anything but a
  // string code gives null.
  if (!(error instanceof ApiError)) return null;
  const details = (error.body as { details?: { code?: unknown } } | null)?.details;
  return typeof details?.code === "string" ? details.code : null;
};

/** Timeouts, rate limits, unreachable and 5xx answers are worth trying again; other 4xx are not. */
export function isPermanentSaveFailure(error: unknown): boolean {
  // Examples: 400 is permanent; 408, 429, 503 and 0 are not. An error that is not an `ApiError`
  // has no status and counts as temporary.
  const status = error instanceof ApiError ? error.status : undefined;
  return status !== undefined && status >= 400 && status <= 499 && status !== 408 && status !== 429;
}

const browserClock: SaveControllerClock = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface FileSavedMessage {
  path: string;
  version: string;
  content: string | null;
}

/**
 * The open file of a workspace and its saves: one save at a time (a leaving save excepted), a version
 * check on every write, and the server's announcements of our own writes told apart from others'.
 */
export function createSaveController(deps: SaveControllerDeps) {
  const clock = deps.clock ?? browserClock;
  let snapshot: SaveControllerSnapshot = { file: null, state: "saved", gonePath: null };
  const listeners = new Set<() => void>();
  const recent: string[] = [];
  // The latest write still unanswered. `done` is the raw request, so it can reject.
  let inFlight: { path: string; content: string; done: Promise<unknown> } | null = null;
  let autosave: unknown = null;
  let retry: unknown = null;
  let retryAttempt = 0;
  // Limits the toast to one per run of failures; `endStreak` resets it after a success or when a
  // file is opened.
  const streak = { toastShown: false, permanent: false };

  const publish = (patch: Partial<SaveControllerSnapshot>) => {
    // A new object each time, so subscribers can detect a change by comparing references.
    snapshot = { ...snapshot, ...patch };
    for (const listener of listeners) listener();
  };
  const patchFile = (patch: Partial<StudioOpenFile>) => {
    if (snapshot.file) publish({ file: { ...snapshot.file, ...patch } });
  };
  const cancelTimers = () => {
    if (autosave !== null) clock.clearTimeout(autosave);
    if (retry !== null) clock.clearTimeout(retry);
    autosave = null;
    retry = null;
  };
  const endStreak = () => {
    streak.toastShown = false;
    streak.permanent = false;
    retryAttempt = 0;
  };
  const isEdited = (file: StudioOpenFile | null) => file !== null && file.content !== file.savedContent;

  async function save(options: { force?: boolean; leaving?: boolean } = {}): Promise<boolean> {
    const { force = false, leaving = false } = options;
    // A loop and not a single wait: when two callers wait for the same save, the first to wake may
    // start another, and the second must then wait again. The catch keeps an earlier failure from
    // rejecting the waiting caller.
    if (!leaving) while (inFlight) await inFlight.done.catch(() => undefined);
    // Read after the wait, so the save sends the text as it is now and not as it was when called.
    const file = snapshot.file;
    if (!file || file.binary || file.content === file.savedContent) return true;
    // The same text is already on its way, so a second request would add nothing.
    if (leaving && inFlight && inFlight.path === file.path && inFlight.content === file.content) return true;
    // This save covers whatever a waiting autosave or retry would have sent.
    cancelTimers();
    const { path, content } = file;
    // Kept to detect, once the answer arrives, whether the file was replaced by another version in
    // the meantime.
    const startVersion = file.version;
    // A leaving save cannot wait for the one in flight, whose answer changes the version.
    const baseVersion = force || (leaving && inFlight) ? null : file.version;
    const body: StudioFileWrite = { path, content, baseVersion };
    const sending = leaving ? deps.writeWhileLeaving(body) : deps.writeFile(body);
    const mine = { path, content, done: sending };
    // A leaving save may overwrite this while another is unanswered. Hence the `inFlight === mine`
    // checks below: the older save must not clear the newer one's entry.
    inFlight = mine;
    publish({ state: "saving" });
    try {
      const answer = await sending;
      // Remembered so that a later announcement of this version is recognized as our own, even
      // after the open version has moved on.
      recent.push(versionKey(answer.path ?? path, answer.version));
      // Drops the oldest first: at nine entries, one is removed from the front.
      if (recent.length > recentSaveLimit) recent.splice(0, recent.length - recentSaveLimit);
      if (inFlight === mine) inFlight = null;
      endStreak();
      const current = snapshot.file;
      if (current && current.path === path) {
        // The saved text becomes what was sent, not what the editor holds now: if "ab" was sent
        // and "abc" typed since, the file is on the new version with "ab" saved, and stays dirty.
        if (current.version === startVersion || current.version === answer.version) {
          publish({
            file: { ...current, savedContent: content, version: answer.version },
            state: current.content === content ? "saved" : "dirty",
          });
        } else if (snapshot.state === "saving") {
          // The file came to another version during the save, so its text and version stay, and
          // only the "saving" state is resolved.
          publish({ state: current.content === current.savedContent ? "saved" : "dirty" });
        }
        // Text typed during the save still needs its own write.
        if (snapshot.state === "dirty") scheduleAutosave();
      }
      deps.onSaved(path);
      return true;
    } catch (error) {
      if (inFlight === mine) inFlight = null;
      const current = snapshot.file;
      const stillOpen = current?.path === path;
      // A conflict gets neither toast nor retry: sending again on the same version would not
      // settle it, so it waits for a choice.
      if (error instanceof ApiError && error.status === 409) {
        if (stillOpen)
          publish({ state: "conflict", gonePath: detailCode(error) === "studio_file_gone" ? path : null });
        return false;
      }
      const permanent = isPermanentSaveFailure(error);
      if (!streak.toastShown) {
        streak.toastShown = true;
        deps.onErrorToast({
          title: `Couldn't save ${path}`,
          body: permanent
            ? `${errorText(error)}. Your edits are still here.`
            : `${errorText(error)}. Trying again…`,
        });
      }
      streak.permanent = permanent;
      if (stillOpen) publish({ state: "error" });
      // A leaving save sets no retry, and neither does a file that is no longer open.
      if (!permanent && stillOpen && !leaving) {
        // Failures one to four wait 1.5, 4, 10 and 30 seconds; further ones stay at 30.
        const delay = saveRetryDelaysMs[Math.min(retryAttempt, saveRetryDelaysMs.length - 1)] ?? 30_000;
        retryAttempt += 1;
        retry = clock.setTimeout(() => {
          retry = null;
          // A fresh save rather than a repeat of the failed request, so it takes the current text
          // and version.
          void save();
        }, delay);
      }
      return false;
    }
  }

  function scheduleAutosave() {
    // Each call restarts the delay, so the write comes 750 ms after the last edit, not the first.
    if (autosave !== null) clock.clearTimeout(autosave);
    autosave = clock.setTimeout(() => {
      autosave = null;
      // Checked again when the timer fires, since a conflict may have arisen after it was set.
      if (snapshot.state !== "conflict") void save();
    }, autosaveDelayMs);
  }

  return {
    getSnapshot: () => snapshot,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    save,
    /** The last chance as the page goes: sent at once, keepalive when small. */
    saveWhileLeaving: () => save({ leaving: true }),
    /** A freshly read file (or none); a new file ends the failure streak. */
    openFile(file: StudioOpenFile | null) {
      // Without this, a timer set for the previous file would go on to save the new one.
      cancelTimers();
      endStreak();
      publish({ file, state: "saved", gonePath: null });
    },
    /** The server's text replaces the editor's ("Load theirs", a reload). */
    replaceFile(file: StudioOpenFile) {
      // A reload can answer after the user has opened another file; its text must not land there.
      if (snapshot.file && snapshot.file.path !== file.path) return;
      cancelTimers();
      publish({ file, state: "saved", gonePath: null });
    },
    edit(text: string) {
      const file = snapshot.file;
      if (!file || file.binary || text === file.content) return;
      // A conflict waits for the owner's choice; a failed save reads "Not saved" until the next one starts.
      const state =
        snapshot.state === "conflict" || snapshot.state === "error"
          ? snapshot.state
          : text === file.savedContent
            ? "saved"
            : "dirty";
      publish({ file: { ...file, content: text }, state });
      // After an error, typing does set an autosave, so even a permanent failure is tried again
      // with the next edit.
      if (snapshot.state !== "conflict") scheduleAutosave();
    },
    /** The server announced a write; says whether it was someone else's change to the open file. */
    fileSaved(message: FileSavedMessage): "ignored" | "applied" | "conflict" | "reload" {
      const file = snapshot.file;
      if (!file || message.path !== file.path || message.version === "deleted") return "ignored";
      // Already on this version, for instance when the announcement follows the answer to our own
      // save.
      if (message.version === file.version) return "ignored";
      if (recent.includes(versionKey(message.path, message.version))) return "ignored";
      // Our own announcement can arrive before the answer that tells us its version, so during a
      // write nothing for this path is acted on.
      if (inFlight?.path === message.path) return "ignored";
      if (isEdited(file)) {
        // A waiting autosave or retry must not send the edits before the owner has chosen.
        cancelTimers();
        publish({ state: "conflict", gonePath: null });
        return "conflict";
      }
      if (message.content !== null) {
        // Reached only without unsaved edits, so replacing the text loses nothing; both text
        // fields are set together to keep the file unedited.
        patchFile({ content: message.content, savedContent: message.content, version: message.version });
        return "applied";
      }
      deps.reloadFile(file.path);
      return "reload";
    },
    forgetGone() {
      publish({ gonePath: null });
    },
    isSaving: () => inFlight !== null,
    // A copy, so callers cannot alter the list that `fileSaved` checks.
    recentSaves: () => [...recent],
    dispose: cancelTimers,
  };
}

export type SaveController = ReturnType<typeof createSaveController>;
