import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { WebSocketServer, type WebSocket } from 'ws';
import { HOST, PORTS, STEP_TIMEOUT_MS } from './config.ts';

/** Epoch milliseconds with sub-millisecond steps; the page takes its times the same way. */
export const epochNow = (): number => performance.timeOrigin + performance.now();

export interface ClockOffset {
  /** The page's clock minus this process's, in ms; subtracted from every page-side time. */
  offsetMs: number;
  /** Half the slowest kept exchange's round trip: no kept exchange can be further out than this. */
  boundMs: number;
}

const EXCHANGES = 200;
/** The share of exchanges, quickest first, whose offsets are averaged. */
const KEPT = 0.25;

/**
 * Page and benchmark take their times from their own clocks. Both read the same machine clock,
 * but each process fixes its own origin; this measures what lies between them, the way NTP does:
 * the benchmark sends its time, the page answers with its own at once, and the page's time is
 * compared with the middle of the round trip. The page's clock is coarsened (to 0.1 ms, with
 * jitter), so the offsets of the quickest quarter of the exchanges are averaged. A loopback WebSocket of its
 * own, so that the exchange does not share the channel being measured.
 */
export class ClockServer {
  private readonly server: WebSocketServer;
  private readonly waiting: ((socket: WebSocket) => void)[] = [];

  private constructor(
    server: WebSocketServer,
    private readonly port: number,
  ) {
    this.server = server;
    server.on('connection', (socket) => this.waiting.shift()?.(socket));
  }

  /** On the benchmark's clock port, or (0) on any free one for a part that runs beside another. */
  static start(port: number = PORTS.clock): Promise<ClockServer> {
    return new Promise((resolve, reject) => {
      const server = new WebSocketServer({ host: HOST, port });
      server.once('listening', () => resolve(new ClockServer(server, (server.address() as AddressInfo).port)));
      server.once('error', reject);
    });
  }

  get url(): string {
    return `ws://${HOST}:${this.port}/`;
  }

  /** Opens the page's side of the exchange and measures the offset of that page's clock. */
  async offsetOf(page: Page): Promise<ClockOffset> {
    const connected = new Promise<WebSocket>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the page did not open the clock socket')), STEP_TIMEOUT_MS);
      this.waiting.push((socket) => {
        clearTimeout(timer);
        resolve(socket);
      });
    });
    await page.evaluate(answerClock(this.url));
    const socket = await connected;
    try {
      const exchanges: { roundTrip: number; offset: number }[] = [];
      for (let i = 0; i < EXCHANGES; i += 1) {
        const sentAt = epochNow();
        const pageAt = await new Promise<number>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error('the page stopped answering the clock')), STEP_TIMEOUT_MS);
          socket.once('message', (data) => {
            clearTimeout(timer);
            resolve(Number(String(data)));
          });
          socket.send(String(sentAt));
        });
        const backAt = epochNow();
        exchanges.push({ roundTrip: backAt - sentAt, offset: pageAt - (sentAt + backAt) / 2 });
      }
      const kept = exchanges.sort((a, b) => a.roundTrip - b.roundTrip).slice(0, Math.ceil(EXCHANGES * KEPT));
      return {
        offsetMs: kept.reduce((sum, e) => sum + e.offset, 0) / kept.length,
        boundMs: kept[kept.length - 1].roundTrip / 2,
      };
    } finally {
      socket.close();
    }
  }

  close(): Promise<void> {
    for (const socket of this.server.clients) socket.terminate();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/** The page's side: answer each message with the page's own time, nothing else. */
function answerClock(url: string): string {
  return `(() => {
    const socket = new WebSocket(${JSON.stringify(url)});
    socket.onmessage = () => socket.send(String(performance.timeOrigin + performance.now()));
  })()`;
}
