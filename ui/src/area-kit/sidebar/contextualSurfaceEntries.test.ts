/*
 * Records entry paths for contextual surfaces and checks which of them the back target accepts,
 * and when it gives the fallback instead.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  clearContextualSurfaceEntries,
  contextualSurfaceBackTarget,
  recordContextualSurfaceEntry,
} from "./contextualSurfaceEntries.ts";

// The entries live in a module-level map, so one test's paths would otherwise be visible to the
// next.
afterEach(() => clearContextualSurfaceEntries());

describe("contextualSurfaceBackTarget", () => {
  it("returns to where the surface was entered, per organization prefix in any case", () => {
    recordContextualSurfaceEntry("agent", "QOV", "/QOV/issues?q=1");
    // "qov" finds the entry stored under "QOV" because the key upper-cases the prefix; another
    // prefix, surface or a null prefix misses it.
    expect(contextualSurfaceBackTarget("agent", "qov", "/agents/all")).toBe("/QOV/issues?q=1");
    expect(contextualSurfaceBackTarget("agent", "NWS", "/agents/all")).toBe("/agents/all");
    expect(contextualSurfaceBackTarget("routine", "QOV", "/routines")).toBe("/routines");
    expect(contextualSurfaceBackTarget("agent", null, "/agents/all")).toBe("/agents/all");
  });

  it.each(["//evil.example/x", "https://evil.example/", "javascript:alert(1)", "/a\\b", "/a b", ""])(
    "refuses the stored %j",
    (stored) => {
      recordContextualSurfaceEntry("skills", "QOV", stored);
      expect(contextualSurfaceBackTarget("skills", "QOV", "/dashboard")).toBe("/dashboard");
    },
  );
});
