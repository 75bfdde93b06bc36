/*
 * Runs `ExternalWindow` against a document whose window has nothing but a mock `open`, and checks
 * the returned flag together with the calls made.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { ExternalWindow } from './external-window.adapter';

describe('ExternalWindow', () => {
  it.each<[string | null, boolean]>([
    ['https://clips.example.com/theo', true],
    ['http://files.example.com/report.pdf', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['/relative/path', false],
    [null, false],
  ])('opens %s outside the app: %s', (address, opens) => {
    const open = vi.fn();
    // The service reads `defaultView` while it is being created, so the fake document must be
    // provided before `inject`.
    TestBed.configureTestingModule({
      providers: [{ provide: DOCUMENT, useValue: { defaultView: { open } } }],
    });
    expect(TestBed.inject(ExternalWindow).open(address)).toBe(opens);
    expect(open.mock.calls).toEqual(opens ? [[address, '_blank', 'noopener,noreferrer']] : []);
  });
});
