/*
 * Gives an account without an organization two ways on: opening a pasted invite link or signing
 * out to use another account. The pasted text stays raw in `link` until submit, when
 * `parseInviteLink` turns it into either a path to navigate to or a message to show under the
 * field.
 */
import { type FormEvent, useId, useState } from "react";
import { useSignOut } from "#board/area-kit/account/useSignOut.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { useSteadyNavigate } from "#board/components/useSteadyNavigate.ts";
import { parseInviteLink } from "./parseInviteLink.ts";
import { StateChrome } from "./StateChrome.tsx";

/**
 * Falls back to an empty origin where there is no `window`, so the call doesn't throw outside a
 * browser.
 */
const pageOrigin = () => (typeof window === "undefined" ? "" : window.location.origin);

/** A signed-in account that belongs to no organization and has no instance rights. */
export function NoOrganizationAccessPage() {
  const navigate = useSteadyNavigate();
  const signOut = useSignOut();
  const [link, setLink] = useState("");
  // Null means no error. A message also marks the input invalid and ties it to the alert through
  // `errorId`.
  const [error, setError] = useState<string | null>(null);
  const inputId = useId();
  const errorId = useId();

  const openInvite = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // With `noValidate` and a plain text input the browser checks nothing, so blank or malformed
    // text is for the parser to judge. It gets the page's own origin along with the text.
    const result = parseInviteLink(link, pageOrigin());
    // Success hands a path to the router, so the invite opens without a full page load.
    if (result.ok) navigate(result.path);
    else setError(result.message);
  };

  return (
    <StateChrome>
      <h1 className="text-xl font-semibold tracking-tight">No organization access</h1>
      <p className="text-sm text-muted-foreground">
        This account is signed in, but it does not have an active organization membership or instance-admin
        access on this Tervio instance.
      </p>
      <p className="text-sm text-muted-foreground">
        Use an organization invite or sign in with an account that already belongs to this org.
      </p>
      <form className="flex flex-col gap-2" onSubmit={openInvite} noValidate>
        <label htmlFor={inputId} className="text-sm font-medium">
          Have an invite link?
        </label>
        <div className="flex gap-2">
          <input
            id={inputId}
            type="text"
            inputMode="url"
            autoComplete="off"
            spellCheck={false}
            placeholder="Paste it here"
            value={link}
            onChange={(event) => {
              setLink(event.target.value);
              // Every edit clears the message, so it never describes text that has since changed.
              // The next check comes with the next submit.
              setError(null);
            }}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? errorId : undefined}
            className="h-9 min-w-0 flex-1 rounded-md border border-input bg-transparent px-3 text-base outline-none placeholder:text-muted-foreground focus-visible:ring-2 focus-visible:ring-ring aria-invalid:border-destructive md:text-sm"
          />
          <Button type="submit">Open</Button>
        </div>
        {error ? (
          <p id={errorId} role="alert" className="text-sm text-destructive">
            {error}
          </p>
        ) : null}
      </form>
      <div>
        <Button variant="outline" disabled={signOut.isPending} onClick={() => signOut.mutate()}>
          {signOut.isPending ? "Signing out…" : "Sign in with another account"}
        </Button>
      </div>
    </StateChrome>
  );
}
