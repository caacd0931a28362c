// The files staged with a new task, each to be a document or an attachment once the task exists.

import { FileText, Paperclip, X } from "lucide-react";
import { Button } from "#board/components/ui/Button.tsx";
import type { StagedIssueFile } from "./newIssueForm.ts";

export function NewIssueStagedFiles({
  staged,
  onRemove,
}: {
  staged: readonly StagedIssueFile[];
  onRemove: (id: string) => void;
}) {
  return (
    <ul aria-label="Staged files" className="flex flex-col gap-1 px-4">
      {staged.map((entry, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a file picked twice is staged twice under one id
        <li key={`${entry.id}-${index}`} className="flex items-center gap-2 text-sm">
          {entry.kind === "document" ? (
            <FileText aria-hidden="true" className="size-4 text-muted-foreground" />
          ) : (
            <Paperclip aria-hidden="true" className="size-4 text-muted-foreground" />
          )}
          <span className="min-w-0 flex-1 truncate">{entry.file.name}</span>
          <span className="text-xs text-muted-foreground">
            {entry.kind === "document" ? "Document" : "Attachment"}
          </span>
          <Button
            variant="ghost"
            size="icon-xs"
            aria-label={`Remove ${entry.file.name}`}
            onClick={() => onRemove(entry.id)}
          >
            <X aria-hidden="true" />
          </Button>
        </li>
      ))}
    </ul>
  );
}
