// The tab screens' controllers, in one chunk that arrives beside the start-up code: the app opens
// on a tab, and a tap on another tab then sends that screen's requests at once while only its
// view loads.
export { homeCtrl } from './catalogue/home'
export { mycourses_Ctrl } from './catalogue/my-courses'
export { bookmarks_Ctrl } from './study/bookmarks'
export { Account_Ctrl } from './account/account'
