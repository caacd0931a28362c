/*
 * Draws the options button of an agent's chat, its menu, and the sheets and dialogs the menu
 * opens. Pinning and moving act straight from the menu item, while the other items only set a
 * piece of state, and that state brings up the matching sheet or dialog next to the menu. Those
 * layers sit outside the menu content, so they stay up after the menu has closed. Deleting the
 * chat and removing the agent are separate paths, each with its own dialog.
 */
import type { Agent } from "@tervio/shared/contract/agents";
import {
  ArrowDown,
  ArrowUp,
  Ellipsis,
  FileText,
  Pencil,
  Pin,
  PinOff,
  SquareTerminal,
  Trash2,
  UserX,
} from "lucide-react";
import { lazy, Suspense, useState } from "react";
import { haptic } from "#board/api/native/haptic.ts";
import {
  isResourceStarred,
  useMyResourceMemberships,
  useResourceMembershipMutation,
} from "#board/area-kit/memberships/memberships.ts";
import { AgentSettingsSheet, type AgentSettingsTab } from "#board/components/agents/AgentSettingsSheet.tsx";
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
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import { RemoveAgentDialog } from "./RemoveAgentDialog.tsx";
import { useDeleteChat } from "./useDeleteChat.ts";

// The terminal brings its own chunk: most people never open it.
const AgentTerminalSheet = lazy(() => import("./AgentTerminalSheet.tsx"));

export interface ChatOptionsMenuProps {
  agent: Agent;
  /**
   * Handed to the delete hook along with the agent. The conversation passes it once it has an
   * issue; the chat list row leaves it out.
   */
  chatIssueId?: string;
  /**
   * Leaving out onMoveUp or onMoveDown removes that item from the menu, so a caller can drop the
   * direction a row cannot move in.
   */
  onMoveUp?: () => void;
  onMoveDown?: () => void;
  afterDelete?: () => void;
}

