// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

const standIn = useStandIn();
const { json } = standIn;
const policy = "/api/companies/company-qov/users/me/inbox-agent-policy";

describe("inbox agent policy", () => {
  it("starts open, keeps agents only for an allowlist, and refuses agents of another organization", async () => {
    // Read before any write, because the route falls back to this open default only while nothing
    // is stored for the viewer.
    expect((await json(policy)).body).toEqual({ mode: "open", allowedAgentIds: [] });
    const saved = await json(policy, {
      method: "PUT",
      body: { mode: "allowlist", allowedAgentIds: ["agent-ada"] },
    });
    expect(saved.body).toEqual({ mode: "allowlist", allowedAgentIds: ["agent-ada"] });
    // Reading again shows that the PUT was stored and not just echoed in its answer.
    expect((await json(policy)).body).toEqual({ mode: "allowlist", allowedAgentIds: ["agent-ada"] });
    // The same list is sent under open mode, where the route drops it, so the answer carries an
    // empty array.
    const open = await json(policy, {
      method: "PUT",
      body: { mode: "open", allowedAgentIds: ["agent-ada"] },
    });
    expect(open.body).toEqual({ mode: "open", allowedAgentIds: [] });
    // No agent has this id, so the company lookup gives undefined, which differs from the
    // requested company and ends in 400.
    expect(
      (await json(policy, { method: "PUT", body: { mode: "allowlist", allowedAgentIds: ["nope"] } })).status,
    ).toBe(400);
  });
});

describe("member profile", () => {
  it("answers a member with their windows and 404 for someone else", async () => {
    const found = await json<{ user: { slug: string; name: string }; stats: { key: string }[] }>(
      "/api/companies/company-qov/users/user-1/profile",
    );
    expect(found.body.user).toMatchObject({ slug: "user-1", name: "Mira Solen" });
    // The order is part of the check: profileOf lists its windows from the widest to the
    // narrowest.
    expect(found.body.stats.map((window) => window.key)).toEqual(["all", "last30", "last7"]);
    expect((await json("/api/companies/company-qov/users/nobody/profile")).status).toBe(404);
  });
});
