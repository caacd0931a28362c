// The connectors page's row model: which gallery apps are offered, how they join the organization's
// applications, connections and chat connections into ranked rows, the state of each connection and
// the links of a card. Pure: every function takes the answers the page fetched.

import type { AppDefinition as CatalogDefinition } from "@tervio/shared/appDefinition";
import { appApplicationTabHref, appTabHref } from "@tervio/shared/boardPaths/apps";
import { collatorCompare } from "@tervio/shared/collation";
import { healthStatusNeedsAttention } from "@tervio/shared/connectionHealth";
import type { ChatProvider } from "@tervio/shared/contract/chatEndpoints";
import { getAppDefinitionForUrl, getAppStoreDefinition } from "@tervio/shared/verifiedConnections";
import {
  appConnectHref,
  connectorCopy,
  isGatedConnectorSlug,
  resumeConnectHref,
  supportsDirectConnect,
} from "#board/components/apps/connectLinks.ts";
import {
  appApplicationSourceSlug,
  appConnectionSourceSlug,
  appDefinitionDarkLogoUrl,
  appDefinitionDescription,
  appDefinitionLogoUrl,
  appDefinitionName,
  appDefinitionSlug,
} from "./appGallery.ts";
import { chatConnectHref, chatProviderForSlug, chatProviderLabels } from "./chatProviders.ts";
import {
  isRetiredComposioConnection,
  type OwnedConnection,
  retiredConnectionText,
} from "./connectionOwners.tsx";

/** A chat provider's row before it is connected: one sentence, so the dictionaries hold it whole. */
const chatDescription = (name: string) => `Chat with agents through ${name}.`;

/**
 * An app as the gallery answers it. Nearly any field may be missing or null, so slug, name,
 * description and logos are read through the appDefinition helpers, not directly.
 */
export interface GalleryApp {
  slug?: string | null;
  key?: string | null;
  name?: string | null;
  description?: string | null;
  tagline?: string | null;
  logoUrl?: string | null;
  branding?: { logoUrl?: string | null; darkLogoUrl?: string | null } | null;
  urlPatterns?: string[] | null;
  availability?: { available?: boolean; reason?: string | null } | null;
}

export interface ToolApplication {
  id: string;
  name?: string | null;
  description?: string | null;
  type?: string | null;
  status?: string | null;
  applicationKey?: string | null;
  /**
   * The metadata values are unknown because they are unvalidated. Here only purpose is compared,
   * and only with the string "channel".
   */
  metadata?: { purpose?: unknown; sourceTemplateKey?: unknown; galleryKey?: unknown } | null;
}

export interface ToolConnection extends OwnedConnection {
  id: string;
  applicationId?: string | null;
  name?: string | null;
  status?: string | null;
  enabled?: boolean | null;
  connectionPurpose?: string | null;
  authKind?: string | null;
  /**
   * Either config.url or transportConfig.url may hold the address that ties the connection to a
   * gallery app. Both are unknown and must pass a string check before use.
   */
  config?: OwnedConnection["config"] & { url?: unknown };
  transportConfig?: { sourceTemplateKey?: unknown; url?: unknown } | null;
  healthStatus?: string | null;
  healthMessage?: string | null;
  lastError?: string | null;
  requiresReauthorization?: boolean | null;
}

export interface ChatConnection {
  id: string;
  provider: string;
  status?: string | null;
  assignedAgentName?: string | null;
  providerAccountLabel?: string | null;
  botLabel?: string | null;
}

export interface ConnectorRow {
  /**
   * Prefixed by where the row came from, as in "gallery:", "native-chat:", "application:" or
   * "chat:", so that equal slugs from different sources keep distinct keys. It is also the last
   * tie-break of the row order.
   */
  key: string;
  slug: string;
  name: string;
  description: string;
  /** The description is the app catalog's or the application's own, not the board's. */
  descriptionFromServer: boolean;
  brandKey: string;
  logoUrl: string | null;
  darkLogoUrl: string | null;
  /**
   * Null for rows that no gallery app backs. Connect, resume and add-account links of the gallery
   * need it, so such rows fall back to application pages or chat links.
   */
  entry: GalleryApp | null;
  applications: ToolApplication[];
  connections: ToolConnection[];
  chatEndpoints: ChatConnection[];
}

export type ConnectionStateKind = "connected" | "draft" | "paused" | "attention";
export interface ConnectionState {
  kind: ConnectionStateKind;
  label: string;
  message: string | null;
  /** The message is what the server or the app reported, not the board's. */
  messageFromServer?: boolean;
}

