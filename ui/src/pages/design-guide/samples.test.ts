/*
 * Checks the made-up records of the design guide against the rules that shape them. The policy
 * rule is tested first on its own, with a table of overrides and the six fields expected from
 * each. The interaction builders are then called with and without overrides, to show which fields
 * a caller can change and which the builder keeps. The last group reads the ready-made output
 * lists, whose metadata must agree with itself. No test changes a record, so they can run in any
 * order.
 */
import { describe, expect, it } from "vitest";
import {
  sampleBrokenOutputs,
  sampleCheckboxConfirmationInteraction,
  sampleConfirmationInteraction,
  sampleConnectionAuthorizationInteraction,
  sampleConnectionIntentInteraction,
  sampleItemVerdictsInteraction,
  sampleManyVerdictsInteraction,
  sampleOutputs,
  sampleSecretProposalInteraction,
  sampleSuggestTasksInteraction,
  withResolverPolicyDefaults,
} from "./samples.ts";

// Expected values stand in a fixed order: requested, effective, provenance, source, then the
// legacy alias of the requested and of the effective policy. A row with its values out of order
// would test the wrong fields.
describe("withResolverPolicyDefaults", () => {
  it.each([
    ["nothing given", {}, ["anyone", "anyone", "inherited", "requested", "any", "any"]],
    [
      "a legacy resolverPolicy only",
      { resolverPolicy: "human_only" },
      ["human_only", "human_only", "explicit", "requested", "board_only", "board_only"],
    ],
    [
      "requested wins over resolverPolicy",
      { resolverPolicy: "anyone", requestedResolverPolicy: "not_creator" as const },
      ["not_creator", "not_creator", "explicit", "requested", "not_requester", "not_requester"],
    ],
    [
      "a company cap loosening what was asked",
      { requestedResolverPolicy: "human_only" as const, effectiveResolverPolicy: "anyone" as const },
      ["human_only", "anyone", "explicit", "company_cap", "board_only", "any"],
    ],
    [
      "an open request capped",
      { effectiveResolverPolicy: "human_only" as const },
      ["anyone", "human_only", "inherited", "company_cap", "any", "board_only"],
    ],
    [
      "given provenance, source and aliases kept",
      {
        requestedResolverPolicy: "human_only" as const,
        resolverPolicyProvenance: "legacy_inherited_restriction" as const,
        effectiveResolverPolicySource: "governed_action" as const,
        legacyResolverPolicyAliases: { requested: "humans", effective: "humans" },
      },
      ["human_only", "human_only", "legacy_inherited_restriction", "governed_action", "humans", "humans"],
    ],
  ])(
    "%s",
    (_name, overrides, [requested, effective, provenance, source, legacyRequested, legacyEffective]) => {
      // The overrides go in alone, without an interaction around them, so a failing row points at
      // the policy rule and not at a builder's spread order.
      const fields = withResolverPolicyDefaults(overrides);
      // `requested` is expected twice because the rule writes the same value to `resolverPolicy`
      // and `requestedResolverPolicy`, even where the input had two different ones, as in the
      // third row.
      expect(fields).toEqual({
        resolverPolicy: requested,
        requestedResolverPolicy: requested,
        effectiveResolverPolicy: effective,
        resolverPolicyProvenance: provenance,
        effectiveResolverPolicySource: source,
        legacyResolverPolicyAliases: { requested: legacyRequested, effective: legacyEffective },
      });
    },
  );
});

