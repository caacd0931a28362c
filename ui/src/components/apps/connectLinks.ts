// What every connect flow and the connector rows share: the connect page's query and its links, the
// per-tab drafts, and the predicates of the apps area.
//
// Choices this module fixes (kept in step with the stand-in):
// - `connectStageNames`: gallery → "gallery", access → "access", key → "setup", success → "done";
//   any other stage key is "setup".
// - `appConnectHref(slug)`: "/apps/connect?source=<slug>"; the gallery adds only `applicationId`, `name`
//   and `new` to it.
// - `resumeConnectHref(slug, id)`: the connect page at the setup stage with `resume=<id>`.
// - `isGatedConnectorSlug`: the memory connectors ("cognee").
// - `supportsDirectConnect(definition)`: some available method that is neither a chat channel nor a
//   chat SDK transport can be set up from the catalog.
// - `connectorCopy(slug)`: the app store definition's tagline, else its description.

import { useQuery } from "@tanstack/react-query";
import type { AppDefinition } from "@tervio/shared/appDefinition";
import { appsConnectHref } from "@tervio/shared/boardPaths/apps";
import {
  appSupportsCatalogSetup,
  connectionMethodSupportsCatalogSetup,
  getAppStoreDefinition,
  getAvailableConnectionMethods,
  getConnectableAppDefinition,
} from "@tervio/shared/verifiedConnections";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";

/**
 * A parameter may be missing, null or blank, so readers test it with `present` or trim it before
 * relying on it.
 */
export type ConnectQuery = Partial<
  Record<
    | "source"
    | "appKey"
    | "intent"
    | "resume"
    | "reconnect"
    | "method"
    | "stage"
    | "byo"
    | "applicationId"
    | "link"
    | "name"
    | "new"
    | "identity",
    string | null
  >
>;

export type ConnectStageKey = "gallery" | "access" | "key" | "success";
/**
 * Links carry the values, not the keys, so changing a value changes what existing links have to
 * match.
 */
export const connectStageNames: Readonly<Record<ConnectStageKey, string>> = {
  gallery: "gallery",
  access: "access",
  key: "setup",
  success: "done",
};

export type CredentialSource = "zenthoric_vault" | "vercel_connect";

/**
 * Trims only for the test. The value itself goes on unchanged, so " a " counts as present and
 * keeps its spaces.
 */
const present = (value: string | null | undefined): value is string =>
  typeof value === "string" && value.trim() !== "";

// ---- Per-tab drafts ----

/** The one wrapper around this tab's session storage: every failure reads as nothing stored. */
export const tabStorage = {
  read(key: string): string | null {
    try {
      // Merely reaching `sessionStorage` can throw when the browser blocks storage, so the
      // property access has to sit inside the try as well.
      return window.sessionStorage.getItem(key);
    } catch {
      return null;
    }
  },
  write(key: string, value: string): void {
    try {
      // A full quota makes this throw; the caller gets no sign that the draft was not kept.
      window.sessionStorage.setItem(key, value);
    } catch {
      // A draft that cannot be kept is simply absent later.
    }
  },
  remove(key: string): void {
    try {
      window.sessionStorage.removeItem(key);
    } catch {
      // Nothing was kept.
    }
  },
};

/**
 * The company id is part of the key, so drafts made for two companies in one tab stay apart.
 */
export const mcpIntentDraftKey = (companyId: string, interactionId: string) =>
  `zenthoric:mcp-intent-draft:${companyId}:${interactionId}`;
/**
 * Either kind of id may fill the last part, and reader and writer must pass the same one to meet
 * at the same entry.
 */
export const mcpAccessDraftKey = (companyId: string, interactionOrProviderId: string) =>
  `zenthoric:mcp-access-draft:${companyId}:${interactionOrProviderId}`;
export const connectAccessDraftKey = (companyId: string, source: string) =>
  `zenthoric:connect-access-draft:${companyId}:${source}`;

export interface RemoteMcpAccessDraft {
  grantKind: "organization" | "user";
  allAgents: boolean;
  agentIds: string[];
}

/**
 * Arrays also report "object" to `typeof`, so they are excluded by hand; otherwise a stored list
 * would pass as a draft without fields.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Missing text, malformed JSON and a stored "null" all come out as null, which the callers' shape
 * checks then refuse.
 */
