/** Query parameters whose values are secrets (the Graph request carries its token in the query). */
const SECRET_PARAMETERS = ['access_token'];

/** A request URL as the request log shows it: secret query values replaced. */
export function loggedUrl(url: string): string {
  const query = url.indexOf('?');
  if (query < 0) return url;
  const params = new URLSearchParams(url.slice(query + 1));
  let changed = false;
  for (const name of SECRET_PARAMETERS) {
    if (params.has(name)) {
      params.set(name, '[redacted]');
      changed = true;
    }
  }
  return changed ? `${url.slice(0, query)}?${params.toString().replace(/%5Bredacted%5D/g, '[redacted]')}` : url;
}
