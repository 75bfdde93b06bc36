/** A page's or dialog's footer of full-width buttons, clear of the screen's edges. */
export const FOOTER_STYLES = `
  ion-footer ion-toolbar {
    --padding-start: 12px;
    --padding-end: 12px;
  }
`;
