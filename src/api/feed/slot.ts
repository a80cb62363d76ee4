import type { AppState } from '../../app/state';
import type { Socket, SocketConnection } from '../../platform/ports';
import type { FeedMessage } from '../types';

/** What a screen does with each feed message. */
export type FeedHandling = (message: FeedMessage) => void;

/**
 * The app's one live feed connection. (Initial skeleton: the connection kinds, their handlers and
 * the standby replacement are completed with the dashboard.)
 */
export class FeedSlot {
  private conn: SocketConnection | undefined;

  constructor(
    private readonly socket: Socket,
    private readonly state: AppState,
  ) {}

  hasConnection(): boolean {
    return this.conn !== undefined;
  }

  close(): void {
    const c = this.conn;
    this.conn = undefined;
    c?.close();
  }

  /** Exposed for the screens that open a connection. */
  get socketPort(): Socket {
    return this.socket;
  }

  get appState(): AppState {
    return this.state;
  }
}
