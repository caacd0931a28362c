import { Fragment, type ReactNode } from "react";
import { useUiTemplate } from "#board/i18n/activeTranslations.ts";

const placeholder = /\{(\d+)\}/;

/**
 * A whole sentence whose placeholders are elements (a name, a link): the translation orders the words,
 * and each {n} becomes `parts[n]`. The template must be a literal text of the board, so it is extracted.
 */
export function UiSentence({
  template,
  parts,
  className,
}: {
  template: string;
  parts: readonly ReactNode[];
  className?: string;
}) {
  const text = useUiTemplate(template);
  const pieces = text.split(placeholder);
  return (
    <span data-slot="ui-sentence" className={className}>
      {pieces.map((piece, index) => {
        // A piece's place in the sentence is what it is: the pieces never move within one text.
        const key = `${index}:${piece}`;
        if (index % 2 === 1) return <Fragment key={key}>{parts[Number(piece)]}</Fragment>;
        return piece ? <span key={key}>{piece}</span> : null;
      })}
    </span>
  );
}
