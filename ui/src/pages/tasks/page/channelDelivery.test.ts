/*
 * Checks the rules for a saved send, for the refusal of its attachments and for dismissing a
 * finished batch. Each group starts from one valid object and changes a field or two, so a failing
 * case points at the rule it broke. Saved records go through the real session storage and JSON, as
 * they would after a reload.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "#board/api/http/apiError.ts";
import {
  canDismissPublicationBatch,
  parseChannelAttachmentConflict,
  readSavedChannelDelivery,
  unreadableDeliveryMessage,
} from "./channelDelivery.ts";

const key = "k";
/**
 * The key has exactly 16 characters, the shortest length accepted.
 */
const valid = { body: "Hello", idempotencyKey: "k".repeat(16), attachmentIds: ["a1"], publication: null };
/**
 * Stores a string as it is, which lets a test save broken JSON, and serializes anything else. The
 * read is returned as a function so that toThrow can call it and catch the error.
 */
const read = (record: unknown) => {
  const storage = window.sessionStorage;
  storage.setItem(key, typeof record === "string" ? record : JSON.stringify(record));
  return () => readSavedChannelDelivery(key, storage);
};

describe("saved channel delivery", () => {
  it("gives null when nothing is stored", () => {
    window.sessionStorage.removeItem(key);
    expect(readSavedChannelDelivery(key)).toBeNull();
  });

  // Limits are tried on both sides, such as 100,000 and 100,001 characters or 20 and 21
  // attachments.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["a 100,000-character body", { body: "x".repeat(100_000) }, true],
    ["a 100,001-character body", { body: "x".repeat(100_001) }, false],
    ["a blank body", { body: "   " }, false],
    ["a 15-character key", { idempotencyKey: "k".repeat(15) }, false],
    ["a 200-character key", { idempotencyKey: "k".repeat(200) }, true],
    ["a 201-character key", { idempotencyKey: "k".repeat(201) }, false],
    ["twenty attachments", { attachmentIds: Array.from({ length: 20 }, (_, i) => `a${i}`) }, true],
    ["twenty-one attachments", { attachmentIds: Array.from({ length: 21 }, (_, i) => `a${i}`) }, false],
    [
      "names with a repeated id",
      {
        attachmentIds: ["a1", "a2"],
        attachmentNames: [
          { id: "a1", name: "x" },
          { id: "a1", name: "y" },
        ],
      },
      false,
    ],
    [
      "a rejection with a publication",
      {
        rejection: { code: "too_big", attachmentIds: ["a1"] },
        publication: { id: "p", state: "queued", attempts: 0 },
      },
      false,
    ],
    ["a rejection before publication", { rejection: { code: "too_big", attachmentIds: ["a1"] } }, true],
    ["negative attempts", { publication: { id: "p", state: "queued", attempts: -1 } }, false],
    ["fractional attempts", { publication: { id: "p", state: "queued", attempts: 1.5 } }, false],
    ["no publication field", { publication: undefined }, false],
  ])("%s is valid: %s", (_, fields, ok) => {
    // JSON drops undefined fields, so the case with an undefined publication is stored without
    // that key, which differs from the valid null.
    const attempt = read({ ...valid, ...fields });
    if (ok) expect(attempt()).toMatchObject({ body: (fields.body as string) ?? "Hello" });
    else expect(attempt).toThrow(unreadableDeliveryMessage);
  });

  it("fails on text that is not JSON", () => {
    expect(read("{not json")).toThrow(unreadableDeliveryMessage);
  });
});

describe("attachment refusal", () => {
  const send = {
    endpointId: "e1",
    conversationId: "c1",
    idempotencyKey: "key-1",
    attachmentIds: ["a1", "a2"],
  };
  const refusal = (details: Record<string, unknown>) => new ApiError("Conflict", 409, { details });
  // Repeats the identity of the send above and names a2, one of its attachments.
  const details = {
    code: "attachment_too_large",
    attachmentIds: ["a2"],
    endpointId: "e1",
    conversationId: "c1",
    idempotencyKey: "key-1",
  };

  it("reads the refusal of this send only", () => {
    // The strict comparison also shows that the identity fields are left out of the result.
    expect(parseChannelAttachmentConflict(refusal(details), send)).toEqual({
      code: "attachment_too_large",
      attachmentIds: ["a2"],
    });
    // Each of these breaks one condition: another send's key, an attachment the send did not have,
    // and a status other than 409.
    expect(parseChannelAttachmentConflict(refusal({ ...details, idempotencyKey: "key-2" }), send)).toBeNull();
    expect(parseChannelAttachmentConflict(refusal({ ...details, attachmentIds: ["zz"] }), send)).toBeNull();
    expect(parseChannelAttachmentConflict(new ApiError("x", 500, { details }), send)).toBeNull();
  });
});

describe("dismissing a batch", () => {
  // The counts agree: one published and one cancelled make the total of two, all settled.
  const status = {
    canDismiss: true,
    total: 2,
    settled: 2,
    published: 1,
    declined: 0,
    expired: 0,
    cancelled: 1,
    awaitingConsent: 0,
  };
  // A cancelled part whose file is still uploading blocks the dismissal, while one whose transfer
  // was declined does not. The first case has no parts at all and passes on its counts.
  it.each([
    [status, true],
    [
      {
        ...status,
        parts: [{ state: "published" }, { state: "cancelled", fileTransfer: { phase: "uploading" } }],
      },
      false,
    ],
    [
      {
        ...status,
        parts: [{ state: "published" }, { state: "cancelled", fileTransfer: { phase: "declined" } }],
      },
      true,
    ],
    [{ ...status, canDismiss: false }, false],
    [{ ...status, awaitingConsent: 1 }, false],
    [null, false],
  ])("%j can be dismissed: %s", (value, expected) => {
    expect(canDismissPublicationBatch(value)).toBe(expected);
  });
});
