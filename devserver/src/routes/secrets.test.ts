// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

const { json, call } = useStandIn();
const secrets = "/api/companies/company-qov/secrets";
const proposals = "/api/companies/company-qov/secret-proposals";

type Named = { id: string; name: string; key: string; status: string };

describe("organization secrets", () => {
  it("seeds folders, keeps names and keys unique ignoring case and never answers a value", async () => {
    const listed = await json<Named[]>(secrets);
    // Compares order as well as content, and shows that a disabled secret stays in the list.
    expect(listed.body.map((secret) => [secret.name, secret.status])).toEqual([
      ["dev/github/pat", "active"],
      ["dev/aws/access-key", "active"],
      ["prod/db/url", "active"],
      ["openai_key", "active"],
      ["legacy_token", "disabled"],
      ["dev/github/ci/deploy-key", "active"],
      ["dev/github/ci/release/signing-key", "active"],
      ["prod/stripe/api-key", "active"],
    ]);
    const made = await json<Named>(secrets, {
      method: "POST",
      body: { name: "gh_token", value: "ghp_made_up" },
    });
    // No key was sent, so the one in the answer was derived from the name.
    expect([made.status, made.body.key]).toEqual([201, "gh_token"]);
    // Searches the serialized answer, so a value, hash or length nested at any depth would be
    // caught too.
    expect(JSON.stringify(made.body)).not.toMatch(/ghp_made_up|valueSha256|valueLength/);
    // The first body clashes by name. The second has a free name and clashes only by key, so each
    // rule is tested separately.
    for (const body of [
      { name: "GH_TOKEN", value: "x" },
      { name: "other", key: "GH_Token", value: "x" },
    ])
      expect((await json(secrets, { method: "POST", body })).status).toBe(409);
    const disabled = await json<Named>(`/api/secrets/${made.body.id}`, {
      method: "PATCH",
      body: { status: "disabled" },
    });
    expect(disabled.body.status).toBe("disabled");
    // The secret is disabled at this point, so this also shows that rotation still works then.
    // Creation counts as version 1, which makes the first rotation 2.
    const rotated = await json<{ latestVersion: number }>(`/api/secrets/${made.body.id}/rotate`, {
      method: "POST",
      body: { value: "next" },
    });
    expect(rotated.body.latestVersion).toBe(2);
  });
});

describe("secret proposals", () => {
  // Asks the server anew at each call, in list order, so tests can follow how one decision changes
  // the other proposals.
  const pending = async () =>
    (await json<{ id: string }[]>(`${proposals}?status=pending`)).body.map((p) => p.id);

  it("approving a secret with overrides creates it under the new name", async () => {
    const approved = await json<{ status: string; proposedName: string }>(
      `${proposals}/proposal-client-secret/approve`,
      {
        method: "POST",
        body: { overrides: { name: "dev/github/token", description: null, providerConfigId: null } },
      },
    );
    // The override is written back to the proposal as well: its proposedName is the new name, not
    // only the name of the created secret.
    expect([approved.status, approved.body.status, approved.body.proposedName]).toEqual([
      200,
      "approved",
      "dev/github/token",
    ]);
    const listed = await json<Named[]>(secrets);
    expect(listed.body.map((secret) => secret.name)).toContain("dev/github/token");
    // Approving the secret settles that proposal alone. The binding that depends on it still waits
    // for its own decision.
    expect(await pending()).toEqual(["proposal-bram-client-secret", "proposal-bram-db-url"]);
  });

  it("a binding on a proposed secret needs cascade, which creates the secret too", async () => {
    const path = `${proposals}/proposal-bram-client-secret/approve`;
    // The secret is only proposed here although the test above approved it, so each test must
    // start from fresh seed data. The refusal leaves the binding pending, which the next request
    // relies on.
    expect((await json(path, { method: "POST", body: {} })).status).toBe(409);
    expect((await json(path, { method: "POST", body: { cascade: true } })).status).toBe(200);
    // Both the binding and the secret proposal are gone from the pending list after the single
    // cascade request.
    expect(await pending()).toEqual(["proposal-bram-db-url"]);
    expect((await json<Named[]>(secrets)).body.map((secret) => secret.name)).toContain(
      "dev/github/client-secret",
    );
  });

  it("rejecting a secret rejects its dependent bindings; a reason is required", async () => {
    const path = `${proposals}/proposal-client-secret/reject`;
    // A reason of spaces counts as none. The refused request changes nothing, so the same proposal
    // can be rejected right after.
    expect((await json(path, { method: "POST", body: { reason: "  " } })).status).toBe(400);
    expect((await json(path, { method: "POST", body: { reason: "Not needed" } })).status).toBe(200);
    expect(await pending()).toEqual(["proposal-bram-db-url"]);
    const rejected = await json<{ id: string }[]>(`${proposals}?status=rejected`);
    // The binding was never named in a request; it is here only because its secret was rejected.
    expect(rejected.body.map((p) => p.id)).toEqual(["proposal-client-secret", "proposal-bram-client-secret"]);
  });

  it("a proposal the viewer may not approve is refused with its reason, but can be rejected", async () => {
    const refused = await json<{ error: string }>(`${proposals}/proposal-bram-db-url/approve`, {
      method: "POST",
      body: {},
    });
    // The error text is checked along with the status, because it is what tells the viewer why
    // approval is closed to them.
    expect([refused.status, refused.body.error]).toEqual([403, "Only owners can grant production secrets."]);
    // Works only if the refused approval left the proposal pending. The right to approve and the
    // right to reject are separate.
    const rejected = await call(`${proposals}/proposal-bram-db-url/reject`, {
      method: "POST",
      body: { reason: "no" },
    });
    expect(rejected.status).toBe(200);
  });
});
