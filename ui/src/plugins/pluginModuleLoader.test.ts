/*
 * Drives the module loader through its replaceable input and output, so fetching, blob addresses
 * and importing all happen in memory. A fake importer finds the text behind a blob address and
 * picks a prepared module by a marker in that text, which lets the cases check what was registered
 * after a load. Module-level state is cleared before each case, since the loader keeps its states,
 * registrations and shim addresses between calls. The remaining cases check the pure parts:
 * specifier rewriting, path checks, address stamps and shim text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PluginUiContribution } from "#board/api/plugins.ts";
import {
  aggregateLoadState,
  buildPluginModuleKey,
  buildPluginUiUrl,
  createReactShimSource,
  ensurePluginModulesLoaded,
  isSafePluginUiFile,
  loadPluginModule,
  moduleLoadState,
  pluginBridgeGlobalName,
  resetPluginModules,
  resolveRegisteredPluginComponent,
  rewriteBareSpecifiers,
  setPluginModuleIo,
} from "./pluginModuleLoader.ts";

/**
 * Fields given by a case replace the defaults whole. As pluginId and version stay the same unless
 * overridden, separate calls describe the same module and share the key "p1:1.0.0".
 */
const contribution = (fields: Partial<PluginUiContribution> = {}): PluginUiContribution => ({
  pluginId: "p1",
  pluginKey: "acme.hello",
  displayName: "Hello",
  version: "1.0.0",
  uiEntryFile: "index.js",
  slots: [{ id: "s1", type: "sidebar", displayName: "Entry", exportName: "Widget" }],
  launchers: [],
  ...fields,
});

// Blobs become "blob:n" addresses whose text the fake importer can read back.
let blobs: Map<string, Promise<string>>;
/**
 * Maps a marker, a piece of source text, to the exports the fake importer returns for any source
 * containing it.
 */
let modules: Map<string, Record<string, unknown>>;
/**
 * Records each address passed to the fake fetch, in order, so cases can count requests.
 */
let fetched: string[];
/**
 * Called per fetch, so a case can change the server's answer between two loads.
 */
let answer: () => Response;

beforeEach(() => {
  // Also drops the shim addresses kept from the previous case, which would otherwise point to
  // blobs that are no longer in the new map.
  resetPluginModules();
  blobs = new Map();
  modules = new Map();
  fetched = [];
  answer = () => new Response("export const Widget = () => null;", { status: 200 });
  // The loader only checks that the bridge exists before choosing the path that fetches and
  // rewrites, so an almost empty object is enough.
  (globalThis as Record<string, unknown>)[pluginBridgeGlobalName] = { react: {} };
  setPluginModuleIo({
    origin: () => "http://board.test",
    fetch: async (url) => {
      fetched.push(url);
      return answer();
    },
    createObjectURL: (blob) => {
      // Numbers follow creation order. The first rewrite makes the five shims, blob:1 to blob:5,
      // so the first plugin module becomes blob:6.
      const url = `blob:${blobs.size + 1}`;
      blobs.set(url, blob.text());
      return url;
    },
    revokeObjectURL: () => {},
    importUrl: async (url) => {
      // An address that is not one of the recorded blobs stands for itself, and is then searched
      // for the markers as text.
      const source = (await blobs.get(url)) ?? url;
      for (const [marker, module] of modules) if (source.includes(marker)) return module;
      // With no matching marker the import fails, as it would for source the browser cannot run.
      throw new SyntaxError("Cannot use import statement");
    },
  });
});

afterEach(() => {
  // Puts the browser's own functions back, so the fakes do not outlive the case.
  setPluginModuleIo(null);
  delete (globalThis as Record<string, unknown>)[pluginBridgeGlobalName];
});

