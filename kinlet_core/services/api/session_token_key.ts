/** The secure storage key of the session's access token; the first script reads it early. */
export const TOKEN_KEY = 'auth_token';
