/*
 * Checks that a chat endpoint's status decides which health text is shown, and that the setup link
 * carries the endpoint's provider and id in its query. The cases start from one active Slack
 * endpoint and override just the fields they are about.
 */
import type { ChatEndpoint } from "@tervio/shared/contract/chatEndpoints";
import { describe, expect, it } from "vitest";
import { chatSetupHref, connectionHealthPresentation } from "./connectionHealth.ts";

const endpoint = (fields: Partial<ChatEndpoint>): ChatEndpoint => ({
  id: "e 1",
  companyId: "c",
  provider: "slack",
  status: "active",
  assignedAgentId: "a",
  ...fields,
});

describe("connectionHealthPresentation", () => {
  it.each([
    [
      { healthMessage: "Token ok" },
      { message: "Token ok", previousHealth: null, error: null, errorLabel: "Reason" },
    ],
    [
      { healthMessage: "Token ok", lastError: "rate limited" },
      { message: "Token ok", error: "rate limited", errorLabel: "Reason" },
    ],
    [
      { status: "paused", healthMessage: "Token ok" },
      {
        message: "Connection is paused. Resume it to receive new messages.",
        previousHealth: "Token ok",
        errorLabel: "Last reported error",
      },
    ],
    [
      { status: "revoked" },
      { message: "Connection access is revoked. Reconnect to verify access.", errorLabel: "Reason" },
    ],
  ] as const)("%o", (fields, shown) => {
    // toMatchObject compares just the keys listed in a case, so a row may leave out previousHealth
    // or error without asserting anything about them.
    expect(connectionHealthPresentation(endpoint(fields as Partial<ChatEndpoint>))).toMatchObject(shown);
  });
});

describe("chatSetupHref", () => {
  it("continues or repairs through the wizard", () => {
    // The id "e 1" holds a space on purpose: form encoding of the query must turn it into "e+1".
    expect(chatSetupHref(endpoint({}))).toBe("/apps/chat/connect?provider=slack&purpose=chat&resume=e+1");
    expect(chatSetupHref(endpoint({}), true)).toBe(
      "/apps/chat/connect?provider=slack&purpose=chat&resume=e+1&reconnect=1",
    );
  });
});
