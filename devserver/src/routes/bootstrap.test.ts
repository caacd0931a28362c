// @vitest-environment node
import { describe, expect, it } from "vitest";
import { seedAccounts } from "../seed.ts";
import { useStandIn } from "../testing/standInForTests.ts";

/**
 * Puts the store into the state of an unclaimed instance. Later tests expect the claim to be
 * pending again after earlier ones have made it, so the suite depends on every test starting from
 * a newly prepared store.
 */
const { server } = useStandIn({
  deployment: "authenticated",
  prepare: (store) => {
    store.health.bootstrapPending = true;
    store.health.bootstrapInviteActive = true;
    store.health.instanceAdminUserIds = [];
  },
});

const call = (path: string, init: RequestInit = {}) => fetch(`${server().url}${path}`, init);
/**
 * Leaves out the cookie header when no cookie is given, which makes json({}) the signed-out
 * request.
 */
const json = (body: unknown, cookie?: string): RequestInit => ({
  method: "POST",
  headers: { "content-type": "application/json", ...(cookie ? { cookie } : {}) },
  body: JSON.stringify(body),
});

/**
 * Uses the account that is a plain member in the seed, so administrator rights seen afterwards
 * must come from the claim.
 */
async function signInAsTobi(): Promise<string> {
  const { email, password } = seedAccounts.tobi;
  const res = await call("/api/auth/sign-in/email", json({ email, password }));
  return (res.headers.get("set-cookie") ?? "").split(";")[0] ?? "";
}

describe("POST /api/bootstrap/claim", () => {
  it("makes the signed-in caller the first admin and ends the wait", async () => {
    const cookie = await signInAsTobi();
    const res = await call("/api/bootstrap/claim", json({}, cookie));
    expect(res.status).toBe(200);
    expect(await (await call("/api/health")).json()).toMatchObject({
      bootstrapStatus: "ready",
      bootstrapInviteActive: false,
    });
    // The cookie from before the claim is reused: the new rights apply to the running session
    // without another sign-in.
    const me = await call("/api/cli-auth/me", { headers: { cookie } });
    expect(await me.json()).toMatchObject({ userId: "user-2", isInstanceAdmin: true });
  });

  it("refuses a second claim", async () => {
    const cookie = await signInAsTobi();
    await call("/api/bootstrap/claim", json({}, cookie));
    // The caller is already the administrator here, and even so the claim is not repeatable.
    const again = await call("/api/bootstrap/claim", json({}, cookie));
    expect(again.status).toBe(409);
    expect(await again.json()).toEqual({ error: "Instance already has an admin" });
  });

  it("refuses a caller without a session and changes nothing", async () => {
    const res = await call("/api/bootstrap/claim", json({}));
    expect(res.status).toBe(401);
    // Reads the store directly, because the 401 alone would not show that the claim is still open.
    expect(server().ctx.store.health.bootstrapPending).toBe(true);
    expect(server().ctx.store.health.instanceAdminUserIds).toEqual([]);
  });

  it("has nothing to claim on a local deployment", async () => {
    // The claim is still pending and no cookie is sent, so a 409 proves that the deployment mode
    // is checked before both the session and the pending flag.
    server().ctx.store.deploymentMode = "local_trusted";
    const res = await call("/api/bootstrap/claim", json({}));
    expect(res.status).toBe(409);
    expect(server().ctx.store.health.instanceAdminUserIds).toEqual([]);
  });
});
