import { baseUrl, type AppConfig } from '../../config';
import { withParams, type Transport } from '../transport';

export type Param = string | number | null | undefined;

/** What every facade of a resource shares: the transport and the service's addresses. */
export abstract class Resource {
  constructor(
    protected readonly transport: Transport,
    protected readonly config: AppConfig,
  ) {}

  /** A REST path with its path parameters. */
  protected url(path: string, ...params: Param[]): string {
    return withParams(baseUrl(this.config) + path, ...params);
  }

  protected mailUrl(path: string): string {
    return this.config.mailUrl + path;
  }

  /** The token is the session token the calling screen read on entry; undefined sends none. */
  protected get(token: string | undefined, url: string): Promise<unknown> {
    return this.transport.call({ method: 'GET', url, token });
  }

  protected post(token: string | undefined, url: string, body: unknown): Promise<unknown> {
    return this.transport.call({ method: 'POST', url, json: body, token });
  }
}
