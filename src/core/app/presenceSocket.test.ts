/*
 * Drives the presence client, the home tab's open and close functions and the browser socket
 * factory without a network. Before each test the timers are faked and a factory is installed that
 * records the sockets asked for, so `sockets` counts the connection attempts and `last()` lets a
 * test play the server on the newest one. The first two suites work through that fake, while the
 * last calls `webSocketFactory` directly over a stubbed global `WebSocket`. The factory and the
 * timers are shared state, so both are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSocketFactory, webSocketFactory, type SocketClose, type SocketOptions, type SocketState, type SocketTask } from '@/platform/socket';
import { removeToken, setToken } from '@/platform/credentials';
import { PresenceSocket, closePresence, openPresence, presenceAddress, presenceSocket, readPresenceMessage } from '@/core/app/presenceSocket';
import { applySettings } from '@/core/app/settings';

/**
 * Opens, closes or delivers text only when a test calls `opened`, `dropped`, `receive` or
 * `failed`, which run the handler the client registered. One handler is kept per event, and a
 * later registration replaces it.
 */
class FakeSocket implements SocketTask {
  state: SocketState = 'connecting';
  sent: string[] = [];
  closeCalls = 0;
  private open: () => void = () => undefined;
  private message: (text: string) => void = () => undefined;
  private error: (err: unknown) => void = () => undefined;
  private closeFn: (info: SocketClose) => void = () => undefined;
  constructor(readonly options: SocketOptions) {}
  onOpen(fn: () => void) {
    this.open = fn;
  }
  onMessage(fn: (text: string) => void) {
    this.message = fn;
  }
  onError(fn: (err: unknown) => void) {
    this.error = fn;
  }
  onClose(fn: (info: SocketClose) => void) {
    this.closeFn = fn;
  }
  send(text: string) {
    if (this.state !== 'open') return false;
    this.sent.push(text);
    return true;
  }
  /**
   * Moves only to 'closing'; the close handler waits for `dropped`, as a real socket reports its
   * close later. Tests use that gap to check the client between asking for a close and hearing of
   * it.
   */
  close() {
    this.closeCalls++;
    if (this.state === 'closed') return;
    this.state = 'closing';
  }
  // the server's side
  opened() {
    this.state = 'open';
    this.open();
  }
  receive(text: string) {
    this.message(text);
  }
  failed(err: unknown) {
    this.error(err);
  }
  /**
   * 1006 is the code browsers report for a connection lost without a close frame. The state
   * changes before the handler runs, so a client that calls `init` from there is not turned away
   * by its own dead socket.
   */
  dropped(code = 1006) {
    this.state = 'closed';
    this.closeFn({ code, reason: '' });
  }
}

let sockets: FakeSocket[];
let restore: ReturnType<typeof useSocketFactory>;
const URL_A = 'ws://shop.test/chat?user=a&token=t1&ws_type=x';

beforeEach(() => {
  vi.useFakeTimers();
  sockets = [];
  restore = useSocketFactory((options) => {
    const s = new FakeSocket(options);
    sockets.push(s);
    return s;
  });
});

afterEach(() => {
  useSocketFactory(restore);
  vi.useRealTimers();
});

/**
 * Looked up on each call, because a reconnection adds a socket. A test that needs an older one
 * keeps it in a variable.
 */
const last = () => sockets[sockets.length - 1];

