/*
 * Adapts the board's API objects and its query cache to the OnboardingDeps interface, so the
 * wizard's steps get one object with all their server calls. Writes and cache refreshes are
 * separate members, which leaves it to the caller to refresh a list after a write. The query
 * client is captured once and shared by the members that touch the cache. Failures are passed on
 * as rejected promises, except for the one status that hasStoredClaudeLogin reads as an answer.
 */
import type { QueryClient } from "@tanstack/react-query";
import { agentsApi } from "#board/api/agents.ts";
import { refreshAdapterAuthSignal, refreshAgentList } from "#board/api/agentWrites.ts";
import { aiConnectionsApi } from "#board/api/aiConnections.ts";
import { approvalsApi } from "#board/api/approvals.ts";
import { refreshApprovalList } from "#board/api/approvalWrites.ts";
import { companiesApi, rememberCreatedCompany } from "#board/api/companies.ts";
import { refreshCompanies } from "#board/api/companyReads.ts";
import { environmentsApi } from "#board/api/environments.ts";
import { goalsApi } from "#board/api/goals.ts";
import { ApiError } from "#board/api/http/apiError.ts";
import { instanceSettingsApi } from "#board/api/instanceSettings.ts";
import { issuesApi } from "#board/api/issues.ts";
import { refreshIssueLists } from "#board/api/issueWrites.ts";
import { environmentKeys } from "#board/api/keys/environments.ts";
import { instanceKeys } from "#board/api/keys/instance.ts";
import { projectsApi } from "#board/api/projects.ts";
import { refreshProjectLists } from "#board/api/projectWrites.ts";
import type { OnboardingDeps } from "./onboardingActions.ts";
import type { AdapterEnvironmentTestResult } from "./onboardingModel.ts";

/**
 * ensureQueryData returns what the cache already holds under the key and runs queryFn only when
 * there is nothing, so the result may be older than the server's state.
 */
const fetchOnce = <T>(queryClient: QueryClient, queryKey: readonly unknown[], queryFn: () => Promise<T>) =>
  queryClient.ensureQueryData({ queryKey, queryFn });

/** The wizard's server calls, through the board's API objects and its query cache. */
export function onboardingDeps(
  queryClient: QueryClient,
  hooks: {
    selectCompany: (companyId: string) => void;
    warn: (title: string, body: string) => void;
    openCodeModels: OnboardingDeps["openCodeModels"];
    localSignIn: OnboardingDeps["localSignIn"];
  },
): OnboardingDeps {
  return {
    createCompany: (name) => companiesApi.create({ name }),
    companyCreated(company) {
      // The spread comes first, so "active" replaces any status the company carries. The cache
      // call goes before selectCompany, so code that reacts to the selection runs after it.
      rememberCreatedCompany(queryClient, { ...company, status: "active" } as Parameters<
        typeof rememberCreatedCompany
      >[1]);
      hooks.selectCompany(company.id);
    },
    removeCompany: (companyId) => companiesApi.remove(companyId),
    archiveCompany: (companyId) => companiesApi.archive(companyId),
    invalidateCompanies: () => refreshCompanies(queryClient),
    listAgents: (companyId) => agentsApi.list(companyId),
    // The double cast turns off the compiler's check of the response, so a change in what hire
    // returns shows up only at run time.
    hireAgent: (companyId, body) =>
      agentsApi.hire(companyId, body) as unknown as ReturnType<OnboardingDeps["hireAgent"]>,
    approve: (approvalId, note) => approvalsApi.approve(approvalId, note),
    invalidateAgents: (companyId) => refreshAgentList(queryClient, companyId),
    invalidateApprovals: (companyId) => refreshApprovalList(queryClient, companyId),
    async chooseTestEnvironment(companyId) {
      // Both reads start together, and if either fails the whole choice rejects.
      const [environments, settings] = await Promise.all([
        fetchOnce(queryClient, environmentKeys.list(companyId), () => environmentsApi.list(companyId)),
        fetchOnce(queryClient, instanceKeys.settings, () => instanceSettingsApi.get()),
      ]);
      const ids = environments.map((environment) => environment.id);
      const preferred = settings?.defaultEnvironmentId ?? null;
      // The default is an instance-wide setting and may name an environment this company's list
      // lacks, hence the membership check.
      if (preferred && ids.includes(preferred)) return preferred;
      // With default e9 and a list of e1 (not local) and e2 (local), e2 is chosen; without e2 it
      // is e1, and an empty list gives null.
      return environments.find((environment) => environment.driver === "local")?.id ?? ids[0] ?? null;
    },
    testEnvironment: (companyId, adapterType, body) =>
      agentsApi.testEnvironment(
        companyId,
        adapterType,
        body,
      ) as unknown as Promise<AdapterEnvironmentTestResult>,
    async hasStoredClaudeLogin(companyId) {
      try {
        // Only the call's success counts; its body is ignored.
        await agentsApi.getClaudeOAuthTokenStatus(companyId);
        return true;
      } catch (error) {
        // A 404 means no stored login. Other errors are rethrown, so an outage is not mistaken for
        // a missing login.
        if (error instanceof ApiError && error.status === 404) return false;
        throw error;
      }
    },
    async createAiConnection(companyId, body) {
      const connection = await aiConnectionsApi.create(companyId, body);
      return { id: connection.id, grantId: connection.grantId };
    },
    setDefaultAiConnection: (companyId, grantId) => aiConnectionsApi.setDefault(companyId, grantId),
    // The argument order differs here: update takes the body before the company id.
    updateAgent: (agentId, companyId, body) => agentsApi.update(agentId, body, companyId),
    listGoals: (companyId) => goalsApi.list(companyId),
    listProjects: (companyId) => projectsApi.list(companyId),
    createProject: (companyId, body) => projectsApi.create(companyId, body),
    createIssue: (companyId, body) =>
      issuesApi.create(companyId, body as unknown as Parameters<typeof issuesApi.create>[1]),
    invalidateProjects: (companyId) => refreshProjectLists(queryClient, companyId),
    invalidateIssues: (companyId) => refreshIssueLists(queryClient, companyId),
    warn: hooks.warn,
    openCodeModels: hooks.openCodeModels,
    localSignIn: hooks.localSignIn,
    invalidateAuthSignal: (companyId, adapterType) =>
      refreshAdapterAuthSignal(queryClient, companyId, adapterType),
  };
}
