import type { InspectorProject, InstalledApp } from "#board/api/appInspector.ts";

// ---- byte format -------------------------------------------------------------------------------

/** The inspector's own sizes: B below 1 KB, whole KB below 1 MB, MB with one decimal beyond. */
export function formatInspectorBytes(bytes: number | null | undefined): string {
  if (typeof bytes !== "number" || !Number.isFinite(bytes)) return "";
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1_048_576) return `${Math.floor(bytes / 1024)} KB`;
  return `${(bytes / 1_048_576).toFixed(1)} MB`;
}

// ---- project status ----------------------------------------------------------------------------

export type StatusTone = "primary" | "destructive" | "muted";

export function projectStatus(project: Pick<InspectorProject, "status" | "decoded" | "java">): {
  label: string;
  tone: StatusTone;
} {
  if (project.status === "decoding") return { label: "Decompiling…", tone: "primary" };
  if (project.status === "building") return { label: "Building…", tone: "primary" };
  if (project.status === "built") return { label: "Built", tone: "primary" };
  if (project.status === "failed" && !project.decoded) return { label: "Failed", tone: "destructive" };
  if (project.status === "failed") return { label: "Build failed", tone: "destructive" };
  if (project.java === "working") return { label: "Java…", tone: "muted" };
  return { label: "Ready", tone: "muted" };
}

// ---- the job log -------------------------------------------------------------------------------

/** The fraction of the last "progress: N of M" in the log; nothing without one or with M = 0. */
export function javaProgress(log: string): number | null {
  let last: RegExpExecArray | null = null;
  for (const match of log.matchAll(/progress: (\d+) of (\d+)/g)) last = match;
  if (!last) return null;
  const total = Number(last[2]);
  if (!(total > 0)) return null;
  return Number(last[1]) / total;
}

/** The last thing the job said, without its arrow or level marker, at most 160 characters. */
export function currentActivity(log: string): string {
  const pieces = log
    .split(/[\r\n]+/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== "");
  let last = pieces[pieces.length - 1] ?? "";
  last = last.replace(/^==>\s*/, "");
  last = last.replace(/^(?:I:|INFO)[\s-]*/, "");
  return Array.from(last).slice(0, 160).join("");
}

const javaLauncherNote = /^Picked up (?:JAVA_TOOL_OPTIONS|_JAVA_OPTIONS|JDK_JAVA_OPTIONS)/;

/** The log as a person reads it: each rewritten line at its final state, without Java's launcher notes. */
export function readableLog(log: string): string {
  return log
    .split("\n")
    .map((line) => {
      const pieces = line.split("\r").filter((piece) => piece !== "");
      return pieces[pieces.length - 1] ?? "";
    })
    .filter((line) => !javaLauncherNote.test(line))
    .join("\n");
}

// ---- the job window ----------------------------------------------------------------------------

export type StepState = "done" | "active" | "failed" | "waiting";

export interface JobStep {
  label: string;
  state: StepState;
}

export interface JobView {
  working: boolean;
  failed: boolean;
  title: string;
  steps: JobStep[];
  /** 0 to 1 while Java runs alone and its log gives a fraction. */
  progress: number | null;
}

/** What the job window shows of a project, or nothing when no job runs or failed. */
export function jobView(project: InspectorProject): JobView | null {
  const working =
    project.status === "decoding" || project.status === "building" || project.java === "working";
  const failed = project.status === "failed" || project.java === "failed";
  if (!working && !failed) return null;
  const title =
    project.status === "decoding"
      ? "Decompiling"
      : project.status === "building"
        ? "Building the APK"
        : project.java === "working"
          ? "Decompiling to Java"
          : "Didn't finish";
  const steps: JobStep[] = [
    {
      label: "apktool: manifest, resources, smali",
      state: project.decoded
        ? "done"
        : project.status === "decoding"
          ? "active"
          : project.status === "failed"
            ? "failed"
            : "waiting",
    },
  ];
  if (project.options?.java)
    steps.push({
      label: "jadx: code as Java",
      state:
        project.java === "ready"
          ? "done"
          : project.java === "working"
            ? "active"
            : project.java === "failed"
              ? "failed"
              : "waiting",
    });
  if (project.status === "building") steps.push({ label: "apktool build, align, sign", state: "active" });
  const javaAlone =
    project.java === "working" && project.status !== "decoding" && project.status !== "building";
  return { working, failed, title, steps, progress: javaAlone ? javaProgress(project.logTail ?? "") : null };
}

// ---- file kinds --------------------------------------------------------------------------------

export type FileTone = "keyword" | "string" | "number" | "attribute" | "function" | "tag" | "type" | "muted";
export type FileIconName =
  | "folder"
  | "values"
  | "settings-file"
  | "code-file"
  | "coffee"
  | "braces"
  | "image-file"
  | "package"
  | "archive-file"
  | "text-file"
  | "plain-file";

