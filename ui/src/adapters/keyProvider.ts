import { aiProviderSignInMethods } from "@tervio/shared/aiConnectionSupportsAdapter";

/** The provider whose API key runs an adapter type, or null when the adapter takes no key of its own. */
export function adapterKeyProvider(adapterType: string | null | undefined): string | null {
  if (!adapterType) return null;
  for (const [provider, methods] of Object.entries(aiProviderSignInMethods))
    if (methods.api_key?.adapters.includes(adapterType)) return provider;
  return null;
}
