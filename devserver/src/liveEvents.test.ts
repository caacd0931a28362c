// @vitest-environment node
import { describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { useStandIn } from "./testing/standInForTests.ts";

const standIn = useStandIn();

describe("the organization event socket", () => {
  // Run-1 is added and then removed, run-2 stays, and the empty id, the number 7 and the text that
  // is not JSON leave the set alone, which gives one list holding run-2.
  it("keeps the runs each socket asks for, and forgets them with the socket", async () => {
    const server = standIn.server();
    const socket = new WebSocket(`${server.url.replace("http", "ws")}/api/companies/company-qov/events/ws`);
    await new Promise((resolve) => socket.once("open", resolve));
    for (const message of [
      { type: "subscribe", runId: "run-1" },
      { type: "subscribe", runId: "run-2" },
      { type: "subscribe", runId: "" },
      { type: "unsubscribe", runId: "run-1" },
      { type: "subscribe", runId: 7 },
    ])
      socket.send(JSON.stringify(message));
    socket.send("not json");
    const subscriptions = async () =>
      (await standIn.json<{ runSubscriptions: string[][] }>("/__control/sockets")).body.runSubscriptions;
    // Messages arrive some time after send returns, so the result is polled for.
    await expect.poll(subscriptions).toEqual([["run-2"]]);
    // The socket belongs to another company, so the company filter must leave it out.
    expect(server.ctx.live.runSubscriptions("company-nws")).toEqual([]);
    socket.close();
    await expect.poll(subscriptions).toEqual([]);
  });

  it("counts no dropped socket once a reset is answered, before the socket's close arrives", async () => {
    const server = standIn.server();
    const socket = new WebSocket(`${server.url.replace("http", "ws")}/api/companies/company-qov/events/ws`);
    await new Promise((resolve) => socket.once("open", resolve));
    socket.send(JSON.stringify({ type: "subscribe", runId: "run-1" }));
    await expect.poll(() => server.ctx.live.runSubscriptions("company-qov")).toEqual([["run-1"]]);
    server.ctx.live.dropAll();
    // Checked without polling on purpose: dropAll has to empty the maps itself, before it returns.
    // A polled check would also pass if the later close event did the work.
    expect(server.ctx.live.openCount()).toBe(0);
    expect(server.ctx.live.runSubscriptions()).toEqual([]);
  });
});
