/*
 * Lets a person decide whose identity a connection's credential stands for and which agents may
 * use it, then sums those choices up on a ready screen. The step holds no state of its own:
 * choices come in as props, each change goes out through a setter, and the new value is expected
 * back on the next render. One pure predicate decides whether the continue button is enabled,
 * which lets the rule be tested without rendering. A wrapper fetches the organization's agents and
 * passes them to the same step. The summary builder is also pure, and its rows are handed to the
 * ready screen by the caller.
 */
import { useQuery } from "@tanstack/react-query";
import { ArrowUpRight, Bot, CheckCircle2, Loader2, User, Users } from "lucide-react";
import { agentsQueries } from "#board/api/agents.ts";
import { AppLogo } from "#board/components/AppLogo.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { RadioCardGroup, type RadioCardOption } from "#board/components/tools/RadioCardGroup.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Skeleton } from "#board/components/ui/Skeleton.tsx";
import { type AgentChoice, AgentMultiSelect } from "./AgentMultiSelect.tsx";

export type ConnectionGrantKind = "user" | "agent" | "organization";
export type InstallChoice = "specific" | "all";

/**
 * What the current person may do. A missing object or a missing flag counts as permitted, both in
 * the predicate and in the rendered cards, so a caller must pass false explicitly to block a
 * choice.
 */
export interface ConnectionAccessCapabilities {
  /**
   * Null or absent offers every agent passed in. An empty array is different: it is still a list,
   * so it filters out every agent and the picker shows its empty message.
   */
  editableAgentIds?: readonly string[] | null;
  canSetCompanyInstall?: boolean;
  /**
   * Shown when the matching flag is false. An empty text falls back to the default reason, because
   * the lookup uses || and not ??.
   */
  companyInstallReason?: string | null;
  canCreateOrganizationGrant?: boolean;
  organizationGrantReason?: string | null;
}

export interface ConnectionAccessStepProps {
  agents: readonly AgentChoice[];
  agentsLoading?: boolean;
  authKind?: string | null;
  /**
   * Left out, this offers user and organization; the agent kind appears only when the caller lists
   * it.
   */
  grantKinds?: readonly ConnectionGrantKind[];
  grantKind: ConnectionGrantKind;
  setGrantKind: (kind: ConnectionGrantKind) => void;
  installChoice: InstallChoice;
  setInstallChoice: (choice: InstallChoice) => void;
  /**
   * A read-only set: edits are reported as a new Set through setInstallAgentIds, and the one
   * passed in is left untouched.
   */
  installAgentIds: ReadonlySet<string>;
  setInstallAgentIds: (ids: Set<string>) => void;
  /**
   * Ties the step to one agent. The pickers for agents are then replaced by a sentence naming it,
   * so the owner must put this id into installAgentIds itself or the step cannot go on.
   */
  lockedAgentId?: string | null;
  capabilities?: ConnectionAccessCapabilities | null;
  githubIdentity?: boolean;
  submitLabel: string;
  continuesToProvider?: boolean;
  identityLoading?: boolean;
  /**
   * Used when a credential is replaced: the agent section becomes a notice and the agent choices
   * no longer affect whether the step can go on.
   */
  preserveAgentAccess?: boolean;
  pending?: boolean;
  onBack?: () => void;
  onContinue?: () => void;
}

/**
 * Fixes the order of the cards. The offered kinds are filtered from this list, so the order of the
 * caller's grantKinds has no effect.
 */
