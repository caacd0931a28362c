/*
 * Tests the save controller without a network or real delays. `setup` opens one file at version v1
 * and records each write with a promise that the test settles by hand, so a test decides what
 * happens before, during and after a save. A fake clock drives autosave and retries. The tests
 * then compare the recorded writes, toasts and reloads and the controller's snapshot.
 */
import type { StudioWriteAnswer } from "@tervio/shared/contract/studio";
import type { StudioFileWrite } from "@tervio/shared/studioSchemas";
import { describe, expect, it } from "vitest";
import { ApiError } from "#board/api/http/apiError.ts";
import {
  createSaveController,
  type SaveControllerClock,
  type StudioOpenFile,
  versionKey,
} from "./saveController.ts";

/** A clock whose timers run only when the test says so. */
function fakeClock() {
  // Milliseconds of test time; only `advance` moves it.
  let now = 0;
  let timers: { at: number; run: () => void; id: number }[] = [];
  let next = 1;
  const clock: SaveControllerClock = {
    setTimeout: (run, ms) => {
      // The id serves as the handle that the controller later gives to `clearTimeout`.
      const id = next++;
      timers.push({ at: now + ms, run, id });
      return id;
    },
    clearTimeout: (id) => {
      timers = timers.filter((t) => t.id !== id);
    },
  };
  const advance = async (ms: number) => {
    // Time jumps to the end first, then the due timers run. A timer set by one of them counts from
    // the new time and is not in the filtered list, so it waits for a later `advance`.
    now += ms;
    for (const timer of timers.filter((t) => t.at <= now)) {
      // Removed before it runs, as a fired timer is no longer pending.
      timers = timers.filter((t) => t !== timer);
      timer.run();
    }
    // Lets the promise callbacks started by the timers finish before the test looks at the
    // results.
    await flush();
  };
  // `pending` gives the time left, not the due time: a timer set at 1500 for 4000 ms is due at
  // 5500 and reads as 4000.
  return { clock, advance, pending: () => timers.map((t) => t.at - now) };
}

