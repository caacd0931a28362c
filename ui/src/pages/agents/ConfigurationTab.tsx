/*
 * Edits one agent through either a form or a set of instant switches. The runtime and secrets
 * views share the form, which collects edits until they are saved through
 * `saveAgentConfiguration`; a latch keeps it in its saving state until a different agent object
 * arrives. The permissions view keeps no draft: it reads the agent, builds a full request body for
 * each change and hands it to the caller's `updatePermissions`, whose `pending` flag locks the
 * controls meanwhile.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import type { AgentPermissions } from "@tervio/shared/trustPolicy";
import { readTrustPreset } from "@tervio/shared/trustPolicy";
import { useId, useMemo, useState } from "react";
import { type Agent, type AgentPermissionsBody, agentsApi } from "#board/api/agents.ts";
import { issuesApi } from "#board/api/issues.ts";
import { issueKeys } from "#board/api/keys/issues.ts";
import { projectKeys } from "#board/api/keys/projects.ts";
import { projectsApi } from "#board/api/projects.ts";
import { AgentConfigForm } from "#board/components/adapter-forms/AgentConfigForm.tsx";
import { useNavigate } from "#board/components/CompanyLink.tsx";
import { TrustPresetSection } from "#board/components/chats/TrustPresetSection.tsx";
import { useLeaveWarning } from "#board/components/leaveWarning.tsx";
import { useToastActions } from "#board/components/toastContext.ts";
import { ToggleSwitch } from "#board/components/ui/ToggleSwitch.tsx";
import {
  type PermissionSwitch,
  permissionsBody,
  readPermissionSwitches,
  taskAssignDescription,
  taskAssignLocked,
  togglePermission,
} from "./agentPermissions.ts";
import { saveAgentConfiguration } from "./configurationSave.ts";

/**
 * Defined once at module level, so the form receives the same array on every render.
 */
const sectionOrder = [
  "identity",
  "adapter",
  "configuration",
  "environment",
  "environment-variables",
  "run-policy",
] as const;

/** The page's permission update: sends one body; `pending` while it and the agent's refetch run. */
export interface PermissionsUpdate {
  mutate: (body: AgentPermissionsBody) => void;
  pending: boolean;
}

export interface ConfigurationTabProps {
  agent: Agent;
  companyId: string;
  /**
   * Left out, it means "runtime".
   */
  content?: "runtime" | "secrets" | "permissions";
  /** Required for the permissions content. */
  updatePermissions?: PermissionsUpdate;
  /** The view segment of the address, kept after a rename; the content when the address has none. */
  tab?: string;
  hideInstructionsFile?: boolean;
}

/** The runtime and secrets views (the configuration form) and the permissions view (trust and switches). */
export function ConfigurationTab({
  content = "runtime",
  updatePermissions,
  ...props
}: ConfigurationTabProps) {
  // Without `updatePermissions` the view still shows the current values, but `pending` stays true,
  // so its controls are disabled and nothing is sent.
  if (content === "permissions")
    return (
      <PermissionsContent
        agent={props.agent}
        companyId={props.companyId}
        update={updatePermissions ?? { mutate: () => {}, pending: true }}
      />
    );
  // Both views render the same component in the same place, so React keeps its `dirty` and `latch`
  // state when the content switches between runtime and secrets, unless a parent remounts it.
  // Switching to permissions unmounts the form.
  return <ConfigurationForm {...props} content={content} />;
}

function ConfigurationForm({
  agent,
  companyId,
  content,
  tab,
  hideInstructionsFile,
}: Omit<ConfigurationTabProps, "content" | "updatePermissions"> & { content: "runtime" | "secrets" }) {
  const client = useQueryClient();
  const navigate = useNavigate();
  const { pushToast } = useToastActions();
  // Reported by the form through `onDirtyChange`; it decides whether leaving the page asks first.
  const [dirty, setDirty] = useState(false);
  // On from a save's start until the refreshed agent arrives (or the save fails), so the form does not
  // look idle while it still shows the record from before the save.
  const [latch, setLatch] = useState<{ agent: Agent } | null>(null);
  // Setting state during render makes React render again at once, before the old saving state
  // reaches the screen. The check is by object identity, so any new agent object ends the latch,
  // whatever caused it. Testing `latch` first stops the rerender from looping.
  if (latch && agent !== latch.agent) setLatch(null);
  // Leaving the page with unsaved edits asks first; a rename's own move goes through.
  const allowLeave = useLeaveWarning(dirty);

  const save = (patch: Record<string, unknown>) => {
    // Remembers the agent as it was when the save began; the render check above compares later
    // agents against this one.
    setLatch({ agent });
    return saveAgentConfiguration(
      {
        client,
        navigate,
        pushToast,
        update: (id, body, company) => agentsApi.update(id, body, company),
        beforeMove: allowLeave,
      },
      agent,
      patch,
      companyId,
      tab ?? content,
    ).then(
      (saved) => {
        // An answer no newer than the record on show leaves nothing to wait for.
        if (saved.updatedAt <= agent.updatedAt) setLatch(null);
        // Example: with the shown record updated at 10:00, an answer also stamped 10:00 has just
        // released the latch, because no newer agent may follow. An answer stamped 10:05 leaves it
        // on until the `agent` prop changes.
        return saved;
      },
      (error: unknown) => {
        // No refreshed agent is due after a failure, so the latch has to be released here. The
        // error is thrown again because swallowing it would resolve the promise, and the form
        // would take the failed save for a success.
        setLatch(null);
        throw error;
      },
    );
  };

  return (
    <section aria-label={content === "secrets" ? "Secrets & variables" : "Harness / Runtime"}>
      <AgentConfigForm
        mode="edit"
        agent={agent}
        content={content === "secrets" ? "secrets" : "configuration"}
        sectionOrder={sectionOrder}
        sectionLayout="cards"
        compactTestFeedback
        hideInstructionsFile={hideInstructionsFile}
        onSave={save}
        isSaving={latch !== null}
        onDirtyChange={setDirty}
      />
    </section>
  );
}

