/*
 * Checks the Slack tool labels, the sign-in address filter, the search section and the
 * instructions form. The helpers are tested through small tables, and the components are rendered
 * with mock callbacks in place of the API, so the tests drive them only through props, labels and
 * buttons.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import {
  ChatCommunicationInstructions,
  SlackSearchView,
  slackAuthorizationUrl,
  slackToolLabel,
  slackToolState,
} from "./SlackEndpointTools.tsx";

/**
 * The instructions form saves through a query mutation and needs a client above it; a new client
 * for each render keeps state from passing between tests.
 */
const withQueries = (node: ReactNode) =>
  render(<QueryClientProvider client={new QueryClient()}>{node}</QueryClientProvider>);

describe("Slack tools", () => {
  // The first two rows have risk "approval" yet expect a permission state, which pins that
  // availability is looked at before risk.
  it.each([
    [{ name: "slack_read_channel", available: false, risk: "approval" }, "read channel", "Needs permissions"],
    [{ name: "slack_create_channel", available: null, risk: "approval" }, "create channel", "Not verified"],
    [{ name: "slack_invite", available: true, risk: "approval" }, "invite", "Ask first"],
    [{ name: "slack_send_message", available: true, risk: "write" }, "send message", "Available"],
  ])("%o", (tool, label, state) => {
    expect([slackToolLabel(tool.name), slackToolState(tool)]).toEqual([label, state]);
  });

  // The fourth row only begins with Slack's host name, so a prefix check would wrongly accept it;
  // the third has the right host but plain http.
  it.each([
    ["https://slack.com/oauth/v2/authorize?x=1", true],
    ["https://acme.slack.com/oauth", true],
    ["http://slack.com/oauth", false],
    ["https://slack.com.evil.test/oauth", false],
    ["javascript:alert(1)", false],
  ])("the search sign-in may go to %s: %s", (url, allowed) => {
    expect(slackAuthorizationUrl(url) !== null).toBe(allowed);
  });
});

describe("SlackSearchView", () => {
  // The most restricted status; tests spread it and switch on just what they need.
  const status = { configured: false, canConfigure: false, connected: false };
  it("without a client and rights: a disabled connect, the manager note and no form", () => {
    render(
      <SlackSearchView status={status} onConnect={vi.fn()} onDisconnect={vi.fn()} onConfigure={vi.fn()} />,
    );
    expect(screen.getByRole("button", { name: "Connect Slack search" })).toBeDisabled();
    expect(screen.getByText(/A connection manager needs to configure/)).toBeInTheDocument();
    expect(screen.queryByText("OAuth app configuration for connection managers")).toBeNull();
  });

  it("shows a failure under the section and empties the secret only on success", async () => {
    // The first save fails with an empty message, which forces the fallback text, and the second
    // succeeds, so one test covers both outcomes.
    const onConfigure = vi.fn().mockRejectedValueOnce(new Error("")).mockResolvedValueOnce(undefined);
    render(
      <SlackSearchView
        status={{ ...status, canConfigure: true }}
        onConnect={vi.fn()}
        onDisconnect={vi.fn()}
        onConfigure={onConfigure}
      />,
    );
    fireEvent.change(screen.getByLabelText("Client ID"), { target: { value: "123.456" } });
    fireEvent.change(screen.getByLabelText("Client Secret"), { target: { value: "s3cret" } });
    fireEvent.click(screen.getByRole("button", { name: "Save OAuth configuration" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Unable to update Slack search");
    // The secret must survive the failure, or the second click would find the save button
    // disabled.
    expect(screen.getByLabelText("Client Secret")).toHaveValue("s3cret");
    fireEvent.click(screen.getByRole("button", { name: "Save OAuth configuration" }));
    await waitFor(() => expect(screen.getByLabelText("Client Secret")).toHaveValue(""));
    expect(onConfigure).toHaveBeenLastCalledWith({ clientId: "123.456", clientSecret: "s3cret" });
  });
});

describe("ChatCommunicationInstructions", () => {
  it("counts only trimmed changes, and saves the trimmed text", async () => {
    const onSave = vi.fn().mockResolvedValue(undefined);
    withQueries(<ChatCommunicationInstructions value="Be brief." onSave={onSave} />);
    const field = screen.getByLabelText("Additional communication instructions");
    // The added spaces disappear on trimming, leaving "Be brief." as before, so there is nothing
    // to save.
    fireEvent.change(field, { target: { value: "  Be brief.  " } });
    expect(screen.getByRole("button", { name: "Save instructions" })).toBeDisabled();
    fireEvent.change(field, { target: { value: " Be kind. " } });
    fireEvent.click(screen.getByRole("button", { name: "Save instructions" }));
    await waitFor(() => expect(onSave).toHaveBeenCalledWith("Be kind."));
    expect(field).toHaveAttribute("maxLength", "4000");
  });
});