describe("rewriteBareSpecifiers", () => {
  it("points both quote forms after `from ` and `import ` at the shims, and nothing else", () => {
    const out = rewriteBareSpecifiers(
      [
        `import { useState } from "react";`,
        `import { createRoot } from 'react-dom/client';`,
        `import { jsx } from "react/jsx-runtime";`,
        `import { usePluginData } from '@zenthoricai/plugin-sdk/ui/hooks';`,
        `import "react-dom";`,
        `import { x } from"react";`,
        `import other from "lodash";`,
        `const lazy = import("react");`,
      ].join("\n"),
    );
    const lines = out.split("\n");
    expect(lines[0]).toMatch(/^import \{ useState \} from "blob:\d+";$/);
    expect(lines[1]).toMatch(/^import \{ createRoot \} from 'blob:\d+';$/);
    expect(lines[2]).toMatch(/^import \{ jsx \} from "blob:\d+";$/);
    expect(lines[3]).toMatch(/^import \{ usePluginData \} from 'blob:\d+';$/);
    expect(lines[4]).toMatch(/^import "blob:\d+";$/);
    // These three must come through unchanged: the first has no space after from, the second names
    // a module without a shim, and the third is a dynamic import with a parenthesis where the
    // rewrite expects a space.
    expect(lines.slice(5)).toEqual([
      `import { x } from"react";`,
      `import other from "lodash";`,
      `const lazy = import("react");`,
    ]);
    // react-dom/client and react-dom are different shims, and react-dom/client never becomes "<react-dom>/client".
    expect(lines[1]).not.toContain("/client");
    expect(
      new Set([lines[0], lines[1], lines[2], lines[4]].map((line) => line?.match(/blob:\d+/)?.[0])).size,
    ).toBe(4);
  });
});

describe("the entry file stays in the plugin's UI folder", () => {
  // The refused names cover climbing out with dots, plain or percent-encoded, absolute and scheme
  // addresses, backslashes, empty segments, a malformed escape and the empty name.
  it.each([
    ["index.js", true],
    ["dist/ui/index.js", true],
    ["../../api/attachments/a1/content", false],
    ["%2e%2e/x.js", false],
    ["a/%2E/b.js", false],
    ["./index.js", false],
    ["/index.js", false],
    ["//evil.test/x.js", false],
    ["https://evil.test/x.js", false],
    ["javascript:alert(1)", false],
    ["a\\..\\b.js", false],
    ["a//b.js", false],
    ["%zz.js", false],
    ["", false],
  ])("%s → %s", (file, safe) => {
    expect(isSafePluginUiFile(file)).toBe(safe);
    // The address builder must agree with the check: it returns null exactly for the names that
    // are refused.
    expect(buildPluginUiUrl(contribution({ uiEntryFile: file })) !== null).toBe(safe);
  });

  it("stamps the address with updatedAt, else the version, else 0, and encodes the id", () => {
    // The colons of the timestamp are encoded as %3A because the stamp is placed in a query value.
    expect(buildPluginUiUrl(contribution({ updatedAt: "2026-01-01T00:00:00Z" }))).toBe(
      "/_plugins/p1/ui/index.js?v=2026-01-01T00%3A00%3A00Z",
    );
    // The slash in the id must become %2F, or the id would take up two path segments. An empty
    // version counts as none, which gives the stamp 0.
    expect(buildPluginUiUrl(contribution({ pluginId: "a/b", version: "" }))).toBe(
      "/_plugins/a%2Fb/ui/index.js?v=0",
    );
    expect(buildPluginModuleKey(contribution({ version: "" }))).toBe("p1:0");
  });
});

