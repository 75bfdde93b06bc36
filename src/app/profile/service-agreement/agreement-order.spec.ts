/*
 * Checks the order in which one student's agreements are listed and the text shown for an answer
 * already given. Two small builders make answers and agreements with a handful of fields, cast to
 * the full types. The functions under test are called directly, so no Angular test bed is set up.
 */
import { describe, expect, it } from 'vitest';
import { ServiceAgreementResponse } from '../../api/model/service-agreement';
import { AnnotatedServiceAgreement } from '../../core/service-agreement/service-agreement.cache';
import { acknowledgementText } from './agreement-detail.component';
import { orderForStudent } from './agreement-order';

const STUDENT = 7;

/**
 * The extras are spread last, so a case can overwrite the date or the student, even with
 * undefined.
 */
const answer = (created: string, extra: Partial<ServiceAgreementResponse> = {}) =>
  ({
    created,
    company_user: { id: STUDENT, display_name: 'Leo Lee' },
    ...extra,
  }) as ServiceAgreementResponse;

const agreement = (
  id: number,
  response_type: string,
  response: ServiceAgreementResponse | null = null,
): AnnotatedServiceAgreement =>
  ({
    id,
    name: `A${id}`,
    content: '',
    response_type,
    responses: { [STUDENT]: response },
    students_not_acknowledged: [],
  }) as unknown as AnnotatedServiceAgreement;

describe('a student’s agreements in order', () => {
  it('open ones in the server’s order, then answered newest first, then those to read', () => {
    const list = [
      agreement(1, 'read'),
      agreement(2, 'checkbox', answer('2026-01-01T10:00:00Z')),
      agreement(3, 'signature'),
      agreement(4, 'read', answer('2026-03-01T10:00:00Z')),
      agreement(5, 'signature', answer('2026-02-01T10:00:00Z')),
      agreement(6, 'checkbox'),
      agreement(7, 'checkbox', answer('2026-01-01T10:00:00Z')),
    ];
    // Unanswered 3 and 6 lead. Then 5 from February comes before 2 and 7, which share one January
    // instant and so keep their input order. 1 and 4 only ask for reading and stay in input order,
    // although 4 has an answer.
    expect(orderForStudent(list, STUDENT).map((a) => a.id)).toEqual([3, 6, 5, 2, 7, 1, 4]);
  });
});

describe('the acknowledgement text', () => {
  it.each([
    [
      'signature',
      { agreed_on: '2026-03-05T09:30:00Z', created_by: { id: 1, display_name: 'Grace Lee' } },
      'Signed on 5 Mar 2026, 9:30 AM, By Grace Lee',
    ],
    ['checkbox', {}, 'Acknowledged on 1 Jan 2026, 10:00 AM, By Leo Lee'],
    ['read', { created: '', company_user: undefined }, 'Acknowledged'],
  ])('a %s answer reads %j', (kind, extra, text) => {
    const response = answer('2026-01-01T10:00:00Z', extra as Partial<ServiceAgreementResponse>);
    expect(acknowledgementText(agreement(1, kind, response), STUDENT)).toBe(text);
  });

  it('is empty without an answer of that student', () => {
    expect(acknowledgementText(agreement(1, 'checkbox'), STUDENT)).toBe('');
    // The one answer is filed under student 7, so asking for 99 must give the empty text.
    expect(acknowledgementText(agreement(1, 'checkbox', answer('x')), 99)).toBe('');
  });
});
