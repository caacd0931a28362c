/*
 * Builds the catalog entries for Google's Workspace services from flat rows. Each exported
 * constant hands one row to googleApp, which adds the parts that are the same for all of them
 * (ownership options, redirect rule) and passes the service details on to googleAppMethods for the
 * sign-in methods. This runs once, while the module loads, so a row must be complete where it is
 * written. The finished entries are then gathered by slug in the larger catalog, which also
 * exports them again.
 */
import { app, appLogo, googleAppMethods, httpsOrLoopback } from "./appConnectionShapes.ts";
import type { AppDefinition } from "./appDefinition.ts";
import type { RiskTier } from "./connectionMethodSchema.ts";

// The Google Workspace rows: one sign-in shape, differing in service, scopes and access level.

const googleOwnership = { platform_shared: true, platform_provisioned: false, customer: true, dcr: true };

interface GoogleRow {
  /**
   * Feeds three things in googleApp: the entry's slug, the logo lookup and the connector profile.
   * Renaming it changes all three at once.
   */
  slug: string;
  name: string;
  description: string;
  /**
   * The type of one element of the categories array. googleApp wraps it, so "data" becomes
   * ["data"], and a Google row can hold exactly one category.
   */
  category: AppDefinition["categories"][number];
  featured: boolean;
  urlPatterns: string[];
  service: string;
  serviceHost: string;
  /**
   * Short scope names, without the address prefix that Google's full scope names carry.
   */
  scopes: string[];
  /**
   * What the person is told about the access. It is written by hand and not computed from scopes,
   * so change the two together.
   */
  level: { key: string; label: string; description: string };
  /**
   * Used twice by googleApp: as the entry's docsUrl and as the docs of its sign-in methods.
   */
  docs: string;
  riskTier: RiskTier;
}

/**
 * Turns a row into a full entry. The connector profile is "google." plus the slug with a leading
 * "google-" removed: "google-sheets" gives "google.sheets", while "gmail" has no such prefix and
 * gives "google.gmail". The pattern is anchored at the start, so a later "google-" inside a slug
 * would stay.
 */
function googleApp(row: GoogleRow): AppDefinition {
  return app({
    slug: row.slug,
    name: row.name,
    description: row.description,
    categories: [row.category],
    featured: row.featured,
    branding: appLogo(row.slug),
    urlPatterns: row.urlPatterns,
    docsUrl: row.docs,
    redirectConstraints: httpsOrLoopback,
    ownershipAvailability: googleOwnership,
    methods: googleAppMethods({
      app: row.name,
      service: row.service,
      connectorProfile: `google.${row.slug.replace(/^google-/, "")}`,
      serviceHost: row.serviceHost,
      scopes: row.scopes,
      level: row.level,
      docs: row.docs,
      riskTier: row.riskTier,
    }),
  });
}

/**
 * The one row whose level key is "draft"; the others use "read" or "write".
 */
export const gmailApp = googleApp({
  slug: "gmail",
  name: "Gmail",
  description: "Read mail and prepare draft replies in Gmail.",
  category: "communication",
  featured: true,
  urlPatterns: ["https://mail.google.com/*"],
  service: "Gmail API",
  serviceHost: "gmail.googleapis.com",
  scopes: ["gmail.readonly", "gmail.compose"],
  level: {
    key: "draft",
    label: "Read and draft",
    description: "Agents read mail and write drafts; people send.",
  },
  docs: "https://developers.google.com/workspace/gmail/api/guides",
  riskTier: "S3",
});

/**
 * Sheets, Docs and Slides all live on docs.google.com, so the first path segment in urlPatterns is
 * what tells them apart.
 */
export const googleSheetsApp = googleApp({
  slug: "google-sheets",
  name: "Google Sheets",
  description: "Read and update the spreadsheets you share with agents.",
  category: "data",
  featured: false,
  urlPatterns: ["https://docs.google.com/spreadsheets/*"],
  service: "Google Sheets API",
  serviceHost: "sheets.googleapis.com",
  scopes: ["spreadsheets"],
  level: { key: "write", label: "Read and edit", description: "Agents read and change spreadsheet cells." },
  docs: "https://developers.google.com/workspace/sheets/api/guides/concepts",
  riskTier: "S3",
});

/**
 * The two scopes differ in reach: drive.readonly reads the files the person can see, while
 * drive.file allows changes only to files that the app created or that were opened with it. That
 * is why the level speaks of adding files, not of editing them.
 */
