// Build settings of a web build that talks to a given test server: the server address of a new
// device configuration file and its terminal credential, which the test server also knows.

import { buildSettingsFor, SETTINGS_GLOBAL } from "./buildSettings.js";

/** The terminal a new device file signs in as (test data of the protocol test server). */
export const DEMO_TERMINAL = {
  id: "u-demo",
  login: "demo-terminal",
  password: "demo-terminal",
  name: "Демо-терминал",
  terminalId: "t-1",
  organisationId: "1",
  token: "tok-u-demo",
} as const;

/** Vite defines of a development build that point a build at `server` (host:port). */
export function appBuildSettings(server: string, credential: string = DEMO_TERMINAL.login): Record<string, string> {
  return {
    [SETTINGS_GLOBAL]: JSON.stringify(buildSettingsFor({ release: false, given: { devServer: server, deviceFileServer: server, defaultCredential: credential } })),
  };
}

/** What the HTTP side of a test server needs to answer the app's OAuth settings request. */
export interface HttpRoutes {
  route(prefix: string, handler: (req: import("node:http").IncomingMessage, res: import("node:http").ServerResponse) => void): void;
}

/** Answers the OAuth provider settings request (empty provider settings), readable from another origin. */
export function serveOauthSettings(server: HttpRoutes): void {
  server.route("/api/oauth/params", (_req, res) => {
    const pair = { clientId: "", redirectUrl: "" };
    res.writeHead(200, { "content-type": "application/json", "access-control-allow-origin": "*" });
    res.end(JSON.stringify({ facebook: pair, google: pair, linkedin: pair }));
  });
}
