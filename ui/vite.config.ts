import { createHash } from "node:crypto";
import { cpSync, existsSync, readdirSync, readFileSync } from "node:fs";
import { basename, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { build } from "esbuild";
import { defineConfig, type Plugin } from "vite";

const standinPort = process.env.TERVIO_DEVSERVER_PORT ?? "3100";
/** The npm registry the adapter manager asks for an adapter package's latest version. */
const npmRegistry = process.env.TERVIO_NPM_REGISTRY ?? "https://registry.npmjs.org";
const uiRoot = import.meta.dirname;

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
  const placeholder = /<script data-inline-src="([^"]+)"><\/script>/g;
  return {
    name: "tervio-inline-boot-scripts",
    transformIndexHtml: {
      order: "pre",
      async handler(html) {
        const scripts = new Map<string, string>();
        for (const [, src] of html.matchAll(placeholder)) {
          if (src === undefined || scripts.has(src)) continue;
          const code = await bundleScript(resolve(uiRoot, `.${src}`));
          if (/<\/script/i.test(code))
            throw new Error(`Boot script ${src} cannot be inlined: it contains </script`);
          scripts.set(src, code);
        }
        return html.replace(placeholder, (_, src: string) => `<script>${scripts.get(src) ?? ""}</script>`);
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

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    tailwindcss(),
    inlineBootScripts(),
    serviceWorker(),
    brandImages(),
    parserSandboxPage(),
    contentSecurityPolicy(),
    dictionaryGroups(),
  ],
  define: {
    __TERVIO_NPM_REGISTRY__: JSON.stringify(npmRegistry),
    // The moment of this build, which the About sheet shows.
    __BOARD_BUILD_TIME__: JSON.stringify(new Date().toISOString()),
  },
  resolve: {
    // One renderer for the board and the plugin modules that share it through the bridge.
    dedupe: ["react", "react-dom"],
    // Only the bare name: the wrapper itself imports "zod/v4".
    alias: [
      { find: /^zod$/, replacement: resolve(uiRoot, "src/zodJitless.ts") },
      // `--mode profile`: the renderer's profiler reports commits in a production build too.
      ...(mode === "profile" ? [{ find: /^react-dom\/client$/, replacement: "react-dom/profiling" }] : []),
    ],
  },
  build: {
    // The profiling build sits beside the shipped one, so measuring it never replaces what is served.
    outDir: mode === "profile" ? "dist-profile" : "dist",
    emptyOutDir: true,
    sourcemap: process.env.TERVIO_SOURCEMAP === "1",
  },
  server: {
    host: "127.0.0.1",
    proxy: {
      "/api": { target: `http://127.0.0.1:${standinPort}`, ws: true },
      "/_plugins": { target: `http://127.0.0.1:${standinPort}` },
    },
  },
}));
