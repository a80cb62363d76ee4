// The app's one live feed connection. Screens never touch the socket: they name their row of the
// connection table (see entry.ts) and hand over a handling; the slot owns opening, closing, the
// standby replacement, reconnecting after a loss and which handling the messages reach.
import type { AppLifecycle, Network, Socket, SocketConnection, Timers, Undo } from '../../platform/ports';
import type { FeedMessage } from '../types';
import { HEALTHY_MS, reconnectDelay } from './backoff';
import { applyDeviceMessage, parseFeedMessage, type GeoZoneTable } from './message';

/** What the slot reads and writes of the app-wide state. */
export interface FeedStatus {
  /** The feed's address; nothing is opened while it is unknown. */
  readonly socketUrl: string | undefined;
  /** True once the feed works, false once it reported an error, unset before either. */
  socketStatus: boolean | undefined;
}

/** What a screen does with each feed message. */
export interface FeedHandling {
  /**
   * Every message counts as a sign that the feed works (`socketStatus` = true), even one that
   * turns out not to be valid JSON. True for the dashboard's and the vehicle list's handlings.
   */
  readonly marksStatus?: boolean;
  /** A message that parsed; its device part has already gone into `vehicleGeoZone`. */
  handle(message: FeedMessage): void;
}

/**
 * dashboard: opened by the dashboard, sets `socketStatus` on open and error, and gives way to a
 * standby connection when a screen closes it. live: opened by the live map, message handling
 * only. standby: no handlers until a screen attaches its handling.
 */
export type FeedKind = 'dashboard' | 'live' | 'standby';

/** The ports the slot works with. */
export interface FeedPorts {
  socket: Socket;
  timers: Timers;
  /** Reconnects at once when the network comes back. */
  network: Pick<Network, 'onOnline'>;
  /** Reconnects at once when the app comes to the front. */
  lifecycle: Pick<AppLifecycle, 'onResume'>;
  /** The jitter's source; [0, 1). */
  random?: () => number;
}

interface Entry {
  kind: FeedKind;
  url: string;
  handling: FeedHandling | undefined;
  conn: SocketConnection | undefined;
  /** The socket whose callbacks count; those of an earlier socket of this entry are dropped. */
  attempt: object | undefined;
  openedAt: number | undefined;
  /** Lost without the app asking, and not open again since. */
  lost: boolean;
  /** Reconnection attempts since the entry last had a healthy connection. */
  retries: number;
  /** Cancels the pending retry and its wake-ups. */
  cancelRetry: Undo | undefined;
}

export class FeedSlot {
  private entry: Entry | undefined;
  private readonly reconnected = new Set<() => void>();
  private readonly statusChanged = new Set<() => void>();
  private wasDown = false;
  private readonly random: () => number;

  constructor(
    private readonly ports: FeedPorts,
    private readonly state: FeedStatus,
    private readonly geoZones: GeoZoneTable,
  ) {
    this.random = ports.random ?? Math.random;
  }

  hasConnection(): boolean {
    return this.entry !== undefined;
  }

  /** The kind of the connection in the slot, undefined when the slot is empty. */
  get kind(): FeedKind | undefined {
    return this.entry?.kind;
  }

  /**
   * The connection in the slot was lost (or never came up) and is being reopened, while a screen's
   * handling waits for its messages. A slot left empty on purpose, or holding a standby that no
   * screen listens to, is not down.
   */
  get down(): boolean {
    const e = this.entry;
    return e !== undefined && e.lost && e.handling !== undefined;
  }

  /** Runs each time a lost connection is open again: screens reload what they show. */
  onReconnected(fn: () => void): Undo {
    this.reconnected.add(fn);
    return () => this.reconnected.delete(fn);
  }

  /** Runs each time `down` changes. */
  onDownChange(fn: () => void): Undo {
    this.statusChanged.add(fn);
    return () => this.statusChanged.delete(fn);
  }

  /**
   * A screen's close: a dashboard connection is replaced at once by a standby connection; any
   * other leaves the slot empty.
   */
  close(): void {
    const e = this.drop();
    if (e?.kind === 'dashboard') this.open('standby', undefined);
    this.announceDown();
  }

  /**
   * A close that nothing replaces: the dashboard's own on entry, and the logout's, after which a
   * standby would only knock with a session that is no longer valid.
   */
  closeWithoutStandby(): void {
    this.drop();
    this.announceDown();
  }

