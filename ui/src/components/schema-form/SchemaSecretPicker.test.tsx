/*
 * Drives the secret picker and the secret field the way a user would, with the secrets API mocked
 * and the query client, organization and hints supplied by context. Small stateful wrappers own
 * the value, so a pick or a keystroke comes back through the props as it would in a form. The
 * tests find controls by role and text, wait for the mocked list to arrive, and then check the
 * wording on screen and the value that was reported.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type ReactNode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Company } from "#board/api/companies.ts";
import { type CompanySecret, secretsApi } from "#board/api/secrets.ts";
import { CompanyContext, type CompanyContextValue } from "#board/components/companyContext.ts";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import { SchemaSecretPicker, type SecretPickerValue } from "./SchemaSecretPicker.tsx";
import { SecretHintsContext, type SecretHintsValue } from "./SecretHintsContext.ts";
import { SecretRefField } from "./SecretRefField.tsx";

/**
 * The key is the name in lower case, which is where "github_token" in the expected texts comes
 * from. The cast allows a record with only some of its fields.
 */
const secret = (id: string, name: string, status: string, latestVersion: number): CompanySecret =>
  ({
    id,
    companyId: "company-qov",
    scope: "company",
    key: name.toLowerCase(),
    name,
    status,
    latestVersion,
  }) as CompanySecret;
/**
 * The tests lean on these numbers: three versions to choose from, a secret with just one, and a
 * disabled one that must not be offered.
 */
const secrets = [
  secret("secret-github", "GITHUB_TOKEN", "active", 3),
  secret("secret-docs", "DOCS_KEY", "active", 1),
  secret("secret-old", "OLD_KEY", "disabled", 2),
];
const company = { id: "company-qov", name: "Qovara Labs", issuePrefix: "QOV" } as Company;
const companyContext = {
  selectedCompanyId: "company-qov",
  selectedCompany: company,
  companies: [company],
} as CompanyContextValue;
/**
 * Not in the list above, so it stands for a binding the list cannot explain. Its first eight
 * characters appear in the expected labels, and its UUID shape is what the field tests at the end
 * depend on.
 */
const missingId = "5f0c2a9e-1111-4222-8333-944455556666";

/**
 * Hints left out become null in the context, which is the case of a form without any hint source.
 */
function Providers({ children, hints }: { children: ReactNode; hints?: SecretHintsValue }) {
  // Held in state so that re-renders keep the cache, while each test mounts a client of its own
  // and sees nothing from the one before. Without retries a failed query would show at once.
  const [client] = useState(() => new QueryClient({ defaultOptions: { queries: { retry: false } } }));
  return (
    <QueryClientProvider client={client}>
      <CompanyContext.Provider value={companyContext}>
        <SecretHintsContext.Provider value={hints ?? null}>{children}</SecretHintsContext.Provider>
      </CompanyContext.Provider>
    </QueryClientProvider>
  );
}

/**
 * Owns the value like a form would: a change is stored first, so the picker renders with it, and
 * then passed on to the test's spy.
 */
function Picker({
  initial,
  onChange,
}: {
  initial: SecretPickerValue | null;
  onChange?: (v: SecretPickerValue | null) => void;
}) {
  const [value, setValue] = useState(initial);
  return (
    <SchemaSecretPicker
      value={value}
      onChange={(next) => {
        setValue(next);
        onChange?.(next);
      }}
    />
  );
}

beforeEach(() => {
  vi.spyOn(secretsApi, "list").mockResolvedValue(secrets);
});
// Also undoes the spies on create that single tests set up, so a mocked result cannot reach the
// next test.
afterEach(() => vi.restoreAllMocks());

