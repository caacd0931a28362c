/*
 * Renders the two bars through a shared helper that sets the crumbs, the toolbars and the phone
 * mode, and reads the result by role and accessible name. Most checks that something is absent
 * come after a wait for something present, so they look at a bar that has been drawn. Navigation
 * is read from a location probe and the drawer from a sidebar probe. The last group calls the two
 * back-navigation helpers directly, without a render.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BreadcrumbBar, backTargetOf, ClassicBreadcrumbBar } from "./BreadcrumbBar.tsx";
import { canGoBackInApp } from "./canGoBackInApp.ts";
import { renderBar, resetBarWorld, toggleProbedSidebar } from "./testing/renderBar.tsx";

// Vitest lifts this call above the imports, so the factory imports the helper itself and does not
// use the binding from the top of the file.
vi.mock("#board/area-kit/CompanyProvider.tsx", async () =>
  (await import("./testing/renderBar.tsx")).companyModuleMock(),
);
vi.mock("#board/area-kit/attention/useInboxBadgeCounts.ts", async () =>
  (await import("./testing/renderBar.tsx")).inboxModuleMock(),
);

// The side panel's visibility is written to `localStorage`. Left there, one test's "false" would
// start the next with the panel hidden and spoil the check that nothing was stored.
afterEach(() => {
  resetBarWorld();
  localStorage.clear();
});

/**
 * A first crumb labelled "Tasks" and a last one with an identifier are together what selects the
 * task heading on a phone.
 */
const taskTrail = [
  { label: "Tasks", href: "/issues" },
  { label: "Fix login", identifier: "QOV-12" },
];
/**
 * A function, so that the path is read at the time of the assertion, after any navigation.
 */
const location = () => screen.getByTestId("location").textContent;

