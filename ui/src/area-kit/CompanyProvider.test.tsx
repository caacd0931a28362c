/*
 * Checks how the provider picks, remembers and drops the selected organization, first through its
 * two pure helpers and then through rendered trees. The API stubs look up the session and the
 * lists when they are called, so a case changes the server's answer by reassigning those variables
 * and then causing a refetch with Reload, Retry or an invalidated session. A probe component turns
 * the context into text and buttons, and the browser's local storage carries the remembered id,
 * emptied before and after each case.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, renderHook, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AuthSession, authApi } from "#board/api/auth.ts";
import { type Company, type CompanyListResult, companiesApi } from "#board/api/companies.ts";
import { ApiError } from "#board/api/http/client.ts";
import { authKeys } from "#board/api/keys/auth.ts";
import { companyKeys } from "#board/api/keys/companies.ts";
import {
  CompanyProvider,
  resolveBootstrapCompanySelection,
  shouldClearStoredCompanySelection,
  useCompany,
  useOptionalCompany,
} from "./CompanyProvider.tsx";
import { selectedCompanyStorageKey } from "./selectedCompanyStorage.ts";

/**
 * The name is built from the id, and the button lookups rest on that: "nws" becomes "Org nws" and
 * its button "Choose Org nws".
 */
const org = (id: string, status = "active"): Company => ({
  id,
  name: `Org ${id}`,
  issuePrefix: id.toUpperCase(),
  status,
});
const qov = org("qov");
const nws = org("nws");
const old = org("old", "archived");
const lab = org("lab", "archived");

const sessionOf = (userId: string): AuthSession => ({
  user: { id: userId, name: userId, email: `${userId}@example.test` },
  session: { id: `s-${userId}`, userId },
});

let currentSession: AuthSession | null;
let listsByUser: Record<string, Company[] | Error>;

function stubServer() {
  vi.spyOn(authApi, "getSession").mockImplementation(async () => currentSession);
  vi.spyOn(companiesApi, "list").mockImplementation(async () => {
    // Signed out, the list is looked up under "anonymous". An account without an entry gets an
    // empty list, and an Error entry makes the call reject.
    const entry = listsByUser[currentSession?.user.id ?? "anonymous"] ?? [];
    if (entry instanceof Error) throw entry;
    return entry;
  });
}

/** Each draw's selected organization, for the cases that look at the first draws. */
const drawn: (string | null)[] = [];
/**
 * Records while rendering, not in an effect, so even a draw that is replaced straight away leaves
 * its value behind.
 */
function FirstDraws() {
  drawn.push(useCompany().selectedCompanyId);
  return null;
}

/**
 * The state text joins the raised flags in a fixed order, so a failed list with nothing loaded
 * reads "error unavailable"; with no flag raised the empty string gives way to "ready".
 */
function Probe() {
  const ctx = useCompany();
  return (
    <div>
      <p data-testid="selected">{ctx.selectedCompany?.name ?? "none"}</p>
      <p data-testid="selected-id">{ctx.selectedCompanyId ?? "none"}</p>
      <p data-testid="source">{ctx.selectionSource}</p>
      <p data-testid="state">
        {[
          ctx.loading && "loading",
          ctx.companyListUnauthorized && "unauthorized",
          ctx.error && "error",
          ctx.companyListUnavailable && "unavailable",
        ]
          .filter(Boolean)
          .join(" ") || "ready"}
      </p>
      <p data-testid="count">{ctx.companies.length}</p>
      {ctx.companies.map((c) => (
        <button key={c.id} type="button" onClick={() => ctx.setSelectedCompanyId(c.id)}>
          {`Choose ${c.name}`}
        </button>
      ))}
      <button type="button" onClick={() => void ctx.retryCompanies()}>
        Retry
      </button>
      <button type="button" onClick={() => void ctx.reloadCompanies()}>
        Reload
      </button>
      <button type="button" onClick={() => void ctx.createCompany({ name: "Fresh Org" })}>
        Create
      </button>
    </div>
  );
}

/**
 * The client is handed back so that a case can invalidate the session or read the cached lists
 * afterwards.
 */
function renderProvider(client = newClient()) {
  render(
    <QueryClientProvider client={client}>
      <CompanyProvider>
        <Probe />
      </CompanyProvider>
    </QueryClientProvider>,
  );
  return client;
}

function providerWrapper(client: QueryClient) {
  return ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <CompanyProvider>{children}</CompanyProvider>
    </QueryClientProvider>
  );
}

/**
 * The provider allows the list query one retry. Without a delay that second attempt follows at
 * once, and the failure shows within the time waitFor gives it.
 */
