import { AppSettings } from '../settings/AppSettings';

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Readonly<Record<string, QueryValue>>;

/** Encodes a query; absent values are left out. */
export function queryString(query: Query = {}): string {
  const parts = Object.entries(query)
    .filter((entry): entry is [string, string | number | boolean] => entry[1] != null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  return parts.length > 0 ? `?${parts.join('&')}` : '';
}

/** The full address of an endpoint path such as "user/loginuser", with an optional query. */
export function apiUrl(path: string, query?: Query): string {
  return `${AppSettings.baseUrl}${path}${queryString(query)}`;
}