export function ChatOptionsMenu({
  agent,
  chatIssueId,
  onMoveUp,
  onMoveDown,
  afterDelete,
}: ChatOptionsMenuProps) {
  const memberships = useMyResourceMemberships(agent.companyId);
  const membership = useResourceMembershipMutation(agent.companyId);
  const toasts = useOptionalToastActions();
  // Holds both whether the settings sheet is open and which tab it starts on: null means closed.
  // Since the sheet is mounted afresh on each opening, "profile" or "prompt" is taken as its
  // initial tab every time.
  const [settingsTab, setSettingsTab] = useState<AgentSettingsTab | null>(null);
  // The terminal sheet is rendered only while this is true, so its chunk is not requested before
  // the first opening. Until the chunk arrives, the Suspense fallback shows nothing.
  const [terminalOpen, setTerminalOpen] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [removeOpen, setRemoveOpen] = useState(false);
  const deletion = useDeleteChat(agent, chatIssueId, afterDelete);
  // Pinned is the starred flag of the user's membership for this agent. It is worked out from the
  // query data on every render, so there is no local copy to keep in step.
  const pinned = isResourceStarred(memberships.data, "agent", agent.id);

  // The haptic, the new value and the toast all use pinned from the render the click came from,
  // that is, the state before the change. With pinned true, the mutation sends starred: false and
  // the toast says Unpinned.
  const togglePin = () => {
    haptic(pinned ? "tick" : "success");
    membership.mutate({
      resourceType: "agent",
      resourceId: agent.id,
      resourceName: agent.name,
      starred: !pinned,
    });
    // The toast actions are optional, so where none are available the pin still changes, just
    // without a message.
    toasts?.pushToast(
      pinned
        ? { title: `Unpinned ${agent.name}`, tone: "info" }
        : { title: `Pinned ${agent.name} to the top`, tone: "success" },
    );
  };

  // A dialog or sheet opens once the menu has closed and handed focus back: opened while the menu's
  // modal layer is still leaving, it left the page unclickable after it closed.
  const afterMenu = (open: () => void) => () => {
    // Picking System prompt, for example, only queues a timer here; the select event finishes
    // first, and setSettingsTab("prompt") runs in a later task. Any new item that opens a layer
    // should be wrapped in afterMenu too. Pin and move open nothing, so they run directly.
    setTimeout(open, 0);
  };

  return (
    <>
      <DropdownMenu>
        <DropdownMenuTrigger asChild>
          <Button
            variant="ghost"
            size="icon-sm"
            aria-label={`Options for the chat with ${agent.name}`}
            onClick={() => haptic("tick")}
          >
            <Ellipsis aria-hidden="true" className="size-4" />
          </Button>
        </DropdownMenuTrigger>
        <DropdownMenuContent align="end">
          <DropdownMenuItem onSelect={togglePin}>
            {pinned ? <PinOff aria-hidden="true" /> : <Pin aria-hidden="true" />}
            {pinned ? "Unpin chat" : "Pin to top"}
          </DropdownMenuItem>
          {onMoveUp ? (
            <DropdownMenuItem onSelect={onMoveUp}>
              <ArrowUp aria-hidden="true" />
              Move up
            </DropdownMenuItem>
          ) : null}
          {onMoveDown ? (
            <DropdownMenuItem onSelect={onMoveDown}>
              <ArrowDown aria-hidden="true" />
              Move down
            </DropdownMenuItem>
          ) : null}
          <DropdownMenuSeparator />
          <DropdownMenuItem onSelect={afterMenu(() => setSettingsTab("profile"))}>
            <Pencil aria-hidden="true" />
            Rename or change role
          </DropdownMenuItem>
          <DropdownMenuItem onSelect={afterMenu(() => setSettingsTab("prompt"))}>
            <FileText aria-hidden="true" />
            System prompt
          </DropdownMenuItem>
          <DropdownMenuItem onSelect={afterMenu(() => setTerminalOpen(true))}>
            <SquareTerminal aria-hidden="true" />
            Terminal
          </DropdownMenuItem>
          <DropdownMenuSeparator />
          <DropdownMenuItem variant="destructive" onSelect={afterMenu(() => setConfirmOpen(true))}>
            <Trash2 aria-hidden="true" />
            Delete chat
          </DropdownMenuItem>
          <DropdownMenuItem variant="destructive" onSelect={afterMenu(() => setRemoveOpen(true))}>
            <UserX aria-hidden="true" />
            Remove {agent.name}
          </DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>
      {settingsTab ? (
        <AgentSettingsSheet
          agent={agent}
          open
          initialTab={settingsTab}
          onOpenChange={(open) => (open ? undefined : setSettingsTab(null))}
        />
      ) : null}
      {terminalOpen ? (
        <Suspense fallback={null}>
          <AgentTerminalSheet agent={agent} open onOpenChange={setTerminalOpen} />
        </Suspense>
      ) : null}
      <Dialog open={confirmOpen} onOpenChange={setConfirmOpen}>
        <DialogContent>
          <DialogHeader>
            <DialogTitle>Delete the chat with {agent.name}?</DialogTitle>
            <DialogDescription>
              All messages and files in this chat are deleted. {agent.name} stays in your organization, and a
              new chat starts the next time you message them.
            </DialogDescription>
          </DialogHeader>
          <DialogFooter>
            <Button variant="outline" onClick={() => setConfirmOpen(false)}>
              Keep chat
            </Button>
            <Button
              variant="destructive"
              onClick={() => {
                // The dialog is closed by hand, as this is a plain button and not a dialog close
                // control. It goes away at once and does not wait for the deletion to finish.
                setConfirmOpen(false);
                deletion.mutate();
              }}
            >
              Delete chat
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
      {removeOpen ? <RemoveAgentDialog agent={agent} open onOpenChange={setRemoveOpen} /> : null}
    </>
  );
}
