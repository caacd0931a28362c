/*
 * Turns a pasted MCP config into drafts and a link into a stored connection. The import route
 * parses the text and returns drafts without storing anything; each draft names its credential
 * fields by a path such as `headers.Authorization`. `connectByLink` takes values keyed by those
 * paths, checks everything, then writes an application, a connection and a catalog to the shared
 * tool state. The host name decides whether the connection starts ready with three fixture actions
 * or waits for a sign-in with none.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { ServerContext } from "../../context.ts";
import { HttpError, objectBody, ok, optionalString, requireString } from "../../http.ts";
import type { Router } from "../../router.ts";
import { companyOf } from "../../seed/common.ts";
import type { CatalogEntry, ToolConnection } from "../../seed/tools.ts";
import { presentConnection, toolRouteHelpers } from "./common.ts";

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

// A value that is plainly a placeholder (<YOUR_KEY>, ghp_..., empty) rather than a live credential.
const placeholderLike = (value: unknown) =>
  typeof value !== "string" || value.trim() === "" || /<[^>]+>|\.\.\.|\$\{|YOUR_/i.test(value);

/** One draft per server of a pasted config: remote servers by their url, local ones by their command. */
export function draftsFromConfig(config: unknown) {
  // A config of the wrong shape gives an empty list, not an error. `mcpServers` wins over
  // `servers` when both are objects.
  if (!isObject(config)) return [];
  const servers = isObject(config.mcpServers)
    ? config.mcpServers
    : isObject(config.servers)
      ? config.servers
      : null;
  if (!servers) return [];
  // An empty array drops a malformed server from the flattened result while its neighbours keep
  // their drafts.
  return Object.entries(servers).flatMap(([name, server]) => {
    if (!isObject(server)) return [];
    // A string `url` decides the kind even if a command is present too, and with it which of
    // `headers` or `env` is read.
    const remote = typeof server.url === "string";
    const source = remote ? server.headers : server.env;
    const entries = isObject(source) ? Object.entries(source) : [];
    // Only the key goes into the text. `Bearer <YOUR_API_KEY>` raises no warning;
    // `ghp_realLookingValue123` does.
    const warnings = entries
      .filter(([, value]) => !placeholderLike(value))
      .map(
        ([key]) => `${key} holds what looks like a live credential; it was not kept. Paste it below instead.`,
      );
    // Every entry becomes a required field, placeholder or not, with its value left out.
    return [
      {
        name: name.slice(0, 120),
        transport: remote ? "mcp_remote" : "local_stdio",
        // Only the address of a remote server is kept; commands are never run from a paste.
        config: remote
          ? { url: server.url }
          : { command: typeof server.command === "string" ? server.command : null },
        credentialFields: entries.map(([key]) => ({
          key,
          label: null,
          configPath: `${remote ? "headers" : "env"}.${key}`,
          required: true,
        })),
        credentialRefs: [],
        warnings,
      },
    ];
  });
}

/**
 * Ids are built from the connection's id, so the same three actions can exist under several
 * connections without clashing.
 */
const fixtureActions = (connectionId: string): CatalogEntry[] => [
  {
    id: `${connectionId}-search`,
    connectionId,
    name: "docs.search",
    title: "Search docs",
    description: "Search the docs",
    risk: "read",
    enabled: false,
  },
  {
    id: `${connectionId}-read`,
    connectionId,
    name: "docs.read_page",
    title: "Read a page",
    description: "Read one page",
    risk: "read",
    enabled: false,
  },
  {
    id: `${connectionId}-edit`,
    connectionId,
    name: "docs.edit_page",
    title: "",
    description: "Edit a page",
    risk: "write",
    enabled: false,
  },
];

const asAction = (entry: CatalogEntry) => ({
  catalogEntryId: entry.id,
  title: entry.title ?? "",
  toolName: entry.name,
  riskLevel: entry.risk,
});