describe("BreadcrumbBar on a phone", () => {
  it("shows a task as its title with the identifier after it, and goes back to the Tasks link without history", async () => {
    const user = userEvent.setup();
    renderBar(<BreadcrumbBar />, { phone: true, screen: { crumbs: taskTrail } });
    const heading = await screen.findByRole("heading", { name: "Fix login QOV-12" });
    // The heading's name joins label and identifier; this check pins the identifier to the end.
    expect(heading.lastElementChild).toHaveTextContent("QOV-12");
    expect(screen.queryByRole("navigation", { name: "Breadcrumb" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Back" }));
    // With no earlier entry the button falls back to the nearest linked crumb before the last,
    // "/issues", and the link layer adds the organization's prefix.
    expect(location()).toBe("/QOV/issues");
  });

  it("goes one step back in history when the board has an earlier entry", async () => {
    const user = userEvent.setup();
    const { router } = renderBar(<BreadcrumbBar />, { phone: true, screen: { crumbs: taskTrail } });
    await act(() => router.navigate("/QOV/issues/QOV-13"));
    // The check behind the button looks at `window.history.state`, so the test supplies an `idx`
    // above zero. The step back itself is the router's, from QOV-13 to QOV-12.
    vi.spyOn(window.history, "state", "get").mockReturnValue({ idx: 1 });
    await user.click(await screen.findByTestId("phone-back"));
    expect(location()).toBe("/QOV/issues/QOV-12");
  });

  it("goes to the dashboard when no crumb links anywhere", async () => {
    const user = userEvent.setup();
    renderBar(<BreadcrumbBar />, {
      phone: true,
      screen: { crumbs: [{ label: "Agents" }, { label: "Ada" }] },
    });
    await user.click(await screen.findByRole("button", { name: "Back" }));
    // Neither crumb has an href, so the search runs out and the fixed fallback is used.
    expect(location()).toBe("/QOV/dashboard");
  });

  it("gives a single crumb the button that opens the drawer, never a back button", async () => {
    const user = userEvent.setup();
    renderBar(<BreadcrumbBar />, { phone: true, screen: { crumbs: [{ label: "Inbox" }] } });
    expect(await screen.findByRole("heading", { name: "Inbox" })).toBeVisible();
    // Going back takes more than one crumb, even in the bar that allows it.
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    expect(screen.getByTestId("sidebar")).toHaveTextContent("closed");
    await user.click(screen.getByRole("button", { name: "Open sidebar" }));
    expect(screen.getByTestId("sidebar")).toHaveTextContent("open");
  });

  it.each([
    ["streamlined", <BreadcrumbBar key="bar" />],
    ["classic", <ClassicBreadcrumbBar key="bar" />],
  ])("in the %s bar, opens the drawer from a screen that sets no crumbs", async (_shell, bar) => {
    // Without crumbs both bars return early, before any heading or trail. The leading button has
    // to be on that path too, or the phone would lose its way to the menu.
    const user = userEvent.setup();
    renderBar(bar, { phone: true });
    await user.click(await screen.findByRole("button", { name: "Open sidebar" }));
    expect(screen.getByTestId("sidebar")).toHaveTextContent("open");
  });

  it("carries refresh and the inbox bell, but not the screen's desktop toolbar", async () => {
    renderBar(<BreadcrumbBar />, {
      phone: true,
      screen: { crumbs: [{ label: "Inbox" }], toolbar: <button type="button">Filter</button> },
    });
    expect(await screen.findByRole("button", { name: "Refresh" })).toBeVisible();
    // Found by waiting, as the bell is first a plain link and its counting part loads later.
    expect(await screen.findByRole("link", { name: "Inbox" })).toHaveAttribute("href", "/QOV/inbox");
    expect(screen.queryByRole("button", { name: "Filter" })).toBeNull();
  });

  it("lets a screen's phone toolbar replace the whole bar", async () => {
    // The trail is set as well, to show that the phone toolbar wins over it: the bar returns
    // before it places its leading button or actions.
    renderBar(<BreadcrumbBar />, {
      phone: true,
      screen: { crumbs: taskTrail, mobileToolbar: <span>Selection: 3</span> },
    });
    expect(await screen.findByText("Selection: 3")).toBeVisible();
    expect(screen.queryByRole("button", { name: "Refresh" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });
});

describe("BreadcrumbBar on desktop", () => {
  it("shows the trail with links to earlier crumbs, the page toolbar and refresh, and no phone controls", async () => {
    renderBar(<BreadcrumbBar />, {
      screen: {
        crumbs: [
          { label: "Projects", href: "/projects" },
          { label: "Website", href: "/projects/website" },
          { label: "Tasks" },
        ],
        toolbar: <button type="button">Filter</button>,
        mobileToolbar: <span>Phone only</span>,
      },
    });
    const trail = await screen.findByRole("navigation", { name: "Breadcrumb" });
    const links = within(trail).getAllByRole("link");
    // The last crumb is the current page: it has the link role but no href, hence the null.
    expect(links.map((link) => link.getAttribute("href"))).toEqual([
      "/QOV/projects",
      "/QOV/projects/website",
      null,
    ]);
    // Only the first crumb of the streamlined trail gets the uppercase style.
    expect(links[0]).toHaveClass("uppercase");
    expect(links[2]).toHaveAttribute("aria-current", "page");
    expect(screen.getByRole("button", { name: "Filter" })).toBeVisible();
    expect(screen.getByRole("button", { name: "Refresh" })).toBeVisible();
    expect(screen.queryByText("Phone only")).toBeNull();
    // The pattern would also catch a bell whose name has a count after "Inbox".
    expect(screen.queryByRole("link", { name: /^Inbox/ })).toBeNull();
    expect(screen.queryByRole("button", { name: "Open sidebar" })).toBeNull();
  });

  it("shows only the actions while the screen sets no crumbs", async () => {
    renderBar(<BreadcrumbBar />);
    expect(await screen.findByRole("button", { name: "Refresh" })).toBeVisible();
    expect(screen.queryByRole("heading")).toBeNull();
    expect(screen.queryByRole("navigation", { name: "Breadcrumb" })).toBeNull();
  });

  // The first two rows have no crumbs and take the early return; the third draws a trail and takes
  // the last one. The button has to appear on both paths.
  it.each([
    ["streamlined", <BreadcrumbBar key="bar" />, []],
    ["classic", <ClassicBreadcrumbBar key="bar" />, []],
    ["streamlined task-detail", <BreadcrumbBar key="bar" taskDetailLayout />, taskTrail],
  ])("in the %s bar, brings back a hidden sidebar and then steps aside", async (_shell, bar, crumbs) => {
    const user = userEvent.setup();
    renderBar(bar, { screen: { crumbs } });
    expect(await screen.findByTestId("sidebar")).toHaveTextContent("open");
    expect(screen.queryByRole("button", { name: "Open sidebar" })).toBeNull();
    // Hides the sidebar from outside any React event handler, so `act` is needed to have the bar
    // redrawn before the next query.
    act(() => toggleProbedSidebar());
    await user.click(await screen.findByRole("button", { name: "Open sidebar" }));
    expect(screen.getByTestId("sidebar")).toHaveTextContent("open");
    expect(screen.queryByRole("button", { name: "Open sidebar" })).toBeNull();
  });

  it("in task-detail mode moves the identifier after the last label and toggles the side panel", async () => {
    const user = userEvent.setup();
    renderBar(<BreadcrumbBar taskDetailLayout />, {
      screen: {
        crumbs: [
          { label: "Tasks", href: "/issues", identifier: "ALL" },
          { label: "Fix login", identifier: "QOV-12" },
        ],
      },
    });
    const trail = await screen.findByRole("navigation", { name: "Breadcrumb" });
    // In this mode an identifier is drawn only on the last crumb, so the "ALL" of the first
    // disappears.
    expect(within(trail).queryByText("ALL")).toBeNull();
    const current = within(trail).getByRole("link", { name: "Fix login QOV-12" });
    // Label and identifier touch in the raw text because the gap between them is layout, not a
    // space.
    expect(current.textContent).toBe("Fix loginQOV-12");
    await user.click(screen.getByRole("button", { name: "Hide properties" }));
    // The screen gives no panel control here, so the click goes to the provider's panel, which
    // stores its new state.
    expect(localStorage.getItem("zenthoric:panel-visible")).toBe("false");
    expect(screen.getByRole("button", { name: "Show properties" })).toBeVisible();
  });

  // `open: false` has to count as an answer: the bar falls back to the provider's panel only for
  // null or undefined. The single crumb also shows that task-detail mode keeps the trail layout,
  // and with it the panel button, where the plain bar would draw a heading.
  it("follows the screen's own panel control when it gives one", async () => {
    const user = userEvent.setup();
    const onToggle = vi.fn();
    renderBar(<BreadcrumbBar taskDetailLayout />, {
      screen: { crumbs: [{ label: "Fix login" }], panelControl: { open: false, onToggle } },
    });
    await user.click(await screen.findByRole("button", { name: "Show properties" }));
    expect(onToggle).toHaveBeenCalledTimes(1);
    // Nothing stored means that the provider's own toggle was not called as well.
    expect(localStorage.getItem("zenthoric:panel-visible")).toBeNull();
  });
});

describe("ClassicBreadcrumbBar", () => {
  // The same two crumbs give the streamlined bar a back button. The classic bar rules going back
  // out, so its phone control stays the drawer button however long the trail is.
  it("keeps identifiers before labels, has no refresh, and always opens the drawer on a phone", async () => {
    renderBar(<ClassicBreadcrumbBar />, { phone: true, screen: { crumbs: taskTrail } });
    const trail = await screen.findByRole("navigation", { name: "Breadcrumb" });
    expect(within(trail).getByRole("link", { name: "QOV-12 Fix login" })).toBeVisible();
    expect(screen.getByRole("button", { name: "Open sidebar" })).toBeVisible();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Refresh" })).toBeNull();
  });
});

describe("back target and history", () => {
  // The search starts at the crumb before the last and walks to the front. In the first row that
  // is B, so "/b", and C's own href is passed over. In the second B has no link and A gives "/a".
  // In the third only the last crumb has a link, which does not count, so the result is
  // "/dashboard".
  it.each([
    [
      [
        { label: "A", href: "/a" },
        { label: "B", href: "/b" },
        { label: "C", href: "/c" },
      ],
      "/b",
    ],
    [[{ label: "A", href: "/a" }, { label: "B" }, { label: "C" }], "/a"],
    [[{ label: "A" }, { label: "B", href: "/b" }], "/dashboard"],
  ])("%j goes back to %s", (crumbs, expected) => {
    expect(backTargetOf(crumbs)).toBe(expected);
  });

  // Only a numeric `idx` above zero counts as an earlier entry. The text "1" is refused, and a
  // state that is null or a plain string gives false without throwing.
  it.each([
    [{ idx: 2 }, true],
    [{ idx: 0 }, false],
    [{ idx: "1" }, false],
    [null, false],
    ["state", false],
  ])("history state %j can go back: %s", (state, expected) => {
    expect(canGoBackInApp(state)).toBe(expected);
  });
});
