// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../../testing/standInForTests.ts";

const standIn = useStandIn();
const { json, call } = standIn;
const ws = "/api/studio/workspaces/ws-recipes";

describe("the app's preview page", () => {
  it("carries the preview's sandbox and answers only while the app serves a page", async () => {
    // No trailing slash or extension here: a path without a file of its own still answers 200 with
    // the app's main page.
    const page = await call(`${ws}/preview/about`);
    expect(page.status).toBe(200);
    expect(page.headers.get("content-security-policy")).toContain(
      "sandbox allow-scripts allow-forms allow-modals allow-popups allow-downloads",
    );
    expect(await page.text()).toContain("tervio:page-report");
    // Stopping must take the page away as well: the preview route answers 503 as soon as
    // previewReady is false.
    await json(`${ws}/stop`, { method: "POST", body: {} });
    expect((await call(`${ws}/preview/`)).status).toBe(503);
  });

  it("takes only reports of the page check's form", async () => {
    const report = {
      title: "Recipe box",
      path: "/",
      viewport: { width: 390, height: 844 },
      page: { width: 390, height: 1200 },
      outline: ["Recipe box"],
      problems: [],
      warnings: [],
    };
    expect(
      (await json(`${ws}/preview-report`, { method: "POST", body: { requestId: "r1", report } })).status,
    ).toBe(204);
    // One row more than the 200 at which the page's own responder cuts its outline, so the schema
    // has to refuse it.
    const crowded = { ...report, outline: Array.from({ length: 201 }, (_, n) => `Row ${n}`) };
    expect(
      (await json(`${ws}/preview-report`, { method: "POST", body: { requestId: "r2", report: crowded } }))
        .status,
    ).toBe(400);
  });
});

describe("checkpoints", () => {
  it("goes back with a notice when large files stayed, and saves a checkpoint before going back", async () => {
    await json(`${ws}/file`, {
      method: "PUT",
      body: { path: "README.md", content: "new\n", baseVersion: null },
    });
    // The cp-ai checkpoint is the seeded one that holds real file texts and a notice, so both the
    // rewrite and the message can be seen.
    const restored = await json<{ restored: { id: string }; notice?: string }>(
      `${ws}/checkpoints/cp-ai/restore`,
      {
        method: "POST",
        body: {},
      },
    );
    expect(restored.body.restored.id).toBe("cp-ai");
    expect(restored.body.notice).toMatch(/large files/);
    const file = await json<{ content: string }>(`${ws}/file?path=README.md`);
    // The seeded readme is padded with "#" to reach a set size, so only its opening words are
    // compared.
    expect(file.body.content).toContain("An older readme.");
    const list = await json<{ checkpoints: { kind: string; label: string }[] }>(`${ws}/checkpoints`);
    // New checkpoints go to the front of the list, so the one saved just before the restore is at
    // index 0.
    expect(list.body.checkpoints[0]).toMatchObject({ kind: "restore" });

    // This checkpoint has no notice, and the answer then leaves the key out instead of sending
    // null.
    const plain = await json<{ notice?: string }>(`${ws}/checkpoints/cp-manual/restore`, {
      method: "POST",
      body: {},
    });
    expect(plain.body.notice).toBeUndefined();
    expect((await json(`${ws}/checkpoints/cp-gone/restore`, { method: "POST", body: {} })).status).toBe(404);
  });
});

describe("public links", () => {
  it("need the tunnel tool, then start and come on", async () => {
    // Clears any link the workspace already has, so the later steps start from a run without a
    // tunnel.
    await json(`${ws}/public-link`, { method: "DELETE" });
    // The tool check comes before the check that the app runs, so the 409 here stands for the
    // missing tool.
    expect((await json(`${ws}/public-link`, { method: "POST", body: {} })).status).toBe(409);
    const installed = await json<{ ok: boolean }>("/api/companies/company-qov/studio/cloudflared", {
      method: "POST",
      body: {},
    });
    expect(installed.body.ok).toBe(true);
    const opened = await json<{ run: { tunnelStatus: string } }>(`${ws}/public-link`, {
      method: "POST",
      body: {},
    });
    expect(opened.body.run.tunnelStatus).toBe("starting");
    // The link comes up from a timer after the POST has answered, so the address has to be polled
    // for.
    await expect
      .poll(
        async () =>
          (await json<{ workspace: { run: { publicUrl: string | null } } }>(ws)).body.workspace.run.publicUrl,
      )
      .toBe("https://app.invalid/");
  });
});
