/** An organization as the server returns it (the server calls them companies). */
export interface Company {
  id: string;
  name: string;
  /** Prefix of its task identifiers and first segment of its board paths. */
  issuePrefix: string;
  /** "archived" ones are left out of the sidebar. */
  status: "active" | "archived" | (string & {});
  description?: string | null;
  logoUrl?: string | null;
  brandColor?: string | null;
  budgetMonthlyCents?: number;
  spentMonthlyCents?: number;
  requireBoardApprovalForNewAgents?: boolean;
  interactionResolverGovernance?: Record<string, unknown> | null;
  createdAt?: string;
  updatedAt?: string;
}

/** Where an import's package comes from; a form or a finished transfer carries the archive itself. */
export type CompanyImportSource =
  { type: "inline"; files: Record<string, unknown> } | { type: "github"; url: string } | { type: "archive" };

/** One imported agent's adapter as the user settled it. */
export interface CompanyImportAdapterChoice {
  adapterType: string;
  adapterConfig: Record<string, unknown>;
}

/**
 * The body of a plan or an import start (the `meta` text of a form). Renames and skips are by slug;
 * `files` lists the package paths ticked for import (absent: all of them).
 */
export interface CompanyImportRequest {
  source: CompanyImportSource;
  target: { mode: "existing_company"; companyId: string } | { mode: "new_company"; newCompanyName?: string };
  nameOverrides?: Record<string, string>;
  skipSlugs?: string[];
  files?: string[];
  adapters?: Record<string, CompanyImportAdapterChoice>;
  pauseAutomations?: boolean;
}
