import { type ChildProcess, spawn } from "node:child_process";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { expect, type Page, test } from "@playwright/test";

const root = resolve(import.meta.dirname, "../..");

/** The stand-in as `npm start -- --authenticated` runs it, with what it prints on start. */
async function startAuthenticated(args: string[]): Promise<{ child: ChildProcess; output: string }> {
  // Port 0 asks for a free port, so parallel runs do not collide. The password variable comes
  // after the spread of process.env and therefore replaces a value inherited from the shell. The
  // caller's own arguments go last.
  const child = spawn(
    resolve(root, "node_modules/.bin/tsx"),
    ["devserver/src/main.ts", "--authenticated", "--port", "0", ...args],
    { cwd: root, env: { ...process.env, TERVIO_STANDIN_PASSWORD: "" } },
  );
  let output = "";
  // Output is gathered across chunks and searched as a whole each time, since one printed line can
  // arrive in pieces. An exit before the invite link appears rejects with the exit code and the
  // output so far, so a failed start does not end as a bare timeout.
  await new Promise<void>((done, fail) => {
    child.stdout?.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes("/invite/")) done();
    });
    // The kill at the end of a test triggers this handler too, but by then the promise is settled
    // and the late rejection has no effect.
    child.on("exit", (code) => fail(new Error(`the stand-in stopped (${code}): ${output}`)));
  });
  return { child, output };
}

/**
 * The lazy match ends at the first slash followed by white space, so the captured address has no
 * trailing slash and callers can append paths that begin with one.
 */
const boardUrlOf = (output: string) =>
  /Tervio board \(stand-in server\): (http:\/\/\S+?)\/\s/.exec(output)?.[1] ?? "";

/**
 * The final address check makes the caller wait until the sign-in has gone through. Without it, a
 * following navigation could start before the browser holds the session cookie.
 */
