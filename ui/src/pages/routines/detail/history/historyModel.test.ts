/*
 * Checks how two routine revisions are compared and put into words, first in English and then
 * through the German dictionary. Snapshots are built from one set of defaults with only the tested
 * field overridden, so a comparison yields just the rows that field causes. Most row checks go
 * through a helper that turns the field into English text and also requires its template to be in
 * the generated string index. The German cases check whole sentences too, so that English words
 * left inside them are noticed.
 */
import type { RoutineRevisionSnapshot } from "@tervio/shared/contract/routines";
import { describe, expect, it } from "vitest";
import { namedTextEnglish } from "#board/components/NamedSentence.tsx";
import { UI_STRINGS } from "#board/i18n/generated/uiStrings.ts";
import { dictionarySay } from "#board/i18n/testing/dictionarySay.ts";
import {
  collectWebhookTriggerDifferences,
  computeFieldChanges,
  formatDirtyFieldList,
  formatEnvDiffCounts,
  formatRevisionOption,
  summarizeEnv,
  summarizeEnvDiffCounts,
} from "./historyModel.ts";

/**
 * Built once as a set for lookup by template; a row label that is absent from the generated
 * strings fails each test that goes through shown.
 */
const indexed = new Set(UI_STRINGS);
/** The rows as they read in English, and every field a text of the index with the key apart. */
const shown = (rows: ReturnType<typeof computeFieldChanges>) => {
  // Comparing the leftover rows with an empty list, rather than testing a boolean, makes a failure
  // print the rows whose template is not indexed.
  expect(rows.filter((row) => !indexed.has(row.field.template))).toEqual([]);
  return rows.map((row) => ({ ...row, field: namedTextEnglish(row.field) }));
};

/**
 * Overrides are spread last so they win over the defaults. The cast lets a test pass a snapshot or
 * trigger that carries only the fields the comparison reads.
 */
const snap = (
  routine: Partial<RoutineRevisionSnapshot["routine"]> = {},
  triggers: RoutineRevisionSnapshot["triggers"] = [],
) =>
  ({
    routine: {
      title: "T",
      description: null,
      priority: "medium",
      status: "active",
      assigneeAgentId: null,
      projectId: null,
      concurrencyPolicy: "coalesce_if_active",
      catchUpPolicy: "skip_missed",
      variables: [],
      env: null,
      ...routine,
    },
    triggers,
  }) as RoutineRevisionSnapshot;
/**
 * Knows s-db only, so a binding to s-x finds no name and reads "<missing-secret>".
 */
const secrets = new Map([["s-db", { name: "DB" }]]);
const none = new Map<string, { name: string }>();
const ref = (secretId: string, version: number | "latest") => ({
  type: "secret_ref" as const,
  secretId,
  version,
});
const plain = (value: string) => ({ type: "plain" as const, value });

