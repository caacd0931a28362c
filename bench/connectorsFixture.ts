// A large organization's connector lists, as the server sends them: 300 gallery apps, 500 applications,
// 1,000 connections and 100 chat connections. Most applications come from the gallery; some are found
// only by a connection's address or by their name.

const statuses = ["active", "active", "active", "draft", "paused"];
const providers = ["slack", "agentmail", "github", "telegram"];

export const connectorsFixture = {
  apps: Array.from({ length: 300 }, (_, i) => ({
    slug: `app-${i}`,
    name: `App ${(i * 37) % 300}`,
    description: `Tools of app ${i}.`,
    urlPatterns: [`https://mcp.app-${i}.example.test/*`],
  })),
  applications: Array.from({ length: 500 }, (_, i) => ({
    id: `application-${i}`,
    name: i % 5 === 4 ? `App ${(i * 37) % 300}` : `Application ${i}`,
    status: "active",
    metadata: i % 5 >= 3 ? null : { galleryKey: `app-${i % 300}` },
  })),
  connections: Array.from({ length: 1_000 }, (_, i) => ({
    id: `connection-${i}`,
    applicationId: `application-${i % 500}`,
    name: `Account ${i}`,
    status: statuses[i % statuses.length] ?? "active",
    enabled: true,
    authKind: "oauth",
    config: i % 5 === 3 ? { url: `https://mcp.app-${i % 300}.example.test/sse` } : {},
    healthStatus: i % 11 === 0 ? "unhealthy" : "healthy",
  })),
  chatEndpoints: Array.from({ length: 100 }, (_, i) => ({
    id: `chat-${i}`,
    provider: providers[i % providers.length] ?? "slack",
    status: "active",
    assignedAgentName: `Agent ${i}`,
  })),
};
