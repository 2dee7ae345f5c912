// What `npm start` reads from its terminal: "stop" takes the test server down while the site
// keeps running, "start" brings it back, so the app's offline road can be seen without stopping
// the page. Down, the server drops every socket as a crashed server would and turns new ones away
// at the handshake; what it holds (the records, the pushed code states) stays as it was.
import type { TestServer } from "../testserver/server";

export const SERVER_SWITCH_HELP = 'Type "stop" and Enter to take the test server down (the site keeps running), "start" to bring it back.';

/** Answers one line typed in the terminal with what it did (nothing for an empty line). */
export function serverSwitch(server: Pick<TestServer, "faults">): (line: string) => string | undefined {
  const { faults } = server;
  return (line) => {
    const command = line.trim().toLowerCase();
    if (command === "") return undefined;
    if (command === "stop") {
      if (faults.refuseConnections) return 'the test server is already down; "start" brings it back';
      faults.refuseConnections = true;
      faults.terminateAll();
      return 'test server down: the app is offline until "start"';
    }
    if (command === "start") {
      if (!faults.refuseConnections) return "the test server is already running";
      faults.refuseConnections = false;
      return "test server running again: the app connects on its next attempt";
    }
    return `unknown command "${line.trim()}". ${SERVER_SWITCH_HELP}`;
  };
}
