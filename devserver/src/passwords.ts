import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";

const scryptOptions = { N: 1024, r: 8, p: 1 } as const;

/** A salted scrypt hash; cheap settings, since this server only ever holds made-up accounts. */
export function hashPassword(password: string, salt = randomBytes(16).toString("hex")): string {
  return `${salt}:${scryptSync(password, salt, 32, scryptOptions).toString("hex")}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [salt, hex] = stored.split(":");
  if (!salt || !hex) return false;
  const expected = Buffer.from(hex, "hex");
  const actual = scryptSync(password, salt, expected.length, scryptOptions);
  return timingSafeEqual(actual, expected);
}
