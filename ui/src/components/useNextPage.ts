import { useCallback, useEffect, useState } from "react";

interface NextPageOptions {
  cancelRefetch?: boolean;
}
interface Ask {
  options: NextPageOptions | undefined;
  done: () => void;
}

/**
 * An infinite query's `fetchNextPage` as a press may call it. The query hook hands a new key (a filter
 * just changed) to its observer only in an effect after the list is drawn, so a press landing between
 * the draw and that effect asked the old key's next page, or nothing, while the button stayed. Asked
 * through a draw of its own, the next page is always that of the list on screen. Settles once the page
 * has come (or failed).
 */
export function useNextPage(
  fetchNextPage: (options?: NextPageOptions) => Promise<unknown>,
): (options?: NextPageOptions) => Promise<void> {
  const [asks, setAsks] = useState<readonly Ask[]>([]);
  useEffect(() => {
    if (asks.length === 0) return;
    setAsks([]);
    for (const ask of asks) fetchNextPage(ask.options).then(ask.done, ask.done);
  }, [asks, fetchNextPage]);
  return useCallback(
    (options?: NextPageOptions) =>
      new Promise<void>((done) => setAsks((current) => [...current, { options, done }])),
    [],
  );
}
