/*
 * Serves the GitHub side of a chat endpoint, from its review configuration to connecting,
 * verifying and linking an account. Each handler starts with botOf, which finds the endpoint,
 * checks access and creates the bot record on first use. The record holds the configuration, its
 * revision and the stage, while connection details and setup progress sit on the endpoint. The
 * registration and app routes both end in connected, which fills in the bot identity that
 * verification later looks for. Verification also needs an enabled repository, and refreshed ones
 * arrive switched off.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { GitHubBotConfiguration } from "@tervio/shared/contract/githubBot";
import type { ServerContext } from "../context.ts";
import { HttpError, objectBody, ok, type RouteRequest, requireString } from "../http.ts";
import type { Router } from "../router.ts";
import { chatEndpointsState, type StoredChatEndpoint } from "../seed/chatEndpoints.ts";
import { param, requireCompanyAccess } from "../seed/common.ts";
import {
  type BotRecord,
  githubAccounts,
  githubBotReviewsState,
  githubBotsState,
  seededConfiguration,
} from "../state/githubBot.ts";

/**
 * Null and arrays also have typeof "object", so both are ruled out explicitly before the value is
 * read as a map of fields.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Throws a 400 at the first field that fails and otherwise returns the same object, not a copy.
 * The checks cover the top level: what lies inside defaults, repositories and each person is taken
 * as sent, apart from the duplicate account rule.
 */
function checkedConfiguration(value: unknown): GitHubBotConfiguration {
  if (!isObject(value)) throw new HttpError(400, "configuration must be an object");
  const { toolsEnabled, defaults, repositories, memberAccess, people, responsibleUserId } = value;
  if (typeof toolsEnabled !== "boolean") throw new HttpError(400, "toolsEnabled must be true or false");
  if (!isObject(defaults)) throw new HttpError(400, "defaults must be a review policy");
  if (!isObject(repositories)) throw new HttpError(400, "repositories must map repository ids to policies");
  if (memberAccess !== "all_linked" && memberAccess !== "selected")
    throw new HttpError(400, "memberAccess must be all_linked or selected");
  if (!Array.isArray(people) || !people.every(isObject)) throw new HttpError(400, "people must be a list");
  const ids = people.map((person) => person.githubUserId);
  // A Set drops repeats, so ids "9001" and "9001" give size 1 against length 2 and the save is
  // refused. Two people who both lack an id collide as well, since undefined equals undefined
  // here.
  if (new Set(ids).size !== ids.length) throw new HttpError(400, "Each GitHub account may be listed once");
  // Null is the accepted way to name nobody; leaving the field out gives undefined, which is
  // refused.
  if (responsibleUserId !== null && typeof responsibleUserId !== "string")
    throw new HttpError(400, "responsibleUserId must be a member id");
  return value as unknown as GitHubBotConfiguration;
}

