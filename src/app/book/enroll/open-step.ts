import { focusFirstControlWhenShown } from '../../shared/focus-control';
import { EnrollmentStep } from './enrollment.cache';

/**
 * Opens the next step of the enrolment dialog above the step that `from` belongs to, then puts
 * focus on the new step's first control: the control that was used is hidden with its step.
 */
export async function openStep(from: HTMLElement, step: EnrollmentStep | undefined): Promise<void> {
  const nav = from.closest('ion-nav');
  if (!step || !nav) return;
  await nav.push(step.component, step.componentProps);
  const view = await nav.getActive();
  await focusFirstControlWhenShown(() => view?.element);
}
