// The connectors gallery, and the seeded apps and connections behind the connectors and app pages.

import { qov, seedAt } from "./common.ts";
import type { GalleryApp, ToolApplication, ToolConnection } from "./toolRecords.ts";

/**
 * The method kinds cover the three ways to connect: oauth, token and stdio. GitHub is the one app
 * with two methods, so it is the case where a choice has to be made. The method key need not equal
 * its kind: GitHub's token method has the key "pat".
 */
export const galleryApps: GalleryApp[] = [
  {
    slug: "github",
    name: "GitHub",
    category: "Code",
    methods: [
      { key: "oauth", label: "Sign in with GitHub", kind: "oauth" },
      { key: "pat", label: "Personal access token", kind: "token" },
    ],
  },
  {
    slug: "slack",
    name: "Slack",
    category: "Chat",
    methods: [{ key: "oauth", label: "Add to Slack", kind: "oauth" }],
  },
  {
    slug: "linear",
    name: "Linear",
    category: "Planning",
    methods: [{ key: "token", label: "API key", kind: "token" }],
  },
  {
    slug: "filesystem",
    name: "Files",
    category: "Local",
    methods: [{ key: "stdio", label: "Local process", kind: "stdio" }],
  },
];

/** The gallery apps the connectors page offers QOV, beyond the older four; one is off on this instance. */
export const connectorGallerySlugs = [
  "gmail",
  "github",
  "notion",
  "linear",
  "slack",
  "google-drive",
  "posthog",
  "composio",
  "zapier",
  "shopify",
] as const;
/**
 * The slug must also be in connectorGallerySlugs to matter there: of those ten, nine remain
 * available. Typed as a set of strings, so any slug can be looked up without a cast.
 */
export const unavailableGallerySlugs: ReadonlySet<string> = new Set(["shopify"]);

/**
 * Derives the application key from the slug: "gmail" gives "app-gallery:gmail", and a null slug
 * gives null unless extra supplies a key. The "as const" on kind stops it from widening to string,
 * which would no longer fit ToolApplication. Extra comes last and wins over the defaults.
 */
const application = (
  id: string,
  name: string,
  slug: string | null,
  extra: Partial<ToolApplication> = {},
) => ({
  id,
  companyId: qov,
  name,
  appSlug: slug,
  kind: "app" as const,
  applicationKey: slug ? `app-gallery:${slug}` : null,
  createdAt: seedAt(-6_000),
  updatedAt: seedAt(-6_000),
  ...extra,
});

export function connectorApplications(): ToolApplication[] {
  // Each id here is the applicationId of a connection in connectorConnections, so the two lists
  // must change together. Team docs has no gallery slug, hence the explicit key in the link form.
  return [
    application("app-qov-gmail", "Gmail", "gmail"),
    application("app-qov-notion", "Notion", "notion"),
    application("app-qov-drive", "Google Drive", "google-drive"),
    application("app-qov-posthog", "PostHog", "posthog"),
    application("app-qov-composio", "Composio", "composio"),
    application("app-qov-link", "Team docs", null, {
      kind: "mcp",
      applicationKey: "app-gallery:link:team-docs",
    }),
  ];
}

/**
 * Defaults describe a healthy, signed-in OAuth connection made by user-1, so each case lists only
 * its differences. The merge is shallow: passing health or config replaces the whole object, which
 * is why the unhealthy cases repeat status, checkedAt and message. Unlike an application, a
 * connection needs a string appSlug, and apps without a slug use "link".
 */
const connection = (
  id: string,
  applicationId: string,
  appSlug: string,
  name: string,
  extra: Partial<ToolConnection> = {},
): ToolConnection => ({
  id,
  companyId: qov,
  applicationId,
  appSlug,
  name,
  status: "connected",
  methodKey: "oauth",
  health: { status: "healthy", checkedAt: seedAt(-60), message: null },
  credentialKeys: [],
  createdByUserId: "user-1",
  archivedAt: null,
  createdAt: seedAt(-5_000),
  updatedAt: seedAt(-60),
  ...extra,
});

/** One connection in every state the connectors page tells apart. */
export function connectorConnections(): ToolConnection[] {
  // Status stays "connected" in all of these; the differences lie in other fields. Notion is an
  // unfinished draft by lifecycle, Drive is switched off by both lifecycle and enabled, and
  // PostHog is unhealthy without needing a new sign-in. The GitHub rows share one application, so
  // they exercise several connections under a single app, with different creators and one tied to
  // an agent.
  return [
    connection("conn-qov-gmail", "app-qov-gmail", "gmail", "gmail", { createdByUserId: "user-3" }),
    connection("conn-qov-github-2", "app-qov-github", "github", "Release bot", { createdAt: seedAt(-4_000) }),
    connection("conn-qov-github-3", "app-qov-github", "github", "Docs mirror", { createdByUserId: "user-3" }),
    // A bot's own GitHub account, not signed in yet.
    connection("conn-qov-github-4", "app-qov-github", "github", "Old fork", {
      enabled: false,
      credentialPolicy: "per_agent",
      config: { dedicatedAgentId: "agent-bram" },
    }),
    connection("conn-qov-notion", "app-qov-notion", "notion", "Notion", { lifecycle: "draft" }),
    connection("conn-qov-drive", "app-qov-drive", "google-drive", "Google Drive", {
      lifecycle: "disabled",
      enabled: false,
    }),
    connection("conn-qov-posthog", "app-qov-posthog", "posthog", "PostHog", {
      methodKey: "token",
      // A key method the gallery no longer offers.
      config: { connectionMethodKey: "legacy_project_key" },
      health: {
        status: "unhealthy",
        checkedAt: seedAt(-20),
        message: "PostHog did not answer the last check.",
      },
      requiresReauthorization: false,
    }),
    connection("conn-qov-composio", "app-qov-composio", "composio", "Composio", {
      transport: "rest_api",
      config: { provider: "composio" },
    }),
    connection("conn-qov-link", "app-qov-link", "link", "Team docs", {
      methodKey: "token",
      config: { url: "https://mcp.team-docs.example.test/mcp" },
    }),
  ];
}

