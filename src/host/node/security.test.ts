/*
 * Pins down which requests the server's checks accept and which file a requested path leads to.
 * The first group runs the host, origin and token checks against port 4000 and one fixed token;
 * the second resolves paths under a sample root, where null means refusal.
 */
import { describe, expect, it } from 'vitest';
import { join, resolve } from 'node:path';
import { isAllowedHost, isAllowedOrigin, resolveStaticPath, tokenMatches } from './security';

describe('request checks', () => {
  it.each([
    ['127.0.0.1:4000', true],
    ['localhost:4000', true],
    ['127.0.0.1:4001', false],
    ['evil.example:4000', false],
    ['127.0.0.1', false],
    [undefined, false],
  ])('Host %s → %s', (host, ok) => expect(isAllowedHost(host, 4000)).toBe(ok));

  // A missing Origin passes, unlike a missing Host, but one that is present must match in scheme,
  // name and port.
  it.each([
    [undefined, true],
    ['http://127.0.0.1:4000', true],
    ['http://localhost:4000', true],
    ['http://evil.example', false],
    ['null', false],
    ['http://127.0.0.1:4001', false],
    ['https://127.0.0.1:4000', false],
  ])('Origin %s → %s', (origin, ok) => expect(isAllowedOrigin(origin, 4000)).toBe(ok));

  // A repeated token arrives as an array and is refused even when both entries are right.
  it.each([
    ['abc123', true],
    ['abc124', false],
    ['abc12', false],
    ['', false],
    [undefined, false],
    [['abc123', 'abc123'], false],
  ])('token %j → %s', (presented, ok) => expect(tokenMatches(presented as string | string[] | undefined, 'abc123')).toBe(ok));
});

describe('static paths', () => {
  const root = resolve('/srv/web');
  it.each([
    ['index.html', join(root, 'index.html')],
    ['assets/app.js', join(root, 'assets', 'app.js')],
    ['a//b/./c.png', join(root, 'a', 'b', 'c.png')],
    ['with%20space.png', join(root, 'with space.png')],
    ['', root],
  ])('%s is served from inside', (path, file) => expect(resolveStaticPath(root, path)).toBe(file));

  // Percent escapes count as the characters they encode, and backslashes as separators.
  // `a/%2e%2e/%2e%2e/x` goes down one folder and up two, ending above the root. The last entry is
  // a broken escape, which must give null instead of throwing.
  it.each([
    '../package.json',
    'assets/../../etc/passwd',
    '%2e%2e/package.json',
    '%2E%2E%2Fpackage.json',
    'a/%2e%2e/%2e%2e/x',
    '..%5cpackage.json',
    'a\\..\\..\\x',
    'x%00.png',
    '%E0%A4%A',
  ])('%s is refused', (path) => expect(resolveStaticPath(root, path)).toBeNull());
});
