import { type AppDefinition, appConnectionCatalog } from "./appConnectionCatalog.ts";
import type { ConnectionMethod, SetupField } from "./connectionMethodSchema.ts";
import type { OwnershipMode } from "./toolGrantSchemas.ts";

export { auth } from "./appConnectionShapes.ts";

export type VerifiedConnectionStatus = "self_serve" | "blocked";

export interface VerifiedConnectionEntry {
  slug: string;
  status: VerifiedConnectionStatus;
}

const selfServe = (slug: string): VerifiedConnectionEntry => ({ slug, status: "self_serve" });
const blocked = (slug: string): VerifiedConnectionEntry => ({ slug, status: "blocked" });

export const verifiedConnections = {
  schemaVersion: 1,
  verifiedAt: "2026-08-26",
  entries: [
    selfServe("airtable"),
    selfServe("clickhouse"),
    selfServe("cloudflare"),
    selfServe("cloudinary"),
    // Figma and Vercel admit only MCP clients that they have reviewed one by one.
    blocked("figma"),
    selfServe("fireflies"),
    selfServe("honcho"),
    selfServe("hugging-face"),
    selfServe("jam-dev"),
    selfServe("jira"),
    selfServe("miro"),
    selfServe("mixpanel"),
    selfServe("netlify"),
    selfServe("postman"),
    selfServe("resend"),
    selfServe("sentry"),
    selfServe("supermemory"),
    selfServe("todoist"),
    blocked("vercel"),
    selfServe("webflow"),
    selfServe("wix"),
    selfServe("zep"),
    selfServe("planetscale"),
    selfServe("razorpay"),
    selfServe("sanity"),
    selfServe("stripe"),
    selfServe("supabase"),
    selfServe("ticket-tailor"),
    selfServe("asana"),
    selfServe("box"),
    selfServe("mem0"),
    selfServe("pagerduty"),
    selfServe("similarweb"),
    selfServe("xero"),
    selfServe("youcom"),
    selfServe("beehiiv"),
    selfServe("bitly"),
    selfServe("brex"),
    selfServe("candid"),
    selfServe("coda"),
    selfServe("egnyte"),
    selfServe("embat"),
    selfServe("kernel"),
    selfServe("local-falcon"),
    selfServe("manufact"),
    selfServe("oreilly"),
    selfServe("ticktick"),
    selfServe("make"),
  ],
} as const satisfies { schemaVersion: 1; verifiedAt: string; entries: readonly VerifiedConnectionEntry[] };

export const selfServeVerifiedConnections: readonly VerifiedConnectionEntry[] =
  verifiedConnections.entries.filter((entry) => entry.status === "self_serve");
export const blockedVerifiedConnections: readonly VerifiedConnectionEntry[] =
  verifiedConnections.entries.filter((entry) => entry.status === "blocked");

export const connectableAppSlugs: ReadonlySet<string> = new Set([
  "anthropic",
  "openai",
  "openrouter",
  "xai",
  "agentmail",
  "cognee",
  ...selfServeVerifiedConnections.map((entry) => entry.slug),
  "zapier",
  "arcade",
  "executor",
  "slack",
  "notion",
  "railway",
  "posthog",
  "linear",
  "google-sheets",
  "context7",
  "shopify",
  "composio",
  "gmail",
  "google-drive",
  "google-docs",
  "google-slides",
  "google-calendar",
  "google-chat",
  "google-people",
  "google-workspace-search",
  "github",
  "discord",
  "microsoft-teams",
  "telegram",
  "imessage-photon",
]);

export const connectableAppDefinitions: readonly AppDefinition[] = appConnectionCatalog.filter((entry) =>
  connectableAppSlugs.has(entry.slug),
);

export const appStoreExcludedSlugs: ReadonlySet<string> = new Set([
  "beehiiv",
  "bitly",
  "brex",
  "candid",
  "coda",
  "context7",
  "egnyte",
  "embat",
  "kernel",
  "local-falcon",
  "make",
  "manufact",
  "oreilly",
  "planetscale",
  "razorpay",
  "sanity",
  "similarweb",
  "ticket-tailor",
  "ticktick",
  "xero",
]);

export const appStoreDefinitions: readonly AppDefinition[] = connectableAppDefinitions.filter(
  (entry) => !appStoreExcludedSlugs.has(entry.slug),
);

export const defaultOwnershipAvailability: Readonly<Record<OwnershipMode, boolean>> = {
  platform_shared: false,
  platform_provisioned: false,
  customer: true,
  dcr: true,
};

export function getConnectableAppDefinition(slug: string): AppDefinition | null {
  return connectableAppDefinitions.find((entry) => entry.slug === slug) ?? null;
}

export function getAppStoreDefinition(slug: string): AppDefinition | null {
  return appStoreDefinitions.find((entry) => entry.slug === slug) ?? null;
}

export function isConnectableAppSlug(slug: string | null | undefined): boolean {
  return Boolean(slug) && connectableAppSlugs.has(slug as string);
}

/** A case-insensitive matcher of whole texts in which "*" stands for any run of characters. */
export function wildcardPatternToRegExp(pattern: string): RegExp {
  const source = pattern
    .split("*")
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, "\\$&"))
    .join(".*");
  return new RegExp(`^${source}$`, "i");
}

const patternCache = new Map<string, RegExp>();

function patternMatcher(pattern: string): RegExp {
  let matcher = patternCache.get(pattern);
  if (!matcher) {
    matcher = wildcardPatternToRegExp(pattern);
    patternCache.set(pattern, matcher);
  }
  return matcher;
}

