/*
 * Configures the Vite build of three HTML pages served under `/connect/`, with two plugins that
 * supply files Vite would not produce from those pages alone. The runtime is bundled in
 * `buildStart`, which also fixes its file name; the HTML hook, `generateBundle` and the dev
 * middleware all rely on that name, so `buildStart` has to run first. A build emits the script and
 * dictionaries as assets, while the dev server answers the same URLs from the sources.
 */
import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { build } from "esbuild";
import { defineConfig, type Plugin } from "vite";

const root = import.meta.dirname;
const base = "/connect/";

/** The translation runtime as one small classic script, so it runs in the head before the body is parsed. */
async function bundleRuntime(): Promise<string> {
  // With `write: false` the bundle stays in memory, so the caller can hash the text before naming
  // the file.
  const result = await build({
    entryPoints: [resolve(root, "src/i18n/runtime.ts")],
    bundle: true,
    write: false,
    format: "iife",
    minify: true,
    target: "es2020",
    logLevel: "silent",
  });
  return result.outputFiles[0]?.text ?? "";
}

/** Adds the runtime to the connect page (not the legal pages) and ships the dictionaries beside it. */
function connectI18n(): Plugin {
  let code = "";
  let fileName = "";
  const dictionaries = () =>
    readdirSync(resolve(root, "i18n")).filter((name) => /^[a-zA-Z-]+\.json$/.test(name));
  return {
    name: "connect-i18n",
    async buildStart() {
      code = await bundleRuntime();
      // The name follows the content, so a changed runtime gets a new URL and a cached older copy
      // is not reused.
      const hash = createHash("sha256").update(code).digest("hex").slice(0, 10);
      fileName = `assets/i18n-runtime-${hash}.js`;
      this.addWatchFile(resolve(root, "src/i18n/runtime.ts"));
      this.addWatchFile(resolve(root, "src/i18n/translator.ts"));
    },
    transformIndexHtml: {
      order: "post",
      // Running after Vite's own HTML transforms keeps this tag out of bundling: its target is no
      // source file.
      handler(html, ctx) {
        if (!/(^|\/)index\.html$/.test(ctx.filename)) return html;
        return [{ tag: "script", attrs: { src: `${base}${fileName}` }, injectTo: "head-prepend" }];
      },
    },
    generateBundle() {
      this.emitFile({ type: "asset", fileName, source: code });
      for (const name of dictionaries()) {
        this.emitFile({
          type: "asset",
          fileName: `i18n/${name}`,
          source: readFileSync(resolve(root, "i18n", name)),
        });
      }
    },
    configureServer(server) {
      // Registered directly, this runs before Vite's own middlewares, so `req.url` still carries
      // the base.
      server.middlewares.use(async (req, res, next) => {
        const path = (req.url ?? "").split("?")[0] ?? "";
        if (path === `${base}${fileName}`) {
          res.setHeader("content-type", "text/javascript; charset=utf-8");
          // Bundled again on each request, so edits show on reload although the URL keeps the hash
          // from `buildStart`.
          res.end(await bundleRuntime());
          return;
        }
        // Captures a single path segment: `/connect/i18n/pt-BR.json` gives `pt-BR.json`, while a
        // further slash gives no match.
        const dictionary = /^\/connect\/i18n\/([a-zA-Z-]+\.json)$/.exec(path)?.[1];
        if (dictionary && dictionaries().includes(dictionary)) {
          res.setHeader("content-type", "application/json; charset=utf-8");
          res.end(readFileSync(resolve(root, "i18n", dictionary)));
          return;
        }
        next();
      });
    },
  };
}

/**
 * The connect pages' Content-Security-Policy, written as `content-security-policy.txt` for the server
 * to send: scripts only from the origin. Other loads stay open, as the screen talks to other servers.
 */
function contentSecurityPolicy(): Plugin {
  return {
    name: "connect-content-security-policy",
    apply: "build",
    generateBundle() {
      // There is no `default-src`: adding one would also restrict fetches to other servers.
      const policy = ["script-src 'self'", "object-src 'none'", "base-uri 'none'", "frame-ancestors 'self'"];
      this.emitFile({
        type: "asset",
        fileName: "content-security-policy.txt",
        source: `${policy.join("; ")}\n`,
      });
    },
  };
}

export default defineConfig({
  base,
  plugins: [connectI18n(), contentSecurityPolicy()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    rolldownOptions: {
      input: {
        main: resolve(root, "index.html"),
        terms: resolve(root, "legal/terms.html"),
        privacy: resolve(root, "legal/privacy.html"),
      },
    },
  },
});
