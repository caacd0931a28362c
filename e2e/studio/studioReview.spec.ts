import type { APIRequestContext, Page } from "@playwright/test";
import { expectNoSeriousViolations } from "../fixtures/axe.ts";
import { expect, type StandIn, test } from "../fixtures/test.ts";

const w = "/api/studio/workspaces";
const statusLine = (page: Page) => page.locator('[data-slot="studio-status-line"]');
const toast = (page: Page, title: string) =>
  page.getByRole("complementary", { name: "Notifications" }).getByRole("listitem").filter({ hasText: title });

/** The workspace's Team pane: a tab of the pane bar on a phone, of the side panel on a desktop. */
async function openTeam(page: Page, isMobile: boolean, workspaceId: string) {
  await page.goto(`/QOV/studio/${workspaceId}`);
  await expect(statusLine(page)).not.toContainText("reconnecting");
  // The same pane has different roles in the two layouts: a button inside a navigation on a phone,
  // a tab inside a tablist on a desktop.
  if (isMobile)
    await page
      .getByRole("navigation", { name: "Studio panes" })
      .getByRole("button", { name: "Team" })
      .click();
  else await page.getByRole("tablist", { name: "Side panel" }).getByRole("tab", { name: "Team" }).click();
  // The pane has a tablist of its own, also named Team. Waiting for it means callers can look up
  // its Chat, Changes or People tabs straight away.
  await expect(page.getByRole("tablist", { name: "Team" })).toBeVisible();
}

/**
 * The default code belongs to ws-recipes; pass another to join a different app. The status is
 * checked before the token is read, so a refused join fails here and not later as a puzzling 401.
 */
async function join(request: APIRequestContext, name: string, code = "QOV4RB") {
  const answer = await request.post("/api/studio-guest/join", { data: { code, name } });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { token: string }).token;
}

/**
 * Hands back the raw response without checking its status, because callers use it both to read a
 * version or content and to expect a 401.
 */
const guestRead = (request: APIRequestContext, token: string, path: string) =>
  request.get(`/api/studio-guest/file?path=${encodeURIComponent(path)}`, {
    headers: { "x-studio-guest": token },
  });

/**
 * Sends one change request as the guest. In a file entry, after: null asks for a deletion, and
 * baseVersion is the version the guest started from, or null for a file that did not exist yet.
 */
async function submit(
  request: APIRequestContext,
  token: string,
  files: { path: string; after: string | null; baseVersion?: string | null }[],
) {
  const answer = await request.post("/api/studio-guest/changes", {
    headers: { "x-studio-guest": token },
    data: { message: null, files },
  });
  expect(answer.status()).toBe(201);
}

/**
 * Lists what the page posted to the share address, oldest first. Other methods on that address are
 * dropped, so reads of the sharing state don't disturb the comparison.
 */
const shareBodies = async (standIn: StandIn) =>
  (await standIn.requests(`${w}/ws-weather/share`)).filter((r) => r.method === "POST").map((r) => r.body);

