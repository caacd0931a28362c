// English the every-route check still finds, named by its English words (numbers and names aside): what
// it is and whose, and the routes that show it in each language and viewport. An entry excuses its words
// only there, and one the run no longer meets there fails as stale. The server texts that the screens show
// as sent stay; every other entry is a fault to mend, and goes once mended; a new English text never comes
// here. `KNOWN_ENGLISH_RECORD=<folder>` makes the check write what each test found (by its words, with the
// routes) into that folder, from which the routes here are drawn.

/** A language and a viewport the check reads a route in. */
export type ReadIn = "de desktop" | "de phone" | "ar desktop" | "ar phone";

export interface KnownEnglish {
  why: string;
  /** The route patterns that show it, each with the languages and viewports where it shows. */
  on: Record<string, readonly ReadIn[]>;
}

const all: readonly ReadIn[] = ["de desktop", "de phone", "ar desktop", "ar phone"];
const desktop: readonly ReadIn[] = ["de desktop", "ar desktop"];
const phone: readonly ReadIn[] = ["de phone", "ar phone"];
const german: readonly ReadIn[] = ["de desktop", "de phone"];
const arabic: readonly ReadIn[] = ["ar desktop", "ar phone"];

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
  approval: {
    why: "An activity entry's kind shown raw in a sentence (data-slot ui-sentence) on the activity feed.",
    on: {
      "/:companyPrefix/activity": desktop,
    },
  },
  artifacts: {
    why: "Shown as its value by rule: the phone's search scope select lists the raw scope values (all, issues, comments, …), ui/src/pages/search/SearchPage.tsx.",
    on: {
      "/:companyPrefix/search": phone,
    },
  },
  "Ask first": {
    why: "A tool's permission level in its radio's label, joined in code (\"Ping: Ask first\", ui/src/components/tools/PermissionsPanel.tsx).",
    on: {
      "/:companyPrefix/apps/:connectionId": german,
      "/:companyPrefix/apps/:connectionId/:tab": german,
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
  Field: {
    why: "A case's own field names from the stand-in's data (\"Field showcase\" and its keys) on the case page.",
    on: {
      "/:companyPrefix/cases/:caseIdentifier": all,
    },
  },
  first: {
    why: "A tool's permission level in its radio's label, joined in code (\"Ping: Ask first\", ui/src/components/tools/PermissionsPanel.tsx).",
    on: {
      "/:companyPrefix/apps/:connectionId": arabic,
      "/:companyPrefix/apps/:connectionId/:tab": arabic,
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
  "Full stack": {
    why: "An app's language shown by its English name from packages/shared/src/studioLanguages.ts (\"Full-stack Node.js\") in the studio's status line.",
    on: {
      "/:companyPrefix/studio/:workspaceId": all,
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
  New: {
    why: "The new-skill form's preview card name when none is typed (ui/src/pages/skills/studio/NewSkillForm.tsx), drawn as own words.",
    on: {
      "/:companyPrefix/skills/studio/new": german,
    },
  },
  "New Skill": {
    why: "The new-skill form's preview card name when none is typed (ui/src/pages/skills/studio/NewSkillForm.tsx), drawn as own words.",
    on: {
      "/:companyPrefix/skills/studio/new": arabic,
    },
  },
  notes: {
    why: "A case's own field keys from the stand-in's data, shown raw on the case page.",
    on: {
      "/:companyPrefix/cases/:caseIdentifier": desktop,
    },
  },
  Off: {
    why: "A tool's permission level in its radio's label, joined in code (\"Ping: Off\", ui/src/components/tools/PermissionsPanel.tsx).",
    on: {
      "/:companyPrefix/apps/:connectionId": all,
      "/:companyPrefix/apps/:connectionId/:tab": all,
    },
  },
  "Only can grant": {
    why: "A secret's rule text from the stand-in's data (\"Only owners can grant production secrets.\").",
    on: {
      "/:companyPrefix/company/settings/secrets": all,
    },
  },
  operator: {
    why: "Server text shown as sent: an invite's role (ui/src/pages/organization-settings/accessWording.ts).",
    on: {
      "/:companyPrefix/company/settings/invites": arabic,
    },
  },
  Organization: {
    why: "A skill's source label (\"Organization / Zeta\") on a skill's page.",
    on: {
      "/:companyPrefix/skills/:skillToken": all,
    },
  },
  "pending approval": {
    why: "Server text shown as sent: a member's status badge with its first underscore as a space (ui/src/pages/organization-settings/accessWording.ts).",
    on: {
      "/:companyPrefix/inbox/requests": all,
    },
  },
  piece: {
    why: "A pipeline stage's field value from the stand-in's data in a text input on the stage settings.",
    on: {
      "/:companyPrefix/pipelines/:pipelineId/settings": all,
    },
  },
  projects: {
    why: "Shown as its value by rule: the phone's search scope select lists the raw scope values (all, issues, comments, …), ui/src/pages/search/SearchPage.tsx.",
    on: {
      "/:companyPrefix/search": phone,
    },
  },
  sandbox: {
    why: 'An agent\'s runtime ("Cloud sandbox") on the agents list rows and an environment\'s kind ("· sandbox") on the environments list, shown raw.',
    on: {
      "/:companyPrefix/agents": arabic,
      "/:companyPrefix/agents/active": arabic,
      "/:companyPrefix/agents/all": arabic,
      "/:companyPrefix/agents/error": arabic,
      "/:companyPrefix/company/settings/instance/environments": arabic,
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
  tags: {
    why: "A case's own field keys from the stand-in's data, shown raw on the case page.",
    on: {
      "/:companyPrefix/cases/:caseIdentifier": ["ar desktop"],
    },
  },
  title: {
    why: "A case's own field keys from the stand-in's data, shown raw on the case page.",
    on: {
      "/:companyPrefix/cases/:caseIdentifier": desktop,
    },
  },
  triage: {
    why: "A skill's frontmatter key and count (\"triage · 1 key\") in the skill studio's frontmatter editor.",
    on: {
      "/:companyPrefix/skills/studio/:skillId": arabic,
    },
  },
  true: {
    why: 'A case\'s field value shown raw ("true") on the case page.',
    on: {
      "/:companyPrefix/cases/:caseIdentifier": desktop,
    },
  },
  typing: {
    why: "The board chat's typing line (ui/src/pages/chats/BoardChatPage.tsx, data-slot board-chat-scroll): a raw state word.",
    on: {
      "/:companyPrefix/board-chat": all,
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
  web: {
    why: "A workspace service's name from the stand-in's data (\"web\") in the service bar.",
    on: {
      "/:companyPrefix/execution-workspaces/:workspaceId": arabic,
      "/:companyPrefix/execution-workspaces/:workspaceId/configuration": arabic,
      "/:companyPrefix/execution-workspaces/:workspaceId/issues": arabic,
      "/:companyPrefix/execution-workspaces/:workspaceId/routines": arabic,
      "/:companyPrefix/execution-workspaces/:workspaceId/runtime-logs": arabic,
      "/:companyPrefix/execution-workspaces/:workspaceId/services": arabic,
      "/execution-workspaces/:workspaceId": arabic,
      "/execution-workspaces/:workspaceId/configuration": arabic,
      "/execution-workspaces/:workspaceId/issues": arabic,
      "/execution-workspaces/:workspaceId/routines": arabic,
      "/execution-workspaces/:workspaceId/runtime-logs": arabic,
      "/execution-workspaces/:workspaceId/services": arabic,
    },
  },
  Web: {
    why: "A project workspace's name from the stand-in's data in the breadcrumb (\"Web design\"), not marked as its own words.",
    on: {
      "/:companyPrefix/projects/:projectId/workspaces/:workspaceId": arabic,
    },
  },
};
