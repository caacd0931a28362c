import {
  Archive,
  Circle,
  CircleCheck,
  CircleDashed,
  CircleDot,
  CircleX,
  Clock,
  CloudOff,
  GitMerge,
  GitPullRequest,
  Key,
  LoaderCircle,
  OctagonAlert,
} from "lucide-react";
import { type ComponentType, type SVGProps, useEffect, useState } from "react";
import { GitHubMark } from "./GitHubMark.tsx";

// The shared vocabulary for objects of other systems (pull requests, tickets, deployments) that links
// point at: labels, icons and link normalisation.

export type ExternalObjectIcon = ComponentType<SVGProps<SVGSVGElement>>;

export type ExternalObjectStatusCategory =
  | "unknown"
  | "open"
  | "waiting"
  | "running"
  | "succeeded"
  | "failed"
  | "blocked"
  | "closed"
  | "archived"
  | "auth_required"
  | "unreachable";

export type ExternalObjectLiveness = "unknown" | "fresh" | "stale" | "auth_required" | "unreachable";

const spaced = (value: string) => value.replaceAll("_", " ");

/** "<scheme>://<host><path>" of an http or https address without credentials; query and fragment dropped. */
export function normalizeExternalObjectHref(value: string | null | undefined): string | null {
  const trimmed = typeof value === "string" ? value.trim() : "";
  if (trimmed === "") return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return null;
  if (url.username !== "" || url.password !== "") return null;
  return `${url.protocol}//${url.host.toLowerCase()}${url.pathname || "/"}`;
}

const categoryLabels: Record<string, string> = {
  unknown: "Not yet resolved",
  open: "Open",
  waiting: "Waiting",
  running: "Running",
  succeeded: "Succeeded",
  failed: "Failed",
  blocked: "Blocked",
  closed: "Closed",
  archived: "Archived",
  auth_required: "Authorization required",
  unreachable: "Unreachable",
};

export function externalObjectCategoryLabel(category: string): string {
  return categoryLabels[category] ?? spaced(category);
}

const livenessLabels: Record<string, string> = {
  unknown: "Not yet refreshed",
  fresh: "Fresh",
  stale: "Stale",
  auth_required: "Requires auth",
  unreachable: "Unreachable",
};

export function externalObjectLivenessLabel(liveness: string): string {
  return livenessLabels[liveness] ?? spaced(liveness);
}

const providerLabels: Record<string, string> = {
  github: "GitHub",
  github_pull_request: "GitHub",
  github_issue: "GitHub",
  hubspot: "HubSpot",
  linear: "Linear",
  jira: "Jira",
  notion: "Notion",
  asana: "Asana",
};

export function externalObjectProviderLabel(providerKey: string | null | undefined): string {
  if (!providerKey) return "External";
  const known = providerLabels[providerKey];
  if (known) return known;
  return providerKey
    .split(/[._-]/)
    .filter((part) => part.length > 0)
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join(" ");
}

const typeLabels: Record<string, string> = {
  pull_request: "pull request",
  issue: "issue",
  deployment: "deployment",
  workflow_run: "workflow run",
  ticket: "ticket",
  lead: "lead",
  url_link: "URL",
};

export function externalObjectTypeLabel(objectType: string | null | undefined): string {
  if (!objectType) return "object";
  return typeLabels[objectType] ?? spaced(objectType);
}

const isPlainLink = (providerKey: string | null | undefined, objectType: string | null | undefined) =>
  providerKey === "url" && objectType === "link";

/** The display key, else "URL" for a plain link, else "<provider> <type>" such as "GitHub pull request". */
export function externalObjectDisplayLabel(
  providerKey: string | null | undefined,
  objectType: string | null | undefined,
  displayKey: string | null | undefined,
): string {
  const key = displayKey?.trim();
  if (key) return key;
  if (isPlainLink(providerKey, objectType)) return "URL";
  return `${externalObjectProviderLabel(providerKey)} ${externalObjectTypeLabel(objectType)}`;
}

