// Long: a data table, one catalog entry per app (its methods, fields and addresses), read as one list.

import {
  gmailApp,
  googleCalendarApp,
  googleChatApp,
  googleDocsApp,
  googleDriveApp,
  googlePeopleApp,
  googleSheetsApp,
  googleSlidesApp,
  googleWorkspaceSearchApp,
} from "./appCatalogGoogleEntries.ts";
import {
  beehiivApp,
  bitlyApp,
  brexApp,
  candidApp,
  codaApp,
  egnyteApp,
  embatApp,
  kernelApp,
  localFalconApp,
  makeApp,
  manufactApp,
  oreillyApp,
  pastedAddressSignIn,
  ticktickApp,
} from "./appCatalogPastedAddressEntries.ts";
import {
  aiAccountMethods,
  app,
  appLogo,
  customerApiKeyMethod,
  dynamicRegistrationMethod,
  httpsOrLoopback,
  ownOAuthAppMethod,
  serverUrlField,
} from "./appConnectionShapes.ts";
import type { AppDefinition } from "./appDefinition.ts";

// Rows whose details the product leaves to us. Addresses are the providers' published ones; where a
// provider publishes no single fixed MCP address, the row asks for it instead of guessing one.

export * from "./appCatalogGoogleEntries.ts";
export {
  beehiivApp,
  bitlyApp,
  brexApp,
  candidApp,
  codaApp,
  egnyteApp,
  embatApp,
  kernelApp,
  localFalconApp,
  makeApp,
  manufactApp,
  oreillyApp,
  ticktickApp,
} from "./appCatalogPastedAddressEntries.ts";

/**
 * Passes a single options object to aiAccountMethods instead of listing methods, so methods here
 * is whatever array that helper returns. Like the other rows in the "ai" category, it leaves
 * featured out and relies on what app does without it.
 */
export const anthropicApp = app({
  slug: "anthropic",
  name: "Claude",
  description: "Connect Claude accounts for your agents.",
  categories: ["ai"],
  branding: appLogo("anthropic"),
  urlPatterns: ["https://api.anthropic.com/*"],
  methods: aiAccountMethods({
    app: "Claude",
    provider: "anthropic",
    keyVariable: "ANTHROPIC_API_KEY",
    subscription: true,
    keys: "https://console.anthropic.com/settings/keys",
  }),
});

/**
 * The method is written out in full because it is a channel, not a tool connection: purpose
 * "channel" marks people reaching an agent, as in GitHub's third method. The key goes into the
 * Authorization header, and the prefix "Bearer " ends in a space that separates the scheme from
 * the key, so a key k1 is sent as "Bearer k1". Dropping that space would break the header. The
 * inbox filter is required, so that the connection is tied to particular addresses.
 */
export const agentmailApp = app({
  slug: "agentmail",
  name: "AgentMail",
  description: "Give an agent its own email address; every new conversation becomes a Zenthoric task.",
  categories: ["communication"],
  featured: false,
  branding: appLogo("agentmail"),
  urlPatterns: ["https://api.agentmail.to/*"],
  docsUrl: "https://docs.agentmail.to/",
  methods: [
    {
      key: "chat-agent",
      label: "Chat with an agent",
      purpose: "channel",
      provider: "agentmail",
      transport: "rest_api",
      auth: "api_key",
      ownershipModes: ["customer"],
      whenToUse: "Let people email one Zenthoric agent and continue the work in its task.",
      credentialFields: [
        {
          key: "apiKey",
          label: "API key",
          type: "password",
          required: true,
          secret: true,
          placeholder: "Paste your AgentMail API key",
        },
      ],
      keyPlacement: { location: "header", name: "Authorization", prefix: "Bearer " },
      guidanceMd:
        "Connect an AgentMail API key, then give an agent an address from Permissions. Replies stay in the task that the first email started.",
      consoleLinks: {
        register: "https://console.agentmail.to/",
        keys: "https://console.agentmail.to/",
        docs: "https://docs.agentmail.to/",
      },
      riskTier: "S3",
      requiredResourceFilters: ["inbox"],
    },
  ],
});

/**
 * Holds no server address, because Zapier generates a separate URL for each MCP server and the
 * person pastes it. The tools an agent gets are therefore chosen in Zapier, not in this row. The
 * only ownership mode is "dcr", so no field for a client id or secret appears here.
 */
