import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { fetchRoutedJson } from "../fixtures/routedAnswer.ts";
import { expect, type StandIn, test } from "../fixtures/test.ts";

/**
 * The deployment mode is switched before signing in. page.request shares its cookies with the
 * page, so the next goto is already signed in. Checking for 200 makes a failed sign-in stop here
 * and not at a puzzling heading later.
 */
async function signInAsTobi(page: Page, standIn: StandIn) {
  await standIn.setDeployment("authenticated");
  const res = await page.request.post("/api/auth/sign-in/email", {
    data: { email: "tobi@example.test", password: "another long passphrase" },
  });
  expect(res.status()).toBe(200);
}

const profilesPath = "/QOV/apps/advanced/profiles";
/**
 * Finds a table row by the button that carries the profile's exact name. A looser match would let
 * "Engineering" also hit a row called "Engineering copy".
 */
const rowOf = (page: Page, name: string) =>
  page.locator("tr").filter({ has: page.getByRole("button", { name, exact: true }) });

test.describe("advanced setup gates", () => {
  test("a member who is not an administrator is turned back on both gates", async ({ page, standIn }) => {
    await signInAsTobi(page, standIn);
    await page.goto("/NWS/apps/advanced/profiles");
    await expect(page.getByRole("heading", { name: "Advanced setup is for administrators" })).toBeVisible();
    await expect(page.getByRole("link", { name: "Back to your apps" })).toHaveAttribute("href", "/NWS/apps");
    await expectNoSeriousViolations(page);
    // The wizard has a gate of its own with a different heading, so passing the check on the index
    // says nothing about this address.
    await page.goto("/NWS/apps/advanced/profiles/new");
    await expect(page.getByRole("heading", { name: "Access profiles are for administrators" })).toBeVisible();
  });

  test("a failing board-access read admits nobody", async ({ page, standIn }) => {
    await page.goto("/QOV/dashboard");
    // The fault has no times limit, so the read keeps failing however often it is repeated. An
    // error has to count as "not an administrator"; treating it as unknown and showing the page
    // would open the setup to everybody.
    await standIn.fault({ pathPrefix: "/api/cli-auth/me", action: { type: "status", status: 500 } });
    await page.goto(profilesPath);
    await expect(page.getByRole("heading", { name: "Advanced setup is for administrators" })).toBeVisible();
  });

  test("retired and unknown tabs, breadcrumbs", async ({ page }) => {
    // This load puts the dashboard into the history so that goBack has a known target. The retired
    // tab must replace its own entry when it redirects. If it added one, going back would land on
    // the retired address and bounce forward to Profiles again.
    await page.goto("/QOV/dashboard");
    await page.goto("/QOV/apps/advanced/policies");
    await expect(page).toHaveURL(/\/QOV\/apps\/advanced\/profiles$/);
    await expect(page.getByRole("heading", { name: "Access profiles" })).toBeVisible();
    const crumbs = page.getByRole("navigation", { name: /breadcrumb/i });
    for (const label of ["Qovara Labs", "Apps", "Advanced setup", "Profiles"])
      await expect(crumbs.getByText(label, { exact: true }).first()).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/QOV\/dashboard$/);
    // Unlike the retired tab, these two addresses stay as they are. The end anchor matters for the
    // first: without it, a redirect to /QOV/apps/advanced/profiles would match as well.
    for (const path of ["/QOV/apps/advanced", "/QOV/apps/advanced/nonsense"]) {
      await page.goto(path);
      await expect(page.getByRole("heading", { name: /Advanced setup/ })).toBeVisible();
      await expect(page.getByRole("link", { name: "Paste a config" })).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
    }
  });
});

