/*
 * Renders what a team needs from outside as separate lists: skills, environment inputs and
 * sources. Each list takes its data as props and decides for itself what to show when it is empty.
 * Only the source list has state, namely whether it is open, and it draws its status text and
 * colour from the warning code of each source.
 */
import { ChevronDown, ChevronRight, KeyRound } from "lucide-react";
import { type ReactNode, useId, useState } from "react";
import { cn } from "#board/components/cn.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";
import { SkillsIcon, sourceKindIcon } from "./sourceKindIcon.tsx";
import {
  type CatalogEnvInput,
  type CatalogRequiredSkill,
  type CatalogSourceRef,
  listedSources,
  type SourceWarningCode,
  sourceWarningCode,
  toneBadgeClasses,
  toneTextClasses,
} from "./teamsCatalog.ts";

/** A small uppercase heading in muted text. */
export function SectionHeader({ children }: { children: ReactNode }) {
  return <h4 className="text-xs font-semibold tracking-wide text-muted-foreground uppercase">{children}</h4>;
}

/**
 * An empty list is stated in words here, whereas EnvInputsList and ExternalSourcesList render
 * nothing.
 */
export function RequiredSkillsList({ skills }: { skills: readonly CatalogRequiredSkill[] }) {
  if (skills.length === 0) return <p className="text-sm text-muted-foreground">No required skills.</p>;
  return (
    <ul className="space-y-1.5">
      {skills.map((skill) => (
        <li
          key={`${skill.type}:${skill.ref}`}
          className="flex min-w-0 items-center gap-2 rounded-md border px-3 py-2 text-sm"
        >
          <SkillsIcon aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
          <OwnWords name={skill.ref} className="min-w-0 truncate font-mono text-xs" />
          <Badge variant="outline" className="ml-auto">
            <OwnWords name={skill.type} />
          </Badge>
          {skill.resolved ? (
            <Badge variant="outline" className={toneBadgeClasses.success}>
              resolved
            </Badge>
          ) : (
            <Badge variant="outline" className={toneBadgeClasses.warning}>
              external
            </Badge>
          )}
        </li>
      ))}
    </ul>
  );
}

/**
 * Renders nothing without inputs, not even the heading. The row key joins agent, project and input
 * key, because the same input key may be asked for by more than one agent or project.
 */
export function EnvInputsList({ inputs }: { inputs: readonly CatalogEnvInput[] }) {
  if (inputs.length === 0) return null;
  return (
    <div className="space-y-2">
      <SectionHeader>Secrets & env inputs</SectionHeader>
      <ul className="space-y-1.5">
        {inputs.map((input) => (
          <li
            key={`${input.agentSlug ?? ""}:${input.projectSlug ?? ""}:${input.key}`}
            className="flex min-w-0 flex-wrap items-center gap-2 rounded-md border px-3 py-2 text-sm"
          >
            <KeyRound aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
            <OwnWords name={input.key} className="min-w-0 truncate font-mono text-xs uppercase" />
            <Badge
              variant="outline"
              className={input.kind === "secret" ? toneBadgeClasses.danger : toneBadgeClasses.neutral}
            >
              {input.kind === "secret" ? <span>secret</span> : <span>plain</span>}
            </Badge>
            {input.requirement === "required" ? <Badge variant="secondary">required</Badge> : null}
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Label and tone for each warning code; the Record type makes the compiler ask for an entry when a
 * code is added.
 */
const sourceStatus: Record<SourceWarningCode, { label: string; tone: "success" | "warning" | "danger" }> = {
  ok: { label: "Pinned", tone: "success" },
  unpinned: { label: "Unpinned", tone: "warning" },
  unsupported_in_ui: { label: "Unsupported in browser install", tone: "danger" },
};

/** The team's outside sources behind a toggle, each with whether it is pinned or installable here. */
export function ExternalSourcesList({ sources }: { sources: readonly CatalogSourceRef[] }) {
  // Closed at first, and each mounted list keeps its own state.
  const [expanded, setExpanded] = useState(false);
  // Links the button to the list through aria-controls, which is set only while the list is open,
  // since a closed list is not in the page.
  const listId = useId();
  // The count on the button is taken after this filter, so it matches the rows shown.
  const shown = listedSources(sources);
  // This return has to stay below the hooks: React needs them called in the same order on every
  // render, also when the list goes from empty to filled.
  if (shown.length === 0) return null;
  const Chevron = expanded ? ChevronDown : ChevronRight;
  return (
    <div className="space-y-2">
      <button
        type="button"
        aria-expanded={expanded}
        aria-controls={expanded ? listId : undefined}
        onClick={() => setExpanded((open) => !open)}
        className="inline-flex items-center gap-1 rounded-sm text-sm font-medium outline-none focus-visible:ring-2 focus-visible:ring-ring"
      >
        <Chevron aria-hidden="true" className="size-4" />
        <span>{`External sources · ${shown.length}`}</span>
      </button>
      {expanded ? (
        <ul id={listId} className="divide-y rounded-md border text-sm">
          {shown.map((source) => {
            const Icon = sourceKindIcon(source.type);
            // The source's code picks both texts at once: an unpinned source reads "Unpinned" in
            // the warning tone.
            const status = sourceStatus[sourceWarningCode(source)];
            return (
              <li key={`${source.type}:${source.ref}`} className="flex min-w-0 items-center gap-2 px-3 py-2">
                <Icon aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
                <OwnWords name={source.ref} className="min-w-0 flex-1 truncate font-mono text-xs" />
                <span className={cn("shrink-0 text-xs font-medium", toneTextClasses[status.tone])}>
                  {status.label}
                </span>
              </li>
            );
          })}
        </ul>
      ) : null}
    </div>
  );
}
