import type { Page } from "@playwright/test";
import { expect, type StandIn, test } from "../fixtures/test.ts";

/**
 * Changes the setting on the server straight from the test process. It is awaited before the page
 * loads, so the page's first read of the settings already has cases turned on.
 */
async function enable(standIn: StandIn) {
  await fetch(`${standIn.url}/api/instance/settings/experimental`, {
    method: "PATCH",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ enableCases: true }),
  });
}

/**
 * Returns once the actions button is drawn and, except in the phone project, the side panel too.
 * Callers can then press buttons at once.
 */
async function openCase(page: Page, identifier: string) {
  await page.goto(`/QOV/cases/${identifier}`);
  await expect(page.getByRole("button", { name: "More case actions" })).toBeVisible();
  // On a wide screen the case's properties open beside it once the page is drawn, and the page narrows:
  // a press aimed before that lands where a button no longer is.
  if (test.info().project.name !== "phone")
    await expect(
      page.getByRole("region", { name: "Side panel" }).getByRole("heading", { name: "Case" }),
    ).toBeVisible();
}

/**
 * Keeps a lookup inside the main content. Menus, options and dialogs are looked up on the whole
 * page instead, as they may be drawn outside it.
 */
const main = (page: Page) => page.getByRole("main");

test("header tokens copy, Copy as markdown copies the exact lines, children show five then all", async ({
  page,
  standIn,
  context,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: standIn.url });
  await enable(standIn);
  await openCase(page, "QOV-C23");
  await main(page).getByRole("button", { name: "Copy case ID QOV-C23" }).first().click();
  await expect(main(page).getByText("Copied")).toBeVisible();
  // The confirmation has to go away by itself: nothing is pressed between the two checks.
  await expect(main(page).getByText("Copied")).toHaveCount(0);
  await page.getByRole("button", { name: "More case actions" }).click();
  await page.getByRole("button", { name: "Copy as markdown" }).click();
  // Polled because the copy finishes some time after the click. Until then the clipboard still
  // holds the case ID copied above, which a single read could return.
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe(
      [
        "# QOV-C23 Field showcase",
        "",
        "- Key: none",
        "- Type: request",
        "- Status: Draft",
        "- Labels: none",
      ].join("\n"),
    );

  await openCase(page, "QOV-C10");
  const relationships = main(page).getByRole("region", { name: "Case relationships" });
  // The heading gives the full count of 7 while 5 are listed, so the button offers the remaining
  // 2.
  await expect(relationships.getByRole("heading", { name: "Children 7" })).toBeVisible();
  await expect(relationships.getByRole("listitem")).toHaveCount(5);
  await relationships.getByRole("button", { name: "Show 2 more" }).click();
  await expect(relationships.getByRole("listitem")).toHaveCount(7);
});

test("overview: lock a document, the description and the attachments with the gallery", async ({
  page,
  standIn,
}) => {
  await enable(standIn);
  await openCase(page, "QOV-C1");
  await main(page).getByRole("button", { name: "Lock document" }).click();
  await expect(main(page).getByText("Locked", { exact: true })).toBeVisible();
  await expect(main(page).getByRole("button", { name: "Unlock document" })).toBeVisible();
  // The path may be asked for with other methods as well, so just the POSTs count. Comparing the
  // list of bodies with [{}] proves two things at once: one lock request was sent, and its body
  // was an empty object.
  const lock = (await standIn.requests("/api/cases/QOV-C1/documents/brief/lock")).filter(
    (r) => r.method === "POST",
  );
  expect(lock.map((r) => r.body)).toEqual([{}]);

  await expect(main(page).getByRole("heading", { name: "Description" })).toBeVisible();
  await expect(main(page).getByRole("heading", { name: "Attachments (2)" })).toBeVisible();
  // The two attachments behave differently: the PDF's button is disabled, while the image's button
  // opens the gallery.
  await expect(main(page).getByRole("button", { name: "brief.pdf" })).toBeDisabled();
  await expect(main(page).getByText("2 KB", { exact: true })).toBeVisible();
  await expect(main(page).getByText("1.5 MB", { exact: true })).toBeVisible();
  await main(page).getByRole("button", { name: "cover.png" }).click();
  await expect(page.getByRole("dialog").getByRole("img", { name: "cover.png" })).toBeVisible();
});

