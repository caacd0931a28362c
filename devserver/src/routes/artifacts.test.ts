// @vitest-environment node
import { describe, expect, it } from "vitest";
import { artifactAssets } from "../seed/artifactAssets.ts";
import { artifactsState } from "../state/artifacts.ts";
import { useStandIn } from "../testing/standInForTests.ts";
import { byteRange } from "./assets.ts";

const standIn = useStandIn();
const { json } = standIn;
const list = "/api/companies/company-qov/artifacts";

/**
 * The shapes the list route can answer with, merged into one. groups appears only when stacks are
 * listed, selectedGroup only when a single stack is opened, and a null nextCursor marks the last
 * page.
 */
type Page = {
  artifacts: { id: string; title: string; mediaKind: string }[];
  groups?: { issue: { id: string; identifier: string }; count: number }[];
  selectedGroup?: { title: string; count: number };
  nextCursor: string | null;
};

describe("artifacts list", () => {
  it("pages three hundred artifacts by cursor", async () => {
    const ids: string[] = [];
    // Starts as an empty string because null ends the loop; the first request then goes out
    // without a cursor.
    let cursor: string | null = "";
    let requests = 0;
    while (cursor !== null) {
      const query: string = cursor ? `&cursor=${cursor}` : "";
      const { body } = await json<Page>(`${list}?limit=30${query}`);
      ids.push(...body.artifacts.map((artifact) => artifact.id));
      cursor = body.nextCursor;
      requests += 1;
    }
    // 300 artifacts at 30 a page take 10 requests, so the tenth page must already return a null
    // cursor. The set has the same size as the list only if no artifact appears on two pages.
    expect([requests, ids.length, new Set(ids).size]).toEqual([10, 300, 300]);
  });

  it("stacks by task, opens a stack, and filters by kind and search", async () => {
    const stacks = (await json<Page>(`${list}?groupBy=task&limit=30`)).body;
    const first = stacks.groups?.find((group) => group.issue.identifier === "QOV-1");
    expect(first?.count).toBe(3);
    expect(stacks.groups?.find((group) => group.issue.identifier === "QOV-2")?.count).toBe(1);
    // Adding groupIssueId turns the answer from a list of stacks into the artifacts of that one
    // stack.
    const stack = (await json<Page>(`${list}?groupBy=task&groupIssueId=${first?.issue.id}&limit=30`)).body;
    expect(stack.artifacts.map((artifact) => artifact.title)).toEqual([
      "Company logo",
      "Launch demo",
      "Quarterly report",
    ]);
    expect(stack.selectedGroup?.count).toBe(3);
    // Upper case on purpose: the route lowercases both the search text and the title.
    const logos = (await json<Page>(`${list}?q=LOGO`)).body;
    expect(logos.artifacts.map((artifact) => artifact.title)).toEqual(["Company logo"]);
    const videos = (await json<Page>(`${list}?kind=video&limit=200`)).body;
    expect(videos.artifacts.every((artifact) => artifact.mediaKind === "video")).toBe(true);
    expect((await json(`${list}?groupBy=project`)).status).toBe(400);
  });

  it("answers the bare list of an older server when switched", async () => {
    // Switches the state of the running server, so the route returns a plain array in place of the
    // paged object. The search filter still applies, hence one match.
    artifactsState(standIn.server().ctx).bareList = true;
    const { body } = await json<unknown[]>(`${list}?q=logo`);
    expect(Array.isArray(body) && body.length).toBe(1);
  });
});

describe("asset content", () => {
  const path = (id: string, query = "") => `${standIn.server().url}/api/assets/${id}/content${query}`;
  it("answers a byte range with 206", async () => {
    // The answer is dropped; what matters is that the list route runs artifactsState before the
    // content is fetched.
    await json(`${list}?limit=1`);
    const whole = await fetch(path(artifactAssets.clip.id));
    const size = (await whole.arrayBuffer()).byteLength;
    const part = await fetch(path(artifactAssets.clip.id), { headers: { range: "bytes=0-99" } });
    // Both ends of a byte range count, so 0-99 is 100 bytes, while the total after the slash stays
    // the full size.
    expect([part.status, part.headers.get("content-range"), (await part.arrayBuffer()).byteLength]).toEqual([
      206,
      `bytes 0-99/${size}`,
      100,
    ]);
  });

  // The drawing and the page are sent as attachments under a sandbox policy even when no download
  // is asked for. The report opens inline and becomes an attachment only with download=1.
  it.each([
    [artifactAssets.drawing.id, "", "attachment", "sandbox"],
    [artifactAssets.page.id, "", "attachment", "sandbox"],
    [artifactAssets.report.id, "?download=1", "attachment", null],
    [artifactAssets.report.id, "", "inline", null],
  ])("serves %s%s as %s", async (id, query, disposition, policy) => {
    await json(`${list}?limit=1`);
    const answer = await fetch(path(id, query));
    // Cuts off whatever follows the first semicolon, such as a file name.
    expect(answer.headers.get("content-disposition")?.split(";")[0]).toBe(disposition);
    expect(answer.headers.get("content-security-policy")).toBe(policy);
  });

  // Ends are inclusive and cut to the size, so the last ten of 100 bytes are 90 to 99. An open
  // range over a large file stops after 65,536 bytes, at 65,535. A start past the end or a
  // reversed range is unsatisfiable, whereas null means there is no byte range to apply.
  it.each([
    ["bytes=0-9", 100, { start: 0, end: 9 }],
    ["bytes=90-", 100, { start: 90, end: 99 }],
    ["bytes=-10", 100, { start: 90, end: 99 }],
    ["bytes=0-1000", 100, { start: 0, end: 99 }],
    ["bytes=0-", 1_000_000, { start: 0, end: 65_535 }],
    ["bytes=200-", 100, "unsatisfiable"],
    ["bytes=5-2", 100, "unsatisfiable"],
    ["items=0-1", 100, null],
    [undefined, 100, null],
  ])("range %j of %d bytes is %j", (header, size, range) => {
    expect(byteRange(header, size)).toEqual(range);
  });
});
