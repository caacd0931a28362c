/*
 * Turns a few options per app into connection methods and other parts of a catalog row. The three
 * builders for remote MCP servers share small helpers for the endpoint, the tenant fields and the
 * warnings, while chat channels, AI accounts and Google apps have builders of their own. Absent
 * optional values are mostly spread in as an empty object, so the key is missing from the result
 * instead of being present with undefined. Nothing here checks the options at run time; the
 * builders rely on their types.
 */
import type { AppDefinition } from "./appDefinition.ts";
import type { ChatProvider, ConnectionMethod, RiskTier, SetupField } from "./connectionMethodSchema.ts";

// Builders for the method shapes that most catalog rows share; a row spreads overrides on top.

const googleScopePrefix = "https://www.googleapis.com/auth/";

/** A Google OAuth scope in full, from its short name (for example "gmail.readonly"). */
export function auth(shortName: string): string {
  // The prefix is added without a check, so a name that is already a full scope would get it
  // twice.
  return `${googleScopePrefix}${shortName}`;
}

export const financeWarning =
  "Financial or destructive actions must be explicitly approved before execution.";

/**
 * Both logos share one extension: slug "github" with dark true and ext "png" gives github.png and
 * github-dark.png. Without dark, the darkLogoUrl key is left out.
 */
export function appLogo(slug: string, options: { dark?: boolean; ext?: "svg" | "png" } = {}) {
  const ext = options.ext ?? "svg";
  return {
    logoUrl: `/brands/apps/${slug}.${ext}`,
    ...(options.dark ? { darkLogoUrl: `/brands/apps/${slug}-dark.${ext}` } : {}),
  };
}

/**
 * The const assertion keeps the literal type, which AppDefinition's redirectConstraints needs; a
 * plain constant would widen to string when copied into an object without a declared type.
 */
export const httpsOrLoopback = "https-or-loopback-http" as const;

export function app(definition: Omit<AppDefinition, "schemaVersion">): AppDefinition {
  // The version comes first, so a schemaVersion inside the definition would override it; the Omit
  // in the parameter type is what rules that out.
  return { schemaVersion: 1, ...definition };
}

export const hostedConnectionWhenToUse = "Use the provider-hosted connection for the quickest setup.";

/**
 * The app name here is display text that goes into a sentence, not a slug used for a lookup.
 */
interface ChatChannelOptions {
  app: string;
  provider: ChatProvider;
  credentialFields: SetupField[];
  guidanceMd: string;
  register: string;
  docs?: string;
  requiredResourceFilters: string[];
}

/**
 * Key, ownership and risk tier are fixed, so two channels in one row would share the key
 * "chat-agent" unless the row overrides one of them.
 */
export function chatChannelMethod(options: ChatChannelOptions): ConnectionMethod {
  return {
    key: "chat-agent",
    label: "Chat with an agent",
    purpose: "channel",
    provider: options.provider,
    transport: "chat_sdk",
    auth: "api_key",
    ownershipModes: ["customer"],
    whenToUse: `Let people in ${options.app} start and continue work with one Zenthoric agent.`,
    credentialFields: options.credentialFields,
    guidanceMd: options.guidanceMd,
    consoleLinks: { register: options.register, ...(options.docs ? { docs: options.docs } : {}) },
    riskTier: "S3",
    requiredResourceFilters: options.requiredResourceFilters,
  };
}

/**
 * Options common to the three remote MCP builders. The prerequisite is used twice in each result:
 * it ends the guidance text and is the first warning.
 */
interface HostedOptions {
  app: string;
  prerequisite: string;
  /** The provider's MCP endpoint; absent when the row takes the address from the person connecting. */
  serverUrl?: string;
  docs?: string;
  riskTier: RiskTier;
  /**
   * Adds financeWarning after the prerequisite; it does not change the risk tier, which the caller
   * sets separately.
   */
  finance?: boolean;
  tenantFields?: SetupField[];
}

function warningsFor(options: HostedOptions): string[] {
  // Gives two warnings for a finance app and one otherwise, with the prerequisite first in both
  // cases.
  return options.finance ? [options.prerequisite, financeWarning] : [options.prerequisite];
}

function endpointDefaults(options: HostedOptions) {
  // An empty address counts as absent too. The empty object lets callers spread the result without
  // a condition of their own.
  return options.serverUrl ? { defaults: { serverUrl: options.serverUrl } } : {};
}

function endpointFields(options: HostedOptions) {
  // An empty list is still truthy, so it yields a tenantFields key with no fields, unlike an
  // omitted option.
  return options.tenantFields ? { tenantFields: options.tenantFields } : {};
}

