/*
 * Checks the order of listener calls, removal during a firing, and how a listener's error spreads,
 * using a new controller per case.
 */
import { describe, expect, it } from "vitest";
import { AuthController, AuthEvents } from "./authController";

describe("auth controller", () => {
  it("fires in registration order, over the list as it stood when the firing began", () => {
    const c = new AuthController();
    const calls: string[] = [];
    const b = () => calls.push("b");
    const a = () => {
      calls.push("a");
      c.removeListener(AuthEvents.SignedOut, b);
    };
    // `a` is registered twice around `b`. It removes `b` on its first call, yet `b` still runs
    // because the firing walks a copy.
    c.addListener(AuthEvents.SignedOut, a);
    c.addListener(AuthEvents.SignedOut, b);
    c.addListener(AuthEvents.SignedOut, a);
    c.trigger(AuthEvents.SignedOut);
    expect(calls).toEqual(["a", "b", "a"]);
    calls.length = 0;
    // Removal goes by identity, so this new function matches nothing and both `a` entries stay.
    c.removeListener(AuthEvents.SignedOut, () => undefined);
    c.trigger(AuthEvents.SignedOut);
    c.trigger(AuthEvents.SignedIn);
    expect(calls).toEqual(["a", "a"]);
  });

  it("a throwing listener stops the rest and reaches the caller", () => {
    const c = new AuthController();
    const calls: string[] = [];
    // Registered first, so its throw ends the loop before "later".
    c.addListener(AuthEvents.SignedIn, () => {
      throw new Error("boom");
    });
    c.addListener(AuthEvents.SignedIn, () => calls.push("later"));
    expect(() => c.trigger(AuthEvents.SignedIn)).toThrow("boom");
    expect(calls).toEqual([]);
  });
});
