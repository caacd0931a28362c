// @vitest-environment node
import { Agent, get } from "node:http";
import { describe, expect, it } from "vitest";
import { startDevServer } from "./server.ts";

// Runs the real server and asks for its health page through an agent that keeps sockets open. Port
// 0 lets the system pick a free port.
describe("the stand-in's connections", () => {
  it("sets no idle limit on a kept-alive connection, so the client decides when to drop it", async () => {
    const server = await startDevServer({ port: 0 });
    const agent = new Agent({ keepAlive: true });
    try {
      const answer = await new Promise<{ status?: number; headers: Record<string, unknown> }>(
        (resolve, reject) => {
          get(`${server.url}/api/health`, { agent }, (res) => {
            // Unread data would hold back "end", and the promise would never settle.
            res.resume();
            res.on("end", () => resolve({ status: res.statusCode, headers: res.headers }));
          }).on("error", reject);
        },
      );
      expect(answer.status).toBe(200);
      expect(answer.headers.connection).toBe("keep-alive");
      expect(answer.headers["keep-alive"]).toBeUndefined();
    } finally {
      // Drops the agent's idle socket before the server closes, so no kept connection is left
      // open.
      agent.destroy();
      await server.close();
    }
  });
});
