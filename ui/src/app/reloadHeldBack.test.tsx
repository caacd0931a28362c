import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ToastViewport } from "#board/pages/shell/toasts/ToastViewport.tsx";
import { ReloadHeldBackNotice } from "./ReloadHeldBackNotice.tsx";
import { announceReloadHeldBack, reloadOnChunkLoadFailure } from "./reloadHeldBack.ts";
import { ToastProvider } from "./ToastProvider.tsx";

describe("reloadOnChunkLoadFailure", () => {
  it.each([
    [true, 1, true, 0],
    [false, 0, false, 1],
  ])(
    "with a reload allowed: %s reloads %i time(s), takes the failure: %s",
    (allowed, reloads, prevented, notices) => {
      const reload = vi.fn();
      const heldBack = vi.fn();
      window.addEventListener("tervio:reload-held-back", heldBack);
      const stop = reloadOnChunkLoadFailure(window, () => allowed, reload);
      const event = new Event("vite:preloadError", { cancelable: true });
      window.dispatchEvent(event);
      stop();
      window.removeEventListener("tervio:reload-held-back", heldBack);
      expect(reload).toHaveBeenCalledTimes(reloads);
      expect(event.defaultPrevented).toBe(prevented);
      expect(heldBack).toHaveBeenCalledTimes(notices);
    },
  );
});

describe("ReloadHeldBackNotice", () => {
  it("asks for a reload when a new build's reload was held back", async () => {
    render(
      <ToastProvider>
        <ReloadHeldBackNotice />
        <ToastViewport />
      </ToastProvider>,
    );
    act(() => announceReloadHeldBack("update"));
    expect(await screen.findByText("A new version of Tervio is ready")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Reload" })).toBeInTheDocument();
  });
});
