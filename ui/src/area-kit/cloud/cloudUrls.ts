// Addresses on the cloud service that the switcher and sign-out load as whole pages. The cloud's address
// comes from the server's health record, so it is checked before anything is built from it: only https,
// and every result must stay on the cloud's own origin.

/** The cloud's base as an https address ending in "/", or null. */
function cloudBase(cloudBaseUrl: string | null | undefined): URL | null {
  if (typeof cloudBaseUrl !== "string" || cloudBaseUrl.trim() === "") return null;
  let base: URL;
  try {
    base = new URL(cloudBaseUrl.trim());
  } catch {
    return null;
  }
  if (base.protocol !== "https:" || base.username !== "" || base.password !== "") return null;
  base.search = "";
  base.hash = "";
  if (!base.pathname.endsWith("/")) base.pathname = `${base.pathname}/`;
  return base;
}

function onCloud(cloudBaseUrl: string | null | undefined, relativePath: string): string | null {
  const base = cloudBase(cloudBaseUrl);
  if (!base) return null;
  let target: URL;
  try {
    target = new URL(relativePath, base);
  } catch {
    return null;
  }
  if (target.protocol !== "https:" || target.origin !== base.origin) return null;
  return target.href;
}

/** The board of a cloud stack, its slug encoded as one path segment. */
export function cloudStackUrl(cloudBaseUrl: string | null | undefined, stackSlug: string): string | null {
  const slug = stackSlug.trim();
  if (slug === "" || slug === "." || slug === "..") return null;
  return onCloud(cloudBaseUrl, `stacks/${encodeURIComponent(slug)}/`);
}

/** Where the cloud creates a new organization, or null when the cloud's address is unusable. */
export function cloudCreateOrganizationUrl(cloudBaseUrl: string | null | undefined): string | null {
  return onCloud(cloudBaseUrl, "organizations/new");
}

/** The cloud's sign-out page, which ends the cloud session for every stack. */
export function cloudSignOutUrl(cloudBaseUrl: string | null | undefined): string | null {
  return onCloud(cloudBaseUrl, "sign-out");
}

/** The cloud's list of the account's stacks and organizations, or null off the cloud. */
export function cloudPortfolioUrl(cloudBaseUrl: string | null | undefined): string | null {
  return onCloud(cloudBaseUrl, "portfolio");
}

/** The page of a cloud stack where its owners invite people, its slug encoded as one path segment. */
export function cloudStackInviteUrl(
  cloudBaseUrl: string | null | undefined,
  stackSlug: string,
): string | null {
  const board = cloudStackUrl(cloudBaseUrl, stackSlug);
  return board === null ? null : onCloud(board, "members/invite");
}
