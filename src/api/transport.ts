import type { Http, HttpRequest } from '../platform/ports';

/** A request that got no answer, a non-2xx status, or a JSON body that could not be read. */
export class RequestFailure extends Error {
  constructor(
    readonly status: number | undefined,
    message: string,
  ) {
    super(message);
    this.name = 'RequestFailure';
  }
}

export interface CallOptions {
  method: 'GET' | 'POST';
  url: string;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent form-encoded. */
  form?: Record<string, string>;
  /** The session token for the Xtoken header; left out when undefined. */
  token?: string;
  /** Counted by the request counter (every request but the tracking server's session login). */
  counted?: boolean;
  withCredentials?: boolean;
}

/** Appends path parameters, each as "/" and its percent-encoded text. */
export function withParams(url: string, ...params: (string | number | null | undefined)[]): string {
  return (
    url +
    params.map((p) => '/' + encodeURIComponent(p === null || p === undefined ? 'null' : String(p))).join('')
  );
}

function formBody(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v))
    .join('&');
}

/** Owns every request of the app: bodies, the Xtoken header, the request counter and parsing. */
export class Transport {
  private pending = 0;

  constructor(private readonly http: Http) {}

  get requestCount(): number {
    return this.pending;
  }

  /** Resolves with the parsed JSON body, or the text when the body is not JSON. */
  async call(opts: CallOptions): Promise<unknown> {
    const counted = opts.counted !== false;
    if (counted) this.pending += 1;
    try {
      return await this.send(opts);
    } finally {
      if (counted) this.pending -= 1;
    }
  }

  private async send(opts: CallOptions): Promise<unknown> {
    const headers: Record<string, string> = {};
    const req: HttpRequest = { method: opts.method, url: opts.url, headers };
    if (opts.json !== undefined) {
      headers['Content-Type'] = 'application/json; charset=utf-8';
      req.body = JSON.stringify(opts.json);
    } else if (opts.form !== undefined) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
      headers['Accept'] = 'application/json';
      req.body = formBody(opts.form);
    }
    if (opts.token !== undefined) headers['Xtoken'] = opts.token;
    if (opts.withCredentials) req.withCredentials = true;

    let res;
    try {
      res = await this.http.request(req);
    } catch {
      throw new RequestFailure(undefined, 'No answer from ' + opts.url);
    }
    if (res.status < 200 || res.status > 299) throw new RequestFailure(res.status, 'HTTP ' + res.status);
    if (!res.contentType.includes('json')) return res.body;
    if (res.body.trim() === '') return null;
    try {
      return JSON.parse(res.body) as unknown;
    } catch {
      throw new RequestFailure(res.status, 'Unreadable JSON reply from ' + opts.url);
    }
  }
}
