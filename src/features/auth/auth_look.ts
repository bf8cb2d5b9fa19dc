// The colours that only the sign-in and sign-up screens give meaning to.

/** The pale blue behind the sign-in and sign-up screens. */
export const AUTH_BACKGROUND = '#EEF2FF';
