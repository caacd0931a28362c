import { readFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { ServerContext } from "./context.ts";
import { TestControl } from "./control.ts";
import {
  HttpError,
  parseCookies,
  type RouteRequest,
  type RouteResponse,
  readBody,
  sendResponse,
} from "./http.ts";
import { LiveEvents } from "./liveEvents.ts";
import { hashPassword } from "./passwords.ts";
import { crossOriginWriteRefusal, isFromAnotherOrigin, isJsonMediaType } from "./requestGuard.ts";
import { Router } from "./router.ts";
import { registerControlRoutes } from "./routes/control.ts";
import {
  closeTerminal,
  handleTerminalUpgrade as handleImageTerminalUpgrade,
  terminalFrames,
} from "./routes/customImages.ts";
import { registerRoutes } from "./routes/index.ts";
import { handleStudioUpgrade } from "./routes/studio/sockets.ts";
import { handleTerminalUpgrade } from "./routes/terminals.ts";
import type { HostileSampleSet, HostileTransform } from "./seed/hostile.ts";
import { seededStore } from "./seed.ts";
import { type StaticSite, serveStatic } from "./staticFiles.ts";
import type { DeploymentMode } from "./store.ts";

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

export interface DevServerOptions {
  port?: number;
  host?: string;
  deploymentMode?: DeploymentMode;
  /** Enables /__control (scripted faults, events, request log). Never on for people. */
  testControl?: boolean;
  /** Seeds the records only tests need (on with `testControl` unless set). */
  testFixtures?: boolean;
  /** Seed this many tasks (5000 tries a long list). */
  issueVolume?: number;
  /** Lets `?standin=1` pages load the stand-in phone bridge. */
  standinBridge?: boolean;
  /** Hostile texts and ids in every seeded record. */
  hostile?: HostileSampleSet | null;
  boardRoot?: string;
  connectRoot?: string;
  /**
   * The password of every seeded account, in place of the made-up ones tests sign in with: a server
   * people start never answers to a password written in its source.
   */
  signInPassword?: string;
}

export interface DevServer {
  url: string;
  port: number;
  ctx: ServerContext;
  close(): Promise<void>;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const store = seededStore({
    deploymentMode: options.deploymentMode ?? "local_trusted",
    issueVolume: options.issueVolume,
    hostile: options.hostile ?? null,
    testFixtures: options.testFixtures ?? options.testControl === true,
  });
  if (options.signInPassword !== undefined) {
    const hash = hashPassword(options.signInPassword);
    for (const user of store.users.values()) user.passwordHash = hash;
  }
  const ctx: ServerContext = {
    store,
    live: new LiveEvents((id) => ctx.store.companies.has(id)),
    control: options.testControl ? new TestControl() : null,
    hostile: options.hostile ?? null,
    issueVolume: options.issueVolume,
  };
  const router = new Router();
  registerRoutes(router, ctx);
  const controlRouter = new Router();
  registerControlRoutes(controlRouter, ctx);

  const site: StaticSite = {
    boardRoot: options.boardRoot ?? resolve(repoRoot, "ui/dist"),
    connectRoot: options.connectRoot ?? resolve(repoRoot, "connect/dist"),
  };
  if (options.standinBridge) {
    const tag = (script: string) => (query: URLSearchParams) =>
      query.get("standin") === "1" ? `<script src="/__standin/${script}"></script>` : "";
    site.boardHeadInjection = tag("bridge.js");
    site.connectHeadInjection = tag("connect-bridge.js");
  }

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? "/", "http://localhost");
    const method = (req.method ?? "GET").toUpperCase();
    const path = url.pathname;

    if (path.startsWith("/__control/")) {
      if (!ctx.control) return sendResponse(res, { status: 404, body: { error: "Not found" } });
      return sendResponse(res, await dispatch(controlRouter, req, method, path, url));
    }

    // Tests end a setup terminal as the server would, and read what it received.
    const terminal = /^\/__standin\/terminal\/([^/]+)\/(close|frames)$/.exec(path);
    if (terminal && ctx.control) {
      const sessionId = decodeURIComponent(terminal[1] as string);
      if (terminal[2] === "frames")
        return sendResponse(res, { status: 200, body: { frames: terminalFrames(ctx, sessionId) } });
      const body = tryJson(await readBody(req).catch(() => Buffer.alloc(0)), "application/json") as
        | { reason?: unknown }
        | undefined;
      const reason = typeof body?.reason === "string" ? body.reason : "expired";
      return sendResponse(res, { status: 200, body: { closed: closeTerminal(ctx, sessionId, reason) } });
    }

    // The fake provider a linked server's sign-in leaves for; it shows nothing of the request.
    if (path === "/__standin/oauth/authorize" && method === "GET") {
      return sendResponse(res, {
        status: 200,
        headers: { "content-type": "text/html; charset=utf-8" },
        raw: '<!doctype html><html lang="en"><title>Stand-in sign-in</title><h1>Stand-in OAuth provider</h1></html>',
      });
    }

    if (path.startsWith("/__standin/") && options.standinBridge) {
      const { standinBridgeScript } = await import("./standinBridge.ts");
      const script = await standinBridgeScript(path);
      if (script !== null) {
        return sendResponse(res, {
          status: 200,
          headers: { "content-type": "text/javascript; charset=utf-8" },
          raw: script,
        });
      }
    }

    // Browser-test harness pages read the built-in dictionaries from the source folder, one language at a
    // time, rather than carrying all of them in every bundle.
    const harnessDictionary = /^\/__harness\/dictionaries\/([a-zA-Z]{2,3}(?:-[a-zA-Z]{2})?)\.json$/.exec(
      path,
    );
    if (harnessDictionary && ctx.control) {
      const file = resolve(repoRoot, "ui/src/i18n/dictionaries", `${harnessDictionary[1]}.json`);
      const text = await readFile(file, "utf8").catch(() => null);
      if (text !== null)
        return sendResponse(res, {
          status: 200,
          headers: { "content-type": "application/json; charset=utf-8" },
          raw: text,
        });
    }

    const harnessFile = path.startsWith("/__harness/") ? ctx.control?.harnessFiles.get(path) : undefined;
    if (harnessFile !== undefined) {
      return sendResponse(res, {
        status: 200,
        headers: { "content-type": "text/javascript; charset=utf-8" },
        raw: harnessFile,
      });
    }

    // The fake npm registry and the plugins' UI folders answer like the API, faults and all.
    const isApi =
      path === "/api" ||
      path.startsWith("/api/") ||
      path.startsWith("/__npm/") ||
      path.startsWith("/_plugins/");
    const refusal = isApi ? crossOriginWriteRefusal(req, method) : null;
    if (refusal) return sendResponse(res, refusal);
    const rawBody = isApi ? await readBody(req).catch(() => Buffer.alloc(0)) : undefined;
    ctx.control?.record({
      at: Date.now(),
      method,
      path,
      query: url.search,
      headers: req.headers,
      body: rawBody ? tryJson(rawBody, req.headers["content-type"]) : undefined,
    });
    let fault = ctx.control?.take(method, path) ?? null;
    // One delay per request, then whatever else is scripted for it.
    if (fault?.type === "delay") {
      await (ctx.control?.hold(fault.ms) ?? sleep(fault.ms));
      fault = ctx.control?.take(method, path, { skipDelays: true }) ?? null;
    }
    if (fault?.type === "drop") {
      req.socket.destroy();
      return;
    }
    if (fault?.type === "status") {
      return sendResponse(res, {
        status: fault.status,
        body: fault.body,
        headers: fault.headers,
        raw: fault.raw,
      });
    }
    if (isApi) {
      const answer = await dispatch(router, req, method, path, url, rawBody, { strictJson: true });
      return sendResponse(res, ctx.store.hostile ? hostileError(ctx.store.hostile, answer) : answer);
    }

    if (method !== "GET" && method !== "HEAD") {
      return sendResponse(res, { status: 405, body: { error: "Method not allowed" } });
    }
    const withoutApp = ctx.control !== null && parseCookies(req.headers.cookie)["tervio-harness"] === "1";
    const acceptEncoding = req.headers["accept-encoding"];
    return sendResponse(
      res,
      await serveStatic(site, path, url.searchParams, {
        withoutApp,
        acceptEncoding: typeof acceptEncoding === "string" ? acceptEncoding : undefined,
        requestPath: (req.url ?? "/").split(/[?#]/)[0],
      }),
    );
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      console.error("[devserver]", err);
      if (!res.headersSent) sendResponse(res, { status: 500, body: { error: "Internal server error" } });
      else res.end();
    });
  });
  // Clients drop their idle connections themselves. A server that closed them after a few seconds would
  // now and then close one just as a busy client sent its next request on it, which then failed.
  server.keepAliveTimeout = 0;
  server.on("upgrade", (req, socket, head) => {
    // A socket opened by another origin's page would read live events and type into terminals as the owner.
    if (isFromAnotherOrigin(req)) {
      socket.destroy();
      return;
    }
    if (
      !ctx.live.handleUpgrade(req, socket, head) &&
      !handleTerminalUpgrade(ctx, req, socket, head) &&
      !handleImageTerminalUpgrade(ctx, req, socket, head) &&
      !handleStudioUpgrade(ctx, req, socket, head)
    )
      socket.destroy();
  });

  const host = options.host ?? "127.0.0.1";
  await new Promise<void>((resolvePromise, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => resolvePromise());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    ctx,
    close: () =>
      new Promise<void>((resolveClose) => {
        ctx.live.close();
        server.closeAllConnections();
        server.close(() => resolveClose());
      }),
  };
}

