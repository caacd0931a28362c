import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { Loader2 } from "lucide-react";
import { useState } from "react";
import { adaptersQueries } from "#board/api/adapters.ts";
import { type BuiltInAgent, builtInAgentsApi } from "#board/api/builtInAgents.ts";
import { queryKeys } from "#board/api/queryKeys.ts";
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

/** Hires a built-in agent on one of the instance's adapters. */
export function ConfigureBuiltInAgentModal({
  companyId,
  state,
  open,
  onOpenChange,
  onConfigured,
}: {
  companyId: string;
  state: BuiltInAgent;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onConfigured?: () => void;
}) {
  const cache = useQueryClient();
  const adapters = useQuery({ ...adaptersQueries.list(), enabled: open });
  const usable = (adapters.data ?? []).filter((adapter) => !adapter.disabled);
  const [chosen, setChosen] = useState("");
  const adapterType = chosen || usable[0]?.type || "";
  const provision = useMutation({
    mutationFn: () => builtInAgentsApi.provision(companyId, state.key, { adapterType, adapterConfig: {} }),
    onSuccess: async () => {
      await cache.invalidateQueries({ queryKey: queryKeys.builtInAgents.list(companyId) });
      onConfigured?.();
      onOpenChange(false);
    },
  });
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>{`Set up ${state.name}`}</DialogTitle>
          <DialogDescription>Choose the adapter this built-in agent runs on.</DialogDescription>
        </DialogHeader>
        {provision.isError ? (
          <InlineBanner tone="danger" title="Setup failed">
            {provision.error.message}
          </InlineBanner>
        ) : null}
        <label className="flex flex-col gap-1.5 text-sm">
          <span className="font-medium">Adapter</span>
          <select
            value={adapterType}
            onChange={(event) => setChosen(event.target.value)}
            className="rounded-md border bg-background px-3 py-2"
          >
            {usable.map((adapter) => (
              <option key={adapter.type} value={adapter.type}>
                {adapter.label}
              </option>
            ))}
          </select>
        </label>
        <DialogFooter>
          <Button variant="outline" onClick={() => onOpenChange(false)}>
            Cancel
          </Button>
          <Button disabled={!adapterType || provision.isPending} onClick={() => provision.mutate()}>
            {provision.isPending ? <Loader2 aria-hidden="true" className="size-4 animate-spin" /> : null}
            <span>Set up</span>
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