export const googleDriveApp = googleApp({
  slug: "google-drive",
  name: "Google Drive",
  description: "Find, read, and add files in Google Drive.",
  category: "content",
  featured: true,
  urlPatterns: ["https://drive.google.com/*"],
  service: "Google Drive API",
  serviceHost: "www.googleapis.com",
  scopes: ["drive.readonly", "drive.file"],
  level: { key: "write", label: "Read and add files", description: "Agents read files and create new ones." },
  docs: "https://developers.google.com/workspace/drive/api/guides/about-sdk",
  riskTier: "S3",
});

export const googleDocsApp = googleApp({
  slug: "google-docs",
  name: "Google Docs",
  description: "Read and edit Google Docs documents.",
  category: "content",
  featured: false,
  urlPatterns: ["https://docs.google.com/document/*"],
  service: "Google Docs API",
  serviceHost: "docs.googleapis.com",
  scopes: ["documents"],
  level: { key: "write", label: "Read and edit", description: "Agents read and change documents." },
  docs: "https://developers.google.com/workspace/docs/api/how-tos/overview",
  riskTier: "S3",
});

export const googleSlidesApp = googleApp({
  slug: "google-slides",
  name: "Google Slides",
  description: "Read and build Google Slides presentations.",
  category: "content",
  featured: false,
  urlPatterns: ["https://docs.google.com/presentation/*"],
  service: "Google Slides API",
  serviceHost: "slides.googleapis.com",
  scopes: ["presentations"],
  level: { key: "write", label: "Read and edit", description: "Agents read and change presentations." },
  docs: "https://developers.google.com/workspace/slides/api/guides/overview",
  riskTier: "S3",
});

export const googleCalendarApp = googleApp({
  slug: "google-calendar",
  name: "Google Calendar",
  description: "See availability and manage events in Google Calendar.",
  category: "productivity",
  featured: true,
  urlPatterns: ["https://calendar.google.com/*"],
  service: "Google Calendar API",
  serviceHost: "www.googleapis.com",
  scopes: ["calendar.events"],
  level: {
    key: "write",
    label: "Read and manage events",
    description: "Agents read, create, and change events.",
  },
  docs: "https://developers.google.com/workspace/calendar/api/guides/overview",
  riskTier: "S3",
});

/**
 * Two scopes are needed because listing spaces and working with messages are granted separately.
 */
export const googleChatApp = googleApp({
  slug: "google-chat",
  name: "Google Chat",
  description: "Read spaces and post messages in Google Chat.",
  category: "communication",
  featured: false,
  urlPatterns: ["https://chat.google.com/*"],
  service: "Google Chat API",
  serviceHost: "chat.googleapis.com",
  scopes: ["chat.spaces.readonly", "chat.messages"],
  level: { key: "write", label: "Read and post", description: "Agents read spaces and send messages." },
  docs: "https://developers.google.com/workspace/chat/api/guides",
  riskTier: "S3",
});

/**
 * The slug and profile follow the People API (google.people), while the name shown to people is
 * Google Contacts. This row and the search row are the read-only ones, and they carry tier S2
 * where the others carry S3.
 */
export const googlePeopleApp = googleApp({
  slug: "google-people",
  name: "Google Contacts",
  description: "Look up people in your Google contacts.",
  category: "productivity",
  featured: false,
  urlPatterns: ["https://contacts.google.com/*"],
  service: "People API",
  serviceHost: "people.googleapis.com",
  scopes: ["contacts.readonly"],
  level: { key: "read", label: "Read contacts", description: "Agents look up contacts; nothing changes." },
  docs: "https://developers.google.com/people",
  riskTier: "S2",
});

/**
 * Only the first "google-" is cut from the slug, so the profile is "google.workspace-search" with
 * its inner hyphen kept.
 */
export const googleWorkspaceSearchApp = googleApp({
  slug: "google-workspace-search",
  name: "Google Workspace Search",
  description: "Search your organization's content indexed by Google Cloud Search.",
  category: "productivity",
  featured: false,
  urlPatterns: ["https://cloudsearch.google.com/*"],
  service: "Cloud Search API",
  serviceHost: "cloudsearch.googleapis.com",
  scopes: ["cloud_search.query"],
  level: { key: "read", label: "Search", description: "Agents run searches; nothing changes." },
  docs: "https://developers.google.com/workspace/cloud-search/docs/guides",
  riskTier: "S2",
});
