// Long: a data table, one catalog entry per app (its methods, fields and addresses), read as one list.

import {
  aiAccountMethods,
  app,
  appLogo,
  chatChannelMethod,
  customerApiKeyMethod,
  dynamicRegistrationMethod,
  hostedConnectionWhenToUse,
  ownOAuthAppMethod,
  serverUrlField,
} from "./appConnectionShapes.ts";
import type { AppDefinition } from "./appDefinition.ts";
import type { SetupField } from "./connectionMethodSchema.ts";

/**
 * The `as const` pins the exact literal type, so the value does not widen to `string` when it is
 * placed in an object property. Entries put it in `redirectConstraints`.
 */
const httpsOrLoopback = "https-or-loopback-http" as const;

/**
 * Builds a required credential field. Masking and secrecy are two separate flags: `type:
 * "password"` covers what the form shows, while `secret: true` marks the value itself as
 * sensitive, so a new secret needs both. The placeholder is only a hint at the expected shape,
 * such as "xoxb-..." for a Slack bot token.
 */
function secretField(key: string, label: string, placeholder: string): SetupField {
  return { key, label, type: "password", required: true, secret: true, placeholder };
}

/**
 * The readable counterpart of `secretField`, for identifiers such as a tenant or server ID that
 * may be shown on screen. It also sets `required: true`, so an optional field has to be written
 * out as an object, as the PostHog ones are.
 */
function textField(key: string, label: string, placeholder: string): SetupField {
  return { key, label, type: "text", required: true, secret: false, placeholder };
}

/**
 * Takes the display name, not the slug: "Telegram" gives "Let people start and continue Zenthoric
 * work with an agent from Telegram." Slack and iMessage Photon write their own text, since they
 * have more to explain than this sentence covers.
 */
const channelDescription = (name: string) =>
  `Let people start and continue Zenthoric work with an agent from ${name}.`;
/**
 * Adds the possessive itself, so callers pass the bare name: "Stripe" gives "Connect Stripe's
 * provider-hosted MCP server."
 */
const hostedDescription = (name: string) => `Connect ${name}'s provider-hosted MCP server.`;
/**
 * Used by the entries whose methods come from `aiAccountMethods`. The name is the one people see,
 * so the `xai` entry passes "Grok".
 */
const aiDescription = (name: string) => `Connect ${name} accounts for your agents.`;

/**
 * Slack offers two independent directions. The `mcp-oauth` method lets agents act on Slack through
 * a remote MCP server, and the chat method lets people reach an agent from Slack. Each has its own
 * credentials: OAuth with a customer-owned app for the first, a bot token and a signing secret for
 * the second. The bot token authorizes calls to Slack, while the signing secret is what proves
 * that an incoming request came from Slack, so neither can stand in for the other. Both methods
 * ask for workspace and channel filters.
 */
export const slackApp = app({
  slug: "slack",
  name: "Slack",
  description: "Give agents Slack tools or let people start and continue Zenthoric work from Slack.",
  categories: ["communication"],
  featured: true,
  branding: appLogo("slack"),
  urlPatterns: ["https://mcp.slack.com/*", "https://app.slack.com/client/*"],
  methods: [
    {
      key: "mcp-oauth",
      label: "Use this connection as an agent tool",
      purpose: "tool",
      transport: "mcp_remote",
      auth: "oauth",
      ownershipModes: ["customer"],
      whenToUse: hostedConnectionWhenToUse,
      defaults: {
        serverUrl: "https://mcp.slack.com/mcp",
        authorizationEndpoint: "https://slack.com/oauth/v2/authorize",
        tokenEndpoint: "https://slack.com/api/oauth.v2.access",
        scopesHint: ["channels:read", "chat:write", "search:read"],
      },
      guidanceMd: "Connect a Slack workspace and limit access to the channels agents need.",
      riskTier: "S3",
      requiredResourceFilters: ["workspace", "channel"],
    },
    chatChannelMethod({
      app: "Slack",
      provider: "slack",
      credentialFields: [
        secretField("botToken", "Bot User OAuth Token", "xoxb-..."),
        secretField("signingSecret", "Signing Secret", "Paste the Slack App signing secret"),
      ],
      guidanceMd:
        "Create and install one Slack App for this agent. Zenthoric receives verified Events API requests and interactive callbacks, acknowledges with reactions, responds in direct messages, and starts one Zenthoric task per new mentioned channel thread.",
      register: "https://api.slack.com/apps",
      docs: "https://api.slack.com/quickstart",
      requiredResourceFilters: ["workspace", "channel"],
    }),
  ],
});

/**
 * The sentences are joined with single spaces into one paragraph, so each item must be a complete
 * sentence with its own full stop. Order matters to the reader: account requirements come first,
 * then permissions, then what those permissions expose and where an install does not reach.
 */
const teamsGuidance = [
  "Use a Microsoft 365 work or school organization where you can register an Entra app, create a single-tenant Azure Bot, and upload or install a Teams app.",
  "Personal or free Teams accounts on teams.live.com cannot complete this setup.",
  "Enable personal, team, and groupChat bot scopes and the ChannelMessage.Read.Group and ChatMessage.Read.Chat resource-specific application permissions.",
  "Those RSC grants let an installed app receive every message in a team or group chat without an @mention, so explain that access to installers.",
  "One team install covers its standard channels; private and shared channels require a separate installation and are not supported by this release.",
].join(" ");

