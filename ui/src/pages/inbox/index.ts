export { inboxArea } from "./area.ts";
export { useInboxBadgeCounts } from "./useInboxBadgeCounts.ts";
