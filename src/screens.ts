// The screen map: identifier, address, controller, whether the screen is kept.
// Controllers are small and load with the app, so a screen's opening steps run the moment it
// is opened; each view loads on demand, in a chunk of its own.
import type { ScreenId } from './app/context'
import type { ScreenRow } from './app/navigation'
import { homeCtrl } from './catalogue/home'
import { mycourses_Ctrl } from './catalogue/my-courses'
import { bookmarks_Ctrl } from './study/bookmarks'
import { Account_Ctrl } from './account/account'
import { course_Ctrl } from './catalogue/course'
import { Objective_Ctrl } from './study/objective'
import { LoginCtrl } from './account/login'
import { sign_upCtrl } from './account/signup'
import { edit_profile_Ctrl } from './account/edit-profile'
import { change_passwordCtrl } from './account/change-password'
import { refill_points_Ctrl } from './account/refill-points'
import { setlanguageCtrl } from './language/setlanguage'
import { change_language_Ctrl } from './language/change-language'
import { cart_Ctrl } from './catalogue/cart'
import { course_comments_Ctrl } from './catalogue/course-comments'
import { teacher_Ctrl } from './catalogue/teacher'
import { open_content_Ctrl } from './study/open-content'
import { announcements_Ctrl } from './inbox/announcements'
import { messages_Ctrl } from './inbox/messages'
import { Aboutus_Ctrl } from './inbox/about-us'
import { contactusCtrl } from './inbox/contact-us'
import { how_to_use_Ctrl } from './inbox/how-to-use'

function row(id: ScreenId, path: string, create: ScreenRow['create'], kept: boolean, view: ScreenRow['view']): ScreenRow {
  return { id, path, kept, tab: id.startsWith('tabs.'), create, view }
}

export const screens: readonly ScreenRow[] = [
  row('tabs.home', '/tab/home', homeCtrl, false, () => import('./catalogue/Home.vue')),
  row('tabs.my_courses', '/tab/my_courses', mycourses_Ctrl, false, () => import('./catalogue/MyCourses.vue')),
  row('tabs.bookmark', '/tab/bookmark', bookmarks_Ctrl, false, () => import('./study/Bookmarks.vue')),
  row('tabs.account', '/tab/account', Account_Ctrl, false, () => import('./account/Account.vue')),
  row('course', '/course/:course_id/', course_Ctrl, true, () => import('./catalogue/Course.vue')),
  row('objective', '/objective/:objective_id/', Objective_Ctrl, true, () => import('./study/Objective.vue')),
  row('login', '/login', LoginCtrl, true, () => import('./account/Login.vue')),
  row('signup', '/signup', sign_upCtrl, true, () => import('./account/Signup.vue')),
  row('edit_profile', '/edit_profile', edit_profile_Ctrl, true, () => import('./account/EditProfile.vue')),
  row('change_password', '/change_password', change_passwordCtrl, true, () => import('./account/ChangePassword.vue')),
  row('refill_points', '/refill_points', refill_points_Ctrl, true, () => import('./account/RefillPoints.vue')),
  row('setlanguage', '/setlanguage', setlanguageCtrl, true, () => import('./language/SetLanguage.vue')),
  row('change_language', '/change_language', change_language_Ctrl, true, () => import('./language/ChangeLanguage.vue')),
  row('cart', '/cart', cart_Ctrl, false, () => import('./catalogue/Cart.vue')),
  row('course_comments', '/course_comments/:course_id/', course_comments_Ctrl, false, () => import('./catalogue/CourseComments.vue')),
  row('teacher', '/teacher/:teacher_id', teacher_Ctrl, false, () => import('./catalogue/Teacher.vue')),
  row('open_content', '/open_content/:content_id/:content_type/:table/:title/', open_content_Ctrl, false, () => import('./study/OpenContent.vue')),
  row('announcements', '/announcements', announcements_Ctrl, false, () => import('./inbox/Announcements.vue')),
  row('messages', '/messages', messages_Ctrl, false, () => import('./inbox/Messages.vue')),
  row('aboutus', '/aboutus', Aboutus_Ctrl, true, () => import('./inbox/AboutUs.vue')),
  row('contactus', '/contactus', contactusCtrl, true, () => import('./inbox/ContactUs.vue')),
  row('how_to_use', '/how_to_use', how_to_use_Ctrl, true, () => import('./inbox/HowToUse.vue')),
]