describe("revision comparisons", () => {
  // Each case holds an old env, a new env and the single row expected from them. The removed key
  // uses null as the new env, which must behave like an empty one.
  it.each([
    [
      "plain to secret",
      { K: plain("hunter2") },
      { K: ref("s-db", 3) },
      ["Env K binding kind", "plain (set)", "secret_ref → DB v3"],
    ],
    [
      "plain value changed",
      { K: plain("a") },
      { K: plain("b") },
      ["Env K value", "plain (set)", "plain (changed)"],
    ],
    [
      "secret version",
      { K: ref("s-db", "latest") },
      { K: ref("s-db", 2) },
      ["Env K version", "DB latest", "DB v2"],
    ],
    [
      "another secret",
      { K: ref("s-db", 1) },
      { K: ref("s-x", 1) },
      ["Env K secret", "secret_ref → DB v1", "secret_ref → <missing-secret> v1"],
    ],
    ["an added key", {}, { K: plain("x") }, ["Env added (K)", "—", "plain (set)"]],
    ["a removed key", { K: plain("x") }, null, ["Env removed (K)", "plain (set)", "—"]],
  ])("writes %s without any plain value", (_name, oldEnv, newEnv, [field, oldValue, newValue]) => {
    const rows = computeFieldChanges(snap({ env: oldEnv }), snap({ env: newEnv }), none, none, secrets);
    expect(shown(rows)).toEqual([{ field, oldValue, newValue }]);
    // The key is a name in the sentence, not part of its words.
    expect(rows[0]?.field.names).toEqual(["K"]);
    // The quotes around a and b matter: they match a value that is exactly that letter, where a
    // bare letter would also match ordinary words such as "changed".
    expect(JSON.stringify(rows)).not.toMatch(/hunter2|"a"|"b"/);
  });

  it("adds no row for a label-only trigger change, and one for a paused trigger", () => {
    const t = {
      id: "t1",
      kind: "schedule",
      label: "A",
      enabled: true,
      cronExpression: "0 9 * * *",
      timezone: "UTC",
    };
    // Both sides share the id t1, so they are paired as one trigger, and its label is not part of
    // the text that is compared.
    expect(computeFieldChanges(snap({}, [t]), snap({}, [{ ...t, label: "B" }]), none, none, none)).toEqual(
      [],
    );
    expect(
      shown(computeFieldChanges(snap({}, [t]), snap({}, [{ ...t, enabled: false }]), none, none, none)),
    ).toEqual([
      { field: "Trigger A", oldValue: "0 9 * * * · UTC (enabled)", newValue: "0 9 * * * · UTC (disabled)" },
    ]);
  });

  it("tells apart two agents of the same name by id", () => {
    const agents = new Map([
      ["agent-aaaaaaaa1", { name: "Ada" }],
      ["agent-bbbbbbbb2", { name: "Ada" }],
    ]);
    const rows = computeFieldChanges(
      snap({ assigneeAgentId: "agent-aaaaaaaa1" }),
      snap({ assigneeAgentId: "agent-bbbbbbbb2" }),
      agents,
      none,
      none,
    );
    expect(rows).toHaveLength(1);
    // The name stands in the values and not in the field, so names is empty here, unlike in the
    // env rows.
    expect(rows[0]?.field).toEqual({ template: "Default agent", names: [] });
    // Both ids resolve to "Ada", so the first eight characters of each id are added: "Ada
    // (agent-aa)" against "Ada (agent-bb)".
    expect(rows[0]?.oldValue).not.toBe(rows[0]?.newValue);
  });

  it("counts and words env differences", () => {
    // A and B differ and C exists only in the second env, which gives added 1, changed 2, removed
    // 0. The zero count must leave no phrase in the text.
    const counts = summarizeEnvDiffCounts(
      { A: plain("1"), B: plain("2") },
      { A: plain("x"), B: plain("y"), C: plain("z") },
    );
    expect(formatEnvDiffCounts(counts)).toBe("1 key added, 2 keys changed");
    expect(summarizeEnv({ A: plain("1"), B: ref("s-db", 1) })).toBe("2 keys (1 secret ref)");
    expect(summarizeEnv(null)).toBe("");
  });

  // List lengths of zero, one, two and three reach each branch of the formatter; the comma before
  // "and" appears only from three labels on.
  it.each([
    [[], "the routine"],
    [["the title"], "the title"],
    [["the title", "the priority"], "the title and the priority"],
    [["the title", "the description", "the secrets"], "the title, the description, and the secrets"],
  ])("lists dirty fields %j", (labels, expected) => {
    expect(formatDirtyFieldList(labels)).toBe(expected);
  });

  it("names the webhooks a restore brings back", () => {
    const hook = { id: "w-old", kind: "webhook", label: null, enabled: true };
    // The restore target comes first and the current revision second. The id w-old is absent from
    // the current one, and its null label falls back to "webhook".
    expect(collectWebhookTriggerDifferences(snap({}, [hook]), snap())).toEqual(["webhook"]);
    expect(collectWebhookTriggerDifferences(snap({}, [hook]), snap({}, [hook]))).toEqual([]);
  });
});

describe("the history's sentences in German", () => {
  const say = dictionarySay("de");

  it.each([
    [{ added: 1, removed: 0, changed: 0, total: 1 }, "1 Schlüssel hinzugefügt"],
    [
      { added: 3, removed: 1, changed: 2, total: 6 },
      "3 Schlüssel hinzugefügt, 1 Schlüssel entfernt, 2 Schlüssel geändert",
    ],
    [{ added: 0, removed: 2, changed: 1, total: 3 }, "2 Schlüssel entfernt, 1 Schlüssel geändert"],
  ])("words the secrets' changes %j", (counts, text) => {
    expect(formatEnvDiffCounts(counts, say)).toBe(text);
    // The counts are put into the surrounding sentence as well, so an untranslated "key", "keys"
    // or "revert" in either text fails the case.
    expect(say("Routine secrets will revert: {0}.", formatEnvDiffCounts(counts, say))).not.toMatch(
      /\bkeys?\b|revert/,
    );
  });

  it.each([
    [[], "die Routine"],
    [["the title"], "den Titel"],
    [["the title", "the priority"], "den Titel und die Priorität"],
    [["the title", "the description", "the secrets"], "den Titel, die Beschreibung und die Secrets"],
  ])("lists the changed fields %j", (labels, list) => {
    // The labels go in as English texts and come out with German articles in the object case, "den
    // Titel", because the list is the object of this sentence.
    const sentence = say(
      "You changed {0} but haven't saved yet. Save or discard before previewing or restoring an older revision.",
      formatDirtyFieldList(labels, say),
    );
    expect(formatDirtyFieldList(labels, say)).toBe(list);
    expect(sentence).toContain(list);
    expect(sentence).not.toMatch(/\b(?:the|and|changed|saved)\b/);
  });
});

describe("a revision in the compare pickers", () => {
  // Set three hours before the present moment, so the age reads "3h ago" whenever the test runs.
  const createdAt = new Date(Date.now() - 3 * 3600_000).toISOString();
  it.each([
    ["without a summary", null, "rev 4 — 3h ago", "Rev. 4 — 3h ago"],
    [
      "with its summary as written",
      "Fixed the schedule",
      "rev 4 — 3h ago • Fixed the schedule",
      "Rev. 4 — 3h ago • Fixed the schedule",
    ],
  ])("reads %s as one text, in English and in German", (_case, changeSummary, english, german) => {
    const revision = { revisionNumber: 4, createdAt, changeSummary };
    expect(formatRevisionOption(revision)).toBe(english);
    // Only the wording around the slots changes with the language: the age and the summary stay as
    // they are in both expectations.
    expect(formatRevisionOption(revision, dictionarySay("de"))).toBe(german);
  });
});
