// The platform's custom highlight registry, shared by every annotation layer on the page. Typed here
// rather than trusted from the DOM library, which not every engine (or type library) has.

export type NativeHighlightKind = "open" | "focused" | "stale" | "resolved";

interface HighlightLike {
  readonly size: number;
}
interface HighlightRegistryLike {
  set(name: string, highlight: HighlightLike): unknown;
  delete(name: string): boolean;
}
type HighlightConstructor = new (...ranges: Range[]) => HighlightLike;

/**
 * Registry names are page-wide, and CSS ::highlight() rules select by them, so a renamed entry
 * needs its style rule renamed too.
 */
export const nativeHighlightNames: Record<NativeHighlightKind, string> = {
  open: "tervio-doc-annotation-open",
  focused: "tervio-doc-annotation-focused",
  stale: "tervio-doc-annotation-stale",
  resolved: "tervio-doc-annotation-resolved",
};

const kinds: NativeHighlightKind[] = ["open", "focused", "stale", "resolved"];

export type NativeRangeLists = Record<NativeHighlightKind, Range[]>;

/**
 * Latest ranges by layer id. The registry holds one highlight per name, so this map is what lets
 * layers share it without overwriting each other.
 */
const layers = new Map<string, NativeRangeLists>();

export function getNativeHighlightApi(): {
  registry: HighlightRegistryLike;
  Highlight: HighlightConstructor;
} | null {
  const scope = globalThis as {
    CSS?: { highlights?: HighlightRegistryLike };
    Highlight?: HighlightConstructor;
  };
  const registry = scope.CSS?.highlights;
  const Highlight = scope.Highlight;
  // Both parts are required, since a registry is no use without the constructor that fills it.
  return registry && typeof Highlight === "function" ? { registry, Highlight } : null;
}

/**
 * Rebuilds each kind from all layers. If one layer has two open ranges and another has one, the
 * open highlight gets three.
 */
function syncNativeHighlights(): void {
  const api = getNativeHighlightApi();
  if (!api) return;
  for (const kind of kinds) {
    const ranges = [...layers.values()].flatMap((lists) => lists[kind]);
    // With no ranges left, the name is removed instead of keeping an empty highlight.
    if (ranges.length === 0) api.registry.delete(nativeHighlightNames[kind]);
    else api.registry.set(nativeHighlightNames[kind], new api.Highlight(...ranges));
  }
}

/**
 * Replaces the layer's four lists together; a kind passed as an empty list loses its old ranges.
 */
export function setNativeHighlightRanges(layerId: string, lists: NativeRangeLists): void {
  if (!getNativeHighlightApi()) return;
  layers.set(layerId, lists);
  syncNativeHighlights();
}

export function clearNativeHighlightRanges(layerId: string): void {
  // An unknown layer id skips the rebuild.
  if (layers.delete(layerId)) syncNativeHighlights();
}

/** For tests. */
export const registeredLayerIds = (): string[] => [...layers.keys()];
