// @vitest-environment node
import type { StudioCatalog, StudioRunState, StudioTreeEntry } from "@tervio/shared/contract/studio";
import { describe, expect, it } from "vitest";
import { useStandIn } from "../../testing/standInForTests.ts";

const { json, call } = useStandIn();
const base = "/api/companies/company-qov/studio";

/**
 * Walks the tree depth first and keeps file paths; a folder without children adds nothing.
 */
const filesOf = (entries: StudioTreeEntry[]): string[] =>
  entries.flatMap((entry) => (entry.type === "file" ? [entry.path] : filesOf(entry.children ?? [])));

async function newApp(name: string, language: string): Promise<string> {
  const created = await json<{ workspace: { id: string } }>(`${base}/workspaces`, {
    method: "POST",
    body: { name, language, description: null, gitUrl: null },
  });
  expect(created.status).toBe(201);
  return `/api/studio/workspaces/${created.body.workspace.id}`;
}

/**
 * Starting a run answers before the page is up, so this polls the workspace until previewReady is
 * true, then reads it once more because the poll yields only the flag.
 */
async function runUntilPreview(app: string): Promise<StudioRunState> {
  await json(`${app}/run`, { method: "POST", body: {} });
  await expect
    .poll(
      async () => (await json<{ workspace: { run: StudioRunState } }>(app)).body.workspace.run.previewReady,
    )
    .toBe(true);
  return (await json<{ workspace: { run: StudioRunState } }>(app)).body.workspace.run;
}

describe("a new app", () => {
  it("starts with README.md and every file its language's card says it starts with", async () => {
    const { body } = await json<StudioCatalog>(`${base}/languages`);
    const withStarters = body.languages.filter((language) => language.starterFiles.length > 0);
    // Without this floor, a catalog with no starter files would let the loop below pass without
    // checking a thing.
    expect(withStarters.length).toBeGreaterThan(5);
    for (const language of withStarters) {
      const app = await newApp(`My ${language.id}`, language.id);
      const tree = (await json<{ tree: StudioTreeEntry[] }>(`${app}/tree`)).body.tree;
      // Both sides are sorted because tree order doesn't matter here. The spread makes a new
      // array, so sorting leaves the catalog's own list alone, and the id names the language that
      // failed.
      expect(filesOf(tree).sort(), language.id).toEqual(["README.md", ...language.starterFiles].sort());
    }
  });

  it("previews its own page at the port it was given, as it changes", async () => {
    const app = await newApp("Bake sale", "html");
    const run = await runUntilPreview(app);
    expect(run.port).toEqual(expect.any(Number));
    const first = await call(`${app}/preview/`);
    const page = await first.text();
    expect(page).toContain("<title>Bake sale</title>");
    expect(page).not.toContain("Recipe box");
    expect(page).toContain("tervio:page-report");

    await json(`${app}/file`, {
      method: "PUT",
      body: { path: "index.html", content: "<h1>Cakes at noon</h1>", baseVersion: null },
    });
    // The new page has no closing body tag, so the responder script is appended after it; hence a
    // contains check, not equality.
    expect(await (await call(`${app}/preview/`)).text()).toContain("<h1>Cakes at noon</h1>");
    // A path with no file falls back to the main page as HTML, so the content type proves that the
    // stylesheet itself was served.
    const style = await call(`${app}/preview/style.css`);
    expect(style.headers.get("content-type")).toMatch(/^text\/css/);
    expect(await style.text()).toContain("font-family");
  });
});
