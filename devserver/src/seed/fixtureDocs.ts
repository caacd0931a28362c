// "Fixture Docs": a QOV connection whose actions answer deterministically, for the action test runner.
// Each action stands for one way a real call can end: rows, a schema-heavy search, an approval, an action
// that is off for one agent, a provider pause, an error result and an action still awaiting review.
import { qov, seedAt } from "./common.ts";
import type { CatalogEntry, ToolApplication, ToolConnection } from "./toolRecords.ts";

type Json = Record<string, unknown>;

/**
 * Shared by the connection record and each catalog entry, which is how the actions are tied to
 * their connection.
 */
export const fixtureDocsConnectionId = "conn-qov-fixture-docs";
export const fixtureDocsApplicationId = "app-qov-fixture-docs";

export const fixtureDocsApplication: ToolApplication = {
  id: fixtureDocsApplicationId,
  companyId: qov,
  name: "Fixture Docs",
  appSlug: "fixture-docs",
  kind: "mcp",
  createdAt: seedAt(-4_000),
  updatedAt: seedAt(-4_000),
};

/**
 * `applicationId` must match the application above, and both records use the same `appSlug` and
 * creation time. The last health check and the last update fall at the same moment.
 */
export const fixtureDocsConnection: ToolConnection = {
  id: fixtureDocsConnectionId,
  companyId: qov,
  applicationId: fixtureDocsApplicationId,
  appSlug: "fixture-docs",
  name: "Fixture Docs",
  status: "connected",
  methodKey: "token",
  health: { status: "healthy", checkedAt: seedAt(-20), message: null },
  credentialKeys: ["headers.Authorization"],
  archivedAt: null,
  createdAt: seedAt(-4_000),
  updatedAt: seedAt(-20),
};

/**
 * Covers many kinds of form field in one schema: required text, a default, an enum, a list of
 * objects, a nested group and a secret. The bounds differ in kind: `depth` excludes its limit, so
 * 4.9 passes and 5 does not, while `limits.max` accepts 100 itself.
 */
const searchSchema: Json = {
  type: "object",
  required: ["query"],
  properties: {
    query: { type: "string", title: "Query", description: "Words to look for.", minLength: 1 },
    page: { type: "integer", minimum: 1, default: 1 },
    depth: { type: "number", title: "Depth", exclusiveMaximum: 5 },
    sort: { type: "string", enum: ["relevance", "newest", "title"], default: "relevance" },
    rules: {
      type: "array",
      title: "Rules",
      items: {
        type: "object",
        required: ["name"],
        properties: { name: { type: "string", title: "Name" }, value: { type: "string", title: "Value" } },
      },
    },
    limits: {
      type: "object",
      title: "Limits",
      "x-zenthoric-advanced": true,
      "x-zenthoric-group": "Limits",
      properties: { max: { type: "integer", title: "Max", maximum: 100 } },
    },
    apiKey: {
      type: "string",
      format: "secret-ref",
      title: "API key",
      maxLength: 4096,
      "x-zenthoric-advanced": true,
    },
  },
};

/**
 * `extra` is spread last, so it can add a schema or override a default: `archive_space` passes
 * `enabled: false` and replaces the `true` set here.
 */
const entry = (
  id: string,
  name: string,
  title: string,
  risk: CatalogEntry["risk"],
  extra: Partial<CatalogEntry> = {},
): CatalogEntry => ({
  id,
  connectionId: fixtureDocsConnectionId,
  name,
  title,
  description: `${title} in Fixture Docs.`,
  risk,
  enabled: true,
  ...extra,
});

/**
 * Builds new entries on each call, so a caller that changes an entry does not affect the next
 * catalog. The search schema is the exception: it is one object shared by all the catalogs built.
 */
export const fixtureDocsCatalog = (): CatalogEntry[] => [
  entry("tool-fd-list", "list_pages", "List pages", "read"),
  entry("tool-fd-search", "search", "Search", "read", { inputSchema: searchSchema }),
  entry("tool-fd-create", "create_page", "Create page", "write", {
    inputSchema: {
      type: "object",
      required: ["title"],
      properties: {
        title: { type: "string", title: "Title" },
        space: { type: "string", default: "Handbook" },
      },
    },
  }),
  entry("tool-fd-delete", "delete_page", "Delete page", "destructive", {
    inputSchema: { type: "object", properties: { pageId: { type: "string", title: "Page" } } },
  }),
  entry("tool-fd-publish", "publish", "Publish", "write"),
  entry("tool-fd-resume", "resume_publish", "Resume publish", "write"),
  entry("tool-fd-broken", "broken", "Broken", "read"),
  entry("tool-fd-archive", "archive_space", "Archive space", "destructive", {
    enabled: false,
    quarantined: true,
  }),
];

