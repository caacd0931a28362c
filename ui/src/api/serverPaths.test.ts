import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import { apiPrefix, serverPaths } from "@tervio/shared/apiPaths";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { inFlightGets } from "./http/sharedGets.ts";
import {
  unansweredBoardPaths,
  unansweredTablePaths,
  unreachedStandInRoutes,
} from "./serverPaths.unreached.ts";

// The stand-in lives in its own project; it is loaded by address so this project's type check stays its own.
const standInSource = (file: string) => resolve(import.meta.dirname, "../../../devserver/src", file);

interface StandInRouter {
  match(method: string, path: string): unknown;
  add(method: string, pattern: string, handler: unknown): StandInRouter;
}

interface Registered {
  method: string;
  pattern: string;
}

/** The stand-in's router as its server builds it, with the list of every route it registered. */
async function standInRouter(): Promise<{ router: StandInRouter; routes: Registered[] }> {
  const [{ Router }, { registerRoutes }, { seededStore }, { LiveEvents }] = await Promise.all([
    import(/* @vite-ignore */ standInSource("router.ts")),
    import(/* @vite-ignore */ standInSource("routes/index.ts")),
    import(/* @vite-ignore */ standInSource("seed.ts")),
    import(/* @vite-ignore */ standInSource("liveEvents.ts")),
  ]);
  const router: StandInRouter = new Router();
  const routes: Registered[] = [];
  const add = router.add.bind(router);
  router.add = (method, pattern, handler) => {
    routes.push({ method: method.toUpperCase(), pattern });
    return add(method, pattern, handler);
  };
  const store = seededStore({ deploymentMode: "local_trusted", hostile: null, testFixtures: true });
  const ctx = { store, live: new LiveEvents(() => true), control: null, hostile: null };
  registerRoutes(router, ctx);
  return { router, routes };
}

const tokenPattern = /__p[\w.$-]*__|\[object (?:File|Blob)\]|7777/;
const wholeToken = /^(?:__p[\w.$-]*__|\[object (?:File|Blob)\]|7777)$/;

/**
 * An argument that is a string where a string is read and an object where members are read: every member
 * is another such argument, so an id read from an input object lands in the path under its own name.
 */
function placeholder(name: string): unknown {
  const token = `__p${name}__`;
  const target = () => undefined;
  return new Proxy(target, {
    get(_target, member) {
      if (
        member === Symbol.toPrimitive ||
        member === "toString" ||
        member === "valueOf" ||
        member === "toJSON"
      )
        return () => token;
      if (member === Symbol.iterator) return function* () {};
      if (member === "then" || typeof member === "symbol") return undefined;
      if (member === "length") return 0;
      return placeholder(`${name}.${member}`);
    },
    apply: () => undefined,
  });
}

/**
 * The route shape of a sent address: the query dropped, each placeholder segment a parameter. Null when a
 * placeholder is glued to other text (an inner helper handed a whole path), which names no route.
 */
function shapeOf(address: string): string | null {
  const segments = new URL(address, "http://board.test").pathname.split("/").map(decodeURIComponent);
  if (segments.some((segment) => tokenPattern.test(segment) && !wholeToken.test(segment))) return null;
  return segments.map((segment) => (wholeToken.test(segment) ? ":" : segment)).join("/");
}

const patternShape = (pattern: string) =>
  pattern
    .split("/")
    .map((segment) => (segment.startsWith(":") ? ":" : segment))
    .join("/");

interface Sent {
  method: string;
  address: string;
  by: string;
}

const sent: Sent[] = [];
let caller = "";

class RecordingSocket extends EventTarget {
  readyState = 0;
  constructor(url: string | URL) {
    super();
    sent.push({ method: "WS", address: String(url), by: caller });
  }
  send() {}
  close() {}
}

class RecordingRequest extends EventTarget {
  readyState = 0;
  status = 0;
  upload = new EventTarget();
  private method = "GET";
  private address = "";
  open(method: string, url: string | URL) {
    this.method = method.toUpperCase();
    this.address = String(url);
  }
  setRequestHeader() {}
  send() {
    sent.push({ method: this.method, address: this.address, by: caller });
  }
  abort() {}
}

const apiDir = resolve(import.meta.dirname);
const apiModules = readdirSync(apiDir).filter(
  (file) => /^[a-zA-Z]+\.ts$/.test(file) && !file.endsWith(".d.ts"),
);

const isApiObject = (name: string, value: unknown): value is Record<string, unknown> =>
  /Api$/.test(name) && typeof value === "object" && value !== null;

const sampleFile = () => new File(["x"], "x.txt", { type: "text/plain" });

/** Arguments that choose the path (a document's owner) or must be what they say (a file), per function. */
const chosenArguments: Record<string, unknown[][]> = {
  "assetsApi.uploadImage": [["__p0__", sampleFile(), null]],
  ...Object.fromEntries(
    ["listForTarget", "getForTarget", "createForTarget", "addCommentForTarget", "updateStatusForTarget"].map(
      (name) => [
        `documentAnnotationsApi.${name}`,
        [
          { kind: "case", caseId: "__p0__", documentKey: "__p1__" },
          { kind: "routine", routineId: "__p0__", documentKey: "__p1__" },
        ].map((target) => [target, "__p2__", placeholder("3"), placeholder("4")]),
      ],
    ),
  ),
};

/** A function of its own beside the API objects (an upload, a download); hooks need a component. */
const isSender = (name: string, value: unknown) =>
  typeof value === "function" && /^[a-z]/.test(name) && !/^use[A-Z]/.test(name);

/** Gives up on a call that waits for more than an answer (a poll, a retry): what it sent is recorded. */
const settled = (work: () => unknown) =>
  Promise.race([
    Promise.resolve()
      .then(work)
      .then(
        () => undefined,
        () => undefined,
      ),
    new Promise((done) => setTimeout(done, 50)),
  ]);

