/*
 * Checks the masking twice: on what redact returns, and on what debugLog passes to a console.log
 * replaced by a silent spy. The on/off switch is module state, so it is turned off after each case
 * and the spy's calls are cleared.
 */
import { debugLog, redact, setDebugLogEnabled } from './debugLog';

describe('debug log', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  afterEach(() => {
    log.mockClear();
    setDebugLogEnabled(false);
  });

  it('prints nothing when disabled, as in production builds', () => {
    setDebugLogEnabled(false);
    debugLog('anything');
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['a record holding the token', { user_id: 3, api_token: 's3cret' }, { user_id: 3, api_token: '[hidden]' }],
    ['a nested password', { form: { email: 'a@b.c', password: 'pw' } }, { form: { email: 'a@b.c', password: '[hidden]' } }],
    ['a request body', { url: '/x', body: '{"api_token":"s3cret"}' }, { url: '/x', body: '[hidden]' }],
    ['an address with the token in its query', 'GET /mycourses?api_token=s3cret&ecid=2', 'GET /mycourses?api_token=[hidden]&ecid=2'],
    ['an authorization header text', 'Authorization: Bearer s3cret', 'Authorization: Bearer [hidden]'],
    ['JSON text with a token member', '{"api_token":"s3cret","ok":1}', '{"api_token":"[hidden]","ok":1}'],
  ])('masks %s', (_case, input, expected) => {
    expect(redact(input)).toEqual(expected);
  });

  it('never lets the token reach the console', () => {
    setDebugLogEnabled(true);
    debugLog('answer', { success: true, data: { api_token: 's3cret', first_name: 'Asha' } }, new Error('Bearer s3cret refused'));
    // The Error arrives here as its masked message. A raw Error would stringify to {} and hide a
    // leak; finding "Asha" shows that the record was printed at all.
    const printed = JSON.stringify(log.mock.calls);
    expect(printed).not.toContain('s3cret');
    expect(printed).toContain('Asha');
  });
});
