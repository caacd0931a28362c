import { QueryClientContext } from "@tanstack/react-query";
import { type ComponentProps, useContext } from "react";
import { createPath, useLocation } from "react-router";
import { useSteadyNavigate } from "#board/components/useSteadyNavigate.ts";
import {
  applyCompanyPrefix,
  issuePathIdOf,
  loadedQuicklook,
  loadQuicklook,
  useActiveCompanyPrefix,
} from "./CompanyLink.tsx";

// Only the long lists' rows use this link: it comes with their screens, not with the first script.

type QuicklookModule = typeof import("./issues/quicklook.tsx");

export type ListIssueLinkProps = Omit<ComponentProps<"a">, "href"> & {
  to: string;
  state?: unknown;
  /** The row's copy of the task, prefetched on intent. */
  issuePrefetch?: unknown;
};

/**
 * A task link for the rows of long lists: one anchor with no router link or preview of its own, as a
 * list mounts a dozen rows a frame while it scrolls. A plain press goes through the router; a press with
 * a modifier key, a middle press and the keys stay the browser's, as on any link.
 */
export function ListIssueLink({
  to,
  state,
  issuePrefetch,
  onClick,
  onClickCapture,
  onMouseEnter,
  onFocus,
  onTouchStart,
  ...props
}: ListIssueLinkProps) {
  const prefix = useActiveCompanyPrefix();
  const location = useLocation();
  const navigate = useSteadyNavigate();
  const cache = useContext(QueryClientContext);
  const href = applyCompanyPrefix(to, prefix);
  const prefetch = () => {
    const issuePathId = issuePathIdOf(href);
    if (!cache || issuePathId === null) return;
    const run = (module: QuicklookModule) => module.prefetchIssueOnIntent(cache, issuePathId, issuePrefetch);
    const loaded = loadedQuicklook();
    if (loaded) run(loaded);
    else void loadQuicklook().then(run, () => undefined);
  };
  return (
    <a
      {...props}
      href={href}
      onMouseEnter={(event) => {
        prefetch();
        onMouseEnter?.(event);
      }}
      onFocus={(event) => {
        prefetch();
        onFocus?.(event);
      }}
      onTouchStart={(event) => {
        prefetch();
        onTouchStart?.(event);
      }}
      onClickCapture={(event) => {
        prefetch();
        onClickCapture?.(event);
      }}
      onClick={(event) => {
        onClick?.(event);
        const modified = event.metaKey || event.altKey || event.ctrlKey || event.shiftKey;
        if (event.defaultPrevented || event.button !== 0 || modified) return;
        if (props.target && props.target !== "_self") return;
        event.preventDefault();
        // As the router's own links do: following a link to the page shown replaces it in the history.
        void navigate(href, { state, replace: createPath(location) === href });
      }}
    />
  );
}
