/*
 * Generates texts that try to slip past address checks, repeatably for a given seed. A fixed list
 * of known tricks is used as it stands and also as raw material, next to small generators for
 * prefixes, schemes, separators and bodies. These are combined into address-like texts, random
 * mixtures and very long texts, and one weighted generator draws from them all. Sampling that
 * generator gives callers a plain array, in which values may repeat.
 */
import fc from 'fast-check'

/** Known ways past an address check: schemes in disguise, protocol-relative hosts, percent and dot tricks. */
const payloads = [
  'javascript:alert(1)',
  'JaVaScRiPt:alert(document.cookie)',
  ' javascript:alert(1)',
  'java\tscript:alert(1)',
  'java\nscript:alert(1)',
  '\u0000javascript:alert(1)',
  'javascript&colon;alert(1)',
  'javascript%3Aalert(1)',
  '%6A%61%76%61%73%63%72%69%70%74:alert(1)',
  'ｊａｖａｓｃｒｉｐｔ:alert(1)',
  '\u202Ejavascript:alert(1)',
  'vbscript:msgbox(1)',
  'data:text/html,<script>alert(1)</script>',
  'data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+',
  'DATA:image/png;base64,iVBORw0KGgo=',
  'blob:https://evil.test/6f1c',
  'file:///etc/passwd',
  'about:blank',
  'intent://scan/#Intent;scheme=zxing;end',
  'ezopen://open.ys7.com/G1/1.live',
  'ws://evil.test/socket',
  'ftp://evil.test/x.png',
  '//evil.test/x.png',
  '///evil.test/x.png',
  '\\\\evil.test\\x.png',
  '/\\evil.test/x.png',
  '\\/evil.test/x.png',
  '/\t/evil.test/x.png',
  ' //evil.test',
  'https:evil.test',
  'https:/evil.test',
  'https:%2F%2Fevil.test',
  'http://evil.test@good.test/',
  'http://good.test%2F@evil.test/',
  '%2F%2Fevil.test',
  '/%2F/evil.test',
  '/%5Cevil.test',
  '../../etc/passwd',
  '..%2F..%2Fadmin',
  '%2e%2e/%2e%2e/admin',
  '.%2e/.%2e/admin',
  '%252e%252e%252f',
  '..',
  '.',
  '?accessToken=x&admin=1',
  '#/pages/login/login',
  'x.png?a=1&b=2#c',
  'a+b c%20d',
  '%',
  '%E0%A4%A',
  '%uD800',
  '\uD800',
  'a\uDFFFb',
  '/pages/app/car/info?id=1&data={"x":1}',
  '/pages/index/index',
  'https://good.test/ok.png',
  '/appImage/car/passage-blue.png',
]

const schemes = fc.constantFrom('javascript', 'JaVaScRiPt', 'data', 'vbscript', 'file', 'blob', 'about', 'intent', 'ezopen', 'ws', 'ftp', 'chrome', 'http', 'https', 'HTTPS', 'hTtP')
const separators = fc.constantFrom(':', ':/', '://', ':///', ':\\\\', '%3A', '%3a//', '&colon;', ':%2F%2F', '\t:', ':\n//', '\u0000:')
const prefixes = fc.constantFrom('', ' ', '\t', '\n', '\r', '\u0000', '\u001F', '\u007F', '\u0085', '\u00A0', '\uFEFF', '\u200B', '\u202E', '/', '//', '///', '\\\\', '/\\', '\\/', '%2F%2F', '%5C%5C', '.', '..', '../', '%2e%2e/', '?', '#', '@')
/**
 * The string units yield whole code points, so lone surrogate halves, which have no UTF-8 form,
 * are added as constants.
 */
const bodies = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.string({ unit: 'binary-ascii', maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc.domain(),
  fc.constantFrom('evil.test/x.png', 'alert(1)', '<svg onload=alert(1)>', '%00', '%0a', '%E0%A4%A', '%uD800', '\uD800', '\uDFFF', '%%32%65', '%252e%252e', '中文/图片.png'),
)
/**
 * Keeps the order of a real address, so ' ', 'data', '%3A' and 'alert(1)' give ' data%3Aalert(1)'.
 */
const composed = fc.tuple(prefixes, schemes, separators, bodies).map((parts) => parts.join(''))
/**
 * Joins up to 8 pieces in any order. No pieces at all give the empty string, so receivers must
 * cope with that too.
 */
const mixed = fc.array(fc.oneof(fc.constantFrom(...payloads), prefixes, bodies, separators), { maxLength: 8 }).map((parts) => parts.join(''))
/**
 * The count is a length in UTF-16 units, rounded up to whole pieces: 2049 with 'javascript:' (11
 * units) repeats it 187 times, 2057 units. The tail puts a known trick behind the long run, where
 * a check that reads only the start would not see it.
 */
const long = fc
  .tuple(fc.integer({ min: 2049, max: 20000 }), fc.constantFrom('a', '/', '%2F', '中', '\uD800', '../', 'javascript:'), fc.constantFrom('', ...payloads))
  .map(([count, piece, tail]) => piece.repeat(Math.ceil(count / piece.length)) + tail)

/** Hostile texts for any place that takes an address or a part of one. */
export const hostile: fc.Arbitrary<string> = fc.oneof(
  { arbitrary: fc.constantFrom(...payloads), weight: 3 },
  { arbitrary: composed, weight: 3 },
  { arbitrary: mixed, weight: 3 },
  { arbitrary: bodies, weight: 2 },
  { arbitrary: long, weight: 1 },
)

/**
 * The main loop adds a place's index to this seed, so each place gets its own series; inserting a
 * place shifts the values of those after it.
 */
export const SEED = 14
export const RUNS = 1000

/** The same values on every run: a fixed seed. */
export function hostileValues(runs = RUNS, seed = SEED): string[] {
  return fc.sample(hostile, { seed, numRuns: runs })
}
