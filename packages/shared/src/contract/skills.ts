/** A file of a skill as listed in its inventory. */
export interface SkillFileEntry {
  /** Slash-separated, relative to the skill's root; the main file is "SKILL.md". */
  path: string;
  /** "script" and "reference" files show with a code icon, all others with a text icon. */
  kind: string;
}

/** An agent whose desired skills include a skill; `versionId` null follows the latest version. */
export interface SkillAgentUse {
  id: string;
  name: string;
  urlKey: string;
  adapterType: string;
  versionId: string | null;
}

/** Who last edited a skill, when the list is asked for it. */
export interface SkillLastEditor {
  name: string;
  imageUrl: string | null;
  initials: string;
}

/** A skill of the organization's library; the list and the detail answer carry the same record. */
export interface CompanySkill {
  id: string;
  key: string;
  slug: string;
  name: string;
  description: string | null;
  categories: string[];
  updatedAt: string;
  /** The latest saved version; null while no version was saved. Detail reads only. */
  currentVersion?: { id?: string; revisionNumber: number } | null;
  /** The skill's instructions, possibly led by a frontmatter block; detail reads only. */
  markdown?: string | null;
  tagline?: string | null;
  iconUrl?: string | null;
  color?: string | null;
  sharingScope?: "company" | "private";
  folderId?: string | null;
  authorName?: string | null;
  /** Where the skill came from: "github", "skills_sh", "url", "zenthoric", "catalog", "local"… */
  sourceBadge?: string | null;
  sourceType?: string | null;
  sourceLabel?: string | null;
  sourceLocator?: string | null;
  sourceRef?: string | null;
  sourcePath?: string | null;
  catalogKind?: "bundled" | "optional" | null;
  packageName?: string | null;
  packageVersion?: string | null;
  originHash?: string | null;
  metadata?: Record<string, unknown>;
  forkedFromSkillId?: string | null;
  existingForks?: { id: string }[];
  /** False for a skill that the organization cannot change in place. */
  editable?: boolean;
  editableReason?: string | null;
  fileInventory?: SkillFileEntry[];
  usedByAgents?: SkillAgentUse[];
  attachedAgentCount?: number;
  starCount?: number;
  forkCount?: number;
  lastEditor?: SkillLastEditor | null;
}

/** A saved state of a skill; one with a `releaseId` is published as a release. */
export interface SkillVersion {
  id: string;
  revisionNumber: number;
  label: string | null;
  createdAt: string;
  releaseId: string | null;
  /** The whole content of every file at that version. */
  fileInventory?: { path: string; content: string }[];
}

/** One file of a skill as the file endpoint returns it. */
export interface SkillFile {
  path: string;
  content: string;
  /** Shown and edited as Markdown. */
  markdown: boolean;
  editable: boolean;
  kind: string;
}

export interface SkillFileDeletionRequest {
  path: string;
  target: "file" | "folder";
}

export interface SkillFileDeletion {
  deletedPaths: string[];
}

export interface SkillTestInput {
  id: string;
  /** Slash-separated; the parts before the last slash show as folders. */
  name: string;
  content: string;
  createdAt: string;
}

export interface SkillRunTemplate {
  id: string;
  name: string;
  description: string | null;
  body: string;
  builtIn: boolean;
  isDefault?: boolean;
}

export interface SkillTestRunRequest {
  agentId: string;
  inputId: string | null;
  /** Null with a saved input (the server copies it); pasted text exactly as typed otherwise. */
  content: string | null;
  templateId: string | null;
}

export interface SkillTestRunAttachment {
  id: string;
  contentType: string;
  originalFilename: string | null;
  contentPath: string;
  openPath: string;
  downloadPath: string;
  byteSize?: number | null;
}

/** A document of a run's test task. */
export interface SkillTestRunDocument {
  id: string;
  key: string;
  title: string | null;
  body: string;
  updatedAt: string;
}

/** Queued and running runs are live; succeeded, failed and cancelled ones are finished. */
export type SkillTestRunStatus = "queued" | "running" | "succeeded" | "failed" | "cancelled";

export interface SkillTestRun {
  id: string;
  status: string;
  agentId: string;
  agentConfigSnapshot?: { name?: string } | null;
  inputId: string | null;
  /** The pasted text of an ad-hoc run; null for a saved input. */
  content?: string | null;
  templateId?: string | null;
  templateName: string | null;
  skillVersion?: { id?: string; revisionNumber: number } | null;
  cost?: { costCents: number } | null;
  createdAt: string;
  harnessIssue?: { id: string } | null;
  outputBody?: string | null;
  error?: string | null;
  harnessContent?: { attachments: SkillTestRunAttachment[]; workProducts: unknown[] } | null;
  interactions?: { id: string; kind: string; title: string | null; status: string }[];
  documents?: SkillTestRunDocument[];
}

export interface SkillForkPrecheck {
  skillId: string;
  original: {
    id: string;
    name: string;
    slug: string;
    sourceType: string | null;
    sourceLocator: string | null;
    sourceRef: string | null;
  };
  agentUsageCount: number;
  usedByAgents: SkillAgentUse[];
  existingForks: { id: string }[];
}

export interface SkillForkResult {
  skill: CompanySkill;
  reassignments: { agentId: string }[];
}

/** The body of a skill's creation. */
export interface SkillCreatePayload {
  name: string;
  slug: string | null;
  description: string | null;
  markdown: string;
  color: string;
  tagline: string | null;
  categories: string[];
  sharingScope: "company" | "private";
  forkedFromSkillId: string | null;
  /** Left out when the skill goes unfiled. */
  folderId?: string;
}

export interface CatalogSkill {
  id: string;
  key: string;
  slug: string;
  name: string;
  description: string | null;
  kind: "bundled" | "optional" | (string & {});
  category: string | null;
  tags: string[];
  packageName: string | null;
  packageVersion: string | null;
  trustLevel: "markdown_only" | "assets" | "scripts_executables";
  compatibility: "compatible" | "unknown" | "invalid";
  contentHash: string | null;
  requires: string[];
  recommendedForRoles: string[];
  files?: { path: string; kind: string; sizeBytes: number }[];
}

export interface CatalogSkillFile {
  content: string;
  markdown: boolean;
}

export interface SkillImportSelection {
  workspaceId: string;
  path: string;
  slug?: string;
}

export interface SkillScanCandidate {
  workspaceId: string;
  workspaceName: string;
  directoryRoot: string;
  relativePath: string;
  name: string;
  slug: string;
  description: string | null;
  status: "new" | "conflict" | "already_imported" | "skipped" | (string & {});
  reason?: string;
}

export interface SkillImportResult {
  candidates: SkillScanCandidate[];
  imported: { id: string; name: string; description?: string | null }[];
  updated: { id: string; name: string; description?: string | null }[];
  skipped: { workspaceId?: string; path?: string; reason?: string }[];
  warnings: string[];
  conflicts: unknown[];
  discovered: number;
  scannedWorkspaces: number;
}

export interface ProjectFolderListing {
  path: string;
  parentPath?: string;
  entries: { name: string; path: string; kind: "directory" | "file"; isSkill: boolean }[];
  truncated: boolean;
}
