/*
 * Checks what each goal call sends and how a refused creation fails. The table runs every call
 * once against a recorded fetch and compares the last request; the other test queues a 400 and
 * looks at the error that comes out.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { goalsApi } from "./goals.ts";
import { ApiError } from "./http/client.ts";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("goalsApi", () => {
  it.each([
    ["list", () => goalsApi.list("acme co"), "GET", "/api/companies/acme%20co/goals", undefined],
    ["get", () => goalsApi.get("g/1"), "GET", "/api/goals/g%2F1", undefined],
    [
      "create",
      () => goalsApi.create("c1", { title: "Ship", status: "planned", level: "task", parentId: "g1" }),
      "POST",
      "/api/companies/c1/goals",
      { title: "Ship", status: "planned", level: "task", parentId: "g1" },
    ],
    [
      "update",
      () => goalsApi.update("g1", { status: "active" }),
      "PATCH",
      "/api/goals/g1",
      { status: "active" },
    ],
  ])("%s sends %s %s", async (_name, call, method, url, body) => {
    // An empty array serves as the answer for all four calls, because only the request is compared
    // and the result is dropped.
    const fetch = recordFetch([]);
    await call();
    expect(fetch.last()).toMatchObject({ method, url, body });
  });

  it("rejects a refused creation with the server's error", async () => {
    const fetch = recordFetch();
    fetch.answer(jsonResponse(400, { error: "title is required" }));
    // The blank title is sent as it is, so the refusal comes from the server's answer. The promise
    // is kept and awaited twice, which checks both the class and the fields of one error from a
    // single request.
    const failure = goalsApi.create("c1", { title: " " });
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ status: 400, message: "title is required" });
  });
});
