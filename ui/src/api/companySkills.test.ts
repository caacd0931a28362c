import { afterEach, describe, expect, it, vi } from "vitest";
import { companySkillsApi } from "./companySkills.ts";
import { recordFetch } from "./testing/recordFetch.ts";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("companySkillsApi", () => {
  it("reads an organization's skills with repeated list parameters", async () => {
    const fetch = recordFetch([]);
    await companySkillsApi.list("a/b");
    await companySkillsApi.list("c", {
      q: "code review",
      sort: "name",
      categories: ["x", "y&z"],
      include: ["lastEditor"],
    });
    expect(fetch.requests().map((r) => r.url)).toEqual([
      "/api/companies/a%2Fb/skills",
      "/api/companies/c/skills?q=code%20review&sort=name&categories%5B%5D=x&categories%5B%5D=y%26z&include%5B%5D=lastEditor",
    ]);
  });
});