export interface ConnectorAction {
  label: string;
  /**
   * Null when there is nowhere to go, for example when the app is unavailable or offers no direct
   * connect.
   */
  href: string | null;
  title?: string;
}

/**
 * Fallback rows for chat providers that no offered gallery app carries. buildConnectorRows adds
 * them only while chat connectors are enabled.
 */
export const builtInChatProviders: readonly { provider: ChatProvider; name: string; description: string }[] =
  [
    {
      provider: "imessage-photon",
      name: "iMessage Photon",
      description: "Message agents and share photos from Apple Messages with a dedicated Photon number.",
    },
    {
      provider: "slack",
      name: "Slack",
      description: "Chat with agents from Slack channels and direct messages.",
    },
    {
      provider: "github",
      name: "GitHub",
      description: "Chat with agents from issues, pull requests, and review threads.",
    },
    {
      provider: "discord",
      name: "Discord",
      description: "Chat with agents from Discord channels, threads, and direct messages.",
    },
    {
      provider: "microsoft-teams",
      name: "Microsoft Teams",
      description: "Chat with agents from Teams channels and conversations.",
    },
    {
      provider: "telegram",
      name: "Telegram",
      description: "Chat with agents from Telegram direct messages, groups, and topics.",
    },
  ];

const storeDefinition = (slug: string): CatalogDefinition | null => getAppStoreDefinition(slug);

/**
 * Yields a link only when the store's definition for the slug supports direct connect. The entry
 * itself supplies just the slug, so a gallery app without such a definition depends on how
 * supportsDirectConnect treats null.
 */
export function connectHrefFor(entry: GalleryApp | null | undefined): string | null {
  if (!entry) return null;
  const slug = appDefinitionSlug(entry);
  return supportsDirectConnect(storeDefinition(slug)) ? appConnectHref(slug) : null;
}

/**
 * Extends the app's connect link so that the new account joins an existing application instead of
 * starting another one.
 */
export function additionalConnectionHref(entry: GalleryApp, applicationId: string): string | null {
  const href = connectHrefFor(entry);
  if (!href) return null;
  // The link may already carry a query. Splitting at the first "?" keeps those parameters, and
  // set() replaces a parameter of the same name rather than adding a second. Without a "?" the
  // whole link is the path and the query starts empty.
  const cut = href.indexOf("?");
  const path = cut < 0 ? href : href.slice(0, cut);
  const query = new URLSearchParams(cut < 0 ? "" : href.slice(cut + 1));
  query.set("applicationId", applicationId);
  query.set("name", appDefinitionName(entry));
  query.set("new", "1");
  return `${path}?${query.toString()}`;
}

export { healthStatusNeedsAttention };

/** An AI binding is complete with a provider and a method, or when it runs as the responsible user. */
export function aiConfigNeedsAttention(config: ToolConnection["config"]): boolean {
  const ai = config?.ai as { provider?: unknown; method?: unknown; mode?: unknown } | null | undefined;
  if (!ai) return true;
  // This mode needs neither provider nor method, so it has to be tested before the check below,
  // which would otherwise flag it.
  if (ai.mode === "responsible_user") return false;
  // An empty string counts as missing: a provider with method "" still needs attention.
  return !(typeof ai.provider === "string" && ai.provider && typeof ai.method === "string" && ai.method);
}

/**
 * The first matching case wins, so the order sets the priority: retired, draft, paused, then
 * health. A disabled connection with a failing health status therefore reads "Paused", not "Needs
 * attention".
 */
export function connectionState(connection: ToolConnection): ConnectionState {
  if (isRetiredComposioConnection(connection))
    return { kind: "attention", label: "Retired", message: retiredConnectionText };
  if (connection.status === "draft")
    return {
      kind: "draft",
      label: "Setup incomplete",
      message: "Finish setup before agents can use this account.",
    };
  if (connection.enabled === false || connection.status === "disabled")
    return { kind: "paused", label: "Paused", message: "Agents can’t use this account right now." };
  // AI connections are held to a stricter rule than others: any health status but "ok", including
  // a null one that was never reported, asks for attention, and so does an incomplete binding.
  const aiNeedsUser =
    connection.connectionPurpose === "ai" &&
    (connection.healthStatus !== "ok" || aiConfigNeedsAttention(connection.config));
  if (aiNeedsUser || healthStatusNeedsAttention(connection.healthStatus)) {
    // The health message is preferred over the last error, and empty strings are skipped. Only
    // reported text sets messageFromServer; the fallback sentences below are the board's own and
    // depend on whether the account signs in by OAuth.
    const reported = connection.healthMessage || connection.lastError;
    if (reported)
      return { kind: "attention", label: "Needs attention", message: reported, messageFromServer: true };
    return {
      kind: "attention",
      label: "Needs attention",
      message:
        connection.authKind === "oauth"
          ? "Sign in again to restore access."
          : "Replace the credential to restore access.",
    };
  }
  return { kind: "connected", label: "Connected", message: null };
}

