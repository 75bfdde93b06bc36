import { ModalOptions } from '@ionic/angular';

/** The question before accounts are logged out. */
export const LOG_OUT_QUESTION = {
  header: 'Log Out',
  message: 'Are you sure you want to log out?',
  buttons: [
    { text: 'Cancel', role: 'cancel' },
    { text: 'Confirm', role: 'confirm' },
  ],
};

/** How the two stored-account dialogs open: bottom sheets that can be swiped closed. */
export const ACCOUNTS_SHEET: Omit<ModalOptions, 'component'> = {
  cssClass: 'action-sheet switch-accounts-list',
  showBackdrop: true,
  canDismiss: true,
  breakpoints: [0, 1],
  initialBreakpoint: 1,
  mode: 'ios',
  htmlAttributes: { 'aria-label': 'Accounts' },
};
