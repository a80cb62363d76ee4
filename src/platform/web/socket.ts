// The Socket port on the browser's WebSocket. On the tracking server's own origin the browser
// offers the session cookie that the session login stored, which is the feed's only credential.
import type { Socket, SocketConnection, SocketHandlers } from '../ports';

class WebSocketConnection implements SocketConnection {
  private ws: WebSocket | undefined;
  private closed = false;

  constructor(url: string, handlers: SocketHandlers) {
    try {
      this.ws = new WebSocket(url);
    } catch {
      // An address the browser refuses (not ws:, wss:, http: or https:) fails like a connection
      // that could not be made, and as such a failure would: later, never inside connect().
      queueMicrotask(() => {
        if (this.closed) return;
        this.closed = true;
        handlers.onError();
        handlers.onClose();
      });
      return;
    }
    const ws = this.ws;
    ws.onopen = () => handlers.onOpen();
    ws.onerror = () => handlers.onError();
    ws.onmessage = (ev: MessageEvent) => {
      // The feed sends text frames only; a binary frame is no message of ours.
      if (typeof ev.data === 'string') handlers.onMessage(ev.data);
    };
    ws.onclose = () => {
      this.closed = true;
      handlers.onClose();
    };
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.ws?.close();
  }
}

export class WebSocketPort implements Socket {
  connect(url: string, handlers: SocketHandlers): SocketConnection {
    return new WebSocketConnection(url, handlers);
  }
}

/** The name under which the browser platform's wiring imports the port. */
export { WebSocketPort as WebSocketClient };
