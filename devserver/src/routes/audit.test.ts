// @vitest-environment node
import { describe, expect, it } from "vitest";
import { auditTrail } from "../state/audit.ts";
import { useStandIn } from "../testing/standInForTests.ts";

const standIn = useStandIn();
const { json, call } = standIn;
const base = "/api/companies/company-qov/audit/agent-actions";

/**
 * Only the fields these tests read; the entries carry more.
 */
interface Page {
  items: { id: string; action: string; actorType: string }[];
  nextCursor: string | null;
  accessTier: string;
}

describe("agent actions", () => {
  it("holds more than a page of entries, by agents, people, a plugin and the system", async () => {
    const first = (await json<Page>(`${base}?limit=50`)).body;
    expect(first.items).toHaveLength(50);
    // The cursor is the id of the last entry on the page, here the fiftieth.
    expect(first.nextCursor).toBe("audit-qov-050");
    const everyone = (await json<Page>(`${base}?limit=500`)).body.items;
    // 500 is the largest limit the route accepts.
    expect(new Set(everyone.map((item) => item.actorType))).toEqual(
      new Set(["agent", "user", "plugin", "system"]),
    );
    const agents = (await json<Page>(`${base}?limit=500&actorScope=agents`)).body.items;
    expect(agents.every((item) => item.actorType === "agent")).toBe(true);
  });

  // The first case shows that the action filter matches a prefix. The date cases use inclusive
  // ends, and the empty one shows that a range without entries is an empty list, not an error.
  it.each([
    ["action=tool_", ["tool_gateway.call_completed", "tool_gateway.call_denied"]],
    ["from=2026-10-15T00:00:00.000Z&to=2026-10-15T23:59:59.999Z", Array(3).fill("issue.read_marked")],
    ["from=2026-03-10T00:00:00.000Z&to=2026-03-10T23:59:59.999Z", []],
  ])("filters by %s", async (query, actions) => {
    const { body } = await json<Page>(`${base}?${query}`);
    expect(body.items.map((item) => item.action)).toEqual(actions);
  });

  it("answers the tiers a test scripts, page by page, the last one repeating", async () => {
    expect(
      (await call("/__control/audit-tiers", { method: "POST", body: { tiers: ["basic", "full"] } })).status,
    ).toBe(204);
    const tiers: string[] = [];
    let cursor = "";
    // With a limit of 20 the pages start at 0, 20 and 40, which are script positions 0, 1 and 2.
    // The script has two tiers, so position 2 falls back to the last one.
    for (let page = 0; page < 3; page += 1) {
      const { body } = await json<Page>(`${base}?limit=20${cursor ? `&cursor=${cursor}` : ""}`);
      tiers.push(body.accessTier);
      cursor = body.nextCursor ?? "";
    }
    expect(tiers).toEqual(["basic", "full", "full"]);
    // One unknown tier refuses the whole list.
    expect(
      (await call("/__control/audit-tiers", { method: "POST", body: { tiers: ["admin"] } })).status,
    ).toBe(400);
  });

  it("exports cells that a spreadsheet would run as formulas as plain text", async () => {
    // Changes the stored entry in place, so the export below reads the altered values.
    const entry = auditTrail(standIn.server().ctx)[0];
    if (!entry) throw new Error("no entry");
    entry.action = '=HYPERLINK("https://example.test")';
    entry.entityId = "-2+3";
    const text = await (await call(`${base}.csv`)).text();
    // Row 0 is the column header.
    const row = text.split("\n")[1] ?? "";
    // The apostrophe goes in front first, then the cell is quoted and its inner quotes doubled.
    // The second cell needs the apostrophe but no quoting, as it has no comma, quote or line
    // break.
    expect(row).toContain(`"'=HYPERLINK(""https://example.test"")"`);
    expect(row).toContain(",'-2+3,");
  });
});
