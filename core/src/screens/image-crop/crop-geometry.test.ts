/*
 * Pins down the arithmetic of the crop frame with small rectangles whose results can be worked out
 * by hand. The cases follow the course of a crop: the image is fitted into the surface, a first
 * frame is laid on it, a drag takes a corner or moves the whole frame, and the final frame is
 * turned into source pixels and an output size. The last group checks which proportion a shape and
 * a caller's fixed ratio lead to.
 */
import { describe, expect, it } from "vitest";
import {
  cornerAt,
  cropPlan,
  fitImage,
  movedRect,
  rectFromLTWH,
  rectHeight,
  rectWidth,
  resizedRect,
  startingRect,
  type Rect,
} from "./crop-geometry";
import { NID_RATIO, ratioFor } from "./crop-shape";

/**
 * Takes the edges in the order left, top, right, bottom, unlike `rectFromLTWH`, whose last two
 * numbers are a width and a height.
 */
const box = (l: number, t: number, r: number, b: number): Rect => ({ left: l, top: t, right: r, bottom: b });

describe("fitImage", () => {
  // The smaller of the two scales wins. The wide picture gets min(400/4000, 600/3000) = 0.1, so it
  // is 400 × 300 with (600 − 300) / 2 = 150 above it. The small one gets min(4, 6) = 4: fitting
  // enlarges too.
  it.each([
    ["a wide picture", 400, 600, 4000, 3000, box(0, 150, 400, 450)],
    ["a tall picture", 400, 600, 1000, 3000, box(100, 0, 300, 600)],
    ["a small picture, enlarged", 400, 600, 100, 100, box(0, 100, 400, 500)],
  ])("centres %s whole in the surface", (_n, W, H, w, h, expected) => {
    expect(fitImage(W, H, w, h)).toEqual(expected);
  });

  it("gives an empty rectangle before the surface has a size", () => {
    expect(rectWidth(fitImage(0, 0, 100, 100))).toBe(0);
  });
});

describe("startingRect", () => {
  it("insets a free frame by 4 % of the shorter side", () => {
    expect(startingRect(box(0, 0, 400, 300), null)).toEqual(box(12, 12, 388, 288));
  });

  // The side that limits depends on the ratio. A square in 400 × 300 is limited by the height, 300
  // × 0.92 = 276; the identity card needs only about 252 of the height at full width, so the width
  // limits, 400 × 0.92 = 368.
  it.each([
    ["square on a wide image", box(0, 0, 400, 300), 1, 276, 276],
    ["square on a tall image", box(0, 0, 300, 400), 1, 276, 276],
    ["identity card on a wide image", box(0, 0, 400, 300), NID_RATIO, 368, 368 / NID_RATIO],
    ["4:3 on a square image", box(0, 0, 300, 300), 4 / 3, 276, 207],
  ])("fits %s at 92 % and centres it", (_n, image, ratio, w, h) => {
    const f = startingRect(image, ratio);
    expect(rectWidth(f)).toBeCloseTo(w, 9);
    expect(rectHeight(f)).toBeCloseTo(h, 9);
    expect((f.left + f.right) / 2).toBeCloseTo((image.left + image.right) / 2, 9);
    expect((f.top + f.bottom) / 2).toBeCloseTo((image.top + image.bottom) / 2, 9);
  });
});

describe("cornerAt", () => {
  const frame = box(100, 100, 300, 300);

  // The reach of 40 is exclusive, so a point exactly 40 away takes no corner. Only distance
  // counts, not being inside: (310, 310) lies outside the frame but about 14 from its bottom-right
  // corner.
  it.each([
    ["inside, far from the corners", 200, 200, null],
    ["exactly 40 from a corner", 140, 100, null],
    ["39.9 from the top-left corner", 139.9, 100, "topLeft"],
    ["near the bottom-right corner, outside the frame", 310, 310, "bottomRight"],
    ["near the top-right corner", 295, 105, "topRight"],
    ["near the bottom-left corner", 100, 280, "bottomLeft"],
  ] as const)("a drag starting %s takes %s", (_n, x, y, corner) => {
    expect(cornerAt(frame, x, y)).toBe(corner);
  });

  it("keeps the earlier corner on a tie", () => {
    // A 60-wide frame: the point halfway between the two top corners is 30 from each.
    expect(cornerAt(box(0, 0, 60, 200), 30, 0)).toBe("topLeft");
  });

  // The point is 25 from the bottom-right corner and more than 40 from the other three.
  it("takes the strictly nearer corner of a small frame", () => {
    expect(cornerAt(box(0, 0, 60, 60), 40, 45)).toBe("bottomRight");
  });
});

