// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

// Clearing the rules and letting go of held requests are two separate effects, and these two tests
// tell them apart. The delay of 60 seconds is far longer than the timers used below, so an early
// answer can come only from the release.
describe("delayed answers", () => {
  const { call, json } = useStandIn();
  // The rule covers /api/health alone, so the control calls made while a request is held are not
  // delayed themselves.
  const slowHealth = () =>
    json("/__control/faults", {
      method: "POST",
      body: { action: { type: "delay", ms: 60_000 }, pathPrefix: "/api/health" },
    });
  /** Until the server has the request: it is held back from then on. */
  const reached = () =>
    expect
      .poll(
        async () =>
          (await json<{ requests: unknown[] }>("/__control/requests?pathPrefix=/api/health")).body.requests
            .length,
      )
      .toBe(1);
  /** Whether the answer came before the other promise settled. */
  const first = (answer: Promise<Response>, other: Promise<unknown>) =>
    Promise.race([answer.then(() => "answer"), other.then(() => "other")]);

  it("answers the held requests at once when the faults are cleared with release=delays", async () => {
    await slowHealth();
    // Not awaited: the promise must stay open while the test changes the faults. Awaiting it here
    // would block for the whole delay.
    const answer = call("/api/health");
    // Without this wait the DELETE could overtake the health request, which would then meet no
    // rule and prove nothing about held requests.
    await reached();
    expect((await call("/__control/faults?release=delays", { method: "DELETE" })).status).toBe(204);
    // The timer is only the losing side of the race: if the release does not work, the test gets
    // "other" after five seconds instead of waiting out the delay.
    expect(await first(answer, new Promise((resolve) => setTimeout(resolve, 5_000)))).toBe("answer");
    // A delay changes when the answer comes, not what it is.
    expect((await answer).status).toBe(200);
  });

  it("keeps a held request's delay when the faults are cleared without it", async () => {
    await slowHealth();
    const answer = call("/api/health");
    await reached();
    await call("/__control/faults", { method: "DELETE" });
    // Here the timer is meant to win: a second without an answer shows that removing the rule did
    // not free the request.
    expect(await first(answer, new Promise((resolve) => setTimeout(resolve, 1_000)))).toBe("other");
    // The next request is not delayed, and the held one goes when its delay ends.
    expect((await call("/api/health")).status).toBe(200);
    // Lets the test end without sitting through the rest of the minute. It also shows that a
    // release reaches requests whose rule has already been removed.
    await call("/__control/faults?release=delays", { method: "DELETE" });
    expect((await answer).status).toBe(200);
  });
});

describe("faults", () => {
  const { call, json } = useStandIn();
  // The answer carries the new rule's id, which a test needs to end that rule alone.
  const fail = (pathPrefix: string) =>
    json<{ id: number }>("/__control/faults", {
      method: "POST",
      body: { action: { type: "status", status: 503 }, pathPrefix },
    });

  it("ends one rule by its id and keeps the others", async () => {
    const health = await fail("/api/health");
    await fail("/api/companies");
    // With two rules in force, removing the first by id must mend /api/health and leave
    // /api/companies at 503.
    expect((await call(`/__control/faults/${health.body.id}`, { method: "DELETE" })).status).toBe(204);
    expect((await call("/api/health")).status).toBe(200);
    expect((await call("/api/companies")).status).toBe(503);
    // The same id a second time is a 404, so a deleted rule is really gone and a repeated delete
    // is not passed over silently.
    expect((await call(`/__control/faults/${health.body.id}`, { method: "DELETE" })).status).toBe(404);
  });
});

