/*
 * Checks the requests that chatEndpointsApi and emailApi send, and how list answers of different
 * shapes become plain arrays. Most cases are table rows: a row calls one method, then the last
 * request recorded by recordFetch is compared with the method, URL and body written in the row.
 * URLs are spelled out in full instead of being built from the shared path constants, so a changed
 * path or a lost encoding shows up here. Separate cases cover the paging query string, the
 * unwrapping of lists and toList on its own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { chatEndpointsApi, toList } from "./chatEndpoints.ts";
import { emailApi } from "./email.ts";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

// Globals replaced through vi.stubGlobal stay replaced until they are put back, so this runs after
// each case to keep one case's stub from answering the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * An id that would change the route if it were pasted in raw: its slashes split the path, and the
 * ".." cancels the segment before it, so "/x/a/../b" would resolve to "/x/b".
 */
const odd = "a/../b";
/**
 * The same id as one path segment. Each slash becomes %2F, while the dots stay because
 * percent-encoding leaves them alone; with no real slash around them they no longer form a parent
 * step.
 */
const oddSegment = "a%2F..%2Fb";

describe("chatEndpointsApi", () => {
  // Each row holds the case name, the call, then the expected method, URL and body. The call is
  // wrapped in a function so that nothing is sent before the recorder is in place. GET and DELETE
  // rows expect an undefined body, whereas a POST with nothing to say still expects an empty
  // object. A new method needs a row here; rows using the odd id also prove that its argument is
  // encoded.
  it.each([
    ["get", () => chatEndpointsApi.get(odd), "GET", `/api/chat-endpoints/${oddSegment}`, undefined],
    [
      "create",
      () => chatEndpointsApi.create("c1", { kind: "slack" }),
      "POST",
      "/api/companies/c1/chat-endpoints",
      { kind: "slack" },
    ],
    [
      "update",
      () => chatEndpointsApi.update("e1", { name: "x" }),
      "PATCH",
      "/api/chat-endpoints/e1",
      { name: "x" },
    ],
    [
      "setup",
      () => chatEndpointsApi.setup("e1", { action: "remove" }),
      "POST",
      "/api/chat-endpoints/e1/setup",
      { action: "remove" },
    ],
    [
      "inspectPhoton",
      () => chatEndpointsApi.inspectPhoton("e1", { projectId: "p", projectSecret: "s" }),
      "POST",
      "/api/chat-endpoints/e1/photon/inspect",
      { projectId: "p", projectSecret: "s" },
    ],
    [
      "generateSetupSecret",
      () => chatEndpointsApi.generateSetupSecret("e1"),
      "POST",
      "/api/chat-endpoints/e1/setup-secret",
      {},
    ],
    ["test", () => chatEndpointsApi.test("e1"), "POST", "/api/chat-endpoints/e1/test", {}],
    [
      "finishSlackSetup",
      () => chatEndpointsApi.finishSlackSetup("e1"),
      "POST",
      "/api/chat-endpoints/e1/finish",
      {},
    ],
    [
      "setupTestStatus",
      () => chatEndpointsApi.setupTestStatus("e1"),
      "GET",
      "/api/chat-endpoints/e1/test-status",
      undefined,
    ],
    [
      "requestIdentityAccess",
      () => chatEndpointsApi.requestIdentityAccess("t"),
      "POST",
      "/api/chat-identity-links/request-access",
      { token: "t" },
    ],
    [
      "updateResources",
      () => chatEndpointsApi.updateResources("e1", [{ id: "r" }]),
      "PUT",
      "/api/chat-endpoints/e1/resources",
      { resources: [{ id: "r" }] },
    ],
    [
      "createLinkIntent",
      () => chatEndpointsApi.createLinkIntent("e1", odd),
      "POST",
      `/api/chat-endpoints/e1/principals/${oddSegment}/link-intent`,
      {},
    ],
    [
      "revokeLink",
      () => chatEndpointsApi.revokeLink("e1", "p1"),
      "DELETE",
      "/api/chat-endpoints/e1/principals/p1/link",
      undefined,
    ],
    [
      "previewIdentityLink",
      () => chatEndpointsApi.previewIdentityLink("a b&c"),
      "GET",
      "/api/chat-identity-links/preview?token=a%20b%26c",
      undefined,
    ],
    [
      "confirmIdentityLink",
      () => chatEndpointsApi.confirmIdentityLink("t"),
      "POST",
      "/api/chat-identity-links/confirm",
      { token: "t" },
    ],
    [
      "getIssueBinding",
      () => chatEndpointsApi.getIssueBinding(odd),
      "GET",
      `/api/issues/${oddSegment}/chat-binding`,
      undefined,
    ],
    [
      "replayDelivery",
      () => chatEndpointsApi.replayDelivery("e1", "d1"),
      "POST",
      "/api/chat-endpoints/e1/deliveries/d1/replay",
      {},
    ],
    [
      "replayPublication",
      () => chatEndpointsApi.replayPublication("e1", "p1"),
      "POST",
      "/api/chat-endpoints/e1/publications/p1/replay",
      {},
    ],
    [
      "resolvePublication",
      () => chatEndpointsApi.resolvePublication("e1", "p1", "mark_delivered"),
      "POST",
      "/api/chat-endpoints/e1/publications/p1/resolve",
      { action: "mark_delivered" },
    ],
    [
      "resolvePublication with a file transfer",
      () => chatEndpointsApi.resolvePublication("e1", "p1", "retry_anyway", { phase: "upload", version: 2 }),
      "POST",
      "/api/chat-endpoints/e1/publications/p1/resolve",
      { action: "retry_anyway", fileTransfer: { phase: "upload", version: 2 } },
    ],
    [
      "resolveAction",
      () => chatEndpointsApi.resolveAction("e1", odd, "dismiss"),
      "POST",
      `/api/chat-endpoints/e1/actions/${oddSegment}/resolve`,
      { action: "dismiss" },
    ],
    [
      "getPublicationBatchStatus",
      () => chatEndpointsApi.getPublicationBatchStatus("e1", odd, "b1"),
      "GET",
      `/api/chat-endpoints/e1/conversations/${oddSegment}/publications/b1/status`,
      undefined,
    ],
    [
      "publishComment",
      () => chatEndpointsApi.publishComment("e1", "cv1", "cm1"),
      "POST",
      "/api/chat-endpoints/e1/conversations/cv1/publications",
      { commentId: "cm1" },
    ],
    [
      "publishBoardMessage without attachments",
      () => chatEndpointsApi.publishBoardMessage("e1", "cv1", "Hi", "k1"),
      "POST",
      "/api/chat-endpoints/e1/conversations/cv1/publications",
      { body: "Hi", idempotencyKey: "k1" },
    ],
    [
      "publishBoardMessage with attachments",
      () => chatEndpointsApi.publishBoardMessage("e1", "cv1", "Hi", "k1", ["at1"]),
      "POST",
      "/api/chat-endpoints/e1/conversations/cv1/publications",
      { body: "Hi", idempotencyKey: "k1", attachmentIds: ["at1"] },
    ],
  ])("%s", async (_name, call, method, url, body) => {
    // The recorder has to be set up before the call, since it is what the request is read back
    // from.
    const fetch = recordFetch();
    await call();
    // Only these three fields are compared, so whatever else the recorder keeps about a request
    // does not matter to the case.
    expect(fetch.last()).toEqual(expect.objectContaining({ method, url, body }));
  });

  // The first call passes no cursor and must leave the parameter out altogether, not send it
  // empty. The second passes "next page", whose space has to arrive as %20. The limit is written
  // as a literal 25, so changing chatActivityPageSize means changing this case too.
  it("pages activity 25 at a time, with an encoded cursor", async () => {
    const fetch = recordFetch({ items: [] });
    await chatEndpointsApi.listActivityPage("e");
    await chatEndpointsApi.listActivityPage("e", "next page");
    expect(fetch.requests().map((r) => r.url)).toEqual([
      "/api/chat-endpoints/e/activity?limit=25",
      "/api/chat-endpoints/e/activity?limit=25&cursor=next%20page",
    ]);
  });

  // The rows cover the shapes a list can arrive in: under the resource's own name, as a bare array
  // (listPrincipals) and under "items" (listActivity). In that last row the method asks for
  // "activity", finds nothing there and falls back to "items"; the nextCursor beside it is lost,
  // because only the array is returned.
  it.each([
    [
      "list",
      () => chatEndpointsApi.list("c1"),
      "/api/companies/c1/chat-endpoints",
      { endpoints: [{ id: "x" }] },
    ],
    [
      "listResources",
      () => chatEndpointsApi.listResources("e1"),
      "/api/chat-endpoints/e1/resources",
      { resources: [{ id: "x" }] },
    ],
    [
      "listPrincipals",
      () => chatEndpointsApi.listPrincipals("e1"),
      "/api/chat-endpoints/e1/principals",
      [{ id: "x" }],
    ],
    [
      "listConversations",
      () => chatEndpointsApi.listConversations("e1"),
      "/api/chat-endpoints/e1/conversations",
      { conversations: [{ id: "x" }] },
    ],
    [
      "listActivity",
      () => chatEndpointsApi.listActivity("e1"),
      "/api/chat-endpoints/e1/activity",
      { items: [{ id: "x" }], nextCursor: "n" },
    ],
  ])("%s reads %s and gives a plain array", async (_name, call, url, answer) => {
    const fetch = recordFetch();
    // The answer is queued before the call, because the call reads it as soon as it runs.
    fetch.answer(jsonResponse(200, answer));
    await expect(call()).resolves.toEqual([{ id: "x" }]);
    expect(fetch.last().url).toBe(url);
  });

  // Traced with the name "endpoints": null and "text" are not objects that could hold a list, and
  // { other: 1 } has none of the names tried, so all three give an empty array. { data: [1] } has
  // neither "endpoints" nor "items" and is found on the last name, "data".
  it.each([
    [null, []],
    ["text", []],
    [{ other: 1 }, []],
    [{ data: [1] }, [1]],
  ])("toList(%o) is %o", (answer, list) => {
    expect(toList(answer, "endpoints")).toEqual(list);
  });
});

