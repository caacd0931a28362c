/*
 * Answers the app inspector's routes from memory: starting, browsing, editing, searching,
 * rebuilding and chatting about apps. Starting, decoding again or rebuilding puts a list of step
 * functions in `jobSteps` and a start time in `project.job`. No timer runs them: `projectOf` and
 * the project list call `advance`, which applies the steps that are due, so a handler sees a
 * status caught up to that moment. `treeOf` builds the files afresh for a request, and saves live
 * only in `project.edits`. `wire` cuts a project down to what clients get, and refusals are thrown
 * as `HttpError`.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type {
  InspectorAppInfo,
  InspectorChatMessage,
  InspectorDecodeOptions,
  InspectorDirEntry,
  InspectorFile,
  InspectorProject,
  InspectorSearchResult,
  InspectorView,
} from "@tervio/shared/contract/appInspector";
import type { ServerContext } from "../context.ts";
import { HttpError, noContent, objectBody, ok, type RouteRequest } from "../http.ts";
import type { Router } from "../router.ts";
import { companyOf } from "../seed/common.ts";
import {
  type AppInspectorState,
  appInspectorState,
  defaultOptions,
  type StoredProject,
  seedProject,
} from "../state/appInspector.ts";

// The stand-in of the server's apktool and jadx jobs: no real APK tooling, a made-up decoded tree,
// and jobs that move one scripted step every `stepMs` as they are read.

// ---- the made-up decoded tree ------------------------------------------------------------------

interface TreeFile {
  text?: string;
  /** Bytes that are not text: shown as binary. */
  binary?: boolean;
  /** Text the server could not read as UTF-8. */
  notUtf8?: boolean;
  /**
   * Size to report for a file that has no text here; without it `sizeOf` counts the bytes of
   * `text`.
   */
  size?: number;
}

/**
 * 2,097,152 bytes. Reading cuts a longer text and saving refuses one, so both routes must use the
 * same limit.
 */
const twoMegabytes = 2 * 1024 * 1024;
// The smallest valid PNG: one transparent pixel.
const pixelPng = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);

const manifest = (packageName: string) => `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="${packageName}">
    <uses-permission android:name="android.permission.INTERNET" />
    <uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" />
    <application android:label="@string/app_name" android:icon="@drawable/icon">
        <activity android:name=".MainActivity" android:exported="true">
            <intent-filter>
                <action android:name="android.intent.action.MAIN" />
                <category android:name="android.intent.category.LAUNCHER" />
            </intent-filter>
        </activity>
    </application>
</manifest>
`;

/**
 * The class path is fixed, whatever package name the project has. The greeting also stands in
 * `strings.xml`, which gives a text search more than one match.
 */
const mainSmali = `.class public Lcom/example/demo/MainActivity;
.super Landroid/app/Activity;
.source "MainActivity.java"

# direct methods
.method public constructor <init>()V
    .registers 1
    invoke-direct {p0}, Landroid/app/Activity;-><init>()V
    return-void
.end method

.method protected onCreate(Landroid/os/Bundle;)V
    .registers 3
    invoke-super {p0, p1}, Landroid/app/Activity;->onCreate(Landroid/os/Bundle;)V
    const-string v0, "Hello from Demo"
    invoke-static {v0}, Lcom/example/demo/Network;->ping(Ljava/lang/String;)V
    return-void
.end method
`;

const networkSmali = `.class public Lcom/example/demo/Network;
.super Ljava/lang/Object;

.method public static ping(Ljava/lang/String;)V
    .registers 2
    const-string v0, "https://api.example.test/ping"
    return-void
.end method
`;

/**
 * Kept for the life of the module, because `filesTree` runs again for nearly every file request
 * and would otherwise rebuild this text each time.
 */
let bigSmali: string | null = null;
/** A smali file of about 1.9 MB, under the server's 2 MB limit, for the editor's speed. */
function bigSmaliText(): string {
  if (bigSmali === null) {
    const lines: string[] = [".class public Lcom/example/demo/Big;", ".super Ljava/lang/Object;", ""];
    let size = 0;
    // `size` leaves out the header and the newline that `join` puts between entries. With roughly
    // 18,000 methods that adds about 18 KB, so the text still ends below the 2,097,152 byte limit.
    // Raising the bound much would make the file truncated and read-only.
    for (let n = 0; size < 1_950_000; n++) {
      const line = `.method public static m${n}(I)I\n    .registers 2\n    add-int/lit8 v0, p0, 0x${(n % 255).toString(16)}\n    return v0\n.end method\n`;
      lines.push(line);
      size += line.length;
    }
    bigSmali = lines.join("\n");
  }
  return bigSmali;
}

