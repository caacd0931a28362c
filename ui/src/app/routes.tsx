import { getFormatLocale, subscribeFormatLocale } from "@tervio/shared/formatLocale";
import {
  type ComponentType,
  type ReactNode,
  Suspense,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from "react";
import { matchRoutes, type RouteObject, useLocation, useRoutes } from "react-router";
import { useCompany } from "#board/area-kit/CompanyProvider.tsx";
import { useOptionalDialogState } from "#board/area-kit/dialogs/DialogProvider.tsx";
import { useStreamlinedUiEnabled } from "#board/area-kit/flags/useStreamlinedUiEnabled.ts";
import { LoadFailed } from "#board/area-kit/LoadFailed.tsx";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";
import { AppLoadingScreen, LoadingRedirect } from "#board/area-kit/loading/AppLoadingScreen.tsx";
import { NotFoundPage } from "#board/area-kit/loading/NotFoundPage.tsx";
import { AwaitScreenWords, areaScreenWords, ScreenWords } from "#board/i18n/screenWords.tsx";
import { CloudAccessGate } from "#board/pages/access/CloudAccessGate.tsx";
import { AuthPage, OAuthHandoffPage } from "#board/pages/access/lazyPages.ts";
import {
  BoardClaimPage,
  CliAuthPage,
  InstanceSettingsRedirect,
  InviteLandingPage,
  SkillStudioLegacyRedirect,
} from "#board/pages/access/publicPages.ts";
import { ChatIdentityConfirmPage } from "#board/pages/apps/lazyPages.ts";
import {
  BootstrapSetupUxLab,
  CrossIssueCollaborationUxLab,
  IssueChatLongThreadPerf,
  ResponsibleUserDenialUxLab,
} from "#board/pages/labs/publicLabs.ts";
import { loadOnboardingWizardRoot, OnboardingRoutePage } from "#board/pages/onboarding/lazyPages.ts";
import { Layout } from "#board/pages/shell/layout/Layout.tsx";
import { areaContextualContents, areaStreamlinedUnprefixedPaths, areaUnprefixedPaths } from "./areaTables.ts";
import { companyRoutes } from "./companyRoutes.tsx";
import { executionWorkspacePaths } from "./routeList.ts";
import { routesForAddress } from "./routesForAddress.ts";

export { executionWorkspacePaths };

/** Board paths that are served under an organization prefix and redirected there when they lack one. */
export const unprefixedBoardPaths: readonly string[] = areaUnprefixedPaths;

/** Unprefixed paths of the streamlined board only; with the classic board they reach the layout. */
export const streamlinedUnprefixedBoardPaths: readonly string[] = areaStreamlinedUnprefixedPaths;

// An unprefixed workspace address is rare: its redirect and the workspace read it needs load with it.
const ExecutionWorkspaceRedirect = lazyScreen(
  () => import("#board/pages/workspaces/workspaceRouteGuards.tsx"),
);

/** Sends the current address (or `path`) under the selected organization's prefix, replacing the entry. */
function SelectedCompanyRedirect({ path }: { path?: string }) {
  const location = useLocation();
  const { companies, selectedCompany, loading, error, retryCompanies } = useCompany();
  if (loading) return <AppLoadingScreen />;
  if (selectedCompany) {
    const target = `/${encodeURIComponent(selectedCompany.issuePrefix)}${path ?? location.pathname}${location.search}${location.hash}`;
    return <LoadingRedirect to={target} />;
  }
  if (companies.length === 0) {
    if (error)
      return (
        <LoadFailed
          title="Couldn't load your organizations"
          message={error.message}
          onRetry={() => void retryCompanies()}
        />
      );
    return <LoadingRedirect to="/onboarding" />;
  }
  // The provider settles on an organization right after the list arrives.
  return <AppLoadingScreen />;
}

/** A board path without its organization prefix, sent to the same path under the selected one. */
export function UnprefixedBoardRedirect() {
  return <SelectedCompanyRedirect />;
}

/** The root path: the selected organization's dashboard. */
export function BoardStartRedirect() {
  return <SelectedCompanyRedirect path="/dashboard" />;
}

/**
 * A lazy page outside the layouts, with the loading placeholder while its chunk and its area's words
 * arrive (the access pages' unless another area's is named).
 */
function PublicPage({ page, area = "access" }: { page: ReactNode; area?: string }) {
  const groups = useMemo(() => areaScreenWords(area), [area]);
  return (
    <ScreenWords groups={groups}>
      <Suspense fallback={<AppLoadingScreen />}>
        {page}
        <AwaitScreenWords groups={groups} />
      </Suspense>
    </ScreenWords>
  );
}

const onboardingWords = areaScreenWords("onboarding");

/** The onboarding wizard, beside every route; its chunk loads only once it is opened. */
function OnboardingWizardHost() {
  const open = useOptionalDialogState()?.onboardingOpen ?? false;
  const [Root, setRoot] = useState<ComponentType | null>(null);
  useEffect(() => {
    if (!open || Root) return;
    let current = true;
    void loadOnboardingWizardRoot().then((loaded) => {
      if (current) setRoot(() => loaded);
    });
    return () => {
      current = false;
    };
  }, [open, Root]);
  return open && Root ? (
    <ScreenWords groups={onboardingWords}>
      <Suspense fallback={null}>
        <Root />
        <AwaitScreenWords groups={onboardingWords} />
      </Suspense>
    </ScreenWords>
  ) : null;
}

export interface BoardRouteOptions {
  streamlined: boolean;
  /** False until the streamlined flag has loaded: no gated screen renders before the layout is known. */
  flagLoaded: boolean;
}

export function buildBoardRoutes({ streamlined, flagLoaded }: BoardRouteOptions): RouteObject[] {
  const gate = flagLoaded ? <CloudAccessGate /> : <AppLoadingScreen />;
  const boardPaths = streamlined
    ? [...unprefixedBoardPaths, ...streamlinedUnprefixedBoardPaths]
    : unprefixedBoardPaths;
  const publicPage = (Page: ComponentType, area?: string) => <PublicPage page={<Page />} area={area} />;
  return [
    // Links from outside the board: served without the access gate.
    { path: "board-claim/:token", element: publicPage(BoardClaimPage) },
    { path: "cli-auth/:id", element: publicPage(CliAuthPage) },
    { path: "invite/:token", element: publicPage(InviteLandingPage) },
    // Access pages: outside the gate and the layouts.
    { path: "auth", element: publicPage(AuthPage) },
    { path: "oauth-handoff", element: publicPage(OAuthHandoffPage) },
    // Developer pages: made-up records only, so they need no sign-in.
    { path: "ux-lab/bootstrap-setup", element: publicPage(BootstrapSetupUxLab, "labs") },
    { path: "ux-lab/cross-issue-collaboration", element: publicPage(CrossIssueCollaborationUxLab, "labs") },
    { path: "ux-lab/responsible-user-denial", element: publicPage(ResponsibleUserDenialUxLab, "labs") },
    { path: "tests/perf/long-thread", element: publicPage(IssueChatLongThreadPerf, "labs") },
    {
      element: gate,
      children: [
        { index: true, element: <BoardStartRedirect /> },
        // Old addresses, replaced by their current form.
        ...["instance", "instance/settings", "instance/settings/*", "settings", "settings/*"].map((path) => ({
          path,
          element: publicPage(InstanceSettingsRedirect),
        })),
        { path: "skills/:skillId/studio", element: publicPage(SkillStudioLegacyRedirect) },
        { path: "onboarding", element: publicPage(OnboardingRoutePage, "onboarding") },
        { path: "chat-identity/confirm", element: publicPage(ChatIdentityConfirmPage, "apps") },
        ...boardPaths.map((path) => ({ path, element: <UnprefixedBoardRedirect /> })),
        ...executionWorkspacePaths.map((path) => ({
          path,
          element: publicPage(ExecutionWorkspaceRedirect, "workspaces"),
        })),
        {
          path: ":companyPrefix",
          element: <Layout areaContents={areaContextualContents} />,
          children: companyRoutes(streamlined),
        },
        { path: "*", element: <NotFoundPage scope="global" /> },
      ],
    },
  ];
}

const everyPath: RouteObject[] = [{ path: "*" }];

/** Every board path and its screen; re-rendered whole when the formatting locale changes. */
export function AppRoutes() {
  const formatLocale = useSyncExternalStore(subscribeFormatLocale, getFormatLocale, getFormatLocale);
  const { enabled, loaded } = useStreamlinedUiEnabled();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the locale is a dependency so that every screen renders again in it.
  const routes = useMemo(
    () => buildBoardRoutes({ streamlined: enabled, flagLoaded: loaded }),
    [enabled, loaded, formatLocale],
  );
  const location = useLocation();
  const candidates = useMemo(() => routesForAddress(routes, location.pathname), [routes, location.pathname]);
  const element = useRoutes(candidates, location);
  // An address even "*" does not match (a path segment with an encoded line break) is a missing page,
  // whatever a route with parameters would make of it.
  const unmatched = matchRoutes(everyPath, location) === null;
  const shown =
    unmatched || element === null ? (
      <main id="main-content">
        <NotFoundPage scope="global" />
      </main>
    ) : (
      element
    );
  return (
    <>
      {shown}
      <OnboardingWizardHost />
    </>
  );
}
