import { randomBytes } from "node:crypto";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";
import { storedZip, storedZipLength, type ZipFixtureFiles } from "../fixtures/zipFixture.ts";

const jobsPath = "/api/companies/import/jobs/";

/**
 * Several tests rely on the counts in this package. Seven entries give the button "Import 7
 * files", the three agents give "3 agents" and three resume calls, and the one recurring task
 * gives one routine call. Adding or removing a file means changing those numbers too.
 */
const examplePackage: ZipFixtureFiles = {
  "COMPANY.md": '---\nname: "Harbor Two"\n---\n# Harbor Two\n\n![beacon](https://tracker.example/p.png)\n',
  // Named like a seeded agent, so it collides.
  "agents/ada/AGENTS.md": '---\nname: "Ada Quill"\nplan: create\n---\nLeads.\n',
  "agents/scout/AGENTS.md": '---\nname: "Scout"\nadapterType: gone_adapter\n---\nReads.\n',
  "agents/rover/AGENTS.md": '---\nname: "Rover"\n---\nRoams.\n',
  "projects/web/PROJECT.md": '---\nname: "Web"\nplan: overwrite\n---\n',
  "tasks/daily-sync/TASK.md": '---\nname: "Daily sync"\nrecurring: true\n---\n',
  ".zenthoric.yaml": "sidebar:\n  agents:\n    - rover\n    - ada\n  projects:\n    - web\n",
};

async function scenario(standIn: StandIn, fields: Record<string, unknown>) {
  const res = await fetch(`${standIn.url}/__control/import-scenario`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(fields),
  });
  expect(res.ok).toBe(true);
}

/**
 * Gives the shape `setInputFiles` accepts for a file that exists only in memory, so no test needs
 * an archive on disk unless it is very large.
 */
const zipFile = (name: string, files: ZipFixtureFiles, root = "harbor-two") => ({
  name,
  mimeType: "application/zip",
  buffer: storedZip(files, root),
});

async function openImport(page: Page) {
  await page.goto("/QOV/company/import");
  await expect(page.getByRole("heading", { name: "Import into Qovara Labs" })).toBeVisible();
}

const pick = (page: Page, file: { name: string; mimeType: string; buffer: Buffer }) =>
  page.getByLabel("Organization package (.zip)").setInputFiles(file);

test("refuses what is not a package", async ({ page }) => {
  await openImport(page);
  // Two different refusals: the text file is turned down for not being a zip, while the empty
  // archive is accepted as a zip and then turned down for holding no files.
  await pick(page, { name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("hello") });
  await expect(page.getByRole("alert")).toHaveText("Select a .zip organization package.");
  await pick(page, zipFile("empty.zip", {}));
  await expect(page.getByRole("alert")).toHaveText(
    "No package files were found in the selected zip archive.",
  );
});

