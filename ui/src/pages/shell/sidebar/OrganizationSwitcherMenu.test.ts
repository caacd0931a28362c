/*
 * Pins down, with fixed paths and organizations, when a pick leads to the picked dashboard and
 * when the page stays.
 */
import { describe, expect, it } from "vitest";
import { companySwitchTarget } from "./OrganizationSwitcherMenu.tsx";

const listed = [{ issuePrefix: "QOV" }, { issuePrefix: "NWS" }];
const northwind = { id: "company-nws", issuePrefix: "NWS" };

// The second row shows that the path's prefix matches in any case. /OLD stays put because no
// listed organization has that prefix, and the last row because the pick is already selected.
describe("where picking an organization leads", () => {
  it.each([
    ["/QOV/issues/QOV-12", "company-qov", "/NWS/dashboard"],
    ["/qov/routines", "company-qov", "/NWS/dashboard"],
    ["/instance/settings/general", "company-qov", "/NWS/dashboard"],
    ["/auth", "company-qov", null],
    ["/OLD/issues", "company-qov", null],
    ["/QOV/issues", "company-nws", null],
  ])("from %s with %s selected: %s", (pathname, selectedCompanyId, expected) => {
    expect(companySwitchTarget({ pathname, listed, picked: northwind, selectedCompanyId })).toBe(expected);
  });

  it("encodes a prefix that would change the path", () => {
    expect(
      companySwitchTarget({
        pathname: "/QOV/issues",
        listed,
        picked: { id: "x", issuePrefix: "A/B" },
        selectedCompanyId: "company-qov",
      }),
    ).toBe("/A%2FB/dashboard");
  });
});
