// The personal secrets a new task's run would need, so the dialog can say which are missing.

// Statuses in which a new task wakes its assignee, so missing credentials matter at once.
export const statusesThatWake = new Set(["todo", "in_progress"]);

/** The user-secret definitions an environment binds: `{ type: "user_secret", definitionKey }` values. */
export function userSecretKeysOf(env: unknown): string[] {
  if (!env || typeof env !== "object") return [];
  return Object.values(env as Record<string, unknown>).flatMap((binding) => {
    const entry = binding as { type?: unknown; definitionKey?: unknown } | null;
    return entry?.type === "user_secret" && typeof entry.definitionKey === "string"
      ? [entry.definitionKey]
      : [];
  });
}
