import type { Agent, AgentConfigRevision, DesiredSkillEntry } from "@tervio/shared/contract/agents";
import type { Store } from "../store.ts";
import { nws, qov, seedAt } from "./common.ts";

export type StoredAgent = Agent;

export interface StoredAgentKey {
  id: string;
  agentId: string;
  name: string;
  scope: string | null;
  /** Only a fingerprint is kept; the token itself is answered once, when the key is made. */
  tokenPrefix: string;
  createdAt: string;
  lastUsedAt: string | null;
  revokedAt: string | null;
}

/** A revision with the configuration as it stood after the change, so a rollback can restore it. */
export interface ConfigRevision extends AgentConfigRevision {
  adapterType: string;
  adapterConfig: Record<string, unknown>;
  runtimeConfig: Record<string, unknown>;
}

export interface InstructionsFileFlags {
  deprecated?: boolean;
  /** Made by the server from the agent's settings: listed and readable, never written. */
  virtual?: boolean;
}

export interface InstructionsBundle {
  entryFile: string;
  files: Map<string, string>;
  /** Flags of the files that carry any; the others are plain files. */
  flags?: Map<string, InstructionsFileFlags>;
  updatedAt: string;
}

export interface TaskSession {
  taskKey: string;
  issueId: string | null;
  sessionId: string;
  updatedAt: string;
}

export interface LoginSession {
  id: string;
  companyId: string;
  adapterType: string;
  kind: "adapter" | "setup_token";
  status: "pending" | "waiting_for_code" | "completed" | "cancelled";
  userCode: string | null;
  verificationUrl: string | null;
  createdAt: string;
}

export interface AgentsState {
  agents: Map<string, StoredAgent>;
  keys: Map<string, StoredAgentKey>;
  revisions: Map<string, ConfigRevision[]>;
  instructions: Map<string, InstructionsBundle>;
  /** The skills wanted on each agent, keys of its organization's library. */
  skills: Map<string, DesiredSkillEntry[]>;
  taskSessions: Map<string, TaskSession[]>;
  loginSessions: Map<string, LoginSession>;
  hires: Record<string, unknown>[];
  /** Organizations with a stored Claude login (a finished setup-token sign-in). */
  claudeLogins: Set<string>;
  /** Environment test answers scripted by tests, by adapter type. */
  testResults: Map<string, { status: string; checks: Record<string, unknown>[] }>;
}

interface AgentSeed {
  id: string;
  companyId: string;
  name: string;
  role: string;
  title: string;
  adapterType: string;
  status: string;
  reportsTo?: string;
  urlKey?: string;
  pauseReason?: string;
  model?: string;
  spent?: number;
  /** Monthly budget in cents; 20,000 when absent. */
  budget?: number;
}

