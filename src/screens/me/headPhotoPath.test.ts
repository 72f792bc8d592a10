/*
 * Checks that an avatar address is cut down to its path from the first whole "image" segment,
 * without query or fragment.
 */
import { describe, expect, it } from "vitest";
import { headPhotoPath } from "./headPhotoPath";

describe("headPhotoPath", () => {
  // Segments are compared whole, so "images" and "myimage" don't count; with two "image" segments
  // the first one wins.
  it.each([
    ["https://cdn.test/media/image/a/b.png", "/image/a/b.png"],
    ["https://cdn.test/media/image/a/b.png?size=60#x", "/image/a/b.png"],
    ["/image/upload-1.png", "/image/upload-1.png"],
    ["https://cdn.test/image/x/image/y.png", "/image/x/image/y.png"],
    // No "image" segment, or nothing after it: no path at all.
    ["https://cdn.test/media/images/b.png", undefined],
    ["https://cdn.test/media/myimage/b.png", undefined],
    ["https://cdn.test/media/image/", undefined],
    ["https://cdn.test/media/image", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("%s gives %s", (address, path) => {
    expect(headPhotoPath(address)).toBe(path);
  });
});
