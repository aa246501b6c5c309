type RouteParams = Readonly<Record<string, string | string[] | undefined>>;

/**
 * The link of the page the router shows, rebuilt from its route segments and parameters with
 * each parameter encoded as one path segment. The router's pathname is decoded: a ticket id
 * "../../me" would read as two steps up, so replacing to the pathname would open "/me".
 * Groups such as "(tabs)" are not part of links; an unmatched page keeps `pathname`. The
 * parameters no segment takes are the link's query (the vehicle form's "id"): without them a
 * reopened page would be another page.
 */
export function routeLink(
  segments: readonly string[],
  params: RouteParams,
  pathname: string,
): string {
  const parts: string[] = [];
  const used = new Set<string>();
  for (const segment of segments) {
    if (segment.startsWith('+')) return pathname;
    if (segment.startsWith('(') && segment.endsWith(')')) continue;
    const dynamic = /^\[(\.\.\.)?([^\]]+)\]$/.exec(segment);
    if (!dynamic) {
      parts.push(segment);
      continue;
    }
    used.add(dynamic[2]!);
    const value = params[dynamic[2]!];
    const values = value === undefined ? [] : Array.isArray(value) ? value : [value];
    parts.push(...values.map((part) => encodeURIComponent(part)));
  }
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (used.has(key) || value === undefined) continue;
    for (const item of Array.isArray(value) ? value : [value]) query.append(key, item);
  }
  const search = query.toString();
  return `/${parts.join('/')}${search === '' ? '' : `?${search}`}`;
}
