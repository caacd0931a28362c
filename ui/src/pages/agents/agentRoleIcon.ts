import {
  BarChart3,
  Briefcase,
  Bug,
  Code,
  Cpu,
  FlaskConical,
  Headphones,
  type LucideIcon,
  Megaphone,
  Palette,
  PenLine,
  PiggyBank,
  Server,
  Settings2,
  User,
  Workflow,
} from "lucide-react";

const roleIcons: Record<string, LucideIcon> = {
  ceo: Briefcase,
  cto: Cpu,
  cfo: PiggyBank,
  cmo: Megaphone,
  coo: Settings2,
  engineer: Code,
  designer: Palette,
  pm: Workflow,
  qa: Bug,
  devops: Server,
  researcher: FlaskConical,
  marketer: Megaphone,
  writer: PenLine,
  support: Headphones,
  analyst: BarChart3,
};

/** The icon beside a role's label; a person for roles without one of their own. */
export const agentRoleIcon = (role: string | null | undefined): LucideIcon =>
  roleIcons[(role ?? "").toLowerCase()] ?? User;

/** Agents with a chat: every agent that is neither awaiting approval nor stopped. */
export const canChatWithAgent = (agent: { status: string }) =>
  agent.status !== "pending_approval" && agent.status !== "terminated";

/** The stand-in id a chat carries before its task exists. */
export const isProvisionalChatIssueId = (id: string | null | undefined): boolean =>
  typeof id === "string" && id.startsWith("chat:");
