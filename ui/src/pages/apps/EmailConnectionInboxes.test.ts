/*
 * Checks which inboxes count as a connection's own and which status text an inbox gets.
 */
import type { EmailInbox } from "@tervio/shared/contract/email";
import { describe, expect, it } from "vitest";
import { connectionInboxes, inboxStatusText } from "./EmailConnectionInboxes.tsx";

/**
 * An undefined `connectionId` leaves the key out altogether. `extra` is spread last, so it can
 * replace any default.
 */
const inbox = (
  id: string,
  connectionId: string | undefined,
  extra: Partial<EmailInbox> = {},
): EmailInbox => ({
  id,
  companyId: "c",
  address: `${id}@example.test`,
  status: "active",
  ...(connectionId === undefined ? {} : { connectionId }),
  ...extra,
});

describe("a connection's inboxes", () => {
  it("takes its own inboxes and those of tool connections borrowing its credential", () => {
    const inboxes = [
      inbox("own", "mail-1"),
      inbox("borrowed", "tool-9"),
      inbox("other", "mail-2"),
      inbox("none", undefined),
    ];
    // tool-9 borrows from mail-1, so its inbox counts. mail-2 borrows from mail-3 and stays out,
    // and a null configuration must not throw.
    const tools = [
      { id: "tool-9", configuration: { credentialConnectionId: "mail-1" } },
      { id: "mail-2", configuration: { credentialConnectionId: "mail-3" } },
      { id: "tool-x", configuration: null },
    ];
    expect(connectionInboxes(inboxes, tools, "mail-1").map((i) => i.id)).toEqual(["own", "borrowed"]);
  });

  // The first case relies on the helper's default status, "active".
  it.each([
    [{}, "Receiving email"],
    [{ status: "paused" }, "paused"],
    [{ status: "active", lastError: "Key revoked" }, "Key revoked"],
  ])("status of %j", (extra, text) => expect(inboxStatusText(inbox("a", "m", extra))).toBe(text));
});
