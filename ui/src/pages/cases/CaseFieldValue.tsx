/*
 * Turns a case field of unknown type into something readable. The value is tested in a fixed
 * order: missing values, then issue references, then strings, numbers, booleans, arrays and
 * objects. The full variant lays the value out in place, while the compact one mostly gives a
 * single truncated line that copies the whole value when pressed.
 */
import { getFormatLocale } from "@tervio/shared/formatLocale";
import { Check } from "lucide-react";
import type { ReactNode } from "react";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { CompanyLink, useCaseHref } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { IssueReferencePill } from "#board/components/markdown/IssueReferencePill.tsx";
import { ownWordsProps } from "#board/components/ServerName.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";
import { useUiText } from "#board/i18n/activeTranslations.ts";
import {
  caseIdentifierPattern,
  extractIssueIdentifiers,
  stringifyCopyValue,
  webAddressPattern,
} from "./caseFields.ts";
import { CopiedBubble, useCopiedFlag } from "./caseIdentity.tsx";

type Variant = "full" | "compact";

export function EmptyValue() {
  return <span className="text-muted-foreground">—</span>;
}

/**
 * Shows the children but copies the value, so the visible text can be formatted or cut off while
 * the clipboard gets the complete text, which is also the tooltip.
 */
export function CopyableCompactValue({
  value,
  children,
  className,
}: {
  value: unknown;
  children: ReactNode;
  className?: string;
}) {
  const [copied, raise] = useCopiedFlag();
  const text = stringifyCopyValue(value);
  return (
    <span className="relative inline-flex min-w-0 max-w-full">
      <button
        type="button"
        title={text}
        // A field's value is what a person or an agent wrote.
        {...ownWordsProps}
        onClick={() => {
          // A failed copy is swallowed; the bubble appears on success alone.
          copyTextToClipboard(text).then(raise, () => {});
        }}
        className={cn("min-w-0 max-w-full cursor-copy truncate text-left", className)}
      >
        {children}
      </button>
      <CopiedBubble shown={copied} />
    </span>
  );
}

/**
 * The tests run on trimmed text, so a web address or case identifier with stray spaces is still
 * linked, and a string of nothing but spaces counts as empty.
 */
function StringValue({ text, variant }: { text: string; variant: Variant }) {
  const caseHref = useCaseHref();
  const trimmed = text.trim();
  if (!trimmed) return <EmptyValue />;
  if (webAddressPattern.test(trimmed)) {
    return (
      <a
        href={trimmed}
        target="_blank"
        rel="noreferrer noopener"
        title={trimmed}
        className={cn("text-primary hover:underline", variant === "full" ? "break-all" : "block truncate")}
      >
        {trimmed} ↗
      </a>
    );
  }
  if (caseIdentifierPattern.test(trimmed)) {
    return (
      <CompanyLink to={caseHref(trimmed)} className="font-mono text-primary hover:underline">
        {trimmed}
      </CompanyLink>
    );
  }
  // Plain text is shown untrimmed with its line breaks, so indentation written by the author
  // survives.
  if (variant === "full")
    return (
      <span className="break-words whitespace-pre-wrap" {...ownWordsProps}>
        {text}
      </span>
    );
  return <CopyableCompactValue value={text}>{text}</CopyableCompactValue>;
}

/**
 * Simple items are shown bare, without the quotes JSON would put around a string; null becomes
 * "null" and an object such as one with a set to 1 becomes {"a":1}.
 */
const itemText = (item: unknown) =>
  typeof item === "string" || typeof item === "number" || typeof item === "boolean"
    ? String(item)
    : JSON.stringify(item);

/** The check of a true value; its name is one lowercase word, so indexed through the hook. */
function TrueMark() {
  return <Check role="img" aria-label={useUiText("true")} className="size-4" />;
}

export function CaseFieldValue({
  value,
  fieldKey,
  variant = "full",
}: {
  value: unknown;
  fieldKey?: string;
  variant?: Variant;
}) {
  // Zero and false aren't missing: 0 is shown as a number, and false is dealt with further down.
  if (value === null || value === undefined) return <EmptyValue />;
  // Comes before the type checks, so a value of whatever type that yields identifiers is shown as
  // pills alone, without any other text it holds. Each identifier is a React key and so has to be
  // unique.
  const identifiers = extractIssueIdentifiers(value, fieldKey);
  if (identifiers.length > 0) {
    return (
      <span className="flex flex-wrap gap-1">
        {identifiers.map((identifier) => (
          <IssueReferencePill
            key={identifier}
            issue={{ id: identifier, identifier, title: identifier }}
            variant="property"
          />
        ))}
      </span>
    );
  }
  if (typeof value === "string") return <StringValue text={value} variant={variant} />;
  if (typeof value === "number") {
    // NaN and the infinities are printed by their JavaScript names, without locale formatting or
    // copying.
    if (!Number.isFinite(value)) return <span>{String(value)}</span>;
    // In an English locale 1234567 is shown as 1,234,567, but the compact variant hands the raw
    // number to the copy button, not this text.
    const formatted = value.toLocaleString(getFormatLocale());
    return variant === "compact" ? (
      <CopyableCompactValue value={value} className="tabular-nums">
        {formatted}
      </CopyableCompactValue>
    ) : (
      <span className="tabular-nums">{formatted}</span>
    );
  }
  if (value === true) return <TrueMark />;
  // False looks the same as an empty field; only true gets a mark.
  if (value === false) return <EmptyValue />;
  if (Array.isArray(value)) {
    if (value.length === 0) return <EmptyValue />;
    if (variant === "compact") {
      return (
        <CopyableCompactValue value={value} className="text-muted-foreground">
          {JSON.stringify(value, null, 2)}
        </CopyableCompactValue>
      );
    }
    return (
      <span className="flex flex-wrap gap-1">
        {value.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: items may repeat and have no identity
          <Badge key={index} variant="secondary" {...ownWordsProps}>
            {itemText(item)}
          </Badge>
        ))}
      </span>
    );
  }
  if (typeof value === "object") {
    if (variant === "compact") {
      return (
        <CopyableCompactValue value={value} className="font-mono text-xs text-muted-foreground">
          {JSON.stringify(value)}
        </CopyableCompactValue>
      );
    }
    // Indented by two spaces; the pre element keeps the layout and still wraps long lines.
    return (
      <pre
        className="font-mono text-xs break-words whitespace-pre-wrap text-muted-foreground"
        {...ownWordsProps}
      >
        {JSON.stringify(value, null, 2)}
      </pre>
    );
  }
  // Reached by the remaining types, such as bigint. String also accepts a symbol, which a template
  // literal would throw on.
  return <span>{String(value)}</span>;
}
