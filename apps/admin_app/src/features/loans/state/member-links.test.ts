/*
 * Checks how text from member records becomes something to open, show or dial, with null wherever
 * it is refused.
 */
import { describe, expect, it } from "vitest";
import { imageSource, webLink } from "@tessaly/core";
import { telephoneLink } from "./member-links";

describe("links and pictures from member records", () => {
  // The PNG data row is where the two functions part: null as a link, unchanged as a picture.
  it.each([
    ["https://facebook.com/rahim", "https://facebook.com/rahim"],
    ["  http://example.org/p.jpg ", "http://example.org/p.jpg"],
    ["javascript:alert(1)", null],
    ["data:image/png;base64,AAAA", null],
    ["data:text/html;base64,AAAA", null],
    ["file:///etc/passwd", null],
    ["facebook.com/rahim", null],
    ["", null],
    [null, null],
  ])("opens %j as %j", (text, expected) => {
    expect(webLink(text)).toBe(expected);
    // A picture may also be the store's inline image data, and nothing else besides.
    const picture = text !== null && /^data:image\//.test(text) ? text : expected;
    expect(imageSource(text)).toBe(picture);
  });

  // Characters are dropped one by one, so the 1 of "ext=1" survives and ends the dialled number.
  it.each([
    ["+880 1711-223344", "tel:+8801711223344"],
    ["01711223344;ext=1?x", "tel:017112233441"],
    ["call me", null],
    [null, null],
  ])("dials %j as %j", (phone, expected) => {
    expect(telephoneLink(phone)).toBe(expected);
  });
});
