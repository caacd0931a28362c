import { useQuery } from "@tanstack/react-query";
import { useMemo } from "react";
import { healthQueries } from "./health.ts";

export interface HiddenSettings {
  /** Ids of the settings that this server hides. */
  hidden: ReadonlySet<string>;
  /** False until a health record is cached; until then nothing counts as hidden. */
  loaded: boolean;
}

/** The settings this server hides, from the cached health record; it never fetches by itself. */
export function useHiddenSettings(): HiddenSettings {
  const { data } = useQuery({ ...healthQueries.status(), enabled: false });
  return useMemo(() => ({ hidden: new Set(data?.hiddenSettings ?? []), loaded: data !== undefined }), [data]);
}
