// @vitest-environment node
import { describe, expect, it } from "vitest";
import WebSocket from "ws";
import { useStandIn } from "../../testing/standInForTests.ts";

const { json, server } = useStandIn();

/** A socket that collects what it receives and how it closed. */
function open(path: string) {
  const ws = new WebSocket(`${server().url.replace("http", "ws")}${path}`);
  const messages: { type: string; [key: string]: unknown }[] = [];
  // Listening from the start keeps the code for a test that awaits it only after other steps.
  const closed = new Promise<number>((resolve) => ws.on("close", (code) => resolve(code)));
  ws.on("message", (data) => messages.push(JSON.parse(String(data))));
  // Looks through the messages received so far and tries again every 10 ms. Nothing is removed, so
  // it suits the first message of a type.
  const next = (type: string) =>
    new Promise<Record<string, unknown>>((resolve) => {
      const check = () => {
        const found = messages.find((m) => m.type === type);
        if (found) resolve(found);
        else setTimeout(check, 10);
      };
      check();
    });
  return { ws, messages, closed, next, opened: new Promise((resolve) => ws.on("open", resolve)) };
}

describe("studio sockets", () => {
  it("greets owner and guest, relays a guest's draft to the owner, and ends with 4001 when kicked", async () => {
    const owner = open("/api/studio/workspaces/ws-recipes/ws");
    // The owner must be in the workspace's set before the guest sends a draft, since a draft isn't
    // kept for sockets that connect later.
    await owner.next("hello");
    const joined = await json<{ token: string }>("/api/studio-guest/join", {
      method: "POST",
      body: { code: "QOV4RB", name: "Ana" },
    });
    const guest = open(`/api/studio-guest/ws?token=${encodeURIComponent(joined.body.token)}`);
    expect(await guest.next("hello")).toMatchObject({ you: { name: "Ana", role: "guest" } });
    // The guest sends no name; the server adds it as by from the participant behind the socket.
    guest.ws.send(JSON.stringify({ type: "draft", path: "a.js", text: "x" }));
    expect(await owner.next("draft")).toMatchObject({ path: "a.js", text: "x", by: { name: "Ana" } });

    const pushed = await fetch(`${server().url}/__control/studio/ws-recipes/push`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ message: { type: "tree:changed" } }),
    });
    // The count covers both roles, one owner and one guest, as a push goes to the whole workspace.
    expect(await pushed.json()).toEqual({ sent: 2 });
    await guest.next("tree:changed");
    await fetch(`${server().url}/__control/studio/ws-recipes/kick`, { method: "POST" });
    expect(await owner.closed).toBe(4001);
    expect(await guest.closed).toBe(4001);
  });

  it.each([
    ["an unknown workspace", "/api/studio/workspaces/nope/ws"],
    ["an unknown guest token", "/api/studio-guest/ws?token=made-up"],
  ])("refuses %s", async (_name, path) => {
    const socket = open(path);
    // A refusal comes as a plain HTTP answer in place of the upgrade, which the client reports as
    // an error without ever opening. The first event settles the promise, so an accepted socket
    // gives false and fails the test.
    const failed = await new Promise<boolean>((resolve) => {
      socket.ws.on("error", () => resolve(true));
      socket.ws.on("open", () => resolve(false));
    });
    expect(failed).toBe(true);
  });
});
