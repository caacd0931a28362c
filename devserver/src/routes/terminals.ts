/*
 * Plays the terminal service of a company: it starts, lists and stops sessions over HTTP and runs
 * an echo shell over WebSocket. A start request is checked by readStart, refused if a setup is
 * still open, and stored as a running session. A client then connects through
 * handleTerminalUpgrade, which echoes its input and understands a few commands. Both the stop
 * route and the exit command go through endSession, which marks the session and closes its
 * sockets. Sessions live in the context's terminal state, while open sockets are kept in a map of
 * this module.
 */
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { serverPaths } from "@tervio/shared/apiPaths";
import {
  type TerminalMode,
  type TerminalSession,
  type TerminalStartRequest,
  terminalModes,
  terminalSetupRunningCode,
} from "@tervio/shared/contract/terminals";
import { getTerminalTool } from "@tervio/shared/terminalTools";
import { type WebSocket, WebSocketServer } from "ws";
import type { ServerContext } from "../context.ts";
import { HttpError, objectBody, ok } from "../http.ts";
import type { Router } from "../router.ts";
import { companyOf, requireRecord } from "../seed/common.ts";
import { terminalsState } from "../state/terminals.ts";

// A model id as a link may carry it: a letter or digit first, 1 to 120 characters.
const modelPattern = /^[A-Za-z0-9][A-Za-z0-9._:/-]{0,119}$/;

/**
 * The mode decides before the tool does, so a setup has the same title whichever tool it was
 * started for. An id without a known tool would stand in for its label.
 */
function sessionTitle(toolId: string, mode: TerminalMode): string {
  const label = getTerminalTool(toolId)?.label ?? toolId;
  if (mode === "setup") return "Linux layer setup";
  if (mode === "install") return `Installing ${label}`;
  return label;
}

/**
 * Takes 1 and 1000 themselves, but refuses 0, 80.5, the text "80" and a missing field.
 */
function wholeNumber(value: unknown, field: string): number {
  if (typeof value !== "number" || !Number.isInteger(value) || value < 1 || value > 1000)
    throw new HttpError(400, `${field} must be a whole number from 1 to 1000`);
  return value;
}

/**
 * Turns an untyped body into a start request and throws a 400 at the first wrong field. The result
 * is built field by field, so unknown keys of the body are dropped.
 */
function readStart(body: Record<string, unknown>): TerminalStartRequest {
  const toolId = body.toolId;
  if (typeof toolId !== "string" || !getTerminalTool(toolId)) throw new HttpError(400, "Unknown tool");
  const mode = body.mode;
  if (typeof mode !== "string" || !terminalModes.includes(mode as TerminalMode))
    throw new HttpError(400, "mode must be shell, run, install or setup");
  const start: TerminalStartRequest = {
    toolId,
    mode: mode as TerminalMode,
    cols: wholeNumber(body.cols, "cols"),
    rows: wholeNumber(body.rows, "rows"),
  };
  // An absent agentId is fine, but an empty one is refused, so a stored value names something.
  if (body.agentId !== undefined) {
    if (typeof body.agentId !== "string" || body.agentId === "")
      throw new HttpError(400, "agentId must be a string");
    start.agentId = body.agentId;
  }
  for (const field of ["model", "language"] as const) {
    const value = body[field];
    if (value === undefined) continue;
    // The mode is checked before the value, so a model sent with install gets the message about
    // the mode even when its text is malformed.
    if (start.mode !== "run") throw new HttpError(400, `${field} goes only with mode run`);
    // The pattern wants a letter or digit first, so "-rf" fails at the dash and could not pass for
    // an option. "x; rm" fails at the semicolon.
    if (typeof value !== "string" || !modelPattern.test(value))
      throw new HttpError(400, `${field} is not valid`);
    start[field] = value;
  }
  return start;
}

