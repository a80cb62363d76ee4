// The app's one live feed connection. Screens never touch the socket: they name their row of the
// connection table (see entry.ts) and hand over a handling; the slot owns opening, closing, the
// standby replacement and which handling the messages reach.
import type { Socket, SocketConnection } from '../../platform/ports';
import type { FeedMessage } from '../types';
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
 * dashboard: opened by the dashboard, sets `socketStatus` on open and error, and is replaced by a
 * standby connection whenever it closes. live: opened by the live map, message handling only.
 * standby: no handlers until a screen attaches its handling.
 */
export type FeedKind = 'dashboard' | 'live' | 'standby';

interface Entry {
  kind: FeedKind;
  handling: FeedHandling | undefined;
  conn: SocketConnection | undefined;
}

export class FeedSlot {
  private entry: Entry | undefined;

  constructor(
    private readonly socket: Socket,
    private readonly state: FeedStatus,
    private readonly geoZones: GeoZoneTable,
  ) {}

  hasConnection(): boolean {
    return this.entry !== undefined;
  }

  /** The kind of the connection in the slot, undefined when the slot is empty. */
  get kind(): FeedKind | undefined {
    return this.entry?.kind;
  }

  /**
   * Closes the connection in the slot. A dashboard connection is replaced at once by a standby
   * connection; any other leaves the slot empty.
   */
  close(): void {
    const e = this.entry;
    if (!e) return;
    this.entry = undefined;
    e.conn?.close();
    if (e.kind === 'dashboard') this.openStandby();
  }

  /** The dashboard's own close on entry: nothing takes the closed connection's place. */
  closeWithoutStandby(): void {
    const e = this.entry;
    if (!e) return;
    this.entry = undefined;
    e.conn?.close();
  }

  /**
   * Opens a dashboard connection with the given message handling, closing whatever the slot held
   * without a replacement. Nothing is opened while the feed address is unknown.
   */
  openDashboard(handling: FeedHandling): void {
    this.closeWithoutStandby();
    this.open('dashboard', handling);
  }

  /** Opens a live-map connection when the slot is empty and the feed address is known. */
  openLive(handling: FeedHandling): boolean {
    if (this.entry) return false;
    return this.open('live', handling);
  }

  /**
   * Sends the messages of the connection in the slot to this handling from now on. Only the
   * message handling changes: a dashboard connection keeps its open, error and close behaviour.
   * Returns false when the slot is empty.
   */
  attach(handling: FeedHandling): boolean {
    if (!this.entry) return false;
    this.entry.handling = handling;
    return true;
  }

  private openStandby(): void {
    this.open('standby', undefined);
  }

  private open(kind: FeedKind, handling: FeedHandling | undefined): boolean {
    const url = this.state.socketUrl;
    if (url === undefined || url === '') return false;
    const entry: Entry = { kind, handling, conn: undefined };
    this.entry = entry;
    // Every callback first checks that its connection is still the one in the slot: a socket that
    // was closed or replaced may still report (the browser closes asynchronously) and is ignored.
    const current = () => this.entry === entry;
    const conn = this.socket.connect(url, {
      onOpen: () => {
        if (current() && kind === 'dashboard') this.state.socketStatus = true;
      },
      onError: () => {
        if (current() && kind === 'dashboard') this.state.socketStatus = false;
      },
      onMessage: (text) => {
        if (current()) this.deliver(entry, text);
      },
      onClose: () => {
        if (!current()) return;
        this.entry = undefined;
        if (kind === 'dashboard') this.openStandby();
      },
    });
    // A port may report a failure to connect before connect() returns; the slot is then already
    // empty or holds the standby that replaced it.
    if (current()) entry.conn = conn;
    else conn.close();
    return true;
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
