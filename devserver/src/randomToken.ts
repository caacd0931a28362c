import { randomBytes } from "node:crypto";

/**
 * A token or secret handed out by a running store: 192 random bits, so nobody can guess one from those
 * they have seen. Seeded records keep their fixed, documented tokens.
 */
export const randomToken = (prefix: string): string => `${prefix}_${randomBytes(24).toString("base64url")}`;

/** A random id that stands in an address, where its prefix is already in the path. */
export const randomUrlId = (): string => randomBytes(16).toString("base64url");