export function registerTerminalRoutes(router: Router, ctx: ServerContext): void {
  router.get(serverPaths.companyTerminalsStatus, (req) => {
    // The returned company is not used: the status below is kept once for the context, not per
    // company.
    companyOf(ctx, req);
    const state = terminalsState(ctx);
    if (state.routeMissing) throw new HttpError(404, "Route not found");
    return ok(state.status);
  });

  router.get(serverPaths.companyTerminalsSessions, (req) => {
    const company = companyOf(ctx, req);
    // The company id picks the sessions and is then taken off, so it does not appear in the
    // answer.
    const sessions = [...terminalsState(ctx).sessions.values()]
      .filter((session) => session.companyId === company.id)
      .map(({ companyId: _, ...session }) => session);
    return ok({ sessions });
  });

  router.post(serverPaths.companyTerminalsSessions, (req) => {
    const company = companyOf(ctx, req);
    const start = readStart(objectBody(req));
    const state = terminalsState(ctx);
    // An unfinished setup counts only against its own company. Sessions stay in the map after they
    // end, hence the check on the status.
    const setup = [...state.sessions.values()].find(
      (session) =>
        session.companyId === company.id && session.mode === "setup" && session.status !== "exited",
    );
    // The body has been read by now, so a malformed start gets its 400 even during a setup. The
    // answer carries the setup's id, so a client can find that session.
    if (setup && start.mode !== "shell")
      throw new HttpError(409, "The Linux layer is still being set up on this device.", {
        details: { code: terminalSetupRunningCode, sessionId: setup.id },
      });
    // The counter only goes up and ended sessions stay stored, so an id is not given out twice: 4
    // gives term-4 and leaves 5 for the next.
    const id = `term-${state.nextId++}`;
    const session = {
      id,
      title: sessionTitle(start.toolId, start.mode),
      status: "running",
      mode: start.mode,
      companyId: company.id,
      toolId: start.toolId,
    };
    state.sessions.set(id, session);
    // The company and tool ids are kept on the stored session for later checks and for endSession,
    // but left out of this answer.
    const { companyId: _, toolId: __, ...wire } = session;
    return ok({ session: wire }, 201);
  });

  router.post(serverPaths.companyTerminalsSessionStop, (req) => {
    const company = companyOf(ctx, req);
    const session = requireRecord(terminalsState(ctx).sessions, req.params.sessionId, "Session");
    // A session of another company is answered as not found, not as forbidden.
    if (session.companyId !== company.id) throw new HttpError(404, "Session not found");
    // The null means stopped without an exit code, so no readiness flag changes. Stopping a
    // session that has already ended still answers ok.
    endSession(ctx, session.id, null);
    return ok({ ok: true });
  });
}

// ---- the echo terminal ----

const socketPath = /^\/api\/companies\/([^/]+)\/terminals\/sessions\/([^/]+)\/ws$/;
/**
 * Has no port of its own; connections reach it through handleTerminalUpgrade.
 */
const wss = new WebSocketServer({ noServer: true });
/**
 * Keyed by session id. One session may have several sockets, and each takes itself out of the set
 * when it closes.
 */
const openSockets = new Map<string, Set<WebSocket>>();
const prompt = "$ ";

/**
 * Wraps output in a frame whose data is base64, so control bytes survive the JSON. The prompt "$ "
 * travels as "JCA=".
 */
const out = (text: string | Buffer) => JSON.stringify({ t: "o", d: Buffer.from(text).toString("base64") });

/** One megabyte of numbered lines, for the output burst. */
export function megabyte(): string {
  const lines: string[] = [];
  let size = 0;
  // Each line has 6 + 1 + 88 + 2 = 97 characters, so the loop stops after 10811 lines with
  // 1,048,667 characters, just past the limit. The text is plain ASCII, so characters equal bytes.
  for (let n = 1; size < 1_048_576; n++) {
    const line = `${String(n).padStart(6, "0")} ${"the quick brown fox jumps over the lazy dog ".repeat(2)}\r\n`;
    lines.push(line);
    size += line.length;
  }
  return lines.join("");
}

function endSession(ctx: ServerContext, sessionId: string, code: number | null): void {
  const state = terminalsState(ctx);
  const session = state.sessions.get(sessionId) as (TerminalSession & { toolId?: string }) | undefined;
  // Ending twice has no effect, so clients get one exit frame and the flags below are set once.
  if (!session || session.status === "exited") return;
  // Set before the sockets close, so a client that connects again at once is refused.
  session.status = "exited";
  // A finished setup or install leaves the device ready for what it set up.
  if (code === 0 && session.mode === "setup") state.status.linuxReady = true;
  // Needs exit code 0, so a stopped or failed install leaves the tool's entry as it was.
  if (code === 0 && session.mode === "install" && session.toolId) {
    const tool = state.status.tools.find((entry) => entry.id === session.toolId);
    if (tool) Object.assign(tool, { installed: true, update: false });
  }
  for (const ws of openSockets.get(sessionId) ?? []) {
    // Compared with null rather than tested for truth, so exit code 0 is still sent. The frame
    // goes out before the close, since nothing can be sent after it.
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(code === null ? { t: "x" } : { t: "x", code }));
    ws.close(1000, "exited");
  }
}

