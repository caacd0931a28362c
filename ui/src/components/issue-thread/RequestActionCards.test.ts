import { describe, expect, it } from "vitest";
import {
  secretProposalCardState,
  toolActionCardState,
  toolActionResultDetails,
} from "./RequestActionCards.tsx";

describe("tool action card state", () => {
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

  it.each([
    ["  ", null],
    [' {"a":1} ', '{\n  "a": 1\n}'],
    ["  plain text ", "plain text"],
  ])("result details of %j", (summary, details) => {
    expect(toolActionResultDetails(summary)).toBe(details);
  });
});

describe("secret proposal card state", () => {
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
