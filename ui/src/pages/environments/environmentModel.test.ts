/*
 * Fixes the behaviour of the environment form and list model: form to payload, stored record back
 * to form, change detection, list texts and the delete dialog. Two builders supply a minimal
 * stored record and a filled-in SSH form, and each case overrides only what it is about. The main
 * contracts are that a stored private key never reaches the form, that an unchanged save leaves it
 * alone, and that equal forms give equal keys whatever their member order.
 */
import type { EnvironmentDeleteBlastRadius, EnvironmentRecord } from "@tervio/shared/contract/environments";
import { describe, expect, it } from "vitest";
import {
  buildEnvironmentPayload,
  clearProbeMark,
  createEmptyEnvironmentForm,
  createEnvironmentFormFromEnvironment,
  deleteConsequenceNotes,
  deletedToastBody,
  environmentDeleteBlockMessage,
  environmentDetailLine,
  environmentEditPath,
  environmentFormKey,
  groupLeaseHolders,
  normalizeNonLocalEnvironmentId,
  sandboxProviderOptions,
  stableJsonStringify,
} from "./environmentModel.ts";

/**
 * Overrides replace whole top-level fields, so a config passed here is the complete config and is
 * not merged with defaults.
 */
const stored = (over: Partial<EnvironmentRecord>): EnvironmentRecord => ({
  id: "env-1",
  name: "Build box",
  description: null,
  driver: "ssh",
  envVars: {},
  config: {},
  metadata: {},
  ...over,
});

/**
 * Sets no driver, so the SSH cases rely on the empty form already producing an SSH payload.
 */
const sshForm = (over: Partial<ReturnType<typeof createEmptyEnvironmentForm>>) => ({
  ...createEmptyEnvironmentForm(),
  name: "Box",
  sshHost: "h",
  sshUsername: "u",
  sshRemoteWorkspacePath: "/w",
  ...over,
});

describe("buildEnvironmentPayload for ssh", () => {
  // Leading digits decide: "2222abc" gives 2222 and "  +23" gives 23. Text without a number falls
  // back to 22, and so does 0, which is not a usable port.
  it.each([
    ["", 22],
    ["abc", 22],
    ["0", 22],
    ["2222abc", 2222],
    ["  +23", 23],
  ])("port text %j gives %i", (sshPort, port) => {
    expect(buildEnvironmentPayload(sshForm({ sshPort })).config.port).toBe(port);
  });

  // The key has three outcomes that must stay distinct: a string replaces it, null removes it, and
  // an absent property leaves the stored one untouched. A typed key also drops the secret
  // reference, so the two are not sent together.
  it.each([
    {
      name: "a typed key beats a chosen secret",
      form: { sshPrivateKey: " KEY ", sshPrivateKeySecretId: "s1" },
      key: "KEY",
      ref: null,
    },
    {
      name: "a chosen secret without a typed key is referenced at latest",
      form: { sshPrivateKeySecretId: "s1" },
      key: undefined,
      ref: { type: "secret_ref", secretId: "s1", version: "latest" },
    },
    { name: "nothing typed leaves the stored key alone", form: {}, key: undefined, ref: null },
    { name: "remove stored key sends null", form: { sshClearStoredKey: true }, key: null, ref: null },
  ])("$name", ({ form, key, ref }) => {
    const config = buildEnvironmentPayload(sshForm(form)).config;
    expect("privateKey" in config ? config.privateKey : undefined).toBe(key);
    // The line before reads an absent key and an explicit undefined alike, so absence is asserted
    // separately.
    if (key === undefined) expect(config).not.toHaveProperty("privateKey");
    expect(config.privateKeySecretRef).toEqual(ref);
  });

  it("trims name and description, blank description is null", () => {
    // A description of three spaces must become null rather than an empty string.
    expect(buildEnvironmentPayload(sshForm({ name: " A ", description: "   " }))).toMatchObject({
      name: "A",
      description: null,
    });
    expect(buildEnvironmentPayload(sshForm({ description: "  d " })).description).toBe("d");
  });
});

