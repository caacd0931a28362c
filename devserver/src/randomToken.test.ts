// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "./testing/standInForTests.ts";

const { json } = useStandIn();

/**
 * Gives the leading characters two tokens have in common: "inv_ab" and "inv_cd" share "inv_".
 */
const sharedPrefix = (a: string, b: string) => {
  let i = 0;
  while (i < a.length && a[i] === b[i]) i++;
  return a.slice(0, i);
};

/** Asks twice in a row and gives both secrets back. */
async function twice(ask: () => Promise<string>): Promise<[string, string]> {
  // The second request starts after the first has finished, so the tokens come from two separate
  // calls in a known order.
  return [await ask(), await ask()];
}

const createdInviteToken = async () => {
  const created = await json<{ token: string }>("/api/companies/company-qov/invites", {
    method: "POST",
    body: { allowedJoinTypes: "agent" },
  });
  expect(created.status).toBe(201);
  return created.body.token;
};

/**
 * Accepts the same seeded invite on each call, so the test relies on that invite taking more than
 * one agent.
 */
const agentClaimSecret = async () => {
  const accepted = await json<{ claimSecret: string }>("/api/invites/invite-token-qov-2/accept", {
    method: "POST",
    body: { requestType: "agent", agentName: "Scout" },
  });
  expect(accepted.status).toBe(201);
  return accepted.body.claimSecret;
};

const agentKeyToken = async () =>
  (await json<{ token: string }>("/api/agents/agent-ada/keys", { method: "POST", body: { name: "ci" } })).body
    .token;

describe("tokens a running store hands out", () => {
  it.each([
    ["invite tokens", "inv_", createdInviteToken],
    ["agent claim secrets", "claim_", agentClaimSecret],
    ["agent API keys", "tvk_", agentKeyToken],
  ])(
    "makes %s of at least 128 random bits that share nothing but their prefix",
    async (_label, prefix, ask) => {
      const [first, second] = await twice(ask);
      // A base64url character carries 6 bits, so 22 of them hold 132, the smallest whole number of
      // characters that reaches 128.
      for (const token of [first, second]) expect(token).toMatch(new RegExp(`^${prefix}[A-Za-z0-9_-]{22,}$`));
      // The prefix already includes its underscore. One further character may match by chance,
      // about 1 time in 64, so "inv_" allows 5 shared characters.
      expect(sharedPrefix(first, second).length).toBeLessThanOrEqual(prefix.length + 1);
    },
  );

  it("keeps the seeded invite link", async () => {
    expect((await json("/api/invites/invite-token-qov-1")).status).toBe(200);
  });
});
