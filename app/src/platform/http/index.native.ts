import { fetch } from 'expo/fetch';

import type { HttpFetch } from './types';

export type { HttpFetch, HttpResponse } from './types';

// expo/fetch streams response bodies natively, which React Native's built-in fetch does not.
export const httpFetch: HttpFetch = (url, init) => fetch(url, init);