test("sharing: invite, expiry buckets, a new code without limit, the local link with its reason, revoke", async ({
  page,
  standIn,
  request,
  isMobile,
}) => {
  await openTeam(page, isMobile, "ws-weather");
  await expect(page.getByRole("heading", { name: "Build together" })).toBeVisible();
  await expectNoSeriousViolations(page, '[data-slot="studio-workspace"]');
  await page.getByRole("button", { name: "Invite people" }).click();
  await expect(page.getByRole("heading", { name: "Sharing is on" })).toBeVisible();
  await expect(page.getByText("Expires in 24 h")).toBeVisible();
  await expect(page.getByTestId("studio-invite-link")).toContainText(
    "https://share.tervio.test/studio-guest/?code=",
  );
  // Inviting sends the 24-hour limit although no expiry was picked, so this is the default.
  expect(await shareBodies(standIn)).toEqual([{ public: true, expiresInHours: 24 }]);
  await expectNoSeriousViolations(page, '[data-slot="studio-workspace"]');

  // 90 minutes left (and a little, for the time the page takes): the hours form and the "1 day" bucket.
  await fetch(`${standIn.url}/__control/studio/ws-weather/share-expiry`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ minutes: 90.5 }),
  });
  await openTeam(page, isMobile, "ws-weather");
  // 90.5 minutes is about 1.51 hours and is shown as 2 h. The extra half minute gives the page 30
  // seconds to load before the rest falls below an hour and a half.
  await expect(page.getByText("Expires in 2 h")).toBeVisible();
  // Opened on an app already shared, the screen reads its invite links too.
  await expect(page.getByTestId("studio-invite-link")).toBeVisible();
  // The radio names the bucket that was chosen, not the time left: "1 day" stays checked with
  // under two hours to go.
  await expect(page.getByRole("radio", { name: "1 day" })).toHaveAttribute("aria-checked", "true");

  // Picking a limit takes effect at once, with no separate save; the request it sends is the first
  // of the two compared below.
  await page.getByRole("radio", { name: "No limit" }).click();
  await expect(page.getByText("Works until you stop sharing")).toBeVisible();
  // The old code is kept so that the next step can prove it was replaced.
  const code = await page.getByTestId("studio-join-code").textContent();
  await fetch(`${standIn.url}/__control/studio/ws-weather/public-error`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ error: "The tunnel tool isn't installed. " }),
  });
  await page.getByRole("button", { name: "New code" }).click();
  await expect(page.getByTestId("studio-join-code")).not.toHaveText(code ?? "");
  // Sharing itself goes on when the public address can't be made. The screen falls back to a local
  // link and gives the server's reason inside its own sentence.
  await expect(page.getByText("Invite link (this device only)")).toBeVisible();
  await expect(
    page.getByText(
      "This link opens only on the device running Tervio. Friends elsewhere need the public link, which couldn't be made: The tunnel tool isn't installed.",
    ),
  ).toBeVisible();
  await expect(page.getByRole("button", { name: "Try the public link again" })).toBeVisible();
  // The last two posts leave out the 24-hour one from the start. Asking for a new code repeats
  // expiresInHours: null, so the "No limit" choice survives the change of code.
  expect((await shareBodies(standIn)).slice(-2)).toEqual([
    { public: true, expiresInHours: null },
    { public: true, expiresInHours: null, newCode: true },
  ]);

  // Ana joins with the code now on the screen, which gives her a token from the current share
  // before it is revoked.
  const token = await join(request, "Ana", (await page.getByTestId("studio-join-code").textContent()) ?? "");
  await page.getByRole("button", { name: "Revoke all" }).click();
  await expect(page.getByRole("heading", { name: "Build together" })).toBeVisible();
  // Revoking must also end tokens already handed out, not just stop new joins. The heading awaited
  // above shows that the revocation went through before this read.
  expect((await guestRead(request, token, "main.py")).status()).toBe(401);
});

test("collaborators: a joined guest is listed and removed, and reads 401 after", async ({
  page,
  request,
  isMobile,
}) => {
  // Joining before the pane opens puts Ana in the page's first read of the collaborators, so no
  // live update is needed.
  const token = await join(request, "Ana");
  await openTeam(page, isMobile, "ws-recipes");
  await expect(page.getByRole("heading", { name: "Collaborators" })).toBeVisible();
  await page.getByRole("button", { name: /Remove .*Ana/ }).click();
  // With nobody left the whole section goes, heading included. Waiting for that keeps the guest's
  // read below from overtaking the removal.
  await expect(page.getByRole("heading", { name: "Collaborators" })).toBeHidden();
  expect((await guestRead(request, token, "app.py")).status()).toBe(401);
});

