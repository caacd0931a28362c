// @vitest-environment node
import { describe, expect, it } from "vitest";
import { seedIssueId } from "../seed/issues.ts";
import { useStandIn } from "../testing/standInForTests.ts";

const { json } = useStandIn();
const path = (companyId: string) => `/api/companies/${companyId}/external-objects/issue-summaries`;

describe("outside-object summaries", () => {
  it("answers only the asked tasks of the organization that have outside objects", async () => {
    const withObjects = seedIssueId("company-qov", 12);
    const without = seedIssueId("company-qov", 1);
    const { status, body } = await json<{
      summaries: Record<string, { total: number; highestSeverity: string }>;
    }>(path("company-qov"), {
      method: "POST",
      body: { issueIds: [withObjects, without, withObjects, "nope"] },
    });
    expect(status).toBe(200);
    expect(Object.keys(body.summaries)).toEqual([withObjects]);
    expect(body.summaries[withObjects]).toMatchObject({ total: 3, highestSeverity: "danger" });
  });

  it.each([
    ["no list", {}],
    ["a list with a number", { issueIds: ["a", 2] }],
    ["more than a page", { issueIds: Array.from({ length: 1001 }, (_, i) => `id-${i}`) }],
  ])("refuses %s", async (_case, body) => {
    expect((await json(path("company-qov"), { method: "POST", body })).status).toBe(400);
  });
});
