/*
 * Shows the sources a team refers to and three switches for what may be used of them. Each listed
 * source is turned into a warning code, which decides its text and colours and, for sources the
 * browser cannot install, the closing warning. The switches are controlled: their values come in
 * as props, and a change goes out through one onChange with the name of the flag, so the caller
 * owns the policy.
 */
import { CircleAlert } from "lucide-react";
import { useId } from "react";
import { cn } from "#board/components/cn.ts";
import { InlineBanner } from "#board/components/InlineBanner.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";
import { ToggleSwitch } from "#board/components/ui/ToggleSwitch.tsx";
import { sourceKindIcon } from "./sourceKindIcon.tsx";
import {
  type CatalogTeam,
  listedSources,
  type SourceWarningCode,
  sourceWarningCode,
  toneBadgeClasses,
  toneTextClasses,
} from "./teamsCatalog.ts";

/**
 * Names which of the three switches changed; each value belongs to one allow... prop of
 * StepSourcePolicy.
 */
export type SourcePolicyFlag = "external" | "unpinned" | "localPath";

/** The notice over the source list: one source is singular, none and many are plural. */
export function sourceNoticeText(count: number): string {
  // Zero takes the plural, "0 external sources", and does occur, since the notice is shown even
  // when no source is listed.
  return count === 1
    ? "This team references 1 external source. Review each one and decide what to allow before continuing."
    : `This team references ${count} external sources. Review each one and decide what to allow before continuing.`;
}

/**
 * Typed as a Record over the codes, so a new warning code does not compile until it has a tone
 * here.
 */
const sourceTone: Record<SourceWarningCode, "success" | "warning" | "danger"> = {
  ok: "success",
  unpinned: "warning",
  unsupported_in_ui: "danger",
};

/**
 * The last return stands for unsupported_in_ui, and a code added later would also end up there
 * unless it gets a branch of its own.
 */
function SourceDetail({ code }: { code: SourceWarningCode }) {
  const className = cn("text-xs", toneTextClasses[sourceTone[code]]);
  if (code === "ok") return <span className={className}>pinned</span>;
  if (code === "unpinned") return <span className={className}>unpinned reference</span>;
  return <span className={className}>not installable from the browser</span>;
}

export type PolicyToggleProps = {
  label: string;
  description: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
};

/**
 * A switch with its label and description. It holds no value of its own: `checked` comes from the
 * caller, and the new value goes back through onChange.
 */
export function PolicyToggle({ label, description, checked, onChange }: PolicyToggleProps) {
  // Generated ids tie the two texts to the switch for screen readers and stay distinct when
  // several toggles are on the page.
  const labelId = useId();
  const descriptionId = useId();
  return (
    <div className="flex items-start justify-between gap-4 py-2">
      <div className="min-w-0">
        <p id={labelId} className="text-sm font-medium">
          {label}
        </p>
        <p id={descriptionId} className="text-xs text-muted-foreground">
          {description}
        </p>
      </div>
      <ToggleSwitch
        checked={checked}
        onCheckedChange={onChange}
        aria-labelledby={labelId}
        aria-describedby={descriptionId}
      />
    </div>
  );
}

export type StepSourcePolicyProps = {
  team: CatalogTeam;
  allowExternalSources: boolean;
  allowUnpinnedOptionalSources: boolean;
  allowLocalPathSources: boolean;
  onChange: (flag: SourcePolicyFlag, value: boolean) => void;
};

/** The install step where the person decides which of the team's outside sources may be resolved. */
export function StepSourcePolicy({
  team,
  allowExternalSources,
  allowUnpinnedOptionalSources,
  allowLocalPathSources,
  onChange,
}: StepSourcePolicyProps) {
  // The notice's count, the list and the check below all use this filtered list, so they cannot
  // disagree.
  const sources = listedSources(team.sourceRefs);
  // One such source is enough. The warning at the end shows while this holds and local paths are
  // not allowed, and goes away once that switch is on.
  const hasLocalOnly = sources.some((source) => sourceWarningCode(source) === "unsupported_in_ui");
  return (
    <div data-slot="step-source-policy" className="space-y-3">
      <InlineBanner tone="warning">{sourceNoticeText(sources.length)}</InlineBanner>
      {sources.length > 0 ? (
        <ul className="divide-y rounded-md border text-sm">
          {sources.map((source) => {
            // Held in a capitalised variable because JSX takes a lowercase tag name for an HTML
            // element.
            const Icon = sourceKindIcon(source.type);
            // Computed once per source, so that the detail text and the badge share one tone.
            const code = sourceWarningCode(source);
            return (
              <li key={`${source.type}:${source.ref}`} className="flex min-w-0 items-center gap-2 px-3 py-2">
                <Icon aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
                <span className="flex min-w-0 flex-1 flex-col">
                  <OwnWords name={source.ref} className="truncate font-mono text-xs" />
                  <SourceDetail code={code} />
                </span>
                <Badge variant="outline" className={toneBadgeClasses[sourceTone[code]]}>
                  <OwnWords name={source.type} />
                </Badge>
              </li>
            );
          })}
        </ul>
      ) : null}
      <div className="divide-y rounded-md border px-3">
        <PolicyToggle
          label="Allow external sources"
          description="Resolve github/url skill and team sources at install time."
          checked={allowExternalSources}
          onChange={(value) => onChange("external", value)}
        />
        <PolicyToggle
          label="Allow unpinned optional sources"
          description="Permit optional sources that are not pinned to a ref or checksum."
          checked={allowUnpinnedOptionalSources}
          onChange={(value) => onChange("unpinned", value)}
        />
        <PolicyToggle
          label="Allow local-path sources"
          description="Required for local_path / agent_package sources. Development use only."
          checked={allowLocalPathSources}
          onChange={(value) => onChange("localPath", value)}
        />
      </div>
      {hasLocalOnly && !allowLocalPathSources ? (
        <p className={cn("flex items-start gap-2 text-sm", toneTextClasses.danger)}>
          <CircleAlert aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
          <span>
            This team has local-path sources. Enable “Allow local-path sources” to continue, or install it
            from the CLI.
          </span>
        </p>
      ) : null}
    </div>
  );
}
