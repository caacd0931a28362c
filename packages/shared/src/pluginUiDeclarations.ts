/*
 * Defines which UI slots and launchers a plugin may declare and which combinations of their fields
 * make sense. Both schemas work in two stages: the object shape limits single fields to known
 * values, then a cross-field rule checks what the chosen type, zone or action demands. The lists
 * of types and reserved names drive those rules, so changing a list changes validation without
 * touching the rule. Failed conditions are reported one by one on the field concerned, and the
 * rules keep going after a failure.
 */
import { z } from "zod";
import { boardRootSegmentList } from "./boardRoots.ts";
import { addCustomIssue, crossFieldRule } from "./crossFieldRule.ts";

export const pluginSlotTypes = [
  "page",
  "routeSidebar",
  "sidebar",
  "sidebarPanel",
  "dashboardWidget",
  "detailTab",
  "taskDetailView",
  "contextMenuItem",
  "commentAnnotation",
  "commentContextMenuItem",
  "projectSidebarItem",
  "toolbarButton",
  "globalToolbarButton",
  "companySettingsPage",
  "organizationSwitcher",
  "appShellOverlay",
] as const;
export type PluginSlotType = (typeof pluginSlotTypes)[number];

/** Launchers use the same places as slots. */
export const pluginLauncherPlacementZones = pluginSlotTypes;
export type PluginLauncherPlacementZone = PluginSlotType;

/** Slot types whose declaration must name the entity types it applies to. */
export const entityTypeRequiredSlotTypes: readonly PluginSlotType[] = [
  "detailTab",
  "taskDetailView",
  "contextMenuItem",
  "commentAnnotation",
  "commentContextMenuItem",
  "projectSidebarItem",
];

/** Zones whose launchers act on an entity. */
export const entityBoundLauncherZones: readonly PluginLauncherPlacementZone[] = [
  "detailTab",
  "taskDetailView",
  "contextMenuItem",
  "commentAnnotation",
  "commentContextMenuItem",
  "projectSidebarItem",
  "toolbarButton",
];

/**
 * Being listed here permits a routePath but does not demand one: routeSidebar and
 * companySettingsPage must have it, while a page may leave it out.
 */
const routePathSlotTypes: readonly PluginSlotType[] = ["page", "routeSidebar", "companySettingsPage"];

/** First path segments that the board's own routes use under an organization prefix. */
export const reservedPluginRoutePaths: readonly string[] = [
  ...boardRootSegmentList,
  "review-queue",
  "learnings",
  "cases",
  "status",
  "status-cards",
  "pipelines",
  "runs",
  "budgets",
  "ux-lab",
  "plugins",
];

/** Pages of the organization settings that a plugin settings page cannot take over. */
export const reservedCompanySettingsRoutePaths: readonly string[] = [
  "general",
  "members",
  "invites",
  "access",
  "permissions",
  "secrets",
  "api-keys",
  "environments",
  "export",
  "import",
  "instance",
  "plugins",
  "adapters",
  "experimental",
  "profile",
  "heartbeats",
];

export const pluginLauncherActionTypes = [
  "navigate",
  "deepLink",
  "performAction",
  "openModal",
  "openDrawer",
  "openPopover",
] as const;
export const pluginRenderEnvironments = ["hostOverlay", "iframe", "hostInline", "hostRoute"] as const;
export const pluginLauncherBounds = ["compact", "wide", "full", "inline", "default"] as const;

export const pluginUiSlotSchema = z
  .object({
    id: z.string().min(1),
    type: z.enum(pluginSlotTypes),
    displayName: z.string().min(1),
    exportName: z.string().min(1),
    entityTypes: z.array(z.string().min(1)).optional(),
    order: z.number().optional(),
    routePath: z.string().min(1).optional(),
  })
  .check(
    crossFieldRule((slot, ctx) => {
      const { type, entityTypes, routePath } = slot;
      // A missing list and an empty list both count as naming no entity type.
      if (entityTypeRequiredSlotTypes.includes(type) && (!entityTypes || entityTypes.length === 0)) {
        addCustomIssue(ctx, `${type} slots require at least one entityType`, ["entityTypes"]);
      }
      // Skipped when entityTypes is missing, since the check above has already reported that. An
      // empty list does reach this point and gets both messages.
      if (type === "projectSidebarItem" && entityTypes && !entityTypes.includes("project")) {
        addCustomIssue(ctx, 'projectSidebarItem slots require entityTypes to include "project"', [
          "entityTypes",
        ]);
      }
      if (type === "commentAnnotation" && entityTypes && !entityTypes.includes("comment")) {
        addCustomIssue(ctx, 'commentAnnotation slots require entityTypes to include "comment"', [
          "entityTypes",
        ]);
      }
      if (type === "commentContextMenuItem" && entityTypes && !entityTypes.includes("comment")) {
        addCustomIssue(ctx, 'commentContextMenuItem slots require entityTypes to include "comment"', [
          "entityTypes",
        ]);
      }
      // Tests for undefined, not for a falsy value, so the mere presence of a route on another
      // slot type is reported.
      if (routePath !== undefined && !routePathSlotTypes.includes(type)) {
        addCustomIssue(
          ctx,
          "routePath is only supported for page, routeSidebar, and companySettingsPage slots",
          ["routePath"],
        );
      }
      if (type === "routeSidebar" && routePath === undefined) {
        addCustomIssue(ctx, "routeSidebar slots require routePath", ["routePath"]);
      }
      if (type === "companySettingsPage" && routePath === undefined) {
        addCustomIssue(ctx, "companySettingsPage slots require routePath", ["routePath"]);
      }
      // This applies whatever the slot type, so settings pages are held to the general list as
      // well as to their own.
      if (routePath !== undefined && reservedPluginRoutePaths.includes(routePath)) {
        addCustomIssue(ctx, `routePath "${routePath}" is reserved by the host`, ["routePath"]);
      }
      // Names such as "members" are refused for settings pages alone; a page slot may use them if
      // the general list does not contain them. "plugins" is in both lists, so a settings page
      // using it receives two issues.
      if (
        type === "companySettingsPage" &&
        routePath !== undefined &&
        reservedCompanySettingsRoutePaths.includes(routePath)
      ) {
        addCustomIssue(ctx, `company settings routePath "${routePath}" is reserved by the host`, [
          "routePath",
        ]);
      }
    }),
  );

