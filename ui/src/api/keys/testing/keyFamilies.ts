/** Every key family of the board by its export name, read from the family modules beside this folder. */
export function keyFamilies(): Record<string, Record<string, unknown>> {
  const modules = import.meta.glob<Record<string, unknown>>(["../*.ts", "!../*.test.ts", "!../keyParts.ts"], {
    eager: true,
  });
  const families: Record<string, Record<string, unknown>> = {};
  for (const module of Object.values(modules))
    for (const [name, value] of Object.entries(module)) families[name] = value as Record<string, unknown>;
  return families;
}
