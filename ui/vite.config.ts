import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { cpSync, existsSync, readdirSync, readFileSync } from "node:fs";
import { basename, dirname, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { build } from "esbuild";
import type { OutputBundle } from "rolldown";
import { defineConfig, type InlineConfig, type Plugin, runnerImport } from "vite";
import { iconsWithTheirUsers } from "./src/boot/iconsWithTheirUsers.ts";
import { importsThroughLoader } from "./src/boot/importCalls.ts";
import { retryableImportName } from "./src/boot/retryableImport.ts";
import type { ScreenPreloadTable } from "./src/boot/screenPreload.ts";
import { type BundleChunks, type ScreenRoute, screenPreloadTable } from "./src/boot/screenPreloadTable.ts";
import { applySpanEdits, type SpanEdit } from "./src/boot/spanEdits.ts";
import { statelessModulesWithTheirUsers } from "./src/boot/statelessCopies.ts";

const standinPort = process.env.TERVIO_DEVSERVER_PORT ?? "3100";
/** The npm registry the adapter manager asks for an adapter package's latest version. */
const npmRegistry = process.env.TERVIO_NPM_REGISTRY ?? "https://registry.npmjs.org";
const uiRoot = import.meta.dirname;

/** Written into the inlined boot script where the screen-preload table goes. */
const screenTablePlaceholder = "__tervio_screen_preload_table__";

const routerProductionBuild = {
  find: /^react-router$/,
  replacement: resolve(uiRoot, "../node_modules/react-router/dist/production/index.mjs"),
};

/** The shared parts of the board's configuration, also used to load its route table at build time. */
const zodAlias = { find: /^zod$/, replacement: resolve(uiRoot, "src/zodJitless.ts") };
/**
 * The moment the About sheet shows as the build's: `SOURCE_DATE_EPOCH` when set, else the checked-out
 * commit's time. Not the clock: it ends up in a chunk every other chunk's name depends on, and two builds
 * of one commit must give the same files wherever they are built, or the size check measures hash noise.
 */
function buildTime(): string {
  const epoch = Number(process.env.SOURCE_DATE_EPOCH);
  if (process.env.SOURCE_DATE_EPOCH && Number.isFinite(epoch)) return new Date(epoch * 1000).toISOString();
  try {
    const committed = execFileSync("git", ["log", "-1", "--format=%cI"], {
      cwd: uiRoot,
      encoding: "utf8",
    }).trim();
    const time = new Date(committed);
    if (!Number.isNaN(time.getTime())) return time.toISOString();
  } catch {
    // Not a checkout (an unpacked source archive): the clock is all there is.
  }
  return new Date().toISOString();
}

const constants = {
  __TERVIO_NPM_REGISTRY__: JSON.stringify(npmRegistry),
  __BOARD_BUILD_TIME__: JSON.stringify(buildTime()),
};

/**
 * Replaces every dynamic import in the board's own modules by a marker that names the imported module
 * and loads nothing, so the route table can be read for the screens' modules without loading them.
 */
function importMarkers(): Plugin {
  const markerModule = "\0tervio-import-marker";
  return {
    name: "tervio-import-markers",
    resolveId: (source) => (source === markerModule ? markerModule : null),
    load(id) {
      if (id !== markerModule) return null;
      return [
        'const key = Symbol.for("tervio.importedModule");',
        // Any export of the marked module is the marker again: `.then((module) => ({ default: module.X }))`.
        "export function importMarker(id) {",
        '  const marker = new Proxy({}, { get: (_, name) => (name === key ? id : name === "then" ? undefined : marker) });',
        "  return Promise.resolve(marker);",
        "}",
      ].join("\n");
    },
    async transform(code, id) {
      if (id.startsWith("\0") || id.includes("/node_modules/") || !code.includes("import(")) return null;
      const edits: SpanEdit[] = [];
      const visit = async (node: unknown): Promise<void> => {
        if (typeof node !== "object" || node === null) return;
        if (Array.isArray(node)) {
          for (const child of node) await visit(child);
          return;
        }
        const record = node as {
          type?: unknown;
          start: number;
          end: number;
          source?: { type: string; value: unknown };
        };
        if (record.type === "ImportExpression" && record.source?.type === "Literal") {
          const resolved = await this.resolve(String(record.source.value), id);
          const target = resolved?.id ?? String(record.source.value);
          edits.push({
            start: record.start,
            end: record.end,
            text: `__importMarker(${JSON.stringify(target)})`,
          });
        }
        for (const value of Object.values(node)) if (typeof value === "object") await visit(value);
      };
      await visit(this.parse(code));
      if (edits.length === 0) return null;
      return {
        code: `import { importMarker as __importMarker } from ${JSON.stringify(markerModule)};\n${applySpanEdits(code, edits)}`,
        map: null,
      };
    },
  };
}

/**
 * One copy of each of the dialog, menu and popover primitives' shared parts. The command palette's package
 * pins a newer dialog, whose parts npm puts at the root, so it nests a copy of the older ones under every
 * other primitive: each primitive's chunk carried its own, and their layers knew nothing of each other.
 * Every import of such a part takes the copy the primitives package itself uses.
 */
function radixSharedPartsOnce(): Plugin {
  const packageRoot = resolve(uiRoot, "../node_modules/radix-ui");
  const nested = resolve(packageRoot, "node_modules/@radix-ui");
  const parts = new Set(existsSync(nested) ? readdirSync(nested) : []);
  // Resolved as the primitives package resolves them, package exports and all.
  const asThePackage = resolve(packageRoot, "dist/index.mjs");
  return {
    name: "tervio-radix-shared-parts-once",
    enforce: "pre",
    resolveId(source, importer, options) {
      const part = /^@radix-ui\/([^/]+)/.exec(source)?.[1];
      if (!part || !parts.has(part) || !importer || importer === asThePackage) return null;
      return this.resolve(source, asThePackage, { ...options, skipSelf: true });
    },
  };
}

/**
 * Every chunk asks for its sibling chunks through the page's loader (the inlined `retryableImport`), so
 * a file that did not arrive can be asked for again in a browser that keeps failed modules for good.
 */
function retryableChunkImports(): Plugin {
  return {
    name: "tervio-retryable-chunk-imports",
    apply: "build",
    enforce: "post",
    // Once the chunks have their final names (while they are rendered, their imports name placeholders)
    // and after the build's own last edits, which drop the imports of chunks that held only styles.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== "chunk") continue;
          const { code, files } = importsThroughLoader(file.code, retryableImportName);
          const missing = files.find(
            (name) => !(`${dirname(file.fileName)}/${name}`.replace(/^\.\//, "") in bundle),
          );
          if (missing) this.error(`${file.fileName} imports ${missing}, which the build does not write.`);
          file.code = code;
        }
      },
    },
  };
}

