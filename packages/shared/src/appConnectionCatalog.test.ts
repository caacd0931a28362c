// @vitest-environment node
import { describe, expect, it } from "vitest";
import { appConnectionCatalog } from "./appConnectionCatalog.ts";
import { connectionMethodSchema } from "./connectionMethodSchema.ts";

/**
 * Catalog order matters here: the position tests below index into this list.
 */
const slugs = appConnectionCatalog.map((entry) => entry.slug);
/**
 * Counts from 1, like the test titles; an unknown slug gives 0, which is no position.
 */
const position = (slug: string) => slugs.indexOf(slug) + 1;
/**
 * An unknown slug gives an empty list instead of throwing.
 */
const methodsOf = (slug: string) => appConnectionCatalog.find((entry) => entry.slug === slug)?.methods ?? [];
/**
 * One pair per method, so the schema test reports each method as its own case.
 */
const allMethods = appConnectionCatalog.flatMap((entry) =>
  entry.methods.map((method) => [entry.slug, method] as const),
);

describe("app connection catalog", () => {
  // Adding or removing an app means changing this number, and the positions below may shift with
  // it.
  it("holds 79 apps with unique slugs and unique method keys per app", () => {
    expect(slugs).toHaveLength(79);
    expect(new Set(slugs).size).toBe(79);
    for (const entry of appConnectionCatalog) {
      const keys = entry.methods.map((method) => method.key);
      // Keys need to be unique only within one app; the slug is the message shown on failure.
      expect(new Set(keys).size, entry.slug).toBe(keys.length);
    }
  });

  it.each(allMethods)("%s passes the connection method rules with %o", (_slug, method) => {
    const result = connectionMethodSchema.safeParse(method);
    // Comparing the issues with an empty list makes a failure print what the schema rejected, not
    // just `false`.
    expect(result.success ? [] : result.error.issues).toEqual([]);
  });

  // Pins three stretches of the order: positions 7 to 16, 52 to 63 and 77 to 79, the last ending
  // the catalog. An entry inserted earlier moves every later run and fails here.
  it.each([
    [
      7,
      [
        "slack",
        "microsoft-teams",
        "imessage-photon",
        "telegram",
        "discord",
        "notion",
        "posthog",
        "linear",
        "context7",
        "shopify",
      ],
    ],
    [
      52,
      [
        "razorpay",
        "sanity",
        "stripe",
        "supabase",
        "ticket-tailor",
        "asana",
        "box",
        "mem0",
        "pagerduty",
        "similarweb",
        "xero",
        "youcom",
      ],
    ],
    [77, ["openai", "openrouter", "xai"]],
  ])("keeps the fixed run starting at position %i", (start, run) => {
    // Converts to zero-based bounds: start 7 with ten slugs becomes `slice(6, 16)`.
    expect(slugs.slice(start - 1, start - 1 + run.length)).toEqual(run);
  });

  // Positions 6, 51 and 76 are the entries directly before the three fixed runs.
  it.each([
    [6, { featured: true }],
    [51, { featured: false, hasDocs: true, hasRedirect: true, hasPrerequisite: false }],
    [76, { featured: false, hasDocs: true, hasRedirect: true, hasPrerequisite: true }],
  ])("position %i has the settled app-level fields", (at, expected) => {
    const entry = appConnectionCatalog[at - 1];
    expect(entry?.featured).toBe(expected.featured);
    // The first row sets only `featured`, so the remaining checks are skipped for it.
    if ("hasDocs" in expected) {
      expect(Boolean(entry?.docsUrl)).toBe(expected.hasDocs);
      expect(entry?.redirectConstraints === "https-or-loopback-http").toBe(expected.hasRedirect);
      expect(Boolean(entry?.setupPrerequisite)).toBe(expected.hasPrerequisite);
    }
  });

  it("gives exactly one category to every app and no featured field to the AI account apps", () => {
    for (const entry of appConnectionCatalog) expect(entry.categories, entry.slug).toHaveLength(1);
    for (const slug of ["openai", "openrouter", "xai"]) {
      // The key itself must be absent; `featured: false` would fail too.
      expect(appConnectionCatalog[position(slug) - 1]).not.toHaveProperty("featured");
    }
  });

  it("names logos under /brands/apps/ and only https addresses", () => {
    for (const entry of appConnectionCatalog) {
      expect(entry.branding.logoUrl).toMatch(/^\/brands\/apps\/[a-z0-9-]+\.(svg|png)$/);
      // Gathers app-level and method-level addresses; the optional ones may be undefined and are
      // filtered out before the check.
      const addresses = [
        entry.docsUrl,
        ...entry.urlPatterns,
        ...entry.methods.flatMap((method) => [
          method.defaults?.serverUrl,
          method.defaults?.authorizationEndpoint,
          method.defaults?.tokenEndpoint,
          ...Object.values(method.consoleLinks ?? {}),
        ]),
      ].filter((address): address is string => address !== undefined);
      for (const address of addresses) expect(address, entry.slug).toMatch(/^https:\/\//);
    }
  });

  // PagerDuty appears twice because its US and EU endpoints are separate methods with their own
  // keys.
  it.each([
    ["sanity", "mcp-api-key", "https://mcp.sanity.io"],
    ["stripe", "mcp-oauth", "https://mcp.stripe.com"],
    ["box", "mcp-own-oauth", "https://mcp.box.com"],
    ["asana", "mcp-own-oauth", "https://mcp.asana.com/v2/mcp"],
    ["pagerduty", "mcp-api-key-us", "https://mcp.pagerduty.com/mcp"],
    ["pagerduty", "mcp-api-key-eu", "https://mcp.eu.pagerduty.com/mcp"],
  ])("%s %s uses the endpoint %s", (slug, key, serverUrl) => {
    // A missing app, method or default ends as `undefined` and fails the comparison.
    expect(methodsOf(slug).find((method) => method.key === key)?.defaults?.serverUrl).toBe(serverUrl);
  });

  it.each([
    ["razorpay", true],
    ["stripe", true],
    ["sanity", false],
  ])("%s warns about financial actions: %s", (slug, finance) => {
    // Looks at the last warning only, so a financial method may carry other warnings as long as
    // this one closes the list.
    for (const method of methodsOf(slug)) {
      expect(
        method.warnings?.at(-1) ===
          "Financial or destructive actions must be explicitly approved before execution.",
      ).toBe(finance);
    }
  });

  // An undefined prefix means the key goes into the header with nothing before it, and the
  // expected object then has no `prefix` key.
  it.each([
    ["similarweb", "api-key", undefined],
    ["pagerduty", "Authorization", "Token token="],
    ["razorpay", "Authorization", "Basic "],
  ])("%s puts its key in header %s with prefix %s", (slug, name, prefix) => {
    const method = methodsOf(slug).find((candidate) => candidate.auth === "api_key");
    expect(method?.keyPlacement).toEqual({ location: "header", name, ...(prefix ? { prefix } : {}) });
  });

  // Both fields are looked up by `key`, which can differ from the name sent: `readOnly` travels as
  // `readonly`.
  it("sends PostHog's hidden single-option mode and leaves out a false read-only flag", () => {
    for (const method of methodsOf("posthog")) {
      const mode = method.tenantFields?.find((field) => field.key === "mode");
      expect(mode).toMatchObject({
        hidden: true,
        required: true,
        defaultValue: "tools",
        options: [{ value: "tools" }],
      });
      expect(mode?.transport).toEqual({ location: "query", name: "mode" });
      const readOnly = method.tenantFields?.find((field) => field.key === "readOnly");
      expect(readOnly).toMatchObject({
        defaultValue: false,
        transport: { name: "readonly", omitFalse: true },
      });
    }
  });

  it.each([
    "gmail",
    "google-sheets",
    "google-drive",
    "google-docs",
    "google-slides",
    "google-calendar",
    "google-chat",
    "google-people",
    "google-workspace-search",
  ])("%s offers the cloud connector and an own Google OAuth app at one access level", (slug) => {
    // Order matters: the connector method must come first and the customer's own OAuth app second.
    const [connector, own] = methodsOf(slug);
    expect(connector).toMatchObject({ auth: "oauth", oauthStrategy: "zenthoric_cloud_connector" });
    expect(connector?.connectorProfile).toMatch(/^google\./);
    expect(own).toMatchObject({ auth: "oauth", ownershipModes: ["customer"] });
    expect(own?.oauthStrategy).toBeUndefined();
    // Equal capability profiles are what "one access level" means here.
    expect(own?.capabilityProfile).toEqual(connector?.capabilityProfile);
    for (const scope of connector?.defaults?.scopesHint ?? []) {
      // Allows lowercase letters, dots and underscores after `/auth/`, so a scope on another host
      // or with a trailing slash fails.
      expect(scope).toMatch(/^https:\/\/www\.googleapis\.com\/auth\/[a-z_.]+$/);
    }
  });

  it.each([
    ["github", "channel", "chat_sdk"],
    ["agentmail", "channel", "rest_api"],
    ["anthropic", "ai", "runtime_auth"],
  ])("%s has a %s method over %s", (slug, purpose, transport) => {
    // One matching method is enough; the app may offer others.
    expect(
      methodsOf(slug).some((method) => method.purpose === purpose && method.transport === transport),
    ).toBe(true);
  });
});
