// The agent page's navigation: its views in groups and its links into the audit hub, with the words the
// screens show for them. The views' addresses come from the board's link table.

import type { AgentAuditSection, AgentDetailView } from "@tervio/shared/boardPaths/agents";

export const agentDetailViewGroups = [
  { group: "Agent", view: "overview", label: "Overview" },
  { group: "Agent", view: "instructions", label: "Instructions" },
  { group: "Agent", view: "skills", label: "Skills" },
  { group: "Runtime", view: "runtime", label: "Harness / Runtime" },
  { group: "Runtime", view: "secrets", label: "Secrets" },
  { group: "Runtime", view: "tools", label: "Tools" },
  { group: "Runtime", view: "channels", label: "Channels" },
  { group: "Governance", view: "permissions", label: "Permissions / Trust" },
  { group: "Governance", view: "api-keys", label: "API Keys" },
  { group: "Governance", view: "revisions", label: "Revisions" },
] as const satisfies readonly { group: string; view: AgentDetailView; label: string }[];

export const agentAuditLinks = [
  { section: "activity", label: "Activity" },
  { section: "runs", label: "Runs" },
  { section: "costs", label: "Costs" },
  { section: "budgets", label: "Budgets" },
] as const satisfies readonly { section: AgentAuditSection; label: string }[];