/** The board's routes with their screens' modules, read through Vite's module runner. */
async function loadScreenRoutes(): Promise<{ classic: ScreenRoute[]; streamlined: ScreenRoute[] }> {
  const config: InlineConfig = {
    root: uiRoot,
    logLevel: "error",
    plugins: [importMarkers()],
    resolve: { alias: [zodAlias] },
    define: constants,
  };
  const { module } = await runnerImport<typeof import("./src/app/screenRoutes.ts")>(
    resolve(uiRoot, "src/app/screenRoutes.ts"),
    config,
  );
  return module.boardScreenRoutes();
}

/** The bundle's chunks as the screen table reads them. */
function bundleChunks(bundle: OutputBundle, named: ReadonlySet<string>, base: string): BundleChunks {
  const chunks = Object.values(bundle).flatMap((file) => (file.type === "chunk" ? [file] : []));
  return {
    chunkOf: (moduleId) =>
      (
        chunks.find((chunk) => chunk.facadeModuleId === moduleId) ??
        chunks.find((chunk) => chunk.moduleIds.includes(moduleId))
      )?.fileName,
    importsOf: (fileName) => chunks.find((chunk) => chunk.fileName === fileName)?.imports ?? [],
    named,
    base,
  };
}

/**
 * Writes into the inlined boot script the table of the board's route patterns and, for each, the files
 * of the screen it draws (its chunk and that chunk's static imports, not those the page already names),
 * so a cold start asks for them beside the first script. Anything wrong here leaves the page without
 * the table, and the start as it was without it.
 *
 * The page's loader asks for a file's imports from the same table, so the build leaves the list of
 * files to fetch first out of each import of a file the table holds: the first script carried that
 * list for every screen a second time.
 */
