/*
 * Places optional icons before and after a link's content, tying them to the first and last
 * character when the content is non-empty text and just setting them alongside otherwise.
 */
import type { ReactNode } from "react";

const glued = { whiteSpace: "nowrap" } as const;

/** A link's content with its icons, each icon glued to the character next to it so it never wraps alone. */
export function renderLinkBody(content: ReactNode, leading?: ReactNode, trailing?: ReactNode): ReactNode {
  if (!leading && !trailing) return content;
  if (typeof content === "string" && content.length > 0) {
    // Splits by code point, so a surrogate pair is not cut in half.
    const chars = Array.from(content);
    // First and last would be the same character here and would be shown twice.
    if (chars.length === 1) {
      return (
        <span style={glued}>
          {leading}
          {content}
          {trailing}
        </span>
      );
    }
    const first = chars[0];
    const last = chars.at(-1);
    const middle = chars.slice(1, -1).join("");
    return (
      <>
        {leading ? (
          <span style={glued}>
            {leading}
            {first}
          </span>
        ) : (
          first
        )}
        {middle}
        {trailing ? (
          <span style={glued}>
            {last}
            {trailing}
          </span>
        ) : (
          last
        )}
      </>
    );
  }
  return (
    <>
      {leading}
      {content}
      {trailing}
    </>
  );
}
