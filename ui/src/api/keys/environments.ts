/**
 * Builds the keys for environments, their custom images and related reads. Only some sit under
 * "environments"; the others have roots of their own.
 */
export const environmentKeys = {
  capabilities: (companyId: string) => ["environment-capabilities", companyId] as const,
  customImageSetupSession: (sessionId: string) =>
    ["environments", "custom-image-setup-session", sessionId] as const,
  customImageTemplate: (environmentId: string) =>
    ["environments", "custom-image-template", environmentId] as const,
  list: (companyId: string) => ["environments", "list", companyId] as const,
  // Outside the "environments" root, so a prefix match there misses it, as it does the
  // capabilities and the blast radius.
  secretRefs: (environmentId: string) => ["environment-secret-refs", environmentId] as const,
  deleteBlastRadius: (environmentId: string) => ["environment-delete-blast-radius", environmentId] as const,
  /** The disabled session query while the overview names no session. */
  noSetupSession: (environmentId: string) =>
    ["environment-custom-image-setup-sessions", "none", environmentId] as const,
} as const;
