export { ApprovalCard, type ApprovalCardProps } from "./ApprovalCard.tsx";
export {
  approvalLabel,
  approvalSubject,
  approvalTypeIcons,
  approvalTypeLabels,
  defaultApprovalTypeIcon,
  isDecidableApproval,
} from "./approvalLabels.ts";
