/*
 * Checks the agent cap through computed styles: its stylesheet is put in the document, so opacity,
 * animation and transition values come from the real rules. The first group covers which layers
 * show for a state, labels, data attributes, sizes and the gradient key; the second covers motion,
 * with and without the reduced-motion setting. The `cap` helper renders one seat and returns its
 * root with a lookup for its layers.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { AgentCap, type AgentCapProps, agentGradientKey } from "./AgentCap.tsx";

// happy-dom applies the stylesheet and its media queries, so the motion rules can be read as computed.
const device = (window as unknown as { happyDOM: { settings: { device: { prefersReducedMotion: string } } } })
  .happyDOM.settings.device;

beforeAll(() => {
  const style = document.createElement("style");
  style.textContent = readFileSync(resolve(import.meta.dirname, "agentCap.css"), "utf8");
  // Without these rules in the document, the opacity and animation checks would read default
  // values.
  document.head.append(style);
});
afterEach(() => {
  // The setting belongs to the shared window, so a value left at `reduce` would change the tests
  // that follow.
  device.prefersReducedMotion = "no-preference";
});

function cap(props: Partial<AgentCapProps> & Pick<AgentCapProps, "state">) {
  const { container } = render(<AgentCap {...props} />);
  const root = container.firstElementChild as HTMLElement;
  // Gives null when a layer is not rendered, which the tests tell apart from one that is rendered
  // but transparent.
  const layer = (name: string) => root.querySelector<HTMLElement>(`.agent-cap__${name}`);
  return { root, layer };
}
const shown = (element: HTMLElement | null) => (element ? getComputedStyle(element).opacity : null);

describe("AgentCap layers", () => {
  it.each([
    ["slot", { dash: "1", solid: "0", liquid: false }],
    ["configured", { dash: "0", solid: "1", liquid: false }],
    ["online", { dash: "0", solid: "0", liquid: true }],
    ["retired", { dash: "0", solid: "0", liquid: false }],
  ])("%s shows its own layers", (state, expected) => {
    const { layer } = cap({ state });
    expect(shown(layer("dash"))).toBe(expected.dash);
    expect(shown(layer("solid"))).toBe(expected.solid);
    // Checked by presence, because the liquid is mounted for `online` alone, while the dashes and
    // the outline stay mounted and are faded. The unknown state `retired` ends with both faded and
    // no liquid.
    expect(layer("liquid") !== null).toBe(expected.liquid);
  });

  it("names itself by state unless given a label, and tells its state, gradient and glow", () => {
    // Gradient 11 lies past the last of 8 and wraps: (11 - 1) % 8 + 1 = 3.
    const { root } = cap({ state: "online", gradient: 11, glow: "blue" });
    expect(screen.getByRole("img", { name: "Agent online" })).toBe(root);
    expect(root.dataset).toMatchObject({ state: "online", gradient: "3", glow: "blue" });
    render(<AgentCap state="slot" label="Seat for the CTO" />);
    expect(screen.getByRole("img", { name: "Seat for the CTO" })).toBeInTheDocument();
  });

  it("fills the liquid with the gradient's two colours, top to bottom", () => {
    const { layer } = cap({ state: "online", gradient: 4 });
    expect(layer("liquid")?.style.backgroundImage).toBe(
      "linear-gradient(to bottom, var(--agent-4a), var(--agent-4b))",
    );
  });

  it("takes an explicit size as it is, and the drawn stroke follows it", () => {
    // The drawn rectangle is inset by 1 on each side: 50 - 2 = 48 wide and 30 - 2 = 28 high, with
    // a corner radius of 48 / 2 = 24.
    const { root, layer } = cap({ state: "configured", size: { width: 50, height: 30 }, strokeDraw: true });
    expect([root.style.width, root.style.height]).toEqual(["50px", "30px"]);
    const rect = layer("stroke")?.querySelector("rect");
    expect(["x", "y", "width", "height", "rx"].map((name) => rect?.getAttribute(name))).toEqual([
      "1",
      "1",
      "48",
      "28",
      "24",
    ]);
    // The drawn stroke takes the place of the solid outline, so the two are not rendered together.
    expect(layer("solid")).toBeNull();
  });

  it.each([
    [1, "1"],
    [8, "8"],
    [9, "1"],
    [0, "8"],
    [-1, "7"],
    [2.7, "2"],
    [Number.NaN, "1"],
  ])("gradient %d uses key %s", (gradient, key) => {
    // Zero and negatives wrap backwards, so -1 gives ((-2 % 8) + 8) % 8 + 1 = 7. Fractions are
    // cut, and NaN falls back to 1.
    expect(agentGradientKey(gradient)).toBe(key);
  });
});

describe("AgentCap motion", () => {
  it("pulses an empty seat and a live one, and raises the liquid", () => {
    expect(getComputedStyle(cap({ state: "slot" }).layer("dash") as HTMLElement).animation).toMatch(
      /agent-cap-slot-pulse 1.6s ease-in-out infinite/,
    );
    const online = cap({ state: "online" });
    expect(getComputedStyle(online.root).animation).toMatch(
      /agent-cap-online-pulse 1.8s ease-in-out infinite/,
    );
    expect(getComputedStyle(online.layer("liquid") as HTMLElement).animation).toMatch(
      /agent-cap-liquid-rise 1.4s/,
    );
  });

  it("holds the dashes until the stroke is drawn, but only when drawing", () => {
    const drawn = cap({ state: "configured", strokeDraw: true }).layer("dash") as HTMLElement;
    expect(getComputedStyle(drawn).transitionDelay).toBe("0.6s");
    const plain = cap({ state: "configured" }).layer("dash") as HTMLElement;
    expect(getComputedStyle(plain).transitionDelay).not.toBe("0.6s");
  });

  it("with reduced motion nothing moves and the liquid is full at once", () => {
    // Has to be set before the styles are read, as the media query decides which rules apply.
    device.prefersReducedMotion = "reduce";
    const slot = cap({ state: "slot" });
    const online = cap({ state: "online", glow: "blue", strokeDraw: true });
    const liquid = online.layer("liquid") as HTMLElement;
    expect(getComputedStyle(slot.layer("dash") as HTMLElement).animation).toBe("none");
    expect(getComputedStyle(slot.layer("dash") as HTMLElement).transition).toBe("none");
    expect(getComputedStyle(online.root).animation).toBe("none");
    expect(getComputedStyle(liquid).animation).toBe("none");
    expect(getComputedStyle(liquid).height).toBe("100%");
    // The rectangle exists because `strokeDraw` was passed; without it this query would find
    // nothing.
    expect(getComputedStyle(online.root.querySelector("rect") as SVGElement).transition).toBe("none");
  });
});
