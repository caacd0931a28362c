/*
 * Covers the name helpers and the inbox policy's working copy. The policy tests pass one draft
 * through successive server answers, since whether an edit survives depends on the key received
 * before it.
 */
import { describe, expect, it } from "vitest";
import { deriveInitials, policyChanged, policyKey, receivePolicy, resolveProfileName } from "./profile.ts";

describe("profile names", () => {
  // Three words give the first and last initials, skipping the middle one; a single word gives up
  // to two letters.
  it.each([
    ["river", "RI"],
    ["night owl crew", "NC"],
    ["  Ada  ", "AD"],
    ["x", "X"],
  ])("%s gives the initials %s", (name, initials) => {
    expect(deriveInitials(name)).toBe(initials);
  });

  it.each([
    ["  Ada ", "Mira", "Ada"],
    ["   ", "Mira Solen", "Mira Solen"],
    ["", null, "Board"],
  ])("field %j with account name %j shows %s", (field, account, shown) => {
    expect(resolveProfileName(field, account)).toBe(shown);
  });
});

describe("the inbox policy working copy", () => {
  const open = { mode: "open" as const, allowedAgentIds: [] };
  const chosen = { mode: "allowlist" as const, allowedAgentIds: ["b", "a"] };

  it("counts the same agents in another order as no change", () => {
    expect(policyKey(chosen)).toBe(policyKey({ mode: "allowlist", allowedAgentIds: ["a", "b"] }));
    expect(policyKey(chosen)).not.toBe(policyKey({ ...chosen, mode: "open" }));
  });

  it("follows the server until it has changes of its own, and keeps them across a refetch", () => {
    // With no key received yet nothing counts as changed, so the first policy is adopted.
    let draft = receivePolicy({ working: null, receivedKey: null }, open);
    expect(draft.working).toEqual(open);
    draft = receivePolicy(draft, chosen);
    expect(draft.working).toEqual(chosen);
    // The edit's key is "disabled:" against the received "allowlist:a,b", so the refetch must not
    // overwrite it.
    const edited = { ...draft, working: { ...chosen, mode: "disabled" as const } };
    const refetched = receivePolicy(edited, { mode: "allowlist", allowedAgentIds: ["a", "b"] });
    expect(refetched.working?.mode).toBe("disabled");
    expect(refetched.receivedKey).toBe("allowlist:a,b");
  });

  it("keeps the chosen agents when another mode is saved, without counting them as a change", () => {
    const received = receivePolicy({ working: null, receivedKey: null }, chosen);
    const switched = { ...received, working: { ...chosen, mode: "open" as const } };
    expect(policyChanged(switched)).toBe(true);
    // Saving moves the received key to "open:", which matches the working copy because its agents
    // are left out in that mode.
    const saved = receivePolicy(switched, open);
    expect(saved.working).toEqual({ mode: "open", allowedAgentIds: ["b", "a"] });
    expect(policyChanged(saved)).toBe(false);
  });
});
