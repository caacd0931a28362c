/*
 * Turns a project's stored colour and icon name into a small square tile. The icon name is checked
 * against the shared list and then looked up in a map of components, with a folder as the
 * fallback. The colour is used only if it passes the hex check; otherwise the tile takes the muted
 * theme colours. The tile is hidden from assistive technology, so the project's name has to be
 * given beside it.
 */
import { projectIconNames } from "@tervio/shared/projectAppearance";
import {
  Atom,
  Box,
  Boxes,
  Brain,
  Briefcase,
  Bug,
  Code,
  Cog,
  Compass,
  Cpu,
  Crown,
  Database,
  FileCode,
  Flame,
  Folder,
  Gem,
  GitBranch,
  Globe,
  Hammer,
  Heart,
  Hexagon,
  Layers,
  Lightbulb,
  Lock,
  type LucideIcon,
  Mail,
  MessageSquare,
  Package,
  Puzzle,
  Radar,
  Rocket,
  Search,
  Shield,
  Sparkles,
  Star,
  Target,
  Telescope,
  Terminal,
  Wrench,
  Zap,
} from "lucide-react";
import type { CSSProperties } from "react";
import { cn } from "#board/components/cn.ts";
import { isHexColor } from "#board/components/safeHexColor.ts";

/** Each project icon name with the icon of the same name. */
export const projectIconComponents: Readonly<Record<string, LucideIcon>> = {
  folder: Folder,
  rocket: Rocket,
  code: Code,
  terminal: Terminal,
  database: Database,
  globe: Globe,
  package: Package,
  boxes: Boxes,
  box: Box,
  layers: Layers,
  briefcase: Briefcase,
  compass: Compass,
  target: Target,
  flame: Flame,
  zap: Zap,
  star: Star,
  bug: Bug,
  wrench: Wrench,
  hammer: Hammer,
  lightbulb: Lightbulb,
  sparkles: Sparkles,
  shield: Shield,
  lock: Lock,
  search: Search,
  cog: Cog,
  brain: Brain,
  cpu: Cpu,
  "git-branch": GitBranch,
  "file-code": FileCode,
  puzzle: Puzzle,
  gem: Gem,
  atom: Atom,
  heart: Heart,
  mail: Mail,
  "message-square": MessageSquare,
  crown: Crown,
  radar: Radar,
  telescope: Telescope,
  hexagon: Hexagon,
};

/**
 * Checked before the map is read, because a plain object also answers to inherited keys:
 * `projectIconComponents["constructor"]` would give a function that is no icon.
 */
const allowed: ReadonlySet<string> = new Set(projectIconNames);

/**
 * Null, an empty name, a name outside the shared list and a listed name without an entry in the
 * map all end at `Folder`, so callers can render the result without a check.
 */
export function getProjectIcon(name: string | null | undefined): LucideIcon {
  return (name && allowed.has(name) ? projectIconComponents[name] : undefined) ?? Folder;
}

/**
 * `box` is the side of the tile and `icon` the size of the drawing in it, both in pixels: `md`
 * puts a 16 px icon in a 28 px square, leaving 6 px on each side.
 */
const sizes = {
  xs: { box: 16, icon: 10, round: "rounded-[3px]" },
  sm: { box: 24, icon: 14, round: "rounded-md" },
  md: { box: 28, icon: 16, round: "rounded-md" },
  lg: { box: 36, icon: 20, round: "rounded-lg" },
} as const;

export interface ProjectTileProps {
  color?: string | null;
  icon?: string | null;
  size?: keyof typeof sizes;
  className?: string;
}

/** The square mark of a project: filled with its colour and a white icon, else muted. */
export function ProjectTile({ color, icon, size = "md", className }: ProjectTileProps) {
  const Icon = getProjectIcon(icon);
  const dims = sizes[size];
  // Null here selects the muted look in both the style and the classes below, so the two cannot
  // disagree.
  const fill = isHexColor(color) ? color.trim() : null;
  const style: CSSProperties = {
    width: dims.box,
    height: dims.box,
    ...(fill ? { backgroundColor: fill } : {}),
  };
  return (
    <span
      aria-hidden="true"
      data-project-tile={size}
      style={style}
      className={cn(
        "inline-flex shrink-0 items-center justify-center",
        dims.round,
        fill ? "text-white" : "bg-muted text-muted-foreground",
        className,
      )}
    >
      <Icon size={dims.icon} />
    </span>
  );
}
