/*
 * Tests the workspace store, the merging of turns and the live-typing throttle through their
 * public calls, without a browser or real waiting. Socket messages go in through `handle`; the
 * results are read from the snapshot or from mocked effects. Time comes from a hand-driven clock
 * that store and throttle take as a parameter, so a test of 20 seconds runs at once. Each test
 * builds its own store or clock, so nothing carries over between tests.
 */
import type { StudioParticipant } from "@tervio/shared/contract/studio";
import { describe, expect, it, vi } from "vitest";
import {
  createThrottle,
  createWorkspaceStore,
  mergeTurns,
  type StudioTurn,
  type WorkspaceClock,
  type WorkspaceEffects,
} from "./workspaceStore.ts";

/**
 * Time stands still until `advance` moves it. The whole step is added first, so a callback reads
 * the end of the step as `now`, not the moment it was due. Timers due in one step run in the order
 * they were set.
 */
function fakeClock() {
  let now = 0;
  let timers: { at: number; run: () => void; id: number }[] = [];
  let id = 0;
  const clock: WorkspaceClock = {
    now: () => now,
    setTimeout: (run, ms) => {
      timers.push({ at: now + ms, run, id: ++id });
      return id;
    },
    clearTimeout: (handle) => {
      timers = timers.filter((t) => t.id !== handle);
    },
  };
  const advance = (ms: number) => {
    now += ms;
    // The filter makes a separate list, so a timer set by a callback waits for the next `advance`,
    // even if it is already due.
    for (const timer of timers.filter((t) => t.at <= now)) {
      timers = timers.filter((t) => t !== timer);
      timer.run();
    }
  };
  return { clock, advance };
}

function setup() {
  // `satisfies` checks that every effect is there yet keeps the mock types, so the tests can read
  // `.mock.calls`.
  const effects = {
    invalidate: vi.fn(),
    appendChat: vi.fn(),
    upsertChange: vi.fn(),
    changeToast: vi.fn(),
    consolePush: vi.fn(),
    consoleClear: vi.fn(),
    fileSaved: vi.fn(),
    reloadOpenFile: vi.fn(),
    restoredToast: vi.fn(),
    turnFinished: vi.fn(),
  } satisfies WorkspaceEffects;
  const { clock, advance } = fakeClock();
  const store = createWorkspaceStore(effects, null, clock);
  return { store, effects, advance };
}

const person = (
  id: string,
  role: "owner" | "guest",
  activePath: string | null = null,
): StudioParticipant => ({
  id,
  name: id,
  color: "#000",
  role,
  activePath,
});
const probe = (n: number) => ({ type: "preview:probe", requestId: `r${n}`, viewport: "phone", path: "/" });

