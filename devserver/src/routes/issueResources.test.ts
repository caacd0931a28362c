// @vitest-environment node
import { describe, expect, it } from "vitest";
import { seedIssueId } from "../seed/issues.ts";
import { useStandIn } from "../testing/standInForTests.ts";

const { json, call } = useStandIn();
/**
 * Belongs to the same company that the upload path below names.
 */
const task = seedIssueId("company-qov", 16);
const docs = `/api/issues/${task}/documents`;

describe("task documents and files", () => {
  it("answers 404 for a missing key, creates, then refuses a stale revision", async () => {
    // Shows that the key is free before the first write, which is what makes the 201 below a real
    // creation.
    expect((await json(`${docs}/plan`)).status).toBe(404);
    const created = await json<{ title: string | null; latestRevisionId: string }>(`${docs}/plan`, {
      method: "PUT",
      body: { title: "ignored", format: "markdown", body: "# Plan", baseRevisionId: null },
    });
    expect(created.status).toBe(201);
    // The title sent with this key must not be stored.
    expect(created.body.title).toBeNull();
    // A null base revision claims that no document exists yet. That was true for the first write
    // but not for this one, hence the conflict.
    const stale = await json(`${docs}/plan`, {
      method: "PUT",
      body: { title: null, format: "markdown", body: "# Again", baseRevisionId: null },
    });
    expect(stale.status).toBe(409);
    // The refused write must not leave a second entry.
    expect((await json<{ key: string }[]>(docs)).body.map((doc) => doc.key)).toEqual(["plan"]);
  });

  it.each([
    ["../x", 400],
    ["UPPER", 400],
  ])("refuses the key %s", async (key, status) => {
    // Encoding turns "../x" into "..%2Fx", so the slash stays inside one path segment and the key
    // reaches the check whole.
    const res = await call(`${docs}/${encodeURIComponent(key)}`, {
      method: "PUT",
      body: { title: null, format: "markdown", body: "x", baseRevisionId: null },
    });
    expect(res.status).toBe(status);
  });

  it.each([
    ["notes.csv", "text/csv", 201],
    ["page.html", "text/html", 415],
  ])("uploads %s as %s: %i", async (name, type, status) => {
    const form = new FormData();
    form.append("file", new Blob(["a,b"], { type }), name);
    const res = await json<{ contentPath: string }>(`/api/companies/company-qov/issues/${task}/attachments`, {
      method: "POST",
      body: form,
    });
    expect(res.status).toBe(status);
    // Only a stored file has a content path; the refused upload has none to check.
    if (status === 201) expect(res.body.contentPath).toMatch(/^\/api\/attachments\/[^/]+\/content$/);
  });
});
