/*
 * Checks the two HTML download calls of `PaymentService` through Angular's own `HttpClient`, with
 * just the XHR underneath replaced. `serve` sets up the injector so that each request gets a new
 * `ServerXhr` holding one canned answer, then returns the service. The fake notes the URL in a
 * static list and fires `load`, after which the tests look at the yielded text or the failure.
 */
import { XhrFactory } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { RequestFailure } from '../client/request-failure';
import { BASE_PATH } from '../client/variables';
import { PaymentService } from './payment.service';

const BASE = 'https://api.test/cus';
const PAGE =
  '<!DOCTYPE html>\n<html><head>\n<meta charset="utf-8">\n</head><body><h1>Invoice</h1></body></html>';

/** Answers one request as the server does, recording what was asked. */
class ServerXhr extends EventTarget {
  /**
   * Static because the factory builds a new instance for each request; `serve` empties it so that
   * one test's URLs don't show up in the next.
   */
  static sent: string[] = [];
  status = 0;
  statusText = '';
  response: unknown = undefined;
  responseText = '';
  responseType = '';
  responseURL = '';
  private url = '';
  constructor(
    private readonly answerStatus: number,
    private readonly contentType: string,
    private readonly body: string,
  ) {
    super();
  }
  open(_method: string, url: string): void {
    this.url = url;
  }
  setRequestHeader(): void {}
  getAllResponseHeaders(): string {
    return `content-type: ${this.contentType}\r\n`;
  }
  send(): void {
    ServerXhr.sent.push(this.url);
    // Defers the answer until `send` has returned, as a network reply would; the fields are filled
    // before `load` because `HttpClient` reads them when that event fires.
    queueMicrotask(() => {
      this.status = this.answerStatus;
      this.statusText = 'OK';
      this.responseText = this.body;
      // What the browser hands over for the response type the request asked for.
      this.response = this.responseType === 'json' ? JSON.parse(this.body) : this.body;
      this.dispatchEvent(new Event('load'));
    });
  }
  abort(): void {}
}

function serve(status: number, contentType: string, body: string) {
  ServerXhr.sent = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      { provide: BASE_PATH, useValue: BASE },
      { provide: XhrFactory, useValue: { build: () => new ServerXhr(status, contentType, body) } },
    ],
  });
  return TestBed.inject(PaymentService);
}

/**
 * The two download methods take different params types, so a common signature is needed to call
 * whichever one the table row names.
 */
type Download = (p: Record<string, unknown>) => Observable<string>;

describe('invoice and receipt downloads', () => {
  it.each([
    [
      'paymentInvoicesDownloadList',
      { invoiceId: '12', as: 'html' },
      '/payment/invoices/12/download/?as=html',
    ],
    [
      'paymentPaymentsDownloadList',
      { paymentId: '4', as: 'html' },
      '/payment/payments/4/download/?as=html',
    ],
  ] as const)(
    '%s yields the HTML page of a 200 answer as the document',
    async (name, params, path) => {
      const service = serve(200, 'text/html; charset=utf-8', PAGE);
      const html = await firstValueFrom((service[name] as unknown as Download)(params));
      expect(html).toBe(PAGE);
      expect(ServerXhr.sent).toEqual([`${BASE}${path}`]);
    },
  );

  // Downloads ask for text, so `HttpClient` leaves the 403 body as a string; the object expected
  // below shows that the service's client layer parsed it.
  it('fails a refused download with the decoded error body', async () => {
    const service = serve(403, 'application/json', '{"detail":"Not yours."}');
    // `catch` turns the rejection into a value; were the call to succeed, `failed` would be a
    // string and the first expectation would fail.
    const failed = await firstValueFrom(
      service.paymentInvoicesDownloadList({ invoiceId: '12', as: 'html' }),
    ).catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(RequestFailure);
    expect((failed as RequestFailure).status).toBe(403);
    expect((failed as RequestFailure).error).toEqual({ detail: 'Not yours.' });
  });
});
