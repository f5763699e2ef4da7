import { decodeBody } from './decodeBody';

const josé = new TextEncoder().encode('josé');

describe('the charset of an answer', () => {
  it.each([
    'application/json; charset=utf-8',
    'application/json; charset=utf8',
    'application/json; charset=UTF8',
    'application/json; charset=unicode-1-1-utf-8',
    'application/json; charset=Unicode20UTF8',
    'application/json; charset=x-unicode20utf8',
    'application/json; charset="utf-8"',
    "application/json; charset='utf-8'",
    'application/json ;  CHARSET = utf-8 ',
    'application/json;q="a;charset=latin1";charset=utf-8',
  ])('%s names UTF-8', (contentType) => {
    expect(decodeBody(josé, contentType)).toBe('josé');
  });

  it.each([
    'us-ascii',
    'US-ASCII',
    'ANSI_X3.4-1968',
    'iso-ir-6',
    'ISO646-US',
    'us',
    'IBM367',
    'cp367',
    'csASCII',
    '"us-ascii"',
  ])('charset=%s reads ASCII strictly', (label) => {
    const contentType = `application/json; charset=${label}`;
    expect(decodeBody(new TextEncoder().encode('a@b'), contentType)).toBe('a@b');
    expect(() => decodeBody(josé, contentType)).toThrow(/not valid US-ASCII/);
  });

  it.each(['iso-8859-1', 'windows-1252', 'utf-16', 'utf-8x', 'utf 8', '"utf-8', 'koi8-r'])(
    'charset=%s is read as Latin-1',
    (label) => {
      expect(decodeBody(josé, `application/json; charset=${label}`)).toBe('josÃ©');
    },
  );
});
