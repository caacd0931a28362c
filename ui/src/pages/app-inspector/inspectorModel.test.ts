/*
 * Checks the inspector's model functions as plain input and output, with no rendering and no
 * server. Most groups are tables whose rows sit on the edges where a function changes its answer,
 * such as 1023 and 1024 bytes. The status and job window groups build their inputs with the
 * `project` helper and override just the fields a case depends on. No state passes between tests,
 * so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import type { InspectorProject } from "#board/api/appInspector.ts";
import { uploadQuery } from "#board/api/appInspector.ts";
import {
  askAboutAppPrompt,
  currentActivity,
  fileKind,
  folderCountText,
  formatInspectorBytes,
  javaProgress,
  jobView,
  nextDraft,
  projectStatus,
  readableLog,
  readInstalledApps,
  searchCountText,
} from "./inspectorModel.ts";

/**
 * The defaults describe finished work, decoded and with Java ready, so `jobView` gives null until
 * a test overrides something. The spread comes last so that overrides win, and it is shallow: a
 * passed `options` replaces the whole object.
 */
const project = (fields: Partial<InspectorProject> = {}): InspectorProject => ({
  id: "p",
  label: "Demo",
  packageName: "com.example.demo",
  createdAt: "2026-12-01T09:00:00.000Z",
  status: "decoded",
  decoded: true,
  java: "ready",
  options: { resources: true, sources: true, java: true },
  logTail: "",
  error: null,
  hasOutput: false,
  outputName: "",
  ...fields,
});

describe("the inspector's byte format", () => {
  // KB are floored, so 1,048,575 bytes (1023.999 KB) reads 1023 KB and never 1024 KB just below
  // the switch to MB. There is no GB step: 5 × 1024 gives 5120.0 MB. A missing or non-finite size
  // gives an empty text.
  it.each([
    [undefined, ""],
    [Number.NaN, ""],
    [Number.POSITIVE_INFINITY, ""],
    [0, "0 B"],
    [1023, "1023 B"],
    [1024, "1 KB"],
    [1_048_575, "1023 KB"],
    [1_048_576, "1.0 MB"],
    [12_897_485, "12.3 MB"],
    [5 * 1_073_741_824, "5120.0 MB"],
  ])("%s bytes read %j", (bytes, text) => {
    expect(formatInspectorBytes(bytes)).toBe(text);
  });
});

describe("projectStatus", () => {
  // The status is tested before Java, so the first five rows ignore the default "ready". A failure
  // reads as a build failure once `decoded` is true. An unknown status falls through both checks
  // to "Ready".
  it.each([
    [{ status: "decoding" }, "Decompiling…", "primary"],
    [{ status: "building" }, "Building…", "primary"],
    [{ status: "built" }, "Built", "primary"],
    [{ status: "failed", decoded: false }, "Failed", "destructive"],
    [{ status: "failed", decoded: true }, "Build failed", "destructive"],
    [{ status: "decoded", java: "working" }, "Java…", "muted"],
    [{ status: "something-new", java: "none" }, "Ready", "muted"],
  ] as const)("%j gives %s", (fields, text, tone) => {
    expect(projectStatus(project(fields))).toEqual({ label: text, tone });
  });
});

describe("the job log", () => {
  // The last match decides: 300 / 600 gives 0.5, not the earlier 0.25. When that last total is 0
  // the answer is null, with no return to the earlier usable line.
  it.each([
    ["progress: 150 of 600\nprogress: 300 of 600\n", 0.5],
    ["progress: 150 of 600\rprogress: 300 of 0\n", null],
    ["no progress here", null],
    ["progress: 12 of 48", 0.25],
  ])("javaProgress of %j is %s", (log, fraction) => {
    expect(javaProgress(log)).toBe(fraction);
  });

  // The arrow goes before the level marker, because the marker's pattern is anchored at the start
  // and would miss "I:" behind "==>". The cut comes after both, so the long row keeps 160 letters
  // and loses none to "I: ".
  it.each([
    ["I: Using Apktool\n==> I: Decoding AndroidManifest.xml\n", "Decoding AndroidManifest.xml"],
    ["INFO  - loading classes.dex\r\n\r\n", "loading classes.dex"],
    ["progress: 150 of 600\rprogress: 300 of 600", "progress: 300 of 600"],
    ["\n\n  \r\n", ""],
    [`I: ${"x".repeat(200)}`, "x".repeat(160)],
  ])("currentActivity of %j is %j", (log, activity) => {
    expect(currentActivity(log)).toBe(activity);
  });

  // Lines split at "\n" first, then the last non-empty piece between "\r" wins, so a trailing "\r"
  // doesn't blank the progress line. A line of just "\r" stays as an empty line. The filter needs
  // one of three variable names after "Picked up", so the last line survives.
  it("shows rewritten lines at their last state and leaves out the Java launcher's notes", () => {
    const log = [
      "I: Using Apktool 2.9.3",
      "Picked up JAVA_TOOL_OPTIONS: -Xmx512m",
      "Picked up _JAVA_OPTIONS: -Xss1m",
      "Picked up JDK_JAVA_OPTIONS: --add-opens",
      "progress: 150 of 600\rprogress: 300 of 600\r",
      "\r",
      "Picked up something else",
    ].join("\n");
    expect(readableLog(log)).toBe(
      ["I: Using Apktool 2.9.3", "progress: 300 of 600", "", "Picked up something else"].join("\n"),
    );
  });
});

