// Sections whose components may not be in the build yet: each loads its modules only once the registry
// has found them, so the page never imports a missing file.
import { type ComponentType, lazy, type ReactNode, Suspense, useState } from "react";
import { loadOptionalModule } from "./optionalModules.ts";
import { Muted, SubSection } from "./Section.tsx";
import type { GuideSection } from "./sectionRegistry.ts";

// The shapes the guide relies on; the modules' own types are stricter.
type Loose = ComponentType<Record<string, unknown>>;
/**
 * Fields read from a sample are `unknown`, so they need converting before typed use, as
 * `String(team.id)` does for a React key.
 */
type Sample = Record<string, unknown>;

/**
 * Turns a loader into a lazy component. `load` does not run here but when the component is first
 * rendered, and React keeps the result for later renders. Call it at module level only: called
 * during a render it would make a new component type each time, losing state and loading again. If
 * the loader rejects, React throws the error at render, for an error boundary to catch.
 */
function later(load: () => Promise<() => ReactNode>) {
  return lazy(() => load().then((render) => ({ default: () => render() })));
}

/**
 * Gives each section its own Suspense boundary, so a section that is still loading shows the
 * message in its own place and does not hide the rest of the page.
 */
function Deferred({ Body }: { Body: ComponentType }) {
  return (
    <Suspense fallback={<p className="text-sm text-muted-foreground">Loading…</p>}>
      <Body />
    </Suspense>
  );
}

/**
 * Relative to `ui/src/`, with no leading slash. The loader puts `../../` in front, and the result
 * must equal a key of the module glob exactly: `components/teams-catalog/TeamRow.tsx` becomes
 * `../../components/teams-catalog/TeamRow.tsx`.
 */
const catalog = "components/teams-catalog";
/**
 * Read twice: by CatalogBody to load the modules and by the section entry to list what it needs. A
 * new module has to be added here, in CatalogBody's list and in the glob.
 */
const catalogModules = {
  showcase: `${catalog}/TeamCardShowcase.tsx`,
  row: `${catalog}/TeamRow.tsx`,
  hierarchy: `${catalog}/TeamHierarchyPreview.tsx`,
  requirements: `${catalog}/TeamRequirements.tsx`,
  policy: `${catalog}/StepSourcePolicy.tsx`,
  plan: `${catalog}/StepSkillPlan.tsx`,
  samples: `${catalog}/samples/catalogSamples.ts`,
} as const;

/**
 * The exports of the six component modules, flattened by name, with the samples module kept whole
 * under its own key. CatalogBody asserts this shape with a cast, so the compiler will not notice
 * if a module renames an export; the component would then be undefined when rendered.
 */
interface CatalogParts {
  TeamCardShowcase: Loose;
  TeamRow: Loose;
  TeamHierarchyPreview: Loose;
  RequiredSkillsList: Loose;
  EnvInputsList: Loose;
  ExternalSourcesList: Loose;
  StepSourcePolicy: Loose;
  StepSkillPlan: Loose;
  samples: {
    sampleCoreExecTeam: Sample;
    samplePlatformPod: Sample;
    sampleResearchLab: Sample;
    sampleCoreInstallOutOfDate: Sample;
    sampleCoreSkillPlan: readonly Sample[];
  };
}

/**
 * These names are both the keys of the state below and the first argument that StepSourcePolicy
 * passes to `onChange`, so the two must stay the same. The props that carry the flags down have
 * longer names.
 */
type PolicyFlag = "external" | "unpinned" | "localPath";

function SourcePolicyExample({ parts, team }: { parts: CatalogParts; team: Sample }) {
  // Each instance has its own flags, so the two examples on the page do not affect each other. A
  // change copies the current object and replaces one key: `("unpinned", true)` on the starting
  // state turns on `unpinned` and leaves the other two false.
  const [flags, setFlags] = useState<Record<PolicyFlag, boolean>>({
    external: false,
    unpinned: false,
    localPath: false,
  });
  const { StepSourcePolicy } = parts;
  return (
    <StepSourcePolicy
      team={team}
      allowExternalSources={flags.external}
      allowUnpinnedOptionalSources={flags.unpinned}
      allowLocalPathSources={flags.localPath}
      onChange={(flag: PolicyFlag, value: boolean) => setFlags((current) => ({ ...current, [flag]: value }))}
    />
  );
}

