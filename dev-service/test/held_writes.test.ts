/*
 * Checks that writes can be delayed by path, and that a write abandoned during the delay leaves no
 * trace. Both tests share one service, one member and one book, and the second expects the memo
 * created by the first, so they must run in order.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, before, describe, it } from 'node:test';

import type { DevService } from '../src/service';
import { addBook, type Client, signUp, startService } from './helpers';

describe('held writes', () => {
  let service: DevService;
  let client: Client;
  let origin: string;
  let memos: string;
  before(async () => {
    service = await startService();
    origin = await service.listen(0);
    client = await signUp(service);
    const { id } = (await addBook(client)) as { id: string };
    memos = `/api/me/books/${id}/memos`;
  });
  after(() => service.close());

  const memoTexts = async () =>
    ((await client.request('GET', memos)).json() as { bodyMd: string }[]).map((m) => m.bodyMd);

  it('answers a held write after the hold, and leaves reads and other paths alone', async () => {
    const end = service.holdWrites(/\/memos$/, 300);
    const started = Date.now();
    // Both requests go to the same path at once, so only the method can explain why the read
    // returns early.
    const [created, read] = await Promise.all([
      client.request('POST', memos, { action: 'create', bodyMd: '기다린 메모' }),
      client.request('GET', memos).then((answer) => ({ answer, at: Date.now() - started })),
    ]);
    assert.equal(created.statusCode, 201);
    assert.ok(Date.now() - started >= 300);
    assert.ok(read.at < 300, `the read waited ${read.at} ms`);
    end();
    assert.deepEqual(await memoTexts(), ['기다린 메모']);
  });

  it('never handles a held write whose client gave up meanwhile', async () => {
    const end = service.holdWrites(/\/memos$/, 300);
    // A real connection is needed here, since the client has to hang up halfway.
    const sent = httpRequest(`${origin}${memos}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${client.token}`, 'content-type': 'application/json' },
    });
    // Destroying the request emits an error, which would be thrown without a listener.
    sent.on('error', () => {});
    sent.end(JSON.stringify({ action: 'create', bodyMd: '취소된 메모' }));
    await new Promise((done) => setTimeout(done, 100));
    sent.destroy();
    // With the 100 ms before, this waits 500 ms, well past the 300 ms hold.
    await new Promise((done) => setTimeout(done, 400));
    end();
    assert.deepEqual(await memoTexts(), ['기다린 메모']);
  });
});
