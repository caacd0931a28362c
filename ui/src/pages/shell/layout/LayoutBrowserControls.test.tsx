/*
 * Checks when the browser-bar strip appears and when its code is fetched: only a phone page inside
 * the installed app may do either. A mocked module counts its own loads, so an unwanted fetch
 * shows even when nothing is drawn.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { LayoutBrowserControls } from "./LayoutSurfaces.tsx";

/**
 * Hoisted because `vi.mock` is lifted above the file's ordinary constants.
 */
const strip = vi.hoisted(() => ({ loads: 0 }));
vi.mock("#board/pages/shell/chrome/StandaloneBrowserControls.tsx", () => {
  strip.loads += 1;
  return { default: () => <div>browser bar strip</div> };
});

/** The page's display mode as the media queries answer it. */
function displayMode(mode: "browser" | "standalone") {
  // Answers true to one exact query string only.
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query: string) =>
      ({
        media: query,
        matches: query === `(display-mode: ${mode})`,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      }) as unknown as MediaQueryList,
  );
}

describe("the installed app's browser-bar strip", () => {
  // The cases without the strip come first: the strip's module, once loaded, stays loaded.
  it.each([
    ["a phone page in a browser tab", "browser", true],
    ["a desktop page of the installed app", "standalone", false],
  ] as const)("is not drawn, nor its code fetched, for %s", async (_case, mode, isMobile) => {
    displayMode(mode);
    const { container } = render(<LayoutBrowserControls isMobile={isMobile} />);
    // Gives a stray lazy import 20 ms to arrive; checking at once would pass even if one had
    // begun.
    await new Promise((done) => setTimeout(done, 20));
    expect(container.textContent).toBe("");
    expect(strip.loads).toBe(0);
  });

  it("is drawn on a phone inside the installed app", async () => {
    displayMode("standalone");
    render(<LayoutBrowserControls isMobile />);
    expect(await screen.findByText("browser bar strip")).toBeTruthy();
    expect(strip.loads).toBe(1);
  });
});
