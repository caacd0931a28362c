import { encodePathSegment } from "#board/api/http/encodePathSegment.ts";

// The targets of mention links, as the editor writes them. Kept apart from the chips' parsing and drawing
// so that the slash-command lists load without the agent icons.

export const issueMentionScheme = "issue://";

const iconNamePattern = /^[A-Za-z0-9-]+$/;
const slugPattern = /^[A-Za-z0-9][A-Za-z0-9-]*$/;

export const validIcon = (icon: string | null | undefined): string | null =>
  typeof icon === "string" && iconNamePattern.test(icon) ? icon : null;
export const validSlug = (slug: string | null | undefined): string | null =>
  typeof slug === "string" && slugPattern.test(slug) ? slug : null;

/** The trimmed id, path-encoded so that it can neither add segments nor end the link early. */
function encodedId(id: string): string {
  const trimmed = id.trim();
  return trimmed === "" ? "" : encodePathSegment(trimmed);
}

/** "#" and six lower-case hex digits, or null. */
export function normalizeHexColor(value: string | null | undefined): string | null {
  const trimmed = typeof value === "string" ? value.trim() : "";
  const match = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(trimmed);
  const digits = match?.[1];
  if (!digits) return null;
  const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join("") : digits;
  return `#${full.toLowerCase()}`;
}

export function buildAgentMentionHref(agentId: string, icon?: string | null): string {
  const valid = validIcon(icon);
  return `agent://${encodedId(agentId)}${valid ? `?i=${encodeURIComponent(valid)}` : ""}`;
}

export function buildProjectMentionHref(projectId: string, color?: string | null): string {
  const normalized = normalizeHexColor(color);
  return `project://${encodedId(projectId)}${normalized ? `?c=${encodeURIComponent(normalized.slice(1))}` : ""}`;
}

export function buildUserMentionHref(userId: string): string {
  return `user://${encodedId(userId)}`;
}

export function buildSkillMentionHref(skillId: string, slug?: string | null): string {
  const valid = validSlug(slug);
  return `skill://${encodedId(skillId)}${valid ? `?s=${encodeURIComponent(valid)}` : ""}`;
}

export function buildRoutineMentionHref(routineId: string): string {
  return `routine://${encodedId(routineId)}`;
}

/** The task mention form; the renderer reads it back as a task link. */
export function buildIssueMentionHref(identifier: string): string {
  return `${issueMentionScheme}${encodedId(identifier)}`;
}
