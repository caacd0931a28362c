import { Boxes, Folder, Link2, type LucideIcon, Package } from "lucide-react";
import type { ComponentType, SVGProps } from "react";
import { GitHubMark } from "#board/components/markdown/GitHubMark.tsx";

export type CatalogIcon = LucideIcon | ComponentType<SVGProps<SVGSVGElement>>;

/** The skills mark, shared by every list of the preview that shows skills. */
export const SkillsIcon = Boxes;

export function sourceKindIcon(type: string): CatalogIcon {
  switch (type) {
    case "github":
      return GitHubMark;
    case "local_path":
      return Folder;
    case "agent_package":
      return Package;
    case "skills_sh":
      return SkillsIcon;
    default:
      return Link2;
  }
}