const newClient = () => new QueryClient({ defaultOptions: { queries: { retryDelay: 0 } } });
const selected = () => screen.getByTestId("selected-id").textContent;
const stored = () => window.localStorage.getItem(selectedCompanyStorageKey);

beforeEach(() => {
  window.localStorage.clear();
  currentSession = sessionOf("user-1");
  // The archived organization comes first on purpose: a default of "qov" then proves that it was
  // passed over, not just that the first entry was taken.
  listsByUser = { "user-1": [old, qov, nws] };
  stubServer();
});

afterEach(() => {
  // Mocks go first: one case makes the localStorage getter itself throw, and the clear below would
  // fail while that spy is still in place.
  vi.restoreAllMocks();
  window.localStorage.clear();
});

describe("resolveBootstrapCompanySelection", () => {
  // Derives the non-archived pool the same way the provider does, so the rows need to state only
  // the full list.
  const pick = (companies: Company[], selectedCompanyId: string | null, storedCompanyId: string | null) =>
    resolveBootstrapCompanySelection({
      companies,
      sidebarCompanies: companies.filter((c) => c.status !== "archived"),
      selectedCompanyId,
      storedCompanyId,
    });

  // Columns after the label are the list, the current choice, the stored id and the expected pick.
  // A current choice is looked up in the full list, so archived "old" stays; a stored id is looked
  // up in the pool, so with [old, qov, nws] the pool is [qov, nws], "old" is not found and "qov"
  // wins.
  it.each<[string, Company[], string | null, string | null, string | null]>([
    ["no organizations", [], "qov", "qov", null],
    ["the current choice while it exists", [qov, nws], "nws", "qov", "nws"],
    ["an archived current choice stays", [old, qov], "old", null, "old"],
    ["the stored id when there is no choice", [qov, nws], null, "nws", "nws"],
    ["the first non-archived over a stored archived one", [old, qov, nws], null, "old", "qov"],
    ["the stored archived one when all are archived", [old, lab], null, "lab", "lab"],
    ["the first when all are archived and nothing is stored", [old, lab], null, null, "old"],
    ["the first of the pool when choice and stored id are gone", [qov, nws], "gone", "gone", "qov"],
  ])("%s", (_label, companies, current, storedId, expected) => {
    expect(pick(companies, current, storedId)).toBe(expected);
  });
});

describe("shouldClearStoredCompanySelection", () => {
  // The first row meets every condition; each row after it breaks exactly one, so no single
  // condition can be dropped unnoticed.
  it.each([
    [{ companies: [], isLoading: false, unauthorized: false, errored: false }, true],
    [{ companies: [], isLoading: true, unauthorized: false, errored: false }, false],
    [{ companies: [], isLoading: false, unauthorized: true, errored: false }, false],
    [{ companies: [], isLoading: false, unauthorized: false, errored: true }, false],
    [{ companies: [qov], isLoading: false, unauthorized: false, errored: false }, false],
  ])("%o → %s", (input, expected) => {
    expect(shouldClearStoredCompanySelection(input)).toBe(expected);
  });
});