export function registerGithubBotRoutes(router: Router, ctx: ServerContext): void {
  const bots = () => githubBotsState(ctx);
  const reviews = () => githubBotReviewsState(ctx);
  // Common entry step for the handlers below. It throws 404 for an unknown endpoint or another
  // provider, and otherwise returns the live endpoint and record, so changes made to them persist.
  const botOf = (req: RouteRequest) => {
    const endpoint = chatEndpointsState(ctx.store).endpoints.get(param(req, "endpointId"));
    if (!endpoint) throw new HttpError(404, "Chat endpoint not found");
    // Access is checked before the provider, so the message about the kind of connection reaches
    // only callers who passed this check.
    requireCompanyAccess(ctx, req, endpoint.companyId);
    if (endpoint.provider !== "github")
      throw new HttpError(404, "This connection is not a GitHub review bot");
    let record = bots().get(endpoint.id);
    if (!record) {
      // Even a GET creates the record. Storing it at revision 1 gives the client a number that its
      // next save can be compared with.
      record = { revision: 1, configuration: seededConfiguration(), stage: null };
      bots().set(endpoint.id, record);
    }
    return { endpoint, record };
  };
  // Leaves the stage out, since that is reported by the progress route and is not covered by the
  // revision.
  const answer = (record: BotRecord) => ({ revision: record.revision, configuration: record.configuration });
  const _base = "/api/chat-endpoints/:endpointId/github";

  router.get(serverPaths.chatEndpointGithubConfiguration, (req) => ok(answer(botOf(req).record)));

  router.put(serverPaths.chatEndpointGithubConfiguration, (req) => {
    const { record } = botOf(req);
    const body = objectBody(req);
    if (typeof body.expectedRevision !== "number")
      throw new HttpError(400, "expectedRevision must be a number");
    // Validated before the revision is compared, so a malformed save gets 400 even when it is also
    // stale.
    const configuration = checkedConfiguration(body.configuration);
    // Keeps one editor from overwriting another. If two clients read revision 1 and both save, the
    // first moves the record to 2 and the second, still expecting 1, gets 409 and changes nothing.
    if (body.expectedRevision !== record.revision)
      throw new HttpError(
        409,
        "The configuration changed since you opened it. Reload to see the latest version.",
      );
    record.configuration = configuration;
    record.revision += 1;
    return ok(answer(record));
  });

  router.post(serverPaths.chatEndpointGithubRepositoriesRefresh, (req) => {
    const { endpoint } = botOf(req);
    const resources = chatEndpointsState(ctx.store).resources;
    const current = resources.get(endpoint.id) ?? [];
    // Makes the refresh repeatable: once the repository is listed, another call adds no duplicate
    // and does not reset its enabled flag.
    if (!current.some((resource) => resource.id === "repo-qov-infra"))
      resources.set(endpoint.id, [
        ...current,
        {
          id: "repo-qov-infra",
          type: "repository",
          label: "qovara/infra",
          providerResourceId: "qovara/infra",
          availability: "available",
          enabled: false,
          metadata: { providerRepositoryId: 7004 },
        },
      ]);
    return ok({ resources: resources.get(endpoint.id) });
  });

  router.post(serverPaths.chatEndpointGithubPeopleLookup, (req) => {
    botOf(req);
    const login = requireString(objectBody(req), "login", 39).replace(/^@/, "");
    // The account table is keyed by lowercase login, so the name is folded before the lookup and
    // again in the answer.
    const githubUserId = githubAccounts[login.toLowerCase()];
    if (!githubUserId) throw new HttpError(404, `No GitHub account named @${login}`);
    return ok({ login: login.toLowerCase(), githubUserId });
  });

  router.get(serverPaths.chatEndpointGithubReviews, (req) =>
    ok({ reviews: reviews().get(botOf(req).endpoint.id) ?? [] }),
  );

  // Marks the endpoint as connected by changing it in place, so callers can return the same object
  // right afterwards.
  const connected = (endpoint: StoredChatEndpoint, appSlug: string) => {
    endpoint.providerAccountId = "qovara";
    endpoint.providerAccountLabel = "qovara";
    endpoint.botExternalId = `${appSlug}[bot]`;
    endpoint.botUsername = `${appSlug}[bot]`;
    // Both levels are spread because a plain assignment would drop what is already there, such as
    // a stage saved by the progress route. The optional chaining covers an endpoint that has no
    // setup yet.
    endpoint.setup = {
      ...endpoint.setup,
      step: "provider_setup",
      github: {
        ...endpoint.setup?.github,
        installationUrl: `https://github.com/apps/${appSlug}/installations/new`,
        managementUrl: `https://github.com/settings/apps/${appSlug}`,
      },
    };
    endpoint.updatedAt = ctx.store.now();
  };
  // Runs of other characters become one hyphen and outer hyphens are trimmed: "My Review Bot!"
  // becomes "my-review-bot-" and then "my-review-bot". A name such as "!!!" ends up empty and
  // falls back to "review-bot", which keeps the URLs built from it well formed.
  const slug = (name: string) =>
    name
      .toLowerCase()
      .replace(/[^a-z0-9-]+/g, "-")
      .replace(/^-+|-+$/g, "") || "review-bot";

  // The stand-in has no GitHub: a registration counts as the App created from its manifest.
  router.post(serverPaths.chatEndpointGithubRegistration, (req) => {
    const { endpoint } = botOf(req);
    const name = requireString(objectBody(req), "name", 34);
    connected(endpoint, slug(name));
    return ok({ registrationUrl: "https://github.com/settings/apps/new", endpoint });
  });

  router.post(serverPaths.chatEndpointGithubApp, (req) => {
    const { endpoint } = botOf(req);
    const body = objectBody(req);
    const appId = requireString(body, "appId", 20);
    const privateKey = requireString(body, "privateKey", 65536);
    if (!/^\d+$/.test(appId)) throw new HttpError(400, `GitHub App ${appId} was not found`);
    // Looks for the PEM marker text and does not parse the key. The key is not kept on the
    // endpoint; of the two inputs, just the id lives on, inside the slug: "123" gives "app-123".
    if (!privateKey.includes("PRIVATE KEY")) throw new HttpError(400, "The private key is not a PEM key");
    connected(endpoint, `app-${appId}`);
    return ok({ connected: true, endpoint });
  });

  router.post(serverPaths.chatEndpointGithubVerify, (req) => {
    const { endpoint } = botOf(req);
    // An endpoint without a resource list counts as having no repositories, which fails the check
    // below instead of throwing.
    const repositories = (chatEndpointsState(ctx.store).resources.get(endpoint.id) ?? []).filter(
      (resource) => resource.enabled === true,
    );
    // Webhook and tools are fixed to pass, so the result depends on the bot identity set by
    // connected and on at least one enabled repository.
    const checks = [
      { key: "webhook", label: "Webhook delivery", ok: true },
      { key: "app", label: "GitHub App identity", ok: Boolean(endpoint.botExternalId) },
      {
        key: "repositories",
        label: "Repository access",
        ok: repositories.length > 0,
        detail: repositories.length > 0 ? null : "Enable at least one repository.",
      },
      { key: "tools", label: "Agent GitHub tools", ok: true },
    ];
    const verified = checks.every((check) => check.ok);
    // Stamped on success only. A later failed run leaves the earlier timestamp in place.
    if (verified) endpoint.setup = { ...endpoint.setup, webhookVerifiedAt: ctx.store.now() };
    return ok({ verified, checks });
  });

  router.put(serverPaths.chatEndpointGithubProgress, (req) => {
    const { endpoint, record } = botOf(req);
    record.stage = requireString(objectBody(req), "stage", 40);
    // The stage is written to the record and mirrored in the setup. The value "test" also moves
    // the step and restarts testStartedAt on each such call; other stages leave both untouched.
    endpoint.setup = {
      ...endpoint.setup,
      ...(record.stage === "test" ? { step: "test", testStartedAt: ctx.store.now() } : {}),
      github: { ...endpoint.setup?.github, stage: record.stage },
    };
    return ok({ stage: record.stage, endpoint });
  });

  router.get(serverPaths.chatEndpointGithubPersonalConnections, (req) => {
    botOf(req);
    return ok({
      connections: [
        { id: "conn-qov-github", label: "Qovara on GitHub", login: "mira-solen", githubUserId: "5101" },
      ],
    });
  });

  router.post(serverPaths.chatEndpointGithubIdentity, (req) => {
    botOf(req);
    const body = objectBody(req);
    const connectionId = requireString(body, "connectionId");
    const githubUserId = requireString(body, "confirmedGithubUserId", 20);
    // Only the signed-in person's own GitHub connection, confirmed for the account it really holds.
    if (connectionId !== "conn-qov-github" || githubUserId !== "5101")
      throw new HttpError(403, "That GitHub account is not connected to you");
    return ok({ linked: true, login: "mira-solen", githubUserId });
  });
}
