/*
 * Pins the server address pattern from three sides: tables of accepted and refused texts, a time
 * limit on a long text that fails to match, and a comparison with the plainly written expression.
 * The three belong together, because the host-name labels were rewritten for speed: the comparison
 * shows that the language stayed the same, and the time limit shows that the rewrite still pays
 * off.
 */
import { describe, expect, it } from 'vitest';
import { isServerAddress } from './addressPattern';

describe('the server address pattern', () => {
  it.each([
    ['a dotted IPv4 address with a port after http', 'http://192.168.1.10:8080'],
    ['https with a host name', 'https://attendance.example.com'],
    ['"://" without a scheme word', '://192.168.1.10:8080'],
    ['"://" before a host name', '://attendance.example.com'],
    ['a single-label host ending in two letters', 'http://intranet'],
    ['a four-character single label', 'http://abcd'],
    ['a five-digit port', 'http://10.0.0.1:65535'],
    ['a trailing "/"', 'http://10.0.0.1:8080/'],
    ['a path of segments with a trailing "/"', 'http://attendance.example.com/api/v1/'],
    ['path characters such as ~ @ = and %', 'http://example.com/~team/a@b=c%20d'],
    ['labels made of _ ! ~ * \' ( ) -', "http://my_host!~*'(-).example.com"],
    ['any one character between IPv4 groups', 'http://10x0x0x1'],
  ])('accepts %s', (_case, address) => {
    expect(isServerAddress(address)).toBe(true);
  });

  it.each([
    ['no "://"', '192.168.1.10:8080'],
    ['no "://" before a host name', 'attendance.example.com'],
    ['an upper-case scheme word', 'HTTP://example.com'],
    ['an upper-case first letter of the host', 'http://Example.com'],
    ['an upper-case top-level label', 'http://example.COM'],
    ['a single-label host ending in a digit', 'http://server1'],
    ['a three-character single label', 'http://abc'],
    ['a six-digit port', 'http://10.0.0.1:123456'],
    ['a blank before the address', ' http://10.0.0.1:8080'],
    ['a blank after the address', 'http://10.0.0.1:8080 '],
    ['another scheme word', 'ftp://example.com'],
    ['an upper-case path', 'http://example.com/API'],
    ['a host ending in a one-letter label', 'http://example.c'],
    ['an empty host', 'http://'],
    ['a text that is not an address', 'WIFI:S:office;T:WPA;P:secret;;'],
  ])('refuses %s', (_case, address) => {
    expect(isServerAddress(address)).toBe(false);
  });

  it('answers a long mistyped address at once', () => {
    // The text is 3 + 96 + 1 = 100 characters long. Its final "A" fits no ending of the pattern,
    // so the match can fail only after the ways to split the labels have been tried.
    const typo = `://${'a!'.repeat(48)}A`;
    const started = performance.now();
    expect(isServerAddress(typo)).toBe(false);
    expect(performance.now() - started).toBeLessThan(500);
  });

  it('agrees with the plain form of the pattern on random short texts', () => {
    // The plain form backtracks exponentially on long input, so the texts stay short.
    const plain = new RegExp(
      "^((https|http)?:\\/\\/)(([0-9]{1,3}.){3}[0-9]{1,3}|([0-9a-z_!~*'()-]+.)*([0-9a-z][0-9a-z-]{0,61})?[0-9a-z].[a-z]{2,6})" +
        "(:[0-9]{1,5})?((\\/?)|(\\/[0-9a-z_!~*'().;?:@&=+$,%#-]+)+\\/?)$",
    );
    // The line break is in here because neither "." nor the class for characters outside a label
    // takes it.
    const alphabet = [...'abcdzab09..-_!:/', 'A', ' ', '\n', '@'];
    // A fixed seed draws the same texts on every run, so a mismatch can be repeated.
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
    for (let round = 0; round < 20000; round += 1) {
      const length = next() % 14;
      let text = next() % 2 === 0 ? '://' : 'http://';
      for (let index = 0; index < length; index += 1) text += alphabet[next() % alphabet.length];
      expect(isServerAddress(text), JSON.stringify(text)).toBe(plain.test(text));
    }
  });
});
