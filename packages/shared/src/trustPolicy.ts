// An agent's trust preset and its containment boundary, read from and written into its permissions.
// Every write answers a new object and carries unknown fields through unchanged.

import { defaultRawOutputDisposition, defaultTrustPresetId } from "./trustPresetDefaults.ts";

export type TrustPresetId = "standard" | "low_trust_review";
type Json = Record<string, unknown>;

/**
 * `projectIds`, `rootIssueId` and `issueIds` are the scope, which the writers below replace or
 * remove as a group. The other fields are carried along, and the index signature lets fields
 * unknown here pass through the spreads with them.
 */
export interface TrustBoundary {
  mode?: string;
  companyId?: string;
  projectIds?: string[];
  rootIssueId?: string | null;
  issueIds?: string[];
  allowedAgentIds?: string[];
  allowedToolClasses?: string[];
  allowedSecretBindingIds?: string[];
  outputPromotionTarget?: { issueId?: string | null } | null;
  [field: string]: unknown;
}

export interface AuthorizationPolicy {
  trustPreset?: string;
  reviewPreset?: { id: string; version: number; rawOutputDisposition: string } | null;
  trustBoundary?: TrustBoundary | null;
  [field: string]: unknown;
}

export interface AgentPermissions {
  canCreateAgents?: boolean;
  canCreateSkills?: boolean;
  authorizationPolicy?: AuthorizationPolicy | null;
  [field: string]: unknown;
}

export type TrustBoundaryTargetType = "project" | "root_issue" | "issue";
export interface TrustBoundaryTarget {
  type: TrustBoundaryTargetType;
  id: string;
}

export const trustPresetLabels: Record<TrustPresetId, string> = {
  standard: "Standard",
  low_trust_review: "Low-trust review",
};

export const trustPresetDescriptionLabels: Record<TrustPresetId, string> = {
  standard: "The agent reads and acts on the organization's work as its other permissions allow.",
  low_trust_review:
    "For agents that read outside input: work stays inside one review boundary and raw output waits for a trusted reviewer.",
};

/**
 * Arrays and null also have `typeof` "object", so both are ruled out by hand before a value is
 * read as a record.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);
/**
 * Permissions may hold malformed data, so anything but an array becomes an empty list and
 * non-string items are dropped: `["p1", 7]` gives `["p1"]`.
 */
const list = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];

/**
 * Readers and writers reach the policy through here, so null permissions, a missing policy and a
 * malformed one all act as an empty policy.
 */
const policyOf = (permissions: AgentPermissions | null | undefined): AuthorizationPolicy =>
  isObject(permissions?.authorizationPolicy) ? (permissions.authorizationPolicy as AuthorizationPolicy) : {};

/**
 * Either sign is enough for low trust: the preset name or the id inside `reviewPreset`. A policy
 * with `trustPreset: "standard"` and a low-trust `reviewPreset` therefore still reads as low
 * trust, and an unknown preset name without that id reads as standard.
 */
export function trustPresetFromPermissions(permissions: AgentPermissions | null | undefined): TrustPresetId {
  const policy = policyOf(permissions);
  return policy.trustPreset === defaultTrustPresetId ||
    (isObject(policy.reviewPreset) && policy.reviewPreset.id === defaultTrustPresetId)
    ? "low_trust_review"
    : "standard";
}

/**
 * Answers the trust boundary inside the policy, not the policy itself, and null when it is absent
 * or not an object. The object is the one held by the permissions, not a copy, so callers must not
 * change it.
 */
export function readAuthorizationPolicy(
  permissions: AgentPermissions | null | undefined,
): TrustBoundary | null {
  const boundary = policyOf(permissions).trustBoundary;
  return isObject(boundary) ? (boundary as TrustBoundary) : null;
}

/**
 * Picks one target in a fixed order: first project, then root issue, then first issue. For a
 * boundary with project `p` and issue `i` it answers `p` alone, so use `policyFitsSingleBoundary`
 * to learn whether the target is the whole scope.
 */
export function trustBoundaryTarget(boundary: TrustBoundary | null | undefined): TrustBoundaryTarget | null {
  if (!boundary) return null;
  const projects = list(boundary.projectIds);
  const issues = list(boundary.issueIds);
  if (projects[0]) return { type: "project", id: projects[0] };
  if (typeof boundary.rootIssueId === "string" && boundary.rootIssueId)
    return { type: "root_issue", id: boundary.rootIssueId };
  if (issues[0]) return { type: "issue", id: issues[0] };
  return null;
}

/**
 * Depends on the scope alone: a boundary with allow lists but no project, root issue or issue
 * counts as inactive.
 */
export function isContainmentActive(boundary: TrustBoundary | null | undefined): boolean {
  return trustBoundaryTarget(boundary) !== null;
}

const scopesOf = (boundary: TrustBoundary) => {
  const projects = list(boundary.projectIds).length;
  const root = typeof boundary.rootIssueId === "string" && boundary.rootIssueId ? 1 : 0;
  const issues = list(boundary.issueIds).length;
  return { projects, root, issues };
};

