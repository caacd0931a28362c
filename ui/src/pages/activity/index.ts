export {
  type AuditScope,
  type AuditSection,
  auditScopeFromSearchParams,
  auditSectionHref,
  auditSections,
} from "#board/components/audit/auditSections.ts";
export { formatActivityVerb, formatIssueActivityAction } from "./formatActivityVerb.ts";
