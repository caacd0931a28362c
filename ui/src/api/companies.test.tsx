import { waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { dictionarySay } from "#board/i18n/testing/dictionarySay.ts";
import { authApi } from "./auth.ts";
import {
  buildAlreadyImportedMessage,
  type Company,
  type CompanyListResult,
  companiesApi,
  companyListQueryOptions,
  fetchCompanyListForCurrentAccount,
  rememberCreatedCompany,
  resolveAccountUserId,
  useCompanyListQuery,
} from "./companies.ts";
import { inFlightGets } from "./http/client.ts";
import { authKeys } from "./keys/auth.ts";
import { companyKeys } from "./keys/companies.ts";
import { cacheHarness } from "./testing/cacheHarness.tsx";

const harness = cacheHarness();
let fetchMock: Mock<(url: string, init?: RequestInit) => Promise<Response>>;

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });

const company = (id: string, status = "active"): Company => ({
  id,
  name: id.toUpperCase(),
  issuePrefix: id.slice(0, 3).toUpperCase(),
  status,
});

const sessionOf = (userId: string) => ({
  user: { id: userId, name: "N", email: `${userId}@example.test` },
  session: { id: `s-${userId}`, userId },
});

const lastCall = () => {
  const call = fetchMock.mock.calls.at(-1);
  return { url: call?.[0], method: call?.[1]?.method ?? "GET", body: call?.[1]?.body };
};

beforeEach(() => {
  fetchMock = vi.fn(async () => json(200, {}));
  vi.stubGlobal("fetch", fetchMock);
  inFlightGets.clear();
});

describe("companiesApi paths", () => {
  it.each<[string, () => Promise<unknown>, string, string]>([
    ["list", () => companiesApi.list(), "GET", "/api/companies?scope=accessible"],
    ["directory", () => companiesApi.directory(), "GET", "/api/companies"],
    ["stats", () => companiesApi.stats(), "GET", "/api/companies/stats"],
    ["get", () => companiesApi.get("a/b"), "GET", "/api/companies/a%2Fb"],
    ["archive", () => companiesApi.archive("c1"), "POST", "/api/companies/c1/archive"],
    ["remove", () => companiesApi.remove("c1"), "DELETE", "/api/companies/c1"],
    [
      "branding",
      () => companiesApi.updateBranding("c1", { brandColor: null }),
      "PATCH",
      "/api/companies/c1/branding",
    ],
    ["fidelity", () => companiesApi.exportFidelity("c1"), "GET", "/api/companies/c1/export/fidelity"],
    ["async import", () => companiesApi.importBundleAsync({}), "POST", "/api/companies/import?async=1"],
    [
      "import job",
      () => companiesApi.getImportJob("job?x=1"),
      "GET",
      "/api/companies/import/jobs/job%3Fx%3D1",
    ],
    [
      "transfer status of a hostile id",
      () => companiesApi.importTransferStatus("../companies"),
      "GET",
      "/api/companies/import/transfers/..%2Fcompanies",
    ],
    [
      "transfer apply of a dot-dot id",
      () => companiesApi.importTransferApply("..", {}),
      "POST",
      "/api/companies/import/transfers/%252E%252E/apply?async=1",
    ],
    [
      "transfer part",
      () => companiesApi.importTransferUploadPart("t 1", 3, new Uint8Array([1, 2])),
      "PUT",
      "/api/companies/import/transfers/t%201/parts/3",
    ],
  ])("%s", async (_label, call, method, url) => {
    await call();
    expect(lastCall()).toMatchObject({ url, method });
  });

  it("a transfer id can never post outside the transfer's own path", async () => {
    await companiesApi.importTransferPreview("../../companies", {});
    const url = new URL(lastCall().url as string, "http://board.test");
    expect(url.pathname.startsWith("/api/companies/import/transfers/")).toBe(true);
    expect(url.pathname.endsWith("/preview")).toBe(true);
    expect(url.pathname.split("/")).toHaveLength(7);
  });

  it("sends part bytes unchanged as an octet stream and refuses a part index that is not a whole number", async () => {
    const bytes = new Uint8Array([7, 8, 9]);
    await companiesApi.importTransferUploadPart("t1", 0, bytes);
    const init = fetchMock.mock.calls.at(-1)?.[1];
    expect(init?.body).toBe(bytes);
    expect(new Headers(init?.headers).get("content-type")).toBe("application/octet-stream");
    expect(() => companiesApi.importTransferUploadPart("t1", -1, bytes)).toThrow(RangeError);
    expect(() => companiesApi.importTransferUploadPart("t1", 1.5, bytes)).toThrow(RangeError);
  });

  it("sends a package as form fields package and meta", async () => {
    await companiesApi.importPreviewPackage(new Blob(["zip"]), { source: "local" });
    const form = fetchMock.mock.calls.at(-1)?.[1]?.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    expect(form.get("package")).toBeInstanceOf(Blob);
    expect(form.get("meta")).toBe(JSON.stringify({ source: "local" }));
  });
});