const controlBodyLimit = 512 * 1024 * 1024;

async function dispatch(
  router: Router,
  req: IncomingMessage,
  method: string,
  path: string,
  url: URL,
  rawBody?: Buffer,
  { strictJson = false } = {},
): Promise<RouteResponse> {
  const match = router.match(method, path);
  if (match === null) return { status: 404, body: { error: "Not found" } };
  if (match === "method") return { status: 405, body: { error: "Method not allowed" } };
  // Test harness bundles reach the control routes with every dictionary in them: far past an API body.
  const raw = rawBody ?? (await readBody(req, path.startsWith("/__control/") ? controlBodyLimit : undefined));
  const contentType = req.headers["content-type"];
  // The API reads a body as JSON only when it says so: a page of another origin can send any other type
  // without asking first. Routes that take uploads read `rawBody` and never meet this refusal.
  const undeclared = strictJson && raw.length > 0 && !isJsonMediaType(contentType);
  let body: unknown;
  try {
    if (!undeclared) body = strictJson ? parseJson(raw) : parseBody(raw, contentType);
  } catch {
    return { status: 400, body: { error: "Request body is not valid JSON" } };
  }
  const request: RouteRequest = {
    method,
    path,
    query: url.searchParams,
    params: match.params,
    headers: req.headers,
    body,
    rawBody: raw,
    cookies: parseCookies(req.headers.cookie),
    clientAddress: req.socket.remoteAddress,
  };
  if (undeclared)
    Object.defineProperty(request, "body", {
      get() {
        throw new HttpError(415, "Send the request body as application/json", {
          code: "unsupported_media_type",
        });
      },
    });
  try {
    return await match.handler(request);
  } catch (err) {
    if (err instanceof HttpError) return { status: err.status, body: { error: err.message, ...err.extra } };
    throw err;
  }
}

/** A hostile store's error answers carry hostile messages too. */
function hostileError(hostile: HostileTransform, answer: RouteResponse): RouteResponse {
  if (answer.status < 400 || typeof answer.body !== "object" || answer.body === null) return answer;
  if (typeof (answer.body as { error?: unknown }).error !== "string") return answer;
  return { ...answer, body: { ...answer.body, error: hostile.sample() } };
}

const parseJson = (raw: Buffer): unknown => (raw.length === 0 ? undefined : JSON.parse(raw.toString("utf8")));

function parseBody(raw: Buffer, contentType: string | undefined): unknown {
  if (contentType && !contentType.includes("json")) return undefined;
  return parseJson(raw);
}

function tryJson(raw: Buffer, contentType: string | undefined): unknown {
  try {
    return parseBody(raw, contentType);
  } catch {
    return undefined;
  }
}
