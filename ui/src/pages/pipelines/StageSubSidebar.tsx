/*
 * Lets the user switch between a stage's settings sections, drawn twice from the same navigation
 * groups: a native select on narrow screens and a button list from the md breakpoint up. Both are
 * always rendered and CSS display decides which one is seen, so a change to the groups reaches
 * both. The active section is owned by the parent: either control only reports the chosen key and
 * redraws once the prop changes.
 */
import { Activity, History, KeyRound, Settings2, Sparkles } from "lucide-react";
import { cn } from "#board/components/cn.ts";
import { type StageSectionKey, stageNavGroups } from "./stageSettings.ts";

/**
 * The Record type demands an icon for each section key, so adding a key to StageSectionKey fails
 * to compile until it has an entry here.
 */
const sectionIcons: Record<StageSectionKey, typeof Sparkles> = {
  instructions: Sparkles,
  advanced: Settings2,
  secrets: KeyRound,
  activity: Activity,
  history: History,
};

export function StageSubSidebar({
  activeSection,
  onSectionChange,
}: {
  activeSection: StageSectionKey;
  /**
   * The select hands over a plain string that is cast to the key type. That holds because its
   * option values are the item keys of the same groups.
   */
  onSectionChange: (key: StageSectionKey) => void;
}) {
  return (
    <>
      <label className="md:hidden">
        <span className="sr-only">Stage section</span>
        <select
          className="h-9 w-full rounded-md border bg-background px-2 text-sm"
          value={activeSection}
          onChange={(e) => onSectionChange(e.target.value as StageSectionKey)}
        >
          {stageNavGroups.map((group) => (
            <optgroup key={group.label} label={group.label}>
              {group.items.map((item) => (
                <option key={item.key} value={item.key}>
                  {item.label}
                </option>
              ))}
            </optgroup>
          ))}
        </select>
      </label>
      <nav
        aria-label="Stage sections"
        className="sticky top-4 hidden w-44 shrink-0 flex-col gap-3 self-start md:flex"
      >
        {stageNavGroups.map((group) => (
          <div key={group.label} className="flex flex-col gap-1">
            <p className="text-xs font-semibold text-muted-foreground uppercase">{group.label}</p>
            {group.items.map((item) => {
              const Icon = sectionIcons[item.key];
              // When false, aria-current becomes undefined and React leaves the attribute out, so
              // only the active button is announced as the current one.
              const active = item.key === activeSection;
              return (
                <button
                  key={item.key}
                  type="button"
                  aria-current={active ? "page" : undefined}
                  onClick={() => onSectionChange(item.key)}
                  className={cn(
                    "flex items-center gap-2 rounded-md px-2 py-1.5 text-left text-sm hover:bg-accent",
                    active && "bg-accent font-medium",
                  )}
                >
                  <Icon aria-hidden="true" className="size-4" />
                  {item.label}
                </button>
              );
            })}
          </div>
        ))}
      </nav>
    </>
  );
}
