import { HttpParameterCodec } from '@angular/common/http';

/**
 * Percent-encodes everything but A-Z a-z 0-9 and - _ . ! ~ * ' ( ), which is exactly what
 * encodeURIComponent leaves alone: a blank becomes %20, never "+".
 */
export class UriComponentCodec implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeURIComponent(key);
  }

  encodeValue(value: string): string {
    return encodeURIComponent(value);
  }

  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }

  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}