export const zapierApp = app({
  slug: "zapier",
  name: "Zapier",
  description: "Let agents run the Zapier actions you choose across thousands of apps.",
  categories: ["productivity"],
  featured: false,
  branding: appLogo("zapier"),
  urlPatterns: ["https://mcp.zapier.com/*"],
  docsUrl: "https://zapier.com/mcp",
  methods: [
    {
      key: "generated-url",
      label: "Use your Zapier MCP server",
      transport: "mcp_remote",
      auth: "oauth",
      ownershipModes: ["dcr"],
      whenToUse: "Paste the server URL that Zapier generates for your MCP server.",
      guidanceMd:
        "Create an MCP server in Zapier, add the actions agents may run, then paste its server URL. Zapier asks you to sign in when the server needs it.",
      consoleLinks: { register: "https://mcp.zapier.com/", docs: "https://zapier.com/mcp" },
      riskTier: "S3",
    },
  ],
});

/**
 * Takes the same form as the Zapier row, down to the method key "generated-url". The URL pattern
 * includes the /mcp/ path, so it is narrower than the host: other addresses on api.arcade.dev do
 * not belong to a gateway.
 */
export const arcadeApp = app({
  slug: "arcade",
  name: "Arcade",
  description: "Give agents the authorized tools of an Arcade MCP gateway.",
  categories: ["developer"],
  featured: false,
  branding: appLogo("arcade"),
  urlPatterns: ["https://api.arcade.dev/mcp/*"],
  docsUrl: "https://docs.arcade.dev/",
  methods: [
    {
      key: "generated-url",
      label: "Use an Arcade MCP gateway",
      transport: "mcp_remote",
      auth: "oauth",
      ownershipModes: ["dcr"],
      whenToUse: "Paste the URL of an Arcade MCP gateway.",
      guidanceMd:
        "Create an MCP gateway in Arcade with the tools agents need, then paste its URL. Sign in with Arcade when the gateway asks.",
      consoleLinks: { docs: "https://docs.arcade.dev/" },
      riskTier: "S3",
    },
  ],
});

/**
 * An Executor server can run on any host, so urlPatterns is empty and the address comes from a
 * tenant field instead of a default. This row also gives no docsUrl and no console links, so code
 * that reads entries must cope with their absence.
 */
export const executorApp = app({
  slug: "executor",
  name: "Executor",
  description: "Give agents the tools of an Executor server.",
  categories: ["developer"],
  featured: false,
  branding: appLogo("executor"),
  urlPatterns: [],
  methods: [
    {
      key: "mcp",
      transport: "mcp_remote",
      auth: "oauth",
      ownershipModes: ["dcr"],
      whenToUse: "Connect an Executor server by its MCP address.",
      tenantFields: [serverUrlField("Executor")],
      guidanceMd: "Paste the MCP address of your Executor server, then sign in when it asks.",
      riskTier: "S3",
    },
  ],
});

/**
 * Shared by the entry's docsUrl and its first two methods. Constants like this one must stand
 * above the row that uses them: the row is evaluated while the module loads, and reading a const
 * before its declaration throws.
 */
const githubMcpDocs = "https://github.com/github/github-mcp-server";

/**
 * Offers three ways in. The first two, an OAuth app and a personal access token, reach the same
 * MCP server; the third is a chat channel that works through a GitHub App and has no server
 * address. The helpers' results are spread first and the extra properties follow, so the later
 * ones win. The spread is shallow: defaults replaces the helper's whole defaults object, which is
 * why serverUrl is repeated inside it beside the two endpoints and the scope hints. Each method
 * also requires a repository filter, and a new method would need its own.
 */
