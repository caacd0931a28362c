import { useQueryClient } from "@tanstack/react-query";
import { useRef, useState } from "react";
import { useBlocker } from "react-router";
import { AgentConfigForm } from "#board/adapters/form/AgentConfigForm.tsx";
import { type Agent, agentsApi } from "#board/api/agents.ts";
import { useNavigate } from "#board/components/CompanyLink.tsx";
import { useToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import { useUnsavedWork } from "#board/components/unsavedWork.ts";
import { saveAgentConfiguration } from "./configurationSave.ts";

const sectionOrder = [
  "identity",
  "adapter",
  "configuration",
  "environment",
  "environment-variables",
  "run-policy",
] as const;

export interface ConfigurationTabProps {
  agent: Agent;
  companyId: string;
  content?: "runtime" | "secrets";
  /** The view segment of the address, kept after a rename; the content when the address has none. */
  tab?: string;
  hideInstructionsFile?: boolean;
}

/** The runtime and secrets views: the agent's configuration form, saved in one update. */
export function ConfigurationTab({
  agent,
  companyId,
  content = "runtime",
  tab,
  hideInstructionsFile,
}: ConfigurationTabProps) {
  const client = useQueryClient();
  const navigate = useNavigate();
  const { pushToast } = useToastActions();
  const [dirty, setDirty] = useState(false);
  // On from a save's start until the refreshed agent arrives (or the save fails), so the form does not
  // look idle while it still shows the record from before the save.
  const [latch, setLatch] = useState<{ agent: Agent } | null>(null);
  if (latch && agent !== latch.agent) setLatch(null);
  const dirtyRef = useRef(false);
  dirtyRef.current = dirty;
  useUnsavedWork(dirty);
  // Leaving the page with unsaved edits asks first; a rename's own move goes through.
  const blocker = useBlocker(
    ({ currentLocation, nextLocation }) =>
      dirtyRef.current && currentLocation.pathname !== nextLocation.pathname,
  );

  const save = (patch: Record<string, unknown>) => {
    setLatch({ agent });
    return saveAgentConfiguration(
      {
        client,
        navigate,
        pushToast,
        update: (id, body, company) => agentsApi.update(id, body, company),
        beforeMove: () => {
          dirtyRef.current = false;
        },
      },
      agent,
      patch,
      companyId,
      tab ?? content,
    ).then(
      (saved) => {
        // An answer no newer than the record on show leaves nothing to wait for.
        if (saved.updatedAt <= agent.updatedAt) setLatch(null);
        return saved;
      },
      (error: unknown) => {
        setLatch(null);
        throw error;
      },
    );
  };

  return (
    <section aria-label={content === "secrets" ? "Secrets & variables" : "Harness / Runtime"}>
      <AgentConfigForm
        mode="edit"
        agent={agent}
        content={content === "secrets" ? "secrets" : "configuration"}
        sectionOrder={sectionOrder}
        sectionLayout="cards"
        compactTestFeedback
        hideInstructionsFile={hideInstructionsFile}
        onSave={save}
        isSaving={latch !== null}
        onDirtyChange={setDirty}
      />
      <Dialog
        open={blocker.state === "blocked"}
        onOpenChange={(open) => {
          if (!open && blocker.state === "blocked") blocker.reset();
        }}
      >
        <DialogContent>
          <DialogHeader>
            <DialogTitle>Discard unsaved changes?</DialogTitle>
            <DialogDescription>{`Your changes to ${agent.name} are not saved yet.`}</DialogDescription>
          </DialogHeader>
          <DialogFooter>
            <Button variant="outline" onClick={() => blocker.reset?.()}>
              Keep editing
            </Button>
            <Button variant="destructive" onClick={() => blocker.proceed?.()}>
              Discard changes
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
    </section>
  );
}