describe("loadPluginModule", () => {
  it("registers named functions and strings, the default only when named, never other values", async () => {
    // This marker occurs in the default answer's source, so the loader receives these exports
    // without the case changing the answer.
    modules.set("export const Widget", {
      Widget: () => null,
      Tag: "acme-tag",
      count: 5,
      config: { a: 1 },
      default: () => null,
    });
    // One slot names a number and the other names the default export: being named is not enough
    // for the number, but it is what lets the default in.
    const slots = [
      { id: "a", type: "sidebar", displayName: "A", exportName: "count" },
      { id: "b", type: "sidebar", displayName: "B", exportName: "default" },
    ];
    await loadPluginModule(contribution({ slots }));
    expect(resolveRegisteredPluginComponent("acme.hello", "Widget")?.kind).toBe("react");
    expect(resolveRegisteredPluginComponent("acme.hello", "Tag")).toEqual({
      kind: "web-component",
      tagName: "acme-tag",
    });
    expect(resolveRegisteredPluginComponent("acme.hello", "default")?.kind).toBe("react");
    expect(resolveRegisteredPluginComponent("acme.hello", "count")).toBeUndefined();
    expect(resolveRegisteredPluginComponent("acme.hello", "config")).toBeUndefined();
    // Uses a contribution with other slots on purpose: the load state depends on the plugin id and
    // stamp only.
    expect(moduleLoadState(contribution())).toBe("loaded");
  });

  it("fetches once for many outlets asking at the same moment", async () => {
    modules.set("export const Widget", { Widget: () => null });
    // Four requests start before any of them has finished; one recorded address shows that the
    // later ones joined the first.
    await Promise.all([
      loadPluginModule(contribution()),
      loadPluginModule(contribution()),
      ensurePluginModulesLoaded([contribution(), contribution()]),
    ]);
    expect(fetched).toEqual(["/_plugins/p1/ui/index.js?v=1.0.0"]);
  });

  it("leaves a failed module in error without throwing, and tries it again on the next request", async () => {
    const missing = new Response("missing", { status: 404, statusText: "Not Found" });
    const body = missing.body;
    if (!body) throw new Error("the answer has no body");
    // Spied on before the load, as the loader is expected to cancel this very body when it refuses
    // the answer.
    const cancel = vi.spyOn(body, "cancel");
    answer = () => missing;
    // Callers may leave the promise unguarded, so a failure has to appear in the load state and
    // not as a rejection.
    await expect(loadPluginModule(contribution())).resolves.toBeUndefined();
    // The unread answer is let go rather than left holding its connection.
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(moduleLoadState(contribution())).toBe("error");
    // An error counts as finished here, so the board stops waiting for a plugin that could not be
    // loaded.
    expect(aggregateLoadState([contribution()])).toBe("loaded");
    modules.set("export const Widget", { Widget: () => null });
    answer = () => new Response("export const Widget = () => null;", { status: 200 });
    await loadPluginModule(contribution());
    // The second request fetches again because an error state, unlike "loaded" or "loading", does
    // not end the call early.
    expect(fetched).toHaveLength(2);
    expect(moduleLoadState(contribution())).toBe("loaded");
  });

  it("loads a new stamp again and replaces the components under the same keys", async () => {
    const first = () => null;
    const second = () => null;
    modules.set("v1", { Widget: first });
    answer = () => new Response("export const Widget = 'v1';", { status: 200 });
    await loadPluginModule(contribution());
    modules.clear();
    modules.set("v2", { Widget: second });
    answer = () => new Response("export const Widget = 'v2';", { status: 200 });
    // The new stamp changes the load key from "p1:1.0.0" to "p1:later", so the module is fetched
    // anew. The registry key "acme.hello:Widget" has no stamp in it, which is why the second
    // component takes the place of the first.
    await loadPluginModule(contribution({ updatedAt: "later" }));
    expect(resolveRegisteredPluginComponent("acme.hello", "Widget")).toEqual({
      kind: "react",
      component: second,
    });
  });

  it("never fetches an entry file outside the folder", async () => {
    await loadPluginModule(contribution({ uiEntryFile: "../../api/attachments/a1/content" }));
    // The refusal comes before the request, so no address is recorded although the load ends in an
    // error.
    expect(fetched).toEqual([]);
    expect(moduleLoadState(contribution())).toBe("error");
  });

  it("without the bridge imports the address directly and rewrites nothing", async () => {
    delete (globalThis as Record<string, unknown>)[pluginBridgeGlobalName];
    const importUrl = vi.fn(async () => ({ Widget: () => null }));
    // Replaces the fakes set up before the case: a partial set is laid over the browser defaults,
    // not over the previous set, so everything the case needs is passed again.
    setPluginModuleIo({ origin: () => "http://board.test", importUrl, fetch: async () => answer() });
    await loadPluginModule(contribution());
    // The plain address, not a blob, shows that the source was never read or rewritten.
    expect(importUrl).toHaveBeenCalledWith("/_plugins/p1/ui/index.js?v=1.0.0");
  });
});

describe("createReactShimSource", () => {
  it("exports every identifier key of the renderer, sorted by character code, without default", () => {
    // Character codes put "C" before "_" before "u". The default key and the name with hyphens are
    // dropped, since neither can follow "export const".
    const source = createReactShimSource({ useState: 1, Children: 2, default: 3, "not-a-name": 4, _x: 5 });
    expect(source.match(/export const (\w+)/g)).toEqual([
      "export const Children",
      "export const _x",
      "export const useState",
    ]);
    expect(source).toContain('throw new Error("Tervio plugin React runtime is not initialized.")');
  });
});