export type PluginUiSlotDeclaration = z.infer<typeof pluginUiSlotSchema>;

/**
 * The defaults inside render apply once a render object is given: an empty one becomes hostOverlay
 * with default bounds, while a missing one stays undefined. The rule below sees the values after
 * these defaults are filled in.
 */
export const pluginLauncherSchema = z
  .object({
    id: z.string().min(1),
    displayName: z.string().min(1),
    placementZone: z.enum(pluginLauncherPlacementZones),
    entityTypes: z.array(z.string().min(1)).optional(),
    order: z.number().optional(),
    exportName: z.string().min(1).optional(),
    action: z.object({
      type: z.enum(pluginLauncherActionTypes),
      target: z.string().min(1),
      params: z.record(z.string(), z.unknown()).optional(),
    }),
    render: z
      .object({
        environment: z.enum(pluginRenderEnvironments).default("hostOverlay"),
        bounds: z.enum(pluginLauncherBounds).default("default"),
      })
      .optional(),
  })
  .check(
    crossFieldRule((launcher, ctx) => {
      const { placementZone, entityTypes, action, render } = launcher;
      // The launcher list is the slot list plus toolbarButton, so a toolbar launcher must name an
      // entity type although a toolbar slot need not.
      if (entityBoundLauncherZones.includes(placementZone) && (!entityTypes || entityTypes.length === 0)) {
        addCustomIssue(ctx, `${placementZone} launchers require at least one entityType`, ["entityTypes"]);
      }
      if (placementZone === "projectSidebarItem" && entityTypes && !entityTypes.includes("project")) {
        addCustomIssue(ctx, 'projectSidebarItem launchers require entityTypes to include "project"', [
          "entityTypes",
        ]);
      }
      // An empty render object is refused too, because what counts is that render was declared,
      // not what it contains.
      if (action.type === "performAction" && render) {
        addCustomIssue(ctx, "performAction launchers cannot declare render hints", ["render"]);
      }
      // The three actions that must say how they are rendered. For navigate and deepLink, render
      // stays optional and its environment is not restricted.
      const opensOverlay =
        action.type === "openModal" || action.type === "openDrawer" || action.type === "openPopover";
      if (opensOverlay && !render) {
        addCustomIssue(ctx, `${action.type} launchers require render metadata`, ["render"]);
      }
      // With render missing, the optional access yields undefined and no second issue is added to
      // the one above.
      if (action.type === "openModal" && render?.environment === "hostInline") {
        addCustomIssue(ctx, "openModal launchers cannot use the hostInline render environment", [
          "render",
          "environment",
        ]);
      }
      // A drawer has a list of permitted environments, so hostInline and hostRoute are both
      // refused, and so would be any environment added later. The modal and popover checks each
      // exclude a single value instead, and would let a new one through.
      if (
        action.type === "openDrawer" &&
        render &&
        render.environment !== "hostOverlay" &&
        render.environment !== "iframe"
      ) {
        addCustomIssue(ctx, "openDrawer launchers must use hostOverlay or iframe render environments", [
          "render",
          "environment",
        ]);
      }
      if (action.type === "openPopover" && render?.environment === "hostRoute") {
        addCustomIssue(ctx, "openPopover launchers cannot use the hostRoute render environment", [
          "render",
          "environment",
        ]);
      }
    }),
  );

/**
 * Inferred from the parsed output, so environment and bounds are present whenever render is, even
 * if the declaration left them out.
 */
export type PluginLauncherDeclaration = z.infer<typeof pluginLauncherSchema>;
