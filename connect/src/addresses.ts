/** The phone's own server, as the guides connect to it. */
export const LOCAL = "127.0.0.1:3100";

/** An address on this phone: the loopback address or localhost, with or without a web scheme. */
export function isThisPhone(address: string): boolean {
  return /^(?:https?:\/\/)?(?:127\.0\.0\.1|localhost)(?:[:/]|$)/i.test(address.trim());
}

/** A connected address (with its scheme, as the app reports it) that is this phone. */
export function isThisPhoneUrl(url: string): boolean {
  return /^https?:\/\/(?:127\.0\.0\.1|localhost)(?::|$)/i.test(url);
}

export function withoutScheme(address: string): string {
  return address.replace(/^https?:\/\//i, "");
}
