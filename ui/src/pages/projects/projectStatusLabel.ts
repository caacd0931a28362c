// A project's status in words of the board: the server's value ("in_progress") is a key, not a text.
const labels: readonly { status: string; label: string }[] = [
  { status: "backlog", label: "Backlog" },
  { status: "planned", label: "Planned" },
  { status: "in_progress", label: "In progress" },
  { status: "completed", label: "Completed" },
  { status: "cancelled", label: "Cancelled" },
];

/** The status's label; a status this board does not know yet reads as the server sent it. */
export const projectStatusLabel = (status: string): string =>
  labels.find((each) => each.status === status)?.label ?? status.replace(/_/g, " ");
