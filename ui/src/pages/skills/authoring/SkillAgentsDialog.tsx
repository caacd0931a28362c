/*
 * Shows how many agents use a skill and lets a person add the skill to an agent, pin it to a
 * version or take it away. The chip owns the open flag and hands its skill to the dialog, which
 * lists the users named in that skill prop and so keeps no copy of the list. Adding, pinning and
 * removing share one path: applyChange marks the agent busy, runChange works out the new entries
 * inside changeAgentSkills, and a failure ends as a toast. The rows are stateless; which row is
 * busy or asking for confirmation is held in the dialog.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { agentDetailHref } from "@tervio/shared/boardPaths/agents";
import { collatorCompare } from "@tervio/shared/collation";
import { Loader2, Plus, Trash2, Users } from "lucide-react";
import { useMemo, useState } from "react";
import { type Agent, agentsQueries } from "#board/api/agents.ts";
import { type CompanySkill, companySkillsQueries, type SkillAgentUse } from "#board/api/companySkills.ts";
import { changeAgentSkills } from "#board/api/companySkillWrites.ts";
import { useAdapterCapabilities } from "#board/api/useAdapterCapabilities.ts";
import { AgentIcon } from "#board/components/agents/AgentIcon.tsx";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { SearchableSelect, type SearchableSelectOption } from "#board/components/SearchableSelect.tsx";
import { isolatedText, OwnWords } from "#board/components/ServerName.tsx";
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
import {
  agentSkillsFailureText,
  currentEntries,
  nextEntries,
  type SkillAgentChange,
  sameEntries,
  versionsBehind,
} from "./skillAgents.ts";

/**
 * Base sensitivity leaves case and accents out of the order, so "anna" and "Anna" compare as equal
 * and the stable sort leaves them in the order of the agent list. It is built once for the module
 * instead of on each render.
 */
const collator = collatorCompare(undefined, { sensitivity: "base" });

/** The header chip: how many agents use the open skill; it opens their dialog. */
export function SkillAgentsChip({ companyId, skill }: { companyId: string; skill: CompanySkill }) {
  // The dialog stays mounted while this is false, which is why its queries are tied to the open
  // flag.
  const [open, setOpen] = useState(false);
  // A skill without the usedByAgents field counts as zero, and the chip then reads "0 agents" in
  // the muted style.
  const count = skill.usedByAgents?.length ?? 0;
  return (
    <>
      <Button
        type="button"
        size="sm"
        variant={count > 0 ? "secondary" : "ghost"}
        className={cn(count === 0 && "text-muted-foreground")}
        aria-label={count === 1 ? "1 agent uses this skill" : `${count} agents use this skill`}
        onClick={() => setOpen(true)}
      >
        <Users aria-hidden className="size-4" />
        <span>{count === 1 ? "1 agent" : `${count} agents`}</span>
      </Button>
      <SkillAgentsDialog open={open} onOpenChange={setOpen} companyId={companyId} skill={skill} />
    </>
  );
}

/**
 * An option of the Add agent picker. The adapter type travels with it because renderOption prints
 * it under the name.
 */
interface AgentOption extends SearchableSelectOption {
  adapterType: string;
}

/**
 * Lists the agents that use the skill, with a version select and a remove button for each, and a
 * picker for adding more. The parent controls open; closing is reported through onOpenChange after
 * the pending confirmation has been dropped.
 */
