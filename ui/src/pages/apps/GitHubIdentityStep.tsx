/*
 * Two steps of the GitHub bot setup wizard, each rendering a body above a shared footer. The first
 * loads the user's GitHub connections for one endpoint and links the chosen one through a
 * mutation; linking is optional, and the success of that mutation changes both the body and the
 * footer label. The second loads the bot configuration and collects edits from two editors into a
 * local draft, leaving the loaded answer untouched. Its footer button saves that draft before
 * moving on, or moves on directly when nothing was edited. Moving between steps is left to the
 * onContinue and onSaveExit callbacks of the parent.
 */
import { useQuery } from "@tanstack/react-query";
import type { ChatEndpoint } from "@tervio/shared/contract/chatEndpoints";
import type { GitHubBotConfigurationAnswer } from "@tervio/shared/contract/githubBot";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { Check } from "lucide-react";
import { useState } from "react";
import { githubBotApi, githubBotQueries } from "#board/api/githubBot.ts";
import { useLinkGitHubIdentity, useSaveGitHubBotConfiguration } from "#board/api/githubBotWrites.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { SetupWizardFooter } from "#board/components/SetupWizardFooter.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { GitHubAccessEditor } from "./GitHubAccessEditor.tsx";
import { GitHubPolicyEditor } from "./GitHubPolicyEditor.tsx";
import { StepHeading } from "./GitHubStepHeading.tsx";

/**
 * The connection fields this step reads. The API result is cast to this shape without a runtime
 * check, so a field declared here but not sent arrives as undefined and the compiler will not
 * notice.
 */
interface PersonalConnection {
  id: string;
  label?: string | null;
  login?: string | null;
  /**
   * Required in practice: a connection without it is filtered out and cannot be offered for
   * linking.
   */
  githubUserId?: string | null;
}

/**
 * The body shows one state at a time, tested in this order: load error, loading, no usable
 * connection, linked, and last the picker. The footer sits outside that choice, so the user can
 * continue or leave from any of these states, even when the connections fail to load.
 */
export function GitHubIdentityStep({
  endpointId,
  pending,
  onContinue,
  onSaveExit,
}: {
  endpointId: string;
  /**
   * Disables the continue button while the parent is busy; onSaveExit is not held back by it here.
   */
  pending: boolean;
  onContinue: () => void;
  onSaveExit: () => void;
}) {
  // The endpoint id is part of the query key, so connections loaded for one endpoint are not shown
  // for another.
  const connections = useQuery({
    queryKey: ["github-bot-personal-connections", endpointId],
    queryFn: async () =>
      (await githubBotApi.personalConnections(endpointId)) as unknown as PersonalConnection[],
  });
  // Holds the id rather than the connection object, so a refetch that brings new objects keeps the
  // choice.
  const [chosen, setChosen] = useState<string>("");
  // The user's own confirmation that the account is theirs. The link button stays disabled until
  // it is ticked, even with an account chosen.
  const [mine, setMine] = useState(false);
  const link = useLinkGitHubIdentity<PersonalConnection>(endpointId);
  // Falls back to an empty list while there is no data. If two connections load and one has no
  // githubUserId, the picker shows one; if neither has it, the user is sent to connect GitHub
  // instead.
  const list = (connections.data ?? []).filter((connection) => connection.githubUserId);
  // Looked up again on each render, so a chosen connection that drops out of the list gives null
  // and disables the link button instead of sending a stale object.
  const selected = list.find((connection) => connection.id === chosen) ?? null;
  return (
    <section className="flex flex-col gap-4">
      <StepHeading
        title="Connect your account"
        detail="Link your own GitHub account so the bot knows your mentions and pull requests are yours. Each teammate links their own."
      />
      {connections.isError ? (
        <p className="text-sm">
          Could not load your GitHub connections.{" "}
          <button type="button" className="underline" onClick={() => void connections.refetch()}>
            Try again
          </button>
        </p>
      ) : connections.isPending ? (
        <p className="text-sm text-muted-foreground">Loading your GitHub connections…</p>
      ) : list.length === 0 ? (
        <p className="text-sm">
          You have no GitHub connection yet.{" "}
          <CompanyLink to="/apps/connect?source=github" className="underline">
            Connect GitHub
          </CompanyLink>
        </p>
      ) : link.isSuccess ? (
        <p role="status" className="flex items-center gap-2 text-sm">
          <Check aria-hidden="true" className="size-4 text-status-done" />
          Linked to you
        </p>
      ) : (
        <fieldset className="flex flex-col gap-2 text-sm">
          <legend className="font-medium">Your GitHub account</legend>
          {list.map((connection) => (
            <label key={connection.id} className="flex items-center gap-2">
              <input
                type="radio"
                name={`identity-${endpointId}`}
                checked={chosen === connection.id}
                onChange={() => setChosen(connection.id)}
              />
              <span className="break-all">
                @{connection.login} · {connection.label || connection.id}
              </span>
            </label>
          ))}
          <label className="mt-2 flex items-center gap-2">
            <input type="checkbox" checked={mine} onChange={(event) => setMine(event.target.checked)} />
            This GitHub account is mine
          </label>
          {link.isError ? (
            <p role="alert" className="text-destructive break-words">
              {errorMessageOr(link.error, "Could not link your GitHub account.")}
            </p>
          ) : null}
          <div>
            <Button
              type="button"
              variant="outline"
              disabled={!selected || !mine || link.isPending}
              onClick={() => selected && link.mutate(selected)}
            >
              Link my GitHub account
            </Button>
          </div>
        </fieldset>
      )}
      <SetupWizardFooter onSaveExit={onSaveExit}>
        <Button type="button" disabled={pending} onClick={onContinue}>
          {link.isSuccess ? "Continue" : "Skip for now"}
        </Button>
      </SetupWizardFooter>
    </section>
  );
}

