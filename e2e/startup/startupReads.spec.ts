import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures/test.ts";

/** Every API GET the page sends, by path with its query, from the first byte on. */
function recordReads(page: Page): string[] {
  const reads: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (request.method() === "GET" && url.pathname.startsWith("/api/"))
      reads.push(`${url.pathname}${url.search}`);
  });
  return reads;
}

const repeated = (reads: string[]) => [
  ...new Set(reads.filter((path, index) => reads.indexOf(path) !== index)),
];

for (const path of ["/", "/QOV/dashboard"]) {
  test(`a cold start at ${path} sends each read once before the screen settles`, async ({ page }) => {
    const reads = recordReads(page);
    const dashboardRead = page.waitForResponse((response) =>
      new URL(response.url()).pathname.endsWith("/companies/company-qov/dashboard"),
    );
    await page.goto(path);
    await dashboardRead;
    await page.waitForLoadState("networkidle");
    const settled = [...reads];
    expect(settled).toEqual(
      expect.arrayContaining([
        "/api/health",
        "/api/auth/get-session",
        "/api/instance/settings/experimental",
        "/api/instance/settings/general",
        "/api/companies?scope=accessible",
        "/api/language-preferences/me",
      ]),
    );
    expect(repeated(settled)).toEqual([]);
  });
}

test("the reads that decide the first screen go out together, before the first render asks for them", async ({
  page,
}) => {
  const started: { path: string; at: number }[] = [];
  const answered = new Map<string, number>();
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith("/api/")) started.push({ path: url.pathname + url.search, at: Date.now() });
  });
  page.on("requestfinished", (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith("/api/")) answered.set(url.pathname + url.search, Date.now());
  });
  const dashboardRead = page.waitForResponse((response) =>
    new URL(response.url()).pathname.endsWith("/companies/company-qov/dashboard"),
  );
  await page.goto("/QOV/dashboard");
  await dashboardRead;
  const firstAnswer = Math.min(...answered.values());
  const beforeAnyAnswer = started.filter((read) => read.at <= firstAnswer).map((read) => read.path);
  expect(beforeAnyAnswer).toEqual(
    expect.arrayContaining([
      "/api/health",
      "/api/auth/get-session",
      "/api/instance/settings/experimental",
      "/api/companies?scope=accessible",
    ]),
  );
});
