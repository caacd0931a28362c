const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * A run id short enough for a row: whole when it is short; a random id by its first eight characters;
 * any other by its end, where ids that share a prefix ("run-qov-004", "run-qov-005") differ.
 */
export function shortRunId(id: string): string {
  if (id.length <= 12) return id;
  if (uuid.test(id)) return id.slice(0, 8);
  return `…${id.slice(-8)}`;
}
