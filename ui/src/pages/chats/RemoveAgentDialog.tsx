/*
 * Asks for confirmation before an agent is removed, runs the removal and reports how it went. The
 * caller owns the open state, and the dialog refuses to be dismissed while the removal is pending.
 * On success it closes, tells the caller and leaves the current page if its path belongs to the
 * removed agent; on failure it closes too and puts the reason in a toast.
 */
import { agentRouteRef } from "@tervio/shared/boardPaths";
import { Loader2 } from "lucide-react";
import { useLocation } from "react-router";
import type { Agent } from "#board/api/agents.ts";
import { useRemoveAgent } from "#board/api/agentWrites.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { useNavigate } from "#board/components/CompanyLink.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";

/**
 * Escapes the characters that have a meaning in a regular expression, so a dot in a ref matches
 * only a dot.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** Whether a path belongs to the agent: its chat, its page or one of its runs. */
export function pathShowsAgent(pathname: string, ref: string): boolean {
  // The path may hold the ref raw or percent-encoded, so both are tried: "a b" and "a%20b".
  // Escaping comes after encoding, because encodeURIComponent leaves characters such as dots and
  // brackets alone.
  const refs = [ref, encodeURIComponent(ref)].map(escapeRegExp).join("|");
  // The ref must fill a whole segment: for "bo", /chats/bo and /agents/bo/runs/1 match, but
  // /agents/bob doesn't. Nothing anchors the start, so a prefix in front is allowed.
  return new RegExp(`/(chats|agents)/(${refs})(/|$)`).test(pathname);
}

export function RemoveAgentDialog({
  agent,
  open,
  onOpenChange,
  onRemoved,
}: {
  agent: Agent;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Called after a successful removal, once the dialog was asked to close; not on failure or
   * cancel.
   */
  onRemoved?: () => void;
}) {
  const toasts = useOptionalToastActions();
  const navigate = useNavigate();
  const location = useLocation();
  const remove = useRemoveAgent(agent, {
    onSuccess: () => {
      haptic("success");
      toasts?.pushToast({
        tone: "success",
        title: `${agent.name} removed`,
        body: "Their tasks stay, unassigned.",
      });
      onOpenChange(false);
      onRemoved?.();
      // Staying would leave the user on a page of an agent that is gone. Replacing the entry also
      // keeps Back from returning there.
      if (pathShowsAgent(location.pathname, agentRouteRef(agent))) navigate("/chats", { replace: true });
    },
    onError: (error) => {
      haptic("warning");
      onOpenChange(false);
      toasts?.pushToast({
        tone: "error",
        title: `Couldn’t remove ${agent.name}`,
        body: error instanceof Error ? error.message : String(error),
      });
    },
  });
  // Blocks every way out of the dialog and both buttons while the removal runs, which also stops a
  // second click from starting another one. The callbacks above use the onOpenChange prop
  // directly, so this doesn't hold them back.
  const busy = remove.isPending;
  return (
    <Dialog open={open} onOpenChange={(next) => (busy ? undefined : onOpenChange(next))}>
      <DialogContent
        showCloseButton={!busy}
        onEscapeKeyDown={(event) => busy && event.preventDefault()}
        onPointerDownOutside={(event) => busy && event.preventDefault()}
        onInteractOutside={(event) => busy && event.preventDefault()}
      >
        <DialogHeader>
          <DialogTitle>Remove {agent.name}?</DialogTitle>
          <DialogDescription>
            {agent.name} stops working and leaves your organization for good. Their tasks stay but are
            unassigned, and anyone who reports to {agent.name} moves to the top of the org. Their replies,
            chats and run history are deleted; what they spent stays in Costs. This can't be undone.
          </DialogDescription>
        </DialogHeader>
        <DialogFooter>
          <Button variant="outline" disabled={busy} onClick={() => onOpenChange(false)}>
            Keep {agent.name}
          </Button>
          <Button variant="destructive" disabled={busy} onClick={() => remove.mutate()}>
            {busy ? (
              <Loader2 aria-hidden="true" className="size-4 animate-spin motion-reduce:animate-none" />
            ) : null}
            Remove agent
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
