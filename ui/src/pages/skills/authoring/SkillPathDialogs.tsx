/*
 * Two dialogs that collect a path for changing a skill's files: one adds a file or folder, the
 * other deletes a folder. Both prefill a field when opened, run the typed text through the same
 * normalising and checking step, compare it with the existing file paths, and then hand the result
 * to a callback. Neither saves anything or closes itself on success; the parent does the work,
 * reports it through pending, and controls the open state. Folders have no record of their own
 * here: one exists when some file path starts with its name and a slash.
 */
import { normalizeSkillPath, skillPathProblem } from "@tervio/shared/skillPaths";
import { useId, useState } from "react";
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

/**
 * Suggests a starting path for the Add dialog. In "references" it gives "references/new-file.md"
 * or "references/new-folder"; at the root, where folder is empty, it gives "notes.md" or
 * "new-folder".
 */
const proposalFor = (mode: "file" | "folder", folder: string) =>
  normalizeSkillPath(
    mode === "folder"
      ? folder
        ? `${folder}/new-folder`
        : "new-folder"
      : folder
        ? `${folder}/new-file.md`
        : "notes.md",
  );

/** A typed path checked as the server will check it, so a refusal shows here first. */
function readPath(typed: string, label: string): { path: string } | { error: string } {
  // Normalising comes first, so the emptiness test, the problem check and the callers' comparisons
  // all see the same form of the path.
  const path = normalizeSkillPath(typed);
  if (path === "") return { error: `${label} is required.` };
  // A truthy result is itself the text shown to the user. Callers tell the two return shapes apart
  // by testing for the "error" key.
  const problem = skillPathProblem(path);
  return problem ? { error: problem } : { path };
}

/**
 * One dialog serves both kinds: mode picks the wording, the proposal and the collision rule, and
 * null means closed.
 */
export function AddSkillPathDialog({
  mode,
  currentFolder,
  paths,
  pending,
  onCreate,
  onClose,
}: {
  mode: "file" | "folder" | null;
  currentFolder: string;
  /**
   * File paths, with folders implied by their prefixes. The comparison is exact, so they need to
   * be in the same normalised form that readPath returns.
   */
  paths: readonly string[];
  pending: boolean;
  /**
   * A new folder also arrives here as a file: the path of its README.md together with the seed
   * text.
   */
  onCreate: (path: string, content: string) => void;
  onClose: () => void;
}) {
  const id = useId();
  // The mode and folder the field was last filled for. Starting from a null mode means that a
  // dialog mounted already open still gets its proposal.
  const [opened, setOpened] = useState<{ mode: string | null; folder: string }>({ mode: null, folder: "" });
  const [value, setValue] = useState("");
  const [error, setError] = useState<string | null>(null);
  // State is adjusted during render rather than in an effect, so React renders again before the
  // old text can be shown. setOpened has to run in this branch, or the condition would stay true
  // and the render would loop.
  if (opened.mode !== mode || opened.folder !== currentFolder) {
    setOpened({ mode, folder: currentFolder });
    // Closing records the null mode but leaves value and error alone. Reopening with the same mode
    // and folder then differs from the record and gets a fresh proposal. A change of folder while
    // the dialog is open replaces the typed text too.
    if (mode) {
      setValue(proposalFor(mode, currentFolder));
      setError(null);
    }
  }
  const label = mode === "folder" ? "Folder path" : "File path";
  const create = () => {
    const read = readPath(value, label);
    if ("error" in read) return setError(read.error);
    if (mode === "file") {
      // A file collides just with an identical path, and a new one starts with empty content.
      if (paths.includes(read.path)) return setError("A file already exists at that path.");
      return onCreate(read.path, "");
    }
    // The added slash keeps similar names apart: "docs/" matches "docs/a.md" but not
    // "docs-old/a.md".
    if (paths.some((path) => path.startsWith(`${read.path}/`)))
      return setError("A folder already exists at that path.");
    // The last segment becomes the heading: "references/examples" creates
    // "references/examples/README.md", which starts with "# examples".
    const name = read.path.split("/").at(-1) ?? read.path;
    onCreate(`${read.path}/README.md`, `# ${name}\n\nNotes for the files in this folder.\n`);
  };
  return (
    <Dialog open={mode !== null} onOpenChange={(open) => (open ? undefined : onClose())}>
      <DialogContent>
        <form
          className="flex flex-col gap-4"
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would reload the page.
            event.preventDefault();
            // A second guard beside the disabled button: a submit that arrives while a change is
            // pending does nothing.
            if (!pending) create();
          }}
        >
          <DialogHeader>
            <DialogTitle>{mode === "folder" ? "Add folder" : "Add file"}</DialogTitle>
            <DialogDescription>
              Saved changes create a new version immediately. External sources are not updated until you
              publish or install an update.
            </DialogDescription>
          </DialogHeader>
          <div className="flex flex-col gap-1.5">
            <label htmlFor={`${id}-path`} className="text-sm font-medium">
              {label}
            </label>
            <TextInput
              id={`${id}-path`}
              value={value}
              spellCheck={false}
              className="font-mono"
              aria-invalid={error ? true : undefined}
              aria-describedby={error ? `${id}-error` : undefined}
              placeholder={mode === "folder" ? "references/examples" : "references/examples.md"}
              onChange={(event) => {
                setValue(event.target.value);
                // An old refusal no longer applies once the text differs. The path is checked
                // again on submit, not on each keystroke.
                setError(null);
              }}
            />
            {mode === "folder" ? (
              <p className="text-xs text-muted-foreground">
                A README.md seed file is created so the folder appears in the file tree.
              </p>
            ) : null}
            {error ? (
              <p id={`${id}-error`} role="alert" className="text-sm text-destructive">
                {error}
              </p>
            ) : null}
          </div>
          <DialogFooter>
            <Button type="button" variant="outline" onClick={onClose}>
              Cancel
            </Button>
            <Button type="submit" disabled={pending}>
              Create
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Takes a folder path, prefilled with the current folder but open to editing, and passes it to
 * onDelete once at least one file is found beneath it.
 */