/** Apps whose pages show one case each: a pasted address, Vercel Connect, past connections only. */
export function appPageApplications(): ToolApplication[] {
  // Every app here has at least one connection in appPageConnections, joined by id. The custom
  // apps have a null slug and name their own applicationKey, which replaces the null that the
  // helper would derive.
  return [
    application("app-qov-railway", "Railway", "railway"),
    application("app-qov-mail", "E-mail", null, { kind: "custom", applicationKey: "agentmail" }),
    application("app-qov-arcade", "Arcade", "arcade"),
    application("app-qov-claude", "Claude", null, { kind: "custom", applicationKey: "ai:anthropic" }),
    application("app-qov-pasted", "Pasted server", null, {
      kind: "mcp",
      applicationKey: "app-gallery:link:pasted",
    }),
    application("app-qov-vercel", "Blob storage", null, { kind: "custom", applicationKey: "blob-storage" }),
    application("app-qov-zapier", "Zapier", "zapier", { description: "Automations across your other apps." }),
    application("app-qov-airtable", "Airtable", null, { kind: "custom", applicationKey: "airtable-base" }),
  ];
}

/**
 * Past connections are marked by archivedAt together with listedWhenArchived, while their status
 * keeps the default "connected", so status alone does not tell them from live ones. Zapier has
 * two, archived at -900 and -100, which makes conn-qov-zapier-last the more recent. Of the two
 * Claude rows, the id aic-qov-anthropic yields the method "subscription" and the other "api_key".
 */
export function appPageConnections(): ToolConnection[] {
  // The pasted address carries a key in its query, as people paste them; the board never shows it.
  const pasted = "https://mcp.pasted.example.test/sse?token=sk-pasted-0123456789";
  // The pasted string serves as both the connection's name and its config.url, so its query part
  // is present in two fields. Code that shortens the address for display has to treat the name as
  // well.
  return [
    connection("conn-qov-railway", "app-qov-railway", "railway", "Railway", {
      methodKey: "token",
      transport: "rest_api",
    }),
    connection("email-conn-qov-1", "app-qov-mail", "link", "E-mail", {
      methodKey: "token",
      transport: "rest_api",
      config: { provider: "agentmail" },
    }),
    connection("conn-qov-arcade", "app-qov-arcade", "arcade", "Arcade", {
      config: { connectionMethodKey: "generated-url" },
    }),
    // The app side of the personal Claude accounts the AI connections list.
    ...["aic-qov-anthropic", "aic-qov-claude-key"].map((id) =>
      connection(id, "app-qov-claude", "link", "Claude", {
        purpose: "ai",
        methodKey: "token",
        transport: "rest_api",
        credentialPolicy: "per_user",
        config: {
          ai: { provider: "anthropic", method: id === "aic-qov-anthropic" ? "subscription" : "api_key" },
        },
      }),
    ),
    connection("conn-qov-pasted", "app-qov-pasted", "link", pasted, {
      methodKey: "token",
      transport: "mcp_remote",
      config: { url: pasted },
    }),
    connection("conn-qov-vercel", "app-qov-vercel", "link", "Blob storage", {
      methodKey: "token",
      transport: "rest_api",
      credentialSource: "vercel_connect",
      externalCredential: { connectorUid: "vc_conn_qov_blob" },
      health: { status: "unhealthy", checkedAt: seedAt(-15), message: null },
    }),
    connection("conn-qov-zapier-old", "app-qov-zapier", "zapier", "Zapier", {
      credentialPolicy: "per_user",
      listedWhenArchived: true,
      createdByUserId: "user-3",
      archivedAt: seedAt(-900),
      updatedAt: seedAt(-900),
    }),
    connection("conn-qov-zapier-last", "app-qov-zapier", "zapier", "Zapier", {
      credentialPolicy: "per_user",
      listedWhenArchived: true,
      archivedAt: seedAt(-100),
      updatedAt: seedAt(-100),
      config: { url: "https://mcp.zapier.example.test/mcp?api_key=zk-secret-42" },
    }),
    connection("conn-qov-airtable", "app-qov-airtable", "link", "Airtable", {
      credentialPolicy: "per_user",
      listedWhenArchived: true,
      createdByUserId: "user-3",
      archivedAt: seedAt(-300),
    }),
  ];
}