export const githubApp = app({
  slug: "github",
  name: "GitHub",
  description: "Give agents GitHub tools or let people mention an agent on pull requests.",
  categories: ["developer"],
  featured: true,
  branding: appLogo("github"),
  urlPatterns: ["https://api.githubcopilot.com/mcp*"],
  docsUrl: githubMcpDocs,
  redirectConstraints: httpsOrLoopback,
  methods: [
    {
      ...ownOAuthAppMethod({
        app: "GitHub",
        serverUrl: "https://api.githubcopilot.com/mcp/",
        prerequisite: "Register a GitHub OAuth app and add Zenthoric's callback URI.",
        register: "https://github.com/settings/applications/new",
        docs: githubMcpDocs,
        riskTier: "S3",
      }),
      defaults: {
        serverUrl: "https://api.githubcopilot.com/mcp/",
        authorizationEndpoint: "https://github.com/login/oauth/authorize",
        tokenEndpoint: "https://github.com/login/oauth/access_token",
        scopesHint: ["repo", "read:org"],
      },
      requiredResourceFilters: ["repository"],
    },
    {
      ...customerApiKeyMethod({
        app: "GitHub",
        fieldLabel: "GitHub personal access token",
        serverUrl: "https://api.githubcopilot.com/mcp/",
        prerequisite: "A fine-grained personal access token limited to the repositories agents should use.",
        placeholder: "github_pat_...",
        header: "Authorization",
        prefix: "Bearer ",
        keys: "https://github.com/settings/personal-access-tokens",
        docs: githubMcpDocs,
        riskTier: "S3",
      }),
      requiredResourceFilters: ["repository"],
    },
    {
      key: "chat-agent",
      label: "Chat with an agent",
      purpose: "channel",
      provider: "github",
      transport: "chat_sdk",
      auth: "api_key",
      ownershipModes: ["customer"],
      whenToUse: "Let people in GitHub start and continue work with one Zenthoric agent.",
      guidanceMd:
        "Create or connect one GitHub App for this agent, install it on the repositories it should work in, then mention it on pull requests.",
      consoleLinks: {
        register: "https://github.com/settings/apps/new",
        docs: "https://docs.github.com/en/apps/creating-github-apps",
      },
      riskTier: "S3",
      requiredResourceFilters: ["repository"],
    },
  ],
});

/**
 * Despite the key "mcp-api-key", the transport is "rest_api": the key is only an identifier, and
 * transport decides how calls are made. The address is given as serviceHost, a bare host without
 * scheme or path, unlike the full serverUrl of the MCP rows. Either kind of token is sent as a
 * bearer token, but a workspace token reaches less than an account token. The project filter
 * narrows the connection further.
 */
export const railwayApp = app({
  slug: "railway",
  name: "Railway",
  description: "Let agents inspect and operate projects and services on Railway.",
  categories: ["developer"],
  featured: false,
  branding: appLogo("railway"),
  urlPatterns: ["https://backboard.railway.com/*"],
  docsUrl: "https://docs.railway.com/reference/public-api",
  methods: [
    {
      key: "mcp-api-key",
      label: "Use an API token",
      transport: "rest_api",
      auth: "api_key",
      ownershipModes: ["customer"],
      whenToUse: "Use a restricted customer-owned key when browser sign-in is not suitable.",
      defaults: { serviceHost: "backboard.railway.com" },
      credentialFields: [
        {
          key: "authorization",
          label: "Railway API token",
          type: "password",
          required: true,
          secret: true,
          placeholder: "Paste a Railway account or workspace token",
        },
      ],
      keyPlacement: { location: "header", name: "Authorization", prefix: "Bearer " },
      guidanceMd:
        "Use a customer-created Railway token. A workspace token keeps agents inside one workspace.",
      consoleLinks: {
        keys: "https://railway.com/account/tokens",
        docs: "https://docs.railway.com/reference/public-api",
      },
      riskTier: "S3",
      requiredResourceFilters: ["project"],
    },
  ],
});

/**
 * The server address differs per customer, so a tenant field takes the place of serverUrl and
 * urlPatterns stays empty. No prefix is passed: an x-api-key header carries the bare key, and
 * adding "Bearer " as in other rows would change the value sent.
 */
export const composioApp = app({
  slug: "composio",
  name: "Composio",
  description: "Give agents the toolkits of a Composio MCP server.",
  categories: ["developer"],
  featured: false,
  branding: appLogo("composio"),
  urlPatterns: [],
  docsUrl: "https://docs.composio.dev/",
  methods: [
    customerApiKeyMethod({
      app: "Composio",
      tenantFields: [serverUrlField("Composio")],
      prerequisite: "A Composio project with an MCP server for the toolkits agents need.",
      placeholder: "Paste your Composio API key",
      header: "x-api-key",
      docs: "https://docs.composio.dev/",
      riskTier: "S3",
    }),
  ],
});

/**
 * The one method here with auth "none", so it has neither credential fields nor a key placement;
 * the address is all that the person supplies. Since the customer runs the server, there is no
 * common host to list in urlPatterns. The guidance asks for HTTPS and an address reachable from
 * the product, so a server that listens only on someone's own machine will not do.
 */
