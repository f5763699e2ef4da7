import { readPort, readWholeNumber } from './settings';

describe('a whole-number setting', () => {
  it.each([
    [undefined, 7],
    ['', 7],
    ['  ', 7],
    ['0', 0],
    [' 42 ', 42],
    ['0042', 42],
    ['9007199254740991', 9007199254740991],
  ])('reads %j as %p', (text, expected) => {
    expect(readWholeNumber({ RUNS: text }, 'RUNS', 7)).toBe(expected);
  });

  // Every form that Number() would take but a person did not mean as a count.
  it.each([
    'abc',
    '-1',
    '+5',
    '1.5',
    '1e3',
    '0x50',
    '0b11',
    '1_000',
    'Infinity',
    '9007199254740993',
  ])('refuses %j, naming the setting and what it got', (text) => {
    expect(() => readWholeNumber({ RUNS: text }, 'RUNS', 7)).toThrow(
      `RUNS must be a whole number of at least 0: ${JSON.stringify(text)}`,
    );
  });

  it.each<[string, { min?: number; max?: number }, string, number]>([
    ['0', { min: 1 }, 'RUNS must be a whole number of at least 1: "0"', 1],
    ['601', { max: 600 }, 'RUNS must be a whole number from 0 to 600: "601"', 600],
  ])('refuses %j out of %j, and takes the edge', (text, range, message, edge) => {
    expect(() => readWholeNumber({ RUNS: text }, 'RUNS', 7, range)).toThrow(message);
    expect(readWholeNumber({ RUNS: String(edge) }, 'RUNS', 7, range)).toBe(edge);
  });
});

describe('a port setting', () => {
  it.each([
    ['1', 1, 1],
    ['65535', 1, 65535],
    ['0', 0, 0],
  ])('reads %j (lowest %p)', (text, min, expected) => {
    expect(readPort({ PORT: text }, 'PORT', 5585, min as 0 | 1)).toBe(expected);
  });

  it.each([
    ['0', 1, 'PORT must be a port number from 1 to 65535: "0"'],
    ['65536', 0, 'PORT must be a port number from 0 to 65535: "65536"'],
    ['80.5', 0, 'PORT must be a port number from 0 to 65535: "80.5"'],
  ])('refuses %j (lowest %p)', (text, min, message) => {
    expect(() => readPort({ PORT: text }, 'PORT', 5585, min as 0 | 1)).toThrow(message);
  });

  it('gives the default when unset', () => {
    expect(readPort({}, 'PORT', 5585)).toBe(5585);
  });
});
