// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { AppDefinition } from "./appConnectionCatalog.ts";
import { appConnectionCatalog } from "./appConnectionCatalog.ts";
import type { ConnectionMethod } from "./connectionMethodSchema.ts";
import {
  appStoreDefinitions,
  appSupportsCatalogSetup,
  auth,
  connectableAppDefinitions,
  connectionMethodAcceptsCustomerOAuthClient,
  connectionMethodRequiresConfiguration,
  connectionMethodSupportsAutomaticOAuth,
  connectionMethodSupportsCatalogSetup,
  credentialConfigPath,
  defaultConnectionMethodKeys,
  getAppDefinitionForUrl,
  getAppStoreDefinition,
  getAvailableConnectionMethod,
  getConnectableAppDefinition,
  getRecommendedConnectionMethod,
  isConnectableAppSlug,
  isRemoteMcpConnectorMethod,
  isSupportedConnectorProfile,
  selfServeVerifiedConnections,
  wildcardPatternToRegExp,
} from "./verifiedConnections.ts";

const entry = (slug: string) => {
  const found = appConnectionCatalog.find((candidate) => candidate.slug === slug);
  if (!found) throw new Error(slug);
  return found;
};
const method = (slug: string, key: string) => {
  const found = entry(slug).methods.find((candidate) => candidate.key === key);
  if (!found) throw new Error(`${slug} ${key}`);
  return found;
};

const base: ConnectionMethod = {
  key: "m",
  transport: "mcp_remote",
  auth: "oauth",
  ownershipModes: ["customer"],
  whenToUse: "w",
  guidanceMd: "g",
  riskTier: "S2",
};

describe("connectable apps and the app store", () => {
  it.each([
    ["razorpay", true, false],
    ["context7", true, false],
    ["notion", true, true],
    ["openai", true, true],
    ["vercel", false, false],
    ["nope", false, false],
  ])("%s: connectable %s, in the store %s", (slug, connectable, inStore) => {
    expect(getConnectableAppDefinition(slug)?.slug ?? null).toBe(connectable ? slug : null);
    expect(getAppStoreDefinition(slug)?.slug ?? null).toBe(inStore ? slug : null);
    expect(isConnectableAppSlug(slug)).toBe(connectable);
  });

  it.each([[""], [null], [undefined]])("isConnectableAppSlug(%j) is false", (slug) => {
    expect(isConnectableAppSlug(slug)).toBe(false);
  });

  it("keeps catalog order and makes every store-excluded app but context7 connectable only as self-serve", () => {
    const order = appConnectionCatalog.map((candidate) => candidate.slug);
    const connectable = connectableAppDefinitions.map((candidate) => candidate.slug);
    expect(connectable).toEqual(order.filter((slug) => connectable.includes(slug)));
    const selfServe = selfServeVerifiedConnections.map((candidate) => candidate.slug);
    for (const slug of ["razorpay", "sanity", "similarweb", "ticket-tailor", "xero"])
      expect(selfServe).toContain(slug);
    expect(appStoreDefinitions.map((candidate) => candidate.slug)).not.toContain("context7");
  });
});

describe("link recognition", () => {
  it.each([
    ["https://mcp.slack.com", "slack"],
    ["  HTTPS://MCP.SLACK.COM/MCP  ", "slack"],
    ["https://app.slack.com/client/T123/C456", "slack"],
    ["https://mcp.notion.com/mcp", "notion"],
    ["https://qovara.myshopify.com/api/ucp/mcp", "shopify"],
    ["https://qovara.myshopify.com/api/mcp", "shopify"],
    ["https://mcp.context7.com/mcp", "context7"],
    ["https://example.test/mcp", null],
    ["not a link", null],
    ["", null],
  ])("%j belongs to %s", (link, slug) => {
    expect(getAppDefinitionForUrl(link)?.slug ?? null).toBe(slug);
  });

  it("searches only the definitions it is given", () => {
    expect(getAppDefinitionForUrl("https://mcp.notion.com/mcp", [entry("slack")])).toBeNull();
  });

  it.each([
    ["https://a.test/x(1)+?", "https://a.test/x(1)+?", true],
    ["https://a.test/x(1)+?", "https://a.test/x11", false],
    ["https://*.test/*", "https://deep.sub.test/a/b", true],
    ["https://a.test/*", "https://a.test.evil/x", false],
  ])("pattern %s against %s: %s", (pattern, text, matches) => {
    expect(wildcardPatternToRegExp(pattern).test(text)).toBe(matches);
  });
});