describe('PresenceSocket', () => {
  it('sends "ping" every 10 s while connected; "pong" is taken, other text goes to onMessage', () => {
    const client = new PresenceSocket();
    const onOpen = vi.fn();
    const onMessage = vi.fn();
    client.onOpen = onOpen;
    client.onMessage = onMessage;
    client.init(URL_A);
    expect(last().options).toMatchObject({ url: URL_A, timeout: 60000 });
    // The heartbeat starts in the open handler, so a full period spent connecting sends nothing.
    vi.advanceTimersByTime(10000);
    expect(last().sent).toEqual([]);
    last().opened();
    expect(client.isConnected).toBe(true);
    expect(onOpen).toHaveBeenCalledTimes(1);
    // Pings leave 10, 20 and 30 s after the opening. Each "pong" restarts the 15 s reply timer,
    // moving its end to 25, 35 and 45 s; without them the client would give the socket up at 15 s,
    // before the second ping.
    for (let i = 1; i <= 3; i++) {
      vi.advanceTimersByTime(10000);
      expect(last().sent).toEqual(Array(i).fill('ping'));
      last().receive('pong');
    }
    last().receive('{"type":"message","text":"hi"}');
    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(onMessage).toHaveBeenCalledWith('{"type":"message","text":"hi"}');
    expect(sockets).toHaveLength(1);
  });

  it('reconnects 3 s after an unexpected close with the same address, at most five times in a row', () => {
    const client = new PresenceSocket();
    const onClose = vi.fn();
    const onError = vi.fn();
    client.onClose = onClose;
    client.onError = onError;
    client.init(URL_A);
    last().opened();
    // An error is handed on but opens nothing; the reconnection waits for the close that follows.
    last().failed('boom');
    expect(onError).toHaveBeenCalledWith('boom');
    expect(sockets).toHaveLength(1);
    last().dropped();
    expect(client.isConnected).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
    // An attempt is counted when its timer fires, not when the drop happens. None of these sockets
    // opens, so the count climbs from 1 to 5 without a reset.
    for (let attempt = 1; attempt <= 5; attempt++) {
      vi.advanceTimersByTime(2999);
      expect(sockets).toHaveLength(attempt);
      vi.advanceTimersByTime(1);
      expect(sockets).toHaveLength(attempt + 1);
      expect(last().options.url).toBe(URL_A);
      expect(client.reconnectAttempts).toBe(attempt);
      last().dropped();
    }
    // The last drop found the count at 5, the maximum, so no timer was set and the total stays at
    // 1 + 5 sockets.
    vi.advanceTimersByTime(60000);
    expect(sockets).toHaveLength(6);
    // the home tab's next load opens it again
    client.init(URL_A);
    expect(sockets).toHaveLength(7);
  });

  it('a successful open resets the count, so a later drop again gets five attempts', () => {
    const client = new PresenceSocket();
    client.init(URL_A);
    last().dropped();
    vi.advanceTimersByTime(3000);
    last().dropped();
    vi.advanceTimersByTime(3000);
    expect(client.reconnectAttempts).toBe(2);
    last().opened();
    expect(client.reconnectAttempts).toBe(0);
    last().dropped();
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(3000);
      last().dropped();
    }
    // The first socket and two retries make three; the second retry opened and cleared the count,
    // which allows five more.
    expect(sockets).toHaveLength(3 + 5);
    vi.advanceTimersByTime(30000);
    expect(sockets).toHaveLength(8);
  });

  it('a second init while opening or open keeps the one connection and its address', () => {
    const client = new PresenceSocket();
    client.init(URL_A);
    // A socket still connecting is enough for `init` to return, and it does so before storing the
    // new address.
    client.init('ws://other.test/chat');
    expect(sockets).toHaveLength(1);
    last().opened();
    client.init('ws://other.test/chat');
    expect(sockets).toHaveLength(1);
    expect(client.url).toBe(URL_A);
    // an init while a reconnection waits opens now, and the waiting one does not add another
    last().dropped();
    client.init(URL_A);
    expect(sockets).toHaveLength(2);
    // Passes the moment at which the cancelled timer would have fired.
    vi.advanceTimersByTime(3000);
    expect(sockets).toHaveLength(2);
  });

  it('close stops the heartbeat, closes the connection and cancels a waiting reconnection', () => {
    const client = new PresenceSocket();
    const onClose = vi.fn();
    client.onClose = onClose;
    client.init(URL_A);
    const first = last();
    first.opened();
    client.close();
    expect(first.closeCalls).toBe(1);
    expect(client.isConnected).toBe(false);
    // After `close` the socket is still the client's current one, so its close event reaches
    // `onClose`; the `stopped` flag is what prevents a reconnection.
    first.dropped(1000);
    expect(onClose).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(60000);
    expect(first.sent).toEqual([]);
    expect(sockets).toHaveLength(1);

    // Now the drop comes first, so `close` meets a waiting timer instead of a live socket. The two
    // sockets counted below are one for each `init`.
    client.init(URL_A);
    last().dropped();
    client.close();
    vi.advanceTimersByTime(60000);
    expect(sockets).toHaveLength(2);
  });

  it('a connection that answers no "ping" within 15 s is replaced', () => {
    const client = new PresenceSocket();
    const onClose = vi.fn();
    client.onClose = onClose;
    client.init(URL_A);
    const silent = last();
    silent.opened();
    // The reply timer was armed at the opening and runs 10000 + 5000 ms. The ping sent at 10 s
    // does not restart it; only a "pong" does.
    vi.advanceTimersByTime(14999);
    expect(onClose).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(silent.closeCalls).toBe(1);
    expect(client.isConnected).toBe(false);
    // The fake has reported no close yet, so this call comes from the client itself when it gives
    // the connection up.
    expect(onClose).toHaveBeenCalledTimes(1);
    // its late close event changes nothing
    silent.dropped();
    expect(onClose).toHaveBeenCalledTimes(1);
    // The 3 s wait began when the client gave up, not at the late close event.
    vi.advanceTimersByTime(3000);
    expect(sockets).toHaveLength(2);
    expect(client.reconnectAttempts).toBe(1);
  });

  it('send goes out as JSON only while connected', () => {
    const client = new PresenceSocket();
    // Nothing is queued: the first object has no socket and the second meets one still connecting,
    // so only the third goes out.
    client.send({ a: 1 });
    client.init(URL_A);
    client.send({ a: 2 });
    last().opened();
    client.send({ a: 3 });
    expect(last().sent).toEqual(['{"a":3}']);
  });

  it('closes on page unload without reconnecting, and reopens when the page comes back from the cache', () => {
    // `attach` needs no more than `addEventListener`. A target of its own keeps these events from
    // reaching the app's shared client.
    const page = new EventTarget();
    const client = new PresenceSocket();
    client.attach(page as unknown as Window);
    client.init(URL_A);
    last().opened();
    page.dispatchEvent(new Event('pagehide'));
    expect(sockets[0].closeCalls).toBe(1);
    sockets[0].dropped(1001);
    vi.advanceTimersByTime(60000);
    expect(sockets).toHaveLength(1);
    // A plain `Event` has no `persisted`, so it is added here. Without it the handler would take
    // this for an ordinary load and open nothing.
    const shown = Object.assign(new Event('pageshow'), { persisted: true });
    page.dispatchEvent(shown);
    expect(sockets).toHaveLength(2);
    expect(last().options.url).toBe(URL_A);
  });

  it('stays closed after unload when the home tab had closed it already', () => {
    const page = new EventTarget();
    const client = new PresenceSocket();
    client.attach(page as unknown as Window);
    client.init(URL_A);
    // Leaves the client stopped, so the 'pagehide' handler finds nothing active to bring back
    // later.
    client.close();
    page.dispatchEvent(new Event('pagehide'));
    page.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }));
    expect(sockets).toHaveLength(1);
  });
});

