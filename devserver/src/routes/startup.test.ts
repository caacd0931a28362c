// @vitest-environment node
import { describe, expect, it } from "vitest";
import { sessionCookieName } from "../store.ts";
import { useStandIn } from "../testing/standInForTests.ts";

/**
 * The server is reached through a function, so the helpers below ask for it when a request is
 * made, not while the module loads.
 */
const { server } = useStandIn({ testControl: false });

/**
 * Sends no cookie unless the caller passes one, which is how the tests below make requests without
 * a session.
 */
const call = (path: string, init: RequestInit = {}) => fetch(`${server().url}${path}`, init);
/**
 * The caller's headers are spread last, so they add to the JSON content type and could also
 * replace it.
 */
const send = (method: string, path: string, body: unknown, headers: Record<string, string> = {}) =>
  call(path, {
    method,
    headers: { "content-type": "application/json", ...headers },
    body: JSON.stringify(body),
  });

/** An authenticated deployment with a session for the user; the cookie header to send. */
function signedInAs(userId: string): Record<string, string> {
  // This changes the mode of the whole server, not just of one request. From here on in the same
  // test, calls without the cookie count as signed out.
  server().ctx.store.deploymentMode = "authenticated";
  const session = server().ctx.store.createSession(userId);
  return { cookie: `${sessionCookieName}=${session.token}` };
}

describe("instance settings", () => {
  it("keeps experimental switches across reads and rejects unknown or non-boolean ones", async () => {
    // The switch must start as true, or turning it off below would prove nothing.
    const before = (await (await call("/api/instance/settings/experimental")).json()) as Record<
      string,
      boolean
    >;
    expect(before.enableStreamlinedUi).toBe(true);

    const changed = await send("PATCH", "/api/instance/settings/experimental", {
      enableStreamlinedUi: false,
    });
    expect(changed.status).toBe(200);
    expect(await changed.json()).toMatchObject({ enableStreamlinedUi: false });
    // Reads the value back through the parent settings route, which shows that the patch was
    // stored and not merely echoed.
    expect(await (await call("/api/instance/settings")).json()).toMatchObject({
      defaultEnvironmentId: null,
      experimental: { enableStreamlinedUi: false },
    });

    const unknown = await send("PATCH", "/api/instance/settings/experimental", { enableTimeTravel: true });
    expect(unknown.status).toBe(400);
    expect(await unknown.json()).toEqual({ error: "Unknown experimental setting: enableTimeTravel" });
    // enableCases is a known switch, so the refusal here comes from the string value and not from
    // the key.
    const notBoolean = await send("PATCH", "/api/instance/settings/experimental", { enableCases: "yes" });
    expect(notBoolean.status).toBe(400);
  });

  // Each row holds a patch and the exact error text it must produce. The rows cover a wrong type,
  // a value outside a choice, a nested field named by its dotted path, and an unknown key.
  it.each([
    [{ keyboardShortcuts: "on" }, "keyboardShortcuts must be true or false"],
    [
      { feedbackDataSharingPreference: "always" },
      "feedbackDataSharingPreference must be one of prompt, allowed, not_allowed",
    ],
    [{ backupRetention: { dailyDays: 5 } }, "backupRetention.dailyDays must be one of 3, 7, 14, 30"],
    [{ theme: "dark" }, "Unknown setting: theme"],
  ])("refuses the general settings patch %j", async (patch, error) => {
    const res = await send("PATCH", "/api/instance/settings/general", patch);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error });
  });

  it("lets a member who is not an administrator change only their feedback choice", async () => {
    // Signing in comes first because it also moves the server to the authenticated mode that the
    // permission checks below depend on.
    const asTobi = signedInAs("user-2");
    const own = await send(
      "PATCH",
      "/api/instance/settings/general",
      { feedbackDataSharingPreference: "allowed" },
      asTobi,
    );
    expect(own.status).toBe(200);
    // The untouched keyboardShortcuts in the reply shows that the patch changed one field and kept
    // the rest.
    expect(await own.json()).toMatchObject({
      feedbackDataSharingPreference: "allowed",
      keyboardShortcuts: false,
    });
    // The same route and user as before, but another field: the permission depends on what the
    // patch contains.
    const other = await send("PATCH", "/api/instance/settings/general", { keyboardShortcuts: true }, asTobi);
    expect(other.status).toBe(403);
    // A valid switch and value, so the 403 can only come from who is asking.
    expect(
      (await send("PATCH", "/api/instance/settings/experimental", { enableCases: true }, asTobi)).status,
    ).toBe(403);
    // No cookie is sent here. A missing session gives 401, while a known user without the right
    // gives 403.
    expect((await call("/api/instance/settings/general")).status).toBe(401);
  });
});

