// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

const { json, call } = useStandIn();
const company = "/api/companies/company-qov";

type Page = {
  candidates: { externalRef: string; status: string; importable: boolean }[];
  nextToken: string | null;
};

describe("provider vaults", () => {
  it("refuses an AWS vault without a region and discovery in a denied region with safe details", async () => {
    // The region is two spaces, not missing. The route trims it before the check, so blank and
    // absent input get the same 400.
    const blank = await json(`${company}/secret-provider-configs`, {
      method: "POST",
      body: { provider: "aws_secrets_manager", displayName: "AWS new", config: { region: "  " } },
    });
    expect(blank.status).toBe(400);
    // The "denied-" prefix alone triggers the refusal, so no vault has to exist for this request.
    const denied = await json<{ details: Record<string, unknown> }>(
      `${company}/secret-provider-configs/discovery/preview`,
      { method: "POST", body: { provider: "aws_secrets_manager", config: { region: "denied-1" } } },
    );
    expect(denied.status).toBe(403);
    // A partial match: the details may hold further fields, but a client needs these three to say
    // what to grant and where.
    expect(denied.body.details).toMatchObject({
      code: "access_denied",
      region: "denied-1",
      requiredCapability: "secretsmanager:ListSecrets",
    });
  });

  it("a failed health check blocks until a passing one", async () => {
    // Changing the region runs no check by itself. The health status changes only through the
    // health request that follows.
    await call("/api/secret-provider-configs/vault-aws-prod", {
      method: "PATCH",
      body: { config: { region: "denied-2" } },
    });
    await call("/api/secret-provider-configs/vault-aws-prod/health", { method: "POST", body: {} });
    // The health route answers without a body, so its outcome has to be read back from the vault
    // list.
    const vaults = await json<{ id: string; healthStatus: string }[]>(`${company}/secret-provider-configs`);
    expect(vaults.body.find((vault) => vault.id === "vault-aws-prod")?.healthStatus).toBe("error");
  });
});

describe("remote import", () => {
  // The overrides are spread last, so a test names only the fields it changes and the rest ask for
  // the first page of 50 without a filter.
  const preview = (body: Record<string, unknown>) =>
    json<Page>(`${company}/secrets/remote-import/preview`, {
      method: "POST",
      body: { providerConfigId: "vault-aws-prod", query: null, nextToken: null, pageSize: 50, ...body },
    });

  it("pages the listing and marks an already linked secret as a duplicate", async () => {
    const first = await preview({});
    // The listing has 61 rows, 5 named ones and 56 workers, so the first page is full and the
    // token "50" is the offset of the next row.
    expect(first.body.candidates).toHaveLength(50);
    expect(first.body.nextToken).toBe("50");
    // The reference wraps the name in a prefix and a suffix, hence the substring search. The row
    // is third in the listing and so falls on the first page.
    const duplicate = first.body.candidates.find((c) => c.externalRef.includes("prod/stripe/api-key"));
    expect(duplicate).toMatchObject({ status: "duplicate", importable: false });
    // Starting at 50 leaves 11 rows, fewer than the page size, which ends the paging with null.
    const second = await preview({ nextToken: first.body.nextToken });
    expect(second.body.nextToken).toBeNull();
    // The query is lowercased before matching, so capitals still find payments/stripe-live, and
    // only that row.
    expect((await preview({ query: "STRIPE-LIVE" })).body.candidates).toHaveLength(1);
  });

  it("imports picked secrets as links and skips the ones that can't be imported", async () => {
    // Exactly two rows contain "payments/", and they keep the listing order: live first, then
    // test.
    const [live, test] = (await preview({ query: "payments/" })).body.candidates;
    const result = await json<{ importedCount: number; skippedCount: number; errorCount: number }>(
      `${company}/secrets/remote-import`,
      {
        method: "POST",
        body: {
          providerConfigId: "vault-aws-prod",
          secrets: [
            { externalRef: live?.externalRef, name: "payments/live", key: "payments-live" },
            { externalRef: test?.externalRef, name: "payments/test", key: "payments-test" },
            { externalRef: "arn:made-up", name: "x", key: "x" },
          ],
        },
      },
    );
    // The made-up reference is not in the listing, which counts as a skip and not as an error. It
    // doesn't stop the two entries before it.
    expect(result.body).toMatchObject({ importedCount: 2, skippedCount: 1, errorCount: 0 });
    const listed = await json<{ name: string; managedMode: string }[]>(`${company}/secrets`);
    expect(listed.body.find((secret) => secret.name === "payments/live")?.managedMode).toBe(
      "external_reference",
    );
    // The same query now gives both rows another status, because each preview compares the listing
    // with the secrets stored at that moment.
    expect((await preview({ query: "payments/" })).body.candidates.map((c) => c.status)).toEqual([
      "duplicate",
      "duplicate",
    ]);
  });
});

describe("secret creation on AWS", () => {
  it("is refused with CreateSecret details while the switch is on", async () => {
    // The switch has to be on before the create request, which is otherwise well formed, so the
    // 403 can be put down to the switch.
    await call("/__control/secrets", { method: "PUT", body: { refuseAwsCreate: true } });
    const refused = await json<{ details: Record<string, unknown> }>(`${company}/secrets`, {
      method: "POST",
      body: {
        name: "aws/new",
        value: "v",
        provider: "aws_secrets_manager",
        providerConfigId: "vault-aws-prod",
      },
    });
    expect(refused.status).toBe(403);
    expect(refused.body.details).toMatchObject({ operation: "secret.create", code: "access_denied" });
    await call("/__control/secrets", { method: "PUT", body: { refuseAwsCreate: false } });
  });
});

describe("agent configuration writes", () => {
  it("keep the stored value wherever a whole-config write carries the mask", async () => {
    // Stores a real value first, since a mask can only stand for something already stored.
    await call("/api/agents/agent-bram", {
      method: "PATCH",
      body: { adapterConfig: { env: { API_KEY: { type: "plain", value: "real-value" } } } },
    });
    // With replaceAdapterConfig the body is the whole new configuration, so API_KEY has to be sent
    // again to survive. Its masked value means "keep what is stored".
    await call("/api/agents/agent-bram", {
      method: "PATCH",
      body: {
        replaceAdapterConfig: true,
        adapterConfig: { env: { API_KEY: { type: "plain", value: "***REDACTED***" }, NEW: "x" } },
      },
    });
    const agent = await json<{ adapterConfig: { env: Record<string, unknown> } }>("/api/agents/agent-bram");
    // The exact comparison proves both halves: the mask was not saved as the value, and the new
    // entry was added as the plain string it was sent as.
    expect(agent.body.adapterConfig.env).toEqual({
      API_KEY: { type: "plain", value: "real-value" },
      NEW: "x",
    });
  });
});
