// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { BehaviorSubject, Subject } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { StateHolder } from "./state-holder.ts";
import { type HolderLike, useHolderState, useObservable } from "./use-holder-state.tsx";

afterEach(cleanup);

function HolderText({ holder }: { holder: HolderLike<string> }) {
  return <p>{useHolderState(holder)}</p>;
}

function StreamText({ source }: { source: Subject<string> }) {
  return <p>{useObservable(source, "initial")}</p>;
}

/**
 * Notes the value of every render, so a placeholder shown for just one render would still be found
 * in the list.
 */
function LoggedText({ source, rendered }: { source: Subject<string>; rendered: string[] }) {
  const value = useObservable(source, "initial");
  rendered.push(value);
  return <p>{value}</p>;
}

/**
 * Both functions used with this return strings, so the text would read "string" if the hook had
 * called one instead of storing it.
 */
function FunctionKind({ source }: { source: Subject<() => string> }) {
  return <p>{typeof useObservable(source, () => "initial")}</p>;
}

describe("useHolderState", () => {
  it("renders the current state, follows later ones and lets go of the holder on unmount", () => {
    const inner = new StateHolder("a");
    let listeners = 0;
    // Wraps a real holder to count open subscriptions. The count goes back to zero only if each
    // subscribe is matched by its disposer, however often the hook subscribes.
    const holder: HolderLike<string> = {
      get state() {
        return inner.state;
      },
      subscribe(listener) {
        listeners++;
        const dispose = inner.subscribe(listener);
        return () => {
          listeners--;
          dispose();
        };
      },
    };
    const view = render(<HolderText holder={holder} />);
    expect(screen.getByText("a")).toBeTruthy();
    // The void drops the boolean that emit returns, so the callback gives act nothing back.
    act(() => void inner.emit("b"));
    expect(screen.getByText("b")).toBeTruthy();
    view.unmount();
    expect(listeners).toBe(0);
  });
});

describe("useObservable", () => {
  it("shows the initial value until the stream delivers, then its values; unsubscribes on unmount", () => {
    const source = new Subject<string>();
    const view = render(<StreamText source={source} />);
    expect(screen.getByText("initial")).toBeTruthy();
    // A plain Subject replays nothing, so the initial value stays until this first delivery.
    act(() => source.next("x"));
    expect(screen.getByText("x")).toBeTruthy();
    view.unmount();
    expect(source.observed).toBe(false);
  });

  it("renders a replaying stream's current value first, never the placeholder", () => {
    const rendered: string[] = [];
    const source = new BehaviorSubject("now");
    render(<LoggedText source={source} rendered={rendered} />);
    // Comparing the whole list also fixes the number of renders: the first one already has the
    // stream's value, and no second follows until the stream moves on.
    expect(rendered).toEqual(["now"]);
    act(() => source.next("later"));
    expect(screen.getByText("later")).toBeTruthy();
  });

  it("stores a stream of functions rather than calling them", () => {
    // React calls a function passed to a state setter as an updater, so an emitted function handed
    // over bare would be replaced by its result, "called".
    render(<FunctionKind source={new BehaviorSubject<() => string>(() => "called")} />);
    expect(screen.getByText("function")).toBeTruthy();
  });
});
