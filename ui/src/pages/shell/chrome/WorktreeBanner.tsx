/*
 * Shows a thin coloured strip naming the current worktree, and nothing when no identity is found.
 * Clicking the name copies it, and the button text briefly stands in for the copy result.
 */
import { useMemo } from "react";
import { useCopyToClipboard } from "#board/components/useCopyToClipboard.ts";
import { readWorktreeIdentity, type WorktreeIdentity } from "./worktreeIdentity.ts";

export { readWorktreeIdentity, safeCssColor, type WorktreeIdentity } from "./worktreeIdentity.ts";

export function useWorktreeIdentity(): WorktreeIdentity | null {
  // The empty dependency list means the identity is read once per mount, so later changes to the
  // page are not picked up. Without a document, as in server rendering, the answer is null.
  return useMemo(() => (typeof document === "undefined" ? null : readWorktreeIdentity()), []);
}

export function WorktreeBanner() {
  const identity = useWorktreeIdentity();
  const { status, copy } = useCopyToClipboard(1500);
  if (!identity) return null;
  // Also the base of the border, which mixes 25% of this colour with transparency and so follows a
  // custom text colour.
  const text = identity.textColor ?? "#ffffff";
  return (
    <div
      data-slot="worktree-banner"
      style={{
        backgroundColor: identity.color ?? "#6d28d9",
        color: text,
        borderColor: `color-mix(in srgb, ${text} 25%, transparent)`,
      }}
      className="flex h-6 shrink-0 items-center justify-center gap-2 border-b text-[11px] font-semibold tracking-wider uppercase"
    >
      <span>Worktree</span>
      <span aria-hidden="true">·</span>
      <button
        type="button"
        title="Click to copy worktree name"
        onClick={() => void copy(identity.name)}
        className="uppercase underline-offset-2 outline-none hover:underline focus-visible:ring-2 focus-visible:ring-current"
      >
        {status === "copied" ? "Copied!" : status === "failed" ? "Copy failed" : identity.name}
      </button>
    </div>
  );
}

export default WorktreeBanner;