/** A text field for rows whose MCP address is not published as one fixed URL. */
export function serverUrlField(app: string): SetupField {
  // Read as a regular expression, the pattern needs https and at least one non-space character
  // after the slashes. The bare placeholder, a plain http address and an address with a space
  // inside all fail it.
  return {
    key: "url",
    label: `${app} MCP server URL`,
    type: "text",
    required: true,
    placeholder: "https://",
    helperMd: `Paste the MCP server address that ${app} gives for your account.`,
    validation: { pattern: "^https://\\S+$", maxLength: 2000 },
  };
}

/**
 * Asks for no credential fields and marks ownership as "dcr", in contrast to ownOAuthAppMethod,
 * where the organization registers the client. The different keys let one row offer both.
 */
export function dynamicRegistrationMethod(options: HostedOptions): ConnectionMethod {
  return {
    key: "mcp-oauth",
    label: `Sign in with ${options.app}`,
    transport: "mcp_remote",
    auth: "oauth",
    ownershipModes: ["dcr"],
    whenToUse: "Use browser sign-in for the provider-hosted MCP server.",
    ...endpointDefaults(options),
    ...endpointFields(options),
    guidanceMd: `Connect ${options.app} in the browser. ${options.prerequisite}`,
    ...(options.docs ? { consoleLinks: { docs: options.docs } } : {}),
    warnings: warningsFor(options),
    riskTier: options.riskTier,
  };
}

export function ownOAuthAppMethod(options: HostedOptions & { register?: string }): ConnectionMethod {
  // Collected first so that the result can leave out consoleLinks altogether when neither link is
  // given, rather than carry an empty object.
  const links = {
    ...(options.register ? { register: options.register } : {}),
    ...(options.docs ? { docs: options.docs } : {}),
  };
  return {
    key: "mcp-own-oauth",
    label: "Use your own OAuth app",
    transport: "mcp_remote",
    auth: "oauth",
    ownershipModes: ["customer"],
    whenToUse: `Register an OAuth app with ${options.app}, then enter its client ID and secret.`,
    ...endpointDefaults(options),
    ...endpointFields(options),
    guidanceMd: `Connect ${options.app} in the browser. ${options.prerequisite}`,
    ...(Object.keys(links).length > 0 ? { consoleLinks: links } : {}),
    warnings: warningsFor(options),
    riskTier: options.riskTier,
  };
}

/**
 * The finance, endpoint and tenant options are inherited, so the same helpers serve this builder
 * as well.
 */
interface ApiKeyOptions extends HostedOptions {
  /**
   * Replaces the default "mcp-api-key"; a row with two API key methods needs this to tell them
   * apart.
   */
  key?: string;
  label?: string;
  fieldLabel?: string;
  placeholder: string;
  header: string;
  prefix?: string;
  /**
   * The link for the console's keys page, not a credential; it ends up in consoleLinks.
   */
  keys?: string;
}

export function customerApiKeyMethod(options: ApiKeyOptions): ConnectionMethod {
  const links = {
    ...(options.keys ? { keys: options.keys } : {}),
    ...(options.docs ? { docs: options.docs } : {}),
  };
  // The credential field's own key stays "authorization" whatever header the app uses;
  // options.header alone decides the header name in keyPlacement. Key and label fall back only on
  // null or undefined, while an empty prefix is dropped like a missing one.
  return {
    key: options.key ?? "mcp-api-key",
    label: options.label ?? "Use an API key",
    transport: "mcp_remote",
    auth: "api_key",
    ownershipModes: ["customer"],
    whenToUse: "Use a restricted customer-owned key when browser sign-in is not suitable.",
    ...endpointDefaults(options),
    ...endpointFields(options),
    credentialFields: [
      {
        key: "authorization",
        label: options.fieldLabel ?? `${options.app} API key`,
        type: "password",
        required: true,
        secret: true,
        placeholder: options.placeholder,
      },
    ],
    keyPlacement: {
      location: "header",
      name: options.header,
      ...(options.prefix ? { prefix: options.prefix } : {}),
    },
    guidanceMd: `Use a customer-created ${options.app} key. ${options.prerequisite}`,
    ...(Object.keys(links).length > 0 ? { consoleLinks: links } : {}),
    warnings: warningsFor(options),
    riskTier: options.riskTier,
  };
}

interface AiAccountOptions {
  app: string;
  provider: string;
  /**
   * Becomes the name in keyPlacement, whose location is the environment rather than a request
   * header.
   */
  keyVariable: string;
  subscription: boolean;
  keys?: string;
}

