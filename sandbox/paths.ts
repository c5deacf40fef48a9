/** Every API route lives below this root; the client adds it to its configured address. */
export const API_PREFIX = '/api/v1';

/** The operator surface for tests and demos; never part of the API the client calls. */
export const OPERATOR_PREFIX = '/__sandbox';

/** The application type the client announces on every request. */
export const APP_TYPE_HEADER = 'x-app-type';
export const APP_TYPE = 'pellora';