function parsed(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * Despite the partial type, the result holds either all three fields or none, so a caller can
 * spread it over its defaults.
 */
export function readAccessDraft(key: string): Partial<RemoteMcpAccessDraft> {
  const value = parsed(tabStorage.read(key));
  if (!isRecord(value)) return {};
  const { grantKind, allAgents, agentIds } = value;
  if (grantKind !== "organization" && grantKind !== "user") return {};
  if (typeof allAgents !== "boolean" || !Array.isArray(agentIds)) return {};
  // Entries that are not strings are dropped one by one: ["a", 3, "b"] gives ["a", "b"]. Blank and
  // repeated ids are kept, unlike in `isValidConnectAccessDraft`.
  return { grantKind, allAgents, agentIds: agentIds.filter((id): id is string => typeof id === "string") };
}

export interface ConnectAccessDraft {
  companyId: string;
  grantKind: "user" | "agent" | "organization";
  installChoice: "specific" | "all";
  agentIds: string[];
}

/**
 * Guards both directions, writing and reading, so a change to these rules also makes drafts
 * already stored under the old rules unreadable.
 */
export function isValidConnectAccessDraft(value: unknown): value is ConnectAccessDraft {
  if (!isRecord(value)) return false;
  const { companyId, grantKind, installChoice, agentIds } = value;
  // The cast only satisfies the parameter type; `present` checks for a string at run time, so a
  // number is refused.
  if (!present(companyId as string | null)) return false;
  if (grantKind !== "user" && grantKind !== "agent" && grantKind !== "organization") return false;
  if (installChoice !== "specific" && installChoice !== "all") return false;
  if (!Array.isArray(agentIds) || !agentIds.every((id) => typeof id === "string" && id.trim() !== ""))
    return false;
  // A set folds repeats together: ["a", "a"] has size 1 against length 2 and fails.
  if (new Set(agentIds).size !== agentIds.length) return false;
  // Must come before the general rule below, which would accept several agents for "specific" and
  // none for "all".
  if (grantKind === "agent") return installChoice === "specific" && agentIds.length === 1;
  // "all" with a list of ids would contradict itself, and "specific" without one would select
  // nobody.
  return installChoice === "all" ? agentIds.length === 0 : agentIds.length > 0;
}

/**
 * Keeps only the draft's own fields, so no key, secret, header or pasted link can reach storage even
 * when a caller hands over its whole wizard state.
 */
export function writeConnectAccessDraft(key: string, draft: ConnectAccessDraft): void {
  const { companyId, grantKind, installChoice, agentIds } = draft;
  const kept = { companyId, grantKind, installChoice, agentIds: [...agentIds] };
  // An invalid draft is skipped silently, and whatever was stored under the key before stays
  // there.
  if (isValidConnectAccessDraft(kept)) tabStorage.write(key, JSON.stringify(kept));
}

export function readConnectAccessDraft(key: string): ConnectAccessDraft | null {
  const value = parsed(tabStorage.read(key));
  if (!isValidConnectAccessDraft(value)) return null;
  const { companyId, grantKind, installChoice, agentIds } = value;
  // Builds a new object, so extra fields in the stored text do not reach the caller even though
  // the guard lets them pass.
  return { companyId, grantKind, installChoice, agentIds };
}

// ---- Switches ----

export function useMemoryConnectorsEnabled(): { enabled: boolean; loaded: boolean } {
  // `enabled` is false while the settings load and after an error. `loaded` turns true once a
  // fetch has finished, failed or not, so callers need it to tell "off" from "not known yet".
  const query = useQuery(instanceSettingsQueries.experimental());
  return {
    enabled: !query.isError && query.data?.enableMemoryConnectors === true,
    loaded: query.isFetched,
  };
}

// ---- Predicates and links ----

const memoryConnectorSlugs: ReadonlySet<string> = new Set(["cognee"]);
export const isGatedConnectorSlug = (slug: string | null | undefined): boolean =>
  typeof slug === "string" && memoryConnectorSlugs.has(slug);

export function supportsDirectConnect(definition: AppDefinition | null | undefined): boolean {
  if (!definition) return false;
  // One suitable method is enough. A method without a `purpose` counts as a "tool", so it is not
  // mistaken for a channel.
  return getAvailableConnectionMethods(definition).some(
    (method) =>
      (method.purpose ?? "tool") !== "channel" &&
      method.transport !== "chat_sdk" &&
      connectionMethodSupportsCatalogSetup(method),
  );
}

/**
 * An empty tagline falls through to the description, and an unknown slug gives an empty string.
 */
export function connectorCopy(slug: string): { tagline: string } {
  const definition = getAppStoreDefinition(slug);
  return { tagline: definition?.tagline || definition?.description || "" };
}

export const appConnectHref = (slug: string): string => appsConnectHref({ source: slug });

export function buildConnectHref(
  source: string,
  stageKey: string,
  credentialSource: CredentialSource = "zenthoric_vault",
  options: {
    resumeConnectionId?: string | null;
    reconnectConnectionId?: string | null;
    interactionId?: string | null;
    connectionMethodKey?: string | null;
  } = {},
): string {
  const path = credentialSource === "vercel_connect" ? "/apps/vercel-connect" : "/apps/connect";
  // Looks at own keys only, so "toString" is not found on the prototype. Keys are expected, not
  // stage names: "success" gives "done", but "done" itself gives "setup".
  const stage = Object.hasOwn(connectStageNames, stageKey)
    ? connectStageNames[stageKey as ConnectStageKey]
    : "setup";
  // `URLSearchParams` does the encoding, and parameters keep the order in which they are set, so
  // `source` and `stage` come first.
  const query = new URLSearchParams({ source, stage });
  // Blank ids are left out entirely, so the connect page does not receive an empty `resume`. The
  // three lines below follow the same rule.
  if (present(options.resumeConnectionId)) query.set("resume", options.resumeConnectionId);
  if (present(options.reconnectConnectionId)) query.set("reconnect", options.reconnectConnectionId);
  if (present(options.interactionId)) query.set("intent", options.interactionId);
  if (present(options.connectionMethodKey)) query.set("method", options.connectionMethodKey);
  return `${path}?${query.toString()}`;
}

export const resumeConnectHref = (slug: string, connectionId: string): string =>
  buildConnectHref(slug, "key", "zenthoric_vault", { resumeConnectionId: connectionId });

export function isSupportedConnectRequest(
  query: ConnectQuery,
  { chatConnectorsEnabled = false }: { chatConnectorsEnabled?: boolean } = {},
): boolean {
  // Such a request is decided here alone: it must name a connection, an application and a link,
  // and `source` is not consulted.
  if (query.byo?.trim() === "1")
    return present(query.reconnect) && present(query.applicationId) && present(query.link);
  const source = query.source?.trim() ?? "";
  // A blank source skips the catalog lookup and leaves no entry to judge.
  const entry = source === "" ? null : getAppStoreDefinition(source);
  // Runs before the reconnect shortcut below, so with chat connectors off a chat-only app is
  // refused even for an existing connection.
  if (!chatConnectorsEnabled && entry) {
    const hasChat = entry.methods.some((method) => method.transport === "chat_sdk");
    const hasOther = entry.methods.some(
      (method) => (method.purpose ?? "tool") !== "channel" && method.transport !== "chat_sdk",
    );
    if (hasChat && !hasOther) return false;
  }
  // A reconnect needs only a connectable definition, so it can pass where a first-time setup from
  // the catalog would not.
  if (source !== "" && getConnectableAppDefinition(source) && present(query.reconnect)) return true;
  return chatConnectorsEnabled ? appSupportsCatalogSetup(entry) : supportsDirectConnect(entry);
}

/**
 * Returns the trimmed value, unlike `present`, so slugs compare equal despite surrounding spaces.
 */
const text = (value: unknown): string | null =>
  typeof value === "string" && value.trim() !== "" ? value.trim() : null;

// The apps area's source-slug rules, read here too since this module serves screens outside it.
function applicationSourceSlug(application: OAuthCandidateApplication): string | null {
  // `galleryKey` is consulted only when `sourceTemplateKey` is null or missing. One that is set
  // but blank or not a string skips it and goes on to `applicationKey`.
  const fromMetadata =
    text(application.metadata?.sourceTemplateKey) ??
    (application.metadata?.sourceTemplateKey == null ? text(application.metadata?.galleryKey) : null);
  if (fromMetadata) return fromMetadata;
  const key = text(application.applicationKey);
  if (!key) return null;
  // A key without the prefix is taken whole as the slug.
  if (!key.startsWith("app-gallery:")) return key;
  // Keeps the part up to the next colon: "app-gallery:github:2" gives "github".
  // "app-gallery:link:x" gives "link", which the next line turns into null because it names no
  // catalog app.
  const slug = key.slice("app-gallery:".length).split(":")[0] ?? "";
  return slug === "" || slug === "link" ? null : slug;
}
/**
 * `config` wins when both places name a source.
 */
const connectionSourceSlug = (connection: OAuthCandidateConnection): string | null =>
  text(connection.config?.sourceTemplateKey) ?? text(connection.transportConfig?.sourceTemplateKey);

interface OAuthCandidateApplication {
  id: string;
  status?: string | null;
  metadata?: { sourceTemplateKey?: unknown; galleryKey?: unknown } | null;
  applicationKey?: string | null;
}
interface OAuthCandidateConnection {
  id: string;
  applicationId?: string | null;
  status?: string | null;
  authKind?: string | null;
  config?: { sourceTemplateKey?: unknown } | null;
  transportConfig?: { sourceTemplateKey?: unknown } | null;
}

/**
 * Generic so that the caller gets back its own connection type with all its fields. The first
 * match in list order is returned, so the order of `connections` decides between several.
 */
export function findExistingOAuthConnection<C extends OAuthCandidateConnection>(
  source: string | null | undefined,
  applications: readonly OAuthCandidateApplication[],
  connections: readonly C[],
  options: { applicationId?: string | null; draftOnly?: boolean } = {},
): C | null {
  if (!source) return null;
  // Collected once as a set of ids, so each connection needs only a lookup and not another pass
  // over the applications.
  const wanted = new Set(
    applications
      .filter(
        (application) =>
          application.status !== "archived" &&
          applicationSourceSlug(application) === source &&
          (!options.applicationId || application.id === options.applicationId),
      )
      .map((application) => application.id),
  );
  return (
    connections.find((connection) => {
      if (connection.status === "archived") return false;
      if (options.draftOnly && connection.status !== "draft") return false;
      if (connection.authKind !== "oauth") return false;
      // With an application named, its id alone settles the match: neither `source` nor that
      // application's status is looked at for the connection.
      if (options.applicationId) return connection.applicationId === options.applicationId;
      // The connection's own source also counts, which finds one whose application is archived or
      // not in the list.
      return (
        (connection.applicationId != null && wanted.has(connection.applicationId)) ||
        connectionSourceSlug(connection) === source
      );
    }) ?? null
  );
}

/**
 * The app a connection being reconnected belongs to: its own source, else its application's. Undefined
 * when the connection is not in the list, null when it names no app.
 */
export function reconnectedSourceSlug(
  connectionId: string,
  applications: readonly OAuthCandidateApplication[],
  connections: readonly OAuthCandidateConnection[],
): string | null | undefined {
  const connection = connections.find((candidate) => candidate.id === connectionId);
  if (!connection) return undefined;
  const own = connectionSourceSlug(connection);
  // Checked first, so a connection that names its source resolves without its application being
  // listed.
  if (own) return own;
  const application = applications.find((candidate) => candidate.id === connection.applicationId);
  // A missing application gives null, which keeps "names no app" distinct from the undefined of an
  // unknown connection.
  return application ? applicationSourceSlug(application) : null;
}

/**
 * Matches whole words in either case with an optional plural "s", so "Gateways" goes while
 * "Serverless" stays.
 */
const technicalWords = /\b(?:mcp|server|profile|policy|gateway|transport|stdio|endpoint)s?\b/gi;

export function sanitizeProsumerCopy(text: string): string {
  // The order matters, as removed words leave gaps: "Connect your MCP server ." becomes "Connect
  // your ." once spaces are collapsed, and "Connect your." once the space before the full stop
  // goes. Trimming last clears a gap left at either end.
  return text
    .replace(technicalWords, "")
    .replace(/\s{2,}/g, " ")
    .replace(/\s+([.,])/g, "$1")
    .trim();
}
