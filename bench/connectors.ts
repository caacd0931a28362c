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
import { medianTime } from "./medianTime.ts";

type Row = [string, string];

const apps: GalleryApp[] = Array.from({ length: 300 }, (_, i) => ({
  slug: `app-${i}`,
  name: `App ${(i * 37) % 300}`,
  description: `Tools of app ${i}.`,
  urlPatterns: [`https://mcp.app-${i}.example.test/*`],
}));
// Most applications come from the gallery; some are found only by a connection's address or by name.
const applications: ToolApplication[] = Array.from({ length: 500 }, (_, i) => ({
  id: `application-${i}`,
  name: i % 5 === 4 ? `App ${(i * 37) % 300}` : `Application ${i}`,
  status: "active",
  metadata: i % 5 === 4 || i % 5 === 3 ? null : { galleryKey: `app-${i % 300}` },
}));
const statuses = ["active", "active", "active", "draft", "paused"];
const connections: ToolConnection[] = Array.from({ length: 1_000 }, (_, i) => ({
  id: `connection-${i}`,
  applicationId: `application-${i % 500}`,
  name: `Account ${i}`,
  status: statuses[i % statuses.length],
  authKind: "oauth",
  config: i % 5 === 3 ? { url: `https://mcp.app-${i % 300}.example.test/sse` } : {},
  healthStatus: i % 11 === 0 ? "unhealthy" : "healthy",
}));
const providers = ["slack", "email", "github", "telegram"];
const chatEndpoints: ChatConnection[] = Array.from({ length: 100 }, (_, i) => ({
  id: `chat-${i}`,
  provider: providers[i % providers.length] ?? "slack",
  status: "active",
  assignedAgentName: `Agent ${i}`,
}));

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
