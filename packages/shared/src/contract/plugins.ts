// Plugin records as the board reads them and the stand-in serves them.

/** One installed plugin. */
export interface Plugin {
  id: string;
  packageName: string;
  packagePath: string | null;
  version: string;
  /** "ready" is enabled and usable, "error" failed; any other value is shown as it is. */
  status: string;
  lastError: string | null;
  manifestJson: PluginManifestSummary;
}

export interface PluginManifestSummary {
  displayName?: string | null;
  version?: string | null;
  description?: string | null;
  environmentDrivers?: { kind?: string }[];
  [field: string]: unknown;
}

/** One installable example plugin. */
export interface PluginExample {
  packageName: string;
  displayName: string;
  description: string;
  tag: string;
  localPath: string;
  experimental: boolean;
  hasBuiltEntrypoints: boolean;
}

/** A place in the board where one exported component of a plugin renders. */
export interface PluginSlotDeclaration {
  id: string;
  type: string;
  displayName: string;
  exportName: string;
  entityTypes?: string[];
  order?: number;
  routePath?: string;
}

export interface PluginLauncherAction {
  type: string;
  target: string;
  params?: Record<string, unknown>;
}

export interface PluginLauncherRender {
  environment?: string;
  bounds?: string;
}

/** A button that a plugin adds to the board. */
export interface PluginLauncherDeclaration {
  id: string;
  displayName: string;
  placementZone: string;
  entityTypes?: string[];
  order?: number;
  exportName?: string;
  action: PluginLauncherAction;
  render?: PluginLauncherRender;
}

/** What one enabled plugin contributes to the board. */
export interface PluginUiContribution {
  pluginId: string;
  pluginKey: string;
  displayName: string;
  version: string;
  updatedAt?: string;
  uiEntryFile: string;
  slots: PluginSlotDeclaration[];
  launchers: PluginLauncherDeclaration[];
}

export interface PluginLocalFolderProblem {
  code: string;
  message: string;
  path?: string;
}

/** One local folder that a plugin declared, for one organization. */
export interface PluginLocalFolderStatus {
  folderKey: string;
  path: string;
  access: "read" | "readWrite";
  configured: boolean;
  readable: boolean;
  writable: boolean;
  healthy: boolean;
  requiredDirectories: string[];
  requiredFiles: string[];
  missingDirectories: string[];
  missingFiles: string[];
  problems: PluginLocalFolderProblem[];
}

/** Where a calling component renders, as a bridge call tells the server. */
export interface PluginRenderEnvironmentSnapshot {
  environment: string;
  launcherId: string;
  bounds: string;
}

export interface PluginBridgeRequestBody {
  companyId?: string;
  params: unknown;
  renderEnvironment?: PluginRenderEnvironmentSnapshot;
}

/** A failed bridge call's answer. */
export type PluginBridgeErrorBody = { code: string; message: string; details?: unknown } | { error: string };

export interface PluginInstallRequest {
  packageName: string;
  isLocalPath?: boolean;
}

export interface PluginConfigTestResult {
  valid: boolean;
  message?: string;
}

/** One check of a plugin's health answer. */
export interface PluginHealthCheck {
  name: string;
  ok: boolean;
  message?: string;
}

/** `GET /plugins/:id/health`: the worker's state as the server last saw it. */
export interface PluginHealth {
  pluginId: string;
  status: string;
  healthy: boolean;
  uptimeMs: number | null;
  checkedAt: string | null;
  checks: PluginHealthCheck[];
}

export interface PluginJobRun {
  id: string;
  jobKey: string;
  status: string;
  durationMs: number | null;
  startedAt: string;
}

export interface PluginWebhookDelivery {
  id: string;
  webhookKey: string;
  status: string;
  durationMs: number | null;
  receivedAt: string;
}

/** `GET /plugins/:id/dashboard`: the plugin's latest job runs and webhook deliveries. */
export interface PluginDashboard {
  pluginId: string;
  recentJobRuns: PluginJobRun[];
  recentWebhookDeliveries: PluginWebhookDelivery[];
}

/** One line of `GET /plugins/:id/logs`, newest first. */
export interface PluginLogEntry {
  id: string;
  level: string;
  message: string;
  createdAt: string;
}
