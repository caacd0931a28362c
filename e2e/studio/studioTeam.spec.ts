import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { expect, type StandIn, test } from "../fixtures/test.ts";

const recipes = "/QOV/studio/ws-recipes";
const statusLine = (page: Page) => page.locator('[data-slot="studio-status-line"]');
const toast = (page: Page, title: string) =>
  page.getByRole("complementary", { name: "Notifications" }).getByRole("listitem").filter({ hasText: title });
/**
 * The name must match exactly, so a row whose name merely contains it isn't picked up.
 */
const row = (page: Page, name: string) =>
  page.locator('[data-slot="studio-tree-row"]').filter({ has: page.getByText(name, { exact: true }) });

const control = (standIn: StandIn, path: string, body: unknown) =>
  fetch(`${standIn.url}/__control/studio/ws-recipes/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
const push = (standIn: StandIn, message: unknown) => control(standIn, "push", { message });

/**
 * Builds one request on app.py. Only id, author and status vary between calls; the count on the
 * Changes tab depends on the status.
 */
const change = (id: string, authorName = "Ana", status = "open") => ({
  id,
  status,
  authorName,
  collaboratorId: "g1",
  message: null,
  files: [{ path: "app.py", before: "a", after: "b", startedFromOlder: false }],
  createdAt: new Date().toISOString(),
});

/** A guest joins with the seeded code and says something, with or without a file. */
async function guestSays(
  standIn: StandIn,
  name: string,
  body: string,
  file?: { name: string; text: string },
) {
  const joined = await fetch(`${standIn.url}/api/studio-guest/join`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ code: "QOV4RB", name }),
  });
  const { token } = (await joined.json()) as { token: string };
  // No content type is set for this request: fetch writes the multipart header itself, with the
  // boundary the server needs to split the parts.
  const form = new FormData();
  form.append("body", body);
  if (file) form.append("file", new Blob([file.text], { type: "text/plain" }), file.name);
  const sent = await fetch(`${standIn.url}/api/studio-guest/messages`, {
    method: "POST",
    headers: { "x-studio-guest": token },
    body: form,
  });
  expect(sent.status).toBe(201);
}

/**
 * Desktop only, because it looks for the side panel's tablist; the phone test goes through the
 * pane bar instead.
 */
async function openSide(page: Page, tab: "Team" | "Dashboard") {
  await page.goto(recipes);
  await expect(statusLine(page)).not.toContainText("reconnecting");
  await page.getByRole("tablist", { name: "Side panel" }).getByRole("tab", { name: tab }).click();
}

/**
 * One turn with a lead and a helper. Tokens add up to 9,900 + 100 + 100 = 10,100, shown as 10k,
 * and the equivalent costs to 0.40 + 0.01 = $0.41. The lead's costUsd is null, so the real cost is
 * shown as a dash even though the helper's is known. With done set, the lead's activity becomes
 * null and the helper's status changes, under the same turn id.
 */
const assistantTurn = (done: boolean) => ({
  id: "turn-1",
  role: "assistant",
  provider: "anthropic",
  model: "claude-sonnet-4",
  createdAt: new Date(Date.now() - 5000).toISOString(),
  activity: done ? null : "Reading app.py",
  leadUsage: { inputTokens: 9900, outputTokens: 100, costUsd: null, equivalentUsd: 0.4 },
  agents: [
    {
      id: "helper",
      name: "Tester",
      provider: "openai",
      model: "gpt-5-mini",
      role: "QA",
      status: done ? "done" : "working",
      activity: "Running tests",
      usage: { inputTokens: 100, outputTokens: 0, costUsd: 0.01, equivalentUsd: 0.01 },
    },
  ],
  steps: [
    { tool: "list_files", summary: "src", ok: true, at: new Date().toISOString() },
    { tool: "say", summary: "x".repeat(400), ok: true },
    { tool: "write_file", summary: "Wrote app.py", ok: true, path: "app.py", agent: "helper" },
  ],
  teamChat: [
    {
      id: "c1",
      fromModel: "gpt-5-mini",
      fromName: "Tester",
      toName: null,
      kind: "report",
      text: "All tests **pass**",
      createdAt: new Date().toISOString(),
    },
  ],
});

test.describe("the team pane on a desktop", () => {
  test.skip(({ isMobile }) => isMobile, "desktop layout");

  test("two open requests: the panel starts on Changes with 2; a request in view raises no toast", async ({
    page,
    standIn,
  }) => {
    // Set before the page opens, so the first read finds them. Bo's request is already accepted
    // and isn't counted, which leaves 2.
    await control(standIn, "change-requests", {
      changeRequests: [change("r1"), change("r2"), change("r0", "Bo", "accepted")],
    });
    await openSide(page, "Team");
    const team = page.getByRole("tablist", { name: "Team" });
    await expect(team.getByRole("tab", { name: /Changes/ })).toHaveAttribute("aria-selected", "true");
    await expect(team.getByRole("tab", { name: /Changes/ })).toContainText("2");

    // On the Changes tab the new request lands where the owner looks: no toast, the count rises.
    await push(standIn, { type: "change:new", changeRequest: change("r3", "Cy") });
    await expect(team.getByRole("tab", { name: /Changes/ })).toContainText("3");
    // Moving to Chat takes the list of changes out of view, so the next request has to announce
    // itself.
    await team.getByRole("tab", { name: "Chat" }).click();
    await push(standIn, { type: "change:new", changeRequest: change("r4", "Di") });
    await expect(toast(page, "Di sent changes to review")).toBeVisible();
    // A count of zero passes at once, so it is checked after Di's later toast has appeared. By
    // then a toast for Cy would have had its chance to show.
    await expect(toast(page, "Cy sent changes to review")).toHaveCount(0);
  });

  test("chat: a file alone goes with an empty body, a guest's file is added to the project, a failed send keeps everything", async ({
    page,
    standIn,
  }) => {
    await openSide(page, "Team");
    await page.getByRole("tablist", { name: "Team" }).getByRole("tab", { name: "Chat" }).click();
    await expect(page.getByText("Say hi, or share a file with everyone in this project.")).toBeVisible();

    // The file goes straight into the input from memory, so no file chooser opens and nothing is
    // read from disk.
    await page.locator('[data-slot="studio-chat-file-input"]').setInputFiles({
      name: "plan.txt",
      mimeType: "text/plain",
      buffer: Buffer.from("step one"),
    });
    await page.getByRole("button", { name: "Send message" }).click();
    const mine = page.locator('[data-slot="studio-chat-message"][data-mine]');
    await expect(mine.getByText("plan.txt")).toBeVisible();
    const posts = (await standIn.requests("/api/studio/workspaces/ws-recipes/messages")).filter(
      (r) => r.method === "POST",
    );
    // One click must lead to one message, even with the text box empty.
    expect(posts).toHaveLength(1);

    // The text carries a tag and a web address on purpose, to show that what a guest writes is
    // displayed as plain characters.
    await guestSays(standIn, "Ana", "Here is <b>my</b> file https://example.test", {
      name: "ideas.md",
      text: "# Ideas",
    });
    const theirs = page.locator('[data-slot="studio-chat-message"]:not([data-mine])');
    await expect(theirs).toContainText("Ana");
    await expect(theirs).toContainText("Here is <b>my</b> file https://example.test");
    // Neither the tag nor the address may become an element: no bold text and no link to the
    // address.
    await expect(theirs.locator("b, a[href^='https://example']")).toHaveCount(0);
    // \W? allows one optional character that isn't a letter, digit or underscore on each side of
    // the name, such as a quotation mark.
    await expect(theirs.getByRole("link", { name: /^Download \W?ideas\.md\W?$/ })).toHaveAttribute(
      "download",
      "ideas.md",
    );
    await expectNoSeriousViolations(page, '[data-slot="studio-team-panel"]');

    await theirs.getByRole("button", { name: /^Add \W?ideas\.md\W? to the project$/ }).click();
    await expect(toast(page, "Added ideas.md to the project")).toBeVisible();
    // The new file turns up in the tree of the same page without a reload.
    await expect(row(page, "ideas.md")).toBeVisible();

    const box = page.getByRole("textbox", { name: "Chat message" });
    // One character more than the 4000 the alert names.
    await box.fill("y".repeat(4001));
    await page.locator('[data-slot="studio-chat-file-input"]').setInputFiles({
      name: "keep.txt",
      mimeType: "text/plain",
      buffer: Buffer.from("k"),
    });
    await page.getByRole("button", { name: "Send message" }).click();
    await expect(page.locator('[data-slot="studio-chat"]').getByRole("alert")).toContainText("4000");
    // After a refused send both the long text and the attachment must still be there, so that the
    // owner can shorten the message and send it again.
    await expect(box).toHaveValue("y".repeat(4001));
    await expect(page.locator('[data-slot="studio-chat"] form').getByText("keep.txt")).toBeVisible();
  });
});

test("a message sent while the socket was away shows after it comes back", async ({
  page,
  standIn,
  isMobile,
}) => {
  test.skip(isMobile, "desktop layout");
  await openSide(page, "Team");
  await page.getByRole("tablist", { name: "Team" }).getByRole("tab", { name: "Chat" }).click();
  await expect(page.getByText("Say hi, or share a file with everyone in this project.")).toBeVisible();
  await control(standIn, "drop", {});
  // The message must be sent after the page has noticed the loss. Sent sooner, it could still
  // arrive over the open socket and the test would prove nothing.
  await expect(statusLine(page)).toContainText("reconnecting");
  await guestSays(standIn, "Ana", "sent in the gap");
  await expect(statusLine(page)).not.toContainText("reconnecting");
  // The socket was down when Ana wrote, so the page has to catch up on what it missed once it is
  // connected again.
  await expect(page.locator('[data-slot="studio-chat-message"]')).toContainText("sent in the gap");
});

test.describe("the dashboard on a desktop", () => {
  test.skip(({ isMobile }) => isMobile, "desktop layout");

  test("idle, then live while the assistant works, then totals when it is done", async ({
    page,
    standIn,
  }) => {
    await openSide(page, "Dashboard");
    const dashboard = page.locator('[data-slot="studio-team-dashboard"]');
    await expect(dashboard).toContainText("Ask the AI something. This tab follows it live:");

    await push(standIn, { type: "assistant", turn: assistantTurn(false), done: false });
    const live = page.locator('[data-slot="studio-live-panel"]');
    await expect(live.getByRole("heading", { name: /Working now/ })).toBeVisible();
    // The page adds the ellipsis; the pushed activity has none.
    await expect(live.locator('[data-slot="studio-live-doing"]')).toHaveText("Reading app.py…");
    // The turn carries three step entries but 2 are counted; the "say" entry shows up further down
    // as a "Said: " line.
    await expect(live).toContainText("2 steps · 1 file changed · 10k tokens");
    // The lead counts as a worker too, and comes first; the second entry is the helper.
    await expect(live.locator('[data-slot="studio-live-worker"]')).toHaveCount(2);
    await expect(live.locator('[data-slot="studio-live-worker"]').nth(1)).toContainText("Running tests…");

    const tile = (label: string) =>
      dashboard.locator('[data-slot="studio-dashboard-tile"]').filter({ hasText: label });
    await expect(tile("Would cost")).toContainText("$0.41");
    // hasText ignores case and matches parts of words, so "Cost" finds "Would cost" as well.
    // first() relies on the plain Cost tile standing before it.
    await expect(tile("Cost").first()).toContainText("—");
    await expect(dashboard.locator('[data-slot="studio-dashboard-bar"]').last()).toHaveAttribute(
      "data-width",
      "2",
    );
    const said = dashboard.locator('[data-slot="studio-dashboard-move"]').filter({ hasText: "Said: " });
    // The pushed text is 400 characters long and must be cut to 160 at most.
    expect(((await said.locator("bdi").last().textContent()) ?? "").length).toBeLessThanOrEqual(160);
    // A null toName is read as a message to everyone.
    await expect(dashboard.locator('[data-slot="studio-team-chat-entry"]')).toContainText(
      "Tester reported to everyone",
    );
    // Stars in the team's own chat become bold text, unlike markup in a guest's message.
    await expect(dashboard.locator('[data-slot="studio-team-chat-entry"] strong')).toHaveText("pass");
    await expectNoSeriousViolations(page, '[data-slot="studio-team-dashboard"]');

    // The same turn id comes again with done set, so this finishes the running turn instead of
    // starting another.
    await push(standIn, { type: "assistant", turn: assistantTurn(true), done: true });
    await expect(live).toHaveCount(0);
    // Lead and helper ran on different models, hence 2.
    await expect(tile("Models")).toContainText("2");
  });
});

test.describe("the team panes on a phone", () => {
  test.skip(({ isMobile }) => !isMobile, "phone layout");

  test("Team and Dashboard are tabs of the pane bar; the chat works one-handed", async ({
    page,
    standIn,
  }) => {
    await page.goto(recipes);
    await expect(statusLine(page)).not.toContainText("reconnecting");
    const bar = page.getByRole("navigation", { name: "Studio panes" });
    await bar.getByRole("button", { name: "Dashboard" }).click();
    await expect(page.getByText("Ask the AI something.", { exact: false })).toBeVisible();
    await bar.getByRole("button", { name: "Team" }).click();
    await page.getByRole("tablist", { name: "Team" }).getByRole("tab", { name: "Chat" }).click();
    await page.getByRole("textbox", { name: "Chat message" }).fill("Hello from the phone");
    await page.getByRole("button", { name: "Send message" }).click();
    // toHaveText compares the whole text, so the owner's own bubble holds the message and no name
    // or other label.
    await expect(page.locator('[data-slot="studio-chat-message"][data-mine]')).toHaveText(
      "Hello from the phone",
    );
    // A message that went through empties the box.
    await expect(page.getByRole("textbox", { name: "Chat message" })).toHaveValue("");
    await guestSays(standIn, "Bo", "hi");
    // A guest's bubble, in contrast to the owner's, names its sender.
    await expect(page.locator('[data-slot="studio-chat-message"]:not([data-mine])')).toContainText("Bo");
    await expectNoSeriousViolations(page, '[data-slot="studio-workspace"]');
  });
});