/**
 * Placeholder text for the two Teams ID fields, showing the 8-4-4-4-12 layout of a GUID. It is
 * never submitted as a default.
 */
const zeroGuid = "00000000-0000-0000-0000-000000000000";

/**
 * Only the client secret is masked; the client and tenant IDs are plain identifiers. The tenant ID
 * is asked for because the guidance calls for a single-tenant bot, whose sign-in is tied to one
 * directory. Besides team and channel, the filters include `chat`, since the guidance also enables
 * the group chat scope and a group chat belongs to no team.
 */
export const microsoftTeamsApp = app({
  slug: "microsoft-teams",
  name: "Microsoft Teams",
  description: channelDescription("Microsoft Teams"),
  categories: ["communication"],
  featured: false,
  branding: appLogo("microsoft-teams"),
  urlPatterns: ["https://teams.microsoft.com/*"],
  methods: [
    chatChannelMethod({
      app: "Microsoft Teams",
      provider: "microsoft-teams",
      credentialFields: [
        textField("clientId", "Application / Client ID", zeroGuid),
        textField("tenantId", "Directory / Tenant ID", zeroGuid),
        secretField("clientSecret", "Client secret", "Paste the client-secret value"),
      ],
      guidanceMd: teamsGuidance,
      register: "https://dev.teams.microsoft.com/",
      docs: "https://learn.microsoft.com/en-us/microsoftteams/platform/bots/what-are-bots",
      requiredResourceFilters: ["team", "channel", "chat"],
    }),
  ],
});

/**
 * A single project secret is the whole credential. The two resource filters mirror the two kinds
 * of conversation, and the texts spell out that groups need a dedicated line while shared lines
 * carry direct messages only. The logo names its extension because it is a PNG; the other entries
 * pass no `ext`.
 */
export const imessagePhotonApp = app({
  slug: "imessage-photon",
  name: "iMessage Photon",
  description:
    "Message a Zenthoric agent from Apple Messages using Photon Cloud. Pro supports DMs; dedicated lines also support groups.",
  categories: ["communication"],
  featured: false,
  branding: appLogo("imessage-photon", { ext: "png" }),
  urlPatterns: ["https://photon.codes/*"],
  methods: [
    chatChannelMethod({
      app: "iMessage Photon",
      provider: "imessage-photon",
      credentialFields: [secretField("projectSecret", "Project secret", "Photon project secret")],
      guidanceMd:
        "Connect a Photon Cloud project. Pro shared lines support DMs after sender enrollment in Photon and identity linking in Zenthoric. Dedicated lines also support individually enabled groups.",
      register: "https://photon.codes/",
      requiredResourceFilters: ["direct_message", "group_chat"],
    }),
  ],
});

/**
 * The bot token alone identifies and authorizes a Telegram bot, so there is no separate ID field.
 * The guidance insists on a dedicated bot because Telegram keeps one webhook per bot: connecting a
 * bot that another service already uses would redirect its updates here. The `topic` filter covers
 * forum threads inside a group.
 */
export const telegramApp = app({
  slug: "telegram",
  name: "Telegram",
  description: channelDescription("Telegram"),
  categories: ["communication"],
  featured: false,
  branding: appLogo("telegram"),
  urlPatterns: ["https://t.me/*", "https://telegram.me/*", "https://api.telegram.org/*"],
  methods: [
    chatChannelMethod({
      app: "Telegram",
      provider: "telegram",
      credentialFields: [secretField("botToken", "Bot token", "123456789:AAH...")],
      guidanceMd:
        "Create one dedicated bot with BotFather, then connect its token to the public Zenthoric webhook endpoint.",
      register: "https://t.me/BotFather",
      docs: "https://core.telegram.org/bots/tutorial",
      requiredResourceFilters: ["chat", "group", "topic"],
    }),
  ],
});

/**
 * The application and server IDs are text fields on purpose. Discord IDs are 64-bit numbers, and
 * an 18-digit one such as the placeholder exceeds JavaScript's largest exact integer,
 * 9007199254740991, so parsing it as a number would change its last digits. The Message Content
 * intent named in the guidance matters because Discord otherwise withholds the text of most
 * messages that do not mention the bot.
 */
export const discordApp = app({
  slug: "discord",
  name: "Discord",
  description: channelDescription("Discord"),
  categories: ["communication"],
  featured: false,
  branding: appLogo("discord", { dark: true }),
  urlPatterns: ["https://discord.com/*"],
  methods: [
    chatChannelMethod({
      app: "Discord",
      provider: "discord",
      credentialFields: [
        secretField("botToken", "Bot token", "Paste the Discord bot token"),
        textField("applicationId", "Application ID", "123456789012345678"),
        textField("guildId", "Server ID", "123456789012345678"),
      ],
      guidanceMd:
        "Create one dedicated Discord application and bot, enable the Message Content intent, install it in one server with the documented bot permissions, then connect its bot token, Application ID, and server ID. Zenthoric starts one Discord thread per root bot mention and keeps the linked Zenthoric task authoritative.",
      register: "https://discord.com/developers/applications",
      docs: "https://discord.com/developers/docs/quick-start/getting-started",
      requiredResourceFilters: ["channel"],
    }),
  ],
});