describe("experimental switches on this instance", () => {
  it("records where worktree execution was switched on, and leaves managed switches to the cloud", async () => {
    // Sent before the cloud details are set, while the instance still owns this switch. The reply
    // adds the instance id and a time that the patch itself did not contain.
    const on = await send("PATCH", "/api/instance/settings/experimental", {
      enableWorktreeRunExecution: true,
    });
    expect(await on.json()).toMatchObject({
      enableWorktreeRunExecution: true,
      worktreeRunExecutionActivationInstanceId: "standin-instance-1",
      worktreeRunExecutionActivatedAt: expect.any(String),
    });
    // Marks the running server as cloud managed, so only the requests after this point see the
    // managed rules.
    server().ctx.store.health.cloud = {
      cloudBaseUrl: "https://cloud.test",
      stackSlug: "s",
      stackDisplayName: "S",
    };
    // The patch is well formed, so it is refused as a conflict with 409 rather than as bad input
    // with 400.
    const managed = await send("PATCH", "/api/instance/settings/experimental", { enableCases: true });
    expect(managed.status).toBe(409);
    // This switch stays open to local changes even when the instance is managed.
    const preference = await send("PATCH", "/api/instance/settings/experimental", {
      enableStreamlinedLeftNavigation: false,
    });
    expect(preference.status).toBe(200);
  });
});

describe("execution workspaces", () => {
  it("finds w1 for a member of its organization and hides it from everyone else", async () => {
    const found = await call("/api/execution-workspaces/w1");
    expect(found.status).toBe(200);
    expect(await found.json()).toMatchObject({ id: "w1", companyId: "company-qov" });

    // Fixes the answer for an id that does not exist; the hidden workspace below must give exactly
    // the same one.
    const missing = await call("/api/execution-workspaces/nope");
    expect(missing.status).toBe(404);
    expect(await missing.json()).toEqual({ error: "Execution workspace not found" });

    // Tobi belongs to Northwind only: Qovara's workspace does not exist for him.
    const forbidden = await call("/api/execution-workspaces/w1", { headers: signedInAs("user-2") });
    // A 404 with the same text, not a 403, so the reply does not reveal that the workspace exists.
    expect(forbidden.status).toBe(404);
    expect(await forbidden.json()).toEqual({ error: "Execution workspace not found" });
  });

  it("pages the overview and filters by status", async () => {
    const first = (await (await call("/api/companies/company-qov/workspace-overview")).json()) as {
      items: unknown[];
      total: number;
      nextOffset?: number;
    };
    // No limit is given, so the page size falls back to 25: the first page holds items 0 to 24 and
    // the next one starts at offset 25.
    expect(first).toMatchObject({ total: 60, nextOffset: 25 });
    expect(first.items).toHaveLength(25);
    // With 60 items, offset 50 leaves 10. As that reaches the end, nextOffset is left out of the
    // reply.
    const last = await call("/api/companies/company-qov/workspace-overview?offset=50");
    const lastPage = (await last.json()) as { items: unknown[]; nextOffset?: number };
    expect(lastPage.items).toHaveLength(10);
    expect(lastPage.nextOffset).toBeUndefined();
    // A limit of 0 asks for the count alone: no items come back, yet total still reports the 59
    // matches. One of the 60 workspaces has neither status.
    const page = await call(
      "/api/companies/company-qov/workspace-overview?status=active,archived&limit=0&offset=0",
    );
    expect(await page.json()).toMatchObject({ items: [], total: 59, limit: 0, offset: 0 });
    // Archived alone matches nothing, so the 59 counted above are all active.
    const none = await call("/api/companies/company-qov/workspace-overview?status=archived");
    expect(await none.json()).toMatchObject({ items: [], total: 0 });
  });
});

