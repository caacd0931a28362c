// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import http from "node:http";
import { createRequire } from "node:module";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fullStackStarterFiles, webStarterFiles } from "./studioStarterFiles.ts";

/**
 * An ES module has no require of its own, so one is built from this module's URL for the starter
 * code, which is run as CommonJS.
 */
const realRequire = createRequire(import.meta.url);
const serverSource = fullStackStarterFiles["server.js"] ?? "";

interface SqlCall {
  sql: string;
  params: unknown[];
}

// Stands in for node:sqlite (Node 22.5+); it records every statement and its bound parameters.
function fakeSqlite() {
  // The same arrays are handed back to the test, so they show what the server does after start-up
  // too.
  const calls: SqlCall[] = [];
  const execs: string[] = [];
  const files: string[] = [];
  const rows: { id: number; text: unknown; done: number }[] = [];
  class DatabaseSync {
    constructor(file: string) {
      files.push(file);
    }
    exec(sql: string) {
      execs.push(sql);
    }
    prepare(sql: string) {
      return {
        all: (...params: unknown[]) => {
          calls.push({ sql, params });
          // The SQL is not interpreted: a query returns every stored row, whatever it asks for.
          // Copies are returned so that the caller cannot change the stored rows.
          return rows.map((row) => ({ ...row }));
        },
        run: (...params: unknown[]) => {
          calls.push({ sql, params });
          // Ids count up from 1, and the first bound value is taken as the text, so this fits an
          // insert with one parameter. Any other statement passed to run would add a row as well.
          const row = { id: rows.length + 1, text: params[0], done: 0 };
          rows.push(row);
          // JSON.stringify throws on a BigInt, so the create test passes only if the server turns
          // this id into a plain number.
          return { changes: 1, lastInsertRowid: BigInt(row.id) };
        },
      };
    }
  }
  return { module: { DatabaseSync }, calls, execs, files };
}

interface StartOptions {
  port?: string;
  listen?: boolean;
}

/**
 * Runs the starter's source inside the test process with its own require, __dirname, process and
 * console, which puts the database, port and log output under the test's control. The HTTP server
 * itself is real unless listen is false.
 */
function startServer(appDir: string, options: StartOptions = {}) {
  const sqlite = fakeSqlite();
  const logs: string[] = [];
  const listenCalls: unknown[][] = [];
  let server: http.Server | undefined;
  const fakeHttp = {
    ...http,
    createServer: (handler: http.RequestListener) => {
      server = http.createServer(handler);
      if (options.listen === false) {
        // Records the arguments and opens no port. The callback is never called, so a caller using
        // this mode should not wait for listening.
        server.listen = ((...args: unknown[]) => {
          listenCalls.push(args);
          return server;
        }) as typeof server.listen;
      }
      return server;
    },
  };
  const fakeRequire = (id: string) => {
    if (id === "node:sqlite") return sqlite.module;
    if (id === "node:http") return fakeHttp;
    return realRequire(id);
  };
  // Without a port the PORT key is absent altogether, which lets the server's own default apply.
  const env = options.port === undefined ? {} : { PORT: options.port };
  // The first logged line is taken as the sign that the server is up. If the source throws while
  // it starts, the promise rejects, because it runs inside the executor.
  const listening = new Promise<void>((resolve) => {
    const console = {
      log: (line: string) => {
        logs.push(line);
        resolve();
      },
    };
    // The four parameter names shadow the globals, so the source runs unchanged and picks up the
    // fakes.
    new Function("require", "__dirname", "process", "console", serverSource)(
      fakeRequire,
      appDir,
      { env },
      console,
    );
  });
  // Node gives null for a server that is not listening and a string for a pipe; both are turned
  // into an error, so callers can rely on a port number.
  const address = (): AddressInfo => {
    const info = server?.address();
    if (!info || typeof info === "string") throw new Error("The starter server is not listening");
    return info;
  };
  return { sqlite, logs, listenCalls, listening, server: () => server, address };
}

interface Answer {
  status: number;
  type: string | undefined;
  body: string;
}

