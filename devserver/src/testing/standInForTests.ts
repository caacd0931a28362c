import { afterAll, beforeAll, beforeEach, expect } from "vitest";
import { seedAccounts, seededStore } from "../seed.ts";
import { type DevServer, startDevServer } from "../server.ts";
import type { DeploymentMode, Store } from "../store.ts";

export interface StandIn {
  server: () => DevServer;
  /** Sends a request; a body that is not FormData goes as JSON. */
  call: (
    path: string,
    init?: Omit<RequestInit, "body"> & { body?: unknown; cookie?: string },
  ) => Promise<Response>;
  /** The status and parsed JSON answer of a request. */
  json: <T = unknown>(
    path: string,
    init?: Omit<RequestInit, "body"> & { body?: unknown; cookie?: string },
  ) => Promise<{ status: number; body: T }>;
  /** A fresh store with this deployment mode (each test starts with the file's deployment). */
  useDeployment: (mode: DeploymentMode) => void;
  signIn: (account: keyof typeof seedAccounts) => Promise<string>;
}

export interface StandInOptions {
  /** The deployment mode of each test's fresh store; local trusted when not given. */
  deployment?: DeploymentMode;
  /** Whether the test control routes are on (they are unless a file turns them off). */
  testControl?: boolean;
  /** Runs on each fresh store before a test. */
  prepare?: (store: Store) => void;
}

/** Starts one stand-in server for a test file and gives each test a fresh store. */
export function useStandIn(options: StandInOptions = {}): StandIn {
  const { deployment = "local_trusted", testControl = true, prepare } = options;
  let server: DevServer | undefined;
  beforeAll(async () => {
    server = await startDevServer({ testControl });
  });
  afterAll(async () => {
    await server?.close();
  });
  const current = () => {
    if (!server) throw new Error("The stand-in server is not running");
    return server;
  };
  const useDeployment = (mode: DeploymentMode) => {
    current().ctx.store = seededStore({ deploymentMode: mode, testFixtures: testControl });
    current().ctx.control?.reset();
  };
  beforeEach(() => {
    useDeployment(deployment);
    prepare?.(current().ctx.store);
  });

  const call: StandIn["call"] = (path, init = {}) => {
    const { body, cookie, ...rest } = init;
    const headers = new Headers(rest.headers);
    if (cookie) headers.set("cookie", cookie);
    let payload: RequestInit["body"];
    if (body instanceof FormData) payload = body;
    else if (body !== undefined) {
      headers.set("content-type", "application/json");
      payload = typeof body === "string" ? body : JSON.stringify(body);
    }
    return fetch(`${current().url}${path}`, { ...rest, headers, body: payload });
  };
  const json: StandIn["json"] = async <T>(path: string, init?: Parameters<StandIn["call"]>[1]) => {
    const res = await call(path, init);
    const text = await res.text();
    return { status: res.status, body: (text === "" ? undefined : JSON.parse(text)) as T };
  };
  const signIn = async (account: keyof typeof seedAccounts) => {
    const { email, password } = seedAccounts[account];
    const res = await call("/api/auth/sign-in/email", { method: "POST", body: { email, password } });
    expect(res.status).toBe(200);
    return (res.headers.get("set-cookie") ?? "").split(";")[0] ?? "";
  };
  return { server: current, call, json, useDeployment, signIn };
}