/**
 * The trailing space in the prefix is significant: it separates the scheme from the token, as in
 * "Bearer abc". Several entries hold this same object by reference, so it must not be changed in
 * place.
 */
const bearerHeader = { name: "Authorization", prefix: "Bearer " };

/**
 * Lists `dcr` beside `customer` ownership and gives just the server address, whereas Slack and
 * Linear, which list only `customer`, spell out their authorization and token endpoints. The
 * Vercel Connect source is an alternative way to get the credential; it acts for a user and sends
 * the token in the shared bearer header.
 */
export const notionApp = app({
  slug: "notion",
  name: "Notion",
  description: "Read and update pages in your Notion workspace.",
  categories: ["content"],
  featured: true,
  branding: appLogo("notion"),
  urlPatterns: ["https://mcp.notion.com/*"],
  docsUrl: "https://developers.notion.com/docs/mcp",
  redirectConstraints: httpsOrLoopback,
  methods: [
    {
      key: "mcp-oauth",
      transport: "mcp_remote",
      auth: "oauth",
      ownershipModes: ["customer", "dcr"],
      whenToUse: hostedConnectionWhenToUse,
      defaults: { serverUrl: "https://mcp.notion.com/mcp" },
      credentialSources: {
        vercelConnect: {
          services: ["notion"],
          principalModes: ["user"],
          scopes: ["*"],
          header: bearerHeader,
        },
      },
      guidanceMd:
        "Connect Notion for workspace content. Share only the pages and databases agents should use.",
      riskTier: "S3",
      requiredResourceFilters: ["workspace", "page", "database"],
    },
  ],
});

/**
 * Serves as the entry's documentation link and as the link for creating a personal API key.
 */
const posthogDocs = "https://posthog.com/docs/model-context-protocol";
/**
 * Shared by both PostHog methods, which is possible because they also share the advanced controls
 * it mentions.
 */
const posthogGuidance =
  "Connect with PostHog's recommended defaults. Project pinning, read-only access, and catalog filters are optional advanced controls.";

/**
 * Optional narrowing of what the PostHog server exposes. Each answer travels with the request as
 * its `transport` says: the project ID as a header, the rest as query parameters. A project ID of
 * "12345" passes the digits-only pattern and "my-project" does not. `omitFalse` marks `readonly`
 * as a parameter to leave out when the box is unticked. `mode` is hidden yet required; its default
 * is its single option, so it needs no answer from the user. Offering another mode would go
 * against its own help text, which ties that to governing nested execution.
 */
const posthogTenantFields: SetupField[] = [
  {
    key: "projectId",
    label: "Pin to project ID",
    type: "text",
    advanced: true,
    placeholder: "Optional numeric project ID",
    helperMd: "Optional. Pin this connection to one project and remove PostHog's project-switching tool.",
    validation: { pattern: "^[0-9]+$", maxLength: 32 },
    transport: { location: "header", name: "x-posthog-project-id" },
  },
  {
    key: "readOnly",
    label: "Read-only mode",
    type: "checkbox",
    advanced: true,
    defaultValue: false,
    helperMd: "Turn on to hide tools that can change PostHog data.",
    transport: { location: "query", name: "readonly", format: "boolean", omitFalse: true },
  },
  {
    key: "features",
    label: "Feature groups",
    type: "textarea",
    advanced: true,
    placeholder: "Optional comma-separated feature groups",
    helperMd: "Leave blank to expose every feature group, or enter a comma-separated list to narrow access.",
    validation: { maxLength: 500 },
    transport: { location: "query", name: "features", format: "csv" },
  },
  {
    key: "tools",
    label: "Individual tools",
    type: "textarea",
    advanced: true,
    placeholder: "Optional comma-separated tool names",
    helperMd: "Leave blank to expose all tools. Exact names here are combined with any feature groups.",
    validation: { maxLength: 2000 },
    transport: { location: "query", name: "tools", format: "csv" },
  },
  {
    key: "mode",
    label: "Tool response mode",
    type: "select",
    hidden: true,
    required: true,
    placeholder: "Individual tools",
    defaultValue: "tools",
    options: [{ value: "tools", label: "Individual tools" }],
    helperMd:
      "Zenthoric uses individual tools so every action can be governed. CLI mode remains unavailable until nested execution is governed.",
    transport: { location: "query", name: "mode" },
  },
];

/**
 * The principal is a parameter because the two methods act for different parties: browser sign-in
 * passes "user", the API key method passes "app". The result has one principal mode, so
 * `posthogVercel("user")` gives `principalModes: ["user"]`.
 */
const posthogVercel = (principal: "app" | "user") => ({
  vercelConnect: {
    services: ["posthog", "mcp.posthog.com/mcp"],
    principalModes: [principal],
    scopes: ["*"],
    header: bearerHeader,
  },
});

/**
 * Both methods reach the same server with the same tenant fields, so a change to
 * `posthogTenantFields` affects both. They differ in how they authenticate. For the API key,
 * spreading `bearerHeader` into `keyPlacement` gives location "header", name "Authorization" and
 * prefix "Bearer ", which puts the pasted key where an OAuth token would go.
 */
