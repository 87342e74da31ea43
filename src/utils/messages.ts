/** Fixed texts that several areas show. */
export const CONNECTION_MESSAGE = 'Internet connection cannot be established. Please try again later.';
export const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again later.';