/**
 * The paste path: reading a config into drafts, and connecting a remote draft by its link. A host with
 * "oauth" in its name asks for a browser sign-in; one with "manual-client" needs OAuth client details.
 */
export function registerToolMcpImportRoutes(router: Router, ctx: ServerContext): void {
  router.post(serverPaths.companyToolsMcpImportJson, (req) => {
    companyOf(ctx, req);
    const text = requireString(objectBody(req), "mcpJson", 100_000);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new HttpError(400, "mcpJson is not valid JSON");
    }
    return ok({ drafts: draftsFromConfig(parsed) });
  });
}

/** Connecting a remote server by its address, as the paste path does. */
export function connectByLink(ctx: ServerContext, companyId: string, body: Json) {
  const { state } = toolRouteHelpers(ctx);
  const link = requireString(body, "link", 2000);
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    throw new HttpError(400, "link must be an absolute http or https address");
  }
  // The constructor accepts other schemes too, such as `javascript:`, so the protocol needs its
  // own check.
  if (url.protocol !== "http:" && url.protocol !== "https:")
    throw new HttpError(400, "link must be an absolute http or https address");
  // `||` also catches a name of spaces, which trims to nothing; the host, with any port, then
  // takes its place.
  const name = optionalString(body, "name", 120)?.trim() || url.host;
  const values = isObject(body.credentialValues) ? body.credentialValues : {};
  // All values are checked before the first write, so a refused field leaves no application
  // behind. `headers.Authorization` fits the pattern, `url` does not.
  for (const [path, value] of Object.entries(values)) {
    if (!/^(headers|env)\.[A-Za-z0-9_.-]+$/.test(path))
      throw new HttpError(400, `Unknown credential field: ${path}`);
    if (typeof value !== "string" || value.trim() === "")
      throw new HttpError(400, `${path} must be a non-empty string`);
  }
  const now = ctx.store.now();
  const applicationId = ctx.store.newId("app");
  state().applications.set(applicationId, {
    id: applicationId,
    companyId,
    name,
    appSlug: null,
    kind: "mcp",
    applicationKey: `app-gallery:link:${applicationId}`,
    createdAt: now,
    updatedAt: now,
  });
  // The parser lowercases the host name and leaves out port and path, so `/oauth` in the path
  // alone does not ask for a sign-in.
  const oauth = url.hostname.includes("oauth") || url.hostname.includes("manual-client");
  const connection: ToolConnection = {
    id: ctx.store.newId("conn"),
    companyId,
    applicationId,
    appSlug: "link",
    name,
    status: oauth ? "needs_authorization" : "connected",
    methodKey: oauth ? "oauth" : "token",
    health: { status: oauth ? "unknown" : "healthy", checkedAt: oauth ? null : now, message: null },
    // Values become secrets on the server; only their paths are kept here.
    credentialKeys: Object.keys(values),
    lifecycle: "draft",
    config: { url: url.href },
    archivedAt: null,
    createdAt: now,
    updatedAt: now,
  };
  state().connections.set(connection.id, connection);
  const catalog = oauth ? [] : fixtureActions(connection.id);
  state().catalog.set(connection.id, catalog);
  // The later `config` and `transportConfig` replace what `presentConnection` may have set. `auth`
  // is present only when a sign-in is needed, and anything not rated `read` counts as a change.
  return {
    connectionId: connection.id,
    connection: { ...presentConnection(connection), config: { url: url.href }, transportConfig: {} },
    application: { name },
    ...(oauth
      ? {
          auth: {
            kind: "oauth",
            manualClientRequired: url.hostname.includes("manual-client"),
            startUrl: null,
            handoff: null,
          },
        }
      : {}),
    actions: {
      readOnly: catalog.filter((entry) => entry.risk === "read").map(asAction),
      canMakeChanges: catalog.filter((entry) => entry.risk !== "read").map(asAction),
    },
    suggestedDefaults: { askFirstRiskLevels: ["write", "destructive"] },
  };
}
