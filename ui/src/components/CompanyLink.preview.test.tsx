/*
 * Renders two task links inside a router and query client, then lets the preview module load while
 * one link has the focus. It checks that both links keep their DOM nodes through that change, and
 * that hovering the row still fetches a task. The order matters: nodes and focus are captured
 * before the import.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CompanyLink } from "./CompanyLink.tsx";

// The preview's code is loaded once per page: this file sees the moment it arrives, so it holds one test.

beforeEach(() => {
  // Task requests get one fixed task, whichever is asked for; other requests get an empty list.
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input) =>
    String(input).startsWith("/api/issues/")
      ? Response.json({
          id: "issue-qov-12",
          identifier: "QOV-12",
          title: "Fix login redirect",
          status: "todo",
        })
      : Response.json([]),
  );
});

const taskFetches = () =>
  vi.mocked(fetch).mock.calls.filter(([input]) => String(input).startsWith("/api/issues/")).length;

describe("task links as their preview's code arrives", () => {
  it("keep their elements, and a focused one keeps the focus", async () => {
    const router = createMemoryRouter(
      [
        {
          path: "/:companyPrefix/*",
          element: (
            <>
              <CompanyLink to="/issues/QOV-12" disableIssueQuicklook>
                Row QOV-12
              </CompanyLink>
              <CompanyLink to="/issues/QOV-13">Mention QOV-13</CompanyLink>
            </>
          ),
        },
      ],
      { initialEntries: ["/QOV/issues"] },
    );
    render(
      <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
        <RouterProvider router={router} />
      </QueryClientProvider>,
    );
    const row = screen.getByRole("link", { name: "Row QOV-12" });
    const mention = screen.getByRole("link", { name: "Mention QOV-13" });
    // Focus goes on before the module arrives, since a link replaced by a new element would lose
    // it.
    act(() => row.focus());
    await act(() => import("./issues/quicklook.tsx"));
    // The anchor slot on the mention link shows that the preview is now in place. Without this
    // wait, the identity checks could pass before anything had changed.
    await waitFor(() =>
      expect(screen.getByRole("link", { name: "Mention QOV-13" })).toHaveAttribute(
        "data-slot",
        "popover-anchor",
      ),
    );
    // `toBe` compares the nodes themselves, so a remounted link with the same text and address
    // would fail.
    expect(screen.getByRole("link", { name: "Row QOV-12" })).toBe(row);
    expect(screen.getByRole("link", { name: "Mention QOV-13" })).toBe(mention);
    expect(row).toHaveFocus();
    // The row still reads the task ahead of the press.
    fireEvent.mouseEnter(row);
    await waitFor(() => expect(taskFetches()).toBeGreaterThan(0));
  });
});
