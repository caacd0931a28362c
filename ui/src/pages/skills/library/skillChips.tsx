/*
 * Small pill-shaped badges for a skill's source, trust level, compatibility and catalog origin.
 * Each chip takes loosely typed or nullable data, settles it to a known case, then looks up icon,
 * colour and wording for that case. The chips with a tooltip are real buttons, so the keyboard can
 * reach the explanation too.
 */
import {
  compatibilityChips,
  readTrustLevel,
  type SkillSourceIcon,
  sourceMeta,
  trustLevels,
} from "@tervio/shared/skillLibrary";
import {
  AlertTriangle,
  Boxes,
  CircleQuestionMark,
  FolderOpen,
  Globe,
  type LucideIcon,
  OctagonX,
  ShieldCheck,
  Sparkles,
  Triangle,
} from "lucide-react";
import { cn } from "#board/components/cn.ts";
import { GitHubMark } from "#board/components/markdown/GitHubMark.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "#board/components/ui/Tooltip.tsx";

/**
 * Typed as a full Record, so a new SkillSourceIcon value fails the type check until it has an icon
 * here.
 */
const sourceIcons: Record<SkillSourceIcon, LucideIcon | typeof GitHubMark> = {
  registry: Triangle,
  github: GitHubMark,
  url: Globe,
  folder: FolderOpen,
  tervio: Sparkles,
  catalog: Boxes,
};

const chip = "inline-flex items-center gap-1 rounded-full border px-2 py-0.5 text-xs";

/** A source's mark and label; the label may be the skill's own source text. */
export function SourceChip({ badge, label }: { badge: string | null; label: string | null }) {
  // A null badge is looked up as "catalog". When the label that comes back equals the one passed
  // in, it is the skill's own text and goes through OwnWords; otherwise it is the interface's
  // wording.
  const meta = sourceMeta(badge ?? "catalog", label);
  const Icon = sourceIcons[meta.icon];
  return (
    <span className={cn(chip, "max-w-48")}>
      <Icon aria-hidden="true" className="size-3 shrink-0" />
      {label && meta.label === label ? (
        <OwnWords name={meta.label} className="truncate" />
      ) : (
        <span className="truncate">{meta.label}</span>
      )}
    </span>
  );
}

/**
 * With asChild the trigger puts its props and ref on the child, so the child must be one element
 * that accepts both.
 */
function WithTip({ tip, children }: { tip: string; children: React.ReactElement }) {
  return (
    <Tooltip>
      <TooltipTrigger asChild>{children}</TooltipTrigger>
      <TooltipContent>{tip}</TooltipContent>
    </Tooltip>
  );
}

/**
 * The keys must cover what readTrustLevel can return, since TrustChip indexes this table without a
 * fallback.
 */
const trustLooks = {
  markdown_only: { icon: ShieldCheck, tone: "" },
  assets: { icon: FolderOpen, tone: "border-cyan-600/40 text-cyan-700 dark:text-cyan-300" },
  scripts_executables: {
    icon: AlertTriangle,
    tone: "border-amber-600/40 text-amber-700 dark:text-amber-300",
  },
} as const;

export function TrustChip({ level }: { level: unknown }) {
  const key = readTrustLevel(level);
  const { icon: Icon, tone } = trustLooks[key];
  return (
    <WithTip tip={trustLevels[key].tooltip}>
      <button type="button" className={cn(chip, tone)}>
        <Icon aria-hidden="true" className="size-3" />
        <span>{trustLevels[key].label}</span>
      </button>
    </WithTip>
  );
}

export function CompatChip({ value }: { value: unknown }) {
  // Only the two problem states get a chip; any other value, null included, draws nothing.
  if (value !== "unknown" && value !== "invalid") return null;
  const info = compatibilityChips[value];
  const Icon = value === "unknown" ? CircleQuestionMark : OctagonX;
  const tone =
    value === "unknown"
      ? "border-yellow-600/40 text-yellow-700 dark:text-yellow-300"
      : "border-destructive/50 text-destructive";
  return (
    <WithTip tip={info.tooltip}>
      <button type="button" className={cn(chip, tone)}>
        <Icon aria-hidden="true" className="size-3" />
        <span>{info.label}</span>
      </button>
    </WithTip>
  );
}

export function ProvenanceBadge({
  packageName,
  packageVersion,
}: {
  packageName: string | null | undefined;
  packageVersion: string | null | undefined;
}) {
  // An empty name counts as no package, just like null or undefined.
  if (!packageName) return null;
  return (
    <WithTip tip="Installed from the app-shipped skills catalog. Provenance is signed by package version and content hash.">
      <button type="button" className={cn(chip, "font-mono")}>
        <Boxes aria-hidden="true" className="size-3" />
        <OwnWords name={packageVersion ? `${packageName} v${packageVersion}` : packageName} />
      </button>
    </WithTip>
  );
}

/**
 * The empty case is needed because text[0] is undefined there and adding it to "" would give the
 * word "undefined". "draft" becomes "Draft".
 */
export const capitalized = (text: string) => (text === "" ? text : text[0]?.toUpperCase() + text.slice(1));
