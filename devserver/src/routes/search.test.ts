// @vitest-environment node
import type { CompanySearchResponse } from "@tervio/shared/contract/search";
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

const { json } = useStandIn();
const search = (query: string) => json<CompanySearchResponse>(`/api/companies/company-qov/search?${query}`);
const bug = "1abe1000-0000-4000-8000-000000000001";

describe("organization search", () => {
  it("matches the six kinds by text and marks every match in the snippets", async () => {
    const { status, body } = await search("q=design");
    expect(status).toBe(200);
    // arrayContaining ignores order and tolerates extra titles; the exact project count of 3 below
    // rules the extras out.
    expect(body.results.filter((r) => r.type === "project").map((r) => r.title)).toEqual(
      expect.arrayContaining(["Design", "Design system", "Web design"]),
    );
    const task = body.results.find((r) => r.type === "issue");
    const title = task?.snippets.find((s) => s.field === "title");
    expect(title?.highlights.length).toBeGreaterThan(0);
    // Ranges index into the snippet's own passage with an exclusive end, so slicing it must give
    // back the word itself.
    for (const range of title?.highlights ?? [])
      expect(title?.text.slice(range.start, range.end).toLowerCase()).toBe("design");
    expect(body.countsByType.project).toBe(3);
    // The remaining searches use one word each for the other kinds of record.
    expect((await search("q=deploy")).body.countsByType.document).toBeGreaterThan(0);
    expect((await search("q=redirect")).body.countsByType.artifact).toBe(1);
    expect((await search("q=signing")).body.countsByType.comment).toBe(1);
    expect((await search("q=ada")).body.countsByType.agent).toBeGreaterThan(0);
  });

  it("narrows tasks by the filters and the scope, while the counts cover every kind", async () => {
    const all = (await search("q=design")).body;
    const filtered = (await search("q=design&scope=issues&status=done")).body;
    expect(filtered.results.every((r) => r.type === "issue" && r.issue?.status === "done")).toBe(true);
    // A project has no task to test against the status filter, so it drops out, and its count is
    // absent rather than 0.
    expect(filtered.countsByType.project).toBeUndefined();
    // Option counts are taken before filtering, so they show what each choice would offer.
    expect(filtered.filterOptionCounts?.status?.done).toBeGreaterThan(0);
    expect(all.results.length).toBeGreaterThan(filtered.results.length);
  });

  it("explains zero results with the filters to drop and what each would bring back", async () => {
    // The text alone finds tasks, but the two filters together leave none.
    const { body } = await search(`q=billing&status=cancelled&labelId=${bug}`);
    expect(body.results).toEqual([]);
    expect(body.zeroResults?.unfilteredTotal).toBeGreaterThan(0);
    // A filter is suggested only if dropping it alone brings something back, so at least one
    // billing record must carry the label without being cancelled.
    expect(body.zeroResults?.loosenSuggestions).toEqual(
      expect.arrayContaining([expect.objectContaining({ filter: "status", values: ["cancelled"] })]),
    );
    // Nothing matches the text even without the filter, so there is nothing to loosen and no
    // explanation is given.
    expect((await search("q=nothing-matches-this&status=todo")).body.zeroResults).toBeUndefined();
  });

  it("hands out scripted answers in order, then searches again", async () => {
    const scripted = { results: [], countsByType: { issue: 40 } };
    // The first answer names no status and so goes out as 200; the second brings its own 500.
    const control = await json("/__control/search-answers", {
      method: "POST",
      body: { answers: [{ body: scripted }, { status: 500, body: { error: "boom" } }] },
    });
    expect(control.status).toBe(204);
    expect((await search("q=x")).body).toEqual(scripted);
    expect((await search("q=x")).status).toBe(500);
    // Both scripted answers are used up by now, so this request reaches the real search.
    expect((await search("q=design")).body.results.length).toBeGreaterThan(0);
  });

  it("answers an organization the viewer cannot open as not found", async () => {
    // The 404 comes from resolving the organization, before any searching.
    expect((await json("/api/companies/company-none/search?q=x")).status).toBe(404);
  });
});
