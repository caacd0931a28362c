/*
 * Builds the option groups of a secret select, either as a flat list or one folder at a time. The
 * flat groups are built first; deriveSecretGroups then returns them as they are or puts the
 * browsed folder in place of the "all" group. Folder and back entries carry a marked value and a
 * folderPath, and their kind tells them from secrets. Scoring caches the prepared words by option
 * object, so it saves work only while the same objects are reused.
 */
import type { CompanySecret } from "@tervio/shared/contract/secrets";
import type { SearchableSelectGroup, SearchableSelectOption } from "#board/components/SearchableSelect.tsx";
import {
  normalizeSearchText,
  type PreparedFuzzyFields,
  prepareFuzzyFields,
  scorePreparedFuzzyFields,
} from "#board/components/scoreFuzzyTextFields.ts";
import { folderValue, pathKey, pathLabel, pathStartsWith, splitSecretPath } from "./secretPaths.ts";

/**
 * Key and status are optional: a missing key adds nothing to the search text, and a missing status
 * reads as active.
 */
export type PickerSecret = Pick<CompanySecret, "id" | "name"> &
  Partial<Pick<CompanySecret, "key" | "status">>;

/** A record without a status reads as active. */
export const isActiveSecret = (secret: Pick<PickerSecret, "status">): boolean =>
  secret.status === undefined || secret.status === "active";

export interface SecretPickerOption extends SearchableSelectOption {
  /**
   * Keeps the full name or path even where the label is shortened to one segment.
   */
  title: string;
  kind: "secret" | "folder" | "back";
  secret?: PickerSecret;
  status?: string;
  missing?: boolean;
  /**
   * Set on folder and back entries: the folder to open, with "" for the root.
   */
  folderPath?: string;
  pathHint?: string;
}

export type SecretPickerGroup = SearchableSelectGroup<SecretPickerOption>;

/**
 * The key prefix keeps keys distinct when one secret appears under both "recent" and "all". An
 * inactive secret is disabled unless it is the bound one, so the present choice stays selectable.
 */
const secretOption = (secret: PickerSecret, boundId: string, keyPrefix: string): SecretPickerOption => ({
  key: `${keyPrefix}:${secret.id}`,
  value: secret.id,
  label: secret.name,
  title: secret.name,
  searchText: `${secret.key ?? ""} ${secret.name}`,
  kind: "secret",
  secret,
  status: secret.status,
  disabled: !isActiveSecret(secret) && secret.id !== boundId,
});

/** Current (a missing bound secret), Recently used, then every secret. */
export function buildSecretPickerGroups(
  secretId: string,
  secrets: readonly PickerSecret[],
  recentlyUsed: readonly PickerSecret[] = [],
): SecretPickerGroup[] {
  const groups: SecretPickerGroup[] = [];
  // An empty id means nothing is bound. A bound id that is not in the list gets a disabled entry,
  // so the select still has an option for its value.
  if (secretId && !secrets.some((secret) => secret.id === secretId))
    groups.push({
      id: "current",
      label: "Current",
      options: [
        {
          key: `missing:${secretId}`,
          value: secretId,
          label: `Missing secret (${secretId.slice(0, 8)}…)`,
          title: `Missing secret (${secretId})`,
          kind: "secret",
          missing: true,
          disabled: true,
        },
      ],
    });
  // The bound secret and inactive ones are left out here; both still appear under "all" if the
  // list has them.
  const recent = recentlyUsed.filter((secret) => isActiveSecret(secret) && secret.id !== secretId);
  if (recent.length > 0)
    groups.push({
      id: "recent",
      label: "Recently used",
      options: recent.map((secret) => secretOption(secret, secretId, "recent")),
    });
  // deriveSecretGroups finds this group by its id "all" to replace it while browsing, so the two
  // must agree.
  groups.push({
    id: "all",
    label: recent.length > 0 ? "All secrets" : "",
    options: secrets.map((secret) => secretOption(secret, secretId, "all")),
  });
  return groups;
}