describe("movedRect", () => {
  const image = box(0, 0, 400, 300);
  const frame = box(100, 100, 200, 200);

  // The limit for the left edge is the image's right edge less the frame's width, 400 − 100 = 300,
  // and for the top 300 − 100 = 200, so a move never squeezes the frame.
  it.each([
    ["freely inside", 10, -20, box(110, 80, 210, 180)],
    ["against the left and top edges", -500, -500, box(0, 0, 100, 100)],
    ["against the right and bottom edges", 500, 500, box(300, 200, 400, 300)],
  ])("moves %s, keeping its size", (_n, dx, dy, expected) => {
    expect(movedRect(frame, image, dx, dy)).toEqual(expected);
  });
});

describe("resizedRect", () => {
  const image = box(0, 0, 400, 300);

  it("stops a free frame at 56 × 56 when its bottom-right corner is dragged past the top-left", () => {
    expect(resizedRect(box(100, 100, 300, 250), image, "bottomRight", -1000, -1000, null)).toEqual(
      box(100, 100, 156, 156),
    );
  });

  // The dragged edges stop 56 short of the fixed ones: 300 − 56 = 244 on the left and 250 − 56 =
  // 194 at the top.
  it("stops a free frame at 56 × 56 when its top-left corner is dragged past the bottom-right", () => {
    expect(resizedRect(box(100, 100, 300, 250), image, "topLeft", 1000, 1000, null)).toEqual(
      box(244, 194, 300, 250),
    );
  });

  it.each([
    ["bottomRight", 50, 20, box(100, 100, 350, 270)],
    ["topRight", 50, -20, box(100, 80, 350, 250)],
    ["bottomLeft", -50, 20, box(50, 100, 300, 270)],
    ["topLeft", -50, -20, box(50, 80, 300, 250)],
  ] as const)("moves only the edges of the %s corner of a free frame", (corner, dx, dy, expected) => {
    expect(resizedRect(box(100, 100, 300, 250), image, corner, dx, dy, null)).toEqual(expected);
  });

  it("keeps a free frame inside the image", () => {
    expect(resizedRect(box(100, 100, 300, 250), image, "bottomRight", 500, 500, null)).toEqual(
      box(100, 100, 400, 300),
    );
  });

  it("keeps the proportion and the opposite corner with a ratio", () => {
    // The drag leaves left at 60 and top at 90. The final 110 × 110 is measured back from the
    // fixed corner (200, 200), which puts the left edge at 90 rather than 60.
    const next = resizedRect(box(100, 100, 200, 200), image, "topLeft", -40, -10, 1);
    // Width 140 would need height 140, more than the 110 the edges allow: the height limits.
    expect(next).toEqual(box(90, 90, 200, 200));
  });

  // The dragged edges are held at the image before the ratio is applied. In the first case the
  // right edge stays at 400 while the bottom may go to 300; the width of 200 then sets the height
  // back to 200, which is the starting frame.
  it.each([
    ["bottomRight", 100, 100, box(200, 50, 400, 250)],
    ["topLeft", -100, -100, box(0, 0, 200, 200)],
  ] as const)(
    "leaves a frame with a ratio where it is when its %s corner is pushed out of the image",
    (corner, dx, dy, frame) => {
      expect(resizedRect(frame, image, corner, dx, dy, 1)).toEqual(frame);
    },
  );

  // The least side applies before the ratio, so the other side may end up smaller: the edges stop
  // at 56 × 56, and a ratio of 2 makes the height 56 / 2 = 28.
  it("keeps a ratio frame at least 56 on its limiting side", () => {
    const next = resizedRect(box(100, 100, 300, 200), image, "bottomRight", -1000, -1000, 2);
    expect([rectWidth(next), rectHeight(next)]).toEqual([56, 28]);
  });

  // The image is 40 wide, so 102 + 56 = 158 would lie beyond it. The lower bound gives way to the
  // image's edge and the right side stops at 140.
  it("stays inside an image narrower than the least side", () => {
    const narrow = box(100, 0, 140, 300);
    const next = resizedRect(box(102, 10, 138, 200), narrow, "bottomRight", 50, 0, null);
    expect(next.right).toBeLessThanOrEqual(narrow.right);
    expect(next.left).toBeGreaterThanOrEqual(narrow.left);
  });
});

