/*
 * Walks a user through saving an AgentMail key as a connection and giving one agent an address on
 * it. A single step number drives the screen: 0 to 2 cover access, key and confirmation, 3 to 6
 * cover agent, address, review and result. The halves are separate visits: the first ends with a
 * button to the connection's permissions, and a `connectionId` in the URL opens the second
 * directly. From step 3 on, the saved connection is inspected for the inboxes and domains its key
 * reaches. A low-trust agent must have a work boundary before the wizard moves on, and the trust
 * dialog can set one without leaving it.
 */
import { useQuery } from "@tanstack/react-query";
import { appTabHref } from "@tervio/shared/boardPaths/apps";
import type { AgentPermissions } from "@tervio/shared/trustPolicy";
import {
  isContainmentActive,
  readAuthorizationPolicy,
  trustPresetFromPermissions,
} from "@tervio/shared/trustPolicy";
import { Check } from "lucide-react";
import { useId, useMemo, useState } from "react";
import { useSearchParams } from "react-router";
import { agentsApi } from "#board/api/agents.ts";
import { useUpdateAgentPermissions } from "#board/api/agentWrites.ts";
import { emailApi, emailQueries } from "#board/api/email.ts";
import { useConnectEmail, useSetUpEmailInbox } from "#board/api/emailWrites.ts";
import { issuesApi } from "#board/api/issues.ts";
import { agentKeys } from "#board/api/keys/agents.ts";
import { projectsApi } from "#board/api/projects.ts";
import { ChatSetupNavigation } from "#board/area-kit/chat/ChatSetupNavigation.tsx";
import {
  ConnectionAccessLevelPicker,
  type ConnectionGrantKind,
} from "#board/components/apps/ConnectionAccessStep.tsx";
import { useNavigate } from "#board/components/CompanyLink.tsx";
import { TrustPresetSection } from "#board/components/chats/TrustPresetSection.tsx";
import { cn } from "#board/components/cn.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { RadioCardGroup } from "#board/components/tools/RadioCardGroup.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { AgentSelect } from "./AgentSelect.tsx";
import { emailUserNameForAgent, isEmailUserName } from "./emailNames.ts";

/**
 * The starting domain for new addresses. The domain select lists it first, ahead of the verified
 * domains found by the inspection, so there is a choice even when the key has none.
 */
export const agentMailDomain = "agentmail.example.test";
const agentMailConsole = "https://console.agentmail.to";
const agentMailDomainGuide = "https://docs.agentmail.to/custom-domains";
const selectClass = "h-9 w-full rounded-md border border-input bg-background px-2 text-sm";

/**
 * The answer of the inspection is cast to this shape, not checked against it. The top-level fields
 * are therefore optional, and readers fall back to an empty list or an unknown scope. `inbox_id`
 * doubles as the email address: step 4 shows it and matches it against the addresses of known
 * inboxes.
 */
interface Inspection {
  scope?: { scope_type?: string };
  inboxes?: { inbox_id: string }[];
  domains?: { domain: string; domain_id: string; status: string }[];
}

export function EmailSafetyNotice() {
  return (
    <div role="note" className="rounded-lg border border-amber-500/40 bg-amber-500/5 p-3 text-sm">
      <strong className="block">Email is outside input</strong>
      Anyone can write to this address. Messages may carry instructions meant to mislead the agent, links and
      attachments; the agent should treat them as data, and its replies go to whoever wrote.
    </div>
  );
}

/**
 * An agent that is missing or has no permissions yields an empty object, so the trust checks can
 * run on each render, even before the agents have loaded.
 */
const permissionsOf = (agent: { permissions?: unknown } | undefined): AgentPermissions =>
  (agent?.permissions as AgentPermissions | undefined) ?? {};

// An AgentMail key acts for its owner or for the whole organization, never for one agent.
const emailGrantKinds: readonly ConnectionGrantKind[] = ["user", "organization"];

