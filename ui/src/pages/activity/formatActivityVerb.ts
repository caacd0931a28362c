export type { ActivityWordingOptions } from "#board/components/audit/activityDetails.ts";
export { formatActivityVerb, formatIssueActivityAction } from "#board/components/audit/activityWording.ts";
