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
    // Asks for the same task twice, for one without outside objects and for an id that does not
    // exist, so one request covers all three cases.
    const { status, body } = await json<{
      summaries: Record<string, { total: number; highestSeverity: string }>;
    }>(path("company-qov"), {
      method: "POST",
      body: { issueIds: [withObjects, without, withObjects, "nope"] },
    });
    expect(status).toBe(200);
    // Compares the full key list: the repeated id yields one entry, and the other two are left out
    // instead of being answered with zeros.
    expect(Object.keys(body.summaries)).toEqual([withObjects]);
    expect(body.summaries[withObjects]).toMatchObject({ total: 3, highestSeverity: "danger" });
  });

  // Each body must be refused as a whole. In the second row a single number among the ids is
  // enough.
  it.each([
    ["no list", {}],
    ["a list with a number", { issueIds: ["a", 2] }],
    ["more than a page", { issueIds: Array.from({ length: 1001 }, (_, i) => `id-${i}`) }],
  ])("refuses %s", async (_case, body) => {
    expect((await json(path("company-qov"), { method: "POST", body })).status).toBe(400);
  });
});

describe("a task's outside objects", () => {
  it("lists its groups, the unresolved one too, and nothing for a task without any", async () => {
    const { status, body } = await json<{ object: { id: string } | null }[]>(
      `/api/issues/${seedIssueId("company-qov", 12)}/external-objects`,
    );
    expect(status).toBe(200);
    // The unresolved group has no object, so it maps to null. The comparison also fixes the order,
    // with that group last.
    expect(body.map((group) => group.object?.id ?? null)).toEqual(["xo-check", "xo-review", null]);
    // A task without outside objects answers with an empty list.
    expect((await json(`/api/issues/${seedIssueId("company-qov", 1)}/external-objects`)).body).toEqual([]);
  });
});