function screenPreload(): Plugin[] {
  let routes: Promise<{ classic: ScreenRoute[]; streamlined: ScreenRoute[] } | Error> | null = null;
  let base = "/";
  /** The files the table will hold (those the page names aside), known before the imports are written. */
  const tableFiles = new Set<string>();
  const leaveImportsToTable: Plugin = {
    name: "tervio-screen-imports-from-table",
    apply: "build",
    config: () => ({
      build: {
        modulePreload: {
          resolveDependencies: (file, deps, { hostType }) =>
            hostType === "js" && tableFiles.has(file) ? [] : deps,
        },
      },
    }),
    generateBundle: {
      // Before the imports' lists are written.
      order: "pre",
      async handler(_options, bundle) {
        tableFiles.clear();
        const boards = await routes;
        if (boards instanceof Error || boards === null) return;
        const page = bundleChunks(bundle, new Set(), base);
        const reach = (files: Iterable<string>, into: Set<string>, skip: ReadonlySet<string>) => {
          for (const file of files) {
            if (into.has(file) || skip.has(file)) continue;
            into.add(file);
            reach(page.importsOf(file), into, skip);
          }
        };
        const named = new Set<string>();
        reach(
          Object.values(bundle).flatMap((file) =>
            file.type === "chunk" && file.isEntry ? [file.fileName] : [],
          ),
          named,
          new Set(),
        );
        const screens = [...boards.classic, ...boards.streamlined].flatMap(({ screen }) => {
          const file = screen === null ? undefined : page.chunkOf(screen);
          return file === undefined ? [] : [file];
        });
        reach(screens, tableFiles, named);
      },
    },
  };
  const writeTable: Plugin = {
    name: "tervio-screen-preload",
    apply: "build",
    enforce: "post",
    configResolved(config) {
      base = config.base;
    },
    async buildStart() {
      // Read before the bundling, not beside it: sharing the thread with the bundling's own transforms,
      // a busy machine ran the reader past its minute and shipped the page without the table.
      routes = loadScreenRoutes().catch((error: unknown) =>
        error instanceof Error ? error : new Error(String(error)),
      );
      await routes;
    },
    async generateBundle(_options, bundle) {
      const page = bundle["index.html"];
      if (page?.type !== "asset") return;
      const html = String(page.source);
      const placeholder = new RegExp(`(["'\`])${screenTablePlaceholder}\\1`);
      if (!placeholder.test(html)) return;
      let table: ScreenPreloadTable | null = null;
      const boards = await routes;
      if (boards instanceof Error || boards === null) {
        this.warn(
          `No screen-preload table: the routes could not be read (${boards?.message ?? "not started"}).`,
        );
      } else {
        try {
          const named = new Set(
            [...html.matchAll(/<(?:script|link)\b[^>]*\s(?:src|href)="([^"]+)"/g)].map(([, address = ""]) =>
              address.startsWith(base) ? address.slice(base.length) : address,
            ),
          );
          table = screenPreloadTable(boards, bundleChunks(bundle, named, base));
        } catch (error) {
          this.warn(`No screen-preload table: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
      // Safe inside a script element: no "<" is left as it is.
      const literal = JSON.stringify(table).replace(/</g, "\\u003c");
      page.source = html.replace(placeholder, () => literal);
    },
  };
  return [leaveImportsToTable, writeTable];
}

/** Bundles one browser entry into a single classic script. */
async function bundleScript(entry: string, define: Record<string, string> = {}): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: "iife",
    platform: "browser",
    target: "es2019",
    minify: true,
    define,
    logLevel: "silent",
  });
  return result.outputFiles[0]?.text.trim() ?? "";
}

/**
 * Inlines the boot scripts (`<script data-inline-src="/src/boot/...">`) into the page: they must run
 * before the first paint and without the app's own scripts.
 */
function inlineBootScripts(): Plugin {
  // Any other attributes stay on the inlined script.
  const placeholder = /<script data-inline-src="([^"]+)"([^>]*)><\/script>/g;
  // The screen-preload table exists only in a build, written in once the bundle is known.
  let screenTable = "null";
  // The start-up reads go early only from a build; the development server's page sends them as before.
  let earlyReads = "false";
  return {
    name: "tervio-inline-boot-scripts",
    configResolved(config) {
      if (config.command !== "build") return;
      screenTable = JSON.stringify(screenTablePlaceholder);
      earlyReads = "true";
    },
    transformIndexHtml: {
      order: "pre",
      async handler(html) {
        const scripts = new Map<string, string>();
        for (const [, src] of html.matchAll(placeholder)) {
          if (src === undefined || scripts.has(src)) continue;
          const code = await bundleScript(resolve(uiRoot, `.${src}`), {
            __TERVIO_SCREEN_PRELOAD__: screenTable,
            __TERVIO_EARLY_READS__: earlyReads,
          });
          if (/<\/script/i.test(code))
            throw new Error(`Boot script ${src} cannot be inlined: it contains </script`);
          scripts.set(src, code);
        }
        return html.replace(
          placeholder,
          (_, src: string, attributes: string) => `<script${attributes}>${scripts.get(src) ?? ""}</script>`,
        );
      },
    },
  };
}

/**
 * Puts the first script, its preloads and its style sheet where the page's source names the first script,
 * ahead of the boot scripts that ask for a screen's files and the start-up reads: the build writes its tags
 * at the end of the head, so a slow phone network asked for twenty files before the one the first paint
 * waits for, and shared its six connections and its bandwidth with them.
 */
function firstScriptFirst(): Plugin {
  const scriptMarker = "<!-- the first script -->";
  const styleMarker = "<!-- the first style sheet -->";
  const built =
    /\s*<(?:script type="module" crossorigin src="[^"]+"><\/script|link rel="(?:modulepreload|stylesheet)" crossorigin href="[^"]+")>/g;
  return {
    name: "tervio-first-script-first",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        for (const marker of [scriptMarker, styleMarker])
          if (!html.includes(marker))
            throw new Error(`The board page has no "${marker}" to put its tags at.`);
        const tags = [...html.matchAll(built)].map(([tag]) => tag.trim());
        if (!tags.some((tag) => tag.startsWith("<script")))
          throw new Error("The board page's built tags were not found: the first script would come last.");
        const styles = tags.filter((tag) => tag.includes('rel="stylesheet"'));
        const scripts = tags.filter((tag) => !styles.includes(tag));
        return html
          .replace(built, "")
          .replace(scriptMarker, scripts.join("\n    "))
          .replace(styleMarker, styles.join("\n    "));
      },
    },
  };
}

/**
 * The page's Content-Security-Policy, written beside it as `content-security-policy.txt` for the
 * server to send as a header: scripts only from the origin plus the inlined boot scripts by hash.
 * Styles allow inline ones: the dialog kit and the diagram renderer write style elements.
 * A server that names an error-monitoring endpoint adds that endpoint's origin to connect-src.
 */
function contentSecurityPolicy(): Plugin {
  const inlineScript = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g;
  return {
    name: "tervio-content-security-policy",
    apply: "build",
    enforce: "post",
    generateBundle(_options, bundle) {
      const page = bundle["index.html"];
      if (page?.type !== "asset") this.error("The board build has no index.html to write a policy for.");
      const hashes = [...String(page.source).matchAll(inlineScript)].map(
        ([, code]) =>
          `'sha256-${createHash("sha256")
            .update(code ?? "")
            .digest("base64")}'`,
      );
      const policy = [
        "default-src 'self'",
        // 'report-sample' puts the start of a blocked script into the violation report. Plugin UI
        // modules are imported from blob addresses made of text fetched from the board's own origin.
        `script-src 'self' blob: 'report-sample' ${hashes.join(" ")}`,
        "style-src 'self' 'unsafe-inline'",
        "img-src 'self' data: blob:",
        "font-src 'self' data:",
        // The adapter manager reads the npm registry's latest-version documents itself.
        `connect-src 'self' ${new URL(npmRegistry).origin}`,
        "worker-src 'self'",
        // Plugin launchers frame pages of the plugin's own UI folder, sandboxed; the design guide frames its
        // in-memory sample page from a blob address, sandboxed without any permission.
        "frame-src 'self' blob:",
        "manifest-src 'self'",
        "object-src 'none'",
        "base-uri 'none'",
        "form-action 'self'",
        "frame-ancestors 'self'",
      ].join("; ");
      this.emitFile({ type: "asset", fileName: "content-security-policy.txt", source: `${policy}\n` });
    },
  };
}

