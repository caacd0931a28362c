// Wire records of the app studio: REST answers of owners and guests, and the workspace socket's messages.

/** The state of an app's process and its links; "starting" and "running" count as running. */
export interface StudioRunState {
  status: "idle" | "starting" | "running" | "stopped" | "failed" | "exited" | (string & {});
  command: string | null;
  port: number | null;
  startedAt: string | null;
  exitCode: number | null;
  previewReady: boolean;
  previewPath: string | null;
  publicUrl: string | null;
  tunnelStatus: "starting" | "on" | (string & {}) | null;
  tunnelError: string | null;
  commandsRunning: number;
}

/** One app. */
export interface StudioWorkspaceRecord {
  id: string;
  companyId: string;
  name: string;
  language: string;
  description: string | null;
  runCommand: string | null;
  run?: StudioRunState;
  lastRunAt: string | null;
  createdAt: string;
  sourceUrl: string | null;
  shareEnabled: boolean;
  shareCode: string | null;
  shareExpiresAt: string | null;
}

export interface StudioTreeEntry {
  name: string;
  path: string;
  type: "file" | "folder";
  size?: number;
  modifiedAt?: string;
  children?: StudioTreeEntry[];
  unlisted?: boolean;
  unlistedReason?: string;
}

export interface StudioFileAnswer {
  path: string;
  content: string | null;
  version: string;
}

export interface StudioWriteAnswer {
  path: string;
  version: string;
}

/** A language of the catalog as the home and its sheet read it. */
export interface StudioCatalogLanguage {
  id: string;
  name: string;
  abbr: string;
  color: string;
  category: string;
  blurb: string;
  aliases: string[];
  kind: "cli" | "static" | "web" | (string & {});
  requires: string;
  run: string;
  starterFiles: string[];
  popular: boolean;
}

export interface StudioToolchain {
  languageId: string;
  available: boolean;
  requires: string;
  installCommand: string;
  note: string;
  /**
   * The version of the tool that came with this Tervio, when the one installed on the device is older;
   * absent or null when there is nothing newer. Installing (`installToolchain`) brings it.
   */
  newerVersion?: string | null;
}

export interface StudioCatalog {
  languages: StudioCatalogLanguage[];
  categories: { id: string; label: string }[];
  toolchains: StudioToolchain[];
  cloudflared: boolean;
}

export interface StudioWorkspaceList {
  workspaces: StudioWorkspaceRecord[];
}

/** Every workspace answer (get, create, update) carries the record under `workspace`. */
export interface StudioWorkspaceAnswer {
  workspace: StudioWorkspaceRecord;
}

export interface StudioShareInfo {
  workspace: StudioWorkspaceRecord;
  inviteUrl: string | null;
  localInviteUrl: string | null;
  publicError: string | null;
}

export interface StudioUsageModel {
  provider: string;
  model: string;
  inputTokens: number;
  outputTokens: number;
  costCents: number | null;
  equivalentCents?: number | null;
}

export interface StudioUsageAnswer {
  models: StudioUsageModel[];
}

export interface StudioConsoleLine {
  seq: number;
  stream: "stdout" | "stderr" | "system" | (string & {});
  text: string;
  at: string;
}

/** The run answers (`run`, `stop`, `stopCommands`, public link): the run state under `run`. */
export interface StudioRunAnswer {
  run: StudioRunState;
}

/** The answer of `complete`: the suggested continuation, empty for none. */
export interface StudioCompletionAnswer {
  text: string;
}

/** The answer of `installToolchain`: whether it started, and the console follows its output. */
export interface StudioInstallAnswer {
  started: boolean;
}

export type StudioParticipantRole = "owner" | "guest";

export interface StudioParticipant {
  id: string;
  name: string;
  color: string;
  role: StudioParticipantRole;
  activePath: string | null;
}

/** A guest who joined a shared app; only "active" ones are listed (others left or were removed). */
export interface StudioCollaborator {
  id: string;
  displayName: string;
  color: string;
  status: "active" | "left" | "removed" | (string & {});
  joinedAt: string;
}

/** What a guest receives on joining; the token rides in `x-studio-guest`. */
export interface StudioGuestSession {
  token: string;
  workspace: Pick<StudioWorkspaceRecord, "id" | "name" | "language">;
  collaborator: Pick<StudioCollaborator, "id" | "displayName" | "color">;
}

export type StudioSocketStatus = "connecting" | "open" | "closed" | "kicked";

export type StudioClientMessage =
  | { type: "ping" }
  | { type: "focus"; path: string | null }
  | { type: "draft"; path: string; text: string }
  | { type: "draft:clear"; path: string };

export interface StudioChangeRequestSummary {
  id: string;
  status: string;
  authorName: string;
  collaboratorId: string;
  [field: string]: unknown;
}

export type StudioServerMessage =
  | { type: "hello"; you: StudioParticipant; participants: StudioParticipant[] }
  | { type: "presence"; participants: StudioParticipant[] }
  | { type: "tree:changed" }
  | { type: "preview:probe"; requestId: string; viewport: "phone" | "desktop"; path: string }
  | { type: "file:saved"; path: string; version: string; content: string | null }
  | { type: "draft"; by: StudioParticipant; path: string; text: string }
  | { type: "draft:clear"; byId: string; path: string }
  | { type: "chat"; message: { id: string; [field: string]: unknown } }
  | { type: "change:new" | "change:resolved"; changeRequest: StudioChangeRequestSummary }
  | { type: "console"; lines: StudioConsoleLine[] }
  | { type: "console:clear" }
  | { type: "run"; state: StudioRunState }
  | { type: "assistant"; turn: { id: string; [field: string]: unknown }; done: boolean }
  | { type: "assistant:cleared" }
  | { type: "share" }
  | { type: "checkpoint:restored"; checkpoint: { id: string; label: string } }
  | { type: "kicked"; reason: string };

/** A socket message as it arrives: a known type, or any other object (ignored by screens). */
export type StudioIncomingMessage = StudioServerMessage | { type: string; [field: string]: unknown };
