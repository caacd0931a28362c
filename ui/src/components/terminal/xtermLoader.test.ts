/*
 * Checks the loader with the emulator modules mocked, so the options of each built terminal can be
 * read back. It also searches the source tree for modules that import the emulator's code, and
 * tries links of several schemes on the shared handler.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTerminal, httpLinksOnly } from "./xtermLoader.ts";

/**
 * Vitest lifts `vi.mock` above the imports, so its factory can only reach a variable that is
 * lifted with it.
 */
const made = vi.hoisted(() => ({ options: [] as Record<string, unknown>[] }));

vi.mock("@xterm/xterm", () => ({
  Terminal: class {
    constructor(options: Record<string, unknown>) {
      made.options.push(options);
    }
    loadAddon() {}
  },
}));
vi.mock("@xterm/addon-fit", () => ({ FitAddon: class {} }));
vi.mock("@xterm/xterm/css/xterm.css", () => ({}));

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not empty this list; without a new array, `made.options[0]` could belong
  // to an earlier test.
  made.options = [];
});

describe("createTerminal", () => {
  it("gives every terminal the board's link handler, whatever the caller passes", async () => {
    await createTerminal({ fontSize: 12 });
    // The cast hides `linkHandler` from the type, which omits it, so this tests the spread order
    // at run time.
    await createTerminal({ ...({ linkHandler: { activate: () => {} } } as object), rows: 4 });
    expect(made.options.map((options) => options.linkHandler)).toEqual([httpLinksOnly, httpLinksOnly]);
    expect(made.options[0]).toMatchObject({ fontSize: 12 });
  });

  it("is the only way into the emulator: no other module builds a terminal itself", () => {
    const root = join(__dirname, "../..");
    const sources: string[] = [];
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) walk(path);
        else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) sources.push(path);
      }
    };
    walk(root);
    const builders = sources
      .filter((path) => {
        const text = readFileSync(path, "utf8");
        // Type-only imports build nothing.
        return (
          /import\s*\(\s*["']@xterm\/xterm["']\s*\)/.test(text) ||
          /import\s+(?!type\b)[^;]*from\s*["']@xterm\/xterm["']/.test(text)
        );
      })
      .map((path) => relative(root, path));
    expect(builders).toEqual(["components/terminal/xtermLoader.ts"]);
  });
});

describe("httpLinksOnly", () => {
  it.each([
    ["https://example.com/docs", true],
    ["http://example.com/", true],
    ["javascript:alert(document.cookie)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["file:///etc/passwd", false],
    ["vscode://open?x", false],
    ["not a link", false],
  ])("%s opens: %s", (text, opens) => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    // The handler reads only the text; the range just fills the signature.
    httpLinksOnly.activate(new MouseEvent("click"), text, {
      start: { x: 1, y: 1 },
      end: { x: 2, y: 1 },
    });
    expect(open.mock.calls).toEqual(opens ? [[text, "_blank", "noopener,noreferrer"]] : []);
    expect(httpLinksOnly.allowNonHttpProtocols).toBe(false);
  });
});