/**
 * Builds the service worker to `/sw.js`, stamped with the name of the build's main script so that each
 * build changes the worker. The development server serves it unstamped, and such a worker handles nothing.
 */
function serviceWorker(): Plugin {
  const entry = resolve(uiRoot, "sw/sw.ts");
  return {
    name: "tervio-service-worker",
    configureServer(server) {
      server.middlewares.use("/sw.js", (_req, res, next) => {
        bundleScript(entry).then((code) => {
          res.setHeader("Content-Type", "text/javascript; charset=utf-8");
          res.setHeader("Cache-Control", "no-cache");
          res.end(code);
        }, next);
      });
    },
    async generateBundle(_options, bundle) {
      const main = Object.values(bundle).find((file) => file.type === "chunk" && file.isEntry);
      if (!main) this.error("The board build has no main script to stamp the service worker with.");
      const buildId = basename(main.fileName);
      const code = await bundleScript(entry, { __TERVIO_BUILD_ID__: JSON.stringify(buildId) });
      this.emitFile({ type: "asset", fileName: "sw.js", source: code });
    },
  };
}

/** The logos of adapters, apps, models and languages, served under /brands/ (dev and build). */
function brandImages(): Plugin {
  const brandsDir = resolve(uiRoot, "brands");
  return {
    name: "tervio-brand-images",
    configureServer(server) {
      server.middlewares.use("/brands", (req, res, next) => {
        const file = resolve(brandsDir, `.${decodeURIComponent((req.url ?? "/").split("?")[0] ?? "/")}`);
        if (!file.startsWith(`${brandsDir}/`) || !existsSync(file)) return next();
        res.setHeader("content-type", file.endsWith(".svg") ? "image/svg+xml" : "application/octet-stream");
        res.end(readFileSync(file));
      });
    },
    writeBundle(options) {
      if (existsSync(brandsDir))
        cpSync(brandsDir, resolve(options.dir ?? resolve(uiRoot, "dist"), "brands"), { recursive: true });
    },
  };
}