function TeamRows({ parts }: { parts: CatalogParts }) {
  const { TeamRow, samples } = parts;
  // The order matters: the row at index 0 is the one given the out-of-date install record, which
  // is the core team's.
  const teams = [samples.sampleCoreExecTeam, samples.samplePlatformPod, samples.sampleResearchLab];
  // Holds an index rather than a team, so exactly one row is selected at a time, the first to
  // begin with. Pressing the selected row again leaves it selected.
  const [selected, setSelected] = useState(0);
  return (
    <div className="max-w-sm overflow-hidden rounded-lg border">
      {teams.map((team, index) => (
        <TeamRow
          key={String(team.id)}
          team={team}
          selected={index === selected}
          onSelect={() => setSelected(index)}
          installed={index === 0 ? samples.sampleCoreInstallOutOfDate : undefined}
        />
      ))}
    </div>
  );
}

/**
 * Lays out the loaded parts. The skill plan is drawn twice for the same team, with and without its
 * preparations, to show both states of that step.
 */
function CatalogPreview({ parts }: { parts: CatalogParts }) {
  const { samples } = parts;
  const core = samples.sampleCoreExecTeam;
  const {
    TeamCardShowcase,
    TeamHierarchyPreview,
    RequiredSkillsList,
    EnvInputsList,
    ExternalSourcesList,
    StepSkillPlan,
  } = parts;
  return (
    <>
      <Muted>
        Choosing and installing a team from the catalog: cards and rows, the agent hierarchy, what the team
        needs, and the two install steps. Purely presentational: choices stay on this page.
      </Muted>
      <SubSection title="Team cards">
        <TeamCardShowcase />
      </SubSection>
      <SubSection title="Team rows">
        <TeamRows parts={parts} />
      </SubSection>
      <SubSection title="Hierarchy, skills and inputs">
        <div className="grid max-w-xl gap-4">
          <TeamHierarchyPreview team={core} />
          <RequiredSkillsList skills={core.requiredSkills} />
          <EnvInputsList inputs={core.envInputs} />
          <ExternalSourcesList sources={core.sourceRefs} />
        </div>
      </SubSection>
      <SubSection title="Source policy">
        <div className="grid max-w-xl gap-6">
          <SourcePolicyExample parts={parts} team={samples.sampleResearchLab} />
          <SourcePolicyExample parts={parts} team={samples.samplePlatformPod} />
        </div>
      </SubSection>
      <SubSection title="Skill resolution plan">
        <div className="grid max-w-xl gap-6">
          <StepSkillPlan team={core} preparations={samples.sampleCoreSkillPlan} />
          <StepSkillPlan team={core} />
        </div>
      </SubSection>
    </>
  );
}

const CatalogBody = later(async () => {
  // All seven loads start together, and `Promise.all` returns the results in the order of the
  // list, not of arrival. The names on the left must therefore keep the same order as the paths. A
  // single failed load rejects the whole section.
  const [showcase, row, hierarchy, requirements, policy, plan, samples] = await Promise.all(
    [
      catalogModules.showcase,
      catalogModules.row,
      catalogModules.hierarchy,
      catalogModules.requirements,
      catalogModules.policy,
      catalogModules.plan,
      catalogModules.samples,
    ].map((path) => loadOptionalModule<Record<string, unknown>>(path)),
  );
  // Spreading merges the modules' exports into one object; if two modules exported the same name,
  // the later one would win. The samples are not spread, so their names cannot collide with the
  // components.
  const parts = {
    ...showcase,
    ...row,
    ...hierarchy,
    ...requirements,
    ...policy,
    ...plan,
    samples,
  } as unknown as CatalogParts;
  return () => <CatalogPreview parts={parts} />;
});

const approvalCardModule = "components/tools/ToolCallApprovalCard.tsx";

/**
 * Common to all three cards. The stale one spreads it and adds the previous catalog hash, so its
 * current values match those of the pending card.
 */
const approvalBinding = {
  application: "GitHub",
  manifestVersion: "3.2.0",
  connection: "conn_github_design",
  catalogSha256: "9f2c4e1a7b3d5f60819a2b3c4d5e6f708192a3b4c5d6e7f8091a2b3c4d5e6f7a8",
  payloadSha256: "4b1d9e0c2a7f3e5d6c8b9a0f1e2d3c4b5a69788796a5b4c3d2e1f0a9b8c7d6e5",
};