/**
 * The editors are controlled: each one receives part of the shown answer and hands back a changed
 * copy, which is wrapped into a new draft. Only the footer button writes to the server, so leaving
 * through onSaveExit does not send the draft from here.
 */
export function GitHubBehaviorStep({
  endpoint,
  pending,
  onContinue,
  onSaveExit,
}: {
  endpoint: ChatEndpoint;
  pending: boolean;
  onContinue: () => void;
  onSaveExit: () => void;
}) {
  const configuration = useQuery(githubBotQueries.configuration(endpoint.id));
  // Null means nothing was edited. Any change makes it a complete answer copied from what was
  // shown, so fields the editors do not touch are sent back with it. Undoing an edit by hand still
  // leaves a draft, and that draft is saved.
  const [draft, setDraft] = useState<GitHubBotConfigurationAnswer | null>(null);
  // The wizard advances from the success callback, not from the click, so a failed save keeps the
  // user on this step with the draft intact and the error shown. Pressing the button again sends
  // the same draft.
  const save = useSaveGitHubBotConfiguration(endpoint.id, {
    onSuccess: () => {
      setDraft(null);
      onContinue();
    },
  });
  // The draft wins over the query data, so a background refetch cannot overwrite unsaved edits.
  // With neither present the value is undefined, which shows the loading text and disables the
  // button.
  const shown = draft ?? configuration.data;
  return (
    <section className="flex flex-col gap-4">
      <StepHeading
        title="Configure behavior"
        detail="Decide who can start work and when and how the agent reviews. You can change this later in the connection’s settings."
      />
      {configuration.isError ? (
        <p className="text-sm">
          Could not load the bot configuration.{" "}
          <button type="button" className="underline" onClick={() => void configuration.refetch()}>
            Try again
          </button>
        </p>
      ) : !shown ? (
        <p className="text-sm text-muted-foreground">Loading configuration…</p>
      ) : (
        <>
          <h2 className="text-base font-semibold">Who can start work</h2>
          <GitHubAccessEditor
            endpointId={endpoint.id}
            companyId={endpoint.companyId}
            configuration={shown.configuration}
            onChange={(next) => setDraft({ ...shown, configuration: next })}
          />
          <h2 className="text-base font-semibold">Agent and review behavior</h2>
          <GitHubPolicyEditor
            policy={shown.configuration.defaults}
            onChange={(policy) =>
              setDraft({ ...shown, configuration: { ...shown.configuration, defaults: policy } })
            }
          />
        </>
      )}
      {save.isError ? (
        <p role="alert" className="text-sm text-destructive break-words">
          {errorMessageOr(save.error, "Could not save changes.")}
        </p>
      ) : null}
      <SetupWizardFooter onSaveExit={onSaveExit}>
        <Button
          type="button"
          disabled={!shown || pending || save.isPending}
          onClick={() => (draft ? save.mutate(draft) : onContinue())}
        >
          {save.isPending ? "Saving…" : "Save and continue"}
        </Button>
      </SetupWizardFooter>
    </section>
  );
}