const kindOrder: readonly ConnectionGrantKind[] = ["user", "agent", "organization"];
const kindIcons = { user: User, agent: Bot, organization: Users } as const;
// Each kind's title, and the one it takes when the connection signs in as a GitHub identity.
const kindTitleLabels: Record<ConnectionGrantKind, string> = {
  user: "Just me",
  agent: "A dedicated account for an agent",
  organization: "Any human in the organization",
};
const githubKindTitleLabels: Record<ConnectionGrantKind, string> = {
  user: "My GitHub account",
  agent: "A dedicated account for an agent",
  organization: "Shared organization GitHub account (advanced)",
};
const kindDescriptionLabels: Record<ConnectionGrantKind, string> = {
  user: "Agents use it only for runs where you are the responsible person.",
  agent: "That agent always uses this account, regardless of who starts the run.",
  organization: "Eligible agents use one shared credential, regardless of who starts the run.",
};
const defaultCompanyInstallReason = "Only someone who can configure this connection can choose this.";
const defaultOrganizationReason =
  "Only a connection manager can share this credential with the organization.";

/** Whether the access step's choices can go on: a usable identity and a usable set of agents. */
export function accessStepCanContinue({
  authKind,
  grantKind,
  installChoice,
  installAgentIds,
  lockedAgentId,
  capabilities,
  identityLoading = false,
  preserveAgentAccess = false,
  pending = false,
}: Pick<
  ConnectionAccessStepProps,
  | "authKind"
  | "grantKind"
  | "installChoice"
  | "installAgentIds"
  | "lockedAgentId"
  | "capabilities"
  | "identityLoading"
  | "preserveAgentAccess"
  | "pending"
>): boolean {
  // The permission matters only for an organization credential, and not even then when authKind is
  // "none", since there is no identity to share.
  const identityOk =
    authKind === "none" || grantKind !== "organization" || (capabilities?.canCreateOrganizationGrant ?? true);
  // The order of these cases is the rule: kept access wins over a lock, a lock over the agent
  // kind, and the agent kind over the general choice. For example, a lock on "a" with a and b
  // picked passes through has("a") without reaching the size checks, while the agent kind with the
  // same two ids and no lock fails because the size is 2.
  const agentsOk = preserveAgentAccess
    ? true
    : lockedAgentId
      ? installAgentIds.has(lockedAgentId)
      : grantKind === "agent"
        ? installChoice === "specific" && installAgentIds.size === 1
        : installChoice === "all"
          ? (capabilities?.canSetCompanyInstall ?? true)
          : installAgentIds.size > 0;
  // Loading and pending block even a complete set of choices, so the button cannot continue on an
  // identity still being loaded or send a second request during the first.
  return identityOk && agentsOk && !identityLoading && !pending;
}

type CardOption<T extends string> = RadioCardOption<T> & { accessibleLabel?: string };