export const posthogApp = app({
  slug: "posthog",
  name: "PostHog",
  description:
    "Analyze product usage, errors, feature flags, and experiments with PostHog's hosted MCP server.",
  categories: ["analytics"],
  featured: true,
  branding: appLogo("posthog", { dark: true }),
  urlPatterns: ["https://mcp.posthog.com/*"],
  docsUrl: posthogDocs,
  redirectConstraints: httpsOrLoopback,
  methods: [
    {
      key: "mcp-oauth",
      label: "Sign in with PostHog",
      transport: "mcp_remote",
      auth: "oauth",
      ownershipModes: ["customer", "dcr"],
      whenToUse: "Sign in with PostHog in the browser. Recommended for hosted PostHog accounts.",
      defaults: { serverUrl: "https://mcp.posthog.com/mcp" },
      tenantFields: posthogTenantFields,
      credentialSources: posthogVercel("user"),
      guidanceMd: posthogGuidance,
      consoleLinks: { docs: posthogDocs },
      riskTier: "S3",
    },
    {
      key: "mcp-api-key",
      label: "Use a personal API key",
      transport: "mcp_remote",
      auth: "api_key",
      ownershipModes: ["customer"],
      whenToUse: "Use a PostHog personal API key when browser sign-in is not suitable.",
      defaults: { serverUrl: "https://mcp.posthog.com/mcp" },
      tenantFields: posthogTenantFields,
      credentialFields: [secretField("authorization", "PostHog personal API key", "phx_...")],
      keyPlacement: { location: "header", ...bearerHeader },
      credentialSources: posthogVercel("app"),
      guidanceMd: posthogGuidance,
      consoleLinks: { keys: posthogDocs, docs: posthogDocs },
      riskTier: "S3",
    },
  ],
});

/**
 * Needs an OAuth app that the customer registers, with the redirect URI added first, because an
 * authorization server refuses a redirect it does not know. The authorization and token endpoints
 * are on different hosts, so one cannot be derived from the other. The read and write scopes
 * appear twice, once for the customer's own app and once for Vercel Connect; keep the two lists in
 * step, or the same method grants different access depending on the source.
 */
export const linearApp = app({
  slug: "linear",
  name: "Linear",
  description: "Create, update, and read Linear issues.",
  categories: ["productivity"],
  featured: true,
  branding: appLogo("linear", { dark: true }),
  urlPatterns: ["https://mcp.linear.app/*"],
  methods: [
    {
      key: "mcp-oauth",
      transport: "mcp_remote",
      auth: "oauth",
      ownershipModes: ["customer"],
      whenToUse: hostedConnectionWhenToUse,
      defaults: {
        serverUrl: "https://mcp.linear.app/mcp",
        authorizationEndpoint: "https://linear.app/oauth/authorize",
        tokenEndpoint: "https://api.linear.app/oauth/token",
        scopesHint: ["read", "write"],
      },
      credentialSources: {
        vercelConnect: {
          services: ["linear"],
          principalModes: ["user"],
          scopes: ["read", "write"],
          header: bearerHeader,
        },
      },
      guidanceMd: "Register a Linear OAuth app and add Zenthoric's redirect URI before connecting.",
      consoleLinks: {
        register: "https://linear.app/settings/api/applications/new",
        docs: "https://linear.app/docs/mcp",
      },
      riskTier: "S2",
      requiredResourceFilters: ["workspace", "team", "project"],
    },
  ],
});

/**
 * With `auth: "none"` there is nothing to collect, so the method has no credential fields, key
 * placement or credential sources. It is also the one method written here with risk tier S1.
 */
export const context7App = app({
  slug: "context7",
  name: "Context7",
  description: "Look up current documentation for software libraries.",
  categories: ["developer"],
  featured: false,
  branding: appLogo("context7", { dark: true }),
  urlPatterns: ["https://mcp.context7.com/*"],
  methods: [
    {
      key: "mcp",
      transport: "mcp_remote",
      auth: "none",
      ownershipModes: ["customer"],
      whenToUse: hostedConnectionWhenToUse,
      defaults: { serverUrl: "https://mcp.context7.com/mcp" },
      guidanceMd: "Connect Context7 to give agents current library documentation.",
      consoleLinks: { docs: "https://github.com/upstash/context7" },
      riskTier: "S1",
    },
  ],
});

/**
 * The server address depends on the store, so it is a template whose `{shop}` is named after the
 * tenant field with key `shop`; renaming one without the other breaks the link between them.
 * Entering "your-store" fills in the first label of the host name. The pattern allows only
 * lowercase letters, digits and hyphens, not starting with a hyphen, so "your-store.myshopify.com"
 * or a pasted address is rejected because of its dots, and the input cannot alter the rest of the
 * address.
 */
