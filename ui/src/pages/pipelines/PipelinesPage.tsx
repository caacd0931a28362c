import { useQuery } from "@tanstack/react-query";
import { ArrowDownUp, Check, ChevronDown, ChevronRight, ListTree, Plus, Rows3, Search } from "lucide-react";
import { type FormEvent, useCallback, useDeferredValue, useId, useMemo, useRef, useState } from "react";
import { ApiError } from "#board/api/http/client.ts";
import { type PipelineListEntry, pipelinesApi, pipelinesQueries } from "#board/api/pipelines.ts";
import { useCreatePipeline } from "#board/api/pipelineWrites.ts";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { CompanyLink, useNavigate } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { useOptionalCompany } from "#board/components/companyContext.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { isolatedText, OwnWords } from "#board/components/ServerName.tsx";
import { ThumbActionBar } from "#board/components/ThumbActionBar.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button, buttonVariants } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { PipelinesGate } from "./PipelinesGate.tsx";
import {
  buildPipelineListRows,
  chooseSortKey,
  filterPipelines,
  formatLastActivity,
  hasConnectionData,
  type PipelineListRow,
  type PipelineSortDirection,
  type PipelineSortKey,
  type PipelineViewMode,
  pipelineKeyFromName,
  pipelineSortComparator,
  pipelineSortKeys,
  retryPipelineKey,
} from "./pipelineList.ts";
import { pipelineHref } from "./pipelinePaths.ts";
import { useWindowedRows } from "./useWindowedRows.ts";

const crumbs = [{ label: "Pipelines" }];

export default function PipelinesRoute() {
  return (
    <PipelinesGate>
      <PipelinesPage />
    </PipelinesGate>
  );
}

export function PipelinesPage() {
  useBreadcrumbTrail(crumbs);
  const companyId = useOptionalCompany()?.selectedCompanyId ?? null;
  const pipelines = useQuery(pipelinesQueries.list(companyId));
  const [dialogOpen, setDialogOpen] = useState(false);

  if (!companyId)
    return <p className="p-6 text-sm text-muted-foreground">Select an organization to view pipelines.</p>;
  if (pipelines.isPending && pipelines.fetchStatus !== "idle") return <PageSkeleton variant="list" />;

  const list = pipelines.data ?? [];
  const count = list.length;
  return (
    <div className="mx-auto flex w-full max-w-6xl flex-col gap-4 p-4 md:p-6">
      <header className="flex flex-wrap items-end justify-between gap-3">
        <div className="min-w-0">
          <p className="text-xs font-medium tracking-wide text-muted-foreground uppercase">Work</p>
          <h1 className="text-2xl font-semibold">Pipelines</h1>
          <p className="text-sm text-muted-foreground">
            {count === 1
              ? "1 pipeline. Connected ones are grouped from upstream work into downstream work."
              : `${count} pipelines. Connected ones are grouped from upstream work into downstream work.`}
          </p>
        </div>
        <div className="flex flex-wrap items-center gap-2">
          <CompanyLink to="/review-queue" className={buttonVariants({ variant: "outline", size: "sm" })}>
            Review queue
          </CompanyLink>
          <CompanyLink to="/learnings" className={buttonVariants({ variant: "outline", size: "sm" })}>
            Learnings
          </CompanyLink>
          <Button className="hidden md:inline-flex" onClick={() => setDialogOpen(true)}>
            <Plus aria-hidden="true" />
            New pipeline
          </Button>
        </div>
      </header>
      {pipelines.isError ? (
        <div role="alert" className="flex flex-wrap items-center gap-3 text-sm text-destructive">
          Could not load pipelines.
          <Button variant="outline" size="sm" onClick={() => void pipelines.refetch()}>
            Retry
          </Button>
        </div>
      ) : null}
      {count === 0 && !pipelines.isError ? (
        <EmptyState
          title="No pipelines yet"
          message="A pipeline moves work through stages, from upstream tasks to the teams downstream."
          action="New pipeline"
          onAction={() => setDialogOpen(true)}
          steps={[
            "Set up the stages work moves through.",
            "Connect upstream work so it flows in on its own.",
            "See what is waiting at each stage.",
          ]}
        />
      ) : (
        <>
          <PipelineList pipelines={list} />
          <ThumbActionBar label="New pipeline" onClick={() => setDialogOpen(true)} />
        </>
      )}
      <NewPipelineDialog companyId={companyId} open={dialogOpen} onOpenChange={setDialogOpen} />
    </div>
  );
}

