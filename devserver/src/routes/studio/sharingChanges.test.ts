// @vitest-environment node
import type { StudioFileAnswer, StudioShareInfo } from "@tervio/shared/contract/studio";
import type {
  StudioChangeAnswer,
  StudioChangesAnswer,
  StudioCollaboratorsAnswer,
} from "@tervio/shared/contract/studioReview";
import { afterEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { useStandIn } from "../../testing/standInForTests.ts";

const { json, server } = useStandIn();
const w = "/api/studio/workspaces/ws-recipes";
const guestHeaders = (token: string) => ({ "x-studio-guest": token });

/**
 * Joins as a guest and checks the 200 here, so a failed join shows up at its cause and not as a
 * later 401. The default code must be the one in force for ws-recipes; since the first test
 * replaces that code and later ones still join with it, the tests count on starting from the
 * seeded state.
 */
async function join(name = "Ana", code = "QOV4RB") {
  const answer = await json<{ token: string; collaborator: { id: string; displayName: string } }>(
    "/api/studio-guest/join",
    { method: "POST", body: { code, name } },
  );
  expect(answer.status).toBe(200);
  return answer.body;
}

const sockets: WebSocket[] = [];
// splice(0) hands over the opened sockets and empties the list in one step, so the next test
// doesn't end them again. This also cleans up after a test that failed halfway.
afterEach(() => {
  for (const ws of sockets.splice(0)) ws.terminate();
});

function socket(path: string) {
  const ws = new WebSocket(`${server().url.replace("http", "ws")}${path}`);
  sockets.push(ws);
  const messages: { type: string; [key: string]: unknown }[] = [];
  // The listener is attached at once, so the close code is kept even when a test awaits it long
  // after the socket closed.
  const closed = new Promise<number>((resolve) => ws.on("close", (code) => resolve(code)));
  ws.on("message", (data) => messages.push(JSON.parse(String(data))));
  // Polls every 10 ms for the earliest message of the type and leaves it in the list, so a second
  // call with the same type gives the same message again. A message that never comes ends in the
  // test's timeout.
  const next = (type: string) =>
    new Promise<Record<string, unknown>>((resolve) => {
      const check = () => {
        const found = messages.find((m) => m.type === type);
        if (found) resolve(found);
        else setTimeout(check, 10);
      };
      check();
    });
  return { ws, closed, next };
}

/**
 * Encoding keeps a path in one query value: notes/new.md is sent as notes%2Fnew.md. The whole
 * answer is returned, so callers can check refusals as well as content.
 */
const readAs = (token: string, path: string) =>
  json<StudioFileAnswer>(`/api/studio-guest/file?path=${encodeURIComponent(path)}`, {
    headers: guestHeaders(token),
  });

describe("studio sharing", () => {
  it("starts with an upper-case code and 24 h, keeps it on an expiry change, replaces it on newCode", async () => {
    // The seeded share has to end first, because a POST to a running share keeps its code, and the
    // test needs a newly started one.
    await json(`${w}/share`, { method: "DELETE" });
    const started = await json<StudioShareInfo>(`${w}/share`, { method: "POST", body: { public: true } });
    const code = started.body.workspace.shareCode ?? "";
    expect(code).toMatch(/^[A-Z0-9]{6}$/);
    // A missing expiry parses to NaN and fails the next check. Rounding absorbs the time the
    // request took: 86,399,900 ms divided by 3,600,000 is 23.99997, which rounds to 24.
    const left = Date.parse(started.body.workspace.shareExpiresAt ?? "") - Date.now();
    expect(Math.round(left / 3_600_000)).toBe(24);
    expect(started.body.inviteUrl).toContain(`code=${code}`);
    expect(started.body.localInviteUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/studio-guest\/\?code=/);

    // A null expiresInHours removes the expiry, while leaving the field out, as in the first POST,
    // gives 24 hours.
    const longer = await json<StudioShareInfo>(`${w}/share`, {
      method: "POST",
      body: { public: true, expiresInHours: null },
    });
    expect(longer.body.workspace).toMatchObject({ shareCode: code, shareExpiresAt: null });
    const renewed = await json<StudioShareInfo>(`${w}/share`, {
      method: "POST",
      body: { public: true, expiresInHours: null, newCode: true },
    });
    expect(renewed.body.workspace.shareCode).not.toBe(code);
    expect(renewed.body.workspace.shareExpiresAt).toBeNull();
    // Replacing the code must also stop the old one from working, not just change what the owner
    // sees.
    expect(
      (await json(`/api/studio-guest/join`, { method: "POST", body: { code, name: "Old" } })).status,
    ).toBe(404);
  });

  // Zero, a too large number and a fraction are each refused.
  it.each([0, 2161, 1.5])("refuses %s hours", async (hours) => {
    expect((await json(`${w}/share`, { method: "POST", body: { expiresInHours: hours } })).status).toBe(400);
  });

  it("answers the local link alone, with the reason, when the public link can't be made", async () => {
    // Makes the public link fail on demand. The share call still succeeds, with a null inviteUrl
    // and the reason passed on unchanged, down to its trailing space.
    await fetch(`${server().url}/__control/studio/ws-recipes/public-error`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ error: "The tunnel tool isn't installed. " }),
    });
    const { body } = await json<StudioShareInfo>(`${w}/share`, { method: "POST", body: { public: true } });
    expect(body.inviteUrl).toBeNull();
    expect(body.publicError).toBe("The tunnel tool isn't installed. ");
    expect(body.localInviteUrl).toContain("code=QOV4RB");
  });

  it("refuses an expired code at join and ends the sessions of guests once it runs out", async () => {
    const ana = await join();
    // Minus one minute puts the expiry in the past without waiting. Ana joined before that, so the
    // 401 below shows that a session already begun ends with the code.
    await fetch(`${server().url}/__control/studio/ws-recipes/share-expiry`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ minutes: -1 }),
    });
    expect((await readAs(ana.token, "app.py")).status).toBe(401);
    // Lower case isn't the cause of this 404: the same spelling joins while the share is running,
    // as workspaces.test.ts checks.
    expect(
      (await json("/api/studio-guest/join", { method: "POST", body: { code: "qov4rb", name: "B" } })).status,
    ).toBe(404);
  });

  it("lists active collaborators; removal and revoke end sessions with a reason and 401 on reads", async () => {
    const ana = await join("Ana");
    const ben = await join("Ben");
    const list = await json<StudioCollaboratorsAnswer>(`${w}/collaborators`);
    expect(list.body.collaborators.map((c) => [c.displayName, c.status])).toEqual([
      ["Ana", "active"],
      ["Ben", "active"],
    ]);
    expect((await readAs(ana.token, "app.py")).body.content).toBe('print("recipes")\n');
    // An unknown token and a missing header are both answered with 401.
    expect((await readAs("guest-token-nobody", "app.py")).status).toBe(401);
    expect((await json("/api/studio-guest/tree")).status).toBe(401);

    const anaSocket = socket(`/api/studio-guest/ws?token=${encodeURIComponent(ana.token)}`);
    // The hello is sent after the connection has been added to the workspace's set, so waiting for
    // it makes sure the removal finds this socket.
    await anaSocket.next("hello");
    expect((await json(`${w}/collaborators/${ana.collaborator.id}`, { method: "DELETE" })).status).toBe(204);
    expect(await anaSocket.next("kicked")).toMatchObject({
      reason: "The owner removed you from this project.",
    });
    expect(await anaSocket.closed).toBe(4001);
    expect((await readAs(ana.token, "app.py")).status).toBe(401);
    // Removing the same collaborator twice gives 404, as the first call already took her off the
    // list.
    expect((await json(`${w}/collaborators/${ana.collaborator.id}`, { method: "DELETE" })).status).toBe(404);

    const benSocket = socket(`/api/studio-guest/ws?token=${encodeURIComponent(ben.token)}`);
    // This hello also shows that removing Ana left Ben's session alone; ending the share is what
    // closes it.
    await benSocket.next("hello");
    expect((await json(`${w}/share`, { method: "DELETE" })).status).toBe(204);
    expect(await benSocket.next("kicked")).toMatchObject({
      reason: "Your invite ended. Ask the owner for a new code.",
    });
    expect((await json("/api/studio-guest/workspace", { headers: guestHeaders(ben.token) })).status).toBe(
      401,
    );
    expect((await json<StudioCollaboratorsAnswer>(`${w}/collaborators`)).body.collaborators).toEqual([]);
  });
});

