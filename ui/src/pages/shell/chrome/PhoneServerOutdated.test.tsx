/*
 * Checks the outdated-server notice and the two error rules exported beside it. The rules run
 * through tables of errors and expected answers, while the notice is rendered inside a stub toast
 * context and driven by real click sequences. The clipboard helper is mocked for the whole module,
 * so the copy step can be asserted without a browser clipboard.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "#board/api/http/apiError.ts";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { ToastActionsContext } from "#board/components/toastContext.ts";
import {
  isServerTooOld,
  PhoneServerOutdated,
  retryUnlessServerTooOld,
  serverUpdateCommand,
} from "./PhoneServerOutdated.tsx";

vi.mock("#board/api/native/copyTextToClipboard.ts", () => ({ copyTextToClipboard: vi.fn() }));

const notFound = (body: unknown) => new ApiError("Not found", 404, body);

describe("isServerTooOld", () => {
  // Status and body are both needed: a 404 with no body, a null body or a text naming the route
  // counts as too old, but a 404 about a missing task does not. The 500 and the plain error carry
  // the same route text to show that the text alone is not enough.
  it.each([
    ["a 404 without a body", notFound(undefined), true],
    ["a 404 with a null body", notFound(null), true],
    ["a 404 whose router says so in capitals", notFound({ error: "ROUTE NOT FOUND" }), true],
    ["a 404 about a missing task", notFound({ error: "Task not found" }), false],
    ["a 500", new ApiError("boom", 500, { error: "route not found" }), false],
    ["a plain error", new Error("route not found"), false],
  ])("%s", (_name, error, expected) => {
    expect(isServerTooOld(error)).toBe(expected);
  });
});

describe("retryUnlessServerTooOld", () => {
  // A 503 is tried again after 2 failures and given up after 3, while a too-old 404 already stops
  // at 0.
  it.each([
    [2, new ApiError("Unavailable", 503, null), true],
    [3, new ApiError("Unavailable", 503, null), false],
    [0, notFound(undefined), false],
  ])("after %i failures", (failures, error, expected) => {
    expect(retryUnlessServerTooOld(failures, error)).toBe(expected);
  });
});

describe("PhoneServerOutdated", () => {
  it("outside the app offers the update command to copy, and a retry", async () => {
    vi.mocked(copyTextToClipboard).mockResolvedValue(undefined);
    const pushToast = vi.fn();
    const onRetry = vi.fn();
    render(
      <ToastActionsContext.Provider value={{ pushToast, dismissToast: vi.fn() } as never}>
        <PhoneServerOutdated feature="Terminals" onRetry={onRetry} />
      </ToastActionsContext.Provider>,
    );
    expect(screen.getByRole("heading", { name: "Update Tervio on this phone" })).toBeTruthy();
    expect(screen.getByText(/^Terminals is new in this version of the app/).textContent).toMatch(
      /update it once and Terminals works\.$/,
    );
    // The heading carries this same text, so the lookup goes by the button role. queryByRole gives
    // null for an absent element where getByRole would throw.
    expect(screen.queryByRole("button", { name: "Update Tervio on this phone" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Copy the update command" }));
    expect(copyTextToClipboard).toHaveBeenCalledWith(serverUpdateCommand);
    // The toast follows the awaited copy, so it may arrive after the click has settled.
    await waitFor(() => expect(pushToast).toHaveBeenCalledWith({ title: "Command copied", tone: "success" }));
    await userEvent.click(screen.getByRole("button", { name: "Check again" }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});
