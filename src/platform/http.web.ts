/*
 * Sends each request through the browser's global fetch, looked up per call.
 */
import type { HttpFetch } from './types';

export const httpFetch: HttpFetch = (url, init) => globalThis.fetch(url, init);
