/*
 * Holds the connection settings an API service reads and picks the media types it sends. The
 * constructor copies the parameters as given and fills in no defaults, so a field left out stays
 * undefined. Both header selectors go through selectMime, which relies on isJsonMime.
 */
import { HttpParameterCodec } from '@angular/common/http';

export interface ConfigurationParameters {
  apiKeys?: Record<string, string>;
  username?: string;
  password?: string;
  accessToken?: string | (() => string);
  basePath?: string;
  withCredentials?: boolean;
  encoder?: HttpParameterCodec;
}

// application/json, +json subtypes (e.g. application/problem+json) and json-patch, each optionally with parameters.
const JSON_MIME = /^(application\/json|[^;/ \t]+\/[^;/ \t]+[+]json)[ \t]*(;.*)?$/i;

export class Configuration {
  apiKeys?: Record<string, string>;
  username?: string;
  password?: string;
  accessToken?: string | (() => string);
  /**
   * Left undefined, it is filled in by the first ApiServiceBase constructed with this object.
   */
  basePath?: string;
  withCredentials?: boolean;
  encoder?: HttpParameterCodec;

  constructor(params: ConfigurationParameters = {}) {
    this.apiKeys = params.apiKeys;
    this.username = params.username;
    this.password = params.password;
    this.accessToken = params.accessToken;
    this.basePath = params.basePath;
    this.withCredentials = params.withCredentials;
    this.encoder = params.encoder;
  }

  /** The first JSON media type of the list, else its first entry; nothing for an empty list. */
  selectHeaderContentType(contentTypes: readonly string[]): string | undefined {
    return selectMime(this, contentTypes);
  }

  selectHeaderAccept(accepts: readonly string[]): string | undefined {
    return selectMime(this, accepts);
  }

  isJsonMime(mime: string | null | undefined): boolean {
    if (mime === null || mime === undefined) return false;
    // The part before +json may not be empty: application/+json fails, application/problem+json
    // passes. Case is ignored.
    return JSON_MIME.test(mime) || mime.toLowerCase() === 'application/json-patch+json';
  }
}

/**
 * A JSON type wins from any position: ['text/html', 'application/json'] gives application/json.
 */
function selectMime(config: Configuration, types: readonly string[]): string | undefined {
  if (types.length === 0) return undefined;
  return types.find((t) => config.isJsonMime(t)) ?? types[0];
}