export function PipelineList({ pipelines }: { pipelines: readonly PipelineListEntry[] }) {
  const searchId = useId();
  const [search, setSearch] = useState("");
  const deferredSearch = useDeferredValue(search);
  const [mode, setMode] = useState<PipelineViewMode>("nested");
  const [sort, setSort] = useState<{ key: PipelineSortKey; direction: PipelineSortDirection }>({
    key: "name",
    direction: "asc",
  });
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(() => new Set());
  const connections = hasConnectionData(pipelines);
  const effectiveMode: PipelineViewMode = connections ? mode : "flat";

  const { rows, matching } = useMemo(() => {
    const matched = filterPipelines(pipelines, deferredSearch);
    const sorted = matched.sort(pipelineSortComparator(sort.key, sort.direction));
    return { rows: buildPipelineListRows(sorted, effectiveMode, collapsed), matching: matched.length };
  }, [pipelines, deferredSearch, sort, effectiveMode, collapsed]);

  const toggle = (id: string) =>
    setCollapsed((current) => {
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  return (
    <section className="flex flex-col gap-3">
      <div className="flex flex-wrap items-center gap-2">
        <div className="relative min-w-0 flex-1 basis-48">
          <label htmlFor={searchId} className="sr-only">
            Search pipelines
          </label>
          <Search
            aria-hidden="true"
            className="pointer-events-none absolute top-1/2 left-2.5 size-4 -translate-y-1/2 text-muted-foreground"
          />
          <TextInput
            id={searchId}
            type="search"
            className="pl-8"
            placeholder="Search pipelines"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
        </div>
        <div className="flex flex-wrap items-center gap-1">
          <Button
            variant={effectiveMode === "nested" ? "secondary" : "ghost"}
            size="sm"
            aria-pressed={effectiveMode === "nested"}
            disabled={!connections}
            onClick={() => setMode("nested")}
          >
            <ListTree aria-hidden="true" />
            Nested view
          </Button>
          <Button
            variant={effectiveMode === "flat" ? "secondary" : "ghost"}
            size="sm"
            aria-pressed={effectiveMode === "flat"}
            onClick={() => setMode("flat")}
          >
            <Rows3 aria-hidden="true" />
            Flat list
          </Button>
          <DropdownMenu>
            <DropdownMenuTrigger asChild>
              <Button variant="ghost" size="sm" title="Sort">
                <ArrowDownUp aria-hidden="true" />
                Sort
              </Button>
            </DropdownMenuTrigger>
            <DropdownMenuContent align="end">
              {pipelineSortKeys.map((option) => {
                const current = option.key === sort.key;
                return (
                  <DropdownMenuItem
                    key={option.key}
                    aria-current={current ? "true" : undefined}
                    onSelect={() => setSort((was) => chooseSortKey(was, option.key))}
                  >
                    <Check aria-hidden="true" className={cn("size-4", current ? "" : "invisible")} />
                    {option.label}
                    {current ? (
                      <span aria-hidden="true">{sort.direction === "asc" ? " ↑" : " ↓"}</span>
                    ) : null}
                  </DropdownMenuItem>
                );
              })}
            </DropdownMenuContent>
          </DropdownMenu>
        </div>
      </div>
      {rows.length === 0 ? (
        <EmptyState message="No pipelines match your search." />
      ) : (
        <div className="rounded-md border">
          <table className="w-full text-left text-sm" aria-rowcount={rows.length + 1}>
            <thead className="border-b text-xs text-muted-foreground">
              <tr aria-rowindex={1}>
                <th scope="col" className="px-3 py-2 font-medium">
                  Name
                </th>
                <th scope="col" className="hidden px-3 py-2 font-medium md:table-cell">
                  Attention
                </th>
                <th scope="col" className="px-3 py-2 font-medium">
                  Open items
                </th>
                <th scope="col" className="hidden px-3 py-2 font-medium md:table-cell">
                  Status
                </th>
                <th scope="col" className="hidden px-3 py-2 font-medium md:table-cell">
                  Last activity
                </th>
              </tr>
            </thead>
            <PipelineRows rows={rows} onToggle={toggle} />
          </table>
        </div>
      )}
      <p className="text-xs text-muted-foreground">{`Showing ${rows.length} of ${matching}.`}</p>
    </section>
  );
}

/** Only the rows in view are drawn; spacer rows keep the table's height. */
function PipelineRows({ rows, onToggle }: { rows: PipelineListRow[]; onToggle: (id: string) => void }) {
  const bodyRef = useRef<HTMLTableSectionElement | null>(null);
  const keyOf = useCallback((index: number) => rows[index]?.pipeline.id ?? String(index), [rows]);
  const { drawn, measure, before, after } = useWindowedRows(bodyRef, rows.length, keyOf);
  return (
    <tbody ref={bodyRef} data-windowed-list="">
      {before > 0 ? <tr data-spacer="" style={{ height: before }} /> : null}
      {drawn.map((entry) => {
        const row = rows[entry.index];
        return row ? (
          <PipelineRow key={entry.key} row={row} index={entry.index} measure={measure} onToggle={onToggle} />
        ) : null;
      })}
      {after > 0 ? <tr data-spacer="" style={{ height: after }} /> : null}
    </tbody>
  );
}

function PipelineRow({
  row,
  index,
  measure,
  onToggle,
}: {
  row: PipelineListRow;
  index: number;
  measure: (node: Element | null) => void;
  onToggle: (id: string) => void;
}) {
  const p = row.pipeline;
  const review = p.reviewCount ?? 0;
  const motion = p.inMotionCount ?? 0;
  const live = p.liveWorkCount ?? 0;
  return (
    <tr
      ref={measure}
      data-index={index}
      aria-rowindex={index + 2}
      data-pipeline-row={p.id}
      data-depth={row.depth}
      className="border-b last:border-b-0"
    >
      <td className="px-3 py-2">
        <div className="flex min-w-0 items-center gap-1" style={{ paddingLeft: row.depth * 28 }}>
          {row.hasChildren ? (
            <Button
              variant="ghost"
              size="icon-xs"
              aria-label={
                row.expanded ? `Collapse ${isolatedText(p.name)}` : `Expand ${isolatedText(p.name)}`
              }
              aria-expanded={row.expanded}
              onClick={() => onToggle(p.id)}
            >
              {row.expanded ? <ChevronDown aria-hidden="true" /> : <ChevronRight aria-hidden="true" />}
            </Button>
          ) : (
            <span aria-hidden="true" className="inline-block size-6 shrink-0" />
          )}
          <span className="min-w-0 [overflow-wrap:anywhere]">
            <CompanyLink to={pipelineHref(p.id)} className="font-medium hover:underline">
              <OwnWords name={p.name} />
            </CompanyLink>
            {row.parentName !== null ? (
              <span className="text-muted-foreground">
                {" under "}
                <OwnWords name={row.parentName} />
              </span>
            ) : p.description ? (
              <span className="text-muted-foreground">
                {" - "}
                <OwnWords name={p.description} />
              </span>
            ) : null}
          </span>
        </div>
      </td>
      <td className="hidden px-3 py-2 text-xs md:table-cell">
        <span className="flex flex-wrap items-center gap-2">
          {review > 0 ? (
            <span className="inline-flex items-center gap-1">
              <span aria-hidden="true" className="size-2 rounded-full bg-red-500" />
              {review} to review
            </span>
          ) : null}
          {motion > 0 ? <span>{motion} in motion</span> : null}
          {live > 0 ? (
            <span className="inline-flex items-center gap-1">
              <span aria-hidden="true" className="size-2 rounded-full bg-green-500" />
              {live} live
            </span>
          ) : null}
        </span>
      </td>
      <td className="px-3 py-2 tabular-nums">{p.openCount ?? 0}</td>
      <td className="hidden px-3 py-2 md:table-cell">
        <Badge variant={p.archivedAt ? "outline" : "secondary"}>{p.archivedAt ? "Archived" : "Active"}</Badge>
      </td>
      <td className="hidden px-3 py-2 text-xs text-muted-foreground md:table-cell">
        {formatLastActivity(p.lastActivityAt)}
      </td>
    </tr>
  );
}

/** Creates with a key from the name; a taken key is tried once more with a time suffix. */
async function createPipeline(companyId: string, name: string, description: string) {
  const key = pipelineKeyFromName(name);
  const body = { name, description: description === "" ? null : description };
  try {
    return await pipelinesApi.create(companyId, { key, ...body });
  } catch (error) {
    if (!(error instanceof ApiError) || error.status !== 409) throw error;
    return pipelinesApi.create(companyId, { key: retryPipelineKey(key), ...body });
  }
}

export function NewPipelineDialog({
  companyId,
  open,
  onOpenChange,
}: {
  companyId: string;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}) {
  const nameId = useId();
  const descriptionId = useId();
  const [name, setName] = useState("");
  const [description, setDescription] = useState("");
  const navigate = useNavigate();
  const creation = useCreatePipeline(
    companyId,
    () => createPipeline(companyId, name.trim(), description.trim()),
    {
      onSuccess: (created) => {
        close();
        navigate(`${pipelineHref(created.id)}/settings`);
      },
    },
  );
  const close = () => {
    setName("");
    setDescription("");
    creation.reset();
    onOpenChange(false);
  };
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (name.trim() === "" || creation.isPending) return;
    creation.mutate();
  };
  return (
    <Dialog open={open} onOpenChange={(next) => (next ? onOpenChange(true) : close())}>
      <DialogContent>
        <form onSubmit={submit} className="flex flex-col gap-4">
          <DialogHeader>
            <DialogTitle>New pipeline</DialogTitle>
            <DialogDescription>Name the pipeline and add a short description.</DialogDescription>
          </DialogHeader>
          <div className="flex flex-col gap-1.5">
            <label htmlFor={nameId} className="text-sm font-medium">
              Name
            </label>
            <TextInput id={nameId} autoFocus value={name} onChange={(event) => setName(event.target.value)} />
          </div>
          <div className="flex flex-col gap-1.5">
            <label htmlFor={descriptionId} className="text-sm font-medium">
              Description
            </label>
            <textarea
              id={descriptionId}
              rows={3}
              className="rounded-md border border-input bg-background px-3 py-2 text-sm"
              value={description}
              onChange={(event) => setDescription(event.target.value)}
            />
          </div>
          {creation.isError ? (
            <p role="alert" className="text-sm text-destructive">
              Could not create the pipeline. Try a different name.
            </p>
          ) : null}
          <DialogFooter>
            <Button type="button" variant="outline" disabled={creation.isPending} onClick={close}>
              Cancel
            </Button>
            <Button type="submit" disabled={creation.isPending || name.trim() === ""}>
              {creation.isPending ? "Creating..." : "Create pipeline"}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
