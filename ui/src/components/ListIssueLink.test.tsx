/*
 * Checks that a task link in a list behaves like an ordinary link: a plain press goes through the
 * router with its state, while modified and middle presses are left to the browser. It also checks
 * that showing interest in the link loads the task early. The prefetch module is replaced by a
 * recorder, and a small output element exposes the router's location.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { createMemoryRouter, RouterProvider, useLocation } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ListIssueLink } from "./ListIssueLink.tsx";

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this array to exist.
 */
const prefetched = vi.hoisted(() => [] as [string, unknown][]);
vi.mock("./issues/quicklook.tsx", () => ({
  prefetchIssueOnIntent: (_cache: unknown, issuePathId: string, issuePrefetch: unknown) => {
    prefetched.push([issuePathId, issuePrefetch]);
  },
}));

const issue = { id: "issue-7", title: "Fix the login page" };

/**
 * Prints the path and the seed from the navigation state, or "none", so one text check covers
 * both.
 */
function Where() {
  const location = useLocation();
  const seed = (location.state as { seed?: string } | null)?.seed ?? "none";
  return <output aria-label="location">{`${location.pathname} ${seed}`}</output>;
}

function renderLink() {
  const element = (
    <>
      <ListIssueLink
        to="/issues/QOV-7"
        state={{ seed: "row" }}
        issuePrefetch={issue}
        aria-label="Open QOV-7"
      />
      <Where />
    </>
  );
  // The route captures the company prefix from the address, here "QOV", which the link has to put
  // in front of its own "/issues/QOV-7".
  const router = createMemoryRouter([{ path: "/:companyPrefix/*", element }], {
    initialEntries: ["/QOV/issues"],
  });
  render(
    <QueryClientProvider client={new QueryClient()}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return screen.getByRole("link", { name: "Open QOV-7" });
}

// What the browser would do with a press the app leaves alone: recorded, then stopped (jsdom does not navigate).
function pressLeftToBrowser(link: HTMLElement, init: MouseEventInit): boolean {
  let leftAlone = false;
  // Listens on the window, which a bubbling event reaches after the app's handlers, so
  // `defaultPrevented` tells whether the app took the press.
  const record = (event: Event) => {
    leftAlone = !event.defaultPrevented;
    event.preventDefault();
  };
  window.addEventListener("click", record);
  window.addEventListener("auxclick", record);
  // Browsers report a middle press as `auxclick` rather than `click`, so the event type follows
  // the button.
  fireEvent(
    link,
    new MouseEvent(init.button === 1 ? "auxclick" : "click", { bubbles: true, cancelable: true, ...init }),
  );
  window.removeEventListener("click", record);
  window.removeEventListener("auxclick", record);
  return leftAlone;
}

afterEach(() => {
  // Emptied in place, since the mock keeps pushing to this same array.
  prefetched.length = 0;
});

describe("ListIssueLink", () => {
  it("points at the task under the active prefix, and a plain press opens it through the router with its state", () => {
    const link = renderLink();
    expect(link).toHaveAttribute("href", "/QOV/issues/QOV-7");
    expect(pressLeftToBrowser(link, { button: 0 })).toBe(false);
    expect(screen.getByRole("status", { name: "location" })).toHaveTextContent("/QOV/issues/QOV-7 row");
  });

  it.each<[string, MouseEventInit]>([
    ["Ctrl", { button: 0, ctrlKey: true }],
    ["Cmd", { button: 0, metaKey: true }],
    ["Shift", { button: 0, shiftKey: true }],
    ["the middle button", { button: 1 }],
  ])("leaves a press with %s to the browser", (_, init) => {
    const link = renderLink();
    expect(pressLeftToBrowser(link, init)).toBe(true);
    // The location must be unchanged; otherwise the task would open both here and in the browser's
    // new tab.
    expect(screen.getByRole("status", { name: "location" })).toHaveTextContent("/QOV/issues none");
  });

  it.each([
    ["hovering", (link: HTMLElement) => fireEvent.mouseEnter(link)],
    ["focusing", (link: HTMLElement) => fireEvent.focus(link)],
    ["touching", (link: HTMLElement) => fireEvent.touchStart(link)],
  ])("loads the task on %s it", async (_, intend) => {
    const link = renderLink();
    intend(link);
    // The whole array is compared, so the task must have been asked for exactly once, by its path
    // id and with the row's data.
    await waitFor(() => expect(prefetched).toEqual([["QOV-7", issue]]));
  });
});
