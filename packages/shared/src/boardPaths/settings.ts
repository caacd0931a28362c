// Addresses of the organization's settings. Paths are relative to the organization; every id is one
// encoded segment.

import { linkSegment } from "./segment.ts";

/** A settings page a plugin adds, by the route path it declares. */
export const settingsPluginSlotHref = (routePath: string) => `/company/settings/${linkSegment(routePath)}`;

/** An installed plugin's settings. */
export const pluginSettingsHref = (pluginId: string) =>
  `/company/settings/instance/plugins/${linkSegment(pluginId)}`;

/** The organization's API keys, optionally opening the form to add one for a provider. */
export const apiKeysHref = (addProvider?: string | null) =>
  addProvider
    ? `/company/settings/api-keys?add=${encodeURIComponent(addProvider)}`
    : "/company/settings/api-keys";
