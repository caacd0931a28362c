// @vitest-environment node
import { describe, expect, it } from "vitest";
import { toolsState } from "../../seed/tools.ts";
import { useStandIn } from "../../testing/standInForTests.ts";

const { json, server } = useStandIn();
/**
 * The path of a seeded connection that all the container access tests share, so a key left
 * prepared by one step affects the next.
 */
const railway = "/api/tool-connections/conn-qov-railway";
const ssh = (body: unknown) => json(`${railway}/railway/ssh`, { method: "POST", body });
/**
 * Reads the settings back through the connection's own route. The result is undefined while no key
 * exists.
 */
const sshState = async () =>
  (await json<{ config: { railwaySsh?: Record<string, unknown> } }>(railway)).body.config.railwaySsh;
/**
 * Has the form of an OpenSSH known_hosts line: host, key type, then the encoded key.
 */
const hostLine = "ssh.railway.com ssh-ed25519 AAAAC3NzaC1lZDI1NTE5AAAAIexample0123456789";

describe("Railway container access", () => {
  it("prepares a key, enables it with a verified host line and removes it", async () => {
    // The steps depend on each other: a key must be prepared before it can be enabled, and must
    // exist before it can be removed.
    expect((await ssh({ action: "prepare", grantId: "cgrant-railway-org" })).status).toBe(204);
    const prepared = await sshState();
    expect(prepared).toMatchObject({ grantId: "cgrant-railway-org", knownHosts: "", enabled: false });
    expect(String(prepared?.publicKey)).toMatch(/^ssh-ed25519 /);
    // The PEM header of a private key contains the word PRIVATE, so this would catch one anywhere
    // in the returned settings.
    expect(JSON.stringify(prepared)).not.toMatch(/PRIVATE/);

    // A second prepare is refused while a key exists, so the first key cannot be replaced
    // unnoticed.
    expect((await ssh({ action: "prepare", grantId: "cgrant-railway-org" })).status).toBe(409);
    // The padding around the host line must be trimmed, since the check below expects the exact
    // text.
    expect(
      (await ssh({ action: "enable", grantId: "cgrant-railway-org", knownHosts: `  ${hostLine}  ` })).status,
    ).toBe(204);
    expect(await sshState()).toMatchObject({ knownHosts: hostLine, enabled: true });
    expect((await ssh({ action: "remove", grantId: "cgrant-railway-org" })).status).toBe(204);
    expect(await sshState()).toBeUndefined();
  });

  it.each([
    ["an unknown action", { action: "open", grantId: "cgrant-railway-org" }, 400],
    ["a blank host key", { action: "enable", grantId: "cgrant-railway-org", knownHosts: "   " }, 400],
    [
      "enabling before a key exists",
      { action: "enable", grantId: "cgrant-railway-org", knownHosts: hostLine },
      409,
    ],
    ["another person's own authorization", { action: "prepare", grantId: "cgrant-railway-bo" }, 404],
    ["removing a key that isn't there", { action: "remove", grantId: "cgrant-railway-mira" }, 409],
  ])("refuses %s", async (_case, body, status) => {
    // No key is prepared for these cases. A blank host line still answers 400 and not 409, which
    // shows that the input is checked before the state.
    expect((await ssh(body)).status).toBe(status);
  });

  it("refuses a host line for another host, and anyone who may not configure", async () => {
    // Without this step the enable request would fail with 409 for the missing key and never reach
    // the host check.
    await ssh({ action: "prepare", grantId: "cgrant-railway-mira" });
    const wrong = await ssh({
      action: "enable",
      grantId: "cgrant-railway-mira",
      knownHosts: "evil.example.test ssh-ed25519 AAAAC3NzaC1lZDI1NTE5AAAAIexample",
    });
    expect(wrong.status).toBe(422);
    // Changes the stored record directly. The `if` only satisfies the type for a missing
    // connection.
    const connection = toolsState(server().ctx.store).connections.get("conn-qov-railway");
    if (connection) connection.grantCapabilities = { canConfigure: false };
    // A key is there to be removed, so the 403 can come only from the capability taken away above.
    expect((await ssh({ action: "remove", grantId: "cgrant-railway-mira" })).status).toBe(403);
  });
});

describe("identities of a connection", () => {
  const grants = (id: string) =>
    json<{
      grants: { id: string; kind: string; members: unknown[]; capabilities: Record<string, boolean> }[];
    }>(`/api/tool-connections/${id}/grants`);
  // The body is `unknown` so that one case can send the wrong field name.
  const members = (connection: string, grant: string, body: unknown) =>
    json(`/api/tool-connections/${connection}/grants/${grant}/members`, { method: "PUT", body });

  it("stores an organization identity's audience and empties it again", async () => {
    expect((await members("conn-qov-github-3", "cgrant-qov-org", { memberUserIds: ["user-3"] })).status).toBe(
      200,
    );
    const org = (await grants("conn-qov-github-3")).body.grants.find((g) => g.id === "cgrant-qov-org");
    // The audience is sent as plain user ids but comes back as objects with a `userId`.
    expect(org).toMatchObject({ kind: "organization", members: [{ userId: "user-3" }] });
    // The sent list replaces the stored one, so an empty list clears the audience.
    expect((await members("conn-qov-github-3", "cgrant-qov-org", { memberUserIds: [] })).status).toBe(200);
    // Relies on the organization's grant being the first in the list.
    expect((await grants("conn-qov-github-3")).body.grants[0]?.members).toEqual([]);
  });

  it.each([
    ["a body without the list", "conn-qov-github-3", "cgrant-qov-org", { members: [] }, 400],
    [
      "an audience that may not be edited",
      "conn-qov-github-2",
      "cgrant-qov-release",
      { memberUserIds: [] },
      403,
    ],
    ["an audience of a person's own identity", "conn-qov-github", "cgrant-qov-1", { memberUserIds: [] }, 409],
  ])("refuses %s", async (_case, connection, grant, body, status) => {
    // The statuses separate three reasons: a malformed body, a missing permission, and a kind of
    // identity that has no audience.
    expect((await members(connection, grant, body)).status).toBe(status);
  });

  it("revokes an AI account's identity together with the account", async () => {
    // The grant is revoked through the tool connection routes, but the effect is read from the
    // company's AI connections, so both must work on the same account.
    const revoked = await json("/api/tool-connections/aic-qov-anthropic/grants/grant-qov-anthropic", {
      method: "DELETE",
    });
    expect(revoked.status).toBe(204);
    const list = await json<{ connections: { id: string; status: string }[] }>(
      "/api/companies/company-qov/ai-connections",
    );
    // The account stays listed with a new status; it does not vanish.
    expect(list.body.connections.find((c) => c.id === "aic-qov-anthropic")?.status).toBe("revoked");
  });

  it("refuses revoking a grant marked so", async () => {
    // Marks the first stored grant, which must be the one named in the address below for the
    // refusal to apply.
    const [grant] = toolsState(server().ctx.store).grants.get("conn-qov-github-2") ?? [];
    if (grant) grant.canRevoke = false;
    expect(
      (await json("/api/tool-connections/conn-qov-github-2/grants/cgrant-qov-release", { method: "DELETE" }))
        .status,
    ).toBe(403);
  });
});
