// Texts that several screens share.
export const texts = {
  noConnection: 'لطفا به اینترنت وصل بشید 😒',
  genericError: 'خطایی رخ داده ☹\ufe0f',
  nameMissing: 'اسمتون رو وارد کنید ☺\ufe0f',
  /** The long toast of a post the server refused. */
  postRefused: 'خطایی رخ داده 😔',
} as const;
