/*
 * Runs the retrying loader against a small model of a browser's module map, which logs the
 * addresses really fetched and either keeps failures or forgets them. The tests fail a first
 * import, then ask again as the network or the online state changes.
 */
import { describe, expect, it } from "vitest";
import { createRetryableImport } from "./retryableImport.ts";

const base = "https://board.test/assets/index-abc.js";
const menu = "https://board.test/assets/Menu-123.js";

/** A browser's module map: a file that failed once stays failed, unless the browser forgets failures. */
function moduleMap({ keepsFailures }: { keepsFailures: boolean }) {
  const fetched: string[] = [];
  const loaded = new Map<string, Promise<unknown>>();
  let networkUp = false;
  const load = (address: string) => {
    // A kept promise is handed out again without a log entry, so repeating a failed address
    // rejects and leaves `fetched` as it was.
    const known = loaded.get(address);
    if (known) return known;
    fetched.push(address);
    const result = networkUp
      ? Promise.resolve({ address })
      : Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${address}`));
    if (networkUp || keepsFailures) loaded.set(address, result);
    return result;
  };
  return { load, fetched, setNetwork: (up: boolean) => (networkUp = up) };
}

describe("the board's dynamic imports", () => {
  it("ask again under another address, once online, for a file the browser keeps as failed", async () => {
    const browser = moduleMap({ keepsFailures: true });
    let online = false;
    const load = createRetryableImport(browser.load, () => online);

    await expect(load("./Menu-123.js", base)).rejects.toThrow("dynamically imported module");
    // Still offline: nothing is invented, the failure is the screen's to tell.
    await expect(load("./Menu-123.js", base)).rejects.toThrow("dynamically imported module");
    // One entry for two calls: the map answered the second, and while offline no other address is
    // tried.
    expect(browser.fetched).toEqual([menu]);

    online = true;
    browser.setNetwork(true);
    await expect(load("./Menu-123.js", base)).resolves.toEqual({ address: `${menu}?retry=1` });
    // The file is the one already loaded from now on, never a third copy.
    await expect(load("./Menu-123.js", base)).resolves.toEqual({ address: `${menu}?retry=1` });
    expect(browser.fetched).toEqual([menu, `${menu}?retry=1`]);
  });

  it("keep the file's own address in a browser that asks the network again", async () => {
    const browser = moduleMap({ keepsFailures: false });
    let online = false;
    const load = createRetryableImport(browser.load, () => online);

    await expect(load("./Menu-123.js", base)).rejects.toThrow();
    online = true;
    browser.setNetwork(true);
    await expect(load("./Menu-123.js", base)).resolves.toEqual({ address: menu });
    // The second plain request succeeds, so no retry address is made.
    expect(browser.fetched).toEqual([menu, menu]);
  });

  it("pass a failure of the other address on to the caller", async () => {
    const browser = moduleMap({ keepsFailures: true });
    const load = createRetryableImport(browser.load, () => true);
    // Even online, a first failure only records the address; the retry belongs to the second call.
    await expect(load("./Menu-123.js", base)).rejects.toThrow();
    // Online, yet the file still does not arrive (the server is away).
    await expect(load("./Menu-123.js", base)).rejects.toThrow(`${menu}?retry=1`);
    browser.setNetwork(true);
    // The number rises with each attempt, failed ones too. retry=1 is now kept as failed itself,
    // so only a new address can reach the network.
    await expect(load("./Menu-123.js", base)).resolves.toEqual({ address: `${menu}?retry=2` });
  });
});
