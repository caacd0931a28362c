/*
 * Checks the paths built for each kind of target, and the requests that the issue shorthands send
 * through them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type DocumentAnnotationTarget,
  documentAnnotationsApi,
  targetBasePath,
} from "./documentAnnotations.ts";
import { recordFetch } from "./testing/recordFetch.ts";

// Globals stubbed through vitest are put back after each test, so one test's stub does not reach
// the next.
afterEach(() => vi.unstubAllGlobals());

describe("targetBasePath", () => {
  // A space becomes %20 and a slash %2F, so an id stays one path segment. The routine row shows
  // that its document key has no part in the path.
  it.each<[DocumentAnnotationTarget, string]>([
    [{ kind: "issue", issueId: "i1", documentKey: "a b" }, "/issues/i1/documents/a%20b/annotations"],
    [{ kind: "case", caseId: "c/1", documentKey: "plan" }, "/cases/c%2F1/documents/plan/annotations"],
    [{ kind: "routine", routineId: "r1", documentKey: "anything" }, "/routines/r1/description/annotations"],
  ])("%j → %s", (target, path) => {
    expect(targetBasePath(target)).toBe(path);
  });
});

describe("documentAnnotationsApi", () => {
  // The whole URL is compared as text, so the order of the two parameters counts.
  it("lists with status then includeComments, and encodes thread ids", async () => {
    const recorder = recordFetch([]);
    await documentAnnotationsApi.list("i1", "plan", { status: "all", includeComments: true });
    expect(recorder.last().url).toBe(
      "/api/issues/i1/documents/plan/annotations?status=all&includeComments=true",
    );
    await documentAnnotationsApi.updateStatus("i1", "plan", "../x", "resolved");
    expect(recorder.last()).toMatchObject({
      method: "PATCH",
      url: "/api/issues/i1/documents/plan/annotations/..%2Fx",
      body: { status: "resolved" },
    });
  });
});
