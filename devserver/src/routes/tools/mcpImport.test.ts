// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../../testing/standInForTests.ts";

/**
 * `json` serves where a parsed body is read, `call` where the status alone matters.
 */
const { json, call } = useStandIn();
const tools = "/api/companies/company-qov/tools";

/**
 * The config travels as a string inside the JSON body, so broken config text still arrives in a
 * well-formed request and reaches the route's own parse.
 */
const importText = (mcpJson: string) =>
  json<{ drafts: Record<string, unknown>[] }>(`${tools}/mcp/import-json`, {
    method: "POST",
    body: { mcpJson },
  });

describe("pasted configs", () => {
  it("reads remote servers by their headers and local ones by their env, keeping no command or value", async () => {
    const answer = await importText(
      JSON.stringify({
        mcpServers: {
          "Fixture Docs": {
            url: "https://docs.fixture.test/mcp",
            headers: { Authorization: "Bearer <YOUR_API_KEY>" },
          },
          files: { command: "npx", args: ["-y", "server"], env: { GITHUB_TOKEN: "ghp_realLookingValue123" } },
        },
      }),
    );
    // The header value contains `<YOUR_API_KEY>`, which counts as a placeholder, so the remote
    // draft has no warning. The token matches no placeholder pattern and earns one that names its
    // key.
    expect(answer.body.drafts).toEqual([
      {
        name: "Fixture Docs",
        transport: "mcp_remote",
        config: { url: "https://docs.fixture.test/mcp" },
        credentialFields: [
          { key: "Authorization", label: null, configPath: "headers.Authorization", required: true },
        ],
        credentialRefs: [],
        warnings: [],
      },
      expect.objectContaining({
        name: "files",
        transport: "local_stdio",
        warnings: [expect.stringContaining("GITHUB_TOKEN holds what looks like a live credential")],
      }),
    ]);
    // Searching the whole serialized answer catches the token in any field, the warning text
    // included.
    expect(JSON.stringify(answer.body)).not.toContain("ghp_realLookingValue123");
  });

  // `[1, 2]` is valid JSON but no object, so it yields an empty draft list with 200; only text
  // that fails to parse gets 400.
  it.each([
    ["{not json", 400],
    ["[1, 2]", 200],
  ])("answers %s with %i", async (text, status) => {
    expect((await importText(text)).status).toBe(status);
  });

  it("connects a remote draft with its key, lists its actions and finishes it", async () => {
    // This host has neither `oauth` nor `manual-client` in its name, so the answer carries the
    // fixture actions at once: search and read, then edit. The credential's name is the
    // `configPath` a draft gives.
    const connected = await json<{
      connectionId: string;
      actions: { readOnly: unknown[]; canMakeChanges: unknown[] };
    }>(`${tools}/apps/connect`, {
      method: "POST",
      body: {
        link: "https://docs.fixture.test/mcp",
        name: "Fixture Docs",
        credentialValues: { "headers.Authorization": "k" },
      },
    });
    expect(connected.status).toBe(201);
    expect(connected.body.actions.readOnly).toHaveLength(2);
    expect(connected.body.actions.canMakeChanges).toHaveLength(1);
    const finished = await call(`${tools}/apps/${connected.body.connectionId}/finish`, {
      method: "POST",
      body: { enabledCatalogEntryIds: [], askFirstCatalogEntryIds: [], access: "all_agents" },
    });
    expect(finished.status).toBe(200);
  });

  it.each([
    ["https://oauth.fixture.test/mcp", false],
    ["https://manual-client.fixture.test/mcp", true],
  ])("asks %s for a browser sign-in (manual client %s)", async (link, manual) => {
    const connected = await json<{
      connectionId: string;
      auth: { kind: string; manualClientRequired: boolean };
    }>(`${tools}/apps/connect`, { method: "POST", body: { link, name: "Signed", credentialValues: {} } });
    expect(connected.body.auth).toMatchObject({ kind: "oauth", manualClientRequired: manual });
    const start = await json<{ authorizationUrl: string }>(
      `/api/tools/oauth/${connected.body.connectionId}/start`,
      {
        method: "POST",
        body: {},
      },
    );
    expect(new URL(start.body.authorizationUrl).protocol).toBe("https:");
    expect(new URL(start.body.authorizationUrl).pathname).toBe("/__standin/oauth/authorize");
    expect((await call(new URL(start.body.authorizationUrl).pathname)).status).toBe(200);
  });

  it.each([["javascript:alert(1)"], ["not a url"]])("refuses the link %s", async (link) => {
    // `javascript:alert(1)` parses as a URL and falls to the protocol check, while `not a url`
    // fails in the constructor; both end in 400.
    expect((await json(`${tools}/apps/connect`, { method: "POST", body: { link, name: "x" } })).status).toBe(
      400,
    );
  });
});