const agentSeeds: AgentSeed[] = [
  {
    id: "agent-ada",
    companyId: qov,
    name: "Ada Quill",
    role: "ceo",
    title: "Chief Executive",
    adapterType: "claude_local",
    status: "running",
    model: "claude-sonnet",
    spent: 4210,
  },
  {
    id: "agent-bram",
    companyId: qov,
    name: "Bram Vetch",
    role: "engineer",
    title: "Platform Engineer",
    adapterType: "codex_local",
    status: "error",
    reportsTo: "agent-ada",
    model: "gpt-5-codex",
    spent: 2875,
  },
  {
    id: "agent-cleo",
    companyId: qov,
    name: "Cleo Marsh",
    role: "researcher",
    title: "Market Researcher",
    adapterType: "gemini_local",
    status: "idle",
    reportsTo: "agent-ada",
    model: "gemini-pro",
    spent: 960,
  },
  {
    id: "agent-juno",
    companyId: qov,
    name: "Juno Pell",
    role: "designer",
    title: "Product Designer",
    adapterType: "opencode_local",
    status: "paused",
    reportsTo: "agent-ada",
    pauseReason: "manual",
    spent: 120,
  },
  {
    id: "agent-dara",
    companyId: nws,
    name: "Dara Finch",
    role: "ceo",
    title: "Studio Lead",
    adapterType: "zenthoric_runner",
    status: "running",
    model: "free-auto",
    spent: 0,
  },
  {
    id: "agent-emil",
    companyId: nws,
    name: "Emil Rook",
    role: "engineer",
    title: "Game Developer",
    adapterType: "cursor",
    status: "idle",
    reportsTo: "agent-dara",
    model: "cursor-auto",
    spent: 1530,
  },
  // A former hire with the same name: its URL key makes "emil-rook" ambiguous until it is told apart.
  {
    id: "agent-emil-old",
    companyId: nws,
    name: "Emil Rook",
    role: "engineer",
    title: "Former Developer",
    adapterType: "cursor",
    status: "terminated",
    reportsTo: "agent-dara",
    spent: 0,
  },
  // The sidebar's cases: a second leader under the CEO, and agents that budget, approval and firing hold back.
  {
    id: "agent-nico",
    budget: 0,
    companyId: qov,
    name: "Nico Vale",
    role: "cto",
    title: "Chief Technologist",
    adapterType: "claude_local",
    status: "idle",
    reportsTo: "agent-ada",
    model: "claude-sonnet",
  },
  {
    id: "agent-petra",
    budget: 0,
    companyId: qov,
    name: "Petra Lund",
    role: "engineer",
    title: "Data Engineer",
    adapterType: "codex_local",
    status: "paused",
    reportsTo: "agent-nico",
    pauseReason: "budget",
  },
  {
    id: "agent-quinn",
    budget: 0,
    companyId: qov,
    name: "Quinn Amsel",
    role: "engineer",
    title: "Support Engineer",
    adapterType: "claude_local",
    status: "pending_approval",
    reportsTo: "agent-nico",
  },
  {
    id: "agent-rhea",
    budget: 0,
    companyId: qov,
    name: "Rhea Solt",
    role: "engineer",
    title: "Former Contractor",
    adapterType: "codex_local",
    status: "terminated",
    reportsTo: "agent-ada",
  },
];

export const agentUrlKey = (name: string): string =>
  name
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "") || "agent";

function agentOf(seed: AgentSeed, index: number): StoredAgent {
  const created = seedAt(-60 * 24 * 30 + index * 90);
  return {
    id: seed.id,
    companyId: seed.companyId,
    name: seed.name,
    urlKey: seed.urlKey ?? agentUrlKey(seed.name),
    role: seed.role,
    title: seed.title,
    icon: null,
    status: seed.status,
    reportsTo: seed.reportsTo ?? null,
    capabilities: `${seed.title}: plans, writes and reviews work in its area.`,
    adapterType: seed.adapterType,
    adapterConfig: {
      ...(seed.model ? { model: seed.model, cwd: `/workspace/${seed.companyId}` } : {}),
      ...(seed.id === "agent-bram"
        ? { env: { DB_URL: { type: "secret_ref", secretId: "secret-prod-db-url" } } }
        : {}),
      ...(seed.id === "agent-nico"
        ? { env: { GITHUB_TOKEN: { type: "user_secret", definitionKey: "github_token" } } }
        : {}),
    },
    runtimeConfig: { heartbeat: { enabled: seed.status !== "paused", intervalSec: 3600 } },
    appearance: { palette: ["teal", "amber", "violet", "rose", "slate", "lime", "sky"][index % 7] },
    // Agents of both organizations run in the cloud sandbox, so deleting it has agents to reassign.
    defaultEnvironmentId: ["agent-bram", "agent-cleo", "agent-dara"].includes(seed.id)
      ? "env-qov-sandbox"
      : null,
    budgetMonthlyCents: seed.budget ?? 20_000,
    spentMonthlyCents: seed.spent ?? 0,
    lastHeartbeatAt: seed.status === "terminated" ? null : seedAt(-30 + index),
    metadata: null,
    pauseReason: seed.pauseReason ?? null,
    pausedAt: seed.pauseReason ? seedAt(-120) : null,
    permissions: {
      canCreateAgents: seed.role === "ceo",
      // The designer's work waits for review; the CTO's runs need the person's own GitHub token.
      ...(seed.id === "agent-juno"
        ? {
            authorizationPolicy: {
              trustPreset: "low_trust_review",
              reviewPreset: {
                id: "low_trust_review",
                version: 1,
                rawOutputDisposition: "quarantine_until_promoted",
              },
            },
          }
        : {}),
      // The researcher only reads and reports.
      ...(seed.id === "agent-cleo" ? { canCreateSkills: false } : {}),
    },
    access: taskAssignAccess(seed.role, seed.role === "ceo", seed.id === "agent-bram"),
    createdAt: created,
    updatedAt: created,
  };
}

