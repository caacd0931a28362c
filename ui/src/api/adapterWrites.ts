import type { QueryClient } from "@tanstack/react-query";
import { type AdapterVersionAnswer, adaptersApi, type InstallAdapterInput } from "./adapters.ts";
import { adapterKeys } from "./keys/adapters.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// The installed adapters' writes; each reads the adapters again before the screen's success, so the list
// it then shows (and the toast beside it) is current.

/** What a change to an installed adapter makes stale: every read of the adapters. */
export function refreshAdapters(cache: QueryClient): Promise<void> {
  return cache.invalidateQueries({ queryKey: adapterKeys.all });
}

function useAdapterWrite<TData, TVars>(
  mutationFn: (variables: TVars) => Promise<TData>,
  reactions?: WriteReactions<TData, TVars>,
) {
  return useWrite(mutationFn, refreshAdapters, reactions, { settleFirst: true });
}

/** Installs an adapter from npm or a folder; refreshes the adapters. */
export const useInstallAdapter = (reactions?: WriteReactions<AdapterVersionAnswer, InstallAdapterInput>) =>
  useAdapterWrite((input: InstallAdapterInput) => adaptersApi.install(input), reactions);

/** Removes an installed adapter; refreshes the adapters. */
export const useRemoveAdapter = (reactions?: WriteReactions<void, string>) =>
  useAdapterWrite((type: string) => adaptersApi.remove(type), reactions);

/** Hides or shows an adapter type in the board's pickers; refreshes the adapters. */
export const useHideAdapter = (reactions?: WriteReactions<unknown, { type: string; hidden: boolean }>) =>
  useAdapterWrite(
    ({ type, hidden }: { type: string; hidden: boolean }) => adaptersApi.setDisabled(type, hidden),
    reactions,
  );

/** Pauses or resumes an external adapter's override of a built-in type; refreshes the adapters. */
export const usePauseAdapterOverride = (
  reactions?: WriteReactions<unknown, { type: string; paused: boolean }>,
) =>
  useAdapterWrite(
    ({ type, paused }: { type: string; paused: boolean }) => adaptersApi.setOverridePaused(type, paused),
    reactions,
  );

/** Reloads an external adapter from where it was installed; refreshes the adapters. */
export const useReloadAdapter = (reactions?: WriteReactions<AdapterVersionAnswer, string>) =>
  useAdapterWrite((type: string) => adaptersApi.reload(type), reactions);

/** Reinstalls an npm adapter at its latest version; refreshes the adapters. */
export const useReinstallAdapter = (reactions?: WriteReactions<AdapterVersionAnswer, string>) =>
  useAdapterWrite((type: string) => adaptersApi.reinstall(type), reactions);
