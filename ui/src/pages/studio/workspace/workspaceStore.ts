/*
 * Keeps the live state of the studio workspace in one snapshot that is replaced, not altered, on
 * each change. Socket messages enter through `handle`, which sets a new snapshot, calls an effect
 * of the screen, or does both; the returned methods cover changes that start in the screen itself.
 * Subscribers are told after each replacement and read the state with `getSnapshot`. Probe timers
 * run on an exchangeable clock and need `dispose` at the end. The throttle at the bottom shares
 * only that clock type and holds its own state.
 */
import type {
  StudioChangeRequestSummary,
  StudioIncomingMessage,
  StudioParticipant,
  StudioRunState,
  StudioServerMessage,
} from "@tervio/shared/contract/studio";

export interface StudioProbeRequest {
  requestId: string;
  viewport: "phone" | "desktop";
  path: string;
}

export interface StudioTurn {
  id: string;
  role?: string;
  createdAt?: string;
  text?: string;
  error?: string | null;
  [field: string]: unknown;
}

export interface StudioDraft {
  by: StudioParticipant;
  path: string;
  text: string;
}

export interface WorkspaceSnapshot {
  you: StudioParticipant | null;
  participants: StudioParticipant[];
  /**
   * The sorted ids of the guests, kept so that a presence message can be checked for a change of
   * guests with one string comparison.
   */
  guestKey: string;
  /** Other people's live typing, keyed "<participant id>:<path>". */
  drafts: Record<string, StudioDraft>;
  run: StudioRunState | null;
  /**
   * Set by run messages from the socket only; `setRun` changes the run and leaves this as it is.
   */
  lastRunAt: number | null;
  probes: StudioProbeRequest[];
  turns: StudioTurn[];
  working: boolean;
  lastAssistantAt: number | null;
  /** Rises on every change of files; the preview reloads when it does. */
  filesChanged: number;
}

/** What the screen does for the store: the cache, toasts, the console and the open file. */
export interface WorkspaceEffects {
  invalidate: (what: "tree" | "collaborators" | "detail" | "assistant") => void;
  appendChat: (message: { id: string }) => void;
  upsertChange: (change: StudioChangeRequestSummary) => void;
  changeToast: (authorName: string) => void;
  consolePush: (lines: Extract<StudioServerMessage, { type: "console" }>["lines"]) => void;
  consoleClear: () => void;
  fileSaved: (message: Extract<StudioServerMessage, { type: "file:saved" }>) => void;
  reloadOpenFile: () => void;
  restoredToast: (label: string) => void;
  turnFinished: (turn: StudioTurn) => void;
}

