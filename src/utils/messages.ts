/** Fixed failure messages that the user sees. */
export const NO_CONNECTION = 'Internet connection cannot be established. Please try again later.';
export const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again later.';
export const LOW_STORAGE = 'Low storage space available.';
