/*
 * Checks how the sample scene reaches its iframe and that the markup is self-contained. The URL
 * methods are mocked, so the test sees the blob itself and controls its address.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScenePage } from "./ScenePage.tsx";
import { sampleScenePage } from "./samples.ts";

afterEach(() => vi.restoreAllMocks());

describe("ScenePage", () => {
  it("frames the scene from an html blob with no sandbox permission and releases it on unmount", async () => {
    const made: Blob[] = [];
    vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
      made.push(blob as Blob);
      return "blob:scene-1";
    });
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const { container, unmount } = render(<ScenePage />);
    const frame = container.querySelector("iframe");
    expect(frame?.getAttribute("src")).toBe("blob:scene-1");
    // An empty attribute applies every sandbox restriction, whereas null here would mean no
    // sandbox at all.
    expect(frame?.getAttribute("sandbox")).toBe("");
    expect(made[0]?.type).toBe("text/html");
    expect(await made[0]?.text()).toBe(sampleScenePage);
    // Revoking must wait for unmount, as the frame still uses the address.
    expect(revoke).not.toHaveBeenCalled();
    unmount();
    expect(revoke).toHaveBeenCalledWith("blob:scene-1");
  });

  it("holds a scene with no script and nothing loaded from outside", () => {
    expect(sampleScenePage).not.toMatch(/<script|src=|href=|@import|url\(/i);
    expect(sampleScenePage).toContain("prefers-reduced-motion: reduce");
  });
});
