// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type ConnectionMethod, connectionMethodSchema } from "./connectionMethodSchema.ts";

/**
 * Gives an empty list for a valid method and otherwise the code, message and path of each issue,
 * which is all the expectations below compare.
 */
function issues(method: unknown) {
  const result = connectionMethodSchema.safeParse(method);
  return result.success
    ? []
    : result.error.issues.map(({ code, message, path }) => ({ code, message, path }));
}

/**
 * Builds an expected cross-field issue; those carry the code custom, unlike most failures of a
 * single field.
 */
const custom = (message: string, path: (string | number)[]) => ({ code: "custom", message, path });

/**
 * A minimal method that breaks no rule: without a purpose it counts as a tool, and without
 * authentication it needs no key placement. The other fixtures and most rows spread it and change
 * a few fields.
 */
const tool: ConnectionMethod = {
  key: "mcp",
  transport: "mcp_remote",
  auth: "none",
  ownershipModes: ["customer"],
  whenToUse: "Use it.",
  guidanceMd: "Connect it.",
  riskTier: "S2",
};

/**
 * Has API-key authentication but no keyPlacement on purpose, because channels are exempt from that
 * rule.
 */
const channel: ConnectionMethod = {
  ...tool,
  key: "chat-agent",
  purpose: "channel",
  provider: "slack",
  transport: "chat_sdk",
  auth: "api_key",
};

/**
 * Purpose, transport and AI metadata depend on each other, and here all three agree. A row that
 * removes one of them should therefore report just the rule for that link.
 */
const aiKey: ConnectionMethod = {
  ...tool,
  key: "ai-api_key",
  purpose: "ai",
  transport: "runtime_auth",
  auth: "api_key",
  ai: { provider: "openai", method: "api_key" },
  keyPlacement: { location: "env", name: "OPENAI_API_KEY" },
};

/**
 * The const assertion keeps the type as the literal text; widened to string it would not fit the
 * setup field's enum.
 */
const field = (key: string) => ({ key, label: key, type: "text" as const });

