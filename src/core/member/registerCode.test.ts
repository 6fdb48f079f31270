/*
 * Gives loadRegisterCode replies of several kinds and checks that just a web address or an inline
 * picture comes through as a picture source.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadRegisterCode } from '@/core/member/registerCode';
import { installApi, ok, type FakeApi } from '@/testing/api';

let api: FakeApi;

beforeEach(() => {
  api = installApi();
});

describe('the registration code', () => {
  it.each([
    ['an inline picture', 'data:image/svg+xml;base64,PHN2Zy8+', 'data:image/svg+xml;base64,PHN2Zy8+'],
    ['a web address', 'https://img.example/reg.png', 'https://img.example/reg.png'],
    ['a script address', 'javascript:alert(1)', ''],
    ['inline markup', 'data:text/html,<script>x</script>', ''],
    ['no text', { url: 'https://img.example/reg.png' }, ''],
  ])('reads %s as a picture source only where it is a picture', async (_case, data, source) => {
    api.on('/MemberApp/getQrCode_mini_app', ok(data));
    // A text that is turned down still leaves the call accepted, with '' as its data.
    expect(await loadRegisterCode()).toMatchObject({ kind: 'accepted', data: source });
  });
});
