/*
 * Checks how dismissals appear in the hook's list before the server has answered, and what remains
 * when one fails. In both tests the first list read answers and later ones stay pending, so a
 * refetch can't overwrite the optimistic entries under test. The dismiss stub decides when, or
 * whether, each write settles.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "#board/api/http/client.ts";
import { type InboxDismissal, inboxDismissalsApi } from "#board/api/inboxDismissals.ts";
import { useInboxDismissals } from "./useInboxDismissals.ts";

/**
 * Has no snooze, so the hook maps its key to the parsed dismissal time. The "d-" id tells a stored
 * record from an optimistic one.
 */
const stored = (itemKey: string): InboxDismissal => ({
  id: `d-${itemKey}`,
  companyId: "c1",
  userId: "u1",
  itemKey,
  dismissedAt: "2024-05-01T10:00:00.000Z",
  createdAt: "2024-05-01T10:00:00.000Z",
  updatedAt: "2024-05-01T10:00:00.000Z",
});

function setup() {
  // Created once outside the wrapper, so re-renders keep the same cache. Without retries a
  // rejected write fails straight away.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false }, mutations: { retry: false } },
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(() => useInboxDismissals("c1"), { wrapper });
}

describe("useInboxDismissals", () => {
  it("rolls back only the failed dismissal, not the ones made since", async () => {
    // The first read answers; later refetches stay on their way, so only the optimistic list shows.
    vi.spyOn(inboxDismissalsApi, "list")
      .mockResolvedValueOnce([stored("old")])
      .mockImplementation(() => new Promise(() => {}));
    // Keeps the reject function of "first", so the test can fail that write after "second" has
    // been added.
    const fails: ((error: unknown) => void)[] = [];
    vi.spyOn(inboxDismissalsApi, "dismiss").mockImplementation(
      (_companyId, itemKey) =>
        new Promise((resolve, reject) => {
          if (itemKey === "first") fails.push(reject);
          else resolve(undefined);
        }),
    );
    const { result } = setup();
    await waitFor(() => expect(result.current.dismissals.map((entry) => entry.itemKey)).toEqual(["old"]));
    act(() => result.current.dismiss("first"));
    await waitFor(() => expect(result.current.dismissedAtByKey.has("first")).toBe(true));
    act(() => result.current.dismiss("second"));
    await waitFor(() => expect(result.current.dismissedAtByKey.has("second")).toBe(true));
    // Putting back the list as it was before "first" would leave only "old" and lose "second".
    // Removing just the failed entry leaves both.
    await act(async () => fails[0]?.(new ApiError("Server error", 500, null)));
    await waitFor(() => expect(result.current.dismissedAtByKey.has("first")).toBe(false));
    expect([...result.current.dismissedAtByKey.keys()].sort()).toEqual(["old", "second"]);
  });

  it("keeps one optimistic record per item however often it is dismissed", async () => {
    vi.spyOn(inboxDismissalsApi, "list")
      .mockResolvedValueOnce([stored("old"), stored("twice")])
      .mockImplementation(() => new Promise(() => {}));
    // The writes never settle, so neither a rollback nor a success can change the list during the
    // checks.
    vi.spyOn(inboxDismissalsApi, "dismiss").mockImplementation(() => new Promise(() => {}));
    const { result } = setup();
    await waitFor(() => expect(result.current.dismissals).toHaveLength(2));
    act(() => result.current.dismiss("twice"));
    act(() => result.current.dismiss("twice"));
    // The optimistic record goes to the front and takes the place of the stored one. Two
    // dismissals of "twice" therefore still leave two entries, not three or four.
    await waitFor(() => expect(result.current.dismissals[0]?.id).toBe("optimistic:twice"));
    expect(result.current.dismissals.map((entry) => entry.itemKey)).toEqual(["twice", "old"]);
  });
});
