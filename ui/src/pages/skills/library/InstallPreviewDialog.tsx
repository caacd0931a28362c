/*
 * Shows what a catalog skill contains before it is installed, updated or replaced, and collects
 * the slug, force flag and agents to go with it. The caller owns the open state, the pending flag
 * and the error; the dialog keeps only the form fields and reports them through onConfirm. The
 * form is seeded from the default props during render, guarded by a remembered key, so the state
 * is already right when the dialog appears. The action decides the wording, whether agents can be
 * picked and whether Advanced starts open.
 */
import type { CatalogSkill } from "@tervio/shared/contract/skills";
import {
  defaultInstallAgentSelection,
  formatFileSize,
  type SkillAgentOption,
} from "@tervio/shared/skillLibrary";
import { Check, ChevronDown, ChevronRight } from "lucide-react";
import { useState } from "react";
import { AgentMultiSelect } from "#board/components/apps/AgentMultiSelect.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Checkbox } from "#board/components/ui/Checkbox.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { CompatChip, capitalized, TrustChip } from "./skillChips.tsx";

/**
 * Only "install" offers agents. "replace" makes the confirm button destructive and opens Advanced,
 * while "update" changes wording and leaves Advanced to defaultForce.
 */
export type InstallPreviewAction = "install" | "update" | "replace";

export interface InstallPreviewChoice {
  /**
   * Trimmed before sending; null means no override was given.
   */
  slug: string | null;
  /**
   * Taken from the checkbox at the moment of confirming, so it can differ from defaultForce and
   * does not follow from the action.
   */
  force: boolean;
  /**
   * Empty for an update or replace, whatever was picked; for an install it is the current
   * selection.
   */
  agentIds: string[];
}

export interface InstallConflict {
  key: string;
  /**
   * Shown in the conflict notice. An empty label falls through to sourceType just as a missing one
   * does.
   */
  sourceLabel?: string | null;
  sourceType?: string | null;
}

export interface InstallPreviewDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * With null nothing is rendered, even while open is true.
   */
  skill: CatalogSkill | null;
  packageName: string | null;
  packageVersion: string | null;
  conflict: InstallConflict | null;
  /**
   * Seeds the slug field and is also its placeholder; when null or empty, the skill's own slug is
   * the placeholder instead.
   */
  defaultSlug: string | null;
  /**
   * Besides ticking the force checkbox, true makes Advanced start open, so the user sees that
   * force is on.
   */
  defaultForce: boolean;
  defaultAction: InstallPreviewAction;
  agents: readonly SkillAgentOption[];
  /**
   * While true, both footer buttons are disabled, the close button is hidden and close requests
   * are dropped, so the dialog stays up until the caller clears it.
   */
  isPending: boolean;
  error: string | null;
  onConfirm: (choice: InstallPreviewChoice) => void;
}

/** An agent's line under its name: its adapter, and why it cannot be picked. */
export function skillAgentDescription(agent: SkillAgentOption): string {
  // For example, a cursor agent without skill support reads "cursor · skills not supported". Both
  // reasons can appear together, with "required" first.
  return `${agent.adapterType}${agent.required ? " · required" : ""}${agent.supportsSkills ? "" : " · skills not supported"}`;
}

/** Skills that run code or could not be checked reach no agent until someone ticks one. */
const preselects = (skill: CatalogSkill) =>
  skill.trustLevel !== "scripts_executables" && skill.compatibility !== "unknown";

/**
 * The hooks and the reset below must run on every render, so the early return for a missing skill
 * comes after them.
 */
