import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GuestRoot, isStudioGuestPage } from "./GuestRoot.tsx";

describe("the guest page", () => {
  it.each([
    ["/studio-guest/", true],
    ["/studio-guest", true],
    ["/studio-guest/extra", false],
    ["/QOV/studio-guest/", false],
    ["/studio", false],
  ])("%s is the guest page: %s", (path, guest) => expect(isStudioGuestPage(path)).toBe(guest));

  afterEach(() => {
    localStorage.clear();
    vi.unstubAllGlobals();
  });

  it("shows the join form without a sign-in, an organization or any request", async () => {
    const fetch = vi.fn();
    vi.stubGlobal("fetch", fetch);
    render(<GuestRoot />);
    // The screen is a lazy chunk: its first load in a test run takes a while.
    expect(await screen.findByRole("heading", { name: "Join a project" }, { timeout: 20_000 })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Join" })).toBeTruthy();
    expect(fetch).not.toHaveBeenCalled();
  }, 30_000);
});
