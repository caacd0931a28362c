import { collatorCompare } from "@tervio/shared/collation";

const lastOrder = Number.MAX_SAFE_INTEGER;
const collator = collatorCompare(undefined, { sensitivity: "base" });

interface Ordered {
  order?: number | null;
  pluginDisplayName: string;
  displayName: string;
}

/** Slots and launchers in the order they show: by their order (none last), then plugin, then name. */
export const byPluginOrder = (a: Ordered, b: Ordered): number =>
  (a.order ?? lastOrder) - (b.order ?? lastOrder) ||
  collator(a.pluginDisplayName, b.pluginDisplayName) ||
  collator(a.displayName, b.displayName);