test("review: a stale accept asks first and Replace anyway overwrites; Deny and a request resolved elsewhere", async ({
  page,
  standIn,
  request,
  isMobile,
}) => {
  // The pane is open before Ana submits, so her request arrives live and raises the toast.
  await openTeam(page, isMobile, "ws-recipes");
  const token = await join(request, "Ana");
  // The version Ana read goes along as baseVersion. The owner's save further down moves the file
  // past it, and that makes her request stale.
  const base = ((await (await guestRead(request, token, "app.py")).json()) as { version: string }).version;
  await submit(request, token, [{ path: "app.py", after: 'print("ana")\n', baseVersion: base }]);
  await expect(toast(page, "Ana sent changes to review")).toBeVisible();
  await page
    .getByRole("tablist", { name: "Team" })
    .getByRole("tab", { name: /Changes/ })
    .click();
  await page.getByRole("button", { name: /Ana: app\.py/ }).click();
  await expect(page.getByRole("heading", { name: "Ana's changes" })).toBeVisible();
  await expect(page.locator('[data-diff-row="add"]')).toContainText('print("ana")');
  await expectNoSeriousViolations(page, '[data-slot="studio-workspace"]');

  // The owner saves app.py after Ana started.
  await request.put(`${w}/ws-recipes/file`, {
    data: { path: "app.py", content: "owner\n", baseVersion: null },
  });
  // Without exact, the name would also match longer labels that contain the word, such as a row
  // marked "Accepted".
  await page.getByRole("button", { name: "Accept", exact: true }).click();
  await expect(page.getByRole("alert")).toContainText(
    "app.py changed since Ana started this change. Accepting it replaces those newer edits.",
  );
  await page.getByRole("button", { name: "Replace anyway" }).click();
  await expect(page.getByRole("button", { name: /Ana: app\.py/ })).toContainText("Accepted");
  const accepts = (await standIn.requests(`${w}/ws-recipes/changes`)).filter((r) =>
    r.path.endsWith("/accept"),
  );
  // Two accepts were sent: the plain one, which led to the question, and the one with
  // overwriteNewer after the owner agreed.
  expect(accepts.map((r) => r.body)).toEqual([{}, { overwriteNewer: true }]);
  expect(((await (await guestRead(request, token, "app.py")).json()) as { content: string }).content).toBe(
    'print("ana")\n',
  );

  // A deletion, denied; then one resolved in another tab while its review is open.
  const readme = ((await (await guestRead(request, token, "README.md")).json()) as { version: string })
    .version;
  await submit(request, token, [{ path: "README.md", after: null, baseVersion: readme }]);
  await page.getByRole("button", { name: /Ana: README\.md/ }).click();
  // A deletion has no new text to edit, so this sentence is what the review shows.
  await page.getByRole("button", { name: "Edit" }).click();
  await expect(page.getByText("README.md will be deleted.")).toBeVisible();
  await page.getByRole("button", { name: "Deny" }).click();
  await expect(page.getByRole("button", { name: /Ana: README\.md/ })).toContainText("Denied");

  await submit(request, token, [{ path: "notes.md", after: "hi\n", baseVersion: null }]);
  await page.getByRole("button", { name: /Ana: notes\.md/ }).click();
  await expect(page.getByText("new file")).toBeVisible();
  const list = (await (await request.get(`${w}/ws-recipes/changes`)).json()) as {
    changeRequests: { id: string }[];
  };
  // Rejected over HTTP, past the page, like a decision in another tab. The step relies on the
  // first entry of the list being the notes.md request whose review is open.
  await request.post(`${w}/ws-recipes/changes/${list.changeRequests[0]?.id}/reject`, { data: {} });
  await expect(page.getByTestId("change-status")).toHaveText("rejected");
  await expect(page.getByRole("button", { name: "Deny" })).toBeHidden();
});

test("failures: a refused share, accept and removal say so in a toast; the review stays open", async ({
  page,
  standIn,
  request,
  isMobile,
}) => {
  const token = await join(request, "Ana");
  // Submitted before the pane opens, because an open request at that moment decides which tab it
  // starts on.
  await submit(request, token, [{ path: "app.py", after: "x\n" }]);
  await openTeam(page, isMobile, "ws-recipes");
  const team = page.getByRole("tablist", { name: "Team" });
  // Open requests when the panel appears: it starts on Changes.
  await expect(team.getByRole("tab", { name: /Changes/ })).toHaveAttribute("aria-selected", "true");
  await page.getByRole("button", { name: /Ana: app\.py/ }).click();
  // The prefix also covers the accept address below it. Limiting the fault to one POST leaves
  // reads of the list working.
  await standIn.fault({
    pathPrefix: `${w}/ws-recipes/changes`,
    method: "POST",
    times: 1,
    action: { type: "status", status: 500, body: { error: "The disk is full" } },
  });
  await page.getByRole("button", { name: "Accept", exact: true }).click();
  await expect(toast(page, "Couldn't accept the change")).toContainText("The disk is full");
  // An enabled button means the owner can try again from the same review.
  await expect(page.getByRole("button", { name: "Accept", exact: true })).toBeEnabled();

  await page.getByRole("button", { name: "Back to changes" }).click();
  await team.getByRole("tab", { name: /People/ }).click();
  await standIn.fault({
    pathPrefix: `${w}/ws-recipes/share`,
    method: "POST",
    times: 1,
    action: { type: "status", status: 503, body: { error: "Sharing is paused" } },
  });
  await page.getByRole("button", { name: "New code" }).click();
  await expect(toast(page, "Couldn't start sharing")).toContainText("Sharing is paused");
  // A refused new code leaves the old one on the screen, and it is still the one guests can use.
  await expect(page.getByTestId("studio-join-code")).toHaveText("QOV4RB");
  await standIn.fault({
    pathPrefix: `${w}/ws-recipes/collaborators`,
    method: "DELETE",
    times: 1,
    action: { type: "status", status: 500, body: { error: "Try later" } },
  });
  await page.getByRole("button", { name: /Remove .*Ana/ }).click();
  await expect(toast(page, "Couldn't remove them")).toContainText("Try later");
  await expect(page.getByRole("heading", { name: "Collaborators" })).toBeVisible();
});
