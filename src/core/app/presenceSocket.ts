// The presence connection: one web socket for the whole app, so the server knows which signed-in
// devices are running. It sends only a heartbeat, reopens after an unexpected close and changes
// nothing on screen. The home tab opens it on load and closes it on unload.
import { connectSocket, SOCKET_CONNECT_TIMEOUT, type SocketClose, type SocketTask } from '@/platform/socket';
import { getToken } from '@/platform/credentials';
import { getSystemInfo, type SystemInfo } from '@/platform/system';
import { settings } from '@/core/app/settings';

export interface PresenceConnectOptions {
  protocols?: string | string[];
  /** ms before an opening that does not complete is given up */
  timeout?: number;
}

export interface PresenceMessage {
  type: 'message';
  [key: string]: unknown;
}

export const PRESENCE_USER = '辰岚';
export const HEARTBEAT = 'ping';
export const HEARTBEAT_REPLY = 'pong';
/** How much longer than a heartbeat period a "pong" may take before the connection counts as dead. */
const REPLY_GRACE = 5000;

export class PresenceSocket {
  isConnected = false;
  /** the address last given to `init` */
  url = '';
  reconnectAttempts = 0;
  maxReconnectAttempts = 5;
  reconnectTimeout = 3000;
  heartBeatInterval = 10000;
  onOpen: (() => void) | null = null;
  onMessage: ((text: string) => void) | null = null;
  onError: ((err: unknown) => void) | null = null;
  onClose: ((info: SocketClose) => void) | null = null;

  private task: SocketTask | null = null;
  private options: PresenceConnectOptions = {};
  private heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  private replyTimer: ReturnType<typeof setTimeout> | undefined;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  /** set by `close`: no connection is tried until the next `init` */
  private stopped = false;
  private resumeOnShow = false;

  /** Opens a connection unless one is opening or open (then the address stays as it was). */
  init(url: string, options?: PresenceConnectOptions): void {
    if (this.task && (this.task.state === 'connecting' || this.task.state === 'open')) return;
    this.cancelReconnect();
    this.stopped = false;
    this.url = url;
    if (options) this.options = options;
    const task = connectSocket({
      url,
      protocols: this.options.protocols,
      timeout: this.options.timeout ?? SOCKET_CONNECT_TIMEOUT,
    });
    this.task = task;
    // Events of a connection that has been replaced are stale and change nothing.
    task.onOpen(() => {
      if (this.task !== task) return;
      this.isConnected = true;
      this.reconnectAttempts = 0;
      this.startHeartbeat();
      this.onOpen?.();
    });
    task.onMessage((text) => {
      if (this.task !== task) return;
      if (text === HEARTBEAT_REPLY) {
        this.armReplyTimer();
        return;
      }
      this.onMessage?.(text);
    });
    task.onError((err) => {
      if (this.task === task) this.onError?.(err);
    });
    task.onClose((info) => {
      if (this.task !== task) return;
      this.task = null;
      this.closed(info);
    });
  }

  /** Ends the connection; no reconnection follows, not even one already waiting. */
  close(): void {
    this.stopped = true;
    this.resumeOnShow = false;
    this.cancelReconnect();
    this.stopTimers();
    this.isConnected = false;
    this.task?.close();
  }

  /** Sends an object as JSON while connected; drops it otherwise. */
  send(data: object): void {
    if (!this.isConnected || !this.task) return;
    this.task.send(JSON.stringify(data));
  }

  /** Closes on page unload, and reopens when the browser brings the page back from its cache. */
  attach(target: Pick<Window, 'addEventListener'>): void {
    target.addEventListener('pagehide', () => {
      const active = !this.stopped && (!!this.task || this.reconnectTimer !== undefined);
      this.close();
      this.resumeOnShow = active && this.url !== '';
    });
    target.addEventListener('pageshow', (ev) => {
      if (!(ev as PageTransitionEvent).persisted || !this.resumeOnShow) return;
      this.resumeOnShow = false;
      this.init(this.url);
    });
  }

  private closed(info: SocketClose): void {
    this.isConnected = false;
    this.stopTimers();
    this.onClose?.(info);
    if (!this.stopped) this.reconnect();
  }

  private reconnect(): void {
    if (this.reconnectAttempts >= this.maxReconnectAttempts) return;
    this.cancelReconnect();
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      if (this.stopped) return;
      this.reconnectAttempts += 1;
      this.init(this.url);
    }, this.reconnectTimeout);
  }

  private startHeartbeat(): void {
    this.stopTimers();
    this.heartbeatTimer = setInterval(() => {
      if (this.isConnected) this.task?.send(HEARTBEAT);
    }, this.heartBeatInterval);
    this.armReplyTimer();
  }

  private armReplyTimer(): void {
    clearTimeout(this.replyTimer);
    this.replyTimer = setTimeout(() => this.dropSilentConnection(), this.heartBeatInterval + REPLY_GRACE);
  }

  /** A connection that stopped answering is closed and treated as an unexpected close. */
  private dropSilentConnection(): void {
    const task = this.task;
    if (!task) return;
    this.task = null;
    task.close();
    this.closed({ code: 4000, reason: 'no heartbeat reply' });
  }

  private stopTimers(): void {
    clearInterval(this.heartbeatTimer);
    clearTimeout(this.replyTimer);
    this.heartbeatTimer = undefined;
    this.replyTimer = undefined;
  }

  private cancelReconnect(): void {
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }
}

/** The app's one presence client; it outlives the pages that use it. */
export const presenceSocket = new PresenceSocket();
if (typeof window !== 'undefined') presenceSocket.attach(window);

function socketBase(host: string, secure: boolean): string {
  let base = host.trim().replace(/\/+$/, '').replace(/^http(s?):\/\//i, 'ws$1://');
  if (!/^wss?:\/\//i.test(base)) base = `ws://${base}`;
  return secure ? base.replace(/^ws:\/\//i, 'wss://') : base;
}

/**
 * The presence address: the presence host's "/chat" with `user`, `token` and `ws_type`. It holds
 * the token, so it is never logged or shown.
 */
export function presenceAddress(
  token: string,
  info: Pick<SystemInfo, 'platform' | 'uniPlatform' | 'deviceModel'> = getSystemInfo(),
  host: string = settings.presenceHost,
  secure: boolean = typeof location !== 'undefined' && location.protocol === 'https:',
): string {
  const query = new URLSearchParams([
    ['user', PRESENCE_USER],
    ['token', token],
    ['ws_type', [info.platform, info.uniPlatform, info.deviceModel].join('_')],
  ]);
  return `${socketBase(host, secure)}/chat?${query.toString()}`;
}

/** A frame of the presence connection: a message of type "message", or null for anything else. */
export function readPresenceMessage(text: string): PresenceMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || (value as { type?: unknown }).type !== 'message') return null;
  return value as PresenceMessage;
}

/** The home tab's load: opens the connection when a token is stored; false when there is none. */
export function openPresence(): boolean {
  const token = getToken();
  if (!token) return false;
  presenceSocket.onOpen = () => undefined;
  presenceSocket.onError = () => undefined;
  presenceSocket.onClose = () => undefined;
  // A message changes nothing on screen; it is read and let go.
  presenceSocket.onMessage = (text) => void readPresenceMessage(text);
  presenceSocket.init(presenceAddress(token));
  return true;
}

/** The home tab's unload. */
export function closePresence(): void {
  presenceSocket.close();
}
