import { OwnWords } from "#board/components/ServerName.tsx";
import { UiSentence } from "#board/components/UiSentence.tsx";
import type { ThreadSentence } from "./threadSentence.ts";

/** One sentence of the board, its names as written and its other values as words of the board. */
export function ThreadSentenceText({ said, className }: { said: ThreadSentence; className?: string }) {
  if (said.values.length === 0) return <span className={className}>{said.template}</span>;
  return (
    <UiSentence
      className={className}
      template={said.template}
      parts={said.values.map((value, index) =>
        said.names[index] ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: a value's place is its placeholder number
          <OwnWords key={index} name={value} />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: a value's place is its placeholder number
          <span key={index}>{value}</span>
        ),
      )}
    />
  );
}
