/** The storage keys of the session: the access token and the user record sign-in keeps. */
export const SESSION_KEYS = { token: 'api_token', user: 'user' } as const;
