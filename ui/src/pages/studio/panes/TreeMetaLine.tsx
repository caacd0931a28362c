import { getFormatLocale } from "@tervio/shared/formatLocale";
import { Fragment } from "react";
import { uiName, useKnownText, useUiTemplate, useUiText } from "#board/i18n/activeTranslations.ts";
import type { FileKind, MetaPart } from "./fileKind.ts";

/** A file kind's label in the board's language; an extension in "{0} file" stays as it is. */
export function useFileKindLabel(kind: FileKind): string {
  const named = useUiText(kind.template?.text ?? "{0} file", uiName(kind.template?.value ?? ""));
  // Kinds are the board's own list, and some are a language's name ("C"): never asked of the server.
  const label = useKnownText(kind.label) ?? kind.label;
  return kind.template ? named : label;
}

function KindPart({ of }: { of: FileKind }) {
  return <>{useFileKindLabel(of)}</>;
}

function CountPart({ what, count }: { what: "files" | "folders"; count: number }) {
  const number = new Intl.NumberFormat(getFormatLocale()).format(count);
  const oneFile = useUiTemplate("1 file");
  const files = useUiText("{0} files", number);
  const oneFolder = useUiTemplate("1 folder");
  const folders = useUiText("{0} folders", number);
  if (what === "files") return <>{count === 1 ? oneFile : files}</>;
  return <>{count === 1 ? oneFolder : folders}</>;
}

function TextPart({ text }: { text: string }) {
  return <>{useUiTemplate(text)}</>;
}

/** A tree line's facts, each a whole text in its own element, set apart by dots. */
export function TreeMetaLine({ parts }: { parts: readonly MetaPart[] }) {
  return (
    <>
      {parts.map((part, index) => (
        // Parts keep their order and count for a given row.
        // biome-ignore lint/suspicious/noArrayIndexKey: the line is rebuilt whole
        <Fragment key={index}>
          {index > 0 ? <span aria-hidden> · </span> : null}
          <span>
            {part.kind === "kind" ? (
              <KindPart of={part.of} />
            ) : part.kind === "count" ? (
              <CountPart what={part.what} count={part.count} />
            ) : part.kind === "text" ? (
              <TextPart text={part.text} />
            ) : (
              part.text
            )}
          </span>
        </Fragment>
      ))}
    </>
  );
}
