// A recorder in front of the page stack: every navigateTo / redirectTo / switchTab / reLaunch /
// navigateBack is kept with its url (or delta) and the events passed. By default the call goes
// no further and resolves, so no page is loaded; `{ through: true }` passes each call on to the
// real page stack (whose routes the test registers). The page stack itself stays the real one,
// so pages mounted with mountPage are on it either way. Removed after each test.
//
//   const nav = installNavigation();
//   ...
//   expect(nav.urls()).toEqual(['/pagesProduct/member/info?id=7']);
//   nav.calls[0].channel?.emit('refresh', {});   // the opened page talks to its opener
import { afterEach } from 'vitest';
import { stackNavigator, useNavigator, type Navigator } from '@/platform/navigation';
import { EventChannel } from '@/platform/eventChannel';

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack';

export interface NavigationCall {
  kind: NavigationKind;
  /** the url asked for; empty for navigateBack */
  url: string;
  /** navigateBack's delta */
  delta?: number;
  /** the opener's listeners passed to navigateTo */
  events?: Record<string, (data: unknown) => void>;
  /** navigateTo's channel to the opener: what the opened page would emit reaches the listeners */
  channel?: EventChannel;
}

export interface NavigationRecorder {
  calls: NavigationCall[];
  /** the urls of the calls of one kind, or of every call but navigateBack */
  urls(kind?: NavigationKind): string[];
  /** makes the next call of this kind fail as the page stack does (a page that is not there), or throw */
  failNext(kind: NavigationKind, message?: string, how?: 'reject' | 'throw'): void;
}

let installed = false;

afterEach(() => {
  if (!installed) return;
  installed = false;
  useNavigator(null);
});

export function installNavigation(options: { through?: boolean } = {}): NavigationRecorder {
  const failures = new Map<NavigationKind, { message: string; how: 'reject' | 'throw' }>();
  const recorder: NavigationRecorder = {
    calls: [],
    urls: (kind) => recorder.calls.filter((c) => (kind ? c.kind === kind : c.kind !== 'navigateBack')).map((c) => c.url),
    failNext: (kind, message = `${kind}:fail`, how = 'reject') => void failures.set(kind, { message, how }),
  };

  function failure(kind: NavigationKind): Promise<never> | null {
    const planned = failures.get(kind);
    if (!planned) return null;
    failures.delete(kind);
    if (planned.how === 'throw') throw new Error(planned.message);
    return Promise.reject(new Error(planned.message));
  }

  const navigator: Navigator = {
    navigateTo(url, opts) {
      const call: NavigationCall = { kind: 'navigateTo', url, events: opts.events };
      recorder.calls.push(call);
      const failed = failure('navigateTo');
      if (failed) return failed;
      if (options.through) {
        return stackNavigator.navigateTo(url, opts).then((opened) => {
          call.channel = opened.eventChannel;
          return opened;
        });
      }
      call.channel = new EventChannel();
      for (const [name, fn] of Object.entries(opts.events ?? {})) call.channel.on(name, fn);
      return Promise.resolve({ eventChannel: call.channel });
    },
    redirectTo(url) {
      recorder.calls.push({ kind: 'redirectTo', url });
      return failure('redirectTo') ?? (options.through ? stackNavigator.redirectTo(url) : Promise.resolve());
    },
    switchTab(url) {
      recorder.calls.push({ kind: 'switchTab', url });
      return failure('switchTab') ?? (options.through ? stackNavigator.switchTab(url) : Promise.resolve());
    },
    reLaunch(url) {
      recorder.calls.push({ kind: 'reLaunch', url });
      return failure('reLaunch') ?? (options.through ? stackNavigator.reLaunch(url) : Promise.resolve());
    },
    navigateBack(delta) {
      recorder.calls.push({ kind: 'navigateBack', url: '', delta });
      return failure('navigateBack') ?? (options.through ? stackNavigator.navigateBack(delta) : Promise.resolve());
    },
  };
  useNavigator(navigator);
  installed = true;
  return recorder;
}
