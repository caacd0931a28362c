import { useEffect, useRef } from "react";
import { recordContextualSurfaceEntry } from "#board/area-kit/sidebar/contextualSurfaceEntries.ts";

/**
 * Records where the user came from on entering a contextual surface. Opening a surface as the layout's
 * first page records nothing.
 */
export function useContextualSurfaceEntry(input: {
  enabled: boolean;
  companyPrefix: string | undefined;
  surfaceKey: string | null;
  path: string;
}): void {
  const { enabled, companyPrefix, surfaceKey, path } = input;
  const last = useRef<{ path: string; surfaceKey: string | null } | null>(null);
  useEffect(() => {
    if (!enabled) return;
    const previous = last.current;
    if (
      surfaceKey &&
      companyPrefix &&
      previous &&
      previous.surfaceKey !== surfaceKey &&
      previous.path !== path
    ) {
      recordContextualSurfaceEntry(surfaceKey, companyPrefix, previous.path);
    }
    last.current = { path, surfaceKey };
  }, [enabled, companyPrefix, surfaceKey, path]);
}
