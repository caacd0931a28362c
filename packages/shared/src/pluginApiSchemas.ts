import { z } from "zod";

export const pluginStatuses = [
  "installed",
  "ready",
  "disabled",
  "error",
  "upgrade_pending",
  "uninstalled",
] as const;
export const pluginStateScopeKinds = ["instance", "company", "project", "issue", "agent", "user"] as const;

export const pluginInstallRequestSchema = z.object({
  packageName: z.string().min(1),
  version: z.string().min(1).optional(),
  packagePath: z.string().min(1).optional(),
});

const pluginConfigShape = {
  companyId: z.uuid(),
  configJson: z.record(z.string(), z.unknown()),
};

/** Saving a plugin's configuration for an organization. */
export const pluginConfigRequestSchema = z.object(pluginConfigShape);
/** Testing a configuration before it is saved; the same body. */
export const pluginConfigTestRequestSchema = z.object(pluginConfigShape);

export const pluginStatusUpdateSchema = z.object({
  status: z.enum(pluginStatuses),
  lastError: z.string().nullish(),
});

export const pluginUninstallRequestSchema = z.object({
  removeData: z.boolean().default(false),
});

const pluginStateKeyShape = {
  scopeKind: z.enum(pluginStateScopeKinds),
  scopeId: z.string().min(1).optional(),
  namespace: z.string().min(1).optional(),
  stateKey: z.string().min(1),
};

export const pluginStateKeySchema = z.object(pluginStateKeyShape);

export const pluginStateWriteSchema = z.object({ ...pluginStateKeyShape, value: z.unknown() });

export const pluginStateQuerySchema = z.object({
  scopeKind: z.enum(pluginStateScopeKinds).optional(),
  scopeId: z.string().min(1).optional(),
  namespace: z.string().min(1).optional(),
});

export type PluginInstallRequest = z.infer<typeof pluginInstallRequestSchema>;
export type PluginConfigRequest = z.infer<typeof pluginConfigRequestSchema>;
export type PluginStatusUpdate = z.infer<typeof pluginStatusUpdateSchema>;
export type PluginUninstallRequest = z.infer<typeof pluginUninstallRequestSchema>;
export type PluginStateKey = z.infer<typeof pluginStateKeySchema>;
export type PluginStateWrite = z.infer<typeof pluginStateWriteSchema>;
export type PluginStateQuery = z.infer<typeof pluginStateQuerySchema>;
