import type { MembershipRole } from "./contract/memberships.ts";

export type { MembershipRole };

/** Display labels of agent roles; a role without an entry is shown as its key. */
export const agentRoleLabels: Readonly<Record<string, string>> = {
  ceo: "CEO",
  cto: "CTO",
  cfo: "CFO",
  cmo: "CMO",
  coo: "COO",
  general: "General",
  engineer: "Engineer",
  designer: "Designer",
  pm: "Product Manager",
  qa: "QA",
  devops: "DevOps",
  researcher: "Researcher",
  marketer: "Marketer",
  writer: "Writer",
  support: "Support",
  analyst: "Analyst",
};

/** Organization membership roles, lowest first, with their labels. */
export const membershipRoleLabels = {
  viewer: "Viewer",
  operator: "Operator",
  admin: "Admin",
  owner: "Owner",
} as const satisfies Record<MembershipRole, string>;