describe("connection method rules", () => {
  // Rows change other fields along with the one under test where a second rule would fire. The
  // Chat SDK tool gets a keyPlacement because it is no longer a channel, and the OpenRouter
  // subscription uses OAuth so that its authentication matches. The config requirement row expects
  // the same issue twice, once for token and once for other, as credential fields don't count. The
  // template row expects a single issue although workspace appears twice, because placeholder
  // names are made unique.
  it.each<[string, ConnectionMethod, ReturnType<typeof custom>[]]>([
    ["a Slack chat method with an API key and no key placement", channel, []],
    [
      "an AgentMail channel over the REST API",
      { ...channel, provider: "agentmail", transport: "rest_api" },
      [],
    ],
    [
      "a Telegram channel over the REST API",
      { ...channel, provider: "telegram", transport: "rest_api" },
      [custom("Channel connections must use the Chat SDK transport", ["transport"])],
    ],
    [
      "a channel without a chat provider",
      { ...channel, provider: undefined },
      [custom("Channel connections require a chat provider", ["provider"])],
    ],
    [
      "a Chat SDK method that is a tool",
      { ...channel, purpose: "tool", keyPlacement: { location: "header", name: "X" } },
      [custom("Chat SDK methods must be channel connections", ["purpose"])],
    ],
    [
      "an API-key tool without key placement",
      { ...tool, auth: "api_key" },
      [custom("API-key tool methods require keyPlacement", ["keyPlacement"])],
    ],
    ["an AI key method", aiKey, []],
    [
      "runtime authentication without a purpose",
      { ...aiKey, purpose: undefined },
      [custom("AI methods require runtime_auth and runtime_auth requires AI purpose", ["purpose"])],
    ],
    [
      "runtime authentication without AI metadata",
      { ...aiKey, ai: undefined },
      [custom("Runtime authentication requires AI metadata and AI metadata requires runtime_auth", ["ai"])],
    ],
    [
      "a subscription signed in with an API key",
      { ...aiKey, ai: { provider: "openai", method: "subscription" } },
      [custom("AI sign-in method must match authentication", ["auth"])],
    ],
    [
      "a sign-in method that the provider lacks",
      { ...aiKey, ai: { provider: "openrouter", method: "subscription" }, auth: "oauth" },
      [custom("Unsupported AI sign-in method", ["ai", "method"])],
    ],
    [
      "a connector strategy on an API-key method",
      {
        ...tool,
        auth: "api_key",
        keyPlacement: { location: "header", name: "X" },
        oauthStrategy: "zenthoric_cloud_connector",
        connectorProfile: "google.gmail",
      },
      [custom("OAuth strategies require OAuth auth", ["oauthStrategy"])],
    ],
    [
      "a connector strategy without a profile",
      { ...tool, auth: "oauth", oauthStrategy: "zenthoric_id_connector" },
      [custom("Zenthoric Cloud connector methods require connectorProfile", ["connectorProfile"])],
    ],
    [
      "a profile without a connector strategy",
      { ...tool, auth: "oauth", connectorProfile: "google.gmail" },
      [custom("connectorProfile requires a Zenthoric Cloud OAuth strategy", ["connectorProfile"])],
    ],
    [
      "Vercel Connect on an unauthenticated method",
      {
        ...tool,
        credentialSources: {
          vercelConnect: {
            services: ["x"],
            principalModes: ["user"],
            scopes: ["*"],
            header: { name: "Authorization" },
          },
        },
      },
      [
        custom("Vercel Connect requires an authenticated remote MCP method", [
          "credentialSources",
          "vercelConnect",
        ]),
      ],
    ],
    [
      "config requirements naming a credential field",
      {
        ...tool,
        tenantFields: [field("team")],
        credentialFields: [field("token")],
        configRequirements: { atLeastOneOf: ["team", "token", "other"] },
      },
      [
        custom("Config requirement references an unknown field", ["configRequirements", "atLeastOneOf"]),
        custom("Config requirement references an unknown field", ["configRequirements", "atLeastOneOf"]),
      ],
    ],
    [
      "both a server URL and a template",
      {
        ...tool,
        tenantFields: [field("shop")],
        defaults: {
          serverUrl: "https://a.example.test/mcp",
          serverUrlTemplate: "https://{shop}.example.test/mcp",
        },
      },
      [custom("Use either serverUrl or serverUrlTemplate", ["defaults"])],
    ],
    [
      "a template with one known and one unknown placeholder",
      {
        ...tool,
        extensionFields: [field("region")],
        defaults: { serverUrlTemplate: "https://{region}.example.test/{workspace}/{workspace}/mcp" },
      },
      [custom("Server URL template references an unknown field", ["defaults", "serverUrlTemplate"])],
    ],
  ])("%s", (_name, method, expected) => {
    // Comparing the whole list also proves that no further rule fired.
    expect(issues(method)).toEqual(expected);
  });

  it("reports every failing rule at once, in rule order", () => {
    // Breaks four rules at once. The missing keyPlacement is not among them, because the purpose
    // is channel; the transport fails because it is still the tool's mcp_remote.
    const method = {
      ...tool,
      purpose: "channel" as const,
      auth: "api_key" as const,
      oauthStrategy: "zenthoric_cloud_connector" as const,
    };
    // The order is that of the checks in checkConnectionMethodRules, so moving a rule there
    // changes this list.
    expect(issues(method).map((issue) => issue.message)).toEqual([
      "Channel connections must use the Chat SDK transport",
      "Channel connections require a chat provider",
      "OAuth strategies require OAuth auth",
      "Zenthoric Cloud connector methods require connectorProfile",
    ]);
  });

  // Each row fails in the shape of a field, before the relations between fields matter.
  it.each([
    ["an unknown transport", { ...tool, transport: "smtp" }],
    ["a blank key", { ...tool, key: "" }],
    ["no ownership mode", { ...tool, ownershipModes: [] }],
    ["a template that is not https", { ...tool, defaults: { serverUrlTemplate: "http://{x}.example.test" } }],
  ])("rejects %s on the field alone, without cross-field issues", (_name, method) => {
    const found = issues(method);
    // Guards the next expectation, which would also hold for a method without any issue.
    expect(found.length).toBeGreaterThan(0);
    // A bad template is refused by a refinement on its own field, which reports the code custom as
    // well. Issues under defaults are therefore left out of the search for cross-field ones.
    expect(found.filter((issue) => issue.code === "custom" && issue.path[0] !== "defaults")).toEqual([]);
  });
});