describe("projects and cases", () => {
  it("creates a project with a unique URL key and finds it by that key", async () => {
    // The name would give the key "website"; the expected "website-2" shows the suffix that keeps
    // keys unique.
    const first = await send("POST", "/api/companies/company-qov/projects", { name: "Website" });
    expect(first.status).toBe(201);
    const created = (await first.json()) as { id: string; urlKey: string };
    expect(created.urlKey).toBe("website-2");
    // The lookup takes the company along with the key, because a key only has meaning within one
    // company. The same key under the other company is a 404.
    const byKey = await call("/api/projects/website-2?companyId=company-qov");
    expect(await byKey.json()).toMatchObject({ id: created.id });
    expect((await call("/api/projects/website-2?companyId=company-nws")).status).toBe(404);
    // A name of one space is a non-empty string, so this checks that blank names are refused too.
    expect((await send("POST", "/api/companies/company-qov/projects", { name: " " })).status).toBe(400);
  });

  it("lists child cases and repeated status filters", async () => {
    const children = (await (
      await call("/api/companies/company-qov/cases?parent=case-qov-1&limit=200")
    ).json()) as {
      id: string;
    }[];
    // The parent itself is not part of the list, only the case below it.
    expect(children.map((c) => c.id)).toEqual(["case-qov-2"]);
    // The status parameter is repeated instead of joined by commas as in the workspace overview.
    // The limit of 0 makes the expected list empty, so this checks that the query is accepted in
    // that form.
    const byStatus = (await (
      await call("/api/companies/company-qov/cases?statuses=draft&statuses=done&limit=0")
    ).json()) as unknown[];
    expect(byStatus).toEqual([]);
  });

  it("adds a revision on each document save and refuses a save against an old revision", async () => {
    const path = "/api/cases/case-qov-1/documents/brief";
    // A save names the revision it was based on, so the current id has to be read first.
    const current = (await (await call(path)).json()) as { latestRevisionId: string };
    const saved = await send("PUT", path, { body: "New brief", baseRevisionId: current.latestRevisionId });
    // The document starts at revision 1, and the save makes it 2.
    expect(await saved.json()).toMatchObject({
      document: { latestBody: "New brief", latestRevisionNumber: 2 },
    });
    // Sends the same base id again. It was current for the first save, but that save created a
    // newer revision, so this one is a conflict.
    const stale = await send("PUT", path, { body: "Other", baseRevisionId: current.latestRevisionId });
    expect(stale.status).toBe(409);
  });
});