describe("cropPlan", () => {
  // A 4000 × 3000 picture shown at a tenth of its size.
  const shown = rectFromLTWH(0, 0, 400, 300);

  it("gives a 1280 × 960 output for the whole of a 4000 × 3000 picture with a free frame", () => {
    const plan = cropPlan(4000, 3000, shown, shown, 1280, null);
    expect(plan).toMatchObject({ width: 1280, height: 960, source: box(0, 0, 4000, 3000) });
  });

  // Every frame covers more source pixels than its cap, the narrowest being the 1:2 one with 1380
  // against 720, so the width is the cap itself. The height follows from the ratio: 1280 /
  // NID_RATIO is about 807.5 and rounds to 807.
  it.each([
    ["square", 1, 1280, 1280],
    ["identity card", NID_RATIO, 1280, 807],
    ["gallery 4:3", 4 / 3, 1100, 825],
    ["review 1:2", 0.5, 720, 1440],
  ])("gives a %s output of its ratio", (_n, ratio, maxWidth, height) => {
    const plan = cropPlan(4000, 3000, shown, startingRect(shown, ratio), maxWidth, ratio);
    expect([plan?.width, plan?.height]).toEqual([maxWidth, height]);
  });

  it("never enlarges: a 600-pixel-wide source under a 1080 cap stays 600 wide", () => {
    const plan = cropPlan(600, 600, rectFromLTWH(0, 0, 300, 300), rectFromLTWH(0, 0, 300, 300), 1080, 1);
    expect([plan?.width, plan?.height]).toEqual([600, 600]);
  });

  // The scale is 1000 / 200 = 5. The left edge gives (0 − 10) × 5 = −50 and is held at 0, the top
  // (40 − 20) × 5 = 100, the right (110 − 10) × 5 = 500, and the bottom 900 is held at 500.
  it("maps the frame through the image's offset and scale, clamped to the picture", () => {
    const image = rectFromLTWH(10, 20, 200, 100); // a 1000 × 500 picture at a fifth
    const plan = cropPlan(1000, 500, image, box(0, 40, 110, 200), 5000, null);
    expect(plan?.source).toEqual(box(0, 100, 500, 500));
    expect([plan?.width, plan?.height]).toEqual([500, 400]);
  });

  // At ten source pixels to one on the surface, 0.7 is 7 pixels, under the least 8. A frame
  // without width is turned away earlier, before any scaling.
  it.each([
    ["under 8 source pixels wide", box(0, 0, 0.7, 100)],
    ["under 8 source pixels high", box(0, 0, 100, 0.7)],
    ["with no width", box(50, 50, 50, 100)],
  ])("yields nothing for a frame %s", (_n, frame) => {
    expect(cropPlan(4000, 3000, shown, frame, 1280, null)).toBeNull();
  });

  // The scale divides by the width of the shown image, so a zero width has to be refused first.
  it("yields nothing before the image is laid out", () => {
    expect(cropPlan(4000, 3000, box(0, 0, 0, 0), shown, 1280, null)).toBeNull();
  });

  it("rounds halves away from zero and keeps at least one pixel of height", () => {
    // 8.5 source pixels wide; a 1:100 ratio would give a height under one pixel.
    const plan = cropPlan(85, 1000, rectFromLTWH(0, 0, 85, 1000), box(0, 0, 8.5, 850), 100, 100);
    // 8.5 is above the least 8 and rounds to 9; 9 / 100 = 0.09 would round to 0 and is raised to
    // 1.
    expect([plan?.width, plan?.height]).toEqual([9, 1]);
  });
});

describe("ratioFor", () => {
  // A usable fixed ratio wins over the shape's own, so "nid" with 0.5 gives 0.5. Null stands for
  // no proportion, which is how `startingRect`, `resizedRect` and `cropPlan` read it.
  it.each([
    ["free", undefined, null],
    ["photo", undefined, 1],
    ["nid", undefined, 1.585185185185185],
    ["free", 4 / 3, 4 / 3],
    ["nid", 0.5, 0.5],
    // A caller's ratio that is not a positive number would divide by zero: the shape's stands.
    ["photo", 0, 1],
    ["free", Number.NaN, null],
  ] as const)("%s with the fixed ratio %s is %s", (shape, fixed, expected) => {
    expect(ratioFor(shape, fixed)).toBe(expected);
  });
});