describe("companyListQueryOptions", () => {
  it.each([401, 403])("turns a %i into an empty list marked unauthorized", async (status) => {
    fetchMock.mockResolvedValueOnce(json(status, { error: "Forbidden" }));
    await expect(harness.cache.fetchQuery(companyListQueryOptions("user-1"))).resolves.toEqual({
      companies: [],
      unauthorized: true,
    });
  });

  it("fails on other errors", async () => {
    fetchMock.mockResolvedValueOnce(json(500, { error: "Internal server error" }));
    await expect(harness.cache.fetchQuery(companyListQueryOptions("user-1"))).rejects.toMatchObject({
      status: 500,
    });
  });

  it("starts a new request instead of joining one already under way", async () => {
    let release: (r: Response) => void = () => {};
    fetchMock.mockImplementationOnce(() => new Promise((r) => (release = r)));
    const early = companiesApi.list();
    fetchMock.mockResolvedValueOnce(json(200, [company("c1")]));
    await expect(harness.cache.fetchQuery(companyListQueryOptions("user-1"))).resolves.toEqual({
      companies: [company("c1")],
      unauthorized: false,
    });
    expect(fetchMock).toHaveBeenCalledTimes(2);
    release(json(200, []));
    await expect(early).resolves.toEqual([]);
  });
});

describe("account resolution", () => {
  it("uses a fresh cached session without asking the server", async () => {
    harness.cache.setQueryData(authKeys.session, sessionOf("user-7"));
    const getSession = vi.spyOn(authApi, "getSession");
    await expect(resolveAccountUserId(harness.cache)).resolves.toBe("user-7");
    expect(getSession).not.toHaveBeenCalled();
  });

  it("reads the session again when the cached one was invalidated, then fetches that account's list", async () => {
    harness.cache.setQueryData(authKeys.session, sessionOf("user-7"));
    await harness.cache.invalidateQueries({ queryKey: authKeys.session, refetchType: "none" });
    vi.spyOn(authApi, "getSession").mockResolvedValue(sessionOf("user-8"));
    harness.cache.setQueryData(companyKeys.list("user-8"), { companies: [], unauthorized: false });
    fetchMock.mockResolvedValueOnce(json(200, [company("c2")]));
    await expect(fetchCompanyListForCurrentAccount(harness.cache)).resolves.toEqual({
      companies: [company("c2")],
      unauthorized: false,
    });
    expect(lastCall().url).toBe("/api/companies?scope=accessible");
  });

  it("gives null when nobody is signed in", async () => {
    vi.spyOn(authApi, "getSession").mockResolvedValue(null);
    await expect(resolveAccountUserId(harness.cache)).resolves.toBeNull();
  });
});

