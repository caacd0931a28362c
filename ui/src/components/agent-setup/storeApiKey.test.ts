/*
 * Checks that a typed key is trimmed, stored under a fresh name and swapped for a reference, and
 * that storing can be undone. The secrets API is spied on method by method, so the checks read the
 * arguments of the calls instead of reaching a server.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { secretsApi } from "#board/api/secrets.ts";
import { randomUuid, storeOrganizationApiKey, storeProviderApiKey } from "./storeApiKey.ts";

afterEach(() => vi.restoreAllMocks());

/**
 * Only the id is filled in, because storeProviderApiKey reads nothing else from the definition.
 */
const definition = { id: "def-1" } as Awaited<ReturnType<typeof secretsApi.createUserSecretDefinition>>;

describe("storing a key typed during setup", () => {
  it("binds the user's own trimmed value under a fresh definition key", async () => {
    const define = vi.spyOn(secretsApi, "createUserSecretDefinition").mockResolvedValue(definition);
    const store = vi.spyOn(secretsApi, "createMyUserSecret").mockResolvedValue({} as never);
    const { binding } = await storeProviderApiKey("c1", "OPENAI_API_KEY", "  sk-1  ");
    const key = define.mock.calls[0]?.[1].key ?? "";
    expect(key).toMatch(/^OPENAI_API_KEY\.setup\.[0-9a-f-]{36}$/);
    // The key ends in a 36-character UUID, so this slice is its first eight characters, the part
    // the name repeats.
    expect(define.mock.calls[0]?.[1].name).toBe(`OPENAI_API_KEY · agent setup · ${key.slice(-36, -28)}`);
    expect(store).toHaveBeenCalledWith("c1", { definitionId: "def-1", definitionKey: key, value: "sk-1" });
    expect(binding).toEqual({ type: "user_secret_ref", key, version: "latest" });
  });

  it("removes the new definition when the value cannot be stored", async () => {
    vi.spyOn(secretsApi, "createUserSecretDefinition").mockResolvedValue(definition);
    vi.spyOn(secretsApi, "createMyUserSecret").mockRejectedValue(new Error("refused"));
    const remove = vi.spyOn(secretsApi, "removeUserSecretDefinition").mockResolvedValue();
    // The storing error must still reach the caller, although the cleanup call runs before it is
    // rethrown.
    await expect(storeProviderApiKey("c1", "X", "k")).rejects.toThrow("refused");
    expect(remove).toHaveBeenCalledWith("c1", "def-1");
  });

  it("binds an organization secret and can delete it again", async () => {
    const create = vi.spyOn(secretsApi, "create").mockResolvedValue({ id: "s-9" } as never);
    const remove = vi.spyOn(secretsApi, "remove").mockResolvedValue();
    const stored = await storeOrganizationApiKey("c1", "CURSOR_API_KEY", " k ");
    expect(create.mock.calls[0]?.[1]).toMatchObject({
      value: "k",
      description: "Adapter credential supplied during agent setup.",
    });
    expect(stored.binding).toEqual({ type: "secret_ref", secretId: "s-9", version: "latest" });
    // Two setups of one variable never share a name, which the organization keeps unique.
    await storeOrganizationApiKey("c1", "CURSOR_API_KEY", "k2");
    const [firstName, secondName] = create.mock.calls.map((call) => call[1].name);
    expect(firstName).toMatch(/^CURSOR_API_KEY · agent setup · [0-9a-f]{8}$/);
    expect(secondName).not.toBe(firstName);
    await stored.remove();
    expect(remove).toHaveBeenCalledWith("s-9");
  });

  it("makes UUIDs without randomUUID", () => {
    const real = globalThis.crypto;
    // Leaves randomUUID out to force the path that builds the UUID from bytes. getRandomValues is
    // bound because the native method throws when called on another object.
    vi.stubGlobal("crypto", { getRandomValues: real.getRandomValues.bind(real) });
    try {
      // The 4 and the [89ab] come from the bit masks: a byte 6 of 0xff becomes 0x4f, and byte 8
      // ends up between 0x80 and 0xbf.
      expect(randomUuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    } finally {
      // restoreAllMocks does not undo stubGlobal, so the real crypto is put back here, even if the
      // check fails.
      vi.unstubAllGlobals();
    }
  });
});
