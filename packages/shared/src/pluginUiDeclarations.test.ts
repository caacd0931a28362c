// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { z } from "zod";
import { pluginLauncherSchema, pluginUiSlotSchema } from "./pluginUiDeclarations.ts";

/**
 * Uses safeParse so that a rejected value becomes data instead of an exception. Each issue is
 * reduced to its message and path, which keeps the expectations free of other issue fields; an
 * accepted value gives an empty list.
 */
const messagesOf = (schema: z.ZodType, value: unknown) => {
  const result = schema.safeParse(value);
  return result.success ? [] : result.error.issues.map(({ message, path }) => ({ message, path }));
};

/**
 * Supplies the required text fields but no type, so each row has to name one. Overrides are spread
 * last and win over these values.
 */
const slot = (overrides: Record<string, unknown>) => ({
  id: "s1",
  displayName: "Slot",
  exportName: "SlotView",
  ...overrides,
});

describe("pluginUiSlotSchema", () => {
  // Each rejected row breaks exactly one rule. The sidebar and comment rows pass a non-empty list
  // with the wrong entity, since leaving the list out would trigger the "at least one entityType"
  // message instead. The "issues" row relies on the imported board root segments, as the names
  // written out beside them do not include it. The "members" row expects one issue, so that name
  // must stay out of the general reserved list.
  it.each([
    [
      "a detail tab without entity types",
      { type: "detailTab" },
      [{ message: "detailTab slots require at least one entityType", path: ["entityTypes"] }],
    ],
    [
      "a project sidebar item for issues",
      { type: "projectSidebarItem", entityTypes: ["issue"] },
      [
        {
          message: 'projectSidebarItem slots require entityTypes to include "project"',
          path: ["entityTypes"],
        },
      ],
    ],
    [
      "a comment annotation for issues",
      { type: "commentAnnotation", entityTypes: ["issue"] },
      [
        {
          message: 'commentAnnotation slots require entityTypes to include "comment"',
          path: ["entityTypes"],
        },
      ],
    ],
    [
      "a comment menu item for issues",
      { type: "commentContextMenuItem", entityTypes: ["issue"] },
      [
        {
          message: 'commentContextMenuItem slots require entityTypes to include "comment"',
          path: ["entityTypes"],
        },
      ],
    ],
    [
      "a route sidebar without a route",
      { type: "routeSidebar" },
      [{ message: "routeSidebar slots require routePath", path: ["routePath"] }],
    ],
    [
      "a settings page without a route",
      { type: "companySettingsPage" },
      [{ message: "companySettingsPage slots require routePath", path: ["routePath"] }],
    ],
    [
      "a detail tab with a route",
      { type: "detailTab", entityTypes: ["project"], routePath: "x" },
      [
        {
          message: "routePath is only supported for page, routeSidebar, and companySettingsPage slots",
          path: ["routePath"],
        },
      ],
    ],
    [
      "a page on a board root",
      { type: "page", routePath: "issues" },
      [{ message: 'routePath "issues" is reserved by the host', path: ["routePath"] }],
    ],
    [
      "a settings page on a settings page of the board",
      { type: "companySettingsPage", routePath: "members" },
      [{ message: 'company settings routePath "members" is reserved by the host', path: ["routePath"] }],
    ],
    ["a page on a free route", { type: "page", routePath: "kanban" }, []],
    ["a dashboard widget", { type: "dashboardWidget" }, []],
  ])("%s", (_name, overrides, expected) => {
    // Comparing the whole list means that an additional issue, or a different path, fails the row
    // too.
    expect(messagesOf(pluginUiSlotSchema, slot(overrides))).toEqual(expected);
  });
});

describe("pluginLauncherSchema", () => {
  // The base launcher is valid by itself: its zone needs no entity types, and a modal may use
  // hostOverlay. A row therefore fails because of what it overrides. The spread is shallow, so a
  // row that gives action or render replaces that whole object.
  const launcher = (overrides: Record<string, unknown>) => ({
    id: "l1",
    displayName: "Launch",
    placementZone: "globalToolbarButton",
    action: { type: "openModal", target: "Dialog" },
    render: { environment: "hostOverlay" },
    ...overrides,
  });

  // Rows that set render to undefined remove the base's render, which the drawer row needs to
  // reach the missing-metadata message and the navigation row needs to show that no render is
  // required. The performAction row does the opposite and keeps the inherited render, which is
  // what gets it rejected. The toolbar row differs from slots, where toolbarButton has no entity
  // requirement.
  it.each([
    [
      "a toolbar launcher without entity types",
      { placementZone: "toolbarButton" },
      [{ message: "toolbarButton launchers require at least one entityType", path: ["entityTypes"] }],
    ],
    [
      "a project sidebar launcher for issues",
      { placementZone: "projectSidebarItem", entityTypes: ["issue"] },
      [
        {
          message: 'projectSidebarItem launchers require entityTypes to include "project"',
          path: ["entityTypes"],
        },
      ],
    ],
    [
      "an action launcher with render hints",
      { action: { type: "performAction", target: "sync" } },
      [{ message: "performAction launchers cannot declare render hints", path: ["render"] }],
    ],
    [
      "a drawer without render metadata",
      { action: { type: "openDrawer", target: "Drawer" }, render: undefined },
      [{ message: "openDrawer launchers require render metadata", path: ["render"] }],
    ],
    [
      "an inline modal",
      { render: { environment: "hostInline" } },
      [
        {
          message: "openModal launchers cannot use the hostInline render environment",
          path: ["render", "environment"],
        },
      ],
    ],
    [
      "a drawer on a route",
      { action: { type: "openDrawer", target: "Drawer" }, render: { environment: "hostRoute" } },
      [
        {
          message: "openDrawer launchers must use hostOverlay or iframe render environments",
          path: ["render", "environment"],
        },
      ],
    ],
    [
      "a popover on a route",
      { action: { type: "openPopover", target: "Pop" }, render: { environment: "hostRoute" } },
      [
        {
          message: "openPopover launchers cannot use the hostRoute render environment",
          path: ["render", "environment"],
        },
      ],
    ],
    [
      "a drawer in a frame",
      { action: { type: "openDrawer", target: "ui/drawer.html" }, render: { environment: "iframe" } },
      [],
    ],
    ["a navigation launcher", { action: { type: "navigate", target: "/issues" }, render: undefined }, []],
  ])("%s", (_name, overrides, expected) => {
    // An empty expected list asserts that the launcher parses successfully.
    expect(messagesOf(pluginLauncherSchema, launcher(overrides))).toEqual(expected);
  });
});
