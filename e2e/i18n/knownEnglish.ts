// English the every-route check still finds, named by its English words (numbers and names aside): what
// it is and whose, and the routes that show it in each language and viewport. An entry excuses its words
// only there, and one the run no longer meets there fails as stale. The server texts that the screens show
// as sent stay; every other entry is a fault to mend, and goes once mended; a new English text never comes
// here. `KNOWN_ENGLISH_RECORD=<folder>` makes the check write what each test found (by its words, with the
// routes) into that folder, from which the routes here are drawn.

/** A language and a viewport the check reads a route in. */
export type ReadIn = "de desktop" | "de phone" | "ar desktop" | "ar phone";

/**
 * The every-route check uses an entry twice. While reading a page it passes over the words if `on`
 * lists the current route and reading; after the batch it reports each listed route where the
 * words were not met in that reading. So `on` has to be exact in both directions: a reading left
 * out fails as English found, and one too many fails as stale.
 */
export interface KnownEnglish {
  /**
   * Written for people: the check reads `on` and never this text. Nothing fails when the reason or
   * a path named in it goes out of date, so it has to be kept right by hand.
   */
  why: string;
  /** The route patterns that show it, each with the languages and viewports where it shows. */
  on: Record<string, readonly ReadIn[]>;
}

/**
 * For words that show in both languages and on both viewports. The type accepts a shorter list, so
 * a reading added to `ReadIn` has to be added here by hand. The strings must match what the check
 * builds from the language and the viewport, such as "ar" and "phone" giving "ar phone".
 */
const all: readonly ReadIn[] = ["de desktop", "de phone", "ar desktop", "ar phone"];
/**
 * For words drawn on the narrow screen alone, such as the search scope values. If "comments"
 * turned up on the desktop search page, it would still fail there as new English.
 */
const phone: readonly ReadIn[] = ["de phone", "ar phone"];
/**
 * For words found in German on both viewports. One server sentence can leave different words in
 * each language, and then needs an entry for each: "Run history stays on this server." is listed
 * as "history stays on" here and as "stays on server" for Arabic.
 */
const german: readonly ReadIn[] = ["de desktop", "de phone"];
/**
 * The Arabic counterpart. The Vercel Connect error, for example, is "is not set up on instance" in
 * Arabic and "is not up on instance" in German, so neither key can stand in for the other.
 */
const arabic: readonly ReadIn[] = ["ar desktop", "ar phone"];

/**
 * Keyed by the words the check extracts, not by the text on the screen: "Error: boom at x" is
 * listed as "Error at", and "company · company-qov" as "company company". The lookup is exact, so
 * a misspelt key excuses nothing and is reported as stale as well. Words have one entry however
 * many screens show them, which is why "active" explains two pages in one `why`. Route patterns
 * must be spelled as in the board's route table, because both lookups start from the patterns of
 * the running batch.
 */
