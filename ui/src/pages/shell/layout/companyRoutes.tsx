import type { RouteObject } from "react-router";
import { NotFoundPage } from "./NotFoundPage.tsx";

/**
 * The routes under ":companyPrefix", rendered in the layout's main area. The organization's screens
 * join this list as they are built; the flag tells the streamlined views from the classic ones.
 */
export function companyRoutes(_streamlined: boolean): RouteObject[] {
  return [
    // Prefix recovery and the archived-organization move land on the dashboard, so its path exists
    // before its screen does.
    { path: "dashboard", element: null },
    { path: "*", element: <NotFoundPage scope="board" /> },
  ];
}
