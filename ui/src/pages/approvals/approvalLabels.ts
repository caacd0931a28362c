// How an approval names itself in lists: a type label, an icon and the payload's headline.

import { Gavel, type LucideIcon, ShieldAlert, Target, UserPlus } from "lucide-react";

export const approvalTypeLabels: Readonly<Record<string, string>> = {
  hire_agent: "Hire Agent",
  approve_ceo_strategy: "CEO Strategy",
  budget_override_required: "Budget Override",
  request_board_approval: "Board Approval",
};

export const approvalTypeIcons: Readonly<Record<string, LucideIcon>> = {
  hire_agent: UserPlus,
  approve_ceo_strategy: Target,
  budget_override_required: ShieldAlert,
  request_board_approval: Gavel,
};
export const defaultApprovalTypeIcon: LucideIcon = Gavel;

export function approvalLabel(type: string, payload?: Record<string, unknown> | null): string {
  const base = Object.hasOwn(approvalTypeLabels, type) ? (approvalTypeLabels[type] as string) : type;
  for (const field of ["title", "name", "summary", "recommendedAction"]) {
    const value = payload?.[field];
    if (typeof value === "string" && value.trim() !== "") return `${base}: ${value.trim()}`;
  }
  return base;
}
