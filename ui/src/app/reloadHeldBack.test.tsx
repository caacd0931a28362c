/*
 * Checks what follows when a chunk fails to load or a new build's reload is held back: a reload, a
 * request to the user or nothing. The first part passes in the permission, the reload and the
 * server check, and watches the window for the request event. The second renders the notice with
 * the toasts and looks for its text and button.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ToastProvider } from "#board/area-kit/ToastProvider.tsx";
import { ToastViewport } from "#board/pages/shell/toasts/ToastViewport.tsx";
import { ReloadHeldBackNotice } from "./ReloadHeldBackNotice.tsx";
import { announceReloadHeldBack, reloadOnChunkLoadFailure } from "./reloadHeldBack.ts";

describe("reloadOnChunkLoadFailure", () => {
  it.each([
    ["the server answers and a reload is allowed", true, true, 1, 0],
    ["the server answers but the tab reloaded moments ago", true, false, 0, 1],
    ["the server is away", false, true, 0, 0],
  ])("when %s: %i reload(s), %i request(s) to reload", async (_, up, allowed, reloads, notices) => {
    const reload = vi.fn();
    const heldBack = vi.fn();
    window.addEventListener("tervio:reload-held-back", heldBack);
    const stop = reloadOnChunkLoadFailure(
      window,
      () => allowed,
      reload,
      async () => up,
    );
    window.dispatchEvent(new Event("vite:preloadError", { cancelable: true }));
    // When the server is away the expected sum is 0, so this passes at once and proves nothing
    // about later calls. The timeout after it gives a late reload or request time to show before
    // the exact counts.
    await vi.waitFor(() =>
      expect(reload.mock.calls.length + heldBack.mock.calls.length).toBe(reloads + notices),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    // The window is shared by the cases, so a listener left on it would stay active in the next
    // one.
    window.removeEventListener("tervio:reload-held-back", heldBack);
    expect(reload).toHaveBeenCalledTimes(reloads);
    expect(heldBack).toHaveBeenCalledTimes(notices);
  });
});

describe("ReloadHeldBackNotice", () => {
  it("asks for a reload when a new build's reload was held back", async () => {
    render(
      <ToastProvider>
        <ReloadHeldBackNotice />
        <ToastViewport />
      </ToastProvider>,
    );
    // Wrapping the call lets React apply the resulting state changes before the text is looked
    // for.
    act(() => announceReloadHeldBack("update"));
    expect(await screen.findByText("A new version of Tervio is ready")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Reload" })).toBeInTheDocument();
  });
});
