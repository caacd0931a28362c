import type { ComponentProps, Ref } from "react";
import { Link, type To, useLocation, useParams } from "react-router";
import { useOptionalCompany } from "../app/CompanyProvider.tsx";

// First path segments that name a board area or a page outside any organization: never a prefix.
const boardRootSegments = new Set([
  "dashboard",
  "companies",
  "company",
  "skills",
  "teams-catalog",
  "org",
  "agents",
  "chats",
  "apps",
  "projects",
  "workspaces",
  "execution-workspaces",
  "issues",
  "tasks",
  "routines",
  "goals",
  "artifacts",
  "device-files",
  "studio",
  "terminals",
  "app-inspector",
  "tools",
  "approvals",
  "costs",
  "usage",
  "activity",
  "audit",
  "decisions",
  "inbox",
  "board-chat",
  "u",
  "design-guide",
  "search",
  "settings",
  "timeline",
]);
const globalRootSegments = new Set(["auth", "invite", "board-claim", "cli-auth", "docs", "instance"]);

function normalizeCompanyPrefix(prefix: string): string {
  return prefix.trim().toUpperCase();
}

function firstSegment(pathname: string): string | null {
  return pathname.split("/").find((segment) => segment.length > 0) ?? null;
}

function splitPath(path: string): { pathname: string; rest: string } {
  const cut = path.search(/[?#]/);
  return cut < 0 ? { pathname: path, rest: "" } : { pathname: path.slice(0, cut), rest: path.slice(cut) };
}

function isGlobalPath(pathname: string): boolean {
  const first = firstSegment(pathname);
  return first === null || globalRootSegments.has(first.toLowerCase());
}

function extractCompanyPrefixFromPath(pathname: string): string | null {
  const first = firstSegment(pathname);
  if (first === null) return null;
  const lower = first.toLowerCase();
  if (boardRootSegments.has(lower) || globalRootSegments.has(lower)) return null;
  return normalizeCompanyPrefix(first);
}

/** Puts "/<PREFIX>" in front of a board path that is neither global nor prefixed already. */
export function applyCompanyPrefix(path: string, prefix: string | null | undefined): string {
  const { pathname, rest } = splitPath(path);
  if (!pathname.startsWith("/") || isGlobalPath(pathname) || !prefix) return path;
  if (extractCompanyPrefixFromPath(pathname) !== null) return path;
  return `/${normalizeCompanyPrefix(prefix)}${pathname}${rest}`;
}

function useActiveCompanyPrefix(): string | null {
  const params = useParams();
  const location = useLocation();
  const company = useOptionalCompany();
  if (params.companyPrefix) return normalizeCompanyPrefix(params.companyPrefix);
  const fromPath = extractCompanyPrefixFromPath(location.pathname);
  if (fromPath) return fromPath;
  const selected = company?.selectedCompany?.issuePrefix;
  return selected ? normalizeCompanyPrefix(selected) : null;
}

function resolveTo(to: To, prefix: string | null): To {
  if (typeof to === "string") return applyCompanyPrefix(to, prefix);
  if (to.pathname?.startsWith("/")) {
    const pathname = applyCompanyPrefix(to.pathname, prefix);
    return pathname === to.pathname ? to : { ...to, pathname };
  }
  return to;
}

export type CompanyLinkProps = Omit<ComponentProps<typeof Link>, "to"> & {
  to: To;
  disableIssueQuicklook?: boolean;
  issuePrefetch?: unknown;
  issueQuicklookSide?: "top" | "right" | "bottom" | "left";
  issueQuicklookAlign?: "start" | "center" | "end";
  ref?: Ref<HTMLAnchorElement>;
};

/** An in-app link with the active organization's prefix in front of its board path. */
export function CompanyLink({
  to,
  disableIssueQuicklook: _disable,
  issuePrefetch: _prefetch,
  issueQuicklookSide: _side,
  issueQuicklookAlign: _align,
  ...props
}: CompanyLinkProps) {
  const prefix = useActiveCompanyPrefix();
  return <Link to={resolveTo(to, prefix)} {...props} />;
}
