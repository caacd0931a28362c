// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { Store } from "../store.ts";
import { useStandIn } from "../testing/standInForTests.ts";

const { server } = useStandIn();

/**
 * Plain fetch against the running server, so tests see the raw Response and control the headers
 * themselves.
 */
const call = (path: string, init: RequestInit = {}) => fetch(`${server().url}${path}`, init);
/**
 * Without an argument no cookie header is sent, which stands for a signed-out caller.
 */
const restart = (cookie?: string) =>
  call("/api/health/safe-mode/restart", { method: "POST", headers: cookie ? { cookie } : {} });

describe("GET /api/health", () => {
  it("reports the deployment and the state tests set", async () => {
    // State is set straight on the server's store, which works because the handler reads it anew
    // for each request.
    server().ctx.store.deploymentMode = "authenticated";
    server().ctx.store.health.bootstrapPending = true;
    server().ctx.store.health.safeMode = true;
    const res = await call("/api/health");
    expect(res.status).toBe(200);
    // An exact comparison: no devServer key may appear, and the two safe-mode details must be
    // there because safeMode is on. Only the git part is matched loosely, so its other fields may
    // vary.
    expect(await res.json()).toEqual({
      deploymentMode: "authenticated",
      deploymentExposure: "private",
      authReady: true,
      bootstrapStatus: "bootstrap_pending",
      bootstrapInviteActive: false,
      safeMode: true,
      safeModeReason: null,
      safeModeRestartAvailable: true,
      serverInfo: {
        processStartedAt: "2026-03-01T08:00:00.000Z",
        git: expect.objectContaining({ available: true, commit: "4f1c2ab" }),
      },
      features: { firebaseSignIn: false, signUpEnabled: true, companyDeletionEnabled: true },
      cloud: null,
      hiddenSettings: [],
      instanceId: "standin-instance-1",
    });
  });

  it("answers the scripted faults like any other path", async () => {
    // With times: 1 the rule is used up by the first call, giving 503 and then 200.
    server().ctx.control?.addRule({ preset: "unavailable", pathPrefix: "/api/health", times: 1 });
    expect((await call("/api/health")).status).toBe(503);
    expect((await call("/api/health")).status).toBe(200);
  });
});

describe("POST /api/health/safe-mode/restart", () => {
  it("leaves safe mode", async () => {
    server().ctx.store.health.safeMode = true;
    // No cookie is sent, so this passes only while the deployment mode is "local_trusted", where
    // the administrator check needs no session.
    expect((await restart()).status).toBe(202);
    expect(server().ctx.store.health.safeMode).toBe(false);
    expect(await (await call("/api/health")).json()).toMatchObject({ safeMode: false });
  });

  // Each setup leaves one condition unmet. The first does nothing, relying on safe mode being off
  // by default.
  it.each([
    { case: "not in safe mode", setup: () => {}, status: 409, error: "not_in_safe_mode" },
    {
      case: "not started by the tervio command",
      setup: (store: Store) => {
        // Safe mode has to be on here, or the earlier check would answer "not_in_safe_mode" before
        // the start flag is looked at.
        store.health.safeMode = true;
        store.health.startedByTervio = false;
      },
      status: 409,
      error: "not_started_by_tervio",
    },
    {
      case: "signed out on a deployment with sign-in",
      setup: (store: Store) => {
        store.health.safeMode = true;
        // Sign-in is required and no cookie is sent, so the administrator check fails before safe
        // mode is considered.
        store.deploymentMode = "authenticated";
      },
      status: 403,
      error: "instance_admin_required",
    },
  ])("refuses when $case", async ({ setup, status, error }) => {
    setup(server().ctx.store);
    const res = await restart();
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error });
  });

  // Both users get an equally valid session, so the differing status comes from the administrator
  // list alone.
  it.each([
    { userId: "user-1", status: 202 },
    { userId: "user-2", status: 403 },
  ])(
    "lets only an instance administrator restart with sign-in ($userId → $status)",
    async ({ userId, status }) => {
      const store = server().ctx.store;
      store.deploymentMode = "authenticated";
      store.health.safeMode = true;
      // The map key has to equal the cookie value, because the server looks sessions up by token.
      // The expiry is 60,000 ms ahead, so the session is live for the request.
      store.sessions.set("tok-1", {
        id: "session-1",
        userId,
        token: "tok-1",
        createdAt: store.now(),
        expiresAt: new Date(Date.now() + 60_000).toISOString(),
      });
      expect((await restart("tervio_session=tok-1")).status).toBe(status);
    },
  );
});

describe("POST /api/health/dev-server/restart", () => {
  it("accepts the request", async () => {
    const res = await call("/api/health/dev-server/restart", { method: "POST" });
    expect(res.status).toBe(202);
    // The counter is the visible effect of this route; a value of 1 also shows that it started
    // from zero.
    expect(server().ctx.store.health.devServerRestartRequests).toBe(1);
  });
});
