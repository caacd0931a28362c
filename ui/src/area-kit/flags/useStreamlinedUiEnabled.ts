import { useQuery } from "@tanstack/react-query";
import { streamlinedUiSetting } from "@tervio/shared/streamlinedUiSetting";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import { useCloudInstance } from "#board/api/useCloudInstance.ts";

export interface StreamlinedUiFlag {
  enabled: boolean;
  /** True once the experimental settings read has settled, whether it answered or failed. */
  loaded: boolean;
}

/**
 * Which shell the board uses. A read that fails, or an answer without the setting, takes the setting's
 * default, and counts as loaded either way: start-up waits on this flag and must never hang on it.
 */
export function useStreamlinedUiEnabled(): StreamlinedUiFlag {
  const cloud = useCloudInstance();
  const query = useQuery({
    ...instanceSettingsQueries.experimental(),
    // The server may be on this very device: an offline browser must not hold the read paused.
    networkMode: "always",
  });
  const fallback = cloud ? streamlinedUiSetting.cloudDefault : streamlinedUiSetting.selfHostedDefault;
  const stored = query.data?.enableStreamlinedUi;
  return {
    enabled: typeof stored === "boolean" ? stored : fallback,
    loaded: query.isSuccess || query.isError,
  };
}
