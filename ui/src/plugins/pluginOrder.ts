const lastOrder = Number.MAX_SAFE_INTEGER;
const collator = new Intl.Collator(undefined, { sensitivity: "base" });

interface Ordered {
  order?: number | null;
  pluginDisplayName: string;
  displayName: string;
}

/** Slots and launchers in the order they show: by their order (none last), then plugin, then name. */
export const byPluginOrder = (a: Ordered, b: Ordered): number =>
  (a.order ?? lastOrder) - (b.order ?? lastOrder) ||
  collator.compare(a.pluginDisplayName, b.pluginDisplayName) ||
  collator.compare(a.displayName, b.displayName);