let dumpJson: string | null = null;
/** A file of 3 MB: the server sends only its first 2 MB. */
function dumpJsonText(): string {
  // Each repeated entry is 10 characters, so the text is 300,000 × 10 + 4 = 3,000,004 bytes. The
  // closing `{}` follows the last comma and keeps the JSON valid.
  if (dumpJson === null) dumpJson = `[${'{"k":"v"},'.repeat(300_000)}{}]`;
  return dumpJson;
}

const generatedCount = 2000;

/**
 * Builds a new map on each call from fixed files, the project's label and package name, and its
 * edits. Changing the returned map saves nothing; a change has to go into `project.edits`.
 */
function filesTree(project: StoredProject): Map<string, TreeFile> {
  const tree = new Map<string, TreeFile>([
    ["AndroidManifest.xml", { text: manifest(project.packageName) }],
    [
      "apktool.yml",
      {
        text: "version: 2.9.3\napkFileName: base.apk\nsdkInfo:\n  minSdkVersion: 24\n  targetSdkVersion: 34\n",
      },
    ],
    ["classes.dex", { binary: true, size: 1_482_112 }],
    ["lib/arm64-v8a/libdemo.so", { binary: true, size: 96_256 }],
    ["assets/dump.json", { text: dumpJsonText() }],
    [
      "res/values/strings.xml",
      {
        text: `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <string name="app_name">${project.label}</string>\n    <string name="greeting">Hello from Demo</string>\n</resources>\n`,
      },
    ],
    [
      "res/values/colors.xml",
      {
        text: '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="accent">#FF6A00</color>\n</resources>\n',
      },
    ],
    ["res/drawable/icon.png", { binary: true, size: pixelPng.length }],
    ["res/raw/legacy.txt", { text: "Caf\uFFFD men\uFFFD (Latin-1)\n", notUtf8: true }],
    ["smali/com/example/demo/MainActivity.smali", { text: mainSmali }],
    ["smali/com/example/demo/Network.smali", { text: networkSmali }],
    ["smali/com/example/demo/Big.smali", { text: bigSmaliText() }],
  ]);
  // Adds `R0000.smali` to `R1999.smali`. The padding to four digits makes the order by name the
  // same as the order by number.
  for (let n = 0; n < generatedCount; n++)
    tree.set(`smali/com/example/demo/gen/R${String(n).padStart(4, "0")}.smali`, {
      text: `.class public final Lcom/example/demo/gen/R${n};\n.super Ljava/lang/Object;\n`,
    });
  // Edits go on last so that they win over the generated text. Spreading `file` keeps its other
  // flags, and an edit for a path that isn't in the tree is ignored, so an edit can't add a file.
  for (const [path, text] of Object.entries(project.edits)) {
    const file = tree.get(path);
    if (file) tree.set(path, { ...file, text });
  }
  return tree;
}

/**
 * Takes no project: the Java text is the same for each app and doesn't follow edits made to the
 * smali or resource files.
 */
function javaTree(): Map<string, TreeFile> {
  return new Map<string, TreeFile>([
    [
      "sources/com/example/demo/MainActivity.java",
      {
        text: 'package com.example.demo;\n\nimport android.app.Activity;\nimport android.os.Bundle;\n\npublic class MainActivity extends Activity {\n    @Override\n    protected void onCreate(Bundle bundle) {\n        super.onCreate(bundle);\n        Network.ping("Hello from Demo");\n    }\n}\n',
      },
    ],
    [
      "sources/com/example/demo/Network.java",
      {
        text: 'package com.example.demo;\n\npublic class Network {\n    public static void ping(String str) {\n        String url = "https://api.example.test/ping";\n    }\n}\n',
      },
    ],
  ]);
}

/**
 * The one gate to the files: handlers that go through it get a 409 until the view they ask for
 * exists. The two views are ready at different times, since `decoded` is set a few steps before
 * `java` becomes `ready`.
 */
function treeOf(project: StoredProject, view: InspectorView): Map<string, TreeFile> {
  if (view === "java") {
    if (project.java !== "ready") throw new HttpError(409, "The Java of this app isn't ready");
    return javaTree();
  }
  if (!project.decoded) throw new HttpError(409, "This app isn't decoded yet");
  return filesTree(project);
}

/**
 * Counts UTF-8 bytes and not characters: `é` is one character but two bytes.
 */
const sizeOf = (file: TreeFile) => file.size ?? Buffer.byteLength(file.text ?? "");

// ---- input checks ------------------------------------------------------------------------------

const readView = (req: RouteRequest): InspectorView => {
  // A missing view means `files`; any other unknown value, the empty string included, is refused.
  const view = req.query.get("view") ?? "files";
  if (view !== "files" && view !== "java") throw new HttpError(400, "view must be files or java");
  return view;
};

