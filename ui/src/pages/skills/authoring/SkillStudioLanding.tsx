/*
 * Renders the studio's start view, shown when no skill is chosen. It fetches the company's recent
 * skills, combines them with the stored visits into two lists, and reports a clicked row through
 * onSelect without navigating itself. The full skills list comes in as a prop and feeds the
 * switcher in the header, separately from the recent list. With no recent skills, the body is a
 * loading line or an invitation to create one.
 */
import { useQuery } from "@tanstack/react-query";
import { timeAgo } from "@tervio/shared/timeAgo";
import { Plus, Sparkles } from "lucide-react";
import { useMemo } from "react";
import { type CompanySkill, companySkillsQueries } from "#board/api/companySkills.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { OwnWords, ServerName } from "#board/components/ServerName.tsx";
import { safeHexColor } from "#board/components/safeHexColor.ts";
import { safeSkillIconUrl, skillAccentColor } from "#board/components/skills/skillDisplay.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "#board/components/ui/Tooltip.tsx";
import { landingSections } from "./landingSections.ts";
import { SkillSwitcher } from "./SkillSwitcher.tsx";
import { readStudioVisits } from "./studioStorage.ts";

/** A landing row's icon: the skill's picture or its letter tile, never a brand logo. */
function SkillRowIcon({ skill }: { skill: CompanySkill }) {
  // A falsy result means there is no picture to show, and the letter tile is drawn instead.
  const iconUrl = safeSkillIconUrl(skill.iconUrl);
  if (iconUrl)
    return (
      <img
        src={iconUrl}
        alt=""
        referrerPolicy="no-referrer"
        className="size-9 shrink-0 rounded-md object-cover"
      />
    );
  // Trimming comes before each fallback, so a slug of spaces counts as missing: slug "  " and name
  // "pdf tools" give "P". The "?" is used when both are blank.
  const letter = (skill.slug.trim() || skill.name.trim() || "?").charAt(0).toUpperCase();
  // The tile is decorative, as the row prints the skill's name beside it. The background is built
  // from two accents: one that takes the skill's own color into account and one worked out from
  // the key alone.
  return (
    <span
      aria-hidden="true"
      className="inline-flex size-9 shrink-0 items-center justify-center rounded-md font-semibold text-white"
      style={{
        backgroundColor: safeHexColor(skillAccentColor(skill.key, skill.color), skillAccentColor(skill.key)),
      }}
    >
      {letter}
    </span>
  );
}

function EditorAvatar({ editor }: { editor: CompanySkill["lastEditor"] }) {
  // An empty box of the same size holds the avatar's place, so the dates beside it stay lined up
  // across rows.
  if (!editor) return <span aria-hidden="true" className="size-6 shrink-0" />;
  const picture = safeSkillIconUrl(editor.imageUrl);
  // The circle shows at most a picture or initials, so the role and aria-label give screen readers
  // the editor's full name, which the tooltip shows on screen.
  return (
    <Tooltip delayDuration={200}>
      <TooltipTrigger asChild>
        <span
          role="img"
          aria-label={editor.name}
          className="inline-flex size-6 shrink-0 items-center justify-center overflow-hidden rounded-full bg-muted text-[10px] font-medium"
        >
          {picture ? (
            <img src={picture} alt="" referrerPolicy="no-referrer" className="size-full object-cover" />
          ) : (
            <ServerName name={editor.initials} />
          )}
        </span>
      </TooltipTrigger>
      <TooltipContent>
        <OwnWords name={editor.name} />
      </TooltipContent>
    </Tooltip>
  );
}

function SkillSection({
  title,
  skills,
  onSelect,
}: {
  title: string;
  skills: readonly CompanySkill[];
  onSelect: (skillId: string) => void;
}) {
  // Without this, a list with no skills would still draw its heading over an empty bordered box.
  if (skills.length === 0) return null;
  // Rows appear in the order given; no sorting or trimming of the list happens here.
  return (
    <section aria-label={title} className="flex flex-col gap-2">
      <h2 className="text-xs font-semibold tracking-wide text-muted-foreground uppercase">{title}</h2>
      <ul className="divide-y rounded-lg border">
        {skills.map((skill) => (
          <li key={skill.id}>
            <button
              type="button"
              onClick={() => onSelect(skill.id)}
              className="flex w-full items-center gap-3 px-3 py-2.5 text-left hover:bg-accent/50 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
            >
              <SkillRowIcon skill={skill} />
              <span className="flex min-w-0 flex-1 flex-col">
                <OwnWords name={skill.name} className="truncate text-sm font-medium" />
                {skill.tagline ? (
                  <OwnWords name={skill.tagline} className="truncate text-xs text-muted-foreground" />
                ) : null}
              </span>
              <span className="shrink-0 text-xs text-muted-foreground">
                <span>updated </span>
                <span>{timeAgo(skill.updatedAt)}</span>
              </span>
              <EditorAvatar editor={skill.lastEditor} />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** What "/skills/studio" shows: recent skills, or an invitation to pick or make one. */
export function SkillStudioLanding({
  companyId,
  skills,
  skillsLoading,
  onSelect,
  onNewSkill,
}: {
  companyId: string;
  /**
   * Used for the switcher alone; the two sections are built from the separate recent query.
   */
  skills: readonly CompanySkill[];
  skillsLoading: boolean;
  onSelect: (skillId: string) => void;
  onNewSkill: () => void;
}) {
  const recent = useQuery(companySkillsQueries.listRecent(companyId));
  // Missing data reads as an empty list, both while loading and after a failure. The branch below
  // tells loading apart through isPending.
  const recentList = recent.data ?? [];
  // The stored visits are read inside the memo, so they are picked up when the company or the
  // recent list changes. A change to the stored visits alone does not trigger a recount.
  const sections = useMemo(
    () => landingSections(recentList, readStudioVisits(companyId)),
    [companyId, recentList],
  );
  // A function rather than an element, because the filled view adds a New skill button on the
  // right. The empty view leaves it out, as EmptyState offers the same action there.
  const header = (trailing?: React.ReactNode) => (
    <div className="flex items-center gap-2 border-b px-3 py-2">
      <SkillSwitcher skill={null} skills={skills} loading={skillsLoading} onSelect={onSelect} />
      <div className="flex-1" />
      {trailing}
    </div>
  );
  if (recentList.length === 0) {
    // Either query still loading holds back the invitation, so it does not flash up before both
    // lists have answered.
    const loading = skillsLoading || recent.isPending;
    return (
      <div className="flex h-full min-h-0 flex-col">
        {header()}
        <div className="flex flex-1 items-center justify-center p-4">
          {loading ? (
            <p className="text-sm text-muted-foreground" role="status">
              Loading skills...
            </p>
          ) : (
            <EmptyState
              icon={Sparkles}
              message="Select a skill to open Studio."
              action="Create a new skill"
              onAction={onNewSkill}
            />
          )}
        </div>
      </div>
    );
  }
  // One of the two sections can be absent without leaving a gap, since SkillSection returns null
  // for an empty list.
  return (
    <div className="flex h-full min-h-0 flex-col">
      {header(
        <Button size="sm" variant="outline" onClick={onNewSkill}>
          <Plus aria-hidden="true" className="size-4" />
          New skill
        </Button>,
      )}
      <div className="flex-1 overflow-auto">
        <div className="mx-auto flex w-full max-w-2xl flex-col gap-6 p-4">
          <SkillSection title="Recently visited" skills={sections.visited} onSelect={onSelect} />
          <SkillSection title="Recently updated" skills={sections.updated} onSelect={onSelect} />
        </div>
      </div>
    </div>
  );
}
