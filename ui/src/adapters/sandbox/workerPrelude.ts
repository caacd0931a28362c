/**
 * The parser worker's own script. It runs inside the sandbox frame's worker, so it must be self-contained:
 * the frame turns this function's text into the worker script. It removes network, storage and
 * code-loading primitives before any parser code runs and refuses to start when one of them survives.
 */
export function sandboxWorkerMain(): void {
  const scope = self as unknown as Record<string, unknown> & {
    postMessage: (message: unknown) => void;
    addEventListener: (type: string, listener: (event: MessageEvent) => void) => void;
  };
  // Talks only through the port the frame hands over; until then nothing is answered.
  let port: MessagePort | null = null;
  const post = (message: unknown) => port?.postMessage(message);
  // Taken while the globals are untouched, before the erasing below and before any parser code.
  const listen = scope.addEventListener.bind(scope);
  const MakeFunction = Function;
  // Written out again because only this function's text reaches the worker; the page's limits
  // object does not exist there.
  const maxSourceLength = 2 * 1024 * 1024;

  const blocked = [
    "fetch",
    "fetchLater",
    "XMLHttpRequest",
    "WebSocket",
    "WebSocketStream",
    "WebTransport",
    "EventSource",
    "RTCPeerConnection",
    "RTCDataChannel",
    "Request",
    "Response",
    "Headers",
    "Cache",
    "CacheStorage",
    "caches",
    "importScripts",
    "Worker",
    "SharedWorker",
    "Blob",
    "File",
    "FileReader",
    "FileReaderSync",
    "OffscreenCanvas",
    "BroadcastChannel",
    "indexedDB",
    "IDBFactory",
    "StorageManager",
    "LockManager",
    "ServiceWorkerContainer",
    "Notification",
  ];

  // Getter-only accessors throw on plain assignment in strict mode: redefine them on the global and on
  // every prototype that holds them.
  const erase = (target: object | null, name: string, value: unknown) => {
    // Walks the whole prototype chain, since a browser may define a name on the global itself or
    // on any prototype above it.
    for (let owner = target; owner; owner = Object.getPrototypeOf(owner)) {
      if (!Object.getOwnPropertyDescriptor(owner, name)) continue;
      try {
        // Not configurable, so parser code cannot define the name again.
        Object.defineProperty(owner, name, { value, writable: false, configurable: false });
      } catch {
        // Checked below.
      }
    }
    try {
      // An own property on the target also shadows an inherited one that refused to be redefined.
      Object.defineProperty(target, name, { value, writable: false, configurable: false });
    } catch {
      // Checked below.
    }
  };

  for (const name of blocked) erase(scope, name, undefined);
  const nav = scope.navigator as Record<string, unknown> | undefined;
  if (nav) {
    // Stays callable and reports failure, so a parser that tries it gets false instead of an
    // exception.
    erase(nav, "sendBeacon", () => false);
    erase(nav, "storage", undefined);
    erase(nav, "locks", undefined);
    erase(nav, "serviceWorker", undefined);
  }
  const urlClass = scope.URL as { createObjectURL?: unknown; revokeObjectURL?: unknown } | undefined;
  if (urlClass) {
    // The URL class itself stays usable for parsing addresses; only its blob functions are
    // replaced.
    erase(urlClass, "createObjectURL", () => "");
    erase(urlClass, "revokeObjectURL", () => undefined);
  }

  // A name the browser never had reads as undefined just like an erased one, so only what is
  // really still there counts.
  const survivors = blocked.filter((name) => typeof scope[name] !== "undefined");
  if (nav && (typeof nav.storage !== "undefined" || typeof nav.locks !== "undefined"))
    survivors.push("navigator");
  const sandboxed = survivors.length === 0;

  type Entry = unknown;
  let parse: ((line: string, ts: string) => Entry[] | undefined) | null = null;

  const describe = (error: unknown) => {
    if (error instanceof Error && error.message) return error.message;
    try {
      // Converting can itself throw, for example on an object without a prototype.
      return String(error);
    } catch {
      return "unknown error";
    }
  };

  const init = (source: unknown) => {
    // Reported on the init request because by then the port exists; a message posted earlier would
    // be dropped.
    if (!sandboxed) {
      post({ type: "error", message: `Parser sandbox incomplete: ${survivors.join(", ")}` });
      return;
    }
    if (typeof source !== "string" || source.length > maxSourceLength) {
      post({ type: "error", message: "Parser init failed: the parser source is missing or too large" });
      return;
    }
    // The newline before the closing brace keeps a trailing line comment in the source from
    // swallowing it. The inner block lets the source declare names such as "self" itself, which
    // would clash with a parameter at the top level of the function.
    try {
      // Compiling first checks the source before any of it runs.
      const evaluate = MakeFunction(
        "exports",
        "module",
        "self",
        "globalThis",
        `"use strict";{${source}\n}`,
      ) as (
        exports: Record<string, unknown>,
        module: { exports: unknown },
        hiddenSelf: undefined,
        hiddenGlobal: undefined,
      ) => void;
      // As in CommonJS, both names start on one object, so the source may add to exports or
      // replace module.exports.
      const exportsRecord: Record<string, unknown> = {};
      const moduleRecord: { exports: unknown } = { exports: exportsRecord };
      evaluate(exportsRecord, moduleRecord, undefined, undefined);
      const moduleExports = moduleRecord.exports;
      // A replaced module.exports counts only when it is an object with keys of its own; a
      // function or an empty object falls back to exports.
      const chosen =
        moduleExports !== null &&
        typeof moduleExports === "object" &&
        Object.keys(moduleExports as object).length > 0
          ? (moduleExports as Record<string, unknown>)
          : exportsRecord;
      const direct = chosen.parseStdoutLine;
      const factory = chosen.createStdoutParser;
      // When both are exported, the plain function wins and the factory is never called.
      if (typeof direct === "function") parse = direct as typeof parse;
      else if (typeof factory === "function") {
        // Called once per worker, so a parser object can carry state from one line to the next.
        const made = (factory as () => unknown)() as { parseLine?: unknown } | null;
        if (made && typeof made.parseLine === "function") {
          const parseLine = made.parseLine as (line: string, ts: string) => Entry[];
          // Called on its object, because the method may rely on "this".
          parse = (line, ts) => parseLine.call(made, line, ts);
        }
      }
      if (!parse) {
        post({
          type: "error",
          message: "Parser module exports no usable parseStdoutLine or createStdoutParser",
        });
        return;
      }
      post({ type: "ready" });
    } catch (error) {
      post({ type: "error", message: `Parser init failed: ${describe(error)}` });
    }
  };

  const onRequest = (event: MessageEvent) => {
    const data = event.data as {
      type?: unknown;
      id?: unknown;
      line?: unknown;
      ts?: unknown;
      source?: unknown;
    };
    if (data === null || typeof data !== "object") return;
    if (data.type === "init") init(data.source);
    else if (data.type === "parse") {
      let entries: Entry[] = [];
      try {
        const result = parse ? parse(String(data.line), String(data.ts)) : [];
        // Anything but an array counts as no entries, including the promise of an async parser.
        entries = Array.isArray(result) ? result : [];
      } catch {
        entries = [];
      }
      try {
        // Posting clones the entries and throws on a function, for example. The second post still
        // answers the id, so the page need not wait for its watchdog.
        post({ type: "result", id: data.id, entries });
      } catch {
        // Entries that cannot be cloned count as none.
        post({ type: "result", id: data.id, entries: [] });
      }
    }
  };

  listen("message", (event: MessageEvent) => {
    const offered = event.ports[0];
    // Only the first "connect" with a port is taken; later ones cannot replace it.
    if (port || !offered || (event.data as { type?: unknown } | null)?.type !== "connect") return;
    port = offered;
    // Setting the handler also starts the port, so an init request already waiting in it is
    // delivered now.
    port.onmessage = onRequest;
  });
}
