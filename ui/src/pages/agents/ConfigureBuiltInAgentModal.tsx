/*
 * Collects an adapter, a model and an optional monthly budget for a built-in agent and sends them
 * in one provisioning mutation. The form fields are seeded once from the definition and, when
 * there is one, the existing agent; picking another adapter clears the model and moves the query
 * to that adapter's model list. The model alert, the parsed cents and the submit gate are worked
 * out again on each render from those fields. On success the caller gets the answer and the dialog
 * is asked to close; on failure it stays open and shows the message.
 */
import { useQuery } from "@tanstack/react-query";
import { Loader2 } from "lucide-react";
import { useState } from "react";
import { type Agent, agentsApi } from "#board/api/agents.ts";
import type { BuiltInAgentDefinition } from "#board/api/builtInAgents.ts";
import { useProvisionBuiltInAgent } from "#board/api/builtInAgentWrites.ts";
import { ApiError } from "#board/api/http/client.ts";
import { agentKeys } from "#board/api/keys/agents.ts";
import { AdapterTypeSelect, adapterTypeOptions } from "#board/components/agent-setup/adapterPickers.tsx";
import { type AdapterModel, ModelSelect } from "#board/components/agent-setup/ModelSelect.tsx";
import { InlineBanner } from "#board/components/InlineBanner.tsx";
import { UiSentence } from "#board/components/UiSentence.tsx";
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
 * For these types the dialog fetches no model list, sends an empty adapterConfig and labels its
 * button "Provision". A type absent from the set counts as model-based, so a new adapter requires
 * a model until it is listed here.
 */
const notModelBased = new Set(["process", "command", "http", "openclaw_gateway", "hermes_gateway"]);

export const isModelBasedAdapter = (adapterType: string) => !notModelBased.has(adapterType);

/**
 * The || chain skips empty strings as well as missing values: a blank default with allowed types
 * ["http", "process"] gives "http", and with no allowed types it gives "codex_local".
 */
export const defaultAdapterType = (definition: BuiltInAgentDefinition) =>
  definition.defaultAdapterType || definition.allowedAdapterTypes?.[0] || "codex_local";

/** Dollars as typed to cents; null for no cap, undefined for a text that is no amount. */
export function parseBudgetMonthlyCents(text: string): number | null | undefined {
  const trimmed = text.trim();
  // Number("") is 0, so a blank text has to leave here, or "no cap" would become a cap of zero
  // cents.
  if (trimmed === "") return null;
  // Rounding removes binary fraction residue: "0.29" times 100 is 28.999999999999996, which
  // becomes 29.
  const cents = Math.round(Number(trimmed) * 100);
  // "abc" ends as NaN and "-5" as -500, and both give undefined, which blocks submitting. "0"
  // stays a real amount of 0 cents.
  return Number.isFinite(cents) && cents >= 0 ? cents : undefined;
}

/** The alert for a model the adapter does not offer; none while the model is acceptable. */
export function unknownModelMessage(model: string, adapterType: string, models: readonly AdapterModel[]) {
  const trimmed = model.trim();
  // An empty list means the models are still loading, failed to load or do not exist, so no model
  // is judged against it. A blank model is not reported here; the submit gate deals with it.
  // Otherwise the trimmed text must equal an id exactly, including case.
  if (trimmed === "" || models.length === 0 || models.some((each) => each.id === trimmed)) return null;
  return `Model “${trimmed}” is not available for ${adapterType}. Choose a known model.`;
}

const initialModel = (definition: BuiltInAgentDefinition, agent: Agent | undefined) => {
  const own =
    agent?.adapterConfig && typeof agent.adapterConfig === "object" ? agent.adapterConfig.model : undefined;
  // A string stored on the agent wins even when it is empty; the definition's suggestion applies
  // only when the agent has no string model.
  if (typeof own === "string") return own;
  const suggested = definition.defaultAdapterConfig?.model;
  return typeof suggested === "string" ? suggested : "";
};

/**
 * Uses flatMap to filter and convert in one pass: a record without a string id is dropped, and one
 * without a string label shows its id. Undefined data, as before the first answer, gives an empty
 * list.
 */
const toModels = (records: readonly Record<string, unknown>[] | undefined): AdapterModel[] =>
  (records ?? []).flatMap((record) =>
    typeof record.id === "string"
      ? [{ id: record.id, label: typeof record.label === "string" ? record.label : record.id }]
      : [],
  );

export interface BuiltInAgentSetupState {
  definition: BuiltInAgentDefinition;
  agent?: Agent;
}