/**
 * Only drafts rank 0. Paused and failing connections rank 1 like healthy ones, because their setup
 * was finished.
 */
export const connectionRank = (connection: ToolConnection): number => (connection.status === "draft" ? 0 : 1);

/**
 * 2 when at least one connection or chat endpoint is past draft, 1 when there are only drafts, 0
 * when there is nothing. One draft beside one paused account gives 2.
 */
export function rowRank(row: ConnectorRow): number {
  if (
    row.chatEndpoints.some((chat) => chat.status !== "draft") ||
    row.connections.some((connection) => connectionRank(connection) === 1)
  )
    return 2;
  return row.connections.length > 0 || row.chatEndpoints.length > 0 ? 1 : 0;
}

export interface OfferInputs {
  memoryConnectorsEnabled: boolean;
  chatConnectorsEnabled: boolean;
}

export function offeredGalleryApps(
  apps: readonly GalleryApp[] | null | undefined,
  flags: OfferInputs,
): GalleryApp[] {
  return (apps ?? []).filter((app) => {
    const slug = appDefinitionSlug(app);
    if (!flags.memoryConnectorsEnabled && isGatedConnectorSlug(slug)) return false;
    if (!flags.chatConnectorsEnabled) {
      const definition = storeDefinition(slug);
      // With chat off, an app that has a channel method stays only if it can also be connected
      // directly. An app without a store definition has no methods to test and is kept.
      if (definition?.methods.some((m) => m.purpose === "channel") && !supportsDirectConnect(definition))
        return false;
    }
    return true;
  });
}

/**
 * Base sensitivity orders names without regard to case. Names it treats as equal are then
 * separated by plainCollator on the row key, which keeps the order stable between loads.
 */
const collator = collatorCompare(undefined, { sensitivity: "base" });
const plainCollator = collatorCompare();
const lower = (text: string | null | undefined) => (text ?? "").trim().toLocaleLowerCase();
/**
 * The labels are typed by known providers, but a chat connection's provider is a plain string. The
 * widened type admits a miss, and the raw provider id is then shown.
 */
const providerNameOf = (provider: string) =>
  (chatProviderLabels as Record<string, string | undefined>)[provider] ?? provider;

export interface RowInputs extends OfferInputs {
  apps: readonly GalleryApp[] | null | undefined;
  applications: readonly ToolApplication[] | null | undefined;
  connections: readonly ToolConnection[] | null | undefined;
  chatEndpoints: readonly ChatConnection[] | null | undefined;
}

