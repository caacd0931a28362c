/*
 * Renders the whole layout at a given path against a stubbed server and checks what a visitor
 * would see. The groups cover how the address and the selected organization are brought into line,
 * which parts frame the routed screen, how the host's back call closes overlays, and when the
 * phone's bottom navigation hides. Each test stubs the server before rendering, since the first
 * reads start with the render, and then waits for the outcome to appear. Viewport width decides
 * between the phone and desktop frames, so phone tests change it first.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { companiesApi } from "#board/api/companies.ts";
import { pluginsApi } from "#board/api/plugins.ts";
import { localHealth, nws, qov, renderLayout, stubLayoutServer } from "#board/app/testing/renderLayout.tsx";
import { selectedCompanyStorageKey } from "#board/area-kit/selectedCompanyStorage.ts";
import { setViewportWidth } from "#board/pages/shell/sidebar/setViewportWidth.ts";
import { companyPageMemory } from "#board/pages/shell/sync/companyPageMemory.ts";
import { blurShowDelayMs } from "./useBottomNavVisibility.ts";

/**
 * A function rather than a stored element, so each check reads the address as it stands at that
 * moment, after any redirect.
 */
const location = () => screen.getByTestId("location");
const issuesScreen = { issues: <h1>Issues screen</h1>, "issues/:issueId": <h1>Task screen</h1> };

beforeEach(() => {
  // 1280 px gives the desktop frame; phone tests overwrite it with 390 before they render.
  setViewportWidth(1280);
});

// The selected organization and the remembered pages outlive an unmounted layout, so without this
// one test's choice could steer where the next one lands.
afterEach(() => {
  localStorage.clear();
  companyPageMemory.reset();
});

describe("Layout route sync", () => {
  // The route says `qov` while the organization's prefix is `QOV`, so the match ignores case. The
  // pattern is anchored at both ends: a leftover `#top` would fail it.
  it("writes the prefix in the organization's own case and drops the fragment", async () => {
    stubLayoutServer();
    renderLayout("/qov/issues?q=x#top", issuesScreen);
    await waitFor(() => expect(location()).toHaveTextContent(/^\/QOV\/issues\?q=x$/));
    expect(screen.getByRole("heading", { name: "Issues screen" })).toBeInTheDocument();
  });

  it("shows an unknown prefix as a missing organization inside the shell", async () => {
    stubLayoutServer();
    renderLayout("/ZZZ/dashboard");
    expect(await screen.findByRole("heading", { name: "Organization not found" })).toBeInTheDocument();
    expect(screen.getByText('No organization matches prefix "ZZZ".')).toBeInTheDocument();
    expect(screen.getByRole("main")).toContainElement(screen.getByTestId("not-found-page"));
    expect(screen.getByRole("separator", { name: "Resize sidebar" })).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "Open dashboard" })).toHaveAttribute("href", "/QOV/dashboard");
  });

  it("shows the routed screen until the organizations have loaded", async () => {
    let answer: (companies: (typeof qov)[]) => void = () => {};
    // The list stays pending until the test calls `answer`, which holds the layout in its loading
    // state for as long as the checks need.
    stubLayoutServer({ companies: () => new Promise((resolve) => (answer = resolve)) });
    renderLayout("/ZZZ/issues", issuesScreen);
    expect(await screen.findByRole("heading", { name: "Issues screen" })).toBeInTheDocument();
    await waitFor(() => expect(companiesApi.list).toHaveBeenCalled());
    // Checked again once the request is known to be out: an unknown prefix must not be judged
    // while the list is still loading.
    expect(screen.getByRole("heading", { name: "Issues screen" })).toBeInTheDocument();
    // Now the list holds only QOV and ZZZ matches nothing, so the routed screen gives way to the
    // missing-organization page.
    await act(async () => answer([qov]));
    expect(await screen.findByRole("heading", { name: "Organization not found" })).toBeInTheDocument();
  });

  it("does not call a prefix unknown when there are no organizations", async () => {
    // An empty list proves nothing about a prefix, so ZZZ still shows its routed screen.
    stubLayoutServer({ companies: [] });
    renderLayout("/ZZZ/issues", issuesScreen);
    expect(await screen.findByRole("heading", { name: "Issues screen" })).toBeInTheDocument();
    expect(screen.queryByText("Organization not found")).toBeNull();
  });

  it("recovers a board page read as a prefix, keeping query and fragment", async () => {
    stubLayoutServer();
    // Here `dashboard` sits where the prefix belongs; the path gains `/QOV` in front, and unlike
    // the change of case above, the fragment survives.
    renderLayout("/dashboard?view=live#top");
    await waitFor(() => expect(location()).toHaveTextContent(/^\/QOV\/dashboard\?view=live#top$/));
    expect(screen.queryByText("Organization not found")).toBeNull();
    expect(screen.queryByText("Page not found")).toBeNull();
  });

  it("moves away from an archived organization with a toast, leaving it unselected", async () => {
    stubLayoutServer();
    renderLayout("/OLD/issues");
    await waitFor(() => expect(location()).toHaveTextContent(/^\/QOV\/dashboard$/));
    expect(screen.getByText("Old Harbor is archived")).toBeInTheDocument();
    expect(screen.getByText("Switched to Qovara Labs.")).toBeInTheDocument();
    // The stored choice is Qovara's id, so passing through the archived organization's address did
    // not leave that one selected.
    expect(localStorage.getItem(selectedCompanyStorageKey)).toBe(qov.id);
  });

  it("selects the organization of the route", async () => {
    stubLayoutServer();
    renderLayout("/NWS/issues", issuesScreen);
    await waitFor(() => expect(localStorage.getItem(selectedCompanyStorageKey)).toBe(nws.id));
    expect(location()).toHaveTextContent("/NWS/issues");
  });

  it("shows a path that no screen serves as a missing page", async () => {
    stubLayoutServer();
    // An unknown path may be a plugin's page: without one that declares it, it is missing.
    vi.spyOn(pluginsApi, "listUiContributions").mockResolvedValue([]);
    renderLayout("/QOV/no-such-page");
    expect(await screen.findByRole("heading", { name: "Page not found" })).toBeInTheDocument();
    expect(screen.getByText("This route does not exist.")).toBeInTheDocument();
  });
});

