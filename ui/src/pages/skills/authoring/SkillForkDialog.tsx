/*
 * Draws the parts of the skill editor that deal with copies: a dialog that forks a skill, a chip
 * that links a copy back to its original, and a notice for skills whose saves land in a project's
 * working tree. The dialog asks the server for a precheck when it opens, shows which agents use
 * the skill, and sends the ids to switch along with the fork request. Success closes the dialog
 * and navigates to the new copy, while failure leaves it open and shows an error toast. The notice
 * starts no fork itself and hands that to its caller through a callback.
 */
import { useQuery } from "@tanstack/react-query";
import { skillStudioRoute } from "@tervio/shared/skillRoutes";
import { AlertTriangle, FolderGit2, GitFork, Loader2, Users } from "lucide-react";
import { useEffect, useId, useState } from "react";
import { type CompanySkill, companySkillsQueries } from "#board/api/companySkills.ts";
import { useForkSkill } from "#board/api/companySkillWrites.ts";
import { CompanyLink, useNavigate } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { isolatedText, OwnWords } from "#board/components/ServerName.tsx";
import { skillDisplayName } from "#board/components/skills/skillDisplay.ts";
import { useToastActions } from "#board/components/toastContext.ts";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import { ToggleSwitch } from "#board/components/ui/ToggleSwitch.tsx";

/** Whether a skill's files live in a project's working tree, where saves are not committed. */
export const livesInProjectWorkingTree = (skill: Pick<CompanySkill, "metadata">) =>
  skill.metadata?.projectWorkingTree === true;

/**
 * The parent owns the open flag, and the dialog asks for changes through onOpenChange. Three
 * things come together here before the request: the precheck's facts, the agent switch, and the
 * mutation state that locks the controls while a copy is being made.
 */
