import { useCallback, useEffect, useState } from "react";

interface LoadedPages {
  pageParams: readonly unknown[];
}
interface PagesAfterFetch {
  data?: LoadedPages | undefined;
  hasNextPage: boolean;
  isFetchNextPageError: boolean;
}
/** What the hook reads of an infinite query's result. */
export interface PagedList {
  data: LoadedPages | undefined;
  fetchNextPage: (options?: { cancelRefetch?: boolean }) => Promise<PagesAfterFetch>;
}
interface Ask {
  done: () => void;
}

/**
 * An infinite query's `fetchNextPage` as a press may call it. The query hook hands a new key (a filter
 * just changed) to its observer only in an effect after the list is drawn, so a press landing between
 * the draw and that effect asked the old key's next page, or nothing, while the button stayed. Asked
 * through a draw of its own, the next page is always that of the list on screen.
 *
 * A press while the list is read again in the background (a live change, a refocus) neither cancels that
 * read, whose news would be lost, nor is swallowed by it: it waits for the read and then asks the page
 * after those the read brought. Settles once the page has come (or failed, or there is none left).
 */
export function useNextPage(list: PagedList): () => Promise<void> {
  const { fetchNextPage } = list;
  const loaded = list.data?.pageParams.length ?? 0;
  const [asks, setAsks] = useState<readonly Ask[]>([]);
  useEffect(() => {
    if (asks.length === 0) return;
    setAsks([]);
    const settle = () => {
      for (const ask of asks) ask.done();
    };
    fetchNextPage({ cancelRefetch: false }).then((after) => {
      const joinedAnotherRead = (after.data?.pageParams.length ?? 0) <= loaded;
      if (joinedAnotherRead && after.data && after.hasNextPage && !after.isFetchNextPageError)
        setAsks((current) => [...current, ...asks]);
      else settle();
    }, settle);
  }, [asks, fetchNextPage, loaded]);
  return useCallback(() => new Promise<void>((done) => setAsks((current) => [...current, { done }])), []);
}