describe("emailApi", () => {
  // Same row layout as the first table. Several rows pin how plain arguments are wrapped:
  // inspect("c1", "key") must send { apiKey: "key" }, and resolve's last two arguments must become
  // outcome and providerMessageId. The odd id is used for company, connection, inbox and task
  // alike, so encoding is checked in each of those positions.
  it.each([
    [
      "connect",
      () => emailApi.connect("c1", { provider: "agentmail" }),
      "POST",
      "/api/companies/c1/email/connections",
      { provider: "agentmail" },
    ],
    [
      "inspectSaved",
      () => emailApi.inspectSaved("c1", odd),
      "POST",
      `/api/companies/c1/email/connections/${oddSegment}/inspect`,
      {},
    ],
    ["list", () => emailApi.list(odd), "GET", `/api/companies/${oddSegment}/email/inboxes`, undefined],
    [
      "setup",
      () => emailApi.setup("c1", { address: "a@b" }),
      "POST",
      "/api/companies/c1/email/inboxes",
      { address: "a@b" },
    ],
    [
      "inspect",
      () => emailApi.inspect("c1", "key"),
      "POST",
      "/api/companies/c1/email/inspect",
      { apiKey: "key" },
    ],
    [
      "control",
      () => emailApi.control(odd, "pause"),
      "POST",
      `/api/email/inboxes/${oddSegment}/control`,
      { action: "pause" },
    ],
    [
      "reconnect",
      () => emailApi.reconnect("in1", "key", "webhook"),
      "POST",
      "/api/email/inboxes/in1/reconnect",
      { apiKey: "key", receiveMode: "webhook" },
    ],
    [
      "resolve",
      () => emailApi.resolve("c1", "d1", "delivered", "m1"),
      "POST",
      "/api/companies/c1/email/deliveries/d1/resolve",
      { outcome: "delivered", providerMessageId: "m1" },
    ],
    [
      "thread",
      () => emailApi.thread("c1", odd),
      "GET",
      `/api/companies/c1/email/tasks/${oddSegment}`,
      undefined,
    ],
    ["send", () => emailApi.send("c1", { to: "x@y" }), "POST", "/api/companies/c1/email/send", { to: "x@y" }],
  ])("%s", async (_name, call, method, url, body) => {
    // A fresh recorder for each row, so last() cannot return a request left over from an earlier
    // one.
    const fetch = recordFetch();
    await call();
    expect(fetch.last()).toEqual(expect.objectContaining({ method, url, body }));
  });
});
