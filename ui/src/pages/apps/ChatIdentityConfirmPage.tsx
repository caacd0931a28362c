/*
 * Shows what a private link would connect, then lets the signed-in person confirm it or ask for
 * access. The token from the address drives the preview read and both writes. One chain of
 * conditions picks a single message from their states, so the order of its branches decides what
 * wins when several are true.
 */
import { useQuery } from "@tanstack/react-query";
import { Check } from "lucide-react";
import { useSearchParams } from "react-router";
import { chatEndpointsApi } from "#board/api/chatEndpoints.ts";
import { useConfirmChatIdentity, useRequestChatIdentityAccess } from "#board/api/chatEndpointWrites.ts";
import { Button } from "#board/components/ui/Button.tsx";

/**
 * Every field is optional because the answer is cast to this shape without being checked at run
 * time.
 */
interface IdentityPreview {
  endpointName?: string | null;
  provider?: string | null;
  displayName?: string | null;
  confirmed?: boolean;
}

/**
 * Lets through only non-empty strings. A number, null or "" becomes null, so the ?? fallback for
 * the name works on all of them.
 */
const text = (value: unknown) => (typeof value === "string" && value !== "" ? value : null);

/** Ties the outside account a private link names to the signed-in person, or asks to join first. */
export default function ChatIdentityConfirmPage() {
  const [params] = useSearchParams();
  const token = params.get("token") ?? "";
  // Without a token nothing is requested. A failed read is not repeated, so a refused link shows
  // its message at once.
  const preview = useQuery({
    queryKey: ["chat-identity-preview", token],
    queryFn: async () => (await chatEndpointsApi.previewIdentityLink(token)) as IdentityPreview,
    enabled: token !== "",
    retry: false,
  });
  const confirm = useConfirmChatIdentity(token);
  const request = useRequestChatIdentityAccess(token);
  // Either write disables both buttons, so confirming and requesting access cannot overlap.
  const busy = confirm.isPending || request.isPending;
  const account = text(preview.data?.displayName) ?? "this account";
  // The token test comes first because a disabled query stays pending and would show "Checking the
  // link…" forever. A finished confirmation is tested before a finished request, so linking wins
  // if both succeeded. Errors from the writes appear below the buttons, which stay usable for
  // another try.
  return (
    <main className="mx-auto flex min-h-dvh w-full max-w-md flex-col justify-center gap-4 p-6">
      <h1 className="text-xl font-semibold">Link your chat account</h1>
      {token === "" ? (
        <p role="alert" className="text-sm text-destructive">
          This link has no confirmation token. Ask for a new private link.
        </p>
      ) : preview.isPending ? (
        <p className="text-sm text-muted-foreground">Checking the link…</p>
      ) : preview.isError ? (
        <p role="alert" className="text-sm text-destructive">
          This link can't be used: {preview.error.message} Private links expire after 15 minutes and work
          once.
        </p>
      ) : confirm.isSuccess || preview.data.confirmed ? (
        <p className="flex items-center gap-2 text-sm">
          <Check aria-hidden="true" className="size-4 text-status-done" />
          {account} is linked to your Tervio account.
        </p>
      ) : request.isSuccess ? (
        <p className="text-sm">
          Access requested. An admin must approve it before you can link this account.
        </p>
      ) : (
        <>
          <p className="text-sm">
            Link <strong>{account}</strong>
            {text(preview.data.endpointName) ? ` from ${text(preview.data.endpointName)}` : ""} to your Tervio
            account? Only confirm an account that belongs to you; its messages will use your Tervio
            permissions.
          </p>
          <div className="flex flex-wrap gap-2">
            <Button type="button" disabled={busy} onClick={() => confirm.mutate()}>
              Confirm my account
            </Button>
            <Button type="button" variant="outline" disabled={busy} onClick={() => request.mutate()}>
              Request access
            </Button>
          </div>
          <p className="text-xs text-muted-foreground">
            Not a member of this organization yet? Request access; an admin must approve it first.
          </p>
          {confirm.error || request.error ? (
            <p role="alert" className="text-sm text-destructive">
              {(confirm.error ?? request.error)?.message}
            </p>
          ) : null}
        </>
      )}
    </main>
  );
}