export function SkillAgentsDialog({
  open,
  onOpenChange,
  companyId,
  skill,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  companyId: string;
  skill: CompanySkill;
}) {
  const queryClient = useQueryClient();
  const { pushToast } = useToastActions();
  const capabilities = useAdapterCapabilities();
  const users = skill.usedByAgents ?? [];
  const count = users.length;
  // Null means the skill has no current version; the rows then have no number to show beside
  // "Latest" or to compare a pin with.
  const latest = skill.currentVersion?.revisionNumber ?? null;
  // Fetched while the dialog is open, so a page that shows just the chip does not ask for the
  // agent list.
  const agents = useQuery({ ...agentsQueries.list(companyId), enabled: open });
  // Needs a current version as well as an open dialog: without one the rows show a dash instead of
  // a version select, and the list would have no use.
  const versions = useQuery({
    ...companySkillsQueries.versions(companyId, skill.id),
    enabled: open && skill.currentVersion != null,
  });
  // The agent whose change is running. It disables that agent's row and leaves the other rows
  // usable.
  const [busyId, setBusyId] = useState<string | null>(null);
  // One id for the whole list, so asking to remove a second agent takes the question away from the
  // first.
  const [confirmingId, setConfirmingId] = useState<string | null>(null);
  const [changing, setChanging] = useState(false);

  // Newest first: revisions 1, 3, 2 come out as 3, 2, 1. The spread makes a copy because sort
  // works in place and would otherwise reorder the array held in the query cache.
  const sortedVersions = useMemo(
    () => [...(versions.data ?? [])].sort((a, b) => b.revisionNumber - a.revisionNumber),
    [versions.data],
  );
  // Lets each row find its agent record, and with it the icon, by id. Until the agent list has
  // arrived the map is empty, and the rows show a blank space of the same size.
  const agentById = useMemo(
    () => new Map((agents.data ?? []).map((agent) => [agent.id, agent])),
    [agents.data],
  );
  // Agents the skill can still be added to: not yet a user of it, not terminated, and on an
  // adapter that supports skills. The filter returns a new array, so the sort after it does not
  // disturb the cached list.
  const eligible = useMemo(
    () =>
      (agents.data ?? [])
        .filter(
          (agent) =>
            !users.some((user) => user.id === agent.id) &&
            agent.status !== "terminated" &&
            capabilities(agent.adapterType).supportsSkills,
        )
        .sort((a, b) => collator(a.name, b.name)),
    [agents.data, users, capabilities],
  );

  // Makes one change and answers whether it went through. A rejected write becomes a toast and
  // false, so the caller can branch on the result without catching anything.
  const runChange = async (agentId: string, change: SkillAgentChange): Promise<boolean> => {
    try {
      // The new list is worked out from the record handed to this callback, not from what the
      // dialog shows, so the agent's other entries come from that record.
      await changeAgentSkills(queryClient, companyId, skill.id, agentId, (record) => {
        const current = currentEntries(record);
        const next = nextEntries(current, skill.key, change);
        // Null stands for "nothing to change": the change left the entries equal to what the
        // record already holds.
        return sameEntries(next, current) ? null : next;
      });
      return true;
    } catch (error) {
      pushToast({ title: "Update failed", body: agentSkillsFailureText(error), tone: "error" });
      return false;
    }
  };

  // Wraps runChange with the busy marks. Call sites discard the promise with void, which works
  // because a failed write has already been turned into a toast.
  const applyChange = async (agentId: string, change: SkillAgentChange) => {
    setBusyId(agentId);
    setChanging(true);
    try {
      // The confirmation is cleared on success alone. After a failed removal the row keeps its
      // Remove and Cancel buttons, so the person can try again at once.
      if (await runChange(agentId, change)) setConfirmingId(null);
    } finally {
      // Clears the mark just when it still belongs to this agent. If a change to agent B began
      // while agent A's was running, busyId is already B, and A's finish must not re-enable B's
      // row.
      setBusyId((current) => (current === agentId ? null : current));
      setChanging(false);
    }
  };

  // The id serves as value and key, so two agents with the same name stay separate options. The
  // adapter type goes in as extra search text.
  const options: AgentOption[] = eligible.map((agent) => ({
    value: agent.id,
    key: agent.id,
    label: agent.name,
    adapterType: agent.adapterType,
    searchText: agent.adapterType,
  }));

  return (
    <Dialog
      open={open}
      onOpenChange={(next) => {
        // Without this, a dialog closed in the middle of a question would open again with the
        // destructive Remove button already showing.
        if (!next) setConfirmingId(null);
        onOpenChange(next);
      }}
    >
      <DialogContent className="sm:max-w-xl">
        <DialogHeader>
          <DialogTitle>{`Agents using ${isolatedText(skill.name)}`}</DialogTitle>
          <DialogDescription>
            {count === 0
              ? "No agents have this skill assigned yet."
              : count === 1
                ? "1 agent has this skill in their desired set."
                : `${count} agents have this skill in their desired set.`}
          </DialogDescription>
        </DialogHeader>
        <div className="max-h-[50dvh] overflow-auto">
          {count === 0 ? (
            <p className="text-sm text-muted-foreground">Add an agent below to assign this skill.</p>
          ) : (
            <ul aria-label="Agents using this skill" className="divide-y">
              {users.map((user) => (
                <li key={user.id}>
                  <SkillAgentRow
                    user={user}
                    agent={agentById.get(user.id)}
                    hasVersions={skill.currentVersion != null}
                    versions={sortedVersions}
                    latest={latest}
                    busy={busyId === user.id}
                    confirming={confirmingId === user.id}
                    onRequestRemove={() => setConfirmingId(user.id)}
                    onCancelRemove={() => setConfirmingId(null)}
                    onRemove={() => void applyChange(user.id, { kind: "remove" })}
                    onPin={(versionId) => void applyChange(user.id, { kind: "pin", versionId })}
                  />
                </li>
              ))}
            </ul>
          )}
        </div>
        <DialogFooter className="items-center">
          <SearchableSelect<AgentOption>
            aria-label="Add agent"
            disablePortal
            value=""
            groups={[{ id: "agents", label: "Agents", options }]}
            loading={agents.isPending}
            disabled={changing}
            loadingMessage="Loading agents..."
            searchPlaceholder="Search agents..."
            emptyMessage="All eligible agents already have this skill."
            renderValue={() => (
              <span className="flex items-center gap-1">
                <Plus aria-hidden className="size-4" />
                <span>Add agent…</span>
              </span>
            )}
            renderOption={(option) => (
              <span className="grid">
                <OwnWords name={option.label} />
                <span className="text-[10px] tracking-wide text-muted-foreground uppercase" translate="no">
                  {option.adapterType}
                </span>
              </span>
            )}
            onValueChange={(agentId) => {
              // The picker's value is fixed at the empty string, so it acts as a menu: choosing an
              // agent starts the change and closes the list, and the button goes back to "Add
              // agent…".
              void applyChange(agentId, { kind: "add" });
              return { close: true };
            }}
          />
          {changing ? <Loader2 aria-label="Updating" className="size-4 animate-spin" /> : null}
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

/**
 * One agent's line: icon, link, version select and removal in two steps. It holds no state, and
 * what the person does goes back to the dialog through the callbacks.
 */
function SkillAgentRow({
  user,
  agent,
  hasVersions,
  versions,
  latest,
  busy,
  confirming,
  onRequestRemove,
  onCancelRemove,
  onRemove,
  onPin,
}: {
  user: SkillAgentUse;
  /**
   * Undefined while the agent list loads, or when the list has no agent with this id. Name, link
   * and adapter type come from user, so just the icon depends on it.
   */
  agent: Agent | undefined;
  hasVersions: boolean;
  /**
   * Expected newest first, since the select lists them in the order given.
   */
  versions: readonly { id: string; revisionNumber: number; label: string | null }[];
  latest: number | null;
  busy: boolean;
  confirming: boolean;
  /**
   * Moves the row to its confirm step and removes nothing; onRemove does the removal.
   */
  onRequestRemove: () => void;
  onCancelRemove: () => void;
  onRemove: () => void;
  /**
   * Null asks for the latest version, and an id pins the agent to that one.
   */
  onPin: (versionId: string | null) => void;
}) {
  // Undefined both for an agent without a pin and for a pin that is not among the loaded versions.
  // The select falls back to the "Latest" option in either case.
  const pinned = user.versionId ? versions.find((version) => version.id === user.versionId) : undefined;
  const behind = versionsBehind(latest, pinned?.revisionNumber);
  // Option values in the DOM are strings, so null cannot be one. This marker stands in for it, and
  // onChange turns it back into null before calling onPin.
  const latestValue = "__latest__";
  return (
    <div className="flex flex-wrap items-center gap-3 py-2 text-sm">
      {agent ? <AgentIcon icon={agent.icon} /> : <span className="size-4" />}
      <div className="flex min-w-0 flex-1 flex-col">
        <CompanyLink to={agentDetailHref(user.urlKey, "skills")} className="truncate hover:underline">
          <OwnWords name={user.name} />
        </CompanyLink>
        <span className="text-[10px] tracking-wide text-muted-foreground uppercase" translate="no">
          {user.adapterType}
        </span>
      </div>
      <div className="flex flex-col items-end">
        {hasVersions ? (
          <select
            aria-label={`${isolatedText(user.name)} skill version`}
            className="h-8 rounded-md border bg-background px-2 text-sm"
            disabled={busy}
            value={pinned ? pinned.id : latestValue}
            onChange={(event) => onPin(event.target.value === latestValue ? null : event.target.value)}
          >
            <option value={latestValue}>{latest !== null ? `Latest (v${latest})` : "Latest"}</option>
            {versions.map((version) => (
              <option key={version.id} value={version.id}>
                {version.label
                  ? `v${version.revisionNumber} · ${version.label}`
                  : `v${version.revisionNumber}`}
              </option>
            ))}
          </select>
        ) : (
          <span>
            <span aria-hidden="true">—</span>
            <span className="sr-only">{`${isolatedText(user.name)} version`}</span>
          </span>
        )}
        {behind > 0 ? (
          <span className="text-xs text-amber-600">
            {behind === 1 ? "1 version behind latest" : `${behind} versions behind latest`}
          </span>
        ) : null}
      </div>
      {confirming ? (
        <span className="flex items-center gap-1">
          <Button
            type="button"
            size="xs"
            variant="destructive"
            disabled={busy}
            aria-label={`Confirm removing this skill from ${isolatedText(user.name)}`}
            onClick={onRemove}
          >
            {busy ? <Loader2 aria-hidden className="size-3.5 animate-spin" /> : <span>Remove</span>}
          </Button>
          <Button type="button" size="xs" variant="ghost" disabled={busy} onClick={onCancelRemove}>
            Cancel
          </Button>
        </span>
      ) : (
        <Button
          type="button"
          size="icon-xs"
          variant="ghost"
          disabled={busy}
          aria-label={`Remove this skill from ${isolatedText(user.name)}`}
          onClick={onRequestRemove}
        >
          <Trash2 aria-hidden className="size-3.5" />
        </Button>
      )}
    </div>
  );
}
