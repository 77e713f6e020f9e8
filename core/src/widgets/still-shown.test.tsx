/*
 * Checks that the function `useStillShown` returns keeps its identity across renders and answers
 * for the moment it is called, with and without StrictMode.
 */
import { renderHook } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { useStillShown } from "./still-shown";

describe("useStillShown", () => {
  it.each([
    ["plainly", undefined],
    ["under StrictMode, whose test unmount and remount must not leave it false", StrictMode],
  ])("is true while the view is shown and false once it has gone, %s", (_, wrapper) => {
    const { result, rerender, unmount } = renderHook(() => useStillShown(), { wrapper });
    // Kept from the first render, as unfinished work would keep it; this same copy must answer
    // false after the unmount.
    const first = result.current;
    expect(first()).toBe(true);
    rerender();
    // The same function on every render, so it can sit in a hook's dependencies.
    expect(result.current).toBe(first);
    unmount();
    expect(first()).toBe(false);
  });
});
