/*
 * Turns a Markdown string into React elements with react-markdown. The text first passes
 * capMarkdownNesting, then a chain of remark steps that the props switch on or off, and the
 * resulting elements are drawn by a component map built here. Links take the longest path:
 * MarkdownLink tries one kind of target after another, and the first match decides the element.
 * Steps and map are memoized, so unchanged inputs reuse them. The theme comes from one
 * module-level observer shared by the mounted bodies, and an error boundary around the output
 * falls back to the raw text.
 */
import type { Element, ElementContent } from "hast";
import { ArrowUpRight } from "lucide-react";
import {
  Children,
  Component,
  type ComponentProps,
  type CSSProperties,
  cloneElement,
  isValidElement,
  memo,
  type ReactNode,
  useMemo,
  useSyncExternalStore,
} from "react";
import Markdown, { type Components, type ExtraProps } from "react-markdown";
import remarkGfm from "remark-gfm";
import type { PluggableList } from "unified";
import { toSameOriginPath } from "#board/api/sameOriginPath.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { useOptionalCompany } from "#board/components/companyContext.ts";
import { parseIssueReferenceFromHref, remarkLinkIssueReferences } from "#board/components/issueReferences.ts";
import { CodeBlock } from "./CodeBlock.tsx";
import { capMarkdownNesting } from "./capMarkdownNesting.ts";
import { caseIdentifierFromHref, remarkLinkCaseReferences } from "./caseReferences.ts";
import { normalizeExternalObjectHref } from "./externalObjects.ts";
import { GitHubMark } from "./GitHubMark.tsx";
import { hostOf, isExternalHttpUrl, isGitHubUrl, offOriginAddressOf } from "./linkUrls.ts";
import { MarkdownCaseLink } from "./MarkdownCaseLink.tsx";
import { type ExternalReference, MarkdownExternalLink } from "./MarkdownExternalLink.tsx";
import { MarkdownImage } from "./MarkdownImage.tsx";
import { MarkdownIssueLink } from "./MarkdownIssueLink.tsx";
import { MarkdownTableScroll } from "./MarkdownTableScroll.tsx";
import { MermaidDiagramBlock } from "./MermaidDiagramBlock.tsx";
import { remarkDropHtmlComments, remarkSoftBreaks } from "./markdownTreeSteps.ts";
import {
  mentionChipClassNames,
  mentionChipInlineStyle,
  mentionChipPath,
  parseMentionChipHref,
} from "./mentionLinks.ts";
import { renderLinkBody } from "./renderLinkBody.tsx";
import { SiteFavicon } from "./SiteFavicon.tsx";
import { safeMarkdownUrlTransform } from "./safeMarkdownUrlTransform.ts";
import { WorkspaceFileLink } from "./WorkspaceFileLink.tsx";
import { createRemarkWikiLinks, type ResolveWikiLinkHref } from "./wikiLinks.ts";
import {
  createRemarkWorkspaceFileRefs,
  parseSafeWorkspaceFileHref,
  type WorkspaceFileResolver,
  workspaceFileHrefPrefix,
} from "./workspaceFileRefs.ts";

export interface MarkdownBodyProps {
  children: string;
  className?: string;
  style?: CSSProperties;
  softBreaks?: boolean;
  /**
   * Switches both the remark step and the matching check in MarkdownLink. When off, an address
   * that names an issue goes on to the later checks there.
   */
  linkIssueReferences?: boolean;
  linkCaseReferences?: boolean;
  enableWikiLinks?: boolean;
  /**
   * Read only while enableWikiLinks is on, as is the resolver below.
   */
  wikiLinkRoot?: string;
  resolveWikiLinkHref?: ResolveWikiLinkHref;
  /**
   * Keyed by link address. Keys and the links in the text are normalized by the same function
   * before they are compared, so the two spellings may differ.
   */
  externalReferences?: ReadonlyMap<string, ExternalReference> | Readonly<Record<string, ExternalReference>>;
  /**
   * Null or undefined keeps the source as written.
   */
  resolveImageSrc?: (src: string) => string | null | undefined;
  onImageClick?: (src: string) => void;
  /**
   * Its presence alone adds the workspace file step. A new function identity rebuilds the step
   * list, so pass a stable one.
   */
  resolveWorkspaceFileRef?: WorkspaceFileResolver;
}

