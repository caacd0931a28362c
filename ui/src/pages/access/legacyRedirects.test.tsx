/*
 * Checks which organization an old address resolves to: prefix match first, then the selected one,
 * then the first in the list.
 */
import { describe, expect, it } from "vitest";
import type { Company } from "#board/api/companies.ts";
import { legacyTargetCompany } from "./legacyRedirects.tsx";

/**
 * The cast lets a fixture carry only three fields; the function under test reads just issuePrefix.
 */
const company = (id: string, issuePrefix: string) => ({ id, issuePrefix, name: id }) as Company;
const qov = company("c-qov", "QOV");
const nws = company("c-nws", "NWS");

describe("legacyTargetCompany", () => {
  it.each([
    ["the prefix's organization, in any case", [qov, nws], nws, "qov", qov],
    ["the selected one for an unknown prefix", [qov, nws], nws, "zzz", nws],
    ["the selected one without a prefix", [qov, nws], nws, undefined, nws],
    ["the first one when none is selected", [qov, nws], null, undefined, qov],
    ["none without organizations", [], null, "QOV", null],
  ] as const)("gives %s", (_case, companies, selected, prefix, expected) => {
    // toBe compares identity, so the very object passed in must come back.
    expect(legacyTargetCompany(companies, selected, prefix)).toBe(expected);
  });
});
