/*
 * Wraps a pre element with two actions, whose state lives in three flags. A copy takes the text
 * from the rendered element, passes it to the clipboard function and records the outcome in two of
 * the flags, which one shared timer clears again. The third flag holds the wrapping and lasts
 * until the next click. Labels, icon, styles and data attributes are worked out from the flags on
 * each render.
 */
import { Check, Copy, WrapText } from "lucide-react";
import {
  type ComponentProps,
  isValidElement,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { IntentTooltip } from "#board/components/ui/IntentTooltip.tsx";

/**
 * Counted from the moment the last copy settled, whether it worked or not.
 */
const resetAfterMs = 1500;

/** Plain text of rendered content: texts and numbers as they are, lists joined, anything else empty. */
export function plainTextOf(node: ReactNode): string {
  // Tested by type, not by truthiness, so a 0 in the content is kept.
  if (typeof node === "string" || typeof node === "number") return String(node);
  // Nothing is put between the parts: ["a", 1, null] gives "a1".
  if (Array.isArray(node)) return node.map(plainTextOf).join("");
  // Reads the children prop without rendering, so text that a component produces by itself is not
  // found.
  if (isValidElement<{ children?: ReactNode }>(node)) return plainTextOf(node.props.children);
  return "";
}

export type CodeBlockProps = Omit<ComponentProps<"pre">, "children"> & { children?: ReactNode };

/** A fenced or indented code block with a copy button and a line-wrap toggle. */
export function CodeBlock({ children, style, ...preProps }: CodeBlockProps) {
  const preRef = useRef<HTMLPreElement>(null);
  // True after a refused copy as well: it means that a copy was just tried, and failed tells how
  // it went.
  const [copied, setCopied] = useState(false);
  const [failed, setFailed] = useState(false);
  const [wrapping, setWrapping] = useState(false);
  const resetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Without this, a timer still waiting at unmount would set state on a block that is gone.
  useEffect(
    () => () => {
      if (resetTimer.current !== null) clearTimeout(resetTimer.current);
    },
    [],
  );

  // Dropping the earlier timer keeps a single reset waiting: copies at 0 and 1000 ms reset at 2500
  // ms, not at 1500.
  const restartReset = useCallback(() => {
    if (resetTimer.current !== null) clearTimeout(resetTimer.current);
    resetTimer.current = setTimeout(() => {
      resetTimer.current = null;
      setCopied(false);
      setFailed(false);
    }, resetAfterMs);
  }, []);

  const copy = useCallback(async () => {
    // The text as the block shows it, which is what innerText gives.
    // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is wanted, not the raw text content.
    const text = preRef.current ? preRef.current.innerText : plainTextOf(children);
    // A refusal ends in the catch, so the click handler can drop the promise without an unhandled
    // rejection.
    try {
      await copyTextToClipboard(text);
      // Needed when a retry works before the reset; otherwise the label would stay on "Copy
      // failed".
      setFailed(false);
    } catch {
      setFailed(true);
    }
    setCopied(true);
    restartReset();
  }, [children, restartReset]);

  const active = copied || failed || wrapping;
  const wrapLabel = wrapping ? "Unwrap lines" : "Wrap lines";
  // failed is asked first, because copied is true after a failure too.
  const copyLabel = failed ? "Copy failed" : copied ? "Copied!" : "Copy";
  // Spread last on the pre, so it wins over the caller's style while wrapping; undefined spreads
  // to nothing.
  const wrapStyle = wrapping
    ? { overflowX: "visible" as const, whiteSpace: "pre-wrap" as const, overflowWrap: "anywhere" as const }
    : undefined;

  return (
    <div className="zenthoric-markdown-codeblock" data-wrap-lines={wrapping ? "" : undefined}>
      {/* A block that scrolls sideways takes focus, so keys can scroll it. */}
      <pre
        ref={preRef}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable by keyboard.
        tabIndex={0}
        {...preProps}
        style={{ maxWidth: "100%", overflowX: "auto", ...style, ...wrapStyle }}
      >
        {children}
      </pre>
      <div className="zenthoric-markdown-codeblock-actions" data-active={active ? "" : undefined}>
        <IntentTooltip content={wrapLabel}>
          <button
            type="button"
            className="zenthoric-markdown-codeblock-action zenthoric-markdown-codeblock-wrap"
            aria-label={wrapLabel}
            aria-pressed={wrapping}
            data-active={wrapping ? "" : undefined}
            onClick={() => setWrapping((value) => !value)}
          >
            <WrapText aria-hidden="true" />
          </button>
        </IntentTooltip>
        <IntentTooltip content={copyLabel}>
          <button
            type="button"
            className="zenthoric-markdown-codeblock-action zenthoric-markdown-codeblock-copy"
            aria-label="Copy code"
            data-copied={copied ? "" : undefined}
            data-failed={failed ? "" : undefined}
            onClick={() => void copy()}
          >
            {copied && !failed ? <Check aria-hidden="true" /> : <Copy aria-hidden="true" />}
            <span className="zenthoric-markdown-codeblock-action-label">{copyLabel}</span>
          </button>
        </IntentTooltip>
      </div>
    </div>
  );
}
