// The texts the app shows as they are written here, in whatever language the pupil reads;
// the rest come from the service's dictionary.
export const TEXTS = {
  noInternet: 'No internet connection!',
  /** The shorter form some screens show under their form. */
  noInternetShort: 'No internet',
  noData: 'No Data',
  noCourseFound: 'No course Found!',
  tryAgain: 'Please try again',
  messageBox: 'Message Box',
  alertMessage: 'Alert Message',
  thankYou: 'Thank you',
  pleaseFillData: 'Please fill data',
  pleaseFillDataCapital: 'Please fill Data',
  pleaseFillEmail: 'Please fill email',
  pleaseFillSerial: 'Please fill serial',
  pleaseLogin: 'Please login to complete order',
  passwordsDiffer: 'Password dont match!',
  passwordChanged: 'Password Changed',
  passwordNotChanged: "Password didn't Changed",
  messageSent: 'Message Sent!',
  messageNotSent: 'Message not Sent!',
  courseInCart: 'Course already existe in cart',
  courseAdded: 'Course added to cart, thank you',
  /** A write the device refused: its storage is full. */
  notSaved: "Not saved: the phone's storage is full",
  /** The document sheet, for an address that is no web address. */
  documentRefused: 'This document cannot be shown.',
} as const