const wrapStyle: CSSProperties = { overflowWrap: "anywhere", wordBreak: "break-word" };
const tableCellStyle: CSSProperties = { overflowWrap: "anywhere", wordBreak: "normal" };
/**
 * Letters, digits, plus, dot and hyphen up to a colon: "mailto:x" matches, "/a:b" does not because
 * of the slash, and "notes:2024" does count as having a scheme.
 */
const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*:/;

const darkThemeListeners = new Set<() => void>();
/**
 * Exists only while darkThemeListeners has entries, so many bodies on a page cost one observer.
 */
let darkThemeObserver: MutationObserver | null = null;

function subscribeDarkTheme(listener: () => void): () => void {
  darkThemeListeners.add(listener);
  // Where there is no DOM the listener is still registered, but nothing is observed.
  if (!darkThemeObserver && typeof MutationObserver !== "undefined" && typeof document !== "undefined") {
    darkThemeObserver = new MutationObserver(() => {
      // Runs on each class change of the root element, whether or not it concerns the theme.
      // useSyncExternalStore then compares the boolean snapshot, so a body renders again only when
      // the value flips.
      for (const notify of darkThemeListeners) notify();
    });
    darkThemeObserver.observe(document.documentElement, { attributes: true, attributeFilter: ["class"] });
  }
  return () => {
    darkThemeListeners.delete(listener);
    // The last listener to leave tears the observer down. Resetting it to null is what lets the
    // next subscriber create a new one.
    if (darkThemeListeners.size === 0) {
      darkThemeObserver?.disconnect();
      darkThemeObserver = null;
    }
  };
}

const readDarkTheme = () =>
  typeof document !== "undefined" && document.documentElement.classList.contains("dark");

/**
 * The theme as the theme provider shows it on the page (the "dark" class of the root element), so
 * rendered Markdown follows it wherever it is mounted, also outside the provider.
 */
function useDarkTheme(): boolean {
  // The third argument is the snapshot for server rendering and hydration, which therefore start
  // out light.
  return useSyncExternalStore(subscribeDarkTheme, readDarkTheme, () => false);
}

/**
 * Joins text depth first without separators; nodes with neither text nor children add nothing. A
 * code element holding "a" and a span with "b" gives "ab".
 */
function hastText(nodes: readonly ElementContent[]): string {
  return nodes
    .map((node) => (node.type === "text" ? node.value : "children" in node ? hastText(node.children) : ""))
    .join("");
}

/** The source of a ```mermaid block, or null for any other pre block. */
function mermaidSourceOf(pre: Element | undefined): string | null {
  // Only elements are counted, so whitespace text around the code element does not matter, but a
  // second element means this is not a mermaid block.
  const elements = pre?.children.filter((child): child is Element => child.type === "element") ?? [];
  const code = elements.length === 1 ? elements[0] : undefined;
  if (code?.tagName !== "code") return null;
  const classes = code.properties.className;
  // The class may arrive as a list or as one string; both become a list of names, and a missing
  // class becomes an empty one.
  const list = Array.isArray(classes) ? classes.map(String) : classes ? String(classes).split(/\s+/) : [];
  if (!list.some((name) => /^language-mermaid$/i.test(name))) return null;
  // Removes just one final newline, the one the Markdown conversion puts at the end of fenced
  // code: "a\n\n" becomes "a\n".
  return hastText(code.children).replace(/\n$/, "");
}

function normalizeExternalReferences(
  references: MarkdownBodyProps["externalReferences"],
): Map<string, ExternalReference> | null {
  if (!references) return null;
  const entries = references instanceof Map ? [...references.entries()] : Object.entries(references);
  // A key that cannot be normalized is kept as it is. If two keys normalize to the same address,
  // the later entry wins.
  return new Map(entries.map(([key, value]) => [normalizeExternalObjectHref(key) ?? key, value]));
}

interface LinkSettings {
  linkIssueReferences: boolean;
  linkCaseReferences: boolean;
  externalReferences: Map<string, ExternalReference> | null;
}

type AnchorProps = ComponentProps<"a"> & ExtraProps;

/**
 * The order of the checks matters, because each one returns as soon as it matches. Specific
 * targets (workspace file, wiki page, issue, case, mention, known outside object) come before the
 * general anchors at the end, which would accept any address.
 */