/** The entries of one browsed folder: up, its sub-folders, then the secrets directly in it. */
export function buildFolderGroup(
  folder: readonly string[],
  secrets: readonly PickerSecret[],
  boundId: string,
): SecretPickerGroup {
  const options: SecretPickerOption[] = [];
  if (folder.length > 0) {
    // From ["a", "b"] the parent is "a"; from ["a"] it is empty, which makes the folderPath "" and
    // the title "/".
    const parent = folder.slice(0, -1);
    options.push({
      key: `back:${pathKey(folder)}`,
      value: folderValue(pathKey(parent)),
      label: "Up one folder",
      title: pathLabel(parent),
      pathHint: pathLabel(parent),
      kind: "back",
      folderPath: pathKey(parent),
    });
  }
  const seen = new Set<string>();
  // Held apart so that secrets follow all folder entries, whatever order the list has.
  const direct: SecretPickerOption[] = [];
  for (const secret of secrets) {
    const segments = splitSecretPath(secret.name);
    // A name without segments, such as "/", would match neither depth test below, so the root
    // takes it in explicitly.
    const atRoot = folder.length === 0 && segments.length === 0;
    if (!atRoot && !pathStartsWith(segments, folder)) continue;
    // In folder ["a"], "a/b/c" gives 2 and yields folder "b", while "a/d" gives 1 and is a direct
    // secret. A secret named "a" gives 0 and is skipped here; it shows one level up.
    const further = segments.length - folder.length;
    if (further >= 2) {
      const name = segments[folder.length] ?? "";
      // The first secret below a sub-folder adds its entry; later ones add nothing, so folders
      // keep the order of first appearance.
      if (seen.has(name)) continue;
      seen.add(name);
      const path = [...folder, name];
      options.push({
        key: `folder:${pathKey(path)}`,
        value: folderValue(pathKey(path)),
        label: name,
        title: pathLabel(path),
        pathHint: pathLabel(path),
        kind: "folder",
        folderPath: pathKey(path),
      });
    } else if (further === 1 || atRoot) {
      // The label and hint must come after the spread to override it. Title and search text keep
      // the full name.
      direct.push({
        ...secretOption(secret, boundId, "browse"),
        label: segments[segments.length - 1] ?? secret.name,
        pathHint: secret.name,
      });
    }
  }
  return {
    id: "browse",
    label: folder.length > 0 ? pathLabel(folder) : "Browse secrets",
    options: [...options, ...direct],
  };
}

/** Browsing folders while nothing is typed and some name has folders; a flat search otherwise. */
export function deriveSecretGroups(
  query: string,
  groups: readonly SecretPickerGroup[],
  secrets: readonly PickerSecret[],
  folder: readonly string[],
  boundId: string,
): readonly SecretPickerGroup[] {
  const hasFolders = secrets.some((secret) => splitSecretPath(secret.name).length >= 2);
  // A query that normalizes to nothing still counts as browsing. Otherwise the open folder is
  // ignored and the flat groups go back unchanged.
  if (!hasFolders || normalizeSearchText(query) !== "") return groups;
  const browse = buildFolderGroup(folder, secrets, boundId);
  // The bound and recent groups stay above the browsed folder.
  const kept = groups.filter((group) => group.id !== "all");
  return browse.options.length > 0 ? [...kept, browse] : kept;
}

// The options live as long as the secrets list, so their words are read once, not on every keystroke.
const prepared = new WeakMap<SecretPickerOption, PreparedFuzzyFields>();

/** The select's own ranking (label first, then key and name), with each option's words read once. */
export function scoreSecretOption(option: SecretPickerOption, query: string): number | null {
  // Looked up by object identity: an option changed in place would keep its old words, so a new
  // label needs a new option.
  let fields = prepared.get(option);
  if (!fields) {
    fields = prepareFuzzyFields([
      { text: option.label, weight: 0 },
      { text: option.searchText, weight: 20 },
    ]);
    prepared.set(option, fields);
  }
  return scorePreparedFuzzyFields(fields, query);
}

/** Scoring already rejects what matches nowhere. */
export const keepSecretOption = (): boolean => true;
