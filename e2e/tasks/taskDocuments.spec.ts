import type { Page } from "@playwright/test";
import { seedIssueId } from "../../devserver/src/seed/issues.ts";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { loadHarness } from "../fixtures/harness.ts";
import { collectPageErrors, expect, type StandIn, test } from "../fixtures/test.ts";

// These tests mount the section themselves: serve the page without the board app.
test.use({ harness: true });

/**
 * Describes only the part of the page's harness object that these tests call; the cast in
 * openSection relies on it matching what the harness script provides.
 */
interface DocumentsWindow {
  __harness: {
    documents: { mount(scene: { issueId: string; canManageDocumentLocks?: boolean }): void };
  };
}

/**
 * The id comes from the seed's own function, so the paths below keep pointing at the seeded task
 * if the way ids are formed changes.
 */
const task = seedIssueId("company-qov", 12);
const docsPath = `/api/issues/${task}/documents`;

/**
 * The hash becomes part of the address before mounting, so the section finds a linked thread on
 * its first render. Waiting for the plan's sentence ensures that the body is loaded, which
 * selecting text and counting highlights depend on.
 */
async function openSection(page: Page, hash = "", scene: { canManageDocumentLocks?: boolean } = {}) {
  await page.goto(`/QOV/issues${hash}`);
  await loadHarness(page, "e2e/harness/documents.tsx", "documents");
  await page.evaluate((input) => (window as unknown as DocumentsWindow).__harness.documents.mount(input), {
    issueId: task,
    ...scene,
  });
  await expect(page.locator("#document-plan").getByText("Alpha beta. Alpha beta.")).toBeVisible();
}

const plan = (page: Page) => page.locator("#document-plan");

/**
 * The exact comparison keeps longer paths out: asking for the plan must not return requests for
 * its annotations. Results keep the order of the log, so callers can take the first or the last.
 */
async function sent(standIn: StandIn, method: string, path: string) {
  return (await standIn.requests(path)).filter(
    (request) => request.method === method && request.path === path,
  );
}

/** Selects the second "beta" of the plan's rendered text. */
async function selectSecondBeta(page: Page) {
  await page.evaluate(() => {
    const container = document.querySelector('#document-plan [data-document-annotations="plan"]');
    if (!container) throw new Error("no plan body");
    // A selection needs a text node and an offset in it, so the rendered text is walked node by
    // node. The whole sentence has to lie in one node to be found.
    const walker = document.createTreeWalker(container, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // In "Alpha beta. Alpha beta." the last "beta" starts at 18, after the 12 characters of
      // "Alpha beta. " and the 6 of "Alpha ". The range then runs from 18 to 22.
      const at = (node as Text).data.lastIndexOf("beta");
      if ((node as Text).data.includes("Alpha beta. Alpha beta.") && at > 0) {
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 4);
        const selection = window.getSelection();
        // Old ranges go first, since addRange does nothing while the selection already holds one.
        selection?.removeAllRanges();
        selection?.addRange(range);
        return;
      }
    }
    // Throwing here stops the test at the cause instead of letting it wait later for a toolbar
    // that can't appear.
    throw new Error("no second beta");
  });
}

test("lists the plan first and checks a new document's key before sending it", async ({ page, standIn }) => {
  const errors = collectPageErrors(page);
  await openSection(page);
  const frames = page.locator("article[id^='document-']");
  await expect(frames.first()).toHaveAttribute("id", "document-plan");
  await page.getByRole("button", { name: /^New( document)?$/ }).click();
  const key = page.getByPlaceholder("Document key");
  await key.fill("My Doc");
  // Capitals are lowered while typing, but the space stays and keeps the key invalid, so the hint
  // shows.
  await expect(key).toHaveValue("my doc");
  await expect(
    page.getByText("Use lowercase letters, numbers, -, or _, and start with a letter or number."),
  ).toBeVisible();
  await page.getByRole("textbox", { name: "Markdown body" }).click();
  await page.keyboard.type("Body");
  // The body is filled in by now, so the key is the only thing left to object to.
  await page.getByRole("button", { name: "Create document" }).click();
  await expect(
    page.getByText(
      "Document key must start with a letter or number and use only lowercase letters, numbers, -, or _.",
    ),
  ).toBeVisible();
  await page.getByRole("button", { name: "Cancel" }).click();
  await page.getByRole("button", { name: /^New( document)?$/ }).click();
  await expect(page.getByPlaceholder("Document key")).toBeFocused();
  // The click takes focus out of the empty form, and that alone must bring up the message; no
  // create button is pressed.
  await page.getByRole("heading", { name: "Task documents" }).click();
  await expect(page.getByText("Document key and body are required")).toBeVisible();

  await page.getByRole("button", { name: /^New( document)?$/ }).click();
  await page.getByPlaceholder("Document key").fill("draft-1");
  await page.getByPlaceholder("Optional title").fill("Draft");
  await page.getByRole("textbox", { name: "Markdown body" }).click();
  await page.keyboard.type("First words");
  await page.getByRole("button", { name: "Create document" }).click();
  // Exactly one request is expected, so a draft sent twice would fail here.
  await expect.poll(async () => (await sent(standIn, "PUT", `${docsPath}/draft-1`)).length).toBe(1);
  const [put] = await sent(standIn, "PUT", `${docsPath}/draft-1`);
  // A new document has no revision to build on, which the null base says.
  expect(put?.body).toMatchObject({ format: "markdown", title: "Draft", baseRevisionId: null });
  await expectNoSeriousViolations(page);
  expect(errors).toEqual([]);
});

