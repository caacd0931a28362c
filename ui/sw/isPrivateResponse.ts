/**
 * Whether a Cache-Control value has a `no-store` or `private` directive, with or without a value,
 * in any case.
 */
export function hasPrivateDirective(cacheControl: string | null): boolean {
  if (!cacheControl) return false;
  return cacheControl.split(",").some((directive) => {
    const name = directive.split("=", 1)[0]?.trim().toLowerCase();
    return name === "no-store" || name === "private";
  });
}

/** An answer the server marked as not for shared storage: it is never cached or served from cache. */
export function isPrivateResponse(response: Pick<Response, "headers">): boolean {
  return hasPrivateDirective(response.headers.get("cache-control"));
}