export const cogneeApp = app({
  slug: "cognee",
  name: "Cognee",
  description: "Give agents a knowledge graph memory of your documents and conversations.",
  categories: ["ai"],
  branding: appLogo("cognee"),
  urlPatterns: [],
  docsUrl: "https://docs.cognee.ai/",
  methods: [
    {
      key: "mcp",
      transport: "mcp_remote",
      auth: "none",
      ownershipModes: ["customer"],
      whenToUse: "Connect a cognee MCP server that you run.",
      tenantFields: [serverUrlField("Cognee")],
      guidanceMd:
        "Run the cognee MCP server where Zenthoric can reach it over HTTPS, then paste its address.",
      consoleLinks: { docs: "https://docs.cognee.ai/" },
      riskTier: "S2",
    },
  ],
});

/**
 * First of the rows that ask for the server address through pastedAddressSignIn. They all leave
 * urlPatterns empty, because no fixed address is known to match against. If a provider's address
 * becomes fixed, the row should move to a helper that takes serverUrl and gain a matching pattern.
 */
export const airtableApp = app({
  slug: "airtable",
  name: "Airtable",
  description: "Read and update records in your Airtable bases.",
  categories: ["data"],
  featured: false,
  branding: appLogo("airtable"),
  urlPatterns: [],
  docsUrl: "https://airtable.com/developers/web/api/introduction",
  methods: [
    pastedAddressSignIn({
      name: "Airtable",
      prerequisite: "An Airtable account with access to the bases agents should use.",
      docs: "https://airtable.com/developers/web/api/introduction",
      riskTier: "S3",
    }),
  ],
});

/**
 * The helper takes name where the other method helpers take app; the value is the same display
 * name as the entry's own, so rename both together.
 */
export const clickhouseApp = app({
  slug: "clickhouse",
  name: "ClickHouse",
  description: "Query your ClickHouse Cloud services.",
  categories: ["data"],
  featured: false,
  branding: appLogo("clickhouse"),
  urlPatterns: [],
  docsUrl: "https://clickhouse.com/docs",
  methods: [
    pastedAddressSignIn({
      name: "ClickHouse",
      prerequisite: "A ClickHouse Cloud organization with the services agents should query.",
      docs: "https://clickhouse.com/docs",
      riskTier: "S3",
    }),
  ],
});

/**
 * Kept in a constant because both the entry and its method link to the same page.
 */
const cloudflareDocs =
  "https://developers.cloudflare.com/agents/model-context-protocol/mcp-servers-for-cloudflare/";

/**
 * The pattern has a wildcard in the host, since Cloudflare runs several MCP servers under
 * mcp.cloudflare.com. The method connects to just one of them, the bindings server, so an address
 * on a sibling host can match this entry while sign-in still goes to bindings.
 */
export const cloudflareApp = app({
  slug: "cloudflare",
  name: "Cloudflare",
  description: "Manage Workers, storage, and other resources of a Cloudflare account.",
  categories: ["developer"],
  featured: false,
  branding: appLogo("cloudflare"),
  urlPatterns: ["https://*.mcp.cloudflare.com/*"],
  docsUrl: cloudflareDocs,
  redirectConstraints: httpsOrLoopback,
  methods: [
    dynamicRegistrationMethod({
      app: "Cloudflare",
      serverUrl: "https://bindings.mcp.cloudflare.com/mcp",
      prerequisite: "A Cloudflare account; choose the account agents should manage when you sign in.",
      docs: cloudflareDocs,
      riskTier: "S3",
    }),
  ],
});

/**
 * Access is described per product environment, which is Cloudinary's unit of separation; someone
 * with several environments picks one by what they sign in to.
 */
export const cloudinaryApp = app({
  slug: "cloudinary",
  name: "Cloudinary",
  description: "Find, upload, and transform media in Cloudinary.",
  categories: ["content"],
  featured: false,
  branding: appLogo("cloudinary"),
  urlPatterns: [],
  docsUrl: "https://cloudinary.com/documentation",
  methods: [
    pastedAddressSignIn({
      name: "Cloudinary",
      prerequisite: "A Cloudinary product environment that agents may use.",
      docs: "https://cloudinary.com/documentation",
      riskTier: "S3",
    }),
  ],
});

const figmaDocs = "https://developers.figma.com/";

/**
 * Branding is written out with a generic icon path instead of calling appLogo with the slug, so
 * changing the slug leaves this logo as it is. The tier is S2, in line with a description that
 * only speaks of reading.
 */
