import { useMutation, useQueryClient } from "@tanstack/react-query";
import { type FormEvent, useState } from "react";
import { projectsApi } from "#board/api/projects.ts";
import { queryKeys } from "#board/api/queryKeys.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { Dialog, DialogContent, DialogDescription, DialogTitle } from "#board/components/ui/Dialog.tsx";

/** The organization's new-project dialog, in its least form: a name and a description. */
export function CreateProjectDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const cache = useQueryClient();
  const { selectedCompanyId } = useCompany();
  const [name, setName] = useState("");
  const [description, setDescription] = useState("");
  const create = useMutation({
    mutationFn: (companyId: string) =>
      projectsApi.create(companyId, {
        name: name.trim(),
        ...(description.trim() ? { description: description.trim() } : {}),
      }),
    onSuccess: (_project, companyId) => {
      void cache.invalidateQueries({ queryKey: queryKeys.projects.all(companyId) });
      setName("");
      setDescription("");
      onClose();
    },
  });
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (selectedCompanyId && name.trim() && !create.isPending) create.mutate(selectedCompanyId);
  };
  return (
    <Dialog open={open} onOpenChange={(next) => (next ? null : onClose())}>
      <DialogContent>
        <form onSubmit={submit} className="flex flex-col gap-4">
          <DialogTitle>New project</DialogTitle>
          <DialogDescription>Group related tasks, a codebase and a budget.</DialogDescription>
          <label className="flex flex-col gap-1 text-sm">
            <span className="text-muted-foreground">Name</span>
            <input
              value={name}
              onChange={(event) => setName(event.target.value)}
              className="h-9 rounded-md border bg-background px-2"
            />
          </label>
          <label className="flex flex-col gap-1 text-sm">
            <span className="text-muted-foreground">Description</span>
            <textarea
              value={description}
              rows={3}
              onChange={(event) => setDescription(event.target.value)}
              className="rounded-md border bg-background px-2 py-1"
            />
          </label>
          {create.error ? (
            <p role="alert" className="text-sm text-destructive">
              {create.error.message}
            </p>
          ) : null}
          <div className="flex justify-end gap-2">
            <Button type="button" variant="ghost" onClick={onClose}>
              Cancel
            </Button>
            <Button type="submit" disabled={!name.trim() || create.isPending}>
              Create project
            </Button>
          </div>
        </form>
      </DialogContent>
    </Dialog>
  );
}
