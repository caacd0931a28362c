export { approvalLabel, approvalTypeIcons, defaultApprovalTypeIcon } from "./approvalLabels.ts";
export { approvalsArea } from "./area.ts";
