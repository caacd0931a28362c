// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

const { json } = useStandIn();
const qovEnvironments = "/api/companies/company-qov/environments";
const build = "/api/environments/env-qov-build";

/**
 * A config that passes validation, with `over` spread last so a test can break one field. It has
 * no `privateKey`, which is what makes it the "absent key" case below.
 */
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
    // "fake" is listed here as a capability although an environment cannot be created with it, as
    // a refused case below shows.
    expect(Object.keys(caps.body.sandboxProviders)).toEqual(["fake", "cloudbox", "nocap"]);
    const list = await json<{ id: string; config: Record<string, unknown> }[]>(qovEnvironments);
    const box = list.body.find((e) => e.id === "env-qov-build");
    expect(box?.config).toMatchObject({ privateKey: null, hasPrivateKey: true });
    // Searches the whole serialized list, so the key would be found in whatever field it appeared.
    expect(JSON.stringify(list.body)).not.toContain("made-up-private-key");
  });

  // Absent and null mean different things for the key. The first case depends on the build
  // environment already having a stored key.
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
    // The key reads as null in each case, even just after one was typed; the flag alone tells the
    // cases apart.
    expect(answer.body.config).toMatchObject({ privateKey: null, hasPrivateKey: hasKey });
  });

  // Each row breaks one rule. A host of " " counts as missing because texts are trimmed, and port
  // 0 lies just below the lowest accepted port, 1.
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
    // Compares status and body together, so the exact message is part of the contract.
    expect(await json(qovEnvironments, { method: "POST", body })).toEqual({ status: 400, body: { error } });
  });

  // A successful probe has null details, so the optional chaining below yields undefined as the
  // expected error.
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
    // The expected company is not the one that owns the environment, so the reference must carry
    // the name of the secret's organization.
    expect(refs.body.refs).toEqual([expect.objectContaining({ companyName: "Northwind Studio" })]);
  });

  it("deletes a leased sandbox only when told to destroy its sandboxes", async () => {
    const radius = await json<{
      deleteBlockedReasons: string[];
      staticReferences: { agentDefaultCount: number };
    }>("/api/environments/env-qov-sandbox/delete-blast-radius");
    expect(radius.body.deleteBlockedReasons).toEqual(["reusable_sandbox_lease"]);
    // Taken before the deletion, this count shows that three agents do point at the sandbox, which
    // gives the empty list at the end its meaning.
    expect(radius.body.staticReferences.agentDefaultCount).toBe(3);
    // The refused attempt must leave the environment in place, or the second deletion would have
    // nothing to delete.
    expect((await json("/api/environments/env-qov-sandbox", { method: "DELETE" })).status).toBe(409);
    const deleted = await json<{ destroyedReusableSandboxLeaseCount: number }>(
      "/api/environments/env-qov-sandbox?destroyReusableSandboxLeases=true",
      { method: "DELETE" },
    );
    expect(deleted.body.destroyedReusableSandboxLeaseCount).toBe(1);
    const left = await json<{ id: string; defaultEnvironmentId: string | null }[]>(
      "/api/companies/company-qov/agents",
    );
    // Agents that used the deleted environment must have lost the reference, not keep an id that
    // leads nowhere.
    expect(left.body.filter((a) => a.defaultEnvironmentId === "env-qov-sandbox")).toEqual([]);
  });
});

describe("custom images", () => {
  const sandbox = "/api/environments/env-qov-sandbox";
  const sessions = "/api/environment-custom-image-setup-sessions";
  type Started = { session: { id: string; status: string }; connectionPayload: { type: string } | null };

  // One sequence in which each step needs the one before: start, token, finish, relink, and a
  // final look at the result.
  it("runs a session to a captured template and refuses a drifted relink until confirmed", async () => {
    const started = await json<Started>(`${sandbox}/custom-image-setup-sessions`, {
      method: "POST",
      body: { templateId: null },
    });
    expect(started.status).toBe(201);
    expect(started.body.session.status).toBe("waiting_for_user");
    expect(started.body.connectionPayload?.type).toBe("ssh");
    const id = started.body.session.id;
    // A second start is refused while the first session is still open.
    expect((await json(`${sandbox}/custom-image-setup-sessions`, { method: "POST", body: {} })).status).toBe(
      409,
    );
    const token = await json<{ websocketPath: string; token: string }>(
      `${sessions}/${id}/terminal-session-token`,
      {
        method: "POST",
        body: {},
      },
    );
    // The socket path must contain the id of this very session.
    expect(token.body.websocketPath).toBe(`${sessions}/${id}/terminal/ws`);
    const finished = await json<{ session: { status: string } }>(`${sessions}/${id}/finish`, {
      method: "POST",
      body: {},
    });
    expect(finished.body.session.status).toBe("promoted");
    const relink = await json<{ details?: { classification: string } }>(
      `${sandbox}/custom-image-template/relink`,
      {
        method: "POST",
        body: { confirmBootSourceDrift: false },
      },
    );
    // The refusal names its reason in the details, so a client can tell drift from other conflicts
    // and ask for confirmation.
    expect([relink.status, relink.body.details?.classification]).toEqual([409, "boot_source_drift"]);
    // The same request with the confirmation set goes through, so the flag is the sole difference.
    expect(
      (
        await json(`${sandbox}/custom-image-template/relink`, {
          method: "POST",
          body: { confirmBootSourceDrift: true },
        })
      ).status,
    ).toBe(200);
    const overview = await json<{ activeTemplate: unknown; activeSession: unknown }>(
      `${sandbox}/custom-image-template`,
    );
    // After finishing, the session no longer counts as active, while a template does.
    expect(overview.body).toMatchObject({ activeTemplate: expect.any(Object), activeSession: null });
  });

  // The SSH environment exists but has the wrong driver, hence 409 and not 404; the unknown
  // session is simply not found.
  it.each([
    ["an SSH environment", "/api/environments/env-qov-build/custom-image-template", 409],
    ["an unknown session", `${sessions}/nope`, 404],
  ])("refuses %s", async (_name, path, status) => {
    expect((await json(path)).status).toBe(status);
  });
});

describe("variable names", () => {
  it.each(["__proto__", "constructor", "prototype"])("keeps a variable named %s", async (name) => {
    // Parsed from text because JSON makes `__proto__` an ordinary own property, while writing it
    // plainly in an object literal would set the prototype and send no such variable.
    const envVars = JSON.parse(`{"${name}": "v", "B": "b"}`);
    const answer = await json<{ envVars: Record<string, unknown> }>(build, {
      method: "PATCH",
      body: { envVars },
    });
    expect(answer.status).toBe(200);
    // The computed key also creates an own property, so the expected object really contains
    // `__proto__`.
    expect(JSON.parse(JSON.stringify(answer.body.envVars))).toEqual({ [name]: "v", B: "b" });
  });
});