export const shopifyApp = app({
  slug: "shopify",
  name: "Shopify",
  description: "Search a store's products and policies, and manage shopping carts.",
  categories: ["commerce"],
  branding: appLogo("shopify"),
  urlPatterns: ["https://*.myshopify.com/api/ucp/mcp", "https://*.myshopify.com/api/mcp"],
  methods: [
    {
      key: "mcp",
      label: "Connect a store",
      transport: "mcp_remote",
      auth: "none",
      ownershipModes: ["customer"],
      whenToUse: "Use the store's public Storefront MCP server; it needs no sign-in.",
      defaults: { serverUrlTemplate: "https://{shop}.myshopify.com/api/mcp" },
      tenantFields: [
        {
          key: "shop",
          label: "Store subdomain",
          type: "text",
          required: true,
          placeholder: "your-store",
          helperMd: "The part before .myshopify.com in the store's address.",
          validation: { pattern: "^[a-z0-9][a-z0-9-]*$", maxLength: 60 },
        },
      ],
      guidanceMd:
        "Connect a store's Storefront MCP server so agents can search its catalog and policies and build carts. Checkout stays with the shopper.",
      consoleLinks: { docs: "https://shopify.dev/docs/apps/build/storefront-mcp" },
      riskTier: "S2",
    },
  ],
});

/**
 * A single repository link covers documentation and key instructions for both methods.
 */
const razorpayDocs = "https://github.com/razorpay/razorpay-mcp-server";
/**
 * Shown for both methods, so it must hold for OAuth and for API keys alike.
 */
const razorpayPrerequisite =
  "A Razorpay account; financial or destructive actions always require explicit approval.";

/**
 * Two ways into one server: automatic client registration, or a key pair the customer already has.
 * The key method uses HTTP Basic, which expects the ID and secret joined by a colon and then
 * base64-encoded, so "id:secret" becomes "aWQ6c2VjcmV0". The placeholder asks for that encoded
 * form; the raw pair would not be a valid Basic value. Both methods carry `finance: true` and tier
 * S4, in line with the approval note in the prerequisite.
 */
export const razorpayApp = app({
  slug: "razorpay",
  name: "Razorpay",
  description: hostedDescription("Razorpay"),
  categories: ["commerce"],
  featured: false,
  branding: appLogo("razorpay", { dark: true }),
  urlPatterns: ["https://mcp.razorpay.com/*"],
  docsUrl: razorpayDocs,
  redirectConstraints: httpsOrLoopback,
  methods: [
    dynamicRegistrationMethod({
      app: "Razorpay",
      serverUrl: "https://mcp.razorpay.com/mcp",
      prerequisite: razorpayPrerequisite,
      docs: razorpayDocs,
      riskTier: "S4",
      finance: true,
    }),
    customerApiKeyMethod({
      app: "Razorpay",
      serverUrl: "https://mcp.razorpay.com/mcp",
      prerequisite: razorpayPrerequisite,
      placeholder: "Paste the base64-encoded key ID and secret",
      header: "Authorization",
      prefix: "Basic ",
      keys: razorpayDocs,
      docs: razorpayDocs,
      riskTier: "S4",
      finance: true,
    }),
  ],
});

/**
 * Also passed as the `keys` link, so people looking for a token land on the general documentation.
 */
const sanityDocs = "https://www.sanity.io/docs";
/**
 * Names projects and datasets because the account's own access limits what either method can
 * reach.
 */
const sanityPrerequisite = "A Sanity account with access to the relevant projects and datasets.";

/**
 * The server address has no path, unlike the Razorpay one, and is the same in both methods. Header
 * and prefix are given separately because that is how `customerApiKeyMethod` takes them; the
 * prefix must keep its trailing space.
 */
export const sanityApp = app({
  slug: "sanity",
  name: "Sanity",
  description: hostedDescription("Sanity"),
  categories: ["content"],
  featured: false,
  branding: appLogo("sanity", { dark: true }),
  urlPatterns: ["https://mcp.sanity.io/*"],
  docsUrl: sanityDocs,
  redirectConstraints: httpsOrLoopback,
  methods: [
    dynamicRegistrationMethod({
      app: "Sanity",
      serverUrl: "https://mcp.sanity.io",
      prerequisite: sanityPrerequisite,
      docs: sanityDocs,
      riskTier: "S3",
    }),
    customerApiKeyMethod({
      app: "Sanity",
      serverUrl: "https://mcp.sanity.io",
      prerequisite: sanityPrerequisite,
      placeholder: "sk...",
      header: "Authorization",
      prefix: "Bearer ",
      keys: sanityDocs,
      docs: sanityDocs,
      riskTier: "S3",
    }),
  ],
});

/**
 * Used for the entry, for both methods and as the `keys` link.
 */
const stripeDocs = "https://docs.stripe.com/mcp";
/**
 * Tells the user about the preview status and the approval rule before either way of connecting.
 */
const stripePrerequisite =
  "A Stripe account; the server is public preview and payment actions require explicit approval.";

/**
 * Both methods are marked `finance: true` with tier S4, because the server can take payment
 * actions; a further method added here would need the same marks. The placeholder shows the prefix
 * of a live-mode Stripe key, which works on real payments rather than test data.
 */
export const stripeApp = app({
  slug: "stripe",
  name: "Stripe",
  description: hostedDescription("Stripe"),
  categories: ["commerce"],
  featured: false,
  branding: appLogo("stripe"),
  urlPatterns: ["https://mcp.stripe.com/*"],
  docsUrl: stripeDocs,
  redirectConstraints: httpsOrLoopback,
  methods: [
    dynamicRegistrationMethod({
      app: "Stripe",
      serverUrl: "https://mcp.stripe.com",
      prerequisite: stripePrerequisite,
      docs: stripeDocs,
      riskTier: "S4",
      finance: true,
    }),
    customerApiKeyMethod({
      app: "Stripe",
      serverUrl: "https://mcp.stripe.com",
      prerequisite: stripePrerequisite,
      placeholder: "sk_live_...",
      header: "Authorization",
      prefix: "Bearer ",
      keys: stripeDocs,
      docs: stripeDocs,
      riskTier: "S4",
      finance: true,
    }),
  ],
});

