// @vitest-environment node
import type { StudioCatalog, StudioUsageAnswer, StudioWorkspaceList } from "@tervio/shared/contract/studio";
import { describe, expect, it } from "vitest";
import { useStandIn } from "../../testing/standInForTests.ts";

const { json } = useStandIn();
const base = "/api/companies/company-qov/studio";
/**
 * Fetches the list anew at each call, so every check sees what the server holds at that moment.
 */
const names = async () =>
  (await json<StudioWorkspaceList>(`${base}/workspaces`)).body.workspaces.map((w) => w.name);

describe("studio workspaces", () => {
  it("seeds a catalog with every quick-start language but one, and a missing tool with and without install", async () => {
    const { body } = await json<StudioCatalog>(`${base}/languages`);
    expect(body.languages.length).toBeGreaterThanOrEqual(12);
    expect(body.languages.some((l) => l.id === "pwa")).toBe(false);
    // Both kinds of missing tool must be present: one that offers an install command, and one that
    // has none and explains itself in a note.
    const missing = body.toolchains.filter((t) => !t.available);
    expect(missing.some((t) => t.installCommand !== "")).toBe(true);
    expect(missing.some((t) => t.installCommand === "" && t.note !== "")).toBe(true);
    expect(body.categories[0]?.id).toBe("popular");
  });

  // The cases are a name that is blank once trimmed, an unknown language, two Git addresses with
  // refused schemes (http and file), and a name of 81 characters. Each must also bring a readable
  // error text.
  it.each([
    [{ name: " ", language: "python" }, 400],
    [{ name: "A", language: "klingon" }, 400],
    [{ name: "A", language: "auto", gitUrl: "http://x/y" }, 400],
    [{ name: "A", language: "auto", gitUrl: "file:///etc/passwd" }, 400],
    [{ name: "x".repeat(81), language: "python" }, 400],
  ])("refuses %j with %i", async (body, status) => {
    const answer = await json<{ error: string }>(`${base}/workspaces`, { method: "POST", body });
    expect(answer.status).toBe(status);
    expect(typeof answer.body.error).toBe("string");
  });

  it("creates, renames and deletes an app", async () => {
    const created = await json<{ workspace: { id: string; name: string } }>(`${base}/workspaces`, {
      method: "POST",
      body: { name: "  Notes ", language: "python", description: null, gitUrl: null },
    });
    expect(created.status).toBe(201);
    const id = created.body.workspace.id;
    // The server trims the name, so "  Notes " is stored as "Notes".
    expect(created.body.workspace.name).toBe("Notes");
    const renamed = await json(`/api/studio/workspaces/${id}`, {
      method: "PATCH",
      body: { name: "Notebook" },
    });
    expect(renamed.status).toBe(200);
    expect(await names()).toContain("Notebook");
    expect((await json(`/api/studio/workspaces/${id}`, { method: "DELETE" })).status).toBe(204);
    expect(await names()).not.toContain("Notebook");
    // A repeated delete answers 404 and not another 204, which shows that the app is really gone.
    expect((await json(`/api/studio/workspaces/${id}`, { method: "DELETE" })).status).toBe(404);
  });

  it("answers the usage of eight models with tokens and one without", async () => {
    const { body } = await json<StudioUsageAnswer>(`${base}/usage?days=30`);
    // Input and output tokens are added, so a model with either kind counts, while a listed model
    // with none is left out of the eight.
    expect(body.models.filter((m) => m.inputTokens + m.outputTokens > 0)).toHaveLength(8);
    // A null cost is kept distinct from a cost of 0.
    expect(body.models.some((m) => m.costCents === null)).toBe(true);
    expect((await json(`${base}/usage?days=0`)).status).toBe(400);
  });

  it("joins a shared app by code in any form, and not by an unknown one", async () => {
    // The request names no workspace; the code alone leads to ws-recipes, and lower case matches
    // the code QOV4RB.
    const joined = await json<{ token: string; workspace: { id: string } }>("/api/studio-guest/join", {
      method: "POST",
      body: { code: "qov4rb", name: "Ana" },
    });
    expect(joined.status).toBe(200);
    expect(joined.body.workspace.id).toBe("ws-recipes");
    const unknown = await json<{ error: string }>("/api/studio-guest/join", {
      method: "POST",
      body: { code: "ZZZZZZ", name: "Ana" },
    });
    expect(unknown.status).toBe(404);
  });
});
