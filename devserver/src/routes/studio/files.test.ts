// @vitest-environment node
import type { StudioFileAnswer, StudioTreeEntry, StudioWriteAnswer } from "@tervio/shared/contract/studio";
import { describe, expect, it } from "vitest";
import { useStandIn } from "../../testing/standInForTests.ts";

const { json } = useStandIn();
const ws = "/api/studio/workspaces/ws-recipes";
/**
 * Encoding keeps the slashes and dots of a path inside the query value, so "../etc/passwd" reaches
 * the handler as written.
 */
const read = (path: string) => json<StudioFileAnswer>(`${ws}/file?path=${encodeURIComponent(path)}`);
const write = (body: unknown) =>
  json<StudioWriteAnswer & { details?: { code: string } }>(`${ws}/file`, { method: "PUT", body });

describe("studio files", () => {
  it("lists folders first with unlisted ones, and reads a PNG as not text", async () => {
    const { body } = await json<{ tree: StudioTreeEntry[] }>(`${ws}/tree`);
    // Only the top level is indexed by name; entries inside folders are reached through children.
    const byName = new Map(body.tree.map((entry) => [entry.name, entry]));
    expect(byName.get("node_modules")).toMatchObject({ unlisted: true });
    expect(byName.get(".git")).toMatchObject({ unlisted: true, unlistedReason: "git" });
    // An empty folder keeps an empty children array, while an unlisted folder has no children key.
    expect(byName.get("notes")?.children).toEqual([]);
    // The first file must come after the last folder, which proves the two groups never mix at the
    // top level.
    expect(body.tree.findIndex((e) => e.type === "file")).toBeGreaterThan(
      body.tree.findLastIndex((e) => e.type === "folder"),
    );
    expect((await read("assets/logo.png")).body.content).toBeNull();
  });

  it("writes against a version: a stale one is 409, a missing file is studio_file_gone, none overwrites", async () => {
    const { body: first } = await read("app.py");
    const saved = await write({ path: "app.py", content: "one", baseVersion: first.version });
    expect(saved.status).toBe(200);
    expect(saved.body.version).not.toBe(first.version);
    // The save above gave app.py a new version, so reusing first.version stands for an editor that
    // missed it.
    const stale = await write({ path: "app.py", content: "two", baseVersion: first.version });
    expect(stale.status).toBe(409);
    const gone = await write({ path: "nowhere.py", content: "x", baseVersion: "v1" });
    expect([gone.status, gone.body.details?.code]).toEqual([409, "studio_file_gone"]);
    // A null baseVersion skips the version check, so the path refused just above can now be
    // created.
    expect((await write({ path: "nowhere.py", content: "x", baseVersion: null })).status).toBe(200);
    expect((await read("nowhere.py")).body.content).toBe("x");
  });

  it("moves a folder with its files and refuses paths that leave the project", async () => {
    expect((await json(`${ws}/move`, { method: "POST", body: { from: "src", to: "lib" } })).status).toBe(200);
    expect((await read("lib/a.py")).status).toBe(200);
    // The old path must be gone too, otherwise a copy would pass for a move.
    expect((await read("src/a.py")).status).toBe(404);
    expect((await read("../etc/passwd")).status).toBe(400);
    // Here the path travels in the body, so the refusal comes from body parsing and not from
    // pathOf.
    expect(
      (await json(`${ws}/entries`, { method: "POST", body: { path: "../x", type: "file" } })).status,
    ).toBe(400);
  });
});
