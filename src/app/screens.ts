// The screen map: identifier, address, controller, whether the screen is kept.
// Each screen's controller and view load on demand, in a chunk of their own.
import type { ScreenId } from './context'
import type { ScreenModule, ScreenRow } from './navigation'

/**
 * Calling a loader starts the imports; building the table below only creates these functions and
 * fetches no screen code.
 */
type Loader = () => Promise<ScreenModule>

/**
 * The name must be an export of the imported module, so a misspelt controller fails type checking
 * instead of giving undefined at run time. Its type is only known as unknown here, which is why
 * the result is cast: the compiler does not check that the export really has a controller's shape.
 */
function load<C extends Record<string, unknown>>(controller: () => Promise<C>, name: keyof C & string, view: () => Promise<{ default: ScreenModule['view'] }>): Loader {
  // Controller and view are requested together, not one after the other. If either import fails,
  // the whole promise rejects, so a screen never gets a controller without its view.
  return () =>
    Promise.all([controller(), view()]).then(([c, v]) => ({
      controller: c[name] as ScreenModule['controller'],
      view: v.default,
    }))
}

/**
 * The tab flag comes from the identifier alone, not from the path: 'tabs.home' gives true,
 * 'course' gives false. The runtime passes a tab screen's identifier on to the tab bar's
 * controller as a tab id, so the prefix belongs only to screens that are tabs there.
 */
function row(id: ScreenId, path: string, controller: string, kept: boolean, loader: Loader): ScreenRow {
  return { id, path, controller, kept, tab: id.startsWith('tabs.'), load: loader }
}

/**
 * Each row names its controller twice, once as the row's label and once as the export to pick from
 * the module; the type check covers only the second, so change both together. The import paths are
 * written out as literals so that the bundler can find them and split the code. The setlanguage
 * row must keep its identifier: a screen's guard opens it by that name when no dictionary is
 * stored, and the runtime names it at start in the same case.
 */
export const screens: readonly ScreenRow[] = [
  row('tabs.home', '/tab/home', 'homeCtrl', false, load(() => import('../catalogue/home'), 'homeCtrl', () => import('../catalogue/Home.vue'))),
  row('tabs.my_courses', '/tab/my_courses', 'mycourses_Ctrl', false, load(() => import('../catalogue/my-courses'), 'mycourses_Ctrl', () => import('../catalogue/MyCourses.vue'))),
  row('tabs.bookmark', '/tab/bookmark', 'bookmarks_Ctrl', false, load(() => import('../study/bookmarks'), 'bookmarks_Ctrl', () => import('../study/Bookmarks.vue'))),
  row('tabs.account', '/tab/account', 'Account_Ctrl', false, load(() => import('../account/account'), 'Account_Ctrl', () => import('../account/Account.vue'))),
  row('course', '/course/:course_id/', 'course_Ctrl', true, load(() => import('../catalogue/course'), 'course_Ctrl', () => import('../catalogue/Course.vue'))),
  row('objective', '/objective/:objective_id/', 'Objective_Ctrl', true, load(() => import('../study/objective'), 'Objective_Ctrl', () => import('../study/Objective.vue'))),
  row('login', '/login', 'LoginCtrl', true, load(() => import('../account/login'), 'LoginCtrl', () => import('../account/Login.vue'))),
  row('signup', '/signup', 'sign_upCtrl', true, load(() => import('../account/signup'), 'sign_upCtrl', () => import('../account/Signup.vue'))),
  row('edit_profile', '/edit_profile', 'edit_profile_Ctrl', true, load(() => import('../account/edit-profile'), 'edit_profile_Ctrl', () => import('../account/EditProfile.vue'))),
  row('change_password', '/change_password', 'change_passwordCtrl', true, load(() => import('../account/change-password'), 'change_passwordCtrl', () => import('../account/ChangePassword.vue'))),
  row('refill_points', '/refill_points', 'refill_points_Ctrl', true, load(() => import('../account/refill-points'), 'refill_points_Ctrl', () => import('../account/RefillPoints.vue'))),
  row('setlanguage', '/setlanguage', 'setlanguageCtrl', true, load(() => import('../language/setlanguage'), 'setlanguageCtrl', () => import('../language/SetLanguage.vue'))),
  row('change_language', '/change_language', 'change_language_Ctrl', true, load(() => import('../language/change-language'), 'change_language_Ctrl', () => import('../language/ChangeLanguage.vue'))),
  row('cart', '/cart', 'cart_Ctrl', false, load(() => import('../catalogue/cart'), 'cart_Ctrl', () => import('../catalogue/Cart.vue'))),
  row('course_comments', '/course_comments/:course_id/', 'course_comments_Ctrl', false, load(() => import('../catalogue/course-comments'), 'course_comments_Ctrl', () => import('../catalogue/CourseComments.vue'))),
  row('teacher', '/teacher/:teacher_id', 'teacher_Ctrl', false, load(() => import('../catalogue/teacher'), 'teacher_Ctrl', () => import('../catalogue/Teacher.vue'))),
  row('open_content', '/open_content/:content_id/:content_type/:table/:title/', 'open_content_Ctrl', false, load(() => import('../study/open-content'), 'open_content_Ctrl', () => import('../study/OpenContent.vue'))),
  row('announcements', '/announcements', 'announcements_Ctrl', false, load(() => import('../inbox/announcements'), 'announcements_Ctrl', () => import('../inbox/Announcements.vue'))),
  row('messages', '/messages', 'messages_Ctrl', false, load(() => import('../inbox/messages'), 'messages_Ctrl', () => import('../inbox/Messages.vue'))),
  row('aboutus', '/aboutus', 'Aboutus_Ctrl', true, load(() => import('../inbox/about-us'), 'Aboutus_Ctrl', () => import('../inbox/AboutUs.vue'))),
  row('contactus', '/contactus', 'contactusCtrl', true, load(() => import('../inbox/contact-us'), 'contactusCtrl', () => import('../inbox/ContactUs.vue'))),
  row('how_to_use', '/how_to_use', 'how_to_use_Ctrl', true, load(() => import('../inbox/how-to-use'), 'how_to_use_Ctrl', () => import('../inbox/HowToUse.vue'))),
]