export function DeleteSkillFolderDialog({
  open,
  currentFolder,
  paths,
  pending,
  onDelete,
  onClose,
}: {
  open: boolean;
  currentFolder: string;
  paths: readonly string[];
  pending: boolean;
  onDelete: (folder: string) => void;
  onClose: () => void;
}) {
  const id = useId();
  // Starts false, so a dialog mounted already open is filled on its first render.
  const [wasOpen, setWasOpen] = useState(false);
  const [value, setValue] = useState("");
  const [error, setError] = useState<string | null>(null);
  // The same render-time adjustment as in the Add dialog, but keyed on the open flag alone: a
  // change of currentFolder while the dialog is open does not overwrite what the user has typed.
  if (wasOpen !== open) {
    setWasOpen(open);
    if (open) {
      setValue(currentFolder);
      setError(null);
    }
  }
  const remove = () => {
    const read = readPath(value, "Folder path");
    if ("error" in read) return setError(read.error);
    // Requires a file below the folder. With "docs/a.md" in the list, "docs" passes, while
    // "docs/a.md" is refused because nothing starts with "docs/a.md/", so a single file cannot be
    // removed this way.
    if (!paths.some((path) => path.startsWith(`${read.path}/`)))
      return setError("No files exist under that folder.");
    // Hands over the folder, not the matching files; picking out what to remove is left to the
    // parent.
    onDelete(read.path);
  };
  return (
    <Dialog open={open} onOpenChange={(next) => (next ? undefined : onClose())}>
      <DialogContent>
        <form
          className="flex flex-col gap-4"
          onSubmit={(event) => {
            event.preventDefault();
            if (!pending) remove();
          }}
        >
          <DialogHeader>
            <DialogTitle>Delete folder</DialogTitle>
            <DialogDescription>
              This removes every skill file under the folder and saves the result as the next version.
            </DialogDescription>
          </DialogHeader>
          <div className="flex flex-col gap-1.5">
            <label htmlFor={`${id}-path`} className="text-sm font-medium">
              Folder path
            </label>
            <TextInput
              id={`${id}-path`}
              value={value}
              spellCheck={false}
              className="font-mono"
              placeholder="references/examples"
              aria-invalid={error ? true : undefined}
              onChange={(event) => {
                setValue(event.target.value);
                setError(null);
              }}
            />
            {error ? (
              <p role="alert" className="text-sm text-destructive">
                {error}
              </p>
            ) : null}
          </div>
          <DialogFooter>
            <Button type="button" variant="outline" onClick={onClose}>
              Cancel
            </Button>
            <Button type="submit" variant="destructive" disabled={pending}>
              Delete
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
