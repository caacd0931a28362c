import { QueryClientContext } from "@tanstack/react-query";
import { boardRootSegments } from "@tervio/shared/boardRoots";
import {
  type ComponentProps,
  type FocusEvent,
  type MouseEvent,
  type Ref,
  type RefObject,
  type TouchEvent,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
import {
  Link,
  type NavigateOptions,
  NavLink,
  Navigate as RouterNavigate,
  type To,
  useLocation,
  useParams,
} from "react-router";
import { useOptionalCompany } from "#board/components/companyContext.ts";
import { useSteadyNavigate } from "#board/components/useSteadyNavigate.ts";
import {
  extractCompanyPrefixFromPath,
  globalRootSegments,
  recoverMisreadCompanyPrefix,
  toCompanyRelativePath,
} from "#board/live/companyRoutePath.ts";
import { parseIssuePathIdFromPath } from "./issuePathId.ts";
import { useForwardedRef } from "./useForwardedRef.ts";

// Board paths start with the organization's task prefix (/QOV/issues/QOV-12). Screens write paths without
// it and let these functions and components put the active prefix in front.

export {
  boardRootSegments,
  extractCompanyPrefixFromPath,
  globalRootSegments,
  recoverMisreadCompanyPrefix,
  toCompanyRelativePath,
};

export function normalizeCompanyPrefix(prefix: string): string {
  return prefix.trim().toUpperCase();
}

/** Pathname (before "?" or "#"), search (with "?") and hash (with "#"). */
export function splitPath(path: string): { pathname: string; search: string; hash: string } {
  const hashAt = path.indexOf("#");
  const beforeHash = hashAt < 0 ? path : path.slice(0, hashAt);
  const hash = hashAt < 0 ? "" : path.slice(hashAt);
  const searchAt = beforeHash.indexOf("?");
  return searchAt < 0
    ? { pathname: beforeHash, search: "", hash }
    : { pathname: beforeHash.slice(0, searchAt), search: beforeHash.slice(searchAt), hash };
}

const segmentsOf = (pathname: string) => pathname.split("/").filter((segment) => segment.length > 0);

export function getRootSegment(path: string): string | null {
  return segmentsOf(splitPath(path).pathname)[0] ?? null;
}

export function isGlobalPath(pathname: string): boolean {
  const first = segmentsOf(pathname)[0];
  return first === undefined || globalRootSegments.has(first.toLowerCase());
}

/** Puts "/<PREFIX>" in front of a board path that is neither global nor prefixed already. */
export function applyCompanyPrefix(path: string, prefix: string | null | undefined): string {
  const { pathname, search, hash } = splitPath(path);
  if (!pathname.startsWith("/") || isGlobalPath(pathname) || !prefix) return path;
  if (extractCompanyPrefixFromPath(pathname) !== null) return path;
  return `/${normalizeCompanyPrefix(prefix)}${pathname}${search}${hash}`;
}

export function caseHref(prefix: string | null | undefined, ...segments: string[]): string {
  const parts = segments.filter((segment) => segment.length > 0);
  const tail = parts.length > 0 ? `/${parts.join("/")}` : "";
  const normalized = prefix ? normalizeCompanyPrefix(prefix) : "";
  return normalized ? `/${normalized}/cases${tail}` : `/cases${tail}`;
}

/**
 * The route's prefix, else the one in the current path, else the selected organization's. A prefix that
 * names none of the loaded organizations is not the one the shell shows: links then take the selected
 * organization's, so they never lead to a second missing page.
 */
export function useActiveCompanyPrefix(): string | null {
  const params = useParams();
  const location = useLocation();
  const company = useOptionalCompany();
  const fromRoute = params.companyPrefix ?? extractCompanyPrefixFromPath(location.pathname);
  const selected = company?.selectedCompany?.issuePrefix;
  if (fromRoute) {
    const prefix = normalizeCompanyPrefix(fromRoute);
    const listed = company?.companies ?? [];
    const unknown =
      !company?.loading &&
      listed.length > 0 &&
      !listed.some((entry) => normalizeCompanyPrefix(entry.issuePrefix) === prefix);
    return unknown && selected ? normalizeCompanyPrefix(selected) : prefix;
  }
  return selected ? normalizeCompanyPrefix(selected) : null;
}

export function useCaseHref(): (...segments: string[]) => string {
  const prefix = useActiveCompanyPrefix();
  return useCallback((...segments: string[]) => caseHref(prefix, ...segments), [prefix]);
}

export function resolveTo(to: To, prefix: string | null): To {
  if (typeof to === "string") return applyCompanyPrefix(to, prefix);
  if (to.pathname?.startsWith("/")) {
    const pathname = applyCompanyPrefix(to.pathname, prefix);
    return pathname === to.pathname ? to : { ...to, pathname };
  }
  return to;
}

export type CompanyLinkProps = Omit<ComponentProps<typeof Link>, "to"> & {
  to: To;
  disableIssueQuicklook?: boolean;
  issuePrefetch?: unknown;
  issueQuicklookSide?: "top" | "right" | "bottom" | "left";
  issueQuicklookAlign?: "start" | "center" | "end";
  ref?: Ref<HTMLAnchorElement>;
};

/** What a task link's preview does when the person moves onto, into or off the link. */
export interface IssueLinkIntent {
  onMouseEnter?: (event: MouseEvent<HTMLAnchorElement>) => void;
  onMouseLeave?: (event: MouseEvent<HTMLAnchorElement>) => void;
  onFocus?: (event: FocusEvent<HTMLAnchorElement>) => void;
  onBlur?: (event: FocusEvent<HTMLAnchorElement>) => void;
  onTouchStart?: (event: TouchEvent<HTMLAnchorElement>) => void;
  onClickCapture?: (event: MouseEvent<HTMLAnchorElement>) => void;
  onClick?: (event: MouseEvent<HTMLAnchorElement>) => void;
}

/** What a task link hands its preview: the link itself, and the place for the preview's handlers. */
export interface IssueLinkPreviewHost {
  anchor: RefObject<HTMLAnchorElement | null>;
  intent: RefObject<IssueLinkIntent | null>;
}

// The task preview is a chunk of its own: screens without task links never load it.
type QuicklookModule = typeof import("./issues/quicklook.tsx");
let quicklookModule: QuicklookModule | null = null;
let quicklookLoading: Promise<QuicklookModule> | null = null;
/** The task preview's module once it has arrived, else null. */
export const loadedQuicklook = () => quicklookModule;
export const loadQuicklook = () => {
  quicklookLoading ??= import("./issues/quicklook.tsx").then((module) => {
    quicklookModule = module;
    return module;
  });
  return quicklookLoading;
};

function useQuicklookModule(): QuicklookModule | null {
  const [module, setModule] = useState(quicklookModule);
  useEffect(() => {
    if (module) return;
    let live = true;
    void loadQuicklook()
      .then((loaded) => live && setModule(loaded))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [module]);
  return module;
}

/** The task a link target names, or null: only in-app paths count, never web addresses. */
export function issuePathIdOf(to: To): string | null {
  const pathname = typeof to === "string" ? splitPath(to).pathname : to.pathname;
  return pathname?.startsWith("/") ? parseIssuePathIdFromPath(pathname) : null;
}

const intentEvents = [
  "onMouseEnter",
  "onMouseLeave",
  "onFocus",
  "onBlur",
  "onTouchStart",
  "onClickCapture",
  "onClick",
] as const;

type Handler = (event: never) => void;

/**
 * A task link: the same anchor before and after its preview's code arrives, so a link that holds the
 * focus (or the pointer) keeps it; the preview only adds its handlers and its card beside it.
 */
function IssueCompanyLink({
  issuePathId,
  disableIssueQuicklook,
  issuePrefetch,
  issueQuicklookSide,
  issueQuicklookAlign,
  ref,
  ...props
}: Omit<CompanyLinkProps, "to"> & { to: To; issuePathId: string }) {
  const quicklook = useQuicklookModule();
  const cache = useContext(QueryClientContext);
  const anchor = useRef<HTMLAnchorElement | null>(null);
  const intent = useRef<IssueLinkIntent | null>(null);
  const setRefs = useForwardedRef(anchor, ref);
  const handlers = Object.fromEntries(
    intentEvents.map((name) => {
      const theirs = props[name] as Handler | undefined;
      const handler: Handler = (event) => {
        (intent.current?.[name] as Handler | undefined)?.(event);
        theirs?.(event);
      };
      return [name, handler];
    }),
  ) as IssueLinkIntent;
  const state = quicklook ? quicklook.seedIssueLinkState(props.state, issuePrefetch) : props.state;
  // Rows of long lists ask for no card, and a card needs the cache to read the task from.
  const withCard = Boolean(quicklook && !disableIssueQuicklook && cache);
  return (
    <>
      <Link
        {...(withCard ? { "data-slot": "popover-anchor" } : {})}
        {...props}
        {...handlers}
        state={state}
        ref={setRefs}
      />
      {quicklook ? (
        <quicklook.IssueLinkPreview
          anchor={anchor}
          intent={intent}
          issuePathId={issuePathId}
          issuePrefetch={issuePrefetch}
          linkState={state}
          withCard={withCard}
          issueQuicklookSide={issueQuicklookSide}
          issueQuicklookAlign={issueQuicklookAlign}
        />
      ) : null}
    </>
  );
}

/**
 * An in-app link with the active organization's prefix in front of its board path. A link to a task
 * prefetches it and shows its preview card (unless `disableIssueQuicklook`).
 */
export function CompanyLink({ to, ...props }: CompanyLinkProps) {
  const prefix = useActiveCompanyPrefix();
  const target = resolveTo(to, prefix);
  const issuePathId = issuePathIdOf(target);
  if (issuePathId === null) {
    const {
      disableIssueQuicklook: _disabled,
      issuePrefetch: _prefetch,
      issueQuicklookSide: _side,
      issueQuicklookAlign: _align,
      ...linkProps
    } = props;
    return <Link to={target} {...linkProps} />;
  }
  return <IssueCompanyLink to={target} issuePathId={issuePathId} {...props} />;
}

export type CompanyNavLinkProps = Omit<ComponentProps<typeof NavLink>, "to"> & { to: To };

export function CompanyNavLink({ to, ...props }: CompanyNavLinkProps) {
  const prefix = useActiveCompanyPrefix();
  return <NavLink to={resolveTo(to, prefix)} {...props} />;
}

export function Navigate({ to, replace, state }: { to: To; replace?: boolean; state?: unknown }) {
  const prefix = useActiveCompanyPrefix();
  return <RouterNavigate to={resolveTo(to, prefix)} replace={replace} state={state} />;
}

export type BoardNavigate = {
  (delta: number): void;
  (to: To, options?: NavigateOptions): void;
};

/** The board's navigate: numbers move through the history, paths get the active prefix. */
export function useNavigate(): BoardNavigate {
  const navigate = useSteadyNavigate();
  const prefix = useActiveCompanyPrefix();
  return useCallback(
    (target: To | number, options?: NavigateOptions) => {
      if (typeof target === "number") void navigate(target);
      else void navigate(resolveTo(target, prefix), options);
    },
    [navigate, prefix],
  ) as BoardNavigate;
}
