// Access profiles and the extra apps they are seen against: an app with two connections, a connection of
// no app, an unhealthy one and a 120-tool one (Qovara Labs only; Northwind Studio has no profile yet).
import type { ToolProfileBinding, ToolProfileEntry } from "@tervio/shared/contract/toolProfiles";
import { qov, seedAt } from "./common.ts";
import type { CatalogEntry, ToolApplication, ToolConnection } from "./toolRecords.ts";

/**
 * A profile combines a default action, entries that make exceptions to it, and bindings that say
 * whom it applies to. The seeds below show both directions: deny with included apps or tools, and
 * allow with one tool excluded.
 */
export interface ToolProfile {
  id: string;
  companyId: string;
  /**
   * In the seeds this is the id without its prefix: "profile-qov-eng" gives "eng".
   */
  profileKey: string;
  name: string;
  description: string | null;
  status: "draft" | "active" | "disabled" | "archived";
  defaultAction: "deny" | "allow";
  /**
   * The selectorType tells which id field is filled: applicationId for "application",
   * catalogEntryId for "catalog_entry".
   */
  entries: (ToolProfileEntry & { id: string })[];
  /**
   * The seeds bind to a company, an agent or a project; an empty list means the profile is
   * assigned to nobody.
   */
  bindings: (ToolProfileBinding & { id: string })[];
  /**
   * Free-form data; the draft profile keeps its wizard's last completed step and template here.
   */
  metadata: Record<string, unknown>;
  /** Tools that appeared since the last review. */
  newToolIds: string[];
  createdAt: string;
  updatedAt: string;
}

const application = (id: string, name: string, appSlug: string, at: number): ToolApplication => ({
  id,
  companyId: qov,
  name,
  appSlug,
  kind: "app",
  createdAt: seedAt(at),
  updatedAt: seedAt(at),
});

/**
 * The slug comes from the application id: "app-qov-sentry" gives "sentry", and the empty id of the
 * raw server gives an empty slug. Only createdAt follows the at argument; the health check and the
 * last update share a fixed offset of -20. An unhealthy connection also gets a message, a healthy
 * one null.
 */
const connection = (
  id: string,
  applicationId: string,
  name: string,
  healthy: boolean,
  at: number,
): ToolConnection => ({
  id,
  companyId: qov,
  applicationId,
  appSlug: applicationId.replace(/^app-qov-/, ""),
  name,
  status: "connected",
  methodKey: "token",
  health: {
    status: healthy ? "healthy" : "unhealthy",
    checkedAt: seedAt(-20),
    message: healthy ? null : "The server stopped answering",
  },
  credentialKeys: ["credentials.apiKey"],
  archivedAt: null,
  createdAt: seedAt(at),
  updatedAt: seedAt(-20),
});

/**
 * Without a title the entry stores null and its description falls back to the tool's name.
 */
const tool = (
  connectionId: string,
  id: string,
  name: string,
  risk: CatalogEntry["risk"],
  title?: string,
): CatalogEntry => ({
  id,
  connectionId,
  name,
  title: title ?? null,
  description: `${title ?? name} through the connection.`,
  risk,
  enabled: true,
});

/**
 * Returns three collections joined by id: a connection names its application, and the catalog is
 * keyed by connection id. Each tool repeats that connection id, so a key and the entries under it
 * must change together.
 */
export function seedProfileApps() {
  const applications = [
    application("app-qov-confluence", "Confluence", "confluence", -5_000),
    application("app-qov-sentry", "Sentry", "sentry", -4_800),
    application("app-qov-analytics", "Analytics", "analytics", -4_600),
  ];
  const connections = [
    connection("conn-qov-confluence-docs", "app-qov-confluence", "Confluence docs", true, -5_000),
    connection("conn-qov-confluence-wiki", "app-qov-confluence", "Confluence wiki", true, -4_900),
    connection("conn-qov-sentry", "app-qov-sentry", "Sentry", false, -4_800),
    connection("conn-qov-analytics", "app-qov-analytics", "Analytics warehouse", true, -4_600),
    // A raw server that belongs to no app.
    connection("conn-qov-raw", "", "Raw MCP server", true, -4_500),
  ];
  // Some ids are also used by seedProfiles: tool-cf-write as a new tool and tool-se-issues as a
  // draft entry. The 120 reports are numbered from index + 1 and padded to three digits, so index
  // 0 gives tool-an-001 and index 119 gives tool-an-120. The padding keeps text order equal to
  // number order.
  const catalog = new Map<string, CatalogEntry[]>([
    [
      "conn-qov-confluence-docs",
      [
        tool("conn-qov-confluence-docs", "tool-cf-search", "confluence.search", "read", "Search pages"),
        tool("conn-qov-confluence-docs", "tool-cf-write", "confluence.update_page", "write", "Update a page"),
      ],
    ],
    [
      "conn-qov-confluence-wiki",
      [tool("conn-qov-confluence-wiki", "tool-cf-wiki", "confluence.read_wiki", "read", "Read the wiki")],
    ],
    [
      "conn-qov-sentry",
      [tool("conn-qov-sentry", "tool-se-issues", "sentry.list_issues", "read", "List errors")],
    ],
    [
      "conn-qov-analytics",
      Array.from({ length: 120 }, (_, index) =>
        tool(
          "conn-qov-analytics",
          `tool-an-${String(index + 1).padStart(3, "0")}`,
          `analytics.report_${String(index + 1).padStart(3, "0")}`,
          "read",
          `Report ${index + 1}`,
        ),
      ),
    ],
    ["conn-qov-raw", [tool("conn-qov-raw", "tool-raw-ping", "raw.ping", "read", "Ping")]],
  ]);
  return { applications, connections, catalog };
}

