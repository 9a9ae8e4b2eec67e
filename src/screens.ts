// The screen map: identifier, address, controller, whether the screen is kept, view. A screen's
// controller and view each load in a chunk of their own when the screen is first opened (the
// tab screens' controllers together); the page names the first screens' chunks, so they arrive
// beside the start-up code.
import type { ScreenId } from './app/context'
import type { Controller, ScreenRow } from './app/navigation'

/**
 * Builds a row without loading anything: controller and view stay functions, and their import()
 * calls run only when a caller invokes them. A controller's promise gives the one export picked
 * from its module, while a view's promise gives the whole module, so the two cannot be swapped.
 */
function row(id: ScreenId, path: string, controller: () => Promise<Controller>, kept: boolean, view: ScreenRow['view']): ScreenRow {
  // The tab flag follows from the id's prefix and is not passed in: 'tabs.home' gives true,
  // 'login' gives false. Giving a screen an id that starts with 'tabs.' therefore marks it as a
  // tab as well.
  return { id, path, kept, tab: id.startsWith('tabs.'), controller, view }
}

/**
 * Ids and path parameters are a contract with the callers: the bookmarks controller opens
 * 'objective' with objective_id, the same name as the segment in '/objective/:objective_id/', so a
 * rename must be made on both sides. The paths of the tab rows must also match those in TABS,
 * which the test beside this file compares. The import paths are written out as literals because a
 * bundler can split off only modules it can see, and because the compiler then checks that the
 * picked export exists. The four tab rows name the same controller module, which is evaluated once
 * however many of them are opened.
 */
export const screens: readonly ScreenRow[] = [
  row('tabs.home', '/tab/home', async () => (await import('./tab-controllers')).homeCtrl, false, () => import('./catalogue/Home.vue')),
  row('tabs.my_courses', '/tab/my_courses', async () => (await import('./tab-controllers')).mycourses_Ctrl, false, () => import('./catalogue/MyCourses.vue')),
  row('tabs.bookmark', '/tab/bookmark', async () => (await import('./tab-controllers')).bookmarks_Ctrl, false, () => import('./study/Bookmarks.vue')),
  row('tabs.account', '/tab/account', async () => (await import('./tab-controllers')).Account_Ctrl, false, () => import('./account/Account.vue')),
  row('course', '/course/:course_id/', async () => (await import('./catalogue/course')).course_Ctrl, true, () => import('./catalogue/Course.vue')),
  row('objective', '/objective/:objective_id/', async () => (await import('./study/objective')).Objective_Ctrl, true, () => import('./study/Objective.vue')),
  row('login', '/login', async () => (await import('./account/login')).LoginCtrl, true, () => import('./account/Login.vue')),
  row('signup', '/signup', async () => (await import('./account/signup')).sign_upCtrl, true, () => import('./account/Signup.vue')),
  row('edit_profile', '/edit_profile', async () => (await import('./account/edit-profile')).edit_profile_Ctrl, true, () => import('./account/EditProfile.vue')),
  row('change_password', '/change_password', async () => (await import('./account/change-password')).change_passwordCtrl, true, () => import('./account/ChangePassword.vue')),
  row('refill_points', '/refill_points', async () => (await import('./account/refill-points')).refill_points_Ctrl, true, () => import('./account/RefillPoints.vue')),
  row('setlanguage', '/setlanguage', async () => (await import('./language/setlanguage')).setlanguageCtrl, true, () => import('./language/SetLanguage.vue')),
  row('change_language', '/change_language', async () => (await import('./language/change-language')).change_language_Ctrl, true, () => import('./language/ChangeLanguage.vue')),
  row('cart', '/cart', async () => (await import('./catalogue/cart')).cart_Ctrl, false, () => import('./catalogue/Cart.vue')),
  row('course_comments', '/course_comments/:course_id/', async () => (await import('./catalogue/course-comments')).course_comments_Ctrl, false, () => import('./catalogue/CourseComments.vue')),
  row('teacher', '/teacher/:teacher_id', async () => (await import('./catalogue/teacher')).teacher_Ctrl, false, () => import('./catalogue/Teacher.vue')),
  row('open_content', '/open_content/:content_id/:content_type/:table/:title/', async () => (await import('./study/open-content')).open_content_Ctrl, false, () => import('./study/OpenContent.vue')),
  row('announcements', '/announcements', async () => (await import('./inbox/announcements')).announcements_Ctrl, false, () => import('./inbox/Announcements.vue')),
  row('messages', '/messages', async () => (await import('./inbox/messages')).messages_Ctrl, false, () => import('./inbox/Messages.vue')),
  row('aboutus', '/aboutus', async () => (await import('./inbox/about-us')).Aboutus_Ctrl, true, () => import('./inbox/AboutUs.vue')),
  row('contactus', '/contactus', async () => (await import('./inbox/contact-us')).contactusCtrl, true, () => import('./inbox/ContactUs.vue')),
  row('how_to_use', '/how_to_use', async () => (await import('./inbox/how-to-use')).how_to_use_Ctrl, true, () => import('./inbox/HowToUse.vue')),
]
