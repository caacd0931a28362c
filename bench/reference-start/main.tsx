// The reference the start-up bench compares the board with: the board's own React, router and query
// libraries, a sidebar, a list of 5,000 tasks read from the stand-in and windowed by the board's own list,
// and a task view that reads one task and draws its title, in one script.
import { QueryClient, QueryClientProvider, useQueries, useQuery } from "@tanstack/react-query";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { createBrowserRouter, Link, Outlet, RouterProvider, useParams } from "react-router";
import { WindowedList } from "../../ui/src/components/WindowedList.tsx";

interface Company {
  id: string;
  issuePrefix: string;
  name: string;
}
interface Task {
  id: string;
  identifier: string | null;
  title: string;
  status: string;
}

/**
 * Together these two constants fix the size of the list: five reads with offsets 0, 1000, 2000,
 * 3000 and 4000 cover 5,000 tasks.
 */
const pageSize = 1000;
const pages = 5;

/**
 * fetch resolves even for a 404 or a 500, so the ok check is what turns a bad status into a
 * rejection that the query sees. The cast to T checks nothing at run time.
 */
async function read<T>(path: string): Promise<T> {
  const response = await fetch(path, { headers: { accept: "application/json" } });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return (await response.json()) as T;
}

/**
 * Shell and TaskList both call this. The shared query key means they use one cache entry rather
 * than asking for the companies twice. The company stays undefined while the read runs and when no
 * issuePrefix equals the one in the address.
 */
function useCompany() {
  const { prefix = "" } = useParams();
  const companies = useQuery({ queryKey: ["companies"], queryFn: () => read<Company[]>("/api/companies") });
  return { companies, company: companies.data?.find((c) => c.issuePrefix === prefix) };
}

function Shell() {
  const { companies, company } = useCompany();
  return (
    <div style={{ display: "flex", minHeight: "100vh", fontFamily: "system-ui" }}>
      <nav style={{ width: 200, borderRight: "1px solid #ddd", padding: 12 }}>
        <strong>{company?.name ?? "…"}</strong>
        <ul>
          {(companies.data ?? []).map((c) => (
            <li key={c.id}>
              <Link to={`/${c.issuePrefix}/issues`}>{c.name}</Link>
            </li>
          ))}
        </ul>
      </nav>
      <main style={{ flex: 1, minWidth: 0 }}>
        <Outlet />
      </main>
    </div>
  );
}

function TaskList() {
  const { company } = useCompany();
  const results = useQueries({
    queries: Array.from({ length: pages }, (_, page) => ({
      queryKey: ["tasks", company?.id, page],
      // While the company is unknown this path would contain "undefined", and the enabled flag is
      // what holds the read back. For page 3 it asks for offset=3000.
      queryFn: () =>
        read<Task[]>(
          `/api/companies/${company?.id}/issues?view=compact&limit=${pageSize}&offset=${page * pageSize}`,
        ),
      enabled: company !== undefined,
    })),
  });
  // A disabled query without data also counts as pending, so this covers the wait for the company
  // too, and a prefix that matches no company stays here.
  if (results.some((r) => r.isPending)) return <p>Loading…</p>;
  // Pages are joined in query order, whichever response came first. A page that failed adds no
  // rows.
  const tasks = results.flatMap((r) => r.data ?? []);
  return (
    <WindowedList
      items={tasks}
      itemKey={(task) => task.id}
      estimateSize={() => 29}
      itemProps={() => ({ "data-reference-row": "" })}
      renderItem={(task) => (
        <div style={{ padding: "4px 12px", borderBottom: "1px solid #eee" }}>
          <span style={{ fontFamily: "monospace", marginRight: 8 }}>{task.identifier}</span>
          {task.title} <small>{task.status}</small>
        </div>
      )}
    />
  );
}

function TaskView() {
  const { ref = "" } = useParams();
  const task = useQuery({
    queryKey: ["task", ref],
    queryFn: () => read<Task>(`/api/issues/${encodeURIComponent(ref)}`),
  });
  // Both early returns have to come before the markup, since task.data is certain to be defined
  // only after them.
  if (task.isPending) return <p>Loading…</p>;
  if (task.isError) return <p>{String(task.error)}</p>;
  return (
    <header data-reference-header style={{ padding: 12 }}>
      <span style={{ fontFamily: "monospace", marginRight: 8 }}>{task.data.identifier}</span>
      <h1 style={{ display: "inline", fontSize: 20 }}>{task.data.title}</h1>
      <small style={{ marginLeft: 8 }}>{task.data.status}</small>
    </header>
  );
}

/**
 * The more specific issues/:ref wins over the splat, so /QOV/issues/7 opens a task, while
 * /QOV/issues has no ref segment and falls to the list.
 */
const router = createBrowserRouter([
  {
    path: "/:prefix",
    element: <Shell />,
    children: [
      { path: "issues/:ref", element: <TaskView /> },
      { path: "*", element: <TaskList /> },
    ],
  },
]);
const client = new QueryClient({ defaultOptions: { queries: { staleTime: 30_000 } } });
const root = document.getElementById("root");
if (root)
  createRoot(root).render(
    <StrictMode>
      <QueryClientProvider client={client}>
        <RouterProvider router={router} />
      </QueryClientProvider>
    </StrictMode>,
  );
