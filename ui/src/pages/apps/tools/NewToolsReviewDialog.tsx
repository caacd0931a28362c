/*
 * Shows the tools that were added to a profile's apps and await a decision: a banner that
 * announces them and a dialog that asks for allow or keep blocked on each. Neither component holds
 * state. Tools, loading flag and decisions come in as props, and each choice goes straight back
 * through a callback, so the parent owns the record of decisions and the submit. The banner's
 * button asks the parent to start the review, and the dialog shows when the parent sets open.
 */
import type { NewToolDecision, PendingNewTool } from "@tervio/shared/contract/toolProfiles";
import { formatShortDate } from "@tervio/shared/formatters";
import { capabilityText } from "@tervio/shared/toolProfiles";
import { OwnWords, ownWordsProps } from "#board/components/ServerName.tsx";
import { ErrorState, LoadingState } from "#board/components/tools/states.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";

/** The apps that added the tools, in order, each once: their own names, shown apart from the sentence. */
function newToolsApps(tools: readonly PendingNewTool[]): string[] {
  const names: string[] = [];
  for (const tool of tools) {
    // An empty application name falls through to the connection name as well, not just a missing
    // one.
    const name = tool.applicationName || tool.connectionName;
    // A tool with neither name adds nothing. Names are compared exactly and keep the order of
    // first sight: tools from A, B and A give A, B.
    if (name && !names.includes(name)) names.push(name);
  }
  return names;
}

export function NewToolsReviewBanner({
  count,
  tools,
  loading,
  onReview,
}: {
  /**
   * Count and tools are separate inputs: the count makes the sentence, the tools supply the app
   * names. The banner doesn't hide itself at zero, where it would read "0 new tools since your
   * last review", so whether to render it is the parent's choice.
   */
  count: number;
  tools: PendingNewTool[];
  /**
   * While this is true neither the number nor the app names are shown, so a count that isn't
   * settled yet never reaches the user.
   */
  loading: boolean;
  onReview: () => void;
}) {
  return (
    <div className="flex flex-wrap items-center gap-3 rounded-md border border-amber-500/50 bg-amber-500/10 p-3 text-sm">
      <div className="min-w-0 flex-1">
        {/* The count is one whole sentence; the apps' names stay their own, beside it. */}
        <p className="font-medium">
          {loading
            ? "New tools need review"
            : count === 1
              ? "1 new tool since your last review"
              : `${count} new tools since your last review`}
        </p>
        {!loading && newToolsApps(tools).length > 0 ? (
          <OwnWords name={newToolsApps(tools).join(", ")} className="block text-muted-foreground" />
        ) : null}
        <p className="text-muted-foreground">Choose which ones this profile should allow.</p>
      </div>
      <Button size="sm" onClick={onReview}>
        Review
      </Button>
    </div>
  );
}

export function NewToolsReviewDialog({
  open,
  tools,
  loading,
  error,
  decisions,
  pending,
  onClose,
  onRetry,
  onDecision,
  onSubmit,
}: {
  open: boolean;
  tools: PendingNewTool[];
  loading: boolean;
  /**
   * Looked at after loading and before the empty check, so a failed fetch with no tools shows the
   * error and a retry, not the message that nothing is waiting.
   */
  error: unknown;
  /**
   * Keyed by catalogEntryId. A tool the user hasn't touched may have no entry.
   */
  decisions: Record<string, NewToolDecision>;
  /**
   * Turns off the submit button while a submit runs; Cancel stays usable.
   */
  pending: boolean;
  onClose: () => void;
  onRetry: () => void;
  onDecision: (toolId: string, decision: NewToolDecision) => void;
  onSubmit: () => void;
}) {
  // The dialog may ask for either state, but only a request to close is passed on. Opening is left
  // to the parent, which controls the open prop.
  return (
    <Dialog open={open} onOpenChange={(next) => (next ? undefined : onClose())}>
      <DialogContent className="max-h-[90dvh] overflow-y-auto">
        <DialogHeader>
          <DialogTitle>Review new tools</DialogTitle>
          <DialogDescription>
            Allow the tools this profile should use. Keep the rest blocked.
          </DialogDescription>
        </DialogHeader>
        {loading ? (
          <LoadingState label="Loading new tools..." />
        ) : error ? (
          <ErrorState error={error} onRetry={onRetry} />
        ) : tools.length === 0 ? (
          <p className="text-sm text-muted-foreground">There are no new tools waiting for review.</p>
        ) : (
          <ul className="space-y-3">
            {tools.map((tool) => {
              // Blocked is the default. It is only displayed, not reported through onDecision, so
              // the parent's record still lacks an entry for an untouched tool when onSubmit runs.
              const decision = decisions[tool.catalogEntryId] ?? "keep_blocked";
              // The last fallback keeps the line below readable when both names are empty: "App
              // tool · added —" for a tool that also has no date.
              const app = tool.applicationName || tool.connectionName || "App tool";
              return (
                <li key={tool.catalogEntryId} className="space-y-1 rounded-md border p-2 text-sm">
                  <div className="flex flex-wrap items-center gap-2">
                    <span className="font-medium" {...ownWordsProps}>
                      {tool.title || tool.toolName}
                    </span>
                    <Badge variant="outline">{capabilityText(tool)}</Badge>
                  </div>
                  {tool.description ? (
                    <p className="text-xs text-muted-foreground" {...ownWordsProps}>
                      {tool.description}
                    </p>
                  ) : null}
                  <p className="text-xs text-muted-foreground">
                    {`${app} · added ${tool.addedAt ? formatShortDate(tool.addedAt) : "—"}`}
                  </p>
                  <fieldset className="flex gap-4">
                    <legend className="sr-only">{tool.title || tool.toolName}</legend>
                    {(["allow", "keep_blocked"] as const).map((value) => (
                      <label key={value} className="flex items-center gap-1">
                        <input
                          type="radio"
                          name={`review-${tool.catalogEntryId}`}
                          checked={decision === value}
                          onChange={() => onDecision(tool.catalogEntryId, value)}
                        />
                        {value === "allow" ? "Allow" : "Keep blocked"}
                      </label>
                    ))}
                  </fieldset>
                </li>
              );
            })}
          </ul>
        )}
        <DialogFooter>
          <Button variant="outline" onClick={onClose}>
            Cancel
          </Button>
          <Button disabled={pending || loading || tools.length === 0} onClick={onSubmit}>
            Submit review
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