/** True when the boundary names at most one scope, which the single-boundary editor can show. */
export function policyFitsSingleBoundary(boundary: TrustBoundary | null | undefined): boolean {
  if (!boundary) return true;
  const { projects, root, issues } = scopesOf(boundary);
  // Counts add up across kinds, so one project and one issue make 2 and do not fit, while an empty
  // scope makes 0 and does.
  return projects + root + issues <= 1;
}

/**
 * Zero would take the plural word, but both callers deal with zero before they get here.
 */
const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/**
 * Tells a missing boundary ("No boundary") from one that names nothing ("No scope"). Two projects
 * and a root issue read "2 projects, a root issue".
 */
export function describePolicyShape(boundary: TrustBoundary | null | undefined): string {
  if (!boundary) return "No boundary";
  const { projects, root, issues } = scopesOf(boundary);
  const parts = [
    projects ? plural(projects, "project", "projects") : null,
    root ? "a root issue" : null,
    issues ? plural(issues, "issue", "issues") : null,
  ].filter((part): part is string => part !== null);
  return parts.length === 0 ? "No scope" : parts.join(", ");
}

export function applyTrustPreset(
  permissions: AgentPermissions | null | undefined,
  preset: TrustPresetId,
): AgentPermissions {
  // The policy is copied first, since the lines below set or delete `reviewPreset` and would
  // otherwise change the caller's object. The delete matters for "standard": a low-trust
  // `reviewPreset` left behind would make `trustPresetFromPermissions` answer low trust again.
  const policy: AuthorizationPolicy = { ...policyOf(permissions), trustPreset: preset };
  if (preset === "low_trust_review")
    policy.reviewPreset = {
      id: defaultTrustPresetId,
      version: 1,
      rawOutputDisposition: defaultRawOutputDisposition,
    };
  else delete policy.reviewPreset;
  return { ...(permissions ?? {}), authorizationPolicy: policy };
}

/** The preset an agent's permissions name: "standard" or "low_trust_review". */
export const readTrustPreset = trustPresetFromPermissions;

/** The trust fields a permission update sends for a preset: the policy with that preset applied. */
export function trustPermissionsUpdate(
  permissions: AgentPermissions | null | undefined,
  preset: TrustPresetId,
): { authorizationPolicy: AuthorizationPolicy } {
  return { authorizationPolicy: applyTrustPreset(permissions, preset).authorizationPolicy ?? {} };
}

/**
 * Removes the scope but leaves the preset, mode and allow lists, so the agent stays low trust
 * while `isContainmentActive` turns false. Without a boundary it answers a shallow copy, or `{}`
 * for null permissions.
 */
export function clearTrustBoundary(permissions: AgentPermissions | null | undefined): AgentPermissions {
  const policy = policyOf(permissions);
  const boundary = readAuthorizationPolicy(permissions);
  if (!boundary) return { ...(permissions ?? {}) };
  const { projectIds: _p, rootIssueId: _r, issueIds: _i, ...rest } = boundary;
  return { ...(permissions ?? {}), authorizationPolicy: { ...policy, trustBoundary: rest } };
}

/**
 * Narrows an agent to exactly one target and makes it low trust in the same step. With projects
 * `p1` and `p2` and a target of root issue `root-1`, the result has `rootIssueId: "root-1"` and no
 * `projectIds`, with the allow lists kept.
 */
export function applyTrustBoundaryTarget(
  permissions: AgentPermissions | null | undefined,
  companyId: string,
  target: TrustBoundaryTarget,
): AgentPermissions {
  const low = applyTrustPreset(permissions, defaultTrustPresetId);
  const policy = policyOf(low);
  const current: TrustBoundary = readAuthorizationPolicy(low) ?? { mode: defaultTrustPresetId };
  // All three scope fields go before the new one is set; otherwise an old project would outrank a
  // new issue in `trustBoundaryTarget`.
  const { projectIds: _p, rootIssueId: _r, issueIds: _i, ...kept } = current;
  // `mode` and `companyId` come after the spread so that they override older values in the kept
  // fields.
  const boundary: TrustBoundary = { ...kept, mode: defaultTrustPresetId, companyId };
  if (target.type === "project") boundary.projectIds = [target.id];
  if (target.type === "root_issue") boundary.rootIssueId = target.id;
  if (target.type === "issue") boundary.issueIds = [target.id];
  return {
    ...low,
    authorizationPolicy: {
      ...policy,
      trustPreset: defaultTrustPresetId,
      reviewPreset: {
        id: defaultTrustPresetId,
        version: 1,
        rawOutputDisposition: defaultRawOutputDisposition,
      },
      trustBoundary: boundary,
    },
  };
}

/** "-" for none, else the count and the singular or plural word. */
export function formatCount(values: unknown, one: string, many: string): string {
  // Counts strings only, so a value that is not an array gives "-" and `["a", 3]` counts as 1.
  const count = list(values).length;
  return count === 0 ? "-" : plural(count, one, many);
}