/**
 * http.request sends the path as written. A URL parser would first shorten /../secret.txt to
 * /secret.txt, and the server would never see the climb. The promise resolves for every HTTP
 * status and rejects on a connection error.
 */
function request(port: number, method: string, path: string, body?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: "127.0.0.1", port, method, path }, (res) => {
      let data = "";
      // Decoding in the stream keeps a multi-byte character whole when it is split across two
      // chunks.
      res.setEncoding("utf8");
      res.on("data", (chunk) => {
        data += chunk;
      });
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers["content-type"], body: data }),
      );
    });
    req.on("error", reject);
    req.end(body);
  });
}

describe("full-stack starter server", () => {
  let appDir: string;
  let started: ReturnType<typeof startServer>;
  let port: number;

  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), "starter-"));
    mkdirSync(join(appDir, "public"));
    writeFileSync(join(appDir, "server.js"), serverSource);
    writeFileSync(join(appDir, "public", "index.html"), fullStackStarterFiles["public/index.html"] ?? "");
    writeFileSync(join(appDir, "public", "app.js"), "app()");
    writeFileSync(join(appDir, "public", "site.css"), "body{}");
    writeFileSync(join(appDir, "public", "data.json"), "{}");
    writeFileSync(join(appDir, "public", "photo.webp"), "webp");
    // This file and the sibling folder exist so that a request leaving public/ would find
    // something to serve. The name public-other begins with "public", so a check that compares
    // path prefixes without a trailing separator would let it through.
    writeFileSync(join(appDir, "secret.txt"), "outside public");
    mkdirSync(join(appDir, "public-other"));
    writeFileSync(join(appDir, "public-other", "leak.txt"), "sibling folder");
    // Port 0 asks the system for a free port, so the real number is known only after listening has
    // resolved.
    started = startServer(appDir, { port: "0" });
    await started.listening;
    port = started.address().port;
  });

  afterAll(async () => {
    // Closing finishes before the folder is removed, so no request is still reading from it.
    await new Promise((resolve) => started.server()?.close(resolve));
    rmSync(appDir, { recursive: true, force: true });
  });

  it("creates the todos table in data.db and listens on the loopback address", () => {
    expect(started.sqlite.files).toEqual([join(appDir, "data.db")]);
    expect(started.sqlite.execs).toEqual([
      "CREATE TABLE IF NOT EXISTS todos (id INTEGER PRIMARY KEY, text TEXT NOT NULL, done INTEGER DEFAULT 0)",
    ]);
    expect(started.address().address).toBe("127.0.0.1");
    // The server was started with port 0, so this line matches only if it logs the port it was
    // actually given.
    expect(started.logs).toEqual([`Listening on http://127.0.0.1:${port}`]);
  });

  // null is valid JSON and gets past parsing, but has no text property to read. It must end in the
  // same answer as the other bodies and not in a crash.
  it.each([
    ['{"text":"   "}', "text made only of spaces"],
    ["", "an empty body"],
    ['{"title":"Buy milk"}', "no text"],
    ['{"text":42}', "a text that is not a string"],
    ["null", "a JSON null"],
  ])("answers 400 for %j (%s)", async (body) => {
    const answer = await request(port, "POST", "/api/todos", body);
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body)).toEqual({ error: "text is required" });
  });

  it("answers 400 for a body that is not JSON", async () => {
    const answer = await request(port, "POST", "/api/todos", "{text:");
    expect(answer.status).toBe(400);
  });

  // The fake numbers its rows from 1, so an id of 1 also shows that the refused bodies in the
  // tests before it inserted nothing. This makes the test depend on running after them and on
  // being the first to insert.
  it("inserts the trimmed text through a bound parameter and lists the rows", async () => {
    const hostile = "x'); DROP TABLE todos; --";
    const created = await request(port, "POST", "/api/todos", JSON.stringify({ text: `  ${hostile}  ` }));
    expect(created.status).toBe(201);
    expect(JSON.parse(created.body)).toEqual({ id: 1, text: hostile, done: 0 });
    const insert = started.sqlite.calls.find((call) => call.sql.startsWith("INSERT"));
    expect(insert).toEqual({ sql: "INSERT INTO todos (text) VALUES (?)", params: [hostile] });
    // The text must travel in params alone; finding it in a statement would mean that it had been
    // joined into the SQL.
    expect(started.sqlite.calls.every((call) => !call.sql.includes("DROP"))).toBe(true);

    const listed = await request(port, "GET", "/api/todos");
    expect(listed.status).toBe(200);
    expect(listed.type).toBe("application/json");
    expect(JSON.parse(listed.body)).toEqual([{ id: 1, text: hostile, done: 0 }]);
  });

  // The webp file stands for an extension without a type of its own, which falls back to
  // application/octet-stream.
  it.each([
    ["/", "text/html"],
    ["/index.html", "text/html"],
    ["/app.js", "text/javascript"],
    ["/site.css", "text/css"],
    ["/data.json", "application/json"],
    ["/photo.webp", "application/octet-stream"],
  ])("serves %s from public/ as %s", async (path, type) => {
    const answer = await request(port, "GET", path);
    expect(answer.status).toBe(200);
    expect(answer.type).toBe(type);
  });

  // %2f, %5c and %00 decode to a slash, a backslash and a null character, and %E0%A4%A is
  // malformed, so decodeURIComponent throws on it. /public is looked up inside public/, where the
  // fixture has no such entry. All of them must give the same plain answer.
  it.each([
    ["/missing.html"],
    ["/../secret.txt"],
    ["/..%2fsecret.txt"],
    ["/%2e%2e%2fsecret.txt"],
    ["/..%5csecret.txt"],
    ["/..%2f..%2f..%2fetc%2fpasswd"],
    ["/..%2fpublic-other%2fleak.txt"],
    ["/index.html%00.txt"],
    ["/%E0%A4%A"],
    ["/public"],
  ])("answers 404 Not found for %s without leaving public/", async (path) => {
    const answer = await request(port, "GET", path);
    expect(answer).toEqual({ status: 404, type: "text/plain", body: "Not found" });
  });
});

