/*
 * Exercises sidebar rows, collapsible sections and the prefixing of row targets through a real
 * in-memory router and the real sidebar provider. Each rendering test sets the viewport width
 * first, because the provider picks phone or desktop form as it mounts. Rows are then found by
 * role or data-slot, while a probe element prints the path, navigation state and drawer state so
 * that a click's effects can be read from the DOM. The target function is checked on its own with
 * a table of paths.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Inbox } from "lucide-react";
import { useState } from "react";
import { createMemoryRouter, RouterProvider, useLocation } from "react-router";
import { describe, expect, it } from "vitest";
import { SidebarSection } from "#board/pages/shell/sidebar/SidebarSection.tsx";
import { setViewportWidth } from "#board/pages/shell/sidebar/setViewportWidth.ts";
import { SidebarNavItem, type SidebarNavItemProps, sidebarTarget } from "./SidebarNavItem.tsx";
import { SidebarProvider, useSidebar } from "./SidebarProvider.tsx";
import { shellNavigationState } from "./shellNavigationState.ts";

/**
 * Prints router and drawer state as JSON text, since a test cannot call these hooks from outside
 * the tree. It sits inside both the route and the provider, so it sees the same contexts as the
 * row under test.
 */
function Probe() {
  const location = useLocation();
  const { sidebarOpen } = useSidebar();
  return (
    <output data-testid="probe">
      {JSON.stringify({ path: location.pathname, state: location.state, drawer: sidebarOpen })}
    </output>
  );
}

/**
 * The route's first segment is the organization prefix, so "/QOV/dashboard" renders the element
 * with QOV in the address, and the splat keeps the same element mounted after a click leads to
 * "/QOV/inbox". The provider wraps the router, so the drawer state outlives navigation.
 */
function renderAt(path: string, element: React.ReactNode) {
  const router = createMemoryRouter(
    [
      {
        path: "/:companyPrefix/*",
        element: (
          <>
            {element}
            <OpenDrawerButton />
            <Probe />
          </>
        ),
      },
    ],
    { initialEntries: [path] },
  );
  return render(
    <SidebarProvider>
      <RouterProvider router={router} />
    </SidebarProvider>,
  );
}

/**
 * Reads the DOM afresh at each call, so call it after the awaited click. The state has been
 * through JSON, hence comparisons by value and not by identity.
 */
const probe = () => JSON.parse(screen.getByTestId("probe").textContent ?? "{}");
const row = (props: Partial<SidebarNavItemProps> = {}) => (
  <SidebarNavItem to="/inbox" label="Inbox" icon={Inbox} {...props} />
);

describe("SidebarNavItem", () => {
  // Zero and undefined both leave the badge element out, which the test reads as null; 120 is
  // printed in full, with no cap such as "99+".
  it.each([
    [{ badge: 0 }, null],
    [{ badge: undefined }, null],
    [{ badge: 120 }, "120"],
    [{ badge: 4, badgeTone: "danger" as const }, "4"],
  ])("with %o shows the badge %s", (props, text) => {
    // Must come before the render: the provider reads the width once for its initial state.
    setViewportWidth(1024);
    const { container } = renderAt("/QOV/dashboard", row(props));
    const badge = container.querySelector("[data-slot='sidebar-badge']");
    expect(badge?.textContent ?? null).toBe(text);
  });

  it("ends a row with three live runs in a pulsing dot and “3 live”, and shows nothing for none", () => {
    setViewportWidth(1024);
    const { unmount } = renderAt("/QOV/inbox", row({ liveCount: 3 }));
    expect(screen.getByText("3 live")).toBeInTheDocument();
    // Without this the first tree's "3 live" would still be in the document and the /live/ query
    // below would find it.
    unmount();
    renderAt("/QOV/inbox", row({ liveCount: 0 }));
    expect(screen.queryByText(/live/)).not.toBeInTheDocument();
  });

  it("puts a hidden red dot on the icon for an alert and marks the active row", () => {
    setViewportWidth(1024);
    const { container } = renderAt("/QOV/inbox", row({ alert: true }));
    expect(container.querySelector("[data-slot='sidebar-alert-dot']")).toHaveAttribute("aria-hidden", "true");
    // The exact name "Inbox" also shows that the alert dot adds nothing to what a screen reader
    // hears.
    expect(screen.getByRole("link", { name: "Inbox" })).toHaveAttribute("aria-current", "page");
    expect(screen.getByRole("link", { name: "Inbox" })).toHaveAttribute("href", "/QOV/inbox");
  });

  it("lets `active` replace the router's test", () => {
    setViewportWidth(1024);
    // The address matches the row's target, so the router's own test would mark it active; the
    // explicit false has to win.
    renderAt("/QOV/inbox", row({ active: false }));
    expect(screen.getByRole("link", { name: "Inbox" })).not.toHaveAttribute("aria-current");
  });

  // At 390 px the drawer is opened by hand and the row's click closes it, giving false. At 1024 px
  // the sidebar starts open and the click leaves it so, giving true.
  it.each([
    [390, false],
    [1024, true],
  ])(
    "at %i px a click navigates with the shell state and leaves the drawer open: %s",
    async (width, drawer) => {
      setViewportWidth(width);
      renderAt("/QOV/dashboard", row());
      const user = userEvent.setup();
      if (width < 768) {
        // The phone drawer starts closed; open it as the menu button would.
        await user.click(screen.getByRole("button", { name: "open" }));
      }
      await user.click(screen.getByRole("link", { name: "Inbox" }));
      // One comparison covers the prefixed path, the state handed to the router and the drawer, so
      // a row that navigates but forgets its state fails here too.
      expect(probe()).toEqual({ path: "/QOV/inbox", state: shellNavigationState, drawer });
    },
  );
});