/** Drops every terminal socket from the server side, as a lost connection would. */
export function dropTerminalSockets(): void {
  // Cuts the connections without a closing handshake. The sessions stay running, so clients can
  // connect to them again.
  for (const set of openSockets.values()) for (const ws of set) ws.terminate();
}

/** Takes the upgrade when it is a terminal socket of a running session; false leaves it to others. */
export function handleTerminalUpgrade(
  ctx: ServerContext,
  req: IncomingMessage,
  socket: Duplex,
  head: Buffer,
): boolean {
  // The host is a filler that makes the relative request path parseable; only the path is used.
  const url = new URL(req.url ?? "/", "http://localhost");
  const match = socketPath.exec(url.pathname);
  // Returns before the socket is touched, so another handler can still take the upgrade.
  if (!match) return false;
  // Decoded after the match, so an encoded slash inside an id does not split the path into more
  // parts.
  const companyId = decodeURIComponent(match[1] as string);
  const sessionId = decodeURIComponent(match[2] as string);
  const state = terminalsState(ctx);
  const session = state.sessions.get(sessionId);
  if (!session || session.companyId !== companyId || session.status === "exited") {
    // There is no response object during an upgrade, so the refusal is written as raw HTTP. The
    // true below tells the caller that the socket has been dealt with.
    socket.write("HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n");
    socket.destroy();
    return true;
  }
  wss.handleUpgrade(req, socket, head, (ws) => {
    let set = openSockets.get(sessionId);
    if (!set) {
      set = new Set();
      openSockets.set(sessionId, set);
    }
    set.add(ws);
    ws.on("close", () => set.delete(ws));
    ws.send(out(prompt));
    // Belongs to this one connection, so two clients of the same session each type their own line.
    let line = "";
    ws.on("message", (data) => {
      let frame: unknown;
      try {
        // A frame that cannot be read is ignored and the connection stays open; the same goes for
        // the wrong shapes below.
        frame = JSON.parse(String(data));
      } catch {
        return;
      }
      if (typeof frame !== "object" || frame === null) return;
      const { t, d } = frame as { t?: unknown; d?: unknown };
      if (t !== "i" || typeof d !== "string") return;
      // The raw base64 is recorded in order of arrival before it is interpreted, so it also holds
      // bytes that are not echoed.
      const inputs = state.inputs.get(sessionId) ?? [];
      inputs.push(d);
      state.inputs.set(sessionId, inputs);
      const text = Buffer.from(d, "base64").toString("utf8");
      // A frame may carry part of a line or several lines; what is unfinished waits in the line
      // buffer for the next frame.
      for (const char of text) {
        // Ctrl C drops the line, as a shell does; other control bytes are not echoed.
        if (char === "\x03") {
          line = "";
          ws.send(out(`^C\r\n${prompt}`));
          continue;
        }
        if (char < " " && char !== "\r" && char !== "\n") continue;
        if (char !== "\r" && char !== "\n") {
          line += char;
          ws.send(out(char));
          continue;
        }
        const command = line.trim();
        line = "";
        ws.send(out("\r\n"));
        // "exit" alone ends with 0 and "exit 2" with 2. "exit 1234" has too many digits, so it
        // counts as an ordinary command.
        const exit = /^exit(?:\s+(\d{1,3}))?$/.exec(command);
        if (exit) {
          endSession(ctx, sessionId, Number(exit[1] ?? 0));
          // Leaves the rest of the frame unread, because the session is over and its sockets are
          // closing.
          return;
        }
        // Other commands give no output of their own, just the next prompt.
        if (command === "print-mb") ws.send(out(megabyte()));
        ws.send(out(prompt));
      }
    });
  });
  return true;
}
