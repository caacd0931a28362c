// Timings of the connectors page's pure parts at the sizes a large organization reaches: joining the
// gallery, applications, connections and chat connections into rows, and filtering them as the user types.

import {
  buildConnectorRows,
  type ChatConnection,
  connectorSearchQuery,
  filterConnectorRows,
  type GalleryApp,
  type ToolApplication,
  type ToolConnection,
} from "../ui/src/pages/apps/connectorRows.ts";
import { connectorsFixture } from "./connectorsFixture.ts";
import { medianTime } from "./medianTime.ts";

type Row = [string, string];

const apps = connectorsFixture.apps as GalleryApp[];
const applications = connectorsFixture.applications as ToolApplication[];
const connections = connectorsFixture.connections as ToolConnection[];
const chatEndpoints = connectorsFixture.chatEndpoints as ChatConnection[];

export function connectorsBench(): Row[] {
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  const inputs = {
    apps,
    applications,
    connections,
    chatEndpoints,
    chatConnectorsEnabled: true,
    memoryConnectorsEnabled: false,
  };
  const rows = buildConnectorRows(inputs);
  // Ten keystrokes filter the rows built once; none rebuilds them.
  const typed = "account 99";
  return [
    [
      "rows of 300 apps, 500 applications, 1,000 connections, 100 chats",
      ms(medianTime(() => buildConnectorRows(inputs))),
    ],
    [`rows drawn from that (${rows.length})`, String(rows.length)],
    ['one filter of those rows ("app 1")', ms(medianTime(() => filterConnectorRows(rows, "app 1")))],
    [
      `ten keystrokes ("${typed}"), each filtering the same rows`,
      ms(
        medianTime(() => {
          for (let end = 1; end <= typed.length; end++)
            filterConnectorRows(rows, connectorSearchQuery(typed.slice(0, end)));
        }),
      ),
    ],
  ];
}
