import { boardRootSegments as boardPageWords } from "@tervio/shared/boardRoots";
export function isBoardPageWord(segment: string): boolean {
  return boardPageWords.has(segment.toLowerCase());
}

/**
 * A path whose first segment was taken for an organization prefix but names a board page (such as
 * "/dashboard"), rewritten under `prefix`; null for any other path.
 */
export function recoverMisreadCompanyPrefix(pathname: string, prefix: string): string | null {
  const segments = pathname.split("/").filter((segment) => segment.length > 0);
  const [first, second] = segments;
  if (first === undefined || !isBoardPageWord(first)) return null;
  const rest =
    second !== undefined && isBoardPageWord(second)
      ? segments.slice(1)
      : [first.toLowerCase(), ...segments.slice(1)];
  return `/${prefix}/${rest.join("/")}`;
}
