/*
 * Tests the still avatar and the animated character built on it. The avatar tests read the image
 * address, box class and initials; the character tests replace `IntersectionObserver` and
 * `matchMedia` with fakes, so visibility and reduced motion are under their control. A shared
 * holder lets one character be live at a time, so its token is released after each test. The
 * animation modules load on demand, so live states are awaited instead of read directly after
 * rendering.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AgentAvatar } from "./AgentAvatar.tsx";
import { AgentCharacter } from "./AgentCharacter.tsx";
import { liveCharacterHolder } from "./characterHolder.ts";

describe("AgentAvatar", () => {
  it.each([
    [24, "size-6"],
    [30, null],
  ])("size %i draws its image at that size with box %s", (size, box) => {
    const { container } = render(<AgentAvatar agent={{ id: "a1", name: "Bo" }} size={size} />);
    const root = container.querySelector("[data-slot='agent-avatar']") as HTMLElement;
    const image = root.querySelector("img") as HTMLImageElement;
    expect(image.getAttribute("width")).toBe(String(size));
    expect(image.getAttribute("src")).toContain(`size=${size}`);
    // Size 30 has no entry in the box table, so no `size-` class may appear on the root.
    if (box) expect(root.className).toContain(box);
    else expect(root.className).not.toMatch(/\bsize-\d/);
  });

  it.each([
    [1, "scale=1"],
    [2.625, "scale=2"],
  ])("at device pixel ratio %f it loads the one image drawn for it (%s), with no srcset", (ratio, scale) => {
    // Has to be stubbed before rendering, when the address is built. A ratio of 2.625 is expected
    // to ask for scale 2, not for a fraction.
    vi.stubGlobal("devicePixelRatio", ratio);
    try {
      const { container } = render(<AgentAvatar agent={{ id: "a1", name: "Bo" }} />);
      const image = container.querySelector("img") as HTMLImageElement;
      expect(image.getAttribute("src")).toContain(scale);
      expect(image.hasAttribute("srcset")).toBe(false);
    } finally {
      // Placed in `finally` so that a failing assertion does not leave the fake ratio for later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  it.each([
    [{ id: "a1", name: "Ada Lovelace" }, undefined, "AL"],
    [null, undefined, "A"],
    [null, "Mira", "M"],
  ])("a failed image shows the initials of %o / %s", (agent, name, initials) => {
    const { container } = render(<AgentAvatar agent={agent} name={name} label="Avatar" />);
    // Fires the image's error handler by hand, which makes the avatar render again with initials.
    // With neither agent nor name the text used is `Agent`, hence `A`.
    fireEvent.error(container.querySelector("img") as HTMLImageElement);
    expect(screen.getByRole("img", { name: "Avatar" }).textContent).toBe(initials);
  });
});

describe("AgentCharacter", () => {
  // Keeps the observer callback for each watched element, so a test can later report that element
  // as on or off the screen.
  let visible: Map<Element, (entries: { isIntersecting: boolean }[]) => void>;
  let reduced = false;
  beforeEach(() => {
    visible = new Map();
    reduced = false;
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void) {}
        observe(element: Element) {
          visible.set(element, this.callback);
          // Reports the element as visible at once, so a character can start without further steps
          // in the test.
          this.callback([{ isIntersecting: true }]);
        }
        disconnect() {}
      },
    );
    // `reduced` is read when `matchMedia` is called, so a test must set it before rendering.
    vi.stubGlobal("matchMedia", () => ({
      matches: reduced,
      addEventListener() {},
      removeEventListener() {},
    }));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // The holder outlives a single test; a token left in it would keep the next test's character
    // from going live.
    const token = liveCharacterHolder.current();
    if (token) liveCharacterHolder.release(token);
  });

  // The character's modules load on demand, slowly on a busy machine.
  const patiently = { timeout: 5000 };
  const liveOf = (container: HTMLElement) =>
    [...container.querySelectorAll("[data-slot='agent-character']")].map((node) =>
      node.getAttribute("data-live"),
    );

  it("animates only the first of two; the second starts when the first leaves the screen", async () => {
    const { container } = render(
      <>
        <AgentCharacter agent={{ id: "a1" }} size={128} />
        <AgentCharacter agent={{ id: "a2" }} size={128} />
      </>,
    );
    await vi.waitFor(() => expect(liveOf(container)).toEqual(["true", "false"]), patiently);
    const first = container.querySelector("[data-slot='agent-character']") as Element;
    // The callback runs outside React's own events, so `act` flushes the updates it causes. The
    // first character gives up its place and the second can take it.
    act(() => visible.get(first)?.([{ isIntersecting: false }]));
    await vi.waitFor(() => expect(liveOf(container)).toEqual(["false", "true"]), patiently);
    // Drawn at 128, the character's still image is requested at 256.
    expect(container.querySelector("img")?.getAttribute("src")).toContain("size=256");
  });

  it.each([
    ["reduced motion", { state: "idle" }, true],
    ["motion off", { state: "idle", motion: "none" }, false],
    ["the rest state", { state: "rest" }, false],
  ])("%s keeps the still avatar and reports not live", async (_name, props, reduce) => {
    reduced = reduce;
    const onLiveChange = vi.fn();
    const { container } = render(
      <AgentCharacter agent={{ id: "a1" }} {...props} onLiveChange={onLiveChange} />,
    );
    await act(async () => {
      // A wrong start would come after the first render, so the test gives it 20 ms before
      // checking that nothing went live.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(liveOf(container)).toEqual(["false"]);
    // Exactly one call: the initial false is reported and not repeated.
    expect(onLiveChange.mock.calls).toEqual([[false]]);
    expect(liveCharacterHolder.current()).toBeNull();
  });

  it("a state change animates the live character in place", async () => {
    const { container, rerender } = render(<AgentCharacter agent={{ id: "a1" }} state="idle" />);
    await vi.waitFor(
      () => expect(container.querySelector("[data-live-character]")).not.toBeNull(),
      patiently,
    );
    const drawn = container.querySelector("[data-live-character]");
    rerender(<AgentCharacter agent={{ id: "a1" }} state="success" />);
    await vi.waitFor(() => expect(drawn?.getAttribute("data-animation")).toBe("happy"), patiently);
    // Compares identity, not looks: a remount would give a new node even with the same animation.
    expect(container.querySelector("[data-live-character]")).toBe(drawn);
  });
});