export function InstallPreviewDialog(props: InstallPreviewDialogProps) {
  const { open, skill, defaultAction, agents, isPending } = props;
  const [slug, setSlug] = useState("");
  const [force, setForce] = useState(false);
  const [advanced, setAdvanced] = useState(false);
  // Null means the user has not changed the agents yet, so the default selection applies. An empty
  // set is different: the user cleared every agent, and that choice is kept.
  const [touched, setTouched] = useState<Set<string> | null>(null);
  // The defaults apply again at each opening and whenever they change while open.
  const defaultsKey = `${open}|${props.defaultSlug}|${props.defaultForce}|${defaultAction}|${skill?.id}`;
  // The defaults last copied into the form, or null while the dialog is closed.
  const [seenKey, setSeenKey] = useState<string | null>(null);
  // State is set during render, so React renders again before showing the old values. Recording
  // the key first-hand here is what ends the loop: on the next pass seenKey equals defaultsKey and
  // the block is skipped.
  if (open && seenKey !== defaultsKey) {
    setSeenKey(defaultsKey);
    // Text typed by the user is overwritten when a default changes while the dialog is open,
    // because all of the defaults share one key.
    setSlug(props.defaultSlug ?? "");
    setForce(props.defaultForce);
    setAdvanced(defaultAction === "replace" || props.defaultForce);
    // An opening finds seenKey null and drops earlier agent picks. A change of defaults during the
    // same opening finds a key starting with "true" and keeps them.
    if (seenKey === null || !seenKey.startsWith("true")) setTouched(null);
  }
  // Forgetting the key on close makes the next opening count as new even when its defaults are
  // identical. The null check keeps a closed dialog from setting state on each render.
  if (!open && seenKey !== null) setSeenKey(null);
  if (!skill) return null;

  // Worked out on each render and not stored, so until the user picks something it follows changes
  // to the agents list. An update or replace resolves to an empty set here.
  const selection =
    touched ??
    (defaultAction === "install" && preselects(skill)
      ? defaultInstallAgentSelection(agents)
      : new Set<string>());
  const title = `${defaultAction === "install" ? "Install" : defaultAction === "update" ? "Update" : "Replace"} · ${skill.name}`;
  // The package part is spread in as zero or one items, so a missing package name leaves no
  // trailing separator. A version without a name is left out of this line.
  const description = [
    capitalized(skill.kind),
    skill.category ?? "",
    ...(props.packageName
      ? [`${props.packageName}${props.packageVersion ? ` v${props.packageVersion}` : ""}`]
      : []),
  ].join(" · ");
  // An entry without a file list shows as "Files (0)" with an empty list.
  const files = skill.files ?? [];
  // The last wording covers every trust level other than the two tested by name.
  const trustWord =
    skill.trustLevel === "markdown_only"
      ? "Safe"
      : skill.trustLevel === "scripts_executables"
        ? "Review required"
        : "Non-script assets";
  // Pending is tested first, so an update or replace in progress also reads "Installing…".
  const confirmLabel = isPending
    ? "Installing…"
    : defaultAction === "install"
      ? "Install skill"
      : defaultAction === "update"
        ? "Install update"
        : "Replace existing skill";

  // Close requests from the dialog itself are ignored while pending; otherwise they go to the
  // caller, which decides whether to close. Confirming does not close the dialog either, so a
  // failure can show its error with the form still filled in.
  return (
    <Dialog open={open} onOpenChange={(next) => (isPending ? undefined : props.onOpenChange(next))}>
      <DialogContent className="max-h-[90dvh] overflow-y-auto sm:max-w-xl" showCloseButton={!isPending}>
        <DialogHeader>
          <DialogTitle>
            <OwnWords name={title} />
          </DialogTitle>
          <DialogDescription>
            <OwnWords name={description} />
          </DialogDescription>
        </DialogHeader>
        <dl className="grid grid-cols-[auto_1fr] gap-x-4 gap-y-2 text-sm">
          <dt className="text-muted-foreground">Trust</dt>
          <dd className="flex flex-wrap items-center gap-2">
            <TrustChip level={skill.trustLevel} />
            <span
              className={
                skill.trustLevel === "scripts_executables" ? "text-amber-700 dark:text-amber-300" : ""
              }
            >
              {trustWord}
            </span>
          </dd>
          <dt className="text-muted-foreground">Compatibility</dt>
          <dd>
            {skill.compatibility === "compatible" ? (
              <span className="inline-flex items-center gap-1">
                <Check aria-hidden="true" className="size-4" />
                <span>Compatible</span>
              </span>
            ) : (
              <CompatChip value={skill.compatibility} />
            )}
          </dd>
          <dt className="text-muted-foreground">Requires</dt>
          <dd>
            {skill.requires.length > 0 ? <OwnWords name={skill.requires.join(", ")} /> : <span>none</span>}
          </dd>
          <dt className="text-muted-foreground">Roles</dt>
          <dd>
            {skill.recommendedForRoles.length > 0 ? (
              <OwnWords name={skill.recommendedForRoles.join(" · ")} />
            ) : (
              <span>any</span>
            )}
          </dd>
          <dt className="text-muted-foreground">Provenance</dt>
          <dd className="min-w-0">
            <OwnWords
              name={`${props.packageName ?? "—"}${props.packageVersion ? ` v${props.packageVersion}` : ""}`}
            />
            <OwnWords
              name={skill.contentHash ?? ""}
              className="block break-all font-mono text-xs text-muted-foreground"
            />
          </dd>
        </dl>
        <section className="flex flex-col gap-1">
          <h3 className="text-sm font-medium">{`Files (${files.length})`}</h3>
          <ul className="max-h-40 overflow-y-auto rounded-md border text-xs">
            {files.map((file) => (
              <li key={file.path} className="flex items-center gap-2 border-b px-2 py-1 last:border-b-0">
                <OwnWords name={file.path} className="min-w-0 flex-1 truncate font-mono" />
                <span className="rounded bg-muted px-1.5">{file.kind.toUpperCase()}</span>
                <span className="text-muted-foreground">{formatFileSize(file.sizeBytes)}</span>
              </li>
            ))}
          </ul>
        </section>
        {props.conflict ? (
          <p className="rounded-md border border-amber-600/40 bg-amber-500/10 p-2 text-sm">
            <span>An existing skill with key </span>
            <OwnWords name={props.conflict.key} className="font-mono" />
            <span> is installed (</span>
            <OwnWords name={props.conflict.sourceLabel || props.conflict.sourceType || ""} />
            <span>). Installing will </span>
            <span>
              {defaultAction === "update" ? "overwrite the catalog content" : "replace the existing skill"}
            </span>
            <span>.</span>
          </p>
        ) : null}
        {defaultAction === "install" ? (
          <section className="flex flex-col gap-2">
            <h3 className="text-sm font-medium">Enable for agents</h3>
            <p className="text-sm text-muted-foreground">
              Installing adds the skill to the organization library. Agents can only use it once it is enabled
              for them.
            </p>
            <AgentMultiSelect
              agents={agents}
              selectedAgentIds={selection}
              onChange={(next) => setTouched(next)}
              showSelectionPreview={false}
              emptyMessage="No agents in this organization support skills yet."
              isAgentDisabled={(agent) => agent.required || !agent.supportsSkills}
              getDescription={skillAgentDescription}
            />
          </section>
        ) : null}
        <button
          type="button"
          className="flex items-center gap-1 self-start text-sm"
          aria-expanded={advanced}
          onClick={() => setAdvanced((value) => !value)}
        >
          {advanced ? (
            <ChevronDown aria-hidden="true" className="size-4" />
          ) : (
            <ChevronRight aria-hidden="true" className="size-4" />
          )}
          <span>Advanced</span>
        </button>
        {advanced ? (
          <div className="flex flex-col gap-2">
            <div className="flex flex-col gap-1 text-sm">
              <span>Slug override</span>
              <TextInput
                aria-label="Slug override"
                value={slug}
                placeholder={props.defaultSlug || skill.slug}
                onChange={(event) => setSlug(event.target.value)}
              />
            </div>
            <div className="flex items-center gap-2 text-sm">
              <Checkbox
                aria-label="Force replace existing same-key skill"
                checked={force}
                onCheckedChange={(value) => setForce(value === true)}
              />
              <span aria-hidden="true">Force replace existing same-key skill</span>
            </div>
          </div>
        ) : null}
        {props.error ? (
          <p role="alert" className="text-sm text-destructive">
            <OwnWords name={props.error} />
          </p>
        ) : null}
        <DialogFooter>
          <Button variant="outline" disabled={isPending} onClick={() => props.onOpenChange(false)}>
            Cancel
          </Button>
          <Button
            variant={defaultAction === "replace" ? "destructive" : "default"}
            disabled={isPending}
            onClick={() =>
              props.onConfirm({
                slug: slug.trim() === "" ? null : slug.trim(),
                force,
                agentIds: defaultAction === "install" ? [...selection] : [],
              })
            }
          >
            {confirmLabel}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
