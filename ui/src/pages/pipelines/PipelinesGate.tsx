import { useQuery } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import { NotFoundPage } from "#board/area-kit/loading/NotFoundPage.tsx";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { ErrorState } from "#board/components/tools/states.tsx";

/** The pipeline screens exist only while the instance has the pipelines switch on; else not found. */
export function PipelinesGate({ children, skeleton = "list" }: { children: ReactNode; skeleton?: string }) {
  const settings = useQuery(instanceSettingsQueries.experimental());
  if (settings.isPending) return <PageSkeleton variant={skeleton} />;
  if (settings.isError && settings.data === undefined)
    return (
      <div className="p-4">
        <ErrorState
          message="Couldn't load this page"
          detail={settings.error.message}
          onRetry={() => void settings.refetch()}
        />
      </div>
    );
  if (settings.data?.enablePipelines !== true) return <NotFoundPage scope="board" />;
  return <>{children}</>;
}
