// @vitest-environment node
import { describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { heartbeatsState } from "../seed/heartbeats.ts";
import { startRunLogFixture } from "../seed/runLogFixtures.ts";
import { useStandIn } from "../testing/standInForTests.ts";
import { lastLogSeq } from "./runLogStreams.ts";

const standIn = useStandIn();
const { json } = standIn;

/**
 * Blank lines are skipped, which covers the newline at the end of the log, and a missing log gives
 * an empty list. A malformed line makes JSON.parse throw and so fails the test.
 */
const storedSeqs = (log: string | undefined) =>
  (log ?? "")
    .split("\n")
    .filter((line) => line.trim() !== "")
    .map((line) => (JSON.parse(line) as { seq: number }).seq);

describe("the run log streamer", () => {
  it.each([
    ["no log", undefined, 0],
    ["sequenced lines", '{"seq":3}\n{"seq":7}\n{"seq":5}\n', 7],
    ["a malformed and an unsequenced line", '{"seq":2}\nnot json\n{"chunk":"x"}\n', 2],
  ])("carries on after the highest sequence of %s", (_name, log, seq) => {
    // In the second case the last line holds 5 but the answer is 7, so the maximum counts and not
    // the final line.
    expect(lastLogSeq(log)).toBe(seq);
  });

  it("writes every chunk to the stored log and the socket, in order, at the asked rate", async () => {
    const server = standIn.server();
    const run = startRunLogFixture(server.ctx, "live", "agent-ada");
    // Replacing the first "http" turns http into ws, and https into wss.
    const socket = new WebSocket(`${server.url.replace("http", "ws")}/api/companies/company-qov/events/ws`);
    const received: number[] = [];
    socket.on("message", (data) => {
      const event = JSON.parse(String(data)) as { type: string; payload: { runId: string; seq: number } };
      // The socket carries the organization's other events too, so only log events of this run are
      // collected.
      if (event.type === "heartbeat.run.log" && event.payload.runId === run.id)
        received.push(event.payload.seq);
    });
    // The stream must not start before the socket is open, or the first chunks would go out with
    // nobody listening.
    await new Promise((resolve) => socket.once("open", resolve));
    // The clock starts before the request, so the measured time covers the whole stream.
    const started = Date.now();
    const { status, body } = await json<{ streamId: string; total: number }>("/__control/run-log-streams", {
      method: "POST",
      body: { runId: run.id, chunksPerSecond: 100, seconds: 1 },
    });
    expect(status).toBe(201);
    expect(body.total).toBe(100);
    // The stream itself lasts a second, as long as a poll's default wait: give the poll room past it.
    await expect
      .poll(
        async () => (await json<{ done: boolean }>(`/__control/run-log-streams/${body.streamId}`)).body.done,
        { timeout: 10_000 },
      )
      .toBe(true);
    // 100 a second: the last of 100 chunks goes out about a second after the first.
    expect(Date.now() - started).toBeGreaterThanOrEqual(900);
    const seqs = storedSeqs(heartbeatsState(server.ctx.store).logs.get(run.id));
    // The fixture's own line holds sequence 1 and the 100 streamed chunks carry on with 2 to 101,
    // which makes 101 stored lines.
    expect(seqs).toEqual(Array.from({ length: 101 }, (_, index) => index + 1));
    // The done flag can be read before the last socket messages arrive, so the count is polled
    // too.
    await expect.poll(() => received.length, { timeout: 10_000 }).toBe(100);
    // The first stored line was never streamed, so the socket must have seen the rest of the log
    // in the same order.
    expect(received).toEqual(seqs.slice(1));
    socket.close();
  });

  // The route checks the run id's type and the numbers before it looks up the run. The 404 case
  // therefore needs valid numbers, while the rate of 5000 fails against the cap of 2000 whether or
  // not the run exists.
  it.each([
    ["no run id", { chunksPerSecond: 10, seconds: 1 }, 400],
    ["an unknown run", { runId: "run-none", chunksPerSecond: 10, seconds: 1 }, 404],
    ["a rate above the cap", { runId: "run-q001", chunksPerSecond: 5000, seconds: 1 }, 400],
    ["a fractional length", { runId: "run-q001", chunksPerSecond: 10, seconds: 1.5 }, 400],
  ])("refuses %s", async (_name, body, status) => {
    expect((await json("/__control/run-log-streams", { method: "POST", body })).status).toBe(status);
  });

  it("stops a stream on request", async () => {
    const run = startRunLogFixture(standIn.server().ctx, "live", "agent-ada");
    const { body } = await json<{ streamId: string }>("/__control/run-log-streams", {
      method: "POST",
      body: { runId: run.id, chunksPerSecond: 10, seconds: 60 },
    });
    expect((await json(`/__control/run-log-streams/${body.streamId}`, { method: "DELETE" })).status).toBe(
      204,
    );
    // A stopped stream stays in the map, so its state can still be read after the DELETE.
    const after = await json<{ done: boolean; sent: number }>(`/__control/run-log-streams/${body.streamId}`);
    expect(after.body.done).toBe(true);
    // Ten chunks a second for 60 seconds would make 600, so a lower count shows that the stream
    // was cut short.
    expect(after.body.sent).toBeLessThan(600);
  });
});
