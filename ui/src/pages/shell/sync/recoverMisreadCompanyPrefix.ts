/*
 * Matches a path segment against the shared board root words after lower-casing it.
 */
import { boardRootSegments as boardPageWords } from "@tervio/shared/boardRoots";
export function isBoardPageWord(segment: string): boolean {
  return boardPageWords.has(segment.toLowerCase());
}