export const figmaApp = app({
  slug: "figma",
  name: "Figma",
  description: "Read designs, components, and variables from Figma files.",
  categories: ["content"],
  featured: false,
  branding: { logoUrl: "/brands/apps/oauth-generic.svg" },
  urlPatterns: ["https://mcp.figma.com/*"],
  docsUrl: figmaDocs,
  redirectConstraints: httpsOrLoopback,
  methods: [
    dynamicRegistrationMethod({
      app: "Figma",
      serverUrl: "https://mcp.figma.com/mcp",
      prerequisite: "A Figma account with access to the files agents should read.",
      docs: figmaDocs,
      riskTier: "S2",
    }),
  ],
});

export const firefliesApp = app({
  slug: "fireflies",
  name: "Fireflies",
  description: "Search meeting transcripts and summaries from Fireflies.",
  categories: ["productivity"],
  featured: false,
  branding: appLogo("fireflies"),
  urlPatterns: ["https://api.fireflies.ai/mcp*"],
  docsUrl: "https://docs.fireflies.ai/",
  methods: [
    customerApiKeyMethod({
      app: "Fireflies",
      serverUrl: "https://api.fireflies.ai/mcp",
      prerequisite: "A Fireflies plan with API access and an API key.",
      placeholder: "Paste your Fireflies API key",
      header: "Authorization",
      prefix: "Bearer ",
      docs: "https://docs.fireflies.ai/",
      riskTier: "S2",
    }),
  ],
});

/**
 * Combines a customer-specific address with a key: the tenant field supplies the server, and the
 * key travels as a bearer token. Compare Composio, which has the same form but sends its key bare
 * in x-api-key.
 */
export const honchoApp = app({
  slug: "honcho",
  name: "Honcho",
  description: "Give agents memory of the people they work with.",
  categories: ["ai"],
  branding: appLogo("honcho"),
  urlPatterns: [],
  docsUrl: "https://docs.honcho.dev/",
  methods: [
    customerApiKeyMethod({
      app: "Honcho",
      tenantFields: [serverUrlField("Honcho")],
      prerequisite: "A Honcho workspace and an API key for it.",
      placeholder: "Paste your Honcho API key",
      header: "Authorization",
      prefix: "Bearer ",
      docs: "https://docs.honcho.dev/",
      riskTier: "S2",
    }),
  ],
});

const huggingFaceDocs = "https://huggingface.co/docs/hub/hf-mcp-server";

/**
 * The default wording for the key field is replaced through fieldLabel, because Hugging Face calls
 * its keys access tokens. The placeholder "hf_..." shows how such a token begins; nothing in this
 * row checks it. As with Fireflies, the pattern has no slash before the star, so that the address
 * ending in /mcp is covered.
 */
export const huggingFaceApp = app({
  slug: "hugging-face",
  name: "Hugging Face",
  description: "Search models, datasets, papers, and Spaces on Hugging Face.",
  categories: ["ai"],
  branding: appLogo("hugging-face"),
  urlPatterns: ["https://huggingface.co/mcp*"],
  docsUrl: huggingFaceDocs,
  methods: [
    customerApiKeyMethod({
      app: "Hugging Face",
      fieldLabel: "Hugging Face access token",
      serverUrl: "https://huggingface.co/mcp",
      prerequisite: "A Hugging Face access token; read access is enough for search.",
      placeholder: "hf_...",
      header: "Authorization",
      prefix: "Bearer ",
      keys: "https://huggingface.co/settings/tokens",
      docs: huggingFaceDocs,
      riskTier: "S2",
    }),
  ],
});

/**
 * Passes neither docs nor docsUrl, which the other rows using dynamicRegistrationMethod do, so
 * both must stay optional for this row to compile.
 */
export const jamDevApp = app({
  slug: "jam-dev",
  name: "Jam",
  description: "Read bug reports with their console logs, network requests, and repro steps.",
  categories: ["developer"],
  featured: false,
  branding: appLogo("jam-dev"),
  urlPatterns: ["https://mcp.jam.dev/*"],
  methods: [
    dynamicRegistrationMethod({
      app: "Jam",
      serverUrl: "https://mcp.jam.dev/mcp",
      prerequisite: "A Jam account with access to the team's recordings.",
      riskTier: "S2",
    }),
  ],
});

const atlassianDocs = "https://www.atlassian.com/platform/remote-mcp-server";

/**
 * The host serves Atlassian's products together, not Jira alone, so the pattern matches by
 * provider and a second Atlassian entry with the same pattern would be ambiguous. What agents can
 * reach follows the projects open to the person who signs in.
 */
