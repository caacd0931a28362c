// @vitest-environment node
import { describe, expect, it } from "vitest";
import { fileWorkspaceState } from "../state/fileResources.ts";
import { useStandIn } from "../testing/standInForTests.ts";

/**
 * Kept whole as well as taken apart, because some tests below reach through it to the server's ctx
 * and edit stored files.
 */
const standIn = useStandIn();
const { json, call, useDeployment } = standIn;

const availability = "/api/issues/7a5c0000-0000-4000-8000-000000000001/file-resources/availability";

describe("task lookups", () => {
  // Lower-case identifier, identifier as stored, and id must all lead to the same task.
  it.each([["qov-12"], ["QOV-12"], ["7a5c0000-0000-4000-8000-000000000012"]])(
    "finds QOV-12 by %s",
    async (ref) => {
      const { status, body } = await json<{ identifier: string; title: string }>(`/api/issues/${ref}`);
      expect(status).toBe(200);
      expect(body).toMatchObject({ identifier: "QOV-12", title: "Fix login redirect" });
    },
  );

  it("hides tasks of organizations the caller cannot open", async () => {
    useDeployment("authenticated");
    // A task that exists and one that does not both answer 401, so the status gives nothing away.
    expect((await json("/api/issues/QOV-12")).status).toBe(401);
    expect((await json("/api/issues/NOPE-1")).status).toBe(401);
  });
});