test("the classic connectors sidebar opens Profiles, on the desktop and the phone", async ({
  page,
  isMobile,
}) => {
  await page.goto("/QOV/dashboard");
  // The setting is changed behind the page's back, so the following goto is needed to load the app
  // afresh with the classic sidebar.
  await page.request.patch("/api/instance/settings/experimental", { data: { enableStreamlinedUi: false } });
  await page.goto("/QOV/apps");
  // On the phone the sidebar starts closed, and its links can't be clicked until it is opened.
  if (isMobile) await page.getByRole("button", { name: "Open sidebar" }).click();
  await page.getByRole("navigation", { name: "Connectors" }).getByRole("link", { name: "Profiles" }).click();
  await expect(page).toHaveURL(/\/QOV\/apps\/advanced\/profiles$/);
  await expect(page.getByRole("heading", { name: "Access profiles" })).toBeVisible();
  await expectNoSeriousViolations(page);
});

test.describe("access profiles index", () => {
  test("lists summaries, archives at once, guards the default, checks an agent", async ({
    page,
    standIn,
  }) => {
    await page.goto(profilesPath);
    await expect(rowOf(page, "Everything but deletes")).toContainText("All except 1 tool");
    await expect(rowOf(page, "Everyday work")).toContainText("Organization default");
    await expect(rowOf(page, "Contractors")).toContainText("Not assigned yet — does not change access");
    await expect(rowOf(page, "Contractors")).toContainText("Off");
    await expect(rowOf(page, "Website project")).toContainText("1 assignment");
    // The same two new tools turn up again in the detail tests, where the review of this profile
    // sends two decisions.
    await expect(rowOf(page, "Engineering")).toContainText("2 new");
    await expect(rowOf(page, "Support draft").getByRole("button", { name: "Resume" })).toBeVisible();
    await expectNoSeriousViolations(page);

    await rowOf(page, "Contractors").getByRole("button", { name: "Profile actions" }).click();
    // Archiving takes effect straight from the menu, with no dialog in between, and the row leaves
    // the list.
    await page.getByRole("menuitem", { name: "Archive" }).click();
    await expect(page.getByText("Profile archived")).toBeVisible();
    await expect(rowOf(page, "Contractors")).toHaveCount(0);

    // Emptying the log here limits the DELETE check below to what the dialog of the default
    // profile did.
    await standIn.clearRequests();
    await rowOf(page, "Everyday work").getByRole("button", { name: "Profile actions" }).click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    const dialog = page.getByRole("dialog", { name: "Delete profile" });
    await expect(
      dialog.getByText(
        "This profile is the organization default. Reassign the organization default to another profile before deleting it.",
      ),
    ).toBeVisible();
    await expect(
      dialog.getByText("Choose another access profile and make it the organization default first."),
    ).toBeVisible();
    // The organization default can't be deleted while it holds that role. The dialog still opens
    // to explain this, but its button stays disabled, so cancelling is the way out.
    await expect(dialog.getByRole("button", { name: "Delete" })).toBeDisabled();
    await dialog.getByRole("button", { name: "Cancel" }).click();
    expect((await standIn.requests("/api/tool-profiles")).filter((r) => r.method === "DELETE")).toEqual([]);

    // The query parameter opens the sheet on load, with no agent chosen yet.
    await page.goto(`${profilesPath}?check=1`);
    const sheet = page.getByRole("dialog", { name: "Check an agent's access" });
    await expect(sheet.getByText("Pick an agent to see what it can use right now.")).toBeVisible();
    await sheet.getByRole("button", { name: "Select agent…" }).click();
    // The agent may be rendered as an option or as a button, and either is accepted.
    await page
      .getByRole("option", { name: /Nico/ })
      .or(page.getByRole("button", { name: /Nico/ }))
      .first()
      .click();
    await expect(sheet.getByText("120 tools")).toBeVisible();
    // The summary gives the full number while the list stops early: of 120 tools, 80 are rendered
    // and 40 are not. Both numbers are checked so that the cut-off can't distort the total.
    await expect(
      sheet.getByRole("list", { name: "Tools this agent can use" }).getByRole("listitem"),
    ).toHaveCount(80);
    await expectNoSeriousViolations(page);
  });

  test("an organization without profiles starts from a template, saves drafts and resumes", async ({
    page,
    standIn,
  }) => {
    await page.goto("/NWS/apps/advanced/profiles");
    await expect(page.getByRole("heading", { name: "Create your first access profile" })).toBeVisible();
    // Choosing a template on the empty index carries the choice in the URL, and the wizard reads
    // it back as the pressed template button.
    await page.getByRole("button", { name: /^Read-only/ }).click();
    await expect(page).toHaveURL(/\/NWS\/apps\/advanced\/profiles\/new\?template=read_only$/);
    await expect(page.getByRole("button", { name: /^Read-only/ })).toHaveAttribute("aria-pressed", "true");
    await page.getByLabel("Name", { exact: true }).fill("Sales & Ops — EU");
    await page.getByText("Advanced", { exact: true }).click();
    // The identifier is derived from the name: letters become lower case and each run of other
    // characters becomes one hyphen. In "Sales & Ops — EU" both " & " and " — " collapse this way,
    // giving "sales-ops-eu".
    await expect(page.getByLabel("Identifier")).toHaveValue("sales-ops-eu");
    await expectNoSeriousViolations(page);
    // waitForRequest sees only requests sent after it was called, so the promise has to exist
    // before Continue is clicked.
    const created = page.waitForRequest(
      (r) => r.method() === "POST" && r.url().endsWith("/companies/company-nws/tools/profiles"),
    );
    await page.getByRole("button", { name: "Continue" }).click();
    // The profile is stored as a draft as early as the first Continue. That is why it can be left
    // at the next step and picked up again from the index.
    expect((await created).postDataJSON()).toMatchObject({ status: "draft", profileKey: "sales-ops-eu" });
    await expect(page.getByText(/^Allows \d+ of \d+ tools$/)).toBeVisible();
    await page.getByRole("button", { name: "Save & finish later" }).click();
    await expect(page.getByText("Draft saved")).toBeVisible();
    await expect(page).toHaveURL(/\/NWS\/apps\/advanced\/profiles$/);
    await rowOf(page, "Sales & Ops — EU").getByRole("button", { name: "Resume" }).click();
    await expect(page.getByRole("heading", { name: "Finish your profile" })).toBeVisible();
    // Left on step 2, it reopens at the next one.
    await expect(page.getByRole("button", { name: "Save profile" })).toBeVisible();
    // Marks the fixture as used, since the body never touches it otherwise.
    void standIn;
  });
});

