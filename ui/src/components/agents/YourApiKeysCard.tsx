import { aiProviders } from "@tervio/shared/contract/aiConnections";
import type { AiConnectionList } from "#board/api/aiConnections.ts";
import { ModelLogo } from "#board/components/ModelLogo.tsx";
import { providerBrand } from "#board/components/models/modelBrands.ts";
import { CompanyLink as Link } from "../CompanyLink.tsx";

const keysPath = "/company/settings/api-keys";

/** Providers with a working API key the person may use: shared keys and the person's own. */
export function connectedKeyProviders(
  list: AiConnectionList | null | undefined,
  currentUserId: string | null | undefined,
): Set<string> {
  const providers = new Set<string>();
  for (const connection of list?.connections ?? []) {
    if (connection.method !== "api_key" || connection.status !== "connected" || connection.unavailableReason)
      continue;
    if (connection.ownership === "personal" && connection.ownerUserId !== (currentUserId ?? null)) continue;
    providers.add(connection.provider);
  }
  return providers;
}

export function YourApiKeysCard({ connected }: { connected: ReadonlySet<string> }) {
  return (
    <section aria-labelledby="your-api-keys" className="rounded-xl border bg-card p-4">
      <div className="flex items-center justify-between gap-2">
        <h2 id="your-api-keys" className="font-medium text-sm">
          Your API keys
        </h2>
        <Link to={keysPath} className="text-primary text-xs underline-offset-2 hover:underline">
          Manage keys
        </Link>
      </div>
      <ul className="mt-3 flex flex-col gap-2">
        {aiProviders.map((provider) => (
          <li key={provider} className="flex items-center gap-2 text-sm">
            <ModelLogo provider={provider} size="xs" tile={false} />
            <span className="min-w-0 flex-1 truncate">
              {providerBrand(provider)?.providerName ?? provider}
            </span>
            {connected.has(provider) ? (
              <span className="text-green-700 text-xs dark:text-green-400">Connected</span>
            ) : (
              <Link to={keysPath} className="text-primary text-xs underline-offset-2 hover:underline">
                Add key
              </Link>
            )}
          </li>
        ))}
      </ul>
    </section>
  );
}
