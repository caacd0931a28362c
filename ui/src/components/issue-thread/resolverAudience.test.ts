/*
 * Checks the wording of who may answer an interaction, from facts and optional names through to
 * the finished sentences. The first table compares the English text and the narrowing reason for
 * each kind of audience. The later cases work on the untranslated templates and check that they
 * appear in the generated string index, loaded once while the suite is being set up. A sentence
 * reworded in the code but not in that index therefore fails here.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { buildUiStringIndex } from "#board/i18n/uiStringIndex.ts";
import {
  audienceTemplates,
  describeAttentionResolverAudience,
  describeResolverAudience,
  type ResolverAudienceFacts,
  resolverPolicyLabel,
} from "./resolverAudience.tsx";

/**
 * An open, unaddressed card with an explicit policy; a case overrides just the facts that it is
 * about. A case that changes only the effective policy keeps a requested policy of "anyone", which
 * is what makes the capped case read "from Anyone to Human only".
 */
const facts = (fields: Partial<ResolverAudienceFacts> = {}): ResolverAudienceFacts => ({
  effectiveResolverPolicy: "anyone",
  requestedResolverPolicy: "anyone",
  effectiveResolverPolicySource: "requested",
  resolverPolicyProvenance: "explicit",
  hasAddressee: false,
  isUserAddressee: false,
  ...fields,
});

