/*
 * Exercises the availability checker and the requests for a task's files. The checker tests
 * replace the availability call with one that records each request and holds it open, so a test
 * decides when and how it is answered. Fake timers stand in for the next turn on which questions
 * go out. The last group checks the built URL and the real request body.
 */
import { QueryClient } from "@tanstack/react-query";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  buildFileResourceDownloadUrl,
  fileResourcesApi,
  WorkspaceFileAvailabilityChecker,
  type WorkspaceFileAvailabilityRef,
  type WorkspaceFileAvailabilityResult,
} from "./fileResources.ts";
import { issueKeys } from "./keys/issues.ts";

/**
 * A complete reference with default values; extra overrides single fields.
 */
const ref = (
  path: string,
  extra: Partial<WorkspaceFileAvailabilityRef> = {},
): WorkspaceFileAvailabilityRef => ({
  path,
  workspace: "auto",
  projectId: null,
  workspaceId: null,
  ...extra,
});

/**
 * Echoes the question unchanged, which is what lets the checker match the answer to it.
 */
const openable = (query: WorkspaceFileAvailabilityRef): WorkspaceFileAvailabilityResult => ({
  query,
  openable: true,
  resource: { workspaceKind: "execution_workspace", projectId: null, workspaceId: null, projectName: null },
});

/**
 * One request held open, with the means to answer it or make it fail from the test.
 */
interface Pending {
  issueId: string;
  refs: readonly WorkspaceFileAvailabilityRef[];
  answer: (results?: WorkspaceFileAvailabilityResult[]) => Promise<void>;
  fail: () => Promise<void>;
}

let requests: Pending[];
let queryClient: QueryClient;
let versions: number[];

/**
 * Mounts at once, because an unmounted checker only queues questions. Each change it reports is
 * added to versions.
 */
function makeChecker(issueId = "issue-1") {
  const checker = new WorkspaceFileAvailabilityChecker(queryClient, issueId, (version) =>
    versions.push(version),
  );
  checker.mount();
  return checker;
}

beforeEach(() => {
  vi.useFakeTimers();
  requests = [];
  versions = [];
  queryClient = new QueryClient();
  // Replacing the method on the object works because the query function looks it up at the time of
  // the call.
  vi.spyOn(fileResourcesApi, "availability").mockImplementation(
    (issueId, refs) =>
      new Promise((resolve, reject) => {
        requests.push({
          issueId,
          refs,
          answer: async (results = refs.map(openable)) => {
            resolve({ results });
            // Advancing by 0 ms lets the waiting promise callbacks and any timer already due run
            // before the test goes on.
            await vi.advanceTimersByTimeAsync(0);
          },
          fail: async () => {
            reject(new Error("Server error"));
            await vi.advanceTimersByTimeAsync(0);
          },
        });
      }),
  );
});

afterEach(() => {
  vi.useRealTimers();
});