export const jiraApp = app({
  slug: "jira",
  name: "Jira",
  description: "Search, create, and update Jira work items.",
  categories: ["productivity"],
  featured: true,
  branding: appLogo("jira"),
  urlPatterns: ["https://mcp.atlassian.com/*"],
  docsUrl: atlassianDocs,
  redirectConstraints: httpsOrLoopback,
  methods: [
    dynamicRegistrationMethod({
      app: "Jira",
      serverUrl: "https://mcp.atlassian.com/v1/mcp",
      prerequisite:
        "An Atlassian Cloud site; the person signing in needs access to the projects agents should use.",
      docs: atlassianDocs,
      riskTier: "S3",
    }),
  ],
});

/**
 * The server answers at the root of its host, so the address ends in a slash and has no /mcp path.
 * Do not add one to make it look like its neighbours.
 */
export const miroApp = app({
  slug: "miro",
  name: "Miro",
  description: "Read and add content on Miro boards.",
  categories: ["productivity"],
  featured: false,
  branding: appLogo("miro"),
  urlPatterns: ["https://mcp.miro.com/*"],
  docsUrl: "https://developers.miro.com/",
  redirectConstraints: httpsOrLoopback,
  methods: [
    dynamicRegistrationMethod({
      app: "Miro",
      serverUrl: "https://mcp.miro.com/",
      prerequisite: "A Miro account with access to the boards agents should use.",
      docs: "https://developers.miro.com/",
      riskTier: "S2",
    }),
  ],
});

/**
 * The only row here in the "analytics" category. Its server address must stay inside its URL
 * pattern, so a change of host means editing both strings.
 */
export const mixpanelApp = app({
  slug: "mixpanel",
  name: "Mixpanel",
  description: "Ask questions of your Mixpanel product analytics.",
  categories: ["analytics"],
  featured: false,
  branding: appLogo("mixpanel"),
  urlPatterns: ["https://mcp.mixpanel.com/*"],
  docsUrl: "https://docs.mixpanel.com/",
  redirectConstraints: httpsOrLoopback,
  methods: [
    dynamicRegistrationMethod({
      app: "Mixpanel",
      serverUrl: "https://mcp.mixpanel.com/mcp",
      prerequisite: "A Mixpanel account with access to the projects agents should analyze.",
      docs: "https://docs.mixpanel.com/",
      riskTier: "S2",
    }),
  ],
});

/**
 * Deploying changes live sites, and the tier is S3. Tiers are set by hand in each row and not
 * derived from the description, so revisit the tier whenever the described access changes.
 */
export const netlifyApp = app({
  slug: "netlify",
  name: "Netlify",
  description: "Deploy and manage sites on Netlify.",
  categories: ["developer"],
  featured: false,
  branding: appLogo("netlify"),
  urlPatterns: [],
  docsUrl: "https://docs.netlify.com/",
  methods: [
    pastedAddressSignIn({
      name: "Netlify",
      prerequisite: "A Netlify team with the sites agents should manage.",
      docs: "https://docs.netlify.com/",
      riskTier: "S3",
    }),
  ],
});

/**
 * Uses a key although the server address is fixed, so no tenant field is needed. "PMAK-..." is
 * only a hint at how a Postman key starts. The prefix is needed because the key travels in the
 * Authorization header as a bearer token.
 */
export const postmanApp = app({
  slug: "postman",
  name: "Postman",
  description: "Work with the collections, environments, and APIs of a Postman workspace.",
  categories: ["developer"],
  featured: false,
  branding: appLogo("postman"),
  urlPatterns: ["https://mcp.postman.com/*"],
  docsUrl: "https://learning.postman.com/docs/",
  methods: [
    customerApiKeyMethod({
      app: "Postman",
      serverUrl: "https://mcp.postman.com/mcp",
      prerequisite: "A Postman API key for the workspace agents should use.",
      placeholder: "PMAK-...",
      header: "Authorization",
      prefix: "Bearer ",
      keys: "https://go.postman.co/settings/me/api-keys",
      docs: "https://learning.postman.com/docs/",
      riskTier: "S3",
    }),
  ],
});

/**
 * Runs as a local process over standard input and output, not against a remote address, which is
 * why urlPatterns is empty and defaults names a template instead of a server. The key therefore
 * goes into the environment variable RESEND_API_KEY, with no header and no prefix. The name must
 * match exactly what the started server reads, and templateKey must name a template that exists.
 * The guidance asks for a key that can only send, limited to one domain, so that a key in use by
 * agents cannot administer the account.
 */
