import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** The token in use, and the stream of every token set. */
@Injectable({ providedIn: 'root' })
export class TokenStorage {
  /** Read by the interceptor for each request. A direct write publishes nothing. */
  token: string | null = null;
  private readonly tokens = new Subject<string | null>();
  readonly token$: Observable<string | null> = this.tokens.asObservable();

  async setToken(token: string | null): Promise<void> {
    this.token = token;
    this.tokens.next(token);
  }
}
