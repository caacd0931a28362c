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
  redirectConstraints?: "https-or-loopback-http";
  ownershipAvailability?: Partial<Record<OwnershipMode, boolean>>;
  methods: ConnectionMethod[];
}
