// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

const { json } = useStandIn();
const qovEnvironments = "/api/companies/company-qov/environments";
const build = "/api/environments/env-qov-build";

const sshConfig = (over: Record<string, unknown> = {}) => ({
  host: "build.example.test",
  port: 22,
  username: "tervio",
  remoteWorkspacePath: "/srv",
  ...over,
});

describe("environments", () => {
  it("offers providers by key and never sends a stored key", async () => {
    const caps = await json<{ sandboxProviders: Record<string, { displayName: string }> }>(
      `${qovEnvironments}/capabilities`,
    );
    expect(Object.keys(caps.body.sandboxProviders)).toEqual(["fake", "cloudbox", "nocap"]);
    const list = await json<{ id: string; config: Record<string, unknown> }[]>(qovEnvironments);
    const box = list.body.find((e) => e.id === "env-qov-build");
    expect(box?.config).toMatchObject({ privateKey: null, hasPrivateKey: true });
    expect(JSON.stringify(list.body)).not.toContain("made-up-private-key");
  });

  it.each([
    { name: "absent key keeps it", config: sshConfig(), hasKey: true },
    { name: "null clears it", config: sshConfig({ privateKey: null }), hasKey: false },
    { name: "a typed key replaces it", config: sshConfig({ privateKey: "NEW" }), hasKey: true },
  ])("PATCH: $name", async ({ config, hasKey }) => {
    const answer = await json<{ config: Record<string, unknown> }>(build, {
      method: "PATCH",
      body: { config },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.config).toMatchObject({ privateKey: null, hasPrivateKey: hasKey });
  });

  it.each([
    [{ name: "", driver: "ssh", config: sshConfig() }, "name is required"],
    [{ name: "A", driver: "ftp" }, "driver must be local, ssh or sandbox"],
    [{ name: "A", driver: "ssh", config: sshConfig({ host: " " }) }, "config.host is required"],
    [{ name: "A", driver: "ssh", config: sshConfig({ port: 0 }) }, "config.port must be a port number"],
    [
      { name: "A", driver: "sandbox", config: { provider: "cloudbox", region: "" } },
      "config.region is required",
    ],
    [
      { name: "A", driver: "sandbox", config: { provider: "fake" } },
      "config.provider must be an offered sandbox provider",
    ],
    [{ name: "A", driver: "local", envVars: { "BAD-NAME": "x" } }, "Invalid variable name: BAD-NAME"],
  ])("refuses %j", async (body, error) => {
    expect(await json(qovEnvironments, { method: "POST", body })).toEqual({ status: 400, body: { error } });
  });

  it.each([
    ["build.example.test", true, undefined],
    ["fail.example.test", false, "connect ECONNREFUSED"],
  ])("probes %s", async (host, okay, error) => {
    const answer = await json<{ ok: boolean; details: { error?: string } | null }>(
      `${qovEnvironments}/probe-config`,
      {
        method: "POST",
        body: { driver: "ssh", config: sshConfig({ host }) },
      },
    );
    expect(answer.body.ok).toBe(okay);
    expect(answer.body.details?.error).toBe(error);
  });

  it("names the other organization's secret the sandbox references", async () => {
    const refs = await json<{ refs: { companyName: string }[] }>(
      "/api/environments/env-qov-sandbox/secret-refs",
    );
    expect(refs.body.refs).toEqual([expect.objectContaining({ companyName: "Northwind Studio" })]);
  });

  it("deletes a leased sandbox only when told to destroy its sandboxes", async () => {
    const radius = await json<{
      deleteBlockedReasons: string[];
      staticReferences: { agentDefaultCount: number };
    }>("/api/environments/env-qov-sandbox/delete-blast-radius");
    expect(radius.body.deleteBlockedReasons).toEqual(["reusable_sandbox_lease"]);
    expect(radius.body.staticReferences.agentDefaultCount).toBe(3);
    expect((await json("/api/environments/env-qov-sandbox", { method: "DELETE" })).status).toBe(409);
    const deleted = await json<{ destroyedReusableSandboxLeaseCount: number }>(
      "/api/environments/env-qov-sandbox?destroyReusableSandboxLeases=true",
      { method: "DELETE" },
    );
    expect(deleted.body.destroyedReusableSandboxLeaseCount).toBe(1);
    const left = await json<{ id: string; defaultEnvironmentId: string | null }[]>(
      "/api/companies/company-qov/agents",
    );
    expect(left.body.filter((a) => a.defaultEnvironmentId === "env-qov-sandbox")).toEqual([]);
  });
});