/** Task assignment as the server grants it: the CEO and agent creators always, else an explicit grant. */
export function taskAssignAccess(role: string, canCreateAgents: boolean, granted: boolean): Agent["access"] {
  if (role === "ceo") return { canAssignTasks: true, taskAssignSource: "ceo_role" };
  if (canCreateAgents) return { canAssignTasks: true, taskAssignSource: "agent_creator" };
  return granted
    ? { canAssignTasks: true, taskAssignSource: "explicit_grant" }
    : { canAssignTasks: false, taskAssignSource: null };
}

/** The hire, and for the CEO two later changes, newest first. */
function seedRevisions(agent: StoredAgent): ConfigRevision[] {
  const at = (id: string, createdAt: string, source: string, changedKeys: string[]): ConfigRevision => ({
    id,
    agentId: agent.id,
    createdAt,
    source,
    changedKeys,
    adapterType: agent.adapterType,
    adapterConfig: structuredClone(agent.adapterConfig),
    runtimeConfig: structuredClone(agent.runtimeConfig),
  });
  const hired = at(`r1-${agent.id}`, agent.createdAt, "hire", []);
  if (agent.id !== "agent-ada") return [hired];
  const earlier = structuredClone(agent.adapterConfig);
  earlier.model = "claude-haiku";
  return [
    at(`r3-${agent.id}`, seedAt(-180), "update", ["runtimeConfig.heartbeat"]),
    at(`r2-${agent.id}`, seedAt(-600), "update", ["adapterConfig.model"]),
    { ...hired, adapterConfig: earlier },
  ];
}

/** Keys of the organization's library (the stand-in's skill library seed) that an agent starts with. */
function seedSkillKeys(agent: StoredAgent): string[] {
  if (agent.companyId === nws) return ["design-brief"];
  if (agent.companyId !== qov) return [];
  return agent.role === "engineer" ? ["code-review", "triage"] : ["release-notes"];
}

/**
 * `count` more agents in Qovara Labs for long lists and a wide org chart: four reports under each, the
 * first ones under the chief executive.
 */
export function volumeAgentSeeds(count: number): AgentSeed[] {
  const statuses = ["idle", "active", "running", "paused"];
  return Array.from({ length: count }, (_, index) => {
    const number = String(index + 1).padStart(4, "0");
    const manager = Math.floor(index / 4);
    return {
      id: `agent-vol-${number}`,
      companyId: qov,
      name: `Volume Agent ${number}`,
      role: "engineer",
      title: "Engineer",
      adapterType: "claude_local",
      status: statuses[index % statuses.length] ?? "idle",
      reportsTo: index < 4 ? "agent-ada" : `agent-vol-${String(manager).padStart(4, "0")}`,
    };
  });
}

