/*
 * Shows a workspace's running app at full size, under a bar with a way back and a reload button. A
 * polled query supplies the workspace record; its run gives the address for the frame, and without
 * an address the page shows a spinner, an error or a hint. The poll is what moves the page from
 * one state to the next, so an app that starts or stops is noticed without a reload.
 */
import { useQuery } from "@tanstack/react-query";
import { studioAppHref } from "@tervio/shared/boardPaths/studio";
import { ArrowLeft, Globe, Loader2, RotateCw } from "lucide-react";
import { useMemo, useState } from "react";
import { useParams } from "react-router";
import { studioQueries } from "#board/api/studio.ts";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { previewAddressOf, StudioPreviewFrame } from "#board/pages/studio/panes/StudioPreview.tsx";
import { AppOpenError } from "./AppOpenError.tsx";

/** How often the full-size preview asks whether the app still runs: it keeps no socket of its own. */
export const previewPagePollMs = 5000;

/**
 * The preview full size in a tab of its own: the same sandboxed frame as the pane, so the app's page
 * never runs as a top-level page of the board's origin.
 */
export function StudioPreviewPage() {
  const { workspaceId = "" } = useParams();
  // Reuses the shared detail query and adds the interval, so a change of the run shows up after
  // roughly five seconds at most, plus the time of the request.
  const detail = useQuery({ ...studioQueries.detail(workspaceId), refetchInterval: previewPagePollMs });
  // Undefined until the first answer. A later poll that fails leaves the last data in the query,
  // so an open preview is not replaced by the error view.
  const record = detail.data?.workspace;
  // Part of the frame's key. A click turns the ending "#0" into "#1", so React drops the old frame
  // and mounts a new one, which loads the app again. A new address has the same effect.
  const [reloads, setReloads] = useState(0);
  useBreadcrumbTrail(
    useMemo(
      () => [
        { label: "Zev Ididud", href: "/studio" },
        ...(record ? [{ label: record.name, ownWords: true, href: studioAppHref(workspaceId) }] : []),
        { label: "Preview" },
      ],
      [record, workspaceId],
    ),
  );
  // Null both while loading and when the workspace has no run, so the checks below handle a single
  // empty value.
  const run = record?.run ?? null;
  const address = previewAddressOf(run);
  // Counts a starting app too. It only picks the wording while there is no address yet: waiting
  // for the app, or not running.
  const running = run?.status === "running" || run?.status === "starting";

  // An address wins over the other states. Pending is checked before the missing record, so the
  // error view does not flash during the first load.
  return (
    <div data-slot="studio-preview-page" className="flex h-[calc(100dvh-7rem)] min-h-80 flex-col">
      <header className="flex items-center gap-2 border-b px-2 py-1.5 text-sm">
        <CompanyLink
          to={studioAppHref(workspaceId)}
          aria-label="Back to the app"
          title="Back to the app"
          className="inline-flex size-9 shrink-0 items-center justify-center rounded-md hover:bg-accent"
        >
          <ArrowLeft aria-hidden className="size-4" />
        </CompanyLink>
        <Globe aria-hidden className="size-4 shrink-0 text-muted-foreground" />
        <h1 className="min-w-0 flex-1 truncate font-mono text-xs">
          {address ? `localhost:${run?.port ?? ""}` : running ? "waiting for your app…" : "not running"}
        </h1>
        {address ? (
          <Button
            variant="ghost"
            size="icon-sm"
            aria-label="Reload preview"
            title="Reload preview"
            onClick={() => setReloads((n) => n + 1)}
          >
            <RotateCw aria-hidden className="size-4" />
          </Button>
        ) : null}
      </header>
      <div className="relative min-h-0 flex-1">
        {address ? (
          <StudioPreviewFrame key={`${address}#${reloads}`} src={address} />
        ) : detail.isPending ? (
          <div className="flex h-full items-center justify-center">
            <Loader2 aria-label="Loading the preview" className="size-5 animate-spin text-muted-foreground" />
          </div>
        ) : !record ? (
          <AppOpenError error={detail.error} onRetry={() => void detail.refetch()} />
        ) : (
          <div className="flex h-full flex-col items-center justify-center gap-2 p-4 text-center text-sm">
            <p>
              {running ? "The preview opens as soon as your app answers." : "Run your app to see it here."}
            </p>
            <CompanyLink to={studioAppHref(workspaceId)} className="underline">
              Back to the app
            </CompanyLink>
          </div>
        )}
      </div>
    </div>
  );
}

export default StudioPreviewPage;
