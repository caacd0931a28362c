// @vitest-environment node
import type { Folder, FolderListResult } from "@tervio/shared/contract/folders";
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

const { json } = useStandIn();
const base = "/api/companies/company-qov/folders";
const list = async (kind = "skill") => (await json<FolderListResult>(`${base}?kind=${kind}`)).body;
/**
 * The cast hides a missing folder from the type checker; the test then fails when a field of it is
 * read.
 */
const byName = (result: FolderListResult, name: string) =>
  result.folders.find((f) => f.name === name) as Folder;

describe("folders", () => {
  it("lists one kind with paths, depths and counts", async () => {
    const skills = await list();
    expect(skills.kind).toBe("skill");
    // The difference is the number of filed skills. Zeta alone holds 3, so it holds all of them,
    // and the delete test below builds on that.
    expect(skills.allCount - skills.unfiledCount).toBe(3);
    expect(byName(skills, "Zeta").itemCount).toBe(3);
    // Depth counts the folders above, so alpha is 0 and this one is 4, the deepest that create
    // allows.
    expect(byName(skills, "Level four")).toMatchObject({
      depth: 4,
      path: "alpha/level-one/level-two/level-three/level-four",
    });
    // The first part comes from the root's system key, not from its display name.
    expect(byName(skills, "Drafts").path).toBe("my/drafts");
    const routines = await list("routine");
    expect(routines.folders.map((f) => f.name).sort()).toEqual(["Eng", "Later", "Ops"]);
    expect((await json(`${base}?kind=nope`)).status).toBe(400);
    expect((await json("/api/companies/company-nope/folders?kind=skill")).status).toBe(404);
  });

  // Each refused row breaks one rule, so its status points to that rule. In the last row the name
  // is trimmed before it is stored, and beta is a root, which gives depth 1.
  it.each([
    ["no name", { name: "  ", color: null }, 400],
    ["an unknown colour", { name: "X", color: "url(x)" }, 400],
    ["a parent at depth 4", { name: "X", color: null, parentId: "folder-qov-alpha-l4" }, 400],
    ["a bundled parent", { name: "X", color: null, parentId: "folder-qov-bundled" }, 403],
    ["a missing parent", { name: "X", color: null, parentId: "gone" }, 404],
    ["a sound folder", { name: " Docs ", color: "indigo", parentId: "folder-qov-beta" }, 201],
  ])("create with %s answers %i", async (_name, body, status) => {
    const res = await json<Folder>(base, { method: "POST", body });
    expect(res.status).toBe(status);
    if (status === 201)
      expect(res.body).toMatchObject({ name: "Docs", color: "indigo", depth: 1, path: "beta/docs" });
  });

  it("renames, moves between sections, files items and unfiles them on delete", async () => {
    expect((await json(`${base}/folder-qov-zeta`, { method: "PATCH", body: { name: "Zed" } })).status).toBe(
      200,
    );
    // The my root itself is fixed, although folders can be moved into it, as the next step shows.
    expect((await json(`${base}/folder-qov-my`, { method: "PATCH", body: { name: "Mine" } })).status).toBe(
      403,
    );
    expect(
      (await json(`${base}/folder-qov-zeta/move`, { method: "POST", body: { target: "my" } })).status,
    ).toBe(200);
    // Found under its new name and its new parent, so the rename outlived the move.
    expect(byName(await list(), "Zed").path).toBe("my/zed");
    const move = { kind: "skill", itemId: "skill-code-review", folderId: "folder-qov-bundled-docs" };
    expect((await json(`${base}/items/move`, { method: "POST", body: move })).status).toBe(403);
    // A null folder takes the item out of whatever folder it is in, and this needs no target to
    // check.
    const unfile = { ...move, folderId: null };
    expect((await json(`${base}/items/move`, { method: "POST", body: unfile })).status).toBe(204);
    expect((await json(`${base}/folder-qov-zeta`, { method: "DELETE" })).status).toBe(204);
    const after = await list();
    expect(after.folders.some((f) => f.id === "folder-qov-zeta")).toBe(false);
    // All filed skills were in the deleted folder, so now none is filed and the two counts meet.
    expect(after.unfiledCount).toBe(after.allCount);
  });

  it("ensures the my root once", async () => {
    const first = await json<Folder>("/api/companies/company-nws/folders/ensure-my", {
      method: "POST",
      body: {},
    });
    const again = await json<Folder>("/api/companies/company-nws/folders/ensure-my", {
      method: "POST",
      body: {},
    });
    // The second call must return the folder of the first, matched by id, and not make another.
    expect(first.body.systemKey).toBe("my");
    expect(again.body.id).toBe(first.body.id);
  });
});