describe("file resources", () => {
  it("answers each question as asked, with its workspace", async () => {
    // The third and fourth queries ask for the same path. With no workspace named, the search goes
    // on to the project workspace and finds it; limited to the execution workspace, it ends in
    // not_found. The trailing slash in src/lib/ asks for a folder.
    const { status, body } = await json<{ results: unknown[] }>(availability, {
      method: "POST",
      body: {
        queries: [
          { path: "src/app.py" },
          { path: "src/lib/" },
          { path: "web/index.html" },
          { path: "web/index.html", workspace: "execution" },
          { path: "../../etc/passwd" },
        ],
      },
    });
    expect(status).toBe(200);
    // Results are matched by position, so they must keep the order of the queries. The echoed
    // query has its gaps filled: a missing workspace reads auto and missing ids read null. A bad
    // path spoils only its own entry, and the status stays 200.
    expect(body.results).toEqual([
      {
        query: { workspace: "auto", projectId: null, workspaceId: null, path: "src/app.py" },
        openable: true,
        resource: {
          workspaceKind: "execution_workspace",
          projectId: null,
          workspaceId: null,
          projectName: null,
        },
      },
      expect.objectContaining({ openable: true }),
      expect.objectContaining({
        openable: true,
        resource: {
          workspaceKind: "project_workspace",
          projectId: "project-qov-website",
          workspaceId: "workspace-qov-website",
          projectName: "Website",
        },
      }),
      expect.objectContaining({ openable: false, unavailableReason: "not_found" }),
      expect.objectContaining({ openable: false, unavailableReason: "invalid_path" }),
    ]);
  });

  it("refuses more than 100 questions at once", async () => {
    // 101 is one past the limit. The count is checked before the paths are read, so it alone
    // causes the 400.
    const queries = Array.from({ length: 101 }, (_, i) => ({ path: `f${i}.md:1` }));
    const { status } = await json(availability, { method: "POST", body: { queries } });
    expect(status).toBe(400);
  });

  it("lists a folder, resolves a file and serves it for preview and download", async () => {
    const list = await json<{ items: { relativePath: string; kind: string }[] }>(
      "/api/issues/7a5c0000-0000-4000-8000-000000000001/file-resources/list?path=src",
    );
    // Only direct children are listed: files deeper down, such as those under src/auth, fold into
    // one directory entry.
    expect(list.body.items.map(({ relativePath, kind }) => ({ relativePath, kind }))).toEqual([
      { relativePath: "src/app.py", kind: "file" },
      { relativePath: "src/auth", kind: "directory" },
      { relativePath: "src/lib", kind: "directory" },
    ]);
    const resolved = await json<{ title: string; capabilities: unknown }>(
      "/api/issues/7a5c0000-0000-4000-8000-000000000001/file-resources/resolve?path=README.md",
    );
    expect(resolved.body).toMatchObject({
      title: "README.md",
      capabilities: { preview: true, download: true },
    });
    const content = await json<{ content: { data: string } }>(
      "/api/issues/7a5c0000-0000-4000-8000-000000000001/file-resources/content?path=README.md",
    );
    expect(content.body.content.data).toContain("# Qovara web");
    // Uses call in place of json because the download answers with the file itself, and the header
    // is what matters here.
    const download = await call(
      "/api/issues/7a5c0000-0000-4000-8000-000000000001/file-resources/content?path=README.md&download=1",
    );
    expect(download.headers.get("content-disposition")).toBe('attachment; filename="README.md"');
  });

  // The first path decodes to ../secret and fails the path check with 400. The second is well
  // formed but not stored, hence 404. The third stops earlier, at the unknown issue.
  it.each([
    ["/api/issues/7a5c0000-0000-4000-8000-000000000001/file-resources/content?path=..%2Fsecret", 400],
    ["/api/issues/7a5c0000-0000-4000-8000-000000000001/file-resources/resolve?path=missing.md", 404],
    ["/api/issues/issue-zzz/file-resources/list", 404],
  ])("%s answers %i", async (path, status) => {
    expect((await json(path)).status).toBe(status);
  });

  it("pages a large folder and says when more entries exist", async () => {
    const page = (offset: number) =>
      json<{ items: { relativePath: string }[]; truncated: boolean }>(
        `/api/issues/7a5c0000-0000-4000-8000-000000000001/file-resources/list?path=data%2Frows&limit=100&offset=${offset}`,
      );
    // The flag compares the total with offset plus limit: more than 100 entries exist for the
    // first page, but no more than 200 for the second.
    const first = await page(0);
    expect(first.body.items).toHaveLength(100);
    expect(first.body.truncated).toBe(true);
    const second = await page(100);
    expect(second.body.items.map((item) => item.relativePath).at(-1)).toBe("data/rows/row-130.csv");
    expect(second.body.truncated).toBe(false);
  });

  it("lists the recently changed files, or says it cannot", async () => {
    const base = "/api/issues/7a5c0000-0000-4000-8000-000000000001/file-resources/list";
    const changed = await json<{ state: string; items: { relativePath: string }[] }>(`${base}?mode=changed`);
    expect(changed.body.items.map((item) => item.relativePath)).toContain("docs/guide.md");
    // With no selection in the address the list route answers from the first workspace, so that is
    // the one to edit. The change goes straight into server state, and the next request sees it.
    const workspace = fileWorkspaceState(standIn.server().ctx).get(
      "7a5c0000-0000-4000-8000-000000000001",
    )?.[0];
    // Null says that changes cannot be told, which differs from an empty list: the answer is still
    // a success, but its state is unavailable.
    if (workspace) workspace.changedFiles = null;
    expect((await json(`${base}?mode=changed`)).body).toMatchObject({
      state: "unavailable",
      unavailableReason: "changed_files_unavailable",
    });
  });

  it("serves an image as Base64 and refuses to preview a sensitive file", async () => {
    const base = "/api/issues/7a5c0000-0000-4000-8000-000000000001/file-resources";
    const image = await json<{ resource: { previewKind: string }; content: { encoding: string } }>(
      `${base}/content?path=docs%2Fimages%2Fpixel.png`,
    );
    expect(image.body).toMatchObject({ resource: { previewKind: "image" }, content: { encoding: "base64" } });
    const workspace = fileWorkspaceState(standIn.server().ctx).get(
      "7a5c0000-0000-4000-8000-000000000001",
    )?.[0];
    // The file is added here, so the test does not depend on the seed holding one. Resolve still
    // describes it, with the preview switched off and a reason, while asking for the content to
    // preview is refused with 403.
    workspace?.files.set(".env", "TOKEN=1");
    expect((await json(`${base}/resolve?path=.env`)).body).toMatchObject({
      capabilities: { preview: false },
      denialReason: "sensitive_file",
    });
    expect((await json(`${base}/content?path=.env`)).status).toBe(403);
  });

  // Decoded, these are an absolute path, a climb out that begins in an ordinary folder, and a home
  // shortcut. Each must fail on its form with 400 and not reach the lookup, which would answer
  // 404.
  it.each(["%2Fetc%2Fpasswd", "docs%2F..%2F..%2Fsecret", "~%2F.ssh"])("refuses the path %s", async (path) => {
    expect(
      (await json(`/api/issues/7a5c0000-0000-4000-8000-000000000001/file-resources/resolve?path=${path}`))
        .status,
    ).toBe(400);
  });
});
