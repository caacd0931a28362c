// An adapter's configuration fields arrive with their first render, so that everything reading the
// registry for a run's output (threads, transcripts, the live stream) carries none of the form UI.
import { type ComponentType, lazy, Suspense, useState } from "react";
import type { ConfigFieldsProps } from "./adapterTypes.ts";

export type ConfigFieldsModule = { default: ComponentType<ConfigFieldsProps> };

/** Holds the fields' place while their code arrives, so the form below does not jump. */
function FieldsLoading() {
  return <div aria-busy="true" data-config-fields-loading="" className="min-h-16" />;
}

const loads = new WeakMap<object, () => Promise<unknown>>();

/**
 * Starts loading the code of fields made by `lazyConfigFields` (nothing for other components), so that
 * they draw at once when they come: a form that is about to show them, or a test.
 */
export async function preloadConfigFields(fields: ComponentType<ConfigFieldsProps>): Promise<void> {
  await loads.get(fields)?.();
}

/**
 * The fields behind `load`. Once their code is here they draw at once; a load that failed is tried
 * again by the next form that shows them (React keeps a failed `lazy()` for good).
 */
export function lazyConfigFields(load: () => Promise<ConfigFieldsModule>): ComponentType<ConfigFieldsProps> {
  let loaded: ComponentType<ConfigFieldsProps> | null = null;
  const attempt = () =>
    load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        current = lazy(attempt);
        throw error;
      },
    );
  let current = lazy(attempt);
  // biome-ignore lint/correctness/noComponentHookFactories: called once per adapter type at module level, like lazy().
  function LazyConfigFields(props: ConfigFieldsProps) {
    // Fixed for the life of the element: a type that changed between renders would draw the fields anew.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    const Fields = current;
    return (
      <Suspense fallback={<FieldsLoading />}>
        <Fields {...props} />
      </Suspense>
    );
  }
  loads.set(LazyConfigFields, attempt);
  return LazyConfigFields;
}
