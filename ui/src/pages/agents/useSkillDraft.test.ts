/*
 * Exercises the skills draft hook through its public result, with fake timers and a save function
 * whose answers the test controls. A case toggles skills or picks a release, moves the clock, and
 * compares the payloads sent so far. Saves stay open until the test answers them, which makes it
 * possible to act in the middle of one.
 */
import type { AgentSkillSnapshot, DesiredSkillEntry } from "@tervio/shared/contract/agents";
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useSkillDraft } from "./useSkillDraft.ts";

/**
 * Builds both views of the desired skills from one list, so the plain keys and the entries with
 * their versions cannot disagree.
 */
const snapshotOf = (entries: DesiredSkillEntry[]): AgentSkillSnapshot => ({
  agentId: "a1",
  mode: "persistent",
  desiredSkills: entries.map((entry) => entry.key),
  desiredSkillEntries: entries,
  entries: [],
});
const keysOf = (...keys: string[]) => keys.map((key) => ({ key, versionId: null }));

// The real clock could not tell 249 ms from 250 ms reliably.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Passing null stands for a snapshot that has not loaded; leaving the argument out gives one with
 * "a" switched on.
 */
function setup(first: AgentSkillSnapshot | null = snapshotOf(keysOf("a")), betaOn = false) {
  const sent: DesiredSkillEntry[][] = [];
  // One settling function per open save, oldest first. An Error makes the save fail and anything
  // else is its answer.
  const answers: ((snapshot: AgentSkillSnapshot | Error) => void)[] = [];
  const save = vi.fn(
    (payload: DesiredSkillEntry[]) =>
      new Promise<AgentSkillSnapshot>((resolve, reject) => {
        sent.push(payload);
        answers.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer)));
      }),
  );
  const hook = renderHook(
    (props: { snapshot: AgentSkillSnapshot | undefined }) =>
      useSkillDraft({ snapshot: props.snapshot, betaOn, save }),
    { initialProps: { snapshot: first ?? undefined } },
  );
  const wait = (ms: number) => act(async () => vi.advanceTimersByTime(ms));
  // The async act lets the hook's code after its await run, and its state updates land, before the
  // test goes on.
  const answer = (value: AgentSkillSnapshot | Error) => act(async () => answers.shift()?.(value));
  return { hook, sent, save, wait, answer };
}

describe("the skills draft and its autosave", () => {
  // The wait is four times the autosave delay, so a save triggered by the filling itself would
  // have shown up.
  it("the first snapshot fills the draft and sends nothing", async () => {
    const { hook, save, wait } = setup();
    await wait(1000);
    expect(hook.result.current.draft).toEqual(["a"]);
    expect(hook.result.current.lastSaved).toEqual(["a"]);
    expect(save).not.toHaveBeenCalled();
  });

  // With no snapshot there is no known saved set to compare with, so the draft may change but must
  // not be sent.
  it("without a snapshot a toggle is never saved", async () => {
    const { hook, save, wait } = setup(null);
    act(() => hook.result.current.toggle("b", true));
    await wait(1000);
    expect(save).not.toHaveBeenCalled();
  });

  it("toggles within 250 ms make one save with every key, in the order switched on", async () => {
    const { hook, sent, wait, answer } = setup();
    act(() => hook.result.current.toggle("b", true));
    await wait(200);
    act(() => hook.result.current.toggle("c", true));
    // The second toggle at 200 ms restarts the wait. Nothing may be sent 249 ms after it, although
    // the first toggle is by then 449 ms old; one more millisecond sends all three keys at once.
    await wait(249);
    expect(sent).toEqual([]);
    await wait(1);
    expect(sent).toEqual([keysOf("a", "b", "c")]);
    expect(hook.result.current.saving).toBe(true);
    await answer(snapshotOf(keysOf("a", "b", "c")));
    expect(hook.result.current).toMatchObject({ saving: false, lastSaved: ["a", "b", "c"], error: null });
    // The answer changes the saved set and runs the effects again, which must not cause a second
    // save.
    await wait(1000);
    expect(sent).toHaveLength(1);
  });

  it("switching on and off again within the wait sends nothing", async () => {
    const { hook, save, wait } = setup();
    act(() => hook.result.current.toggle("b", true));
    await wait(100);
    // The draft is back to the saved set before the delay ends, so there is nothing left to send.
    act(() => hook.result.current.toggle("b", false));
    await wait(1000);
    expect(save).not.toHaveBeenCalled();
  });

  it("a change made during a save is saved after it settles, never at the same time", async () => {
    const { hook, sent, wait, answer } = setup();
    act(() => hook.result.current.toggle("b", true));
    await wait(250);
    act(() => hook.result.current.toggle("c", true));
    // Far longer than the delay, yet the first save is still open, so "c" has to wait.
    await wait(1000);
    expect(sent).toHaveLength(1);
    await answer(snapshotOf(keysOf("a", "b")));
    // The wait for "c" starts when the first save settles, so a full 250 ms passes before the
    // second payload.
    await wait(250);
    expect(sent).toEqual([keysOf("a", "b"), keysOf("a", "b", "c")]);
  });

  it("a failed set is not sent again until the draft changes to another set", async () => {
    const { hook, sent, wait, answer } = setup();
    act(() => hook.result.current.toggle("b", true));
    await wait(250);
    await answer(new Error("Skill store is read-only"));
    expect(hook.result.current.error).toBe("Skill store is read-only");
    // A failure keeps the user's choice in the draft instead of rolling it back.
    expect(hook.result.current.draft).toEqual(["a", "b"]);
    // Off returns the draft to the saved set, and on again makes it the set that failed. Neither
    // is sent, so the count stays at one.
    act(() => hook.result.current.toggle("b", false));
    await wait(100);
    act(() => hook.result.current.toggle("b", true));
    await wait(1000);
    expect(sent).toHaveLength(1);
    // Now the draft is just "b", which is neither the saved nor the failed set, so it goes out.
    act(() => hook.result.current.toggle("a", false));
    await wait(250);
    expect(sent).toEqual([keysOf("a", "b"), keysOf("b")]);
  });

  it("a release choice saves at once with its pin; the default removes it", async () => {
    const { hook, sent, wait, answer } = setup(snapshotOf(keysOf("zenthoric")), true);
    act(() => hook.result.current.chooseRelease("zenthoric", "v2"));
    // The clock has not moved, so this payload did not go through the autosave delay.
    expect(sent).toEqual([[{ key: "zenthoric", versionId: "v2" }]]);
    // An older snapshot arriving mid-save does not undo the choice.
    hook.rerender({ snapshot: snapshotOf(keysOf("zenthoric")) });
    expect(hook.result.current.releases).toEqual({ zenthoric: "v2" });
    await answer(snapshotOf([{ key: "zenthoric", versionId: "v2" }]));
    act(() => hook.result.current.chooseRelease("zenthoric", null));
    // The default release is sent as an explicit null version; the key itself stays in the
    // payload.
    expect(sent[1]).toEqual([{ key: "zenthoric", versionId: null }]);
    await wait(0);
  });
});