describe('the home tab side', () => {
  // The shared client, the stored token and the settings outlive a test and would otherwise carry
  // over into the next one.
  afterEach(() => {
    closePresence();
    removeToken();
    applySettings({});
  });

  it('opens no connection without a stored token', () => {
    removeToken();
    expect(openPresence()).toBe(false);
    expect(sockets).toHaveLength(0);
  });

  it('opens the presence address with the stored token, and closing it ends it for good', () => {
    // The space, slash and plus are all re-coded in a query: the space is written as "+", the plus
    // as "%2B". Reading the same token back shows that the encoding loses nothing.
    setToken('tok en/+');
    applySettings({ presenceHost: 'ws://presence.test' });
    expect(openPresence()).toBe(true);
    const url = new URL(last().options.url);
    expect(url.origin + url.pathname).toBe('ws://presence.test/chat');
    expect([...url.searchParams.keys()]).toEqual(['user', 'token', 'ws_type']);
    expect(url.searchParams.get('user')).toBe('辰岚');
    expect(url.searchParams.get('token')).toBe('tok en/+');
    last().opened();
    last().receive('{"type":"message"}');
    last().receive('not json');
    closePresence();
    last().dropped(1000);
    vi.advanceTimersByTime(60000);
    expect(sockets).toHaveLength(1);
    expect(presenceSocket.isConnected).toBe(false);
  });

  it.each([
    ['wss://p.test', false, 'wss://p.test/chat'],
    ['ws://p.test/', true, 'wss://p.test/chat'],
    ['ws://p.test', false, 'ws://p.test/chat'],
    ['https://p.test/api', false, 'wss://p.test/api/chat'],
    ['http://p.test', true, 'wss://p.test/chat'],
    ['p.test:8080', false, 'ws://p.test:8080/chat'],
  ])('host %s (page https: %s) gives %s', (host, secure, base) => {
    // Passing the host and the page flag keeps the case independent of the settings and of
    // `location`. The space in the model name becomes "+".
    const address = presenceAddress('t', { platform: 'android', uniPlatform: 'web', deviceModel: 'Pixel 7' }, host, secure);
    expect(address).toBe(`${base}?user=%E8%BE%B0%E5%B2%9A&token=t&ws_type=android_web_Pixel+7`);
  });

  // Being valid JSON is not enough: `null` and a bare string parse without error but are no
  // message objects.
  it.each([
    ['{"type":"message","body":1}', { type: 'message', body: 1 }],
    ['{"type":"other"}', null],
    ['null', null],
    ['"message"', null],
    ['pong?', null],
  ])('reads the frame %s', (text, expected) => {
    expect(readPresenceMessage(text)).toEqual(expected);
  });
});

