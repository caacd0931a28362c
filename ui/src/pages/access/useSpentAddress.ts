import { useState } from "react";

/**
 * The identifiers a page read from its address, kept after the page has replaced them out of the
 * address once used (so a secret is not left in the history or the address bar). A new address
 * brings its own identifiers again.
 */
export function useSpentAddress<T>(pathname: string, fromAddress: T): { ids: T; spend: () => void } {
  const [spent, setSpent] = useState<{ ids: T; pathname: string } | null>(null);
  const ids = spent && spent.pathname === pathname ? spent.ids : fromAddress;
  return { ids, spend: () => setSpent({ ids, pathname }) };
}
