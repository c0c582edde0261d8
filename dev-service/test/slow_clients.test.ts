/*
 * Checks the answers that the HTTP server gives before a route can: a timeout for slow requests
 * and refusals for unparsable ones. Raw text goes over a socket through one helper, and the raw
 * answer is then checked for status, Korean error text and security headers. The service runs with
 * a 400 ms request limit to keep the slow cases short.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { MSG } from '../src/errors';
import { securityHeaders } from '../src/security_headers';
import type { DevService } from '../src/service';
import { startService } from './helpers';

// Real sockets: the limit lives in the HTTP server, below anything inject reaches.
let service: DevService;
let port: number;
before(async () => {
  service = await startService({ requestTimeoutMs: 400 });
  // Port 0 lets the system choose a free port, which is read back from the returned origin.
  port = Number(new URL(await service.listen(0)).port);
});
after(() => service.close());

/** Sends `parts` one by one, `gapMs` apart, and collects whatever comes back until the close. */
function dribble(parts: string[], gapMs: number): Promise<{ answer: string; afterMs: number }> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    let next = 0;
    // The first part also waits one gap. Once the parts run out the timer idles until the close
    // event clears it.
    const timer = setInterval(() => {
      if (next < parts.length && !socket.destroyed) socket.write(parts[next++]!);
    }, gapMs);
    // A server without the limit would keep the socket open for ever.
    socket.setTimeout(5000, () => socket.destroy());
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    // After an error the close event still follows and stops the timer; its resolve then has no
    // effect on the rejected promise.
    socket.on('error', reject);
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ answer, afterMs: Date.now() - started });
    });
  });
}

/** The header lines of a raw answer, by lower-case name. */
function headersOf(answer: string): Record<string, string> {
  const [head = ''] = answer.split('\r\n\r\n');
  return Object.fromEntries(
    head
      .split('\r\n')
      .slice(1)
      .map((line) => {
        // Cuts at the first colon only, because values such as a content policy contain colons
        // themselves.
        const colon = line.indexOf(':');
        return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
      }),
  );
}

function assertSecurityHeaders(answer: string): void {
  const sent = headersOf(answer);
  // The expected list comes from the same function the service's headers are compared with
  // elsewhere, so a header added there is required here too.
  for (const [name, value] of Object.entries(securityHeaders())) {
    assert.equal(sent[name], value, `${name} in\n${answer}`);
  }
}

describe('a client that sends its request slowly', () => {
  // Plain ASCII, so its length in characters is also the byte count that Content-Length needs.
  const body = JSON.stringify({ email: 'slow@example.test', password: 'x'.repeat(40) });
  const headers = [
    'POST /api/auth/mobile/login HTTP/1.1\r\n',
    'Host: 127.0.0.1\r\n',
    'Content-Type: application/json\r\n',
    `Content-Length: ${body.length}\r\n`,
    '\r\n',
  ];
  // The first case leaves out the blank line, so its header block never ends. The second sends
  // complete headers, then the 83-character body in 42 pieces. Both make 43 parts, about 4.3
  // seconds at 100 ms each, far beyond the 400 ms limit.
  const cases: [string, string[]][] = [
    ['its headers a line at a time', [...headers.slice(0, 3), ...Array(40).fill('X-Pad: 1\r\n')]],
    ['its body a few bytes at a time', [headers.join(''), ...(body.match(/.{1,2}/g) ?? [])]],
  ];
  for (const [label, parts] of cases) {
    it(`is cut off with a Korean 408 when it sends ${label}`, async () => {
      const { answer, afterMs } = await dribble(parts, 100);
      assert.match(answer, /^HTTP\/1\.1 408 /);
      assert.ok(answer.includes(JSON.stringify({ error: MSG.timeout })), answer);
      assertSecurityHeaders(answer);
      // Well before the client would have finished (40 parts, 100 ms apart).
      assert.ok(afterMs < 3000, `closed after ${afterMs} ms`);
    });
  }
});

describe('a request the HTTP parser refuses', () => {
  // The padding of 20,000 characters exceeds Node's default header limit of 16 KiB.
  const cases: [string, string, number, string][] = [
    [
      'a header block too large',
      `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Pad: ${'x'.repeat(20_000)}\r\n\r\n`,
      431,
      MSG.headersTooLarge,
    ],
    ['no HTTP at all', 'HELLO THERE\r\n\r\n', 400, MSG.badRequest],
  ];
  for (const [label, request, status, text] of cases) {
    it(`is answered ${status} with the security headers for ${label}`, async () => {
      const { answer } = await dribble([request], 10);
      assert.match(answer, new RegExp(`^HTTP/1\\.1 ${status} `));
      assert.ok(answer.endsWith(JSON.stringify({ error: text })), answer);
      assertSecurityHeaders(answer);
    });
  }
});
