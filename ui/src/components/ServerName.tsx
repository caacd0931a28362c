import type { ComponentProps } from "react";
import { neutralizeBidiControls } from "#board/i18n/isolatedText.ts";
import { cn } from "./cn.ts";

// The bidi helpers live with the translator, which isolates names too; kept here for the kit's users.
export { isolatedText, neutralizeBidiControls } from "#board/i18n/isolatedText.ts";

// Made on first use: a segmenter loads the browser's break rules, a cost the start of a slow phone felt.
let graphemes: Intl.Segmenter | null | undefined;
const graphemeSegmenter = () => {
  if (graphemes === undefined)
    graphemes =
      typeof Intl !== "undefined" && "Segmenter" in Intl
        ? new Intl.Segmenter(undefined, { granularity: "grapheme" })
        : null;
  return graphemes;
};

/** The first user-perceived character: a whole emoji, flag or accented letter, never half of one. */
export function firstGrapheme(text: string): string {
  const graphemes = graphemeSegmenter();
  if (graphemes) {
    for (const { segment } of graphemes.segment(text)) return segment;
    return "";
  }
  return Array.from(text)[0] ?? "";
}

/**
 * The marks of the user's and agents' own words: the live translator leaves them alone, and right-to-left
 * pages give them their own direction. For an element that holds nothing but such words.
 */
export const ownWordsProps = { translate: "no", "data-own-words": "", dir: "auto" } as const;

/**
 * For an element whose label or title is built around a name ("Actions for {name}"): the translator
 * translates the words around the name and leaves the name as written.
 */
export const ownWordsInLabelProps = { "data-own-words-values": "" } as const;

export type ServerNameProps = Omit<ComponentProps<"bdi">, "children"> & { name: string };

/** A name from the server, isolated from the text around it and stripped of bidirectional controls. */
export function ServerName({ name, className, ...props }: ServerNameProps) {
  return (
    <bdi dir="auto" {...props} className={cn("[unicode-bidi:isolate]", className)}>
      {neutralizeBidiControls(name)}
    </bdi>
  );
}

/**
 * The user's or an agent's own words (a name, a title, a message): isolated like a server name and
 * never translated. Anything built around them keeps it out of the text beside it.
 */
export function OwnWords({ name, ...props }: ServerNameProps) {
  return <ServerName {...ownWordsProps} {...props} name={name} />;
}