/** Every row of the page, ranked: finished accounts first, then drafts only, then none; then by name. */
export function buildConnectorRows(inputs: RowInputs): ConnectorRow[] {
  const chatOn = inputs.chatConnectorsEnabled;
  const offered = offeredGalleryApps(inputs.apps, inputs);

  // Connections are grouped once by application so that the loop over applications below needs
  // only one lookup each. Archived and channel connections are left out here and so never reach a
  // row.
  const connectionsByApplication = new Map<string, ToolConnection[]>();
  for (const connection of inputs.connections ?? []) {
    if (connection.status === "archived" || connection.connectionPurpose === "channel") continue;
    // A connection without an application goes under the empty key, so it does not show up under
    // an application that has a real id.
    const applicationId = connection.applicationId ?? "";
    const group = connectionsByApplication.get(applicationId);
    if (group) group.push(connection);
    else connectionsByApplication.set(applicationId, [connection]);
  }
  // Chat applications are recognized by type or by purpose, and either is enough to hide them
  // while chat is off.
  const applications = (inputs.applications ?? []).filter(
    (application) =>
      application.status !== "archived" &&
      (chatOn || (application.type !== "chat" && application.metadata?.purpose !== "channel")),
  );

  // Applications may join only offered apps. A source slug outside this set is ignored, and the
  // search goes on with the next clue.
  const offeredSlugs = new Set(offered.map(appDefinitionSlug));
  const nameIndex = new Map<string, string>();
  // If two offered apps share a name after trimming and lowercasing, the later one takes the
  // entry.
  for (const app of offered) nameIndex.set(lower(appDefinitionName(app)), appDefinitionSlug(app));

  // Keyed by gallery slug, and below also by provider id for built-in chat rows. Insertion order
  // does not matter for the result, since all rows are sorted at the end.
  const map = new Map<string, ConnectorRow>();
  for (const app of offered) {
    const slug = appDefinitionSlug(app);
    // With chat off, an app that belongs to a chat provider takes the connector tagline instead of
    // its catalog description. An empty tagline falls back to the catalog text.
    const chatCopy = !chatOn && chatProviderForSlug(slug) ? connectorCopy(slug).tagline : "";
    map.set(slug, {
      key: `gallery:${slug}`,
      slug,
      name: appDefinitionName(app),
      description: chatCopy || appDefinitionDescription(app),
      // The catalog's words, bundled or served: in English whatever the board's language.
      descriptionFromServer: true,
      brandKey: slug,
      logoUrl: appDefinitionLogoUrl(app),
      darkLogoUrl: appDefinitionDarkLogoUrl(app),
      entry: app,
      applications: [],
      connections: [],
      chatEndpoints: [],
    });
  }
  // The gallery row that carries each chat provider, looked up once rather than per chat connection.
  const chatRowByProvider = new Map<string, ConnectorRow>();
  if (chatOn)
    for (const row of map.values()) {
      const provider = chatProviderForSlug(row.slug);
      // The first gallery row found for a provider keeps it, so that provider's chat connections
      // gather on one row.
      if (provider && !chatRowByProvider.has(provider)) chatRowByProvider.set(provider, row);
    }
  if (chatOn) {
    for (const chat of builtInChatProviders) {
      // A provider already carried by a gallery row gets no second row, which would otherwise list
      // it twice.
      if (chatRowByProvider.has(chat.provider)) continue;
      map.set(
        chat.provider,
        emptyRow(`native-chat:${chat.provider}`, chat.provider, chat.name, chat.description),
      );
    }
  }

  // The URL matcher gets the normalized slug and a pattern list that is never null, so a match's
  // slug can be used directly as a key of the row map.
  const urlDefinitions = offered.map((app) => ({
    ...(app as unknown as CatalogDefinition),
    slug: appDefinitionSlug(app),
    urlPatterns: app.urlPatterns ?? [],
  }));
  const tail: ConnectorRow[] = [];
  // Each application is matched to a gallery row by the strongest clue available: its own source,
  // its connections' sources, their URLs, then its name. For example, one with source "link", no
  // connection source and a config URL matching the app "notes" joins the "notes" row without its
  // name being consulted.
  for (const application of applications) {
    const own = connectionsByApplication.get(application.id) ?? [];
    const source = appApplicationSourceSlug(application);
    // "link" is excluded as a source, so such an application is identified by its connections or
    // name instead.
    let slug: string | null = source && source !== "link" && offeredSlugs.has(source) ? source : null;
    if (!slug)
      slug =
        own
          .map((c) => appConnectionSourceSlug(c))
          .find((key): key is string => !!key && offeredSlugs.has(key)) ?? null;
    if (!slug) {
      for (const connection of own) {
        // The configured address is tried before the transport's. The inner break ends the search
        // within one connection, and the check after it stops the outer loop, so the first match
        // wins.
        for (const address of [connection.config?.url, connection.transportConfig?.url]) {
          if (typeof address !== "string") continue;
          const match = getAppDefinitionForUrl(address, urlDefinitions);
          if (match) {
            slug = match.slug;
            break;
          }
        }
        if (slug) break;
      }
    }
    // The name is the weakest clue and is used only when all others failed. It must equal an app's
    // name apart from case and surrounding space.
    slug ??= nameIndex.get(lower(application.name)) ?? null;
    const row = slug ? map.get(slug) : undefined;
    if (row) {
      // Several applications can land on the same row. Their connections are pooled, and the first
      // application later stands for the row in connectorAction.
      row.applications.push(application);
      row.connections.push(...own);
      continue;
    }
    const name = application.name ?? "";
    // With no gallery match the application gets a row of its own. The fields after the spread
    // must stay after it, because they replace emptyRow's defaults, including the description flag
    // and the empty lists.
    tail.push({
      ...emptyRow(
        `application:${application.id}`,
        source || application.id,
        name,
        application.description || customConnectorCopy.description,
      ),
      descriptionFromServer: !!application.description,
      brandKey: source || name,
      applications: [application],
      connections: [...own],
    });
  }

  if (chatOn) {
    const chatRows = new Map<string, ConnectorRow>();
    for (const chat of inputs.chatEndpoints ?? []) {
      if (chat.status === "archived") continue;
      let row = chatRowByProvider.get(chat.provider);
      // A provider id can equal the slug of an unrelated gallery app, since both are keys of the
      // same map. The key check accepts only the built-in chat row.
      row ??=
        map.get(chat.provider)?.key === `native-chat:${chat.provider}` ? map.get(chat.provider) : undefined;
      // Unlisted providers share one row each: the first endpoint creates it and later ones find
      // it here, so two endpoints of one provider do not give two rows.
      row ??= chatRows.get(chat.provider);
      if (!row) {
        const name = providerNameOf(chat.provider);
        row = emptyRow(`chat:${chat.provider}`, chat.provider, name, chatDescription(name));
        chatRows.set(chat.provider, row);
        tail.push(row);
      }
      row.chatEndpoints.push(chat);
    }
  }

  const rows = [...map.values(), ...tail];
  // Sorting in place is fine because these arrays were created during this call; the caller's
  // connection list keeps its order. Finished accounts come before drafts, then names decide.
  for (const row of rows)
    row.connections.sort(
      (a, b) => connectionRank(b) - connectionRank(a) || collator(a.name ?? "", b.name ?? ""),
    );
  // Ranks are computed once, after all connections and chat endpoints are attached. Computing them
  // earlier would place filled rows among the empty ones.
  const ranks = new Map(rows.map((row) => [row, rowRank(row)]));
  return rows.sort(
    (a, b) =>
      (ranks.get(b) ?? 0) - (ranks.get(a) ?? 0) || collator(a.name, b.name) || plainCollator(a.key, b.key),
  );
}

