import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ToastProvider } from "#board/area-kit/ToastProvider.tsx";
import { useToastState } from "#board/components/toastContext.ts";
import { ProviderConnectStep, type ProviderConnectStepProps } from "./ProviderConnectStep.tsx";

vi.mock("#board/api/native/copyTextToClipboard.ts", () => ({
  copyTextToClipboard: vi.fn(() => Promise.reject(new Error("Copy failed"))),
}));

function ToastTitles() {
  return (
    <ul aria-label="Toasts">
      {useToastState().map((toast) => (
        <li key={toast.id}>{`${toast.title} ${toast.body ?? ""}`}</li>
      ))}
    </ul>
  );
}

const props = {
  provider: "microsoft-teams",
  agentName: "Bo",
  endpoint: { id: "ep-1" },
  credentials: { clientId: "client-1" },
  setCredentials: () => {},
  repairing: false,
  pending: false,
  generatedWebhookSecret: "",
  generatingSetupSecret: false,
  onGenerateSetupSecret: () => {},
  onAction: () => {},
} as unknown as ProviderConnectStepProps;

afterEach(() => vi.clearAllMocks());

describe("a setup step's copy button", () => {
  it("says so when the copy failed", async () => {
    const user = userEvent.setup();
    render(
      <ToastProvider>
        <ProviderConnectStep {...props} />
        <ToastTitles />
      </ToastProvider>,
    );
    await user.click(screen.getByRole("button", { name: "Copy fragment" }));
    expect(
      await screen.findByText("Couldn't copy to clipboard Select and copy the value manually."),
    ).toBeVisible();
  });
});
