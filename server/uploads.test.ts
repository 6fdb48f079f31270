/*
 * Hands pictureType short buffers and checks the format it names; the RIFF and RIFX rows differ in
 * one byte, so webp needs its container tag too, and an empty buffer gives ''.
 */
import { describe, expect, it } from 'vitest';
import { TEST_JPEG, TEST_PNG } from './testing';
import { pictureType } from './uploads';

describe('pictureType', () => {
  it.each([
    [TEST_PNG, 'png'],
    [TEST_JPEG, 'jpeg'],
    [Buffer.from('GIF89a...'), 'gif'],
    [Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]), 'webp'],
    [Buffer.concat([Buffer.from('RIFX'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]), ''],
    [Buffer.from('%PDF-1.7'), ''],
    [Buffer.alloc(0), ''],
  ])('reads the format of %#', (buf, type) => {
    expect(pictureType(buf)).toBe(type);
  });
});
