/*
 * Checks how issue links in rendered Markdown behave with a coarse pointer. Before each test
 * matchMedia and fetch are replaced, so the page looks like a touch device and one issue can be
 * loaded. The tests count requests for that issue to tell a link that is merely shown from one
 * that was tapped.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { issueKeys } from "#board/api/keys/issues.ts";
import { MarkdownBody } from "./MarkdownBody.tsx";

// The pointer kind is read once per page, so this file stands for a touch device throughout.

beforeEach(() => {
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query: string) =>
      ({
        matches: query === "(pointer: coarse)",
        media: query,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      }) as unknown as MediaQueryList,
  );
  // Other addresses get an empty list, so unrelated requests still resolve.
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input) =>
    String(input) === "/api/issues/QOV-12"
      ? Response.json({
          id: "issue-qov-12",
          identifier: "QOV-12",
          title: "Fix login redirect",
          status: "todo",
        })
      : Response.json([]),
  );
});

function renderOnTouch(markdown: string) {
  // A new client for each render starts with an empty cache, and without retries a failed request
  // is not repeated.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // The route supplies the company prefix that the expected address "/QOV/issues/QOV-12" begins
  // with.
  const router = createMemoryRouter(
    [{ path: "/:companyPrefix/*", element: <MarkdownBody>{markdown}</MarkdownBody> }],
    { initialEntries: ["/QOV/inbox"] },
  );
  render(
    <QueryClientProvider client={client}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return client;
}

const taskFetches = () =>
  vi.mocked(fetch).mock.calls.filter(([input]) => String(input) === "/api/issues/QOV-12").length;

describe("task links on a touch device", () => {
  it("show the written identifier without fetching the task or its status", async () => {
    const client = renderOnTouch("Fixed in QOV-12.");
    const link = await screen.findByRole("link", { name: "Issue QOV-12" });
    expect(link).toHaveAttribute("href", "/QOV/issues/QOV-12");
    expect(link).toHaveAttribute("title", "QOV-12");
    expect(link).toHaveAttribute("data-mention-kind", "issue");
    expect(link.querySelector("svg, [role='img']")).toBeNull();
    // A query that was never created has no state, which counts as idle too.
    expect(client.getQueryState(issueKeys.detail("QOV-12"))?.fetchStatus ?? "idle").toBe("idle");
    expect(taskFetches()).toBe(0);
  });

  it("load the task when tapped, for the page the tap opens, and show no preview", async () => {
    renderOnTouch("Fixed in QOV-12.");
    // A tap prefetches once the preview's code is in, which a busy run can take seconds to load.
    await vi.waitFor(
      () => {
        // The tap is repeated on each poll, since one made before the preview code has loaded
        // fetches nothing.
        fireEvent.touchStart(screen.getByRole("link"));
        expect(taskFetches()).toBeGreaterThan(0);
      },
      { timeout: 15_000, interval: 50 },
    );
    const link = screen.getByRole("link");
    // Focus and hover are both tried, and neither may open the preview here.
    act(() => link.focus());
    fireEvent.mouseEnter(link);
    expect(document.querySelector("[data-issue-quicklook]")).toBeNull();
    expect(screen.queryByText("Unable to load task preview.")).toBeNull();
  });
});