/**
 * A path inside the project: relative, "/" between plain segments, no "." or "..", no backslash or
 * control characters. Anything else could reach outside the project's folder.
 */
export function projectPath(value: unknown, { allowRoot = false } = {}): string {
  if (typeof value !== "string") throw new HttpError(400, "path is required");
  // Only callers that pass `allowRoot` may name the root. For the others an empty path goes on to
  // the segment check, where it splits into one empty segment and is refused.
  if (value === "" && allowRoot) return "";
  const outside = () => new HttpError(400, "That path isn't inside the project");
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it refuses.
  if (value.length > 1024 || /[\\\u0000-\u001f\u007f]/.test(value) || value.startsWith("/")) throw outside();
  // `res//values` gives an empty middle segment, and a trailing slash an empty last one, so both
  // are refused. Whole segments are compared, so a name such as `a..b` is still allowed.
  const segments = value.split("/");
  if (segments.some((segment) => segment === "" || segment === "." || segment === "..")) throw outside();
  return value;
}

/**
 * Finds the project of a request and brings its job up to date before the handler looks at it. A
 * project of another company gets the same 404 as an unknown id. Handlers that check `status`,
 * `decoded` or `java` rely on the `advance` call here; without it a job would stand still for
 * them.
 */
function projectOf(ctx: ServerContext, req: RouteRequest): StoredProject {
  const company = companyOf(ctx, req);
  const project = appInspectorState(ctx).projects.get(req.params.projectId ?? "");
  if (!project || project.companyId !== company.id) throw new HttpError(404, "Project not found");
  advance(ctx, project);
  return project;
}

const wire = (project: StoredProject): InspectorProject => {
  // These fields stay on the server. The rest goes out as it is, so a new internal field of
  // `StoredProject` must be named here too, or clients will receive it.
  const { companyId: _c, edits: _e, infoOverride: _i, chat: _h, job: _j, ...rest } = project;
  return rest;
};

const decodeOptions = (value: unknown): InspectorDecodeOptions => {
  // Returns a copy, so a project never shares the `defaultOptions` object with others.
  if (value === undefined) return { ...defaultOptions };
  if (typeof value !== "object" || value === null) throw new HttpError(400, "options must be an object");
  const fields = value as Record<string, unknown>;
  // Picks out the three known fields and drops anything else. A missing field is undefined, which
  // isn't a boolean, so a partly filled object is refused and not completed with defaults.
  const out = { resources: fields.resources, sources: fields.sources, java: fields.java };
  if (Object.values(out).some((flag) => typeof flag !== "boolean"))
    throw new HttpError(400, "options need resources, sources and java as true or false");
  const options = out as InspectorDecodeOptions;
  if (!options.resources && !options.sources && !options.java)
    throw new HttpError(400, "Choose at least one thing to decompile");
  return options;
};

// ---- the job simulator -------------------------------------------------------------------------

type Step = (project: StoredProject, state: AppInspectorState) => void;

const say = (project: StoredProject, text: string) => {
  // Keeps the last 16,000 characters, so in a long log the oldest text goes first.
  project.logTail = (project.logTail + text).slice(-16_000);
};

/**
 * Lists the steps of a decode: two without Java, four with it, and two when the decode is set to
 * fail. The failure flags are read and cleared here, when the job starts, so a flag spoils one job
 * and not the next. Both are cleared even if the job never reaches jadx.
 */
function decodeSteps(project: StoredProject, state: AppInspectorState): Step[] {
  const failDecode = state.failNext.decode;
  const failJadx = state.failNext.jadx;
  state.failNext.decode = false;
  state.failNext.jadx = false;
  const steps: Step[] = [
    (p) => say(p, "I: Decoding AndroidManifest.xml with resources...\nI: Baksmaling classes.dex...\n"),
  ];
  if (failDecode) {
    steps.push((p) => {
      say(p, "W: Could not decode arsc file\n");
      Object.assign(p, { status: "failed", error: "apktool couldn't read resources.arsc" });
    });
    return steps;
  }
  // The files become readable here while the Java steps may still lie ahead. From this point
  // `status` is `decoded` although `project.job` is still set, so only `java` tells that jadx is
  // running.
  steps.push((p) => {
    say(p, "I: Copying original files...\n");
    p.decoded = true;
    p.status = "decoded";
    if (p.options.java) {
      p.java = "working";
      say(p, "==> jadx\nINFO  - loading classes.dex\nprogress: 150 of 600\r");
    }
  });
  if (!project.options.java) return steps;
  steps.push((p) => say(p, "progress: 300 of 600\n"));
  // A jadx failure touches only `java`. The status stays `decoded`, and the files view goes on
  // working.
  steps.push((p) => {
    if (failJadx) {
      say(p, "ERROR - jadx ran out of memory\n");
      p.java = "failed";
      return;
    }
    say(p, "INFO  - done\n");
    p.java = "ready";
  });
  return steps;
}