function MarkdownLink({ settings, props }: { settings: LinkSettings; props: AnchorProps }) {
  // react-markdown passes the syntax tree node along with the props; it is taken out here so that
  // it does not land on the DOM element.
  const { node: _node, href, children, className, style, ...rest } = props;
  const wikiMarker = (rest as Record<string, unknown>)["data-zenthoric-wiki-link"];
  if (!href) {
    return (
      <a {...rest} className={className} style={{ ...wrapStyle, ...style }}>
        {children}
      </a>
    );
  }

  const fileRef = parseSafeWorkspaceFileHref(href);
  if (fileRef) {
    return <WorkspaceFileLink workspaceFileRef={fileRef} label={children} className={className} />;
  }
  // A hand-written workspace-file link to a path outside the workspace opens nothing.
  if (href.startsWith(workspaceFileHrefPrefix)) {
    return (
      <span className={className} style={{ ...wrapStyle, ...style }}>
        {children}
      </span>
    );
  }

  // An address such as "//host/x" has no scheme yet leaves the origin, hence its own test.
  // "notes/a" is used as written, while "/notes/a" must first pass toSameOriginPath; if that gives
  // null, the link falls through to the checks below.
  if (wikiMarker === "true" && !schemePattern.test(href) && !href.startsWith("//")) {
    const target = href.startsWith("/") ? toSameOriginPath(href) : href;
    if (target !== null) {
      return (
        <CompanyLink
          to={target}
          {...rest}
          className={className}
          rel="noreferrer"
          style={{ ...wrapStyle, ...style }}
        >
          {children}
        </CompanyLink>
      );
    }
  }

  if (settings.linkIssueReferences) {
    const reference = parseIssueReferenceFromHref(href);
    if (reference)
      return <MarkdownIssueLink issuePathId={reference.issuePathId}>{children}</MarkdownIssueLink>;
  }

  if (settings.linkCaseReferences) {
    const identifier = caseIdentifierFromHref(href);
    if (identifier) return <MarkdownCaseLink identifier={identifier}>{children}</MarkdownCaseLink>;
  }

  const chip = parseMentionChipHref(href);
  if (chip) {
    // The chip's own style is spread last and so wins over the caller's, and mentionChipPath
    // replaces the written address.
    return (
      <a
        {...rest}
        href={mentionChipPath(chip)}
        className={cn(...mentionChipClassNames(chip), className)}
        data-mention-kind={chip.kind}
        style={{ ...wrapStyle, ...style, ...(mentionChipInlineStyle(chip) as CSSProperties | undefined) }}
      >
        {children}
      </a>
    );
  }

  // The normalized form serves only as the lookup key; the link itself keeps the address as
  // written.
  const normalized = normalizeExternalObjectHref(href);
  const reference = normalized ? settings.externalReferences?.get(normalized) : undefined;
  if (reference) {
    return (
      <MarkdownExternalLink href={href} reference={reference}>
        {children}
      </MarkdownExternalLink>
    );
  }

  // Null leads to the plain anchor at the end, which opens in the same tab.
  const outsideAddress = isExternalHttpUrl(href) ? href : offOriginAddressOf(href);
  const gitHub = isGitHubUrl(outsideAddress ?? href);
  const host = outsideAddress ? hostOf(outsideAddress) : null;
  let leading: ReactNode = null;
  if (gitHub) leading = <GitHubMark className="zenthoric-link-icon" width={14} height={14} />;
  else if (host) leading = <SiteFavicon host={host} />;
  // An outside GitHub link gets just its mark in front. Other outside links get the arrow behind,
  // plus a site icon in front if a host could be read.
  const trailing =
    outsideAddress && !gitHub ? (
      <ArrowUpRight aria-hidden="true" className="zenthoric-link-icon" width={14} height={14} />
    ) : null;
  const content = renderLinkBody(children, leading, trailing);
  // Links to the resolved address rather than the written one. With "noopener" the page opened in
  // the new tab gets no handle on this one.
  if (outsideAddress) {
    return (
      <a
        {...rest}
        href={outsideAddress}
        target="_blank"
        rel="noopener noreferrer"
        className={className}
        style={{ ...wrapStyle, ...style }}
      >
        {content}
      </a>
    );
  }
  return (
    <a {...rest} href={href} rel="noreferrer" className={className} style={{ ...wrapStyle, ...style }}>
      {content}
    </a>
  );
}

