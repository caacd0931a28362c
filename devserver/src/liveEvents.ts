import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { type WebSocket, WebSocketServer } from "ws";

export interface LiveEvent {
  type: string;
  companyId: string;
  payload: unknown;
  createdAt: string;
}

/** The address of an organization's events socket, the one `refuseConnections` turns away. */
export const eventsPath = /^\/api\/companies\/([^/]+)\/events\/ws$/;

/** The organization event websockets: one set of sockets per company. */
export class LiveEvents {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly sockets = new Map<string, Set<WebSocket>>();
  /** The runs whose output each socket asked for. */
  private readonly runsBySocket = new Map<WebSocket, Set<string>>();
  /** When set, new connections are refused (tests of reconnect back-off). */
  refuseConnections = false;
  connectionAttempts: { companyId: string; at: number }[] = [];

  constructor(private readonly companyExists: (companyId: string) => boolean) {}

  /** Takes the upgrade when it is an events socket; false leaves it to others. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(req.url ?? "/", "http://localhost");
    const match = eventsPath.exec(url.pathname);
    if (!match) return false;
    const companyId = decodeURIComponent(match[1] as string);
    this.connectionAttempts.push({ companyId, at: Date.now() });
    if (this.refuseConnections || !this.companyExists(companyId)) {
      socket.write("HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n");
      socket.destroy();
      return true;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      let set = this.sockets.get(companyId);
      if (!set) {
        set = new Set();
        this.sockets.set(companyId, set);
      }
      set.add(ws);
      const runs = new Set<string>();
      this.runsBySocket.set(ws, runs);
      ws.on("message", (data, isBinary) => {
        if (isBinary) return;
        const message = readRunSubscription(data.toString());
        if (message?.type === "subscribe") runs.add(message.runId);
        else if (message?.type === "unsubscribe") runs.delete(message.runId);
      });
      const forget = () => {
        set.delete(ws);
        this.runsBySocket.delete(ws);
      };
      ws.on("close", forget);
      ws.on("error", forget);
    });
    return true;
  }

  /** Sends one event to every socket of its company; answers how many got it. */
  publish(event: Omit<LiveEvent, "createdAt"> & { createdAt?: string }): number {
    const full: LiveEvent = { ...event, createdAt: event.createdAt ?? new Date().toISOString() };
    const text = JSON.stringify(full);
    let sent = 0;
    for (const ws of this.sockets.get(full.companyId) ?? []) {
      if (ws.readyState === ws.OPEN) {
        ws.send(text);
        sent += 1;
      }
    }
    return sent;
  }

  openCount(companyId?: string): number {
    if (companyId) return this.sockets.get(companyId)?.size ?? 0;
    let n = 0;
    for (const set of this.sockets.values()) n += set.size;
    return n;
  }

  /** The runs each open socket of the company follows, one list per socket. */
  runSubscriptions(companyId?: string): string[][] {
    const sockets = companyId ? [...(this.sockets.get(companyId) ?? [])] : [...this.runsBySocket.keys()];
    return sockets.map((ws) => [...(this.runsBySocket.get(ws) ?? [])].sort());
  }

  /**
   * Drops every open socket from the server side. They are forgotten at once: a dropped socket's close
   * comes a moment later, and until then counts and events would still take it for an open one.
   */
  dropAll(): void {
    for (const set of this.sockets.values()) for (const ws of set) ws.terminate();
    this.sockets.clear();
    this.runsBySocket.clear();
  }

  reset(): void {
    this.refuseConnections = false;
    this.connectionAttempts = [];
  }

  close(): void {
    this.dropAll();
    this.wss.close();
  }
}

function readRunSubscription(text: string): { type: "subscribe" | "unsubscribe"; runId: string } | null {
  try {
    const value = JSON.parse(text) as { type?: unknown; runId?: unknown };
    if ((value.type !== "subscribe" && value.type !== "unsubscribe") || typeof value.runId !== "string")
      return null;
    return value.runId === "" ? null : { type: value.type, runId: value.runId };
  } catch {
    return null;
  }
}
