export {
  type AuditScope,
  type AuditSection,
  auditScopeFromSearchParams,
  auditSections,
} from "#board/components/audit/auditSections.ts";
export { formatActivityVerb, formatIssueActivityAction } from "./formatActivityVerb.ts";