describe("jobView", () => {
  it("shows nothing while no job runs or failed", () => {
    expect(jobView(project())).toBeNull();
  });

  it("keeps the jadx step waiting while apktool decodes, and leaves it out without Java", () => {
    // `decoded` has to be false here: it is tested before the status, and true would mark the
    // apktool step done. Java "none" matches no named state and so reads "waiting".
    const decoding = project({ status: "decoding", decoded: false, java: "none" });
    expect(jobView(decoding)?.steps).toEqual([
      { label: "apktool: manifest, resources, smali", state: "active" },
      { label: "jadx: code as Java", state: "waiting" },
    ]);
    // The jadx step depends on `options.java`, not on the state of `java`, so turning the option
    // off removes the step instead of leaving it waiting.
    const smaliOnly = { ...decoding, options: { resources: true, sources: true, java: false } };
    expect(jobView(smaliOnly)?.steps.map((step) => step.label)).toEqual([
      "apktool: manifest, resources, smali",
    ]);
  });

  it("gives Java's percentage only while Java runs alone", () => {
    const javaRuns = project({ java: "working", logTail: "progress: 150 of 600\nprogress: 300 of 600" });
    expect(jobView(javaRuns)).toMatchObject({ title: "Decompiling to Java", progress: 0.5, working: true });
    // The log still holds 300 of 600, but building takes over the title and suppresses the
    // fraction, which would otherwise pass for the build's progress.
    expect(jobView({ ...javaRuns, status: "building" })).toMatchObject({
      title: "Building the APK",
      progress: null,
    });
    expect(jobView({ ...javaRuns, logTail: "progress: 1 of 0" })?.progress).toBeNull();
  });

  // With nothing working, the title falls to its last choice for both kinds of failure. In the
  // second row `decoded` settles the apktool step, so the failure lands on jadx alone.
  it.each([
    [{ status: "failed", decoded: false, java: "none" }, "failed", "waiting"],
    [{ status: "decoded", decoded: true, java: "failed" }, "done", "failed"],
  ] as const)("names the failed step of %j", (fields, apktool, jadx) => {
    const view = jobView(project(fields));
    expect(view?.title).toBe("Didn't finish");
    expect(view?.steps.map((step) => step.state)).toEqual([apktool, jadx]);
  });

  it("adds the build step while building", () => {
    expect(jobView(project({ status: "building" }))?.steps.at(-1)).toEqual({
      label: "apktool build, align, sign",
      state: "active",
    });
  });
});

describe("fileKind", () => {
  // Order matters in these rows: the manifest is matched before ".xml" and apktool.yml before the
  // text endings, which include ".yml". Names are lower-cased first, so "Main.SMALI" still counts
  // as smali.
  it.each([
    ["smali", true, "Code (smali)", "keyword"],
    ["smali_classes2", true, "Code (smali)", "keyword"],
    ["res", true, "Resources", "string"],
    ["values-de", true, "Values", "string"],
    ["lib", true, "Native libraries", "number"],
    ["assets", true, "Assets", "attribute"],
    ["com", true, "Folder", "function"],
    ["AndroidManifest.xml", false, "Manifest", "tag"],
    ["apktool.yml", false, "apktool settings", "attribute"],
    ["Main.SMALI", false, "Smali", "keyword"],
    ["Main.java", false, "Java", "type"],
    ["Main.kt", false, "Kotlin", "type"],
    ["strings.xml", false, "XML", "tag"],
    ["data.json", false, "JSON", "number"],
    ["icon.webp", false, "Image", "string"],
    ["libdemo.so", false, "Native library", "number"],
    ["classes.dex", false, "Dalvik code", "keyword"],
    ["resources.arsc", false, "Archive", "function"],
    ["proguard.pro", false, "Text", "muted"],
    ["LICENSE", false, "File", "muted"],
    // A folder named like a file is still a folder.
    ["data.json", true, "Folder", "function"],
  ])("%s (folder: %s) is %s", (name, folder, label, tone) => {
    expect(fileKind(name, folder)).toMatchObject({ label, tone });
  });

  it("shows pictures as pictures and opens only text kinds as text", () => {
    expect(fileKind("a.png", false)).toMatchObject({ image: true, text: false });
    expect(fileKind("classes.dex", false)).toMatchObject({ image: false, text: false });
    // A name with no known ending is treated as text, so extensionless files open in the editor;
    // binary kinds have to be listed to be kept out.
    expect(fileKind("notes", false)).toMatchObject({ image: false, text: true });
  });
});

