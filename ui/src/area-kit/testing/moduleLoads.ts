/**
 * For the tests of what a script carries: `track(name)` is a module mock that notes the module was
 * loaded and hands on the real one, and `loaded` lists the names noted.
 */
export function moduleLoads() {
  const loaded = new Set<string>();
  const track = (name: string) => async (original: () => Promise<unknown>) => {
    loaded.add(name);
    return original();
  };
  return { loaded, track };
}