export interface FileKind {
  icon: FileIconName;
  tone: FileTone;
  label: string;
  image: boolean;
  text: boolean;
}

const kind = (label: string, icon: FileIconName, tone: FileTone, image = false, text = false): FileKind => ({
  icon,
  tone,
  label,
  image,
  text,
});

const ends = (name: string, endings: readonly string[]) => endings.some((ending) => name.endsWith(ending));
const textEndings = [
  ".txt",
  ".md",
  ".properties",
  ".yml",
  ".yaml",
  ".htm",
  ".html",
  ".js",
  ".css",
  ".cfg",
  ".pro",
  ".version",
];

/** How the inspector shows a file or folder of a decoded app, by its lower-cased name. */
export function fileKind(name: string, isFolder: boolean): FileKind {
  const lower = name.toLowerCase();
  if (isFolder) {
    if (lower === "smali" || lower.startsWith("smali_")) return kind("Code (smali)", "folder", "keyword");
    if (lower === "res") return kind("Resources", "folder", "string");
    if (lower.startsWith("values")) return kind("Values", "values", "string");
    if (lower === "lib") return kind("Native libraries", "folder", "number");
    if (lower === "assets") return kind("Assets", "folder", "attribute");
    return kind("Folder", "folder", "function");
  }
  if (lower === "androidmanifest.xml") return kind("Manifest", "settings-file", "tag", false, true);
  if (lower === "apktool.yml") return kind("apktool settings", "settings-file", "attribute", false, true);
  if (lower.endsWith(".smali")) return kind("Smali", "code-file", "keyword", false, true);
  if (lower.endsWith(".kt")) return kind("Kotlin", "coffee", "type", false, true);
  if (lower.endsWith(".java")) return kind("Java", "coffee", "type", false, true);
  if (lower.endsWith(".xml")) return kind("XML", "code-file", "tag", false, true);
  if (lower.endsWith(".json")) return kind("JSON", "braces", "number", false, true);
  if (ends(lower, [".png", ".jpg", ".jpeg", ".webp", ".gif"]))
    return kind("Image", "image-file", "string", true);
  if (lower.endsWith(".so")) return kind("Native library", "package", "number");
  if (lower.endsWith(".dex")) return kind("Dalvik code", "package", "keyword");
  if (ends(lower, [".zip", ".jar", ".apk", ".arsc"])) return kind("Archive", "archive-file", "function");
  if (ends(lower, textEndings)) return kind("Text", "text-file", "muted", false, true);
  return kind("File", "plain-file", "muted", false, true);
}

/** The last segment of a path. */
export const fileName = (path: string): string => path.slice(path.lastIndexOf("/") + 1);

/** The part of a path before its last "/", empty at the root. */
export const folderOf = (path: string): string => {
  const at = path.lastIndexOf("/");
  return at === -1 ? "" : path.slice(0, at);
};

/** The crumbs of a folder path: each segment and the path up to and including it. */
export function crumbsOf(path: string): { name: string; path: string }[] {
  const segments = path.split("/").filter((segment) => segment !== "");
  return segments.map((name, index) => ({ name, path: segments.slice(0, index + 1).join("/") }));
}

// ---- search ------------------------------------------------------------------------------------

/** The shortest search text each mode starts at. */
export const searchMinimum = { name: 1, text: 2 } as const;

export function searchCountText(count: number, truncated: boolean): string {
  if (truncated) return `${count}+ results`;
  return count === 1 ? "1 result" : `${count} results`;
}

/** The count under a folder's list: its folders and its files, each a text of its own. */
export function folderCountText(folders: number, files: number): [string, string] {
  const folderText = folders === 1 ? "1 folder" : `${folders} folders`;
  const fileText = files === 1 ? "1 file" : `${files} files`;
  return [folderText, fileText];
}

// ---- the editor --------------------------------------------------------------------------------

/** The symbol keys of the file editor, in order: what each key reads and what it types. */
export const symbolKeys: readonly { label: string; text: string }[] = [
  { label: "Tab", text: "\t" },
  ...[
    "{",
    "}",
    "(",
    ")",
    ";",
    ":",
    ".",
    ",",
    "/",
    '"',
    "=",
    "->",
    "<",
    ">",
    "#",
    "v0",
    "p0",
    "L",
    "[",
    "]",
  ].map((text) => ({ label: text, text })),
];

/**
 * The draft after the file's text arrived: the new text on the first load or while the draft still
 * equals the text loaded before; otherwise the user's draft stays.
 */
export function nextDraft(draft: string | null, loadedBefore: string | null, arrived: string): string {
  if (draft === null || loadedBefore === null || draft === loadedBefore) return arrived;
  return draft;
}

