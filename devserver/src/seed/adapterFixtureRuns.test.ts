// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

const { json } = useStandIn();

describe("fixture runs of the built-in adapters", () => {
  it.each(["codex_local", "hermes_local"])("serves %s's fixture as the run's log", async (adapterType) => {
    const made = await json<{ runId: string }>("/__control/adapter-fixture-runs", {
      method: "POST",
      body: { adapterType, companyId: "company-qov" },
    });
    expect(made.status).toBe(201);
    const log = await json<{ content: string }>(`/api/heartbeat-runs/${made.body.runId}/log`);
    expect(log.status).toBe(200);
    const records = log.body.content
      .trim()
      .split("\n")
      .map((line) => JSON.parse(line) as { stream: string; chunk: string });
    expect(records.length).toBeGreaterThan(2);
    expect(records.every((record) => record.stream === "stdout" && record.chunk.endsWith("\n"))).toBe(true);
  });

  it("refuses a type without a fixture", async () => {
    expect(
      (await json("/__control/adapter-fixture-runs", { method: "POST", body: { adapterType: "nope" } }))
        .status,
    ).toBe(404);
  });
});