describe("counts", () => {
  // The cut is tested before the singular, so one result of a cut search reads "1+ results".
  it.each([
    [1, false, "1 result"],
    [1, true, "1+ results"],
    [0, false, "0 results"],
    [7, false, "7 results"],
  ])("%d results, cut %s: %s", (count, truncated, text) => {
    expect(searchCountText(count, truncated)).toBe(text);
  });

  it.each([
    [1, 1, ["1 folder", "1 file"]],
    [2, 0, ["2 folders", "0 files"]],
  ])("%d folders and %d files", (folders, files, texts) => {
    expect(folderCountText(folders, files)).toEqual(texts);
  });
});

describe("the editor's draft", () => {
  // Equality with the text loaded before is what marks a draft as untouched: "old" equals "old"
  // and gives way, while "mine" differs and stays.
  it.each([
    ["first load", null, null, "new", "new"],
    ["untouched draft follows the server", "old", "old", "new", "new"],
    ["edited draft stays", "mine", "old", "new", "mine"],
  ])("%s", (_name, draft, before, arrived, next) => {
    expect(nextDraft(draft, before, arrived)).toBe(next);
  });
});

describe("askAboutAppPrompt", () => {
  it("names the app, its folder and the adb commands", () => {
    // The info fields win over the project's, so "x" and "y" must not appear in the text.
    const text = askAboutAppPrompt({
      infoLabel: "Demo",
      infoPackage: "com.example.demo",
      project: { label: "x", packageName: "y", dir: "/home/me/proj" },
    });
    const paragraphs = text.split("\n\n");
    expect(paragraphs).toHaveLength(3);
    expect(paragraphs[0]).toBe(
      "I decompiled Demo (com.example.demo) with Tervio's Ror Uzaridazo. Help me understand this app: what it does, how it is built, and what is worth a closer look.",
    );
    expect(paragraphs[1]).toMatch(/^The project is on this device at \/home\/me\/proj: decoded\/ holds/);
    expect(paragraphs[2]).toBe(
      "If this app is installed on this phone and adb is linked (tervio adb link in Termux), you can launch it with `adb shell monkey -p com.example.demo 1`, take a screenshot with `adb shell screencap -p /sdcard/shot.png` and read it, tap and type with `adb shell input`, and read its logs with `adb logcat`.",
    );
  });

  it("leaves out the package and the adb paragraph without a package, and falls back on names", () => {
    // Empty strings count as missing because the fallbacks use `||`; with `??` the name would come
    // out empty.
    const text = askAboutAppPrompt({ project: { label: "", packageName: "", dir: null } });
    expect(text.split("\n\n")).toHaveLength(2);
    expect(text).toMatch(/^I decompiled this app with Tervio's Ror Uzaridazo\./);
    expect(text).toContain("The project is in the Ror Uzaridazo project:");
  });
});

describe("the upload query", () => {
  // Flags are written as 1 or 0, so a false option is still sent, while zero splits and absent
  // fields leave no parameter.
  it.each([
    [
      {
        label: "Demo",
        package: "com.x",
        splits: 2,
        options: { resources: true, sources: false, java: true },
      },
      "label=Demo&package=com.x&splits=2&res=1&src=0&java=1",
    ],
    [{ label: "A&B", splits: 0 }, "label=A%26B"],
    [{}, ""],
  ])("%j", (meta, query) => {
    expect(uploadQuery(meta)).toBe(query);
  });
});

describe("readInstalledApps", () => {
  it("keeps readable apps once, with addresses only when they are safe", () => {
    // This checker takes strings that start with "/", so the script address and the absent ones
    // become null while "/a.apk" passes unchanged.
    const safe = (value: unknown) => (typeof value === "string" && value.startsWith("/") ? value : null);
    const apps = readInstalledApps(
      [
        {
          package: "com.a",
          label: "A",
          splitCount: 2,
          iconUrl: "javascript:alert(1)",
          apkUrl: "/a.apk",
          system: "yes",
        },
        { package: "com.a", label: "Again" },
        { label: "no package" },
        null,
        { package: "com.b", splitCount: -1, sizeBytes: "12" },
      ],
      safe,
    );
    // The first "com.a" wins over its repeat. Wrong types aren't converted: "yes" is not true and
    // "12" is no size. A negative split count becomes 0, and a missing label falls back to the
    // package.
    expect(apps).toEqual([
      {
        package: "com.a",
        label: "A",
        versionName: null,
        sizeBytes: null,
        system: false,
        splitCount: 2,
        iconUrl: null,
        apkUrl: "/a.apk",
      },
      {
        package: "com.b",
        label: "com.b",
        versionName: null,
        sizeBytes: null,
        system: false,
        splitCount: 0,
        iconUrl: null,
        apkUrl: null,
      },
    ]);
  });
});
