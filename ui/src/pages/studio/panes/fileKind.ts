import type { StudioTreeEntry } from "@tervio/shared/contract/studio";
import { getFormatLocale } from "@tervio/shared/formatLocale";
import { studioLanguageLogoUrl } from "@tervio/shared/studioLanguageLogos";

export type FileIconGroup =
  "code" | "data" | "text" | "config" | "lock" | "table" | "image" | "audio" | "video" | "archive" | "file";

export interface FileKind {
  logo: string | null;
  icon: FileIconGroup;
  label: string;
}

const byName: Record<string, [FileIconGroup, string]> = {
  "package.json": ["data", "Node.js project"],
  "requirements.txt": ["text", "Python packages"],
  dockerfile: ["config", "Dockerfile"],
  ".gitignore": ["config", "Git ignore list"],
  ".env": ["lock", "Environment"],
  "readme.md": ["text", "Read me"],
};

type Row = [string[], string | null, FileIconGroup, string];
const rows: Row[] = [
  [["js", "mjs", "cjs"], "javascript", "code", "JavaScript"],
  [["jsx"], "react", "code", "React"],
  [["ts"], "typescript", "code", "TypeScript"],
  [["tsx"], "react", "code", "React (TypeScript)"],
  [["py"], "python", "code", "Python"],
  [["html", "htm"], "html", "code", "HTML"],
  [["vue"], "vue", "code", "Vue"],
  [["go"], "go", "code", "Go"],
  [["rs"], "rust", "code", "Rust"],
  [["java"], "java", "code", "Java"],
  [["kt"], "kotlin", "code", "Kotlin"],
  [["swift"], "swift", "code", "Swift"],
  [["rb"], "ruby", "code", "Ruby"],
  [["php"], "php", "code", "PHP"],
  [["c"], "c", "code", "C"],
  [["h"], "c", "code", "C header"],
  [["cpp"], "cpp", "code", "C++"],
  [["cs"], "csharp", "code", "C#"],
  [["dart"], "dart", "code", "Dart"],
  [["lua"], "lua", "code", "Lua"],
  [["sh", "bash"], "bash", "code", "Shell script"],
  [["sql"], "sql", "code", "SQL"],
  [["r"], "r", "code", "R"],
  [["css"], null, "code", "CSS"],
  [["scss"], null, "code", "Sass"],
  [["json"], null, "data", "JSON"],
  [["md"], null, "text", "Markdown"],
  [["txt"], null, "text", "Text"],
  [["csv"], null, "table", "CSV"],
  [["yml", "yaml"], null, "config", "YAML"],
  [["toml"], null, "config", "TOML"],
  [["db", "sqlite"], null, "config", "Database"],
  [["env"], null, "lock", "Environment"],
  [["lock"], null, "lock", "Lockfile"],
  [["png", "jpg", "jpeg", "gif", "webp"], null, "image", "Image"],
  [["svg"], null, "image", "SVG image"],
  [["ico"], null, "image", "Icon"],
  [["mp3", "wav"], null, "audio", "Audio"],
  [["mp4", "webm"], null, "video", "Video"],
  [["zip", "gz", "tar"], null, "archive", "Archive"],
];
const byExtension = new Map<string, FileKind>();
for (const [extensions, language, icon, label] of rows)
  for (const extension of extensions)
    byExtension.set(extension, {
      logo: language ? (studioLanguageLogoUrl(language) ?? null) : null,
      icon,
      label,
    });

export function fileKind(name: string): FileKind {
  const lower = name.toLowerCase();
  const named = byName[lower];
  if (named) return { logo: null, icon: named[0], label: named[1] };
  const dot = lower.lastIndexOf(".");
  const extension = dot < 0 ? "" : lower.slice(dot + 1);
  const known = byExtension.get(extension);
  if (known) return known;
  return { logo: null, icon: "file", label: extension ? `${extension.toUpperCase()} file` : "File" };
}

/** The tree's own byte wording, not the board's shared formatter. */
export function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1_048_576) return `${(bytes / 1024).toFixed(bytes < 10_240 ? 1 : 0)} KB`;
  return `${(bytes / 1_048_576).toFixed(1)} MB`;
}

export interface FolderStats {
  files: number;
  folders: number;
  bytes: number;
}

export function folderStats(entries: readonly StudioTreeEntry[]): FolderStats {
  const stats = { files: 0, folders: 0, bytes: 0 };
  const walk = (list: readonly StudioTreeEntry[]) => {
    for (const entry of list) {
      if (entry.type === "folder") {
        stats.folders += 1;
        walk(entry.children ?? []);
      } else {
        stats.files += 1;
        stats.bytes += entry.size ?? 0;
      }
    }
  };
  walk(entries);
  return stats;
}

const countOf = (n: number, one: string, many: string) => (n === 1 ? `${n} ${one}` : `${n} ${many}`);
export const fileCount = (n: number) => countOf(n, "file", "files");
export const folderCount = (n: number) => countOf(n, "folder", "folders");

export function changedAgo(time: string | null | undefined, now = Date.now()): string | null {
  if (!time) return null;
  const at = Date.parse(time);
  if (Number.isNaN(at)) return null;
  const seconds = Math.max(0, Math.round((now - at) / 1000));
  if (seconds < 60) return "just now";
  if (seconds < 3600) return `${Math.round(seconds / 60)} min ago`;
  if (seconds < 86_400) return `${Math.round(seconds / 3600)} h ago`;
  if (seconds < 604_800) return `${Math.round(seconds / 86_400)} d ago`;
  return new Date(at).toLocaleDateString(getFormatLocale(), { month: "short", day: "numeric" });
}

export function fileMeta(entry: StudioTreeEntry, now = Date.now()): string {
  const parts = [fileKind(entry.name).label, formatBytes(entry.size ?? 0)];
  const ago = changedAgo(entry.modifiedAt, now);
  if (ago) parts.push(ago);
  return parts.join(" · ");
}

export function folderMeta(entry: StudioTreeEntry): string {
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
  if (stats.files === 0 && stats.folders === 0) return "Empty";
  const parts = [fileCount(stats.files)];
  if (stats.folders > 0) parts.push(folderCount(stats.folders));
  parts.push(formatBytes(stats.bytes));
  return parts.join(" · ");
}

export function treeSummary(tree: readonly StudioTreeEntry[]): string {
  const stats = folderStats(tree);
  return [fileCount(stats.files), folderCount(stats.folders), formatBytes(stats.bytes)].join(" · ");
}

export function parentOf(path: string): string | null {
  const slash = path.lastIndexOf("/");
  return slash < 0 ? null : path.slice(0, slash);
}
