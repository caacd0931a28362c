import type { Page } from "@playwright/test";
import { companySkillsState } from "../../devserver/src/state/skillLibrary.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";

/**
 * The path is compared again after the lookup, so a call on a longer path is not counted: a POST
 * to the skills collection stays apart from calls on one skill below it.
 */
const writes = async (standIn: StandIn, method: string, path: string) =>
  (await standIn.requests(path)).filter((request) => request.method === method && request.path === path);

/** The JSON body of the first such write, failing when there was none. */
async function firstBody<T>(standIn: StandIn, method: string, path: string): Promise<T> {
  // An empty list leaves request undefined, and the assertion then fails with the method and path
  // as its message. The lookup runs once without retrying, so callers first wait for something on
  // the page that shows the write is done. T is a cast, not a check of the body's shape.
  const [request] = await writes(standIn, method, path);
  expect(request, `${method} ${path}`).toBeDefined();
  return request?.body as T;
}

/** On the phone the file pane is the first of three tabs; on the desktop all three panes show. */
async function expectPanes(page: Page, isMobile: boolean) {
  if (isMobile) {
    const tabs = page.getByRole("tablist", { name: "Studio panes" });
    // Given an array, toHaveText checks the number and order of the tabs as well as their text, so
    // a fourth tab would fail here.
    await expect(tabs.getByRole("tab")).toHaveText(["Skill", "Input", "Runs"]);
    await expect(tabs.getByRole("tab", { name: "Skill" })).toHaveAttribute("aria-selected", "true");
  } else {
    await expect(page.getByRole("region", { name: "Test runs" })).toBeVisible();
  }
}

