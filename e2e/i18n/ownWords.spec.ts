import type { APIRequestContext, Page } from "@playwright/test";
import { expect, type StandIn, test } from "../fixtures/test.ts";

// The stand-in's translation service accents every string it is sent ("[de] Döçüméñt …"), so a name
// that the live translator took for the board's English shows up with accented words.

test.use({ locale: "de-DE" });

const screens = [
  "/QOV/dashboard",
  "/QOV/issues",
  "/QOV/issues/QOV-11",
  "/QOV/issues/QOV-7",
  "/QOV/projects",
  "/QOV/projects/alpha",
  "/QOV/goals",
  "/QOV/goals/goal-qov-docs",
  "/QOV/agents",
  "/QOV/agents/ada-quill",
  "/QOV/chats",
];

/** Every seeded name and title of the organization. */
async function seededNames(request: APIRequestContext): Promise<string[]> {
  const list = async (resource: string, field: string) => {
    const res = await request.get(`/api/companies/company-qov/${resource}`);
    expect(res.ok()).toBe(true);
    return ((await res.json()) as Record<string, unknown>[]).map((record) => String(record[field]));
  };
  const names = [
    ...(await list("agents", "name")),
    ...(await list("projects", "name")),
    ...(await list("goals", "title")),
    ...(await list("issues", "title")),
    "Qovara Labs",
  ];
  return [...new Set(names)].filter((name) => /\p{L}/u.test(name));
}

/** The board has sent what it misses and has its answers: no new request for two batch delays. */
async function translationsSettled(standIn: StandIn) {
  let last = -1;
  let quiet = 0;
  await expect
    .poll(
      async () => {
        const posts = (await standIn.requests("/api/ui-translations")).filter((r) => r.method === "POST");
        quiet = posts.length === last ? quiet + 1 : 0;
        last = posts.length;
        // With every screen text in the built-in dictionary there may be nothing to send at all.
        return quiet >= 2;
      },
      { intervals: [600], timeout: 20_000 },
    )
    .toBe(true);
}

/** Each shown text (outside screen-reader labels) that reads like a seeded name with some of its words accented. */
function changedNames(page: Page, names: readonly string[]): Promise<string[]> {
  return page.evaluate((all) => {
    const accents: Record<string, string> = {
      a: "á",
      e: "é",
      i: "í",
      o: "ö",
      u: "ü",
      y: "ý",
      c: "ç",
      n: "ñ",
    };
    const accent = (word: string) =>
      word.replace(/[a-zA-Z]/g, (ch) => {
        const lower = accents[ch.toLowerCase()];
        if (!lower) return ch;
        return ch === ch.toLowerCase() ? lower : lower.toUpperCase();
      });
    const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
    // What the screen shows; labels for screen readers are built from templates of their own.
    const shown = document.body.cloneNode(true) as HTMLElement;
    for (const hidden of shown.querySelectorAll(".sr-only, script, style")) hidden.remove();
    const text = shown.textContent ?? "";
    const found: string[] = [];
    for (const name of all) {
      const pattern = name
        .split(/(\s+)/)
        .map((part) => (/^\s+$/.test(part) ? "\\s+" : `(?:${escaped(part)}|${escaped(accent(part))})`))
        .join("");
      for (const match of text.matchAll(new RegExp(pattern, "gu"))) {
        if (match[0] !== name) found.push(`${name} → ${match[0]}`);
      }
    }
    return found;
  }, names);
}

test("in German, every seeded name and title reads as stored", async ({ page, request, standIn }) => {
  test.setTimeout(120_000);
  const names = await seededNames(request);
  const failures: string[] = [];
  for (const path of screens) {
    await page.goto(path);
    await expect(page.locator("main")).toContainText(/\S/);
    await translationsSettled(standIn);
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe("de");
    for (const changed of await changedNames(page, names)) failures.push(`${path}: ${changed}`);
  }
  expect(failures).toEqual([]);
});