/** The decision the seeded access gives an agent for one action of Fixture Docs. */
export function fixtureDocsDecision(toolName: string, agentId: string): "allowed" | "ask_first" | "off" {
  // The decision goes by action name, and the agent matters only for `delete_page`: `agent-ada`
  // gets "off", while `agent-bram` gets "ask_first". A name that matches no test falls through to
  // "allowed".
  if (toolName === "archive_space") return "off";
  if (toolName === "create_page") return "ask_first";
  if (toolName === "delete_page") return agentId === "agent-ada" ? "off" : "ask_first";
  return "allowed";
}

/**
 * Values follow from the index alone: page 1 has 120 words and page 12 has 120 + 11 × 15 = 285.
 * Every third row from the first is a draft, which makes pages 1, 4, 7 and 10. Each row is an hour
 * older than the one before.
 */
const pageRows = () =>
  Array.from({ length: 12 }, (_, index) => ({
    id: `page-${index + 1}`,
    title: `Handbook page ${index + 1}`,
    slug: `handbook-${index + 1}`,
    space: "Handbook",
    author: "Ada Quill",
    words: 120 + index * 15,
    status: index % 3 === 0 ? "draft" : "published",
    updatedAt: seedAt(-index * 60),
  }));

/** What the app answers to an allowed call: `result` is the app's own answer, `upstreamPending` a pause. */
export function fixtureDocsAnswer(
  toolName: string,
  parameters: Json,
  invocationId: string,
): { result?: unknown; upstreamPending?: Json } {
  // Nothing here consults `fixtureDocsDecision`, so the caller has to settle access before asking
  // for an answer.
  switch (toolName) {
    case "list_pages":
      return { result: { pages: pageRows() } };
    case "search":
      // The query does not filter anything: the first three pages come back with the same score.
      // It is echoed so that a test can see which parameters arrived, with null for a missing one.
      return {
        result: {
          results: pageRows()
            .slice(0, 3)
            .map((row) => ({ id: row.id, title: row.title, score: 0.9 })),
          query: parameters.query ?? null,
        },
      };
    case "create_page":
      // `??` replaces only null or undefined, so an empty title is kept as it is.
      return { result: { id: "page-new", title: parameters.title ?? "Untitled", status: "draft" } };
    case "delete_page":
      return { result: { deleted: parameters.pageId ?? null } };
    // The failure is a returned result with `isError` set and no text, not a thrown exception, so
    // the caller must inspect the result to notice it.
    case "broken":
      return { result: { isError: true, content: "" } };
    case "publish":
      // The ids derive from the invocation: `7` gives `exec-7` and `elic-7`, so repeated calls can
      // be told apart while staying predictable. The two links differ only in their fragment.
      // `resumeTool` names the action that continues the call, handled in the next case.
      return {
        upstreamPending: {
          kind: "approval",
          links: [
            { url: `https://docs.fixture.example/approvals/${invocationId}` },
            { url: `https://docs.fixture.example/approvals/${invocationId}#details` },
          ],
          message: "Publishing needs an editor's approval.\nReply with a note for the editor.",
          executionId: `exec-${invocationId}`,
          elicitationId: `elic-${invocationId}`,
          resumeTool: "resume_publish",
          requestedSchema: {
            type: "object",
            properties: { note: { type: "string", title: "Note for the editor" } },
          },
        },
      };
    // Only the exact words "decline" and "cancel" end in an error. Any other `action`, or none,
    // publishes. `executionId` is echoed without being checked against an earlier pause.
    case "resume_publish": {
      const action = parameters.action;
      if (action === "decline")
        return { result: { isError: true, content: "The request was declined by the user." } };
      if (action === "cancel")
        return { result: { isError: true, content: "The request was cancelled by the user." } };
      return { result: { published: true, executionId: parameters.executionId ?? null } };
    }
    default:
      // Also the answer for `archive_space` and for names outside the catalog.
      return { result: { ok: true } };
  }
}