export function SkillForkDialog({
  companyId,
  skill,
  open,
  onOpenChange,
}: {
  companyId: string;
  /**
   * The skill being copied, not the copy. Its id goes into both the precheck and the fork request;
   * the id to navigate to afterwards comes from the response.
   */
  skill: CompanySkill;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}) {
  const navigate = useNavigate();
  const { pushToast } = useToastActions();
  // On by default: unless the user turns it off, the copy takes over the agents that are listed.
  const [switchAgents, setSwitchAgents] = useState(true);
  // Ties the visible label to the switch. useId keeps the id unique if more than one dialog is
  // mounted.
  const switchId = useId();
  // The component can stay mounted while closed, so a choice left from an earlier opening would
  // otherwise carry over. Each opening starts with switching on again.
  useEffect(() => {
    if (open) setSwitchAgents(true);
  }, [open]);
  // Limiting the query to an open dialog means that a closed one, though mounted, sends no
  // precheck request.
  const precheck = useQuery({ ...companySkillsQueries.forkPrecheck(companyId, skill.id), enabled: open });
  // Until the precheck answers, and when it fails, the skill's own record stands in for it.
  const facts = precheck.data ?? {
    original: { id: skill.id, name: skill.name },
    agentUsageCount: skill.attachedAgentCount ?? skill.usedByAgents?.length ?? 0,
    usedByAgents: skill.usedByAgents ?? [],
    existingForks: skill.existingForks ?? [],
  };
  const count = facts.agentUsageCount;
  // Just the first fork is offered for reopening, even when several exist. An empty list gives
  // null, which hides the box and gives the main button its default style.
  const existingCopy = facts.existingForks[0] ?? null;

  const fork = useForkSkill(companyId, skill.id, {
    onSuccess: (result) => {
      // Counted from the reassignments in the response rather than from the ids sent, so the toast
      // reports what the server answered. Two reassignments give "switched 2 agents", and none
      // drops the clause about agents altogether.
      const switched = result.reassignments.length;
      const name = isolatedText(skill.name);
      pushToast({
        title: "Editing a copy",
        body:
          switched === 0
            ? `Created a copy of ${name}. It's now editable.`
            : switched === 1
              ? `Created a copy of ${name} and switched 1 agent to it.`
              : `Created a copy of ${name} and switched ${switched} agents to it.`,
        tone: "success",
      });
      // Calls the prop directly, not the Dialog handler below, which ignores requests to close
      // while the mutation is pending.
      onOpenChange(false);
      navigate(skillStudioRoute(result.skill.id));
    },
    // The dialog is not closed here, so the switch keeps its setting and the user can press the
    // button again. An Error with an empty message, or a thrown value that is not an Error, falls
    // back to the fixed text.
    onError: (error) =>
      pushToast({
        title: "Couldn't create a copy",
        body: error instanceof Error && error.message ? error.message : "The fork request failed.",
        tone: "error",
      }),
  });
  // Locks the buttons, the switch and the dialog's own closing for the length of the request, so a
  // second click cannot start another copy once the pending state is drawn.
  const busy = fork.isPending;

  // An existing copy takes precedence over the agent wording: with a copy present and 3 agents the
  // label is "Create another copy". Without one, 3 agents and the switch on give "Create copy &
  // switch 3 agents"; with the switch off, or a count of 0, it is "Create copy".
  const primaryLabel = existingCopy
    ? "Create another copy"
    : switchAgents && count > 0
      ? count === 1
        ? "Create copy & switch 1 agent"
        : `Create copy & switch ${count} agents`
      : "Create copy";

  // The footer button maps facts.usedByAgents to ids at click time, so the agents listed on screen
  // and the ids sent come from the same data. With the switch off it sends an empty array.
  return (
    <Dialog
      open={open}
      onOpenChange={(next) => {
        // The copy is being made: the dialog stays until it is.
        if (!busy) onOpenChange(next);
      }}
    >
      <DialogContent>
        <DialogHeader>
          <DialogTitle className="flex items-center gap-2">
            <GitFork aria-hidden className="size-4" />
            <span>{`Edit a copy of ${isolatedText(skill.name)}`}</span>
          </DialogTitle>
          <DialogDescription>
            {`${isolatedText(skill.name)} is read-only because it comes from an external source. Creating a fully editable copy in your workspace leaves the original untouched and still updatable.`}
          </DialogDescription>
        </DialogHeader>
        {existingCopy ? (
          <div className="grid gap-2 rounded-md border border-primary/40 bg-primary/5 p-3 text-sm">
            <p className="font-medium">You already have a copy</p>
            <p className="text-muted-foreground">
              An unedited copy of this skill already exists. Open it instead of making another.
            </p>
            <Button
              type="button"
              size="xs"
              variant="outline"
              className="justify-self-start"
              disabled={busy}
              onClick={() => {
                // No request is made on this path; it leaves the dialog and opens the fork that
                // already exists.
                onOpenChange(false);
                navigate(skillStudioRoute(existingCopy.id));
              }}
            >
              Open your existing copy
            </Button>
          </div>
        ) : null}
        <div
          className={cn(
            "grid gap-2 rounded-md border p-3 text-sm",
            count > 0 && "border-amber-500/50 bg-amber-500/5",
          )}
        >
          <p className="flex items-center gap-2">
            {count > 0 ? (
              <AlertTriangle aria-hidden className="size-4 text-amber-600" />
            ) : (
              <Users aria-hidden className="size-4" />
            )}
            <span>
              {count === 0
                ? "No agent uses this skill."
                : count === 1
                  ? "1 agent uses this skill."
                  : `${count} agents use this skill.`}
            </span>
          </p>
          {count > 0 ? (
            <>
              <ul className="flex flex-wrap gap-1" aria-label="Agents using this skill">
                {facts.usedByAgents.map((agent) => (
                  <li key={agent.id} className="rounded-full border px-2 py-0.5 text-xs">
                    <OwnWords name={agent.name} />
                  </li>
                ))}
              </ul>
              <div className="flex items-center gap-2">
                <ToggleSwitch
                  id={switchId}
                  checked={switchAgents}
                  disabled={busy}
                  aria-label="Switch these agents to the copy"
                  onCheckedChange={setSwitchAgents}
                />
                <label htmlFor={switchId}>Switch these agents to the copy</label>
              </div>
              <p className="text-xs text-muted-foreground">
                {switchAgents
                  ? "These agents will run your copy instead of the original."
                  : "These agents keep running the original — your copy won't change what they do."}
              </p>
            </>
          ) : (
            <p className="text-xs text-muted-foreground">
              Nothing is assigned to it, so your copy won't change any agent's behaviour.
            </p>
          )}
        </div>
        <DialogFooter>
          <Button type="button" variant="ghost" disabled={busy} onClick={() => onOpenChange(false)}>
            Cancel
          </Button>
          <Button
            type="button"
            variant={existingCopy ? "outline" : "default"}
            disabled={busy}
            onClick={() => fork.mutate(switchAgents ? facts.usedByAgents.map((agent) => agent.id) : [])}
          >
            {busy ? <Loader2 aria-hidden className="size-4 animate-spin" /> : null}
            <span>{primaryLabel}</span>
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

/** In the header of a copy: where it came from, a link back to the original. */
export function ForkedFromChip({
  companyId,
  forkedFromSkillId,
}: {
  companyId: string;
  /**
   * Null, undefined or an empty string means there is no original to point at, and the chip draws
   * nothing.
   */
  forkedFromSkillId?: string | null;
}) {
  // Called before the early return because hooks must run in the same order on each render. The
  // empty id merely completes the options, and enabled keeps it from being fetched. With retry
  // off, an original that cannot be read falls to the generic wording after one failed attempt; an
  // answer is reused for 60 seconds before it counts as stale.
  const original = useQuery({
    ...companySkillsQueries.detail(companyId, forkedFromSkillId ?? ""),
    enabled: Boolean(forkedFromSkillId),
    staleTime: 60_000,
    retry: false,
  });
  if (!forkedFromSkillId) return null;
  // Null while loading and after a failure. The link needs nothing but the id, so it works either
  // way, and just the wording changes from the name to "the original skill".
  const name = original.data ? skillDisplayName(original.data.name) : null;
  return (
    <CompanyLink
      to={skillStudioRoute(forkedFromSkillId)}
      title={name ? `Forked from ${isolatedText(name)}` : "Forked from the original skill"}
      className="inline-flex items-center gap-1 rounded-full border px-2 py-0.5 text-xs hover:bg-accent"
    >
      <GitFork aria-hidden className="size-3.5" />
      <UiSentence
        template="Forked from {0}"
        parts={[
          name ? (
            <OwnWords key="name" name={name} className="font-semibold" />
          ) : (
            <em key="name">the original skill</em>
          ),
        ]}
      />
    </CompanyLink>
  );
}

/** Above the editor of a skill whose saves go into a project's working tree. */
export function ProjectWorkingTreeNotice({
  skill,
  onEditACopy,
}: {
  skill: CompanySkill;
  /**
   * The caller decides how a copy is made; the studio page opens the fork dialog here.
   */
  onEditACopy: () => void;
}) {
  // Uses || rather than ?? so that an empty sourcePath also moves on to sourceLabel. When both are
  // missing or empty, the notice names the place in general words.
  const place = skill.sourcePath || skill.sourceLabel;
  return (
    <div className="flex flex-wrap items-center gap-2 border-b bg-amber-500/5 px-3 py-2 text-xs" role="note">
      <FolderGit2 aria-hidden className="size-4 text-amber-600" />
      <UiSentence
        className="min-w-0 flex-1"
        template="This skill lives in {0}. Saves write to the project working tree and are not committed."
        parts={[
          place ? (
            <OwnWords key="place" name={place} className="font-mono" />
          ) : (
            <span key="place" className="font-mono">
              the project working tree
            </span>
          ),
        ]}
      />
      <Button type="button" size="xs" variant="link" onClick={onEditACopy}>
        Edit a copy instead
      </Button>
    </div>
  );
}
