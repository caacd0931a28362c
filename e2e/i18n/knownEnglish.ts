// English the every-route check by words still finds, named by its English words (numbers and names
// aside), each with where it is drawn and a text that shows it. Every entry is a fault to mend: a text
// drawn from pieces, a raw value shown as it came, a name not marked as its owner's words. Mended, its
// entry goes; a new English text never comes here.
export const knownEnglish: Record<string, string> = {
  human:
    "ui/src/pages/organization-settings/accessWording.ts (human): a join request's type and an invite's kind, shown as the server sends them",
  "human join invite":
    'ui/src/pages/organization-settings/accessWording.ts (human join invite \u2022 default role operator): "<allowedJoinTypes> join invite" with the role as sent, as the members Part words it',
  operator:
    "ui/src/pages/organization-settings/accessWording.ts (operator): an invite's role as sent, as the members Part shows it",
  "pending approval":
    "ui/src/pages/organization-settings/accessWording.ts (pending approval): a status badge, its first underscore as a space, as the members Part words it",
  suspended:
    "ui/src/pages/organization-settings/accessWording.ts (suspended): a status badge, as the members Part words it",
  viewer:
    "ui/src/pages/organization-settings/accessWording.ts (viewer): an invite's role as sent, as the members Part shows it",
  active: "ui/src/api/accessReads.ts (active)",
  "Add the item": "ui/src/pages/pipelines/ItemBodyDocument.tsx (Add the item body)",
  "Add the item body": "ui/src/pages/pipelines/ItemBodyDocument.tsx (Add the item body)",
  agents: "ui/src/adapters/display.tsx (agents)",
  all: "ui/src/adapters/zenthoric-runner/runnerConfig.ts (all)",
  approval: "ui/src/adapters/form/primitives.tsx (approval)",
  artifacts: "ui/src/api/artifacts.ts (3 artifacts)",
  "Ask first": "ui/src/components/tools/ActionTestDialog.tsx (Ping: Ask first)",
  beta: "ui/src/adapters/zenthoric-runner/RunnerFields.tsx (beta)",
  boolean: "ui/src/adapters/codex-local/build.ts (boolean)",
  "card not found": "the stand-in's data (Status card not found)",
  comments: "ui/src/adapters/env.ts (3 comments)",
  "company company": "the stand-in's data (company · company-qov)",
  documents: "ui/src/api/queryKeys.ts (documents)",
  "Error at": "ui/src/adapters/sandbox/frameBootstrap.ts (Error: boom at x)",
  Field: "ui/src/components/agents/runner-inspector/parts.tsx (Field showcase)",
  first: "ui/src/adapters/command-redaction.ts (Ping: Ask first)",
  "for small companies": "the stand-in's data (Bookkeeping for small companies.)",
  "Free models could not be read":
    "ui/src/components/task-chat/TaskChatThreadView.tsx (Free models limits could not be read)",
  "Free models limits could not be read": "the stand-in's data (Free models limits could not be read)",
  "Full stack": "packages/shared/src/studioLanguages.ts (Full-stack Node.js)",
  issues: "ui/src/api/agentChats.ts (issues)",
  "Made up": "the stand-in's data (Made-up cloud sandboxes.)",
  "Made up sandboxes": "ui/src/pages/environments/DeleteEnvironmentDialog.tsx (Made-up cloud sandboxes.)",
  New: "ui/src/pages/skills/library/NewSkillWizard.tsx (New Skill)",
  "New do not become available automatically":
    "ui/src/pages/apps/tools/ProfileDetailRoute.tsx (New tools do not become available automatically.)",
  "New from become available right away":
    "ui/src/pages/apps/tools/ProfileDetailRoute.tsx (New tools from apps become available right away. ausgewählt)",
  "New not become available automatically":
    "ui/src/pages/apps/tools/ProfileDetailRoute.tsx (New tools do not become available automatically.)",
  "New Skill": "ui/src/pages/skills/library/NewSkillWizard.tsx (New Skill)",
  notes: "ui/src/components/runs/RunInvocationCard.tsx (notes)",
  number: "ui/src/adapters/codex-local/parse.ts (number)",
  Off: "ui/src/adapters/form/ModelEffortFields.tsx (Ping: Off)",
  "Only can grant": "ui/src/adapters/form/primitives.tsx (Only owners can grant production secrets.)",
  Organization: "ui/src/components/ai-connections/credentialChoices.ts (Organization / Zeta)",
  Originating: "ui/src/pages/tasks/detail/IssuePeople.tsx (Originating: Mira Solen)",
  piece: "ui/src/api/connectionNames.ts (piece)",
  projects: "ui/src/api/appInspector.ts (projects)",
  Raw: "ui/src/components/agents/runner-inspector/RunnerInspector.tsx (Raw MCP server)",
  "Raw server": "ui/src/adapters/claude-local/index.tsx (Raw MCP server)",
  sandbox: "ui/src/adapters/codex-local/index.tsx (Cloud sandbox)",
  select: "ui/src/adapters/schema/SchemaConfigFields.tsx (select)",
  tags: "ui/src/components/issueListVocabulary.ts (tags)",
  textarea: "ui/src/adapters/schema/SchemaConfigFields.tsx (textarea)",
  title: "ui/src/adapters/form/AgentConfigForm.tsx (title)",
  triage: "ui/src/api/queryKeys.ts (triage · 1 key)",
  true: "ui/src/adapters/claude-local/index.tsx (true)",
  typing: "ui/src/api/native/haptic.ts (typing)",
  "values are never exported": "the stand-in's data (Secret values are never exported.)",
  web: "ui/src/adapters/form/primitives.tsx (web)",
  Web: "ui/src/components/task-chat/activity-steps.ts (Web design)",
  "is not set up on instance": "the stand-in's data (Vercel Connect is not set up on this instance.)",
  "is not up on instance": "the stand-in's data (Vercel Connect is not set up on this instance.)",
  "history stays on": "the stand-in's data (Run history stays on this server.)",
  "stays on server": "the stand-in's data (Run history stays on this server.)",
};
