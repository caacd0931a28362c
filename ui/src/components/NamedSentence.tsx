import { OwnWords } from "./ServerName.tsx";
import { UiSentence } from "./UiSentence.tsx";

/**
 * A sentence of the board with names in it: one whole text of the index, each {n} filled by `names[n]`,
 * which are someone's own words (an agent, a handle, an app) and shown as written.
 */
export interface NamedText {
  template: string;
  names: readonly string[];
}

export function NamedSentence({ text, className }: { text: NamedText; className?: string }) {
  return (
    <UiSentence
      className={className}
      template={text.template}
      parts={text.names.map((name, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a name's place is its placeholder number
        <OwnWords key={index} name={name} />
      ))}
    />
  );
}

/** A named text; the extractor reads its first argument as a text of the board. */
export const namedText = (template: string, ...names: string[]): NamedText => ({ template, names });

/** The English of a named text, names as they are: for tests and plain-text places. */
export const namedTextEnglish = (text: NamedText): string =>
  text.template.replace(/\{(\d+)\}/g, (_, n: string) => text.names[Number(n)] ?? "");
