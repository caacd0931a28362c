import type { ChatEndpoint, PhotonInspection } from "@tervio/shared/contract/chatEndpoints";
import { useId, useState } from "react";
import { useInspectPhoton } from "#board/api/chatEndpointWrites.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { sanitizedSetupErrorMessage } from "./chatSetupText.ts";

const photonDashboard = "https://app.photon.codes";
const photonLineGuide = "https://docs.photon.codes/imessage/connect";

/** The iMessage credentials step: inspect a Photon project, then connect its shared line or one number. */
export function PhotonConnectStep({
  endpoint,
  agentName,
  repairing,
  pending,
  onAction,
}: {
  endpoint: ChatEndpoint;
  agentName: string;
  repairing: boolean;
  pending: boolean;
  onAction: (action: "configure" | "reconnect", values?: Record<string, string>) => void;
}) {
  const [projectId, setProjectId] = useState(endpoint.providerAccountId ?? "");
  const [secret, setSecret] = useState("");
  const [lineId, setLineId] = useState("");
  const [inspection, setInspection] = useState<PhotonInspection | null>(null);
  const projectFieldId = useId();
  const secretFieldId = useId();
  const inspect = useInspectPhoton(
    endpoint.id,
    () => ({ projectId: projectId.trim(), projectSecret: secret }),
    {
      onSuccess: (answer) => {
        setInspection(answer);
        const eligible = (answer.lines ?? []).filter((line) => line.eligible);
        setLineId(eligible.length === 1 ? (eligible[0]?.lineId ?? "") : "");
      },
    },
  );
  const resetInspection = () => {
    setInspection(null);
    setLineId("");
    inspect.reset();
  };
  const inspecting = inspect.isPending;
  const shared = inspection?.allocation === "shared";
  const canConnect =
    !pending &&
    !inspecting &&
    ((inspection?.eligible === true && (shared || lineId !== "")) || (repairing && secret === ""));
  const connect = () => {
    const kind = repairing ? "reconnect" : "configure";
    if (inspection?.eligible && shared)
      onAction(kind, { projectId: projectId.trim(), projectSecret: secret, allocation: "shared" });
    else if (lineId)
      onAction(kind, { projectId: projectId.trim(), projectSecret: secret, lineId, allocation: "dedicated" });
    else onAction(kind);
  };
  return (
    <div className="flex flex-col gap-4">
      <h2 className="text-lg font-semibold">Connect iMessage Photon</h2>
      <p className="text-sm text-muted-foreground">
        Connect {agentName} to Photon Cloud. Pro supports direct messages through a shared line. Dedicated
        numbers also support individually enabled groups.
      </p>
      <p className="flex gap-3 text-sm">
        <a href={photonDashboard} target="_blank" rel="noopener noreferrer" className="underline">
          Photon dashboard
        </a>
        <a href={photonLineGuide} target="_blank" rel="noopener noreferrer" className="underline">
          Photon line setup
        </a>
      </p>
      {repairing ? (
        <p className="text-sm text-muted-foreground">
          Reconnect keeps this project and{" "}
          {endpoint.photonAllocation === "shared"
            ? "shared DM allocation"
            : endpoint.botExternalId || "dedicated number"}
          . Leave the secret blank to reuse the saved connection.
        </p>
      ) : null}
      <div className="flex flex-col gap-1.5">
        <label htmlFor={projectFieldId} className="text-sm font-medium">
          Project ID
        </label>
        <TextInput
          id={projectFieldId}
          autoComplete="off"
          value={projectId}
          disabled={pending || inspecting || Boolean(endpoint.botExternalId)}
          onChange={(event) => {
            setProjectId(event.target.value);
            resetInspection();
          }}
        />
      </div>
      <div className="flex flex-col gap-1.5">
        <label htmlFor={secretFieldId} className="text-sm font-medium">
          Project secret
        </label>
        <TextInput
          id={secretFieldId}
          type="password"
          autoComplete="new-password"
          value={secret}
          disabled={pending || inspecting}
          onChange={(event) => {
            setSecret(event.target.value);
            resetInspection();
          }}
        />
      </div>
      <div>
        <Button
          type="button"
          variant="outline"
          disabled={pending || inspecting || projectId.trim() === "" || secret === ""}
          onClick={() => inspect.mutate()}
        >
          {inspecting ? "Inspecting Photon…" : "Inspect Photon project"}
        </Button>
      </div>
      {inspect.error ? (
        <p role="alert" className="text-sm text-destructive">
          {sanitizedSetupErrorMessage(inspect.error, { projectSecret: secret })}
        </p>
      ) : null}
      {inspection ? (
        <fieldset className="flex flex-col gap-2 rounded-md border p-3">
          <legend className="px-1 text-sm font-medium">
            {shared ? "Shared DMs" : "Dedicated numbers"} in {inspection.projectName}
          </legend>
          {!inspection.eligible ? (
            <p role="alert" className="text-sm text-destructive">
              {shared
                ? "This shared project already belongs to another channel. Use a separate Photon project for each agent."
                : "No eligible dedicated number is available. Check the line allocation in Photon and existing Tervio channels."}
            </p>
          ) : shared ? (
            <p className="text-sm text-muted-foreground">
              Direct messages only. Enroll each test sender in your Photon project's Users page, then use the
              number Photon assigns to that sender. Tervio identity linking is still required. Groups cannot
              be enabled on this channel.
            </p>
          ) : null}
          {(inspection.lines ?? []).map((line) => {
            const choosable =
              line.eligible &&
              !pending &&
              (!endpoint.botExternalId || endpoint.botExternalId === line.phoneNumber);
            return (
              <label key={line.lineId} className="flex items-center gap-2 text-sm">
                <input
                  type="radio"
                  name={`photon-line-${endpoint.id}`}
                  value={line.lineId}
                  checked={lineId === line.lineId}
                  disabled={!choosable}
                  onChange={() => setLineId(line.lineId)}
                />
                {line.phoneNumber}
                {line.unavailableReason ? ` — ${line.unavailableReason}` : ""}
              </label>
            );
          })}
        </fieldset>
      ) : null}
      <div>
        <Button type="button" disabled={!canConnect} onClick={connect}>
          {pending
            ? "Connecting…"
            : repairing
              ? "Reconnect Photon"
              : shared
                ? "Connect shared DMs"
                : "Connect selected number"}
        </Button>
      </div>
    </div>
  );
}
