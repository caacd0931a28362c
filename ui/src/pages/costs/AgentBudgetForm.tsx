/*
 * A form that picks an agent without a budget and sends its monthly cap in cents. The agent list
 * and the typed amount are checked again on each render, and the resulting canSave guards both the
 * button and the submit handler. The fields clear once a save succeeds, and the whole card
 * disappears when no agent is left to choose.
 */
import { Wallet } from "lucide-react";
import { type FormEvent, useId, useMemo, useState } from "react";
import type { Agent } from "#board/api/agents.ts";
import { useLeaveWarning } from "#board/components/leaveWarning.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from "#board/components/ui/Card.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { parseBudgetDollars } from "./dollarInput.ts";

/**
 * Terminated agents and those already budgeted are left out. Filter returns a new array, so the
 * sort doesn't reorder the caller's list.
 */
export function budgetCandidates(
  agents: readonly Pick<Agent, "id" | "name" | "status">[],
  budgeted: ReadonlySet<string>,
) {
  return agents
    .filter((agent) => agent.status !== "terminated" && !budgeted.has(agent.id))
    .sort((a, b) => (a.name ?? "").localeCompare(b.name ?? ""));
}

/** Adds a monthly cap for one agent that has none yet. */
export function AgentBudgetForm({
  agents,
  budgetedAgentIds,
  isSaving,
  onSave,
  initialAgentId,
}: {
  agents: readonly Pick<Agent, "id" | "name" | "status">[];
  budgetedAgentIds: ReadonlySet<string>;
  isSaving: boolean;
  /**
   * A returned promise delays clearing until it resolves; undefined clears the fields at once.
   */
  onSave: (agentId: string, amountCents: number) => Promise<unknown> | undefined;
  initialAgentId?: string | null;
}) {
  const agentField = useId();
  const amountField = useId();
  // Read on the first render only: a later change of initialAgentId doesn't replace the user's
  // choice.
  const [agentId, setAgentId] = useState(() => initialAgentId ?? "");
  const [amount, setAmount] = useState("");
  const candidates = useMemo(() => budgetCandidates(agents, budgetedAgentIds), [agents, budgetedAgentIds]);
  const cents = parseBudgetDollars(amount);
  // The id must still be among the candidates, because an initial id may never have been one and a
  // chosen agent can gain a budget while the form is open.
  const canSave = !isSaving && cents !== null && candidates.some((agent) => agent.id === agentId);
  // Any text that isn't blank counts as unsaved work, even an amount that can't be parsed.
  useLeaveWarning(amount.trim() !== "");
  // Stays below the hooks, which React needs to run in the same order on every render.
  if (candidates.length === 0) return null;
  const submit = (event: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page.
    event.preventDefault();
    // Past this check cents is a number, since canSave requires it not to be null.
    if (!canSave) return;
    const clear = () => {
      setAgentId("");
      setAmount("");
    };
    // The empty rejection handler also keeps a failed save from surfacing here as an unhandled
    // rejection.
    const done = onSave(agentId, cents);
    // A failed save keeps what was typed.
    if (done) done.then(clear, () => {});
    else clear();
  };
  return (
    <Card className="px-4">
      <CardHeader className="px-0">
        <CardTitle className="flex items-center gap-2">
          <Wallet aria-hidden className="size-4" />
          Add an agent budget
        </CardTitle>
        <CardDescription>
          A monthly limit for one agent. When it is used up the agent pauses until you raise it or the month
          ends (UTC).
        </CardDescription>
      </CardHeader>
      <CardContent className="px-0">
        <form onSubmit={submit} className="flex flex-col gap-3 sm:flex-row sm:items-end">
          <div className="flex min-w-0 flex-1 flex-col gap-1 text-sm">
            <label htmlFor={agentField}>Agent</label>
            <select
              id={agentField}
              aria-label="Agent"
              value={agentId}
              onChange={(event) => setAgentId(event.target.value)}
              className="h-9 rounded-md border bg-background px-2"
            >
              <option value="">Choose an agent…</option>
              {candidates.map((agent) => (
                <option key={agent.id} value={agent.id} translate="no">
                  {agent.name}
                </option>
              ))}
            </select>
          </div>
          <div className="flex min-w-0 flex-1 flex-col gap-1 text-sm">
            <label htmlFor={amountField}>Monthly budget (USD)</label>
            <TextInput
              id={amountField}
              aria-label="Monthly budget in dollars"
              inputMode="decimal"
              placeholder="25.00"
              value={amount}
              onChange={(event) => setAmount(event.target.value)}
            />
          </div>
          <Button type="submit" disabled={!canSave}>
            Set budget
          </Button>
        </form>
      </CardContent>
    </Card>
  );
}
