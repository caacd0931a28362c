// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

/**
 * `json` gives the status with the parsed body. `call` serves requests whose answer body is not
 * needed, such as a 204 or a control call.
 */
const { json, call } = useStandIn();

describe("chat endpoints", () => {
  it("lists an organization's endpoints and creates one for its own agent", async () => {
    const list = (await json<{ endpoints: { id: string }[] }>("/api/companies/company-qov/chat-endpoints"))
      .body;
    // The order is part of the check. The list also holds `inbox-qov-1`: inboxes count as
    // endpoints, as the e-mail tests below show too.
    expect(list.endpoints.map((e) => e.id)).toEqual([
      "chat-qov-slack",
      "chat-qov-telegram",
      "chat-qov-github",
      "inbox-qov-1",
    ]);
    const created = await json("/api/companies/company-qov/chat-endpoints", {
      method: "POST",
      body: { provider: "discord", assignedAgentId: "agent-ada" },
    });
    expect(created).toMatchObject({
      status: 201,
      body: { provider: "discord", status: "draft", assignedAgentName: "Ada Quill" },
    });
    // The request is the same as the accepted one except for the agent, so the refusal can only
    // come from that agent.
    expect(
      await json("/api/companies/company-qov/chat-endpoints", {
        method: "POST",
        body: { provider: "discord", assignedAgentId: "agent-dara" },
      }),
    ).toEqual({ status: 400, body: { error: "assignedAgentId must be an agent of this organization" } });
    expect(
      (await json("/api/companies/company-qov/chat-endpoints", { method: "POST", body: { provider: "fax" } }))
        .status,
    ).toBe(400);
  });

  it("takes a Discord draft through configure and a real test message to active", async () => {
    // The test works on its own new draft, so the seeded endpoints keep their state.
    const draft = (
      await json<{ id: string }>("/api/companies/company-qov/chat-endpoints", {
        method: "POST",
        body: { provider: "discord", assignedAgentId: "agent-ada" },
      })
    ).body;
    // Configures the same draft with different credentials, so a refusal and a later success can
    // be compared.
    const setup = (credentials: Record<string, string>) =>
      json<{ error?: string; setup?: { step: string } }>(`/api/chat-endpoints/${draft.id}/setup`, {
        method: "POST",
        body: { action: "configure", credentials },
      });
    // The refused token is quoted in the error, so the operator can see which value failed.
    const refused = await setup({ applicationId: "1", guildId: "2", botToken: "invalid-tok" });
    expect(refused.status).toBe(400);
    expect(refused.body.error).toContain("invalid-tok");
    // The refusal did not block the draft: good credentials on the second try move it on to the
    // test step.
    expect((await setup({ applicationId: "1", guildId: "2", botToken: "good" })).body.setup?.step).toBe(
      "test",
    );
    const test = () =>
      json<{ status: string }>(`/api/chat-endpoints/${draft.id}/test`, { method: "POST", body: {} });
    // Testing answers 409 as long as no message has come in from the provider.
    expect((await test()).status).toBe(409);
    // The control route plays the provider's part and delivers the message that the test step
    // waits for.
    await call(`/__control/chat-endpoints/${draft.id}/simulate`, {
      method: "POST",
      body: { event: "message" },
    });
    expect((await test()).body.status).toBe("active");
  });

  it("verifies a Slack callback only once Slack has called it", async () => {
    const draft = (
      await json<{ id: string }>("/api/companies/company-qov/chat-endpoints", {
        method: "POST",
        body: { provider: "slack", assignedAgentId: "agent-ada" },
      })
    ).body;
    // Unlike Discord, which goes straight to the test step, Slack first stops at `provider_setup`,
    // because its callback address has to be entered on Slack's side.
    const configured = await json<{ setup: { step: string; webhookUrl: string } }>(
      `/api/chat-endpoints/${draft.id}/setup`,
      {
        method: "POST",
        body: { action: "configure", credentials: { botToken: "xoxb-1", signingSecret: "s" } },
      },
    );
    expect(configured.body.setup).toMatchObject({ step: "provider_setup" });
    // The callback address contains the endpoint id, which ties an incoming call to this draft.
    expect(configured.body.setup.webhookUrl).toContain(draft.id);
    const verify = () =>
      json(`/api/chat-endpoints/${draft.id}/setup`, { method: "POST", body: { action: "verify" } });
    // Asking for verification is not enough: it answers 409 until the simulated callback below has
    // arrived, and only then moves to the test step.
    expect((await verify()).status).toBe(409);
    await call(`/__control/chat-endpoints/${draft.id}/simulate`, {
      method: "POST",
      body: { event: "verification" },
    });
    expect((await verify()).body).toMatchObject({ setup: { step: "test" } });
  });

  it("pages activity 25 at a time with a cursor", async () => {
    // The seeded log has 51 items, so pages of 25 come out as 25, 25 and 1, which covers both full
    // pages and a short last one.
    const first = (
      await json<{ items: { id: string }[]; nextCursor?: string }>(
        "/api/chat-endpoints/chat-qov-slack/activity?limit=25",
      )
    ).body;
    expect(first.items).toHaveLength(25);
    // The cursor is passed back exactly as received; the test assumes nothing about its form.
    const second = (
      await json<{ items: unknown[]; nextCursor?: string }>(
        `/api/chat-endpoints/chat-qov-slack/activity?limit=25&cursor=${first.nextCursor}`,
      )
    ).body;
    expect(second.items).toHaveLength(25);
    const third = (
      await json<{ items: unknown[]; nextCursor?: string }>(
        `/api/chat-endpoints/chat-qov-slack/activity?limit=25&cursor=${second.nextCursor}`,
      )
    ).body;
    expect(third.items).toHaveLength(1);
    // A missing cursor is how a client knows that it has reached the end.
    expect(third.nextCursor).toBeUndefined();
    // Without a limit all 51 items come back in one answer.
    expect(
      (await json<{ items: unknown[] }>("/api/chat-endpoints/chat-qov-slack/activity")).body.items,
    ).toHaveLength(51);
  });

  it("links an outside person through a confirmation token", async () => {
    const intent = (
      await json<{ confirmationUrl: string }>(
        "/api/chat-endpoints/chat-qov-slack/principals/principal-qov-2/link-intent",
        { method: "POST", body: {} },
      )
    ).body;
    // The base address only lets a relative link be parsed; it is not called. Reading the
    // parameter decodes the token, so it has to be encoded again for the preview.
    const token = new URL(intent.confirmationUrl, "http://x").searchParams.get("token") ?? "";
    // The preview shows who would be linked and does not use up the token, since the confirmation
    // after it still succeeds.
    expect(
      (await json(`/api/chat-identity-links/preview?token=${encodeURIComponent(token)}`)).body,
    ).toMatchObject({ displayName: "Pat Guest", confirmed: false });
    // A token works once: the first confirmation answers 200 and the second, with the same token,
    // 409.
    expect((await json("/api/chat-identity-links/confirm", { method: "POST", body: { token } })).status).toBe(
      200,
    );
    expect((await json("/api/chat-identity-links/confirm", { method: "POST", body: { token } })).status).toBe(
      409,
    );
    // Removing the link answers 204 without a body, so only the status is read.
    expect(
      (await call("/api/chat-endpoints/chat-qov-slack/principals/principal-qov-2/link", { method: "DELETE" }))
        .status,
    ).toBe(204);
  });

  it("publishes a board message once per idempotency key", async () => {
    const path = "/api/chat-endpoints/chat-qov-slack/conversations/conv-qov-1/publications";
    const first = await json<{ batchId: string }>(path, {
      method: "POST",
      body: { body: "Launch moved to Friday", idempotencyKey: "k-1" },
    });
    expect(first.status).toBe(201);
    // The same text and key again, as a client would send after losing the first answer. It gets
    // the first batch id and is marked as a duplicate.
    const again = await json<{ batchId: string; duplicate: boolean }>(path, {
      method: "POST",
      body: { body: "Launch moved to Friday", idempotencyKey: "k-1" },
    });
    expect(again.body).toMatchObject({ batchId: first.body.batchId, duplicate: true });
    // The status is read by batch id, the value that both answers above share.
    const status = await json(
      `/api/chat-endpoints/chat-qov-slack/conversations/conv-qov-1/publications/${first.body.batchId}/status`,
    );
    expect(status.body).toMatchObject({ status: "delivered" });
    // The conversation id is not one of this endpoint's, so the answer is 404 even though the
    // endpoint itself exists.
    expect(
      (
        await json("/api/chat-endpoints/chat-qov-slack/conversations/conv-nws-1/publications", {
          method: "POST",
          body: { commentId: "c" },
        })
      ).status,
    ).toBe(404);
  });

  it("resolves a publication with an allowed action only", async () => {
    const path = "/api/chat-endpoints/chat-qov-slack/publications/chat-activity-001/resolve";
    expect((await json(path, { method: "POST", body: { action: "mark_delivered" } })).body).toMatchObject({
      status: "delivered",
    });
    // The error lists the allowed actions, and the exact comparison pins both their names and
    // their order.
    expect(await json(path, { method: "POST", body: { action: "explode" } })).toEqual({
      status: 400,
      body: { error: "action must be one of: mark_delivered, retry_anyway, cancel" },
    });
    const upload = "/api/chat-endpoints/chat-qov-slack/publications/chat-activity-upload/resolve";
    // For a file upload the caller also sends the phase and version it last saw, so a decision
    // based on old state can be refused.
    const resolve = (action: string, version: number) =>
      json(upload, { method: "POST", body: { action, fileTransfer: { phase: "upload_unknown", version } } });
    // Cancelling with version 1 is refused, though the same action with version 2 succeeds below,
    // so the version alone makes the difference.
    expect((await resolve("cancel", 1)).status).toBe(409);
    // Here the version is right but the action is not: an upload with an unknown outcome cannot be
    // marked as delivered.
    expect((await resolve("mark_delivered", 2)).status).toBe(409);
    // The two refusals changed nothing, so the publication can still be cancelled at version 2.
    expect((await resolve("cancel", 2)).body).toMatchObject({ status: "cancelled" });
  });

  it("sends a board message with the task's files once per key, and refuses files that are not the task's", async () => {
    const task = "7a5c0000-0000-4000-8000-000000000001";
    // Uploads a one-byte file to the task and returns its id. Only the name and type differ
    // between the files, so a later refusal does not depend on the content.
    const upload = async (name: string, type: string) => {
      const form = new FormData();
      form.append("file", new Blob(["x"], { type }), name);
      return (
        await json<{ id: string }>(`/api/companies/company-qov/issues/${task}/attachments`, {
          method: "POST",
          body: form,
        })
      ).body.id;
    };
    const notes = await upload("notes.txt", "text/plain");
    const tool = await upload("setup.exe", "application/x-msdownload");
    const path = "/api/chat-endpoints/chat-qov-slack/conversations/conv-qov-1/publications";
    const send = (idempotencyKey: string, attachmentIds: string[]) =>
      json<{ batchId: string; publications: { id: string; attachmentIds: string[] }[]; error?: string }>(
        path,
        { method: "POST", body: { body: "Release notes attached", idempotencyKey, attachmentIds } },
      );
    const first = await send("send-0000000000001", [notes]);
    expect(first.status).toBe(201);
    // The new publication is queued with no attempts yet: the answer comes before any delivery.
    expect(first.body.publications).toMatchObject([
      { attachmentIds: [notes], status: "queued", attempts: 0 },
    ]);
    // A repeat answers 200 where the first send answered 201, and returns the same publication
    // ids.
    const again = await send("send-0000000000001", [notes]);
    expect(again.status).toBe(200);
    expect(again.body.publications.map((p) => p.id)).toEqual(first.body.publications.map((p) => p.id));
    // Reads the stored publications through the control route. A count of one shows that the
    // repeat did not add a second.
    const sent = await json<{ publications: unknown[] }>(
      "/__control/chat-endpoints/chat-qov-slack/conversations/conv-qov-1/publications",
    );
    expect(sent.body.publications).toHaveLength(1);

    // Each row holds the ids sent, the expected code and the ids blamed. The valid file is in
    // every batch, so the answer must name only the bad ones, and one bad file refuses the whole
    // send.
    for (const [ids, code, refusedIds] of [
      [[notes, "no-such-file"], "attachment_not_found", ["no-such-file"]],
      [
        [notes, "a77ac000-0000-4000-8000-000000000001"],
        "attachment_not_found",
        ["a77ac000-0000-4000-8000-000000000001"],
      ],
      [[notes, tool], "attachment_type_not_allowed", [tool]],
    ] as const) {
      // All three rows use the same key and still get their own codes, so a refused send does not
      // tie its key to the first answer. The spread turns the readonly tuple into a plain array.
      const refused = await send("send-0000000000002", [...ids]);
      expect(refused).toMatchObject({
        status: 409,
        body: {
          details: {
            code,
            attachmentIds: refusedIds,
            endpointId: "chat-qov-slack",
            conversationId: "conv-qov-1",
            idempotencyKey: "send-0000000000002",
          },
        },
      });
    }
    // Still one: none of the refused sends left a publication behind.
    expect(
      (
        await json<{ publications: unknown[] }>(
          "/__control/chat-endpoints/chat-qov-slack/conversations/conv-qov-1/publications",
        )
      ).body.publications,
    ).toHaveLength(1);
  });

  it("answers a task's conversation binding, or none", async () => {
    expect((await json("/api/issues/7a5c0000-0000-4000-8000-000000000001/chat-binding")).body).toMatchObject({
      endpointId: "chat-qov-slack",
      conversationId: "conv-qov-1",
    });
    // A task without a conversation answers null, so callers must expect an empty binding.
    expect((await json("/api/issues/7a5c0000-0000-4000-8000-000000000004/chat-binding")).body).toBeNull();
  });
});

