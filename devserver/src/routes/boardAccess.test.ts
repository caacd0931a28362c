// @vitest-environment node
import { describe, expect, it } from "vitest";
import { seedAccounts, seededStore } from "../seed.ts";
import { useStandIn } from "../testing/standInForTests.ts";

const { server } = useStandIn({ deployment: "authenticated" });

const call = (path: string, init: RequestInit = {}) => fetch(`${server().url}${path}`, init);

/**
 * Signs in over HTTP and returns the session as a ready cookie header value. The status check
 * makes bad credentials fail here instead of showing up later as a puzzling 401.
 */
async function signIn(email: string, password: string): Promise<string> {
  const res = await call("/api/auth/sign-in/email", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password }),
  });
  expect(res.status).toBe(200);
  // Keeps only the name and value: "a=b; Path=/" becomes "a=b". The attributes after the first
  // semicolon are not part of what a client sends back.
  return (res.headers.get("set-cookie") ?? "").split(";")[0] ?? "";
}

describe("GET /api/cli-auth/me", () => {
  it("refuses a caller without a session on an authenticated deployment", async () => {
    const res = await call("/api/cli-auth/me");
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ error: "Unauthorized" });
  });

  // The administrator reaches company-old without a membership there, so companyIds and
  // memberships must stay separate results. The comparison is exact: an extra field or another
  // order of entries fails.
  it.each([
    [
      "an instance admin",
      seedAccounts.mira,
      true,
      ["company-qov", "company-nws", "company-old"],
      [
        { companyId: "company-qov", status: "active", membershipRole: "owner" },
        { companyId: "company-nws", status: "active", membershipRole: "owner" },
      ],
    ],
    [
      "a member",
      seedAccounts.tobi,
      false,
      ["company-nws"],
      [{ companyId: "company-nws", status: "active", membershipRole: "operator" }],
    ],
  ])("tells %s what they may reach", async (_, account, isInstanceAdmin, companyIds, memberships) => {
    const cookie = await signIn(account.email, account.password);
    const res = await call("/api/cli-auth/me", { headers: { cookie } });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      userId: account.id,
      isInstanceAdmin,
      companyIds,
      source: "session",
      memberships,
    });
  });

  it("gives a new account neither rights nor organizations", async () => {
    const res = await call("/api/auth/sign-up/email", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ name: "Ada", email: "ada@example.test", password: "long enough password" }),
    });
    // Sign-up itself opens a session, so no separate sign-in is needed before asking for the
    // rights.
    const cookie = (res.headers.get("set-cookie") ?? "").split(";")[0] ?? "";
    const me = await call("/api/cli-auth/me", { headers: { cookie } });
    expect(await me.json()).toMatchObject({ isInstanceAdmin: false, companyIds: [] });
  });

  it("treats the local user of a local deployment as the instance admin", async () => {
    // Swapping the store on the running server works because the route reads ctx.store on every
    // request. No cookie is sent, since the local mode has an implicit user.
    server().ctx.store = seededStore({ deploymentMode: "local_trusted" });
    const res = await call("/api/cli-auth/me");
    expect(await res.json()).toMatchObject({ userId: "user-1", isInstanceAdmin: true });
  });
});
