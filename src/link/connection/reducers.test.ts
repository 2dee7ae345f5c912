/*
 * Runs the two reducers on one action at a time and compares the whole resulting state, so a field
 * changed by mistake fails a case too. The remaining-time selector is fed a state made by the
 * reducer, which ties the stored wait and its start time to the countdown read from them.
 */
import { describe, expect, it } from "vitest";
import { none, Some } from "../../model/core/monads";
import * as a from "./actions";
import { pingPongInitialState, pingPongReducer, websocketInitialState, websocketReducer, type WebsocketState } from "./reducers";
import { getRemainingReconnectionTime } from "./selectors";
import { bareAction } from "../../state/testing";

/**
 * A wait of 5000 ms begun at 1000, with both progress flags set, so that each case starting here
 * shows which fields its action clears and which it keeps.
 */
const waiting: WebsocketState = { ...websocketInitialState, reconnectionTimeout: new Some(5000), lastReconnectingTime: new Some(1000), istablishing: true, reconnecting: true };

describe("websocket slice", () => {
  // Established, Closed and Error drop the progress flags but keep the wait and its start;
  // Reconnecting resets both to none. A wait of 0 is stored as a present value, not as none.
  it.each([
    ["Established", waiting, a.connectionEstablished(), { ...waiting, reconnecting: false, istablishing: false, active: true }],
    ["Establishing", { ...websocketInitialState, active: true }, a.connectionEstablishing(), { ...websocketInitialState, istablishing: true, active: false }],
    ["Reconnecting", { ...waiting, active: true, reconnecting: false }, a.connectionReconnecting(), { ...waiting, reconnecting: true, reconnectionTimeout: none, lastReconnectingTime: none, active: false }],
    ["ReconnectTimeoutBegin 0", websocketInitialState, a.reconnectTimeoutBegin(0, 777), { ...websocketInitialState, reconnectionTimeout: new Some(0), lastReconnectingTime: new Some(777) }],
    ["Closed", { ...waiting, active: true }, a.connectionClosed(), { ...waiting, reconnecting: false, istablishing: false, active: false }],
    ["Error", { ...waiting, active: true }, a.connectionError({}), { ...waiting, reconnecting: false, istablishing: false, active: false }],
  ])("%s", (_n, before, action, after) => {
    // A reducer that wrote to its input would throw here, since modules run in strict mode.
    const frozen = Object.freeze({ ...before });
    expect(websocketReducer(frozen, action)).toEqual(after);
  });

  it("starts empty, ignores other actions and a wait without payload", () => {
    const s = websocketReducer(undefined, bareAction("@@INIT"));
    // Identity is checked, not just equality: an ignored action must hand back the same object.
    expect(s).toBe(websocketInitialState);
    expect(websocketReducer(s, bareAction(a.WEBSOCKET_CONNECTION_RECONNECT_TIMEOUT_BEGIN))).toBe(s);
  });

  // Times are in milliseconds and the result in seconds: 5000 - (3500 - 1000) leaves 2500 ms, or
  // 2.5 s. An overdue wait goes negative instead of stopping at zero.
  it.each([
    [5000, 1000, 1000, 5],
    [5000, 1000, 3500, 2.5],
    [0, 1000, 1200, -0.2],
  ])("wait %i from %i seen at %i leaves %f s", (wait, from, now, left) => {
    const s = websocketReducer(websocketInitialState, a.reconnectTimeoutBegin(wait, from));
    expect(getRemainingReconnectionTime(s, now)).toBeCloseTo(left);
  });

  it("knows no remaining time without a wait", () => {
    expect(getRemainingReconnectionTime(websocketInitialState, 5)).toBeUndefined();
  });
});

describe("creators of the four undispatched types", () => {
  it.each([
    ["Establishing", a.connectionEstablishing, a.WEBSOCKET_CONNECTION_ESTABLISHING],
    ["MessageSending", a.messageSending, a.WEBSOCKET_CONNECTION_MESSAGE_SENDING],
    ["MessageSended", a.messageSended, a.WEBSOCKET_CONNECTION_MESSAGE_SENDED],
    ["MessageReceived", a.messageReceived, a.WEBSOCKET_CONNECTION_MESSAGE_RECEIVED],
  ] as const)("%s carries its argument as the payload", (_n, create, type) => {
    expect(create({ time: 3 })).toEqual({ type, payload: { time: 3 } });
  });
});

describe("pingPong slice", () => {
  // Each case starts from undefined, hence from the initial state. A received message records its
  // time and sets no flag; without a payload nothing changes.
  it.each([
    [a.messageSending({ time: 5 }), { ...pingPongInitialState, sending: true, lastSendingTime: 5 }],
    [a.messageSended({ time: 6 }), { ...pingPongInitialState, sended: true, lastSendedTime: 6 }],
    [a.messageReceived({ time: 7 }), { ...pingPongInitialState, lastReceivedTime: 7 }],
    [bareAction(a.WEBSOCKET_CONNECTION_MESSAGE_RECEIVED), pingPongInitialState],
  ])("%o", (action, after) => {
    expect(pingPongReducer(undefined, action)).toEqual(after);
  });
});
