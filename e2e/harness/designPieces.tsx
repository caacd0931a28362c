// The catalog install preview, the tool call approval card, the agent cap and the resizable panels on a
// page of their own, in the states the design guide shows them.
import { type ReactNode, useState } from "react";
import { AgentCap } from "../../ui/src/components/agents/AgentCap.tsx";
import { StepSkillPlan } from "../../ui/src/components/teams-catalog/StepSkillPlan.tsx";
import { StepSourcePolicy } from "../../ui/src/components/teams-catalog/StepSourcePolicy.tsx";
import {
  sampleCoreExecTeam,
  sampleCoreInstallOutOfDate,
  sampleCoreSkillPlan,
  samplePlatformPod,
  sampleResearchLab,
} from "../../ui/src/components/teams-catalog/samples/catalogSamples.ts";
import { TeamCardShowcase } from "../../ui/src/components/teams-catalog/TeamCardShowcase.tsx";
import { TeamHierarchyPreview } from "../../ui/src/components/teams-catalog/TeamHierarchyPreview.tsx";
import {
  EnvInputsList,
  ExternalSourcesList,
  RequiredSkillsList,
} from "../../ui/src/components/teams-catalog/TeamRequirements.tsx";
import { TeamRow } from "../../ui/src/components/teams-catalog/TeamRow.tsx";
import type { CatalogTeam } from "../../ui/src/components/teams-catalog/teamsCatalog.ts";
import { ToolCallApprovalCard } from "../../ui/src/components/tools/ToolCallApprovalCard.tsx";
import { ResizableGroup, ResizablePanel, ResizableSeparator } from "../../ui/src/components/ui/Resizable.tsx";
import { harnessRoot } from "./harnessRoot.ts";

/**
 * Draws component states by scene name, looking each one up in a table of functions. `mount`
 * starts a new event log, finds the scene and renders it into a root obtained when the module
 * loads. Buttons on the approval cards add lines to `log`, and `events` hands them out; the source
 * policy switches keep their state inside their own component and log nothing.
 */
const root = harnessRoot();
let log: string[] = [];

function Policy({ team, label }: { team: CatalogTeam; label: string }) {
  // These keys have to equal the flag names that `onChange` reports, because the update writes to
  // `[flag]`. Spreading the current state keeps the other two: turning on `unpinned` from the
  // start leaves `external` and `localPath` false.
  const [flags, setFlags] = useState({ external: false, unpinned: false, localPath: false });
  return (
    <section aria-label={label} className="space-y-2">
      <h2 className="text-sm font-semibold">{label}</h2>
      <StepSourcePolicy
        team={team}
        allowExternalSources={flags.external}
        allowUnpinnedOptionalSources={flags.unpinned}
        allowLocalPathSources={flags.localPath}
        onChange={(flag, value) => setFlags((current) => ({ ...current, [flag]: value }))}
      />
    </section>
  );
}

/**
 * Each sample digest has the 64 hex digits of a SHA-256 value: 6 × 10 + 4 for the two catalog
 * digests and 2 × 32 for the payload. The current and previous catalog digests differ, as they
 * would after a catalog change.
 */
const binding = {
  application: "Linear",
  manifestVersion: "3",
  connection: "conn_linear_main",
  catalogSha256: `sha256:${"c0ffee".repeat(10)}beef`,
  previousCatalogSha256: `sha256:${"0badf0".repeat(10)}d00d`,
  payloadSha256: `sha256:${"ab".repeat(32)}`,
};

/**
 * Draws the same tool call each time, varying only the variant, the layout and the label. The
 * label is both the region's accessible name and the prefix of its log lines, so denying on the
 * card labelled "Mobile" logs `Mobile: deny`. Two cards with one label could not be told apart in
 * the log.
 */