describe("resolver audience", () => {
  // Columns are the case name, the fact overrides, the creator's label, the addressee's label and
  // the expected fields. The blank labels are deliberate inputs: " " and "" must both lead to the
  // wording for an unknown name, not to a sentence with a gap in it.
  it.each<[string, Partial<ResolverAudienceFacts>, string | null, string | null, object]>([
    [
      "an open card",
      {},
      null,
      null,
      {
        label: "Anyone",
        summary:
          "Anyone in the organization can respond — the board or any agent, including the one that asked.",
        shortSummary: "Anyone can respond",
        isOpen: true,
        narrowedBy: null,
        narrowedNote: null,
      },
    ],
    [
      "an agent addressee",
      { hasAddressee: true },
      null,
      "Researcher",
      {
        label: "Addressed",
        shortSummary: "Only Researcher or the board can respond",
        isOpen: false,
        narrowedBy: "addressee",
      },
    ],
    [
      "the current user addressed, whatever the policy",
      { hasAddressee: true, isUserAddressee: true, effectiveResolverPolicy: "human_only" },
      null,
      "You",
      { label: "Addressed", summary: "Only you can respond." },
    ],
    [
      "a user addressee without a label",
      { hasAddressee: true, isUserAddressee: true },
      null,
      " ",
      { summary: "Only the addressed user can respond." },
    ],
    [
      "human only, addressed to an agent",
      { hasAddressee: true, effectiveResolverPolicy: "human_only", requestedResolverPolicy: "human_only" },
      null,
      "Bo",
      { label: "Human only", shortSummary: "Assigned to Bo · board only", narrowedBy: "requested" },
    ],
    [
      "not the creator, without a creator label",
      { effectiveResolverPolicy: "not_creator", requestedResolverPolicy: "not_creator" },
      "",
      null,
      {
        summary: "Anyone in the organization except the agent that created it can respond.",
        narrowedBy: "requested",
      },
    ],
    [
      "capped by the organization",
      { effectiveResolverPolicy: "human_only", effectiveResolverPolicySource: "company_cap" },
      null,
      null,
      {
        shortSummary: "Only the board can respond",
        narrowedBy: "company_cap",
        narrowedNote: "Organization interaction governance narrowed this from Anyone to Human only.",
      },
    ],
    [
      "a governed action",
      {
        effectiveResolverPolicy: "human_only",
        requestedResolverPolicy: "human_only",
        effectiveResolverPolicySource: "governed_action",
      },
      null,
      null,
      { narrowedBy: "governed_action" },
    ],
    [
      "a legacy restriction",
      { effectiveResolverPolicy: "human_only", resolverPolicyProvenance: "legacy_inherited_restriction" },
      null,
      null,
      { narrowedBy: "legacy_restriction" },
    ],
  ])("%s", (_name, input, creatorLabel, addresseeLabel, expected) => {
    // A partial match, so each row lists just the fields its case is about and the rest of the
    // description may change without touching it.
    expect(describeResolverAudience({ facts: facts(input), creatorLabel, addresseeLabel })).toMatchObject(
      expected,
    );
  });

  // The label function normalizes its input first, so "humans_only" reads the same as "human_only"
  // and "not_requester" the same as "not_creator".
  it("labels policies, legacy names included", () => {
    expect(resolverPolicyLabel("not_creator")).toBe("Anyone except creator");
    expect(resolverPolicyLabel("humans_only")).toBe("Human only");
    expect(resolverPolicyLabel("not_requester")).toBe("Anyone except creator");
  });

  // Two conditions must hold before there is a description: the source kind is an interaction, and
  // an audience object is present. The first check fails on the kind although an object is given,
  // the second on the missing object although the kind is right.
  it("an attention item describes an interaction only with its audience", () => {
    expect(describeAttentionResolverAudience({ sourceKind: "approval", resolverAudience: {} })).toBeNull();
    expect(describeAttentionResolverAudience({ sourceKind: "issue_thread_interaction" })).toBeNull();
    // The id makes the card addressed, while the separate name field supplies the word "Bo". As it
    // is an agent's id, the board stays in the sentence.
    expect(
      describeAttentionResolverAudience({
        sourceKind: "issue_thread_interaction",
        resolverAudience: { effectiveResolverPolicy: "anyone", addresseeAgentId: "a1", addresseeName: "Bo" },
      })?.shortSummary,
    ).toBe("Only Bo or the board can respond");
  });

  // Runs while tests are being collected, outside any single test, so a missing or malformed JSON
  // file stops the whole suite instead of failing one case.
  const index = buildUiStringIndex(
    JSON.parse(
      readFileSync(resolve(import.meta.dirname, "../../i18n/generated/uiStrings.json"), "utf8"),
    ) as string[],
  );

  // Comparing the filtered list with an empty one makes a failure print the missing templates
  // themselves.
  it("holds every sentence it may read as in the string index", () => {
    expect(audienceTemplates.filter((template) => !index.has(template))).toEqual([]);
  });

  // Each line is one text of the index; a name goes in as written, "you" and the stand-ins are its words.
  it.each<
    [string, Partial<ResolverAudienceFacts>, string | null, string | null, string, string[], boolean[]]
  >([
    [
      "a named user",
      { hasAddressee: true, isUserAddressee: true },
      null,
      "Mira",
      "Only {0} can respond",
      ["Mira"],
      [true],
    ],
    ["you", { hasAddressee: true, isUserAddressee: true }, null, "You", "Only you can respond", [], []],
    [
      "an unnamed user",
      { hasAddressee: true, isUserAddressee: true },
      null,
      null,
      "Only the addressed user can respond",
      [],
      [],
    ],
    [
      "an unnamed agent, board only",
      { hasAddressee: true, effectiveResolverPolicy: "human_only" },
      null,
      "",
      "Assigned to the addressed agent · board only",
      [],
      [],
    ],
    [
      "a named agent",
      { hasAddressee: true },
      null,
      "Bo",
      "Only {0} or the board can respond",
      ["Bo"],
      [true],
    ],
    [
      "an unnamed agent",
      { hasAddressee: true },
      null,
      null,
      "Only the addressed agent or the board can respond",
      [],
      [],
    ],
    [
      "not the creator you are",
      { effectiveResolverPolicy: "not_creator" },
      "You",
      null,
      "Anyone except you can respond",
      [],
      [],
    ],
    [
      "not a named creator",
      { effectiveResolverPolicy: "not_creator" },
      "Ada",
      null,
      "Anyone except {0} can respond",
      ["Ada"],
      [true],
    ],
  ])(
    "words %s as one text of the index",
    (_name, input, creatorLabel, addresseeLabel, template, values, names) => {
      // The short sentence is compared in parts: the template keeps its {0}, the name sits in
      // values, and names marks it as a name. For "Mira" that is one value with one true flag; for
      // "You" both lists are empty, because the word is already in the template.
      const audience = describeResolverAudience({ facts: facts(input), creatorLabel, addresseeLabel });
      expect(audience.shortSentence).toEqual({ template, values, names });
      expect(index.has(template)).toBe(true);
      expect(index.has(audience.summarySentence.template)).toBe(true);
    },
  );

  // The two values put into this sentence are policy labels, not names of people or agents, so
  // both flags must be false.
  it("names no policy as a name in the organization's narrowing", () => {
    const audience = describeResolverAudience({
      facts: facts({ effectiveResolverPolicy: "human_only", effectiveResolverPolicySource: "company_cap" }),
    });
    expect(audience.narrowedSentence).toEqual({
      template: "Organization interaction governance narrowed this from {0} to {1}.",
      values: ["Anyone", "Human only"],
      names: [false, false],
    });
    // Since the labels are ordinary interface words, they need entries in the index of their own,
    // besides the one for the template around them.
    expect(audience.narrowedSentence?.values.every((value) => index.has(value))).toBe(true);
  });
});
