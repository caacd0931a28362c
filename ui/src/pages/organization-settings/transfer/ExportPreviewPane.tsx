/*
 * Shows the contents of one file from a portable package, choosing between rendered Markdown with
 * its frontmatter, an image, plain text and a notice. The pane reads the entry both as text and as
 * a data URL, then takes the first form that fits, so the order of its branches decides what a
 * file with several readings looks like. The card is separate because the import preview uses it
 * as well, without a skill handler. No state is kept here: the selection, the image lookup and the
 * skill click all come in as props.
 */
import type { PortableFileEntry } from "#board/api/companies.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { frontmatterFieldLabels, parseFrontmatter } from "#board/components/parseFrontmatter.ts";
import { getPortableFileDataUrl, getPortableFileText, isPortableImageFile } from "./portable/zipArchive.ts";

export function FrontmatterCard({
  data,
  onSkillClick,
}: {
  /**
   * A string value is printed as it stands, while an array becomes a row of chips. Rows follow the
   * key order of this object.
   */
  data: Record<string, string | string[]>;
  /** Without it every list value is a plain chip. */
  onSkillClick?: (skill: string) => void;
}) {
  // Keys come from the file's own frontmatter, so the label lookup tests for an own property. A
  // key such as "constructor" would otherwise find an inherited member instead of falling back to
  // the raw key.
  return (
    <dl className="grid grid-cols-[minmax(0,8rem)_minmax(0,1fr)] gap-x-4 gap-y-2 rounded-lg border border-border bg-muted/30 p-3 text-sm">
      {Object.entries(data).map(([key, value]) => (
        <div key={key} className="contents">
          <dt className="truncate text-muted-foreground">
            {Object.hasOwn(frontmatterFieldLabels, key) ? frontmatterFieldLabels[key] : key}
          </dt>
          <dd className="min-w-0 break-words">
            {Array.isArray(value) ? (
              <span className="flex flex-wrap gap-1">
                {value.map((item) =>
                  key === "skills" && onSkillClick ? (
                    <button
                      key={item}
                      type="button"
                      onClick={() => onSkillClick(item)}
                      className="rounded-md bg-accent px-2 py-0.5 text-xs hover:bg-accent/70 focus-visible:ring-2 focus-visible:ring-ring"
                    >
                      {item}
                    </button>
                  ) : (
                    <span key={item} className="rounded-md bg-muted px-2 py-0.5 text-xs">
                      {item}
                    </span>
                  ),
                )}
              </span>
            ) : (
              value
            )}
          </dd>
        </div>
      ))}
    </dl>
  );
}

export function ExportPreviewPane({
  path,
  entry,
  resolveImageSrc,
  onSkillClick,
}: {
  path: string | null;
  entry: PortableFileEntry | undefined;
  resolveImageSrc: (src: string) => string;
  onSkillClick: (skill: string) => void;
}) {
  // The entry is compared with undefined rather than tested for truth, because an entry can be a
  // plain string and an empty file must still count as selected.
  if (!path || entry === undefined) return <EmptyState message="Select a file to preview its contents." />;
  const text = getPortableFileText(entry);
  const dataUrl = getPortableFileDataUrl(path, entry);
  let body: React.ReactNode;
  if (text !== null && path.endsWith(".md")) {
    const frontmatter = parseFrontmatter(text);
    // With frontmatter present only the rest of the file goes to the Markdown renderer, so the
    // header is not shown twice. A file holding nothing but frontmatter shows just the card.
    const markdown = frontmatter ? frontmatter.body : text;
    body = (
      <div className="flex flex-col gap-4">
        {frontmatter ? <FrontmatterCard data={frontmatter.data} onSkillClick={onSkillClick} /> : null}
        {markdown.trim() !== "" ? (
          <MarkdownBody softBreaks={false} linkIssueReferences={false} resolveImageSrc={resolveImageSrc}>
            {markdown}
          </MarkdownBody>
        ) : null}
      </div>
    );
  } else if (dataUrl && isPortableImageFile(path, entry)) {
    // This branch comes before the plain text one, so an image that can also be read as text
    // appears as a picture and not as its source.
    body = <img src={dataUrl} alt={path} className="max-h-[70vh] max-w-full object-contain" />;
  } else if (text !== null) {
    body = (
      <pre className="overflow-x-auto whitespace-pre rounded-md bg-muted/40 p-3 font-mono text-xs">
        {text}
      </pre>
    );
  } else {
    body = (
      <p className="text-sm text-muted-foreground">
        Binary asset preview is not available for this file type.
      </p>
    );
  }
  return (
    <section aria-label="File preview" className="flex min-w-0 flex-col gap-3">
      <h2 className="break-all font-mono text-sm text-muted-foreground">{path}</h2>
      {body}
    </section>
  );
}