/**
 * Reads and clears the build failure flag at the start, as `decodeSteps` does with its own, so the
 * next build isn't affected.
 */
function buildSteps(state: AppInspectorState): Step[] {
  const fail = state.failNext.build;
  state.failNext.build = false;
  return [
    (p) => say(p, "I: Building resources...\nI: Building apk file...\n"),
    (p, s) => {
      // `hasOutput` isn't set on this path. The rebuild route has already made it false, so a
      // failed build offers no APK.
      if (fail) {
        say(p, "W: res/values/strings.xml:3: error: unescaped apostrophe\n");
        Object.assign(p, { status: "failed", error: "apktool couldn't build the app" });
        return;
      }
      say(p, "I: Aligning and signing...\nI: Built demo.apk\n");
      // Runs of characters other than a-z and 0-9 become one dash: `Maps Lite` gives
      // `maps-lite.apk`. An empty label gives `app.apk`.
      const name = `${p.label.toLowerCase().replace(/[^a-z0-9]+/g, "-") || "app"}.apk`;
      Object.assign(p, {
        status: "built",
        hasOutput: true,
        outputName: name,
        downloadsPath: s.downloads ? `/storage/emulated/0/Download/${name}` : null,
      });
    },
  ];
}

/**
 * Holds the step functions outside the project, tied to the project object itself. Being weak, the
 * map lets a deleted project be collected. A project whose job has no entry here doesn't move,
 * because `advance` returns early.
 */
const jobSteps = new WeakMap<StoredProject, Step[]>();

/**
 * Sets only the steps and the clock. The caller sets `status`, the log and the other fields first;
 * `decodeSteps` reads `project.options` at this moment, so those must already be final.
 */
function startJob(state: AppInspectorState, project: StoredProject, kind: "decode" | "build"): void {
  jobSteps.set(project, kind === "decode" ? decodeSteps(project, state) : buildSteps(state));
  project.job = { kind, startedAt: Date.now(), done: 0 };
}

/** Applies the job steps whose time has come. */
function advance(ctx: ServerContext, project: StoredProject): void {
  const job = project.job;
  const steps = jobSteps.get(project);
  if (!job || !steps) return;
  const state = appInspectorState(ctx);
  // With `stepMs` at 200 and 650 ms gone, 3.25 rounds down to 3 due steps. The cap at
  // `steps.length` keeps a job that nobody read for a long time from running past its last step.
  const due = Math.min(steps.length, Math.floor((Date.now() - job.startedAt) / state.stepMs));
  // `done` remembers what has been applied, so each step runs once and in order, even when several
  // fall due between two reads.
  while (job.done < due) {
    (steps[job.done] as Step)(project, state);
    job.done += 1;
  }
  // Clearing the job marks it finished; later reads then return at the top and leave the project
  // alone.
  if (job.done >= steps.length) project.job = null;
}

/**
 * Stores a new project under the next id and starts its decode. No step is applied yet, so the
 * answer made from the returned project shows `decoding`; later reads move it on.
 */
function startProject(
  ctx: ServerContext,
  companyId: string,
  fields: { label: string; packageName: string; options: InspectorDecodeOptions },
): StoredProject {
  const state = appInspectorState(ctx);
  const id = `proj-${state.nextId++}`;
  const project = seedProject({
    ...fields,
    id,
    companyId,
    createdAt: ctx.store.now(),
    status: "decoding",
    decoded: false,
    java: "none",
    dir: `/data/data/com.termux/files/home/.tervio/app-inspector/${id}`,
    logTail:
      "I: Using Apktool 2.9.3 on base.apk\nPicked up JAVA_TOOL_OPTIONS: -Xmx512m\nI: Loading resource table...\n",
  });
  state.projects.set(id, project);
  startJob(state, project, "decode");
  return project;
}

// ---- the inspector's answers -------------------------------------------------------------------

function infoOf(project: StoredProject): InspectorAppInfo {
  // `infoOverride` is spread last, so a field set there replaces the made-up value above it.
  return {
    label: project.label,
    packageName: project.packageName,
    versionName: "1.2",
    versionCode: "42",
    minSdk: "24",
    targetSdk: "34",
    debuggable: false,
    iconPath: "res/drawable/icon.png",
    launcherActivity: `${project.packageName}.MainActivity`,
    permissions: [
      "android.permission.INTERNET",
      "android.permission.ACCESS_NETWORK_STATE",
      "android.permission.CAMERA",
      "android.permission.POST_NOTIFICATIONS",
    ],
    activities: [`${project.packageName}.MainActivity`, `${project.packageName}.SettingsActivity`],
    services: [`${project.packageName}.SyncService`],
    receivers: [`${project.packageName}.BootReceiver`],
    providers: [],
    ...project.infoOverride,
  };
}

