/*
 * Collects a project name and a choice of repositories, then creates the project in the given
 * organization or, if none is given, the selected one. Name, selection and the connect switch live
 * in the component itself, not in the form, so swapping the form for the GitHub connect flow and
 * back loses no input. The repository picker turns the switch on; cancelling or completing the
 * flow turns it off. A successful create clears the fields and closes the dialog, while a failed
 * one shows its message above the buttons.
 */
import { useQueryClient } from "@tanstack/react-query";
import type { RepositoryOption } from "@tervio/shared/contract/projects";
import { X } from "lucide-react";
import { type FormEvent, lazy, Suspense, useRef, useState } from "react";
import { refreshRepositoryOptions, useCreateProject } from "#board/api/projectWrites.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { Dialog, DialogContent, DialogDescription, DialogTitle } from "#board/components/ui/Dialog.tsx";
import { GitHubRepositoryPicker } from "./ProjectRepositories.tsx";

/**
 * The connect flow loads only when it is first rendered. `lazy` needs a default export, so the
 * module's named export is wrapped as one.
 */
const ConnectAppFlow = lazy(() =>
  import("#board/components/apps/ConnectAppFlow.tsx").then((module) => ({ default: module.ConnectAppFlow })),
);

/**
 * The organization's new-project dialog: a name and the GitHub repositories of its source. Without a
 * usable GitHub connection it turns into GitHub's connect flow in place and comes back to the form.
 */
export function CreateProjectDialog({
  open = true,
  companyId: givenCompanyId,
  onClose,
}: {
  open?: boolean;
  companyId?: string;
  onClose: () => void;
}) {
  const cache = useQueryClient();
  const { selectedCompanyId } = useCompany();
  const companyId = givenCompanyId ?? selectedCompanyId;
  const [name, setName] = useState("");
  // Whole options are kept because the picker takes them back as its selection; the request sends
  // just their ids.
  const [repositories, setRepositories] = useState<RepositoryOption[]>([]);
  const [connecting, setConnecting] = useState(false);
  const nameField = useRef<HTMLInputElement>(null);
  // The body is built from the current state, with the name trimmed: "  Site " is sent as "Site".
  const create = useCreateProject(
    () => ({
      name: name.trim(),
      status: "planned",
      repositoryIds: repositories.map((repository) => repository.id),
    }),
    {
      // The parent may keep this component mounted with `open` false, so the fields are emptied
      // here; otherwise the next opening would show the last project's values. After an error they
      // stay filled for another try.
      onSuccess: () => {
        setName("");
        setRepositories([]);
        onClose();
      },
    },
  );
  // While a create is pending the fields and buttons are disabled and the dialog ignores requests
  // to close, so an error still has a place to appear.
  const creating = create.isPending;
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The input's `required` accepts a name made of spaces, so the trimmed name is checked here
    // too. Without an organization nothing is sent.
    if (companyId && name.trim() && !creating) create.mutate(companyId);
  };
  const backToForm = () => setConnecting(false);
  return (
    <Dialog open={open} onOpenChange={(next) => (next || creating ? null : onClose())}>
      <DialogContent
        showCloseButton={false}
        className="max-h-[calc(100dvh-2rem)] overflow-y-auto"
        onOpenAutoFocus={(event) => {
          // The name field is not mounted during the connect flow, so the dialog's own focus
          // choice stands then. On the form that choice is cancelled, and typing can start at
          // once.
          if (connecting) return;
          event.preventDefault();
          nameField.current?.focus();
        }}
      >
        {connecting && companyId ? (
          <>
            <DialogTitle className="sr-only">Connect GitHub</DialogTitle>
            <DialogDescription className="sr-only">Connect GitHub to pick a repo</DialogDescription>
            <Suspense fallback={null}>
              <ConnectAppFlow
                host="dialog"
                serviceSlug="github"
                forceNewConnection
                onCancel={backToForm}
                onComplete={async () => {
                  // The refresh is awaited first, so the form returns only once it has finished.
                  // If it rejects, the connect flow stays on screen.
                  await refreshRepositoryOptions(cache, companyId);
                  backToForm();
                }}
              />
            </Suspense>
          </>
        ) : (
          <form onSubmit={submit} className="flex min-w-0 flex-col gap-4">
            <div className="flex items-center justify-between gap-2">
              <DialogTitle>Create project</DialogTitle>
              <Button
                type="button"
                size="icon-sm"
                variant="ghost"
                aria-label="Close new project"
                disabled={creating}
                onClick={onClose}
              >
                <X aria-hidden="true" className="size-4" />
              </Button>
            </div>
            <DialogDescription className="sr-only">
              A project's name and its source repositories.
            </DialogDescription>
            <input
              ref={nameField}
              aria-label="Project name"
              placeholder="Project name"
              required
              disabled={creating}
              value={name}
              onChange={(event) => setName(event.target.value)}
              className="h-9 rounded-md border bg-background px-2 text-sm"
            />
            {companyId ? (
              // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable by keyboard
              <section aria-label="Source repositories" tabIndex={0} className="max-h-72 overflow-y-auto">
                <GitHubRepositoryPicker
                  companyId={companyId}
                  selected={repositories}
                  onChange={setRepositories}
                  onConnect={() => setConnecting(true)}
                  disabled={creating}
                />
              </section>
            ) : null}
            {create.error ? (
              <p role="alert" className="text-sm text-destructive">
                {create.error.message}
              </p>
            ) : null}
            <div className="flex justify-end gap-2">
              <Button type="button" variant="ghost" disabled={creating} onClick={onClose}>
                Cancel
              </Button>
              <Button type="submit" disabled={!name.trim() || creating}>
                {creating ? "Creating…" : "Create project"}
              </Button>
            </div>
          </form>
        )}
      </DialogContent>
    </Dialog>
  );
}
