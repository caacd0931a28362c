export type AgentStatus =
  "active" | "idle" | "running" | "paused" | "error" | "pending_approval" | "terminated" | (string & {});

export interface Agent {
  id: string;
  companyId: string;
  name: string;
  urlKey: string;
  role: string;
  title: string | null;
  icon: string | null;
  status: AgentStatus;
  reportsTo: string | null;
  capabilities: string | null;
  adapterType: string;
  adapterConfig: Record<string, unknown>;
  runtimeConfig: Record<string, unknown>;
  appearance: Record<string, unknown> | null;
  defaultEnvironmentId: string | null;
  budgetMonthlyCents: number;
  spentMonthlyCents: number;
  lastHeartbeatAt: string | null;
  metadata: Record<string, unknown> | null;
  pauseReason: string | null;
  pausedAt: string | null;
  /** The trust policy and other fields travel with the switches. */
  permissions: AgentPermissionFlags;
  /** Whether the agent may assign tasks, and what grants it; absent on older records. */
  access?: AgentAccess;
  createdAt: string;
  updatedAt: string;
}

export interface AgentPermissionFlags {
  canCreateAgents: boolean;
  /** Absent counts as allowed. */
  canCreateSkills?: boolean;
  [field: string]: unknown;
}

/** What grants an agent task assignment; other values read as not granted. */
export type TaskAssignSource =
  "ceo_role" | "agent_creator" | "explicit_grant" | "simple_default" | (string & {});

export interface AgentAccess {
  canAssignTasks: boolean;
  taskAssignSource: TaskAssignSource | null;
}

/** The body of a permission update: the three switches plus any trust fields. */
export interface AgentPermissionsBody {
  canCreateAgents: boolean;
  canCreateSkills: boolean;
  canAssignTasks: boolean;
  [field: string]: unknown;
}

/** One recorded change of an agent's configuration, newest first in a list. */
export interface AgentConfigRevision {
  id: string;
  agentId: string;
  createdAt: string;
  /** What made the change, as the server names it. */
  source: string;
  /** The configuration keys the change touched. */
  changedKeys: string[];
}

export interface AgentKey {
  id: string;
  name: string;
  scope?: string | null;
  createdAt: string;
  lastUsedAt?: string | null;
  revokedAt?: string | null;
  /** Only on the answer that created the key: shown once, never cached. */
  token?: string;
}

/** How an agent's adapter holds skills; other values show no mode label. */
export type AgentSkillMode = "persistent" | "ephemeral" | "unsupported" | (string & {});

/** A skill wanted on an agent: its key and the pinned release's version id, or null for the default. */
export interface DesiredSkillEntry {
  key: string;
  versionId: string | null;
}

/** One skill the agent's runtime knows of. */
export interface AgentSkillEntry {
  key: string;
  readOnly: boolean;
  desired: boolean;
  runtimeName: string | null;
  detail: string | null;
  originLabel: string | null;
  locationLabel: string | null;
}

/** The answer of an agent's skills read and of a skills sync. */
export interface AgentSkillSnapshot {
  agentId: string;
  mode: AgentSkillMode;
  desiredSkills: string[];
  desiredSkillEntries: DesiredSkillEntry[];
  entries: AgentSkillEntry[];
  /** The enabled skills of the library with their names, for the agent's overview. */
  skills?: { key: string; name: string }[];
}

/** The body of a skills sync: keys, or entries that pin a release. */
export interface AgentSkillSyncBody {
  desiredSkills: (string | DesiredSkillEntry)[];
  mode: "replace" | "merge";
}

/** One file of an agent's instructions bundle, as the bundle lists it. */
export interface AgentInstructionsFileEntry {
  path: string;
  size?: number;
  /** Kept for older runtimes; still readable, no longer loaded by default. */
  deprecated?: boolean;
  /** Made by the server from other settings: it can be read, not written. */
  virtual?: boolean;
}

/** The files that make up an agent's instructions and the one its runs start from. */
export interface AgentInstructionsBundle {
  agentId?: string;
  entryFile: string;
  files: AgentInstructionsFileEntry[];
  updatedAt?: string;
}

export interface AgentInstructionsFile {
  path: string;
  content: string;
}

export interface AgentInstructionsBundlePatch {
  entryFile: string;
}

export interface AgentInstructionsFileSave {
  path: string;
  content: string;
}
