/*
 * Checks how a saved credential choice becomes the binding that the wizard's hire uses. A
 * connection is reduced to its grant id, a stored key to an environment binding, and a choice that
 * yields neither becomes null.
 */
import { describe, expect, it } from "vitest";
import type { CredentialChoice } from "#board/components/ai-connections/credentialChoices.ts";
import { toSavedCredentialChoice } from "./signInPanels.tsx";

// The second row names no `grantId`, so the grant is cut from the choice id: "ai:grant-mine"
// without its first three characters is "grant-mine".
describe("saved keys as the wizard binds them", () => {
  it.each<[string, CredentialChoice, unknown]>([
    [
      "a shared connection by its grant",
      {
        id: "ai:grant-shared",
        label: "Team key (Company shared)",
        aiConnection: { provider: "openai", method: "api_key", mode: "shared", grantId: "grant-shared" },
      },
      { grantId: "grant-shared" },
    ],
    [
      "the user's default connection by the grant its choice names",
      {
        id: "ai:grant-mine",
        label: "My key (Your default)",
        aiConnection: { provider: "openai", method: "api_key", mode: "responsible_user" },
      },
      { grantId: "grant-mine" },
    ],
    [
      "a stored key by its binding",
      {
        id: "company:sec-1",
        label: "OPENAI_API_KEY (Organization key)",
        binding: { type: "secret_ref", secretId: "sec-1", version: "latest" },
      },
      { env: { type: "secret_ref", secretId: "sec-1", version: "latest" } },
    ],
  ])("binds %s", (_label, choice, binding) => {
    expect(toSavedCredentialChoice(choice)).toEqual({ id: choice.id, label: choice.label, binding });
  });

  // The id "odd" lacks the "ai:" prefix and the connection has no `grantId`, so no grant is found.
  it("drops a choice with nothing to bind", () => {
    expect(
      toSavedCredentialChoice({
        id: "odd",
        label: "Odd",
        aiConnection: { provider: "openai", method: "api_key", mode: "responsible_user" },
      }),
    ).toBeNull();
  });
});
