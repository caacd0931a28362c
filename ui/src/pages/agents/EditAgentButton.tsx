/*
 * Renders a pencil trigger, icon-only or with text, that mounts the agent settings sheet on
 * demand. The sheet needs both an open state and a component in the imported slot; with an empty
 * slot, a press shows nothing.
 */
import { Pencil } from "lucide-react";
import { Suspense, useState } from "react";
import type { Agent } from "#board/api/agents.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { cn } from "#board/components/cn.ts";
import { AgentSettingsSheet } from "./agentSettingsSheetSlot.ts";

/** The pencil that opens an agent's settings sheet on its default tab. */
export function EditAgentButton({ agent, variant = "icon" }: { agent: Agent; variant?: string }) {
  const [open, setOpen] = useState(false);
  const onClick = (event: React.MouseEvent) => {
    // Keeps a surrounding link or clickable row from also reacting to the press.
    event.preventDefault();
    event.stopPropagation();
    haptic("tick");
    setOpen(true);
  };
  // Any variant other than "icon" gives the labelled pill. Closing the sheet unmounts it, so its
  // local state does not carry over to the next opening.
  return (
    <>
      {variant === "icon" ? (
        <button
          type="button"
          data-slot="edit-agent"
          aria-label={`Edit ${agent.name}`}
          title={`Rename or change ${agent.name}’s role`}
          onClick={onClick}
          className="inline-flex size-7 shrink-0 items-center justify-center rounded-md text-muted-foreground hover:bg-accent hover:text-foreground"
        >
          <Pencil aria-hidden="true" className="size-3.5" />
        </button>
      ) : (
        <button
          type="button"
          data-slot="edit-agent"
          onClick={onClick}
          className={cn(
            "inline-flex items-center gap-1.5 rounded-full border px-3 py-1 text-xs font-medium hover:bg-accent",
          )}
        >
          <Pencil aria-hidden="true" className="size-3.5" />
          Rename or change role
        </button>
      )}
      {AgentSettingsSheet && open ? (
        <Suspense fallback={null}>
          <AgentSettingsSheet agent={agent} open={open} onOpenChange={setOpen} initialTab="profile" />
        </Suspense>
      ) : null}
    </>
  );
}
