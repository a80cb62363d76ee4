import type { Http, HttpRequest, HttpResponse } from '../ports';

/** HTTP through fetch; cookies of another origin travel only where the request asks for them. */
export class WebHttp implements Http {
  async request(req: HttpRequest): Promise<HttpResponse> {
    const init: RequestInit = {
      method: req.method,
      headers: req.headers,
      credentials: req.withCredentials ? 'include' : 'same-origin',
    };
    if (req.body !== undefined) init.body = req.body;
    const res = await fetch(req.url, init);
    const body = await res.text();
    const type = res.headers.get('content-type') ?? '';
    return { status: res.status, contentType: (type.split(';')[0] ?? '').trim().toLowerCase(), body };
  }
}
