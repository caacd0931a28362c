/*
 * Checks when the sidebar column appears, for both shells: at once on a desktop, but in a phone's
 * drawer only after the first screen's content or once the drawer opens. The start-up gates are
 * shared between tests, so each test closes them with `holdSideReads` before drawing, and the
 * cleanup opens them again.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SidebarProvider, useSidebar } from "#board/area-kit/sidebar/SidebarProvider.tsx";
import { holdSideReads, markScreenShown, noteScreenReads } from "#board/components/startupOrder.ts";
import { ClassicMainSidebar, MainSidebar } from "./MainSidebar.tsx";
import { setViewportWidth } from "./setViewportWidth.ts";

// Stands in for the lazily loaded column, so the tests need none of its data. Its text repeats the
// shell names listed in `shells`, which the queries below rely on.
vi.mock("./MainSidebarContent.tsx", () => {
  return {
    MainSidebarContent: ({ classic }: { classic: boolean }) => (
      <nav>{classic ? "classic" : "streamlined"} column</nav>
    ),
  };
});

/**
 * `DrawerSwitch` hands the provider's setter out on each render, so a test can move the drawer
 * without a button.
 */
let openDrawer: (open: boolean) => void = () => undefined;
function DrawerSwitch() {
  openDrawer = useSidebar().setSidebarOpen;
  return null;
}

const shells = [
  ["streamlined", MainSidebar],
  ["classic", ClassicMainSidebar],
] as const;

function draw(Sidebar: () => React.ReactNode) {
  return render(
    <SidebarProvider>
      <DrawerSwitch />
      <Sidebar />
    </SidebarProvider>,
  );
}

/** The first screen has drawn with its reads answered: the chrome's gate opens once the page is idle. */
const showFirstScreen = () => {
  noteScreenReads(Promise.resolve());
  markScreenShown();
};

afterEach(async () => {
  // Leaves the gates open for whatever runs next.
  showFirstScreen();
  await waitFor(() => expect(document.documentElement.hasAttribute("data-starting")).toBe(false));
});

describe("the main sidebar's column", () => {
  it.each(shells)(
    "%s: is drawn at once on a desktop, while the start still holds the chrome",
    async (name, Sidebar) => {
      setViewportWidth(1024);
      holdSideReads();
      draw(Sidebar);
      expect(await screen.findByText(`${name} column`)).toBeTruthy();
    },
  );

  it.each(shells)(
    "%s: in a phone's closed drawer, waits for the first screen's content",
    async (name, Sidebar) => {
      setViewportWidth(390);
      holdSideReads();
      const { container } = draw(Sidebar);
      // An absence cannot be awaited, so this gives a wrongly started load 50 ms to show itself.
      await new Promise((done) => setTimeout(done, 50));
      expect(screen.queryByText(`${name} column`)).toBeNull();
      expect(container.querySelector('[data-slot="main-sidebar-placeholder"]')).toBeTruthy();
      showFirstScreen();
      // The gate waits for the page to be idle, hence more time than the default wait.
      expect(await screen.findByText(`${name} column`, {}, { timeout: 3_000 })).toBeTruthy();
    },
  );

  it.each(shells)(
    "%s: in a phone's drawer, loads as soon as the drawer opens and stays",
    async (name, Sidebar) => {
      setViewportWidth(390);
      holdSideReads();
      draw(Sidebar);
      expect(screen.queryByText(`${name} column`)).toBeNull();
      act(() => openDrawer(true));
      expect(await screen.findByText(`${name} column`)).toBeTruthy();
      act(() => openDrawer(false));
      // Read without waiting: the column must still be there right after closing, not be loaded a
      // second time.
      expect(screen.getByText(`${name} column`)).toBeTruthy();
    },
  );
});
