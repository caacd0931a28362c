// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";
import { HostileTransform, hostileIdSuffix, hostileSamples, hostileUrls } from "./hostile.ts";

/**
 * Text and URL samples share one set because `isSample` is asked about both kinds of field.
 */
const sampleValues = new Set([...hostileSamples, ...hostileUrls].map((s) => s.value));
/**
 * The trailing space is the separator `sample` puts between the image and the second sample. It
 * also keeps the image sample on its own from matching the prefix and being cut to nothing.
 */
const onerror = `${hostileSamples[0]?.value} `;
// A markup text is a sample behind the image that runs when written as HTML.
const withoutImage = (value: string) => (value.startsWith(onerror) ? value.slice(onerror.length) : value);
/**
 * Holds for a bare sample and for one behind the image, so the same check serves URLs, which get
 * no prefix, and markup texts.
 */
const isSample = (value: string) => sampleValues.has(withoutImage(value));

describe("hostile transform", () => {
  // Mixes fields that must change with ones that must not: ids, a status, a type and a time.
  // `tags` holds a single word under a name no pattern matches.
  const record = {
    id: "agent-ada",
    companyId: "company-qov",
    urlKey: "ada",
    name: "Ada",
    title: "Chief",
    status: "running",
    adapterType: "claude_local",
    createdAt: "2026-12-01T09:00:00.000Z",
    capabilities: "Plans and reviews work.",
    logoUrl: "/assets/logo.png",
    adapterConfig: { model: "m" },
    tags: ["a-tag"],
  };

  it("swaps the texts, keeps ids, vocabularies and times, and leaves the seed it read untouched", () => {
    const seed = new Map([[record.id, record]]);
    // A deep copy taken first; comparing with the seed itself would miss a change made in place.
    const before = structuredClone(seed);
    const out = new HostileTransform("markup").apply({ agents: seed });
    expect(seed).toEqual(before);
    const agent = out.agents.get("agent-ada") as typeof record;
    for (const field of ["name", "title", "capabilities", "logoUrl"] as const)
      expect(isSample(agent[field]), field).toBe(true);
    expect(agent).toMatchObject({
      id: "agent-ada",
      companyId: "company-qov",
      urlKey: "ada",
      status: "running",
      adapterType: "claude_local",
      createdAt: record.createdAt,
      tags: ["a-tag"],
    });
    // An own "__proto__" key, as a server's JSON could carry it.
    expect(JSON.parse(JSON.stringify(agent.adapterConfig))).toHaveProperty("__proto__");
    // Shows that the key was defined as data. A plain assignment to `__proto__` would go through
    // the prototype setter instead.
    expect(Object.getPrototypeOf(agent.adapterConfig)).toBe(Object.prototype);
  });

  it("adds to a map of records one copy whose id and identifiers are hostile", () => {
    const out = new HostileTransform("layout").apply(new Map([[record.id, record]]));
    const hostileId = `agent-ada${hostileIdSuffix}`;
    // The original keeps its place and the hostile copy is appended after it.
    expect([...out.keys()]).toEqual(["agent-ada", hostileId]);
    // `companyId` stays real, so the copy still belongs to an organization that exists.
    expect(out.get(hostileId)).toMatchObject({
      id: hostileId,
      urlKey: `ada${hostileIdSuffix}`,
      companyId: "company-qov",
    });
  });

  it.each(["markup", "layout"] as const)("puts every %s sample somewhere over enough fields", (set) => {
    const transform = new HostileTransform(set);
    // Sixty draws go round the pool several times: the markup set has 11 prose samples, so each
    // comes up at least five times. The prefix is removed so that the values compare with the
    // table.
    const seen = new Set(Array.from({ length: 60 }, () => withoutImage(transform.sample("prose"))));
    expect(seen).toEqual(new Set(hostileSamples.filter((s) => s.set === set).map((s) => s.value)));
  });
});

describe("hostile stand-in", () => {
  const { call, json } = useStandIn();
  // The chosen set, or null for none, travels in the reset's body, so each test must reset before
  // it reads.
  const reset = (hostile: unknown) => call("/__control/reset", { method: "POST", body: { hostile } });

  it("is switched on and off by a reset, with hostile organizations, agents and error messages", async () => {
    expect((await reset("markup")).status).toBe(204);
    const companies = (await json<{ id: string; name: string }[]>("/api/companies")).body;
    expect(companies.map((c) => c.id)).toContain("company-qov");
    // The first ten characters are `<img src=x`, enough to show that the image leads each name.
    expect(companies.every((c) => isSample(c.name) && c.name.startsWith(onerror.slice(0, 10)))).toBe(true);
    const agents = (await json<{ id: string }[]>("/api/companies/company-qov/agents")).body;
    expect(agents.some((a) => a.id.endsWith(hostileIdSuffix))).toBe(true);
    // An unknown organization produces an error message, which shows that texts made while
    // answering are swapped as well as seeded ones.
    const missing = await json<{ error: string }>("/api/companies/nope/agents");
    expect(missing.status).toBe(404);
    expect(isSample(missing.body.error)).toBe(true);

    expect((await reset(null)).status).toBe(204);
    const plain = (await json<{ name: string }[]>("/api/companies")).body;
    expect(plain.map((c) => c.name)).toContain("Qovara Labs");
  });

  it("refuses a sample set it does not know", async () => {
    // A status of 400 shows that the name is checked, not quietly treated as "off".
    expect((await reset("everything")).status).toBe(400);
  });
});
