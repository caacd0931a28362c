import type { Company } from "@tervio/shared/contract/companies";

export type ArchiveDestination =
  { kind: "cloud_portfolio"; url: string } | { kind: "company"; company: Company } | { kind: "stay" };

/**
 * Where the board goes once an organization is archived: the first other organization still open, else the
 * cloud's portfolio on a cloud instance, else the organizations list (where it can be unarchived).
 */
export function resolveArchiveDestination(input: {
  archivedCompanyId: string;
  companies: readonly Company[];
  cloudPortfolioUrl: string | null;
}): ArchiveDestination {
  const next = input.companies.find(
    (company) => company.id !== input.archivedCompanyId && company.status !== "archived",
  );
  if (next) return { kind: "company", company: next };
  if (input.cloudPortfolioUrl) return { kind: "cloud_portfolio", url: input.cloudPortfolioUrl };
  return { kind: "stay" };
}
