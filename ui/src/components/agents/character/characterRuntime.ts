// The least live character: a round face in the character's colours that turns its eyes toward the
// pointer inside its tracking region and names the running animation on its element. Loaded only when
// the first character goes live.

import type { CharacterDefinition } from "./faceModel.ts";

export interface CharacterOptions {
  animation: string;
  /**
   * Ignored when trackingScope is "page"; when absent, the container itself is the region.
   */
  trackingRegion?: HTMLElement | null;
  /**
   * Tracking is on unless this is exactly false, so leaving it out turns it on.
   */
  followCursor?: boolean;
  followRotation?: boolean;
  trackingScope?: string;
  displaySize: number;
  onError?: (error: unknown) => void;
  /**
   * The starting gaze, each axis cut to -1..1; the first tracked pointer move replaces it.
   */
  restingGaze?: { x: number; y: number };
}

/**
 * The caller must keep this handle: destroy is what removes both the SVG and the pointer listener.
 */
export interface LiveCharacter {
  destroy(): void;
  setDefinition(definition: CharacterDefinition): void;
  setAnimation(animation: string): void;
}

const svgNs = "http://www.w3.org/2000/svg";

/**
 * SVG nodes need the SVG namespace; createElement would make HTML elements that do not draw.
 */
function element(name: string, attributes: Record<string, string>): SVGElement {
  const node = document.createElementNS(svgNs, name);
  for (const [key, value] of Object.entries(attributes)) node.setAttribute(key, value);
  return node;
}

export function createCharacter(
  container: HTMLElement,
  definition: CharacterDefinition,
  options: CharacterOptions,
): LiveCharacter {
  const svg = element("svg", {
    viewBox: "0 0 100 100",
    width: "100%",
    height: "100%",
    "aria-hidden": "true",
  });
  svg.setAttribute("data-live-character", "");
  svg.setAttribute("data-animation", options.animation);
  const face = element("circle", { cx: "50", cy: "50", r: "46" });
  // Both eyes sit in one group, so a single transform moves them together.
  const eyes = element("g", {});
  for (const x of [36, 64])
    eyes.appendChild(element("circle", { cx: String(x), cy: "44", r: "6", fill: "#fff" }));
  svg.append(face, eyes);
  container.appendChild(svg);

  // Takes only the colours from a definition, so setDefinition can change the look without
  // rebuilding the SVG or losing the gaze.
  const paint = (next: CharacterDefinition) => {
    face.setAttribute("fill", next.character.color);
    face.setAttribute("stroke", next.character.color2);
    face.setAttribute("stroke-width", "4");
  };
  paint(definition);

  // Clamps each axis to -1..1 and moves the eyes at most 6 units of the 100-unit view box: 0.5
  // moves them 3, and 4 moves them 6.
  const gaze = (x: number, y: number) => {
    eyes.setAttribute(
      "transform",
      `translate(${Math.max(-1, Math.min(1, x)) * 6} ${Math.max(-1, Math.min(1, y)) * 6})`,
    );
  };
  if (options.restingGaze) gaze(options.restingGaze.x, options.restingGaze.y);
  const region =
    options.trackingScope === "page" ? document.documentElement : (options.trackingRegion ?? container);
  const follow = (event: PointerEvent) => {
    // Measured on each move, since the container may have scrolled or changed size. Full
    // deflection comes one box width or height from the centre, and the fallback to 1 avoids
    // dividing by zero.
    const box = container.getBoundingClientRect();
    gaze(
      (event.clientX - (box.left + box.width / 2)) / (box.width || 1),
      (event.clientY - (box.top + box.height / 2)) / (box.height || 1),
    );
  };
  if (options.followCursor !== false) region.addEventListener("pointermove", follow);

  return {
    destroy() {
      // The region can lie outside the container, so removing the SVG alone would leave the
      // listener attached. If tracking was never on, this does nothing.
      region.removeEventListener("pointermove", follow);
      svg.remove();
    },
    setDefinition: paint,
    setAnimation(animation) {
      svg.setAttribute("data-animation", animation);
    },
  };
}
