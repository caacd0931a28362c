import { Copy } from "lucide-react";
import { useCopyWithToast } from "./gatewayData.ts";
import { gatewayEndpointUrl } from "./gatewayModel.ts";

/** The endpoint as a one-line button; a click copies it and never opens the row around it. */
export function CopyableGatewayUrl({ endpointPath }: { endpointPath: string }) {
  const copy = useCopyWithToast();
  const url = gatewayEndpointUrl(endpointPath);
  return (
    <button
      type="button"
      title={`${url} — click to copy`}
      onClick={(event) => {
        event.stopPropagation();
        void copy(url, { title: "Gateway URL copied" }, { body: "Clipboard access is unavailable." });
      }}
      className="flex max-w-full min-w-0 items-center gap-1 rounded px-1 font-mono text-xs text-muted-foreground hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
    >
      {/* The visible address stays part of the name the button is announced by. */}
      <span className="sr-only">Copy gateway URL</span>
      <span className="truncate" translate="no">
        {url}
      </span>
      <Copy aria-hidden="true" className="size-3 shrink-0" />
    </button>
  );
}
