// The documents the organization search matches, and the answers tests script ahead of it.
import type { ServerContext } from "../context.ts";
import { seedIssueId } from "../seed/issues.ts";

interface SearchDocument {
  issueId: string;
  key: string;
  title: string;
  body: string;
}

interface SearchState {
  documents: SearchDocument[];
  /** Answers handed out, one per request, before any real search runs. */
  scripted: { status: number; body: unknown }[];
}

const seedDocuments = (): SearchDocument[] => [
  {
    issueId: seedIssueId("company-qov", 12),
    key: "plan",
    title: "Plan",
    body: "Keep the next value through sign-in, then deploy behind a flag and watch the login timeout rate.",
  },
  {
    issueId: seedIssueId("company-qov", 2),
    key: "notes",
    title: "Notes",
    body: "The billing test fails when the deploy clock drifts past midnight.",
  },
];

export const searchState = (ctx: ServerContext) =>
  ctx.store.family<SearchState>("search", () => ({ documents: seedDocuments(), scripted: [] }));
