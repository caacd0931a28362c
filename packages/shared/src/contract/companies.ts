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
