// Addresses of skills: the library's readable route tokens and Studio's id-based paths.

export interface SkillRouteSkill {
  /**
   * Compared exactly, case included, wherever two skills are told apart.
   */
  id: string;
  /**
   * May be blank or shared by several skills; in either case it cannot serve as the token on its
   * own.
   */
  slug: string;
  /**
   * May hold several "/"-separated segments, which stay separate segments in the address.
   */
  key: string;
}

export interface ParsedSkillRoute {
  /**
   * Null when no non-empty segment stands before "files".
   */
  skillToken: string | null;
  filePath: string;
  /**
   * True as soon as a "files" segment occurs, even with nothing after it: "pdf-tools/files" gives
   * SKILL.md and true.
   */
  hasExplicitFilePath: boolean;
}

/**
 * The skill and its canonical token are set together or null together. A redirect is asked for
 * only with a skill, and ambiguity is reported only without one.
 */
export interface SkillRouteResolution<S extends SkillRouteSkill = SkillRouteSkill> {
  skill: S | null;
  canonicalToken: string | null;
  shouldRedirect: boolean;
  ambiguous: boolean;
}

/**
 * Takes version digits 1 to 5 and variant digits 8, 9, a or b, in either case. A token of another
 * form skips the id lookup.
 */
const uuidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export const isSkillUuidToken = (token: string) => uuidForm.test(token);

export function shortSkillId(id: string): string {
  return id.replace(/-/g, "").slice(0, 8);
}

/**
 * A blank slug becomes "skill", so the token never starts with the hyphen: "skill-3f2a9c1e".
 */
export function slugShortIdToken(skill: SkillRouteSkill): string {
  return `${skill.slug.trim() || "skill"}-${shortSkillId(skill.id)}`;
}

export function hasExactlyOneMatch<T>(list: readonly T[], test: (item: T) => boolean): boolean {
  let count = 0;
  // Stops at the second match, since the answer can no longer change; an empty list gives false.
  for (const item of list) if (test(item) && ++count > 1) return false;
  return count === 1;
}

/**
 * Gives no item when several match, so a caller never gets an arbitrary first one; the flag tells
 * that case from no match at all.
 */
export function uniqueMatch<T>(
  list: readonly T[],
  test: (item: T) => boolean,
): { item: T | undefined; ambiguous: boolean } {
  const found = list.filter(test);
  return found.length === 1
    ? { item: found[0], ambiguous: false }
    : { item: undefined, ambiguous: found.length > 1 };
}

export function isSafeKeyToken(skill: SkillRouteSkill, list: readonly SkillRouteSkill[]): boolean {
  const key = skill.key.trim();
  if (key === "") return false;
  // parseSkillRoute cuts at the first "files" segment, so the key "a/files/b" would be read back
  // as token "a" with file "b".
  if (key.split("/").includes("files")) return false;
  // The skill itself is skipped by id. Any other skill whose key, slug or short-id token equals
  // this key would make the address point to two skills.
  return !list.some(
    (other) =>
      other.id !== skill.id && (other.key === key || other.slug === key || slugShortIdToken(other) === key),
  );
}

export function canonicalSkillRouteToken(skill: SkillRouteSkill, list?: readonly SkillRouteSkill[]): string {
  // Without a list the skill is its own pool, so a slug without outer spaces counts as unique and
  // is used.
  const pool = list && list.length > 0 ? list : [skill];
  const slug = skill.slug.trim();
  if (slug !== "" && hasExactlyOneMatch(pool, (item) => item.slug === slug)) return slug;
  if (isSafeKeyToken(skill, pool)) return skill.key.trim();
  return slugShortIdToken(skill);
}

/**
 * Tries the id, then canonical tokens, then slugs, then keys, and stops at the first stage that
 * settles the answer.
 */
export function resolveSkillRouteToken<S extends SkillRouteSkill>(
  token: string | null | undefined,
  list: readonly S[],
): SkillRouteResolution<S> {
  const none = { skill: null, canonicalToken: null, shouldRedirect: false, ambiguous: false };
  if (!token) return none;
  if (isSkillUuidToken(token)) {
    const byId = list.find((skill) => skill.id === token);
    if (byId) {
      return {
        skill: byId,
        canonicalToken: canonicalSkillRouteToken(byId, list),
        shouldRedirect: true,
        ambiguous: false,
      };
    }
  }
  // Comes before the slug and key lookups because a token such as "pdf-tools-3f2a9c1e" equals
  // neither field and can be found only by computing each skill's canonical token.
  const canonical = uniqueMatch(list, (skill) => canonicalSkillRouteToken(skill, list) === token);
  if (canonical.item)
    return { skill: canonical.item, canonicalToken: token, shouldRedirect: false, ambiguous: false };
  const found = (item: S) => {
    const canonicalToken = canonicalSkillRouteToken(item, list);
    return { skill: item, canonicalToken, shouldRedirect: canonicalToken !== token, ambiguous: false };
  };
  const bySlug = uniqueMatch(list, (skill) => skill.slug === token);
  if (bySlug.item) return found(bySlug.item);
  // A shared slug ends the search here, so a key with the same text is not tried.
  if (bySlug.ambiguous) return { ...none, ambiguous: true };
  const byKey = uniqueMatch(list, (skill) => skill.key === token);
  if (byKey.item) return found(byKey.item);
  return { ...none, ambiguous: byKey.ambiguous };
}