describe("the workspace's socket reactions", () => {
  it("keeps at most four probes, none twice, each for 20 seconds", () => {
    const { store, advance } = setup();
    store.handle(probe(1));
    advance(10_000);
    // At 10 s the queue grows to r1 to r4, r5 pushes r1 out, and the second r5 is ignored as a
    // duplicate.
    for (const n of [2, 3, 4, 5, 5]) store.handle(probe(n));
    expect(store.getSnapshot().probes.map((p) => p.requestId)).toEqual(["r2", "r3", "r4", "r5"]);
    // At 20 s the timer of r1 fires, finds r1 already gone and leaves the other four alone.
    advance(10_000);
    expect(store.getSnapshot().probes).toHaveLength(4);
    // At 30 s the probes that came at 10 s have lived their 20 seconds.
    advance(10_000);
    expect(store.getSnapshot().probes).toEqual([]);
  });

  it("refetches the collaborators when the guests change, not when someone opens another file", () => {
    const { store, effects } = setup();
    store.handle({ type: "hello", you: person("me", "owner"), participants: [person("me", "owner")] });
    // The guest key goes from empty to "g1" here, stays "g1" when only the open path changes, and
    // is empty again at the end: two changes, two refetches.
    store.handle({ type: "presence", participants: [person("me", "owner"), person("g1", "guest")] });
    store.handle({ type: "presence", participants: [person("me", "owner"), person("g1", "guest", "a.py")] });
    store.handle({ type: "presence", participants: [person("me", "owner")] });
    expect(effects.invalidate.mock.calls.filter(([what]) => what === "collaborators")).toHaveLength(2);
  });

  it("keeps turns that arrived during the first load, marks undone edits everywhere and clears", () => {
    const { store } = setup();
    const at = (s: number) => `2026-01-01T09:00:0${s}Z`;
    // This turn comes before the list is loaded. Its time, second 3, is later than the newest
    // loaded one, second 2, so the merge keeps it at the end.
    store.handle({ type: "assistant", turn: { id: "t3", role: "assistant", createdAt: at(3) }, done: false });
    store.loadTurns([
      { id: "t1", role: "user", createdAt: at(1) },
      { id: "t2", role: "assistant", createdAt: at(2), steps: [{ tool: "edit_file", editId: "e1" }] },
    ]);
    expect(store.getSnapshot().turns.map((t) => t.id)).toEqual(["t1", "t2", "t3"]);
    store.markUndone("e1");
    expect(store.getSnapshot().turns[1]?.steps).toEqual([{ tool: "edit_file", editId: "e1", undone: true }]);
    store.clearTurns();
    expect(store.getSnapshot()).toMatchObject({ turns: [], working: false });
  });

  it("tells of a finished turn only when it was seen in progress", () => {
    const { store, effects } = setup();
    const turn = (id: string): StudioTurn => ({ id, role: "assistant" });
    store.handle({ type: "assistant", turn: turn("t1"), done: false });
    expect(store.getSnapshot().working).toBe(true);
    store.handle({ type: "assistant", turn: { ...turn("t1"), text: "Done" }, done: true });
    // t2 arrives already done and was never seen in progress, so it joins the list without an
    // announcement.
    store.handle({ type: "assistant", turn: turn("t2"), done: true });
    expect(effects.turnFinished.mock.calls.map(([t]) => t.id)).toEqual(["t1"]);
    expect(store.getSnapshot()).toMatchObject({
      working: false,
      turns: [{ id: "t1", text: "Done" }, { id: "t2" }],
    });
    store.handle({ type: "assistant:cleared" });
    expect(store.getSnapshot().turns).toEqual([]);
  });

  it("keeps live typing per person and path until it is cleared, and forgets it on hello", () => {
    const { store } = setup();
    store.handle({ type: "draft", by: person("g1", "guest"), path: "a.py", text: "x" });
    // Same person and path give the same key, so the second text replaces the first.
    store.handle({ type: "draft", by: person("g1", "guest"), path: "a.py", text: "xy" });
    expect(Object.values(store.getSnapshot().drafts).map((d) => d.text)).toEqual(["xy"]);
    store.handle({ type: "draft:clear", byId: "g1", path: "a.py" });
    expect(store.getSnapshot().drafts).toEqual({});
    store.handle({ type: "draft", by: person("g1", "guest"), path: "a.py", text: "z" });
    store.handle({ type: "hello", you: person("me", "owner"), participants: [] });
    expect(store.getSnapshot().drafts).toEqual({});
  });

  it("notes a change of files on tree and file messages, and restores with a reload and a toast", () => {
    const { store, effects } = setup();
    store.handle({ type: "tree:changed" });
    store.handle({ type: "file:saved", path: "a.py", version: "v2", content: null });
    expect(store.getSnapshot().filesChanged).toBe(2);
    store.handle({ type: "checkpoint:restored", checkpoint: { id: "c", label: "v1" } });
    expect(effects.reloadOpenFile).toHaveBeenCalledOnce();
    expect(effects.restoredToast).toHaveBeenCalledWith("v1");
  });
});

describe("merging turns", () => {
  const t = (id: string, minute: number): StudioTurn => ({
    id,
    createdAt: `2026-01-01T10:${String(minute).padStart(2, "0")}:00Z`,
  });
  it("appends only the newer local turns the server lacks, else keeps the server's list", () => {
    const server = [t("a", 1), t("b", 2)];
    // `toBe` checks for the very same array: "a" is known to the server and "old" (minute 0) is
    // older than its newest turn (minute 2), so nothing is added.
    expect(mergeTurns(server, [t("a", 1), t("old", 0)])).toBe(server);
    expect(mergeTurns(server, [t("c", 3), t("d", 4)], (turn) => turn.id !== "d").map((x) => x.id)).toEqual([
      "a",
      "b",
      "c",
    ]);
  });
});

describe("the live-typing throttle", () => {
  it("sends at most once per 150 ms, the latest text always last", () => {
    const { clock, advance } = fakeClock();
    const sent: string[] = [];
    const throttle = createThrottle<string>((text) => sent.push(text), 150, clock);
    // Pushes come every 30 ms from 0 to 270. t1 goes at once; t2 sets a timer for 150, when t5 is
    // the latest; t6 sets one for 300, when t10 is the latest.
    for (let n = 1; n <= 10; n++) {
      throttle.push(`t${n}`);
      advance(30);
    }
    // Nothing is pending any more, so the extra time must bring no repeated send.
    advance(200);
    expect(sent).toEqual(["t1", "t5", "t10"]);
  });
});
