// Lifecycle wrappers of screens and elements, and the class-level redraw rule.

import { Component, type ComponentType, type ReactNode } from "react";
import { connect } from "react-redux";
import type { RootState, AppDispatch } from "../state/storeTypes";
import { debugLogger, shallowCompare } from "./compare";
import { log } from "../model/core/log";

/** What both wrappers add to the caller's inputs. */
export interface LifecycleInputs {
  readonly isConnectionActive: boolean;
  readonly isTokenChecked: boolean;
  readonly dispatch: AppDispatch;
}

export type LifecycleCallback<P> = (props: P & LifecycleInputs) => void;
export type ReceiveCallback<P> = (nextProps: P & LifecycleInputs, props: P & LifecycleInputs) => void;

const flags = (state: RootState) => ({
  isConnectionActive: Boolean(state?.websocket?.active),
  isTokenChecked: Boolean(state?.auth?.checked),
});

/**
 * Wraps a screen so that it runs `onMount` after mounting, `onReceiveProps` before new inputs take
 * effect and `onUnmount` before removal; the screen gets the caller's inputs, both flags and the
 * dispatch.
 */
export function withLifecycle<P extends object>(
  onMount?: LifecycleCallback<P>,
  onReceiveProps?: ReceiveCallback<P>,
  onUnmount?: LifecycleCallback<P>,
) {
  return (Wrapped: ComponentType<P & LifecycleInputs>): ComponentType<P> => {
    class Lifecycle extends Component<P & LifecycleInputs> {
      componentDidMount() {
        onMount?.(this.props);
      }
      UNSAFE_componentWillReceiveProps(nextProps: P & LifecycleInputs) {
        onReceiveProps?.(nextProps, this.props);
      }
      componentWillUnmount() {
        onUnmount?.(this.props);
      }
      render() {
        return <Wrapped {...this.props} />;
      }
    }
    return connect(flags)(Lifecycle as never) as unknown as ComponentType<P>;
  };
}

/** What the callbacks of `withLifecycleHooks` see. */
export type HooksInputs<P> = P & LifecycleInputs & { readonly ownProps: P };
export type HooksCallback<P> = (props: HooksInputs<P>) => void;
export type HooksReceiveCallback<P> = (nextProps: HooksInputs<P>, props: HooksInputs<P>) => void;
export type UpdateTest<P> = (nextProps: HooksInputs<P>, props: HooksInputs<P>) => boolean;

/**
 * Like `withLifecycle`, with lists of callbacks. The wrapped component gets only the caller's
 * inputs; it is redrawn when `shouldUpdate` says so, or without one only when the caller's inputs
 * are a new object (a change of a flag alone runs the new-inputs callbacks without a redraw).
 */
export function withLifecycleHooks<P extends object>(
  onMount: readonly HooksCallback<P>[] = [],
  onReceiveProps: readonly HooksReceiveCallback<P>[] = [],
  onUnmount: readonly HooksCallback<P>[] = [],
  shouldUpdate?: UpdateTest<P>,
) {
  return (Wrapped: ComponentType<P & { children?: ReactNode }>): ComponentType<P> => {
    class LifecycleHooks extends Component<HooksInputs<P>> {
      componentDidMount() {
        for (const f of onMount) f(this.props);
      }
      UNSAFE_componentWillReceiveProps(nextProps: HooksInputs<P>) {
        for (const f of onReceiveProps) f(nextProps, this.props);
      }
      shouldComponentUpdate(nextProps: HooksInputs<P>) {
        return shouldUpdate ? shouldUpdate(nextProps, this.props) : nextProps.ownProps !== this.props.ownProps;
      }
      componentWillUnmount() {
        for (const f of onUnmount) f(this.props);
      }
      render() {
        return <Wrapped {...this.props.ownProps} />;
      }
    }
    const mapState = (state: RootState, ownProps: P) => ({ ...flags(state), ownProps });
    // The caller's inputs reach the class through `ownProps` and, spread, for the callbacks.
    const merge = (stateProps: ReturnType<typeof mapState>, dispatchProps: { dispatch: AppDispatch }, ownProps: P) => ({
      ...ownProps,
      ...stateProps,
      ...dispatchProps,
    });
    return connect(mapState, null, merge as never)(LifecycleHooks as never) as unknown as ComponentType<P>;
  };
}

type ComponentClass = { prototype: { shouldComponentUpdate?: unknown }; name: string };

/**
 * Makes a component class redraw only when its inputs or state differ by `shallowCompare`; an
 * update test the class had of its own is replaced, and a line says so on every call.
 */
export function optimizeComponentUpdates(verbose = false) {
  return <C extends ComponentClass>(target: C): C => {
    const hadOwn = typeof target.prototype.shouldComponentUpdate === "function";
    const name = target.name;
    target.prototype.shouldComponentUpdate = function (this: { props: unknown; state?: unknown }, nextProps: unknown, nextState: unknown) {
      if (hadOwn) log.debug(`"optimizeComponentUpdates" implements its own "shouldComponentUpdate" method, check ${name} Component`);
      return verbose ? shallowCompare(this, nextProps, nextState, debugLogger, name) : shallowCompare(this, nextProps, nextState);
    };
    return target;
  };
}
