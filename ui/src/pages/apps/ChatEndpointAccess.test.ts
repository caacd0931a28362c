/*
 * Checks the two pure helpers of the access page with tables of inputs and expected results,
 * without rendering a component.
 */
import { describe, expect, it } from "vitest";
import { isIndividuallyToggleableResource, sameOriginConfirmationUrl } from "./ChatEndpointAccess.tsx";

describe("destinations and private links", () => {
  it.each([
    ["microsoft-teams", "direct_message", false],
    ["microsoft-teams", "group_chat", false],
    ["microsoft-teams", "channel", true],
    ["slack", "direct_message", true],
  ] as const)("%s %s can be switched on its own: %s", (provider, type, toggleable) => {
    expect(isIndividuallyToggleableResource(provider, type)).toBe(toggleable);
  });

  // The first row shows a relative path becoming absolute. "//evil.example.test/x" borrows the
  // board's scheme but names another host, and a "javascript:" URL has the opaque origin "null",
  // so both give null.
  it.each([
    ["/chat-identity/confirm?token=t1", "https://board.example.test/chat-identity/confirm?token=t1"],
    [
      "https://board.example.test/chat-identity/confirm?token=t2",
      "https://board.example.test/chat-identity/confirm?token=t2",
    ],
    ["https://evil.example.test/chat-identity/confirm?token=t3", null],
    ["//evil.example.test/x", null],
    ["javascript:alert(1)", null],
  ])("%s", (url, shown) => {
    expect(sameOriginConfirmationUrl(url, "https://board.example.test")).toBe(shown);
  });
});
