// English the every-route check by words still finds, named by its English words (numbers and names
// aside), each with where it is drawn and a text that shows it. Every entry is a fault to mend: a text
// drawn from pieces, a raw value shown as it came, a name not marked as its owner's words. Mended, its
// entry goes; a new English text never comes here.
export const knownEnglish: Record<string, string> = {
  active: "ui/src/api/accessReads.ts (active)",
  "Add the item": "ui/src/pages/pipelines/ItemBodyDocument.tsx (Add the item body)",
  "Add the item body": "ui/src/pages/pipelines/ItemBodyDocument.tsx (Add the item body)",
  "again restore access":
    "ui/src/pages/apps/AppNotConnected.tsx (Bei Zapier again to restore access. anmelden)",
  "again to restore access":
    "ui/src/pages/apps/AppNotConnected.tsx (تسجيل الدخول إلى Zapier again to restore access.)",
  agents: "ui/src/adapters/display.tsx (agents)",
  all: "ui/src/adapters/zenthoric-runner/runnerConfig.ts (all)",
  approval: "ui/src/adapters/form/primitives.tsx (approval)",
  artifact: "ui/src/adapters/zenthoric-runner/records.ts (1 artifact)",
  artifacts: "ui/src/api/artifacts.ts (3 artifacts)",
  "Ask first": "ui/src/components/tools/ActionTestDialog.tsx (Ping: Ask first)",
  beta: "ui/src/adapters/zenthoric-runner/RunnerFields.tsx (beta)",
  "beta cleanup": "the stand-in's data (beta · cleanup)",
  boolean: "ui/src/adapters/codex-local/build.ts (boolean)",
  "card not found": "the stand-in's data (Status card not found)",
  Chief: "ui/src/pages/org/onboarding/OnboardingWizard.tsx (CEO · Chief Executive)",
  "Chief plans writes and reviews work its":
    "ui/src/pages/org/onboarding/OnboardingWizard.tsx (Chief Executive: plans, writes and reviews work in its area.)",
  "Chief plans writes and work its":
    "ui/src/pages/org/onboarding/OnboardingWizard.tsx (Chief Executive: plans, writes and reviews work in its area.)",
  cleanup: "ui/src/components/agents/watchdogFold.tsx (beta · cleanup)",
  "cleanup failed": "the stand-in's data (cleanup failed)",
  comments: "ui/src/adapters/env.ts (3 comments)",
  "company company": "the stand-in's data (company · company-qov)",
  "Content Safety":
    "the stand-in's data (Nemotron 3.5 Content Safety · nvidia/nemotron-3.5-content-safety:free)",
  created: "ui/src/app/queryClient.ts (41 created)",
  Credit: "packages/shared/src/costDisplayNames.ts (Credit refund)",
  credits: "ui/src/adapters/codex-local/index.tsx (credits)",
  "Data Engineer plans writes and reviews work its":
    "ui/src/adapters/claude-local/index.tsx (Data Engineer: plans, writes and reviews work in its area.)",
  "Data Engineer plans writes and work its":
    "ui/src/adapters/form/AcpEngineFields.tsx (Data Engineer: plans, writes and reviews work in its area.)",
  debits: "ui/src/pages/costs/Costs.tsx (debits)",
  DeepSeek:
    "ui/src/components/models/modelBrands.ts (DeepSeek V4.1 Flash · deepseek/deepseek-v4.1-flash:free)",
  Deploy: "packages/shared/src/appCatalogMoreEntries.ts (Deploy preview)",
  documents: "ui/src/api/queryKeys.ts (documents)",
  "Engineer Data Engineer": "the stand-in's data (Engineer · Data Engineer)",
  "Engineer Engineer": "ui/src/pages/design-guide/boardPieceSections.tsx (Engineer · Platform Engineer)",
  "Engineer plans writes and reviews work its":
    "ui/src/adapters/claude-local/index.tsx (Platform Engineer: plans, writes and reviews work in its area.)",
  "Engineer plans writes and work its":
    "ui/src/adapters/form/AcpEngineFields.tsx (Platform Engineer: plans, writes and reviews work in its area.)",
  "Engineer Support Engineer": "the stand-in's data (Engineer · Support Engineer)",
  "Error at": "ui/src/adapters/sandbox/frameBootstrap.ts (Error: boom at x)",
  Field: "ui/src/components/agents/runner-inspector/parts.tsx (Field showcase)",
  files: "ui/src/adapters/claude-local/index.tsx (Exportiere 12 von 12 files (~3.2 KB))",
  first: "ui/src/adapters/command-redaction.ts (Ping: Ask first)",
  fix: "ui/src/pages/design-guide/samples.ts (fix-login)",
  "for small companies": "the stand-in's data (Bookkeeping for small companies.)",
  Free: "ui/src/adapters/display.tsx (Free · openrouter/free)",
  "Free models could not be read":
    "ui/src/components/task-chat/TaskChatThreadView.tsx (Free models limits could not be read)",
  "Free models limits could not be read": "the stand-in's data (Free models limits could not be read)",
  "Full stack": "packages/shared/src/studioLanguages.ts (Full-stack Node.js)",
  healthy: "ui/src/components/EntityStatusBadge.tsx (healthy)",
  "history stays on this": "the stand-in's data (Run history stays on this server.)",
  human: "ui/src/api/accessReads.ts (human)",
  "human join invite": "the stand-in's data (human join invite • Standardrolle operator)",
  invoice: "ui/src/pages/costs/Costs.tsx (invoice INV-2041)",
  "is not set up on this instance": "the stand-in's data (Vercel Connect is not set up on this instance.)",
  "is not up on this instance":
    "ui/src/adapters/hermes/index.tsx (Vercel Connect is not set up on this instance.)",
  issues: "ui/src/api/agentChats.ts (issues)",
  It: "the stand-in's data (Gemma 4 31b It · google/gemma-4-31b-it:free)",
  "it has no activation time yet":
    "ui/src/pages/settings/worktreeRunExecution.ts (An, aber zurückgehalten, weil it has no activation time yet: Läufe nutzen weiter)",
  left: 'words helper: the account card\'s "… left" (18,42 $ left · 6,58 $ diesen Monat ausgegeben)',
  "Made up": "the stand-in's data (Made-up cloud sandboxes.)",
  "Made up sandboxes": "ui/src/pages/environments/DeleteEnvironmentDialog.tsx (Made-up cloud sandboxes.)",
  Max: "ui/src/adapters/claude-local/index.tsx (Claude Max (Mira))",
  missing: "ui/src/adapters/sandbox/workerPrelude.ts (· missing-parser-adapter)",
  "missing parser adapter": "the stand-in's data (· missing-parser-adapter)",
  New: "ui/src/pages/skills/library/NewSkillWizard.tsx (New Skill)",
  "New cards are open the board or any can respond including the one that asked":
    "ui/src/pages/organizations/governance.ts (New cards are open — the board or any agent can respond, including the one that )",
  "New cards wait for person on the board Agents are turned away":
    "ui/src/pages/organizations/governance.ts (New cards wait for a person on the board. Agents are turned away.)",
  "New do not become available automatically":
    "ui/src/pages/apps/tools/ProfileDetailRoute.tsx (New tools do not become available automatically.)",
  "New from become available right away":
    "ui/src/pages/apps/tools/ProfileDetailRoute.tsx (New tools from apps become available right away. ausgewählt)",
  "New not become available automatically":
    "ui/src/pages/apps/tools/ProfileDetailRoute.tsx (New tools do not become available automatically.)",
  "New Skill": "ui/src/pages/skills/library/NewSkillWizard.tsx (New Skill)",
  node: "ui/src/adapters/process/index.tsx (node api.js)",
  notes: "ui/src/components/runs/RunInvocationCard.tsx (notes)",
  number: "ui/src/adapters/codex-local/parse.ts (number)",
  Off: "ui/src/adapters/form/ModelEffortFields.tsx (Ping: Off)",
  "Old deploy": "the stand-in's data (Old deploy)",
  "Only can grant": "ui/src/adapters/form/primitives.tsx (Only owners can grant production secrets.)",
  operator: "ui/src/adapters/openclaw-gateway/index.tsx (operator)",
  Organization: "ui/src/components/ai-connections/credentialChoices.ts (Organization / Zeta)",
  Originating: "ui/src/pages/tasks/detail/IssuePeople.tsx (Originating: Mira Solen)",
  Parser: "ui/src/adapters/sandbox/dynamicParser.ts (Evil Parser)",
  "parser adapter": "the stand-in's data (· evil-parser-adapter)",
  "pending approval": "ui/src/pages/status/SummarySlotCard.tsx (pending approval)",
  piece: "ui/src/api/connectionNames.ts (piece)",
  "plans writes and work its":
    "ui/src/adapters/form/AcpEngineFields.tsx (Market Researcher: plans, writes and reviews work in its area.)",
  "Primary model": "words helper: the task's properties' \"Primary model\" (Primary model)",
  Product: "ui/src/pages/design-guide/fixedSections.tsx (Designer · Product Designer)",
  "Product plans writes and reviews work its":
    "ui/src/pages/design-guide/fixedSections.tsx (Product Designer: plans, writes and reviews work in its area.)",
  "Product plans writes and work its":
    "ui/src/pages/design-guide/fixedSections.tsx (Product Designer: plans, writes and reviews work in its area.)",
  project: "ui/src/api/appInspector.ts (project)",
  Projects: "ui/src/components/chats/TrustPresetSection.tsx (Projects (0))",
  projects: "ui/src/api/appInspector.ts (projects)",
  Raw: "ui/src/components/agents/runner-inspector/RunnerInspector.tsx (Raw MCP server)",
  "Raw server": "ui/src/adapters/claude-local/index.tsx (Raw MCP server)",
  Reasoning:
    "ui/src/components/task-chat/TaskChatThinking.tsx (Nemotron 3 nano Omni 30b A3b Reasoning · nvidia/nemotron-3-nano-omni-30b-a3b-rea)",
  "Researcher plans writes and reviews work its":
    "ui/src/adapters/claude-local/index.tsx (Market Researcher: plans, writes and reviews work in its area.)",
  "Researcher Researcher": "ui/src/pages/agents/AgentsPage.tsx (Researcher · Market Researcher)",
  sandbox: "ui/src/adapters/codex-local/index.tsx (Cloud sandbox)",
  seed: "ui/src/components/issues/location-state.ts (pnpm seed)",
  select: "ui/src/adapters/schema/SchemaConfigFields.tsx (select)",
  Slow: "the stand-in's data (Slow Parser)",
  slow: "ui/src/app/areaTables.ts (· slow-parser-adapter)",
  "Slow Parser": "the stand-in's data (Slow Parser)",
  "slow parser adapter": "the stand-in's data (· slow-parser-adapter)",
  Small: "the stand-in's data (Inkling Small · thinkingmachines/inkling-small:free)",
  "stays on this server": "the stand-in's data (Run history stays on this server.)",
  "Stored file storage for":
    "ui/src/pages/settings/ProfileSettings.tsx (Klicke auf den Avatar, um ein neues Bild hochzuladen. Stored in Tervio file stor)",
  Stuck: "the stand-in's data (Stuck Parser)",
  stuck: "ui/src/pages/pipelines/itemModel.ts (· stuck-parser-adapter)",
  "Stuck Parser": "the stand-in's data (Stuck Parser)",
  "stuck parser adapter": "the stand-in's data (· stuck-parser-adapter)",
  "Sub Goals": "words helper: a goal's subtree label (Sub-Goals (1))",
  succeeded: "ui/src/adapters/zenthoric-runner/records.ts (succeeded)",
  "Support Engineer plans writes and reviews work its":
    "ui/src/adapters/claude-local/index.tsx (Support Engineer: plans, writes and reviews work in its area.)",
  "Support Engineer plans writes and work its":
    "ui/src/adapters/form/AcpEngineFields.tsx (Support Engineer: plans, writes and reviews work in its area.)",
  suspended: "ui/src/api/accessReads.ts (suspended)",
  tags: "ui/src/components/issueListVocabulary.ts (tags)",
  task: "ui/src/adapters/cursor/parse.ts (fleet · task 1)",
  "Task linked usage": "ui/src/pages/users/userProfileView.ts (Task-linked usage)",
  tests: "ui/src/api/cloudSignIn.ts (Smoke tests)",
  textarea: "ui/src/adapters/schema/SchemaConfigFields.tsx (textarea)",
  "This is missing": "ui/src/components/work-objects/workspaceRuntime.ts (This job is missing a command.)",
  "This job is missing":
    "ui/src/components/work-objects/workspaceRuntime.ts (This job is missing a command.)",
  "This month": 'words helper: the Decisions screen\'s "This month" (This month)',
  through: "ui/src/adapters/claude-local/index.tsx (Billed through Anthropic)",
  title: "ui/src/adapters/form/AgentConfigForm.tsx (title)",
  Touched: "ui/src/pages/users/UserProfile.tsx (Touched)",
  triage: "ui/src/api/queryKeys.ts (triage · 1 key)",
  true: "ui/src/adapters/claude-local/index.tsx (true)",
  typing: "ui/src/api/native/haptic.ts (typing)",
  Ultra:
    "ui/src/adapters/codex-local/models.ts (Nemotron 3 Ultra 550b A55b · nvidia/nemotron-3-ultra-550b-a55b:free)",
  "values are never exported": "the stand-in's data (Secret values are never exported.)",
  viewer: "ui/src/api/storageKeys.ts (viewer)",
  web: "ui/src/adapters/form/primitives.tsx (web)",
  Web: "ui/src/components/task-chat/activity-steps.ts (Web design)",
  "website fix": "the stand-in's data (website · fix-login)",
  workspace: "ui/src/adapters/openclaw-gateway/index.tsx (workspace)",
  Hello: "packages/shared/src/adapterRunFixtures.ts (Hello tab)",
  "New cards are the or any can respond including the one that asked":
    "ui/src/pages/organizations/governance.ts, whose `effect` the index does not read (New cards are open — the board or any agent can respond, including the one that )",
  "New cards exclude the that them the answer comes from someone else":
    "ui/src/pages/organizations/governance.ts, whose `effect` the index does not read (New cards exclude the agent that hat them, so the answer comes from someone else)",
  "New cards wait for on the Agents are turned away":
    "ui/src/pages/organizations/governance.ts, whose `effect` the index does not read (New cards wait for a person on the board. Agents are turned away.)",
};