test("shows the plan: action badges, renames and an adapter that is not installed", async ({ page }) => {
  const errors = collectPageErrors(page);
  await openImport(page);
  await pick(page, zipFile("harbor.zip", examplePackage));
  const renames = page.getByRole("region", { name: /Renames/ });
  await expect(renames.getByText("1 item")).toBeVisible();
  // The name is taken in the current organization, so the plan proposes the same name with a
  // number: "Ada Quill" becomes "Ada Quill 2".
  await expect(renames.getByLabel("New name for Ada Quill")).toHaveValue("Ada Quill 2");
  await renames.getByRole("button", { name: "confirm rename" }).click();
  await expect(renames.getByRole("button", { name: "confirmed" })).toBeVisible();
  // The pattern ends in `.+` because the test requires that some replacement adapter is named, not
  // which one.
  await expect(
    page.getByText(/^source adapter gone_adapter is not installed here — this agent will use .+/),
  ).toBeVisible();
  await expect(page.getByRole("region", { name: /Adapters/ }).getByText("3 agents")).toBeVisible();

  const tree = page.getByRole("tree", { name: "Package files" });
  await expect(tree.getByText("skip", { exact: true })).toBeVisible();
  await tree.getByText("web", { exact: true }).click();
  await expect(tree.getByText("overwrite", { exact: true })).toBeVisible();
  // The company file is kept in the current organization: no action, shown as skip.
  const preview = page.getByRole("region", { name: "File preview" });
  await expect(preview.getByRole("heading", { name: "COMPANY.md" })).toBeVisible();
  await expect(preview.getByRole("link", { name: "beacon" })).toHaveAttribute(
    "href",
    "https://tracker.example/p.png",
  );
  // The package's Markdown contains an image on another host. It must appear as a link, with no
  // `img` element, so that opening the preview does not make the browser fetch it.
  await expect(preview.locator("img")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("a GitHub address is planned and imported from the address", async ({ page, standIn }) => {
  await openImport(page);
  await page.getByLabel("GitHub address").check();
  await page.getByRole("textbox", { name: "GitHub address" }).fill("github.com/acme/harbor-pack");
  await page.getByRole("button", { name: "Preview package" }).click();
  await expect(page.getByRole("heading", { name: "COMPANY.md" })).toBeVisible();
  await page.getByRole("button", { name: "Import 2 files" }).click();
  await expect(page.getByRole("heading", { name: "Import finished" })).toBeVisible();
  const starts = (await standIn.requests("/api/companies/import")).filter((r) => r.method === "POST");
  expect(starts.map((r) => (r.body as { source: unknown }).source)).toEqual([
    { type: "github", url: "github.com/acme/harbor-pack" },
    { type: "github", url: "github.com/acme/harbor-pack" },
  ]);
});

test("into a new organization: no collisions, and the organization is created", async ({ page, standIn }) => {
  await openImport(page);
  await pick(page, zipFile("harbor.zip", examplePackage));
  await expect(page.getByRole("region", { name: /Renames/ })).toBeVisible();
  await page.getByRole("radio", { name: "A new organization" }).check();
  // Names collide only with agents already in the target, so choosing a new organization empties
  // the list without the package being picked again.
  await expect(page.getByRole("region", { name: /Renames/ })).toHaveCount(0);
  await page.getByRole("button", { name: "Import 7 files" }).click();
  await expect(page.getByRole("heading", { name: "Import finished" })).toBeVisible();
  // The exact path leaves out requests to longer addresses below it, so a length of one means the
  // import was started once.
  const starts = (await standIn.requests("/api/companies/import")).filter(
    (r) => r.method === "POST" && r.path === "/api/companies/import",
  );
  expect(starts).toHaveLength(1);
  const listed = (await (await fetch(`${standIn.url}/api/companies?scope=accessible`)).json()) as {
    name: string;
  }[];
  expect(listed.map((c) => c.name)).toContain("Harbor Two");
});

test("the page offers a reload only once the import's job is there, not while the package is on its way", async ({
  page,
  standIn,
}) => {
  // Keeps the job running for a few polls, so the second message is on screen long enough to be
  // seen.
  await scenario(standIn, { pollsBeforeEnd: 3 });
  // The Promise callback runs at once and puts the real function here. The empty one is there
  // because the compiler does not see that assignment and would report a variable used before it
  // is set.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The pattern wants the address to end or a query to begin after `import`, so longer paths such
  // as the job polls are not caught. Only the POST waits for `release`; other methods pass
  // straight through.
  await page.route(/\/api\/companies\/import(\?|$)/, async (route) => {
    if (route.request().method() === "POST") await held;
    await route.continue();
  });
  await openImport(page);
  await pick(page, zipFile("harbor.zip", examplePackage));
  await page.getByRole("button", { name: "Import 7 files" }).click();
  const status = page.getByRole("status").filter({ hasText: "Importing…" });
  // A string given to `toHaveText` must match the whole text, so this fails if the reload hint is
  // already there while the request is held.
  await expect(status).toHaveText("Importing…");
  release();
  await expect(status).toHaveText("Importing… This page follows the import; you may reload it.");
});

test("a form import survives a reload and activates what is ticked, sending a failed item again alone", async ({
  page,
  standIn,
}) => {
  // The job has to outlast the reload below; one that ended at once would leave nothing to pick up
  // again.
  await scenario(standIn, { pollsBeforeEnd: 3 });
  await openImport(page);
  await pick(page, zipFile("harbor.zip", examplePackage));
  await expect(page.getByRole("button", { name: "Import 7 files" })).toBeVisible();
  await page.getByRole("button", { name: "Import 7 files" }).click();
  await expect(page.getByText("Importing… This page follows the import; you may reload it.")).toBeVisible();
  await page.reload();
  await expect(page.getByRole("heading", { name: "Import finished" })).toBeVisible({ timeout: 30_000 });
  // Without the preview after a reload the order cannot be mapped; the activation list is there.
  const activate = page.getByRole("button", { name: "Activate selected" });
  await expect(activate).toBeVisible();

  await standIn.clearRequests();
  // Spent on the first POST to an agent, so exactly one activation fails and the remaining three
  // go through.
  await standIn.fault({
    pathPrefix: "/api/agents/",
    method: "POST",
    times: 1,
    action: { type: "status", status: 500, body: { error: "Resume refused" } },
  });
  await activate.click();
  await expect(page.getByText("1 item failed to activate; the rest were activated.")).toBeVisible();
  await expect(page.getByText("Resume refused")).toBeVisible();
  // A function, because it is read once after each round. It keeps only calls that change
  // something: agent resumes and routine updates.
  const activations = async () =>
    (await standIn.requests("/api/"))
      .filter(
        (r) => r.method !== "GET" && (r.path.endsWith("/resume") || r.path.startsWith("/api/routines/")),
      )
      .map((r) => r.path);
  const firstRound = await activations();
  expect(firstRound.filter((p) => p.endsWith("/resume"))).toHaveLength(3);
  expect(firstRound.filter((p) => p.startsWith("/api/routines/"))).toHaveLength(1);

  await standIn.clearRequests();
  await activate.click();
  await expect(page.getByText("Activated", { exact: true })).toHaveCount(4);
  // The fault met the first agent POST, which is the first entry of the first round. The second
  // click must repeat that one alone; resending any of the others would make this list longer.
  expect(await activations()).toEqual([firstRound[0]]);
});

test("the sidebar order of the package is applied once the import completes", async ({ page, standIn }) => {
  await openImport(page);
  await pick(page, zipFile("harbor.zip", examplePackage));
  await page.getByRole("button", { name: "Import 7 files" }).click();
  await expect(page.getByRole("heading", { name: "Import finished" })).toBeVisible();
  // The order may be saved after the "Import finished" heading appears, so the request is polled
  // for instead of being read once.
  await expect
    .poll(
      async () =>
        (await standIn.requests("/api/companies/company-qov/sidebar-preferences/me")).filter(
          (r) => r.method === "PUT",
        ).length,
    )
    .toBe(1);
  // Keys are matched by the organization's id alone. The value looked for is a JSON array of
  // exactly two agent ids, like the two agents listed under `sidebar` in the package; the third
  // agent is not listed there and must not be added.
  const stored = await page.evaluate(() =>
    Object.entries(localStorage)
      .filter(([key]) => key.includes("company-qov"))
      .map(([, value]) => value),
  );
  expect(stored.some((value) => /^\["agent-[^"]+","agent-[^"]+"\]$/.test(value))).toBe(true);
});

test.describe("job watch", () => {
  test.skip(({ isMobile }) => isMobile, "a failing server does not depend on the viewport");

  // Each row becomes a test of its own. `as const` keeps the rows as pairs; without it both parts
  // would have the type `string | number` and would not fit where they are used.
  for (const [status, message] of [
    [404, "The server no longer reports this import job — it may have restarted while the import ran."],
    [
      401,
      "The import status can no longer be read — your session may have expired. Reload and sign in to check on it.",
    ],
  ] as const) {
    test(`a ${status} ends the watch`, async ({ page, standIn }) => {
      // The job must still be running while the three faults below are being set, otherwise there
      // would be no poll left for them to meet.
      await scenario(standIn, { pollsBeforeEnd: 5 });
      await openImport(page);
      await pick(page, zipFile("harbor.zip", examplePackage));
      await page.getByRole("button", { name: "Import 7 files" }).click();
      await expect(page.getByText("Importing…", { exact: false })).toBeVisible();
      // This 503 and the 429 after it are limited to one poll each. They stand for passing
      // trouble: the page has to keep polling through them and stop only at the lasting status.
      await standIn.fault({
        pathPrefix: jobsPath,
        method: "GET",
        times: 1,
        action: { type: "status", status: 503, body: {} },
      });
      await standIn.fault({
        pathPrefix: jobsPath,
        method: "GET",
        times: 1,
        action: { type: "status", status: 429, body: {} },
      });
      await standIn.fault({
        pathPrefix: jobsPath,
        method: "GET",
        times: -1,
        action: { type: "status", status, body: {} },
      });
      await expect(page.getByRole("alert")).toHaveText(message);
      // `sessionStorage` survives a reload, so a key left behind would outlive the watch that has
      // just ended.
      const stored = await page.evaluate(() =>
        Object.keys(sessionStorage).filter((k) => k.startsWith("zenthoric:company-import-job")),
      );
      expect(stored).toEqual([]);
    });
  }

  test("a start answered 409 follows the running job", async ({ page, standIn }) => {
    await scenario(standIn, { conflictNextStart: true, pollsBeforeEnd: 1 });
    await openImport(page);
    await pick(page, zipFile("harbor.zip", examplePackage));
    await page.getByRole("button", { name: "Import 7 files" }).click();
    await expect(page.getByRole("heading", { name: "Import finished" })).toBeVisible();
    // The finished heading alone does not show that the page followed the job already running; at
    // least one poll of the jobs address does.
    const polled = (await standIn.requests(jobsPath)).map((r) => r.path);
    expect(polled.length).toBeGreaterThan(0);
  });
});

/**
 * Builds a package whose archive is exactly `totalBytes` long. It measures the archive with an
 * empty blob and fills the rest: with 400 bytes of overhead, a total of 1000 leaves a blob of 600.
 * This works because entries are stored uncompressed, so each byte of content adds one byte. A
 * total below the overhead makes `randomBytes` throw.
 */
function bigPackage(totalBytes: number): ZipFixtureFiles {
  const company = '---\nname: "Big"\n---\n';
  const overhead = storedZipLength("big", { "COMPANY.md": Buffer.byteLength(company), "assets/blob.bin": 0 });
  return { "COMPANY.md": company, "assets/blob.bin": randomBytes(totalBytes - overhead) };
}

test.describe("transfer", () => {
  test.skip(({ isMobile }) => isMobile, "the upload does not depend on the viewport");

  test("one byte over the limit goes in two parts; a part failing thrice ends it, a retry sends only it, and the same archive again is refused", async ({
    page,
    standIn,
  }, testInfo) => {
    test.setTimeout(180_000);
    // 50,331,649 is 48 × 1,048,576 + 1, one byte past 48 MiB. The root must be "big" here as well,
    // because `bigPackage` measured the overhead with that name.
    const archive = storedZip(bigPackage(50_331_649), "big");
    expect(archive.length).toBe(50_331_649);
    // Buffers this large cannot go to the page directly; a file can.
    const file = join(testInfo.outputDir, "big.zip");
    mkdirSync(testInfo.outputDir, { recursive: true });
    writeFileSync(file, archive);
    await openImport(page);
    // Three failures use up all the attempts the page makes for one part. With fewer, the upload
    // would recover and no alert would appear.
    await standIn.fault({
      pathPrefix: "/api/companies/import/transfers/",
      method: "PUT",
      times: 3,
      action: { type: "status", status: 500, body: { error: "Disk full" } },
    });
    await page.getByLabel("Organization package (.zip)").setInputFiles(file);
    await expect(page.getByRole("alert")).toHaveText("Disk full", { timeout: 60_000 });
    const firstPuts = (await standIn.requests("/api/companies/import/transfers/")).filter(
      (r) => r.method === "PUT",
    );
    // Part 1 fails three times and part 2 is never tried.
    expect(firstPuts.map((r) => r.path.split("/").pop())).toEqual(["0", "0", "0"]);

    await standIn.clearRequests();
    await standIn.fault({
      pathPrefix: "/api/companies/import/transfers/",
      method: "PUT",
      times: 1,
      action: { type: "status", status: 500, body: { error: "Blip" } },
    });
    // Picking the same file again is the retry; the page is not reloaded in between.
    await page.getByLabel("Organization package (.zip)").setInputFiles(file);
    await expect(page.getByRole("button", { name: "Import 2 files" })).toBeVisible({ timeout: 90_000 });
    const puts = (await standIn.requests("/api/companies/import/transfers/")).filter(
      (r) => r.method === "PUT",
    );
    // The last path segment is the part's index, counted from zero. Part 0 fails once and is sent
    // again, then part 1 follows, so a single failure costs one extra request and not a fresh
    // start.
    expect(puts.map((r) => r.path.split("/").pop())).toEqual(["0", "0", "1"]);

    await page.getByRole("button", { name: "Import 2 files" }).click();
    await expect(page.getByRole("heading", { name: "Import finished" })).toBeVisible();
    // The same archive again: the server knows it, and nothing is sent.
    await standIn.clearRequests();
    await page.getByLabel("Organization package (.zip)").setInputFiles(file);
    await expect(page.getByRole("alert")).toContainText(
      'This exact package was already imported by a completed transfer. The earlier import landed in the company "Qovara Labs" (QOV)',
      { timeout: 60_000 },
    );
    const after = (await standIn.requests("/api/companies/import/transfers/")).filter(
      (r) => r.method === "PUT",
    );
    // The refusal has to come before any part is sent, so a repeated archive costs no upload.
    expect(after).toEqual([]);
  });
});

test("the settings sidebar opens the page", async ({ page, isMobile }) => {
  test.skip(isMobile, "the settings sidebar is a desktop column");
  await page.goto("/QOV/company/settings");
  await page
    .getByRole("navigation", { name: "Settings" })
    .getByRole("link", { name: "Import", exact: true })
    .click();
  await expect(page).toHaveURL(/\/QOV\/company\/import$/);
  await expect(page.getByRole("heading", { name: "Import into Qovara Labs" })).toBeVisible();
});

test("fits the phone and passes axe", async ({ page }) => {
  await openImport(page);
  await pick(page, zipFile("harbor.zip", examplePackage));
  // Waits for the rendered preview, so that the width and accessibility checks see the full page
  // and not just the empty form.
  await expect(
    page.getByRole("region", { name: "File preview" }).getByRole("heading", { name: "COMPANY.md" }),
  ).toBeVisible();
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  await expectNoSeriousViolations(page);
});