describe("assets", () => {
  // Used for both the upload and the comparison after download, so the stored size must equal its
  // 16 bytes.
  const png = Buffer.from("89504e470d0a1a0a0000000d49484452", "hex");

  // Builds a multipart body with the text fields first and the file last, under the field name
  // "file".
  function form(
    fields: Record<string, string>,
    file: { name: string; type: string; bytes: Buffer },
  ): FormData {
    const data = new FormData();
    for (const [name, value] of Object.entries(fields)) data.append(name, value);
    data.append("file", new File([new Uint8Array(file.bytes)], file.name, { type: file.type }));
    return data;
  }

  it("stores an uploaded image and serves it back with its type", async () => {
    // Uses call and not send: fetch must set the multipart content type itself, because it
    // includes the boundary that separates the parts.
    const res = await call("/api/companies/company-qov/assets/images", {
      method: "POST",
      body: form({ namespace: "issues/drafts" }, { name: "shot.png", type: "image/png", bytes: png }),
    });
    expect(res.status).toBe(201);
    const asset = (await res.json()) as { contentPath: string; namespace: string; byteSize: number };
    expect(asset).toMatchObject({
      namespace: "issues/drafts",
      byteSize: png.length,
      contentType: "image/png",
    });
    // Follows the path from the upload's reply, so the test does not depend on how asset paths are
    // built.
    const content = await call(asset.contentPath);
    expect(content.headers.get("content-type")).toBe("image/png");
    // This header tells browsers to keep to the declared type and not guess one from the bytes.
    expect(content.headers.get("x-content-type-options")).toBe("nosniff");
    expect(Buffer.from(await content.arrayBuffer()).equals(png)).toBe(true);
  });

  // Each row has one fault only, so the status shows which check refused it: 415 for the file type
  // with a good namespace, 400 for the namespace with a good image.
  it.each([
    [
      "a script posing as an image",
      { namespace: "issues" },
      { name: "x.svg", type: "image/svg+xml", bytes: Buffer.from("<svg onload=alert(1)>") },
      415,
    ],
    [
      "a namespace that climbs",
      { namespace: "../secrets" },
      { name: "a.png", type: "image/png", bytes: png },
      400,
    ],
  ])("refuses %s", async (_case, fields, file, status) => {
    const res = await call("/api/companies/company-qov/assets/images", {
      method: "POST",
      body: form(fields, file),
    });
    expect(res.status).toBe(status);
  });
});

describe("audit and sidebar order", () => {
  it("pages agent actions by cursor, newest first", async () => {
    const first = (await (await call("/api/companies/company-qov/audit/agent-actions?limit=2")).json()) as {
      items: { id: string }[];
      nextCursor: string | null;
      accessTier: string;
    };
    // With a limit of 2 the first page ends at 002, and its cursor marks where the next page goes
    // on.
    expect(first.items.map((i) => i.id)).toEqual(["audit-qov-001", "audit-qov-002"]);
    expect(first.accessTier).toBe("full");
    // The cursor is passed back unchanged. The page must start at 003, with no entry repeated or
    // skipped.
    const second = (await (
      await call(`/api/companies/company-qov/audit/agent-actions?limit=2&cursor=${first.nextCursor}`)
    ).json()) as { items: { id: string }[]; nextCursor: string | null };
    expect(second.items.map((i) => i.id)).toEqual(["audit-qov-003", "audit-qov-004"]);
  });

  it("exports the trail as CSV", async () => {
    const res = await call("/api/companies/company-qov/audit/agent-actions.csv?action=issue.created");
    expect(res.headers.get("content-type")).toContain("text/csv");
    // Trimming removes a final line break, which would otherwise count as an extra, empty line.
    const lines = (await res.text()).trim().split("\n");
    // One header line and one matching entry, so the filter applies to the export as well.
    expect(lines).toHaveLength(2);
    expect(lines[1]).toContain("audit-qov-008");
  });

  it("keeps each user's organization order and refuses a list that is not ids", async () => {
    const saved = await send("PUT", "/api/sidebar-preferences/me", {
      orderedIds: ["company-nws", "company-qov"],
    });
    expect(await saved.json()).toEqual({ orderedIds: ["company-nws", "company-qov"] });
    // A separate read shows that the order was saved and not only returned by the write.
    expect(await (await call("/api/sidebar-preferences/me")).json()).toEqual({
      orderedIds: ["company-nws", "company-qov"],
    });
    // The value is an array, so it is the numbers inside it that cause the refusal.
    expect((await send("PUT", "/api/sidebar-preferences/me", { orderedIds: [1, 2] })).status).toBe(400);
  });
});
