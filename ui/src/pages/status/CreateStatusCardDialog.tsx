/*
 * Collects a prompt and an optional agent and creates a status card from them. A successful
 * create, the Cancel button and the dialog's own closing meet in one close function, which tells
 * the parent first and empties the form after a short delay. The parent owns the open flag; the
 * form state lives outside the dialog content, so closing alone does not clear it. A failed create
 * leaves the dialog open with the typed text and an error banner, so the same request can be sent
 * again.
 */
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { defaultStatusCardRefreshPolicy } from "@tervio/shared/statusCardRefreshPolicy";
import { Loader2 } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { useCreateStatusCard } from "#board/api/statusCardWrites.ts";
import { InlineBanner } from "#board/components/InlineBanner.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import { SummarizerAgentSelect } from "./SummarizerAgentSelect.tsx";

/**
 * Each text is also its button's React key, so no two may be equal. A click replaces the whole
 * prompt.
 */
const examples = [
  "issues about evals",
  "everything blocked this week",
  "is feature X live? if not, the exact next actions to ship it",
];
const resetDelayMs = 200;

export function CreateStatusCardDialog({
  companyId,
  open,
  onOpenChange,
}: {
  companyId: string;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}) {
  const [prompt, setPrompt] = useState("");
  // An empty string stands for the default agent and is sent as null.
  const [agentId, setAgentId] = useState("");
  const resetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Unmounting within the delay drops the pending reset, so it does not run for a dialog that is
  // gone.
  useEffect(
    () => () => {
      if (resetTimer.current) clearTimeout(resetTimer.current);
    },
    [],
  );
  // close is declared below, which works because the callback runs after this render has assigned
  // it.
  const create = useCreateStatusCard(companyId, { onSuccess: () => close() });
  // Cleared a moment later, so the closing dialog does not flash empty.
  const close = () => {
    onOpenChange(false);
    // A second close within the delay restarts the wait, leaving one timer at a time.
    if (resetTimer.current) clearTimeout(resetTimer.current);
    resetTimer.current = setTimeout(() => {
      setPrompt("");
      setAgentId("");
      // Returns the mutation to idle, so an old error banner is not there at the next opening.
      create.reset();
    }, resetDelayMs);
  };
  const busy = create.isPending;
  // Opening passes straight to the parent, while closing takes the path with the reset. Create
  // needs a prompt that is more than spaces and sends it trimmed: "  evals  " goes out as "evals".
  // The policy is spread into a new object, so the shared default is not handed out itself.
  return (
    <Dialog open={open} onOpenChange={(next) => (next ? onOpenChange(true) : close())}>
      <DialogContent className="sm:max-w-xl">
        <DialogHeader>
          <DialogTitle>New card</DialogTitle>
          <DialogDescription>
            One message sets up the whole card: say what you want to watch and what each update should tell
            you. The agent builds the query from it and writes every update against it.
          </DialogDescription>
        </DialogHeader>
        {create.isError ? (
          <InlineBanner tone="danger" title="Create failed">
            {errorMessageOr(create.error, "Could not create the card.")}
          </InlineBanner>
        ) : null}
        <div className="flex flex-col gap-2">
          <label htmlFor="status-card-prompt" className="text-sm font-medium">
            What do you want to keep an eye on?
          </label>
          <textarea
            id="status-card-prompt"
            rows={5}
            autoFocus
            value={prompt}
            onChange={(event) => setPrompt(event.target.value)}
            placeholder="Keep an eye on the ID and Cloud projects. Tell me whether the service is live, and if not, the exact three actions needed to get it to production."
            className="w-full resize-y rounded-md border bg-background px-3 py-2 text-sm"
          />
          <div className="flex flex-wrap items-center gap-1.5 text-xs">
            <span className="text-muted-foreground">Examples</span>
            {examples.map((example) => (
              <button
                key={example}
                type="button"
                onClick={() => setPrompt(example)}
                className="rounded-full border px-2.5 py-1 hover:bg-accent"
              >
                {example}
              </button>
            ))}
          </div>
        </div>
        <div className="flex flex-col gap-1.5">
          <span className="text-sm font-medium">Agent</span>
          <SummarizerAgentSelect companyId={companyId} value={agentId} onChange={setAgentId} enabled={open} />
          <p className="text-xs text-muted-foreground">
            Runs this card's setup and updates. Leave on the default unless another agent should own it.
          </p>
        </div>
        <DialogFooter>
          <Button variant="outline" disabled={busy} onClick={close}>
            Cancel
          </Button>
          <Button
            disabled={busy || prompt.trim() === ""}
            onClick={() =>
              create.mutate({
                interestPrompt: prompt.trim(),
                titlePinned: false,
                agentId: agentId || null,
                refreshPolicy: { ...defaultStatusCardRefreshPolicy },
              })
            }
          >
            {busy ? <Loader2 aria-hidden="true" className="size-4 animate-spin" /> : null}
            <span>Create card</span>
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
