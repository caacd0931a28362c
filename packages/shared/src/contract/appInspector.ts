/** One app the phone lists through its bridge. */
export interface InstalledApp {
  package: string;
  label: string;
  versionName?: string | null;
  sizeBytes?: number | null;
  system: boolean;
  /** Split parts besides the base part; 0 for a single APK. */
  splitCount: number;
  iconUrl?: string | null;
  apkUrl?: string | null;
}

export interface InspectorDecodeOptions {
  resources: boolean;
  sources: boolean;
  java: boolean;
}

export type InspectorJobStatus = "decoding" | "building" | "built" | "failed";
export type InspectorJavaState = "none" | "working" | "ready" | "failed";
export type InspectorView = "files" | "java";
export type InspectorSearchMode = "name" | "text";

export interface InspectorProject {
  id: string;
  label: string;
  packageName: string;
  createdAt: string;
  /** Any value other than the job statuses means no apktool job runs. */
  status: InspectorJobStatus | (string & {});
  decoded: boolean;
  java: InspectorJavaState | (string & {});
  options: InspectorDecodeOptions;
  logTail: string;
  error: string | null;
  hasOutput: boolean;
  outputName: string;
  downloadsPath?: string | null;
  dir?: string | null;
}

export interface InspectorStatus {
  /** apktool is there to decode and build. */
  apktool: boolean;
  /** jadx is there to turn code into Java. */
  jadx: boolean;
}

export interface InspectorProjectList {
  projects: InspectorProject[];
}

export interface InspectorProjectAnswer {
  project: InspectorProject;
}

/** The body that starts a project from an APK the server can read by itself. */
export interface InspectorOpenRequest {
  package: string;
  label?: string;
  splits?: number;
  options: InspectorDecodeOptions;
}

export interface InspectorDirEntry {
  name: string;
  path: string;
  dir: boolean;
  size?: number;
}

export interface InspectorDirAnswer {
  entries: InspectorDirEntry[];
}

export interface InspectorSearchResult {
  path: string;
  dir: boolean;
  line?: number;
  preview?: string;
}

export interface InspectorSearchAnswer {
  results: InspectorSearchResult[];
  truncated: boolean;
}

export interface InspectorFile {
  text: string;
  readOnly: boolean;
  binary: boolean;
  truncated: boolean;
}

export interface InspectorWriteRequest {
  path: string;
  text: string;
}

export interface InspectorAppInfo {
  label: string | null;
  packageName: string | null;
  versionName: string | null;
  versionCode: string | null;
  minSdk: string | null;
  targetSdk: string | null;
  debuggable: boolean;
  iconPath: string | null;
  launcherActivity: string | null;
  permissions: string[];
  activities: string[];
  services: string[];
  receivers: string[];
  providers: string[];
}

export interface InspectorInfoAnswer {
  info: InspectorAppInfo | null;
}

/** A model id, or "claude" for Claude. */
export type InspectorChatModel = string;

export interface InspectorChatMessage {
  id: string;
  role: "user" | "assistant";
  text: string;
  /** The file a question was about. */
  path?: string | null;
  view?: InspectorView | null;
  model?: InspectorChatModel | null;
  createdAt: string;
}

export interface InspectorChatThread {
  messages: InspectorChatMessage[];
}

export interface InspectorAskRequest {
  question: string;
  model: InspectorChatModel;
  file?: { path: string; view: InspectorView } | null;
  /** The file has a change the server's copy lacks. */
  fileUnsaved?: boolean;
}

export interface InspectorExplainRequest {
  path: string;
  view: InspectorView;
  model?: InspectorChatModel;
}