/** Who a connection's credential stands for and which agents may use it; the owner keeps every choice. */
export function ConnectionAccessStep({
  agents,
  agentsLoading = false,
  authKind,
  grantKinds,
  grantKind,
  setGrantKind,
  installChoice,
  setInstallChoice,
  installAgentIds,
  setInstallAgentIds,
  lockedAgentId,
  capabilities,
  githubIdentity = false,
  submitLabel,
  continuesToProvider = false,
  identityLoading = false,
  preserveAgentAccess = false,
  pending = false,
  onBack,
  onContinue,
}: ConnectionAccessStepProps) {
  // With authKind "none" the identity cards give way to a short text, matching the predicate,
  // which then ignores the organization permission.
  const identityApplies = authKind !== "none";
  const offered = kindOrder.filter((kind) => (grantKinds ?? ["user", "organization"]).includes(kind));
  const canOrganization = capabilities?.canCreateOrganizationGrant ?? true;
  const canCompanyInstall = capabilities?.canSetCompanyInstall ?? true;
  const organizationReason = capabilities?.organizationGrantReason || defaultOrganizationReason;
  const installReason = capabilities?.companyInstallReason || defaultCompanyInstallReason;
  const titleOf = (kind: ConnectionGrantKind) =>
    (githubIdentity ? githubKindTitleLabels : kindTitleLabels)[kind];
  // Narrows only the list offered for picking. Ids already in installAgentIds are not removed when
  // they fall outside it, so they still count toward the predicate's size check.
  const editable = capabilities?.editableAgentIds
    ? agents.filter((agent) => capabilities.editableAgentIds?.includes(agent.id))
    : agents;

  const canContinue = accessStepCanContinue({
    authKind,
    grantKind,
    installChoice,
    installAgentIds,
    lockedAgentId,
    capabilities,
    identityLoading,
    preserveAgentAccess,
    pending,
  });

  // Moving to the agent kind has to restore its rule of exactly one specific agent, so it also
  // reports an install choice and, if needed, a smaller set. Moving to another kind leaves the
  // agent choices as they are.
  const chooseKind = (kind: ConnectionGrantKind) => {
    setGrantKind(kind);
    if (kind === "agent") {
      setInstallChoice("specific");
      // A Set iterates in insertion order, so this is the agent added earliest: from b, then a,
      // the selection shrinks to b. With one agent or none there is nothing to cut and no setter
      // call.
      const [first] = installAgentIds;
      if (installAgentIds.size > 1 && first) setInstallAgentIds(new Set([first]));
    }
  };
  // For the agent kind the multi-select has to behave like a single choice, so a second pick
  // replaces the first instead of joining it.
  const chooseAgents = (next: Set<string>) => {
    if (grantKind === "agent" && next.size > 1) {
      // With "a" selected and next holding a and b, the only id not selected before is "b", so the
      // result is just "b". If several are new, the last one wins; if none is new, the last id of
      // next is kept.
      const added = [...next].filter((id) => !installAgentIds.has(id)).at(-1);
      setInstallAgentIds(new Set(added ? [added] : [...next].slice(-1)));
      return;
    }
    setInstallAgentIds(next);
  };

  const identityHeading = githubIdentity ? "Connect GitHub as" : "Which humans can use this credential?";
  // A card for a kind the person may not choose stays visible but disabled. In the GitHub wording
  // the description keeps its usual text, so the reason is then carried by the tooltip and the
  // accessible label.
  const kindOptions: CardOption<ConnectionGrantKind>[] = offered.map((kind) => {
    const off = kind === "organization" && !canOrganization;
    return {
      value: kind,
      title: titleOf(kind),
      description: githubIdentity ? kindDescriptionLabels[kind] : off ? organizationReason : "",
      icon: kindIcons[kind],
      disabled: off,
      tooltip: off ? organizationReason : undefined,
      accessibleLabel: off ? `${titleOf(kind)}. Unavailable: ${organizationReason}` : undefined,
    };
  });
  const agentsHeading =
    grantKind === "agent"
      ? "Which agent owns this GitHub account?"
      : githubIdentity
        ? grantKind === "user"
          ? "Which agents may use your GitHub when you’re responsible?"
          : "Which agents may use the shared GitHub account?"
        : "Which agents can use this connection?";
  // Both options are built every time, though the radio group is shown only when access is neither
  // kept nor locked and the kind is not agent. The agent picker below it follows installChoice,
  // which is why chooseKind sets "specific".
  const installOptions: CardOption<InstallChoice>[] = [
    {
      value: "specific",
      title: githubIdentity ? "Only agents I choose" : "Just agents I pick",
      description: githubIdentity
        ? grantKind === "user"
          ? "Only selected agents may use your GitHub when you’re responsible."
          : "Only selected agents may use the shared account."
        : "",
    },
    {
      value: "all",
      title: "Any agent",
      description: githubIdentity
        ? grantKind === "user"
          ? "Every agent may use your GitHub when you’re responsible."
          : "Every agent may use the shared account."
        : canCompanyInstall
          ? ""
          : installReason,
      disabled: !canCompanyInstall,
      tooltip: canCompanyInstall ? undefined : installReason,
      accessibleLabel: canCompanyInstall ? undefined : `Any agent. Unavailable: ${installReason}`,
    },
  ];
  // Looked up in the full agent list, not the editable one, so a locked agent the person cannot
  // edit still gets its name. An id missing from the list gets a generic phrase, which keeps
  // lockedName truthy and the locked layout in place.
  const lockedName = lockedAgentId
    ? (agents.find((agent) => agent.id === lockedAgentId)?.name ?? "the requesting agent")
    : null;
  // A single offered kind is drawn as a fixed card with no handler. Nothing calls setGrantKind
  // then, so the owner must already hold that kind in grantKind.
  const onlyKind = offered.length === 1 ? offered[0] : undefined;

  return (
    <div className="flex flex-col gap-6">
      <section className="flex flex-col gap-3" aria-label={identityHeading}>
        <h2 className="text-sm font-semibold">{identityHeading}</h2>
        {githubIdentity && grantKind === "agent" ? (
          <p className="text-sm text-muted-foreground">
            This agent uses this GitHub account for everyone’s work, instead of the person giving
            instructions.
          </p>
        ) : null}
        {identityLoading ? (
          <div role="status" aria-label="Loading connection identity" className="flex flex-col gap-2">
            <Skeleton className="h-16 w-full" />
            <Skeleton className="h-16 w-full" />
          </div>
        ) : !identityApplies ? (
          <p className="text-sm text-muted-foreground">No identity required</p>
        ) : onlyKind ? (
          <FixedCard
            kind={onlyKind}
            title={titleOf(onlyKind)}
            description={githubIdentity ? kindDescriptionLabels[onlyKind] : ""}
          />
        ) : (
          <RadioCardGroup
            ariaLabel={identityHeading}
            value={grantKind}
            onValueChange={chooseKind}
            options={kindOptions}
          />
        )}
      </section>
      <section className="flex flex-col gap-3" aria-label={agentsHeading}>
        <h2 className="text-sm font-semibold">{agentsHeading}</h2>
        {preserveAgentAccess ? (
          <div className="rounded-lg border p-3 text-sm">
            <p className="font-medium">Existing agent access stays the same</p>
            <p className="text-muted-foreground">
              Reconnecting replaces the credential without changing which agents can use it.
            </p>
          </div>
        ) : lockedName ? (
          <p className="text-sm text-muted-foreground">
            This task grants access only to <OwnWords name={lockedName} />. Existing connection access is left
            unchanged.
          </p>
        ) : grantKind === "agent" ? (
          <p className="text-sm text-muted-foreground">
            Choose exactly one agent. This identity cannot be shared with other agents.
          </p>
        ) : (
          <RadioCardGroup
            ariaLabel={githubIdentity ? agentsHeading : "Which agents can use this connection?"}
            value={installChoice}
            onValueChange={setInstallChoice}
            options={installOptions}
          />
        )}
        {!preserveAgentAccess && !lockedName && installChoice === "specific" ? (
          <AgentMultiSelect
            agents={editable}
            selectedAgentIds={installAgentIds}
            onChange={chooseAgents}
            loading={agentsLoading}
            emptyMessage="You cannot edit any agents yet."
            showSelectionPreview={false}
          />
        ) : null}
      </section>
      <div className="flex flex-wrap items-center justify-between gap-2">
        <Button variant="ghost" disabled={pending} onClick={onBack}>
          Back
        </Button>
        <Button disabled={!canContinue} onClick={onContinue}>
          {pending ? <Loader2 aria-hidden="true" className="size-4 animate-spin" /> : null}
          {submitLabel}
          {continuesToProvider && !pending ? <ArrowUpRight aria-hidden="true" className="size-4" /> : null}
        </Button>
      </div>
    </div>
  );
}