export const knownEnglish: Record<string, KnownEnglish> = {
  active: {
    why: "A status shown as sent: a member's status badge (ui/src/pages/organization-settings/accessWording.ts) and a connection's on the connectors page.",
    on: {
      "/:companyPrefix/apps": all,
      "/:companyPrefix/company/settings/members": all,
    },
  },
  agents: {
    why: "Shown as its value by rule: the phone's search scope select lists the raw scope values (all, issues, comments, …), ui/src/pages/search/SearchPage.tsx.",
    on: {
      "/:companyPrefix/search": phone,
    },
  },
  all: {
    why: "Shown as its value by rule: the phone's search scope select lists the raw scope values (all, issues, comments, …), ui/src/pages/search/SearchPage.tsx.",
    on: {
      "/:companyPrefix/search": phone,
    },
  },
  artifacts: {
    why: "Shown as its value by rule: the phone's search scope select lists the raw scope values (all, issues, comments, …), ui/src/pages/search/SearchPage.tsx.",
    on: {
      "/:companyPrefix/search": phone,
    },
  },
  "card not found": {
    why: "The stand-in's error text for a missing status card, shown in the screen's banner as the server sends it.",
    on: {
      "/:companyPrefix/status-cards/:cardId": all,
      "/:companyPrefix/status/:cardId": all,
    },
  },
  comments: {
    why: "Shown as its value by rule: the phone's search scope select lists the raw scope values (all, issues, comments, …), ui/src/pages/search/SearchPage.tsx.",
    on: {
      "/:companyPrefix/search": phone,
    },
  },
  "company company": {
    why: "The stand-in's data: a gateway's scope kind and id (\"company · company-qov\").",
    on: {
      "/:companyPrefix/apps/gateways": all,
      "/:companyPrefix/apps/gateways/:gatewayId": all,
      "/:companyPrefix/apps/gateways/:gatewayId/:tab": all,
    },
  },
  documents: {
    why: "Shown as its value by rule: the phone's search scope select lists the raw scope values (all, issues, comments, …), ui/src/pages/search/SearchPage.tsx.",
    on: {
      "/:companyPrefix/search": phone,
    },
  },
  "Error at": {
    why: "The stand-in's broken plugin's own error text (\"Error: boom at x\") on the plugins page, shown as its plugin sent it.",
    on: {
      "/:companyPrefix/company/settings/instance/plugins": all,
    },
  },
  "for small companies": {
    why: "The stand-in's data: a catalog app's description from the server (\"Bookkeeping for small companies.\").",
    on: {
      "/:companyPrefix/apps/connect": all,
      "/:companyPrefix/apps/vercel-connect": all,
    },
  },
  "Free models could not be read": {
    why: "The stand-in's data: the costs' quota reader's error text as the server sends it.",
    on: {
      "/:companyPrefix/activity/costs": german,
      "/:companyPrefix/costs": german,
    },
  },
  "Free models limits could not be read": {
    why: "The stand-in's data: the costs' quota reader's error text as the server sends it.",
    on: {
      "/:companyPrefix/activity/costs": arabic,
      "/:companyPrefix/costs": arabic,
    },
  },
  "history stays on": {
    why: "The stand-in's data: the export preview's note from the server (\"Run history stays on this server.\").",
    on: {
      "/:companyPrefix/company/export": german,
      "/:companyPrefix/company/export/files/*": german,
    },
  },
  human: {
    why: "Server text shown as sent: a join request's type and an invite's kind on the members and invites screens (ui/src/pages/organization-settings/accessWording.ts).",
    on: {
      "/:companyPrefix/inbox/requests": all,
    },
  },
  "human join invite": {
    why: 'Server text shown as sent: "<allowedJoinTypes> join invite" with the role as sent (ui/src/pages/organization-settings/accessWording.ts).',
    on: {
      "/:companyPrefix/company/settings/members": german,
      "/:companyPrefix/inbox/requests": german,
    },
  },
  "is not set up on instance": {
    why: 'The stand-in\'s error text ("Vercel Connect is not set up on this instance."), shown as sent.',
    on: {
      "/:companyPrefix/apps/vercel-connect": arabic,
    },
  },
  "is not up on instance": {
    why: 'The stand-in\'s error text ("Vercel Connect is not set up on this instance."), shown as sent.',
    on: {
      "/:companyPrefix/apps/vercel-connect": german,
    },
  },
  issues: {
    why: "Shown as its value by rule: the phone's search scope select lists the raw scope values (all, issues, comments, …), ui/src/pages/search/SearchPage.tsx.",
    on: {
      "/:companyPrefix/search": ["ar phone"],
    },
  },
  "Made up": {
    why: "The stand-in's data: an environment's description (\"Made-up cloud sandboxes.\").",
    on: {
      "/:companyPrefix/company/settings/instance/environments/:environmentId/edit": german,
    },
  },
  "Made up sandboxes": {
    why: "The stand-in's data: an environment's description (\"Made-up cloud sandboxes.\").",
    on: {
      "/:companyPrefix/company/settings/instance/environments/:environmentId/edit": arabic,
    },
  },
  operator: {
    why: "Server text shown as sent: an invite's role (ui/src/pages/organization-settings/accessWording.ts).",
    on: {
      "/:companyPrefix/company/settings/invites": arabic,
    },
  },
  "pending approval": {
    why: "Server text shown as sent: a member's status badge with its first underscore as a space (ui/src/pages/organization-settings/accessWording.ts).",
    on: {
      "/:companyPrefix/inbox/requests": all,
    },
  },
  projects: {
    why: "Shown as its value by rule: the phone's search scope select lists the raw scope values (all, issues, comments, …), ui/src/pages/search/SearchPage.tsx.",
    on: {
      "/:companyPrefix/search": phone,
    },
  },
  "stays on server": {
    why: "The stand-in's data: the export preview's note from the server (\"Run history stays on this server.\").",
    on: {
      "/:companyPrefix/company/export": arabic,
      "/:companyPrefix/company/export/files/*": arabic,
    },
  },
  suspended: {
    why: "Server text shown as sent: a member's status badge (ui/src/pages/organization-settings/accessWording.ts).",
    on: {
      "/:companyPrefix/company/settings/members": all,
    },
  },
  "values are never exported": {
    why: "The stand-in's data: the export preview's note from the server (\"Secret values are never exported.\").",
    on: {
      "/:companyPrefix/company/export": all,
      "/:companyPrefix/company/export/files/*": all,
    },
  },
  viewer: {
    why: "Server text shown as sent: an invite's role (ui/src/pages/organization-settings/accessWording.ts).",
    on: {
      "/:companyPrefix/company/settings/invites": all,
    },
  },
};