/**
 * The parser sandbox page: the frame in which installed adapters' parsers run. Its own policy pins its one
 * script by hash and allows no connection at all; code evaluation is allowed there and only there, for
 * the parser scripts, and never on the board page.
 */
function parserSandboxPage(): Plugin {
  const template = resolve(uiRoot, "parser-sandbox.html");
  const render = async () => {
    const html = readFileSync(template, "utf8");
    const match = /<script data-inline-src="([^"]+)"><\/script>/.exec(html);
    if (!match?.[1]) throw new Error("parser-sandbox.html names no bootstrap script");
    const code = await bundleScript(resolve(uiRoot, `.${match[1]}`));
    if (/<\/script/i.test(code)) throw new Error("The parser sandbox bootstrap cannot be inlined");
    const hash = createHash("sha256").update(code).digest("base64");
    const policy = [
      "default-src 'none'",
      `script-src 'sha256-${hash}' 'unsafe-eval'`,
      "worker-src blob:",
      "connect-src 'none'",
      "img-src 'none'",
      "base-uri 'none'",
      "form-action 'none'",
    ].join("; ");
    return html.replace("%SANDBOX_POLICY%", policy).replace(match[0], `<script>${code}</script>`);
  };
  return {
    name: "tervio-parser-sandbox",
    configureServer(server) {
      server.middlewares.use("/parser-sandbox.html", (_req, res, next) => {
        render().then((html) => {
          res.setHeader("Content-Type", "text/html; charset=utf-8");
          res.end(html);
        }, next);
      });
    },
    async generateBundle() {
      this.emitFile({ type: "asset", fileName: "parser-sandbox.html", source: await render() });
    },
  };
}