async function learnSentPaths(): Promise<Sent[]> {
  vi.stubGlobal(
    "fetch",
    vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      const address = input instanceof Request ? input.url : String(input);
      const method = (init?.method ?? (input instanceof Request ? input.method : "GET")).toUpperCase();
      sent.push({ method, address, by: caller });
      return new Response(JSON.stringify({ error: "Not here" }), {
        status: 404,
        headers: { "Content-Type": "application/json" },
      });
    }),
  );
  vi.stubGlobal("WebSocket", RecordingSocket);
  vi.stubGlobal("EventSource", RecordingSocket);
  vi.stubGlobal("XMLHttpRequest", RecordingRequest);
  for (const file of apiModules) {
    const module = (await import(/* @vite-ignore */ `./${file}`)) as Record<string, unknown>;
    for (const [objectName, object] of Object.entries(module)) {
      const calls: [string, unknown][] = isApiObject(objectName, object)
        ? Object.entries(object)
        : isSender(objectName, object)
          ? [[objectName, object]]
          : [];
      for (const [name, fn] of calls) {
        if (typeof fn !== "function") continue;
        caller = `${file} ${objectName === name ? name : `${objectName}.${name}`}`;
        const arity = Math.max(fn.length, 4);
        const asText = Array.from({ length: arity }, (_, i) => `__p${i}__`);
        const asObjects = Array.from({ length: arity }, (_, i) => placeholder(String(i)));
        // A function that sends a file reads it as one; its ids are then files too and come back as parameters.
        const asFiles = Array.from({ length: arity }, sampleFile);
        const asFileLists = asFiles.map((file) => [file]);
        const asNumbers = Array.from({ length: arity }, () => 7777);
        const chosen = chosenArguments[`${objectName}.${name}`] ?? [];
        for (const args of [asText, asObjects, asFiles, asFileLists, asNumbers, ...chosen]) {
          await settled(() => {
            const answer = (fn as (...a: unknown[]) => unknown).apply(object, args);
            if (answer instanceof Promise) answer.catch(() => undefined);
            // A shared read whose caller threw before it listened (a placeholder is no signal) fails unheard.
            for (const entry of inFlightGets.values()) entry.promise.catch(() => undefined);
            // An address handed to the page (a download, an image) is reached by the browser itself.
            if (typeof answer === "string" && answer.startsWith("/api/"))
              sent.push({ method: answer.endsWith("/ws") ? "WS" : "GET", address: answer, by: caller });
            return answer;
          });
        }
      }
    }
  }
  return sent;
}

describe("the board's server paths and the stand-in's routes", () => {
  let router: StandInRouter;
  let routes: Registered[];
  let learned: Sent[];

  beforeAll(async () => {
    ({ router, routes } = await standInRouter());
    learned = await learnSentPaths();
  }, 120_000);

  afterAll(() => {
    vi.unstubAllGlobals();
  });

  it("learns the paths of the board's API objects", () => {
    expect(learned.filter((call) => call.address.includes("/api/")).length).toBeGreaterThan(300);
  });

  it("sends only paths the stand-in answers", () => {
    const unanswered = new Map<string, Set<string>>();
    for (const call of learned) {
      const path = new URL(call.address, "http://board.test").pathname;
      const shape = shapeOf(call.address);
      if (!path.startsWith("/api/") || call.method === "WS" || shape === null || shape === "/api/:") continue;
      const answer = router.match(call.method, path);
      if (answer !== null && answer !== "method") continue;
      const key = `${call.method} ${shape}`;
      unanswered.set(key, (unanswered.get(key) ?? new Set()).add(call.by));
    }
    const senders = [...unanswered].map(([key, by]) => `${key}  (${[...by].join(", ")})`).sort();
    expect([...unanswered.keys()].sort(), senders.join("\n")).toEqual([...unansweredBoardPaths].sort());
  });

  it("answers every path of the table", () => {
    const methods = ["GET", "POST", "PUT", "PATCH", "DELETE"];
    const unanswered = Object.entries(serverPaths)
      .filter(([, template]) => !template.endsWith("/ws"))
      .filter(([, template]) => {
        const path = template.replace(/:[^/]+/g, "x");
        return methods.every((method) => {
          const answer = router.match(method, path);
          return answer === null || answer === "method";
        });
      })
      .map(([key, template]) => `${key} ${template.slice(apiPrefix.length)}`);
    expect(unanswered.sort()).toEqual([...unansweredTablePaths].sort());
  });

  it("lists every stand-in route that no API object calls", () => {
    const called = new Set(
      learned.filter((call) => call.method !== "WS").map((call) => `${call.method} ${shapeOf(call.address)}`),
    );
    const sentPaths = learned.map((call) => new URL(call.address, "http://board.test").pathname);
    const unreached = routes
      .filter((route) => {
        if (called.has(`${route.method} ${patternShape(route.pattern)}`)) return false;
        // A sent path with a fixed segment where the route has a parameter reaches it too.
        return !learned.some(
          (call, i) => call.method === route.method && reaches(route.pattern, sentPaths[i] as string),
        );
      })
      .map((route) => `${route.method} ${route.pattern}`)
      .sort();
    expect(unreached).toEqual([...unreachedStandInRoutes].sort());
  });
});

function reaches(pattern: string, path: string): boolean {
  const want = pattern.split("/");
  const have = path.split("/");
  if (want.at(-1) === "*") return have.length >= want.length - 1 && want.slice(0, -1).every(same);
  return want.length === have.length && want.every(same);
  function same(segment: string, i: number) {
    return segment.startsWith(":") || segment === have[i];
  }
}
