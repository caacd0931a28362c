/*
 * Checks the audit trail's query string, its list request and above all its CSV export. The export
 * cases feed hand-made responses to the recorded fetch and look at what comes out: a file, an
 * ApiError for an answer that is no CSV, a readable message for a failed status, or a call to the
 * tenant session recovery.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { auditApi, buildAuditQuery } from "./audit.ts";
import { ApiError, tenantSessionRecovery, unexpectedAnswerMessage } from "./http/client.ts";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

afterEach(() => {
  vi.unstubAllGlobals();
  // The last case spies on tenantSessionRecovery, a shared object; without this the replaced
  // method would stay in place for later tests.
  vi.restoreAllMocks();
});

describe("buildAuditQuery", () => {
  // The filters are given in another order than the expected string, so the order must come from
  // the builder. A limit of 0 is sent, while a null limit and an empty cursor are left out.
  it.each([
    [{}, ""],
    [{ limit: 0 }, "?limit=0"],
    [{ limit: null, cursor: "" }, ""],
    [
      {
        limit: 25,
        cursor: "x1",
        actorType: "agent",
        to: "b",
        from: "a",
        action: "issue.created",
        entityId: "e",
        entityType: "issue",
        runId: "r",
        responsibleUserId: "u",
        agentId: "ag",
        actorScope: "agents",
      },
      "?actorScope=agents&agentId=ag&responsibleUserId=u&runId=r&entityType=issue&entityId=e&action=issue.created&from=a&to=b&actorType=agent&cursor=x1&limit=25",
    ],
  ])("%j gives %s", (filters, query) => {
    expect(buildAuditQuery(filters)).toBe(query);
  });
});

describe("auditApi", () => {
  it("lists agent actions with the filters", async () => {
    const fetch = recordFetch({ items: [], nextCursor: null, accessTier: "basic" });
    await auditApi.listAgentActions("c/1", { agentId: "a1" });
    expect(fetch.last()).toMatchObject({
      method: "GET",
      url: "/api/companies/c%2F1/audit/agent-actions?agentId=a1",
    });
  });

  it("exports the CSV with the browser's credentials and asks for CSV", async () => {
    const fetch = recordFetch();
    fetch.answer(new Response("id,action\n1,x\n", { status: 200, headers: { "content-type": "text/csv" } }));
    const blob = await auditApi.exportAgentActionsCsv("c1", { limit: 0 });
    expect(await blob.text()).toBe("id,action\n1,x\n");
    const sent = fetch.last();
    expect(sent.url).toBe("/api/companies/c1/audit/agent-actions.csv?limit=0");
    expect(sent.headers.get("accept")).toBe("text/csv");
    // Looks at the options of the raw fetch call: the export must ask for cookies to be included.
    expect(fetch.fetch.mock.calls[0]?.[1]?.credentials).toBe("include");
  });

  // The label alone does not decide: application/octet-stream is accepted when the text reads as
  // CSV. The third case starts with a byte order mark, which must not stop the text from being
  // recognized.
  it.each([
    ["text/csv; charset=utf-8", "id,action\n"],
    ["application/csv", "id,action\n"],
    ["", "\uFEFFid,action\n"],
    ["application/octet-stream", "id,action\n"],
  ])("takes a %j answer that reads as CSV as the file", async (contentType, text) => {
    const fetch = recordFetch();
    fetch.answer(
      new Response(text, { status: 200, headers: contentType ? { "content-type": contentType } : {} }),
    );
    const blob = await auditApi.exportAgentActionsCsv("c1");
    expect(await blob.text()).toBe(text);
  });

  // The reverse of the table above: a 200 status and even a text/csv label are not enough when the
  // body is markup. Without this check a Wi-Fi sign-in page would be saved as the export.
  it.each([
    ["a network sign-in page", "text/html; charset=utf-8", "<!doctype html><title>Sign in to Wi-Fi</title>"],
    ["an unlabelled sign-in page", "", "\n  <html><body>Accept the terms</body></html>"],
    ["markup labelled as CSV", "text/csv", "<html><body>Log in</body></html>"],
    ["a JSON answer", "application/json", '{"ok":true}'],
  ])("refuses %s answering 200 as the other reads do", async (_name, contentType, text) => {
    const fetch = recordFetch();
    fetch.answer(
      new Response(text, { status: 200, headers: contentType ? { "content-type": contentType } : {} }),
    );
    // Turns the rejection into a value so that its class and fields can both be checked. Had the
    // export succeeded, the value would be a Blob and the class check would fail.
    const error = await auditApi.exportAgentActionsCsv("c1").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    // The status is 0 although the server answered 200, so callers cannot take the refusal for an
    // HTTP status.
    expect(error).toMatchObject({ message: unexpectedAnswerMessage, status: 0 });
  });

  // A string in the answer's error field becomes the message. A body that is not JSON, or an error
  // that is not a string such as 42, falls back to "Export failed: " and the status.
  it.each([
    [jsonResponse(403, { error: "Only owners can export the trail" }), "Only owners can export the trail"],
    [new Response("<html>", { status: 502 }), "Export failed: 502"],
    [jsonResponse(500, { error: 42 }), "Export failed: 500"],
  ])("a failed export reports %#", async (answer, message) => {
    const fetch = recordFetch();
    fetch.answer(answer);
    await expect(auditApi.exportAgentActionsCsv("c1")).rejects.toThrow(message);
  });

  it("hands an ended tenant session to the recovery instead of failing", async () => {
    const fetch = recordFetch();
    fetch.answer(jsonResponse(401, { error: "tenant_session_invalid" }));
    // Never settles, standing for a recovery that is still under way.
    const recovering = new Promise<never>(() => {});
    const recover = vi.spyOn(tenantSessionRecovery, "recoverIfNeeded").mockReturnValue(recovering);
    const outcome = auditApi.exportAgentActionsCsv("c1");
    // The export gets to the recovery asynchronously, so the test waits for the call. It must
    // receive both the status and the parsed body.
    await vi.waitFor(() => expect(recover).toHaveBeenCalledWith(401, { error: "tenant_session_invalid" }));
    const settled = await Promise.race([
      outcome.then(
        () => "settled",
        () => "settled",
      ),
      Promise.resolve("pending"),
    ]);
    expect(settled).toBe("pending");
  });
});