/** What `scripts/dictionaryGroups.mjs` gives: each built-in dictionary cut into the groups of its screens. */
interface DictionarySplit {
  groupTexts(): Map<string, Set<string>>;
  splitDictionary(
    dictionary: Record<string, unknown>,
    groups: Map<string, Set<string>>,
  ): Map<string, Record<string, unknown>>;
}

/**
 * Cuts each built-in dictionary into groups (the first paint's, the frame's later pieces', one per area)
 * and makes `src/i18n/dictionaryGroups.ts` load them: one small chunk per language holding its shell
 * group and the loaders of its other groups, each group a chunk of its own. The flat files stay as
 * they are; only the build splits them.
 */
function dictionaryGroups(): Plugin {
  const runtime = resolve(uiRoot, "src/i18n/dictionaryGroups.ts");
  const groupNames = resolve(uiRoot, "src/i18n/dictionaryGroupNames.ts");
  const dictionaryDirectory = resolve(uiRoot, "src/i18n/dictionaries");
  const virtual = "virtual:tervio-dictionary/";
  let parts: Promise<Map<string, Map<string, Record<string, unknown>>>> | null = null;
  const split = () => {
    parts ??= (async () => {
      // Plain JavaScript beside the string extractor it uses; loaded at build time only.
      const splitter = resolve(uiRoot, "../scripts/dictionaryGroups.mjs");
      const { groupTexts, splitDictionary } = (await import(pathToFileURL(splitter).href)) as DictionarySplit;
      const groups = groupTexts();
      return new Map(
        readdirSync(dictionaryDirectory)
          .filter((name) => name.endsWith(".json"))
          .map((name) => [
            name.slice(0, -".json".length),
            splitDictionary(JSON.parse(readFileSync(resolve(dictionaryDirectory, name), "utf8")), groups),
          ]),
      );
    })();
    return parts;
  };
  // Named so the chunks read `<language>-<hash>.js` (as the whole dictionary did) and
  // `<language>_<group>-<hash>.js`, which the size check looks for.
  const id = (language: string, group?: string) =>
    JSON.stringify(`${virtual}${language}${group === undefined ? "" : `_${group}`}`);
  return {
    name: "tervio-dictionary-groups",
    apply: "build",
    buildStart() {
      parts = null;
    },
    resolveId(source) {
      return source.startsWith(virtual) ? `\0${source}` : null;
    },
    async load(moduleId) {
      if (moduleId === runtime) {
        const languages = [...(await split()).keys()].map(
          (language) => `${JSON.stringify(language)}: () => import(${id(language)})`,
        );
        return [
          `export { commonGroup, connectorsGroup, shellGroup } from ${JSON.stringify(groupNames)};`,
          `const languages = {${languages.join(", ")}};`,
          "export function loadDictionaryGroup(language, group) {",
          "  if (!Object.hasOwn(languages, language)) return Promise.resolve({});",
          "  return languages[language]().then((dictionary) => dictionary.loadGroup(group));",
          "}",
        ].join("\n");
      }
      if (!moduleId.startsWith(`\0${virtual}`)) return null;
      const name = moduleId.slice(`\0${virtual}`.length);
      const [language = "", group] = name.split("_");
      const groups = (await split()).get(language);
      if (!groups) return null;
      if (group !== undefined)
        return `export default JSON.parse(${JSON.stringify(JSON.stringify(groups.get(group) ?? {}))});`;
      // The shell's group comes in the language's own chunk: the first paint needs it at once.
      const later = [...groups.keys()]
        .filter((name) => name !== "shell")
        .map((name) => `${JSON.stringify(name)}: () => import(${id(language, name)})`);
      return [
        `import shell from ${id(language, "shell")};`,
        `const groups = {${later.join(", ")}};`,
        "export function loadGroup(group) {",
        '  if (group === "shell") return Promise.resolve(shell);',
        "  if (!Object.hasOwn(groups, group)) return Promise.resolve({});",
        "  return groups[group]().then((module) => module.default);",
        "}",
      ].join("\n");
    },
  };
}