export function getAppDefinitionForUrl(
  link: string,
  definitions: readonly AppDefinition[] = connectableAppDefinitions,
): AppDefinition | null {
  let normalized: string;
  try {
    normalized = new URL(link.trim()).href;
  } catch {
    return null;
  }
  return (
    definitions.find((entry) =>
      entry.urlPatterns.some((pattern) => patternMatcher(pattern).test(normalized)),
    ) ?? null
  );
}

export function getAvailableConnectionMethods(definition: AppDefinition): ConnectionMethod[] {
  const availability = definition.ownershipAvailability ?? defaultOwnershipAvailability;
  return definition.methods.filter((method) =>
    method.ownershipModes.some((mode) => availability[mode] !== false),
  );
}

const connectorStrategies: ReadonlySet<string> = new Set([
  "zenthoric_cloud_connector",
  "zenthoric_id_connector",
]);
const preferredLevels: ReadonlySet<string> = new Set(["write", "draft"]);

function isConnectorMethod(method: ConnectionMethod): boolean {
  return method.oauthStrategy !== undefined && connectorStrategies.has(method.oauthStrategy);
}

function hasPreferredLevel(method: ConnectionMethod): boolean {
  return method.capabilityProfile !== undefined && preferredLevels.has(method.capabilityProfile.key);
}

export function getRecommendedConnectionMethod(
  methods: readonly ConnectionMethod[],
): ConnectionMethod | null {
  const connectors = methods.filter(isConnectorMethod);
  return (
    connectors.find(hasPreferredLevel) ??
    connectors[0] ??
    methods.find(hasPreferredLevel) ??
    methods[0] ??
    null
  );
}

export function getAvailableConnectionMethod(
  definition: AppDefinition,
  methodKey?: string | null,
): ConnectionMethod | null {
  const available = getAvailableConnectionMethods(definition);
  if (!methodKey) return getRecommendedConnectionMethod(available);
  return available.find((method) => method.key === methodKey) ?? null;
}

type MaybeMethod = ConnectionMethod | null | undefined;

export function connectionMethodSupportsAutomaticOAuth(method: MaybeMethod): boolean {
  if (method?.auth !== "oauth") return false;
  return isConnectorMethod(method) || method.ownershipModes.includes("dcr");
}

export function connectionMethodAcceptsCustomerOAuthClient(method: MaybeMethod): boolean {
  if (method?.auth !== "oauth") return false;
  return method.oauthStrategy === undefined && method.ownershipModes.includes("customer");
}

export function connectionMethodSupportsCatalogSetup(method: MaybeMethod): boolean {
  if (!method) return false;
  if (method.transport === "runtime_auth") return method.ai !== undefined;
  return (
    method.auth === "none" ||
    method.auth === "api_key" ||
    connectionMethodSupportsAutomaticOAuth(method) ||
    connectionMethodAcceptsCustomerOAuthClient(method)
  );
}

export function connectionMethodRequiresConfiguration(method: MaybeMethod): boolean {
  if (!method) return false;
  const visibleField = (field: SetupField) => !field.hidden;
  return (
    (method.credentialFields?.length ?? 0) > 0 ||
    (method.tenantFields ?? []).some(visibleField) ||
    (method.extensionFields ?? []).some(visibleField) ||
    (method.configRequirements?.atLeastOneOf?.length ?? 0) > 0 ||
    (connectionMethodAcceptsCustomerOAuthClient(method) && !connectionMethodSupportsAutomaticOAuth(method))
  );
}

export function appSupportsCatalogSetup(definition: AppDefinition | null | undefined): boolean {
  if (!definition) return false;
  return getAvailableConnectionMethods(definition).some(connectionMethodSupportsCatalogSetup);
}

/** Where a credential field's value is stored in the connect and reconnect requests. */
export function credentialConfigPath(field: Pick<SetupField, "key">, method: ConnectionMethod): string {
  if (method.transport === "local_stdio" && method.keyPlacement?.location === "env")
    return `env.${field.key}`;
  return `credentials.${field.key}`;
}

/** Apps whose setup is the dedicated remote MCP flow, with the method that flow connects through. */
const remoteMcpConnectorMethods: Readonly<Record<string, string>> = {
  zapier: "generated-url",
  arcade: "generated-url",
};

export function isRemoteMcpConnectorApp(slug: string | null | undefined): boolean {
  return typeof slug === "string" && Object.hasOwn(remoteMcpConnectorMethods, slug);
}

export function isRemoteMcpConnectorMethod(
  slug: string | null | undefined,
  methodKey: string | null | undefined,
): boolean {
  return isRemoteMcpConnectorApp(slug) && remoteMcpConnectorMethods[slug as string] === methodKey;
}

/**
 * The method used when an app is connected from a pasted link: for each app with a remote MCP tool
 * method, the recommended one of those methods.
 */
export const defaultConnectionMethodKeys: Readonly<Record<string, string>> = Object.fromEntries(
  appConnectionCatalog.flatMap((entry) => {
    const remote = entry.methods.filter(
      (method) => method.transport === "mcp_remote" && (method.purpose ?? "tool") === "tool",
    );
    const chosen = getRecommendedConnectionMethod(remote);
    return chosen ? [[entry.slug, chosen.key]] : [];
  }),
);

const supportedConnectorProfiles: ReadonlySet<string> = new Set(
  appConnectionCatalog.flatMap((entry) =>
    entry.methods
      .filter((method) => method.oauthStrategy === "zenthoric_cloud_connector" && method.connectorProfile)
      .map((method) => method.connectorProfile as string),
  ),
);

export function isSupportedConnectorProfile(profile: string | null | undefined): boolean {
  return typeof profile === "string" && supportedConnectorProfiles.has(profile);
}
