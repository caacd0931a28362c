/*
 * Renders the invite dialog with its API and clipboard calls replaced by spies, and follows the
 * generate button to both outcomes. In the first, the invite is created while the onboarding read
 * and the clipboard both fail, and the prompt must still appear. In the second, creation itself
 * fails and the form must stay usable.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { accessApi, type CompanyInvite } from "#board/api/access.ts";
import * as clipboard from "#board/api/native/copyTextToClipboard.ts";
import { ExternalAgentInviteDialog } from "./ExternalAgentInviteDialog.tsx";

afterEach(() => vi.restoreAllMocks());

function mount() {
  const client = new QueryClient();
  const onClose = vi.fn();
  render(
    <QueryClientProvider client={client}>
      <ExternalAgentInviteDialog companyId="c1" onClose={onClose} onBack={() => {}} />
    </QueryClientProvider>,
  );
  return { onClose };
}

describe("ExternalAgentInviteDialog", () => {
  it("creates an agent invite, shows the prompt and says so when the clipboard refuses it", async () => {
    const create = vi.spyOn(accessApi, "createCompanyInvite").mockResolvedValue({
      id: "i1",
      token: "tok",
      onboardingTextPath: "/api/invites/tok/onboarding.txt",
    } as CompanyInvite);
    // This failure must not stop the flow: the dialog treats it as a missing record and builds the
    // prompt without connection details.
    vi.spyOn(accessApi, "getInviteOnboarding").mockRejectedValue(new Error("404"));
    vi.spyOn(clipboard, "copyTextToClipboard").mockRejectedValue(new Error("denied"));
    const logged = vi.spyOn(console, "log");
    mount();
    fireEvent.click(screen.getByRole("button", { name: "Generate onboarding prompt" }));
    const field = await screen.findByRole("textbox", { name: "Agent onboarding prompt" });
    // The message was left empty, which is sent as null and not as an empty string.
    expect(create).toHaveBeenCalledWith("c1", {
      allowedJoinTypes: "agent",
      humanRole: null,
      agentMessage: null,
    });
    // The invite carries only a path, so the dialog has to complete it with the page's origin.
    expect((field as HTMLTextAreaElement).value).toContain(
      `- ${window.location.origin}/api/invites/tok/onboarding.txt\n\n`,
    );
    expect(
      await screen.findByText("Clipboard unavailable. Copy the prompt manually from the field above."),
    ).toBeVisible();
    // The prompt contains the invite's token, which must not reach the console.
    expect(logged).not.toHaveBeenCalled();
  });

  it("stays on the first step with the failure's message", async () => {
    vi.spyOn(accessApi, "createCompanyInvite").mockRejectedValue(new Error("Not allowed"));
    mount();
    fireEvent.change(screen.getByRole("textbox", { name: "Optional message for the agent" }), {
      target: { value: "  hello  " },
    });
    fireEvent.click(screen.getByRole("button", { name: "Generate onboarding prompt" }));
    await waitFor(() => expect(screen.getByRole("alert")).toHaveTextContent("Not allowed"));
    // Being enabled again shows that the busy flag was reset after the failure, so the user can
    // retry.
    expect(screen.getByRole("button", { name: "Generate onboarding prompt" })).toBeEnabled();
  });
});