/**
 * Documentation only; the API key method links to the token page of the dashboard instead.
 */
const supabaseDocs = "https://supabase.com/docs/guides/getting-started/mcp";
/**
 * Speaks of projects in the plural because a Supabase sign-in or access token belongs to an
 * account, not to one project.
 */
const supabasePrerequisite = "A Supabase account with access to the projects agents should use.";

/**
 * The API key method sets `fieldLabel` because the credential wanted is a personal access token.
 * Supabase also issues project API keys, which are a different thing, and the "sbp_..."
 * placeholder helps to tell them apart.
 */
export const supabaseApp = app({
  slug: "supabase",
  name: "Supabase",
  description: hostedDescription("Supabase"),
  categories: ["data"],
  featured: false,
  branding: appLogo("supabase"),
  urlPatterns: ["https://mcp.supabase.com/*"],
  docsUrl: supabaseDocs,
  redirectConstraints: httpsOrLoopback,
  methods: [
    dynamicRegistrationMethod({
      app: "Supabase",
      serverUrl: "https://mcp.supabase.com/mcp",
      prerequisite: supabasePrerequisite,
      docs: supabaseDocs,
      riskTier: "S3",
    }),
    customerApiKeyMethod({
      app: "Supabase",
      fieldLabel: "Supabase personal access token",
      serverUrl: "https://mcp.supabase.com/mcp",
      prerequisite: supabasePrerequisite,
      placeholder: "sbp_...",
      header: "Authorization",
      prefix: "Bearer ",
      keys: "https://supabase.com/dashboard/account/tokens",
      docs: supabaseDocs,
      riskTier: "S3",
    }),
  ],
});

/**
 * Serves both the entry and its single method.
 */
const ticketTailorDocs = "https://developers.tickettailor.com/";

/**
 * The method receives a `tenantFields` address question where other calls pass `serverUrl`. Each
 * call to the method helpers in this catalog gives one or the other, since a method needs some
 * source for its server address.
 */
export const ticketTailorApp = app({
  slug: "ticket-tailor",
  name: "Ticket Tailor",
  description: hostedDescription("Ticket Tailor"),
  categories: ["commerce"],
  featured: false,
  branding: appLogo("ticket-tailor", { dark: true }),
  // The MCP host is not published as one fixed address, so links are not recognised and the address is asked for.
  urlPatterns: [],
  docsUrl: ticketTailorDocs,
  redirectConstraints: httpsOrLoopback,
  methods: [
    dynamicRegistrationMethod({
      app: "Ticket Tailor",
      prerequisite:
        "A Ticket Tailor account; the provider may request an API key during its hosted authorization prompt.",
      tenantFields: [serverUrlField("Ticket Tailor")],
      docs: ticketTailorDocs,
      riskTier: "S3",
    }),
  ],
});

/**
 * Doubles as the `register` link, because the guide is where creating the OAuth app is explained.
 */
const asanaDocs = "https://developers.asana.com/docs/using-asanas-mcp-server";

/**
 * The customer brings their own OAuth app, as the prerequisite rules out automatic registration.
 * That makes the order fixed: the app and its callback URI must exist before anyone tries to
 * connect.
 */
export const asanaApp = app({
  slug: "asana",
  name: "Asana",
  description: hostedDescription("Asana"),
  categories: ["productivity"],
  featured: false,
  branding: appLogo("asana"),
  urlPatterns: ["https://mcp.asana.com/*"],
  docsUrl: asanaDocs,
  redirectConstraints: httpsOrLoopback,
  methods: [
    ownOAuthAppMethod({
      app: "Asana",
      serverUrl: "https://mcp.asana.com/v2/mcp",
      prerequisite:
        "Create an Asana MCP OAuth app and register Zenthoric's callback URI; DCR is not supported.",
      register: asanaDocs,
      docs: asanaDocs,
      riskTier: "S3",
    }),
  ],
});

/**
 * Doubles as the `register` link for the administrator's setup.
 */
const boxDocs = "https://developer.box.com/guides/box-mcp/";

/**
 * Setup may involve two people: the prerequisite needs a Box administrator, who might not be the
 * person connecting the account. An ordinary user cannot complete it alone.
 */
export const boxApp = app({
  slug: "box",
  name: "Box",
  description: hostedDescription("Box"),
  categories: ["content"],
  featured: false,
  branding: appLogo("box"),
  urlPatterns: ["https://mcp.box.com/*"],
  docsUrl: boxDocs,
  redirectConstraints: httpsOrLoopback,
  methods: [
    ownOAuthAppMethod({
      app: "Box",
      serverUrl: "https://mcp.box.com",
      prerequisite: "A Box administrator creates the OAuth integration and enables AI access.",
      register: boxDocs,
      docs: boxDocs,
      riskTier: "S3",
    }),
  ],
});

/**
 * Documentation only; the key itself is created in the dashboard that the method links to.
 */
