/*
 * Checks the two pure helpers behind the connection access UI, so no component is rendered. The
 * first table starts from one set of choices that may go on and changes a few fields per row,
 * which ties each verdict to the fields named in that row. The second table feeds finished choices
 * to the summary builder and compares its three rows with the expected text, including singular
 * and plural counts.
 */
import { describe, expect, it } from "vitest";
import { accessStepCanContinue, connectionReadySummary } from "./ConnectionAccessStep.tsx";

/**
 * Taken from the function's own parameter, so a field added to or dropped from its Pick reaches
 * these tables without a second list to maintain.
 */
type Choices = Parameters<typeof accessStepCanContinue>[0];
/**
 * The passing baseline: one picked agent, a user identity, nothing loading or pending. Optional
 * fields are left out, so the rows also rely on missing capabilities counting as permitted.
 */
const base: Choices = {
  authKind: "oauth",
  grantKind: "user",
  installChoice: "specific",
  installAgentIds: new Set(["a"]),
};

describe("whether the access step can go on", () => {
  it.each<[string, Partial<Choices>, boolean]>([
    ["one picked agent", {}, true],
    ["no agent picked", { installAgentIds: new Set() }, false],
    ["any agent", { installChoice: "all", installAgentIds: new Set() }, true],
    [
      "any agent when the user may not choose it",
      { installChoice: "all", capabilities: { canSetCompanyInstall: false } },
      false,
    ],
    ["the organization kind", { grantKind: "organization" }, true],
    [
      "the organization kind when the user may not create it",
      { grantKind: "organization", capabilities: { canCreateOrganizationGrant: false } },
      false,
    ],
    [
      "no identity, whatever the kind",
      { authKind: "none", grantKind: "organization", capabilities: { canCreateOrganizationGrant: false } },
      true,
    ],
    ["a dedicated agent with one agent", { grantKind: "agent" }, true],
    [
      "a dedicated agent with two agents",
      { grantKind: "agent", installAgentIds: new Set(["a", "b"]) },
      false,
    ],
    ["a dedicated agent for any agent", { grantKind: "agent", installChoice: "all" }, false],
    ["a locked agent outside the set", { lockedAgentId: "z" }, false],
    ["a locked agent in the set", { lockedAgentId: "a", installAgentIds: new Set(["a", "b"]) }, true],
    ["kept agent access without agents", { preserveAgentAccess: true, installAgentIds: new Set() }, true],
    ["while the identity loads", { identityLoading: true }, false],
    ["while the owner's request runs", { pending: true }, false],
  ])("%s", (_, change, expected) => {
    // The spread is shallow, so a row's installAgentIds replaces the baseline set instead of
    // merging with it: a row giving a and b tests exactly two agents.
    expect(accessStepCanContinue({ ...base, ...change })).toBe(expected);
  });
});

describe("the ready screen's summary", () => {
  it.each([
    [
      { authKind: "none", grantKind: "user", installChoice: "all", installCount: 0, enabledCount: 0 },
      ["No identity required", "Any agent", "0 actions on"],
    ],
    [
      { authKind: "oauth", grantKind: "user", installChoice: "specific", installCount: 1, enabledCount: 1 },
      ["Your identity", "1 selected agent", "1 action on"],
    ],
    [
      {
        authKind: "api_key",
        grantKind: "agent",
        installChoice: "specific",
        installCount: 1,
        enabledCount: 4,
      },
      ["Dedicated agent identity", "1 selected agent", "4 actions on"],
    ],
    [
      {
        authKind: "oauth",
        grantKind: "organization",
        installChoice: "specific",
        installCount: 3,
        enabledCount: 2,
      },
      ["Organization identity", "3 selected agents", "2 actions on"],
    ],
  ] as const)("%j", (input, values) => {
    const rows = connectionReadySummary(input);
    // Labels are checked in order and apart from the values, so a reordered row fails here even
    // when its value is right.
    expect(rows.map((row) => row.label)).toEqual(["Identity", "Available to", "Actions"]);
    expect(rows.map((row) => row.value)).toEqual(values);
  });
});
