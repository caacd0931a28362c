import type { Company } from "@tervio/shared/contract/companies";
import { describe, expect, it } from "vitest";
import { resolveArchiveDestination } from "./archiveDestination.ts";

const org = (id: string, status = "active"): Company => ({ id, name: id, issuePrefix: id, status });

describe("after archiving", () => {
  it.each([
    [[org("A"), org("B")], null, { kind: "company", company: org("B") }],
    [
      [org("A"), org("OLD", "archived"), org("C")],
      "https://cloud.test/portfolio",
      { kind: "company", company: org("C") },
    ],
    [
      [org("A"), org("OLD", "archived")],
      "https://cloud.test/portfolio",
      { kind: "cloud_portfolio", url: "https://cloud.test/portfolio" },
    ],
    [[org("A")], null, { kind: "stay" }],
  ])("%j with the portfolio %s goes to %j", (companies, cloudPortfolioUrl, expected) => {
    expect(resolveArchiveDestination({ archivedCompanyId: "A", companies, cloudPortfolioUrl })).toEqual(
      expected,
    );
  });
});