test("labels: search, no creation for an existing name, creating selects it; two quick adds both land", async ({
  page,
  standIn,
}) => {
  await enable(standIn);
  await openCase(page, "QOV-C4");
  await main(page).getByRole("tab", { name: "Properties" }).click();
  await main(page).getByRole("button", { name: "Labels" }).click();
  const picker = page.getByPlaceholder("Search labels…");
  // The existing label is Bug, so typing it in lower case also shows that the check for an
  // existing name ignores case.
  await picker.fill("bug");
  await expect(page.getByRole("button", { name: /^Create/ })).toHaveCount(0);
  await picker.fill("");
  // Holds back the next two PATCH requests by 400 ms each, so that the second label is picked
  // while the first is still being saved. If the second save were built from the labels as they
  // were before the first, Bug would be lost, which the loop at the end would notice.
  await standIn.fault({
    action: { type: "delay", ms: 400 },
    pathPrefix: "/api/cases/",
    method: "PATCH",
    times: 2,
  });
  await page.getByRole("button", { name: "Bug", exact: true }).click();
  await page.getByRole("button", { name: "Design", exact: true }).click();
  await expect(main(page).getByText("Saving...")).toBeVisible();
  // Both delayed saves are done once the note is gone, so creating the third label starts from a
  // settled case.
  await expect(main(page).getByText("Saving...")).toHaveCount(0);
  await picker.fill("Launch week");
  await page.getByRole("button", { name: "Create “Launch week”" }).click();
  // An emptied box is the sign that the creation went through. Closing the picker comes after it.
  await expect(picker).toHaveValue("");
  await page.keyboard.press("Escape");
  const labels = main(page).locator("[data-property-row]").filter({ hasText: "Labels" });
  for (const name of ["Bug", "Design", "Launch week"])
    await expect(labels.getByText(name, { exact: true })).toBeVisible();
});

test("activity: status change text, two kinds chosen, and a new status event after the change", async ({
  page,
  standIn,
}) => {
  await enable(standIn);
  await openCase(page, "QOV-C1");
  await main(page)
    .getByRole("tab", { name: /^Activity/ })
    .click();
  await expect(main(page).getByText("· in_review → approved")).toBeVisible();
  await expect(main(page).getByText("merged", { exact: true })).toBeVisible();
  await main(page).getByRole("button", { name: "All activity" }).click();
  await page.getByRole("menuitemcheckbox", { name: "status changed" }).click();
  await page.getByRole("menuitemcheckbox", { name: "created" }).click();
  await page.keyboard.press("Escape");
  await expect(main(page).getByRole("button", { name: "2 filters" })).toBeVisible();
  // Counts events of the two chosen kinds against the total. The status change below adds one
  // event of a chosen kind, so both numbers rise by one, from 3 of 13 to 4 of 14.
  await expect(main(page).getByText("3 of 13 events")).toBeVisible();

  await page.getByRole("button", { name: "Change case status" }).click();
  await page.getByRole("option", { name: "Approved" }).click();
  // The seeded event reads in_review → approved, so this text can't be met by the old entry and
  // has to come from the change just made.
  await expect(main(page).getByText("· in_progress → approved")).toBeVisible();
  await expect(main(page).getByText("4 of 14 events")).toBeVisible();
});

test("fields: identifier chips, plain notes, and a compact object copies its JSON", async ({
  page,
  standIn,
  context,
  isMobile,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: standIn.url });
  await enable(standIn);
  await openCase(page, "QOV-C23");
  await main(page).getByRole("tab", { name: "Properties" }).click();
  // Finds a property row by its exact label, so a value that merely contains the label's word does
  // not match.
  const row = (label: string) =>
    main(page)
      .locator("[data-property-row]")
      .filter({ has: page.getByText(label, { exact: true }) });
  // Both rows hold task identifiers, but the identifier field turns its two into links while notes
  // leaves QOV-1 and QOV-2 as plain text.
  await expect(row("source_task_identifier").getByRole("link")).toHaveCount(2);
  await expect(row("notes")).toContainText("QOV-1 and QOV-2");
  await expect(row("notes").getByRole("link")).toHaveCount(0);
  // Skips from this point on: a phone run has already made the checks above, and ends here because
  // the panel isn't shown.
  test.skip(isMobile, "the side panel is a desktop pane");
  // The button shows the object as JSON without spaces, which the pattern relies on. What it
  // copies is the same object indented by two spaces.
  const panelMeta = page.getByRole("button", { name: /"audience":"builders"/ });
  await panelMeta.click();
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe(JSON.stringify({ audience: "builders", tiers: [1, 2] }, null, 2));
});

test("not found keeps the way back; an encoded identifier stays one path segment", async ({
  page,
  standIn,
}) => {
  await enable(standIn);
  // Decoded, this identifier is x/../agents. Its slashes must stay encoded on the way to the API,
  // or the path would gain segments and the dots could be resolved to another address.
  await page.goto("/QOV/cases/x%2F..%2Fagents");
  await expect(page.getByText("Case not found.")).toBeVisible();
  await expect(page.getByRole("link", { name: "← Back to cases" })).toBeVisible();
  // Read after the message is visible, by which time the request for the case has been answered
  // and recorded.
  const paths = (await standIn.requests("/api/")).map((r) => r.path);
  expect(paths).toContain("/api/cases/x%2F..%2Fagents");
  expect(paths.filter((p) => p === "/api/agents" || p.includes("/cases/x/"))).toEqual([]);
});
