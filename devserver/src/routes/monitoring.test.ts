// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

const { server } = useStandIn();

const envelope = [
  JSON.stringify({ event_id: "e1", sent_at: "2026-12-01T09:00:00.000Z" }),
  JSON.stringify({ type: "event" }),
  JSON.stringify({ exception: { values: [{ type: "Error", value: "Boom" }] } }),
  "",
].join("\n");

describe("the stand-in monitoring ingest", () => {
  it("keeps each envelope with its items for the project it was sent to", async () => {
    const sent = await fetch(`${server().url}/api/7/envelope/?sentry_key=public`, {
      method: "POST",
      headers: { "content-type": "text/plain;charset=UTF-8" },
      body: envelope,
    });
    expect(sent.status).toBe(200);
    const read = (await (await fetch(`${server().url}/api/7/envelope`)).json()) as {
      envelopes: { header: unknown; items: { type: string; payload: unknown }[] }[];
    };
    expect(read.envelopes).toHaveLength(1);
    expect(read.envelopes[0]?.items).toEqual([
      { type: "event", payload: { exception: { values: [{ type: "Error", value: "Boom" }] } } },
    ]);
    const other = (await (await fetch(`${server().url}/api/8/envelope`)).json()) as { envelopes: unknown[] };
    expect(other.envelopes).toEqual([]);
  });

  it("refuses lines that are not JSON", async () => {
    const res = await fetch(`${server().url}/api/7/envelope/`, { method: "POST", body: "not json\n{}" });
    expect(res.status).toBe(400);
  });
});
