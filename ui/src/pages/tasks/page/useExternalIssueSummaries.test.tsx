/*
 * Runs the summaries hook through a real query client while its requests are recorded, and checks
 * what is sent and which flags come back. `setup` puts the feature switch into the query cache
 * before the hook mounts, so the first render already knows whether the feature is on. From there
 * a test either waits for the recorded answer or expects that nothing was asked.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import { recordFetch } from "#board/api/testing/recordFetch.ts";
import { useExternalIssueSummaries } from "./useExternalIssueSummaries.ts";

afterEach(() => {
  vi.unstubAllGlobals();
});

function setup(enableExternalObjects: boolean) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  client.setQueryData(instanceSettingsQueries.experimental().queryKey, { enableExternalObjects });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return wrapper;
}

const summary = { total: 1, highestSeverity: "danger", objects: [] };

describe("useExternalIssueSummaries", () => {
  it("asks once for the cleaned, sorted ids and is ready with their summaries", async () => {
    const fetch = recordFetch({ summaries: { a: summary } });
    // The filter drops "", the set drops the second "b" and sorting leaves ["a", "b"], which is
    // the request body checked below. This array literal is new at every render, so the single
    // request also shows that equal ids do not ask again.
    const { result } = renderHook(() => useExternalIssueSummaries("company-qov", ["b", "", "a", "b"]), {
      wrapper: setup(true),
    });
    expect(result.current.isReady).toBe(false);
    expect(result.current.isLoading).toBe(true);
    await waitFor(() => expect(result.current.isReady).toBe(true));
    expect(result.current.summaries.get("a")).toEqual(summary);
    expect(fetch.requests()).toHaveLength(1);
    expect(fetch.last()).toMatchObject({
      method: "POST",
      url: "/api/companies/company-qov/external-objects/issue-summaries",
      body: { issueIds: ["a", "b"] },
    });
  });

  // Each row turns off one part of the hook's `enabled`: the switch, the company, or the ids,
  // since [""] is filtered down to an empty list. With nothing owed, readiness needs only the
  // cached settings, so no wait is needed.
  it.each([
    ["the feature is off", false, "company-qov", ["a"]],
    ["there is no organization", true, null, ["a"]],
    ["there are no tasks", true, "company-qov", [""]],
  ])("sends nothing and is ready at once when %s", (_case, on, companyId, ids) => {
    const fetch = recordFetch({});
    const { result } = renderHook(() => useExternalIssueSummaries(companyId, ids), { wrapper: setup(on) });
    expect(result.current).toMatchObject({ isReady: true, isLoading: false });
    expect(result.current.summaries.size).toBe(0);
    expect(fetch.requests()).toHaveLength(0);
  });

  it("stays not ready when the summaries fail, so a state filter shows nothing", async () => {
    const fetch = recordFetch({});
    fetch.answer(new Response("{}", { status: 500, headers: { "content-type": "application/json" } }));
    const { result } = renderHook(() => useExternalIssueSummaries("company-qov", ["a"]), {
      wrapper: setup(true),
    });
    await waitFor(() => expect(fetch.requests()).toHaveLength(1));
    // A failed query has neither data nor success, so `isLoading` stays true and `isReady` stays
    // false.
    await waitFor(() => expect(result.current.isLoading).toBe(true));
    expect(result.current.isReady).toBe(false);
  });
});