export function seedAgents(volume = 0): AgentsState {
  const agents = new Map<string, StoredAgent>();
  const revisions = new Map<string, ConfigRevision[]>();
  const instructions = new Map<string, InstructionsBundle>();
  const skills = new Map<string, DesiredSkillEntry[]>();
  const taskSessions = new Map<string, TaskSession[]>();
  [...agentSeeds, ...volumeAgentSeeds(volume)].forEach((seed, index) => {
    const agent = agentOf(seed, index);
    agents.set(agent.id, agent);
    revisions.set(agent.id, seedRevisions(agent));
    instructions.set(agent.id, {
      entryFile: "AGENTS.md",
      files: new Map([
        ["AGENTS.md", `# ${agent.name}\n\nYou are the ${agent.title} of this organization.\n`],
        ["docs/style guide.md", "Write short, plain sentences.\n"],
      ]),
      updatedAt: agent.createdAt,
    });
    // One engineer's bundle shows the files a runtime keeps for itself.
    if (agent.id === "agent-bram") {
      const bundle = instructions.get(agent.id);
      bundle?.files.set("HEARTBEAT.md", "Check the queue, then report.\n");
      bundle?.files.set("SKILLS.md", "Enabled skills: code-review, triage.\n");
      if (bundle)
        bundle.flags = new Map([
          ["HEARTBEAT.md", { deprecated: true }],
          ["SKILLS.md", { virtual: true }],
        ]);
    }
    skills.set(
      agent.id,
      seedSkillKeys(agent).map((key) => ({ key, versionId: null })),
    );
    taskSessions.set(
      agent.id,
      agent.status === "terminated"
        ? []
        : [
            {
              taskKey: `issue:${agent.id}`,
              issueId: null,
              sessionId: `session-${agent.id}`,
              updatedAt: seedAt(-45),
            },
          ],
    );
  });
  const keys = new Map<string, StoredAgentKey>([
    [
      "key-ada-1",
      {
        id: "key-ada-1",
        agentId: "agent-ada",
        name: "CI pipeline",
        scope: null,
        tokenPrefix: "tvk_3a9c",
        createdAt: seedAt(-60 * 24 * 7),
        lastUsedAt: seedAt(-90),
        revokedAt: null,
      },
    ],
  ]);
  return {
    agents,
    keys,
    revisions,
    instructions,
    skills,
    taskSessions,
    loginSessions: new Map(),
    hires: [],
    claudeLogins: new Set(),
    testResults: new Map(),
  };
}

export const agentsState = (store: Store): AgentsState =>
  store.family("agents", () => seedAgents(store.options.agentVolume ?? 0));

/** Skills that agents may take, the same on every instance of the stand-in. */
export const availableSkills = [
  { key: "code-review", name: "Code review", description: "Reviews a change and lists what to fix." },
  { key: "git-workflow", name: "Git workflow", description: "Branches, commits and opens pull requests." },
  { key: "weekly-report", name: "Weekly report", description: "Summarises the week's work for the owner." },
  { key: "web-research", name: "Web research", description: "Searches and cites sources." },
];

export const adapterModelCatalog: Record<string, { id: string; label: string; provider: string }[]> = {
  claude_local: [
    { id: "claude-sonnet", label: "Claude Sonnet", provider: "anthropic" },
    { id: "claude-opus", label: "Claude Opus", provider: "anthropic" },
  ],
  codex_local: [{ id: "gpt-5-codex", label: "GPT-5 Codex", provider: "openai" }],
  gemini_local: [{ id: "gemini-pro", label: "Gemini Pro", provider: "google" }],
  opencode_local: [
    { id: "openrouter/auto", label: "OpenRouter Auto", provider: "openrouter" },
    { id: "openai/gpt-5-mini", label: "GPT-5 mini", provider: "openai" },
    { id: "openrouter/anthropic/claude-opus", label: "Claude Opus", provider: "openrouter" },
    ...["5", "5-mini", "5-nano", "5.1", "5.1-mini", "5.2"].map((version) => ({
      id: `openrouter/openai/gpt-${version}`,
      label: `GPT-${version}`,
      provider: "openrouter",
    })),
  ],
  cursor: [{ id: "cursor-auto", label: "Cursor Auto", provider: "cursor" }],
  zenthoric_runner: [{ id: "free-auto", label: "Free model", provider: "tervio" }],
  free_models: [
    { id: "nvidia/nemotron-3-ultra-550b-a55b:free", label: "Nemotron 3 Ultra", provider: "nvidia" },
    { id: "wexa/wexa-1:free", label: "Wexa 1", provider: "wexa" },
    { id: "meta-llama/llama-3.3-70b-instruct:free", label: "Llama 3.3 70B Instruct", provider: "meta" },
    { id: "@cf/bytedance/stable-diffusion-xl-lightning", label: "SDXL Lightning", provider: "bytedance" },
  ],
};
