/*
 * Runs the route function over one table of paths, organization lists and cloud flags, and
 * compares the wizard options it returns.
 */
import { describe, expect, it } from "vitest";
import { onboardingOptionsForRoute } from "./onboardingRoute.ts";

const qov = { id: "company-qov", issuePrefix: "QOV" };
const nws = { id: "company-nws", issuePrefix: "NWS" };

describe("onboardingOptionsForRoute", () => {
  // Prefixes match in any letter case, so "qov" finds "QOV"; "XYZ" matches no organization and,
  // outside the cloud, falls back to step 1.
  it.each([
    ["/onboarding", [qov, nws], false, { initialStep: 1 }],
    ["/qov/onboarding", [qov, nws], false, { initialStep: 3, companyId: "company-qov" }],
    ["/XYZ/onboarding", [qov], false, { initialStep: 1 }],
    ["/onboarding", [qov], true, { initialStep: 3, companyId: "company-qov" }],
    ["/onboarding", [qov, nws], true, null],
    ["/onboarding", [], true, null],
    ["/QOV/dashboard", [qov], false, null],
  ])("%s with %j, cloud %s", (path, companies, cloud, options) => {
    expect(onboardingOptionsForRoute(path, companies, cloud)).toEqual(options);
  });
});