  /**
   * Opens a dashboard connection with the given message handling, closing whatever the slot held
   * without a replacement. Nothing is opened while the feed address is unknown.
   */
  openDashboard(handling: FeedHandling): void {
    this.drop();
    this.open('dashboard', handling);
    this.announceDown();
  }

  /** Opens a live-map connection when the slot is empty and the feed address is known. */
  openLive(handling: FeedHandling): boolean {
    if (this.entry) return false;
    return this.open('live', handling);
  }

  /**
   * Sends the messages of the connection in the slot to this handling from now on, also while it
   * is being reopened. Only the message handling changes: a dashboard connection keeps its open,
   * error and close behaviour. Returns false when the slot is empty.
   */
  attach(handling: FeedHandling): boolean {
    if (!this.entry) return false;
    this.entry.handling = handling;
    this.announceDown();
    return true;
  }

  private drop(): Entry | undefined {
    const e = this.entry;
    if (!e) return undefined;
    this.entry = undefined;
    e.cancelRetry?.();
    e.attempt = undefined;
    e.conn?.close();
    return e;
  }

  private open(kind: FeedKind, handling: FeedHandling | undefined): boolean {
    const url = this.state.socketUrl;
    if (url === undefined || url === '') return false;
    const entry: Entry = {
      kind,
      url,
      handling,
      conn: undefined,
      attempt: undefined,
      openedAt: undefined,
      lost: false,
      retries: 0,
      cancelRetry: undefined,
    };
    this.entry = entry;
    this.connect(entry);
    return true;
  }

  private connect(entry: Entry): void {
    const attempt = {};
    entry.attempt = attempt;
    entry.openedAt = undefined;
    // Every callback first checks that its socket is still the one in the slot: a socket that was
    // closed or replaced may still report (the browser closes asynchronously) and is ignored.
    const current = () => this.entry === entry && entry.attempt === attempt;
    const conn = this.ports.socket.connect(entry.url, {
      onOpen: () => {
        if (current()) this.opened(entry);
      },
      onError: () => {
        if (current() && entry.kind === 'dashboard') this.state.socketStatus = false;
      },
      onMessage: (text) => {
        if (current()) this.deliver(entry, text);
      },
      onClose: () => {
        if (current()) this.lost(entry);
      },
    });
    // A port may report a failure to connect before connect() returns; the entry has then moved
    // on to its next attempt, or left the slot.
    if (current()) entry.conn = conn;
    else conn.close();
  }

  private opened(entry: Entry): void {
    entry.openedAt = this.ports.timers.now();
    const wasLost = entry.lost;
    entry.lost = false;
    if (entry.kind === 'dashboard') this.state.socketStatus = true;
    this.announceDown();
    if (wasLost) for (const fn of [...this.reconnected]) fn();
  }

  /**
   * The other side, the network or a refused upgrade closed the socket. The entry keeps its kind
   * and handling and reopens: at once after a healthy connection, then after growing waits.
   */
  private lost(entry: Entry): void {
    const { openedAt } = entry;
    if (openedAt !== undefined && this.ports.timers.now() - openedAt >= HEALTHY_MS) entry.retries = 0;
    entry.conn = undefined;
    entry.attempt = undefined;
    entry.lost = true;
    this.announceDown();
    const delay = reconnectDelay(entry.retries, this.random());
    entry.retries += 1;
    if (delay === 0) {
      this.connect(entry);
      return;
    }
    const { timers, network, lifecycle } = this.ports;
    const now = () => {
      cancel();
      if (this.entry === entry) this.connect(entry);
    };
    const offTimer = timers.setTimeout(now, delay);
    const offOnline = network.onOnline(now);
    const offResume = lifecycle.onResume(now);
    const cancel = () => {
      offTimer();
      offOnline();
      offResume();
      entry.cancelRetry = undefined;
    };
    entry.cancelRetry = cancel;
  }

  private announceDown(): void {
    const down = this.down;
    if (down === this.wasDown) return;
    this.wasDown = down;
    for (const fn of [...this.statusChanged]) fn();
  }

  private deliver(entry: Entry, text: string): void {
    const h = entry.handling;
    if (!h) return;
    if (h.marksStatus) this.state.socketStatus = true;
    const message = parseFeedMessage(text);
    if (!message) return;
    applyDeviceMessage(this.geoZones, message);
    h.handle(message);
  }
}