describe("Layout frame", () => {
  it("offers a skip link to the main area", async () => {
    stubLayoutServer();
    renderLayout("/QOV/issues", issuesScreen);
    await screen.findByRole("heading", { name: "Issues screen" });
    expect(screen.getByRole("link", { name: "Skip to Main Content" })).toHaveAttribute(
      "href",
      "#main-content",
    );
    expect(screen.getByRole("main")).toHaveAttribute("id", "main-content");
    expect(screen.getByRole("main")).toHaveAttribute("tabindex", "-1");
  });

  it.each([
    ["/QOV/issues/QOV-12", false],
    ["/QOV/issues", true],
  ])("on %s shows the ordinary top bar: %s", async (path, topBar) => {
    stubLayoutServer();
    const { container } = renderLayout(path, issuesScreen);
    await screen.findByRole("heading", { name: /screen/ });
    expect(container.querySelector("[data-slot='top-bar']") !== null).toBe(topBar);
    expect(container.querySelector(".streamlined-task-detail-surface") !== null).toBe(!topBar);
  });

  it("uses the classic shell when the instance turns the streamlined one off", async () => {
    stubLayoutServer({ experimental: { enableStreamlinedUi: false } });
    const { container } = renderLayout("/QOV/issues", issuesScreen);
    await waitFor(() => expect(container.querySelector("[data-shell='classic']")).not.toBeNull());
    expect(screen.getByRole("heading", { name: "Issues screen" })).toBeInTheDocument();
  });

  it("opens onboarding once on a local board without organizations", async () => {
    stubLayoutServer({ companies: [] });
    renderLayout("/QOV/issues", issuesScreen);
    await waitFor(() => expect(screen.getByTestId("onboarding")).toHaveTextContent("open"));
  });

  it.each([
    ["a signed-in deployment", { ...localHealth, deploymentMode: "authenticated" as const }],
    [
      "a cloud instance",
      { ...localHealth, cloud: { cloudBaseUrl: "https://c.test", stackSlug: "s", stackDisplayName: "S" } },
    ],
  ])("leaves onboarding closed on %s", async (_case, health) => {
    stubLayoutServer({ companies: [], health });
    renderLayout("/QOV/issues", issuesScreen);
    await screen.findByRole("heading", { name: "Issues screen" });
    // Flushes pending effects and promise callbacks, so that `closed` is what they leave behind
    // and not merely the state before they ran.
    await act(async () => {});
    expect(screen.getByTestId("onboarding")).toHaveTextContent("closed");
  });
});

