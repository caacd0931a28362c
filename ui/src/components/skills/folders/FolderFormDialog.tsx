/*
 * One form serves both creating and editing a folder. Opening it fills the fields; submitting
 * passes the trimmed name and the colour to the page, which runs the request, sets `pending` and
 * closes the dialog. A ref covers the gap between the submission and `pending`, and it is released
 * by a refill, by the end of `pending` or by an edit of the name.
 */
import type { Folder, FolderKind } from "@tervio/shared/contract/folders";
import { type FormEvent, useEffect, useId, useRef, useState } from "react";
import { cn } from "#board/components/cn.ts";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import {
  type FolderColorName,
  folderColorNames,
  folderColorValues,
  isFolderColorName,
} from "./folderColors.ts";

export interface FolderFormValues {
  name: string;
  /**
   * Null is the "None" choice, not a missing value.
   */
  color: FolderColorName | null;
}

export interface FolderFormDialogProps {
  open: boolean;
  /**
   * Changes only the description under the title.
   */
  kind: FolderKind;
  /** The folder to edit, or none to create one. */
  folder?: Folder | null;
  onOpenChange: (open: boolean) => void;
  /** The dialog stays open: the page closes it once its request is done. */
  onSubmit: (values: FolderFormValues) => void;
  /**
   * True while the request runs: Cancel and submit are disabled. Its return to false also allows
   * the next submission.
   */
  pending?: boolean;
}

const initialColor = (folder: Folder | null | undefined): FolderColorName | null =>
  folder && isFolderColorName(folder.color) ? folder.color : (folderColorNames[0] ?? null);

/** Create or edit a folder: its name and one of the palette colours (or none). */
export function FolderFormDialog({
  open,
  kind,
  folder,
  onOpenChange,
  onSubmit,
  pending = false,
}: FolderFormDialogProps) {
  const nameId = useId();
  const [name, setName] = useState("");
  const [color, setColor] = useState<FolderColorName | null>(null);
  // A second Enter can land before the page has passed `pending`; one submission per request.
  const submitted = useRef(false);
  // The fields are filled on opening, not on mount, because the component can stay mounted while
  // closed. `folder` is compared by identity: a new object for the same folder fills the open form
  // again and replaces what was typed, so the page should keep the object stable.
  useEffect(() => {
    if (!open) return;
    setName(folder?.name ?? "");
    setColor(initialColor(folder));
    submitted.current = false;
  }, [open, folder]);
  // A failed request leaves the dialog open, and the person must be able to try again without
  // changing anything.
  useEffect(() => {
    if (!pending) submitted.current = false;
  }, [pending]);
  // "  Ops " is sent as "Ops"; a name of spaces only becomes "" and cannot be submitted.
  const trimmed = name.trim();
  const canSubmit = !pending && trimmed !== "";
  const submit = (event: FormEvent) => {
    // Comes before the check, so that the browser's own form submission, which would load a page,
    // is stopped for a refused attempt too.
    event.preventDefault();
    // `canSubmit` is as old as the last render. Two submissions before the next one both see it as
    // true, and the ref turns the second away.
    if (!canSubmit || submitted.current) return;
    submitted.current = true;
    onSubmit({ name: trimmed, color });
  };
  const editing = Boolean(folder);
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent>
        <form onSubmit={submit} className="grid gap-4">
          <DialogHeader>
            <DialogTitle>{editing ? "Edit folder" : "Create folder"}</DialogTitle>
            <DialogDescription>
              {kind === "routine"
                ? "Organize routines in this organization."
                : "Organize installed organization skills."}
            </DialogDescription>
          </DialogHeader>
          <div className="grid gap-1.5 text-sm font-medium">
            <label htmlFor={nameId}>Name</label>
            <TextInput
              id={nameId}
              autoFocus
              value={name}
              onChange={(event) => {
                // If the page turned a submission down without ever setting `pending`, the effect
                // above has no change to react to; editing the name frees the form in that case.
                submitted.current = false;
                setName(event.target.value);
              }}
            />
          </div>
          <fieldset className="grid gap-1.5">
            <legend className="mb-1.5 text-sm font-medium">Color</legend>
            <div className="flex flex-wrap items-center gap-2">
              {folderColorNames.map((colorName) => (
                <button
                  key={colorName}
                  type="button"
                  aria-label={`Use folder color ${colorName}`}
                  aria-pressed={color === colorName}
                  onClick={() => setColor(colorName)}
                  className={cn(
                    "size-8 rounded-md border border-black/10 outline-none focus-visible:ring-2 focus-visible:ring-ring",
                    color === colorName && "ring-2 ring-ring ring-offset-2 ring-offset-background",
                  )}
                  style={{ backgroundColor: folderColorValues[colorName] }}
                />
              ))}
              <Button
                type="button"
                variant="outline"
                size="sm"
                aria-pressed={color === null}
                onClick={() => setColor(null)}
                className={cn(color === null && "ring-2 ring-ring ring-offset-2 ring-offset-background")}
              >
                None
              </Button>
            </div>
          </fieldset>
          <DialogFooter>
            <Button type="button" variant="ghost" disabled={pending} onClick={() => onOpenChange(false)}>
              Cancel
            </Button>
            <Button type="submit" disabled={!canSubmit}>
              {pending ? "Saving..." : editing ? "Save" : "Create folder"}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
