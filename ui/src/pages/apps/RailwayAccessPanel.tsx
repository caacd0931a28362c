/*
 * Renders the Railway section for one connection and sends its three SSH actions: prepare, enable
 * and remove. The stored config picks the stage: without an SSH record the panel offers key
 * generation, and with one it shows the public key, the host key field and the enable and remove
 * buttons. railwayAccess combines status, SSH record, grants and the picked grant into the flags
 * and the grant that gate those controls. The buttons share one mutation, so they also share its
 * pending and error state, and the panel changes stage when the connection prop brings a changed
 * config.
 */
import { ExternalLink, Loader2 } from "lucide-react";
import { useEffect, useId, useState } from "react";
import { useConfigureRailwaySsh } from "#board/api/toolConnectionWrites.ts";
import { Button } from "#board/components/ui/Button.tsx";
import type { DetailConnection } from "./appDetailModel.ts";
import type { GrantsAnswer } from "./connectionIdentities.ts";
import { railwayAccess, railwayGrantLabel, railwaySshOf } from "./railwayAccess.ts";

const sshDocs = "https://docs.railway.com/reference/cli-api#ssh";
const keySetupDocs = "https://railway.com/account/ssh-keys";
/**
 * Used in both the placeholder and the help text of the host key field, so the two name the same
 * host.
 */
const railwaySshHost = "ssh.railway.com";
/**
 * Spread onto the links that open a new tab; noopener stops the opened page from reaching this
 * window through window.opener.
 */
const outside = { target: "_blank", rel: "noopener noreferrer" } as const;

/**
 * Request body, split by action so that the compiler demands knownHosts for enable and rejects it
 * in a prepare or remove literal.
 */
type Action =
  | { action: "prepare" | "remove"; grantId: string }
  | { action: "enable"; grantId: string; knownHosts: string };

