/*
 * Checks that a secret value typed into a form does not linger in the mutation cache of React
 * Query once the form is saved and unmounted. A table supplies three dialogs with their own way of
 * being filled; one test body mocks the API, fills, submits and waits for the close. It first
 * proves that the value was sent and only then that the cache empties, since an empty cache means
 * nothing if no mutation ran.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { CompanySecret, SecretProvider, UserSecretDefinition } from "@tervio/shared/contract/secrets";
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { secretKeys } from "#board/api/keys/secrets.ts";
import { secretsApi } from "#board/api/secrets.ts";
import { UserSecretValueDialog } from "#board/components/secrets/UserSecretValueDialog.tsx";
import { NewSecretDialog, RotateSecretDialog } from "./SecretForms.tsx";

const typed = "s3cret-typed-value";
/**
 * The cast allows a partial secret with just the fields given here.
 */
const secret = {
  id: "sec-1",
  companyId: "c1",
  scope: "company",
  key: "deploy_token",
  name: "deploy/token",
  status: "active",
  latestVersion: 2,
} as CompanySecret;
const definition: UserSecretDefinition = {
  id: "def-1",
  companyId: "c1",
  key: "github_token",
  name: "GitHub token",
  description: null,
  usageGuidance: null,
  status: "active",
  managedMode: "stored_value",
};
const localProvider: SecretProvider = {
  id: "local_encrypted",
  label: "Local encrypted",
  configured: true,
  supportsManagedValues: true,
  supportsExternalReferences: false,
  supportsExternalValueWrites: false,
};

// Puts the real API methods back, so one form's spies do not carry over to the next.
afterEach(() => vi.restoreAllMocks());

const forms: {
  /**
   * Fills the $name in the test title.
   */
  name: string;
  dialog: (onOpenChange: () => void) => ReactNode;
  fill: (user: ReturnType<typeof userEvent.setup>) => Promise<void>;
  /**
   * The accessible name of the submit button, which must match the dialog's label exactly.
   */
  submit: string;
}[] = [
  {
    name: "New secret",
    dialog: (onOpenChange) => <NewSecretDialog open companyId="c1" vaults={[]} onOpenChange={onOpenChange} />,
    fill: async (user) => {
      await user.type(screen.getByLabelText("Name"), "deploy/token");
      await user.type(screen.getByLabelText("Value"), typed);
    },
    submit: "Create secret",
  },
  {
    name: "Rotate",
    dialog: (onOpenChange) => <RotateSecretDialog secret={secret} onOpenChange={onOpenChange} />,
    fill: (user) => user.type(screen.getByLabelText("New value"), typed),
    submit: "Rotate value",
  },
  {
    name: "My secrets → Set value",
    dialog: (onOpenChange) => (
      <UserSecretValueDialog companyId="c1" definition={definition} open onOpenChange={onOpenChange} />
    ),
    fill: (user) => user.type(screen.getByLabelText("Your value"), typed),
    submit: "Save value",
  },
];

describe("a typed secret value after the form is saved and left", () => {
  it.each(forms)("$name leaves no mutation behind", async ({ dialog, fill, submit }) => {
    const sent: unknown[] = [];
    // One answer serves the three endpoints: it joins a secret's fields with those of a user's own
    // value.
    const answer = { ...secret, userId: "u1", definitionId: "def-1", createdAt: "", updatedAt: "" };
    const record = (body: unknown) => {
      sent.push(body);
      return Promise.resolve(answer);
    };
    vi.spyOn(secretsApi, "create").mockImplementation((_company, body) => record(body));
    vi.spyOn(secretsApi, "rotate").mockImplementation((_id, body) => record(body));
    vi.spyOn(secretsApi, "createMyUserSecret").mockImplementation((_company, body) => record(body));
    // An infinite stale time keeps the seeded queries fresh, so mounting a dialog does not refetch
    // them.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
    // Seeded before the render, so the new-secret form finds a configured provider in the cache at
    // its first draw.
    client.setQueryData(secretKeys.providers("c1"), [localProvider]);
    client.setQueryData(secretKeys.providerHealth("c1"), []);
    const closed = vi.fn();
    const user = userEvent.setup();
    const view = render(<QueryClientProvider client={client}>{dialog(closed)}</QueryClientProvider>);
    await fill(user);
    await user.click(screen.getByRole("button", { name: submit }));
    await waitFor(() => expect(closed).toHaveBeenCalledWith(false));
    // Guards against a hollow pass: the value has to have gone through a mocked call.
    expect(JSON.stringify(sent)).toContain(typed);
    // A mutation that still has an observer is not collected, so the form has to go before the
    // cache is read.
    view.unmount();
    // Collection runs on a timer, hence the wait. The library's default of five minutes would far
    // outlast waitFor, so this passes only if the forms let their mutations go much sooner.
    await waitFor(() => expect(client.getMutationCache().getAll()).toEqual([]));
  });
});
