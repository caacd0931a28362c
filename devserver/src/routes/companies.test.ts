// @vitest-environment node
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { seedAccounts } from "../seed.ts";
import { useStandIn } from "../testing/standInForTests.ts";
import { deriveIssuePrefix } from "./companies.ts";

/**
 * The server is reached through a function, so the helpers below look up its address at the time
 * of each request instead of keeping one from when the file loaded.
 */
const { server } = useStandIn({ testControl: false });

const call = (path: string, init: RequestInit = {}) => fetch(`${server().url}${path}`, init);
/**
 * An undefined body sends no body at all, while the JSON content type stays. The manifest case "no
 * body" below depends on that difference; an empty object would test something else.
 */
const send = (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) =>
  call(path, {
    method,
    headers: { "content-type": "application/json", ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
/**
 * Reduces a list answer to its ids in the order the server gave them, so a test can compare order
 * as well as membership.
 */
const ids = async (res: Response) => ((await res.json()) as { id: string }[]).map((c) => c.id);
/** Answers read for their fields; the assertions say which fields matter. */
const answer = <T>(res: Response) => res.json() as Promise<T>;
type CompanyAnswer = { id: string; name: string; issuePrefix: string; status: string };
/**
 * The same digest form that the server compares against: SHA-256 as lowercase hex. The manifest
 * below is built with it.
 */
const sha = (bytes: Buffer) => createHash("sha256").update(bytes).digest("hex");

/**
 * Signs in over HTTP and keeps only the part of the set-cookie header before the first semicolon.
 * That is the name=value pair a cookie header wants; attributes such as the path must not be sent
 * back. The status is not asserted here, so a failed sign-in shows up in the request that uses the
 * result.
 */
async function signInAs(account: { email: string; password: string }): Promise<string> {
  const res = await send("POST", "/api/auth/sign-in/email", {
    email: account.email,
    password: account.password,
  });
  return (res.headers.get("set-cookie") ?? "").split(";")[0] ?? "";
}

describe("organization lists", () => {
  it("lists the seeded organizations in a fixed order, archived included", async () => {
    const res = await call("/api/companies?scope=accessible");
    expect(res.status).toBe(200);
    const list = await answer<CompanyAnswer[]>(res);
    // The comparison is on an ordered list, so a change in the seeding order fails here as well as
    // a missing organization.
    expect(list.map((c) => [c.issuePrefix, c.status])).toEqual([
      ["QOV", "active"],
      ["NWS", "active"],
      ["OLD", "archived"],
    ]);
  });

  it("needs a session on an authenticated deployment and then gives that user's memberships", async () => {
    // The mode is switched directly on the running server's store. In the "local_trusted" mode the
    // unscoped list is open to whoever passes the user check, so the 403 below could not be seen.
    server().ctx.store.deploymentMode = "authenticated";
    const refused = await call("/api/companies?scope=accessible");
    expect(refused.status).toBe(401);
    expect(await refused.json()).toEqual({ error: "Unauthorized" });
    const cookie = await signInAs(seedAccounts.tobi);
    expect(await ids(await call("/api/companies?scope=accessible", { headers: { cookie } }))).toEqual([
      "company-nws",
    ]);
    // The organization exists, but this account is no member of it. The answer is 404 and not 403,
    // the same as for an id that does not exist.
    expect((await call("/api/companies/company-qov", { headers: { cookie } })).status).toBe(404);
    // Without a scope the request asks for every organization on the server, which is for instance
    // administrators only. The same user got an answer above with scope=accessible.
    expect((await call("/api/companies", { headers: { cookie } })).status).toBe(403);
    const admin = await signInAs(seedAccounts.mira);
    // The administrator's unscoped list holds the three seeded organizations, the archived one
    // among them, whatever the memberships are.
    expect(await ids(await call("/api/companies", { headers: { cookie: admin } }))).toHaveLength(3);
  });

  it("refuses an unknown scope", async () => {
    expect((await call("/api/companies?scope=everything")).status).toBe(400);
  });

  it("gives stats per organization", async () => {
    const stats = (await (await call("/api/companies/stats")).json()) as Record<
      string,
      { agentCount: number; issueCount: number }
    >;
    const agents = (await (await call("/api/companies/company-qov/agents")).json()) as { status: string }[];
    // The expected number is worked out from the agents route instead of being written down, so
    // the seed can grow without touching this test. Terminated agents are left out on both sides.
    expect(stats["company-qov"]?.agentCount).toBe(agents.filter((a) => a.status !== "terminated").length);
    expect(stats["company-qov"]?.issueCount).toBeGreaterThan(0);
    // An organization with nothing to count still has an entry with zeros, because the route
    // creates the entries before it counts.
    expect(stats["company-old"]).toEqual({ agentCount: 0, issueCount: 0 });
  });
});

describe("creating and changing organizations", () => {
  it("derives a unique prefix from the name and refuses a prefix that is taken, in any case", async () => {
    // The letters are QOVARATWO. The first candidate, QOV, belongs to a seeded organization, so
    // the next longer cut is used. The assertions check the rule and not the exact result.
    const created = await send("POST", "/api/companies", { name: "Qovara Two" });
    expect(created.status).toBe(201);
    const body = await answer<CompanyAnswer>(created);
    expect(body).toMatchObject({ name: "Qovara Two", status: "active" });
    expect(body.issuePrefix).toMatch(/^[A-Z]{2,6}$/);
    expect(body.issuePrefix).not.toBe("QOV");
    expect(await ids(await call("/api/companies?scope=accessible"))).toContain(body.id);

    // The prefix is sent in lower case on purpose: it is raised to upper case before the lookup,
    // and the message shows the raised form.
    const taken = await send("POST", "/api/companies", { name: "Again", issuePrefix: "qov" });
    expect(taken.status).toBe(409);
    expect(await taken.json()).toEqual({ error: "Issue prefix QOV is already taken" });
    // The name "Again" is used a second time without trouble, since the refused request stored
    // nothing and names need not be unique. Only prefixes must be.
    const own = await send("POST", "/api/companies", { name: "Again", issuePrefix: "agn" });
    expect(await own.json()).toMatchObject({ issuePrefix: "AGN" });
  });

  // The name is checked before the prefix, so the rows about prefixes carry a valid name. They
  // cover one letter, eight letters and a digit.
  it.each([
    [{}, "name is required"],
    [{ name: "   " }, "name is required"],
    [{ name: "X", issuePrefix: "Q" }, "issuePrefix must be 2 to 6 letters"],
    [{ name: "X", issuePrefix: "TOOLONGX" }, "issuePrefix must be 2 to 6 letters"],
    [{ name: "X", issuePrefix: "A1" }, "issuePrefix must be 2 to 6 letters"],
  ])("answers 400 for %j", async (body, error) => {
    const res = await send("POST", "/api/companies", body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error });
  });

  // The steps run on one organization and build on each other: it is archived while it still
  // exists and deleted last, after which the same address answers 404.
  it("updates, brands, archives and deletes", async () => {
    const patched = await send("PATCH", "/api/companies/company-nws", {
      description: "Design",
      logoAssetId: "asset-1",
    });
    // Only the asset id is sent; the server derives logoUrl from it, and the two have to change
    // together.
    expect(await patched.json()).toMatchObject({
      description: "Design",
      logoUrl: "/api/assets/asset-1/content",
    });
    expect((await send("PATCH", "/api/companies/company-nws", { status: "gone" })).status).toBe(400);
    const branded = await send("PATCH", "/api/companies/company-nws/branding", { brandColor: "#AABBCC" });
    // Colours are stored in lower case, so the answer differs from what was sent.
    expect(await branded.json()).toMatchObject({ brandColor: "#aabbcc" });
    expect((await send("PATCH", "/api/companies/company-nws/branding", { brandColor: "red" })).status).toBe(
      400,
    );
    const archived = await send("POST", "/api/companies/company-nws/archive", {});
    expect(await archived.json()).toMatchObject({ status: "archived" });
    expect((await send("DELETE", "/api/companies/company-nws")).status).toBe(204);
    expect((await call("/api/companies/company-nws")).status).toBe(404);
  });
});

describe("packages", () => {
  it("previews an export and limits the bundle to the selected files", async () => {
    // With only the company asked for, the package still holds a readme and a settings file beside
    // COMPANY.md. That is why the preview is checked with toContain, and the bundle below, cut to
    // one selected file, with an exact list.
    const include = { company: true, agents: false, projects: false, issues: false, skills: false };
    const preview = await answer<{ files: object; manifest: { company: unknown } }>(
      await send("POST", "/api/companies/company-qov/exports/preview", { include }),
    );
    expect(Object.keys(preview.files)).toContain("COMPANY.md");
    expect(preview.manifest.company).toMatchObject({ name: "Qovara Labs", path: "COMPANY.md" });
    const bundle = await send("POST", "/api/companies/company-qov/exports", {
      include,
      selectedFiles: ["COMPANY.md"],
    });
    expect(Object.keys((await answer<{ files: object }>(bundle)).files)).toEqual(["COMPANY.md"]);
    // A text in place of the object of flags is refused; it is not read as a shorthand for
    // everything.
    expect(
      (await send("POST", "/api/companies/company-qov/exports/preview", { include: "all" })).status,
    ).toBe(400);
  });

  it("carries the example content, with task history only when asked, and draws the org chart", async () => {
    const preview = (issues: boolean) =>
      send("POST", "/api/companies/company-qov/exports/preview", {
        include: { company: true, agents: true, projects: true, issues, skills: true },
      }).then((res) => answer<{ files: object; manifest: { issues: { recurring: boolean }[] } }>(res));
    // Counts distinct folders directly under tasks/, not files. A path like tasks/a/b.md adds "a"
    // once, however many files the folder holds.
    const taskFolders = (files: object) =>
      new Set(Object.keys(files).flatMap((p) => (p.startsWith("tasks/") ? [p.split("/")[1]] : []))).size;
    // Two previews that differ in the issues flag alone, so the change in the number of task
    // folders can only come from that flag.
    const without = await preview(false);
    expect(taskFolders(without.files)).toBe(0);
    expect(Object.keys(without.files)).toContain("agents/ops-lead-2/AGENTS.md");
    const withTasks = await preview(true);
    expect(taskFolders(withTasks.files)).toBe(25);
    expect(withTasks.manifest.issues.filter((i) => i.recurring)).toHaveLength(1);
    const chart = await call("/api/companies/company-qov/org.svg");
    expect(chart.headers.get("content-type")).toBe("image/svg+xml");
    expect(await chart.text()).toMatch(/^<svg/);
  });

  it("imports a package as a job that has succeeded", async () => {
    // The smallest package that names its organization: the front matter of COMPANY.md holds the
    // name as a quoted text, which is read back without its quotes.
    const files = { "COMPANY.md": '---\nname: "Harbor Two"\n---\n' };
    const preview = await (await send("POST", "/api/companies/import/preview", { source: { files } })).json();
    expect(preview).toMatchObject({ manifest: { company: { name: "Harbor Two" } } });
    const started = await send("POST", "/api/companies/import?async=1", { source: { files } });
    expect(started.status).toBe(202);
    const { job, statusUrl } = await answer<{ job: { id: string }; statusUrl: string }>(started);
    // statusUrl comes without the /api prefix, so the caller has to put it in front.
    const status = await answer<{ job: { id: string; status: string; result: { companyId: string } } }>(
      await call(`/api${statusUrl}`),
    );
    expect(status.job).toMatchObject({ id: job.id, status: "succeeded" });
    const company = await call(`/api/companies/${status.job.result.companyId}`);
    expect(await company.json()).toMatchObject({ name: "Harbor Two" });
    expect((await call("/api/companies/import/jobs/nope")).status).toBe(404);
  });

  it("refuses package paths that leave the package", async () => {
    // The files sit at the top level of the body here and not under source, the second place the
    // server looks. The ".." segment makes the path invalid before anything is planned.
    const res = await send("POST", "/api/companies/import/preview", { files: { "../etc/passwd": "x" } });
    expect(res.status).toBe(400);
  });
});

describe("import transfers", () => {
  // The text is 41 bytes long, so cutting it at 16 gives parts of 16, 16 and 9 bytes. Only the
  // last part may be shorter than partSizeBytes.
  const archive = Buffer.from("PK-made-up-archive-of-exactly-forty-bytes");
  const partSize = 16;
  const chunks = [archive.subarray(0, 16), archive.subarray(16, 32), archive.subarray(32)];
  const manifest = {
    totalBytes: archive.length,
    zipSha256: sha(archive),
    partSizeBytes: partSize,
    parts: chunks.map((c, index) => ({ index, byteSize: c.length, sha256: sha(c) })),
  };
  // The chunks are views into one larger buffer. Copying into a new Uint8Array gives the request a
  // body with exactly the bytes of this part.
  const upload = (transferId: string, index: number, bytes: Buffer) =>
    call(`/api/companies/import/transfers/${encodeURIComponent(transferId)}/parts/${index}`, {
      method: "PUT",
      headers: { "content-type": "application/octet-stream" },
      body: new Uint8Array(bytes),
    });

  it("records parts by their hashes, resumes, applies once and then reports the earlier import", async () => {
    const created = await send("POST", "/api/companies/import/transfers", manifest);
    expect(created.status).toBe(201);
    const { transferId, missingParts, alreadyCompleted } = await answer<{
      transferId: string;
      missingParts: number[];
      alreadyCompleted: boolean;
    }>(created);
    expect({ missingParts, alreadyCompleted }).toEqual({ missingParts: [0, 1, 2], alreadyCompleted: false });

    // Parts 0 and 1 are both 16 bytes long, so the length check passes and it is the hash that
    // exposes the wrong content.
    expect((await upload(transferId, 1, chunks[0] as Buffer)).status).toBe(400);
    expect((await upload(transferId, 1, chunks[1] as Buffer)).status).toBe(200);
    // The manifest lists three parts, so index 7 points at none of them.
    expect((await upload(transferId, 7, chunks[1] as Buffer)).status).toBe(400);
    expect(
      (await send("POST", `/api/companies/import/transfers/${transferId}/apply?async=1`, {})).status,
    ).toBe(409);

    // Posting the same manifest again finds the unfinished transfer and returns its id. Only parts
    // 0 and 2 are still wanted, because part 1 was kept.
    const resumed = await (await send("POST", "/api/companies/import/transfers", manifest)).json();
    expect(resumed).toMatchObject({ transferId, missingParts: [0, 2] });
    await upload(transferId, 0, chunks[0] as Buffer);
    await upload(transferId, 2, chunks[2] as Buffer);
    const status = await (await call(`/api/companies/import/transfers/${transferId}`)).json();
    expect(status).toMatchObject({ status: "uploaded", missingParts: [] });

    // The archive is only made-up text, so the organization's name is given in the target, which
    // takes precedence over a name found in the package.
    const applied = await send("POST", `/api/companies/import/transfers/${transferId}/apply?async=1`, {
      target: { mode: "new_company", newCompanyName: "Transferred Org" },
    });
    expect(applied.status).toBe(202);
    // Once the import is applied, the same manifest leads to the organization it created, and
    // there is nothing left to upload.
    const again = await (await send("POST", "/api/companies/import/transfers", manifest)).json();
    expect(again).toMatchObject({
      alreadyCompleted: true,
      company: { name: "Transferred Org" },
      missingParts: [],
    });
  });

  // Each row spreads the valid manifest and breaks one thing. With totalBytes at 99 the parts
  // still sum to 41; reversed, the part with index 2 stands at position 0.
  it.each([
    [
      "an uppercase hash",
      { ...manifest, zipSha256: manifest.zipSha256.toUpperCase() },
      "sha256 must be 64 lowercase hex",
    ],
    [
      "4097 parts",
      {
        ...manifest,
        parts: Array.from({ length: 4097 }, (_, index) => ({ index, byteSize: 1, sha256: "a".repeat(64) })),
      },
      "at most 4096",
    ],
    ["parts that do not add up", { ...manifest, totalBytes: 99 }, "add up"],
    ["parts out of order", { ...manifest, parts: [...manifest.parts].reverse() }, "in order"],
    ["no body", undefined, "Invalid transfer manifest"],
  ])("refuses a manifest with %s", async (_label, body, error) => {
    const res = await send("POST", "/api/companies/import/transfers", body);
    expect(res.status).toBe(400);
    expect((await answer<{ error: string }>(res)).error).toContain(error);
  });

  it("never lets a transfer id reach another route", async () => {
    // The encoded slashes keep the odd id within one path segment, so it arrives as a transfer id
    // that matches nothing. The count of three at the end shows that no organization was created
    // on the way.
    const res = await send(
      "POST",
      `/api/companies/import/transfers/${encodeURIComponent("../../companies")}/preview`,
      {},
    );
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: "Transfer not found" });
    expect(await ids(await call("/api/companies?scope=accessible"))).toHaveLength(3);
  });
});

describe("deriveIssuePrefix", () => {
  // "42" has no letters and falls back to ORG. "Ab" has a single cut, AB; when that is taken, the
  // search goes on with one letter added, starting at ABA. Accents are dropped, so "Él Niño"
  // begins with ELN.
  it.each([
    ["Qovara Labs", [], "QOV"],
    ["Qovara Labs", ["QOV"], "QOVA"],
    ["Él Niño", [], "ELN"],
    ["42", [], "ORG"],
    ["Ab", ["AB"], "ABA"],
  ])("%s with %j taken gives %s", (name, taken, expected) => {
    expect(deriveIssuePrefix(name, new Set(taken))).toBe(expected);
  });
});