/**
 * A path wins over the question, so a question about a file gets the file answer even if it
 * mentions the network. Only the last segment is named: `res/values/strings.xml` becomes
 * `strings.xml`, and a path without a slash is used whole.
 */
function answerFor(question: string, path: string | null): string {
  if (path)
    return `**${path.slice(path.lastIndexOf("/") + 1)}** is part of the decoded app.\n\n- It is read when the app starts.\n- Look for \`const-string\` lines to see what it says.`;
  if (/network/i.test(question))
    return "The app talks to the network in `smali/com/example/demo/Network.smali`, which pings `https://api.example.test/ping`.";
  return "This app opens **MainActivity**, greets you and pings its server once.\n\n1. Read `AndroidManifest.xml`.\n2. Then `MainActivity.smali`.";
}

const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Adds the id and time that the `fields` type leaves out, so callers can't forget them or pass
 * their own.
 */
function chatMessage(
  ctx: ServerContext,
  fields: Omit<InspectorChatMessage, "id" | "createdAt">,
): InspectorChatMessage {
  return { id: ctx.store.newId("inspector-msg"), createdAt: ctx.store.now(), ...fields };
}

const chatModel = (value: unknown): string => {
  if (value === undefined) return "claude";
  // Accepts 1 to 120 characters, of which the first must be a letter or a digit. Only a missing
  // model gets the default; an empty string or null is refused.
  if (typeof value !== "string" || !/^[A-Za-z0-9][A-Za-z0-9._:/@-]{0,119}$/.test(value))
    throw new HttpError(400, "model is not valid");
  return value;
};

// ---- the stand-in phone's apps -----------------------------------------------------------------

/** Packages the stand-in phone lists; their APK and icon bytes come from here. */
const standinApps: Record<string, { label: string }> = {
  "com.example.demo": { label: "Demo" },
  "com.example.maps": { label: "Maps Lite" },
  "com.android.phoneservices": { label: "Phone Services" },
  "com.example.notes": { label: "Notes" },
};