describe("full-stack starter port", () => {
  it.each([
    [undefined, 3000],
    ["8123", 8123],
  ])("PORT %s listens on %i at 127.0.0.1", (portValue, expected) => {
    // With listening and the database both faked, no port is opened and no data file is created,
    // so the shared temp folder will do. The slice leaves out any arguments after the host, and
    // 8123 is expected as a number although PORT is a string.
    const started = startServer(tmpdir(), { port: portValue, listen: false });
    expect(started.listenCalls[0]?.slice(0, 2)).toEqual([expected, "127.0.0.1"]);
  });
});

describe("web starter", () => {
  it("links the stylesheet and loads the script at the end of the page", () => {
    const html = webStarterFiles["index.html"] ?? "";
    expect(html).toContain("<title>My app</title>");
    expect(html).toContain('<link rel="stylesheet" href="style.css" />');
    // The script has to come last in the body, so that the button already exists when it runs.
    expect(html).toMatch(/<script src="script.js"><\/script>\s*<\/body>/);
    expect(html).toContain("Hello, world!");
    expect(html).toContain(">Clicked 0 times</button>");
  });

  it("relabels the button with the click count", () => {
    // The placeholder does nothing until the script registers its listener. If it never does, the
    // label stays at 0 and the comparison fails.
    let onClick = () => {};
    const button = {
      textContent: "Clicked 0 times",
      addEventListener: (_type: string, listener: () => void) => {
        onClick = listener;
      },
    };
    new Function("document", webStarterFiles["script.js"] ?? "")({ getElementById: () => button });
    // The first click checks the singular "time", and the later ones the plural.
    const labels = [1, 2, 3].map(() => {
      onClick();
      return button.textContent;
    });
    expect(labels).toEqual(["Clicked 1 time", "Clicked 2 times", "Clicked 3 times"]);
  });
});
