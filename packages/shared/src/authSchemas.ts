import { z } from "zod";

const nonBlankId = z.string().trim().min(1, "id must not be empty");

/** The signed-in user as the sign-in service describes it; fields beyond these pass through. */
export const authUserSchema = z.looseObject({
  id: nonBlankId,
  name: z.string().nullable(),
  email: z.string(),
  image: z.string().nullable().optional(),
});

/**
 * The session part of a sign-in answer. Some servers put the session's bearer token in it; the board
 * never needs it, so it is dropped here and never reaches the query cache.
 */
const sessionRecordSchema = z
  .looseObject({
    id: nonBlankId,
    userId: nonBlankId,
  })
  .transform(({ token: _token, ...rest }) => rest);

export const authSessionSchema = z.looseObject({
  user: authUserSchema,
  session: sessionRecordSchema,
});

export const userProfileSchema = z.looseObject({
  id: nonBlankId,
  name: z.string().nullable(),
  email: z.string(),
  image: z.string().nullable().default(null),
});

export type AuthUser = z.output<typeof authUserSchema>;
export type AuthSessionRecord = z.output<typeof authSessionSchema>;
export type UserProfileRecord = z.output<typeof userProfileSchema>;
