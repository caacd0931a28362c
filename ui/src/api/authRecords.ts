import type { AuthSessionRecord, UserProfileRecord } from "@tervio/shared/authSchemas";

// The sign-in answers, checked by hand: the session is read before the first screen, and the schema
// library would be one more download on that path. The same rules as the shared schemas: ids are trimmed
// and must not be empty, fields beyond these pass through after them, a session's token is dropped.

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const readId = (value: unknown): string | undefined => {
  if (typeof value !== "string") return undefined;
  const trimmed = value.trim();
  return trimmed === "" ? undefined : trimmed;
};

const isNullableText = (value: unknown): value is string | null =>
  value === null || typeof value === "string";

/** The fields not named here, in the answer's order, after the named ones. */
function withOthers(
  read: Fields,
  source: Fields,
  named: readonly string[],
  dropped: readonly string[] = [],
): Fields {
  for (const key of Object.keys(source)) {
    // An own "__proto__" from the JSON would replace the record's prototype if assigned.
    if (named.includes(key) || dropped.includes(key) || key === "__proto__") continue;
    read[key] = source[key];
  }
  return read;
}

type PersonFields = { id: string; name: string | null; email: string };

function readPerson(value: unknown): (PersonFields & { source: Fields }) | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === undefined || !isNullableText(value.name) || typeof value.email !== "string") return null;
  return { id, name: value.name, email: value.email, source: value };
}

const userFields = ["id", "name", "email", "image"] as const;

export function readAuthSession(value: unknown): AuthSessionRecord | null {
  if (!isRecord(value)) return null;
  const person = readPerson(value.user);
  if (!person) return null;
  const { source: userSource, ...userNamed } = person;
  const user: Fields = userNamed;
  if ("image" in userSource) {
    if (userSource.image !== undefined && !isNullableText(userSource.image)) return null;
    user.image = userSource.image;
  }
  const sessionSource = value.session;
  if (!isRecord(sessionSource)) return null;
  const sessionId = readId(sessionSource.id);
  const userId = readId(sessionSource.userId);
  if (sessionId === undefined || userId === undefined) return null;
  const session = withOthers({ id: sessionId, userId }, sessionSource, ["id", "userId"], ["token"]);
  return withOthers({ user: withOthers(user, userSource, userFields), session }, value, [
    "user",
    "session",
  ]) as AuthSessionRecord;
}

export function readUserProfile(value: unknown): UserProfileRecord | null {
  const person = readPerson(value);
  if (!person) return null;
  const { source, ...named } = person;
  const image = source.image === undefined ? null : source.image;
  if (!isNullableText(image)) return null;
  return withOthers({ ...named, image }, source, userFields) as UserProfileRecord;
}