export function registerAppInspectorRoutes(router: Router, ctx: ServerContext): void {
  const base = "/api/companies/:companyId/app-inspector";
  // Looks the state up at each use and doesn't hold on to what it was at registration.
  const state = () => appInspectorState(ctx);

  router.get(serverPaths.companyAppInspectorStatus, (req) => {
    companyOf(ctx, req);
    // With `routeMissing` set, this route and the project list answer as if they didn't exist. The
    // other routes don't look at the flag.
    if (state().routeMissing) throw new HttpError(404, "Route not found");
    return ok(state().status);
  });

  router.get(serverPaths.companyAppInspectorProjects, (req) => {
    const company = companyOf(ctx, req);
    if (state().routeMissing) throw new HttpError(404, "Route not found");
    // Each project is advanced before it is copied by `wire`, so the list shows the same progress
    // as a single read would. The latest `createdAt` comes first.
    const projects = [...state().projects.values()]
      .filter((project) => project.companyId === company.id)
      .map((project) => {
        advance(ctx, project);
        return wire(project);
      })
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return ok({ projects });
  });

  // Starts from an app the server reads by itself, by its package name.
  router.post(serverPaths.companyAppInspectorProjects, (req) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    const pkg = body.package;
    if (typeof pkg !== "string" || !/^[A-Za-z][\w.]{0,199}$/.test(pkg))
      throw new HttpError(400, "package must be a package name");
    const known = standinApps[pkg];
    if (!known) throw new HttpError(404, "That app isn't installed on this phone");
    // A label that is missing, blank or not a string falls back to the phone's own name for the
    // app. Otherwise it is trimmed and then cut to 200 characters.
    const label =
      typeof body.label === "string" && body.label.trim() ? body.label.trim().slice(0, 200) : known.label;
    // `decodeOptions` runs while the arguments are being built, so bad options throw before a
    // project or an id has been used up.
    const project = startProject(ctx, company.id, {
      label,
      packageName: pkg,
      options: decodeOptions(body.options),
    });
    return ok({ project: wire(project) }, 201);
  });

  router.put(serverPaths.companyAppInspectorUploads, (req) => {
    const company = companyOf(ctx, req);
    if (req.rawBody.length === 0) throw new HttpError(400, "The APK is empty");
    // Keeps a missing parameter (undefined) apart from an explicit `0` (false), which the choice
    // of options below depends on.
    const flag = (name: string) => {
      const value = req.query.get(name);
      if (value === null) return undefined;
      if (value !== "0" && value !== "1") throw new HttpError(400, `${name} must be 0 or 1`);
      return value === "1";
    };
    const flags = { resources: flag("res"), sources: flag("src"), java: flag("java") };
    // With no flags at all, `decodeOptions` gets undefined and applies the defaults. Once one is
    // given, the missing ones count as true: `java=0` alone means resources and sources without
    // Java. Three zeros are refused as nothing chosen.
    const options = Object.values(flags).every((value) => value === undefined)
      ? undefined
      : { resources: flags.resources ?? true, sources: flags.sources ?? true, java: flags.java ?? true };
    const packageName = (req.query.get("package") ?? "").slice(0, 200);
    const label = (req.query.get("label") ?? "").slice(0, 200) || packageName || "Uploaded app";
    const project = startProject(ctx, company.id, { label, packageName, options: decodeOptions(options) });
    return ok({ project: wire(project) }, 201);
  });

  const projectBase = `${base}/projects/:projectId`;

  router.get(projectBase, (req) => ok({ project: wire(projectOf(ctx, req)) }));

  router.delete(projectBase, (req) => {
    const project = projectOf(ctx, req);
    state().projects.delete(project.id);
    return noContent();
  });

  router.get(serverPaths.companyAppInspectorProjectDir, (req) => {
    const project = projectOf(ctx, req);
    const view = readView(req);
    const folder = projectPath(req.query.get("path") ?? "", { allowRoot: true });
    // The trailing slash keeps `res` from also matching a sibling such as `resources/x`. For the
    // root the prefix is empty and matches each path.
    const prefix = folder === "" ? "" : `${folder}/`;
    const entries = new Map<string, InspectorDirEntry>();
    const tree = treeOf(project, view);
    for (const [path, file] of tree) {
      if (!path.startsWith(prefix)) continue;
      const rest = path.slice(prefix.length);
      // Only the next level down is listed. For the folder `res`, the path
      // `res/values/strings.xml` leaves `values/strings.xml`; the slash at index 6 gives the name
      // `values`, entered as a folder with the path `res/values`.
      const slash = rest.indexOf("/");
      const name = slash === -1 ? rest : rest.slice(0, slash);
      // The first path through a folder makes its entry and the rest are passed over, so the 2000
      // generated files show up as the single folder `gen`.
      if (entries.has(name)) continue;
      entries.set(
        name,
        slash === -1
          ? { name, path, dir: false, size: sizeOf(file) }
          : { name, path: `${prefix}${name}`, dir: true },
      );
    }
    // Folders exist only through the files below them, so no entries means no such folder. The
    // path of a file ends here too, since nothing lies under it.
    if (folder !== "" && entries.size === 0) throw new HttpError(404, "That folder isn't in this app");
    const sorted = [...entries.values()].sort((a, b) =>
      a.dir === b.dir ? a.name.localeCompare(b.name) : a.dir ? -1 : 1,
    );
    return ok({ entries: sorted });
  });

  router.get(serverPaths.companyAppInspectorProjectFile, (req) => {
    const project = projectOf(ctx, req);
    const view = readView(req);
    const path = projectPath(req.query.get("path"));
    const file = treeOf(project, view).get(path);
    if (!file) throw new HttpError(404, "That file isn't in this app");
    // Tested before the text is used, because a binary entry has none; the editor gets an empty
    // text and the flag.
    if (file.binary)
      return ok({ text: "", readOnly: true, binary: true, truncated: false } satisfies InspectorFile);
    const text = file.text ?? "";
    const truncated = Buffer.byteLength(text) > twoMegabytes;
    // A truncated text must be read-only: saving it would replace the whole file with its first
    // part.
    return ok({
      text: truncated ? text.slice(0, twoMegabytes) : text,
      readOnly: view === "java" || truncated || file.notUtf8 === true,
      binary: false,
      truncated,
    } satisfies InspectorFile);
  });

  router.put(serverPaths.companyAppInspectorProjectFile, (req) => {
    const project = projectOf(ctx, req);
    const body = objectBody(req);
    const path = projectPath(body.path);
    if (typeof body.text !== "string") throw new HttpError(400, "text is required");
    // Comes before the tree is asked for, so a save during a decode gets this message and not the
    // one about an app that isn't decoded. While only jadx is running the status is `decoded`, and
    // saving is allowed.
    if (project.status === "building" || project.status === "decoding")
      throw new HttpError(409, "A job is running on this app; save once it finishes");
    const file = treeOf(project, "files").get(path);
    // Saving changes existing files only; it can't create one.
    if (!file) throw new HttpError(404, "That file isn't in this app");
    // Holds to the same limits as the read route, so a file shown there as read-only is refused
    // here too. The size is that of the text now in the tree, earlier edits included.
    if (file.binary || file.notUtf8 || Buffer.byteLength(file.text ?? "") > twoMegabytes)
      throw new HttpError(409, "This file can't be saved from here");
    // Only the new text is kept; `filesTree` lays it over the file on the next read.
    project.edits[path] = body.text;
    // A saved change makes the last build out of date.
    if (project.status === "built") project.status = "decoded";
    return ok({ ok: true });
  });

  router.get(serverPaths.companyAppInspectorProjectImage, (req) => {
    const project = projectOf(ctx, req);
    const path = projectPath(req.query.get("path"));
    // An existing file that isn't a `.png` gets the same 404 as a missing one. Whatever picture is
    // named, the bytes sent are the one pixel.
    if (!treeOf(project, readView(req)).has(path) || !path.endsWith(".png"))
      throw new HttpError(404, "That picture isn't in this app");
    return { status: 200, headers: { "content-type": "image/png" }, raw: pixelPng };
  });

  router.get(serverPaths.companyAppInspectorProjectOutput, (req) => {
    const project = projectOf(ctx, req);
    if (!project.hasOutput) throw new HttpError(404, "This app hasn't been built yet");
    // Quotes and backslashes are taken out of the name because either would break the quoted value
    // in the header.
    return {
      status: 200,
      headers: {
        "content-type": "application/vnd.android.package-archive",
        "content-disposition": `attachment; filename="${project.outputName.replace(/["\\]/g, "")}"`,
      },
      raw: Buffer.from("PK\u0003\u0004stand-in apk"),
    };
  });

  router.post(serverPaths.companyAppInspectorProjectRebuild, (req) => {
    const project = projectOf(ctx, req);
    if (!project.decoded) throw new HttpError(409, "Decode the app before building it");
    if (project.status === "building" || project.status === "decoding")
      throw new HttpError(409, "A job is already running on this app");
    // Clears the old result before the new job starts, so the previous APK can't be fetched during
    // the build or after a failed one. The log starts over as well.
    Object.assign(project, {
      status: "building",
      error: null,
      hasOutput: false,
      logTail: "I: Using Apktool 2.9.3\nI: Checking whether sources has changed...\n",
    });
    startJob(state(), project, "build");
    return ok({ project: wire(project) });
  });

  router.post(serverPaths.companyAppInspectorProjectDecode, (req) => {
    const project = projectOf(ctx, req);
    // `java` needs its own check: while jadx runs, `status` already says `decoded`, and a new
    // decode would replace the steps still to come.
    if (project.status === "building" || project.status === "decoding" || project.java === "working")
      throw new HttpError(409, "A job is already running on this app");
    // Puts the project back to its first state: saved edits are dropped, and the options return to
    // the defaults whatever was chosen at the start. This must come before `startJob`, which reads
    // the options to decide whether to add the Java steps.
    Object.assign(project, {
      status: "decoding",
      decoded: false,
      java: "none",
      options: { ...defaultOptions },
      error: null,
      hasOutput: false,
      edits: {},
      logTail: "I: Using Apktool 2.9.3 on base.apk\nI: Loading resource table...\n",
    });
    startJob(state(), project, "decode");
    return ok({ project: wire(project) });
  });

  router.get(serverPaths.companyAppInspectorProjectSearch, (req) => {
    const project = projectOf(ctx, req);
    const view = readView(req);
    const mode = req.query.get("mode") ?? "name";
    if (mode !== "name" && mode !== "text") throw new HttpError(400, "mode must be name or text");
    const q = (req.query.get("q") ?? "").trim().toLowerCase();
    // Measured after trimming, so a query of spaces counts as empty.
    if (q.length < (mode === "name" ? 1 : 2)) throw new HttpError(400, "The search text is too short");
    const limit = state().searchLimit;
    const results: InspectorSearchResult[] = [];
    const folders = new Set<string>();
    let truncated = false;
    // `truncated` is set only when a match arrives after the list is full. With a limit of 50,
    // exactly 50 matches are not marked as cut, while a 51st is dropped and sets the flag.
    const add = (result: InspectorSearchResult) => {
      if (results.length >= limit) truncated = true;
      else results.push(result);
    };
    for (const [path, file] of treeOf(project, view)) {
      if (mode === "name") {
        const segments = path.split("/");
        // Tests each segment of the path, so folders are found too. For `values`, the path
        // `res/values/strings.xml` matches at index 1 and adds the folder `res/values`; `folders`
        // then stops `res/values/colors.xml` from adding it again. Files need no such check, as
        // paths in the map are unique.
        segments.forEach((segment, index) => {
          const at = segments.slice(0, index + 1).join("/");
          const isFolder = index < segments.length - 1;
          if (!segment.toLowerCase().includes(q) || (isFolder && folders.has(at))) return;
          if (isFolder) folders.add(at);
          add({ path: at, dir: isFolder });
        });
        continue;
      }
      // The two very large files are left out by name, so text inside them is never found; a name
      // search still lists them.
      if (file.binary || path.endsWith("Big.smali") || path.endsWith("dump.json")) continue;
      // Each matching line is a result of its own, numbered from 1. The preview loses its
      // indentation and is cut to 200 characters.
      (file.text ?? "").split("\n").forEach((line, index) => {
        if (line.toLowerCase().includes(q))
          add({ path, dir: false, line: index + 1, preview: line.trim().slice(0, 200) });
      });
    }
    return ok({ results, truncated });
  });

  router.get(serverPaths.companyAppInspectorProjectInfo, (req) => {
    const project = projectOf(ctx, req);
    // Before the decode is done the info is null with status 200, not an error.
    return ok({ info: project.decoded ? infoOf(project) : null });
  });

  router.get(serverPaths.companyAppInspectorProjectChat, (req) => ok({ messages: projectOf(ctx, req).chat }));

  router.post(serverPaths.companyAppInspectorProjectChat, async (req) => {
    const project = projectOf(ctx, req);
    const body = objectBody(req);
    const question = typeof body.question === "string" ? body.question.trim() : "";
    if (!question) throw new HttpError(400, "question is required");
    if (question.length > 8000) throw new HttpError(400, "The question is too long");
    const model = chatModel(body.model);
    let path: string | null = null;
    let view: InspectorView | null = null;
    // Without a file the question is about the whole app. Only the form of the path is checked,
    // not whether the tree has it, and any view other than `java` counts as `files`.
    if (body.file !== undefined && body.file !== null) {
      const file = body.file as Record<string, unknown>;
      path = projectPath(file.path);
      view = file.view === "java" ? "java" : "files";
    }
    // The checks come before this wait, so a bad request is refused at once. Both messages are
    // added after it, so a read of the chat in the meantime shows neither. `project.chat` is
    // looked up again then, so a chat cleared during the wait receives them in its new list.
    await later(state().chatDelayMs);
    project.chat.push(chatMessage(ctx, { role: "user", text: question, path, view, model }));
    project.chat.push(chatMessage(ctx, { role: "assistant", text: answerFor(question, path), model }));
    return ok({ messages: project.chat });
  });

  router.post(serverPaths.companyAppInspectorProjectExplain, async (req) => {
    const project = projectOf(ctx, req);
    const body = objectBody(req);
    const path = projectPath(body.path);
    const view: InspectorView = body.view === "java" ? "java" : "files";
    const model = chatModel(body.model);
    // Unlike the chat route, this one needs the file to exist, and `treeOf` answers 409 if the
    // view isn't ready.
    if (!treeOf(project, view).has(path)) throw new HttpError(404, "That file isn't in this app");
    await later(state().chatDelayMs);
    project.chat.push(
      chatMessage(ctx, { role: "user", text: "Explain what this file does", path, view, model }),
    );
    project.chat.push(chatMessage(ctx, { role: "assistant", text: answerFor("explain", path), model }));
    return ok({ messages: project.chat });
  });

  router.delete(serverPaths.companyAppInspectorProjectChat, (req) => {
    // `projectOf` still runs first, so an unknown project gets a 404 and a waiting job moves on.
    projectOf(ctx, req).chat = [];
    return noContent();
  });

  // The stand-in phone's APKs and icons, which its bridge lists as `apkUrl` and `iconUrl`.
  router.get("/api/standin-phone/apps/:package/:part", (req) => {
    const pkg = req.params.package ?? "";
    // The package is checked before the part, so an unknown app gets its own message whatever file
    // is asked for.
    if (!standinApps[pkg]) throw new HttpError(404, "No such app");
    if (req.params.part === "icon.png")
      return { status: 200, headers: { "content-type": "image/png" }, raw: pixelPng };
    if (req.params.part === "base.apk")
      return {
        status: 200,
        headers: { "content-type": "application/vnd.android.package-archive" },
        raw: Buffer.from(`PK\u0003\u0004${pkg}`),
      };
    throw new HttpError(404, "No such file");
  });
}

/** Moves a project's running job on by one scripted step, for tests that freeze `stepMs`. */
export function advanceInspectorJob(ctx: ServerContext, projectId: string): void {
  const project = appInspectorState(ctx).projects.get(projectId);
  // Moves the start time back by one `stepMs` and runs nothing itself; the next read applies the
  // step through `advance`. Two calls without a read between them make two steps due. An unknown
  // project or one without a job is left alone.
  if (project?.job) project.job.startedAt -= appInspectorState(ctx).stepMs;
}