describe("sample interactions", () => {
  // The two `human_only` rows are built on the confirmation sample but pass their policy as
  // overrides, which makes their provenance `explicit`. The connection intent has no row here,
  // since its source is `governed_action` and not `requested`.
  it.each([
    ["suggest tasks", sampleSuggestTasksInteraction(), "anyone", "inherited"],
    ["confirmation", sampleConfirmationInteraction(), "anyone", "inherited"],
    ["checkbox confirmation", sampleCheckboxConfirmationInteraction(), "anyone", "inherited"],
    ["item verdicts", sampleItemVerdictsInteraction(), "anyone", "inherited"],
    ["secret proposal", sampleSecretProposalInteraction(), "human_only", "explicit"],
    ["connection authorization", sampleConnectionAuthorizationInteraction(), "human_only", "explicit"],
  ])("%s: pending, untouched, with its policy", (_name, interaction, policy, provenance) => {
    // A partial match, so ids, titles and payloads may differ between the samples while these
    // shared fields must hold.
    expect(interaction).toMatchObject({
      status: "pending",
      continuationPolicy: "wake_assignee",
      result: null,
      resolvedAt: null,
      resolvedByAgentId: null,
      resolvedByUserId: null,
      resolverPolicy: policy,
      requestedResolverPolicy: policy,
      effectiveResolverPolicy: policy,
      resolverPolicyProvenance: provenance,
      effectiveResolverPolicySource: "requested",
    });
    // Equal times mark a record that has not been changed since it was created.
    expect(interaction.createdAt).toBe(interaction.updatedAt);
  });

  it("lets the policy rule have the last word over the overrides", () => {
    // The source is given as an explicit `undefined`. A plain spread would copy that over the
    // record; the policy fields are spread after the overrides and replace it with a computed
    // value.
    const interaction = sampleConfirmationInteraction({
      requestedResolverPolicy: "human_only",
      effectiveResolverPolicy: "anyone",
      effectiveResolverPolicySource: undefined,
    });
    // `anyone` differs from the requested `human_only`, so the source becomes `company_cap`.
    expect(interaction.effectiveResolverPolicySource).toBe("company_cap");
    // Provenance follows the requested policy, not the effective one: `human_only` was asked for,
    // hence `explicit` although `anyone` applies.
    expect(interaction.resolverPolicyProvenance).toBe("explicit");
  });

  it("gives the secret proposal no title although the confirmation has one", () => {
    expect(sampleConfirmationInteraction().title).not.toBeNull();
    // Only one field of the proposal is given. `sourceSecretLabel` must still come out as the
    // default, which shows that the proposal is merged field by field.
    const proposal = sampleSecretProposalInteraction({ secretProposal: { targetAgentName: "QA Bot" } });
    expect(proposal.title).toBeNull();
    expect(proposal.id).toBe("interaction-secret-proposal-default");
    expect(proposal.payload).toMatchObject({
      prompt: "Approve this secret binding?",
      acceptLabel: "Approve & bind",
      secretProposal: { targetAgentName: "QA Bot", sourceSecretLabel: "GITHUB_TOKEN" },
    });
  });

  it("keeps the connection authorization's request and target whatever payload is given", () => {
    // The payload tries to replace both protected parts and one free part. Only `prompt` may get
    // through, because the builder writes the other two after the caller's payload.
    const interaction = sampleConnectionAuthorizationInteraction({
      payload: {
        connectionAuthorization: { providerName: "Evil" },
        target: { href: "https://evil.example" },
        prompt: "Hi",
      },
    });
    // The key joins the sample connection's id and the sample user's id, so a change to either
    // constant must be repeated here.
    expect(interaction.payload).toMatchObject({
      prompt: "Hi",
      connectionAuthorization: { providerName: "Gmail", requestingAgentName: "Outreach Agent" },
      target: {
        type: "custom",
        label: "Connect Gmail",
        key: "connection:design-connection-gmail:user:design-guide-user",
      },
    });
    expect(interaction.addresseeUserId).toBe("design-guide-user");
  });

  it("fixes the connection intent's governed policy and lets overrides win", () => {
    // These values are written out in the builder rather than computed from the overrides, so they
    // are checked apart from the table above.
    expect(sampleConnectionIntentInteraction()).toMatchObject({
      effectiveResolverPolicySource: "governed_action",
      legacyResolverPolicyAliases: { requested: "board_only", effective: "board_only" },
    });
    expect(sampleConnectionIntentInteraction({ status: "accepted" }).status).toBe("accepted");
  });

  it("builds the long verdicts form with 24 items and the same settings", () => {
    const many = sampleManyVerdictsInteraction();
    // The cast names just the two payload fields read below; it checks nothing at run time, the
    // assertions do.
    const payload = many.payload as { items: unknown[]; requireReasonOn: string };
    expect(many.id).toBe("interaction-verdicts-many");
    expect(many.title).toBe("Review 24 generated posts");
    expect(payload.items).toHaveLength(24);
    expect(payload.requireReasonOn).toBe("reject");
  });
});

describe("sample outputs", () => {
  it("link each file to its attachment and make only the video primary", () => {
    // With `?.`, a list that is too short gives `undefined` and fails an assertion instead of
    // throwing.
    const [video, pdf] = sampleOutputs;
    expect(video?.isPrimary).toBe(true);
    expect(pdf?.isPrimary).toBe(false);
    // The expected paths are made from the record's own `attachmentId`, so the test holds the
    // paths and the id together whatever the id is.
    expect(video?.metadata).toMatchObject({
      contentPath: `/api/attachments/${String(video?.metadata.attachmentId)}/content`,
      downloadPath: `/api/attachments/${String(video?.metadata.attachmentId)}/content?download=1`,
      originalFilename: "q3-summary.mp4",
      byteSize: 19_293_798,
    });
  });

  it("leave the broken output without paths, size or name", () => {
    const [broken] = sampleBrokenOutputs;
    // Comparing the key names is stricter than comparing values: a `byteSize` key holding
    // `undefined` would fail too. Sorting makes the order of writing irrelevant.
    expect(Object.keys(broken?.metadata ?? {}).sort()).toEqual(["attachmentId", "contentType"]);
  });
});
