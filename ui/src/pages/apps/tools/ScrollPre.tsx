import type { ComponentProps } from "react";

/** Preformatted text that may scroll; it takes the focus so the keyboard can scroll it too. */
export function ScrollPre(props: ComponentProps<"pre">) {
  // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling block must be reachable by keyboard.
  return <pre tabIndex={0} translate="no" {...props} />;
}