/**
 * Mirrors a selected card without being a control; the icon is hidden from assistive technology
 * because the title already says the same.
 */
function FixedCard({
  kind,
  title,
  description,
}: {
  kind: ConnectionGrantKind;
  title: string;
  description: string;
}) {
  const Icon = kindIcons[kind];
  return (
    <div className="flex items-start gap-2 rounded-lg border border-primary bg-accent p-3 text-sm">
      <Icon aria-hidden="true" className="mt-0.5 size-4" />
      <span className="flex flex-col">
        <span className="font-medium">{title}</span>
        {description ? <span className="text-xs text-muted-foreground">{description}</span> : null}
      </span>
    </div>
  );
}

/**
 * The two agent props are left out because the wrapper fills them from its query; a caller
 * supplies the organization's id instead.
 */
export type CompanyConnectionAccessStepProps = Omit<ConnectionAccessStepProps, "agents" | "agentsLoading"> & {
  companyId: string;
};

/** The access step bound to an organization: it lists the organization's agents that can still run. */
export function CompanyConnectionAccessStep({ companyId, ...props }: CompanyConnectionAccessStepProps) {
  // Until the query has data the list is empty, and isPending is passed along so the picker can
  // show loading instead of reading as an organization without agents.
  const agents = useQuery(agentsQueries.list(companyId));
  // Terminated agents are dropped before the step sees them, so they can neither be picked nor
  // give their name to a lock.
  const usable = (agents.data ?? []).filter((agent) => agent.status !== "terminated");
  return <ConnectionAccessStep {...props} agents={usable} agentsLoading={agents.isPending} />;
}
/**
 * A second exported name for the same component, so a change to one is a change to both.
 */