export default defineConfig(({ mode, command }) => ({
  plugins: [
    radixSharedPartsOnce(),
    react(),
    tailwindcss(),
    iconsWithTheirUsers(),
    statelessModulesWithTheirUsers({
      roots: [resolve(uiRoot, "src"), resolve(uiRoot, "../packages/shared/src")],
      entry: resolve(uiRoot, "src/main.tsx"),
      // Up to some 8 KB of code: larger helpers cost more as copies than as a file of their own.
      maxBytes: 8000,
      // The later screens take what the page's script imports from the first file: copies of those
      // helpers added some 3 KB before the dashboard's content.
      maxStartBytes: 0,
    }),
    inlineBootScripts(),
    firstScriptFirst(),
    retryableChunkImports(),
    serviceWorker(),
    brandImages(),
    parserSandboxPage(),
    // Before the policy: it hashes the boot scripts as they are served.
    screenPreload(),
    contentSecurityPolicy(),
    dictionaryGroups(),
  ],
  define: constants,
  resolve: {
    // One renderer for the board and the plugin modules that share it through the bridge.
    dedupe: ["react", "react-dom"],
    // Only the bare name: the wrapper itself imports "zod/v4".
    alias: [
      zodAlias,
      // The router's package names only its development build, whose warnings check every route match
      // and every render of the route table at run time: a built board takes the production build.
      ...(command === "build" ? [routerProductionBuild] : []),
      // `--mode profile`: the renderer's profiler reports commits in a production build too.
      ...(mode === "profile" ? [{ find: /^react-dom\/client$/, replacement: "react-dom/profiling" }] : []),
    ],
  },
  build: {
    // The profiling build sits beside the shipped one, so measuring it never replaces what is served.
    outDir: mode === "profile" ? "dist-profile" : "dist",
    emptyOutDir: true,
    sourcemap: process.env.TERVIO_SOURCEMAP === "1",
    // Every browser the board runs in knows module preloads but Safari before 17, which then fetches
    // each file when it is imported: only slower, and no reason for the rest to carry the stand-in.
    modulePreload: { polyfill: false },
  },
  server: {
    host: "127.0.0.1",
    proxy: {
      "/api": { target: `http://127.0.0.1:${standinPort}`, ws: true },
      "/_plugins": { target: `http://127.0.0.1:${standinPort}` },
    },
  },
}));
