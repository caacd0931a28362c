// @vitest-environment node
import { crc32 } from "node:zlib";
import { describe, expect, it } from "vitest";
import { unzipPackage } from "../state/companyImport.ts";
import { useStandIn } from "../testing/standInForTests.ts";

/**
 * The import job tests post to /__control/import-scenario, a route that answers 404 when control
 * is off. server is a function and is called inside call, so the address is read at request time
 * and not while this module loads.
 */
const { server } = useStandIn({ testControl: true });
const call = (path: string, init: RequestInit = {}) => fetch(`${server().url}${path}`, init);
/**
 * A body left undefined sends no request body at all, while null would go out as the JSON text
 * null.
 */
const send = (method: string, path: string, body?: unknown) =>
  call(path, {
    method,
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
const json = async <T>(res: Response) => (await res.json()) as T;

/** A stored archive under one root folder. */
function zip(files: Record<string, string>, root = "pkg"): Buffer {
  // Each entry becomes three buffers in a row: a fixed header, the name and the data. The unzip
  // code is thus tested on bytes built here, without an archive library.
  const parts: Buffer[] = [];
  for (const [path, text] of Object.entries(files)) {
    const name = Buffer.from(`${root}/${path}`);
    const data = Buffer.from(text);
    // The local file header of a ZIP entry has 30 fixed bytes. Buffer.alloc fills them with zeros,
    // so the compression method stays 0, meaning stored, and the extra field length stays 0. Only
    // the fields written below differ from zero.
    const header = Buffer.alloc(30);
    header.writeUInt32LE(0x04034b50, 0);
    header.writeUInt32LE(crc32(data), 14);
    // Compressed and uncompressed size are equal because the data is stored as it is.
    header.writeUInt32LE(data.length, 18);
    header.writeUInt32LE(data.length, 22);
    // The length counts bytes of the encoded name, not characters, so a name outside ASCII would
    // still be described correctly.
    header.writeUInt16LE(name.length, 26);
    parts.push(header, name, data);
  }
  // The archive ends after the last entry with no central directory, so these tests need a reader
  // that walks the local headers.
  return Buffer.concat(parts);
}

const target = { mode: "existing_company", companyId: "company-qov" };
/**
 * The two agents cover different plans. Ada names no adapter or plan and is expected to match an
 * existing agent, while Scout brings its own adapterType and plan. The recurring task is the one
 * that yields a routine in the job test.
 */
const files = {
  "COMPANY.md": '---\nname: "Harbor"\n---\n',
  "agents/ada/AGENTS.md": '---\nname: "Ada Quill"\n---\n',
  "agents/scout/AGENTS.md": '---\nname: "Scout"\nadapterType: gone_adapter\nplan: replace\n---\n',
  "tasks/sync/TASK.md": '---\nname: "Sync"\nrecurring: true\n---\n',
};

/**
 * Send this with call and not with send: fetch derives the multipart content type and its boundary
 * from the FormData, and the JSON header set by send would replace it.
 */
function form(archive: Buffer, meta: unknown) {
  const body = new FormData();
  body.append("package", new Blob([new Uint8Array(archive)]), "pkg.zip");
  body.append("meta", JSON.stringify(meta));
  return body;
}

describe("import plans", () => {
  it("plans a form's archive: collisions by name in the target, actions and adapters from the files", async () => {
    const res = await call("/api/companies/import/preview", {
      method: "POST",
      body: form(zip(files), { target }),
    });
    const plan = await json<{
      files: Record<string, string>;
      plan: { agentPlans: unknown[]; companyAction: string };
    }>(res);
    // Both lists are sorted, so only the set of paths counts. They match the keys of files, which
    // shows that the pkg/ prefix was removed.
    expect(Object.keys(plan.files).sort()).toEqual(Object.keys(files).sort());
    expect(plan.plan.companyAction).toBe("none");
    expect(plan.plan.agentPlans).toEqual([
      {
        slug: "ada",
        action: "update",
        plannedName: "Ada Quill",
        existingAgentId: "agent-ada",
        adapterType: "claude_local",
      },
      {
        slug: "scout",
        action: "replace",
        plannedName: "Scout",
        existingAgentId: null,
        adapterType: "gone_adapter",
      },
    ]);
  });

  it("plans a GitHub address and refuses entries that leave the package", async () => {
    const github = await json<{ files: Record<string, string> }>(
      await send("POST", "/api/companies/import/preview", {
        source: { type: "github", url: "https://github.com/a/b" },
        target,
      }),
    );
    expect(Object.keys(github.files)).toContain("agents/scout/AGENTS.md");
    // The entry is named pkg/../escape.md, so it starts inside the root folder and then climbs out
    // of it.
    const bad = await call("/api/companies/import/preview", {
      method: "POST",
      body: form(zip({ "../escape.md": "x" }, "pkg"), {}),
    });
    expect(bad.status).toBe(400);
  });

  it("unzips with the shared root folder taken off", () => {
    // Only the shared first segment goes: root/a/b.md becomes a/b.md and keeps its own folder a.
    expect(unzipPackage(zip({ "a/b.md": "x", "c.md": "y" }, "root"))).toEqual({ "a/b.md": "x", "c.md": "y" });
  });
});

describe("import jobs", () => {
  // Returns the unread Response, so one test can check the status and another can read the job
  // from the body.
  const start = () =>
    send("POST", "/api/companies/import?async=1", {
      source: { type: "inline", files },
      target,
      pauseAutomations: true,
    });

  it("runs the scripted polls, then answers its result with paused agents and routines", async () => {
    // With 2 polls before the end, the first poll answers running and the second already carries
    // the result.
    await send("POST", "/__control/import-scenario", { pollsBeforeEnd: 2, outcome: "succeeded" });
    const { job } = await json<{ job: { id: string } }>(await start());
    const poll = async () =>
      (await json<{ job: Record<string, unknown> }>(await call(`/api/companies/import/jobs/${job.id}`))).job;
    expect((await poll()).status).toBe("running");
    const done = await poll();
    expect(done.status).toBe("succeeded");
    const result = done.importResult as {
      agents: { id: string; action: string }[];
      routines: { id: string }[];
    };
    expect(result.agents.map((a) => a.action)).toEqual(["created", "created"]);
    expect(result.routines).toHaveLength(1);
    // Reading the agent through its own route shows that the pause was stored, not just reported
    // in the job.
    const agent = await json<{ status: string; pauseReason: string }>(
      await call(`/api/agents/${result.agents[0]?.id}`),
    );
    expect(agent).toMatchObject({ status: "paused", pauseReason: "import" });
  });

  // An expired job still reports succeeded, but its result holds the company id and the detailed
  // importResult is gone.
  it.each([
    ["expired", { status: "succeeded", result: { companyId: "company-qov" } }],
    ["failed", { status: "failed", error: { message: "Broken YAML" } }],
  ])("ends %s as scripted", async (outcome, expected) => {
    // With 0 polls before the end, the first poll is already final. The failure message is sent in
    // both cases, but only the failed row expects it back.
    await send("POST", "/__control/import-scenario", {
      pollsBeforeEnd: 0,
      outcome,
      failureMessage: "Broken YAML",
    });
    const { job } = await json<{ job: { id: string } }>(await start());
    const answer = (
      await json<{ job: Record<string, unknown> }>(await call(`/api/companies/import/jobs/${job.id}`))
    ).job;
    expect(answer).toMatchObject(expected);
    expect(answer).not.toHaveProperty("importResult");
  });

  it("answers 409 with the running job once asked to", async () => {
    await send("POST", "/__control/import-scenario", { conflictNextStart: true });
    const res = await start();
    expect(res.status).toBe(409);
    const body = await json<{ job: { id: string }; statusUrl: string }>(res);
    expect(body.statusUrl).toBe(`/companies/import/jobs/${body.job.id}`);
    // The conflict applies to one start only, so the same request is accepted the next time.
    expect((await start()).status).toBe(202);
  });
});
