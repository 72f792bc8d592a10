// Paths of `Files`: text joined with "/", never holding a segment that could leave its directory.
export const pathSeparator = "/";

/** Joins a directory path and a name found inside it. */
export function joinPath(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, "")}${pathSeparator}${name}`;
}

/** The segments of a path; refuses ".", "..", backslashes and NUL. */
export function pathSegments(path: string): string[] {
  const segments = path.split(pathSeparator).filter((segment) => segment !== "");
  for (const segment of segments) {
    if (segment === "." || segment === ".." || /[\\\0]/.test(segment)) {
      throw new TypeError("Refused a path that could leave its directory");
    }
  }
  return segments;
}