export type ExternalObjectStatusFields = {
  providerKey?: string | null;
  objectType?: string | null;
  statusCategory: string;
  statusLabel?: string | null;
  liveness: string;
};

/** The provider's own wording, else what is known about an object the server could not resolve. */
export function externalObjectDisplayStatusLabel(object: ExternalObjectStatusFields): string {
  const own = object.statusLabel?.trim();
  if (own) return own;
  if (
    object.statusCategory === "unknown" &&
    object.providerKey &&
    object.objectType &&
    !isPlainLink(object.providerKey, object.objectType)
  ) {
    return object.liveness === "fresh" ? "Status unavailable" : externalObjectLivenessLabel(object.liveness);
  }
  return externalObjectCategoryLabel(object.statusCategory);
}

export type ExternalObjectTone = "muted" | "neutral" | "success" | "info" | "warning" | "danger";

const toneRanks: Record<string, number> = {
  muted: 0,
  neutral: 1,
  success: 2,
  info: 3,
  warning: 4,
  danger: 5,
};

export function externalObjectToneSeverity(tone: string | null | undefined): number {
  return (tone ? toneRanks[tone] : undefined) ?? 0;
}

export type ExternalObjectSummary = {
  highestSeverity?: string | null;
  objects?: readonly { statusTone?: string | null }[] | null;
  total?: number | null;
};

/** The summary's highest tone when it ranks above muted. */
export function dominantExternalObjectTone(summary: ExternalObjectSummary | null | undefined): string | null {
  const tone = summary?.highestSeverity ?? null;
  return tone !== null && externalObjectToneSeverity(tone) > 0 ? tone : null;
}

export function externalObjectDominantCount(summary: ExternalObjectSummary | null | undefined): number {
  const tone = dominantExternalObjectTone(summary);
  if (tone === null) return 0;
  return (summary?.objects ?? []).filter((object) => object.statusTone === tone).length;
}

const categoryIcons: Record<string, ExternalObjectIcon> = {
  unknown: CircleDashed,
  open: CircleDot,
  waiting: Clock,
  running: LoaderCircle,
  succeeded: CircleCheck,
  failed: CircleX,
  blocked: OctagonAlert,
  closed: Circle,
  archived: Archive,
  auth_required: Key,
  unreachable: CloudOff,
};

/** The category's icon; the generic status icon for any other value. */
export function externalObjectIconForCategory(category: string): ExternalObjectIcon {
  return categoryIcons[category] ?? CircleDashed;
}

const keyIcons: Record<string, ExternalObjectIcon> = {
  archive: Archive,
  check: CircleCheck,
  "check-circle": CircleCheck,
  circle: Circle,
  "circle-dot": CircleDot,
  clock: Clock,
  github: GitHubMark,
  "git-merge": GitMerge,
  "git-pull-request": GitPullRequest,
  key: Key,
  loader: LoaderCircle,
  "x-circle": CircleX,
};

export function externalObjectIconForKey(key: string | null | undefined): ExternalObjectIcon | null {
  return (key ? keyIcons[key] : undefined) ?? null;
}

const reducedMotionQuery = "(prefers-reduced-motion: reduce)";

function readReducedMotion(): boolean {
  return typeof window !== "undefined" && typeof window.matchMedia === "function"
    ? window.matchMedia(reducedMotionQuery).matches
    : false;
}

/** True while the user asks for reduced motion; follows changes of the preference. */
export function usePrefersReducedMotion(): boolean {
  const [reduced, setReduced] = useState(readReducedMotion);
  useEffect(() => {
    if (typeof window === "undefined" || typeof window.matchMedia !== "function") return;
    const query = window.matchMedia(reducedMotionQuery);
    const onChange = () => setReduced(query.matches);
    onChange();
    query.addEventListener("change", onChange);
    return () => query.removeEventListener("change", onChange);
  }, []);
  return reduced;
}