test("autosaves, then pauses on another session's save until the draft overwrites it", async ({
  page,
  standIn,
}) => {
  await openSection(page);
  await plan(page).getByRole("button", { name: "Document actions" }).click();
  await page.getByRole("menuitem", { name: "Edit document" }).click();
  // The editor may be an editable element or a plain textarea; either is accepted.
  const editor = plan(page).locator("[contenteditable='true'], textarea").first();
  await editor.click();
  // Moves the caret to the end of the line, so the typed words follow the existing text instead of
  // splitting it.
  await page.keyboard.press("End");
  await page.keyboard.type(" Gamma.");
  // Both texts are accepted, because a quick save can be over before "Autosaving..." is seen.
  await expect(
    plan(page)
      .getByRole("status")
      .filter({ hasText: /Autosaving\.\.\.|Saved/ }),
  ).toBeVisible();
  // The save must be finished first; otherwise the other session would build on the revision from
  // before it.
  await expect(plan(page).getByText("Saved")).toBeVisible();

  // Another session saves on top of the autosaved revision.
  const other = await page.evaluate(async (path) => {
    // The current revision id is read just before saving, so the server sees this write as up to
    // date and the open editor becomes the outdated one.
    const current = await (await fetch(path)).json();
    const res = await fetch(path, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        title: null,
        format: "markdown",
        body: "Remote words.",
        baseRevisionId: current.latestRevisionId,
      }),
    });
    return res.json();
  }, `${docsPath}/plan`);

  // The fetches in the page didn't move the focus, so the keys still reach the editor. This edit
  // is what makes it run into the newer revision.
  await page.keyboard.type(" Delta.");
  await expect(plan(page).getByText("Out of date").first()).toBeVisible();
  await expect(
    plan(page).getByText(
      "This document changed while you were editing. Your local draft is preserved and autosave is paused.",
    ),
  ).toBeVisible();
  await expect(plan(page).getByText(`Remote revision ${other.latestRevisionNumber}`)).toBeVisible();
  // Hiding and showing the remote text again must bring back the same revision.
  await plan(page).getByRole("button", { name: "Hide remote" }).click();
  await plan(page).getByRole("button", { name: "Review remote" }).click();
  await expect(plan(page).getByText(`Remote revision ${other.latestRevisionNumber}`)).toBeVisible();
  // The earlier autosave is a PUT to the same path, so the log is emptied to leave only what
  // overwriting sends.
  standIn.clearRequests();
  await plan(page).getByRole("button", { name: "Overwrite remote" }).click();
  // Overwriting has to name the other session's revision as its base. The draft's old base would
  // only repeat the conflict.
  await expect
    .poll(async () => (await sent(standIn, "PUT", `${docsPath}/plan`)).at(-1)?.body)
    .toMatchObject({
      baseRevisionId: other.latestRevisionId,
    });
  await expect(plan(page).getByText("Out of date")).toHaveCount(0);
});

