/*
 * Covers the sanitizer and the component built on it. The first group feeds markup through
 * `sanitizeHtml` and compares the serialized result with an exact string; the second mounts
 * `HtmlView` and checks that its content follows the `html` prop.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { HtmlView, sanitizeHtml } from "./html";

/**
 * The sanitizer returns a fragment, which has no `innerHTML`, so its nodes are moved into a
 * detached div to be read as text.
 */
function markupOf(html: string): string {
  const box = document.createElement("div");
  box.append(sanitizeHtml(html));
  return box.innerHTML;
}

describe("sanitizeHtml", () => {
  it.each([
    [
      "formatting and lists",
      "<b>bold</b> <em>it</em><ul><li>one</li></ul>",
      "<b>bold</b> <em>it</em><ul><li>one</li></ul>",
    ],
    ["paragraphs", "A<p>B</p>", "A<p>B</p>"],
    [
      "an https image",
      '<img src="https://cdn.example/a.png" alt="logo">',
      '<img src="https://cdn.example/a.png" alt="logo">',
    ],
    ["a script with its text", "x<script>alert(1)</script>y", "xy"],
    [
      "style, iframe and form",
      '<style>p{}</style><iframe src="https://a.example"></iframe><form><input></form>z',
      "z",
    ],
    [
      "event handlers",
      '<p onclick="alert(1)">t</p><img src="https://a.example/i.png" onerror="alert(1)">',
      '<p>t</p><img src="https://a.example/i.png" alt="">',
    ],
    ["a link, kept as text", '<a href="https://a.example">site</a>', "site"],
    ["a javascript: link", '<a href="javascript:alert(1)">go</a>', "go"],
    [
      "images of other schemes",
      '<img src="javascript:alert(1)"><img src="data:image/png;base64,AA"><img src="/x.png">',
      "",
    ],
    ["inline styles and classes", '<span style="color:red" class="c">s</span>', "<span>s</span>"],
  ])("%s", (_name, input, expected) => {
    // The match is exact, attributes and their order included: an image without a text of its own
    // must come back with alt="" after its src.
    expect(markupOf(input)).toBe(expected);
  });
});

describe("HtmlView", () => {
  it("renders the cleaned fragment and replaces it when the text changes", () => {
    const { container, rerender } = render(<HtmlView html="<b>one</b><script>1</script>" />);
    // The layout effect has already filled the box when `render` returns, so no waiting is needed.
    expect(container.querySelector("b")).toHaveTextContent("one");
    expect(container.querySelector("script")).toBeNull();
    // The same component instance gets new text; its effect depends on `html` and replaces the old
    // nodes instead of adding to them.
    rerender(<HtmlView html="<i>two</i>" />);
    expect(container.querySelector("b")).toBeNull();
    expect(container.querySelector("i")).toHaveTextContent("two");
  });
});