export const resendApp = app({
  slug: "resend",
  name: "Resend",
  description: "Send email from your verified Resend domains.",
  categories: ["communication"],
  featured: false,
  branding: appLogo("resend"),
  urlPatterns: [],
  docsUrl: "https://resend.com/docs",
  methods: [
    {
      key: "mcp-api-key",
      label: "Use an API key",
      transport: "local_stdio",
      auth: "api_key",
      ownershipModes: ["customer"],
      whenToUse: "Use a restricted customer-owned key when browser sign-in is not suitable.",
      defaults: { templateKey: "resend" },
      credentialFields: [
        {
          key: "apiKey",
          label: "Resend API key",
          type: "password",
          required: true,
          secret: true,
          placeholder: "re_...",
        },
      ],
      keyPlacement: { location: "env", name: "RESEND_API_KEY" },
      guidanceMd:
        "Use a customer-created Resend key with sending access only, limited to the domain agents send from.",
      consoleLinks: { keys: "https://resend.com/api-keys", docs: "https://resend.com/docs" },
      riskTier: "S3",
    },
  ],
});

const sentryDocs = "https://docs.sentry.io/product/sentry-mcp/";

/**
 * The limits on what agents read are chosen by the person during sign-in, so this row names no
 * scopes or resource filters of its own.
 */
export const sentryApp = app({
  slug: "sentry",
  name: "Sentry",
  description: "Investigate errors, issues, and releases in Sentry.",
  categories: ["developer"],
  featured: true,
  branding: appLogo("sentry"),
  urlPatterns: ["https://mcp.sentry.dev/*"],
  docsUrl: sentryDocs,
  redirectConstraints: httpsOrLoopback,
  methods: [
    dynamicRegistrationMethod({
      app: "Sentry",
      serverUrl: "https://mcp.sentry.dev/mcp",
      prerequisite: "A Sentry organization; the person signing in chooses what agents may read.",
      docs: sentryDocs,
      riskTier: "S2",
    }),
  ],
});

/**
 * Agents can add memories as well as search them, so the account chosen at sign-in decides which
 * store they write to. A separate account keeps agent memories apart from personal ones.
 */
export const supermemoryApp = app({
  slug: "supermemory",
  name: "Supermemory",
  description: "Give agents a long-term memory they can search and add to.",
  categories: ["ai"],
  branding: appLogo("supermemory"),
  urlPatterns: ["https://mcp.supermemory.ai/*"],
  docsUrl: "https://supermemory.ai/docs",
  methods: [
    dynamicRegistrationMethod({
      app: "Supermemory",
      serverUrl: "https://mcp.supermemory.ai/mcp",
      prerequisite: "A Supermemory account for the memories agents should use.",
      docs: "https://supermemory.ai/docs",
      riskTier: "S2",
    }),
  ],
});

export const todoistApp = app({
  slug: "todoist",
  name: "Todoist",
  description: "Add, update, and complete tasks in Todoist.",
  categories: ["productivity"],
  featured: false,
  branding: appLogo("todoist"),
  urlPatterns: ["https://ai.todoist.net/*"],
  docsUrl: "https://developer.todoist.com/",
  methods: [
    dynamicRegistrationMethod({
      app: "Todoist",
      serverUrl: "https://ai.todoist.net/mcp",
      prerequisite: "A Todoist account with the projects agents should manage.",
      docs: "https://developer.todoist.com/",
      riskTier: "S2",
    }),
  ],
});

const vercelDocs = "https://vercel.com/docs/mcp/vercel-mcp";

/**
 * The address is the bare host, with no path. Registration can be refused even when this row is
 * right, because Vercel admits only clients it has reviewed; the prerequisite text tells people so
 * before they try.
 */
export const vercelApp = app({
  slug: "vercel",
  name: "Vercel",
  description: "Inspect projects, deployments, and logs on Vercel.",
  categories: ["developer"],
  featured: false,
  branding: appLogo("vercel"),
  urlPatterns: ["https://mcp.vercel.com/*"],
  docsUrl: vercelDocs,
  redirectConstraints: httpsOrLoopback,
  methods: [
    dynamicRegistrationMethod({
      app: "Vercel",
      serverUrl: "https://mcp.vercel.com",
      prerequisite: "A Vercel account; Vercel admits only the MCP clients that it has reviewed.",
      docs: vercelDocs,
      riskTier: "S3",
    }),
  ],
});