/**
 * Returns a new object on each call, so the two account methods do not share their grantKinds and
 * ownershipModes arrays. The satisfies check keeps literal types such as "ai", which the spreads
 * below need to fit ConnectionMethod.
 */
function aiAccountBase() {
  return {
    purpose: "ai",
    transport: "runtime_auth",
    grantKinds: ["user", "organization"],
    ownershipModes: ["customer"],
    whenToUse: "Authenticate an agent with this account.",
    guidanceMd: "Use your personal account or an explicitly shared company account.",
    riskTier: "S3",
  } satisfies Partial<ConnectionMethod>;
}

export function aiAccountMethods(options: AiAccountOptions): ConnectionMethod[] {
  const methods: ConnectionMethod[] = [];
  // The subscription goes in first, so the result is subscription then API key, or the API key
  // alone when the flag is false.
  if (options.subscription) {
    methods.push({
      key: "ai-subscription",
      label: `${options.app} subscription`,
      ...aiAccountBase(),
      ai: { provider: options.provider, method: "subscription" },
      auth: "oauth",
    });
  }
  // Added for every provider, so the returned list is not empty.
  methods.push({
    key: "ai-api_key",
    label: `${options.app} API key`,
    ...aiAccountBase(),
    ai: { provider: options.provider, method: "api_key" },
    auth: "api_key",
    credentialFields: [
      {
        key: "apiKey",
        label: "API key",
        type: "password",
        required: true,
        secret: true,
        placeholder: "Enter API key",
      },
    ],
    keyPlacement: { location: "env", name: options.keyVariable },
    ...(options.keys ? { consoleLinks: { keys: options.keys } } : {}),
  });
  return methods;
}

/**
 * Scopes are short names, since the builder passes them through auth. The service name appears
 * only in guidance text, whereas serviceHost goes into the defaults of both methods.
 */
interface GoogleAppOptions {
  app: string;
  service: string;
  connectorProfile: string;
  serviceHost: string;
  scopes: string[];
  /**
   * Both methods receive this same object as their capabilityProfile, which keeps the access level
   * equal for either client.
   */
  level: { key: string; label: string; description: string };
  docs: string;
  riskTier: RiskTier;
}

/**
 * Google issues a refresh token only for offline access, and the consent prompt makes it issue one
 * again for an account that has already agreed.
 */
const googleAuthorizationParams = { access_type: "offline", prompt: "consent" } as const;

/**
 * Google apps offer Zenthoric's verified Google client through the cloud connector, and the same
 * access level through a client that the organization registers itself.
 */
export function googleAppMethods(options: GoogleAppOptions): ConnectionMethod[] {
  // Both methods hold this one array, so changing it in place through one would change the other.
  const scopesHint = options.scopes.map(auth);
  // Only the second method names Google's authorization and token endpoints; the first carries a
  // strategy and a connector profile instead.
  return [
    {
      key: "mcp-oauth",
      label: "Sign in with Google",
      transport: "rest_api",
      auth: "oauth",
      oauthStrategy: "zenthoric_cloud_connector",
      connectorProfile: options.connectorProfile,
      capabilityProfile: options.level,
      ownershipModes: ["platform_shared"],
      whenToUse: "Sign in with Google through Zenthoric's verified Google app.",
      defaults: {
        serviceHost: options.serviceHost,
        scopesHint,
        oauthAuthorizationParams: googleAuthorizationParams,
      },
      guidanceMd: `Connect a Google account to ${options.app}. Agents get only the access level chosen here.`,
      consoleLinks: { docs: options.docs },
      riskTier: options.riskTier,
    },
    {
      key: "mcp-own-oauth",
      label: "Use your own Google OAuth app",
      transport: "rest_api",
      auth: "oauth",
      capabilityProfile: options.level,
      ownershipModes: ["customer"],
      whenToUse: "Register an OAuth app with Google, then enter its client ID and secret.",
      defaults: {
        serviceHost: options.serviceHost,
        authorizationEndpoint: "https://accounts.google.com/o/oauth2/v2/auth",
        tokenEndpoint: "https://oauth2.googleapis.com/token",
        scopesHint,
        oauthAuthorizationParams: googleAuthorizationParams,
      },
      guidanceMd: `Create an OAuth client in Google Cloud, enable the ${options.service}, and add Zenthoric's redirect URI before connecting.`,
      consoleLinks: { register: "https://console.cloud.google.com/apis/credentials", docs: options.docs },
      riskTier: options.riskTier,
    },
  ];
}
