// Names of downloaded files. The server's name (or the address's last segment) is only a
// suggestion: whatever it holds, the name stays one plain entry directly inside its directory.
const maxLength = 120;
const fallback = "download";

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The name a Content-Disposition header gives, preferring its UTF-8 form. */
export function dispositionName(header: string | null): string | undefined {
  if (!header) return undefined;
  const extended = /filename\*\s*=\s*([^;]+)/i.exec(header);
  if (extended) {
    const value = extended[1].trim().replace(/^"(.*)"$/, "$1");
    const match = /^([\w-]*)'[^']*'(.*)$/.exec(value);
    if (match) return match[1].toLowerCase() === "utf-8" || match[1] === "" ? decodeOnce(match[2]) : match[2];
  }
  const plain = /filename\s*=\s*("((?:[^"\\]|\\.)*)"|[^;]*)/i.exec(header);
  if (!plain) return undefined;
  return plain[2] !== undefined ? plain[2].replace(/\\(.)/g, "$1") : plain[1].trim();
}

/** The last segment of an address's path, decoded once. */
export function urlName(url: string): string {
  try {
    const segments = new URL(url).pathname.split("/");
    return decodeOnce(segments[segments.length - 1] ?? "");
  } catch {
    return "";
  }
}

/** A name with no separators, control characters or leading dots, at most 120 characters. */
export function safeFileName(suggested: string | undefined): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
  let name = (suggested ?? "").replace(/[/\\:\u0000-\u001f\u007f]/g, "").trim();
  name = name.replace(/^\.+/, "");
  if (name.length > maxLength) {
    const dot = name.lastIndexOf(".");
    const extension = dot > 0 && name.length - dot <= 10 ? name.slice(dot) : "";
    name = name.slice(0, maxLength - extension.length) + extension;
  }
  return name === "" || name === "." || name === ".." ? fallback : name;
}

/** `name`, or "stem (n).ext" with the first n that `taken` does not hold. */
export function uniqueFileName(
  name: string,
  taken: (candidate: string) => boolean | Promise<boolean>,
): Promise<string> {
  const dot = name.lastIndexOf(".");
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const extension = dot > 0 ? name.slice(dot) : "";
  const next = async (n: number): Promise<string> => {
    const candidate = n === 0 ? name : `${stem} (${n})${extension}`;
    return (await taken(candidate)) ? next(n + 1) : candidate;
  };
  return next(0);
}

/** The file name for a response: its Content-Disposition name, else its final address's last segment. */
export function responseFileName(response: Response): string {
  return safeFileName(dispositionName(response.headers.get("Content-Disposition")) || urlName(response.url));
}
