// The copy of an agent that "Duplicate Agent" creates, with its instruction files.
import type { Agent } from "#board/api/agents.ts";

type JsonRecord = Record<string, unknown>;

// Paths of the original's own instruction files: the copy gets its own bundle instead.
const droppedAdapterFields = [
  "instructionsBundleMode",
  "instructionsRootPath",
  "instructionsEntryFile",
  "instructionsFilePath",
  "agentsMdPath",
  "promptTemplate",
  "bootstrapPromptTemplate",
];

/**
 * Deep copy through JSON: keys holding undefined vanish and dates turn into strings. A bare
 * undefined makes the parse throw, which is why callers fall back to an empty object or check the
 * value first.
 */
export const cloneRecord = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

export const duplicateAgentName = (name: string): string => `${name.trim() || "Agent"} Copy`;

export interface DuplicateInstructionsBundle {
  entryFile: string;
  files: Record<string, string>;
}

export interface BundleFile {
  path: string;
  deprecated?: boolean;
  virtual?: boolean;
}

/**
 * Null means the file is not copied; otherwise it keeps its path in the copy.
 */
export const duplicateInstructionFilePath = (_bundle: unknown, file: BundleFile): string | null =>
  file.deprecated || file.virtual ? null : file.path;

type DuplicableAgent = Pick<Agent, "name" | "role" | "adapterType"> &
  Partial<
    Pick<
      Agent,
      | "adapterConfig"
      | "runtimeConfig"
      | "defaultEnvironmentId"
      | "budgetMonthlyCents"
      | "title"
      | "icon"
      | "reportsTo"
      | "capabilities"
      | "metadata"
    >
  > & { permissions?: { canCreateAgents?: boolean; canCreateSkills?: boolean } | null };

/**
 * Builds the create request without touching the agent passed in: nested settings are cloned
 * before they are changed or handed on.
 */
export function buildDuplicateAgentPayload(
  agent: DuplicableAgent,
  bundle?: DuplicateInstructionsBundle | null,
): JsonRecord {
  const adapterConfig = cloneRecord(agent.adapterConfig ?? {}) as JsonRecord;
  // Works on the clone and at the top level only, so a nested key of the same name survives.
  for (const field of droppedAdapterFields) delete adapterConfig[field];
  // These fields are present in every payload, with defaults for missing values. Creating agents
  // needs an explicit true, while creating skills stays on unless it is explicitly false.
  const payload: JsonRecord = {
    name: duplicateAgentName(agent.name),
    role: agent.role,
    adapterType: agent.adapterType,
    adapterConfig,
    runtimeConfig: cloneRecord(agent.runtimeConfig ?? {}),
    defaultEnvironmentId: agent.defaultEnvironmentId ?? null,
    budgetMonthlyCents: agent.budgetMonthlyCents ?? 0,
    permissions: {
      canCreateAgents: agent.permissions?.canCreateAgents === true,
      canCreateSkills: agent.permissions?.canCreateSkills !== false,
    },
  };
  // From here on, fields are added only when truthy, so null and empty strings leave no key
  // behind.
  if (agent.title) payload.title = agent.title;
  if (agent.icon) payload.icon = agent.icon;
  if (agent.reportsTo) payload.reportsTo = agent.reportsTo;
  if (agent.capabilities) payload.capabilities = agent.capabilities;
  if (agent.metadata) payload.metadata = cloneRecord(agent.metadata);
  if (bundle && Object.keys(bundle.files).length > 0) payload.instructionsBundle = bundle;
  return payload;
}

/** Reads the agent's instruction files one after another; nothing when there are none to copy. */
export async function loadDuplicateInstructionsBundle(
  readBundle: () => Promise<{ entryFile?: unknown; files?: unknown }>,
  readFile: (path: string) => Promise<{ content?: unknown }>,
): Promise<DuplicateInstructionsBundle | null> {
  const bundle = await readBundle();
  // Anything but an array counts as an empty list, which ends in null below.
  const listed = Array.isArray(bundle.files) ? (bundle.files as BundleFile[]) : [];
  const files: Record<string, string> = {};
  const read: string[] = [];
  // Each read is awaited before the next begins, and one rejected read rejects the whole load.
  for (const file of listed) {
    const path = typeof file?.path === "string" ? duplicateInstructionFilePath(bundle, file) : null;
    if (!path) continue;
    const answer = await readFile(path);
    // Content that is not text becomes an empty file, which still counts as read and can be the
    // entry.
    files[path] = typeof answer.content === "string" ? answer.content : "";
    read.push(path);
  }
  if (read.length === 0) return null;
  // The entry must be among the files actually copied. If OLD.md is named but skipped and B.md was
  // read first, B.md becomes the entry.
  const entry =
    typeof bundle.entryFile === "string" && read.includes(bundle.entryFile) ? bundle.entryFile : read[0];
  return { entryFile: entry ?? "AGENTS.md", files };
}
