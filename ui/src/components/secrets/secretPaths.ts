import { collatorCompare } from "@tervio/shared/collation";
// Secret names are "/"-separated folder paths; empty segments are ignored and folders exist only
// through the names that contain them.

export const splitSecretPath = (name: string): string[] =>
  name.split("/").filter((segment) => segment !== "");

export const pathKey = (segments: readonly string[]): string => segments.join("/");

export const pathLabel = (segments: readonly string[]): string => `/${segments.join("/")}`;

export const normalizeSecretPath = (name: string): string => pathKey(splitSecretPath(name));

export function pathStartsWith(segments: readonly string[], prefix: readonly string[]): boolean {
  if (segments.length < prefix.length) return false;
  return prefix.every((segment, index) => segments[index] === segment);
}

export const startsWithSegments = pathStartsWith;

const folderPrefix = "__secret_folder__:";

/** No secret id takes this form, so folder entries and secrets never collide. */
export const folderValue = (path: string): string => `${folderPrefix}${path}`;

const collator = collatorCompare(undefined, { numeric: true, sensitivity: "base" });

/** Locale order with numbers by value, ignoring case and accents. */
export const compareNames = (a: string, b: string): number => collator(a, b);

export interface SecretPathFolder {
  name: string;
  path: string;
  secretCount: number;
  folderCount: number;
}

export interface SecretPathListing<Row> {
  folders: SecretPathFolder[];
  secrets: Row[];
}

/** The folders and rows one folder shows, with what lies below each sub-folder. */
export function buildSecretPathListing<Row>(
  rows: readonly Row[],
  folderPath: string,
  nameOf: (row: Row) => string = (row) => getSecretPathRowName(row as SecretListRowLike),
): SecretPathListing<Row> {
  const base = splitSecretPath(folderPath);
  const depth = base.length;
  const listed: { row: Row; name: string }[] = [];
  const folders = new Map<string, { secretCount: number; folders: Set<string> }>();
  for (const row of rows) {
    const name = nameOf(row);
    const segments = splitSecretPath(name);
    if (!pathStartsWith(segments, base)) continue;
    const further = segments.length - depth;
    if (further <= 1) {
      listed.push({ row, name });
      continue;
    }
    const next = segments[depth] ?? "";
    let folder = folders.get(next);
    if (!folder) {
      folder = { secretCount: 0, folders: new Set() };
      folders.set(next, folder);
    }
    folder.secretCount += 1;
    // Below the sub-folder, each deeper folder on the way to the row counts once.
    for (let end = depth + 2; end < segments.length; end += 1)
      folder.folders.add(segments.slice(depth + 1, end).join("/"));
  }
  return {
    folders: [...folders.entries()]
      .map(([name, folder]) => ({
        name,
        path: pathKey([...base, name]),
        secretCount: folder.secretCount,
        folderCount: folder.folders.size,
      }))
      .sort((a, b) => compareNames(a.name, b.name)),
    secrets: listed.sort((a, b) => compareNames(a.name, b.name)).map((entry) => entry.row),
  };
}

export function buildSecretPathBreadcrumbs(folderPath: string): { name: string; path: string }[] {
  const segments = splitSecretPath(folderPath);
  return segments.map((name, index) => ({ name, path: pathKey(segments.slice(0, index + 1)) }));
}

export function validateSecretFolderSegment(text: string): string | null {
  if (text.trim() === "") return "Folder name is required.";
  if (text.includes("/")) return "Folder name cannot contain slashes.";
  return null;
}

/** An entry of the secrets list: an organization secret or a user secret definition. */
export type SecretListRowLike =
  { kind: "company"; secret: { name: string } } | { kind: "user"; definition: { name: string } };

export const getSecretPathRowName = (row: SecretListRowLike): string =>
  row.kind === "company" ? row.secret.name : row.definition.name;
