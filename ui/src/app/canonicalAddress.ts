import { approvalPageOf } from "@tervio/shared/approvalPages";

/**
 * The one address of an approval page opened under another spelling (`/%69nvite/…`, `//invite/…`,
 * `/INVITE/…`), or null when the address is already it or shows another page. The board loads the
 * canonical address before it sends anything, so the server's rules for these pages apply and the
 * secret never travels under a form that nobody recognises.
 */
export function canonicalApprovalAddress(
  address: Pick<Location, "pathname" | "search" | "hash">,
): string | null {
  const page = approvalPageOf(address.pathname);
  if (!page || page.canonicalPath === address.pathname) return null;
  return `${page.canonicalPath}${address.search}${address.hash}`;
}
