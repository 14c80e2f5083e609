/** The app's one box shadow: 5% black, no offset, blur 15 (not scaled). */
export const shadowR15 = '0 0 15px var(--color-shadow)';
