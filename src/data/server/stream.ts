import type { ServerHttp } from './http';

/** One stored change, as the server sends it. */
export interface ServerEvent {
  seq: number;
  type: string;
  caseId: string;
  at: string;
  data: Record<string, unknown>;
}

/** What the stream needs of a WebSocket (the browser's and React Native's both fit). */
export interface SocketLike {
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: { code?: number }) => void) | null;
  send(data: string): void;
  close(): void;
}
export type SocketFactory = (url: string) => SocketLike;

export const RECONNECT_MS = [1000, 2000, 5000, 10000];
export const POLL_MS = 3000;
/** Sockets that fail to open this many times in a row give way to polling. */
const FAILS_BEFORE_POLLING = 2;

const defaultSocket: SocketFactory | null = typeof WebSocket !== 'undefined' ? (url) => new WebSocket(url) as unknown as SocketLike : null;

/**
 * The user's events in order, over a WebSocket that resumes after the last one seen; when sockets
 * cannot be opened it polls the same events instead. `onReady` runs at each (re)connection, where
 * the owner reads again what it follows.
 */
export class EventStream {
  #after = 0;
  #socket: SocketLike | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #running = false;
  #fails = 0;
  #polling = false;
  // Polling reads the followed cases again after a gap, as a socket does on each connection.
  #stale = true;
  #up: boolean | null = null;

  constructor(
    private readonly http: ServerHttp,
    private readonly token: () => string | null,
    private readonly onEvent: (event: ServerEvent) => void,
    private readonly onReady: () => void,
    private readonly socket: SocketFactory | null = defaultSocket,
    /** Told when the server stops or starts answering the stream. */
    private readonly onLink: (up: boolean) => void = () => undefined,
  ) {}

  #link(up: boolean): void {
    if (this.#up === up) return;
    this.#up = up;
    this.onLink(up);
  }

  get after(): number {
    return this.#after;
  }
  get running(): boolean {
    return this.#running;
  }

  start(): void {
    if (this.#running) return;
    this.#running = true;
    this.#fails = 0;
    this.#polling = !this.socket;
    this.#stale = true;
    this.#next(0);
  }

  stop(): void {
    this.#running = false;
    this.#up = null;
    if (this.#timer) clearTimeout(this.#timer);
    this.#timer = null;
    const socket = this.#socket;
    this.#socket = null;
    if (socket) {
      socket.onclose = null;
      socket.close();
    }
  }

  #next(ms: number): void {
    if (!this.#running) return;
    if (this.#timer) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#timer = null;
      if (this.#polling) void this.#poll();
      else this.#open();
    }, ms);
  }

  #deliver(event: ServerEvent): void {
    if (event.seq <= this.#after) return;
    this.#after = event.seq;
    this.onEvent(event);
  }

  #open(): void {
    const token = this.token();
    if (!token || !this.socket) return;
    const url = `${this.http.baseUrl.replace(/^http/, 'ws')}/v1/stream?token=${encodeURIComponent(token)}&after=${this.#after}`;
    let ready = false;
    let socket: SocketLike;
    try {
      socket = this.socket(url);
    } catch {
      this.#failed(false);
      return;
    }
    this.#socket = socket;
    socket.onmessage = ({ data }) => {
      let message: { type?: string; event?: ServerEvent };
      try {
        message = JSON.parse(String(data));
      } catch {
        return;
      }
      if (message.type === 'ready') {
        ready = true;
        this.#fails = 0;
        this.#link(true);
        this.onReady();
      } else if (message.type === 'event' && message.event) this.#deliver(message.event);
    };
    socket.onerror = () => undefined;
    socket.onclose = () => {
      if (this.#socket !== socket) return;
      this.#socket = null;
      this.#failed(ready);
    };
  }

  #failed(wasReady: boolean): void {
    if (!this.#running) return;
    this.#link(false);
    if (!wasReady) this.#fails++;
    if (this.#fails >= FAILS_BEFORE_POLLING) this.#polling = true;
    this.#next(RECONNECT_MS[Math.min(this.#fails, RECONNECT_MS.length - 1)]);
  }

  async #poll(): Promise<void> {
    const answer = await this.http
      .call<{ events: ServerEvent[]; last: number }>('GET', `/v1/events?after=${this.#after}`)
      .catch(() => null);
    if (!this.#running) return;
    if (answer?.ok) {
      this.#link(true);
      if (this.#stale) {
        this.#stale = false;
        this.onReady();
      }
      answer.value.events.forEach((e) => this.#deliver(e));
    } else {
      this.#stale = true;
      this.#link(false);
    }
    this.#next(POLL_MS);
  }
}