describe("workspace file availability", () => {
  // With 100 paths per request, 250 paths make groups of 100, 100 and 50, and the last one waits
  // for a free slot.
  it("asks about 250 paths in three requests, at most two at a time", async () => {
    const checker = makeChecker();
    for (let i = 0; i < 250; i++) expect(checker.check(ref(`src/file-${i}.ts`)).state).toBe("pending");
    await vi.advanceTimersByTimeAsync(0);
    expect(requests.map((r) => r.refs.length)).toEqual([100, 100]);

    // Answering the second request frees a slot although the first is still open. The third then
    // starts at index 200, and the first group's paths stay pending.
    await requests[1]?.answer();
    expect(requests.map((r) => r.refs.length)).toEqual([100, 100, 50]);
    expect(requests[2]?.refs[0]?.path).toBe("src/file-200.ts");
    expect(checker.check(ref("src/file-150.ts"))).toEqual({
      state: "openable",
      target: { workspace: "execution", projectId: null, workspaceId: null, projectName: null },
    });
    expect(checker.check(ref("src/file-10.ts")).state).toBe("pending");
    // One answered request reports one change, not one for each of its 100 paths.
    expect(versions).toEqual([1]);
  });

  it("sends a path asked about by ten messages once", async () => {
    const checker = makeChecker();
    for (let i = 0; i < 10; i++) checker.check(ref("src/app.py"));
    await vi.advanceTimersByTimeAsync(0);
    // By now the path is in flight rather than queued, so this covers the second way a repeat is
    // held back.
    checker.check(ref("src/app.py"));
    await vi.advanceTimersByTimeAsync(0);
    expect(requests).toHaveLength(1);
    expect(requests[0]?.refs).toEqual([ref("src/app.py")]);
  });

  it("takes a path the answer does not name exactly as unavailable", async () => {
    const checker = makeChecker();
    checker.check(ref("src/app.py"));
    checker.check(ref("README.md:1"));
    await vi.advanceTimersByTimeAsync(0);
    // The first answer leaves out the workspace, so it does not match a question that asked for
    // "auto". The second leaves out the ids, which count as null and therefore match.
    await requests[0]?.answer([
      { query: { path: "src/app.py", projectId: null, workspaceId: null }, openable: true, resource: {} },
      { query: { path: "README.md:1", workspace: "auto" }, openable: false, unavailableReason: "not_found" },
    ]);
    expect(checker.check(ref("src/app.py"))).toEqual({ state: "unavailable", reason: "unmatched_reference" });
    expect(checker.check(ref("README.md:1"))).toEqual({ state: "unavailable", reason: "not_found" });
  });

  it("gives project workspaces as targets", async () => {
    const checker = makeChecker();
    checker.check(ref("web/index.html"));
    await vi.advanceTimersByTimeAsync(0);
    await requests[0]?.answer([
      {
        query: ref("web/index.html"),
        openable: true,
        resource: {
          workspaceKind: "project_workspace",
          projectId: "p1",
          workspaceId: "w1",
          projectName: "Web",
        },
      },
    ]);
    expect(checker.check(ref("web/index.html"))).toEqual({
      state: "openable",
      target: { workspace: "project", projectId: "p1", workspaceId: "w1", projectName: "Web" },
    });
  });

  it("asks again after a failed request, showing nothing meanwhile", async () => {
    const checker = makeChecker();
    checker.check(ref("src/app.py"));
    await vi.advanceTimersByTimeAsync(0);
    // A failure stores no answer and reports no change. It only takes the path out of the
    // in-flight set, so the next check queues it again.
    await requests[0]?.fail();
    expect(checker.check(ref("src/app.py")).state).toBe("pending");
    await vi.advanceTimersByTimeAsync(0);
    expect(requests).toHaveLength(2);
    expect(versions).toEqual([]);
  });

  it("drops the answers of the previous task when the thread switches", async () => {
    const checker = makeChecker("issue-1");
    checker.check(ref("src/app.py"));
    await vi.advanceTimersByTimeAsync(0);
    checker.setIssue("issue-2");
    // This answer belongs to a request made before the switch, so it is discarded, and the same
    // path is asked about anew for the second task.
    await requests[0]?.answer();
    expect(checker.check(ref("src/app.py")).state).toBe("pending");
    await vi.advanceTimersByTimeAsync(0);
    expect(requests.map((r) => r.issueId)).toEqual(["issue-1", "issue-2"]);
    expect(versions).toEqual([]);
  });

  it("asks about every path again after a file-resource query of the task is invalidated", async () => {
    const checker = makeChecker();
    checker.check(ref("src/app.py"));
    await vi.advanceTimersByTimeAsync(0);
    await requests[0]?.answer();
    expect(checker.check(ref("src/app.py")).state).toBe("openable");

    // Invalidating another task's files must leave the stored answers alone.
    await queryClient.invalidateQueries({ queryKey: issueKeys.fileResources("issue-other", {}) });
    expect(checker.check(ref("src/app.py")).state).toBe("openable");

    // The short key is a prefix, so it also matches the cached availability query. Its
    // invalidation clears the answers and reports a second change.
    await queryClient.invalidateQueries({ queryKey: ["issues", "file-resources", "issue-1"] });
    expect(versions).toEqual([1, 2]);
    expect(checker.check(ref("src/app.py")).state).toBe("pending");
  });

  it("stops flushing while unmounted and flushes the queue on mounting again", async () => {
    const checker = makeChecker();
    checker.unmount();
    // The question is kept in the queue, but no timer is set while unmounted; mounting again sets
    // it.
    checker.check(ref("src/app.py"));
    await vi.advanceTimersByTimeAsync(0);
    expect(requests).toHaveLength(0);
    checker.mount();
    await vi.advanceTimersByTimeAsync(0);
    expect(requests).toHaveLength(1);
  });
});

describe("fileResourcesApi", () => {
  // The space is written as %20 in the path and as + in the query, since the two parts are encoded
  // differently.
  it("puts the project workspace and a non-auto workspace before the download flag", () => {
    expect(
      buildFileResourceDownloadUrl("issue 1", {
        projectId: "p",
        workspaceId: "w",
        path: "src/a b.ts",
        workspace: "project",
      }),
    ).toBe(
      "/api/issues/issue%201/file-resources/content?projectId=p&workspaceId=w&path=src%2Fa+b.ts&workspace=project&download=1",
    );
  });

  it("sends questions without auto and without half a project workspace", async () => {
    // The shared setup replaced this method, so the real one has to be put back before its request
    // body can be checked.
    vi.mocked(fileResourcesApi.availability).mockRestore();
    const fetchMock = vi
      .spyOn(globalThis, "fetch")
      .mockResolvedValue(
        new Response(JSON.stringify({ results: [] }), { headers: { "content-type": "application/json" } }),
      );
    vi.useRealTimers();
    // The first question reduces to its path because "auto" is not sent. The second has a project
    // id without a workspace id, so neither id is sent.
    await fileResourcesApi.availability("issue/1", [
      ref("a.md:1"),
      ref("b/c.ts", { workspace: "execution", projectId: "p" }),
    ]);
    const [url, init] = fetchMock.mock.calls[0] ?? [];
    expect(String(url)).toBe("/api/issues/issue%2F1/file-resources/availability");
    expect(JSON.parse(String(init?.body))).toEqual({
      queries: [{ path: "a.md:1" }, { path: "b/c.ts", workspace: "execution" }],
    });
  });
});
