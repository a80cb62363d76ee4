import { CapacitorHttp } from '@capacitor/core';
import type { Http, HttpRequest, HttpResponse } from '../ports';

/** No answer within this long counts as none (the web view's fetch has its own limits). */
const TIMEOUT_MS = 30_000;

function header(headers: Record<string, string> | undefined, name: string): string {
  for (const [k, v] of Object.entries(headers ?? {})) if (k.toLowerCase() === name) return v;
  return '';
}

/**
 * HTTP through the phone's own stack: no cross-origin checks between the app's local page and
 * the service, and every cookie a reply sets (the tracking server's session login) lands in the
 * cookie store that the web view shares, so the feed's WebSocket offers it. Cookies therefore
 * always travel; withCredentials changes nothing here.
 */
export class NativeHttp implements Http {
  async request(req: HttpRequest): Promise<HttpResponse> {
    const res = await CapacitorHttp.request({
      method: req.method,
      url: req.url,
      headers: req.headers,
      ...(req.body !== undefined ? { data: req.body } : {}),
      responseType: 'text',
      connectTimeout: TIMEOUT_MS,
      readTimeout: TIMEOUT_MS,
    });
    const contentType = (header(res.headers, 'content-type').split(';')[0] ?? '').trim().toLowerCase();
    return { status: res.status, contentType, body: bodyText(res.data, contentType) };
  }
}

/**
 * The phone parses a JSON reply itself whatever was asked, and hands a bare JSON text over
 * without its quotes; the port's callers expect the text as it was sent.
 */
function bodyText(data: unknown, contentType: string): string {
  const json = contentType === 'application/json' || contentType.endsWith('+json');
  if (typeof data === 'string' && !json) return data;
  if (data === undefined || data === '') return '';
  return JSON.stringify(data);
}