describe("e-mail", () => {
  it("sets up an inbox on a saved connection and pauses it", async () => {
    const inbox = await json<{ id: string }>("/api/companies/company-qov/email/inboxes", {
      method: "POST",
      body: {
        assignedAgentId: "agent-ada",
        credentialConnectionId: "email-conn-qov-1",
        username: "help",
        domain: "qovara.example.test",
        idempotencyKey: "k1",
      },
    });
    expect(inbox.status).toBe(201);
    // The new inbox can be read under the chat endpoint path with the same id, so it is an
    // endpoint with its own provider.
    expect((await json(`/api/chat-endpoints/${inbox.body.id}`)).body).toMatchObject({
      provider: "agentmail",
    });
    expect(
      (
        await json(`/api/email/inboxes/${inbox.body.id}/control`, {
          method: "POST",
          body: { action: "pause" },
        })
      ).body,
    ).toMatchObject({ status: "paused" });
    // The address is made from username and domain. Spaces in the username make it invalid, and
    // the error names the address, not either field.
    expect(
      await json("/api/companies/company-qov/email/inboxes", {
        method: "POST",
        body: {
          assignedAgentId: "agent-ada",
          credentialConnectionId: "email-conn-qov-1",
          username: "not an address",
          domain: "x",
        },
      }),
    ).toEqual({ status: 400, body: { error: "address must be an e-mail address" } });
  });

  it("keeps only a hint of a saved key", async () => {
    const saved = await json("/api/companies/company-qov/email/connections", {
      method: "POST",
      body: { apiKey: "am_live_secret_9f3a" },
    });
    // The hint is an ellipsis and the last four characters, enough to tell saved keys apart.
    expect(saved.body).toMatchObject({ keyHint: "…9f3a" });
    // Searches the whole answer as text, so the key cannot slip out through some other field.
    expect(JSON.stringify(saved.body)).not.toContain("am_live_secret");
    const again = await json("/api/companies/company-qov/email/connections", {
      method: "POST",
      body: { apiKey: "am_live_secret_9f3a", idempotencyKey: "same" },
    });
    // Repeating the request with the same idempotency key must return an identical answer, not a
    // second connection.
    const retried = await json("/api/companies/company-qov/email/connections", {
      method: "POST",
      body: { apiKey: "am_live_secret_9f3a", idempotencyKey: "same" },
    });
    expect(retried.body).toEqual(again.body);
  });
});
