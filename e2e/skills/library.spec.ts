import type { Page } from "@playwright/test";
import { seedSkillsLibraryScenario } from "../../devserver/src/seed/skillsLibraryScenario.ts";
import { companySkillsState } from "../../devserver/src/state/skillLibrary.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";

test.beforeEach(({ standIn }) => seedSkillsLibraryScenario(standIn.server.ctx));

const skillsApi = "/api/companies/company-qov/skills";
const foldersApi = "/api/companies/company-qov/folders";

/**
 * The path is compared exactly on top of the server's own lookup, so a POST to the skills address
 * itself is not mixed up with one to `/import` or `/install-catalog` beneath it. Results keep the
 * recorded order, and an empty array means no such write was made.
 */
const writes = async (standIn: StandIn, method: string, path: string) =>
  (await standIn.requests(path)).filter((request) => request.method === method && request.path === path);

/**
 * Finds a card by its key rather than its visible title. The locator is looked up anew at each
 * use, so it also works after a navigation.
 */
const card = (page: Page, key: string) => page.locator(`[data-skill-card="${key}"]`);

test("the grid: both views, card words, versions, search, sources and the folder rail", async ({
  page,
  isMobile,
}) => {
  // Collecting starts before the first navigation so that errors thrown while the page loads count
  // too.
  const errors = collectPageErrors(page);
  await page.goto("/QOV/skills");
  await expect(page.getByRole("heading", { name: "Installed skills" })).toBeVisible();
  await expect(page.getByText("Skills available to this organization.")).toBeVisible();
  await expect(card(page, "docs-writer")).toContainText("Enabled for 2 agents");
  await expect(card(page, "tervio-basics")).toContainText("Not enabled for any agents");
  // A required card carries "core"; a seven-character source ref stands for an unversioned skill.
  await expect(card(page, "tervio-basics")).toContainText("core");
  await expect(card(page, "docs-writer")).toContainText("3f9c2a7");
  await expectNoSeriousViolations(page);

  // All four tab values must lead to the Discover view. The loop ends on "bundled", so the checks
  // that follow run on that address.
  for (const tab of ["discover", "catalog", "all", "bundled"]) {
    await page.goto(`/QOV/skills?tab=${tab}`);
    await expect(page.getByRole("heading", { name: "Discover skills" })).toBeVisible();
  }
  await expect(card(page, "brand-kit")).toContainText("Available to install");
  await expect(card(page, "brand-kit")).toContainText("v1.2");
  // Bundled and Catalog at least: two sources offer a menu.
  await expect(page.getByRole("button", { name: /^Source/ })).toBeVisible();

  const searchBox = page.getByRole("searchbox", { name: "Search discoverable skills" });
  // Pairs of search text and the card keys expected for it. "SHELL" finding `shell-tools` shows
  // that case is ignored.
  const searches: [string, string[]][] = [
    ["brand", ["brand-kit"]],
    ["SHELL", ["shell-tools"]],
  ];
  for (const [query, keys] of searches) {
    await searchBox.fill(query);
    // The count retries until the filter has settled, and being exact it also rules out extra
    // cards: one for "brand", one for "SHELL".
    await expect(page.locator("[data-skill-card]")).toHaveCount(keys.length);
    for (const key of keys) await expect(card(page, key)).toBeVisible();
  }
  await searchBox.fill("nothing like this");
  await expect(page.getByText("No skills match your filters.")).toBeVisible();
  await page.getByRole("button", { name: "Clear filters" }).click();
  // Clearing the filters must empty the search box as well as bring the cards back.
  await expect(searchBox).toHaveValue("");
  await expect(card(page, "brand-kit")).toBeVisible();

  if (!isMobile) {
    await page.goto("/QOV/skills");
    const rail = page.getByRole("navigation", { name: "Skill folders" });
    await expect(rail).toBeVisible();
    // Names match as substrings by default; `exact` keeps other buttons that merely contain "Zeta"
    // out of the match.
    await rail.getByRole("button", { name: "Zeta", exact: true }).click();
    // The chosen folder is kept in the address, so the filtered grid can be linked to.
    await expect(page).toHaveURL(/folder=folder-qov-zeta/);
    await expect(page.locator("[data-skill-card]")).toHaveCount(3);
  }
  expect(errors).toEqual([]);
});

