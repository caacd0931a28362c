/*
 * Checks with a real provider that mounting the component sets the shared collapse flag and that
 * unmounting it clears the flag.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SidebarProvider, useSidebar } from "#board/area-kit/sidebar/SidebarProvider.tsx";
import { RequestCollapsedSidebar } from "./Timeline.tsx";

function Flag() {
  return <output>{String(useSidebar().routeRequestsCollapsed)}</output>;
}

describe("RequestCollapsedSidebar", () => {
  it("asks for a collapsed sidebar while shown and takes it back when removed", () => {
    const view = render(
      <SidebarProvider>
        <RequestCollapsedSidebar />
        <Flag />
      </SidebarProvider>,
    );
    expect(view.container.querySelector("output")?.textContent).toBe("true");
    // The provider stays mounted here, so the false below comes from the effect's cleanup, not
    // from fresh state.
    view.rerender(
      <SidebarProvider>
        <Flag />
      </SidebarProvider>,
    );
    expect(view.container.querySelector("output")?.textContent).toBe("false");
  });
});
