/*
 * Turns entries of a file tree into the short texts shown beside them: what kind a file is, how
 * big, how recently changed, and what a folder holds. Each line is first built as a list of typed
 * parts, so a caller can translate every fact by itself; the string versions join the same parts
 * with a dot. Kinds come from two lookups, whole names first and then extensions, the latter
 * filled once when the module loads. Sizes and ages follow the global format locale at the time of
 * the call, so a result goes stale when that locale changes.
 */
import type { StudioTreeEntry } from "@tervio/shared/contract/studio";
import { getFormatLocale } from "@tervio/shared/formatLocale";
import { relativeTime } from "@tervio/shared/formatters";
import { studioLanguageLogoUrl } from "@tervio/shared/studioLanguageLogos";

export type FileIconGroup =
  "code" | "data" | "text" | "config" | "lock" | "table" | "image" | "audio" | "video" | "archive" | "file";

/**
 * The logo is null when there is none to show; the icon group is always set and can stand in for
 * it.
 */
export interface FileKind {
  logo: string | null;
  icon: FileIconGroup;
  label: string;
  /** For a kind named by its extension: the whole text "{0} file" and the extension that goes in. */
  template?: { text: "{0} file"; value: string };
}

// Labels as whole texts of the board, so the dictionaries carry them.
const byName: Record<string, { icon: FileIconGroup; label: string }> = {
  "package.json": { icon: "data", label: "Node.js project" },
  "requirements.txt": { icon: "text", label: "Python packages" },
  dockerfile: { icon: "config", label: "Dockerfile" },
  ".gitignore": { icon: "config", label: "Git ignore list" },
  ".env": { icon: "lock", label: "Environment" },
  "readme.md": { icon: "text", label: "Read me" },
};

/**
 * One row covers all extensions that share a label. The language is the key for the logo lookup,
 * and null means no logo is looked up.
 */
interface Row {
  extensions: string[];
  language: string | null;
  icon: FileIconGroup;
  label: string;
}
/**
 * Extensions are written in lower case without the dot, the form fileKind looks them up in. Should
 * one appear in two rows, the later row would win in the map.
 */
const rows: Row[] = [
  { extensions: ["js", "mjs", "cjs"], language: "javascript", icon: "code", label: "JavaScript" },
  { extensions: ["jsx"], language: "react", icon: "code", label: "React" },
  { extensions: ["ts"], language: "typescript", icon: "code", label: "TypeScript" },
  { extensions: ["tsx"], language: "react", icon: "code", label: "React (TypeScript)" },
  { extensions: ["py"], language: "python", icon: "code", label: "Python" },
  { extensions: ["html", "htm"], language: "html", icon: "code", label: "HTML" },
  { extensions: ["vue"], language: "vue", icon: "code", label: "Vue" },
  { extensions: ["go"], language: "go", icon: "code", label: "Go" },
  { extensions: ["rs"], language: "rust", icon: "code", label: "Rust" },
  { extensions: ["java"], language: "java", icon: "code", label: "Java" },
  { extensions: ["kt"], language: "kotlin", icon: "code", label: "Kotlin" },
  { extensions: ["swift"], language: "swift", icon: "code", label: "Swift" },
  { extensions: ["rb"], language: "ruby", icon: "code", label: "Ruby" },
  { extensions: ["php"], language: "php", icon: "code", label: "PHP" },
  { extensions: ["c"], language: "c", icon: "code", label: "C" },
  { extensions: ["h"], language: "c", icon: "code", label: "C header" },
  { extensions: ["cpp"], language: "cpp", icon: "code", label: "C++" },
  { extensions: ["cs"], language: "csharp", icon: "code", label: "C#" },
  { extensions: ["dart"], language: "dart", icon: "code", label: "Dart" },
  { extensions: ["lua"], language: "lua", icon: "code", label: "Lua" },
  { extensions: ["sh", "bash"], language: "bash", icon: "code", label: "Shell script" },
  { extensions: ["sql"], language: "sql", icon: "code", label: "SQL" },
  { extensions: ["r"], language: "r", icon: "code", label: "R" },
  { extensions: ["css"], language: null, icon: "code", label: "CSS" },
  { extensions: ["scss"], language: null, icon: "code", label: "Sass" },
  { extensions: ["json"], language: null, icon: "data", label: "JSON" },
  { extensions: ["md"], language: null, icon: "text", label: "Markdown" },
  { extensions: ["txt"], language: null, icon: "text", label: "Text" },
  { extensions: ["csv"], language: null, icon: "table", label: "CSV" },
  { extensions: ["yml", "yaml"], language: null, icon: "config", label: "YAML" },
  { extensions: ["toml"], language: null, icon: "config", label: "TOML" },
  { extensions: ["db", "sqlite"], language: null, icon: "config", label: "Database" },
  { extensions: ["env"], language: null, icon: "lock", label: "Environment" },
  { extensions: ["lock"], language: null, icon: "lock", label: "Lockfile" },
  { extensions: ["png", "jpg", "jpeg", "gif", "webp"], language: null, icon: "image", label: "Image" },
  { extensions: ["svg"], language: null, icon: "image", label: "SVG image" },
  { extensions: ["ico"], language: null, icon: "image", label: "Icon" },
  { extensions: ["mp3", "wav"], language: null, icon: "audio", label: "Audio" },
  { extensions: ["mp4", "webm"], language: null, icon: "video", label: "Video" },
  { extensions: ["zip", "gz", "tar"], language: null, icon: "archive", label: "Archive" },
];
/**
 * Flattens the rows so that a lookup takes one step. The logo address is worked out here once per
 * extension, and a language without a logo gives null.
 */