async function signInAsMira(page: Page, url: string, password: string) {
  await page.goto(`${url}/`);
  await page.getByLabel("Email").fill("mira@example.test");
  await page.getByLabel("Password").fill(password);
  await page.getByRole("button", { name: "Sign In" }).click();
  await expect(page).toHaveURL(/\/QOV\//);
}

/** Another local web app on another port of the same host: the same site as the board, not its origin. */
async function servePageBeside(script: string): Promise<{ url: string; server: Server }> {
  // Every path gets the same page. The script goes into the markup as it is, so it must not
  // contain a closing script tag.
  const server = createServer((_req, res) => {
    res.writeHead(200, { "content-type": "text/html; charset=utf-8" });
    res.end(`<!doctype html><title>Another app</title><script>${script}</script>`);
  });
  // The port can be read from address() only once the server is listening, hence the wait before
  // the URL is built.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

test.describe("the authenticated stand-in", () => {
  test("prints a way in and an invite link that works", async ({ page }) => {
    const { child, output } = await startAuthenticated(["--password", "a made-up pass phrase"]);
    try {
      const url = /Tervio board \(stand-in server\): (http:\/\/\S+?)\/\s/.exec(output)?.[1] ?? "";
      expect(output).toContain("Sign in as mira@example.test with the password a made-up pass phrase");
      const invite = /(http:\/\/\S+\/invite\/\S+)/.exec(output)?.[1] ?? "";
      expect(invite.startsWith(url)).toBe(true);

      await page.goto(`${url}/`);
      await page.getByLabel("Email").fill("mira@example.test");
      await page.getByLabel("Password").fill("correct horse battery");
      await page.getByRole("button", { name: "Sign In" }).click();
      // The made-up password of the tests is no way in here.
      await expect(page.getByText("Invalid email or password")).toBeVisible();
      await page.getByLabel("Password").fill("a made-up pass phrase");
      await page.getByRole("button", { name: "Sign In" }).click();
      await expect(page.getByLabel("Password")).toHaveCount(0);
      await expect(page).toHaveURL(/\/QOV\//);

      // Dropping the cookies signs the page out, so the invite opens as it does for a newcomer and
      // not for a member.
      await page.context().clearCookies();
      await page.goto(invite);
      await expect(page.getByRole("heading", { name: "You're invited to join Qovara Labs" })).toBeVisible();
    } finally {
      child.kill("SIGTERM");
    }
  });

  test("refuses the writes a page on another port sends with the owner's cookie", async ({ page }) => {
    const password = "a made-up pass phrase";
    const { child, output } = await startAuthenticated(["--password", password]);
    try {
      const url = boardUrlOf(output);
      // The owner's cookie must be in the browser before the other page loads, or the refusals
      // would say nothing about a signed-in person.
      await signInAsMira(page, url, password);
      // The title goes into the planted request and is searched for afterwards. That request
      // labels its JSON body text/plain, a type that needs no preflight, and mentions json only in
      // the charset parameter.
      const title = "Planted by a page beside the board";
      // Requests a page may send without asking the server first: no preflight, the cookie rides along.
      const beside = await servePageBeside(`
        const send = (path, init) =>
          fetch(${JSON.stringify(url)} + path, { method: "POST", mode: "no-cors", credentials: "include", ...init });
        Promise.allSettled([
          send("/api/companies/company-qov/issues", {
            headers: { "content-type": "text/plain; charset=json" },
            body: JSON.stringify({ title: ${JSON.stringify(title)} }),
          }),
          send("/api/auth/sign-out"),
        ]).then(() => { document.title = "sent"; });
      `);
      try {
        // A no-cors answer is opaque to the page that asked for it, so the statuses are collected
        // by Playwright. The listener has to be in place before the navigation, because the script
        // sends as soon as it loads.
        const answers: number[] = [];
        page.on("response", (response) => {
          if (response.request().method() === "POST" && response.url().startsWith(`${url}/api/`))
            answers.push(response.status());
        });
        await page.goto(beside.url);
        // The title changes once both requests have settled, whether they succeeded or failed.
        await expect(page).toHaveTitle("sent");
        // The exact list also fixes the number of answers: a request that never reached the board
        // would fail the test too.
        expect(answers).toEqual([403, 403]);
      } finally {
        beside.server.close();
      }

      // Still signed in, and no task was made.
      const session = await page.request.get(`${url}/api/auth/get-session`);
      // page.request shares its cookies with the page, so a 200 here shows that the planted
      // sign-out did not end the session.
      expect(session.status()).toBe(200);
      const issues = await page.request.get(`${url}/api/companies/company-qov/issues?q=Planted`);
      expect(JSON.stringify(await issues.json())).not.toContain(title);
      // The board's own page writes as before.
      await page.goto(`${url}/QOV/issues`);
      // This is the same sign-out call that was refused from the other port. Sent from the board's
      // own origin it takes effect, and the session read goes from 200 to 401.
      await page.evaluate(() => fetch("/api/auth/sign-out", { method: "POST" }));
      expect((await page.request.get(`${url}/api/auth/get-session`)).status()).toBe(401);
    } finally {
      child.kill("SIGTERM");
    }
  });

  test("signs nobody in with the made-up Google token while health offers no Google", async () => {
    const { child, output } = await startAuthenticated([]);
    try {
      const url = boardUrlOf(output);
      const health = (await (await fetch(`${url}/api/health`)).json()) as {
        features: { firebaseSignIn: boolean };
      };
      expect(health.features.firebaseSignIn).toBe(false);
      // A known address and an unknown one must get the same refusal.
      for (const email of ["mira@example.test", "stranger@example.test"]) {
        const res = await fetch(`${url}/api/auth/firebase/sign-in`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ idToken: `standin-google:${email}` }),
        });
        expect(res.status).toBe(403);
        // A refusal that still set a cookie could hand out a session, so the header must be absent
        // altogether.
        expect(res.headers.get("set-cookie")).toBeNull();
      }
    } finally {
      child.kill("SIGTERM");
    }
  });

  test("after five wrong passwords sign-in waits, and the page says until when", async ({ page }) => {
    const password = "a made-up pass phrase";
    const { child, output } = await startAuthenticated(["--password", password]);
    try {
      await page.goto(`${boardUrlOf(output)}/`);
      await page.getByLabel("Email").fill("mira@example.test");
      for (let attempt = 1; attempt <= 5; attempt++) {
        await page.getByLabel("Password").fill(`wrong guess ${attempt}`);
        await page.getByRole("button", { name: "Sign In" }).click();
        await expect(page.getByRole("alert")).toHaveText("Invalid email or password");
        // The next round presses the same button, so it has to be usable again first.
        await expect(page.getByRole("button", { name: "Sign In" })).toBeEnabled();
      }
      // Even the right password waits now.
      await page.getByLabel("Password").fill(password);
      // The wait is set up before the click and awaited after it; started later, it could miss a
      // quick answer.
      const answer = page.waitForResponse((r) => r.url().endsWith("/api/auth/sign-in/email"));
      await page.getByRole("button", { name: "Sign In" }).click();
      expect((await answer).status()).toBe(429);
      const alert = page.getByRole("alert");
      await expect(alert).toContainText("Authentication failed");
      await expect(alert).toContainText(/Too many sign-in attempts\. Try again at \d{1,2}:\d{2}/);
      await expect(page.getByLabel("Password")).toHaveAttribute("aria-invalid", "true");
    } finally {
      child.kill("SIGTERM");
    }
  });

  test("chooses a fresh password when none is given", async () => {
    const { child, output } = await startAuthenticated([]);
    // Only the printed text matters here, so the process can stop at once.
    child.kill("SIGTERM");
    const password = /with the password (\S+)/.exec(output)?.[1] ?? "";
    expect(password.length).toBeGreaterThanOrEqual(8);
    // The capture ends at the first space, so the pass phrase used in other tests would show up
    // here as its first word alone. That is why the comparison is with one word.
    expect(password).not.toBe("correct");
  });
});