test("the landing lists recent skills, the switcher finds them, and old or unknown addresses land right", async ({
  page,
  standIn,
  isMobile,
}) => {
  // Collecting starts before the first navigation so that errors from the initial load count too;
  // the list is judged at the end of the test.
  const errors = collectPageErrors(page);
  // A window wide enough for the three panels beside both sidebars.
  if (!isMobile) await page.setViewportSize({ width: 1600, height: 900 });
  // This form has no organization prefix and puts the skill id before "studio". The redirect must
  // add QOV, swap the two parts and carry both the query and the hash along.
  await page.goto("/skills/skill-code-review/studio?input=i1#top");
  await expect(page).toHaveURL(/\/QOV\/skills\/studio\/skill-code-review\?input=i1#top$/);
  const editor = page.getByTestId("skill-studio-editor");
  await expect(editor.getByRole("combobox", { name: "Skill" })).toHaveText("Code review");
  await expect(editor.getByRole("button", { name: "Version history" })).toBeVisible();
  await expect(editor.getByTestId("skill-version")).toHaveText("v3");
  await expectPanes(page, isMobile);
  // Without exact, the text matches as a substring, so this also rules out the longer "Unsaved
  // edits" label: merely opening a skill must not mark it changed.
  await expect(page.getByText("Unsaved")).toHaveCount(0);
  await expect(page).toHaveTitle(/^Code review • Studio • Skills/);
  await expectNoSeriousViolations(page);

  const unknown = "00000000-0000-4000-8000-000000000000";
  // The delay holds the loading notice on screen long enough to be seen; without it the 404 could
  // replace the notice before the check ran. It has to be set before the navigation that triggers
  // the request.
  await standIn.fault({
    action: { type: "delay", ms: 1_500 },
    pathPrefix: `/api/companies/company-qov/skills/${unknown}`,
    times: 1,
  });
  await page.goto(`/QOV/skills/studio/${unknown}`);
  await expect(page.getByText("Loading skill…")).toBeVisible();
  await expect(page.getByText("Skill not found.")).toBeVisible();
  // A missing skill is a final answer, not a passing failure, so no Retry may be offered.
  await expect(page.getByRole("button", { name: "Retry" })).toHaveCount(0);
  if (!isMobile) {
    const trail = page.getByRole("navigation", { name: "Breadcrumb" });
    await expect(trail.getByRole("link", { name: "Skills" })).toBeVisible();
    await expect(trail.getByText("Studio")).toBeVisible();
    // "Studio" must be plain text in the trail: the text was found just above, and here no link
    // with an address may carry it.
    await expect(trail.locator("a[href]", { hasText: "Studio" })).toHaveCount(0);
  }

  await page.goto("/QOV/skills/studio");
  const visited = page.getByRole("region", { name: "Recently visited" });
  const updated = page.getByRole("region", { name: "Recently updated" });
  // The first visit of this test is what fills this list, and the unknown id must have left no
  // entry. Both arrays also fix the count, so a second visited skill, or Code review repeated
  // under the updated ones, would fail.
  await expect(visited.getByRole("button")).toHaveText([/Code review/]);
  await expect(updated.getByRole("button")).toHaveText([/Bug triage/, /Release notes/]);
  await expectNoSeriousViolations(page);

  await page.getByRole("combobox", { name: "Skill" }).click();
  const search = page.getByPlaceholder("Search skills...");
  // "merged work" is not part of the name Release notes, so finding that skill proves the search
  // looks beyond names. A null stands for a query without results, which must show the empty
  // message.
  for (const [query, found] of [
    ["triage", "Bug triage"],
    ["merged work", "Release notes"],
    ["zzz", null],
  ] as const) {
    await search.fill(query);
    if (found) await expect(page.getByRole("option")).toHaveText([new RegExp(found)]);
    else await expect(page.getByText("No matching skills.")).toBeVisible();
  }
  await search.fill("merged work");
  await page.getByRole("option", { name: /Release notes/ }).click();
  await expect(page).toHaveURL(/\/QOV\/skills\/studio\/skill-release-notes$/);
  // The unknown skill's own 404 is the only failure the page may log.
  expect(errors.filter((error) => !error.includes("404"))).toEqual([]);
});

test("an organization without skills invites a new one", async ({ page, standIn }) => {
  const skills = companySkillsState(standIn.server.ctx);
  // The skills are removed from the server's own state before the page first loads, so the landing
  // starts from an empty list. Deleting entries while iterating a Map is well defined, and other
  // companies keep their skills.
  for (const [id, skill] of skills) if (skill.companyId === "company-qov") skills.delete(id);
  await page.goto("/QOV/skills/studio");
  await expect(page.getByText("Select a skill to open Studio.")).toBeVisible();
  await page.getByRole("button", { name: "Create a new skill" }).click();
  await expect(page).toHaveURL(/\/QOV\/skills\/studio\/new$/);
  await expect(page.getByRole("heading", { name: "Create a new skill" })).toBeVisible();
});

test("a new skill and a fork are created and opened", async ({ page, standIn }) => {
  const errors = collectPageErrors(page);
  await page.goto("/NWS/skills/studio/new");
  await page.getByLabel("Name").fill("Code review");
  // The test never types a slug: it has to follow from the name, "Code review" giving
  // "code-review".
  await expect(page.getByLabel("Slug")).toHaveValue("code-review");
  await expectNoSeriousViolations(page);
  await page.getByRole("button", { name: "Create skill" }).click();
  const toast = page.getByText("Code review is now editable in the Tervio workspace.");
  await expect(toast).toBeVisible();
  await expect(page.getByText("Skill created", { exact: true })).toBeVisible();
  // The 36 hex digits and hyphens are the new skill's id. The pattern cannot match the address
  // ending in /new, so passing means that the page has moved on from the form.
  await expect(page).toHaveURL(/\/NWS\/skills\/studio\/[0-9a-f-]{36}$/);
  const [posted] = await writes(standIn, "POST", "/api/companies/company-nws/skills");
  expect(posted?.body).toMatchObject({ name: "Code review", slug: "code-review", forkedFromSkillId: null });
  // toMatchObject ignores extra keys, so the absence of folderId needs its own assertion. The fork
  // source, by contrast, must be sent as an explicit null.
  expect(posted?.body).not.toHaveProperty("folderId");
  await expect(page.getByTestId("skill-version")).toHaveText("v1");

  // The fork lands in the same organization as its source, so its proposed slug must differ:
  // "code-review" becomes "code-review-fork".
  await page.goto("/QOV/skills/studio/new?forkFrom=skill-code-review");
  await expect(page.getByText("Forking Code review")).toBeVisible();
  await expect(page.getByLabel("Slug")).toHaveValue("code-review-fork");
  await page.getByRole("button", { name: "Create fork" }).click();
  await expect(page.getByText("Skill fork created", { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/QOV\/skills\/studio\/[0-9a-f-]{36}$/);

  // A missing fork source is not fatal: the page says so and falls back to the blank form. The
  // failed lookup may log a 404, which the last assertion filters out.
  await page.goto("/QOV/skills/studio/new?forkFrom=skill-missing");
  await expect(page.getByText("Fork source not found. You can still create a blank skill.")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Create a new skill" })).toBeVisible();
  expect(errors.filter((error) => !error.includes("404"))).toEqual([]);
});

test("typing marks the file unsaved and Save keeps the CRLF frontmatter byte for byte", async ({
  page,
  standIn,
  isMobile,
}) => {
  await page.goto("/NWS/skills/studio/skill-nws-onboarding");
  const body = page.getByLabel("Edit SKILL.md");
  await expect(body).toBeVisible();
  await expect(page.getByTestId("skill-version")).toHaveText("v3");
  await expect(page.getByText("Unsaved")).toHaveCount(0);
  await body.click();
  await page.keyboard.type(" More");
  await expect(page.getByText("Unsaved edits", { exact: true })).toBeVisible();
  await expect(
    page.getByText(
      "Unsaved edits live only in this Studio session. Save to create the next version before running tests or switching files.",
    ),
  ).toBeVisible();
  if (!isMobile) {
    // Narrowing the window would swap panels for tabs; with unsaved text the layout waits for the save.
    await page.setViewportSize({ width: 900, height: 720 });
    // The old words and the typed " More" must stand together after the resize, which shows that
    // the edited text was kept rather than loaded again from the server.
    await expect(body).toContainText("accounts list. More");
    await expect(page.getByText("Unsaved edits", { exact: true })).toBeVisible();
  }
  // Leaving through the switcher asks first; staying keeps the text.
  await page.getByRole("combobox", { name: "Skill" }).click();
  await page.getByRole("option", { name: /Team handbook/ }).click();
  const leave = page.getByRole("dialog", { name: "Discard unsaved edits?" });
  await leave.getByRole("button", { name: "Cancel" }).click();
  await expect(page).toHaveURL(/skill-nws-onboarding$/);
  await expect(page.getByText("Unsaved edits", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Save", exact: true }).click();
  // One save moves the label from v3 to v4. Waiting for it also makes sure that the PATCH has been
  // recorded before its body is read below.
  await expect(page.getByTestId("skill-version")).toHaveText("v4");
  await expect(page.getByText("Unsaved edits", { exact: true })).toHaveCount(0);
  const { content } = await firstBody<{ content: string }>(
    standIn,
    "PATCH",
    "/api/companies/company-nws/skills/skill-nws-onboarding/files",
  );
  // The raw string is compared, so turning \r\n into \n or writing the YAML out again would fail,
  // although the edit touched just the body. The comparison ends at the closing "---" line; the
  // line ends after it are not covered.
  expect(
    content.startsWith(
      "---\r\nname: onboarding-guide\r\ndescription: Walks a new hire through week one.\r\n---\r\n",
    ),
  ).toBe(true);
  expect(content).toContain("More");
});

test("frontmatter the form cannot keep opens as YAML until the line goes", async ({ page }) => {
  await page.goto("/NWS/skills/studio/skill-nws-handbook");
  await page.getByRole("button", { name: /Frontmatter/ }).click();
  await expect(
    page.getByText("Editing raw YAML to preserve formatting the form can't reconstruct."),
  ).toBeVisible();
  const fields = page.getByRole("tab", { name: "Fields" });
  await expect(fields).toBeDisabled();
  const yaml = page.getByLabel("Frontmatter YAML");
  // fill replaces the whole text, so whatever the form could not rebuild is gone and two plain
  // fields remain. The Fields tab must open up from this edit alone, with no save in between.
  await yaml.fill("name: team-handbook\ndescription: Answers questions from the handbook.");
  await expect(fields).toBeEnabled();
  await fields.click();
  // The capital T breaks the lowercase rule. The value is not thrown away: it is reported as one
  // issue and still counts as an unsaved edit.
  await page.getByLabel("name", { exact: true }).fill("Team-handbook");
  await expect(page.getByText("Use lowercase letters, numbers and hyphens.")).toBeVisible();
  await expect(page.getByText("1 issue", { exact: true })).toBeVisible();
  await expect(page.getByText("Unsaved edits", { exact: true })).toBeVisible();
});

test("files are added, refused and deleted through the pane's dialogs", async ({
  page,
  standIn,
  isMobile,
}) => {
  await page.goto("/NWS/skills/studio/skill-nws-onboarding");
  await expect(page.getByLabel("Edit SKILL.md")).toBeVisible();
  const deleteFile = page.getByRole("button", { name: "Delete file" });
  await expect(deleteFile).toBeDisabled();
  if (!isMobile) {
    // A disabled button takes no pointer: its wrapper holds the tooltip that says why.
    await deleteFile.locator("..").hover();
    await expect(page.getByRole("tooltip")).toHaveText("SKILL.md cannot be deleted");
    // Moving the pointer off the wrapper lets the tooltip close before the next controls are used.
    await page.mouse.move(0, 0);
  }

  await page.getByRole("button", { name: "Add file" }).click();
  const dialog = page.getByRole("dialog", { name: "Add file" });
  const path = dialog.getByLabel("File path");
  await expect(path).toHaveValue("notes.md");
  // These cover a duplicate, a path that climbs out of the skill, and a blank; the single space
  // shows that white space counts as empty. The dialog stays open after a refusal, so the next
  // round refills the same field.
  for (const [typed, error] of [
    ["SKILL.md", "A file already exists at that path."],
    ["../up.md", 'Paths cannot contain "." or ".." folders.'],
    [" ", "File path is required."],
  ] as const) {
    await path.fill(typed);
    await dialog.getByRole("button", { name: "Create" }).click();
    await expect(dialog.getByRole("alert")).toHaveText(error);
  }
  await dialog.getByRole("button", { name: "Cancel" }).click();

  await page.getByRole("button", { name: "Add folder" }).click();
  const folder = page.getByRole("dialog", { name: "Add folder" });
  await folder.getByLabel("Folder path").fill("examples");
  await folder.getByRole("button", { name: "Create" }).click();
  await expect(page.getByLabel("Edit examples/README.md")).toBeVisible();
  // Taking the first PATCH also shows that the refused paths above sent nothing, since an earlier
  // write would be returned here instead. A folder comes into being through a file: "examples" is
  // stored as examples/README.md.
  const created = await firstBody<{ path: string }>(
    standIn,
    "PATCH",
    "/api/companies/company-nws/skills/skill-nws-onboarding/files",
  );
  expect(created.path).toBe("examples/README.md");

  await page.getByRole("button", { name: "Delete folder" }).click();
  const remove = page.getByRole("dialog", { name: "Delete folder" });
  await remove.getByLabel("Folder path").fill("nothing");
  await remove.getByRole("button", { name: "Delete" }).click();
  await expect(remove.getByRole("alert")).toHaveText("No files exist under that folder.");
  await remove.getByRole("button", { name: "Cancel" }).click();

  // One typed character is enough to make the file unsaved, which blocks adding files and makes
  // switching files ask first.
  await page.getByLabel("Edit examples/README.md").click();
  await page.keyboard.type("x");
  await expect(page.getByRole("button", { name: "Add file" })).toBeDisabled();
  await page.getByRole("treeitem", { name: /SKILL\.md/ }).click();
  const ask = page.getByRole("alertdialog", { name: "Discard unsaved edits and switch files?" });
  await ask.getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByLabel("Edit examples/README.md")).toBeVisible();
  // Cancel kept the edit, so the same click has to ask again. The ask locator is resolved anew at
  // each use and therefore finds the reopened dialog.
  await page.getByRole("treeitem", { name: /SKILL\.md/ }).click();
  await ask.getByRole("button", { name: "Discard" }).click();
  await expect(page.getByLabel("Edit SKILL.md")).toBeVisible();
  await expect(page.getByText("Unsaved edits", { exact: true })).toHaveCount(0);
});

test("a read-only skill offers a copy, a nested main file opens first, and the link is shared", async ({
  page,
  context,
  standIn,
}) => {
  // Write access serves the page's copy action, read access the readText call below. Both are
  // granted for the server's origin before the menu is used.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: standIn.url });
  await page.goto("/NWS/skills/studio/skill-nws-vendor");
  await expect(
    page.getByText("This skill is read-only because it comes from an external source."),
  ).toBeVisible();
  await expect(page.getByRole("button", { name: "Edit a copy" })).toBeVisible();
  // On a read-only skill Save is absent altogether, while Add file stays in place but disabled.
  await expect(page.getByRole("button", { name: "Save", exact: true })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Add file" })).toBeDisabled();
  await expectNoSeriousViolations(page);
  await page.getByRole("button", { name: "Studio menu" }).click();
  await page.getByRole("menuitem", { name: "Share link" }).click();
  await expect(page.getByText("Link copied", { exact: true })).toBeVisible();
  await expect(page.getByText("Rarez Edivev link copied to clipboard.")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${standIn.url}/NWS/skills/studio/skill-nws-vendor`,
  );

  await page.goto("/NWS/skills/studio/skill-nws-docs");
  await expect(page.getByLabel("Edit docs/SKILL.md")).toBeVisible();
  // The editor is awaited first because a count of zero would also pass on a page that has not
  // loaded yet.
  await expect(page.getByTestId("skill-version")).toHaveCount(0);
});

test("the editor shows a typed heading as a heading and a typed list with its numbers", async ({ page }) => {
  await page.goto("/NWS/skills/studio/skill-nws-onboarding");
  // The rich editor, once its module is in (a plain text box stands in until then).
  const body = page
    .locator('[data-slot="rich-markdown-editor"]')
    .getByRole("textbox", { name: "Edit SKILL.md" });
  await expect(body).toContainText("accounts list.");
  await body.click();
  // The caret goes to the end and Enter opens a new block, because "## " turns into a heading when
  // typed at the start of one.
  await page.keyboard.press("Control+End");
  await page.keyboard.press("Enter");
  await page.keyboard.type("## When to use");
  await page.keyboard.press("Enter");
  await page.keyboard.type("1. Read the handbook");
  await page.keyboard.press("Enter");
  // No number is typed here: Enter inside the list has to open the second item by itself.
  await page.keyboard.type("Meet the team");
  const heading = body.getByRole("heading", { name: "When to use" });
  await expect(heading).toBeVisible();
  const items = body.locator("ol > li");
  await expect(items).toHaveText(["Read the handbook", "Meet the team"]);
  // Correct elements can still look like plain text when base styles strip headings and lists, so
  // the computed styles are read in the browser. If an element is missing, getComputedStyle throws
  // and the test fails.
  const looks = await body.evaluate((editor) => {
    const style = (selector: string) => getComputedStyle(editor.querySelector(selector) as Element);
    return {
      heading: Number.parseFloat(style("h2").fontSize),
      text: Number.parseFloat(style("p").fontSize),
      weight: Number(style("h2").fontWeight),
      marker: style("ol").listStyleType,
      indent: Number.parseFloat(style("ol").paddingInlineStart),
    };
  });
  expect(looks.heading).toBeGreaterThan(looks.text);
  expect(looks.weight).toBeGreaterThanOrEqual(600);
  expect(looks.marker).toBe("decimal");
  expect(looks.indent).toBeGreaterThan(0);
});

test("panes sit side by side only where each gets its room, else the editor takes the page's width", async ({
  page,
  isMobile,
}) => {
  test.skip(isMobile, "the phone always shows tabs");
  const editor = page.getByTestId("skill-studio-editor");
  const tabs = page.getByRole("tablist", { name: "Studio panes" });
  // Widths come back in document order, which the destructuring at the end relies on. Rounding
  // keeps a fraction of a pixel from failing a minimum: 279.6 counts as 280.
  const panelWidths = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid="skill-studio-editor"] [data-panel]'), (panel) =>
        Math.round(panel.getBoundingClientRect().width),
      ),
    );
  // 1280 px with the main and the skills sidebars: no room for three panels.
  await page.goto("/QOV/skills/studio/skill-code-review");
  await expect(tabs.getByRole("tab")).toHaveText(["Skill", "Input", "Runs"]);
  const pageWidth = (await editor.boundingBox())?.width ?? 0;
  const body = page.locator('[data-slot="rich-markdown-editor"]');
  await expect(body).toBeVisible();
  // The editor must fill more than nine tenths of the studio's width: in a studio 1000 px wide,
  // that means over 900 px.
  expect((await body.boundingBox())?.width ?? 0).toBeGreaterThan(pageWidth * 0.9);
  await expect(tabs.getByRole("tab", { name: "Runs" })).toHaveText("Runs");

  await page.setViewportSize({ width: 1600, height: 900 });
  await expect(tabs).toHaveCount(0);
  await expect(page.getByRole("region", { name: "Test runs" })).toBeVisible();
  // The widths are read once, without retrying, so the two checks above first wait for the new
  // layout. A missing panel defaults to 0 and fails its minimum; together the minimums need 880
  // px.
  const [skill = 0, input = 0, runs = 0] = await panelWidths();
  expect(skill).toBeGreaterThanOrEqual(280);
  expect(input).toBeGreaterThanOrEqual(240);
  expect(runs).toBeGreaterThanOrEqual(360);
});
