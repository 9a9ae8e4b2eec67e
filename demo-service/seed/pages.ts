// The information pages, as HTML fragments: 1 about Brenlow, 2 how to use the app,
// 3 the terms and conditions (shown on the registration screen).

const ABOUT = `<h2>About Brenlow</h2>
<p>Brenlow is an online learning service for school pupils. It brings the lessons of your class to your phone, so you can learn at your own pace, at home or on the way, whenever it suits you.</p>
<p>Courses are arranged by class and by teaching language. Each course is split into units and chapters, and every chapter into short learning objectives. For each objective you watch a video lesson, read a summary, try a problem sheet and check yourself with exercises that tell you at once whether your answer is right.</p>
<p>All courses are prepared by experienced teachers. You can read about each teacher, rate the courses you follow and share your questions in the comments.</p>
<h3>What Brenlow offers</h3>
<ul>
  <li>Courses for every class, in several teaching languages</li>
  <li>Short video lessons for each learning objective</li>
  <li>Exercises with instant marking and explanations</li>
  <li>Summaries and problem sheets for every chapter and unit</li>
  <li>Bookmarks to find your favourite lessons quickly</li>
  <li>Teachers who answer your messages and comments</li>
</ul>
<p><img src="/img/about.png" alt="Pupils learning with the Brenlow app on their phones"></p>`

/**
 * The fragment has no html or body element, so it is meant to be placed inside a page. The picture
 * and the player have paths that start with a slash, so they resolve against the origin of the
 * page that shows them. The frame takes its size from its own style attribute: the full width of
 * its container and a fixed height of 200px. The steps quote button and screen names such as "Buy
 * now" and "Contact us", so a label renamed in the app has to be changed here too.
 */
const HOW_TO_USE = `<h2>How to use Brenlow</h2>
<p>Brenlow is easy to use. Follow these steps to start learning, and watch the short video below for a quick tour of the app.</p>
<ol>
  <li>Choose your language the first time you open the app. You can change it later from your account.</li>
  <li>Browse the courses on the home screen. Use the filter to show only the courses of your class and teaching language.</li>
  <li>Add the courses you want to your cart, or tap "Buy now" to go straight to the cart.</li>
  <li>Check out and pay with your points. You can top up your points with a voucher from your account.</li>
  <li>Open a course from "My courses" and study its learning objectives one by one: watch the video, then read the summary and the problems.</li>
  <li>Run the exercises of each objective. Pick an answer, tap "Check" and see at once whether you are right.</li>
  <li>Bookmark the lessons you want to come back to. You will find them in the bookmarks tab.</li>
</ol>
<p><img src="/img/how-to-use.png" alt="The home screen of Brenlow with a list of courses"></p>
<p>Watch the introduction video:</p>
<iframe src="/player/index.html?clip=1" style="width:100%;height:200px;border:0" allowfullscreen></iframe>
<p>If you need help, write to us from the "Contact us" screen.</p>`

/**
 * The list numbers its clauses by position, so a clause added in the middle renumbers those after
 * it. Some clauses describe behaviour that lives in code and have to change together with it: the
 * rule that a voucher code works once is kept by the refill in src/modules/account.ts, which
 * claims a serial only while nobody has used it. Like the other pages this is a template literal,
 * so a backtick or a dollar sign followed by a brace in new text must be escaped.
 */
const TERMS = `<h2>Terms and conditions</h2>
<p>By creating a Brenlow account you agree to the following terms. Please read them carefully, with a parent if you can.</p>
<ol>
  <li><strong>Your account.</strong> Give true information when you sign up. Keep your password secret and do not share your account with anyone. An account may be used on one device at a time.</li>
  <li><strong>Points and vouchers.</strong> Courses are paid for with points. You get points by topping up your account with a voucher. Each voucher code can be used only once. Points cannot be exchanged for money.</li>
  <li><strong>Access to bought courses.</strong> When you buy a course you can study it until the expiry date shown on the course. After that date the course closes, and you can buy it again to continue.</li>
  <li><strong>Comments and messages.</strong> Be polite and respectful. Do not post insults, personal information, advertising or anything unrelated to the lessons. Comments that break these rules may be removed, and the account may be blocked.</li>
  <li><strong>Course content.</strong> Videos, summaries and exercises are for your own learning. Do not copy, record or share them.</li>
  <li><strong>Privacy.</strong> We keep your personal data only to run your account and your courses. We do not sell it or give it to others. You can ask us to correct or delete your data at any time from the "Contact us" screen.</li>
  <li><strong>Changes.</strong> These terms may change from time to time. The new terms are shown in the app, and using the app after a change means you accept them.</li>
</ol>`

/**
 * The numbers are the page ids, so a page keeps its number even if the order here changes. The
 * type promises a string for any number, yet PAGES[4] is undefined at run time, so code that looks
 * up an id from outside must handle a page that does not exist.
 */
export const PAGES: Record<number, string> = {
  1: ABOUT,
  2: HOW_TO_USE,
  3: TERMS,
}
