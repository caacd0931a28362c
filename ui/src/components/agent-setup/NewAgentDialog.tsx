/*
 * Walks the user through two steps, a name and then an adapter, and hands the outcome to the
 * caller as one NewAgentChoice; no agent is created here. The adapter list and the experimental
 * settings are queried only while the dialog is open, and newAgentAdapterTiles turns them into the
 * tiles on offer. Both steps share one form, so its submit handler looks at the step to decide
 * between moving on and reporting the choice. newAgentPagePath takes the same choice and builds
 * the link to the new agent page from it.
 */
import { useQuery } from "@tanstack/react-query";
import { newAgentHref } from "@tervio/shared/boardPaths/agents";
import { ArrowLeft, ArrowRight, Check, ChevronRight } from "lucide-react";
import { type FormEvent, useState } from "react";
import { getAdapterDisplay, getAdapterLabel } from "#board/adapters/display.tsx";
import { adaptersQueries } from "#board/api/adapters.ts";
import { instanceSettingsApi } from "#board/api/instanceSettings.ts";
import { instanceKeys } from "#board/api/keys/instance.ts";
import { useCloudInstance } from "#board/api/useCloudInstance.ts";
import { cn } from "#board/components/cn.ts";
import { Mascot } from "#board/components/Mascot.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Dialog, DialogContent, DialogDescription, DialogTitle } from "#board/components/ui/Dialog.tsx";
import { AdapterLogo } from "./adapterPickers.tsx";

/**
 * The dialog fills runnerProvider for every adapter, though the user can only change it for
 * zenthoric_runner. Its engine is set only when the anthropic_api tile was picked, and adapterType
 * then reads "claude_local", because that tile is a variant of the Claude adapter and not a type
 * of its own.
 */
export interface NewAgentChoice {
  name: string;
  adapterType: string;
  runnerProvider: string;
  engine?: "api";
}

/** Whether this instance can run an adapter type: the native runner only where the setting allows it. */
export function isAdapterTypeOffered(type: string, cloud: boolean, nativeRunnerEnabled: boolean): boolean {
  // Both conditions must hold, so a cloud instance leaves the runner out even with the setting
  // turned on.
  if (type === "zenthoric_runner") return nativeRunnerEnabled && !cloud;
  return true;
}

/**
 * Filters the server's adapter list down to tile ids and keeps its order. An adapter without a
 * loaded field counts as loaded, since only an explicit false drops it. The process and http types
 * get no tile here, although adapterTypeOptions does list them for the other picker.
 */
export function newAgentAdapterTiles(
  adapters: readonly { type: string; loaded?: boolean; disabled: boolean }[],
  cloud: boolean,
  nativeRunnerEnabled: boolean,
): string[] {
  const kept = adapters
    .filter(
      (adapter) =>
        adapter.loaded !== false &&
        !adapter.disabled &&
        isAdapterTypeOffered(adapter.type, cloud, nativeRunnerEnabled) &&
        adapter.type !== "process" &&
        adapter.type !== "http" &&
        getAdapterDisplay(adapter.type).comingSoon !== true,
    )
    .map((adapter) => adapter.type);
  // The API tile exists only alongside claude_local and goes first: ["codex_local",
  // "claude_local"] becomes ["anthropic_api", "codex_local", "claude_local"]. Where claude_local
  // is disabled or not loaded, both tiles are gone.
  return kept.includes("claude_local") ? ["anthropic_api", ...kept] : kept;
}

/**
 * The initial runnerProvider state is "claude", so that value has to stay in this list for the
 * select to show what will be submitted.
 */
const runnerOptions = [
  { value: "claude", label: "Claude (ACPX)" },
  { value: "codex", label: "Codex (OpenAI)" },
  { value: "opencode", label: "OpenCode" },
];

