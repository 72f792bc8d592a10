// Renders a small HTML fragment from the server (an institution's introduction) as styled text.
// The fragment is untrusted: it passes an allow-list first, so only formatting, paragraphs,
// lists and http(s) images reach the page; links lose their tags and stay as plain text.
import DOMPurify from "dompurify";
import { useLayoutEffect, useRef } from "react";
import styles from "./html.module.css";

const allowedTags = [
  "p",
  "br",
  "div",
  "span",
  "b",
  "strong",
  "i",
  "em",
  "u",
  "s",
  "del",
  "small",
  "sub",
  "sup",
  "mark",
  "blockquote",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "ul",
  "ol",
  "li",
  "img",
];

const httpUrl = /^https?:\/\//i;

let purifier: ReturnType<typeof DOMPurify> | undefined;

// Its own instance, so the image hook below applies to this renderer only.
function getPurifier() {
  if (!purifier) {
    purifier = DOMPurify(window);
    purifier.addHook("afterSanitizeAttributes", (node) => {
      if (node.nodeName !== "IMG") return;
      if (!httpUrl.test(node.getAttribute("src") ?? "")) node.remove();
      // Without a text of its own, a picture is read as decoration rather than by its address.
      else if (!node.hasAttribute("alt")) node.setAttribute("alt", "");
    });
  }
  return purifier;
}

/** `html` with everything outside the allow-list removed, as nodes of this document. */
export function sanitizeHtml(html: string): DocumentFragment {
  const fragment = getPurifier().sanitize(html, {
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: ["src", "alt"],
    ALLOWED_URI_REGEXP: httpUrl,
    ALLOW_DATA_ATTR: false,
    KEEP_CONTENT: true,
    RETURN_DOM_FRAGMENT: true,
  });
  return fragment ?? document.createDocumentFragment();
}

export interface HtmlViewProps {
  html: string;
  className?: string;
}

/** The fragment as rich text: 13 px, #595959, line height 1.4 unless its own tags say otherwise. */
export function HtmlView({ html, className }: HtmlViewProps) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    box.current?.replaceChildren(sanitizeHtml(html));
  }, [html]);
  return <div ref={box} className={`${styles.html} ${className ?? ""}`} />;
}