describe("the guest archive", () => {
  it("answers a ZIP for the token in the query, of a folder when asked, and 401 without one", async () => {
    const ana = await join("Ana");
    // The token goes in the query here because a plain link can't set the x-studio-guest header.
    const all = await fetch(
      `${server().url}/api/studio-guest/archive?token=${encodeURIComponent(ana.token)}`,
    );
    expect(all.status).toBe(200);
    expect(all.headers.get("content-type")).toBe("application/zip");
    const folder = await fetch(
      `${server().url}/api/studio-guest/archive?path=public&token=${encodeURIComponent(ana.token)}`,
    );
    // A ZIP stores its entry names uncompressed, so searching the raw bytes finds them without
    // unpacking. Entries keep the folder in their name, and README.md is absent because it lies
    // outside public.
    const bytes = Buffer.from(await folder.arrayBuffer());
    expect(bytes.includes(Buffer.from("public/index.html"))).toBe(true);
    expect(bytes.includes(Buffer.from("README.md"))).toBe(false);
    expect((await fetch(`${server().url}/api/studio-guest/archive`)).status).toBe(401);
    // URL parsing leaves dots in a query alone, so the server receives ../x as written and must
    // refuse it itself.
    expect(
      (
        await fetch(
          `${server().url}/api/studio-guest/archive?path=../x&token=${encodeURIComponent(ana.token)}`,
        )
      ).status,
    ).toBe(400);
  });
});

