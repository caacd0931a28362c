/**
 * Holds the one session key, a constant without a user id.
 */
export const authKeys = {
  session: ["auth", "session"] as const,
} as const;
