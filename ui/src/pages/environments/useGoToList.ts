import { useMemo } from "react";
import { useNavigate } from "#board/components/CompanyLink.tsx";
import { useSteadyNavigate } from "#board/components/useSteadyNavigate.ts";
import { environmentsListPath } from "./environmentModel.ts";

/** Back to the list without a history entry, or to a full path that a held link named. */
export function useGoToList() {
  const board = useNavigate();
  const router = useSteadyNavigate();
  return useMemo(
    () => ({
      toList: () => board(environmentsListPath, { replace: true }),
      toPath: (path: string) => void router(path),
    }),
    [board, router],
  );
}