describe("SchemaSecretPicker", () => {
  it("names a bound disabled secret only in its status line", async () => {
    render(
      <Providers>
        <Picker initial={{ secretId: "secret-old" }} />
      </Providers>,
    );
    // Waiting for this line also waits for the list, so the options can then be read without
    // waiting again.
    expect(await screen.findByText("Status: disabled. Bound to latest · old_key")).toBeInTheDocument();
    const options = within(screen.getByRole("combobox", { name: "Secret" })).getAllByRole("option");
    expect(options.map((o) => o.textContent)).toEqual([
      "Select secret",
      "GITHUB_TOKEN — github_token",
      "DOCS_KEY — docs_key",
    ]);
  });

  // Each row gives the hints, the option's text, the status line and whether the select is marked
  // invalid. A binding counts as broken when there is no hint source or the hint says deleted;
  // while hints load or after they fail to load, it is only unexplained and stays unmarked. A hint
  // without an organization name reads "another organization".
  it.each([
    [
      undefined,
      "Missing secret (5f0c2a9e…)",
      "The previously selected secret is no longer available. Pick another or remove the binding.",
      true,
    ],
    [{ status: "loading", hints: {} }, "Secret (5f0c2a9e…)", "Checking this secret reference…", false],
    [
      { status: "error", hints: {} },
      "Secret (5f0c2a9e…)",
      "Could not load this secret reference's details.",
      false,
    ],
    [
      {
        status: "ready",
        hints: { [missingId]: { name: "SHARED_KEY", status: "active", companyName: "Northwind Studio" } },
      },
      "SHARED_KEY — Northwind Studio",
      "Owned by the Northwind Studio organization. The binding keeps working; selecting a secret from this list re-points it here.",
      false,
    ],
    [
      { status: "ready", hints: { [missingId]: { name: "GONE_KEY", status: "deleted" } } },
      "GONE_KEY — another organization",
      "The previously selected secret was deleted. Pick another or remove the binding.",
      true,
    ],
  ] as const)("explains a binding whose secret is not listed (%j)", async (hints, option, line, broken) => {
    render(
      <Providers hints={hints as SecretHintsValue | undefined}>
        <Picker initial={{ secretId: missingId }} />
      </Providers>,
    );
    expect(await screen.findByText(line)).toBeInTheDocument();
    const select = screen.getByRole("combobox", { name: "Secret" });
    expect(within(select).getByRole("option", { name: option })).toBeInTheDocument();
    // Comparing with "true" lets a missing attribute and the text "false" both pass as not broken.
    expect(select.getAttribute("aria-invalid") === "true").toBe(broken);
  });

  it("words a secret owned elsewhere as one sentence in the board's language, the organization as named", async () => {
    const german =
      "Gehört der Organisation {0}. Die Verknüpfung funktioniert weiter; wenn du ein Geheimnis aus dieser Liste wählst, zeigt sie hierher.";
    setActiveTranslations({
      // Answers only to the full sentence with its placeholder, so the test fails if the picker
      // translates the sentence in pieces or puts the name in before the lookup.
      lookup: (source) =>
        source ===
        "Owned by the {0} organization. The binding keeps working; selecting a secret from this list re-points it here."
          ? german
          : undefined,
      request: () => {},
      onChange: () => () => {},
    });
    try {
      render(
        <Providers
          hints={{
            status: "ready",
            hints: { [missingId]: { name: "SHARED_KEY", status: "active", companyName: "Billing" } },
          }}
        >
          <Picker initial={{ secretId: missingId }} />
        </Providers>,
      );
      // The expected name is wrapped in Unicode isolate characters, U+2068 and U+2069, which keep
      // the direction of its script from reordering the sentence around it.
      expect(await screen.findByText(german.replace("{0}", "\u2068Billing\u2069"))).toBeInTheDocument();
    } finally {
      // The translations are set for the whole module, so they have to be cleared even when the
      // assertion fails, or later tests would run with this lookup.
      setActiveTranslations(null);
    }
  });

  // GITHUB_TOKEN goes up to version 3, so a pin on 2 carries over; DOCS_KEY ends at 1, so the same
  // pin falls back to "latest".
  it.each([
    ["secret-old", "secret-github", 2],
    ["secret-github", "secret-docs", "latest"],
  ] as const)("carries a v2 pinned on %s to %s as %s", async (from, to, version) => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(
      <Providers>
        <Picker initial={{ secretId: from, version: 2 }} onChange={onChange} />
      </Providers>,
    );
    // This line depends on the loaded list, so once it is there the target option can be selected.
    await screen.findByText(/Bound to v2/);
    await user.selectOptions(screen.getByRole("combobox", { name: "Secret" }), to);
    // DOCS_KEY has only v1: a pin beyond it would bind to nothing.
    expect(onChange).toHaveBeenLastCalledWith({ secretId: to, version });
  });

  it("offers the bound secret's versions, newest first", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(
      <Providers>
        <Picker initial={{ secretId: "secret-github" }} onChange={onChange} />
      </Providers>,
    );
    // The initial value names no version, and the picker reads that as latest.
    await screen.findByText("Bound to latest · github_token");
    const versions = screen.getByRole("combobox", { name: "Version" });
    // The entries are counted down from the secret's latest version, 3, with "latest" in front.
    expect(
      within(versions)
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["latest", "v3", "v2", "v1"]);
    // Selects by the option's value, "2", while its text is "v2"; the picker has to report the
    // number 2, not the text.
    await user.selectOptions(versions, "2");
    expect(onChange).toHaveBeenLastCalledWith({ secretId: "secret-github", version: 2 });
  });

  it("creates and binds a secret; Cancel keeps the name and drops the value", async () => {
    const user = userEvent.setup();
    // The created secret is not in the mocked list, so the binding must come from what create
    // returns.
    const create = vi
      .spyOn(secretsApi, "create")
      .mockResolvedValue(secret("secret-new", "FIXTURE_KEY", "active", 1));
    const onChange = vi.fn();
    render(
      <Providers>
        <Picker initial={null} onChange={onChange} />
      </Providers>,
    );
    await user.click(await screen.findByRole("button", { name: "Create secret" }));
    const dialog = screen.getByRole("dialog", { name: "Create new secret" });
    const submit = within(dialog).getByRole("button", { name: "Create & bind" });
    // A name of nothing but spaces must keep the button disabled, even with a value filled in.
    await user.type(within(dialog).getByRole("textbox", { name: "Name" }), "   ");
    await user.type(within(dialog).getByRole("textbox", { name: "Value" }), "v");
    expect(submit).toBeDisabled();
    await user.clear(within(dialog).getByRole("textbox", { name: "Name" }));
    await user.type(within(dialog).getByRole("textbox", { name: "Name" }), " FIXTURE_KEY ");
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await user.click(screen.getByRole("button", { name: "Create secret" }));
    // Looked up again because closing may have removed the first dialog element.
    const again = screen.getByRole("dialog", { name: "Create new secret" });
    // The draft name comes back exactly as typed, spaces included; trimming happens only on
    // submit.
    expect(within(again).getByRole("textbox", { name: "Name" })).toHaveValue(" FIXTURE_KEY ");
    expect(within(again).getByRole("textbox", { name: "Value" })).toHaveValue("");
    await user.type(within(again).getByRole("textbox", { name: "Value" }), " made-up value ");
    await user.click(within(again).getByRole("button", { name: "Create & bind" }));
    // The name is trimmed but the value is not, since spaces can be part of a secret. An untouched
    // description is sent as null.
    expect(create).toHaveBeenCalledWith("company-qov", {
      name: "FIXTURE_KEY",
      value: " made-up value ",
      description: null,
    });
    // A new secret is bound to "latest", not pinned to its first version.
    expect(onChange).toHaveBeenLastCalledWith({ secretId: "secret-new", version: "latest" });
  });

  it("keeps the dialog and its fields when creating fails", async () => {
    const user = userEvent.setup();
    vi.spyOn(secretsApi, "create").mockRejectedValue(new Error("A secret with this name exists"));
    render(
      <Providers>
        <Picker initial={null} />
      </Providers>,
    );
    await user.click(await screen.findByRole("button", { name: "Create secret" }));
    const dialog = screen.getByRole("dialog", { name: "Create new secret" });
    await user.type(within(dialog).getByRole("textbox", { name: "Name" }), "DOCS_KEY");
    await user.type(within(dialog).getByRole("textbox", { name: "Value" }), "x");
    await user.click(within(dialog).getByRole("button", { name: "Create & bind" }));
    // Searching inside the element found before the failure shows that the same dialog stayed
    // open.
    expect(await within(dialog).findByRole("alert")).toHaveTextContent("A secret with this name exists");
    expect(within(dialog).getByRole("textbox", { name: "Name" })).toHaveValue("DOCS_KEY");
  });
});

