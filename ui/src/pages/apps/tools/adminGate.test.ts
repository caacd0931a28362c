/*
 * Runs one table of access answers and organization ids through the admin gate and compares each
 * verdict. Two small builders make the rows: one a membership that is always active, the other an
 * access answer whose organization ids are taken from the memberships it is given, so the two
 * fields agree.
 */
import { describe, expect, it } from "vitest";
import type { BoardAccess } from "#board/api/access.ts";
import { passesAdminGate } from "./adminGate.ts";

const member = (companyId: string, membershipRole: string | null) => ({
  companyId,
  status: "active",
  membershipRole,
});
/**
 * Called without memberships, it leaves that field undefined while the ids become an empty list;
 * the row about an answer without memberships relies on this.
 */
const access = (isInstanceAdmin: boolean, memberships?: BoardAccess["memberships"]): BoardAccess => ({
  isInstanceAdmin,
  companyIds: (memberships ?? []).map((m) => m.companyId),
  memberships,
});

describe("passesAdminGate", () => {
  // The title's two %s take a row's first two values, so the expected verdict shows in the test
  // name.
  it.each([
    ["an instance administrator without membership", true, access(true), "company-qov"],
    ["an instance administrator without an organization", true, access(true), null],
    ["the owner", true, access(false, [member("company-qov", "owner")]), "company-qov"],
    ["an administrator", true, access(false, [member("company-qov", "admin")]), "company-qov"],
    ["an operator", false, access(false, [member("company-qov", "operator")]), "company-qov"],
    ["a member without a role", false, access(false, [member("company-qov", null)]), "company-qov"],
    [
      "the administrator of another organization",
      false,
      access(false, [member("company-nws", "admin")]),
      "company-qov",
    ],
    ["a member without an organization chosen", false, access(false, [member("company-qov", "owner")]), null],
    ["an answer without memberships", false, access(false), "company-qov"],
    ["no answer (loading or failed)", false, undefined, "company-qov"],
  ])("%s passes: %s", (_name, passes, answer, companyId) => {
    expect(passesAdminGate(answer, companyId)).toBe(passes);
  });
});
