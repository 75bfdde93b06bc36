import { AnnotatedServiceAgreement } from '../../core/service-agreement/service-agreement.cache';

/** An agreement that asks more than reading and that the student has not answered. */
export function isOpenFor(agreement: AnnotatedServiceAgreement, studentId: number): boolean {
  return agreement.response_type !== 'read' && !agreement.responses[studentId];
}

/**
 * A student's agreements in the order shown: the open ones in the server's order, then the
 * answered ones newest answer first, then those only to be read.
 */
export function orderForStudent(
  agreements: AnnotatedServiceAgreement[],
  studentId: number,
): AnnotatedServiceAgreement[] {
  const asks = agreements.filter((a) => a.response_type !== 'read');
  const open = asks.filter((a) => isOpenFor(a, studentId));
  const answered = asks
    .filter((a) => !isOpenFor(a, studentId))
    .map((agreement, index) => ({ agreement, index }))
    .sort((x, y) => {
      const [a, b] = [
        x.agreement.responses[studentId]?.created ?? '',
        y.agreement.responses[studentId]?.created ?? '',
      ];
      return a === b ? x.index - y.index : a < b ? 1 : -1;
    })
    .map((entry) => entry.agreement);
  const read = agreements.filter((a) => a.response_type === 'read');
  return [...open, ...answered, ...read];
}
