// @vitest-environment node
import { describe, expect, it } from "vitest";
import WebSocket from "ws";
import { terminalsState } from "../state/terminals.ts";
import { useStandIn } from "../testing/standInForTests.ts";

const { json, server } = useStandIn();
const base = "/api/companies/company-qov/terminals";
/**
 * The size stands before the spread, so a case can replace it, as the one with cols 0 does.
 */
const start = (body: Record<string, unknown>) =>
  json<{ session?: { id: string; mode: string }; error?: string; details?: unknown }>(`${base}/sessions`, {
    method: "POST",
    body: { cols: 80, rows: 24, ...body },
  });

describe("terminal routes", () => {
  // Each case breaks one rule of the start body, so the expected message shows which check refused
  // it.
  it.each([
    [{ toolId: "nope", mode: "shell" }, "Unknown tool"],
    [{ toolId: "shell", mode: "root" }, "mode must be shell, run, install or setup"],
    [{ toolId: "claude", mode: "install", model: "claude-x" }, "model goes only with mode run"],
    [{ toolId: "claude", mode: "run", model: "-rf" }, "model is not valid"],
    [{ toolId: "claude", mode: "run", model: "x; rm -rf /" }, "model is not valid"],
    [{ toolId: "shell", mode: "shell", cols: 0 }, "cols must be a whole number from 1 to 1000"],
  ])("refuses the start %j with 400", async (body, error) => {
    const answer = await start(body);
    expect(answer).toMatchObject({ status: 400, body: { error } });
  });

  it("lists started sessions, refuses starts during a setup with the setup's id, and stops", async () => {
    const setup = await start({ toolId: "claude", mode: "setup" });
    expect(setup.status).toBe(201);
    const setupId = setup.body.session?.id;
    // Nothing has ended the setup yet, so a start with mode run meets the conflict, and its
    // details must name the running setup.
    const refused = await start({ toolId: "claude", mode: "run" });
    expect(refused).toMatchObject({
      status: 409,
      body: { details: { code: "terminal_setup_running", sessionId: setupId } },
    });
    // A plain shell is let through during a setup. The list below therefore holds two running
    // sessions, the setup and this shell; the refused start left none.
    expect((await start({ toolId: "shell", mode: "shell" })).status).toBe(201);
    const list = await json<{ sessions: { id: string; status: string }[] }>(`${base}/sessions`);
    expect(list.body.sessions.map((session) => session.status)).toEqual(["running", "running"]);
    // Stopping the setup is enough to lift the block; it does not need to finish with exit code 0.
    await json(`${base}/sessions/${setupId}/stop`, { method: "POST", body: {} });
    expect((await start({ toolId: "claude", mode: "run" })).status).toBe(201);
  });

  it("answers the status as an older server would when its route is switched off", async () => {
    expect((await json(`${base}/status`)).body).toMatchObject({ kind: "computer" });
    // The switch is set straight on the server's state, and the route reads it on every request,
    // so the next call already gets the 404.
    terminalsState(server().ctx).routeMissing = true;
    expect((await json(`${base}/status`)).status).toBe(404);
  });

  it("echoes input on the socket and ends with the exit code", async () => {
    const id = (await start({ toolId: "shell", mode: "shell" })).body.session?.id;
    // Only the first "http" is replaced, which turns the scheme into ws and leaves the rest of the
    // address as it is.
    const ws = new WebSocket(`${server().url.replace("http", "ws")}${base}/sessions/${id}/ws`);
    const frames: { t: string; d?: string; code?: number }[] = [];
    // Waits for the exit frame rather than for a fixed time, so every earlier frame has been
    // collected when the checks run.
    const exited = new Promise<void>((resolve) => {
      ws.on("message", (data) => {
        const frame = JSON.parse(String(data));
        frames.push(frame);
        if (frame.t === "x") resolve();
      });
    });
    // Input travels as base64, and the carriage return ends the line as the Enter key would.
    ws.on("open", () => ws.send(JSON.stringify({ t: "i", d: Buffer.from("exit 2\r").toString("base64") })));
    await exited;
    const text = frames
      .filter((frame) => frame.t === "o")
      .map((frame) => Buffer.from(frame.d ?? "", "base64").toString())
      .join("");
    // The text is the prompt, the six echoed characters of the command and the line break. No
    // second prompt follows, because the session ends first.
    expect(text).toBe("$ exit 2\r\n");
    expect(frames.at(-1)).toEqual({ t: "x", code: 2 });
    const list = await json<{ sessions: { status: string }[] }>(`${base}/sessions`);
    expect(list.body.sessions[0]?.status).toBe("exited");
  });
});