/** Connects an AgentMail key, then gives one agent an address on it. */
export default function EmailEndpointSetup() {
  const { selectedCompanyId } = useCompany();
  // The guard sits in its own component so that the flow's state and queries start with a real
  // company id.
  if (!selectedCompanyId)
    return <p className="p-6 text-sm text-muted-foreground">Select an organization to connect chat.</p>;
  return <EmailSetupFlow companyId={selectedCompanyId} />;
}

/**
 * Holds the state of the whole wizard, so values entered in one step survive moving back and forth
 * between steps.
 */
function EmailSetupFlow({ companyId }: { companyId: string }) {
  const [params] = useSearchParams();
  const navigate = useNavigate();
  // The URL gives starting values only. A later change of the search parameters does not move a
  // wizard that is already open.
  const [connectionId, setConnectionId] = useState(params.get("connectionId") ?? "");
  // 0 access, 1 API key, 2 connected, 3 agent, 4 address, 5 review, 6 done. With a connection in
  // the URL the key is already saved, so the wizard starts at 3.
  const [step, setStep] = useState(params.get("connectionId") ? 3 : 0);
  const [agentId, setAgentId] = useState(params.get("agentId") ?? "");
  const [grantKind, setGrantKind] = useState<"user" | "organization">("user");
  const [installChoice, setInstallChoice] = useState<"specific" | "all">("specific");
  // An agent named in the URL is ticked from the start; without one the set begins empty.
  const [installAgentIds, setInstallAgentIds] = useState<Set<string>>(
    () => new Set(params.get("agentId") ? [params.get("agentId") ?? ""] : []),
  );
  const [apiKey, setApiKey] = useState("");
  // One key per wizard: a retried request is the same request to the server.
  const [idempotencyKey] = useState(() => crypto.randomUUID());
  // What the user picked. Read `effectiveSource` instead where the choice matters, because the
  // key's scope can overrule this.
  const [source, setSource] = useState<"new" | "existing">("new");
  // Empty means that no inbox was picked by hand, which lets `chosenInbox` supply a default.
  const [existingInbox, setExistingInbox] = useState("");
  const [userName, setUserName] = useState("");
  const [domain, setDomain] = useState(agentMailDomain);
  const [receiveMode, setReceiveMode] = useState<"websocket" | "webhook">("websocket");
  const [advancedOpen, setAdvancedOpen] = useState(false);
  const [trustOpen, setTrustOpen] = useState(false);
  // Working copy for the trust dialog. The agent's stored permissions stay as they are until the
  // dialog saves.
  const [draftPermissions, setDraftPermissions] = useState<AgentPermissions>({});
  const keyFieldId = useId();
  const userFieldId = useId();

  const agents = useQuery({
    queryKey: agentKeys.list(companyId),
    queryFn: () => agentsApi.list(companyId),
  });
  const inboxes = useQuery(emailQueries.inboxes(companyId));
  // Starts at step 3, while the agent is still being chosen, so that the inboxes and domains may
  // be there by step 4. Retries are off, so a failure shows in the message at the bottom straight
  // away. The connection id is part of the query key, which keeps the answers for different
  // connections apart.
  const inspection = useQuery({
    queryKey: ["email-credential-inspect", companyId, connectionId],
    queryFn: async () => (await emailApi.inspectSaved(companyId, connectionId)) as Inspection,
    enabled: step >= 3 && connectionId !== "",
    retry: false,
  });
  // A key scoped to an inbox is not offered a new address: the "new" card is disabled and the
  // source is forced to "existing".
  const inboxOnly = inspection.data?.scope?.scope_type === "inbox";
  // Derived on each render instead of written back to `source`, so no effect is needed when the
  // inspection arrives after the user has made a choice.
  const effectiveSource = inboxOnly ? "existing" : source;
  // A pick by hand comes first. For an inbox-scoped key the first listed inbox is the default; for
  // other keys the value stays empty, which shows "Choose an inbox" and blocks the way forward.
  const chosenInbox = existingInbox || (inboxOnly ? (inspection.data?.inboxes?.[0]?.inbox_id ?? "") : "");

  const connect = useConnectEmail(companyId, {
    // Clears the key from state as soon as the server has answered, then keeps the new
    // connection's id, which the exit link needs. If the answer had no id, the empty string would
    // send the exit link to "/apps".
    onSuccess: (answer) => {
      setApiKey("");
      setConnectionId(String(answer.id ?? ""));
      setStep(2);
    },
  });
  const sendKey = () =>
    connect.mutate({
      apiKey,
      grantKind,
      allAgents: installChoice === "all",
      agentIds: [...installAgentIds],
      idempotencyKey,
    });
  const setup = useSetUpEmailInbox(companyId, connectionId, { onSuccess: () => setStep(6) });
  // Sends either `inboxId` or `username` with `domain`, not both. For a new address "support" on
  // the default domain, the request carries those two fields and no inbox id. Success moves on to
  // step 6, which shows the address from the server's answer, not the one composed here.
  const setUpInbox = () =>
    setup.mutate({
      assignedAgentId: agentId,
      credentialConnectionId: connectionId,
      ...(effectiveSource === "existing" ? { inboxId: chosenInbox } : { username: userName, domain }),
      receiveMode,
      idempotencyKey,
    });

  // Terminated agents and those awaiting approval cannot be picked for an inbox.
  const pickable = (agents.data ?? []).filter(
    (agent) => agent.status !== "terminated" && agent.status !== "pending_approval",
  );
  // Searches the full list, so the name and the trust state are found by id alone. It is undefined
  // until the agents have loaded or one has been chosen.
  const agent = (agents.data ?? []).find((candidate) => candidate.id === agentId);
  const permissions = permissionsOf(agent);
  // This and `contained` read the agent's stored permissions, not the dialog's draft. Editing the
  // draft does not open the way forward; that takes a saved change that has reached the agents
  // list.
  const lowTrust = trustPresetFromPermissions(permissions) === "low_trust_review";
  const contained = isContainmentActive(readAuthorizationPolicy(permissions));
  // Before a connection exists there is no permissions tab to return to, so leaving goes to the
  // apps page.
  const exitTarget = connectionId ? appTabHref(connectionId, "permissions") : "/apps";
  const phaseLabels = step <= 2 ? ["Access", "API key", "Connected"] : ["Agent", "Email address", "Review"];
  // Each half shows three phases. Steps 3, 4 and 5 become 0, 1 and 2, and step 6 is capped at 2 so
  // that the result still sits under "Review". The navigation's `onSelect` turns this round by
  // adding 3 in the second half: index 1 leads to step 4. A change to the step numbers has to
  // touch both places.
  const phaseStep = step <= 2 ? step : Math.min(step - 3, 2);
  // Besides running requests, this covers the result steps 2 and 6. Their request has succeeded,
  // and going back would offer the same form for sending again.
  const locked = connect.isPending || setup.isPending || step === 2 || step === 6;
  // Maps each address the company already has to its status. Step 4 uses it to disable inboxes
  // that are in use.
  const existingAddresses = new Map((inboxes.data ?? []).map((inbox) => [inbox.address, inbox.status]));
  const address = effectiveSource === "existing" ? chosenInbox : `${userName}@${domain}`;
  // Guards the forward button of steps 3 to 5. An agent is needed throughout, and a low-trust one
  // must be contained; an agent that is not low-trust passes, with `trustNote` as a warning only.
  // From step 4 on the inspection must have answered, and there must be a chosen inbox or a valid
  // user name, depending on the source. The conditions use `>= 4`, so they hold again at step 5,
  // just before the request is sent.
  const forwardBlocked =
    !agentId ||
    (lowTrust && !contained) ||
    (step >= 4 && !inspection.data) ||
    (step >= 4 && effectiveSource === "existing" && !chosenInbox) ||
    (step >= 4 && effectiveSource === "new" && !isEmailUserName(userName)) ||
    setup.isPending;
  // One message is shown at a time, and the first error in this order wins. A failed connect hides
  // a failed agents query, for example.
  const failure = connect.error ?? setup.error ?? inspection.error ?? agents.error;
  const agentName = agent?.name ?? "";

  // Used in steps 3 and 5, and null while no agent is known. It has three forms: low trust with a
  // boundary is a plain note, low trust without one is an alert that goes with a blocked button,
  // and any other trust level is an alert with a recommendation.
  const trustNote = agent ? (
    <div
      role={lowTrust && contained ? "note" : "alert"}
      className={cn(
        "flex flex-col gap-2 rounded-lg border p-3 text-sm",
        lowTrust && contained ? "bg-muted/40" : "border-amber-500/50 bg-amber-500/10",
      )}
    >
      <strong>
        {lowTrust
          ? contained
            ? "Low-trust review configured"
            : "Low trust needs a work boundary"
          : `${agentName} is not a low-trust agent`}
      </strong>
      <p>
        {lowTrust
          ? "Email tasks stay inside the configured project or root task boundary. Output is quarantined for trusted review."
          : "Email can contain malicious instructions. We recommend Low-trust review to limit the agent’s access to Tervio work."}{" "}
        Low-trust execution also requires isolated workspaces and an active sandbox environment in the agent’s
        runtime settings.
      </p>
      <div>
        <Button
          type="button"
          size="sm"
          variant={lowTrust ? "outline" : "default"}
          onClick={() => {
            // Refills the draft on each opening, so edits left over from a cancelled dialog do not
            // come back.
            setDraftPermissions(permissions);
            setTrustOpen(true);
          }}
        >
          {lowTrust ? "Review trust settings" : "Configure low trust"}
        </Button>
      </div>
    </div>
  ) : null;

  return (
    <div className="mx-auto flex w-full max-w-2xl flex-col gap-5 p-4 pb-24 md:p-6">
      <ChatSetupNavigation
        labels={phaseLabels}
        step={phaseStep}
        availableStep={phaseStep}
        disabled={locked}
        onSelect={(index) => setStep(step <= 2 ? index : index + 3)}
      />
      <div className="flex items-start justify-between gap-3">
        <h1 className="text-xl font-semibold">
          {step <= 2
            ? "Connect AgentMail"
            : step === 6
              ? "Your agent’s email is ready"
              : "Give an agent an email address"}
        </h1>
        <Button type="button" variant="ghost" onClick={() => navigate(exitTarget)}>
          {step === 6 ? "Close" : "Cancel"}
        </Button>
      </div>

      {step === 0 ? (
        <ConnectionAccessLevelPicker
          companyId={companyId}
          authKind="api_key"
          grantKinds={emailGrantKinds}
          grantKind={grantKind}
          setGrantKind={(kind) => setGrantKind(kind === "organization" ? "organization" : "user")}
          installChoice={installChoice}
          setInstallChoice={setInstallChoice}
          installAgentIds={installAgentIds}
          setInstallAgentIds={setInstallAgentIds}
          submitLabel="Continue"
          onBack={() => navigate("/apps")}
          onContinue={() => setStep(1)}
        />
      ) : null}

      {step === 1 ? (
        <form
          className="flex flex-col gap-3"
          onSubmit={(event) => {
            // Keeps the browser from submitting the form and reloading the page, which would throw
            // away the wizard's state.
            event.preventDefault();
            sendKey();
          }}
        >
          <h2 className="text-base font-semibold">Add your AgentMail API key</h2>
          <label htmlFor={keyFieldId} className="text-sm font-medium">
            API key
          </label>
          <TextInput
            id={keyFieldId}
            type="password"
            autoComplete="off"
            placeholder="Paste your AgentMail API key"
            value={apiKey}
            onChange={(event) => setApiKey(event.target.value)}
          />
          <a href={agentMailConsole} target="_blank" rel="noopener noreferrer" className="text-sm underline">
            Get a key in AgentMail ↗
          </a>
          <div className="flex gap-2">
            <Button type="button" variant="outline" onClick={() => setStep(0)}>
              Back
            </Button>
            <Button type="submit" disabled={apiKey.trim() === "" || connect.isPending}>
              {connect.isPending ? "Connecting…" : "Connect AgentMail"}
            </Button>
          </div>
        </form>
      ) : null}

      {step === 2 ? (
        <section className="flex flex-col gap-3">
          <h2 className="flex items-center gap-2 text-base font-semibold">
            <Check aria-hidden="true" className="size-4 text-status-done" />
            AgentMail is connected
          </h2>
          <p className="text-sm text-muted-foreground">
            Next, give an agent an email address from Permissions.
          </p>
          <div>
            <Button type="button" onClick={() => navigate(exitTarget)}>
              Open permissions
            </Button>
          </div>
        </section>
      ) : null}

      {step === 3 ? (
        <section className="flex flex-col gap-3">
          <h2 className="text-base font-semibold">Who should handle this inbox?</h2>
          <p className="text-sm text-muted-foreground">
            Incoming email will create tasks assigned to this agent.
          </p>
          <span className="text-sm font-medium">Agent</span>
          <AgentSelect
            agents={pickable}
            value={agentId}
            placeholder="Choose an agent"
            searchPlaceholder="Search all agents…"
            emptyMessage="No agents found."
            onChange={(id) => {
              // Choosing an agent also proposes a user name made from the agent's name. It
              // replaces whatever was in the field, including a name typed earlier in step 4, so
              // changing the agent means checking the address again.
              setAgentId(id);
              const picked = pickable.find((candidate) => candidate.id === id);
              if (picked) setUserName(emailUserNameForAgent(picked.name));
            }}
          />
          <p className="text-xs text-muted-foreground">
            Activating this inbox also adds the agent to this connection’s allowed agents.
          </p>
          {trustNote}
        </section>
      ) : null}

      {step === 4 ? (
        <section className="flex flex-col gap-3">
          <h2 className="text-base font-semibold">Choose {agentName}’s email address</h2>
          <RadioCardGroup
            ariaLabel="Email address source"
            value={effectiveSource}
            onValueChange={setSource}
            options={[
              {
                value: "new",
                title: "Create a new address",
                description: "A fresh inbox for this agent.",
                disabled: inboxOnly,
              },
              {
                value: "existing",
                title: "Use an existing inbox",
                description: "An inbox your key can already read.",
              },
            ]}
          />
          {effectiveSource === "new" ? (
            <div className="flex flex-col gap-1.5">
              <label htmlFor={userFieldId} className="text-sm font-medium">
                Email address
              </label>
              <div className="flex items-center gap-2">
                <TextInput
                  id={userFieldId}
                  value={userName}
                  autoComplete="off"
                  onChange={(event) => setUserName(event.target.value.toLowerCase())}
                />
                <span className="shrink-0 text-sm text-muted-foreground">@{domain}</span>
              </div>
            </div>
          ) : (
            <label className="flex flex-col gap-1.5 text-sm font-medium">
              Available inbox
              <select
                className={selectClass}
                value={chosenInbox}
                onChange={(event) => setExistingInbox(event.target.value)}
              >
                <option value="">Choose an inbox</option>
                {(inspection.data?.inboxes ?? []).map((inbox) => {
                  // Undefined means that the company has no inbox with this address. An archived
                  // one can be chosen again, while any other status disables the option: an
                  // address that is "paused" is still taken, for example.
                  const status = existingAddresses.get(inbox.inbox_id);
                  return (
                    <option
                      key={inbox.inbox_id}
                      value={inbox.inbox_id}
                      disabled={status !== undefined && status !== "archived"}
                    >
                      {inbox.inbox_id}
                      {status !== undefined ? " — already assigned" : ""}
                    </option>
                  );
                })}
              </select>
            </label>
          )}
          <details open={advancedOpen} onToggle={(event) => setAdvancedOpen(event.currentTarget.open)}>
            <summary className="cursor-pointer text-sm">Advanced options</summary>
            <div className="mt-2 flex flex-col gap-3">
              {effectiveSource === "new" ? (
                <label className="flex flex-col gap-1.5 text-sm font-medium">
                  Domain
                  <select
                    className={selectClass}
                    value={domain}
                    onChange={(event) => setDomain(event.target.value)}
                  >
                    <option value={agentMailDomain}>{agentMailDomain}</option>
                    {(inspection.data?.domains ?? [])
                      .filter((entry) => entry.status === "VERIFIED")
                      .map((entry) => (
                        <option key={entry.domain_id} value={entry.domain}>
                          {entry.domain}
                        </option>
                      ))}
                  </select>
                  <a
                    href={agentMailDomainGuide}
                    target="_blank"
                    rel="noopener noreferrer"
                    className="font-normal underline"
                  >
                    Set up a custom domain in AgentMail ↗
                  </a>
                </label>
              ) : null}
              <label className="flex flex-col gap-1.5 text-sm font-medium">
                Receiving
                <select
                  className={selectClass}
                  value={receiveMode}
                  onChange={(event) =>
                    setReceiveMode(event.target.value === "webhook" ? "webhook" : "websocket")
                  }
                >
                  <option value="websocket">Live connection — works locally</option>
                  <option value="webhook">Webhook — requires public HTTPS</option>
                </select>
              </label>
            </div>
          </details>
          <EmailSafetyNotice />
        </section>
      ) : null}

      {step === 5 ? (
        <section className="flex flex-col gap-3">
          <EmailSafetyNotice />
          {trustNote}
          <div className="rounded-lg border p-4">
            <h2 className="text-base font-semibold">Ready to start receiving email?</h2>
            <p className="mt-1 font-mono text-sm break-all">{address}</p>
            <p className="text-sm text-muted-foreground">
              Assigned to {agentName} · {receiveMode === "websocket" ? "Live connection" : "Signed webhook"}
            </p>
            <p className="mt-2 text-sm">
              New conversations create tasks. Replies stay in the same task. Task comments stay internal.
            </p>
          </div>
        </section>
      ) : null}

      {step >= 3 && step <= 5 ? (
        <div className="flex gap-2">
          <Button
            type="button"
            variant="outline"
            onClick={() => (step === 3 ? navigate(exitTarget) : setStep(step - 1))}
          >
            Back
          </Button>
          <Button
            type="button"
            disabled={forwardBlocked}
            onClick={() => (step === 5 ? setUpInbox() : setStep(step + 1))}
          >
            {setup.isPending
              ? "Activating…"
              : step === 3
                ? "Continue"
                : step === 4
                  ? "Review email address"
                  : effectiveSource === "existing"
                    ? "Connect email address"
                    : "Create email address"}
          </Button>
        </div>
      ) : null}

      {step === 6 ? (
        <section className="flex flex-col gap-3">
          <p className="flex items-center gap-2 text-sm font-medium">
            <Check aria-hidden="true" className="size-4 text-status-done" />
            Receiving email for {agentName}
          </p>
          <p className="font-mono text-sm break-all">{setup.data?.address}</p>
          <EmailSafetyNotice />
          <div>
            <Button type="button" onClick={() => navigate(exitTarget)}>
              Back to permissions
            </Button>
          </div>
        </section>
      ) : null}

      {failure ? (
        <p role="alert" className="text-sm text-destructive">
          {failure.message}
        </p>
      ) : null}

      {agent ? (
        <TrustDialog
          open={trustOpen}
          onOpenChange={setTrustOpen}
          companyId={companyId}
          agentId={agent.id}
          agentName={agentName}
          value={draftPermissions}
          onChange={setDraftPermissions}
        />
      ) : null}
    </div>
  );
}

