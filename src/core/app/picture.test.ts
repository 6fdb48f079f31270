/*
 * Feeds `pictureAddress` one value per row, covering addresses kept as given, paths put on the
 * image host, and refused or empty values.
 */
import { describe, expect, it } from 'vitest';
import { pictureAddress } from '@/core/app/picture';
import { settings } from '@/core/app/settings';

describe('the address of a picture of a record', () => {
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['//cdn.example.com/a.png', '//cdn.example.com/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['img/a.png', `${settings.imageHost}/img/a.png`],
    [' /img/a.png ', `${settings.imageHost}/img/a.png`],
    ['javascript:alert(1)', ''],
    ['data:text/html,<b>x</b>', ''],
    ['', ''],
    [null, ''],
    [42, `${settings.imageHost}/42`],
  ])('%j → %s', (given, shown) => {
    // ' /img/a.png ' is trimmed and gains no second slash; 42 becomes text and gains one.
    expect(pictureAddress(given)).toBe(shown);
  });
});
