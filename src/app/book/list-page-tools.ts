import { DestroyRef, Signal, signal } from '@angular/core';
import { FormControl } from '@angular/forms';
import { PickerController } from '@ionic/angular';
import { addDays, format, startOfDay } from 'date-fns';
import { Subscription, debounceTime, tap } from 'rxjs';
import { KlassCategory } from '../api/model/klass-category';
import { PrivilegeSuspension } from '../api/model/penalty';
import { CategoryChoice } from './schedule/schedule.cache';

/** How long a list page's search text must rest, after the bar's own 250 ms, before it applies. */
export const LIST_SEARCH_PAUSE_MS = 1500;

/** The first of the user's own suspensions still in force, if any. */
export function suspensionInForce(
  penalties: { privilege_suspension?: PrivilegeSuspension | null }[] | null | undefined,
  today: string,
): PrivilegeSuspension | undefined {
  for (const penalty of penalties ?? []) {
    const suspension = penalty.privilege_suspension;
    if (suspension?.end_date && suspension.end_date >= today) return suspension;
  }
  return undefined;
}

const dayOf = (d: Date) => format(d, 'yyyy-MM-dd');

/**
 * The device's current day (`yyyy-MM-dd`) as a signal: it turns at each local midnight while
 * its owner lives, and `check` reads the clock again (on a page's entry, after a sleep).
 */
export class Today {
  private readonly _day = signal(dayOf(new Date()));
  readonly day: Signal<string> = this._day.asReadonly();
  private timer?: ReturnType<typeof setTimeout>;

  constructor(destroyRef: DestroyRef) {
    this.arm();
    destroyRef.onDestroy(() => clearTimeout(this.timer));
  }

  check(): void {
    this._day.set(dayOf(new Date()));
  }

  private arm(): void {
    const now = new Date();
    this.timer = setTimeout(
      () => {
        this.check();
        this.arm();
      },
      startOfDay(addDays(now, 1)).getTime() - now.getTime(),
    );
  }
}

/**
 * Applies a search field's text once it has rested, skipping a text equal to the last one
 * applied (the first always applies). `waiting` reports whether a change is pending.
 */
export function restedSearch(
  control: FormControl<string>,
  apply: (text: string) => void,
  waiting: (pending: boolean) => void = () => undefined,
): Subscription {
  let last: string | undefined;
  return control.valueChanges
    .pipe(
      tap(() => waiting(true)),
      debounceTime(LIST_SEARCH_PAUSE_MS),
      tap(() => waiting(false)),
    )
    .subscribe((text) => {
      if (last !== undefined && text === last) return;
      last = text;
      apply(text);
    });
}

/** What the category picker ended with: a chosen category, a reset, or nothing. */
export type CategoryPick = { role: 'confirm'; category: CategoryChoice } | { role: 'reset' } | null;

/** A one-column picker of categories; "Reset" stands in for "Cancel" while one is chosen. */
export async function pickCategory(
  pickers: PickerController,
  categories: KlassCategory[],
  chosen: CategoryChoice | null | undefined,
): Promise<CategoryPick> {
  if (!categories.length) return null;
  const picker = await pickers.create({
    columns: [
      {
        name: 'categories',
        options: categories.map((c) => ({ text: c.name, value: c.id })),
        selectedIndex: Math.max(
          0,
          categories.findIndex((c) => String(c.id) === String(chosen?.value)),
        ),
      },
    ],
    buttons: [
      chosen ? { text: 'Reset', role: 'reset' } : { text: 'Cancel', role: 'cancel' },
      { text: 'Confirm', role: 'confirm' },
    ],
  });
  // The UI kit's picker is a dialog without a name, and marks as modal its host, which has no
  // role: the dialog gets the name and the mark.
  const dialog = picker.querySelector('[role="dialog"]');
  dialog?.setAttribute('aria-label', 'Categories');
  dialog?.setAttribute('aria-modal', 'true');
  picker.removeAttribute('aria-modal');
  await picker.present();
  const { data, role } = await picker.onDidDismiss();
  if (role === 'reset') return { role };
  const option = data?.categories;
  if (role === 'confirm' && option) {
    return { role, category: { value: option.value, text: option.text } };
  }
  return null;
}