describe("CompanyProvider", () => {
  it("passes over a stored archived organization and remembers the first non-archived one", async () => {
    window.localStorage.setItem(selectedCompanyStorageKey, "old");
    renderProvider();
    // Read with no await since the render, before the stubbed promises can settle.
    expect(screen.getByTestId("state")).toHaveTextContent("loading");
    await waitFor(() => expect(selected()).toBe("qov"));
    expect(screen.getByTestId("source")).toHaveTextContent("bootstrap");
    // Archived organizations still count in the context's list; they are left out only of the pool
    // for the default pick.
    expect(screen.getByTestId("count")).toHaveTextContent("3");
    expect(stored()).toBe("qov");
  });

  it.each([
    ["nothing stored", null, "qov"],
    ["a stored choice", "nws", "nws"],
  ])(
    "with the list already read, chooses in the first draw (%s) and remembers it",
    (_case, storedId, expected) => {
      if (storedId) window.localStorage.setItem(selectedCompanyStorageKey, storedId);
      const client = newClient();
      // Both entries are needed: the list is cached per account, so the provider can find it in
      // the first draw only if the session already tells whose list to read.
      client.setQueryData(authKeys.session, currentSession);
      client.setQueryData<CompanyListResult>(companyKeys.list("user-1"), {
        companies: [old, qov, nws],
        unauthorized: false,
      });
      // The array outlives a case, so draws of the previous row would otherwise be counted here.
      drawn.length = 0;
      render(
        <QueryClientProvider client={client}>
          <CompanyProvider>
            <FirstDraws />
          </CompanyProvider>
        </QueryClientProvider>,
      );
      expect(drawn[0]).toBe(expected);
      // One distinct value over all draws: a first draw without an organization would add null and
      // make the set two entries long.
      expect(new Set(drawn)).toEqual(new Set([expected]));
      // With nothing stored, this id comes from the effect that runs once on mount; the later
      // selection effect resolves to the same id and writes nothing.
      expect(stored()).toBe(expected);
    },
  );

  it("takes the stored archived organization when every organization is archived", async () => {
    // With no active organization the pool falls back to the whole list, where the stored "lab" is
    // found; ignoring the stored id would give "old".
    listsByUser["user-1"] = [old, lab];
    window.localStorage.setItem(selectedCompanyStorageKey, "lab");
    renderProvider();
    await waitFor(() => expect(selected()).toBe("lab"));
  });

  it("keeps a manual choice across list reloads and stores it", async () => {
    renderProvider();
    await waitFor(() => expect(selected()).toBe("qov"));
    await userEvent.click(screen.getByRole("button", { name: "Choose Org nws" }));
    expect(selected()).toBe("nws");
    expect(screen.getByTestId("source")).toHaveTextContent("manual");
    expect(stored()).toBe("nws");
    await userEvent.click(screen.getByRole("button", { name: "Reload" }));
    // The first call was the one on mount, so a second means the reload reached the stub.
    await waitFor(() => expect(companiesApi.list).toHaveBeenCalledTimes(2));
    expect(selected()).toBe("nws");
  });

  it("falls back to the first of the pool when the chosen organization disappears", async () => {
    renderProvider();
    await waitFor(() => expect(selected()).toBe("qov"));
    await userEvent.click(screen.getByRole("button", { name: "Choose Org nws" }));
    listsByUser["user-1"] = [qov];
    await userEvent.click(screen.getByRole("button", { name: "Reload" }));
    await waitFor(() => expect(selected()).toBe("qov"));
    // The stored "nws" is missing from the new list too, so the pick falls to the first of the
    // pool and overwrites it.
    expect(stored()).toBe("qov");
  });

  it("clears the choice when another account signs in, reusing the stored id only if that account can open it", async () => {
    // The order tells the outcomes apart: "tob" would mean the plain default, "qov" an inherited
    // choice, and "nws" the stored id.
    listsByUser["user-2"] = [org("tob"), qov, nws];
    const client = renderProvider();
    await waitFor(() => expect(selected()).toBe("qov"));
    // "qov" is already selected, so this click changes only the source to manual; reading
    // "bootstrap" at the end then shows that the choice was really reset.
    await userEvent.click(screen.getByRole("button", { name: "Choose Org qov" }));
    expect(screen.getByTestId("source")).toHaveTextContent("manual");
    // Both accounts can open the old choice; only the stored id may carry over.
    window.localStorage.setItem(selectedCompanyStorageKey, "nws");
    currentSession = sessionOf("user-2");
    // Refetching the session yields the new user id, which resets the choice and moves the list
    // query to that account's key.
    await act(() => client.invalidateQueries({ queryKey: authKeys.session }));
    await waitFor(() => expect(selected()).toBe("nws"));
    expect(screen.getByTestId("source")).toHaveTextContent("bootstrap");
  });

  it("clears the choice on sign-out and keeps the stored id while the list is refused", async () => {
    listsByUser.anonymous = new ApiError("Unauthorized", 401, { error: "Unauthorized" });
    const client = renderProvider();
    await waitFor(() => expect(selected()).toBe("qov"));
    currentSession = null;
    await act(() => client.invalidateQueries({ queryKey: authKeys.session }));
    // The 401 surfaces as the list's unauthorized flag, not as an error.
    await waitFor(() => expect(screen.getByTestId("state")).toHaveTextContent("unauthorized"));
    expect(selected()).toBe("none");
    // A refused list is empty as well, but it says nothing about what the account owns, so the
    // remembered id has to survive it.
    expect(stored()).toBe("qov");
  });

  it("clears choice and stored id when the account's list is empty", async () => {
    window.localStorage.setItem(selectedCompanyStorageKey, "qov");
    listsByUser["user-1"] = [];
    renderProvider();
    await waitFor(() => expect(screen.getByTestId("state")).toHaveTextContent("ready"));
    expect(selected()).toBe("none");
    expect(stored()).toBeNull();
  });

  it("leaves the choice alone while the list fails, and recovers through retryCompanies", async () => {
    window.localStorage.setItem(selectedCompanyStorageKey, "nws");
    listsByUser["user-1"] = new ApiError("Internal server error", 500, null);
    renderProvider();
    await waitFor(() => expect(screen.getByTestId("state")).toHaveTextContent("error unavailable"));
    // The first attempt plus the provider's single retry.
    expect(companiesApi.list).toHaveBeenCalledTimes(2);
    expect(selected()).toBe("none");
    // The selection effect returns early on an error, before it touches the choice or the storage.
    expect(stored()).toBe("nws");
    listsByUser["user-1"] = [qov, nws];
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    // The pool's first entry is "qov", so "nws" can only come from the id kept in storage through
    // the failure.
    await waitFor(() => expect(selected()).toBe("nws"));
    expect(screen.getByTestId("state")).toHaveTextContent("ready");
  });

  it.each([
    [
      "every access throws",
      () => {
        vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
          throw new Error("blocked");
        });
        vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
          throw new Error("blocked");
        });
      },
    ],
    [
      "the store itself cannot be reached",
      () => {
        // Here the property access throws before any method is reached, which a guard around
        // getItem and setItem alone would not catch.
        vi.spyOn(window, "localStorage", "get").mockImplementation(() => {
          throw new DOMException("denied", "SecurityError");
        });
      },
    ],
  ])("still chooses and switches when %s", async (_label, breakStorage) => {
    // Runs after beforeEach has emptied the storage and before the provider's first read.
    breakStorage();
    renderProvider();
    await waitFor(() => expect(selected()).toBe("qov"));
    await userEvent.click(screen.getByRole("button", { name: "Choose Org nws" }));
    // The choice lives in React state, so switching works even though the write fails.
    expect(selected()).toBe("nws");
  });

  it("creates an organization, adds it once to every cached account list and chooses it", async () => {
    const fresh = org("fre");
    vi.spyOn(companiesApi, "create").mockImplementation(async () => {
      // Creating also refreshes the list. If the server's answer lacked the new organization, the
      // refetched list would drop it and the selection would fall back to "qov".
      listsByUser["user-1"] = [old, qov, nws, fresh];
      return fresh;
    });
    const client = newClient();
    // A cached list of an account that is not signed in, to show that the new organization is
    // added there too.
    client.setQueryData<CompanyListResult>(companyKeys.list("user-9"), {
      companies: [nws],
      unauthorized: false,
    });
    renderProvider(client);
    await waitFor(() => expect(selected()).toBe("qov"));
    await userEvent.click(screen.getByRole("button", { name: "Create" }));
    await waitFor(() => expect(selected()).toBe("fre"));
    expect(companiesApi.create).toHaveBeenCalledWith({ name: "Fresh Org" });
    expect(screen.getByTestId("source")).toHaveTextContent("manual");
    expect(stored()).toBe("fre");
    const ids = (userId: string) =>
      client.getQueryData<CompanyListResult>(companyKeys.list(userId))?.companies.map((c) => c.id);
    // Waits for the refresh that follows the creation, so the ids are compared once it has been
    // requested; "fre" must appear a single time although the cache update and the server both
    // supply it.
    await waitFor(() => expect(companiesApi.list).toHaveBeenCalledTimes(2));
    expect(ids("user-1")).toEqual(["old", "qov", "nws", "fre"]);
    expect(ids("user-9")).toEqual(["nws", "fre"]);
  });

  it("createCompany rejects with the server's failure and keeps the choice", async () => {
    vi.spyOn(companiesApi, "create").mockRejectedValue(
      new ApiError("Issue prefix QOV is already taken", 409, null),
    );
    // Uses the hook directly because the probe's button discards the promise, and the rejection
    // has to be observed here.
    const { result } = renderHook(() => useCompany(), { wrapper: providerWrapper(newClient()) });
    await waitFor(() => expect(result.current.selectedCompanyId).toBe("qov"));
    await expect(result.current.createCompany({ name: "Qovara" })).rejects.toMatchObject({ status: 409 });
    // The request fails before the steps that update the cache and select the new id, so nothing
    // needs undoing.
    expect(result.current.selectedCompanyId).toBe("qov");
  });
});

describe("useCompany outside the provider", () => {
  it("throws, while useOptionalCompany gives null", () => {
    // React reports the render error on the console as well; silencing it keeps the expected throw
    // out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => renderHook(() => useCompany())).toThrow("useCompany must be used within CompanyProvider");
    expect(renderHook(() => useOptionalCompany()).result.current).toBeNull();
  });
});