describe("Layout host back action", () => {
  it("closes only the drawer when both the drawer and a menu are open", async () => {
    setViewportWidth(390);
    stubLayoutServer();
    // The menu is plain markup that does not react to Escape, so it still counts as open on both
    // calls below.
    const { container } = renderLayout("/QOV/issues", {
      issues: (
        <div role="menu" data-state="open">
          Menu
        </div>
      ),
    });
    await screen.findByText("Menu");
    // The drawer's code comes after the screen's.
    await waitFor(() => expect(container.querySelector("[data-slot='phone-drawer']")).not.toBeNull());
    const drawer = container.querySelector("[data-slot='phone-drawer']");
    act(() => {
      // 190 px to the right, starting 10 px from the edge, with no vertical movement: enough to
      // count as the opening swipe.
      fireEvent.touchStart(document, { touches: [{ clientX: 10, clientY: 300 }] });
      fireEvent.touchEnd(document, { changedTouches: [{ clientX: 200, clientY: 300 }] });
    });
    expect(drawer).toHaveAttribute("data-state", "open");
    const escapes = vi.fn();
    document.addEventListener("keydown", escapes);
    try {
      let closed: boolean | undefined;
      // Running the call inside `act` renders the closed drawer before the next call, which reads
      // the drawer's state from the latest render.
      act(() => {
        closed = window.__tervioCloseOverlay?.();
      });
      expect(closed).toBe(true);
      expect(drawer).toHaveAttribute("data-state", "closed");
      expect(escapes).not.toHaveBeenCalled();
      // With the drawer shut, the same call falls through to the menu, which it asks to close by
      // sending an Escape key press.
      act(() => {
        closed = window.__tervioCloseOverlay?.();
      });
      expect(closed).toBe(true);
      expect(escapes).toHaveBeenCalledWith(expect.objectContaining({ key: "Escape", code: "Escape" }));
    } finally {
      document.removeEventListener("keydown", escapes);
    }
  });

  it("answers false when nothing is open, and is removed with the layout", async () => {
    stubLayoutServer();
    const view = renderLayout("/QOV/issues", issuesScreen);
    await screen.findByRole("heading", { name: "Issues screen" });
    expect(window.__tervioCloseOverlay?.()).toBe(false);
    // The global function belongs to the mounted layout; after this a host finds nothing to call,
    // hence the optional call used throughout.
    view.unmount();
    expect(window.__tervioCloseOverlay).toBeUndefined();
  });
});

describe("Layout bottom navigation on a phone", () => {
  it("hides while a field has focus and comes back 350 ms after focus leaves for a button", async () => {
    try {
      setViewportWidth(390);
      stubLayoutServer();
      const { container } = renderLayout("/QOV/issues", {
        issues: (
          <>
            <input aria-label="Title" />
            <button type="button">Save</button>
          </>
        ),
      });
      const root = () => container.querySelector("[data-slot='company-layout']");
      // Found before the clock is faked, because `findByRole` polls with timers that would no
      // longer advance.
      const title = await screen.findByRole("textbox", { name: "Title" });
      // The clock stands still from here, so a slow machine cannot run the delay out early.
      vi.useFakeTimers();
      act(() => title.focus());
      expect(root()).toHaveAttribute("data-bottom-nav", "hidden");
      act(() => screen.getByRole("button", { name: "Save" }).focus());
      // With a 350 ms delay this stops at 300 ms, still hidden; the further 50 ms reach exactly
      // 350 and bring the bar back.
      act(() => vi.advanceTimersByTime(blurShowDelayMs - 50));
      expect(root()).toHaveAttribute("data-bottom-nav", "hidden");
      act(() => vi.advanceTimersByTime(50));
      expect(root()).toHaveAttribute("data-bottom-nav", "visible");
    } finally {
      vi.useRealTimers();
    }
  });
});
