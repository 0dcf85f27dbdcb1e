/** A cancelled dialog's form is reset after its 200 ms closing animation has run. */
export const DIALOG_RESET_DELAY_MS = 300;
/** "Save & add another" shows the dialog again, on a fresh attribute, this long after the save. */
export const SAVE_AND_CONTINUE_DELAY_MS = 150;