describe("the guest's raw files", () => {
  it("answers a file's bytes for the token in the query, inert, and 401 without one", async () => {
    const ana = await join("Ana");
    const raw = (query: string) => fetch(`${server().url}/api/studio-guest/raw?${query}`);
    const token = `token=${encodeURIComponent(ana.token)}`;
    const logo = await raw(`path=assets%2Flogo.png&${token}`);
    expect(logo.status).toBe(200);
    expect(logo.headers.get("content-type")).toBe("image/png");
    // With nosniff the browser keeps to the declared type. README.md is sent as plain bytes with a
    // sandbox policy, so opening it doesn't run anything as a page of this origin.
    expect(logo.headers.get("x-content-type-options")).toBe("nosniff");
    const readme = await raw(`path=README.md&${token}`);
    expect(readme.headers.get("content-type")).toBe("application/octet-stream");
    expect(readme.headers.get("content-security-policy")).toBe("sandbox");
    // With a valid token a missing file gives 404; without a token the answer is 401 even though
    // README.md exists.
    expect((await raw(`path=nope.txt&${token}`)).status).toBe(404);
    expect((await raw("path=README.md")).status).toBe(401);
  });
});

describe("studio change requests", () => {
  // The files are typed unknown[] so that tests can also send entries without a baseVersion.
  async function submit(token: string, files: unknown[], message: string | null = null) {
    return json<StudioChangeAnswer>("/api/studio-guest/changes", {
      method: "POST",
      headers: guestHeaders(token),
      body: { message, files },
    });
  }

  it("announces a submit to owner and guest, lists it for both, and accepts it into the files", async () => {
    const ana = await join("Ana");
    const owner = socket(`${w}/ws`);
    await owner.next("hello");
    const base = (await readAs(ana.token, "app.py")).body.version;
    // One request covers the three kinds of change: an edit, a new file (null baseVersion) and a
    // deletion (null after). An empty after is not a deletion; notes/new.md must come out as an
    // existing, empty file.
    const sent = await submit(
      ana.token,
      [
        { path: "app.py", after: 'print("mine")\n', baseVersion: base },
        { path: "notes/new.md", after: "", baseVersion: null },
        { path: "README.md", after: null, baseVersion: (await readAs(ana.token, "README.md")).body.version },
      ],
      "Tidy up",
    );
    expect(sent.status).toBe(201);
    // The before texts weren't submitted; the server adds them from its own files. toMatchObject
    // ignores extra properties, but the files array must have exactly these three entries in this
    // order.
    expect(sent.body.changeRequest).toMatchObject({
      authorName: "Ana",
      status: "open",
      message: "Tidy up",
      files: [
        { path: "app.py", before: 'print("recipes")\n', after: 'print("mine")\n', startedFromOlder: false },
        { path: "notes/new.md", before: null, after: "" },
        { path: "README.md", after: null },
      ],
    });
    expect(await owner.next("change:new")).toMatchObject({
      changeRequest: { id: sent.body.changeRequest.id },
    });
    const id = sent.body.changeRequest.id;
    expect((await json<StudioChangesAnswer>(`${w}/changes`)).body.changeRequests.map((c) => c.id)).toEqual([
      id,
    ]);
    // Ben has submitted nothing, and Ana's open request must not show up in his list.
    const other = await join("Ben");
    expect(
      (await json<StudioChangesAnswer>("/api/studio-guest/changes", { headers: guestHeaders(other.token) }))
        .body.changeRequests,
    ).toEqual([]);

    // An empty body accepts the contents as submitted.
    const accepted = await json<StudioChangeAnswer>(`${w}/changes/${id}/accept`, {
      method: "POST",
      body: {},
    });
    expect(accepted.body.changeRequest.status).toBe("accepted");
    expect(await owner.next("change:resolved")).toMatchObject({ changeRequest: { status: "accepted" } });
    expect((await readAs(ana.token, "app.py")).body.content).toBe('print("mine")\n');
    expect((await readAs(ana.token, "notes/new.md")).body.content).toBe("");
    expect((await readAs(ana.token, "README.md")).status).toBe(404);
    // A request that is already accepted can't be rejected afterwards, hence the conflict.
    expect((await json(`${w}/changes/${id}/reject`, { method: "POST", body: {} })).status).toBe(409);
  });

  it("refuses an accept with 409 stale paths when a file changed after its base, until overwriteNewer", async () => {
    const ana = await join("Ana");
    const base = (await readAs(ana.token, "app.py")).body.version;
    const sent = await submit(ana.token, [{ path: "app.py", after: "guest\n", baseVersion: base }]);
    // The owner's write has to come after the submit: app.py then no longer has the version the
    // request was based on.
    await json(`${w}/file`, {
      method: "PUT",
      body: { path: "app.py", content: "owner\n", baseVersion: null },
    });
    const id = sent.body.changeRequest.id;
    const stale = await json<{ details: { code: string; paths: string[] } }>(`${w}/changes/${id}/accept`, {
      method: "POST",
      body: {},
    });
    expect(stale.status).toBe(409);
    expect(stale.body.details).toEqual({ code: "studio_change_stale", paths: ["app.py"] });
    // The refused accept left the request open, so it can be tried again. The owner's text
    // "adjusted\n" replaces the submitted "guest\n", and overwriteNewer lets it go over "owner\n".
    const edited = await json<StudioChangeAnswer>(`${w}/changes/${id}/accept`, {
      method: "POST",
      body: { files: [{ path: "app.py", after: "adjusted\n" }], overwriteNewer: true },
    });
    expect(edited.status).toBe(200);
    expect((await readAs(ana.token, "app.py")).body.content).toBe("adjusted\n");
  });

  it("marks a file begun from an older version, refuses foreign paths, and rejects", async () => {
    const ana = await join("Ana");
    // This base isn't the current version of app.py. The submit still succeeds, and the file is
    // only marked.
    const sent = await submit(ana.token, [{ path: "app.py", after: "x\n", baseVersion: "v-old" }]);
    expect(sent.body.changeRequest.files[0]?.startedFromOlder).toBe(true);
    const id = sent.body.changeRequest.id;
    // An accept may adjust just the files of the request, and server.js isn't one of them. Setting
    // overwriteNewer rules out staleness as the reason for the refusal.
    const foreign = await json(`${w}/changes/${id}/accept`, {
      method: "POST",
      body: { files: [{ path: "server.js", after: "" }], overwriteNewer: true },
    });
    expect(foreign.status).toBe(400);
    const rejected = await json<StudioChangeAnswer>(`${w}/changes/${id}/reject`, {
      method: "POST",
      body: {},
    });
    expect(rejected.body.changeRequest.status).toBe("rejected");
    expect((await readAs(ana.token, "app.py")).body.content).toBe('print("recipes")\n');
    expect((await submit(ana.token, [])).status).toBe(400);
    // The unknown token decides the answer, giving 401 whatever the files hold.
    expect((await submit("nobody", [{ path: "a", after: "" }])).status).toBe(401);
  });
});