export function decodeRouteSegment(segment: string): string {
  try {
    // decodeURIComponent throws on a malformed escape such as "%E0%A4%A"; the raw segment is then
    // kept, so a bad address still parses.
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * Encodes segment by segment so that the separators survive: "a b/c" becomes "a%20b/c".
 */
export function encodeRoutePath(path: string): string {
  return path
    .split("/")
    .map((segment) => encodeURIComponent(segment))
    .join("/");
}

export const encodeSkillFilePath = encodeRoutePath;

/**
 * Splits before decoding, so an encoded "%2F" ends up as a slash in the result without acting as a
 * separator. Empty segments are dropped, and "///" gives null.
 */
export function decodeSkillRouteToken(text: string | null | undefined): string | null {
  if (!text) return null;
  const segments = text.split("/").filter((segment) => segment !== "");
  return segments.length === 0 ? null : segments.map(decodeRouteSegment).join("/");
}

export function decodeSkillFilePath(text: string | null | undefined): string {
  return decodeSkillRouteToken(text) ?? "SKILL.md";
}

/** Reads the part of an address after "/skills/"; segments split before any decoding. */
export function parseSkillRoute(splat: string | null | undefined): ParsedSkillRoute {
  const segments = (splat ?? "").split("/").filter((segment) => segment !== "");
  // Looks at the raw segments and takes the first "files", so later folders of that name belong to
  // the file path.
  const filesAt = segments.indexOf("files");
  const tokenSegments = filesAt === -1 ? segments : segments.slice(0, filesAt);
  const skillToken = decodeSkillRouteToken(tokenSegments.join("/"));
  const hasExplicitFilePath = filesAt !== -1;
  if (skillToken === null) return { skillToken: null, filePath: "SKILL.md", hasExplicitFilePath };
  const filePath = hasExplicitFilePath
    ? decodeSkillFilePath(segments.slice(filesAt + 1).join("/"))
    : "SKILL.md";
  return { skillToken, filePath, hasExplicitFilePath };
}

/**
 * The second argument is either the list of skills or, when no list is at hand, the file path
 * itself; the third is read only after a list.
 */
export function skillRoute(
  skillOrToken: SkillRouteSkill | string,
  listOrPath?: readonly SkillRouteSkill[] | string | null,
  maybePath?: string | null,
): string {
  const list = Array.isArray(listOrPath) ? (listOrPath as readonly SkillRouteSkill[]) : [];
  const filePath = Array.isArray(listOrPath) ? maybePath : (listOrPath as string | null | undefined);
  const token =
    typeof skillOrToken === "string" ? skillOrToken : canonicalSkillRouteToken(skillOrToken, list);
  const base = `/skills/${encodeRoutePath(token)}`;
  // A null or empty path gives the bare skill address with no "/files/" part.
  return filePath ? `${base}/files/${encodeSkillFilePath(filePath)}` : base;
}

/**
 * Encodes the whole id, slashes included, unlike the library tokens: "a/b" becomes the single
 * segment "a%2Fb".
 */
export function skillStudioRoute(skillId: string): string {
  return `/skills/studio/${encodeURIComponent(skillId)}`;
}

export function skillStudioNewRoute(forkFrom?: string | null, folderId?: string | null): string {
  const params: string[] = [];
  if (forkFrom) params.push(`forkFrom=${encodeURIComponent(forkFrom)}`);
  if (folderId) params.push(`folderId=${encodeURIComponent(folderId)}`);
  return params.length === 0 ? "/skills/studio/new" : `/skills/studio/new?${params.join("&")}`;
}

/**
 * Matches by id and returns the given list itself when the skill is there, keeping the list's own
 * entry. Otherwise the skill goes at the end of a new array and the input is not changed.
 */
export function withRouteSkill<S extends SkillRouteSkill>(list: readonly S[], skill: S): readonly S[] {
  return list.some((item) => item.id === skill.id) ? list : [...list, skill];
}
