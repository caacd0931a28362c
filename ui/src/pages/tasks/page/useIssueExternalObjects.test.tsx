/*
 * Covers the labels, the shaping and the hook for one task's outside objects. The label and
 * shaping tests call plain functions on hand-made server answers. The hook tests mount under a
 * query client whose cache already holds the feature switch, and look at the requests that result.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ExternalObjectWire, IssueExternalObjectGroupWire } from "#board/api/externalObjects.ts";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import { recordFetch } from "#board/api/testing/recordFetch.ts";
import {
  mentionSourceLabel,
  shapeIssueExternalObjects,
  useIssueExternalObjects,
} from "./useIssueExternalObjects.ts";

afterEach(() => vi.unstubAllGlobals());

/**
 * Only the id and the link vary between fixtures; the id doubles as `displayKey`, so a test can
 * tell from a pill which object it came from.
 */
const object = (id: string, url: string | null): ExternalObjectWire => ({
  id,
  providerKey: "github",
  objectType: "pull_request",
  displayKey: id,
  iconKey: null,
  statusCategory: "open",
  liveness: "fresh",
  displayTitle: null,
  statusLabel: null,
  statusIconKey: null,
  sanitizedCanonicalUrl: url,
});

describe("mentionSourceLabel", () => {
  // A document without its key falls back to the bare word, and a kind the function does not know,
  // here "email", reads "Source".
  it.each([
    [{ sourceKind: "title" }, "Title"],
    [{ sourceKind: "document", documentKey: "plan" }, "Document: plan"],
    [{ sourceKind: "document" }, "Document"],
    [{ sourceKind: "property", propertyKey: "pr" }, "Property: pr"],
    [{ sourceKind: "plugin" }, "Plugin"],
    [{ sourceKind: "email" }, "Source"],
  ])("%o reads %s", (mention, label) => {
    expect(mentionSourceLabel(mention)).toBe(label);
  });
});

describe("shapeIssueExternalObjects", () => {
  // The two resolved groups point at each other: "a" owns pull/1 and mentions pull/2, while "b"
  // owns pull/2 and mentions pull/1. The group between them has no object, so neither its mention
  // nor its link may show up in the result.
  const groups: IssueExternalObjectGroupWire[] = [
    {
      object: object("a", "https://GitHub.com/o/r/pull/1?x=1"),
      mentions: [
        { sourceKind: "comment", sanitizedDisplayUrl: "https://github.com/o/r/pull/2" },
        { sourceKind: "comment", sanitizedDisplayUrl: null },
        { sourceKind: "document", documentKey: "plan", sanitizedDisplayUrl: null },
      ],
    },
    { object: null, mentions: [{ sourceKind: "title", sanitizedDisplayUrl: "https://x.test/" }] },
    {
      object: object("b", "https://github.com/o/r/pull/2"),
      mentions: [{ sourceKind: "title", sanitizedDisplayUrl: "https://github.com/o/r/pull/1" }],
      mentionCount: 7,
      sourceLabels: ["From the title"],
    },
  ];
  const shaped = shapeIssueExternalObjects(groups);

  it("leaves out unresolved objects and labels each source once", () => {
    // "a" carries no count, so its three mentions are counted, and its two comments share one
    // label. "b" brings its own count and labels, which win over its single title mention.
    expect(shaped.groups.map((view) => [view.pill.displayKey, view.mentionCount, view.sourceLabels])).toEqual(
      [
        ["a", 3, ["Comment", "Document: plan"]],
        ["b", 7, ["From the title"]],
      ],
    );
  });

  it("lets a later canonical link win, and never lets a mention replace a reference", () => {
    // Pull/2 is first marked for "a" through a mention, then taken over by "b", whose canonical
    // link it is. Pull/1 stays with "a" although "b" mentions it later. Its key has a lower-case
    // host and no query, unlike the link in the fixture.
    expect(shaped.markdownReferences["https://github.com/o/r/pull/2"]?.displayKey).toBe("b");
    expect(shaped.markdownReferences["https://github.com/o/r/pull/1"]?.displayKey).toBe("a");
    expect(Object.keys(shaped.markdownReferences)).not.toContain("https://x.test/");
  });
});

describe("useIssueExternalObjects", () => {
  const setup = (enableExternalObjects: boolean) => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    client.setQueryData(instanceSettingsQueries.experimental().queryKey, { enableExternalObjects });
    return ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
  };

  it("sends nothing while the feature is off", () => {
    const fetch = recordFetch([]);
    const { result } = renderHook(() => useIssueExternalObjects("i1"), { wrapper: setup(false) });
    expect(result.current).toMatchObject({ isEnabled: false, groups: [], isLoading: false });
    expect(fetch.requests()).toHaveLength(0);
  });

  it("reads the task's objects when it is on", async () => {
    const fetch = recordFetch([{ object: object("a", null), mentions: [] }]);
    // The space in the id must reach the path encoded, as `task%201`.
    const { result } = renderHook(() => useIssueExternalObjects("task 1"), { wrapper: setup(true) });
    await waitFor(() => expect(result.current.groups).toHaveLength(1));
    expect(fetch.requests()[0]?.url).toContain("/api/issues/task%201/external-objects");
  });
});
