/*
 * Drives the run subscriptions with a fake socket whose sent messages are parsed into a shared
 * list, rebuilt before each test. The tests follow the count kept per run: the first view
 * subscribes, the last one to leave unsubscribes. They also follow what happens to that count
 * while the socket is absent or replaced.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createRunSubscriptions, type RunSubscriptions } from "./runSubscriptions.ts";

let sent: unknown[];
let subscriptions: RunSubscriptions;
const send = (message: string) => {
  sent.push(JSON.parse(message));
  return true;
};

describe("createRunSubscriptions", () => {
  beforeEach(() => {
    sent = [];
    subscriptions = createRunSubscriptions();
  });

  it("subscribes a run once for all its views and unsubscribes when the last one leaves", () => {
    subscriptions.attach(send);
    const first = subscriptions.add("run-1");
    const second = subscriptions.add("run-1");
    expect(sent).toEqual([{ type: "subscribe", runId: "run-1" }]);
    first();
    // Calling the same release twice must count once; otherwise the count would fall from 2 to 0
    // here and cut off the second view.
    first();
    expect(sent).toHaveLength(1);
    second();
    expect(sent).toEqual([
      { type: "subscribe", runId: "run-1" },
      { type: "unsubscribe", runId: "run-1" },
    ]);
    expect(subscriptions.runIds()).toEqual([]);
  });

  it("sends nothing while no socket is open and subscribes every followed run when one opens", () => {
    subscriptions.add("run-1");
    const gone = subscriptions.add("run-2");
    subscriptions.add("run-3");
    gone();
    expect(sent).toEqual([]);
    subscriptions.attach(send);
    expect(sent).toEqual([
      { type: "subscribe", runId: "run-1" },
      { type: "subscribe", runId: "run-3" },
    ]);
  });

  it("subscribes again on the new socket after a reconnect, and not on the dropped one", () => {
    const dropped: string[] = [];
    subscriptions.attach((message) => {
      dropped.push(message);
      return true;
    });
    subscriptions.add("run-1");
    subscriptions.detach();
    const leave = subscriptions.add("run-2");
    leave();
    // The one message is the subscribe for run-1; run-2 came and went after the detach.
    expect(dropped).toHaveLength(1);
    subscriptions.attach(send);
    expect(sent).toEqual([{ type: "subscribe", runId: "run-1" }]);
  });
});
