/*
 * Pins down the requests the skills client sends (method, URL, body) and the query keys its lists
 * are cached under. The API tests call the client through `recordFetch` and compare what was sent,
 * not what came back; the key tests send no request and only compare arrays.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { companySkillsApi, companySkillsQueries } from "./companySkills.ts";
import { companySkillKeys } from "./keys/companySkills.ts";
import { recordFetch } from "./testing/recordFetch.ts";

afterEach(() => {
  // Globals outlive a test, so a stub left in place would reach the next one.
  vi.unstubAllGlobals();
});

describe("companySkillsApi", () => {
  // Empty strings and empty arrays must add no parameter, not even a bare "?"; the slash in "a/b"
  // must become %2F to stay inside one path segment.
  it.each([
    ["no options", {}, "/api/companies/a%2Fb/skills"],
    ["only empty values", { q: "", sort: "", categories: [], include: [] }, "/api/companies/a%2Fb/skills"],
    [
      "every option, form-encoded and repeated",
      { q: "code review", sort: "recent", scope: "mine", categories: ["x", "y&z"], include: ["lastEditor"] },
      "/api/companies/a%2Fb/skills?q=code+review&sort=recent&scope=mine&categories%5B%5D=x&categories%5B%5D=y%26z&include%5B%5D=lastEditor",
    ],
  ])("lists with %s", async (_name, options, url) => {
    const fetch = recordFetch([]);
    await companySkillsApi.list("a/b", options);
    expect(fetch.last().url).toBe(url);
  });

  it("sends a nested file path as one component and the deletion as a DELETE body", async () => {
    const fetch = recordFetch({});
    // This path goes through `encodeURIComponent`, so its space is %20, while the form-encoded
    // catalog search below turns "pdf tools" into "pdf+tools".
    await companySkillsApi.file("c", "s/1", "docs/my notes.md");
    await companySkillsApi.updateFile("c", "s/1", "docs/a.md", "text");
    await companySkillsApi.deleteFile("c", "s/1", { path: "docs", target: "folder" });
    // With no path given, the request falls back to SKILL.md.
    await companySkillsApi.catalogFile("cat");
    await companySkillsApi.catalogList({ kind: "bundled", q: "pdf tools" });
    expect(fetch.requests().map((r) => [r.method, r.url, r.body])).toEqual([
      ["GET", "/api/companies/c/skills/s%2F1/files?path=docs%2Fmy%20notes.md", undefined],
      ["PATCH", "/api/companies/c/skills/s%2F1/files", { path: "docs/a.md", content: "text" }],
      ["DELETE", "/api/companies/c/skills/s%2F1/files", { path: "docs", target: "folder" }],
      ["GET", "/api/skills/catalog/cat/files?path=SKILL.md", undefined],
      ["GET", "/api/skills/catalog?kind=bundled&q=pdf+tools", undefined],
    ]);
  });
});

describe("companySkillsQueries.list", () => {
  it("keeps each option set apart under the organization's list prefix", () => {
    const plain = companySkillsQueries.list("c").queryKey;
    const alphabetical = companySkillsQueries.list("c", { sort: "alphabetical" }).queryKey;
    const searched = companySkillsQueries.list("c", { q: "x" }).queryKey;
    expect(plain).toEqual(companySkillKeys.list("c"));
    expect(alphabetical).not.toEqual(searched);
    // Invalidation matches keys by prefix, so refreshing the plain list key also reaches the
    // sorted and searched lists.
    for (const key of [alphabetical, searched]) expect(key.slice(0, plain.length)).toEqual([...plain]);
  });
});