const mem0Docs = "https://docs.mem0.ai/platform/mem0-mcp";

/**
 * Two spreads here rely on order. The address field starts from `serverUrlField` and then sets its
 * own `helperMd`, and the method starts from `customerApiKeyMethod` and then sets its own
 * `guidanceMd`. Placed before the spread, either text could be overwritten by the helper's. The
 * help text stresses the final slash because "/mcp" and "/mcp/" are different addresses and the
 * prerequisite says the server needs the second.
 */
export const mem0App = app({
  slug: "mem0",
  name: "Mem0",
  description: "Remember preferences, conversations, events, and agent state.",
  categories: ["ai"],
  featured: false,
  branding: appLogo("mem0"),
  urlPatterns: [],
  docsUrl: mem0Docs,
  methods: [
    {
      ...customerApiKeyMethod({
        app: "Mem0",
        tenantFields: [
          {
            ...serverUrlField("Mem0"),
            helperMd:
              "Paste the MCP server address from the Mem0 dashboard, keeping its final slash (/mcp/).",
          },
        ],
        prerequisite: "A Mem0 API key; the live server currently requires the slash-normalized endpoint.",
        placeholder: "Paste your Mem0 API key",
        header: "Authorization",
        prefix: "Bearer ",
        keys: "https://app.mem0.ai/dashboard/api-keys",
        docs: mem0Docs,
        riskTier: "S3",
      }),
      guidanceMd:
        "Open the Mem0 dashboard, create an API key for the account agents should use, and paste it below.",
    },
  ],
});

/**
 * Used for the entry and, through `pagerdutyMethod`, for both regional methods.
 */
const pagerdutyDocs = "https://github.com/PagerDuty/pagerduty-mcp-server";
/**
 * Tells the user to pick the region, because an account lives in one region and its token is not
 * valid in the other.
 */
const pagerdutyPrerequisite = "A PagerDuty API token; choose the regional endpoint that hosts the account.";

/**
 * Builds one method per service region. The region goes into the key, giving `mcp-api-key-us` and
 * `mcp-api-key-eu`, so the two can be told apart within one entry. The label check treats
 * everything except "us" as the EU, so a third region would need its own label as well as a wider
 * `region` type.
 */
function pagerdutyMethod(region: "us" | "eu", serverUrl: string) {
  // The prefix follows PagerDuty's own scheme rather than Bearer: a token "abc" is sent as "Token
  // token=abc", with no space after the equals sign.
  return customerApiKeyMethod({
    app: "PagerDuty",
    key: `mcp-api-key-${region}`,
    label: region === "us" ? "US service region" : "EU service region",
    serverUrl,
    prerequisite: pagerdutyPrerequisite,
    placeholder: "Paste your PagerDuty user API token",
    header: "Authorization",
    prefix: "Token token=",
    keys: pagerdutyDocs,
    docs: pagerdutyDocs,
    riskTier: "S4",
  });
}

/**
 * Region is chosen by picking a method, not by filling in a field, so each address is fixed and
 * the user cannot mistype it.
 */
export const pagerdutyApp = app({
  slug: "pagerduty",
  name: "PagerDuty",
  description: hostedDescription("PagerDuty"),
  categories: ["developer"],
  featured: false,
  branding: appLogo("pagerduty"),
  urlPatterns: ["https://mcp.pagerduty.com/*"],
  docsUrl: pagerdutyDocs,
  methods: [
    pagerdutyMethod("us", "https://mcp.pagerduty.com/mcp"),
    pagerdutyMethod("eu", "https://mcp.eu.pagerduty.com/mcp"),
  ],
});

/**
 * Used for the entry, its method and the `keys` link.
 */
const similarwebDocs = "https://developers.similarweb.com/";

/**
 * The key goes into a header named `api-key` with no prefix, so the header value is the bare key;
 * adding a Bearer scheme would change what the server reads. The server address is asked for, and
 * the empty `urlPatterns` means that no link is matched to this entry.
 */
export const similarwebApp = app({
  slug: "similarweb",
  name: "Similarweb",
  description: hostedDescription("Similarweb"),
  categories: ["analytics"],
  featured: false,
  branding: appLogo("similarweb", { dark: true }),
  urlPatterns: [],
  docsUrl: similarwebDocs,
  methods: [
    customerApiKeyMethod({
      app: "Similarweb",
      tenantFields: [serverUrlField("Similarweb")],
      prerequisite: "A Similarweb subscription with API access and an API key.",
      placeholder: "Paste your Similarweb API key",
      header: "api-key",
      keys: similarwebDocs,
      docs: similarwebDocs,
      riskTier: "S2",
    }),
  ],
});

/**
 * Serves as documentation and as the `register` link for the OAuth app.
 */
const xeroDocs = "https://developer.xero.com/documentation/";

/**
 * The single method is built in a function that runs at once, because the helper's result has to
 * be kept and then extended before it goes into the array.
 */
