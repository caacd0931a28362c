// The texts written into a new app. They run on the user's phone or server, not in the board.

const webIndexHtml = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>My app</title>
    <link rel="stylesheet" href="style.css" />
  </head>
  <body>
    <main>
      <h1>Hello, world!</h1>
      <p>Edit index.html, style.css and script.js, then tap Run.</p>
      <button id="counter" type="button">Clicked 0 times</button>
    </main>
    <script src="script.js"></script>
  </body>
</html>
`;

/**
 * The page loads this through href="style.css", so the key in webStarterFiles has to keep that
 * name. With color-scheme set to light dark the browser picks its default page colours for either
 * mode, and the button stays readable in both because its border, text and background come from
 * currentColor, inherit and transparent instead of fixed colours. The zero body margin matters
 * too: the browser's default margin would add to the 100vh minimum height and make a short page
 * scroll. Buttons do not take over the page font by themselves, hence font: inherit.
 */
const webStyleCss = `:root {
  color-scheme: light dark;
  font-family: system-ui, sans-serif;
}

body {
  margin: 0;
  min-height: 100vh;
  display: grid;
  place-items: center;
}

main {
  max-width: 28rem;
  padding: 1.5rem;
  text-align: center;
}

button {
  font: inherit;
  padding: 0.6rem 1.2rem;
  border: 2px solid currentColor;
  border-radius: 0.5rem;
  background: transparent;
  color: inherit;
}
`;

/**
 * The backticks and the dollar signs of the inner template are escaped because this script is
 * itself inside a template literal. Without the backslashes, \${count} would be evaluated while
 * this module loads, where no count exists, instead of in the user's page. The script tag stands
 * after the button in index.html, so getElementById finds the element; run from the head, it would
 * get null and the listener call would throw. The count lives in the page and starts again at 0 on
 * reload. The first click shows "Clicked 1 time", the second "Clicked 2 times".
 */
const webScriptJs = `const button = document.getElementById("counter");
let count = 0;

button.addEventListener("click", () => {
  count += 1;
  button.textContent = \`Clicked \${count} time\${count === 1 ? "" : "s"}\`;
});
`;

/** A static page: index.html, style.css and script.js. */
export const webStarterFiles: Readonly<Record<string, string>> = {
  "index.html": webIndexHtml,
  "style.css": webStyleCss,
  "script.js": webScriptJs,
};

// Static files are resolved under public/ only: a decoded path with "..", a NUL byte or anything that
// resolves outside the folder is answered as missing. Rows are inserted through a bound parameter.
const fullStackServerJs = `const http = require("node:http");
const fs = require("node:fs");
const path = require("node:path");
const { DatabaseSync } = require("node:sqlite");

const port = process.env.PORT ? Number(process.env.PORT) : 3000;
const publicDir = path.join(__dirname, "public");

const db = new DatabaseSync(path.join(__dirname, "data.db"));
db.exec("CREATE TABLE IF NOT EXISTS todos (id INTEGER PRIMARY KEY, text TEXT NOT NULL, done INTEGER DEFAULT 0)");
const listTodos = db.prepare("SELECT id, text, done FROM todos ORDER BY id");
const insertTodo = db.prepare("INSERT INTO todos (text) VALUES (?)");

const contentTypes = {
  ".html": "text/html",
  ".css": "text/css",
  ".js": "text/javascript",
  ".json": "application/json",
};

function send(res, status, body, type) {
  res.writeHead(status, { "Content-Type": type });
  res.end(body);
}

function sendJson(res, status, value) {
  send(res, status, JSON.stringify(value), "application/json");
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    let data = "";
    req.setEncoding("utf8");
    req.on("data", (chunk) => {
      data += chunk;
    });
    req.on("end", () => resolve(data));
    req.on("error", reject);
  });
}

// Only files inside public/ are served.
function publicFile(urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes("\\0")) return null;
  if (decoded.split(/[\\\\/]/).includes("..")) return null;
  const relative = decoded === "/" ? "index.html" : decoded.replace(/^\\/+/, "");
  const file = path.resolve(publicDir, relative);
  return file.startsWith(publicDir + path.sep) ? file : null;
}

async function handle(req, res) {
  const { pathname } = new URL(req.url, "http://127.0.0.1");
  if (pathname === "/api/todos" && req.method === "GET") {
    sendJson(res, 200, listTodos.all());
    return;
  }
  if (pathname === "/api/todos" && req.method === "POST") {
    const raw = await readBody(req);
    let body;
    try {
      body = raw.trim() === "" ? {} : JSON.parse(raw);
    } catch {
      sendJson(res, 400, { error: "Invalid JSON" });
      return;
    }
    const text = typeof body?.text === "string" ? body.text.trim() : "";
    if (!text) {
      sendJson(res, 400, { error: "text is required" });
      return;
    }
    const { lastInsertRowid } = insertTodo.run(text);
    sendJson(res, 201, { id: Number(lastInsertRowid), text, done: 0 });
    return;
  }
  const file = publicFile(pathname);
  if (!file) {
    send(res, 404, "Not found", "text/plain");
    return;
  }
  fs.readFile(file, (error, data) => {
    if (error) {
      send(res, 404, "Not found", "text/plain");
      return;
    }
    send(res, 200, data, contentTypes[path.extname(file).toLowerCase()] || "application/octet-stream");
  });
}

const server = http.createServer((req, res) => {
  handle(req, res).catch(() => send(res, 500, "Server error", "text/plain"));
});

server.listen(port, "127.0.0.1", () => {
  console.log(\`Listening on http://127.0.0.1:\${server.address().port}\`);
});
`;

const fullStackIndexHtml = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Todos</title>
  </head>
  <body>
    <h1>Todos</h1>
    <form id="new-todo">
      <input name="text" placeholder="Something to do" required />
      <button type="submit">Add</button>
    </form>
    <ul id="todos"></ul>
    <script>
      const form = document.getElementById("new-todo");
      const list = document.getElementById("todos");

      async function load() {
        const todos = await (await fetch("api/todos")).json();
        list.replaceChildren(
          ...todos.map((todo) => {
            const item = document.createElement("li");
            item.textContent = todo.text;
            return item;
          }),
        );
      }

      form.addEventListener("submit", async (event) => {
        event.preventDefault();
        await fetch("api/todos", {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify({ text: form.elements.text.value }),
        });
        form.reset();
        await load();
      });

      load();
    </script>
  </body>
</html>
`;

/** A Node.js server with a JSON API over SQLite (Node.js 22.5 or later), and its page. */
export const fullStackStarterFiles: Readonly<Record<string, string>> = {
  "server.js": fullStackServerJs,
  "public/index.html": fullStackIndexHtml,
};
