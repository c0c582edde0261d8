import { fakeHttp, jsonResponse, textResponse } from '../../test/fake_http';
import { TomelineApi, TomelineApiException, pathSegment } from './tomeline_api';

describe('TomelineApi core', () => {
  it('joins base URL and path as they are and writes the query form-style', async () => {
    const http = fakeHttp(() => jsonResponse(200, {}));
    const api = new TomelineApi('https://svc.example/base/', http.client);
    expect(api._address('/api/me/books')).toBe('https://svc.example/base//api/me/books');
    expect(api._address('/api/me/books', { q: '해리 포터&1', page: 2 })).toBe(
      'https://svc.example/base//api/me/books?q=%ED%95%B4%EB%A6%AC+%ED%8F%AC%ED%84%B0%261&page=2',
    );
  });

  it.each([
    ['abc-123', 'abc-123'],
    ['a/b', 'a%2Fb'],
    ['x?y#z', 'x%3Fy%23z'],
    ['책', '%EC%B1%85'],
  ])('writes identifier %j as one path segment %j', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  it.each(['.', '..'])('refuses the dot segment %j, which URL parsers would collapse', (id) => {
    expect(() => pathSegment(id)).toThrow('잘못된 식별자입니다.');
  });

  it('asks the token source at every request and sends no Authorization without a token', async () => {
    const http = fakeHttp(() => jsonResponse(200, {}));
    const api = new TomelineApi('https://svc.example', http.client);
    await api._send('GET', '/api/a');
    let token: string | null = 'first';
    api.setAccessTokenSource(() => token);
    await api._send('GET', '/api/b');
    token = 'second';
    await api._send('DELETE', '/api/c');
    token = '';
    await api._send('GET', '/api/d');
    expect(http.requests.map((r) => r.headers)).toEqual([
      { 'Content-Type': 'application/json' },
      { 'Content-Type': 'application/json', Authorization: 'Bearer first' },
      { 'Content-Type': 'application/json', Authorization: 'Bearer second' },
      { 'Content-Type': 'application/json' },
    ]);
    expect(http.requests[2]?.method).toBe('DELETE');
  });

  it('sends a JSON body with its keys in order', async () => {
    const http = fakeHttp(() => jsonResponse(200, {}));
    const api = new TomelineApi('https://svc.example', http.client);
    await api._send('POST', '/api/x', { body: { action: 'update', title: '책' } });
    expect(http.requests[0]?.body).toBe('{"action":"update","title":"책"}');
  });

  it.each([
    [
      'a 400 with an "error" string',
      textResponse(400, '{"error":"이미 가입된 이메일입니다."}'),
      '이미 가입된 이메일입니다.',
    ],
    ['a 404 with an empty body', textResponse(404, ''), '요청에 실패했습니다. (404)'],
    [
      'a 500 with an HTML page',
      textResponse(500, '<html><body>Oops</body></html>'),
      '요청에 실패했습니다. (500)',
    ],
    [
      'a 500 whose "error" is a number',
      textResponse(500, '{"error":42}'),
      '요청에 실패했습니다. (500)',
    ],
    [
      'a 401 whose body is a JSON array',
      textResponse(401, '["error"]'),
      '요청에 실패했습니다. (401)',
    ],
    ['a 302 redirect left unfollowed', textResponse(302, ''), '요청에 실패했습니다. (302)'],
  ])('fails on %s with the right message', async (_name, response, message) => {
    const api = new TomelineApi('https://svc.example', fakeHttp(() => response).client);
    const failure = await api._send('GET', '/api/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TomelineApiException);
    expect((failure as TomelineApiException).message).toBe(message);
    expect(String(failure)).toBe(message);
  });

  it('counts a 204 with an empty body as success', async () => {
    const api = new TomelineApi(
      'https://svc.example',
      fakeHttp(() => textResponse(204, '')).client,
    );
    await expect(api._send('DELETE', '/api/me/account')).resolves.toBeDefined();
  });

  it('passes a connection failure to the caller unchanged', async () => {
    const failure = new TypeError('Network request failed');
    const api = new TomelineApi('https://svc.example', () => Promise.reject(failure));
    await expect(api._send('GET', '/api/x')).rejects.toBe(failure);
  });
});
