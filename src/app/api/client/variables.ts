import { InjectionToken } from '@angular/core';

/** The API's base URL: scheme, host and path prefix, without a trailing slash. */
export const BASE_PATH = new InjectionToken<string>('basePath');
