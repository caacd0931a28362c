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

/** The type's label, or the raw type the board does not know. */
export const approvalTypeLabel = (type: string): string =>
  Object.hasOwn(approvalTypeLabels, type) ? (approvalTypeLabels[type] as string) : type;

export const approvalTypeIcon = (type: string): LucideIcon =>
  Object.hasOwn(approvalTypeIcons, type) ? (approvalTypeIcons[type] as LucideIcon) : defaultApprovalTypeIcon;

/** The first value that is a text with something other than blanks, trimmed. */
export function firstNonEmptyString(...values: unknown[]): string | null {
  for (const value of values) {
    if (typeof value === "string" && value.trim() !== "") return value.trim();
  }
  return null;
}

type Payload = Record<string, unknown> | null | undefined;

export function approvalSubject(payload: Payload): string | null {
  if (!payload || typeof payload !== "object") return null;
  return firstNonEmptyString(payload.title, payload.name, payload.summary, payload.recommendedAction);
}

export function approvalLabel(type: string, payload?: Payload): string {
  const subject = approvalSubject(payload);
  return subject ? `${approvalTypeLabel(type)}: ${subject}` : approvalTypeLabel(type);
}

/** Still open: waiting, or sent back and waiting again. */
export const isOpenApprovalStatus = (status: string) =>
  status === "pending" || status === "revision_requested";

/** A budget stop is lifted from the budget controls, never by a yes here. */
export const isDecidableApproval = (approval: { type: string; status: string }) =>
  isOpenApprovalStatus(approval.status) && approval.type !== "budget_override_required";
