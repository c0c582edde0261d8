/** Where the session's token is kept; on its own so that the start can read it before the rest. */
export const ACCESS_TOKEN_KEY = 'tomeline_access_token';