/**
 * Stands in for a menu button: on a phone the drawer starts closed, and closing it by a row's
 * click proves nothing unless it was open before.
 */
function OpenDrawerButton() {
  const { setSidebarOpen } = useSidebar();
  return (
    <button type="button" onClick={() => setSidebarOpen(true)}>
      open
    </button>
  );
}

/**
 * Holds the open flag itself because the section is controlled: it reports a change through
 * `onOpenChange` and shows whatever `open` it is given.
 */
function CollapsibleSection({ menu }: { menu?: Parameters<typeof SidebarSection>[0]["menu"] }) {
  const [open, setOpen] = useState(true);
  return (
    <SidebarSection label="Work" collapsible={{ open, onOpenChange: setOpen }} menu={menu}>
      <SidebarNavItem to="/issues" label="Tasks" />
    </SidebarSection>
  );
}

describe("SidebarSection", () => {
  it("collapses and expands its rows from the chevron", async () => {
    setViewportWidth(1024);
    renderAt("/QOV/dashboard", <CollapsibleSection />);
    const user = userEvent.setup();
    // The chevron's accessible name follows the state, so finding "Expand Work" afterwards also
    // confirms that the collapse was registered.
    await user.click(screen.getByRole("button", { name: "Collapse Work" }));
    expect(screen.queryByRole("link", { name: "Tasks" })).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Expand Work" }));
    expect(screen.getByRole("link", { name: "Tasks" })).toBeInTheDocument();
  });

  it("shows its label as plain text when the menu has neither actions nor choices", () => {
    setViewportWidth(1024);
    renderAt("/QOV/dashboard", <CollapsibleSection menu={{ actions: [], radioChoices: [] }} />);
    // The tag is checked as well as the missing button, so a label that stayed interactive under
    // another name would fail.
    expect(screen.getByText("Work").tagName).toBe("SPAN");
    expect(screen.queryByRole("button", { name: "Work actions" })).not.toBeInTheDocument();
  });

  it("turns the label into the menu's button when it has an action", async () => {
    // The menu button is its own chunk: compiled ahead, so a busy machine's transform is not what is waited on.
    await import("#board/pages/shell/sidebar/SidebarSectionMenuButton.tsx");
    setViewportWidth(1024);
    renderAt(
      "/QOV/dashboard",
      <CollapsibleSection
        menu={{ actions: [{ type: "item", label: "New project", href: "/projects/new" }] }}
      />,
    );
    expect(
      await screen.findByRole("button", { name: "Work actions" }, { timeout: 5000 }),
    ).toBeInTheDocument();
  });
});

describe("sidebarTarget", () => {
  // Covers each way out of the function: a bare path gains the prefix and keeps its query string,
  // a path already under QOV is not prefixed twice, and a global path or a null prefix leaves the
  // target as it was.
  it.each([
    ["/status", "QOV", "/QOV/status"],
    ["/cases?view=mine", "QOV", "/QOV/cases?view=mine"],
    ["/issues", "QOV", "/QOV/issues"],
    ["/QOV/issues", "QOV", "/QOV/issues"],
    ["/instance/settings", "QOV", "/instance/settings"],
    ["/issues", null, "/issues"],
  ])("%s under %s is %s", (to, prefix, expected) => {
    expect(sidebarTarget(to, prefix)).toBe(expected);
  });
});