export const xeroApp = app({
  slug: "xero",
  name: "Xero",
  description: hostedDescription("Xero"),
  categories: ["commerce"],
  featured: false,
  branding: appLogo("xero"),
  urlPatterns: [],
  docsUrl: xeroDocs,
  redirectConstraints: httpsOrLoopback,
  methods: [
    (() => {
      // No `serverUrl` is passed; the address comes from the tenant field. That is what allows
      // `defaults` to be replaced below.
      const method = ownOAuthAppMethod({
        app: "Xero",
        prerequisite:
          "Create a Xero OAuth app and confirm the applicable AI and data-use terms before connecting.",
        tenantFields: [serverUrlField("Xero")],
        register: xeroDocs,
        docs: xeroDocs,
        riskTier: "S4",
      });
      // `defaults` comes after the spread and replaces the helper's whole object; the two are not
      // merged. A server address given to the helper as a default would be lost here and would
      // have to be repeated. The two endpoints are on different hosts. `offline_access` is the
      // scope that yields a refresh token; without it the connection would end when the first
      // access token expires. The invoice and report scopes are the read-only ones.
      return {
        ...method,
        defaults: {
          authorizationEndpoint: "https://login.xero.com/identity/connect/authorize",
          tokenEndpoint: "https://identity.xero.com/connect/token",
          scopesHint: [
            "openid",
            "profile",
            "email",
            "offline_access",
            "accounting.settings",
            "accounting.invoices.read",
            "accounting.reports.aged.read",
            "accounting.reports.balancesheet.read",
            "accounting.reports.profitandloss.read",
          ],
        },
      };
    })(),
  ],
});

/**
 * Passed as `docs` only; the method is given no `keys` link.
 */
const youcomDocs = "https://documentation.you.com/";

/**
 * The one `customerApiKeyMethod` call here without a `keys` link, so the prerequisite and
 * placeholder carry the explanation of which key is needed. The MCP server shares its host with
 * the provider's API, so the URL pattern matches any path on that host.
 */
export const youcomApp = app({
  slug: "youcom",
  name: "You.com",
  description: hostedDescription("You.com"),
  categories: ["ai"],
  branding: appLogo("youcom", { dark: true }),
  urlPatterns: ["https://api.you.com/*"],
  docsUrl: youcomDocs,
  redirectConstraints: httpsOrLoopback,
  methods: [
    customerApiKeyMethod({
      app: "You.com",
      serverUrl: "https://api.you.com/mcp",
      prerequisite: "A You.com API key with access to the search APIs.",
      placeholder: "Paste your You.com API key",
      header: "Authorization",
      prefix: "Bearer ",
      docs: youcomDocs,
      riskTier: "S2",
    }),
  ],
});

/**
 * `methods` takes the array from `aiAccountMethods` directly, so it must not be wrapped in another
 * array. `keyVariable` is the environment variable name that OpenAI's own tools read.
 */
export const openaiApp = app({
  slug: "openai",
  name: "OpenAI",
  description: aiDescription("OpenAI"),
  categories: ["ai"],
  branding: appLogo("openai", { dark: true }),
  urlPatterns: ["https://api.openai.com/*"],
  methods: aiAccountMethods({
    app: "OpenAI",
    provider: "openai",
    keyVariable: "OPENAI_API_KEY",
    subscription: true,
    keys: "https://platform.openai.com/api-keys",
  }),
});

/**
 * Passes `subscription: false`, unlike the OpenAI and Grok entries, because OpenRouter is used
 * with an API key. The URL pattern is limited to the `/api/` path, so ordinary pages of the site
 * do not match.
 */
export const openrouterApp = app({
  slug: "openrouter",
  name: "OpenRouter",
  description: aiDescription("OpenRouter"),
  categories: ["ai"],
  branding: appLogo("openrouter", { dark: true }),
  urlPatterns: ["https://openrouter.ai/api/*"],
  methods: aiAccountMethods({
    app: "OpenRouter",
    provider: "openrouter",
    keyVariable: "OPENROUTER_API_KEY",
    subscription: false,
    keys: "https://openrouter.ai/settings/keys",
  }),
});

/**
 * Slug, provider and key variable say "xai" while the visible name is "Grok". Lookups in
 * `appCatalogEntries` go by slug, so "xai" finds this entry and "grok" gives undefined. An entry
 * also has to be in that list to be found at all, and if two share a slug, the later one silently
 * replaces the earlier.
 */
export const xaiApp = app({
  slug: "xai",
  name: "Grok",
  description: aiDescription("Grok"),
  categories: ["ai"],
  branding: appLogo("xai", { dark: true }),
  urlPatterns: ["https://api.x.ai/*"],
  methods: aiAccountMethods({
    app: "Grok",
    provider: "xai",
    keyVariable: "XAI_API_KEY",
    subscription: true,
    keys: "https://console.x.ai/",
  }),
});

/** The catalog rows whose contents are settled, by slug. */
export const appCatalogEntries: Readonly<Record<string, AppDefinition>> = Object.fromEntries(
  [
    slackApp,
    microsoftTeamsApp,
    imessagePhotonApp,
    telegramApp,
    discordApp,
    notionApp,
    posthogApp,
    linearApp,
    context7App,
    shopifyApp,
    razorpayApp,
    sanityApp,
    stripeApp,
    supabaseApp,
    ticketTailorApp,
    asanaApp,
    boxApp,
    mem0App,
    pagerdutyApp,
    similarwebApp,
    xeroApp,
    youcomApp,
    openaiApp,
    openrouterApp,
    xaiApp,
  ].map((entry) => [entry.slug, entry]),
);
