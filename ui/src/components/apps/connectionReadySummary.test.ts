/*
 * Checks that connectionReadySummary turns a sign-in kind, a grant, an agent choice and an action
 * count into three labelled rows. Each case pairs one input with its expected values in row order.
 */
import { describe, expect, it } from "vitest";
import { connectionReadySummary } from "./ConnectionAccessStep.tsx";

describe("the ready screen's summary", () => {
  // No sign-in wins over the grant: the first case has grantKind "user" yet expects "No identity
  // required". A count of 1 takes the singular, while 0 and 2 take the plural.
  it.each([
    [
      { authKind: "none", grantKind: "user", installChoice: "all", installCount: 0, enabledCount: 0 },
      ["No identity required", "Any agent", "0 actions on"],
    ],
    [
      { authKind: "oauth", grantKind: "user", installChoice: "specific", installCount: 1, enabledCount: 1 },
      ["Your identity", "1 selected agent", "1 action on"],
    ],
    [
      {
        authKind: "api_key",
        grantKind: "agent",
        installChoice: "specific",
        installCount: 1,
        enabledCount: 4,
      },
      ["Dedicated agent identity", "1 selected agent", "4 actions on"],
    ],
    [
      {
        authKind: "oauth",
        grantKind: "organization",
        installChoice: "specific",
        installCount: 3,
        enabledCount: 2,
      },
      ["Organization identity", "3 selected agents", "2 actions on"],
    ],
  ] as const)("%j", (input, values) => {
    const rows = connectionReadySummary(input);
    expect(rows.map((row) => row.label)).toEqual(["Identity", "Available to", "Actions"]);
    expect(rows.map((row) => row.value)).toEqual(values);
  });
});
