import { fetch as expoFetch } from 'expo/fetch';

import type { HttpFetch } from './types';

// expo/fetch reads the body natively and hands back its exact bytes on Android.
export const httpFetch: HttpFetch = (url, init) => expoFetch(url, init);
