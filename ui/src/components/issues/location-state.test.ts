/*
 * Follows the state a task page is opened with through its whole life: built by the create
 * helpers, normalized from router state or query text, written to session storage and read back.
 * Bad input is expected to cost as little as possible: an unusable href falls back to the source's
 * own path and a bad seed is dropped alone, while a bad stored breadcrumb voids the entry. The
 * last group covers the header seed, the path of a task and the detection of the legacy query.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  createIssueDetailHeaderSeed,
  createIssueDetailLocationState,
  createIssueDetailPath,
  hasLegacyIssueDetailQuery,
  isIssueDetailHeaderSeed,
  issueDetailStorageKeyPrefix,
  normalizeIssueDetailLocationState,
  readIssueDetailBreadcrumb,
  readIssueDetailLocationState,
  readStoredIssueDetailLocationState,
  rememberIssueDetailLocationState,
  withIssueDetailHeaderSeed,
} from "./location-state.ts";

// Several tests use the stored entry of `QOV-1`, so one left behind would leak into the next test.
afterEach(() => sessionStorage.clear());

const task = {
  id: "i1",
  identifier: "QOV-1",
  title: "One",
  status: "todo" as const,
  priority: "high" as const,
  projectId: "p1",
  project: { id: "p1", name: "Website", color: null, icon: null },
};

describe("normalizeIssueDetailLocationState", () => {
  // A row holds router state, query, expected breadcrumb and expected source. In the Projects row
  // the breadcrumb is valid but hints at no source; the result is null because a valid breadcrumb
  // keeps the query from being read. `%5C` decodes to a backslash, which browsers treat like a
  // slash, so `/%5Cevil.example` would lead to another site just as `//` does.
  it.each([
    [
      "a Tasks breadcrumb without source",
      { issueDetailBreadcrumb: { label: "Tasks", href: "/QOV/issues" } },
      "",
      { label: "Tasks", href: "/QOV/issues" },
      "issues",
    ],
    [
      "a Projects breadcrumb without source, whatever the query says",
      { issueDetailBreadcrumb: { label: "Projects", href: "/QOV/projects/p1" } },
      "?from=inbox",
      null,
      null,
    ],
    [
      "the legacy query",
      null,
      "?from=inbox&fromHref=/QOV/inbox?tab=all",
      { label: "Inbox", href: "/QOV/inbox?tab=all" },
      "inbox",
    ],
    [
      "a fromHref without a leading slash",
      null,
      "?from=inbox&fromHref=QOV/inbox",
      { label: "Inbox", href: "/inbox" },
      "inbox",
    ],
    [
      "a fromHref to another site",
      null,
      "?from=inbox&fromHref=//evil.example/x",
      { label: "Inbox", href: "/inbox" },
      "inbox",
    ],
    [
      "a fromHref with a backslash",
      null,
      "?from=inbox&fromHref=/%5Cevil.example",
      { label: "Inbox", href: "/inbox" },
      "inbox",
    ],
    [
      "a router-state breadcrumb to another site",
      { issueDetailBreadcrumb: { label: "Inbox", href: "//evil.example/x" }, issueDetailSource: "inbox" },
      "?from=inbox",
      { label: "Inbox", href: "/inbox" },
      "inbox",
    ],
    ["no state and no query", null, "", null, null],
  ])("%s", (_name, state, search, breadcrumb, source) => {
    const normalized = normalizeIssueDetailLocationState(state, search);
    expect(normalized?.issueDetailBreadcrumb ?? null).toEqual(breadcrumb);
    expect(normalized?.issueDetailSource ?? null).toBe(source);
  });

  it("keeps the quick-archive flag only when it is exactly true", () => {
    const state = {
      ...createIssueDetailLocationState("Inbox", "/inbox", "inbox"),
      issueDetailInboxQuickArchiveArmed: "true",
    };
    // The text "true" is truthy, so this fails if the strict comparison is ever loosened.
    expect(normalizeIssueDetailLocationState(state)?.issueDetailInboxQuickArchiveArmed).toBe(false);
  });
});

describe("remembered state", () => {
  it("comes back from session storage after a reload", () => {
    const state = withIssueDetailHeaderSeed(
      createIssueDetailLocationState("Inbox", "/QOV/inbox", "inbox"),
      task,
    );
    rememberIssueDetailLocationState("QOV-1", state, "");
    // Undefined state and an empty query normalize to null, which is what lets the read reach
    // storage.
    expect(readIssueDetailBreadcrumb("QOV-1", undefined, "")).toEqual({ label: "Inbox", href: "/QOV/inbox" });
    expect(readIssueDetailLocationState("QOV-1", null)?.issueDetailHeaderSeed?.projectName).toBe("Website");
  });

  it.each([
    ["not JSON", "{"],
    [
      "a breadcrumb without href",
      JSON.stringify({ issueDetailBreadcrumb: { label: "Inbox" }, issueDetailSource: "inbox" }),
    ],
    [
      "a breadcrumb to another site",
      JSON.stringify({ issueDetailBreadcrumb: { label: "Inbox", href: "//evil.example" } }),
    ],
  ])("reads nothing from a stored value that is %s", (_name, text) => {
    // Written straight to storage, because the remember function normalizes first and would not
    // store such values.
    sessionStorage.setItem(`${issueDetailStorageKeyPrefix}QOV-1`, text);
    expect(readStoredIssueDetailLocationState("QOV-1")).toBeNull();
  });

  it("drops a stored seed without projectName and keeps the rest", () => {
    // The seed check wants the `projectName` key present, even if null, so leaving it out makes
    // this seed invalid.
    const { projectName: _dropped, ...seed } = createIssueDetailHeaderSeed(task);
    sessionStorage.setItem(
      `${issueDetailStorageKeyPrefix}QOV-1`,
      JSON.stringify({
        ...createIssueDetailLocationState("Tasks", "/issues", "issues"),
        issueDetailHeaderSeed: seed,
      }),
    );
    const stored = readStoredIssueDetailLocationState("QOV-1");
    expect(stored?.issueDetailSource).toBe("issues");
    expect(stored?.issueDetailHeaderSeed).toBeUndefined();
  });
});

describe("header seed and path", () => {
  it("is valid for a task whose blockerAttention is null", () => {
    // The check accepts an absent or an object `blockerAttention` but not null, so the builder has
    // to omit it.
    expect(isIssueDetailHeaderSeed(createIssueDetailHeaderSeed({ ...task, blockerAttention: null }))).toBe(
      true,
    );
  });

  it("turns a state that is not an object into one holding the seed", () => {
    // Spreading the text "x" would add a key "0"; the exact key list shows that it is discarded.
    expect(Object.keys(withIssueDetailHeaderSeed("x", task))).toEqual(["issueDetailHeaderSeed"]);
  });

  // Dots survive ordinary URL encoding, and URL parsers read `%2E%2E` as a step up too, hence the
  // doubly escaped form expected for `..`.
  it.each([
    ["QOV-12", "/issues/QOV-12"],
    ["../agents", "/issues/..%2Fagents"],
    ["..", "/issues/%252E%252E"],
  ])("keeps the reference %s one path segment", (ref, path) => {
    expect(createIssueDetailPath(ref)).toBe(path);
  });

  it("notices the legacy query", () => {
    expect(hasLegacyIssueDetailQuery("?fromHref=/x")).toBe(true);
    expect(hasLegacyIssueDetailQuery("?tab=chat")).toBe(false);
  });
});
