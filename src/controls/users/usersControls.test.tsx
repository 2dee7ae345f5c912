// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render, waitFor } from "@testing-library/react";
import { useState } from "react";
import { Id } from "../../model/core/ids";
import { none, some, type Option } from "../../model/core/monads";
import { UserDescription } from "../../model/core/values/descriptions";
import { ValueUserRefs, type Value } from "../../model/core/values/values";
import { EntityRef } from "../../model/forms/org/users";
import type { ListOutcome } from "../../platform/dialogs";
import { fakeServices } from "../shared/fakeServices";
import { UsersFieldControlDisplay, UsersFieldControlEditor } from "./UsersControls";

// Queries search the whole document body, so a field left mounted would give the next test two
// elements for one test id.
afterEach(cleanup);

const list = [new UserDescription(new Id("u1"), "Анна", "anna", undefined, some("77")), new UserDescription(new Id("u2"), "Борис", "boris")];
const refs = (...ids: string[]) => some<Value>(new ValueUserRefs(ids.map((id) => new EntityRef(new Id(id), "User"))));
/**
 * Tells an absent value, "none", from an empty reference list, which gives an empty text.
 */
const ids = (v: Option<Value>) => (v.getOrUndefined() as ValueUserRefs | undefined)?.refs.map((r) => r.id.value).join(",") ?? "none";

function Field({ start, multiple, outcome }: { start: Option<Value>; multiple: boolean; outcome: ListOutcome }) {
  // Holds the value as a form would: what the editor writes comes back to it as its next value.
  const [value, setValue] = useState(start);
  // The dialog answers at once with the case's outcome. Services and loader are new on each
  // render, which does not restart the load because the editor compares values by content.
  const services = fakeServices({ list: async () => outcome });
  return (
    <>
      <UsersFieldControlEditor value={value} onChange={(v) => setValue(some(v))} loadUsers={async () => list} pictures={services} control={{ multiple }} services={services} />
      <span data-testid="stored">{ids(value)}</span>
    </>
  );
}

describe("users editor", () => {
  // The last column is the stored text afterwards, starting from u1. Cancelling keeps u1, and so
  // does the empty id, because building the value throws before onChange is reached.
  it.each([
    ["single: the empty choice", false, { action: "selected", id: "EMPTY" }, ""],
    ["single: a user", false, { action: "selected", id: "u2" }, "u2"],
    ["single: cancelled", false, { action: "negative" }, "u1"],
    ["multiple: nothing ticked", true, { action: "positive", ids: [] }, ""],
    ["multiple: in the order returned", true, { action: "positive", ids: ["u2", "u1"] }, "u2,u1"],
    ["multiple: an empty id writes nothing", true, { action: "positive", ids: ["u2", ""] }, "u1"],
  ] as const)("%s", async (_n, multiple, outcome, after) => {
    const q = render(<Field start={refs("u1")} multiple={multiple} outcome={outcome as ListOutcome} />);
    // The name appears only once the descriptions have loaded, so the click comes after the list
    // is there.
    await q.findByText("Анна");
    fireEvent.click(q.getByTestId("users-choose"));
    await waitFor(() => expect(q.getByTestId("stored").textContent).toBe(after));
  });

  it("the display lists described users in the value's order, an avatar only with a token", async () => {
    const signedIn = fakeServices();
    const q = render(<UsersFieldControlDisplay value={refs("u2", "gone", "u1")} loadUsers={async () => list} pictures={signedIn} />);
    // Борис comes first as in the value, though the list has Анна first; "gone" has no description
    // and adds no text.
    await waitFor(() => expect(q.getByTestId("users").textContent).toBe("БорисАнна"));
    // One picture for two users: only u1 has a picture id, and u2 keeps the drawn figure.
    await waitFor(() => expect(q.getAllByTestId("user-avatar")).toHaveLength(1));
    expect(signedIn.fetchFile).toHaveBeenCalledWith(new Id("77"));
    // Removes the first display, whose figure for u2 would otherwise be counted by the query for
    // "user-person" below.
    cleanup();
    // Without a token usePicture starts no load, so u1 gets the drawn figure despite having a
    // picture id.
    const q2 = render(<UsersFieldControlDisplay value={refs("u1")} loadUsers={async () => list} pictures={fakeServices({ token: none })} />);
    await waitFor(() => expect(q2.getAllByTestId("user-person")).toHaveLength(1));
  });
});