export const ConnectionAccessLevelPicker = CompanyConnectionAccessStep;

/**
 * The ready screen uses label as the React key, so labels must be unique within one summary.
 */
export interface SummaryRow {
  label: string;
  value: string;
}

/**
 * Builds the three rows in a fixed order from plain counts, so it can run outside any component.
 * The caller counts the agents and enabled actions.
 */
export function connectionReadySummary({
  authKind,
  grantKind,
  installChoice,
  installCount,
  enabledCount,
}: {
  authKind?: string | null;
  grantKind: ConnectionGrantKind | string;
  installChoice: InstallChoice;
  installCount: number;
  enabledCount: number;
}): SummaryRow[] {
  // authKind "none" is tested first, so the grant kind is ignored without an identity. Any kind
  // other than "user" or "agent" reads as the organization, which matters because the parameter
  // accepts any string.
  const identity =
    authKind === "none"
      ? "No identity required"
      : grantKind === "user"
        ? "Your identity"
        : grantKind === "agent"
          ? "Dedicated agent identity"
          : "Organization identity";
  // installCount is ignored for "all". Otherwise only exactly 1 takes the singular: 1 gives "1
  // selected agent", 0 gives "0 selected agents" and 3 gives "3 selected agents".
  const available =
    installChoice === "all"
      ? "Any agent"
      : `${installCount} selected ${installCount === 1 ? "agent" : "agents"}`;
  return [
    { label: "Identity", value: identity },
    { label: "Available to", value: available },
    { label: "Actions", value: `${enabledCount} ${enabledCount === 1 ? "action" : "actions"} on` },
  ];
}

export function ConnectionReadyScreen({
  appName,
  logoUrl,
  darkLogoUrl,
  summary,
  onDone,
}: {
  appName: string;
  logoUrl?: string | null;
  darkLogoUrl?: string | null;
  summary: readonly SummaryRow[];
  onDone: () => void;
}) {
  return (
    <section className="flex flex-col items-center gap-5 py-6 text-center">
      <CheckCircle2 aria-hidden="true" className="size-12 text-green-600" />
      <div className="flex items-center gap-2">
        <AppLogo name={appName} logoUrl={logoUrl} darkLogoUrl={darkLogoUrl} size={28} />
        <h2 className="text-lg font-semibold">
          <OwnWords name={appName} /> is ready.
        </h2>
      </div>
      <dl className="grid w-full max-w-sm grid-cols-[auto_1fr] gap-x-4 gap-y-2 text-left text-sm">
        {summary.map((row) => (
          <div key={row.label} className="contents">
            <dt className="text-muted-foreground">{row.label}</dt>
            <dd className="font-medium">{row.value}</dd>
          </div>
        ))}
      </dl>
      <Button size="lg" onClick={onDone}>
        View connection
      </Button>
    </section>
  );
}
