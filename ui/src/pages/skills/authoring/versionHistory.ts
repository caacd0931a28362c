import type { SkillVersion } from "#board/api/companySkills.ts";

/** A version as one text: each file under a "# path" line, files apart by a blank line. */
export function versionText(version: Pick<SkillVersion, "fileInventory">): string {
  return (version.fileInventory ?? []).map((file) => `# ${file.path}\n${file.content}`).join("\n\n");
}

export interface ComparePair {
  first: string | null;
  second: string | null;
}

/** Clicking rows: the first click picks one, the second another, a third starts a new pair. */
export function compareClick(pair: ComparePair, clicked: string): ComparePair {
  if (pair.first === null) return { first: clicked, second: null };
  if (pair.second === null) return clicked === pair.first ? pair : { first: pair.first, second: clicked };
  return { first: clicked, second: null };
}

/** The number the restore button promises: the skill's latest plus one, or the row's own plus one. */
export function restoreTarget(currentRevision: number | null | undefined, rowRevision: number): number {
  return (currentRevision ?? rowRevision) + 1;
}