/**
 * Edits an agent's trust settings on a draft that the parent owns: `value` comes in, each edit
 * goes out through `onChange`, and only Save writes to the server. Closing without saving
 * therefore leaves the agent unchanged.
 */
function TrustDialog({
  open,
  onOpenChange,
  companyId,
  agentId,
  agentName,
  value,
  onChange,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  companyId: string;
  agentId: string;
  agentName: string;
  value: AgentPermissions;
  onChange: (next: AgentPermissions) => void;
}) {
  // The dialog is mounted as soon as an agent is known, open or not. Without `enabled`, this query
  // and the two after it would run for each agent picked, even if the dialog is not opened.
  const projects = useQuery({
    queryKey: ["email-boundary-projects", companyId],
    queryFn: () => projectsApi.list(companyId),
    enabled: open,
  });
  const issues = useQuery({
    queryKey: ["email-boundary-issues", companyId],
    queryFn: () => issuesApi.list(companyId),
    enabled: open,
  });
  // Loaded for `access.canAssignTasks`, which the draft permissions are not relied on to carry.
  // Save stays disabled while this is pending or has failed, because the fallback to false would
  // then take the right away from an agent that has it.
  const record = useQuery({
    queryKey: agentKeys.detail(agentId),
    queryFn: () => agentsApi.get(agentId, companyId),
    enabled: open,
  });
  // Success closes the dialog. A failure leaves it open with the draft intact and the error shown.
  const save = useUpdateAgentPermissions(agentId, companyId, { onSuccess: () => onOpenChange(false) });
  const savePermissions = () => {
    const access = (record.data as { access?: { canAssignTasks?: boolean } } | undefined)?.access;
    // The draft is spread first so that the three named fields win. An empty draft for an agent
    // that may assign tasks sends `canCreateAgents` false, `canCreateSkills` true and
    // `canAssignTasks` true. Keep the spread at the top, or a value in the draft could override
    // the loaded assignment right.
    save.mutate({
      ...value,
      canCreateAgents: value.canCreateAgents ?? false,
      canCreateSkills: value.canCreateSkills ?? true,
      canAssignTasks: access?.canAssignTasks ?? false,
    });
  };
  // Memoised so that the list keeps its identity while the draft changes, instead of being rebuilt
  // on each edit.
  const projectCandidates = useMemo(
    () => (projects.data ?? []).map((project) => ({ id: project.id, label: project.name })),
    [projects.data],
  );
  // An issue without an identifier is labelled with its id, so the part before the dot is filled
  // either way.
  const issueCandidates = useMemo(
    () =>
      (issues.data ?? []).map((issue) => ({
        id: issue.id,
        label: `${issue.identifier ?? issue.id} · ${issue.title}`,
      })),
    [issues.data],
  );
  // Applies the wizard's boundary rule to the draft instead of the stored permissions: low trust
  // without an active boundary cannot be saved. Other trust levels are not held back by it.
  const uncontained =
    trustPresetFromPermissions(value) === "low_trust_review" &&
    !isContainmentActive(readAuthorizationPolicy(value));
  const failure = save.error ?? projects.error ?? issues.error;
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="max-h-[90vh] overflow-y-auto">
        <DialogHeader>
          <DialogTitle>Trust settings · {agentName}</DialogTitle>
          <DialogDescription>
            Changes apply to all of this agent’s work. Use a dedicated email agent if its other tasks need
            broader access.
          </DialogDescription>
        </DialogHeader>
        <TrustPresetSection
          permissions={value}
          onChange={onChange}
          companyId={companyId}
          projectCandidates={projectCandidates}
          issueCandidates={issueCandidates}
          candidatesLoading={projects.isPending || issues.isPending}
          allowSingleIssue={false}
        />
        <p className="text-xs text-muted-foreground">
          Low trust limits Tervio access; it does not sandbox the runtime. Review filesystem, tool, and secret
          access separately.
        </p>
        {failure ? (
          <p role="alert" className="text-sm text-destructive">
            {failure.message}
          </p>
        ) : null}
        <DialogFooter>
          <Button type="button" variant="outline" onClick={() => onOpenChange(false)}>
            Cancel
          </Button>
          <Button
            type="button"
            disabled={save.isPending || record.isPending || record.isError || uncontained}
            onClick={savePermissions}
          >
            Save trust settings
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
