/**
 * Whether this caller may only look: on a server with sign-in, everyone but an instance administrator,
 * also while their board access is still unknown or could not be read.
 */
export function isInstanceSettingsReadOnly(
  deploymentMode: string | undefined,
  boardAccess: { isInstanceAdmin?: boolean } | undefined,
): boolean {
  return deploymentMode === "authenticated" && boardAccess?.isInstanceAdmin !== true;
}

/** A backup retention choice in words; daily windows always read in days. */
export function backupChoiceLabel(count: number, unit: "day" | "week" | "month"): string {
  // Whole texts, so each reads as one phrase in translation.
  if (unit === "day") return `${count} days`;
  if (unit === "week") return count === 1 ? "1 week" : `${count} weeks`;
  return count === 1 ? "1 month" : `${count} months`;
}