const byExtension = new Map<string, FileKind>();
for (const { extensions, language, icon, label } of rows)
  for (const extension of extensions)
    byExtension.set(extension, {
      logo: language ? (studioLanguageLogoUrl(language) ?? null) : null,
      icon,
      label,
    });

export function fileKind(name: string): FileKind {
  // Lower case makes "README.md" and "notes.LOG" match the keys, which are all written that way.
  const lower = name.toLowerCase();
  const named = byName[lower];
  // Whole names go first, so package.json reads "Node.js project" and not the "JSON" its extension
  // would give.
  if (named) return { logo: null, icon: named.icon, label: named.label };
  const dot = lower.lastIndexOf(".");
  // Takes the text after the last dot: "site.tar.gz" gives "gz". A name with no dot, or with one
  // at its very end, gives an empty extension.
  const extension = dot < 0 ? "" : lower.slice(dot + 1);
  const known = byExtension.get(extension);
  // Returns the object held in the map, shared by all files with this extension, so callers must
  // not change it.
  if (known) return known;
  if (!extension) return { logo: null, icon: "file", label: "File" };
  // An unknown extension names itself: "notes.log" gives the label "LOG file" and, for
  // translation, the template with the value "LOG".
  const value = extension.toUpperCase();
  return { logo: null, icon: "file", label: `${value} file`, template: { text: "{0} file", value } };
}

/** The tree's own byte wording, not the board's shared formatter. */
export function formatBytes(bytes: number): string {
  // Units step at 1024: 1023 stays "1023 B", 1536 becomes "1.5 KB".
  if (bytes < 1024) return `${sizeNumber(bytes, 0)} B`;
  // One decimal below 10,240 bytes and none from there on, so 10,240 reads "10 KB".
  if (bytes < 1_048_576) return `${sizeNumber(bytes / 1024, bytes < 10_240 ? 1 : 0)} KB`;
  // MB is the largest unit, so 2,147,483,648 bytes read "2048.0 MB".
  return `${sizeNumber(bytes / 1_048_576, 1)} MB`;
}

// The number in the board's locale ("1,5 KB" in German); no grouping, as the English "1023 B".
const sizeNumber = (value: number, digits: number) =>
  new Intl.NumberFormat(getFormatLocale(), {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
    useGrouping: false,
  }).format(value);

export interface FolderStats {
  files: number;
  folders: number;
  bytes: number;
}

/**
 * Counts everything below the given entries, at all depths. Folders in the list count themselves,
 * so pass a folder's children to leave the folder out.
 */
export function folderStats(entries: readonly StudioTreeEntry[]): FolderStats {
  const stats = { files: 0, folders: 0, bytes: 0 };
  const walk = (list: readonly StudioTreeEntry[]) => {
    for (const entry of list) {
      if (entry.type === "folder") {
        stats.folders += 1;
        // A folder without children, such as an unlisted one, still counts as one folder but adds
        // no files or bytes.
        walk(entry.children ?? []);
      } else {
        stats.files += 1;
        // A missing size counts as 0, so the total covers just the sizes that are known.
        stats.bytes += entry.size ?? 0;
      }
    }
  };
  walk(entries);
  return stats;
}

export const fileCount = (n: number) => (n === 1 ? "1 file" : `${n} files`);
export const folderCount = (n: number) => (n === 1 ? "1 folder" : `${n} folders`);

/**
 * Gives null for a missing or unreadable time, which lets callers leave the age out altogether.
 */
