/*
 * Covers the two halves of the connection request card: the wording of a settled request, checked
 * as a pure function, and the live card, rendered with its options already in the query cache. A
 * renderSetup stub stands in for the real set-up flow, so the tests can read the props it would
 * receive.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { toolKeys } from "#board/api/keys/tools.ts";
import {
  ConnectionIntentInteractionBody,
  type ConnectionIntentSetupProps,
  connectionIntentClosing,
} from "./ConnectionIntentInteractionBody.tsx";
import type { IssueThreadInteraction } from "./interactionRecords.ts";

/**
 * Later spreads win: payload entries override the defaults one by one, while a payload key inside
 * fields would replace the whole object.
 */
const intent = (fields: Record<string, unknown> = {}, payload: Record<string, unknown> = {}) =>
  ({
    id: "intent-1",
    companyId: "company-1",
    issueId: "issue-1",
    kind: "connection_intent",
    status: "pending",
    addresseeUserId: "user-1",
    result: null,
    payload: { serviceName: "Mailbox", serviceSlug: "mailbox", requestingAgentName: "Bo", ...payload },
    createdAt: "2026-11-02T08:00:00.000Z",
    ...fields,
  }) as unknown as IssueThreadInteraction;

// Each row gives record fields, payload fields and the expected title; null means the request is
// still open.
describe("connectionIntentClosing", () => {
  it.each([
    [
      { status: "accepted" },
      { purpose: "ai", upstreamService: { name: "Hub" } },
      "External provider connected",
    ],
    [{ status: "accepted" }, { purpose: "ai" }, "Mailbox connected"],
    [{ status: "rejected" }, { purpose: "ai" }, "Connection declined"],
    [{ status: "expired", result: { outcome: "superseded" } }, {}, "Request superseded"],
    [{ status: "expired" }, {}, "Connection request expired"],
    [{ status: "pending" }, {}, null],
  ])("%o with %o: %s", (fields, payload, title) => {
    expect(connectionIntentClosing(intent(fields, payload))?.title ?? null).toBe(title);
  });
});

describe("ConnectionIntentInteractionBody", () => {
  // The logo asks for the board's brand list; nothing here answers.
  beforeEach(() =>
    vi.stubGlobal(
      "fetch",
      vi.fn(() => Promise.reject(new Error("offline"))),
    ),
  );
  afterEach(() => vi.unstubAllGlobals());

  function renderBody(interaction: IssueThreadInteraction, currentUserId: string) {
    // Infinity keeps the seeded options fresh, so mounting the card shows them at once instead of
    // asking the network.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
    client.setQueryData(toolKeys.connectionIntentSetupOptions(interaction.id), {
      interaction,
      existingConnections: [{ id: "conn-1", name: "Team mailbox" }],
      requestedAgentId: "agent-bo",
    });
    // Gathers the props of each set-up render, so at(-1) is the latest and an empty list proves
    // the set-up was not rendered.
    const seen: ConnectionIntentSetupProps[] = [];
    render(
      <QueryClientProvider client={client}>
        <ConnectionIntentInteractionBody
          interaction={interaction}
          currentUserId={currentUserId}
          addresseeLabel="Ravi"
          renderSetup={(props) => {
            seen.push(props);
            return <p>set-up view</p>;
          }}
        />
      </QueryClientProvider>,
    );
    return seen;
  }

  // The seeded connection makes the button read "Connect / Use existing". The "connection:" prefix
  // then clears serviceSlug and fills configuredConnection.
  it("hands a configured connection to the set-up instead of its slug", () => {
    const seen = renderBody(intent({}, { serviceSlug: "connection:conn-1" }), "user-1");
    fireEvent.click(screen.getByRole("button", { name: "Connect / Use existing" }));
    expect(screen.getByText("set-up view")).toBeTruthy();
    expect(seen.at(-1)).toMatchObject({
      host: "dialog",
      serviceSlug: undefined,
      configuredConnection: { id: "conn-1" },
      requestedAgentId: "agent-bo",
      interactionId: "intent-1",
    });
  });

  // The request is addressed to user-1, so user-2 gets the waiting line before any button or
  // set-up is built.
  it("shows only whom it waits for to anyone else", () => {
    const seen = renderBody(intent(), "user-2");
    expect(screen.getByText("Waiting for Ravi")).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
    expect(seen).toHaveLength(0);
  });
});
