/*
 * Sends 200 overlapping requests from five members to a listening service and checks that no write
 * is lost and no member sees another's books. Each member is set up one after the other with a
 * first book. The requests then start together, creating books, appending progress or reading, and
 * the titles sent are noted per member. Once all have settled, each list is read again and
 * compared with those notes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { DevService } from '../src/service';
import { CREATE_PAYLOAD, signUp, startService } from './helpers';

// Real sockets on loopback, so the server's own concurrency is what is tested, not inject's.
let service: DevService;
/**
 * Set by the setup hook once the service listens; call depends on it.
 */
let origin: string;

before(async () => {
  service = await startService({ seed: 'demo' });
  origin = await service.listen(0);
});
after(() => service.close());

interface Member {
  readonly token: string;
  readonly name: string;
  readonly bookId: string;
}

async function call(member: Member, method: string, path: string, body?: unknown) {
  const response = await fetch(origin + path, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${member.token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // An answer that is not JSON makes this reject, which counts as a failed request in the load
  // test.
  return { status: response.status, body: (await response.json()) as unknown };
}

describe('the service under concurrent load', () => {
  it('answers 200 concurrent requests of 5 members without 5xx, lost writes or crossed answers', async () => {
    const members: Member[] = [];
    for (let m = 0; m < 5; m += 1) {
      const client = await signUp(service, `load${m}@example.test`);
      const first = await client.request('POST', '/api/me/books', {
        ...CREATE_PAYLOAD,
        title: `회원${m}의 첫 책`,
      });
      members.push({ token: client.token, name: `회원${m}`, bookId: first.json().id as string });
    }

    // Keyed by token, with an empty list per member, so the lookups below find an entry.
    const writes = new Map<string, string[]>(members.map((member) => [member.token, []]));
    const requests: Promise<void>[] = [];
    for (let i = 0; i < 200; i += 1) {
      const member = members[i % members.length]!;
      // Since 5 and 8 share no factor, member and kind repeat together only after 40 requests, and
      // each member gets each kind 5 times. Request 17, for example, is member 2 with kind 1. With
      // three creating kinds that is 15 books plus the first one: 16, well within a page of 100.
      const kind = i % 8;
      // The function is called at once but not awaited, so requests overlap instead of running in
      // turn.
      requests.push(
        (async () => {
          if (kind < 3) {
            // The index makes each title unique, so a lost book cannot be hidden by another of the
            // same name.
            const title = `${member.name}의 책 ${i}`;
            writes.get(member.token)!.push(title);
            const answer = await call(member, 'POST', '/api/me/books', {
              ...CREATE_PAYLOAD,
              title,
            });
            assert.equal(answer.status, 201, JSON.stringify(answer.body));
          } else if (kind === 3) {
            const path = `/api/me/books/${member.bookId}/reading-events`;
            const answer = await call(member, 'POST', path, {
              action: 'append',
              eventType: 'progress',
              payload: { currentPage: i + 1 },
            });
            assert.ok(answer.status < 300, JSON.stringify(answer.body));
          } else if (kind === 4) {
            const answer = await call(member, 'GET', '/api/me/books?page=1&pageSize=100');
            assert.equal(answer.status, 200);
            const titles = (answer.body as { items: { title: string }[] }).items.map(
              (b) => b.title,
            );
            // The list may be read while creations are running, so its length is not fixed; only
            // ownership can be checked here.
            assert.ok(
              titles.every((title) => title.startsWith(member.name)),
              titles.join(', '),
            );
          } else {
            const path = [
              '/api/me/stats/owned-books-price',
              '/api/me/libraries',
              '/api/me/stats/tomeline-aggregate',
            ][kind - 5]!;
            // Kinds 5, 6 and 7 map to indexes 0, 1 and 2.
            const answer = await call(member, 'GET', path);
            assert.ok(answer.status < 500, `${path}: ${answer.status}`);
          }
        })(),
      );
    }
    // Waits for every request even when some fail. The failures are reported together, and the
    // final reads start after the last write.
    const settled = await Promise.allSettled(requests);
    const failures = settled.filter((outcome) => outcome.status === 'rejected');
    assert.deepEqual(failures, []);

    for (const member of members) {
      const answer = await call(member, 'GET', '/api/me/books?page=1&pageSize=100');
      const titles = new Set(
        (answer.body as { items: { title: string }[] }).items.map((b) => b.title),
      );
      for (const title of writes.get(member.token)!) assert.ok(titles.has(title), `lost: ${title}`);
      // The prefix test works because the names end in one digit. With more than ten members, 회원1
      // would also match 회원10.
      assert.ok([...titles].every((title) => title.startsWith(member.name)));
    }
  });
});
