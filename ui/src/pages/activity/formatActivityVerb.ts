export {
  type ActivityWordingOptions,
  formatActivityVerb,
  formatIssueActivityAction,
} from "#board/components/audit/activityWording.ts";
