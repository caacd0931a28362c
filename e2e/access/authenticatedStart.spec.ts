import { type ChildProcess, spawn } from "node:child_process";
import { resolve } from "node:path";
import { expect, test } from "@playwright/test";

const root = resolve(import.meta.dirname, "../..");

/** The stand-in as `npm start -- --authenticated` runs it, with what it prints on start. */
async function startAuthenticated(args: string[]): Promise<{ child: ChildProcess; output: string }> {
  const child = spawn(
    resolve(root, "node_modules/.bin/tsx"),
    ["devserver/src/main.ts", "--authenticated", "--port", "0", ...args],
    { cwd: root, env: { ...process.env, TERVIO_STANDIN_PASSWORD: "" } },
  );
  let output = "";
  await new Promise<void>((done, fail) => {
    child.stdout?.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes("/invite/")) done();
    });
    child.on("exit", (code) => fail(new Error(`the stand-in stopped (${code}): ${output}`)));
  });
  return { child, output };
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

      await page.context().clearCookies();
      await page.goto(invite);
      await expect(page.getByRole("heading", { name: "You're invited to join Qovara Labs" })).toBeVisible();
    } finally {
      child.kill("SIGTERM");
    }
  });

  test("chooses a fresh password when none is given", async () => {
    const { child, output } = await startAuthenticated([]);
    child.kill("SIGTERM");
    const password = /with the password (\S+)/.exec(output)?.[1] ?? "";
    expect(password.length).toBeGreaterThanOrEqual(8);
    expect(password).not.toBe("correct");
  });
});
