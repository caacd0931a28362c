// Read-only side panel views of one task document and of one organization skill. A tab whose resource
// has gone stays open and says so.

import { useQuery } from "@tanstack/react-query";
import { skillStudioHref } from "@tervio/shared/boardPaths/skills";
import { getFormatLocale } from "@tervio/shared/formatLocale";
import { FileX, Loader2, Sparkles } from "lucide-react";
import { useState } from "react";
import { companySkillsApi } from "#board/api/companySkills.ts";
import { ApiError } from "#board/api/http/apiError.ts";
import { type IssueDocument, issuesApi } from "#board/api/issues.ts";
import { companySkillKeys } from "#board/api/keys/companySkills.ts";
import { issueKeys } from "#board/api/keys/issues.ts";
import { useNavigate } from "#board/components/CompanyLink.tsx";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { parseFrontmatter } from "#board/components/parseFrontmatter.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { DocumentAnnotationsCountChip, IssueDocumentAnnotations } from "./documentAnnotations.tsx";

/**
 * The class is tested first, so a failure that is not an `ApiError`, such as a network error,
 * matches no status and ends in the general message.
 */
const isStatus = (error: unknown, status: number) => error instanceof ApiError && error.status === status;

function Waiting({ text }: { text: string }) {
  return (
    <p role="status" className="flex items-center gap-2 p-4 text-sm text-muted-foreground">
      <Loader2 aria-hidden="true" className="size-4 animate-spin" />
      {text}
    </p>
  );
}

/**
 * A missing or blank title falls back to the key. Each run of dashes or underscores becomes one
 * space and only the first character is capitalised: "release-notes__v2" reads "Release notes v2".
 */
export const documentDisplayTitle = (doc: Pick<IssueDocument, "key" | "title">) =>
  doc.title?.trim() || doc.key.replaceAll(/[-_]+/g, " ").replace(/^./, (first) => first.toUpperCase());

/**
 * The checks run in a fixed order: waiting, failed, gone, then the document. An error is tested
 * before the data, so a failed refetch shows the error message even if an older copy is still
 * held.
 */
export function IssueDocumentTabView({
  issueId,
  documentKey,
  initialDocument,
}: {
  issueId: string;
  documentKey: string;
  /**
   * Shown as a placeholder while the real read runs, so the tab need not start with the loading
   * text. It does not replace that read, and null counts as having none.
   */
  initialDocument?: IssueDocument | null;
}) {
  // Held here because two children share it: the count chip toggles the panel, and the annotations
  // around the body both read and set it.
  const [panelOpen, setPanelOpen] = useState(false);
  // The key extends the one for the task's documents, so invalidating that shorter key also
  // refreshes this tab, as React Query matches keys by prefix.
  const document = useQuery({
    queryKey: [...issueKeys.documents(issueId), documentKey],
    // A document that is gone is an answer, not a failure: the tab says so and stays.
    queryFn: () =>
      issuesApi.getDocument(issueId, documentKey).catch((error: unknown) => {
        // Must be null and not undefined: React Query does not accept undefined as a query result.
        if (isStatus(error, 404)) return null;
        throw error;
      }),
    placeholderData: initialDocument ?? undefined,
  });
  if (document.isPending && !document.data) return <Waiting text="Loading document…" />;
  if (document.isError) {
    return (
      <p role="alert" className="p-4 text-sm">
        The document could not be loaded. Retry from the tab launcher or refresh the task.
      </p>
    );
  }
  const doc = document.data;
  if (!doc) {
    return (
      <div role="status" className="flex flex-col items-center gap-2 p-6 text-center text-sm">
        <FileX aria-hidden="true" className="size-5 text-muted-foreground" />
        <p className="font-medium">Document no longer available</p>
        <p className="text-muted-foreground">
          This tab is preserved so the missing resource is explicit. Close it or choose another document.
        </p>
      </div>
    );
  }
  // The trim below only decides whether there is anything to show. The annotations and the
  // Markdown both get this untrimmed string.
  const body = doc.body ?? "";
  // An unreadable date still produces a `Date` object, one whose time is NaN. The check in the
  // markup catches that, and both a missing and an unreadable date appear as "—".
  const updated = doc.updatedAt ? new Date(doc.updatedAt) : null;
  return (
    <article className="flex flex-col gap-2 p-4" data-testid="issue-document-tab">
      <h3 className="text-base font-semibold">{documentDisplayTitle(doc)}</h3>
      <p className="flex flex-wrap items-center gap-1.5 text-xs text-muted-foreground">
        <span>Revision {doc.latestRevisionNumber ?? 1}</span>
        <span aria-hidden="true">·</span>
        <span>
          Updated{" "}
          {updated && !Number.isNaN(updated.getTime())
            ? updated.toLocaleString(getFormatLocale(), { dateStyle: "medium", timeStyle: "short" })
            : "—"}
        </span>
        <DocumentAnnotationsCountChip
          issueId={issueId}
          docKey={doc.key}
          panelOpen={panelOpen}
          onToggle={() => setPanelOpen((open) => !open)}
        />
      </p>
      {body.trim() !== "" ? (
        <IssueDocumentAnnotations
          issueId={issueId}
          doc={{
            key: doc.key,
            latestRevisionId: doc.latestRevisionId,
            latestRevisionNumber: doc.latestRevisionNumber,
          }}
          bodyMarkdown={body}
          draftDirty={false}
          draftConflicted={false}
          historicalPreview={false}
          locationHash={typeof window === "undefined" ? "" : window.location.hash}
          panelOpen={panelOpen}
          onPanelOpenChange={setPanelOpen}
          panelPlacement="popover"
        >
          <MarkdownBody>{body}</MarkdownBody>
        </IssueDocumentAnnotations>
      ) : (
        <p className="text-sm text-muted-foreground">Document is empty.</p>
      )}
    </article>
  );
}

