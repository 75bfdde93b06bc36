import { Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular';
import type { AlertOptions } from '@ionic/angular';

/** The text an alert message reads as: its "<br/>" breaks as blanks, its markup and entities as text. */
export function messageText(message: AlertOptions['message']): string {
  const html = typeof message === 'string' ? message : (message?.value ?? '');
  if (!html) return '';
  // A parsed document of its own runs no script and loads nothing.
  const parsed = new DOMParser().parseFromString(html.replace(/<br\s*\/?>/gi, ' '), 'text/html');
  return (parsed.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * An alert without a header has no name for assistive technology: the UI kit names an alert by
 * its header only. Such an alert is named by its message.
 */
export function namedAlert(options: AlertOptions = {}): AlertOptions {
  const attributes = options.htmlAttributes ?? {};
  if (options.header || options.subHeader) return options;
  if (attributes['aria-label'] || attributes['aria-labelledby']) return options;
  const name = messageText(options.message);
  return name ? { ...options, htmlAttributes: { ...attributes, 'aria-label': name } } : options;
}

/** The UI kit's alert controller, whose alerts always have a name. */
@Injectable()
export class NamedAlertController extends AlertController {
  override create(options?: AlertOptions): Promise<HTMLIonAlertElement> {
    return super.create(namedAlert(options));
  }
}
