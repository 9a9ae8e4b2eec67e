// The demo catalogue: course languages, teachers, twelve courses over three classes, the
// home screen's announcements and its feature picture. Pictures live under public/img/catalogue/.

export const COURSE_LANGUAGES = [
  { id: 1, name: 'Arabic' },
  { id: 2, name: 'English' },
] as const

/**
 * The ids 1 to 4 are what teacher_id in the courses points at, so renumbering a teacher silently
 * moves courses to another one. The description is HTML with paragraphs, lists and emphasis, and
 * teacher 4 has an empty one, so a reader of this list has to cope with a teacher without a text.
 * The const assertion makes the entries readonly and keeps their literal types.
 */
export const TEACHERS = [
  {
    id: 1,
    first_name: 'Nadia',
    family: 'Farouk',
    picture: 'img/catalogue/teacher-1.png',
    description:
      '<p>Nadia has taught <strong>mathematics</strong> for twelve years and loves turning numbers into puzzles.</p><ul><li>Fractions and decimals</li><li>Geometry with paper and scissors</li></ul>',
  },
  {
    id: 2,
    first_name: 'Karim',
    family: 'Mansour',
    picture: 'img/catalogue/teacher-2.png',
    description:
      '<p>Karim brings <em>science</em> to life with small experiments you can do at home.</p><p>He also writes the summaries of every unit.</p>',
  },
  {
    id: 3,
    first_name: 'Emily',
    family: 'Carter',
    picture: 'img/catalogue/teacher-3.png',
    description: '<p>Emily reads with her pupils every day.</p><ol><li>Stories</li><li>Poems</li><li>Short plays</li></ol>',
  },
  { id: 4, first_name: 'Rami', family: 'Yousef', picture: 'img/catalogue/teacher-4.png', description: '' },
] as const

/**
 * No field is optional, so an entry that lacks a value has to say so with an empty string or a
 * zero, as courses 3 and 12 do for the icon.
 */
export interface SeedCourse {
  /**
   * Other seed data refers to courses by this number: DEMO_ACCESS here, and the comments and
   * ratings in course-content.ts. contentFor there also gives ids 1 and 2 their own hand-written
   * content, so those two ids must stay with the mathematics and the science course.
   */
  id: number
  title: string
  /**
   * HTML, in the language of the course. Course 12 has an empty one.
   */
  description: string
  /**
   * Path built by the icon helper, or an empty string for a course without a picture.
   */
  icon: string
  /**
   * Must be an id from TEACHERS; the type is a plain number, so the compiler does not check it.
   */
  teacher_id: number
  /**
   * Ranges over 1 to 3, with four courses in each class.
   */
  class_id: number
  /**
   * An id from COURSE_LANGUAGES. It also picks the language of the generated content: 1 gives
   * Arabic texts and any other value English ones.
   */
  course_language_id: number
  /**
   * An amount in the course's own currency, with decimals where needed, such as 9.99, so prices of
   * two courses are not directly comparable.
   */
  price: number
  /**
   * Holds the symbol that is shown, $ or €, and not a three-letter code.
   */
  currency_code: string
  /**
   * Goes with the currency in this list: 2 for the courses priced in $ and 0.5 for those in €.
   * Course 7 has 0, and its description says it is not sold for points, so code that divides by
   * this value must handle zero first.
   */
  rate_of_point: number
  background_color: string
  /**
   * 1 for ten of the courses and 2 for courses 6 and 9; the text of course 6 announces it for a
   * later term.
   */
  status: number
  /**
   * The seeded average in stars, from 0 to 5, with fractions such as 3.7 allowed.
   */
  rate: number
}

/**
 * Takes the bare file name without folder or extension: icon('icon-math') gives
 * img/catalogue/icon-math.png. The path is relative and carries no origin, unlike the pictures
 * inside the course texts.
 */
const icon = (name: string) => `img/catalogue/${name}.png`

/**
 * Kept in id order, because the unit, chapter and objective ids described in course-content.ts
 * follow from the order in which courses are seeded. Append new courses at the end; inserting one
 * in the middle would shift the ids of everything after it.
 */
