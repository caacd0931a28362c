/*
 * Pins the pure functions behind the request cards: which card state a stored status and result
 * lead to, how a result summary is formatted, and when an authorization link may be shown. No
 * component is rendered; the table rows pair inputs with the expected output. Fixtures carry only
 * the fields the function under test reads, so they are cast with `as never` to pass as
 * interactions.
 */
import { describe, expect, it } from "vitest";
import {
  connectionAuthorizationCardState,
  connectionAuthorizationHref,
  isConnectionAuthorizationAddressee,
  secretProposalCardState,
  toolActionCardState,
  toolActionResultDetails,
} from "./RequestActionCards.tsx";

describe("tool action card state", () => {
  // An accepted request takes its state from the nested toolAction status. With no outcome there
  // yet, as with "approved" or a null result, it counts as running.
  it.each([
    ["pending", null, "pending"],
    ["rejected", null, "declined"],
    ["cancelled", null, "cancelled"],
    ["expired", null, "expired"],
    ["accepted", { toolAction: { status: "executed" } }, "executed"],
    ["accepted", { toolAction: { status: "failed" } }, "failed"],
    ["accepted", { toolAction: { status: "expired" } }, "expired"],
    ["failed", {}, "failed"],
    ["accepted", { toolAction: { status: "approved" } }, "running"],
    ["accepted", null, "running"],
  ])("%s with %j", (status, result, state) => {
    expect(toolActionCardState({ status, result } as never)).toBe(state);
  });

  // Blank text gives null, and text that does not parse as JSON comes back trimmed.
  it.each([
    ["  ", null],
    [' {"a":1} ', '{\n  "a": 1\n}'],
    ["  plain text ", "plain text"],
  ])("result details of %j", (summary, details) => {
    expect(toolActionResultDetails(summary)).toBe(details);
  });
});

describe("secret proposal card state", () => {
  // The first row guards the order of checks: pending wins even when the result already says
  // executed.
  it.each([
    ["pending", { secretProposal: { status: "executed" } }, "pending"],
    ["accepted", { secretProposal: { status: "executed" } }, "executed"],
    ["accepted", { secretProposal: { status: "failed" } }, "failed"],
    ["failed", null, "failed"],
    ["accepted", { secretProposal: { status: "expired" } }, "expired"],
    ["accepted", { secretProposal: { status: "withdrawn" } }, "declined"],
    ["cancelled", null, "declined"],
    ["accepted", {}, "running"],
  ])("%s with %j", (status, result, state) => {
    expect(secretProposalCardState({ status, result } as never)).toBe(state);
  });
});

describe("connection authorization", () => {
  it.each([
    ["accepted", false, "connected"],
    ["rejected", true, "declined"],
    ["pending", true, "actionable"],
    ["pending", false, "waiting"],
    ["cancelled", true, "expired"],
    ["failed", false, "expired"],
  ])("%s for the addressee %s", (status, isAddressee, state) => {
    expect(connectionAuthorizationCardState({ status } as never, isAddressee)).toBe(state);
  });

  // Browsers read a leading "//" or "/\" as another host, so both are refused along with
  // javascript: links.
  it.each([
    ["https://auth.example.test/start", "pending", "https://auth.example.test/start"],
    ["//evil.example/start", "pending", null],
    ["/\\evil.example", "pending", null],
    ["javascript:alert(1)", "pending", null],
    ["https://auth.example.test/start", "accepted", null],
  ])("the link %j while %s", (href, status, expected) => {
    expect(connectionAuthorizationHref({ status, payload: { target: { href } } } as never)).toBe(expected);
  });

  it("the addressee is the signed-in user only", () => {
    const interaction = { addresseeUserId: "u1" } as never;
    expect(isConnectionAuthorizationAddressee(interaction, "u1")).toBe(true);
    expect(isConnectionAuthorizationAddressee(interaction, "u2")).toBe(false);
    // Two nulls must not match, or a signed-out viewer would pass as the addressee.
    expect(isConnectionAuthorizationAddressee({ addresseeUserId: null } as never, null)).toBe(false);
  });
});