test("shows an older revision, the diff, a locked document and the feedback note", async ({
  page,
  standIn,
}) => {
  await openSection(page);
  await plan(page).getByRole("button", { name: /rev 4/ }).click();
  await page.getByRole("menuitemradio", { name: /rev 2/ }).click();
  await expect(plan(page).getByText("Viewing revision 2")).toBeVisible();
  // Revision 2 has the sentence once. The exact match is needed because the latest text, "Alpha
  // beta. Alpha beta.", contains it too.
  await expect(plan(page).getByText("Alpha beta.", { exact: true })).toBeVisible();
  await plan(page).getByRole("button", { name: "Return to latest" }).click();

  // A held save keeps the edit local while the revision menu is opened.
  await standIn.fault({
    pathPrefix: `${docsPath}/plan`,
    method: "PUT",
    action: { type: "delay", ms: 20_000 },
  });
  await plan(page).getByRole("button", { name: "Document actions" }).click();
  await page.getByRole("menuitem", { name: "Edit document" }).click();
  // The closing menu hands focus to the editor it opened, not back to its trigger.
  await expect(plan(page).locator("[contenteditable='true'], textarea").first()).toBeFocused();
  await plan(page).locator("[contenteditable='true'], textarea").first().click();
  await page.keyboard.press("End");
  await page.keyboard.type(" Local.");
  // The button still says rev 4 because the save is held. Choosing an older revision now would
  // drop the unsaved words, so a message is expected instead.
  await plan(page).getByRole("button", { name: /rev 4/ }).click();
  await page.getByRole("menuitemradio", { name: /rev 2/ }).click();
  await expect(
    page.getByText("Save or cancel your local changes before viewing an older revision."),
  ).toBeVisible();
  await page.keyboard.press("Escape");

  await plan(page).getByRole("button", { name: "Document actions" }).click();
  await page.getByRole("menuitem", { name: "View diff" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("Diff —")).toBeVisible();
  // The first row of the diff has to be a removal, so removed lines come ahead of what replaced
  // them.
  await expect(dialog.locator("tbody tr").first()).toHaveAttribute("data-kind", "removed");
  await dialog.getByRole("button", { name: "Close" }).click();
  await expect(dialog).toHaveCount(0);

  const locked = page.locator("#document-policy");
  await expect(locked.getByText("Locked document")).toBeVisible();
  await locked.getByRole("button", { name: "Document actions" }).click();
  // A locked document still has its actions menu, but editing isn't among the entries.
  await expect(page.getByRole("menuitem", { name: "Edit document" })).toHaveCount(0);
  await page.keyboard.press("Escape");

  const notes = page.locator("#document-notes");
  await notes.getByRole("button", { name: "Needs work" }).click();
  await expect(notes.getByText("What could have been better?")).toBeVisible();
});

test("comments on the second 'beta' and shows the thread, chip and highlight at once", async ({
  page,
  standIn,
  isMobile,
}) => {
  await openSection(page);
  await selectSecondBeta(page);
  const toolbar = page.getByRole("toolbar", { name: "Selection actions" });
  await toolbar.getByRole("button", { name: "Comment" }).click();
  await page.getByPlaceholder("Write a comment…").fill("Which beta?");
  // The selection toolbar may offer a button with the same name, so the last one in the document
  // is taken, the composer's.
  await page.getByRole("button", { name: "Comment", exact: true }).last().click();
  // The thread shows the comment at once; the composer keeps its text until the post has been answered.
  await expect(page.locator('[id^="comment-"]').getByText("Which beta?")).toBeVisible();
  // On the phone the panel is a dialog, so it is closed before the document's own button is looked
  // for.
  if (isMobile) await page.getByRole("button", { name: "Close annotation panel" }).click();
  // One thread comes from the seed and one was just written, which makes two.
  await expect(page.getByRole("button", { name: "Open 2 unresolved comments on plan" })).toBeVisible();
  const [post] = await sent(standIn, "POST", `${docsPath}/plan/annotations`);
  // The anchor holds both the quote with its surroundings and its position. The prefix "Alpha
  // beta. Alpha " has 18 characters and "beta" has 4, hence 18 and 22; the first "beta" would have
  // started at 6.
  expect(post?.body).toMatchObject({
    body: "Which beta?",
    selector: {
      quote: { exact: "beta", prefix: "Alpha beta. Alpha ", suffix: "." },
      position: { normalizedStart: 18, normalizedEnd: 22 },
    },
  });
  // Both threads sit on the second "beta": the highlights start at the same place.
  const lefts = await page
    .locator(".tervio-doc-annotation-highlight")
    .evaluateAll((nodes) => nodes.map((node) => Math.round(node.getBoundingClientRect().left)));
  // One distinct value means that all highlights share a left edge. Without highlights the set
  // would be empty and the size 0, so that fails as well.
  expect(new Set(lefts).size).toBe(1);
});

test("a failed comment goes away with its message; unsaved edits disable new comments", async ({
  page,
  standIn,
  isMobile,
}) => {
  await openSection(page);
  // The fault answers one POST only, so it can't affect later requests.
  await standIn.fault({
    pathPrefix: `${docsPath}/plan/annotations`,
    method: "POST",
    action: { type: "status", status: 500, raw: "" },
    times: 1,
  });
  await selectSecondBeta(page);
  await page
    .getByRole("toolbar", { name: "Selection actions" })
    .getByRole("button", { name: "Comment" })
    .click();
  await page.getByPlaceholder("Write a comment…").fill("Lost");
  await page.getByRole("button", { name: "Comment", exact: true }).last().click();
  await expect(page.getByText("Failed to create comment.")).toBeVisible();
  if (isMobile) await page.getByRole("button", { name: "Close annotation panel" }).click();
  // Only the seeded thread is counted, so the failed comment that may have been shown in advance
  // is gone again.
  await expect(page.getByRole("button", { name: "Open 1 unresolved comment on plan" })).toBeVisible();

  // The autosave is held, so the draft stays unsaved while the panel is read.
  await standIn.fault({
    pathPrefix: `${docsPath}/plan`,
    method: "PUT",
    action: { type: "delay", ms: 20_000 },
  });
  await plan(page).getByRole("button", { name: "Document actions" }).click();
  await page.getByRole("menuitem", { name: "Edit document" }).click();
  await plan(page).locator("[contenteditable='true'], textarea").first().click();
  await page.keyboard.press("End");
  await page.keyboard.type(" More");
  // The panel was closed above on the phone and has to be opened again to read its notice. The
  // pattern accepts the singular and the plural.
  if (isMobile)
    await plan(page)
      .getByRole("button", { name: /unresolved comments? on plan/ })
      .click();
  await expect(page.getByText("Save the draft to anchor new comments.")).toBeVisible();
});

test("a thread link opens the thread with its comment marked; a stale anchor is marked", async ({
  page,
  standIn,
}) => {
  // Sent before the section loads, so its first answer already carries the stale anchor.
  await page.request.post(`${standIn.url}/__control/document-annotations/T1`, {
    data: { anchorState: "stale" },
  });
  await openSection(page, "#document-plan&thread=T1&comment=C1");
  // The comment named in the link, and not just its thread, must be marked.
  await expect(page.locator("#comment-C1")).toHaveAttribute("data-focused", "true");
  await expect(page.getByText("Anchor moved — needs review").first()).toBeAttached();
  await expectNoSeriousViolations(page);
});

test("an orphaned thread is drawn nowhere", async ({ page, standIn }) => {
  // A locator searches anew at each use, so this one serves both before and after the second load.
  const t1 = page.locator('.tervio-doc-annotation-highlight[data-thread-id="T1"]');
  await openSection(page);
  // Shows that the highlight is drawn at first; without this, its absence later could have other
  // causes.
  await expect(t1.first()).toBeAttached();
  await page.request.post(`${standIn.url}/__control/document-annotations/T1`, {
    data: { anchorState: "orphaned" },
  });
  await openSection(page);
  // The count of zero would also hold on a page that is still empty, so the plan's body has to be
  // there first.
  await expect(page.locator("[data-document-annotations='plan']")).toBeVisible();
  await expect(t1).toHaveCount(0);
});

test("a linked thread opens in the side panel, or a bottom sheet on the phone; Ctrl+Shift+M there comments on the selection", async ({
  page,
  isMobile,
}) => {
  await openSection(page, "#document-plan&thread=T1&comment=C1");
  // The phone shows the thread in a dialog, and the test ends there; the shortcut is checked only
  // with the side panel.
  if (isMobile) {
    await expect(page.getByRole("dialog", { name: /^Comments on plan revision \d+$/ })).toBeVisible();
    return;
  }
  await expect(
    page.getByRole("complementary", { name: /^Annotations for PLAN, revision \d+$/ }),
  ).toBeVisible();
  const composer = page.getByPlaceholder("Write a comment…");
  // With no composer open beforehand, its appearance at the end can only come from the shortcut.
  await expect(composer).toHaveCount(0);
  await selectSecondBeta(page);
  // The toolbar shows that the section has taken note of the selection, which the shortcut needs.
  await expect(page.getByRole("toolbar", { name: "Selection actions" })).toBeVisible();
  await page.keyboard.press("Control+Shift+M");
  await expect(composer).toBeVisible();
});
