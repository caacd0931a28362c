import { beforeEach, describe, expect, it, vi } from "vitest";
import { type HealthStatus, healthApi } from "./health.ts";
import { ApiError, fetchApi, tenantSessionRecovery, unexpectedAnswerMessage } from "./http/client.ts";

vi.mock("./http/client.ts", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./http/client.ts")>();
  return {
    ...actual,
    fetchApi: vi.fn(),
    tenantSessionRecovery: { recoverIfNeeded: vi.fn(() => null) },
  };
});

const fetchMock = vi.mocked(fetchApi);
const recoverMock = vi.mocked(tenantSessionRecovery.recoverIfNeeded);

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });

const health: HealthStatus = {
  deploymentMode: "local_trusted",
  deploymentExposure: "private",
  authReady: true,
  bootstrapStatus: "ready",
  bootstrapInviteActive: false,
  devServer: { enabled: true },
  safeMode: false,
  features: { firebaseSignIn: false, signUpEnabled: true },
  cloud: null,
  hiddenSettings: [],
};

beforeEach(() => {
  fetchMock.mockReset();
  recoverMock.mockReset();
  recoverMock.mockReturnValue(null);
});

function sentRequest() {
  const [url, init] = fetchMock.mock.calls[0] ?? [];
  return {
    url,
    method: init?.method,
    credentials: init?.credentials,
    accept: new Headers(init?.headers).get("accept"),
  };
}

describe("healthApi.get", () => {
  it("reads the health record with credentials as JSON", async () => {
    fetchMock.mockResolvedValue(json(200, health));
    await expect(healthApi.get()).resolves.toEqual(health);
    expect(sentRequest()).toEqual({
      url: "/api/health",
      method: "GET",
      credentials: "include",
      accept: "application/json",
    });
  });

  it.each([
    { status: 503, body: { error: "Server is starting" }, message: "Server is starting" },
    { status: 500, body: "not json", message: "Failed to load health (500)" },
    { status: 502, body: { error: "" }, message: "Failed to load health (502)" },
  ])(
    "fails a $status with “$message” after offering it to tenant recovery",
    async ({ status, body, message }) => {
      fetchMock.mockResolvedValue(
        typeof body === "string" ? new Response(body, { status }) : json(status, body),
      );
      const error = await healthApi.get().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ message, status });
      expect(recoverMock).toHaveBeenCalledWith(status, typeof body === "string" ? null : body);
    },
  );

  it("never settles while a lost tenant session reloads the page", async () => {
    fetchMock.mockResolvedValue(json(401, { error: "tenant_session_invalid" }));
    recoverMock.mockReturnValue(new Promise<never>(() => {}));
    const settled = vi.fn();
    healthApi.get().then(settled, settled);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).not.toHaveBeenCalled();
  });

  it.each([
    ["a sign-in page", new Response("<!doctype html><title>Wi-Fi</title>", { status: 200 })],
    ["an empty answer", new Response("", { status: 200 })],
    ["JSON that is no record", json(200, "ok")],
  ])("fails %s in the server's place as an unexpected answer of status 0", async (_, answer) => {
    fetchMock.mockResolvedValue(answer);
    await expect(healthApi.get()).rejects.toMatchObject({
      name: "ApiError",
      status: 0,
      message: unexpectedAnswerMessage,
    });
  });

  it("passes a failure to reach the server on unchanged", async () => {
    const unreachable = new ApiError("Can't reach", 0, null);
    fetchMock.mockRejectedValue(unreachable);
    await expect(healthApi.get()).rejects.toBe(unreachable);
  });
});

describe("healthApi.restartNormally", () => {
  it("posts the restart and resolves on 202", async () => {
    fetchMock.mockResolvedValue(new Response(null, { status: 202 }));
    await expect(healthApi.restartNormally()).resolves.toBeUndefined();
    expect(sentRequest()).toEqual({
      url: "/api/health/safe-mode/restart",
      method: "POST",
      credentials: "include",
      accept: "application/json",
    });
  });

  it.each([
    {
      status: 403,
      code: "instance_admin_required",
      message: "Only the owner of this Tervio can restart it.",
    },
    { status: 409, code: "not_in_safe_mode", message: "Tervio is not in safe mode any more." },
    {
      status: 409,
      code: "not_started_by_tervio",
      message:
        "This Tervio wasn't started by the tervio command, so nothing would start it again. In Termux, stop it and run: tervio start",
    },
    { status: 500, code: "disk_full", message: "Couldn't restart Tervio (500)" },
    { status: 400, code: "constructor", message: "Couldn't restart Tervio (400)" },
  ])("explains the refusal $code", async ({ status, code, message }) => {
    fetchMock.mockResolvedValue(json(status, { error: code }));
    const error = await healthApi.restartNormally().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message, status, body: { error: code } });
    expect(recoverMock).not.toHaveBeenCalled();
  });
});

describe("healthApi.requestDevServerRestart", () => {
  it("posts the request and resolves on 202", async () => {
    fetchMock.mockResolvedValue(new Response(null, { status: 202 }));
    await expect(healthApi.requestDevServerRestart()).resolves.toBeUndefined();
    expect(sentRequest()).toMatchObject({ url: "/api/health/dev-server/restart", method: "POST" });
  });

  it.each([
    { body: { error: "Runs are still active" }, message: "Runs are still active" },
    { body: {}, message: "Failed to request restart (409)" },
  ])("fails with a plain error “$message”", async ({ body, message }) => {
    fetchMock.mockResolvedValue(json(409, body));
    const error = await healthApi.requestDevServerRestart().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiError);
    expect((error as Error).message).toBe(message);
    expect(recoverMock).toHaveBeenCalledWith(409, body);
  });
});
