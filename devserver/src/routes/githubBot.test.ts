// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

const { json } = useStandIn();
const bot = "/api/chat-endpoints/chat-qov-github/github";

interface Answer {
  revision: number;
  configuration: { toolsEnabled: boolean; people: unknown[] };
}

describe("GitHub review bot", () => {
  it("saves against the revision it read and refuses a stale one with 409", async () => {
    const first = (await json<Answer>(`${bot}/configuration`)).body;
    // One field is flipped and the rest goes back exactly as read, because a save replaces the
    // whole configuration instead of merging into it.
    const changed = { ...first.configuration, toolsEnabled: false };
    const saved = await json<Answer>(`${bot}/configuration`, {
      method: "PUT",
      body: { expectedRevision: first.revision, configuration: changed },
    });
    expect(saved).toMatchObject({
      status: 200,
      body: { revision: first.revision + 1, configuration: changed },
    });
    // Repeats the revision that the first save used up. The record now stands at first.revision +
    // 1, so the numbers differ even though the configuration itself is valid.
    const stale = await json<{ error: string }>(`${bot}/configuration`, {
      method: "PUT",
      body: { expectedRevision: first.revision, configuration: first.configuration },
    });
    expect(stale.status).toBe(409);
    expect(stale.body.error).toMatch(/changed/);
  });

  // The first row has no configuration and the second has a toolsEnabled of the wrong type. The
  // shape is checked before the revision is compared, so both get 400 whether or not 1 is current.
  it.each([
    [{ expectedRevision: 1 }, 400],
    [{ expectedRevision: 1, configuration: { toolsEnabled: "yes" } }, 400],
  ])("refuses a malformed save %j", async (body, status) => {
    expect((await json(`${bot}/configuration`, { method: "PUT", body })).status).toBe(status);
  });

  it("refuses the same GitHub account twice", async () => {
    const { revision, configuration } = (await json<Answer>(`${bot}/configuration`)).body;
    // Listing this object twice makes two people with githubUserId "9001", and that id is what the
    // duplicate check compares.
    const guest = { kind: "guest", githubUserId: "9001", login: "outsider", automaticReviews: false };
    const res = await json(`${bot}/configuration`, {
      method: "PUT",
      body: { expectedRevision: revision, configuration: { ...configuration, people: [guest, guest] } },
    });
    expect(res.status).toBe(400);
  });

  it("looks up known accounts only, and only on a GitHub endpoint", async () => {
    // The leading @ is dropped and the name lowercased before the lookup, so the answer carries
    // "outsider" and not the spelling that was sent.
    expect(await json(`${bot}/people/lookup`, { method: "POST", body: { login: "@Outsider" } })).toEqual({
      status: 200,
      body: { login: "outsider", githubUserId: "9001" },
    });
    expect((await json(`${bot}/people/lookup`, { method: "POST", body: { login: "nobody" } })).status).toBe(
      404,
    );
    // A provider other than github is turned away with the same 404 that an unknown endpoint gets.
    expect((await json("/api/chat-endpoints/chat-qov-slack/github/reviews")).status).toBe(404);
  });

  it("refresh adds new repositories switched off", async () => {
    const res = await json<{ resources: { id: string; enabled: boolean }[] }>(`${bot}/repositories/refresh`, {
      method: "POST",
      body: {},
    });
    // Being switched off matters beyond display: verification counts enabled repositories only, so
    // a refresh by itself cannot make that check pass.
    expect(res.body.resources.find((r) => r.id === "repo-qov-infra")).toMatchObject({ enabled: false });
  });
});
