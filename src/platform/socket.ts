// A web socket with the phone runtime's shape: one task per connection, its four events, and a
// connect time-out. Tests install a scripted factory with `useSocketFactory`.

export const SOCKET_CONNECT_TIMEOUT = 60000;

export interface SocketOptions {
  url: string;
  protocols?: string | string[];
  /** ms before a connection that has not opened is given up */
  timeout?: number;
}

export interface SocketClose {
  code: number;
  reason: string;
}

export type SocketState = 'connecting' | 'open' | 'closing' | 'closed';

export interface SocketTask {
  readonly state: SocketState;
  onOpen(fn: () => void): void;
  /** text frames only; other frames are dropped */
  onMessage(fn: (text: string) => void): void;
  onError(fn: (err: unknown) => void): void;
  /** delivered once per task, also for a close the app asked for */
  onClose(fn: (info: SocketClose) => void): void;
  /** false when the socket is not open */
  send(text: string): boolean;
  close(code?: number, reason?: string): void;
}

export type SocketFactory = (options: SocketOptions) => SocketTask;

const STATES: SocketState[] = ['connecting', 'open', 'closing', 'closed'];

/** A task for an address the browser refuses outright: it closes in the next turn, like a failed opening. */
function refusedTask(): SocketTask {
  let closeFn: (info: SocketClose) => void = () => undefined;
  let state: SocketState = 'connecting';
  setTimeout(() => {
    if (state === 'closed') return;
    state = 'closed';
    closeFn({ code: 1006, reason: 'invalid address' });
  }, 0);
  return {
    get state() {
      return state;
    },
    onOpen() {},
    onMessage() {},
    onError() {},
    onClose(fn) {
      closeFn = fn;
    },
    send: () => false,
    close() {},
  };
}

export const webSocketFactory: SocketFactory = (options) => {
  let openFn: () => void = () => undefined;
  let messageFn: (text: string) => void = () => undefined;
  let errorFn: (err: unknown) => void = () => undefined;
  let closeFn: (info: SocketClose) => void = () => undefined;
  let ended = false;

  let ws: WebSocket;
  try {
    ws = new WebSocket(options.url, options.protocols);
  } catch {
    return refusedTask();
  }

  function end(info: SocketClose): void {
    if (ended) return;
    ended = true;
    clearTimeout(timer);
    ws.onopen = ws.onmessage = ws.onerror = ws.onclose = null;
    closeFn(info);
  }

  const timer = setTimeout(() => {
    if (ws.readyState !== WebSocket.CONNECTING) return;
    try {
      ws.close();
    } catch {
      // the socket is being torn down anyway
    }
    end({ code: 1006, reason: 'connect timeout' });
  }, options.timeout ?? SOCKET_CONNECT_TIMEOUT);

  ws.onopen = () => {
    clearTimeout(timer);
    openFn();
  };
  ws.onmessage = (ev: MessageEvent) => {
    if (typeof ev.data === 'string') messageFn(ev.data);
  };
  ws.onerror = (ev) => errorFn(ev);
  ws.onclose = (ev: CloseEvent) => end({ code: ev.code, reason: ev.reason });

  return {
    get state() {
      return ended ? 'closed' : (STATES[ws.readyState] ?? 'closed');
    },
    onOpen(fn) {
      openFn = fn;
    },
    onMessage(fn) {
      messageFn = fn;
    },
    onError(fn) {
      errorFn = fn;
    },
    onClose(fn) {
      closeFn = fn;
    },
    send(text) {
      if (ended || ws.readyState !== WebSocket.OPEN) return false;
      ws.send(text);
      return true;
    },
    close(code, reason) {
      if (ended) return;
      try {
        ws.close(code, reason);
      } catch {
        // an invalid close code: close without one
        ws.close();
      }
    },
  };
};

let factory: SocketFactory = webSocketFactory;

/** Installs the socket factory; returns the one it replaces. */
export function useSocketFactory(next: SocketFactory): SocketFactory {
  const previous = factory;
  factory = next;
  return previous;
}

export function connectSocket(options: SocketOptions): SocketTask {
  return factory(options);
}