export function NewAgentDialog({
  open,
  onClose,
  onContinue,
  initialAdapter = "",
  onInvite,
}: {
  open: boolean;
  onClose: () => void;
  onContinue: (choice: NewAgentChoice) => void;
  /**
   * Read only when the component mounts; a later change of this prop does not move the selection.
   */
  initialAdapter?: string;
  /**
   * Without this callback the invite link is not rendered at all.
   */
  onInvite?: () => void;
}) {
  // This state belongs to the component and not to the dialog content, so closing alone does not
  // clear it. A caller that wants an empty form on the next opening has to remount the component.
  const [name, setName] = useState("");
  const [adapter, setAdapter] = useState(initialAdapter);
  const [runnerProvider, setRunnerProvider] = useState("claude");
  const [step, setStep] = useState<"name" | "adapter">("name");
  const cloud = useCloudInstance() !== null;
  // A failed request is not repeated. With no data the flag below compares as not true, so the
  // native runner tile stays hidden and the other tiles are unaffected.
  const experimental = useQuery({
    queryKey: instanceKeys.experimentalSettings,
    queryFn: () => instanceSettingsApi.getExperimental(),
    enabled: open,
    retry: false,
  });
  const adapters = useQuery({ ...adaptersQueries.list(), enabled: open });
  // While the list is still loading the tiles are an empty array, which also keeps the second step
  // from being submitted.
  const tiles = newAgentAdapterTiles(
    adapters.data ?? [],
    cloud,
    (experimental.data as { enableNativeRunner?: unknown } | undefined)?.enableNativeRunner === true,
  );
  const trimmed = name.trim();
  // Checked against the current tiles on each render, so an initialAdapter that is not on offer,
  // or a chosen adapter that drops out of a refreshed list, blocks the submit button instead of
  // being passed on.
  const valid = tiles.includes(adapter);
  // anthropic_api is only a tile id. It is translated to claude_local here, and submit adds engine
  // "api" so the two Claude tiles stay distinguishable to the caller.
  const adapterType = adapter === "anthropic_api" ? "claude_local" : adapter;

  // Handles the submit button and the Enter key in the name field alike. The checks repeat the
  // button's disabled condition, so a blank name such as "   " goes nowhere and " Ada " is
  // reported as "Ada".
  const submit = (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    if (!trimmed) return;
    if (step === "name") {
      setStep("adapter");
      return;
    }
    if (!valid) return;
    // The engine key is left out entirely for other tiles, not set to undefined.
    onContinue({
      name: trimmed,
      adapterType,
      runnerProvider,
      ...(adapter === "anthropic_api" ? { engine: "api" as const } : {}),
    });
  };

  // Only a request to close is passed on; opening is up to the parent through the open prop.
  return (
    <Dialog open={open} onOpenChange={(next) => (next ? undefined : onClose())}>
      <DialogContent
        className={cn(
          "max-h-[90dvh] overflow-y-auto",
          step === "name" ? "sm:max-w-[560px]" : "sm:max-w-[640px]",
        )}
      >
        <form onSubmit={submit} className="grid gap-5">
          <nav
            aria-label="New agent progress"
            className="flex items-center gap-1 text-muted-foreground text-xs"
          >
            <span className={cn(step === "name" && "font-semibold text-foreground")}>1. Name</span>
            <ChevronRight aria-hidden="true" className="size-3" />
            <span className={cn(step === "adapter" && "font-semibold text-foreground")}>2. Adapter</span>
          </nav>
          {open ? <Mascot size="md" className="mx-auto" /> : null}
          <div className="grid gap-1 text-center">
            <DialogTitle className="font-semibold text-xl">
              {step === "name" ? "Meet your next agent" : "Choose an adapter"}
            </DialogTitle>
            <DialogDescription className="text-muted-foreground text-sm">
              {step === "name" ? "Start with a name. Make them your own." : `How should ${trimmed} work?`}
            </DialogDescription>
          </div>
          {step === "name" ? (
            <div className="grid gap-2">
              <label htmlFor="new-agent-name" className="font-medium text-sm">
                Agent name
              </label>
              <input
                id="new-agent-name"
                value={name}
                maxLength={100}
                placeholder="e.g. Darnold"
                autoFocus
                onChange={(event) => setName(event.target.value)}
                className="h-12 rounded-lg border border-input bg-background px-4 text-lg"
              />
              {onInvite ? (
                <button
                  type="button"
                  onClick={onInvite}
                  className="justify-self-start text-primary text-sm underline-offset-4 hover:underline"
                >
                  Invite an external agent
                </button>
              ) : null}
            </div>
          ) : (
            <fieldset className="grid gap-3">
              <legend className="sr-only">Adapter</legend>
              {adapters.isPending ? (
                <p role="status" className="text-muted-foreground text-sm">
                  Loading adapters…
                </p>
              ) : adapters.isError ? (
                <p role="alert" className="text-destructive text-sm">
                  {adapters.error.message}
                </p>
              ) : null}
              <div className={cn("grid grid-cols-2 gap-2", tiles.length !== 4 && "sm:grid-cols-3")}>
                {tiles.map((type) => {
                  // Compares raw tile ids, so anthropic_api and claude_local are never both
                  // marked, even though both submit the same adapterType.
                  const chosen = type === adapter;
                  // The radio input is visually hidden but still takes focus, which keeps arrow
                  // keys and screen readers working. The label therefore draws the focus ring and
                  // the chosen state on its behalf.
                  return (
                    <label
                      key={type}
                      className={cn(
                        "relative grid cursor-pointer justify-items-start gap-2 rounded-xl border p-3 text-sm has-[:focus-visible]:ring-2 has-[:focus-visible]:ring-ring",
                        chosen ? "border-primary bg-accent" : "hover:bg-accent/60",
                      )}
                    >
                      <input
                        type="radio"
                        name="new-agent-adapter"
                        value={type}
                        checked={chosen}
                        onChange={() => setAdapter(type)}
                        className="sr-only"
                      />
                      <AdapterLogo type={type} />
                      <span className="font-medium">{getAdapterLabel(type)}</span>
                      {type === "anthropic_api" ? (
                        <span className="text-muted-foreground text-xs">Your API key · works on phones</span>
                      ) : null}
                      {chosen ? (
                        <Check aria-hidden="true" className="absolute top-2 right-2 size-4 text-primary" />
                      ) : null}
                    </label>
                  );
                })}
              </div>
              {valid && adapterType === "zenthoric_runner" ? (
                <label className="grid gap-1 text-sm">
                  <span className="font-medium">Runner</span>
                  <select
                    value={runnerProvider}
                    onChange={(event) => setRunnerProvider(event.target.value)}
                    className="h-9 rounded-md border border-input bg-background px-2"
                  >
                    {runnerOptions.map((option) => (
                      <option key={option.value} value={option.value}>
                        {option.label}
                      </option>
                    ))}
                  </select>
                </label>
              ) : null}
            </fieldset>
          )}
          <div className="flex items-center justify-between gap-2">
            {step === "name" ? (
              <Button type="button" variant="ghost" onClick={onClose}>
                Cancel
              </Button>
            ) : (
              <Button type="button" variant="ghost" onClick={() => setStep("name")}>
                <ArrowLeft aria-hidden="true" className="size-4" />
                Back
              </Button>
            )}
            <Button type="submit" disabled={!trimmed || (step === "adapter" && !valid)}>
              {step === "name" ? "Choose adapter" : "Configure agent"}
              <ArrowRight aria-hidden="true" className="size-4" />
            </Button>
          </div>
        </form>
      </DialogContent>
    </Dialog>
  );
}

/** Where "Configure agent" leads: the new agent page with the same four values. */
export function newAgentPagePath(choice: NewAgentChoice): string {
  // URLSearchParams takes care of the escaping: name "Ada B" with the API tile gives
  // name=Ada+B&adapterType=claude_local&runnerProvider=claude&engine=api. The engine is spread in
  // conditionally because an undefined value would end up in the link as the text "undefined".
  const query = new URLSearchParams({
    name: choice.name,
    adapterType: choice.adapterType,
    runnerProvider: choice.runnerProvider,
    ...(choice.engine ? { engine: choice.engine } : {}),
  });
  return newAgentHref(query);
}

export default NewAgentDialog;
