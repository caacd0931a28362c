/*
 * Pins the texts of refused writes and of the change receipt. The denial cases look at the
 * finished English strings first, then at the same denials as templates with separate values,
 * which are looked up in a string index built from the generated JSON. The receipt cases go from
 * single labels and values up to whole rows and end with the reasons a write was allowed. A
 * resolver that knows one of the two agent ids shows both a resolved name and a shortened id.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { buildUiStringIndex } from "#board/i18n/uiStringIndex.ts";
import {
  describeIssueWriteDenial,
  formatIssueChangeValue,
  issueAuthorizationReasonLabel,
  issueChangeFieldLabel,
  issueWriteDenialCodes,
  issueWriteDenialLabels,
  readIssueChangeReceipt,
} from "./issueWriteDenials.ts";

const agentA = "3f1c2d4e-5a6b-4c7d-8e9f-0a1b2c3d4e5f";
const agentB = "9a8b7c6d-5a6b-4c7d-8e9f-0a1b2c3d4e5f";

describe("write denial explanations", () => {
  it("fills the defaults into an empty or blank context", () => {
    // Both contexts must read alike: a string of spaces counts as no name, just as a missing field
    // does.
    for (const context of [
      {},
      { issueIdentifier: "  ", actorLabel: " ", assigneeLabel: "", responsibleUserName: " " },
    ]) {
      const visible = describeIssueWriteDenial("issue_write_not_visible", context);
      expect(visible.description).toContain("this task is not visible to this agent,");
      expect(visible.whoCanAct).toBe(
        "the current assignee, and any agent or board member the task is visible to.",
      );
      const cap = describeIssueWriteDenial("cross_issue_influence_cap_exceeded", context);
      // No cap was handed in, so the default of 20 appears.
      expect(cap.boundary).toBe("Per-run cross-issue cap of 20 writes");
      // The word "attempt" belongs to the counted variant of the sentence, which needs a count.
      expect(cap.description).not.toContain("attempt");
      expect(
        describeIssueWriteDenial("issue_write_attribution_spoof_rejected", context).sanctionedPath,
      ).toContain("fills in the responsible user from your run");
    }
  });

  // A count of 0 is a known count and must be worded. A truthiness check in place of the null
  // check would lose the second row.
  it.each([
    [7, "combined; this was attempt 7. The cap"],
    [0, "combined; this was attempt 0. The cap"],
  ])("words the cap with count %s", (count, fragment) => {
    const denial = describeIssueWriteDenial("cross_issue_influence_cap_exceeded", {
      cap: 5,
      count,
      actorLabel: "Ada",
    });
    expect(denial).toMatchObject({
      status: 429,
      tone: "cap",
      boundary: "Per-run cross-issue cap of 5 writes",
    });
    expect(denial.description).toContain(`at most 5 cross-issue comments or task updates ${fragment}`);
  });

  it("borrows the responsible-user wording for the two ceiling codes", () => {
    const ceiling = describeIssueWriteDenial("issue_write_responsible_user_ceiling", {
      issueIdentifier: "QOV-7",
      responsibleUserName: "Mira",
    });
    expect(ceiling.title).toBe("Responsible user not authorized");
    // The middle of the borrowed sentence is left open, so its wording can change in its own
    // module. What is pinned is the name at the start and the refusal sentence at the end.
    expect(ceiling.description).toMatch(
      /^This action was denied because Mira .* The write to QOV-7 was refused for that reason\.$/,
    );
    expect(ceiling.sanctionedPath).toBe(
      "Grant Mira the required permission, or have someone who is authorized take this action instead.",
    );
    expect(describeIssueWriteDenial("issue_write_responsible_user_unavailable").title).toBe(
      "Responsible user unavailable",
    );
  });

  // The expected pairs follow the order of issueWriteDenialCodes, so reordering or adding a code
  // means changing this table too.
  it("gives each code its status and tone", () => {
    expect(
      issueWriteDenialCodes.map((code) => [
        describeIssueWriteDenial(code).status,
        describeIssueWriteDenial(code).tone,
      ]),
    ).toEqual([
      [403, "boundary"],
      [403, "boundary"],
      [403, "boundary"],
      [403, "boundary"],
      [409, "lock"],
      [429, "cap"],
      [403, "boundary"],
      [422, "attribution"],
    ]);
  });
});

describe("write denials as texts of the index", () => {
  // The index is built while the cases are collected, so an unreadable or malformed JSON file
  // stops the file before any case runs.
  const index = buildUiStringIndex(
    JSON.parse(
      readFileSync(resolve(import.meta.dirname, "../../../i18n/generated/uiStrings.json"), "utf8"),
    ) as string[],
  );
  const named = {
    issueIdentifier: "QOV-7",
    actorLabel: "Ada",
    assigneeLabel: "Bo",
    responsibleUserName: "Mira",
    cap: 5,
    count: 6,
  };

  it("holds every part of every denial in the string index", () => {
    expect(Object.values(issueWriteDenialLabels).filter((text) => !index.has(text))).toEqual([]);
  });

  // Each part is one text of the index; a name goes in as written, a stand-in is a word of the board.
  it.each(
    issueWriteDenialCodes.flatMap((code) => [
      [code, "named", named] as const,
      [code, "unnamed", {}] as const,
    ]),
  )("%s, %s, reads as whole texts", (code, _kind, context) => {
    const denial = describeIssueWriteDenial(code, context);
    // The description is a list of sentences, the other four parts are one sentence each.
    // Splitting it off lets all of them be checked as one flat list.
    const { description, ...single } = denial.sentences;
    const sentences = [...description, ...Object.values(single)];
    expect(sentences.filter((said) => !index.has(said.template))).toEqual([]);
    const names = new Set(["QOV-7", "Ada", "Bo", "Mira"]);
    for (const said of sentences) {
      said.values.forEach((value, at) => {
        expect(said.names[at]).toBe(names.has(value));
        // A value that is not a name must be translatable or a plain number. "this agent" has to
        // be in the index, while "5" passes by its digits.
        if (!said.names[at]) expect(index.has(value) || /^\d+$/.test(value)).toBe(true);
      });
    }
  });

  // The name must arrive as a separate value marked as a name; baked into the template, the
  // sentence could not be found in the index.
  it("keeps the responsible user's name in the borrowed sentence, the refusal its own sentence", () => {
    const denial = describeIssueWriteDenial("issue_write_responsible_user_unavailable", named);
    expect(denial.sentences.description).toEqual([
      {
        template: expect.stringMatching(/^This run acts on behalf of \{0\}, /),
        values: ["Mira"],
        names: [true],
      },
      { template: issueWriteDenialLabels.refusedFor, values: ["QOV-7"], names: [true] },
    ]);
    expect(denial.description).toMatch(/^This run acts on behalf of Mira, .* The write to QOV-7 was refused/);
  });
});

describe("field-change receipt", () => {
  // Knows agentA alone, so agentB takes the path of an id without a name.
  const resolveAgentLabel = (id: string) => (id === agentA ? "Ada Quill" : null);

  it.each([
    ["originKind", "Origin kind"],
    ["status", "Status"],
    ["reviewPolicy", "Who can approve"],
    ["some_field", "Some field"],
  ])("labels %s as %s", (field, labelText) => {
    expect(issueChangeFieldLabel(field)).toBe(labelText);
  });

  // The rows cover the order of the checks. null reads "none" for a status but "anyone" for a
  // review policy, and agentA is a name in an agent field but "3f1c2d4e" among labels. The last
  // two rows test the length limit: 73 letters are cut to 72, while 72 emoji stay whole although
  // they take 144 UTF-16 units.
  it.each<[unknown, string, string]>([
    [null, "status", "none"],
    ["  ", "status", "none"],
    [true, "hidden", "yes"],
    [3, "requestDepth", "3"],
    [[], "blockedByIssueIds", "none"],
    [["QOV-1", "QOV-2"], "blockedByIssueIds", "QOV-1, QOV-2"],
    [["QOV-1", "QOV-2", "QOV-3", "QOV-4"], "blockedByIssueIds", "4 items"],
    [[1], "labelIds", "1 items"],
    [[agentA], "labelIds", "3f1c2d4e"],
    ["in_progress", "status", "in progress"],
    ["keeps in_progress", "title", "keeps in_progress"],
    [agentB, "assigneeAgentId", "9a8b7c6d"],
    [agentA, "assigneeAgentId", "Ada Quill"],
    [{ mode: "x" }, "executionPolicy", "updated"],
    [null, "reviewPolicy", "anyone"],
    ["human_only", "reviewPolicy", "human only"],
    ["a".repeat(73), "title", `${"a".repeat(72)}…`],
    ["😀".repeat(72), "title", "😀".repeat(72)],
  ])("formats %j of %s as %j", (value, field, expected) => {
    expect(formatIssueChangeValue(value, { field, resolveAgentLabel })).toBe(expected);
  });

  it("formats date texts in the formatting locale", () => {
    const text = "2026-03-04T05:06:07.000Z";
    expect(formatIssueChangeValue(text, { field: "startedAt" })).toBe(new Date(text).toLocaleString("en-US"));
  });

  // status has no "to" and labelIds is an array, so neither becomes a row. The other two come back
  // as Assignee before Title, the reverse of their order in the input.
  it("keeps only change entries, sorted by label, with the preview mark", () => {
    const rows = readIssueChangeReceipt(
      {
        changes: {
          title: { from: "Old", to: "New", updated: true },
          assigneeAgentId: { from: agentA, to: agentB },
          status: { from: "todo" },
          labelIds: [1, 2],
        },
      },
      { resolveAgentLabel },
    );
    expect(rows).toEqual([
      { field: "assigneeAgentId", label: "Assignee", from: "Ada Quill", to: "9a8b7c6d", truncated: false },
      { field: "title", label: "Title", from: "Old", to: "New", truncated: true },
    ]);
    // An array of well-formed changes is still refused, as its indexes are not field names.
    expect(readIssueChangeReceipt({ changes: [{ from: 1, to: 2 }] })).toEqual([]);
    expect(readIssueChangeReceipt(null)).toEqual([]);
  });

  // An unlisted reason falls back to its own words, while blank and missing ones give null instead
  // of an empty label.
  it.each([
    ["allow_self", "own task"],
    ["allow_something_new", "allow something new"],
    ["  ", null],
    [undefined, null],
  ])("words the reason %j as %j", (reason, expected) => {
    expect(issueAuthorizationReasonLabel(reason)).toBe(expected);
  });
});