/** What a connector the organization set up itself says when its application carries no description. */
export const customConnectorCopy = { description: "A custom connector configured for this organization." };

/**
 * Returns fresh arrays on each call. Callers push into them, so a shared default would leak
 * connections from one row to another.
 */
function emptyRow(key: string, slug: string, name: string, description: string): ConnectorRow {
  return {
    key,
    slug,
    name,
    description,
    descriptionFromServer: false,
    brandKey: slug,
    logoUrl: null,
    darkLogoUrl: null,
    entry: null,
    applications: [],
    connections: [],
    chatEndpoints: [],
  };
}

/**
 * Prepares the text for filterConnectorRows, which lowercases the rows' texts but not the query. A
 * query passed without this step could miss matches because of its capitals or outer spaces.
 */
export const connectorSearchQuery = (text: string) => text.trim().toLocaleLowerCase();

export function filterConnectorRows(rows: readonly ConnectorRow[], query: string): readonly ConnectorRow[] {
  // An empty query returns the same array, not a copy, so callers must not modify the result.
  if (query === "") return rows;
  const has = (text: string | null | undefined) => (text ?? "").toLocaleLowerCase().includes(query);
  // Connection names and assigned agent names count too, so a search for an account finds the
  // connector that holds it.
  return rows.filter(
    (row) =>
      has(row.name) ||
      has(row.description) ||
      row.connections.some((connection) => has(connection.name)) ||
      row.chatEndpoints.some((chat) => has(chat.assignedAgentName)),
  );
}

export function connectorAction(
  row: ConnectorRow,
  chatConnectorsEnabled: boolean,
  preselectedAgentId: string | null | undefined,
): ConnectorAction {
  const application = row.applications[0];
  // Null while chat is disabled, so that every case below falls through to the gallery or
  // application link.
  const chatLink = chatConnectorsEnabled
    ? chatConnectHref(row.slug, connectHrefFor(row.entry), preselectedAgentId)
    : null;
  const applicationPage = application ? appApplicationTabHref(application.id, "permissions") : null;
  // Rows that already hold an account, even a draft, are handled before availability is looked at.
  // An app marked unavailable therefore still offers to add an account here.
  if (row.connections.length > 0 || row.chatEndpoints.length > 0) {
    if (chatLink) return { label: "Add connection", href: chatLink };
    if (row.entry && application)
      return { label: "Add account", href: additionalConnectionHref(row.entry, application.id) };
    return { label: "Add account", href: applicationPage };
  }
  // Only an explicit false blocks the connector; missing availability counts as available.
  if (row.entry?.availability?.available === false)
    return {
      label: "Unavailable",
      href: null,
      title: row.entry.availability.reason || "This connector is unavailable on this instance.",
    };
  if (chatLink) return { label: "Connect", href: chatLink };
  if (row.entry) return { label: "Connect", href: connectHrefFor(row.entry) };
  // A custom application without connections leads to its own permissions tab.
  return { label: "Connect", href: applicationPage };
}

export function accountActionHref(row: ConnectorRow, connection: ToolConnection): string {
  // Resuming setup needs a gallery entry. A draft on a row without one opens its permissions tab
  // like a finished account.
  if (connection.status === "draft" && row.entry) return resumeConnectHref(row.slug, connection.id);
  return appTabHref(connection.id, "permissions");
}
