/*
 * Lets the user restyle a project's tile from a popover opened by clicking the tile itself. The
 * colour and icon come in as props and each pick goes straight out through a callback, so the
 * highlighted choice moves only when the parent passes new values. The search text is the sole
 * local state, and it filters the icon grid but not the colours. Picking does not close the
 * popover, so an icon and a colour can be tried in one visit.
 */
import { projectColors, projectIconNames } from "@tervio/shared/projectAppearance";
import { Check } from "lucide-react";
import { type CSSProperties, useState } from "react";
import { cn } from "#board/components/cn.ts";
import { ProjectTile, projectIconComponents } from "#board/components/issues/ProjectTile.tsx";
import { Popover, PopoverContent, PopoverTrigger } from "#board/components/ui/Popover.tsx";

export interface ProjectTilePickerProps {
  /**
   * Null is the neutral tile and a real choice, which is why `onColor` accepts null while `onIcon`
   * always gets a name.
   */
  color: string | null;
  icon: string | null;
  onIcon: (icon: string) => void;
  onColor: (color: string | null) => void;
}

/** The project's tile; its popover picks an icon and a colour, each saved at once. */
export function ProjectTilePicker({ color, icon, onIcon, onColor }: ProjectTilePickerProps) {
  const [query, setQuery] = useState("");
  const needle = query.trim().toLowerCase();
  // A substring match: typing " Fold " becomes "fold" and finds "folder". Only the typed text is
  // lowercased, so icon names must be lowercase to be found. A blank search lists every icon.
  const names = needle ? projectIconNames.filter((name) => name.includes(needle)) : projectIconNames;
  // A project without an icon highlights "folder" in the grid. The tile still receives the
  // original value.
  const current = icon || "folder";
  // The search is cleared on closing, so the next opening starts with the full grid. For colours,
  // a null value selects the neutral swatch alone. A stored colour is lowercased before comparing,
  // so the palette entries must be lowercase to match.
  return (
    <Popover onOpenChange={(open) => (open ? null : setQuery(""))}>
      <PopoverTrigger asChild>
        <button
          type="button"
          aria-label="Change project icon and color"
          className="rounded-md outline-none focus-visible:ring-2 focus-visible:ring-ring"
        >
          <ProjectTile color={color} icon={icon} size="md" />
        </button>
      </PopoverTrigger>
      <PopoverContent align="start" className="w-80 max-w-[calc(100vw-1rem)]">
        <div className="flex flex-col gap-3">
          <div className="flex flex-col gap-2">
            <p className="text-xs font-medium text-muted-foreground">Icon</p>
            <input
              // biome-ignore lint/a11y/noAutofocus: the search is what the popover opens for.
              autoFocus
              type="search"
              value={query}
              onChange={(event) => setQuery(event.target.value)}
              placeholder="Search icons..."
              aria-label="Search icons..."
              className="h-8 rounded-md border bg-background px-2 text-sm"
            />
            {names.length === 0 ? (
              <p className="text-xs text-muted-foreground">No icons match</p>
            ) : (
              <div className="grid max-h-48 grid-cols-7 gap-1 overflow-y-auto">
                {names.map((name) => {
                  // A name can lack a component in this map; its button is then drawn empty but
                  // keeps its title and label, so one missing entry does not break the grid.
                  const Icon = projectIconComponents[name];
                  const selected = name === current;
                  return (
                    <button
                      key={name}
                      type="button"
                      title={name}
                      aria-label={name}
                      aria-pressed={selected}
                      onClick={() => onIcon(name)}
                      className={cn(
                        "flex size-8 items-center justify-center rounded-md hover:bg-accent",
                        selected && "bg-accent ring-1 ring-primary",
                      )}
                    >
                      {Icon ? <Icon aria-hidden="true" className="size-4" /> : null}
                    </button>
                  );
                })}
              </div>
            )}
          </div>
          <div className="flex flex-col gap-2">
            <p className="text-xs font-medium text-muted-foreground">Color</p>
            <div className="flex flex-wrap gap-1.5">
              <Swatch
                label="Reset to neutral gray"
                title="Neutral (default)"
                selected={color === null}
                onClick={() => onColor(null)}
                className="bg-muted"
              />
              {projectColors.map((value) => (
                <Swatch
                  key={value}
                  label={`Select color ${value}`}
                  selected={color?.toLowerCase() === value}
                  onClick={() => onColor(value)}
                  style={{ backgroundColor: value }}
                />
              ))}
            </div>
          </div>
        </div>
      </PopoverContent>
    </Popover>
  );
}

/**
 * One round colour button, used for the neutral choice and the palette alike. It reports its state
 * through `aria-pressed`, because the ring and the check mark are only visual.
 */
function Swatch({
  label,
  title,
  selected,
  onClick,
  className,
  style,
}: {
  label: string;
  title?: string;
  selected: boolean;
  onClick: () => void;
  className?: string;
  /**
   * Palette colours come in as inline styles because their values are known only at run time; the
   * neutral swatch uses a theme class instead.
   */
  style?: CSSProperties;
}) {
  // The check is white with a difference blend, which inverts it against the swatch: dark on a
  // light colour and light on a dark one, with no contrast calculation per colour.
  return (
    <button
      type="button"
      aria-label={label}
      title={title}
      aria-pressed={selected}
      onClick={onClick}
      style={style}
      className={cn(
        "flex size-6 items-center justify-center rounded-full border",
        selected && "ring-2 ring-primary ring-offset-1 ring-offset-background",
        className,
      )}
    >
      {selected ? <Check aria-hidden="true" className="size-3 text-white mix-blend-difference" /> : null}
    </button>
  );
}
