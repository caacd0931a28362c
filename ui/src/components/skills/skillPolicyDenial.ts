/*
 * Turns the body of a failed skill request into wording that can be shown: what blocked the action
 * and what to do about it. An organization policy is looked for first, then a missing
 * administration right, then a platform rule, and the first match wins. A remediation sent in the
 * body beats the wording kept here, while titles come from here alone. Any other failure gives
 * undefined.
 */
import { ApiError } from "#board/api/http/client.ts";

export type SkillPolicyDenialState = "policy" | "platform_admin" | "platform";

export interface SkillPolicyDenial {
  state: SkillPolicyDenialState;
  /**
   * Code and reason are passed on as the body gave them, or null when absent, blank or not a
   * string.
   */
  code: string | null;
  reason: string | null;
  title: string;
  remediation: string;
}

/**
 * Keyed by the body's code. A remediation here is only a fallback for a body that sends none.
 */
const platformCodes: Record<string, { title: string; remediation: string }> = {
  skill_authentication_required: {
    title: "Sign in to manage skills.",
    remediation: "Sign in and try again.",
  },
  skill_company_boundary_denied: {
    title: "This skill belongs to another organization.",
    remediation: "Open the skill from the organization that owns it.",
  },
  skill_workspace_boundary_denied: {
    title: "This skill source is outside an allowed workspace.",
    remediation: "Import from a configured Tervio workspace or the organization managed-skill directory.",
  },
  skill_source_validation_failed: {
    title: "This skill source failed validation.",
    remediation: "Fix the flagged source and retry.",
  },
  skill_unsafe_content_blocked: {
    title: "This skill contains unsafe content.",
    remediation: "Remove the fetch-and-execute or unsafe pattern before saving.",
  },
  skill_secret_handling_blocked: {
    title: "This skill exposes a secret value.",
    remediation: "Remove the secret value before saving.",
  },
  skill_actor_restricted: {
    title: "This action isn't available for the current actor.",
    remediation: "Retry from an account with access to this action.",
  },
};

/** A field counts only when it is a string with more than white space; it is kept untrimmed. */
function field(body: unknown, name: string): string | null {
  if (typeof body !== "object" || body === null) return null;
  const value = (body as Record<string, unknown>)[name];
  return typeof value === "string" && value.trim() !== "" ? value : null;
}

/** The denial a failed skill operation carries in its body, or undefined for any other failure. */
export function classifySkillDenial(error: unknown, subject?: string): SkillPolicyDenial | undefined {
  if (!(error instanceof ApiError)) return undefined;
  const code = field(error.body, "code");
  const reason = field(error.body, "reason");
  const remediation = field(error.body, "remediation");
  // Either field is enough, and this test runs first: code skill_actor_restricted with reason
  // policy_default gives state policy, not platform.
  if (code === "skill_policy_denied" || reason === "explicit_rule" || reason === "policy_default") {
    return {
      state: "policy",
      code,
      reason,
      title:
        typeof subject === "string" && subject !== ""
          ? `${subject} is restricted by your organization policy.`
          : "This action is restricted by your organization policy.",
      remediation: remediation ?? "An organization administrator can change the skill policy to allow this.",
    };
  }
  if (code === "skill_policy_admin_required") {
    return {
      state: "platform_admin",
      code,
      reason,
      title: "This change needs administration access.",
      remediation:
        remediation ??
        "This requires organization administration access. Ask an administrator to make this change.",
    };
  }
  // The own-key check keeps a code such as toString from picking up a member inherited from
  // Object.prototype.
  const platform = code !== null && Object.hasOwn(platformCodes, code) ? platformCodes[code] : undefined;
  // An unlisted code still counts when the reason is platform_invariant; it gets the general title
  // and, without a sent remediation, the general advice.
  if (platform || reason === "platform_invariant") {
    return {
      state: "platform",
      code,
      reason,
      title: platform?.title ?? "This action is blocked by a platform safety rule.",
      remediation: remediation ?? platform?.remediation ?? "Fix the flagged issue and try again.",
    };
  }
  return undefined;
}
