// Built-in texts of these screens, letter for letter.
export const NO_INTERNET = 'No internet connection!'
export const NO_DATA = 'No Data'
