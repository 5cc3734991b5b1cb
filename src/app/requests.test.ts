import { getFetch, postFetch } from './requests';

const fetchMock = jest.fn(async () => new Response('{}'));
beforeEach(() => {
  fetchMock.mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
});

const lastCall = () => fetchMock.mock.calls.at(-1) as unknown as [string, RequestInit];

describe('request operations', () => {
  it.each([
    ['an empty token (sign-in)', '', 'Bearer '],
    ['a stored token', 'abc123', 'Bearer abc123'],
    ['no stored token while signed out', null, 'Bearer null'],
  ])('GET with %s sends only the Authorization header', async (_case, token, header) => {
    await getFetch('https://x.test/api/v2/mycourses', token);
    const [url, init] = lastCall();
    expect(url).toBe('https://x.test/api/v2/mycourses');
    expect(init.method).toBe('GET');
    expect(init.headers).toEqual({ Authorization: header });
    expect(init.body).toBeUndefined();
  });

  it.each([
    ['an empty token', '', 'Bearer '],
    ['a stored token', 'tok', 'Bearer tok'],
  ])('POST with %s sends the three JSON headers and the body as JSON', async (_case, token, header) => {
    await postFetch('https://x.test/api/v2/signIn', token, { email: 'a@b.c', vendor_id: 50 });
    const [, init] = lastCall();
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json', Authorization: header });
    expect(init.body).toBe('{"email":"a@b.c","vendor_id":50}');
  });

  it('POST without a body sends an empty record', async () => {
    await postFetch('https://x.test/api/v2/quiz/start/5', 't');
    expect(lastCall()[1].body).toBe('{}');
  });

  it('appends query values as they are, without escaping', async () => {
    const token = 'a&b+c=d/e';
    await getFetch(`https://x.test/api/v2/mycourses?api_token=${token}`, token);
    expect(lastCall()[0]).toBe('https://x.test/api/v2/mycourses?api_token=a&b+c=d/e');
    expect(lastCall()[1].headers).toEqual({ Authorization: 'Bearer a&b+c=d/e' });
  });

  it('lets a transport failure reach the caller', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    await expect(getFetch('https://x.test/api/v2/mycourses', 't')).rejects.toThrow('Network request failed');
  });
});