describe("harness files", () => {
  const { call } = useStandIn();
  // The values are typed as unknown so that the refusal cases can send a number where a text
  // belongs.
  const register = (files: Record<string, unknown>) =>
    call("/__control/harness-files", { method: "POST", body: { files } });

  it("serves a registered script under /__harness/ and keeps it over a reset", async () => {
    expect((await register({ "/__harness/editor/editor.js": "export const a = 1;" })).status).toBe(204);
    // A reset renews the seeded data, but a registered script has to outlive it, so a page can be
    // reset between tests without registering its files again.
    await call("/__control/reset", { method: "POST", body: {} });
    const served = await call("/__harness/editor/editor.js");
    expect(served.status).toBe(200);
    expect(served.headers.get("content-type")).toMatch(/^text\/javascript/);
    expect(await served.text()).toBe("export const a = 1;");
    expect((await call("/__harness/editor/other.js")).status).not.toBe(200);
  });

  // Five registrations are made and four are kept. The first one, with e0.js and shared.js, falls
  // out and takes e0.js with it; shared.js stays because the fifth names it again, now with the
  // text "s2".
  it("keeps the files of the last four registrations, a file still named by a later one included", async () => {
    await register({ "/__harness/shared.js": "s", "/__harness/e0.js": "0" });
    for (const index of [1, 2, 3]) await register({ [`/__harness/e${index}.js`]: String(index) });
    await register({ "/__harness/e4.js": "4", "/__harness/shared.js": "s2" });
    const status = async (path: string) => (await call(path)).status;
    expect(await status("/__harness/e0.js")).not.toBe(200);
    // These come from the second to the fifth registration, the four that are still kept.
    for (const index of [1, 2, 3, 4]) expect(await status(`/__harness/e${index}.js`)).toBe(200);
    expect(await (await call("/__harness/shared.js")).text()).toBe("s2");
  });

  // One case for each half of the per-file check: the path's prefix and the type of the text.
  it.each([
    ["a path outside /__harness/", { "/assets/index.js": "x" }],
    ["a text that is not a string", { "/__harness/a.js": 1 }],
  ])("refuses %s", async (_, files) => {
    expect((await register(files)).status).toBe(400);
  });
});

