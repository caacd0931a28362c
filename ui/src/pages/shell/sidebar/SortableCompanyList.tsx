import {
  closestCenter,
  DndContext,
  type DragEndEvent,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
} from "@dnd-kit/core";
import { SortableContext, useSortable, verticalListSortingStrategy } from "@dnd-kit/sortable";
import { GripVertical } from "lucide-react";
import type { CSSProperties } from "react";
import type { Company } from "#board/api/companies.ts";
import { cn } from "#board/components/cn.ts";
import { neutralizeBidiControls } from "#board/components/ServerName.tsx";
import { DropdownMenuItem } from "#board/components/ui/DropdownMenu.tsx";
import { CompanyRowBody } from "./CompanyRowBody.tsx";

/** The order after dropping `activeId` on `overId`, or null when the drop changes nothing. */
const reorderInstructions = "Drag a row to change the order of the organizations.";

export function reorderAfterDrop(
  orderedIds: readonly string[],
  activeId: string,
  overId: string | null,
): string[] | null {
  if (overId === null || activeId === overId) return null;
  const from = orderedIds.indexOf(activeId);
  const to = orderedIds.indexOf(overId);
  if (from < 0 || to < 0) return null;
  const next = [...orderedIds];
  next.splice(from, 1);
  next.splice(to, 0, activeId);
  return next;
}

function SortableCompanyRow({ company }: { company: Company }) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({ id: company.id });
  const style: CSSProperties = {
    transform: transform ? `translate3d(0, ${Math.round(transform.y)}px, 0)` : undefined,
    transition,
  };
  return (
    <DropdownMenuItem
      ref={setNodeRef}
      style={style}
      data-slot="organization-switcher-row"
      data-dragging={isDragging ? "" : undefined}
      className={cn("gap-2.5 py-1.5", isDragging && "relative z-10 opacity-80")}
      // In edit mode choosing a row does nothing and the menu stays open.
      onSelect={(event) => event.preventDefault()}
    >
      <CompanyRowBody name={company.name} logoUrl={company.logoUrl} detail={null} />
      <button
        type="button"
        ref={setActivatorNodeRef}
        aria-label={`Reorder ${neutralizeBidiControls(company.name)}`}
        aria-roledescription={attributes["aria-roledescription"]}
        aria-describedby={attributes["aria-describedby"]}
        {...listeners}
        onClick={(event) => {
          event.preventDefault();
          event.stopPropagation();
        }}
        className="flex size-6 shrink-0 cursor-grab touch-none items-center justify-center rounded text-muted-foreground outline-none hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring active:cursor-grabbing"
      >
        <GripVertical aria-hidden="true" className="size-4" />
      </button>
    </DropdownMenuItem>
  );
}

/** The switcher's rows in edit mode: each drags by its handle, and a drop saves the new order. */
export function SortableCompanyList({
  companies,
  orderedIds,
  onReorder,
}: {
  companies: readonly Company[];
  orderedIds: readonly string[];
  onReorder: (ids: string[]) => void;
}) {
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 8 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 180, tolerance: 6 } }),
  );
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    const next = reorderAfterDrop(orderedIds, String(active.id), over ? String(over.id) : null);
    if (next) onReorder(next);
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragEnd={onDragEnd}
      // The drag announcements are a live region: inside the menu they would be a child a menu may not hold.
      // Rows move by pointer or touch only, so the library's keyboard instructions would mislead.
      accessibility={{
        container: document.body,
        screenReaderInstructions: { draggable: reorderInstructions },
      }}
    >
      <SortableContext items={[...orderedIds]} strategy={verticalListSortingStrategy}>
        {companies.map((company) => (
          <SortableCompanyRow key={company.id} company={company} />
        ))}
      </SortableContext>
    </DndContext>
  );
}
