/*
 * Creates an invite for an outside agent and turns it into a prompt to copy, in two steps of one
 * dialog. The prompt state selects the step: null shows the message form, a text shows the
 * finished prompt. Generating creates the invite, reads its onboarding record, builds the text,
 * shows it and then tries the clipboard. Only a failure before the text is ready keeps the form
 * and shows an error; a clipboard failure just asks the user to copy by hand. State set after a
 * wait is guarded by the mounted ref, as the dialog may have closed meanwhile.
 */
import { useQueryClient } from "@tanstack/react-query";
import { apiPath } from "@tervio/shared/apiPaths/build";
import { openedPaths } from "@tervio/shared/apiPaths/openedPaths";
import { useEffect, useRef, useState } from "react";
import { accessApi } from "#board/api/access.ts";
import { refreshCompanyInvites } from "#board/api/accessWrites.ts";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import { buildAgentOnboardingPrompt } from "./agentOnboardingPrompt.ts";

const maxMessageLength = 4000;

/**
 * Takes the record as unknown and checks what it uses, so null, a missing level or a wrong type
 * gives an empty list or a null address instead of an exception. For example, candidates of ["a",
 * 7, null] become ["a"], and an endpoint whose url is 5 gives null.
 */
function readConnectivity(record: unknown): { candidates: string[]; testUrl: string | null } {
  const connectivity = (record as { onboarding?: { connectivity?: Record<string, unknown> } } | null)
    ?.onboarding?.connectivity;
  const candidates = Array.isArray(connectivity?.connectionCandidates)
    ? connectivity.connectionCandidates.filter((value): value is string => typeof value === "string")
    : [];
  const endpoint = connectivity?.testResolutionEndpoint as { url?: unknown } | null | undefined;
  return { candidates, testUrl: typeof endpoint?.url === "string" ? endpoint.url : null };
}

/**
 * Makes a one-time agent invite and the prompt that brings an outside agent in. The prompt holds the
 * invite's secret, so it lives in this dialog's state only: never stored, logged or reported.
 */
export function ExternalAgentInviteDialog({
  companyId,
  onClose,
  onBack,
}: {
  companyId: string;
  onClose: () => void;
  onBack: () => void;
}) {
  const queryClient = useQueryClient();
  const [message, setMessage] = useState("");
  const [generating, setGenerating] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [prompt, setPrompt] = useState<string | null>(null);
  const [copied, setCopied] = useState(false);
  const [copyFailed, setCopyFailed] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as at creation because React's Strict Mode runs the cleanup and then the
    // effect again in development; without this line the ref would stay false and later results
    // would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Handles its own failure and never rejects, so callers can start it without waiting. A success
  // also removes an earlier failure notice.
  const copy = async (text: string) => {
    try {
      await copyTextToClipboard(text);
      if (!mounted.current) return;
      setCopied(true);
      setCopyFailed(false);
    } catch {
      if (mounted.current) setCopyFailed(true);
    }
  };

  // The order matters: everything after the invite's creation works with an invite that already
  // exists on the server, and pressing the button again after an error creates another one.
  const generate = async () => {
    setGenerating(true);
    setError(null);
    try {
      const invite = await accessApi.createCompanyInvite(companyId, {
        allowedJoinTypes: "agent",
        humanRole: null,
        agentMessage: message.trim() || null,
      });
      // Done before the mounted check, because the invite exists and the lists should show it even
      // if the dialog has closed.
      refreshCompanyInvites(queryClient, companyId);
      const token = invite.token ?? "";
      // The first non-empty value wins: the full address, then the path, then a path built from
      // the token.
      const documentAddress =
        invite.onboardingTextUrl ||
        invite.onboardingTextPath ||
        apiPath(openedPaths.inviteOnboardingText, { token });
      // An absolute address keeps its own host, while a path such as
      // /api/invites/tok/onboarding.txt is resolved against the page's origin.
      const onboardingTextUrl = new URL(documentAddress, window.location.origin).href;
      // Caught on its own because the record only adds connection details. Left to the outer
      // catch, a failed read would hide a usable invite behind an error.
      const record = await accessApi.getInviteOnboarding(token).catch(() => null);
      const { candidates, testUrl } = readConnectivity(record);
      const text = buildAgentOnboardingPrompt({
        onboardingTextUrl,
        connectionCandidates: candidates,
        testResolutionUrl: testUrl,
      });
      if (!mounted.current) return;
      // Shown before copying, so the text is there to select by hand if the clipboard refuses it.
      // The copy is not awaited, so a slow clipboard does not keep the busy flag on.
      setPrompt(text);
      void copy(text);
    } catch (failure) {
      if (mounted.current) setError(failure instanceof Error ? failure.message : String(failure));
    } finally {
      if (mounted.current) setGenerating(false);
    }
  };

  return (
    <Dialog open onOpenChange={(open) => (open ? undefined : onClose())}>
      <DialogContent data-slot="external-agent-invite" className="sm:max-w-lg">
        {prompt === null ? (
          <>
            <DialogHeader>
              <DialogTitle>Invite an external agent</DialogTitle>
              <DialogDescription>
                Generate a one-time onboarding prompt for an external agent. An organization admin must
                approve its join request before it can claim an API key.
              </DialogDescription>
            </DialogHeader>
            <label className="grid gap-1.5 text-sm">
              <span className="font-medium">Optional message for the agent</span>
              <textarea
                value={message}
                maxLength={maxMessageLength}
                onChange={(event) => setMessage(event.target.value.slice(0, maxMessageLength))}
                rows={4}
                className="rounded-md border border-input bg-background px-3 py-2 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring"
              />
            </label>
            {error ? (
              <p role="alert" className="text-sm text-destructive">
                {error}
              </p>
            ) : null}
            <DialogFooter>
              <Button variant="outline" onClick={onBack}>
                Back
              </Button>
              <Button onClick={() => void generate()} disabled={generating}>
                {generating ? "Generating…" : "Generate onboarding prompt"}
              </Button>
            </DialogFooter>
          </>
        ) : (
          <>
            <DialogHeader>
              <DialogTitle>Agent onboarding prompt</DialogTitle>
              <DialogDescription>
                Send this one-time prompt to the agent that should join your organization.
              </DialogDescription>
            </DialogHeader>
            <textarea
              readOnly
              aria-label="Agent onboarding prompt"
              value={prompt}
              rows={12}
              translate="no"
              className="rounded-md border border-input bg-muted/40 px-3 py-2 font-mono text-xs outline-none focus-visible:ring-2 focus-visible:ring-ring"
            />
            {copyFailed ? (
              <p role="alert" className="text-sm text-destructive">
                Clipboard unavailable. Copy the prompt manually from the field above.
              </p>
            ) : null}
            <DialogFooter>
              <Button variant="outline" onClick={onClose}>
                Done
              </Button>
              <Button onClick={() => void copy(prompt)}>{copied ? "Copied prompt" : "Copy prompt"}</Button>
            </DialogFooter>
          </>
        )}
      </DialogContent>
    </Dialog>
  );
}

export default ExternalAgentInviteDialog;
