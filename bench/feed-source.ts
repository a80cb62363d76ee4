// The benchmarks' own feed: positions of random vehicles at a steady rate, sent to the page's
// newest feed connection as the tracking server would send them.
import { WebSocketServer, type WebSocket as FeedSocket } from 'ws';

export const POSITIONS_PER_SECOND = 1000;
export const MESSAGES_PER_SECOND = 50;

export interface Vehicle {
  id: number;
  lat: number;
  lng: number;
}

/** Sends positions of random vehicles to the page's newest feed connection. */
export function startFeed(sockets: FeedSocket[], fleet: Vehicle[]): () => void {
  const perMessage = Math.round(POSITIONS_PER_SECOND / MESSAGES_PER_SECOND);
  let seq = 0;
  const timer = setInterval(() => {
    const ws = sockets[sockets.length - 1];
    if (!ws) return;
    const now = Date.now();
    const positions = [];
    for (let i = 0; i < perMessage; i++) {
      const v = fleet[Math.floor(Math.random() * fleet.length)];
      if (!v) continue;
      v.lat += (Math.random() - 0.5) * 0.0008;
      v.lng += (Math.random() - 0.5) * 0.0008;
      positions.push({
        id: ++seq,
        deviceId: v.id,
        protocol: 'h02',
        deviceTime: new Date(now).toISOString(),
        latitude: v.lat,
        longitude: v.lng,
        speed: 10 + Math.random() * 30,
        course: Math.floor(Math.random() * 360),
        address: 'Sheikh Zayed Road, Dubai',
        attributes: { motion: true, di1: 1, ignition: true },
      });
    }
    ws.send(JSON.stringify({ sentAt: now, count: positions.length, positions }));
  }, 1000 / MESSAGES_PER_SECOND);
  return () => clearInterval(timer);
}

/** The benchmark's feed server on a free port, and the connections open to it (newest last). */
export async function openFeedServer(): Promise<{
  server: WebSocketServer;
  port: number;
  sockets: FeedSocket[];
}> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const address = server.address();
  const port = address !== null && typeof address === 'object' ? address.port : 0;
  const sockets: FeedSocket[] = [];
  server.on('connection', (ws) => {
    sockets.push(ws);
    ws.on('close', () => sockets.splice(sockets.indexOf(ws), 1));
  });
  return { server, port, sockets };
}
