/*
 * Renders a card listing a fixed set of key providers, each with either a connected mark or a link
 * for adding a key. The component keeps no state and loads nothing: the caller's set decides which
 * rows count as connected. A provider's id ties a row together, since it picks the logo, is looked
 * up in the set and builds the link target.
 */
import { apiKeysHref } from "@tervio/shared/boardPaths/settings";
import { Check, KeyRound } from "lucide-react";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { ModelLogo } from "#board/components/ModelLogo.tsx";

/** The path of the API keys page with a provider's add form open. */
export const addProviderKeyPath = (provider: string) => apiKeysHref(provider);

/** The providers whose own keys the board takes, as the API keys page offers them. */
export const byokProviders: readonly { id: string; name: string; hint: string }[] = [
  { id: "anthropic", name: "Anthropic", hint: "Claude models for agents, chats, and Zev Ididud." },
  { id: "openai", name: "OpenAI", hint: "GPT and Codex." },
  { id: "openrouter", name: "OpenRouter", hint: "Hundreds of models behind one key." },
  { id: "xai", name: "xAI", hint: "Grok." },
];

/**
 * Rows follow the array order whatever the set holds. With a set of just "openai", that row shows
 * the check and the other three keep their link.
 */
export function YourApiKeysCard({
  connected,
  className,
}: {
  /**
   * Matched by exact id, so "OpenAI" would not mark the "openai" row, and an id outside the list
   * shows nowhere.
   */
  connected: ReadonlySet<string>;
  className?: string;
}) {
  // Icons are hidden from screen readers because the text beside them already says the same. The
  // add links share one visible text, so their label names the provider to tell them apart.
  return (
    <section aria-label="Your API keys" className={cn("grid gap-2 rounded-lg border p-3", className)}>
      <h3 className="flex items-center gap-1.5 font-medium text-sm">
        <KeyRound aria-hidden="true" className="size-4" />
        Your API keys
      </h3>
      <p className="text-muted-foreground text-xs">
        Bring your own key. Keys are stored encrypted on your Tervio server and used by agents, chats, and Zev
        Ididud.{" "}
        <CompanyLink to="/company/settings/api-keys" className="text-primary underline underline-offset-4">
          Manage keys
        </CompanyLink>
      </p>
      <ul className="grid gap-1.5">
        {byokProviders.map((provider) => (
          <li key={provider.id} data-byok-provider={provider.id} className="flex items-center gap-2">
            <ModelLogo provider={provider.id} size="md" />
            <span className="min-w-0 flex-1">
              <span className="block font-medium text-sm">{provider.name}</span>
              <span className="block truncate text-muted-foreground text-xs">{provider.hint}</span>
            </span>
            {connected.has(provider.id) ? (
              <span className="inline-flex items-center gap-1 text-green-700 text-xs dark:text-green-400">
                <Check aria-hidden="true" className="size-3.5" />
                Connected
              </span>
            ) : (
              <CompanyLink
                to={addProviderKeyPath(provider.id)}
                aria-label={`Add key for ${provider.name}`}
                className="inline-flex h-8 items-center rounded-md border border-input px-3 text-xs hover:bg-accent"
              >
                Add key
              </CompanyLink>
            )}
          </li>
        ))}
      </ul>
    </section>
  );
}
