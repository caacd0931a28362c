/*
 * Joins fixed identifiers with one for each experimental setting, and tells whether a given
 * identifier is among the hidden ones. The experimental part is built from the imported keys, so a
 * key added there extends the list. Both lookups share one exact-match helper, so hiding a parent
 * identifier does not hide those beneath it.
 */
import { type ExperimentalSettingKey, experimentalSettingKeys } from "./experimentalSettings.ts";

// Identifiers of settings pages and sections that an instance can hide; the server lists the
// hidden ones in its health answer and each screen asks before it renders.

export function experimentalSettingKey(
  key: ExperimentalSettingKey,
): `instance.experimental.${ExperimentalSettingKey}` {
  return `instance.experimental.${key}`;
}

/**
 * Tests pin the count and several positions, so adding or moving an entry means updating them.
 */
export const settingsIdentifiers: readonly string[] = [
  "workspaces.isolation",
  "instance.profile",
  "instance.environments",
  "instance.access",
  "instance.experimental",
  "instance.plugins",
  "instance.adapters",
  "company.members",
  "company.invites",
  "company.secrets",
  "company.export",
  "company.import",
  "company.secrets.vaults",
  "company.secrets.proposals",
  "instance.general.deploymentStatus",
  "instance.general.censorUsernameInLogs",
  "instance.general.keyboardShortcuts",
  "instance.general.backupRetention",
  "instance.general.feedbackDataSharingPreference",
  "instance.general.signOut",
  ...experimentalSettingKeys.map(experimentalSettingKey),
];

export type HiddenSettings = ReadonlySet<string> | readonly string[];

function holds(hidden: HiddenSettings, id: string): boolean {
  // The cast is needed because Array.isArray does not rule out a readonly array in the other
  // branch.
  return Array.isArray(hidden) ? hidden.includes(id) : (hidden as ReadonlySet<string>).has(id);
}

export function hidesCompanyPage(hidden: HiddenSettings, pageId: string): boolean {
  return holds(hidden, pageId);
}

export function hidesCompanySection(hidden: HiddenSettings, sectionId: string): boolean {
  return holds(hidden, sectionId);
}