/**
 * Rows appear in this order. An entry without a description gets its hint from the agent's task
 * assignment source when it renders.
 */
const switchTexts: { key: PermissionSwitch; label: string; description?: string }[] = [
  {
    key: "canCreateAgents",
    label: "Can create new agents",
    description: "Lets this agent create or hire agents. This also grants task assignment authority.",
  },
  {
    key: "canCreateSkills",
    label: "Can create/import skills",
    description:
      "Lets this agent install, import, create, and scan organization skills without creating agents.",
  },
  { key: "canAssignTasks", label: "Can assign tasks" },
];

/** The trust section and the three switches; every change goes to the server at once. */
function PermissionsContent({
  agent,
  companyId,
  update,
}: {
  agent: Agent;
  companyId: string;
  update: PermissionsUpdate;
}) {
  const permissions = agent.permissions as AgentPermissions;
  // Switch positions come straight from the agent, with no local copy, so a toggle shows its new
  // position only once an updated agent is passed in.
  const switches = readPermissionSwitches(agent);
  // The candidate lists are needed for this preset only, so both queries below stay idle for the
  // others and do not count as loading.
  const candidatesWanted = companyId !== "" && readTrustPreset(permissions) === "low_trust_review";
  const projects = useQuery({
    queryKey: projectKeys.list(companyId),
    queryFn: () => projectsApi.list(companyId),
    enabled: candidatesWanted,
  });
  // The suffix gives this shortened list its own cache entry, apart from the plain issue list,
  // while invalidating the `issueKeys.list` prefix still reaches it. Only the 100 most recently
  // updated issues are offered.
  const issues = useQuery({
    queryKey: [...issueKeys.list(companyId), "low-trust-boundary-candidates"],
    queryFn: () => issuesApi.list(companyId, { limit: 100, sortField: "updated", sortDir: "desc" }),
    enabled: candidatesWanted,
  });
  const projectCandidates = useMemo(
    () => (projects.data ?? []).map((project) => ({ id: project.id, label: project.name })),
    [projects.data],
  );
  // An issue without an identifier is labelled with the first eight characters of its id: id
  // "3f9a1c2e-77b0" titled "Fix login" becomes "3f9a1c2e · Fix login".
  const issueCandidates = useMemo(
    () =>
      (issues.data ?? []).map((issue) => ({
        id: issue.id,
        label: `${issue.identifier ?? issue.id.slice(0, 8)} · ${issue.title}`,
      })),
    [issues.data],
  );
  const headingId = useId();
  // Unique to this mounted instance, so the label and hint ids built from it cannot clash with
  // another copy on the page.
  const idBase = useId();
  const locked = taskAssignLocked(agent);
  // Each request carries both halves: a trust change sends the current switches with the new
  // permissions, and a toggle sends the flipped switches with the current permissions. Everything
  // is disabled while an update is pending, since a second change built from the old agent could
  // undo the first.
  return (
    <section aria-label="Permissions / Trust" className="flex flex-col gap-6">
      <div className="rounded-lg border bg-card p-4">
        <TrustPresetSection
          permissions={permissions}
          disabled={update.pending}
          companyId={companyId}
          projectCandidates={projectCandidates}
          issueCandidates={issueCandidates}
          candidatesLoading={projects.isLoading || issues.isLoading}
          onChange={(next) => update.mutate(permissionsBody(switches, next))}
        />
      </div>
      <section aria-labelledby={headingId} className="flex flex-col gap-4 rounded-lg border bg-card p-4">
        <h3 id={headingId} className="text-sm font-semibold">
          Permissions
        </h3>
        <ul className="flex flex-col divide-y">
          {switchTexts.map(({ key, label, description }) => {
            const id = `${idBase}-${key}`;
            // Only the task assignment row reaches the fallback. An agent without access details
            // passes null as the source.
            const hint = description ?? taskAssignDescription(agent.access?.taskAssignSource ?? null);
            return (
              <li key={key} className="flex items-start justify-between gap-4 py-3 first:pt-0 last:pb-0">
                <div className="min-w-0">
                  <label htmlFor={id} className="text-sm font-medium">
                    {label}
                  </label>
                  <p id={`${id}-hint`} className="text-xs text-muted-foreground">
                    {hint}
                  </p>
                </div>
                <ToggleSwitch
                  id={id}
                  checked={switches[key]}
                  aria-describedby={`${id}-hint`}
                  disabled={update.pending || (key === "canAssignTasks" && locked)}
                  onCheckedChange={() =>
                    update.mutate(permissionsBody(togglePermission(switches, key), permissions))
                  }
                />
              </li>
            );
          })}
        </ul>
      </section>
    </section>
  );
}