/** The notice of a read-only text file. */
export function readOnlyNotice(view: "files" | "java", truncated: boolean): string {
  if (view === "java")
    return "Decompiled Java is for reading. To change the code, edit its smali in Files, then build.";
  if (truncated) return "Larger than 2 MB: only the start is shown, and it can't be saved from here.";
  return "This text isn't saved as UTF-8, so saving it from here would change its letters. It goes back into the APK as it is when you build.";
}

// ---- asking about the app ----------------------------------------------------------------------

export interface AskAboutAppInput {
  infoLabel?: string | null;
  infoPackage?: string | null;
  project?: Pick<InspectorProject, "label" | "packageName" | "dir"> | null;
}

/**
 * The question the explorer hands an agent about the whole app. A prompt, not a screen text: it goes into
 * the agent's chat draft and is sent in the user's name for the agent to read, so it stays as written.
 */
export function askAboutAppPrompt({ infoLabel, infoPackage, project }: AskAboutAppInput): string {
  const name = infoLabel || project?.label || "this app";
  const pkg = infoPackage || project?.packageName || "";
  const place = project?.dir ? `on this device at ${project.dir}` : "in the Ror Uzaridazo project";
  const paragraphs = [
    `I decompiled ${name}${pkg ? ` (${pkg})` : ""} with Tervio's Ror Uzaridazo. Help me understand this app: what it does, how it is built, and what is worth a closer look.`,
    `The project is ${place}: decoded/ holds AndroidManifest.xml, res/ and smali/ from apktool, and java/sources/ holds the Java that jadx produced. Read them from there if you have file tools; otherwise tell me which file to open and I'll paste it here.`,
  ];
  if (pkg)
    paragraphs.push(
      `If this app is installed on this phone and adb is linked (tervio adb link in Termux), you can launch it with \`adb shell monkey -p ${pkg} 1\`, take a screenshot with \`adb shell screencap -p /sdcard/shot.png\` and read it, tap and type with \`adb shell input\`, and read its logs with \`adb logcat\`.`,
    );
  return paragraphs.join("\n\n");
}

// ---- chat --------------------------------------------------------------------------------------

export const fileQuestions = [
  "Explain what this file does",
  "What should I look at in this file?",
  "How would I change what this does?",
] as const;

export const appQuestions = [
  "What does this app do?",
  "Where does it talk to the network?",
  "Which files should I read first?",
] as const;

// ---- installed apps ----------------------------------------------------------------------------

const text = (value: unknown, max = 300): string | null =>
  typeof value === "string" && value.trim() !== "" ? value.slice(0, max) : null;
const count = (value: unknown): number =>
  typeof value === "number" && Number.isInteger(value) && value > 0 ? Math.min(value, 99) : 0;

/**
 * The apps the phone listed, as far as they are readable: each needs a package name; addresses are
 * kept only when `safeAddress` takes them (a picture source or a download link, nothing else).
 */
export function readInstalledApps(
  raw: readonly unknown[],
  safeAddress: (value: unknown) => string | null,
): InstalledApp[] {
  const apps: InstalledApp[] = [];
  const seen = new Set<string>();
  for (const item of raw) {
    if (typeof item !== "object" || item === null) continue;
    const fields = item as Record<string, unknown>;
    const pkg = text(fields.package, 255);
    if (!pkg || seen.has(pkg)) continue;
    seen.add(pkg);
    apps.push({
      package: pkg,
      label: text(fields.label) ?? pkg,
      versionName: text(fields.versionName, 100),
      sizeBytes:
        typeof fields.sizeBytes === "number" && Number.isFinite(fields.sizeBytes) ? fields.sizeBytes : null,
      system: fields.system === true,
      splitCount: count(fields.splitCount),
      iconUrl: safeAddress(fields.iconUrl),
      apkUrl: safeAddress(fields.apkUrl),
    });
  }
  return apps;
}

/** The prompt about an installed app that was not decompiled yet, sent as `askAboutAppPrompt` is. */
export function askAboutInstalledAppPrompt(app: Pick<InstalledApp, "label" | "package">): string {
  return [
    `Help me understand ${app.label} (${app.package}), an app installed on this phone: what it does, how it is built, and what is worth a closer look. I can decompile it with Tervio's Ror Uzaridazo if you need its files.`,
    `If adb is linked (tervio adb link in Termux), you can launch it with \`adb shell monkey -p ${app.package} 1\`, take a screenshot with \`adb shell screencap -p /sdcard/shot.png\` and read it, tap and type with \`adb shell input\`, and read its logs with \`adb logcat\`.`,
  ].join("\n\n");
}

/** Apps whose label or package holds the text, in the phone's order. */
export function filterApps(apps: readonly InstalledApp[], query: string): readonly InstalledApp[] {
  const needle = query.trim().toLowerCase();
  if (!needle) return apps;
  return apps.filter(
    (app) => app.label.toLowerCase().includes(needle) || app.package.toLowerCase().includes(needle),
  );
}