type WrapProps = ComponentProps<"p"> & ExtraProps;

// Elements of running text that may break long words anywhere.
function WrappedParagraph({ node: _node, style, ...props }: WrapProps) {
  return <p {...props} style={{ ...wrapStyle, ...style }} />;
}
/** The item's own text, without its nested lists: what its task checkbox is about. */
function ownItemText(item: Element): string {
  // For "Buy milk" with a nested list "2 litres" the result is "Buy milk". Inline elements such as
  // bold text still count, through hastText.
  return item.children
    .map((child) =>
      child.type === "text"
        ? child.value
        : child.type === "element" && !["ul", "ol", "input"].includes(child.tagName)
          ? hastText([child])
          : "",
    )
    .join("")
    .trim();
}

function WrappedListItem({ node, style, children, ...props }: ComponentProps<"li"> & ExtraProps) {
  const classes = node?.properties.className;
  // remark-gfm marks task items with this class. Other items pass their children on untouched.
  const isTask = Array.isArray(classes) && classes.includes("task-list-item");
  // A task list checkbox is named by its item's text.
  const content = isTask
    ? Children.map(children, (child) =>
        isValidElement<ComponentProps<"input">>(child) && child.type === "input" && node
          ? cloneElement(child, { "aria-label": ownItemText(node) })
          : child,
      )
    : children;
  return (
    <li {...props} style={{ ...wrapStyle, ...style }}>
      {content}
    </li>
  );
}
function WrappedQuote({ node: _node, style, ...props }: ComponentProps<"blockquote"> & ExtraProps) {
  return <blockquote {...props} style={{ ...wrapStyle, ...style }} />;
}
function WrappedCode({ node: _node, style, ...props }: ComponentProps<"code"> & ExtraProps) {
  return <code {...props} style={{ ...wrapStyle, ...style }} />;
}

function TableCell({ Tag, props }: { Tag: "td" | "th"; props: ComponentProps<"td"> & ExtraProps }) {
  const { node: _node, style, ...rest } = props;
  return <Tag {...rest} style={{ ...tableCellStyle, ...style }} />;
}

/**
 * The text is both what the fallback shows and what decides when to try again.
 */
interface BoundaryProps {
  text: string;
  children: ReactNode;
}

/**
 * One Markdown body that fails to render shows its text as written, and only it: the rest of the page
 * (a task with such a description, a thread with such a comment) stays usable. A new text tries again.
 */
class MarkdownErrorBoundary extends Component<BoundaryProps, { failed: boolean; text: string }> {
  /**
   * The text is kept in state because getDerivedStateFromProps sees no previous props and could
   * not notice a change otherwise.
   */
  state = { failed: false, text: this.props.text };

  static getDerivedStateFromProps(props: BoundaryProps, state: { failed: boolean; text: string }) {
    // This also runs after getDerivedStateFromError. Returning null for an unchanged text keeps
    // the failed flag; clearing it would render the failing children again.
    return props.text === state.text ? null : { failed: false, text: props.text };
  }

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="zenthoric-markdown-plain whitespace-pre-wrap" data-markdown-fallback="">
        {this.props.text}
      </div>
    );
  }
}