export function changedAgo(time: string | null | undefined, now = Date.now()): string | null {
  if (!time) return null;
  const at = Date.parse(time);
  if (Number.isNaN(at)) return null;
  // Other languages get the platform's own relative wording, a whole text rather than English units.
  if (!/^en\b/i.test(getFormatLocale())) return relativeTime(at, { now });
  // A time in the future, as from a clock running ahead, is held at 0 and reads "just now".
  const seconds = Math.max(0, Math.round((now - at) / 1000));
  if (seconds < 60) return "just now";
  // Each unit is rounded, not cut: 90 seconds read "2 min ago", and 3599 read "60 min ago" because
  // the border is tested in seconds.
  if (seconds < 3600) return `${Math.round(seconds / 60)} min ago`;
  if (seconds < 86_400) return `${Math.round(seconds / 3600)} h ago`;
  if (seconds < 604_800) return `${Math.round(seconds / 86_400)} d ago`;
  // From 604,800 seconds, seven days, the calendar day is shown, without a year and in the local
  // time zone.
  return new Date(at).toLocaleDateString(getFormatLocale(), { month: "short", day: "numeric" });
}

/** One fact of a tree line, each a whole text of its own: the line is never one sentence built of pieces. */
export type MetaPart =
  | { kind: "kind"; of: FileKind }
  | { kind: "count"; what: "files" | "folders"; count: number }
  | { kind: "text"; text: string }
  | { kind: "value"; text: string };

/**
 * The one place where parts become English text; callers that translate work from the parts
 * instead. After the first two checks, the remaining kinds both carry a text field.
 */
const partText = (part: MetaPart): string => {
  if (part.kind === "kind") return part.of.label;
  if (part.kind === "count") return part.what === "files" ? fileCount(part.count) : folderCount(part.count);
  return part.text;
};
const joined = (parts: readonly MetaPart[]) => parts.map(partText).join(" · ");

export function fileMetaParts(entry: StudioTreeEntry, now = Date.now()): MetaPart[] {
  // Kind and size are always present and come first; the age follows only when it is known.
  const parts: MetaPart[] = [
    { kind: "kind", of: fileKind(entry.name) },
    { kind: "value", text: formatBytes(entry.size ?? 0) },
  ];
  const ago = changedAgo(entry.modifiedAt, now);
  if (ago) parts.push({ kind: "value", text: ago });
  return parts;
}

export const fileMeta = (entry: StudioTreeEntry, now = Date.now()): string =>
  joined(fileMetaParts(entry, now));

export const folderMeta = (entry: StudioTreeEntry): string => joined(folderMetaParts(entry));

export function folderMetaParts(entry: StudioTreeEntry): MetaPart[] {
  // A note replaces the counts, because the numbers for an unlisted or empty folder would say
  // nothing or mislead.
  const text = folderNote(entry);
  if (text) return [{ kind: "text", text }];
  const stats = folderStats(entry.children ?? []);
  const parts: MetaPart[] = [{ kind: "count", what: "files", count: stats.files }];
  // A folder line leaves out a count of zero folders, unlike the tree summary, which names it.
  if (stats.folders > 0) parts.push({ kind: "count", what: "folders", count: stats.folders });
  parts.push({ kind: "value", text: formatBytes(stats.bytes) });
  return parts;
}

/**
 * Being unlisted is tested before emptiness: such a folder may come without children and would
 * otherwise read "Empty". A missing or unfamiliar reason falls to the installed-packages text.
 */
function folderNote(entry: StudioTreeEntry): string | null {
  if (entry.unlisted) {
    switch (entry.unlistedReason) {
      case "git":
        return "Git history (not listed)";
      case "large":
        return "Too many files to list";
      case "deep":
        return "Too deep to list";
      default:
        return "Installed packages (not listed)";
    }
  }
  const stats = folderStats(entry.children ?? []);
  // A folder that contains just another empty folder is not empty here and gets its counts.
  return stats.files === 0 && stats.folders === 0 ? "Empty" : null;
}

/**
 * For the header over the whole tree: all three parts are given even at zero, so the line keeps
 * the same shape.
 */
export function treeSummaryParts(tree: readonly StudioTreeEntry[]): MetaPart[] {
  const stats = folderStats(tree);
  return [
    { kind: "count", what: "files", count: stats.files },
    { kind: "count", what: "folders", count: stats.folders },
    { kind: "value", text: formatBytes(stats.bytes) },
  ];
}

export const treeSummary = (tree: readonly StudioTreeEntry[]): string => joined(treeSummaryParts(tree));

/**
 * "src/a.js" gives "src", while a path with no slash lies at the top and gives null.
 */
export function parentOf(path: string): string | null {
  const slash = path.lastIndexOf("/");
  return slash < 0 ? null : path.slice(0, slash);
}