/**
 * Module-level so that bind can number across profiles; seedProfiles resets it before use.
 */
let bindingSeq = 0;
const bind = (targetType: string, targetId: string) => ({
  id: `pbind-seed-${++bindingSeq}`,
  targetType,
  targetId,
});

/**
 * Entries have no default, so the type makes every caller supply them; other fields may be left
 * out. A profile created at -7_000 counts as updated at -6_900. Fields are spread last and
 * override the defaults of active, deny and no bindings.
 */
const profile = (
  id: string,
  name: string,
  fields: Partial<ToolProfile> & Pick<ToolProfile, "entries">,
  at: number,
): ToolProfile => ({
  id,
  companyId: qov,
  profileKey: id.replace(/^profile-qov-/, ""),
  name,
  description: null,
  status: "active",
  defaultAction: "deny",
  bindings: [],
  metadata: {},
  newToolIds: [],
  createdAt: seedAt(at),
  updatedAt: seedAt(at + 100),
  ...fields,
});

export function seedProfiles(): ToolProfile[] {
  // Without this reset a second call would number its bindings from 6 and not from 1, giving the
  // same profiles different ids.
  bindingSeq = 0;
  // Bindings are numbered in array order: the company gets pbind-seed-1 and the website project
  // pbind-seed-5, so adding one earlier renumbers the rest. The five active profiles are bound;
  // the draft, disabled and archived ones are not. The default profile includes a whole app and
  // then excludes one of its tools, so it relies on the exclusion counting over the wider
  // inclusion. Engineering's two new tools appear in none of its entries.
  return [
    profile(
      "profile-qov-default",
      "Everyday work",
      {
        description: "What every agent may use unless it has its own profile.",
        entries: [
          {
            id: "pentry-d1",
            selectorType: "application",
            effect: "include",
            applicationId: "app-qov-github",
          },
          {
            id: "pentry-d2",
            selectorType: "catalog_entry",
            effect: "exclude",
            catalogEntryId: "tool-gh-delete",
          },
          {
            id: "pentry-d3",
            selectorType: "application",
            effect: "include",
            applicationId: "app-qov-sentry",
          },
        ],
        bindings: [bind("company", qov)],
      },
      -7_000,
    ),
    profile(
      "profile-qov-eng",
      "Engineering",
      {
        description: "Code tools for engineers",
        entries: [
          {
            id: "pentry-1",
            selectorType: "catalog_entry",
            effect: "include",
            catalogEntryId: "tool-gh-read",
          },
          { id: "pentry-2", selectorType: "catalog_entry", effect: "include", catalogEntryId: "tool-gh-pr" },
        ],
        bindings: [bind("agent", "agent-bram")],
        newToolIds: ["tool-gh-delete", "tool-cf-write"],
      },
      -6_000,
    ),
    profile(
      "profile-qov-open",
      "Everything but deletes",
      {
        defaultAction: "allow",
        entries: [
          {
            id: "pentry-o1",
            selectorType: "catalog_entry",
            effect: "exclude",
            catalogEntryId: "tool-gh-delete",
          },
        ],
        bindings: [bind("agent", "agent-cleo")],
      },
      -5_500,
    ),
    profile(
      "profile-qov-analytics",
      "Analytics readers",
      {
        entries: [
          {
            id: "pentry-a1",
            selectorType: "application",
            effect: "include",
            applicationId: "app-qov-analytics",
          },
        ],
        bindings: [bind("agent", "agent-nico")],
      },
      -5_200,
    ),
    profile(
      "profile-qov-website",
      "Website project",
      {
        entries: [
          {
            id: "pentry-w1",
            selectorType: "application",
            effect: "include",
            applicationId: "app-qov-confluence",
          },
        ],
        bindings: [bind("project", "project-qov-website")],
      },
      -5_000,
    ),
    profile(
      "profile-qov-draft",
      "Support draft",
      {
        status: "draft",
        entries: [
          {
            id: "pentry-s1",
            selectorType: "catalog_entry",
            effect: "include",
            catalogEntryId: "tool-se-issues",
          },
        ],
        metadata: { wizard: { lastCompletedStep: 2, template: "read_only" } },
      },
      -3_000,
    ),
    profile(
      "profile-qov-paused",
      "Contractors",
      {
        status: "disabled",
        entries: [
          {
            id: "pentry-p1",
            selectorType: "catalog_entry",
            effect: "include",
            catalogEntryId: "tool-ln-list",
          },
        ],
      },
      -2_500,
    ),
    profile(
      "profile-qov-legacy",
      "Legacy access",
      {
        status: "archived",
        entries: [
          {
            id: "pentry-l1",
            selectorType: "application",
            effect: "include",
            applicationId: "app-qov-linear",
          },
        ],
      },
      -9_500,
    ),
  ];
}