function ApprovalCards({ Card }: { Card: Loose }) {
  // One value for all three cards: the status line names the latest action, not the card it came
  // from. Null means that nothing has been pressed yet.
  const [last, setLast] = useState<string | null>(null);
  const handlers = {
    onApprove: () => setLast("Approve"),
    onDeny: () => setLast("Deny"),
    onEditResign: () => setLast("Edit & re-sign"),
  };
  // Spread into every card, handlers included. A prop written after the spread overrides it, which
  // is how the mobile card shows a command string as its input in place of this object.
  const request = {
    agentName: "Coder",
    toolName: "github.create_pull_request",
    risk: "medium",
    isReadOnly: false,
    isWrite: true,
    isDestructive: false,
    input: { repository: "zenthoricai/zenthoric", base: "main", head: "design/settings", draft: true },
    reason: "Open the pull request for the settings redesign so it can be reviewed.",
    ...handlers,
  };
  return (
    <>
      <p className="text-sm" role="status">
        {last ? `Last action: ${last}` : "No action yet."}
      </p>
      <SubSection title="Pending">
        <div className="max-w-xl">
          <Card {...request} binding={approvalBinding} policyNumber={0} expiresInLabel="expires in 14 min" />
        </div>
      </SubSection>
      <SubSection title="Stale">
        <div className="max-w-xl">
          <Card
            {...request}
            variant="stale"
            binding={{
              ...approvalBinding,
              previousCatalogSha256: "1a2b3c4d5e6f708192a3b4c5d6e7f8091a2b3c4d5e6f708192a3b4c5d6e7f8091",
            }}
          />
        </div>
      </SubSection>
      <SubSection title="Mobile">
        <div className="max-w-sm">
          <Card {...request} mobile input="git push origin design/settings" binding={approvalBinding} />
        </div>
      </SubSection>
    </>
  );
}

const ApprovalBody = later(async () => {
  // The component is a named export, while `lazy` wants a default one; taking it out here and
  // returning a render function lets `later` do the wrapping.
  const { ToolCallApprovalCard } = await loadOptionalModule<{ ToolCallApprovalCard: Loose }>(
    approvalCardModule,
  );
  return () => <ApprovalCards Card={ToolCallApprovalCard} />;
});

const agentCapModule = "components/agents/AgentCap.tsx";

function AgentCaps({ Cap }: { Cap: Loose }) {
  // Drives only the drawn-stroke cap and its button; the four caps above have fixed states.
  const [configured, setConfigured] = useState(false);
  // Two caps are online, so the key joins state and glow: "online-green" and "online-blue" differ
  // where "online" alone would repeat. The caption adds the glow for those two only.
  return (
    <>
      <div className="flex flex-wrap items-end gap-6">
        {(
          [
            ["slot", 1, "green"],
            ["configured", 2, "green"],
            ["online", 3, "green"],
            ["online", 4, "blue"],
          ] as const
        ).map(([state, gradient, glow]) => (
          <figure key={`${state}-${glow}`} className="flex flex-col items-center gap-2">
            <Cap state={state} gradient={gradient} glow={glow} />
            <figcaption className="font-mono text-xs text-muted-foreground">
              {state === "online" ? `${state} · ${glow}` : state}
            </figcaption>
          </figure>
        ))}
      </div>
      <SubSection title="Drawn stroke">
        <div className="flex flex-wrap items-center gap-4">
          <Cap state={configured ? "configured" : "slot"} strokeDraw gradient={5} />
          <button
            type="button"
            className="rounded-md border px-3 py-1.5 text-sm"
            aria-pressed={configured}
            onClick={() => setConfigured((value) => !value)}
          >
            {configured ? "Back to slot" : "Configure seat"}
          </button>
        </div>
      </SubSection>
    </>
  );
}

const AgentCapBody = later(async () => {
  const { AgentCap } = await loadOptionalModule<{ AgentCap: Loose }>(agentCapModule);
  return () => <AgentCaps Cap={AgentCap} />;
});

/**
 * These wrappers put the boundary around each lazy body, so the registry can treat them like
 * ordinary components. Importing them loads nothing; loading starts when one is rendered.
 */
const CatalogSection = () => <Deferred Body={CatalogBody} />;
const ApprovalSection = () => <Deferred Body={ApprovalBody} />;
const AgentCapSection = () => <Deferred Body={AgentCapBody} />;

/**
 * `needs` uses the same path constants as the loaders, so the check for presence and the load
 * cannot drift apart. The catalog section lists all seven of its modules, since it cannot be drawn
 * if one is absent.
 */
export const pendingSections: readonly GuideSection[] = [
  { title: "Teams catalog install preview", needs: Object.values(catalogModules), Body: CatalogSection },
  { title: "Tool call approval card", needs: [approvalCardModule], Body: ApprovalSection },
  { title: "Agent cap", needs: [agentCapModule], Body: AgentCapSection },
];