/** The instructions without a leading frontmatter block. */
export function skillInstructions(markdown: string | null | undefined): string {
  // When the parser finds no block, the whole text is kept. "---\nname: x\n---\n# Body" gives "#
  // Body"; null, or a block with nothing after it, gives the empty string, which the tab reports
  // as empty instructions.
  const text = markdown ?? "";
  return (parseFrontmatter(text)?.body ?? text).trim();
}

/**
 * Failures are sorted by status: 404 and 403 get a fixed text, and the rest get a retry button.
 */
export function SkillTabView({ companyId, skillId }: { companyId: string; skillId: string }) {
  const navigate = useNavigate();
  // Both "always" settings refetch even when the cached skill is still fresh, so returning to the
  // tab picks up edits made elsewhere. With automatic retries off, a failure is shown after one
  // attempt.
  const skill = useQuery({
    queryKey: companySkillKeys.detail(companyId, skillId),
    queryFn: () => companySkillsApi.detail(companyId, skillId),
    retry: false,
    refetchOnWindowFocus: "always",
    refetchOnMount: "always",
  });
  // A retry after a first load that failed passes through here again: with no data held, React
  // Query sets the query back to pending.
  if (skill.isPending && !skill.data) return <Waiting text="Loading skill…" />;
  if (skill.isError) {
    if (isStatus(skill.error, 404))
      return (
        <p role="status" className="p-4 text-sm">
          Skill no longer available.
        </p>
      );
    if (isStatus(skill.error, 403))
      return (
        <p role="alert" className="p-4 text-sm">
          You do not have access to this skill.
        </p>
      );
    // "Retrying…" appears when an earlier copy of the skill is still held, because the query then
    // keeps its error state during the refetch. The disabled button prevents a second request
    // meanwhile.
    return (
      <div role="alert" className="flex flex-col items-start gap-2 p-4 text-sm">
        <p>The skill could not be loaded.</p>
        <Button size="sm" variant="outline" disabled={skill.isFetching} onClick={() => void skill.refetch()}>
          {skill.isFetching ? "Retrying…" : "Retry"}
        </Button>
      </div>
    );
  }
  const data = skill.data;
  if (!data) return <p className="p-4 text-sm">Skill no longer available.</p>;
  // Computed before drawing so that a skill made up of frontmatter alone gets the empty message
  // and not a blank section.
  const instructions = skillInstructions(data.markdown);
  return (
    <article className="flex flex-col gap-2 p-4" data-testid="skill-tab">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <h3 className="flex items-center gap-1.5 text-base font-semibold">
          <Sparkles aria-hidden="true" className="size-4" />
          {data.name}
        </h3>
        <Button size="sm" variant="outline" onClick={() => navigate(skillStudioHref(data.id))}>
          Open in Rarez Edivev
        </Button>
      </div>
      <p className="text-xs text-muted-foreground">
        {data.slug} ·{" "}
        {data.currentVersion ? `Revision ${data.currentVersion.revisionNumber}` : "Current version"}
      </p>
      {data.description ? <p className="text-sm">{data.description}</p> : null}
      <section aria-labelledby={`skill-instructions-${data.id}`} className="flex flex-col gap-1">
        <h4 id={`skill-instructions-${data.id}`} className="text-sm font-medium">
          Skill instructions
        </h4>
        {instructions ? (
          <MarkdownBody>{instructions}</MarkdownBody>
        ) : (
          <p className="text-sm text-muted-foreground">Skill instructions are empty.</p>
        )}
      </section>
    </article>
  );
}
