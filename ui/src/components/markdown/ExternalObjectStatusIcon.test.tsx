/*
 * Renders the icon for tables of categories, icon keys and liveness values and reads back the
 * svg's class, the tone on the wrapper and the accessible name. The wrapper carries the img role,
 * so the role queries return the element that has both the tone and the name. Motion is tested
 * through a stubbed media query, and size by rendering again in place.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ExternalObjectStatusIcon } from "./ExternalObjectStatusIcon.tsx";

/**
 * Makes matchMedia match only a reduced-motion query, and only when asked to. The listeners do
 * nothing, so the preference stays fixed after the render.
 */
function preferReducedMotion(reduced: boolean) {
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query: string) =>
      ({
        matches: reduced && query.includes("prefers-reduced-motion"),
        media: query,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      }) as unknown as MediaQueryList,
  );
}

/**
 * The main icon comes before the stale clock in the markup, so the first svg is the one wanted.
 */
const iconOf = (element: HTMLElement) => element.querySelector("svg");

describe("ExternalObjectStatusIcon", () => {
  // The last four categories have no colour of their own and take the muted tone. "rolled_back"
  // stands for a category without a label or icon: it gets the dashed circle, and its name with a
  // space for the underscore.
  it.each([
    ["open", "lucide-circle-dot", "text-info", "Open"],
    ["waiting", "lucide-clock", "text-warning", "Waiting"],
    ["running", "lucide-loader-circle", "text-info", "Running"],
    ["succeeded", "lucide-circle-check", "text-success", "Succeeded"],
    ["failed", "lucide-circle-x", "text-destructive", "Failed"],
    ["blocked", "lucide-octagon-alert", "text-destructive", "Blocked"],
    ["auth_required", "lucide-key", "text-warning", "Authorization required"],
    ["unreachable", "lucide-cloud-off", "text-destructive", "Unreachable"],
    ["closed", "lucide-circle", "text-muted-foreground", "Closed"],
    ["archived", "lucide-archive", "text-muted-foreground", "Archived"],
    ["unknown", "lucide-circle-dashed", "text-muted-foreground", "Not yet resolved"],
    ["rolled_back", "lucide-circle-dashed", "text-muted-foreground", "rolled back"],
  ])("shows %s with its icon and tone, named by the category", (category, icon, tone, label) => {
    render(<ExternalObjectStatusIcon category={category} liveness="fresh" />);
    // This lookup is also the label check, since getByRole throws when no element has the name.
    const status = screen.getByRole("img", { name: label });
    expect(iconOf(status)).toHaveClass(icon);
    expect(status).toHaveClass(tone);
  });

  // A known key changes the icon while the colour still follows the category, except for
  // git-merge, which is neutral for success and failure alike. An unknown key leaves both to the
  // category.
  it.each([
    ["git-merge", "succeeded", "lucide-git-merge", "text-neutral-500"],
    ["git-merge", "failed", "lucide-git-merge", "text-neutral-500"],
    ["x-circle", "open", "lucide-circle-x", "text-info"],
    ["no-such-key", "failed", "lucide-circle-x", "text-destructive"],
  ])("takes the icon of key %s over category %s", (key, category, icon, tone) => {
    render(<ExternalObjectStatusIcon category={category} liveness="fresh" statusIconKey={key} />);
    const status = screen.getByRole("img");
    expect(iconOf(status)).toHaveClass(icon);
    expect(status).toHaveClass(tone);
  });

  // Fresh and unknown add nothing to the name; the others add their label in brackets, and stale
  // alone brings a second svg.
  it.each([
    ["fresh", "#12: Merged", false],
    ["unknown", "#12: Merged", false],
    ["stale", "#12: Merged (Stale)", true],
    ["auth_required", "#12: Merged (Requires auth)", false],
    ["unreachable", "#12: Merged (Unreachable)", false],
    ["rate_limited", "#12: Merged (rate limited)", false],
  ])("with liveness %s reads %j", (liveness, name, staleMarker) => {
    // The succeeded icon is no clock, so a clock found here is the stale marker.
    render(<ExternalObjectStatusIcon category="succeeded" liveness={liveness} label="#12: Merged" />);
    const status = screen.getByRole("img", { name });
    expect(status.querySelectorAll("svg")).toHaveLength(staleMarker ? 2 : 1);
    expect(status.querySelector(".lucide-clock") !== null).toBe(staleMarker);
  });

  // An empty string counts as no label, and the liveness is still added to the fallback.
  it("falls back to the category label when the label is empty", () => {
    render(<ExternalObjectStatusIcon category="failed" liveness="stale" label="" />);
    expect(screen.getByRole("img", { name: "Failed (Stale)" })).toBeInTheDocument();
  });

  it.each([
    ["running", false, true],
    ["running", true, false],
    ["open", false, false],
  ])("%s with reduced motion %s spins: %s", (category, reduced, spins) => {
    // Stubbed before the render, so the component's first look at the preference finds it.
    preferReducedMotion(reduced);
    render(<ExternalObjectStatusIcon category={category} liveness="fresh" />);
    expect(iconOf(screen.getByRole("img"))?.classList.contains("zenthoric-spin")).toBe(spins);
  });

  it("sits in running text at 12 px when inline, else takes the given size", () => {
    const { rerender } = render(<ExternalObjectStatusIcon category="open" liveness="fresh" inline />);
    expect(screen.getByRole("img")).toHaveClass("size-3");
    // This render leaves out inline, which falls back to false, so the given size counts.
    rerender(<ExternalObjectStatusIcon category="open" liveness="fresh" sizeClassName="size-5" />);
    expect(screen.getByRole("img")).toHaveClass("size-5");
    expect(screen.getByRole("img")).not.toHaveClass("size-3");
  });
});
