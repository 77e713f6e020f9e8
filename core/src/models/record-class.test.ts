/*
 * Tests the base for frozen records through a small subclass with one getter. Construction,
 * freezing, an awkward prop name and copying with a patch are each checked on a fresh point.
 */
import { describe, expect, it } from "vitest";
import { patched, recordClass } from "./record-class";

interface PointProps {
  readonly x: number;
  readonly y: number;
  readonly label: string | null;
}

class Point extends recordClass<PointProps>() {
  get sum(): number {
    return this.x + this.y;
  }
}

describe("a record", () => {
  it("is an instance of its class with every prop as a field, and its class's getters", () => {
    const point = new Point({ x: 1, y: 2, label: null });
    expect(point).toBeInstanceOf(Point);
    expect(point.sum).toBe(3);
    // The getter lives on the prototype, so sum is not among the own keys and doesn't end up in a
    // spread copy.
    expect(Object.keys(point)).toEqual(["x", "y", "label"]);
    expect({ ...point }).toEqual({ x: 1, y: 2, label: null });
  });

  it("is frozen, and leaves the props it was made from as they were", () => {
    const props = { x: 1, y: 2, label: "a" };
    const point = new Point(props);
    expect(Object.isFrozen(point)).toBe(true);
    // The cast gets past the readonly type. Modules run in strict mode, where writing to a frozen
    // field throws instead of being ignored.
    expect(() => {
      (point as { x: number }).x = 5;
    }).toThrow(TypeError);
    props.x = 9;
    expect(point.x).toBe(1);
    expect(Object.isFrozen(props)).toBe(false);
  });

  it("keeps a prop named __proto__ as a plain field, its class unchanged", () => {
    // JSON.parse creates an own key named "__proto__"; in an object literal the same key would set
    // the prototype. If it took over the prototype, the class check would fail.
    const props = JSON.parse('{"x":1,"y":2,"label":null,"__proto__":{"sum":99}}') as PointProps;
    const point = new Point(props);
    expect(point).toBeInstanceOf(Point);
    expect(point.sum).toBe(3);
    expect(Object.getPrototypeOf(point)).toBe(Point.prototype);
    expect(Object.keys(point)).toContain("__proto__");
  });

  it("is copied with some props replaced, undefined keeping the old value", () => {
    const point = new Point({ x: 1, y: 2, label: "a" });
    const moved = new Point(patched<PointProps>(point, { x: 4, label: undefined }));
    expect(moved).toMatchObject({ x: 4, y: 2, label: "a" });
    expect(moved.sum).toBe(6);
  });
});
