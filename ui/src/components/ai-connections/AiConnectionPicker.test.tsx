/*
 * Renders the picker with hand-built connections, then checks the text on screen, the disabled
 * state of a radio and the binding handed to onChange. One case passes an empty connection list,
 * the other a single shared connection whose status blocks it. Nothing is awaited, since the
 * picker takes its connections as props.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AiConnection } from "#board/api/aiConnections.ts";
import { AiConnectionPicker } from "./AiConnectionPicker.tsx";

/**
 * Starts from a healthy shared connection, so a test names just the fields it changes; the
 * overrides are spread last and win.
 */
const shared = (over: Partial<AiConnection>): AiConnection => ({
  id: "c1",
  companyId: "co",
  provider: "openrouter",
  method: "api_key",
  name: "Team key",
  ownership: "shared",
  status: "connected",
  accountLabel: null,
  isDefault: false,
  grantId: "g1",
  agentIds: [],
  allAgents: true,
  ownerUserId: null,
  ...over,
});

// The provider logo asks for the brand manifest; these tests show the initial tile instead.
beforeEach(() => {
  vi.stubGlobal("fetch", () => Promise.reject(new Error("offline")));
  // Vitest runs a function returned from beforeEach as cleanup after the test, so the rejecting
  // fetch doesn't leak into other tests.
  return () => vi.unstubAllGlobals();
});

describe("AiConnectionPicker", () => {
  it("says Not connected without a default, and picks the API key method for OpenRouter", () => {
    const onChange = vi.fn();
    render(
      <AiConnectionPicker
        requirement={{ companyId: "co", provider: "openrouter" }}
        connections={[]}
        value={null}
        currentUserId="u1"
        onChange={onChange}
        onConnect={() => undefined}
      />,
    );
    expect(screen.getByText("For you: Not connected")).toBeTruthy();
    fireEvent.click(screen.getByRole("radio", { name: /Responsible user’s connection/ }));
    // With no default and no method in the requirement, the method falls through to the provider
    // fallback, which is api_key for openrouter.
    expect(onChange).toHaveBeenCalledWith({
      provider: "openrouter",
      method: "api_key",
      mode: "responsible_user",
    });
  });

  it("lists a shared connection that needs attention but cannot choose it", () => {
    render(
      <AiConnectionPicker
        requirement={{ companyId: "co", provider: "openrouter" }}
        connections={[shared({ status: "needs_attention", accountLabel: "ops@example.test" })]}
        value={null}
        currentUserId="u1"
        onChange={() => undefined}
        onConnect={() => undefined}
      />,
    );
    const radio = screen.getByRole("radio", { name: /Team key/ }) as HTMLInputElement;
    expect(radio.disabled).toBe(true);
    expect(
      screen.getByText(
        "Company shared · API key · ops@example.test · Needs attention. Reconnect this account to continue.",
      ),
    ).toBeTruthy();
  });
});
