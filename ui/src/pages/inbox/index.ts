export * from "./attentionModel.ts";
export { useInboxBadgeCounts } from "./useInboxBadgeCounts.ts";
export { useInboxDismissals } from "./useInboxDismissals.ts";