test.describe("profile wizard", () => {
  test("the tool step filters by capability and clears a half-selected app", async ({ page }) => {
    // An organization whose apps offer no destructive tool.
    await page.route("**/api/tool-connections/*/catalog*", async (route) => {
      const answer = await fetchRoutedJson<{ catalog: Record<string, unknown>[] }>(route);
      if (!answer) return;
      const { response, json: body } = answer;
      // Destructive tools are turned into write tools and not dropped, so each app keeps its
      // number of tools and just the Destructive filter comes up empty. The rest of the real
      // answer passes through unchanged.
      const catalog = body.catalog.map((tool) =>
        tool.isDestructive ? { ...tool, isDestructive: false, isWrite: true, riskLevel: "write" } : tool,
      );
      await route.fulfill({ response, json: { ...body, catalog } });
    });
    await page.goto("/QOV/apps/advanced/profiles/new");
    await page.getByLabel("Name", { exact: true }).fill("Filters");
    await page.getByRole("button", { name: "Continue" }).click();
    const destructive = page.getByRole("button", { name: "Destructive", exact: true });
    // Two ways to reach an empty list: a search that matches nothing, and the capability filter
    // with no search text. In the second case the message quotes an empty search.
    const filters: { search: string; chip: boolean; shown: string }[] = [
      { search: "zzz-nothing", chip: false, shown: "No tools match “zzz-nothing”." },
      { search: "", chip: true, shown: "No tools match “”." },
    ];
    for (const { search, chip, shown } of filters) {
      await page.getByLabel("Search tools").fill(search);
      if (chip) await destructive.click();
      await expect(page.getByText(shown)).toBeVisible();
      // One button has to reset both the text and the filter. The first pass proves the text part
      // and the second the filter, since only then was it switched on.
      await page.getByRole("button", { name: "Clear search" }).click();
      await expect(page.getByLabel("Search tools")).toHaveValue("");
      await expect(destructive).toHaveAttribute("aria-pressed", "false");
      await expect(page.getByRole("checkbox", { name: "All Confluence tools" })).toBeVisible();
    }
    const confluence = page.getByRole("checkbox", { name: "All Confluence tools" });
    await page.getByRole("button", { name: /All Confluence tools \(3\)/ }).click();
    await page.getByRole("checkbox", { name: "confluence.search" }).click();
    await expect(confluence).toHaveAttribute("data-state", "indeterminate");
    await expect(page.getByText("1 of 3 Confluence tools")).toBeVisible();
    // With 1 of 3 tools chosen the app's box is half-selected, and a click on it must go to none,
    // not to all three. The box is checked as half-selected first, because starting from unchecked
    // the same click would mean something else.
    await confluence.click();
    await expect(confluence).toHaveAttribute("data-state", "unchecked");
    await expectNoSeriousViolations(page);
  });

  test("a stored draft pauses saving while a catalog fails, and fills once every catalog answered", async ({
    page,
    standIn,
  }) => {
    // A single app's catalog fails here, and that is enough to pause saving for the whole profile.
    // Saving from an incomplete catalog could drop stored tools the wizard was unable to show. The
    // route is set before the load so that the first read already fails.
    await page.route("**/api/tool-connections/conn-qov-github/catalog*", (route) =>
      route.fulfill({
        status: 503,
        contentType: "application/json",
        body: '{"error":"Catalog unavailable"}',
      }),
    );
    await page.goto("/QOV/apps/advanced/profiles/profile-qov-draft/edit");
    await expect(
      page.getByText(
        "Some app catalogs could not be loaded, so saving is paused to keep the profile's stored tools.",
      ),
    ).toBeVisible();
    for (const name of ["Save & finish later", "Continue"])
      await expect(page.getByRole("button", { name })).toBeDisabled();
    await page.unrouteAll();
    await standIn.clearRequests();
    await page.getByRole("button", { name: "Retry" }).click();
    // Filled from the stored draft, which was left after step 2.
    await expect(page.getByRole("button", { name: "Save profile" })).toBeEnabled();
    await expect(page.getByText("Some app catalogs could not be loaded", { exact: false })).toHaveCount(0);
    // The one allowed tool comes from the stored draft. The total is left open because it depends
    // on the catalogs.
    await expect(page.getByText(/^Allows 1 of \d+ tools$/)).toBeVisible();
    // Filling the wizard again must be read-only; a write at this point would mean that the draft
    // was saved without anybody asking.
    expect((await standIn.requests("/api/tool-profiles")).filter((r) => r.method !== "GET")).toEqual([]);
    // The agent picker says what each agent already has.
    await page.getByRole("button", { name: /Select agents|agents? selected/ }).click();
    await expect(page.getByText(/^already has: .*Engineering.* · organization default$/)).toBeVisible();
  });

  test("going back over step 1 keeps a stored draft's tools unless another template is chosen", async ({
    page,
  }) => {
    await page.goto("/QOV/apps/advanced/profiles/profile-qov-draft/edit");
    await expect(page.getByRole("button", { name: "Save profile" })).toBeEnabled();
    // Limited to the footer so that no other Back control on the page can match.
    const back = page.locator("footer").getByRole("button", { name: "Back" });
    const nameField = page.getByLabel("Name", { exact: true });
    // Resumed at step 3, then back from step 2 after each pass.
    const passes: { backs: number; template: string | null; keepsStored: boolean }[] = [
      { backs: 2, template: null, keepsStored: true },
      { backs: 1, template: "Everyday work", keepsStored: false },
    ];
    for (const { backs, template, keepsStored } of passes) {
      for (let i = 0; i < backs; i++) await back.click();
      await expect(nameField).toHaveValue("Support draft");
      if (template) await page.getByRole("button", { name: new RegExp(`^${template}`) }).click();
      // Waits for the save of this very draft, a PATCH to its own address; the catalog and profile
      // reads made meanwhile don't match.
      const saved = page.waitForRequest(
        (r) => r.method() === "PATCH" && r.url().endsWith("/tool-profiles/profile-qov-draft"),
      );
      await page.getByRole("button", { name: "Continue" }).click();
      const { entries } = (await saved).postDataJSON() as { entries: { catalogEntryId?: string }[] };
      // True only if the stored tool is the sole entry. The first pass must keep it, and the
      // second, after choosing "Everyday work", must send something else; folding the test into
      // one boolean lets both passes share the line.
      expect(entries.length === 1 && entries[0]?.catalogEntryId === "tool-se-issues").toBe(keepsStored);
      // Waiting for step 2 keeps the next pass from pressing Back while the save is still under
      // way.
      await expect(page.getByLabel("Search tools")).toBeVisible();
    }
  });

  test("finishing with only a project, and a failing second bind that is undone", async ({
    page,
    standIn,
  }) => {
    await page.goto("/QOV/apps/advanced/profiles/new?template=read_only");
    await page.getByLabel("Name", { exact: true }).fill("Project only");
    // The two Continue clicks lead over the tool step to the assignments, without changing any
    // tool.
    await page.getByRole("button", { name: "Continue" }).click();
    await page.getByRole("button", { name: "Continue" }).click();
    await page.getByText("More targets").click();
    // A project alone counts as an assignment, so the result page says that it is active. The next
    // profile is saved with no target and must say the opposite.
    await page.getByLabel("Website").click();
    await page.getByRole("button", { name: "Save profile" }).click();
    await expect(page).toHaveURL(/\/QOV\/apps\/advanced\/profiles\/[^/?]+\?created=1$/);
    await expect(page.getByText("Profile saved", { exact: true }).first()).toBeVisible();
    await expect(page.getByText("Assignments are active now.")).toBeVisible();

    await page.goto("/QOV/apps/advanced/profiles/new");
    await page.getByLabel("Name", { exact: true }).fill("Nobody yet");
    await page.getByRole("button", { name: "Continue" }).click();
    await page.getByRole("button", { name: "Continue" }).click();
    await page.getByRole("button", { name: "Save profile" }).click();
    await expect(page.getByText("Assign it to agents before it changes their access.")).toBeVisible();

    // Counting starts after the two profiles above are finished, so binds 1 and 2 both belong to
    // "Two agents".
    let binds = 0;
    await page.route("**/tools/profiles/*/bind", (route) => {
      binds += 1;
      return binds === 2
        ? route.fulfill({ status: 500, contentType: "application/json", body: '{"error":"boom"}' })
        : route.continue();
    });
    await page.goto("/QOV/apps/advanced/profiles/new");
    await page.getByLabel("Name", { exact: true }).fill("Two agents");
    await page.getByRole("button", { name: "Continue" }).click();
    await page.getByRole("button", { name: "Continue" }).click();
    await page.getByRole("button", { name: "Select agents" }).click();
    await page.getByRole("checkbox", { name: /Ada/ }).click();
    await page.getByRole("checkbox", { name: /Bram/ }).click();
    await page.getByRole("button", { name: "Done" }).click();
    // Drops the wizard's earlier requests, so the log below starts with the final save.
    await standIn.clearRequests();
    await page.getByRole("button", { name: "Save profile" }).click();
    await expect(page.getByText("Could not save profile")).toBeVisible();
    await expect(page.getByText(/^Could not update assignment agent:agent-/)).toBeVisible();
    const calls = (await standIn.requests("/api/companies/company-qov/tools/profiles"))
      .map((r) => r.path.split("/").pop())
      .filter((verb) => verb === "bind" || verb === "unbind");
    // Two agents were picked, yet one bind is logged, because the failing one was answered by the
    // route. The unbind after it takes back the first agent's assignment.
    expect(calls).toEqual(["bind", "unbind"]);
    const profiles = (await (await page.request.get("/api/companies/company-qov/tools/profiles")).json()) as {
      profiles: { name: string; status: string; bindings: unknown[] }[];
    };
    // The stored state has to agree with the log: the profile still exists, but as a draft with no
    // bindings, so the failed save changed nobody's access.
    expect(profiles.profiles.find((p) => p.name === "Two agents")).toMatchObject({
      status: "draft",
      bindings: [],
    });
  });
});

