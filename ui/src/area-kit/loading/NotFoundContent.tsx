/*
 * Draws the not-found screen: a heading and sentence chosen by scope, the address that was asked
 * for, and two links out. The address comes from the router's location, and the dashboard link is
 * built from the optional company context, so the component also renders where that context gives
 * nothing. It keeps no state, and everything is worked out again on each render.
 */
import { LayoutDashboard, TriangleAlert } from "lucide-react";
import { Link, useLocation } from "react-router";
import { useOptionalCompany } from "#board/area-kit/CompanyProvider.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Card } from "#board/components/ui/Card.tsx";

export type NotFoundScope = "global" | "board" | "invalid_company_prefix";

export interface NotFoundPageProps {
  scope?: NotFoundScope;
  /** The organization prefix that was asked for. */
  requestedPrefix?: string | null;
}

/** What the not-found page draws; its trail and the start's gates are the page's own part. */
export default function NotFoundContent({ scope = "global", requestedPrefix }: NotFoundPageProps) {
  const location = useLocation();
  const company = useOptionalCompany();

  // The selected organization wins, then the first in the list. With no company context or an
  // empty list this is null.
  const target = company?.selectedCompany ?? company?.companies[0] ?? null;
  // The prefix is encoded so that it stays one path segment: "QOV" gives "/QOV/dashboard". Without
  // an organization the link falls back to "/", the same place as "Go home".
  const dashboardTarget = target ? `/${encodeURIComponent(target.issuePrefix)}/dashboard` : "/";
  const invalidPrefix = scope === "invalid_company_prefix";
  const heading = invalidPrefix ? "Organization not found" : "Page not found";
  // An empty prefix counts as missing, like null or undefined, and reads as "unknown". A given one
  // is shown upper-cased, so "zzz" reads as "ZZZ". Outside the prefix scope requestedPrefix is
  // ignored.
  const text = invalidPrefix
    ? requestedPrefix
      ? `No organization matches prefix "${requestedPrefix.toUpperCase()}".`
      : 'No organization matches prefix "unknown".'
    : "This route does not exist.";

  return (
    <div data-testid="not-found-page" className="mx-auto flex w-full max-w-xl flex-col gap-4 px-4 py-10">
      <div className="flex flex-col gap-1">
        <h1 className="text-xl font-semibold">{heading}</h1>
        <p className="text-sm text-muted-foreground">{text}</p>
      </div>
      <Card className="flex-row items-start gap-3 px-4">
        <TriangleAlert aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-amber-600" />
        <p className="min-w-0 text-sm">
          <span>Requested path: </span>
          <code className="break-all font-mono text-xs">{`${location.pathname}${location.search}${location.hash}`}</code>
        </p>
      </Card>
      <div className="flex flex-wrap gap-2">
        <Button asChild>
          <Link to={dashboardTarget}>
            <LayoutDashboard aria-hidden="true" className="size-4" />
            <span>Open dashboard</span>
          </Link>
        </Button>
        <Button asChild variant="outline">
          <Link to="/">
            <span>Go home</span>
          </Link>
        </Button>
      </div>
    </div>
  );
}
