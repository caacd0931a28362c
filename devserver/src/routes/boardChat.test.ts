// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

const { call, json } = useStandIn();
const send = (body: unknown) => call("/api/board/chat/stream", { method: "POST", body });
/**
 * Parses a well-formed stream: the empty string after the last line feed is dropped, and slice(6)
 * removes the six characters of "data: ". A scripted line such as "junk" would make JSON.parse
 * throw, so the scripted test compares raw text instead.
 */
const events = (text: string) =>
  text
    .split("\n")
    .filter(Boolean)
    .map((line) => JSON.parse(line.slice(6)) as { type: string; issueId?: string; text?: string });

describe("board chat stream", () => {
  it("makes the board task once, streams the answer and stores both comments", async () => {
    const first = await send({ companyId: "company-qov", message: "  How are we doing?  " });
    expect(first.status).toBe(200);
    const streamed = events(await first.text());
    // The expected list borrows the number of chunks from the actual result, which fixes the order
    // of the events but not how finely the answer is cut.
    expect(streamed.map((event) => event.type)).toEqual([
      "start",
      "status",
      ...streamed.filter((event) => event.type === "chunk").map(() => "chunk"),
      "done",
    ]);
    const taskId = streamed[0]?.issueId as string;
    const answer = streamed.flatMap((event) => (event.type === "chunk" ? [event.text] : [])).join("");
    const comments = await json<{ body: string }[]>(`/api/issues/${taskId}/comments`);
    // Both sides are sorted because the order of the comments is not under test. The match also
    // shows that the message was trimmed and that the chunks join back into the stored answer.
    expect(comments.body.map((comment) => comment.body).sort()).toEqual([answer, "How are we doing?"].sort());
    const second = events(await (await send({ companyId: "company-qov", message: "Again" })).text());
    expect(second[0]?.issueId).toBe(taskId);
  });

  it("answers the scripted status and lines once", async () => {
    await call("/__control/board-chat-script", {
      method: "POST",
      body: { lines: ['data: {"type":"start","issueId":"$TASK"}', "junk"], noFinalLineFeed: true },
    });
    const scripted = await (await send({ companyId: "company-qov", message: "hi" })).text();
    // The character class excludes the dollar sign, so an unreplaced $TASK fails, and the pattern
    // ends right after "junk" to prove the missing line feed.
    expect(scripted).toMatch(/^data: \{"type":"start","issueId":"[^$"]+"\}\njunk$/);
    await call("/__control/board-chat-script", { method: "POST", body: { status: 500 } });
    expect((await send({ companyId: "company-qov", message: "hi" })).status).toBe(500);
    // The same request succeeds now because the scripted 500 was used up by the call before.
    expect((await send({ companyId: "company-qov", message: "hi" })).status).toBe(200);
  });

  it.each([
    [{ companyId: "company-qov", message: "   " }, 400],
    [{ companyId: "company-nope", message: "hi" }, 404],
  ])("refuses %j", async (body, status) => {
    expect((await send(body)).status).toBe(status);
  });
});