describe("useCompanyListQuery", () => {
  it("reports itself loading until the account identity settles, then loads that account's list", async () => {
    let resolveSession: (value: ReturnType<typeof sessionOf>) => void = () => {};
    vi.spyOn(authApi, "getSession").mockImplementation(() => new Promise((r) => (resolveSession = r)));
    fetchMock.mockResolvedValue(json(200, [company("c1")]));
    const { result } = harness.render(() => useCompanyListQuery());
    expect(result.current).toMatchObject({ isLoading: true, isFetching: true });
    expect(fetchMock).not.toHaveBeenCalled();
    resolveSession(sessionOf("user-3"));
    await waitFor(() => expect(result.current.data?.companies).toEqual([company("c1")]));
    expect(harness.cache.getQueryData(companyKeys.list("user-3"))).toBeDefined();
  });

  it("fails with the session read, and loads once a retry reads the session", async () => {
    const getSession = vi.spyOn(authApi, "getSession").mockRejectedValue(new Error("Internal server error"));
    fetchMock.mockResolvedValue(json(200, [company("c1")]));
    const { result } = harness.render(() => useCompanyListQuery());
    await waitFor(() => expect(result.current).toMatchObject({ isError: true, isLoading: false }));
    expect(result.current.error?.message).toBe("Internal server error");
    getSession.mockResolvedValue(sessionOf("user-3"));
    await fetchCompanyListForCurrentAccount(harness.cache);
    await waitFor(() => expect(result.current.data?.companies).toEqual([company("c1")]));
  });

  it("stays idle when the caller disables it", async () => {
    vi.spyOn(authApi, "getSession").mockResolvedValue(sessionOf("user-3"));
    const { result } = harness.render(() => useCompanyListQuery({ enabled: false }));
    await waitFor(() => expect(harness.cache.getQueryState(authKeys.session)?.status).toBe("success"));
    expect(result.current.isLoading).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe("rememberCreatedCompany", () => {
  it("appends a new organization to every cached account list once, leaving malformed entries alone", () => {
    const a: CompanyListResult = { companies: [company("c1")], unauthorized: false };
    const b: CompanyListResult = { companies: [company("c2")], unauthorized: false };
    harness.cache.setQueryData(companyKeys.list("user-1"), a);
    harness.cache.setQueryData(companyKeys.list("user-2"), b);
    harness.cache.setQueryData(companyKeys.list("broken"), { companies: "nope" });
    harness.cache.setQueryData(companyKeys.directory("user-1"), [company("c1")]);
    const created = company("c9");
    rememberCreatedCompany(harness.cache, created);
    rememberCreatedCompany(harness.cache, created);
    expect(harness.cache.getQueryData<CompanyListResult>(companyKeys.list("user-1"))?.companies).toEqual([
      company("c1"),
      created,
    ]);
    expect(harness.cache.getQueryData<CompanyListResult>(companyKeys.list("user-2"))?.companies).toEqual([
      company("c2"),
      created,
    ]);
    expect(harness.cache.getQueryData(companyKeys.list("broken"))).toEqual({ companies: "nope" });
    expect(harness.cache.getQueryData(companyKeys.directory("user-1"))).toEqual([company("c1")]);
  });
});

describe("buildAlreadyImportedMessage", () => {
  const tail = " Re-export the package to import it again.";
  it.each([
    ["no company", undefined, `This exact package was already imported by a completed transfer.${tail}`],
    [
      "a named company with a prefix",
      { id: "c1", name: "Qovara Labs", issuePrefix: "QOV" },
      `This exact package was already imported by a completed transfer. The earlier import landed in the company "Qovara Labs" (QOV) — open it from the company switcher.${tail}`,
    ],
    [
      "a company without name or prefix",
      { id: "c1", name: "", issuePrefix: null },
      `This exact package was already imported by a completed transfer. The earlier import landed in the company "c1" — open it from the company switcher.${tail}`,
    ],
  ])("words %s", (_label, value, expected) => {
    expect(buildAlreadyImportedMessage(value)).toBe(expected);
  });

  const germanTail = " Exportiere das Paket erneut, um es noch einmal zu importieren.";
  it.each([
    [
      "no company",
      undefined,
      `Genau dieses Paket wurde bereits durch eine abgeschlossene Übertragung importiert.${germanTail}`,
    ],
    [
      "a named company with a prefix",
      { id: "c1", name: "Qovara Labs", issuePrefix: "QOV" },
      `Genau dieses Paket wurde bereits durch eine abgeschlossene Übertragung importiert. Der frühere Import landete im Unternehmen „Qovara Labs“ (QOV) – öffne es über den Unternehmenswechsler.${germanTail}`,
    ],
    [
      "a company without name or prefix",
      { id: "c1", name: "", issuePrefix: null },
      `Genau dieses Paket wurde bereits durch eine abgeschlossene Übertragung importiert. Der frühere Import landete im Unternehmen „c1“ – öffne es über den Unternehmenswechsler.${germanTail}`,
    ],
  ])("words %s in German", (_label, value, expected) => {
    expect(buildAlreadyImportedMessage(value, dictionarySay("de"))).toBe(expected);
  });
});