/**
 * Uses the real `setTimeout`, not the fake clock: its callback is a new task, so promise callbacks
 * already queued run before it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Exposes the two settling functions of a promise. The executor runs synchronously, so both are
 * assigned before the return, which the `!` marks tell the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup() {
  const { clock, advance, pending } = fakeClock();
  // In the order sent; `leaving` tells which of the two write functions was used.
  const writes: {
    body: StudioFileWrite;
    leaving: boolean;
    answer: ReturnType<typeof deferred<StudioWriteAnswer>>;
  }[] = [];
  const toasts: { title: string; body: string }[] = [];
  const reloads: string[] = [];
  const cleared: string[] = [];
  // Returns one recorder per kind of write; each call stays unanswered until the test settles its
  // `answer`.
  const write = (leaving: boolean) => (body: StudioFileWrite) => {
    const answer = deferred<StudioWriteAnswer>();
    writes.push({ body, leaving, answer });
    return answer.promise;
  };
  const saver = createSaveController({
    writeFile: write(false),
    writeWhileLeaving: write(true),
    // Only records the path and never calls `replaceFile`, so the open file keeps its old version
    // after a "reload".
    reloadFile: (path) => reloads.push(path),
    onSaved: (path) => cleared.push(path),
    onErrorToast: (toast) => toasts.push(toast),
    clock,
  });
  const file: StudioOpenFile = {
    path: "app.py",
    content: "a",
    savedContent: "a",
    version: "v1",
    binary: false,
  };
  saver.openFile(file);
  return { saver, writes, toasts, reloads, cleared, advance, pending };
}

describe("saving the open file", () => {
  it("autosaves 750 ms after the last key, against the open version", async () => {
    const { saver, writes, advance } = setup();
    saver.edit("ab");
    await advance(500);
    saver.edit("abc");
    await advance(700);
    // 1200 ms have passed since the first key but only 700 since the last: the second edit
    // replaced the first timer, which would have fired at 750. The next 50 ms complete the delay.
    expect(writes).toHaveLength(0);
    await advance(50);
    expect(writes.map((w) => w.body)).toEqual([{ path: "app.py", content: "abc", baseVersion: "v1" }]);
    expect(saver.getSnapshot().state).toBe("saving");
  });

  it("typing during a slow save ends edited, and the next save sends the newer text on the new version", async () => {
    const { saver, writes, advance } = setup();
    saver.edit("ab");
    const first = saver.save();
    saver.edit("abc");
    expect(saver.getSnapshot().state).toBe("dirty");
    // The answer covers "ab", while the editor already holds "abc".
    writes[0]?.answer.resolve({ path: "app.py", version: "v2" });
    expect(await first).toBe(true);
    expect(saver.getSnapshot()).toMatchObject({
      state: "dirty",
      file: { savedContent: "ab", version: "v2" },
    });
    // Both the edit and the answer set an autosave, the later one replacing the earlier, so one
    // write follows on v2.
    await advance(750);
    expect(writes[1]?.body).toEqual({ path: "app.py", content: "abc", baseVersion: "v2" });
  });

  it.each([
    ["before the answer", true],
    ["after the answer", false],
  ])("the server's echo of an own save %s neither reloads nor conflicts", async (_, echoFirst) => {
    const { saver, writes, reloads } = setup();
    saver.edit("ab");
    const saving = saver.save();
    const echo = { path: "app.py", version: "v2", content: null };
    // Ignored because a write to this path is in flight; v2 is not yet known as an own version.
    if (echoFirst) expect(saver.fileSaved(echo)).toBe("ignored");
    writes[0]?.answer.resolve({ path: "app.py", version: "v2" });
    await saving;
    // Ignored by another rule: the answer has already made v2 the open version.
    if (!echoFirst) expect(saver.fileSaved(echo)).toBe("ignored");
    expect(reloads).toEqual([]);
    expect(saver.getSnapshot().state).toBe("saved");
  });

  it("a change from elsewhere reloads an unedited file and marks an edited one as a conflict", () => {
    const { saver, reloads } = setup();
    expect(saver.fileSaved({ path: "app.py", version: "v9", content: null })).toBe("reload");
    expect(reloads).toEqual(["app.py"]);
    // The recorded reload replaced nothing, so this edit is made on the v1 file and leaves it with
    // unsaved text.
    saver.edit("mine");
    expect(saver.fileSaved({ path: "app.py", version: "v10", content: null })).toBe("conflict");
    expect(saver.getSnapshot().state).toBe("conflict");
    expect(saver.fileSaved({ path: "other.py", version: "v11", content: null })).toBe("ignored");
  });

  it("Keep mine writes without a version; a gone file is remembered from its 409", async () => {
    const { saver, writes } = setup();
    saver.edit("mine");
    const saving = saver.save();
    // The 409 status makes it a conflict; the code in the details sets `gonePath` as well.
    writes[0]?.answer.reject(new ApiError("Gone", 409, { details: { code: "studio_file_gone" } }));
    expect(await saving).toBe(false);
    expect(saver.getSnapshot()).toMatchObject({ state: "conflict", gonePath: "app.py" });
    // Clears only `gonePath`; the state stays "conflict" until the forced save starts.
    saver.forgetGone();
    const again = saver.save({ force: true });
    expect(writes[1]?.body.baseVersion).toBeNull();
    writes[1]?.answer.resolve({ path: "app.py", version: "v5" });
    expect(await again).toBe(true);
    expect(saver.getSnapshot().state).toBe("saved");
  });

  it.each([
    [400, "Bad. Your edits are still here.", false],
    [0, "Bad. Trying again…", true],
    [408, "Bad. Trying again…", true],
    [429, "Bad. Trying again…", true],
    [503, "Bad. Trying again…", true],
  ])("a %i failure toasts once per streak: %s", async (status, body, retries) => {
    const { saver, writes, toasts, advance, pending } = setup();
    saver.edit("ab");
    const saving = saver.save();
    writes[0]?.answer.reject(new ApiError("Bad", status, null));
    expect(await saving).toBe(false);
    expect(saver.getSnapshot().state).toBe("error");
    expect(toasts).toEqual([{ title: "Couldn't save app.py", body }]);
    // The save cancelled the autosave that the edit had set, so a retry is the only timer that can
    // be left.
    expect(pending()).toEqual(retries ? [1500] : []);
    if (!retries) return;
    await advance(1500);
    writes[1]?.answer.reject(new ApiError("Bad", status, null));
    await flush();
    expect(toasts).toHaveLength(1);
    // The second failure in the streak takes the second delay and adds no toast.
    expect(pending()).toEqual([4000]);
  });

  it("a leaving save during another save writes at once, without a version, on that path only", async () => {
    const { saver, writes } = setup();
    saver.edit("ab");
    void saver.save();
    saver.edit("abc");
    // Not awaited: the controller calls the write function before its first pause, so the write is
    // recorded at once even though the first save is still open.
    void saver.saveWhileLeaving();
    expect(writes.map((w) => [w.leaving, w.body.content, w.body.baseVersion])).toEqual([
      [false, "ab", "v1"],
      [true, "abc", null],
    ]);
  });

  it("a leaving save with nothing new in flight sends nothing more", async () => {
    const { saver, writes } = setup();
    saver.edit("ab");
    void saver.save();
    // The text in flight is already "ab", the same as the editor's, so this resolves without a
    // second write.
    await saver.saveWhileLeaving();
    expect(writes).toHaveLength(1);
  });

  it("the ninth save forgets the oldest own version", async () => {
    const { saver, writes } = setup();
    // Nine saves bring the versions v2 to v10. With room for eight, v2 drops out and v3 to v10
    // remain.
    for (let n = 2; n <= 10; n++) {
      saver.edit(`text ${n}`);
      const saving = saver.save();
      writes.at(-1)?.answer.resolve({ path: "app.py", version: `v${n}` });
      await saving;
    }
    expect(saver.recentSaves()).toHaveLength(8);
    expect(saver.recentSaves()).not.toContain(versionKey("app.py", "v2"));
    expect(saver.recentSaves()).toContain(versionKey("app.py", "v3"));
  });

  it("a binary file never saves", async () => {
    const { saver, writes } = setup();
    saver.openFile({ path: "logo.png", content: "", savedContent: "", version: "v1", binary: true });
    saver.edit("x");
    // True means nothing was left to save; `force` does not get past the check for binary files.
    expect(await saver.save({ force: true })).toBe(true);
    expect(writes).toHaveLength(0);
  });
});
