// Texts that several screens share.
export const texts = {
  noConnection: 'لطفا به اینترنت وصل بشید 😒',
  genericError: 'خطایی رخ داده ☹\ufe0f',
  nameMissing: 'اسمتون رو وارد کنید ☺\ufe0f',
  /** The long toast of a post the server refused. */
  postRefused: 'خطایی رخ داده 😔',
} as const;

/** What the saved games say, wherever they show. */
export const savedTexts = {
  title: 'ذخیره\u200cشده\u200cها',
  toggle: 'ذخیره',
  saved: 'ذخیره شد',
  unsaved: 'از ذخیره\u200cشده\u200cها برداشته شد',
  remove: 'برداشتن از ذخیره\u200cشده\u200cها',
  removed: 'برداشته شد',
  undo: 'بازگرداندن',
  limit: 'حداکثر ۵۰۰ بازی را می\u200cتوان ذخیره کرد',
  /** The device has no room to keep the game. */
  notKept: 'جای خالی این دستگاه برای ذخیره\u200cی بازی کافی نیست',
  empty: 'هنوز بازی\u200cای ذخیره نکرده\u200cاید',
  howTo: 'در صفحه\u200cی هر بازی، نشانه\u200cی ذخیره را در نوار بالای صفحه بزنید تا بازی اینجا بماند.',
} as const;