describe("available and recommended methods", () => {
  const allShared: AppDefinition = {
    ...entry("context7"),
    methods: [{ ...base, ownershipModes: ["platform_shared"] }],
  };

  it("offers nothing from an app whose methods are all platform-shared under the default availability", () => {
    expect(getAvailableConnectionMethod(allShared)).toBeNull();
    expect(appSupportsCatalogSetup(allShared)).toBe(false);
  });

  it.each([
    ["posthog", undefined, "mcp-oauth"],
    ["posthog", "", "mcp-oauth"],
    ["posthog", "mcp-api-key", "mcp-api-key"],
    ["posthog", "missing", null],
    ["pagerduty", undefined, "mcp-api-key-us"],
    ["gmail", undefined, "mcp-oauth"],
    ["github", "chat-agent", "chat-agent"],
  ])("%s with key %j gives %s", (slug, key, expected) => {
    expect(getAvailableConnectionMethod(entry(slug), key)?.key ?? null).toBe(expected);
  });

  it("treats a method that exists but is unavailable as missing", () => {
    const app = { ...entry("gmail"), ownershipAvailability: undefined };
    expect(getAvailableConnectionMethod(app, "mcp-oauth")).toBeNull();
    expect(getAvailableConnectionMethod(app)?.key).toBe("mcp-own-oauth");
  });

  const connector = {
    ...base,
    oauthStrategy: "zenthoric_cloud_connector" as const,
    connectorProfile: "google.gmail",
  };
  const level = (key: string) => ({ capabilityProfile: { key, label: key } });
  it.each<[string, ConnectionMethod[], string | null]>([
    [
      "a connector at a preferred level first",
      [
        { ...connector, key: "c-read", ...level("read") },
        { ...connector, key: "c-write", ...level("write") },
      ],
      "c-write",
    ],
    [
      "the first connector without preferred levels",
      [
        { ...base, key: "plain", ...level("draft") },
        { ...connector, key: "c" },
      ],
      "c",
    ],
    [
      "a preferred level among plain methods",
      [
        { ...base, key: "read", ...level("read") },
        { ...base, key: "draft", ...level("draft") },
      ],
      "draft",
    ],
    [
      "the first method otherwise",
      [
        { ...base, key: "a" },
        { ...base, key: "b" },
      ],
      "a",
    ],
    ["nothing for no methods", [], null],
  ])("recommends %s", (_name, methods, expected) => {
    expect(getRecommendedConnectionMethod(methods)?.key ?? null).toBe(expected);
  });
});

describe("method predicates", () => {
  it.each<[string, ConnectionMethod | null, boolean, boolean, boolean, boolean]>([
    ["an own OAuth app", method("asana", "mcp-own-oauth"), false, true, true, true],
    ["dynamic registration without fields", method("stripe", "mcp-oauth"), true, false, true, false],
    ["a cloud connector", method("gmail", "mcp-oauth"), true, false, true, false],
    ["an API-key method", method("stripe", "mcp-api-key"), false, false, true, true],
    ["an AI key", method("openai", "ai-api_key"), false, false, true, true],
    [
      "runtime authentication without AI metadata",
      { ...base, transport: "runtime_auth" },
      false,
      true,
      false,
      true,
    ],
    ["PostHog sign-in with visible tenant fields", method("posthog", "mcp-oauth"), true, true, true, true],
    ["nothing", null, false, false, false, false],
  ])(
    "%s: automatic %s, own client %s, catalog setup %s, needs configuration %s",
    (_name, subject, automatic, own, catalog, configure) => {
      expect(connectionMethodSupportsAutomaticOAuth(subject)).toBe(automatic);
      expect(connectionMethodAcceptsCustomerOAuthClient(subject)).toBe(own);
      expect(connectionMethodSupportsCatalogSetup(subject)).toBe(catalog);
      expect(connectionMethodRequiresConfiguration(subject)).toBe(configure);
    },
  );

  it("needs no configuration for a hidden tenant field alone", () => {
    const mode = method("posthog", "mcp-oauth").tenantFields?.filter((field) => field.hidden) ?? [];
    expect(
      connectionMethodRequiresConfiguration({ ...base, ownershipModes: ["dcr"], tenantFields: mode }),
    ).toBe(false);
  });

  it.each([
    ["the OpenAI key field", method("openai", "ai-api_key"), "apiKey", "credentials.apiKey"],
    [
      "a key typed into the generic box",
      method("stripe", "mcp-api-key"),
      "authorization",
      "credentials.authorization",
    ],
    ["a local process that reads its environment", method("resend", "mcp-api-key"), "apiKey", "env.apiKey"],
    [
      "a local process with the key in a header",
      { ...base, transport: "local_stdio", keyPlacement: { location: "header", name: "X" } },
      "token",
      "credentials.token",
    ],
  ] as const)("stores %s under %s", (_name, subject, key, expected) => {
    expect(credentialConfigPath({ key }, subject)).toBe(expected);
  });
});

describe("connector helpers", () => {
  it.each([
    ["zapier", "generated-url", true],
    ["arcade", "generated-url", true],
    ["zapier", "mcp", false],
    ["notion", "mcp-oauth", false],
    [null, "generated-url", false],
  ])("isRemoteMcpConnectorMethod(%s, %s) is %s", (slug, key, expected) => {
    expect(isRemoteMcpConnectorMethod(slug, key)).toBe(expected);
  });

  it.each([
    ["zapier", "generated-url"],
    ["notion", "mcp-oauth"],
    ["stripe", "mcp-oauth"],
    ["slack", "mcp-oauth"],
  ])("connects a pasted %s link with %s", (slug, key) => {
    expect(defaultConnectionMethodKeys[slug]).toBe(key);
  });

  it.each([
    ["google.gmail", true],
    ["google.sheets", true],
    ["google.unknown", false],
    [undefined, false],
  ])("connector profile %s supported: %s", (profile, supported) => {
    expect(isSupportedConnectorProfile(profile)).toBe(supported);
  });

  it("writes Google scopes in full", () => {
    expect(auth("gmail.readonly")).toBe("https://www.googleapis.com/auth/gmail.readonly");
  });
});