/**
 * Prints the value as JSON, so a test can tell plain text, which has quotes, from a reference
 * object.
 */
function Field({ initial, maxLength }: { initial: unknown; maxLength?: number }) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <SecretRefField
        id="api-key"
        value={value}
        onChange={setValue}
        disabled={false}
        label="API key"
        required={false}
        maxLength={maxLength}
      />
      <output data-testid="value">{JSON.stringify(value)}</output>
    </>
  );
}

describe("SecretRefField", () => {
  it("keeps typed text raw even when it looks like an id", async () => {
    const user = userEvent.setup();
    render(
      <Providers>
        <Field initial="" />
      </Providers>,
    );
    await user.click(screen.getByRole("button", { name: "Or paste a raw value" }));
    // Typed one character at a time, so the value takes on the shape of an id only with the last
    // keystroke; the field must not switch to a binding at that moment.
    await user.type(screen.getByLabelText("API key", { selector: "input" }), missingId);
    expect(screen.getByTestId("value")).toHaveTextContent(JSON.stringify(missingId));
    expect(screen.queryByText(/Missing secret/)).toBeNull();
  });

  // The spaces around the id check that the shape is recognised in spite of them. Here the value
  // is present from the first render, unlike the typed one above.
  it("reads an id-shaped value from the server as a binding", async () => {
    render(
      <Providers>
        <Field initial={` ${missingId} `} />
      </Providers>,
    );
    expect(
      await screen.findByText(
        "The previously selected secret is no longer available. Pick another or remove the binding.",
      ),
    ).toBeInTheDocument();
    // With a binding in place, the way to raw text is no longer offered.
    expect(screen.queryByRole("button", { name: "Or paste a raw value" })).toBeNull();
  });

  it("masks a long raw key until the eye reveals it, and a pick reports a reference at latest", async () => {
    const user = userEvent.setup();
    render(
      <Providers>
        <Field initial={"k".repeat(42)} maxLength={4096} />
      </Providers>,
    );
    const raw = screen.getByLabelText("API key", { selector: "textarea" });
    // The hint is the textarea's own value, which is why it must be read-only while masked: an
    // edit would otherwise work on this sentence instead of the key.
    expect(raw).toHaveValue("Sensitive — 42 characters hidden. Click the eye to reveal.");
    expect(raw).toHaveAttribute("readonly");
    await user.click(screen.getByRole("button", { name: "Show secret" }));
    // The element found before the click is checked again, so revealing has to change the same
    // textarea rather than replace it.
    expect(raw).toHaveValue("k".repeat(42));
    await user.selectOptions(
      await screen.findByRole("combobox", { name: "API key: existing secret" }),
      "secret-github",
    );
    // The pick replaces the raw string with a reference object, and the textarea for raw text goes
    // away with it.
    expect(JSON.parse(screen.getByTestId("value").textContent ?? "null")).toEqual({
      type: "secret_ref",
      secretId: "secret-github",
      version: "latest",
    });
    expect(screen.queryByLabelText("API key", { selector: "textarea" })).toBeNull();
  });
});