function Card({ variant, mobile, label }: { variant: "pending" | "stale"; mobile: boolean; label: string }) {
  return (
    <section aria-label={label}>
      <ToolCallApprovalCard
        toolName="linear.create_issue"
        risk="medium"
        isWrite
        binding={binding}
        input={{ title: "Fix login", priority: 2 }}
        reason="The task asks me to file the bug."
        policyNumber={0}
        expiresInLabel="expires in 14 min"
        variant={variant}
        mobile={mobile}
        onApprove={() => log.push(`${label}: approve`)}
        onDeny={() => log.push(`${label}: deny`)}
        onEditResign={() => log.push(`${label}: edit`)}
      />
    </section>
  );
}

/**
 * The values are functions, so a scene's elements are built only when it is mounted. They are
 * called directly and not rendered as components, so a scene cannot use hooks itself; state
 * belongs in components such as `Policy`.
 */
const scenes: Record<string, () => ReactNode> = {
  // Only the first row gets an install record; the other two teams are drawn without one and
  // reappear below with their source policies.
  catalog: () => (
    <>
      <div className="rounded-md border">
        <TeamRow team={sampleCoreExecTeam} installed={sampleCoreInstallOutOfDate} />
        <TeamRow team={sampleResearchLab} />
        <TeamRow team={samplePlatformPod} />
      </div>
      <Policy team={sampleResearchLab} label="Research lab" />
      <Policy team={samplePlatformPod} label="Platform pod" />
    </>
  ),
  catalogParts: () => (
    <>
      <TeamCardShowcase />
      <TeamHierarchyPreview team={sampleCoreExecTeam} />
      <RequiredSkillsList skills={sampleCoreExecTeam.requiredSkills} />
      <EnvInputsList inputs={sampleCoreExecTeam.envInputs} />
      <ExternalSourcesList sources={sampleCoreExecTeam.sourceRefs} />
      <StepSkillPlan team={sampleCoreExecTeam} preparations={sampleCoreSkillPlan} />
    </>
  ),
  // Two cards cover both variants and both layouts, though not each pairing: stale with `mobile`
  // off, pending with it on.
  approval: () => (
    <>
      <Card variant="stale" mobile={false} label="Stale" />
      <Card variant="pending" mobile label="Mobile" />
    </>
  ),
  agentCap: () => (
    <div className="flex gap-4">
      <AgentCap state="slot" label="Slot" />
      <AgentCap state="configured" strokeDraw label="Configured" />
      <AgentCap state="online" gradient={2} glow="blue" label="Online" />
    </div>
  ),
  // At the full 600 px, the three minimum widths take 3 × 120 = 360 px, which leaves room to drag
  // the separators. Only panel B can collapse, to 40 px, which is below its own minimum.
  resizable: () => (
    <div className="h-40 w-[600px] max-w-full rounded-md border">
      <ResizableGroup orientation="horizontal">
        <ResizablePanel id="a" minSize="120px">
          <div className="p-2 text-sm">Panel A</div>
        </ResizablePanel>
        <ResizableSeparator aria-label="Resize A and B" />
        <ResizablePanel id="b" minSize="120px" collapsible collapsedSize="40px">
          <div className="p-2 text-sm">Panel B (collapsible)</div>
        </ResizablePanel>
        <ResizableSeparator aria-label="Resize B and C" />
        <ResizablePanel id="c" minSize="120px">
          <div className="p-2 text-sm">Panel C</div>
        </ResizablePanel>
      </ResizableGroup>
    </div>
  ),
};

export function mount(scene: string): void {
  // The variable gets a new array, and the card handlers read the variable at press time, so later
  // presses land in the new log. This runs before the name check, so an unknown scene clears the
  // log too and then throws without rendering.
  log = [];
  const draw = scenes[scene];
  if (!draw) throw new Error(`no scene ${scene}`);
  root.render(<main className="mx-auto flex max-w-3xl flex-col gap-4 p-4">{draw()}</main>);
}

/**
 * Returns a copy, so a list already taken neither grows with later presses nor changes the log
 * when edited.
 */
export function events(): string[] {
  return [...log];
}

export const unmount = root.unmount;
