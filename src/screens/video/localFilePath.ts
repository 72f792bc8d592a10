// Which paths the local video screen may open: a file lying directly in the download directory,
// named by the path as the router decoded it (it is never decoded again, so a "%2F" in a file
// name stays part of that name).

/** The file name of `path` inside `directory`, or undefined when the path is not such a file. */
export function localFileName(path: string | undefined, directory: string | undefined): string | undefined {
  if (!path || !directory) return undefined;
  if (path.includes("\\") || path.includes("\0")) return undefined;
  // "http:", "blob:", "file:" and every other scheme: nothing but a plain path is opened.
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return undefined;
  const prefix = directory.endsWith("/") ? directory : `${directory}/`;
  if (!path.startsWith(prefix)) return undefined;
  const name = path.slice(prefix.length);
  if (name === "" || name === "." || name === ".." || name.includes("/")) return undefined;
  return name;
}