test("a large library draws only the cards near the view", async ({ page, standIn }) => {
  // Writes straight into the server's state for this test. It has to happen before the navigation,
  // or the page would load the short list.
  const skills = companySkillsState(standIn.server.ctx);
  // Padding gives names such as "Bulk 007", so sorting them as text equals sorting them by number.
  for (let n = 0; n < 400; n++)
    skills.set(`bulk-${n}`, {
      id: `bulk-${n}`,
      companyId: "company-qov",
      key: `bulk-${n}`,
      slug: `bulk-${n}`,
      name: `Bulk ${String(n).padStart(3, "0")}`,
      description: null,
      categories: [],
      updatedAt: "2026-01-01T00:00:00Z",
    });
  await page.goto("/QOV/skills");
  // The 400 added here plus 5 already in the list. Waiting for this text also matters because
  // `count()` below does not wait for cards to appear.
  await expect(page.getByText("405 skills")).toBeVisible();
  const drawn = await page.locator("[data-skill-card]").count();
  expect(drawn).toBeGreaterThan(0);
  // With 405 skills loaded, fewer than 60 cards in the document means the rest are not drawn. The
  // lower bound above keeps an empty grid from passing.
  expect(drawn).toBeLessThan(60);
});

test("catalog detail: files keep the address, the hash copies, and install sends the choice", async ({
  page,
  standIn,
  context,
}) => {
  // Some browser engines do not know these permission names and reject the call. The rejection is
  // swallowed so the test can still run there.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]).catch(() => undefined);
  // Pairs a catalog id with its own check. `expect` is only a label in the tuple type and does not
  // hide the imported function.
  const cases: [id: string, expect: (page: Page) => Promise<void>][] = [
    [
      "catalog-broken",
      async (p) => {
        // The name is a substring match, so it would also fit a longer label such as "Install
        // skill in this organization".
        await expect(p.getByRole("button", { name: "Install skill" })).toBeDisabled();
      },
    ],
    [
      "catalog-nope",
      async (p) => {
        await expect(p.getByText("Catalog skill not found.")).toBeVisible();
      },
    ],
  ];
  for (const [id, check] of cases) {
    await page.goto(`/QOV/skills?catalog=${id}`);
    await check(page);
  }

  await page.goto("/QOV/skills?catalog=catalog-shell-tools");
  await expect(page.getByRole("heading", { name: "Shell tools", level: 2 })).toBeVisible();
  await expect(page.getByRole("button", { name: "Includes scripts" })).toBeVisible();
  const files = page.getByRole("navigation", { name: "Files" });
  await expect(files.getByRole("heading", { name: "Files" })).toBeVisible();
  await files.getByRole("button", { name: "scripts" }).click();
  await files.getByRole("link", { name: "check.sh" }).click();
  await expect(page.getByText("npm test")).toBeVisible();
  // The `$` is the point: opening a file must add nothing to the address after the catalog id.
  await expect(page).toHaveURL(/\/QOV\/skills\?catalog=catalog-shell-tools$/);
  await expectNoSeriousViolations(page);
  await page.getByRole("button", { name: "Copy content hash" }).click();
  await expect(page.getByText("Copied hash")).toBeVisible();

  await page.getByRole("button", { name: "Install skill in this organization" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("heading", { name: "Install · Shell tools" })).toBeVisible();
  // A skill that runs scripts reaches no agent until one is ticked.
  await dialog.getByRole("button", { name: "Install skill" }).click();
  // Wait for the dialog to close before reading the requests, since the lookup below is made once
  // and does not retry.
  await expect(dialog).toBeHidden();
  // Takes the first match. Were there none, `install` would be undefined and the comparison below
  // would fail instead of throwing.
  const [install] = await writes(standIn, "POST", `${skillsApi}/install-catalog`);
  // `toEqual` checks the whole body, so the empty `agentIds` shows that no agent was chosen on the
  // user's behalf.
  expect(install?.body).toEqual({
    catalogSkillId: "catalog-shell-tools",
    slug: null,
    force: false,
    agentIds: [],
  });
});

test("import, scan and removal of a skill in use", async ({ page, standIn }) => {
  await page.goto("/QOV/skills");
  await page.getByRole("button", { name: "New", exact: true }).click();
  await page.getByRole("menuitem", { name: "Import from path or URL" }).click();
  const dialog = page.getByRole("dialog", { name: "Import a skill" });
  // Links in this dialog lead out of the app, so they open in a new tab; `noopener` gives that
  // page no handle on this one, and `noreferrer` withholds the referring address.
  for (const link of await dialog.getByRole("link").all()) {
    await expect(link).toHaveAttribute("target", "_blank");
    await expect(link).toHaveAttribute("rel", "noopener noreferrer");
  }
  await dialog
    .getByRole("textbox", { name: "Skill source" })
    .fill("  https://github.com/acme/skills/tree/main/lint  ");
  await dialog.getByRole("button", { name: "Import" }).click();
  await expect(dialog).toBeHidden();
  const [imported] = await writes(standIn, "POST", `${skillsApi}/import`);
  // The spaces typed around the source are gone: it is trimmed before being sent.
  expect(imported?.body).toEqual({ source: "https://github.com/acme/skills/tree/main/lint" });
  // The new card's key, `lint`, is the last segment of the imported path.
  await expect(card(page, "lint")).toContainText("Not enabled for any agents");

  await page.getByRole("button", { name: "Scan project workspaces for skills" }).click();
  // Found and imported are counted apart: three skills found here lead to one import.
  await expect(page.getByText("3 found, 1 imported, 0 updated across 2 workspaces.")).toBeVisible();

  await page.goto("/QOV/skills/docs-writer");
  await page.getByRole("button", { name: "Remove skill" }).click();
  const remove = page.getByRole("dialog", { name: "Remove skill" });
  await expect(remove.getByText("Currently used by Ada Quill, Bram Vetch.")).toBeVisible();
  await expect(remove.getByText("Detach this skill from all agents to enable removal.")).toBeVisible();
  // Only "Close": neither "Cancel" nor "Remove skill" is offered.
  await expect(remove.getByRole("button", { name: /Remove skill|Cancel/ })).toHaveCount(0);
  // More than one control in the dialog may answer to "Close", and a click needs a single target,
  // so the first is taken.
  await remove.getByRole("button", { name: "Close" }).first().click();
  // Opening and closing the dialog for a skill in use must not send a delete.
  expect(await writes(standIn, "DELETE", `${skillsApi}/skill-docs-writer`)).toEqual([]);
});

test("filing: two selected cards, the move dialog to Unfiled, and the folder nudge", async ({
  page,
  standIn,
}) => {
  await page.goto("/QOV/skills");
  await page.getByRole("button", { name: "Select", exact: true }).click();
  await page.getByRole("checkbox", { name: "Select Docs writer" }).check();
  await page.getByRole("checkbox", { name: "Select Bug triage" }).check();
  await expect(page.getByText("2 selected")).toBeVisible();
  await page.getByRole("button", { name: "Move to..." }).click();
  await page.getByRole("menuitem", { name: "Beta" }).click();
  await expect(page.getByText("Skills moved")).toBeVisible();
  await expect(page.getByText("2 skills filed.")).toBeVisible();
  // There is no bulk request: two selected skills make two move requests. The toast awaited above
  // comes first so that both are recorded by now.
  const moves = await writes(standIn, "POST", `${foldersApi}/items/move`);
  expect(moves.map((move) => (move.body as { kind: string }).kind)).toEqual(["skill", "skill"]);

  // A refused single move says so, and the grid reads the list again.
  await standIn.fault({
    preset: "serverError",
    pathPrefix: `${foldersApi}/items/move`,
    method: "POST",
    times: 1,
  });
  // The fault armed above strikes a single POST, so this move fails and the later one to Unfiled
  // goes through. Arming it earlier would have hit the bulk move instead.
  await page.getByRole("button", { name: "More actions for Bug triage" }).click();
  await page.getByRole("menuitem", { name: "Move to..." }).click();
  await page.getByRole("menuitem", { name: "Alpha" }).click();
  await expect(page.getByText("Move failed")).toBeVisible();
  // The menu closes even though the move was refused.
  await expect(page.getByRole("menu", { name: "More actions for Bug triage" })).toBeHidden();

  await page.getByRole("button", { name: "More actions for Docs writer" }).click();
  // Two entries look alike: "Move to..." with three dots lists folders in the menu, while "Move to
  // folder…" with one ellipsis character opens the dialog.
  await page
    .getByRole("menu", { name: "More actions for Docs writer" })
    .getByRole("menuitem", { name: "Move to folder…" })
    .click();
  const dialog = page.getByRole("dialog", { name: 'Move "Docs writer"' });
  // Accepts the row as a tree item or as a button. `first()` is needed because a click on a
  // locator that matches both would be an error.
  await dialog
    .getByRole("treeitem", { name: /Unfiled/ })
    .or(dialog.getByRole("button", { name: /^Unfiled/ }))
    .first()
    .click();
  await dialog.getByRole("button", { name: "Move here" }).click();
  await expect(page.getByText("Skill moved")).toBeVisible();
  await expect(page.getByText("Moved to Unfiled.")).toBeVisible();

  // Northwind has no folders: the suggestion shows until it is dismissed, and stays dismissed.
  await page.goto("/NWS/skills");
  const nudge = page.getByText("Group these skills into folders to keep things tidy.");
  await expect(nudge).toBeVisible();
  await page.getByRole("button", { name: "Dismiss folder suggestion" }).click();
  await expect(nudge).toBeHidden();
  await page.reload();
  // This wait comes before the check below on purpose: `toBeHidden` would pass at once on a page
  // that has not drawn its content yet.
  await expect(page.getByRole("heading", { name: "Installed skills" })).toBeVisible();
  await expect(nudge).toBeHidden();
});

test("a skill's page: overview, files kept with their frontmatter, versions and agents", async ({
  page,
  standIn,
  isMobile,
}) => {
  await page.goto("/QOV/skills/docs-writer");
  await expect(page.getByRole("tab")).toHaveText(["Overview", "Files", "Versions", "Agents"]);
  await page.getByRole("tab", { name: "Overview" }).focus();
  // End moves to the last tab and selects it at the same time, since selection follows focus.
  // ArrowRight from there wraps round to the first.
  await page.keyboard.press("End");
  await expect(page.getByRole("tab", { name: "Agents" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("tab", { name: "Agents" })).toBeFocused();
  await page.keyboard.press("ArrowRight");
  await expect(page.getByRole("tab", { name: "Overview" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("heading", { name: "About" })).toBeVisible();
  // The frontmatter lines of SKILL.md must not leak into the overview text.
  await expect(page.getByText("name: docs-writer")).toHaveCount(0);
  await expectNoSeriousViolations(page);

  await page.getByRole("tab", { name: "Files" }).click();
  await page.getByRole("button", { name: "Edit" }).click();
  const editor = page.getByRole("textbox", { name: "Edit SKILL.md" });
  await expect(editor).toBeVisible();
  // The text put in has no frontmatter. The saved body must still start with the `---` block,
  // which shows that the page adds it back on save.
  await editor.fill("# Docs writer\n\n- Keep it short.\n");
  await page.getByRole("button", { name: "Save" }).click();
  // The Edit button returning marks the end of the save; only then are the requests read.
  await expect(page.getByRole("button", { name: "Edit" })).toBeVisible();
  const [save] = await writes(standIn, "PATCH", `${skillsApi}/skill-docs-writer/files`);
  const body = save?.body as { path: string; content: string };
  expect(body.path).toBe("SKILL.md");
  expect(
    body.content.startsWith("---\nname: docs-writer\ndescription: Writes and tidies documentation.\n---\n\n"),
  ).toBe(true);

  await page.getByRole("tab", { name: "Versions" }).click();
  await page.getByRole("button", { name: "Compare" }).click();
  const diff = page.getByRole("dialog", { name: "Diff · skill files" });
  await expect(diff).toBeVisible();
  // The list of changed files is checked on wide screens only.
  if (!isMobile)
    await expect(diff.getByRole("list", { name: "Changed files" }).getByRole("button").first()).toHaveText(
      "SKILL.md",
    );
  // Closes the diff dialog so that it does not cover the Agents tab clicked next.
  await page.keyboard.press("Escape");

  await page.getByRole("tab", { name: "Agents" }).click();
  await expect(page.getByText("2 agents attached")).toBeVisible();
  await expect(page.getByText("v2 · docs")).toBeVisible();
  // Cleo joins on v2: each changed agent is read, then saved, one after another.
  await standIn.clearRequests();
  await page.getByRole("button", { name: "Add to agent" }).click();
  // The version picker starts on v2 without being touched, and that is the version id expected in
  // the sync request below.
  await expect(page.getByRole("combobox", { name: "Version" })).toHaveValue("skill-docs-writer-v2");
  // The two escapes are Unicode isolate marks (first strong isolate and its closing pop) around
  // the agent's name. They keep the name's text direction apart from the sentence and are part of
  // the label to match.
  await page.getByRole("checkbox", { name: "Allow \u2068Cleo Marsh\u2069" }).check();
  await page.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("Agents updated")).toBeVisible();
  await expect(page.getByText("3 agents attached.")).toBeVisible();
  const agentCalls = (await standIn.requests("/api/agents/")).map((r) => `${r.method} ${r.path}`);
  // Comparing the whole filtered list fixes both the order, read then save, and that neither call
  // is repeated. It is exact because the earlier requests were cleared.
  expect(agentCalls.filter((call) => call.includes("agent-cleo"))).toEqual([
    "GET /api/agents/agent-cleo/skills",
    "POST /api/agents/agent-cleo/skills/sync",
  ]);
  const [sync] = await writes(standIn, "POST", "/api/agents/agent-cleo/skills/sync");
  const synced = sync?.body as { mode: string; desiredSkills: unknown[] } | undefined;
  expect(synced?.mode).toBe("replace");
  // Checks only that the new pair is in the list; other skills the agent already has may stand
  // beside it.
  expect(synced?.desiredSkills).toContainEqual({ key: "docs-writer", versionId: "skill-docs-writer-v2" });

  // Trimmed and lower-cased, "  Docs " becomes "docs", a category the skill already has. The field
  // empties as usual, yet no PATCH is sent.
  await page.getByRole("textbox", { name: "Add a tag" }).fill("  Docs ");
  await page.keyboard.press("Enter");
  await expect(page.getByRole("textbox", { name: "Add a tag" })).toHaveValue("");
  expect(await writes(standIn, "PATCH", `${skillsApi}/skill-docs-writer`)).toEqual([]);

  await page.getByRole("button", { name: "Private", exact: true }).click();
  await expect(page.getByText("Sharing: private | Categories: docs")).toBeVisible();
  const [shared] = await writes(standIn, "PATCH", `${skillsApi}/skill-docs-writer`);
  // Only the changed field is sent, so saving the sharing scope cannot overwrite the categories.
  expect(shared?.body).toEqual({ sharingScope: "private" });

  await page.getByRole("button", { name: "Copy path" }).click();
  // This test grants no clipboard permission, so both "Copied" and "Copy failed" are accepted. The
  // anchors keep the untouched "Copy path" label from passing.
  await expect(page.getByRole("button", { name: /^Cop(ied|y failed)$/ })).toBeVisible();
});

test("new skill in four steps, a missing fork source, and a policy refusal", async ({ page, standIn }) => {
  await page.goto("/QOV/skills?new=1&forkFrom=nope");
  await expect(page.getByText("Fork source skill not found.")).toBeVisible();

  await page.goto("/QOV/skills?new=1");
  const steps = page.getByRole("navigation", { name: "Steps" });
  await expect(steps.getByRole("button")).toHaveText(["Basics", "Design", "Content", "Review"]);
  await page.getByRole("textbox", { name: "Name" }).fill("My Skill!");
  // "My Skill!" becomes "my-skill": lower case, a hyphen for the space, and the exclamation mark
  // dropped.
  await expect(page.getByRole("textbox", { name: "Slug" })).toHaveValue("my-skill");
  await expectNoSeriousViolations(page);

  // Limited to one POST, so reading the page is unaffected and the second attempt succeeds.
  await standIn.fault({ preset: "skillPolicyDenied", pathPrefix: skillsApi, method: "POST", times: 1 });
  // Jumps straight to the last step: a name is enough, and Design and Content can be left as they
  // are.
  await steps.getByRole("button", { name: "Review" }).click();
  await page.getByRole("button", { name: "Create skill" }).click();
  await expect(page.getByRole("button", { name: "Dismiss" })).toBeVisible();
  await page.getByRole("button", { name: "Dismiss" }).click();
  await expect(page.getByRole("button", { name: "Dismiss" })).toHaveCount(0);

  // A double click must create a single skill. The two requests counted below are the refused
  // attempt and one accepted one; a second send from this double click would make three.
  await page.getByRole("button", { name: "Create skill" }).dblclick();
  await expect(page).toHaveURL(/\/QOV\/skills\/my-skill$/);
  expect(await writes(standIn, "POST", skillsApi)).toHaveLength(2);
});