describe("reading a stored environment", () => {
  // The record holds a key on purpose. The form must come back with an empty key field, and saving
  // it must omit the property, since sending the empty text or null could alter the stored key.
  it("never reads a stored key back and keeps it on an unchanged save", () => {
    const form = createEnvironmentFormFromEnvironment(
      stored({ config: { host: "h", port: 22, username: "u", privateKey: "SECRET", hasPrivateKey: true } }),
    );
    expect(form.sshPrivateKey).toBe("");
    expect(buildEnvironmentPayload(form).config).not.toHaveProperty("privateKey");
  });

  // Numbers become text and strings pass through unchanged, even "22x", so the user sees what was
  // stored. Other types show the default "22".
  it.each([
    [2200, "2200"],
    ["22x", "22x"],
    [null, "22"],
    [true, "22"],
  ])("port %j reads as %j", (port, text) => {
    expect(createEnvironmentFormFromEnvironment(stored({ config: { port } })).sshPort).toBe(text);
  });

  // The provider is lifted out of the config and the remaining members stay behind for the
  // provider's own settings. A missing or blank provider reads as "fake".
  it.each([
    [{ provider: "cloudbox", region: "eu" }, "cloudbox", { region: "eu" }],
    [{ region: "eu" }, "fake", { region: "eu" }],
    [{ provider: "  " }, "fake", {}],
  ])("sandbox config %j gives provider %j", (config, provider, rest) => {
    const form = createEnvironmentFormFromEnvironment(stored({ driver: "sandbox", config }));
    expect([form.sandboxProvider, form.sandboxConfig]).toEqual([provider, rest]);
  });

  it("reads the key secret only from an object reference", () => {
    const read = (privateKeySecretRef: unknown) =>
      createEnvironmentFormFromEnvironment(stored({ config: { privateKeySecretRef } })).sshPrivateKeySecretId;
    expect(read({ secretId: "s1" })).toBe("s1");
    // An array is also typeof "object", so it needs its own rejection to give an empty id here.
    expect(read([{ secretId: "s1" }])).toBe("");
  });
});

describe("environmentFormKey", () => {
  it("ignores member order and absent members", () => {
    const a = { ...createEmptyEnvironmentForm(), driver: "sandbox" as const, sandboxConfig: { a: 1, b: 2 } };
    // Differs from the first form in member order and in a member set to undefined; neither may
    // count as an edit.
    const b = { ...a, sandboxConfig: { b: 2, a: 1, c: undefined }, envVars: {} };
    expect(environmentFormKey(a)).toBe(environmentFormKey(b));
    // The counter-check: without a differing value, a key that was constant would pass too.
    expect(environmentFormKey({ ...a, sandboxConfig: { a: 1, b: 3 } })).not.toBe(environmentFormKey(a));
  });

  it("keeps nulls and lists in order", () => {
    // Object members are sorted by name, but list items keep their order because it can carry
    // meaning. Null is kept, unlike undefined.
    expect(stableJsonStringify({ b: [2, 1], a: null })).toBe('{"a":null,"b":[2,1]}');
  });
});

describe("defaults, providers and rows", () => {
  const envs = [stored({ id: "l", driver: "local" }), stored({ id: "s" })];
  // A default pointing at the local environment shows as no choice. An id missing from the list is
  // kept, so a stored default is not silently lost.
  it.each([
    [undefined, ""],
    ["l", ""],
    ["s", "s"],
    ["gone", "gone"],
  ])("default %j shows as %j", (id, shown) => {
    expect(normalizeNonLocalEnvironmentId(id, envs)).toBe(shown);
  });

  it("offers runnable providers by name, never fake, and keeps an unlisted stored one", () => {
    // "fake" is left out although it can run, and "off" because it cannot. Alpha precedes Zed
    // despite being declared later, so sorting goes by display name. The array given as a schema
    // is read as no schema, and the stored "retired" is added at the end.
    const options = sandboxProviderOptions(
      {
        fake: { supportsRunExecution: true },
        z: { displayName: "Zed", supportsRunExecution: true, configSchema: [] },
        a: { displayName: "Alpha", supportsRunExecution: true, configSchema: { type: "object" } },
        off: { supportsRunExecution: false },
      },
      "retired",
    );
    expect(options.map((o) => [o.provider, o.configSchema])).toEqual([
      ["a", { type: "object" }],
      ["z", undefined],
      ["retired", undefined],
    ]);
  });

  // The managed mark in the metadata wins over the driver's own description. Without a provider
  // the word "sandbox" takes the name's place, hence the doubled word, and missing SSH fields get
  // placeholder words.
  it.each([
    [stored({ config: { host: "h", username: "u" } }), "h · u"],
    [stored({ config: {} }), "SSH host · user"],
    [stored({ driver: "local" }), "Runs on this Tervio host."],
    [
      stored({ driver: "sandbox", config: { provider: "cloudbox", region: "eu" } }),
      "Cloudbox sandbox provider · eu",
    ],
    [stored({ driver: "sandbox", config: {} }), "sandbox sandbox provider"],
    [
      stored({ driver: "sandbox", config: {}, metadata: { managedByZenthoric: true } }),
      "Provisioned and maintained for you.",
    ],
  ])("detail line of %#", (environment, line) => {
    expect(environmentDetailLine(environment, { cloudbox: { displayName: "Cloudbox" } })).toBe(line);
  });

  it("encodes the id in the edit path", () => {
    // The slash and question mark must be escaped, or the id would spill into further path
    // segments or a query and miss the edit route.
    expect(environmentEditPath("a/b?c")).toBe("/company/settings/instance/environments/a%2Fb%3Fc/edit");
  });

  it("keeps a newer probe's mark", () => {
    // The first argument is the current mark and the second the probe that ended. Probe A
    // finishing late must not clear the mark of B.
    expect(clearProbeMark("B", "A")).toBe("B");
    expect(clearProbeMark("A", "A")).toBeNull();
  });
});

