/*
 * Checks the plate rule on whole texts, then the cleaning of typed plates and the search for
 * plates in a mixed field. checkPlate is strict about case and spaces; platesIn accepts looser
 * input because it normalises each entry before checking it.
 */
import { describe, expect, it } from 'vitest';
import { checkPlate, normalisePlate, platesIn } from './plate';

describe('checkPlate', () => {
  it.each([
    ['京A52816', true, 'ordinary'],
    ['京AD38291', true, 'new-energy, D first'],
    ['京A38291D', true, 'new-energy, D last'],
    ['粤BF1J345', false, 'new-energy: four digits after the plate character'],
    ['粤BFJ2345', true, 'new-energy, F and a plate letter first'],
    ['粤B12345F', true, 'new-energy, F last'],
    ['沪BF1234', true, 'seven characters with F: an ordinary plate'],
    ['沪BF1234D', false, 'D or F in one place only'],
    ['京A5281挂', true, 'trailer plate'],
    ['粤Z1234港', true, 'Hong Kong plate'],
    ['使A1234领', false, '领 is a region character, not a last character'],
    ['领A12345', true, '领 as region'],
    ['AA52816', true, 'Latin region letter'],
    ['京AI5281', false, 'I is not a plate letter'],
    ['京AO5281', false, 'O is not a plate letter'],
    ['京1A2816', false, 'the second character is a letter'],
    ['京a52816', false, 'lower case'],
    ['京A5281', false, 'six characters'],
    ['京A528167', false, 'eight characters, no D or F'],
    ['台A52816', false, '台 is not a region character'],
    ['京A52816 ', false, 'trailing space'],
    [' 京A52816', false, 'leading space'],
    ['X京A52816', false, 'a character before the plate'],
    ['京A52816\n', false, 'trailing line break'],
    ['', false, 'empty'],
  ])('%s → %s (%s)', (text, expected) => {
    // The third column only names the case in the title. For 粤BF1J345 the pattern takes F and 1,
    // then needs four digits and meets J.
    expect(checkPlate(text)).toBe(expected);
  });

  it.each([undefined, null, 5281, ['京A52816'], { plate: '京A52816' }])('rejects %j, which is no text', (value) => {
    // A pattern's test turns its argument into text, so the array holding 京A52816 would match if
    // checkPlate did not ask for a string first.
    expect(checkPlate(value)).toBe(false);
  });
});

describe('normalisePlate and platesIn', () => {
  it.each([
    ['浙a 12345', '浙A12345'],
    [' 浙ad12345\t', '浙AD12345'],
    ['滨江区', '滨江区'],
  ])('normalises %j to %j', (text, plate) => {
    expect(normalisePlate(text)).toBe(plate);
  });

  it.each([
    ['浙A66666,浙AF88888', ['浙A66666', '浙AF88888']],
    ['浙a12345，苏E2K3M9、沪A1234；京A52816;京A5281挂 粤B12345F', ['浙A12345', '苏E2K3M9', '京A52816', '京A5281挂', '粤B12345F']],
    ['滨江区江南大道588号', []],
    ['卡号 8800123 浙A8K2F6', ['浙A8K2F6']],
    ['', []],
  ])('finds the plates in %j', (field, plates) => {
    // In the second row 浙a12345 passes once capitalised, while 沪A1234 is dropped for having six
    // characters.
    expect(platesIn(field)).toEqual(plates);
  });

  it('finds none in what is not text', () => {
    expect(platesIn(undefined)).toEqual([]);
    expect(platesIn(12345)).toEqual([]);
  });
});
