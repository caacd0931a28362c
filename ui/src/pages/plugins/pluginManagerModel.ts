/*
 * Derives what a plugin list shows for each plugin: names, versions, error lines, badge tones and
 * whether it is experimental. Values declared in the manifest win over the plugin record's own
 * fields, and wrong types in the manifest are treated as absent.
 */
import { firstNonEmptyLine } from "@tervio/shared/firstNonEmptyLine";
import type { Plugin, PluginExample } from "#board/api/plugins.ts";

export const missingErrorSummary = "Plugin entered an error state without a stored error message.";

/** One line for the row; the dialog shows the whole stack. */
export function getPluginErrorSummary(plugin: Pick<Plugin, "lastError">): string {
  return firstNonEmptyLine(plugin.lastError) ?? missingErrorSummary;
}

export interface PluginIdentity {
  packageName?: string | null;
  packagePath?: string | null;
  manifestJson?: Record<string, unknown> | null;
  bundledExperimental?: boolean;
}

/**
 * Any one signal is enough. A bundledExperimental of false is no veto: the name, the path and the
 * manifest's drivers are still examined.
 */
export function isExperimentalPluginIdentity(identity: PluginIdentity): boolean {
  if (identity.bundledExperimental === true) return true;
  if ((identity.packageName ?? "").includes("sandbox") || (identity.packagePath ?? "").includes("sandbox"))
    return true;
  // The manifest is untyped, so the array and every entry are checked before kind is read; a null
  // entry would otherwise throw.
  const drivers = identity.manifestJson?.environmentDrivers;
  return (
    Array.isArray(drivers) &&
    drivers.some(
      (driver) =>
        typeof driver === "object" &&
        driver !== null &&
        (driver as { kind?: unknown }).kind === "sandbox_provider",
    )
  );
}

const manifestText = (plugin: Plugin, key: string): string => {
  const value = plugin.manifestJson[key];
  return typeof value === "string" ? value : "";
};

/**
 * Uses || and not ??, because manifestText returns an empty string for a missing value and that
 * must fall back too.
 */
export const pluginDisplayName = (plugin: Plugin): string =>
  manifestText(plugin, "displayName") || plugin.packageName;

export const pluginVersion = (plugin: Plugin): string => manifestText(plugin, "version") || plugin.version;

export const pluginDescription = (plugin: Plugin): string => manifestText(plugin, "description");

export const exampleTagLabel = (example: PluginExample): string =>
  example.tag === "first-party" ? "First-party" : "Example";

/**
 * If two items share a package name, the later one wins.
 */
export const byPackageName = <T extends { packageName: string }>(items: readonly T[]): Map<string, T> =>
  new Map(items.map((item) => [item.packageName, item]));

/** Badge tone of an installed plugin's status. */
export function statusTone(status: string): "ready" | "error" | "other" {
  return status === "ready" ? "ready" : status === "error" ? "error" : "other";
}
