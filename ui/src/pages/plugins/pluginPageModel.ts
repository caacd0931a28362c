/*
 * Resolves a plugin page's address to a slot and a title. Slots are first flattened out of the
 * contributions and given their plugin's names, then searched by plugin id or by route path. The
 * title comes from the rest of the address, with the slot's and the plugin's display names as
 * fallbacks.
 */
import type { PluginUiContribution } from "#board/api/plugins.ts";
import type { PluginSlot } from "#board/plugins/pluginSlotTypes.ts";

/** A percent-decoded segment; one with a broken escape is kept as written. */
export function decodeRouteSegment(segment: string): string {
  // decodeURIComponent throws on a malformed escape such as "100%", and an address typed by hand
  // must not break the page.
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** A readable title from a path-like text: its last piece, without extension, dashes as spaces. */
export function titleFromPath(text: string, keepCase = false): string | null {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  const pieces = trimmed.split("/").filter((piece) => piece !== "");
  const last = pieces.at(-1) ?? trimmed;
  // Only what follows the last "::" is kept: "skills::code-review.yaml" becomes
  // "code-review.yaml", and later "Code Review".
  const name = last.includes("::") ? last.slice(last.lastIndexOf("::") + 2) : last;
  const words = name
    .replace(/\.[^.]+$/, "")
    .replace(/[-_]+/g, " ")
    .trim();
  // Reached when nothing but separators or an extension was there, as with "__" or ".env".
  if (words === "") return null;
  if (keepCase) return words;
  return words.replace(/[A-Za-z0-9_]+/g, (word) => word.charAt(0).toUpperCase() + word.slice(1));
}

/** The title of the section or document that the rest of the address names. */
export function titleFromRouteSplat(rest: string | null | undefined): string | null {
  // Splitting comes before decoding, so "page%2Fx" is one segment here and does not count as the
  // "page" prefix.
  const pieces = (rest ?? "")
    .split("/")
    .filter((piece) => piece !== "")
    .map(decodeRouteSegment);
  if (pieces.length === 0) return null;
  if (pieces[0] === "page" && pieces.length > 1) return titleFromPath(pieces.slice(1).join("/"), true);
  return titleFromPath(pieces[0] ?? "");
}

/**
 * With || an empty display name is passed over as well as a missing title.
 */
export const resolveRouteSidebarPageTitle = (slot: PluginSlot, rest: string | null | undefined): string =>
  titleFromRouteSplat(rest) || slot.displayName || slot.pluginDisplayName;

/** Every slot of the contributions, carrying its plugin's names. */
export const enrichSlots = (contributions: readonly PluginUiContribution[]): PluginSlot[] =>
  contributions.flatMap((contribution) =>
    contribution.slots.map((slot) => ({
      ...slot,
      pluginId: contribution.pluginId,
      pluginKey: contribution.pluginKey,
      pluginDisplayName: contribution.displayName,
      pluginVersion: contribution.version,
    })),
  );

export type PageSlotAnswer = { slot: PluginSlot | null; conflict: boolean };

export function findPageSlot(
  contributions: readonly PluginUiContribution[],
  pluginId: string | undefined,
  routePath: string | undefined,
): PageSlotAnswer {
  const slots = enrichSlots(contributions);
  if (pluginId) {
    // A given plugin id is final: if that plugin has no page slot the answer is null, with no
    // second try by route path.
    const slot = slots.find((item) => item.pluginId === pluginId && item.type === "page");
    return { slot: slot ?? null, conflict: false };
  }
  if (!routePath) return { slot: null, conflict: false };
  // Each contribution adds at most one claim, so a plugin that declares the same route path on two
  // page slots does not conflict with itself.
  const claims = contributions
    .map((contribution) =>
      slots.find(
        (slot) =>
          slot.pluginId === contribution.pluginId && slot.type === "page" && slot.routePath === routePath,
      ),
    )
    .filter((slot) => slot !== undefined);
  // With several claimants none is picked; the conflict flag separates that case from an address
  // nobody claims.
  return claims.length === 1
    ? { slot: claims[0] ?? null, conflict: false }
    : { slot: null, conflict: claims.length > 1 };
}