/** Renders the board's Markdown: GitHub Flavored Markdown, safe URLs only, never raw HTML as markup. */
export function MarkdownBodyImpl({
  children,
  className,
  style,
  softBreaks = true,
  linkIssueReferences = true,
  linkCaseReferences = false,
  enableWikiLinks = false,
  wikiLinkRoot,
  resolveWikiLinkHref,
  externalReferences,
  resolveImageSrc,
  onImageClick,
  resolveWorkspaceFileRef,
}: MarkdownBodyProps) {
  const darkMode = useDarkTheme();
  // Only the parser gets the capped text. The error boundary receives the original, so its
  // fallback shows what was written.
  const markdown = useMemo(() => capMarkdownNesting(children), [children]);
  const companies = useOptionalCompany()?.companies;
  // A joined string instead of an array, so that a new companies list with the same prefixes
  // compares equal and leaves the remark steps alone. Prefixes " qov " and null give "QOV".
  const prefixesKey = useMemo(
    () =>
      (companies ?? [])
        .map((company) => company.issuePrefix?.trim().toUpperCase())
        .filter((prefix): prefix is string => Boolean(prefix))
        .join(","),
    [companies],
  );

  const remarkPlugins = useMemo<PluggableList>(() => {
    // Splitting an empty string would give a list with one empty prefix, hence the check.
    const knownPrefixes = prefixesKey ? prefixesKey.split(",") : [];
    // Steps run in the order they are pushed, so HTML comments are gone before the linking steps
    // look at the tree.
    const steps: PluggableList = [remarkGfm, remarkDropHtmlComments];
    if (enableWikiLinks) steps.push(createRemarkWikiLinks({ wikiLinkRoot, resolveWikiLinkHref }));
    if (resolveWorkspaceFileRef) steps.push(createRemarkWorkspaceFileRefs(resolveWorkspaceFileRef));
    if (linkIssueReferences) steps.push([remarkLinkIssueReferences, { knownPrefixes }]);
    if (linkCaseReferences) steps.push([remarkLinkCaseReferences, { knownPrefixes }]);
    // Comes last, so the linking steps see the tree before line breaks are changed.
    if (softBreaks) steps.push(remarkSoftBreaks);
    return steps;
  }, [
    enableWikiLinks,
    wikiLinkRoot,
    resolveWikiLinkHref,
    resolveWorkspaceFileRef,
    linkIssueReferences,
    linkCaseReferences,
    prefixesKey,
    softBreaks,
  ]);

  const normalizedReferences = useMemo(
    () => normalizeExternalReferences(externalReferences),
    [externalReferences],
  );

  // The inline functions below are component types to React. When a dependency changes they get a
  // new identity, and the elements they draw are mounted anew and lose state, such as an outside
  // image already loaded by a tap. Callers should therefore keep resolveImageSrc, onImageClick and
  // externalReferences stable.
  const components = useMemo<Components>(() => {
    const settings: LinkSettings = {
      linkIssueReferences,
      linkCaseReferences,
      externalReferences: normalizedReferences,
    };
    return {
      p: WrappedParagraph,
      li: WrappedListItem,
      blockquote: WrappedQuote,
      code: WrappedCode,
      table: ({ node: _node, ...props }) => (
        <MarkdownTableScroll>
          <table {...props} />
        </MarkdownTableScroll>
      ),
      th: (props) => <TableCell Tag="th" props={props} />,
      td: (props) => <TableCell Tag="td" props={props} />,
      pre: ({ node, children: content, ...props }) => {
        const source = mermaidSourceOf(node);
        // Compared with null because an empty mermaid block yields "" and still goes to the
        // diagram component.
        if (source !== null) return <MermaidDiagramBlock source={source} darkMode={darkMode} />;
        return <CodeBlock {...props}>{content}</CodeBlock>;
      },
      img: ({ node: _node, src, alt, ...props }) => {
        const written = typeof src === "string" ? src : "";
        // An empty string from the resolver counts as an answer and replaces the written source;
        // only null and undefined fall back.
        const fromHost = resolveImageSrc ? resolveImageSrc(written) : null;
        return (
          <MarkdownImage
            {...props}
            src={fromHost ?? written}
            fromHost={fromHost != null}
            alt={alt}
            onOpen={onImageClick}
          />
        );
      },
      a: (props) => <MarkdownLink settings={settings} props={props} />,
    };
  }, [
    darkMode,
    linkIssueReferences,
    linkCaseReferences,
    normalizedReferences,
    resolveImageSrc,
    onImageClick,
  ]);

  // The urlTransform works on the finished tree before the components draw it, so MarkdownLink and
  // the image component receive the addresses it returns.
  return (
    <div
      translate="no"
      data-own-words=""
      className={cn("zenthoric-markdown", className)}
      style={{ ...wrapStyle, ...style }}
    >
      <MarkdownErrorBoundary text={children}>
        <Markdown
          remarkPlugins={remarkPlugins}
          components={components}
          urlTransform={safeMarkdownUrlTransform}
        >
          {markdown}
        </Markdown>
      </MarkdownErrorBoundary>
    </div>
  );
}

/** `MarkdownBodyImpl` rendered again only when a prop changes: a thread where one message changes parses one. */
export const MarkdownBody = memo(MarkdownBodyImpl);