export interface WorkspaceClock {
  now: () => number;
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

export const probeQueueLimit = 4;
export const probeLifetimeMs = 20_000;

/**
 * Sorting makes the key independent of the order in which participants arrive: guests g2 and g1
 * give "g1,g2" either way. `filter` and `map` have made a new array by then, so the caller's list
 * is not reordered.
 */
export const guestKeyOf = (participants: readonly StudioParticipant[]) =>
  participants
    .filter((p) => p.role === "guest")
    .map((p) => p.id)
    .sort()
    .join(",");

/**
 * Setting and clearing a draft must build the key the same way, or a cleared draft would stay in
 * the snapshot.
 */
export const draftKey = (participantId: string, path: string) => `${participantId}:${path}`;

/** The list with the turn replaced by id, else appended. */
export function upsertTurn(turns: readonly StudioTurn[], turn: StudioTurn): StudioTurn[] {
  const index = turns.findIndex((t) => t.id === turn.id);
  if (index < 0) return [...turns, turn];
  // A copy, because the old array may still be held by a subscriber. The replaced turn keeps its
  // place in the list.
  const next = [...turns];
  next[index] = turn;
  return next;
}

/**
 * A missing or unreadable date parses to NaN and becomes 0, so such a turn counts as very old
 * rather than breaking the comparisons.
 */
const timeOf = (turn: StudioTurn) => Date.parse(turn.createdAt ?? "") || 0;

/** The server's turns, with the local ones it lacks that are newer than its newest and pass `keep`. */
export function mergeTurns(
  server: readonly StudioTurn[],
  local: readonly StudioTurn[],
  keep: (turn: StudioTurn) => boolean = () => true,
): readonly StudioTurn[] {
  const known = new Set(server.map((t) => t.id));
  // With an empty server list this stays at minus infinity, so each local turn counts as newer,
  // even one without a date.
  const newest = server.reduce((max, t) => Math.max(max, timeOf(t)), Number.NEGATIVE_INFINITY);
  const extra = local.filter((t) => !known.has(t.id) && timeOf(t) > newest && keep(t));
  // With nothing to add the server's own array comes back, so callers can compare by identity.
  return extra.length === 0 ? server : [...server, ...extra];
}

const browserClock: WorkspaceClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export function createWorkspaceStore(
  effects: WorkspaceEffects,
  initialRun: StudioRunState | null,
  clock: WorkspaceClock = browserClock,
) {
  let snapshot: WorkspaceSnapshot = {
    you: null,
    participants: [],
    guestKey: "",
    drafts: {},
    run: initialRun,
    lastRunAt: null,
    probes: [],
    turns: [],
    working: false,
    lastAssistantAt: null,
    filesChanged: 0,
  };
  const listeners = new Set<() => void>();
  // Ids of turns that have arrived unfinished and not yet finished. It is bookkeeping for
  // `turnFinished` and stays out of the snapshot, since a change here need not wake subscribers.
  const seenInProgress = new Set<string>();
  const probeTimers = new Set<unknown>();
  // The snapshot is replaced before the listeners run, and they run synchronously, so a listener
  // that calls `getSnapshot` sees the new state.
  const set = (patch: Partial<WorkspaceSnapshot>) => {
    snapshot = { ...snapshot, ...patch };
    for (const listener of listeners) listener();
  };
  const dropProbe = (requestId: string) => {
    // Both the lifetime timer and `probeDone` end here, so the probe may already be gone; then no
    // subscriber is woken for nothing.
    if (snapshot.probes.some((p) => p.requestId === requestId))
      set({ probes: snapshot.probes.filter((p) => p.requestId !== requestId) });
  };

  function handle(incoming: StudioIncomingMessage) {
    // The cast serves the type checker alone. A message whose type has no case below falls to the
    // default and changes nothing.
    const message = incoming as StudioServerMessage;
    switch (message.type) {
      // A hello is a new starting point: participants are replaced and all live typing is dropped.
      // It sets the guest key without refetching collaborators, so the next presence message is
      // compared with this state.
      case "hello":
        set({
          you: message.you,
          participants: message.participants,
          guestKey: guestKeyOf(message.participants),
          drafts: {},
        });
        return;
      case "presence": {
        const guestKey = guestKeyOf(message.participants);
        // Must be worked out before `set`, which overwrites the key it is compared with.
        const changed = guestKey !== snapshot.guestKey;
        set({ participants: message.participants, guestKey });
        if (changed) effects.invalidate("collaborators");
        return;
      }
      case "tree:changed":
        effects.invalidate("tree");
        set({ filesChanged: snapshot.filesChanged + 1 });
        return;
      case "file:saved":
        set({ filesChanged: snapshot.filesChanged + 1 });
        effects.fileSaved(message);
        return;
      case "preview:probe": {
        // A repeated request leaves before a timer is set, so it neither queues twice nor
        // lengthens the first one's lifetime.
        if (snapshot.probes.some((p) => p.requestId === message.requestId)) return;
        const request = { requestId: message.requestId, viewport: message.viewport, path: message.path };
        // The negative slice keeps the newest four: with r1 to r4 queued, r5 pushes out r1. The
        // timer of r1 still runs later and finds nothing to drop.
        set({ probes: [...snapshot.probes, request].slice(-probeQueueLimit) });
        const timer = clock.setTimeout(() => {
          probeTimers.delete(timer);
          dropProbe(request.requestId);
        }, probeLifetimeMs);
        probeTimers.add(timer);
        return;
      }
      case "draft": {
        const key = draftKey(message.by.id, message.path);
        set({
          drafts: { ...snapshot.drafts, [key]: { by: message.by, path: message.path, text: message.text } },
        });
        return;
      }
      case "draft:clear": {
        const key = draftKey(message.byId, message.path);
        // Clearing a draft that is not there leaves the snapshot, and so the subscribers,
        // untouched.
        if (!(key in snapshot.drafts)) return;
        const { [key]: _gone, ...rest } = snapshot.drafts;
        set({ drafts: rest });
        return;
      }
      case "chat":
        effects.appendChat(message.message);
        return;
      case "change:new":
      case "change:resolved":
        effects.upsertChange(message.changeRequest);
        if (message.type === "change:new") effects.changeToast(message.changeRequest.authorName);
        return;
      case "console":
        effects.consolePush(message.lines);
        return;
      case "console:clear":
        effects.consoleClear();
        return;
      case "run":
        set({ run: message.state, lastRunAt: clock.now() });
        return;
      case "assistant": {
        const turn = message.turn as StudioTurn;
        const isAssistant = turn.role === "assistant";
        // Read before the set is changed below, since a finished message removes its own id. A
        // turn that arrives already done, as when it was missed in progress, is therefore not
        // announced.
        const finished = message.done && seenInProgress.has(turn.id);
        if (!message.done) seenInProgress.add(turn.id);
        else seenInProgress.delete(turn.id);
        // A turn of another role goes into the list but leaves `working` and `lastAssistantAt` as
        // they were.
        set({
          turns: upsertTurn(snapshot.turns, turn),
          lastAssistantAt: isAssistant ? clock.now() : snapshot.lastAssistantAt,
          working: isAssistant ? !message.done : snapshot.working,
        });
        // Called after `set`, so the effect finds the finished turn in the snapshot.
        if (finished) effects.turnFinished(turn);
        return;
      }
      case "assistant:cleared":
        // Without this, a late done message for a removed turn would still be announced as
        // finished.
        seenInProgress.clear();
        set({ turns: [], working: false, lastAssistantAt: clock.now() });
        effects.invalidate("assistant");
        return;
      case "share":
        effects.invalidate("detail");
        return;
      case "checkpoint:restored":
        effects.invalidate("tree");
        effects.reloadOpenFile();
        effects.restoredToast(message.checkpoint.label);
        return;
      default:
        return;
    }
  }

  return {
    getSnapshot: () => snapshot,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    handle,
    setRun: (run: StudioRunState) => set({ run }),
    /** The server's list of turns, with the newer ones that arrived meanwhile kept. */
    loadTurns: (server: readonly StudioTurn[]) => set({ turns: [...mergeTurns(server, snapshot.turns)] }),
    /** The turn an ask answered with: into the list, and the assistant is at work. */
    askAnswered: (turn: StudioTurn) => set({ turns: upsertTurn(snapshot.turns, turn), working: true }),
    /** Every step with that edit id is marked undone. */
    markUndone: (editId: string) =>
      set({
        turns: snapshot.turns.map((turn) => {
          const steps = turn.steps as { editId?: string | null }[] | undefined;
          // Turns without a matching step are returned as the same object, so only the affected
          // ones look changed.
          if (!steps?.some((step) => step.editId === editId)) return turn;
          return {
            ...turn,
            steps: steps.map((step) => (step.editId === editId ? { ...step, undone: true } : step)),
          };
        }),
      }),
    // Unlike the socket's clear message, this neither refetches nor touches `lastAssistantAt`.
    clearTurns: () => {
      seenInProgress.clear();
      set({ turns: [], working: false });
    },
    /** A probe finished (with or without a report): off the queue. */
    probeDone: dropProbe,
    dispose() {
      // Stops the lifetimes still running, so no probe timer changes the snapshot after disposal.
      for (const timer of probeTimers) clock.clearTimeout(timer);
      probeTimers.clear();
    },
  };
}

export type WorkspaceStore = ReturnType<typeof createWorkspaceStore>;

/** One throttle for live typing: at most one call per interval, the latest value always sent last. */
export function createThrottle<T>(
  send: (value: T) => void,
  intervalMs: number,
  clock: Pick<WorkspaceClock, "now" | "setTimeout" | "clearTimeout"> = browserClock,
) {
  // Minus infinity makes the first push due at once.
  let last = Number.NEGATIVE_INFINITY;
  let timer: unknown = null;
  // The value sits in an object so that an empty or null value still counts as something to send.
  let pending: { value: T } | null = null;
  const flush = () => {
    timer = null;
    if (!pending) return;
    const { value } = pending;
    // The state is settled before `send` runs, so a push made from inside `send` waits a full
    // interval and is not lost.
    pending = null;
    last = clock.now();
    send(value);
  };
  return {
    push(value: T) {
      pending = { value };
      // With an interval of 150, a last send at 0 and a push at 30, the wait is 120 ms. While a
      // timer is running, further pushes only replace the pending value.
      const wait = last + intervalMs - clock.now();
      if (wait <= 0 && timer === null) flush();
      else if (timer === null) timer = clock.setTimeout(flush, Math.max(0, wait));
    },
    // Drops the unsent value but keeps the time of the last send, so the next push still respects
    // the interval.
    cancel() {
      if (timer !== null) clock.clearTimeout(timer);
      timer = null;
      pending = null;
    },
  };
}

export const draftThrottleMs = 150;