test.describe("profile detail", () => {
  test("flags unhealthy apps, reviews new tools, refuses a taken name, refills after duplicate", async ({
    page,
  }) => {
    await page.goto("/QOV/apps/advanced/profiles/profile-qov-default");
    const sentry = page.locator("tr", { hasText: "List errors" });
    await expect(sentry.getByRole("link", { name: "Reconnect" })).toBeVisible();
    await expect(sentry.getByText("Sentry is disconnected")).toBeVisible();
    await expectNoSeriousViolations(page);

    await page.goto("/QOV/apps/advanced/profiles/profile-qov-eng?review=new-tools");
    const review = page.getByRole("dialog", { name: "Review new tools" });
    await expect(review.getByRole("group", { name: "Delete branch" })).toBeVisible();
    // Registered ahead of the submit click, or the request could be sent before anything listens
    // for it.
    const sent = page.waitForRequest((r) => r.method() === "POST" && r.url().endsWith("/new-tools/review"));
    await review.getByRole("button", { name: "Submit review" }).click();
    // Nothing in the dialog was touched, so this shows the default: each of the two new tools
    // stays blocked unless somebody allows it.
    expect(
      ((await sent).postDataJSON() as { decisions: { decision: string }[] }).decisions.map((d) => d.decision),
    ).toEqual(["keep_blocked", "keep_blocked"]);
    await expect(page.getByText("New tools reviewed")).toBeVisible();

    await page.getByRole("button", { name: "Edit", exact: true }).click();
    const edit = page.getByRole("dialog", { name: "Edit profile" });
    // The other profile is called "Everyday work", so the comparison has to ignore case.
    await edit.getByLabel("Name").fill("EVERYDAY work");
    await expect(edit.getByText("Another profile already uses this name.")).toBeVisible();
    await expect(edit.getByRole("button", { name: "Save" })).toBeDisabled();
    // Cancelling drops the typed name. The profile is still "Engineering", and the copy below
    // takes its name from that.
    await edit.getByRole("button", { name: "Cancel" }).click();

    await page.getByRole("button", { name: "Duplicate", exact: true }).click();
    // The page and the dialog both have a Duplicate button; searching inside the dialog picks the
    // one that confirms.
    await page
      .getByRole("dialog", { name: "Duplicate profile" })
      .getByRole("button", { name: "Duplicate" })
      .click();
    await expect(page).toHaveURL(/\?created=1$/);
    await expect(page.getByRole("heading", { name: "Engineering copy" })).toBeVisible();
    // Duplicating moves from one profile's page to another's. The edit form must be filled anew
    // with the copy's name and not keep "Engineering" or the text typed before.
    await page.getByRole("button", { name: "Edit", exact: true }).click();
    await expect(page.getByRole("dialog", { name: "Edit profile" }).getByLabel("Name")).toHaveValue(
      "Engineering copy",
    );
  });
});