/**
 * Asks for the address at connection time, so the row gives no host. The prerequisite names a site
 * because edits by agents land on real pages.
 */
export const webflowApp = app({
  slug: "webflow",
  name: "Webflow",
  description: "Update the content and pages of Webflow sites.",
  categories: ["content"],
  featured: false,
  branding: appLogo("webflow"),
  urlPatterns: [],
  docsUrl: "https://developers.webflow.com/",
  methods: [
    pastedAddressSignIn({
      name: "Webflow",
      prerequisite: "A Webflow site that agents may edit.",
      docs: "https://developers.webflow.com/",
      riskTier: "S3",
    }),
  ],
});

/**
 * Has the same form as the Webflow row; only the texts, slug and docs differ. A change to how
 * pasted addresses are handled belongs in pastedAddressSignIn, where it reaches these rows
 * together.
 */
export const wixApp = app({
  slug: "wix",
  name: "Wix",
  description: "Manage the content and business data of Wix sites.",
  categories: ["content"],
  featured: false,
  branding: appLogo("wix"),
  urlPatterns: [],
  docsUrl: "https://dev.wix.com/docs",
  methods: [
    pastedAddressSignIn({
      name: "Wix",
      prerequisite: "A Wix site that agents may manage.",
      docs: "https://dev.wix.com/docs",
      riskTier: "S3",
    }),
  ],
});

/**
 * Leaves featured out like the other "ai" rows, and carries S2 where the other rows in this file
 * that use pastedAddressSignIn carry S3.
 */
export const zepApp = app({
  slug: "zep",
  name: "Zep",
  description: "Give agents memory built from conversations and business data.",
  categories: ["ai"],
  branding: appLogo("zep"),
  urlPatterns: [],
  docsUrl: "https://help.getzep.com/",
  methods: [
    pastedAddressSignIn({
      name: "Zep",
      prerequisite: "A Zep project for the memories agents should use.",
      docs: "https://help.getzep.com/",
      riskTier: "S2",
    }),
  ],
});

/**
 * Adds redirectConstraints, which the other pasted-address rows in this file leave to app. As the
 * last row before the lookup table, it shows the full path for a new entry: declare the constant
 * above the table, then add it to the array, since an export alone does not put it there. Keys
 * come from each entry's slug, so cloudflareApp is found under "cloudflare". Slugs must be unique:
 * Object.fromEntries keeps the later of two equal keys and drops the earlier without an error.
 */
export const planetscaleApp = app({
  slug: "planetscale",
  name: "PlanetScale",
  description: "Inspect and query PlanetScale databases.",
  categories: ["data"],
  featured: false,
  branding: appLogo("planetscale"),
  urlPatterns: [],
  docsUrl: "https://planetscale.com/docs",
  redirectConstraints: httpsOrLoopback,
  methods: [
    pastedAddressSignIn({
      name: "PlanetScale",
      prerequisite: "A PlanetScale organization; the person signing in picks the databases agents may reach.",
      docs: "https://planetscale.com/docs",
      riskTier: "S3",
    }),
  ],
});

/** The catalog rows built on the shared shapes, by slug. */
export const appCatalogMoreEntries: Readonly<Record<string, AppDefinition>> = Object.fromEntries(
  [
    anthropicApp,
    agentmailApp,
    zapierApp,
    arcadeApp,
    executorApp,
    githubApp,
    railwayApp,
    composioApp,
    cogneeApp,
    gmailApp,
    googleSheetsApp,
    googleDriveApp,
    googleDocsApp,
    googleSlidesApp,
    googleCalendarApp,
    googleChatApp,
    googlePeopleApp,
    googleWorkspaceSearchApp,
    airtableApp,
    clickhouseApp,
    cloudflareApp,
    cloudinaryApp,
    figmaApp,
    firefliesApp,
    honchoApp,
    huggingFaceApp,
    jamDevApp,
    jiraApp,
    miroApp,
    mixpanelApp,
    netlifyApp,
    postmanApp,
    resendApp,
    sentryApp,
    supermemoryApp,
    todoistApp,
    vercelApp,
    webflowApp,
    wixApp,
    zepApp,
    planetscaleApp,
    beehiivApp,
    bitlyApp,
    brexApp,
    candidApp,
    codaApp,
    egnyteApp,
    embatApp,
    kernelApp,
    localFalconApp,
    manufactApp,
    oreillyApp,
    ticktickApp,
    makeApp,
  ].map((entry) => [entry.slug, entry]),
);
