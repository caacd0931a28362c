/*
 * Checks how stored trigger drafts are read and written, and how a schedule becomes a cron line
 * and a sentence. An in-memory Storage goes into readDraft and saveDraft, so the browser's session
 * storage is not touched and a failing write can be staged.
 */
import { describe, expect, it } from "vitest";
import {
  DEFAULT_TRIGGER_DRAFT,
  describeSchedule,
  draftStorageFailure,
  readDraft,
  saveDraft,
  scheduleCron,
} from "./triggerSetupDraft.ts";

/**
 * Backed by a Map. With refuse set, setItem throws as a full browser store does, while reads keep
 * working.
 */
function memoryStorage(refuse = false): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (key) => map.get(key) ?? null,
    key: (index) => [...map.keys()][index] ?? null,
    removeItem: (key) => void map.delete(key),
    setItem: (key, value) => {
      if (refuse) throw new DOMException("quota", "QuotaExceededError");
      map.set(key, value);
    },
  };
}

describe("trigger setup drafts", () => {
  it.each([
    ["not JSON", "{", null],
    ["an unknown kind", JSON.stringify({ kind: "email" }), null],
    ["a list", "[]", null],
    [
      "an odd sender",
      JSON.stringify({ kind: "webhook", sender: "gitlab" }),
      { kind: "webhook", sender: "custom" },
    ],
    [
      "a GitHub sender",
      JSON.stringify({ kind: "webhook", sender: "github", step: 2 }),
      { kind: "webhook", sender: "github", step: 2 },
    ],
  ])("reads a stored entry of %s", (_name, raw, expected) => {
    const storage = memoryStorage();
    storage.setItem("k", raw);
    const draft = readDraft("k", storage);
    // Because toMatchObject takes the defaults with the expected fields laid over them, a case
    // lists just what differs and still checks that the rest fell back.
    if (expected === null) expect(draft).toBeNull();
    else expect(draft).toMatchObject({ ...DEFAULT_TRIGGER_DRAFT, ...expected });
  });

  it("stores only the listed fields and reports a refusal in words", () => {
    const storage = memoryStorage();
    // The cast gets a field outside TriggerSetupDraft past the type check, so the next line can
    // prove that saveDraft copies by name.
    saveDraft("k", { ...DEFAULT_TRIGGER_DRAFT, webhookSecret: "k1" } as never, storage);
    expect(storage.getItem("k")).not.toContain("k1");
    expect(() => saveDraft("k", DEFAULT_TRIGGER_DRAFT, memoryStorage(true))).toThrow(draftStorageFailure);
  });

  it.each([
    [{ time: "09:00", frequency: "weekdays", weekday: "Monday" }, "0 9 * * 1-5", "Every weekday at 09:00"],
    [{ time: "17:30", frequency: "weekly", weekday: "Friday" }, "30 17 * * 5", "Every Friday at 17:30"],
    [{ time: "07:05", frequency: "weekly", weekday: "Sunday" }, "5 7 * * 0", "Every Sunday at 07:05"],
    [{ time: "23:45", frequency: "daily", weekday: "Monday" }, "45 23 * * *", "Every day at 23:45"],
  ] as const)("turns %o into %s", (draft, cron, text) => {
    expect(scheduleCron(draft)).toBe(cron);
    expect(describeSchedule(draft)).toBe(text);
  });
});
