/*
 * Builds the ordered app catalog by looking up each slug of a fixed list in two tables of rows.
 * The list decides both membership and position, so a row that it does not name stays out of the
 * result. The lookup runs while the module loads, which means that a listed slug without a row
 * makes the import itself fail.
 */
import { appCatalogEntries } from "./appCatalogEntries.ts";
import { appCatalogMoreEntries } from "./appCatalogMoreEntries.ts";
import type { ConnectionMethod } from "./connectionMethodSchema.ts";
import type { OwnershipMode } from "./toolGrantSchemas.ts";

export const appCategories = [
  "communication",
  "content",
  "analytics",
  "productivity",
  "developer",
  "commerce",
  "data",
  "ai",
] as const;
/**
 * Derived from the array above, so a category added there is accepted here without a second edit.
 */
export type AppCategory = (typeof appCategories)[number];

/** One outside app that an organization can connect, with its ways of connecting. */
export interface AppDefinition {
  schemaVersion: 1;
  slug: string;
  name: string;
  description: string;
  /** Sent by the server for some gallery entries; the built-in rows carry none. */
  tagline?: string;
  categories: AppCategory[];
  featured?: boolean;
  branding: { logoUrl: string; darkLogoUrl?: string };
  urlPatterns: string[];
  docsUrl?: string;
  setupPrerequisite?: string;
  /**
   * The single allowed value; leaving the field out is the only other choice.
   */
  redirectConstraints?: "https-or-loopback-http";
  /**
   * Partial, so a lookup by mode can give undefined as well as true or false.
   */
  ownershipAvailability?: Partial<Record<OwnershipMode, boolean>>;
  methods: ConnectionMethod[];
}

/** Catalog order; the connectable list and the app store keep it. */
export const appCatalogOrder = [
  "anthropic",
  "agentmail",
  "zapier",
  "arcade",
  "executor",
  "github",
  "slack",
  "microsoft-teams",
  "imessage-photon",
  "telegram",
  "discord",
  "notion",
  "posthog",
  "linear",
  "context7",
  "shopify",
  "railway",
  "composio",
  "cognee",
  "gmail",
  "google-sheets",
  "google-drive",
  "google-docs",
  "google-slides",
  "google-calendar",
  "google-chat",
  "google-people",
  "google-workspace-search",
  "airtable",
  "clickhouse",
  "cloudflare",
  "cloudinary",
  "figma",
  "fireflies",
  "honcho",
  "hugging-face",
  "jam-dev",
  "jira",
  "miro",
  "mixpanel",
  "netlify",
  "postman",
  "resend",
  "sentry",
  "supermemory",
  "todoist",
  "vercel",
  "webflow",
  "wix",
  "zep",
  "planetscale",
  "razorpay",
  "sanity",
  "stripe",
  "supabase",
  "ticket-tailor",
  "asana",
  "box",
  "mem0",
  "pagerduty",
  "similarweb",
  "xero",
  "youcom",
  "beehiiv",
  "bitly",
  "brex",
  "candid",
  "coda",
  "egnyte",
  "embat",
  "kernel",
  "local-falcon",
  "manufact",
  "oreilly",
  "ticktick",
  "make",
  "openai",
  "openrouter",
  "xai",
] as const;

function entryFor(slug: string): AppDefinition {
  // The second table is read only when the first has no row, so the first wins if both hold the
  // slug.
  const entry = appCatalogEntries[slug] ?? appCatalogMoreEntries[slug];
  // Stops on a missing row, so that the catalog cannot hold undefined where its type promises a
  // definition.
  if (!entry) throw new Error(`App catalog has no row for ${slug}`);
  return entry;
}

/** Every app of the catalog, in display order (79 entries). */
export const appConnectionCatalog: readonly AppDefinition[] = appCatalogOrder.map(entryFor);
