// The UI module of the made-up "Notes" plugin: a page at the route path "notes" and its route sidebar.

import { useHostLocation, useHostNavigation } from "@zenthoricai/plugin-sdk/ui";
import { jsx } from "react/jsx-runtime";

export function Page() {
  const { pathname } = useHostLocation();
  return jsx("p", { "data-testid": "notes-page", "data-path": pathname, children: "Notes page" });
}

const sections = [
  ["/notes/settings/advanced", "Advanced settings"],
  ["/notes/page/docs/getting-started.md", "Getting started"],
];

export function Sidebar() {
  const { linkProps } = useHostNavigation();
  return jsx("nav", {
    "aria-label": "Notes sections",
    className: "flex flex-col gap-1 text-sm",
    children: sections.map(([href, label]) =>
      jsx("a", {
        ...linkProps(href),
        key: href,
        className: "rounded px-2 py-1 hover:bg-accent",
        children: label,
      }),
    ),
  });
}
