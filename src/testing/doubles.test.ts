import { describe, expect, it } from 'vitest';
import { chooseImage, setClipboardData } from '@/platform/media';
import { scanCode } from '@/platform/scanner';
import { getSystemInfo, resizeTick } from '@/platform/system';
import { installMedia } from './media';
import { installScanner } from './scanner';
import { installSystem } from './system';
import { fails } from './script';

describe('the scanner double', () => {
  it('answers in order, then with the standing answer, and turns a text into a result', async () => {
    const scanner = installScanner();
    scanner.answerScans('first', null, fails(new Error('camera')));
    scanner.always({ result: '0123', scanType: 'EAN_13' });
    expect(await scanCode({ onlyFromCamera: true })).toEqual({ result: 'first', scanType: 'QR_CODE' });
    expect(await scanCode()).toBeNull();
    await expect(scanCode()).rejects.toThrow('camera');
    expect(await scanCode()).toEqual({ result: '0123', scanType: 'EAN_13' });
    expect(scanner.scans).toEqual([{ onlyFromCamera: true }, undefined, undefined, undefined]);
  });

  it('keeps an unanswered scan waiting until the test answers it', async () => {
    const scanner = installScanner();
    let settled = false;
    const scan = scanCode().then((r) => ((settled = true), r));
    await Promise.resolve();
    expect(settled).toBe(false);
    scanner.answerScan('late');
    expect(await scan).toEqual({ result: 'late', scanType: 'QR_CODE' });
  });
});

describe('the media double', () => {
  it('records calls and answers from its scripts, with a cancelled choice unscripted', async () => {
    const media = installMedia();
    await expect(chooseImage({ count: 1 })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' });
    media.setClipboardData.next(false);
    expect(await setClipboardData('a')).toBe(false);
    expect(await setClipboardData('b')).toBe(true);
    expect(media.log).toEqual([
      { kind: 'chooseImage', arg: { count: 1 } },
      { kind: 'setClipboardData', arg: 'a' },
      { kind: 'setClipboardData', arg: 'b' },
    ]);
  });
});

describe('the system double', () => {
  it('gives its fields over the browser\'s and signals a resize when they change', () => {
    const system = installSystem({ platform: 'ios' });
    expect(getSystemInfo()).toMatchObject({ platform: 'ios', uniPlatform: 'web' });
    const tick = resizeTick.value;
    system.set({ deviceOrientation: 'landscape' });
    expect(resizeTick.value).toBe(tick + 1);
    expect(getSystemInfo()).toMatchObject({ platform: 'ios', deviceOrientation: 'landscape' });
  });

  it('is gone after the test that installed it', async () => {
    expect(getSystemInfo().platform).toBe('web');
    expect(await scanCode()).toBeNull();
  });
});
