/**
 * The server's path of an avatar address: from its first "image" segment on
 * (".../media/image/a/b.png" gives "/image/a/b.png"). Undefined for an address without one,
 * so that no made-up path is ever sent.
 */
export function headPhotoPath(address: string | undefined): string | undefined {
  if (!address) return undefined;
  let path = address;
  try {
    path = new URL(address).pathname;
  } catch {
    // Not an absolute address: read it as a path.
    path = address.split(/[?#]/)[0];
  }
  const segments = path.split("/");
  const at = segments.indexOf("image");
  const rest = at < 0 ? [] : segments.slice(at + 1);
  if (rest.length === 0 || rest.some((segment) => segment === "")) return undefined;
  return `/image/${rest.join("/")}`;
}