describe("delete dialog", () => {
  // Describes an environment nothing refers to; the second argument switches on active use, which
  // sits outside the static counts.
  const radius = (over: Partial<EnvironmentDeleteBlastRadius["staticReferences"]>, active = false) =>
    ({
      deleteBlockedReasons: [],
      staticReferences: {
        agentDefaultCount: 0,
        executionWorkspaceSelectionCount: 0,
        issueSelectionCount: 0,
        projectSelectionCount: 0,
        secretBindingCount: 0,
        ...over,
      },
      activeRuntimeUse: { hasActiveRuntimeUse: active },
      reusableSandboxLeaseHolders: [],
    }) satisfies EnvironmentDeleteBlastRadius;

  // The number of agents is what the dialog can reassign. Three defaults against two agents leave
  // one unexplained, so a note about other references appears; two against two leave none.
  // Workspace, issue and project selections are added into a single count, so one workspace and
  // one issue read as "2 ... selections".
  it.each([
    { name: "none", r: radius({}), agents: 0, notes: [] },
    {
      name: "more defaults than reassignable agents",
      r: radius({ agentDefaultCount: 3 }),
      agents: 2,
      notes: [expect.stringMatching(/^Other references/)],
    },
    { name: "equal defaults", r: radius({ agentDefaultCount: 2 }), agents: 2, notes: [] },
    {
      name: "selections and bindings",
      r: radius({ executionWorkspaceSelectionCount: 1, issueSelectionCount: 1, secretBindingCount: 1 }, true),
      agents: 0,
      notes: [
        "2 workspace, issue, or project environment selections will be cleared.",
        "1 secret binding will be removed.",
        "Active runs or sandbox leases currently resolve to this environment.",
      ],
    },
    {
      name: "one selection, two bindings",
      r: radius({ projectSelectionCount: 1, secretBindingCount: 2 }),
      agents: 0,
      notes: [
        "1 workspace, issue, or project environment selection will be cleared.",
        "2 secret bindings will be removed.",
      ],
    },
  ])("notes: $name", ({ r, agents, notes }) => {
    expect(deleteConsequenceNotes(r, agents)).toEqual(notes);
  });

  // A reusable lease alone does not block deletion and gives no message; a second reason beside it
  // still must.
  it.each([
    [[], null],
    [["reusable_sandbox_lease"], null],
    [["reusable_sandbox_lease", "platform_managed"], expect.any(String)],
  ])("block message for %j", (reasons, message) => {
    expect(environmentDeleteBlockMessage(reasons)).toEqual(message);
  });

  // Leases 1 to 3 share workspace "w" and form one group of three. The repeated "QOV-1" is listed
  // once, and a title is used where the identifier is missing. Leases 4 and 5 have no workspace,
  // so each gets a key from its own lease id and they do not merge.
  it("groups leases by workspace, a lease without one alone", () => {
    expect(
      groupLeaseHolders([
        { leaseId: "1", executionWorkspaceId: "w", executionWorkspaceName: "WS", issueIdentifier: "QOV-1" },
        { leaseId: "2", executionWorkspaceId: "w", issueIdentifier: "QOV-1" },
        { leaseId: "3", executionWorkspaceId: "w", issueTitle: "T" },
        { leaseId: "4" },
        { leaseId: "5", issueTitle: "Only title" },
      ]).map((g) => [g.key, g.label, g.issueLabels, g.leaseCount]),
    ).toEqual([
      ["w", "WS", ["QOV-1", "T"], 3],
      ["lease:4", "Workspace no longer on record", [], 1],
      ["lease:5", "Only title", ["Only title"], 1],
    ]);
  });

  // An undefined count drops the sandbox sentence altogether, and one sandbox takes the singular.
  it.each([
    [undefined, "Box was deleted."],
    [1, "Box was deleted. Destroyed 1 reusable sandbox."],
    [3, "Box was deleted. Destroyed 3 reusable sandboxes."],
  ])("toast for %j destroyed", (count, body) => {
    expect(deletedToastBody("Box", count)).toBe(body);
  });
});