describe("a reset seeds lists at volume", () => {
  const { call, json } = useStandIn();
  const reset = (body: unknown) => call("/__control/reset", { method: "POST", body });
  const qovAgents = async () =>
    (await json<{ id: string }[]>("/api/companies/company-qov/agents")).body.length;

  it("adds that many agents under the chief executive, and the next reset goes back to the seed", async () => {
    // The counts below are compared with a fresh seed, so whatever an earlier test left behind has
    // to go first.
    await reset({});
    const seeded = await qovAgents();
    const seededTasks = (await json<unknown[]>("/api/companies/company-qov/issues")).body.length;
    expect((await reset({ volume: { agents: 300, issues: 2_000 } })).status).toBe(204);
    // Agents are checked to the exact number, while for tasks the test asks only that the list has
    // grown.
    expect(await qovAgents()).toBe(seeded + 300);
    const { body: tree } = await json<{ id: string; reports?: { id: string }[] }[]>(
      "/api/companies/company-qov/org",
    );
    // The added agents must hang in the organization tree, not just stand in the flat list.
    // arrayContaining allows other reports beside these two, in any order.
    const ada = tree.find((node) => node.id === "agent-ada");
    expect(ada?.reports?.map((node) => node.id)).toEqual(
      expect.arrayContaining(["agent-vol-0001", "agent-vol-0004"]),
    );
    expect((await json<unknown[]>("/api/companies/company-qov/issues")).body.length).toBeGreaterThan(
      seededTasks,
    );
    await reset({});
    expect(await qovAgents()).toBe(seeded);
    expect((await json<unknown[]>("/api/companies/company-qov/issues")).body.length).toBe(seededTasks);
  });

  it("adds that many made-up people to the members table, and the next reset goes back to the seed", async () => {
    type Members = {
      members: {
        id: string;
        status: string;
        user: { name: string; email: string } | null;
        removal: { canArchive: boolean };
      }[];
    };
    const members = async () => (await json<Members>("/api/companies/company-qov/members")).body.members;
    await reset({});
    const seeded = await members();
    expect((await reset({ volume: { members: 2_000 } })).status).toBe(204);
    const listed = await members();
    expect(listed.length).toBe(seeded.length + 2_000);
    const added = listed.filter((member) => member.id.startsWith("member-vol-"));
    // A set drops repeats, so a size equal to the count means that no two added people share a
    // name; the next line asks the same of their addresses.
    expect(new Set(added.map((member) => member.user?.name)).size).toBe(2_000);
    expect(new Set(added.map((member) => member.user?.email)).size).toBe(2_000);
    // Comparing sets asks for both directions: each of the three statuses occurs among the added
    // members, and no other one does.
    expect(new Set(added.map((member) => member.status))).toEqual(
      new Set(["active", "suspended", "pending"]),
    );
    // None of them is an owner: the seed's owner is still the last one, and cannot be removed.
    expect(listed.find((member) => member.id === "member-qov-1")?.removal.canArchive).toBe(false);
    const { body: people } = await json<{ id: string }[]>("/api/admin/users");
    // The number in the id is the person's position, so 2000 is the last one added. Finding it
    // here shows that the people reach the admin list as well as the members table.
    expect(people.map((user) => user.id)).toContain("user-vol-2000");
    await reset({});
    expect((await members()).map((member) => member.id)).toEqual(seeded.map((member) => member.id));
    expect((await json<{ id: string }[]>("/api/admin/users")).body.map((user) => user.id)).not.toContain(
      "user-vol-0001",
    );
  });

  // The cases cover the ways a volume can be wrong: an unknown kind, a fraction, a negative
  // number, a count above the limit (20,001 is one too many), a value of another type, and a
  // volume that is no object at all.
  it.each([
    [
      "a kind that cannot be seeded at volume",
      { skills: 10 },
      "volume.skills is not a kind that can be seeded at volume",
    ],
    [
      "a count that is not a whole number",
      { agents: 2.5 },
      "volume.agents must be a whole number from 0 to 20000",
    ],
    ["a count too large", { agents: 1_000_000 }, "volume.agents must be a whole number from 0 to 20000"],
    ["a negative count of members", { members: -1 }, "volume.members must be a whole number from 0 to 20000"],
    [
      "a fractional count of members",
      { members: 12.5 },
      "volume.members must be a whole number from 0 to 20000",
    ],
    ["too many members", { members: 20_001 }, "volume.members must be a whole number from 0 to 20000"],
    [
      "a count of members that is not a number",
      { members: "2000" },
      "volume.members must be a whole number from 0 to 20000",
    ],
    [
      "a negative count of routines",
      { routines: -5 },
      "volume.routines must be a whole number from 0 to 20000",
    ],
    [
      "a fractional count of secrets",
      { secrets: 0.5 },
      "volume.secrets must be a whole number from 0 to 20000",
    ],
    [
      "too many organizations",
      { companies: 20_001 },
      "volume.companies must be a whole number from 0 to 20000",
    ],
    ["a volume that is not an object", 5, "volume must be an object"],
  ])("refuses %s with its reason", async (_, volume, message) => {
    const answer = await reset({ volume });
    expect(answer.status).toBe(400);
    // The whole body is compared, so an extra field beside the error would fail too.
    expect(await answer.json()).toEqual({ error: message });
  });

  // Keyed by the same names as the reset's volume, so one `kind` from the table picks both the
  // list to read and the field to send. Only the members come wrapped in an object.
  const listed = {
    members: async () =>
      (await json<{ members: { id: string }[] }>("/api/companies/company-qov/members")).body.members,
    routines: async () => (await json<{ id: string }[]>("/api/companies/company-qov/routines")).body,
    secrets: async () => (await json<{ id: string }[]>("/api/companies/company-qov/secrets")).body,
    companies: async () => (await json<{ id: string }[]>("/api/companies")).body,
  };
  // 0 and 20,000 are the two ends of the accepted range; a volume of 0 must be allowed and add
  // nothing.
  it.each([
    ["members", 0],
    ["members", 20_000],
    ["routines", 2_000],
    ["secrets", 2_000],
    ["companies", 2_000],
  ] as const)(
    "seeds %s at volume %i, and the next reset without it goes back to the seed",
    async (kind, count) => {
      await reset({});
      const seeded = (await listed[kind]()).map((record) => record.id);
      expect((await reset({ volume: { [kind]: count } })).status).toBe(204);
      const ids = (await listed[kind]()).map((record) => record.id);
      expect(ids.length).toBe(seeded.length + count);
      // Made-up ids must clash neither with each other nor with the seed's own.
      expect(new Set(ids).size).toBe(ids.length);
      // Volume adds to the seed and does not replace it; the order of the longer list is left open
      // here.
      expect(ids).toEqual(expect.arrayContaining(seeded));
      await reset({});
      // This comparison is strict about order too, so the list must return exactly as it was.
      expect((await listed[kind]()).map((record) => record.id)).toEqual(seeded);
    },
  );
});
