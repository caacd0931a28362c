import type { StudioToolchain } from "@tervio/shared/contract/studio";

/** What the device lacks for an app's language: the tool, or the newer version that came with Tervio. */
export type ToolchainNeed = "missing" | "outdated";

export function toolchainNeed(toolchain: StudioToolchain | undefined): ToolchainNeed | null {
  if (!toolchain) return null;
  if (!toolchain.available) return "missing";
  // The banner names the tool and the newer version: without both there is nothing to say.
  if (toolchain.requires.trim() !== "" && toolchain.newerVersion?.trim()) return "outdated";
  return null;
}
