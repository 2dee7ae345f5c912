// The start-up loader of an administrator asks for the unread alert count, and a count the
// server cannot give never fails the loader.
import { describe, expect, it } from "vitest";
import type { ProtocolCommand } from "../../link/command";
import { NotConnectedToServer } from "../../link/errors";
import { Id, ME } from "../../model/core/ids";
import { setLogSink } from "../../model/core/log";
import { userSignedIn } from "../../state/auth/actions";
import { runStartupLoads } from "./authGuard";
import { makeProfile } from "../../state/config/profile";
import { recordingNavigation, testStore } from "../../kit/testUtils";

/**
 * The loader calls isAdmin() on the role's entity to decide whether to ask for the count, and
 * takes the organisation id for its loads from the same entity.
 */
const admin = () => new ME(new Id("r-1"), { organisationId: new Id("1"), isAdmin: () => true, isSuperAdmin: () => false } as never);

function api(countFails: boolean) {
  const sent: string[] = [];
  return {
    sent,
    send: async (c: ProtocolCommand) => {
      // Recorded before any answer or failure, so a count request that fails still shows up in the
      // list.
      sent.push(`${c.service}/${c.method}`);
      if (c.method === "UnreadCount") {
        if (countFails) throw new NotConnectedToServer();
        return { count: 4 } as never;
      }
      // The answers are empty but shaped per method, so that the loader's other requests succeed
      // and the count is the one that varies.
      if (c.method === "ListBlock") return [] as never;
      if (c.method === "Resolve") return { record: undefined } as never;
      return { list: [] } as never;
    },
  };
}

describe("the unread alert count at start-up", () => {
  it.each([
    ["the server's count is held", false, 4],
    ["a failed count keeps 0 and the loader goes on", true, 0],
  ])("%s", async (_label, countFails, count) => {
    setLogSink(() => undefined);
    const server = api(countFails);
    const { store } = testStore(server);
    store.dispatch(userSignedIn({ id: new Id("u-1"), token: "t", name: "U", role: admin(), terminalId: new Id("t-1") }));
    const nav = recordingNavigation();
    // With isOstrel false the organisation id comes from the role instead of being fixed by the
    // profile.
    await runStartupLoads(store.dispatch, store.getState, nav, makeProfile("h:1", { isOstrel: false }));
    expect(server.sent).toContain("SystemAlerts/UnreadCount");
    // A load that rejects would make the loader sign out and open the sign-in. A single move to
    // AccessControl with signedOut false shows that the failed count did not take that path.
    expect([store.getState().sysAlerts.unreadCount, store.getState().auth.signedOut, nav.moves.map((m) => m.name)]).toEqual([count, false, ["AccessControl"]]);
  });
});