export const COURSES: readonly SeedCourse[] = [
  { id: 1, title: 'Mathematics: numbers and fractions', icon: icon('icon-math'), teacher_id: 1, class_id: 2, course_language_id: 2, price: 20, currency_code: '$', rate_of_point: 2, background_color: '#3f51b5', status: 1, rate: 3.7,
    description: '<p>Whole numbers, fractions and decimals, step by step.</p><ul><li>Adding and comparing fractions</li><li>Decimals in daily life</li></ul>' },
  { id: 2, title: 'العلوم: الماء والهواء', icon: icon('icon-science'), teacher_id: 2, class_id: 2, course_language_id: 1, price: 15, currency_code: '$', rate_of_point: 2, background_color: '#00695c', status: 1, rate: 5,
    description: '<p>دورة في <strong>العلوم</strong>: دورة الماء، الهواء من حولنا، والطقس.</p>' },
  { id: 3, title: 'English reading club', icon: '', teacher_id: 3, class_id: 1, course_language_id: 2, price: 12.9, currency_code: '$', rate_of_point: 2, background_color: '#c2185b', status: 1, rate: 0,
    description: '<p>Short stories read aloud, with <em>new words</em> explained after every page.</p>' },
  { id: 4, title: 'Geometry: shapes and angles', icon: icon('icon-geometry'), teacher_id: 1, class_id: 3, course_language_id: 2, price: 7, currency_code: '$', rate_of_point: 2, background_color: '#d84315', status: 1, rate: 4.2,
    description: '<p>Triangles, squares and circles; measuring angles with a protractor.</p>' },
  { id: 5, title: 'القراءة والكتابة', icon: icon('icon-reading'), teacher_id: 4, class_id: 1, course_language_id: 1, price: 10, currency_code: '€', rate_of_point: 0.5, background_color: '#795548', status: 1, rate: 3,
    description: '<p>الحروف والكلمات الأولى، مع تمارين في الكتابة.</p>' },
  { id: 6, title: 'Physics for beginners', icon: icon('icon-science'), teacher_id: 2, class_id: 3, course_language_id: 2, price: 25.5, currency_code: '€', rate_of_point: 0.5, background_color: '#546e7a', status: 2, rate: 0,
    description: '<p>Forces, light and sound. <strong>Coming in the spring term.</strong></p>' },
  { id: 7, title: 'Music and rhythm', icon: icon('icon-music'), teacher_id: 4, class_id: 1, course_language_id: 2, price: 9.99, currency_code: '$', rate_of_point: 0, background_color: '#7b1fa2', status: 1, rate: 2.5,
    description: '<p>Clapping games, notes and simple songs. Not sold for points.</p>' },
  { id: 8, title: 'تاريخ بلادنا', icon: icon('icon-history'), teacher_id: 3, class_id: 3, course_language_id: 1, price: 18, currency_code: '€', rate_of_point: 0.5, background_color: '#558b2f', status: 1, rate: 5,
    description: '<p>قصص من <em>التاريخ</em> مع الخرائط والصور.</p>' },
  { id: 9, title: 'Art and colours', icon: icon('icon-art'), teacher_id: 4, class_id: 2, course_language_id: 2, price: 11, currency_code: '$', rate_of_point: 2, background_color: '#9a6700', status: 2, rate: 1,
    description: '<p>Mixing colours, drawing faces and making collages.</p>' },
  { id: 10, title: 'Computer basics', icon: icon('icon-computer'), teacher_id: 2, class_id: 3, course_language_id: 2, price: 30, currency_code: '$', rate_of_point: 2, background_color: '#1565c0', status: 1, rate: 4.6,
    description: '<p>The keyboard, the mouse, files and a first program.</p>' },
  { id: 11, title: 'الرياضيات: الجمع والطرح', icon: icon('icon-math'), teacher_id: 1, class_id: 1, course_language_id: 1, price: 14.5, currency_code: '$', rate_of_point: 2, background_color: '#673ab7', status: 1, rate: 3.7,
    description: '<p>الجمع والطرح حتى الألف، مع ألعاب الأرقام.</p>' },
  { id: 12, title: 'French first words', icon: '', teacher_id: 3, class_id: 2, course_language_id: 2, price: 16, currency_code: '€', rate_of_point: 0.5, background_color: '#00838f', status: 1, rate: 0,
    description: '' },
]

/** Courses the demo pupil (user 1) has bought. */
export const DEMO_ACCESS = [
  { user_id: 1, course_id: 1, to_date: '2027-06-30' },
  { user_id: 1, course_id: 2, to_date: '2027-03-31' },
] as const

/**
 * The const assertion narrows audience to the two literals public and private, so a misspelt
 * audience in a comparison is caught at compile time. The content is HTML.
 */
export const HOME_ANNOUNCEMENTS = [
  { audience: 'public', content: '<p><strong>Welcome to Brenlow!</strong> Sign in to follow your courses and collect points.</p>' },
  { audience: 'private', content: '<p>New this week: <em>Geometry</em> has two more chapters, and every summary is open for revision.</p>' },
] as const

/**
 * Written out in full, but in the same relative form that the icon helper produces.
 */
export const FEATURE_IMAGE = 'img/catalogue/feature.png'
