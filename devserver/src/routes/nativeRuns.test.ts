// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

const { json } = useStandIn();

interface StoredEvent {
  seq: number;
  eventType: string;
  prpEvent?: {
    schema: string;
    runId: string;
    eventType: string;
    turnId?: string;
    payload: Record<string, unknown>;
  };
}

const script = (body: unknown) =>
  json<{ lastSeq: number }>("/__control/native-runs/run-q003", { method: "POST", body });
const eventsAfter = async (afterSeq: number, limit = 200) =>
  (await json<StoredEvent[]>(`/api/heartbeat-runs/run-q003/events?afterSeq=${afterSeq}&limit=${limit}`)).body;

describe("native runs", () => {
  it("numbers scripted events after the run's last one and pages them by afterSeq", async () => {
    const before = (await eventsAfter(0)).length;
    const { body } = await script({
      events: [
        { eventType: "item.delta", payload: { text: "a" } },
        { eventType: "item.delta", payload: { text: "b" }, sourceEventId: "src-1" },
      ],
    });
    expect(body.lastSeq).toBe(before + 2);
    const page = await eventsAfter(before, 1);
    expect(page).toHaveLength(1);
    expect(page[0]?.prpEvent).toMatchObject({
      schema: "zenthoric.prp.event.v1",
      runId: "run-q003",
      eventType: "item.delta",
      payload: { text: "a" },
    });
    expect((await eventsAfter(before + 1)).map((event) => event.prpEvent?.payload)).toEqual([{ text: "b" }]);
    expect((await json<{ runtimeMode: string }>("/api/heartbeat-runs/run-q003")).body.runtimeMode).toBe(
      "native",
    );
  });

  it("records a resolved runtime request as the run's next event", async () => {
    await script({});
    const last = (await eventsAfter(0)).at(-1)?.seq ?? 0;
    await json("/api/heartbeat-runs/run-q003/runtime-requests/req-1/resolve", {
      method: "POST",
      body: { turnId: "t1", requestKind: "command_approval", resolution: { action: "accept" } },
    });
    expect(await eventsAfter(last)).toMatchObject([
      {
        eventType: "runtime_request.resolved",
        prpEvent: {
          turnId: "t1",
          payload: { requestId: "req-1", action: "accept", requestKind: "command_approval" },
        },
      },
    ]);
  });

  it("changes the run's status and refuses an unknown one", async () => {
    await script({ status: "succeeded" });
    const run = (await json<{ status: string; finishedAt: string | null }>("/api/heartbeat-runs/run-q003"))
      .body;
    expect(run.status).toBe("succeeded");
    expect(run.finishedAt).not.toBeNull();
    expect((await script({ status: "napping" })).status).toBe(400);
  });
});
