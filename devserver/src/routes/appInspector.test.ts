// @vitest-environment node
import { describe, expect, it } from "vitest";
import { appInspectorState } from "../state/appInspector.ts";
import { useStandIn } from "../testing/standInForTests.ts";
import { advanceInspectorJob } from "./appInspector.ts";

const { json, call, server } = useStandIn();
const base = "/api/companies/company-qov/app-inspector";
const project = (id: string) => `${base}/projects/${encodeURIComponent(id)}`;
/**
 * Reads the state from the running server's own context, so a value set here, such as
 * `searchLimit` or `stepMs`, applies to the requests that follow.
 */
const state = () => appInspectorState(server().ctx);

type Project = {
  id: string;
  status: string;
  decoded: boolean;
  java: string;
  logTail: string;
  hasOutput: boolean;
};

/**
 * Sends no body, so the handler sees zero bytes and refuses before it reads the query.
 */
const emptyUpload = (query: string) =>
  json<{ error: string }>(`${base}/uploads?${query}`, {
    method: "PUT",
    headers: { "content-type": "application/octet-stream" },
  });

describe("app inspector routes", () => {
  // Each row breaks one rule of `projectPath`: a `..` segment, a leading slash, `..` in the
  // middle, an empty segment, a backslash, a `.` segment and a control character.
  it.each([
    ["../secret"],
    ["/etc/passwd"],
    ["res/../../x"],
    ["res//values"],
    ["res\\values"],
    ["res/./values"],
    ["res/\u0000x"],
  ])("keeps the path %j inside the project", async (path) => {
    const query = `view=files&path=${encodeURIComponent(path)}`;
    // The answer must be 400 and not 404: the path's form is checked before it is looked up in the
    // tree.
    for (const route of ["dir", "file", "image"]) {
      const answer = await json<{ error: string }>(`${project("proj-demo")}/${route}?${query}`);
      expect(answer).toMatchObject({ status: 400, body: { error: "That path isn't inside the project" } });
    }
    const write = await json(`${project("proj-demo")}/file`, { method: "PUT", body: { path, text: "x" } });
    expect(write.status).toBe(400);
  });

  // Encoded, the id travels as `notes%2F2%3Fx` and stays one segment. Left raw, the slash starts
  // another segment and `?x` becomes the query, so no project is found.
  it("finds a project whose id holds a slash and a question mark only through one encoded segment", async () => {
    expect((await json<{ project: Project }>(project("notes/2?x"))).body.project.id).toBe("notes/2?x");
    expect((await json(`${base}/projects/notes/2?x`)).status).toBe(404);
  });

  it("reads the decoded tree, marks what can't be saved and saves an edit", async () => {
    const root = await json<{ entries: { name: string; dir: boolean }[] }>(
      `${project("proj-demo")}/dir?view=files&path=`,
    );
    // Folders sort ahead of files, so the first four entries are the tree's four top folders,
    // before `AndroidManifest.xml` and the other files.
    expect(root.body.entries.slice(0, 4).map((entry) => entry.name)).toEqual([
      "assets",
      "lib",
      "res",
      "smali",
    ]);
    const file = (path: string, view = "files") =>
      json<Record<string, unknown>>(
        `${project("proj-demo")}/file?view=${view}&path=${encodeURIComponent(path)}`,
      );
    // Four separate reasons for read-only follow: binary bytes, text over 2 MB, text that wasn't
    // UTF-8, and the Java view, where no file can be saved.
    expect((await file("classes.dex")).body).toMatchObject({ binary: true, readOnly: true });
    expect((await file("assets/dump.json")).body).toMatchObject({ truncated: true, readOnly: true });
    expect((await file("res/raw/legacy.txt")).body).toMatchObject({ readOnly: true, truncated: false });
    expect((await file("sources/com/example/demo/Network.java", "java")).body).toMatchObject({
      readOnly: true,
    });
    const path = "res/values/strings.xml";
    expect(
      (await json(`${project("proj-demo")}/file`, { method: "PUT", body: { path, text: "<resources/>" } }))
        .status,
    ).toBe(200);
    // The tree is built again for this read, so seeing the new text proves that the edit was
    // stored and laid over the generated file.
    expect((await file(path)).body).toMatchObject({ text: "<resources/>", readOnly: false });
    const refused = await json(`${project("proj-demo")}/file`, {
      method: "PUT",
      body: { path: "classes.dex", text: "x" },
    });
    expect(refused.status).toBe(409);
  });

  it("searches names and text and says when it cut the results", async () => {
    const search = (mode: string, q: string) =>
      json<{ results: { path: string; dir: boolean }[]; truncated: boolean }>(
        `${project("proj-demo")}/search?view=files&mode=${mode}&q=${encodeURIComponent(q)}`,
      );
    expect((await search("name", "strings")).body).toEqual({
      results: [{ path: "res/values/strings.xml", dir: false }],
      truncated: false,
    });
    // Two files lie under `res/values`, yet the folder must be listed once.
    expect((await search("name", "values")).body.results).toEqual([{ path: "res/values", dir: true }]);
    expect((await search("text", "zzzz-none")).body).toEqual({ results: [], truncated: false });
    // A text search needs at least two characters; a name search accepts one.
    expect((await search("text", "x")).status).toBe(400);
    // The greeting is in both `strings.xml` and `MainActivity.smali`, so with a limit of one the
    // second match sets `truncated`.
    state().searchLimit = 1;
    expect((await search("text", "Hello from Demo")).body).toMatchObject({
      truncated: true,
      results: [{ line: expect.any(Number) }],
    });
  });

  it("decodes an upload step by step, Java progress included, and builds it", async () => {
    // Frozen steps moved on one by one: each state is read, however busy the machine is.
    state().stepMs = 60_000;
    expect(await emptyUpload("label=Demo")).toMatchObject({
      status: 400,
      body: { error: "The APK is empty" },
    });
    // The four bytes are the signature that opens a zip file, `PK` 3 4. The handler only needs the
    // body not to be empty.
    const started = await fetch(
      `${server().url}${base}/uploads?label=Demo&package=com.example.demo&res=1&src=1&java=1`,
      {
        method: "PUT",
        headers: { "content-type": "application/octet-stream" },
        body: new Uint8Array([80, 75, 3, 4]),
      },
    );
    expect(started.status).toBe(201);
    const id = ((await started.json()) as { project: Project }).project.id;
    const read = async () => (await json<{ project: Project }>(project(id))).body.project;
    const seen: Project[] = [await read()];
    // Decoding with Java takes four steps, so the loop normally ends after four rounds. The bound
    // of 100 makes a stuck job fail the checks below instead of hanging the test.
    for (let step = 0; step < 100 && seen.at(-1)?.java !== "ready"; step += 1) {
      advanceInspectorJob(server().ctx, id);
      seen.push(await read());
    }
    expect(seen[0]).toMatchObject({ status: "decoding", decoded: false });
    // The third step writes this line and the fourth sets `ready`, so just one of the collected
    // reads, the one after the third step, shows it while Java is still `working`.
    expect(seen.some((p) => p.java === "working" && p.logTail.includes("progress: 300 of 600"))).toBe(true);
    expect(seen.at(-1)?.java).toBe("ready");
    const built = await json<{ project: Project }>(`${project(id)}/rebuild`, { method: "POST", body: {} });
    // The rebuild answer is made right after the job starts, before a step can be applied, so it
    // has to say `building`.
    expect(built.body.project.status).toBe("building");
    let last = built.body.project;
    for (let step = 0; step < 100 && last.status === "building"; step += 1) {
      advanceInspectorJob(server().ctx, id);
      last = await read();
    }
    // The output name comes from the label: `Demo` in lower case plus `.apk`.
    expect(last).toMatchObject({ status: "built", hasOutput: true, outputName: "demo.apk" });
    expect((await call(`${project(id)}/output`)).headers.get("content-disposition")).toContain("demo.apk");
  });

  it("refuses an open with nothing chosen to decompile", async () => {
    // The package is one the phone lists, so the request gets past the 404 and fails on the
    // options: all three are valid booleans, but none is true.
    const answer = await json<{ error: string }>(`${base}/projects`, {
      method: "POST",
      body: { package: "com.example.notes", options: { resources: false, sources: false, java: false } },
    });
    expect(answer).toMatchObject({ status: 400, body: { error: "Choose at least one thing to decompile" } });
  });
});
