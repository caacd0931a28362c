// @vitest-environment node
import type { StudioChatMessageAnswer, StudioChatMessageList } from "@tervio/shared/contract/studioChat";
import { describe, expect, it } from "vitest";
import { studioState } from "../../state/studioSeed.ts";
import { useStandIn } from "../../testing/standInForTests.ts";

/**
 * The server handle is used by the last test, which changes workspace state directly.
 */
const { json, call, server } = useStandIn();
const w = "/api/studio/workspaces/ws-recipes";

/**
 * Builds the multipart body of a chat post. The text part is present even when blank, and the file
 * is optional.
 */
const form = (body: string, file?: { name: string; text: string; type?: string }) => {
  const data = new FormData();
  data.append("body", body);
  if (file) data.append("file", new Blob([file.text], { type: file.type ?? "text/plain" }), file.name);
  return data;
};

/**
 * Joins through the share code and returns the token that later guest requests must carry.
 */
async function joinAsGuest(name = "Ana") {
  const joined = await json<{ token: string; collaborator: { id: string } }>("/api/studio-guest/join", {
    method: "POST",
    body: { code: "QOV4RB", name },
  });
  expect(joined.status).toBe(200);
  return joined.body;
}

describe("studio chat", () => {
  it("keeps a message with a file, serves the file only as a download and adds it to the project", async () => {
    // The text is only spaces and is trimmed to nothing. The message is still accepted because it
    // carries a file.
    const sent = await json<StudioChatMessageAnswer>(`${w}/messages`, {
      method: "POST",
      body: form("  ", { name: "notes.txt", text: "hello" }),
    });
    expect(sent.status).toBe(201);
    const { message } = sent.body;
    expect(message).toMatchObject({
      authorType: "owner",
      body: "",
      attachment: { name: "notes.txt", size: 5 },
    });
    const id = message.attachment?.id ?? "";

    // The id holds the file name, so it is encoded before it goes into the path.
    const file = await call(`${w}/shared/${encodeURIComponent(id)}`);
    expect(await file.text()).toBe("hello");
    expect(file.headers.get("content-disposition")).toMatch(/^attachment;/);
    expect(file.headers.get("x-content-type-options")).toBe("nosniff");

    // Adds the same shared file twice, with null for the project's top folder.
    const paths: string[] = [];
    for (let i = 0; i < 2; i++) {
      const added = await json<{ path: string }>(`${w}/shared/${encodeURIComponent(id)}/add`, {
        method: "POST",
        body: { folder: null },
      });
      paths.push(added.body.path);
    }
    // The second copy does not replace the first.
    expect(paths).toEqual(["notes.txt", "notes (2).txt"]);
    const read = await json<{ content: string }>(`${w}/file?path=notes.txt`);
    expect(read.body.content).toBe("hello");
    const list = await json<StudioChatMessageList>(`${w}/messages`);
    expect(list.body.messages.map((m) => m.id)).toEqual([message.id]);
  });

  // Rows give a case name, a body and the status. The second row is one character over the limit.
  it.each([
    ["a blank message without a file", form("   "), 400],
    ["a body over 4,000 characters", form("x".repeat(4001)), 400],
    [
      "a file without a name",
      (() => {
        // Cleaning leaves ".." as it is, since it has no slash, so the separate check for dot
        // names must refuse it.
        const data = form("hi");
        data.append("file", new Blob(["x"]), "..");
        return data;
      })(),
      400,
    ],
  ])("refuses %s", async (_case, body, status) => {
    const answer = await json<{ error: string }>(`${w}/messages`, { method: "POST", body });
    expect(answer.status).toBe(status);
    expect(answer.body.error).toEqual(expect.any(String));
  });

  it("refuses a folder outside the project and a file it does not hold", async () => {
    // Both requests name an unknown file. The first still answers 400 because the folder is
    // checked before the file is looked up.
    const bad = await json(`${w}/shared/nope/add`, { method: "POST", body: { folder: "../up" } });
    expect(bad.status).toBe(400);
    const missing = await json(`${w}/shared/nope/add`, { method: "POST", body: { folder: null } });
    expect(missing.status).toBe(404);
  });

  it("lets a guest with a token read and post, and answers 401 without one or after sharing ends", async () => {
    // The token is sent in a header for posts and lists, and in the query for the file link below.
    const { token, collaborator } = await joinAsGuest();
    const headers = { "x-studio-guest": token };
    const sent = await json<StudioChatMessageAnswer>("/api/studio-guest/messages", {
      method: "POST",
      headers,
      body: form("hi all", { name: "a.py", text: "print(1)" }),
    });
    expect(sent.body.message).toMatchObject({
      authorType: "guest",
      authorName: "Ana",
      collaboratorId: collaborator.id,
    });
    const id = encodeURIComponent(sent.body.message.attachment?.id ?? "");
    // A plain link cannot set a header, so the token travels in the query here. The same link
    // without it gets a 401.
    expect((await call(`/api/studio-guest/shared/${id}?token=${encodeURIComponent(token)}`)).status).toBe(
      200,
    );
    expect((await call(`/api/studio-guest/shared/${id}`)).status).toBe(401);
    expect((await json("/api/studio-guest/messages")).status).toBe(401);
    // Guest and owner read the same list, and new messages are added at its end.
    const owner = await json<StudioChatMessageList>(`${w}/messages`);
    expect(owner.body.messages.at(-1)?.body).toBe("hi all");

    // Sharing is switched off in the server's state, not through a route. The token is unchanged,
    // so the 401 comes from the switch alone.
    const record = studioState(server().ctx).workspaces.get("ws-recipes");
    if (record) record.shareEnabled = false;
    expect((await json("/api/studio-guest/messages", { headers })).status).toBe(401);
  });
});