describe('webSocketFactory', () => {
  // Takes the place of the global `WebSocket` and records each instance, so that a test can reach
  // the one the factory built and fire its handlers. The `readyState` numbers follow the
  // browser's: 0 connecting, 1 open, 2 closing.
  class StubWebSocket {
    static CONNECTING = 0;
    static OPEN = 1;
    static instances: StubWebSocket[] = [];
    readyState = 0;
    sent: string[] = [];
    onopen: (() => void) | null = null;
    onmessage: ((ev: { data: unknown }) => void) | null = null;
    onerror: ((ev: unknown) => void) | null = null;
    onclose: ((ev: { code: number; reason: string }) => void) | null = null;
    constructor(readonly url: string) {
      StubWebSocket.instances.push(this);
    }
    send(text: string) {
      this.sent.push(text);
    }
    close() {
      this.readyState = 2;
    }
  }

  beforeEach(() => {
    // The list is static; without this reset `instances[0]` would be a socket of an earlier test.
    StubWebSocket.instances = [];
    vi.stubGlobal('WebSocket', StubWebSocket);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('gives up an opening that takes longer than its time-out, once', () => {
    const task = webSocketFactory({ url: 'ws://x/chat', timeout: 60000 });
    const onClose = vi.fn();
    task.onClose(onClose);
    vi.advanceTimersByTime(59999);
    expect(onClose).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onClose).toHaveBeenCalledWith({ code: 1006, reason: 'connect timeout' });
    expect(task.state).toBe('closed');
    // The browser's own close event can still arrive after the time-out was reported, and must not
    // be reported again.
    StubWebSocket.instances[0].onclose?.({ code: 1006, reason: '' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('passes text frames on, sends only while open, and an open socket has no time-out', () => {
    const task = webSocketFactory({ url: 'ws://x/chat', timeout: 1000 });
    const ws = StubWebSocket.instances[0];
    const onMessage = vi.fn();
    const onClose = vi.fn();
    task.onMessage(onMessage);
    task.onClose(onClose);
    expect(task.send('early')).toBe(false);
    // The stub does not open by itself, so the state and the event are set by hand. The 5 s that
    // follow are five times this task's time-out.
    ws.readyState = 1;
    ws.onopen?.();
    vi.advanceTimersByTime(5000);
    expect(onClose).not.toHaveBeenCalled();
    expect(task.send('ping')).toBe(true);
    ws.onmessage?.({ data: 'pong' });
    // A binary frame, which must not reach a handler that expects text.
    ws.onmessage?.({ data: new ArrayBuffer(2) });
    expect(ws.sent).toEqual(['ping']);
    expect(onMessage.mock.calls).toEqual([['pong']]);
  });

  it('an address the browser refuses closes in the next turn instead of throwing', () => {
    // Browsers throw a SyntaxError from the constructor for an address they cannot parse. The
    // factory must return a task all the same, and reports a turn later so that the caller has
    // time to register `onClose`.
    class Refusing {
      constructor() {
        throw new SyntaxError('bad url');
      }
    }
    vi.stubGlobal('WebSocket', Refusing);
    const task = webSocketFactory({ url: 'nonsense' });
    const onClose = vi.fn();
    task.onClose(onClose);
    expect(task.send('ping')).toBe(false);
    vi.advanceTimersByTime(0);
    expect(onClose).toHaveBeenCalledWith({ code: 1006, reason: 'invalid address' });
    expect(task.state).toBe('closed');
  });
});