export function RailwayAccessPanel({
  connection,
  grants,
}: {
  connection: DetailConnection;
  /**
   * Passed on untouched, so railwayAccess has to cope with null and undefined.
   */
  grants: GrantsAnswer | null | undefined;
}) {
  // Null selects the generate stage in the JSX, anything else the key stage. It is derived on each
  // render, so there is no local copy to keep in step with the config.
  const ssh = railwaySshOf(connection.config);
  // Null until the select is used. This is just an input to railwayAccess; requests take their id
  // from the chosenGrant it returns, not from this state.
  const [pickedGrantId, setPickedGrantId] = useState<string | null>(null);
  // A missing record or host key becomes "", which keeps the textarea controlled and lets the
  // enable button treat it as blank.
  const stored = ssh?.knownHosts ?? "";
  // useState reads the stored key on the first render; later values arrive through the effect. If
  // the field holds typed text A and the config changes from "" to B, B replaces A. A refetch that
  // brings the same string leaves the typing alone.
  const [knownHosts, setKnownHosts] = useState(stored);
  // The stored host key wins over what was typed whenever the server changes it.
  useEffect(() => setKnownHosts(stored), [stored]);
  // Either canEnable or canManage opens the controls, but the enable button tests canEnable by
  // itself. Someone with just canManage can therefore still generate or remove a key.
  const access = railwayAccess(connection.status, ssh, grants, pickedGrantId);
  // useId keeps label and field pairs distinct if several panels are mounted. This id also
  // prefixes the heading id, which exists even when the select is not rendered.
  const selectId = useId();
  const keyId = useId();
  const hostId = useId();
  const request = useConfigureRailwaySsh<Action>(connection.id);
  // One flag covers all three actions, so a running request disables every button here and a
  // second one cannot be clicked on top of it.
  const busy = request.isPending;
  // Can be absent, so the JSX tests it together with the flags; past that test the click handlers
  // read grant.id directly.
  const grant = access.chosenGrant;
  // Not known to be a string, hence the typeof test before it is shown; other types fall back to
  // the refresh hint.
  const apiMessage = connection.config?.railwayApiMessage;
  const send = (body: Action) => {
    // Clears the previous outcome first, so an old error alert does not linger while the new
    // request runs.
    request.reset();
    request.mutate(body);
  };

  // Enable stays disabled while the host key trims to "", for example when it holds just spaces,
  // yet the text sent is the untrimmed field. An error with a blank message falls through to the
  // general sentence.
  return (
    <section aria-labelledby={`${selectId}-heading`} className="flex flex-col gap-3 rounded-lg border p-4">
      <h2 id={`${selectId}-heading`} className="text-base font-semibold">
        Railway operations
      </h2>
      <p className="text-sm text-muted-foreground">
        {typeof apiMessage === "string"
          ? apiMessage
          : "Refresh actions after connecting to check service, log, and deployment access."}
      </p>
      <h3 className="text-sm font-semibold">Container access</h3>
      <p className="text-sm">
        To allow Tervio direct SSH access to Railway containers, you can optionally generate an SSH key pair.{" "}
        <a href={sshDocs} {...outside} className="inline-flex items-center gap-1 underline">
          Railway SSH documentation
          <ExternalLink aria-hidden="true" className="size-3.5" />
        </a>
      </p>
      {access.canEnable ? null : (
        <p className="text-sm text-muted-foreground">
          The connection manager and authorization owner can configure container access.
        </p>
      )}
      {(access.canEnable || access.canManage) && grant ? (
        ssh === null ? (
          <div className="flex flex-col gap-3">
            {access.activeGrants.length > 1 ? (
              <div className="flex flex-col gap-1">
                <label htmlFor={selectId} className="text-sm font-medium">
                  Authorization
                </label>
                <select
                  id={selectId}
                  value={grant.id}
                  onChange={(event) => setPickedGrantId(event.target.value)}
                  className="h-10 rounded-md border bg-background px-3 text-sm"
                >
                  {access.activeGrants.map((option) => (
                    <option key={option.id} value={option.id}>
                      {railwayGrantLabel(option)}
                    </option>
                  ))}
                </select>
              </div>
            ) : null}
            <div>
              <Button
                variant="outline"
                disabled={busy}
                onClick={() => send({ action: "prepare", grantId: grant.id })}
              >
                {busy ? (
                  <Loader2 aria-hidden="true" className="size-4 animate-spin motion-reduce:animate-none" />
                ) : null}
                Generate SSH key pair
              </Button>
            </div>
          </div>
        ) : (
          <div className="flex flex-col gap-3">
            <div className="flex flex-col gap-1">
              <label htmlFor={keyId} className="text-sm font-medium">
                Public key
              </label>
              <textarea
                id={keyId}
                readOnly
                value={ssh.publicKey}
                rows={3}
                className="w-full rounded-md border bg-muted/40 p-2 font-mono text-xs break-all"
              />
              <p className="text-sm text-muted-foreground">
                Register this public key in the Railway account used by this authorization. The private key
                stays in Tervio’s vault.{" "}
                <a href={keySetupDocs} {...outside} className="inline-flex items-center gap-1 underline">
                  Railway key setup
                  <ExternalLink aria-hidden="true" className="size-3.5" />
                </a>
              </p>
            </div>
            <div className="flex flex-col gap-1">
              <label htmlFor={hostId} className="text-sm font-medium">
                Verified Railway host key
              </label>
              <textarea
                id={hostId}
                value={knownHosts}
                onChange={(event) => setKnownHosts(event.target.value)}
                placeholder={`${railwaySshHost} ssh-ed25519 AAAA…`}
                rows={2}
                spellCheck={false}
                className="w-full rounded-md border bg-background p-2 font-mono text-xs break-all"
              />
              <p className="text-sm text-muted-foreground">
                {`Paste the line for ${railwaySshHost} from a known_hosts entry you verified independently. Tervio refuses untrusted or changed host keys.`}
              </p>
            </div>
            <div className="flex flex-wrap gap-2">
              <Button
                disabled={!access.canEnable || busy || knownHosts.trim() === ""}
                onClick={() => send({ action: "enable", grantId: grant.id, knownHosts })}
              >
                {ssh.enabled ? "Update trusted host key" : "Enable container access"}
              </Button>
              <Button
                variant="outline"
                disabled={busy}
                onClick={() => send({ action: "remove", grantId: grant.id })}
              >
                Remove container key
              </Button>
            </div>
            <p className="text-sm">
              {ssh.enabled
                ? "Container access is enabled for this authorization. Removing the key stops new Tervio connections. Also remove its public key from Railway."
                : "Register the public key and verify the host key before enabling access. Removing the key stops new Tervio connections. Also remove its public key from Railway."}
            </p>
          </div>
        )
      ) : null}
      {request.isError ? (
        <p role="alert" className="text-sm text-destructive">
          {(request.error instanceof Error && request.error.message.trim()) ||
            "Container access could not be updated."}
        </p>
      ) : null}
    </section>
  );
}