/** Sets up a built-in agent: its adapter, its model and an optional monthly budget. */
export function ConfigureBuiltInAgentModal({
  companyId,
  state,
  open,
  onOpenChange,
  onConfigured,
}: {
  companyId: string;
  state: BuiltInAgentSetupState;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onConfigured?: (answer: { agentId?: string }) => void;
}) {
  const { definition, agent } = state;
  // These initialisers run on the first mount only. A later change of the state prop leaves the
  // fields as they are, so fresh values need a remount.
  const [adapterType, setAdapterType] = useState(() => agent?.adapterType || defaultAdapterType(definition));
  const [model, setModel] = useState(() => initialModel(definition, agent));
  // Only a positive default is filled in, converted from cents to dollars: 2500 becomes "25". Zero
  // or no default leaves the field blank.
  const [budget, setBudget] = useState(() =>
    (definition.defaultBudgetMonthlyCents ?? 0) > 0
      ? String((definition.defaultBudgetMonthlyCents ?? 0) / 100)
      : "",
  );
  const [pickerOpen, setPickerOpen] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const modelBased = isModelBasedAdapter(adapterType);
  // The adapter type is part of the key, so each adapter's list is cached separately. Nothing is
  // fetched while the dialog is closed, the company id is empty or the adapter takes no model.
  const models = useQuery({
    queryKey: agentKeys.adapterModels(companyId, adapterType, null),
    queryFn: () => agentsApi.adapterModels(companyId, adapterType),
    enabled: open && Boolean(companyId) && modelBased,
  });
  const modelList = toModels(models.data);
  const allowed = definition.allowedAdapterTypes;
  // Turns the allowed list into its complement, because the select takes the types to disable. A
  // missing or empty list gives undefined, so nothing is disabled.
  const disallowed = allowed?.length
    ? new Set(
        adapterTypeOptions().flatMap((option) => (allowed.includes(option.value) ? [] : [option.value])),
      )
    : undefined;
  const modelAlert = modelBased ? unknownModelMessage(model, adapterType, modelList) : null;
  const cents = parseBudgetMonthlyCents(budget);
  // Null cents pass, since only undefined marks an unusable amount. The alert ignores a blank
  // model, so the last condition has to require one.
  const canSubmit = cents !== undefined && !modelAlert && (!modelBased || model.trim() !== "");

  const provision = useProvisionBuiltInAgent(
    companyId,
    definition.key,
    () => {
      // A blank budget leaves budgetMonthlyCents out of the payload altogether, while a typed 0 is
      // sent as 0.
      const trimmed = model.trim();
      return {
        adapterType,
        adapterConfig: modelBased && trimmed ? { model: trimmed } : {},
        ...(cents === null || cents === undefined ? {} : { budgetMonthlyCents: cents }),
      };
    },
    {
      // Clears the message of an earlier attempt, so it does not stand beside a running retry.
      onMutate: () => setError(null),
      onSuccess: (answer) => {
        // A missing answer is replaced by an empty object, so the callback can read agentId
        // without a null check.
        onConfigured?.(answer ?? {});
        onOpenChange(false);
      },
      onError: (failure) =>
        setError(failure instanceof ApiError ? failure.message : "Failed to configure the built-in agent."),
    },
  );
  // While the request runs, both footer buttons are disabled and the dialog's own close requests
  // are ignored. The success handler calls onOpenChange directly and so passes that guard.
  const busy = provision.isPending;

  return (
    <Dialog open={open} onOpenChange={(next) => (busy ? undefined : onOpenChange(next))}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>{`Set up the ${definition.displayName}`}</DialogTitle>
          <DialogDescription>{definition.shortPurpose ?? ""}</DialogDescription>
        </DialogHeader>
        <InlineBanner compact tone="info">
          <UiSentence
            template="Creates {0} in your roster, badged {1}."
            parts={[
              <strong key="name">{definition.displayName}</strong>,
              <strong key="badge">Built-in</strong>,
            ]}
          />{" "}
          <span>Organizations that require hire approval will queue this for the board.</span>
        </InlineBanner>
        <div className="flex flex-col gap-1.5 text-sm">
          <span className="font-medium">Adapter type</span>
          <AdapterTypeSelect
            value={adapterType}
            onChange={(next) => {
              // Choosing the current adapter again must not reach the reset below, which would
              // wipe the chosen model.
              if (next === adapterType) return;
              setAdapterType(next);
              // A model id belongs to one adapter's list; keeping it would usually raise the alert
              // once the new list arrives.
              setModel("");
            }}
            disabledTypes={disallowed}
            inDialog
          />
        </div>
        {modelBased ? (
          <ModelSelect
            models={modelList}
            value={model}
            onChange={setModel}
            open={pickerOpen}
            onOpenChange={setPickerOpen}
            allowDefault={adapterType !== "opencode_local"}
            required
            creatable
            inDialog
          />
        ) : (
          <InlineBanner compact tone="warning">
            This adapter needs command or endpoint fields before it can run. Provision the built-in row now,
            then finish those fields from the full agent configuration.
          </InlineBanner>
        )}
        {modelAlert ? (
          <p role="alert" className="text-sm text-destructive">
            {modelAlert}
          </p>
        ) : null}
        <label className="flex flex-col gap-1.5 text-sm">
          <span className="font-medium">Monthly budget (optional)</span>
          <span className="flex items-center gap-2">
            <span aria-hidden="true">$</span>
            <input
              type="number"
              min={0}
              step={1}
              inputMode="decimal"
              placeholder="0"
              value={budget}
              onChange={(event) => setBudget(event.target.value)}
              className="w-32 rounded-md border bg-background px-3 py-2"
            />
            <span className="text-muted-foreground">/ month</span>
          </span>
          <span className="text-xs text-muted-foreground">Leave blank for no cap.</span>
        </label>
        {error ? (
          <p role="alert" className="text-sm text-destructive">
            {error}
          </p>
        ) : null}
        <DialogFooter>
          <Button variant="outline" disabled={busy} onClick={() => onOpenChange(false)}>
            Not now
          </Button>
          <Button disabled={!canSubmit || busy} onClick={() => provision.mutate()}>
            {busy ? <Loader2 aria-hidden="true" className="size-4 animate-spin" /> : null}
            <span>
              {busy
                ? "Configuring…"
                : modelBased
                  ? `Configure & enable ${definition.displayName}`
                  : `Provision ${definition.displayName}`}
            </span>
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
