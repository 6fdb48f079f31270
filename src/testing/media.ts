// A scripted device in place of the browser's media: the app's media functions run, and what they
// would have done on the device is kept for the test to read. Removed after each test.
//
//   const media = installMedia();
//   media.chooseImage.next({ tempFilePaths: ['blob:picked'], tempFiles: [] });
//   media.compressImage.always(fails({ errMsg: 'compressImage:fail canvas' }));
//   ...
//   expect(media.calls('compressImage')).toEqual([{ src: 'blob:picked', quality: 80 }]);
//   expect(media.opened()).toEqual(['https://signup.example/']);
//
// With nothing scripted, the clipboard takes the text, a choice of pictures is cancelled and a
// picture cannot be read or compressed.
import { useMediaDevice, type ChooseImageResult, type LoadedPicture, type MediaDevice } from '@/platform/media';
import { afterThisTest } from './teardown';
import { fails, script, type Script } from './script';

export type MediaKind = keyof MediaDevice;

export interface MediaCall<K extends MediaKind = MediaKind> {
  kind: K;
  arg: Parameters<MediaDevice[K]>[0];
}

export interface MediaDouble {
  /** every call, in order */
  log: MediaCall[];
  /** the argument of each call of one kind */
  calls<K extends MediaKind>(kind: K): Array<Parameters<MediaDevice[K]>[0]>;
  /** the addresses opened in the system browser */
  opened(): string[];
  setClipboardData: Script<boolean>;
  chooseImage: Script<ChooseImageResult>;
  compressImage: Script<{ tempFilePath: string }>;
  loadPicture: Script<LoadedPicture>;
}

export function installMedia(): MediaDouble {
  const log: MediaCall[] = [];
  const double: MediaDouble = {
    log,
    calls: <K extends MediaKind>(kind: K) =>
      log.filter((c): c is MediaCall<K> => c.kind === kind).map((c) => c.arg as Parameters<MediaDevice[K]>[0]),
    opened: () => double.calls('openExternal'),
    setClipboardData: script({ always: true }),
    chooseImage: script<ChooseImageResult>({ always: fails({ errMsg: 'chooseImage:fail cancel' }) }),
    compressImage: script<{ tempFilePath: string }>({ always: fails({ errMsg: 'compressImage:fail read' }) }),
    loadPicture: script<LoadedPicture>({ always: fails(new Error('no picture')) }),
  };
  const record = <K extends MediaKind>(kind: K, arg: Parameters<MediaDevice[K]>[0]) => void log.push({ kind, arg } as MediaCall);

  useMediaDevice({
    openExternal: (url) => record('openExternal', url),
    makePhoneCall: (phone) => record('makePhoneCall', phone),
    revokeTempFile: (path) => record('revokeTempFile', path),
    setClipboardData(text) {
      record('setClipboardData', text);
      return double.setClipboardData.take();
    },
    chooseImage(options) {
      record('chooseImage', options);
      return double.chooseImage.take();
    },
    compressImage(options) {
      record('compressImage', options);
      return double.compressImage.take();
    },
    loadPicture(picture) {
      record('loadPicture', picture);
      return double.loadPicture.take();
    },
  });
  afterThisTest(() => useMediaDevice(null));
  return double;
}
