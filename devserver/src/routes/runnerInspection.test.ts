// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

const { json, call } = useStandIn();

describe("a recorded runner run", () => {
  it("serves its trace entries without exact bytes, reveals one frame, and keeps the trace from non-admins", async () => {
    const trace = await json<{ trace: { status: string }; entries: { kind: string; exact?: string }[] }>(
      "/api/heartbeat-runs/run-1/provider-trace",
    );
    expect(trace.body.trace.status).toBe("complete");
    expect(trace.body.entries.filter((entry) => entry.kind === "frame")).toHaveLength(3);
    // The check is for the key itself, so an entry carrying "exact" with an undefined or empty
    // value would fail as well.
    expect(trace.body.entries.some((entry) => "exact" in entry)).toBe(false);
    // Revealing works on one frame by its number and returns the bytes as base64, which are
    // decoded below to look for the request's method name.
    const revealed = await json<{ exactBase64: string }>(
      "/api/heartbeat-runs/run-1/provider-trace/frames/3/reveal",
      {
        method: "POST",
        body: {},
      },
    );
    expect(Buffer.from(revealed.body.exactBase64, "base64").toString()).toContain("turn/start");

    // From here on the viewer is no longer an admin, so the checks that need the trace have to
    // come before this call.
    await call("/__control/board-access", { method: "POST", body: { admin: false } });
    const me = await json<{ isInstanceAdmin: boolean; source: string }>("/api/cli-auth/me");
    expect(me.body).toMatchObject({ isInstanceAdmin: false, source: "session" });
    // Reading, revealing, downloading and deleting must each be refused, so that none of them is a
    // way around the admin rule.
    for (const [method, path] of [
      ["GET", "/api/heartbeat-runs/run-1/provider-trace"],
      ["POST", "/api/heartbeat-runs/run-1/provider-trace/frames/3/reveal"],
      ["GET", "/api/heartbeat-runs/run-1/provider-trace/download"],
      ["DELETE", "/api/heartbeat-runs/run-1/provider-trace"],
    ] as const)
      expect((await call(path, { method, ...(method === "POST" ? { body: {} } : {}) })).status).toBe(403);
    // The refusal covers the provider trace only: the same viewer still reads the run's three
    // ordinary events.
    expect(
      (await json<unknown[]>("/api/heartbeat-runs/run-1/events?afterSeq=0&limit=1000")).body,
    ).toHaveLength(3);
  });
});
