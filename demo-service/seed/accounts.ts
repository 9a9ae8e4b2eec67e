// The demo accounts. These passwords are demo data, printed at start; the database keeps only hashes.
export const DEMO_PASSWORD = 'pupil1234'

/**
 * Each row differs from the first in the state it stands for: row 2 has blocked 1, row 3 has
 * login_result 2, and row 4 has only 2 points. The reference ids are strings while the ids in
 * CLASSES are numbers, so convert before a strict comparison: class_id '2' is Grade 5, whose
 * country_id 1 matches the row's '1'. Keep class and country in step when editing a row.
 */
export const DEMO_ACCOUNTS = [
  { id: 1, name: 'Sara', family: 'Haddad', gender: '2', birthday: '2011-04-12', country_id: '1', governorate_id: '1', city_id: '1', class_id: '2', school_id: '1', school_name: '', phone: '0791234567', email: 'pupil@brenlow.test', password: DEMO_PASSWORD, points: 500, blocked: 0, login_result: 1, picture: 'img/avatar-sara.png' },
  { id: 2, name: 'Omar', family: 'Khalil', gender: '1', birthday: '2010-09-03', country_id: '1', governorate_id: '1', city_id: '1', class_id: '3', school_id: '1', school_name: '', phone: '0797654321', email: 'blocked@brenlow.test', password: DEMO_PASSWORD, points: 100, blocked: 1, login_result: 1, picture: '' },
  { id: 3, name: 'Lina', family: 'Saleh', gender: '2', birthday: '2012-01-20', country_id: '1', governorate_id: '1', city_id: '1', class_id: '1', school_id: '1', school_name: '', phone: '0790000003', email: 'open@brenlow.test', password: DEMO_PASSWORD, points: 100, blocked: 0, login_result: 2, picture: '' },
  { id: 4, name: 'Yusuf', family: 'Amari', gender: '1', birthday: '2011-07-07', country_id: '1', governorate_id: '1', city_id: '1', class_id: '2', school_id: '1', school_name: '', phone: '0790000004', email: 'few@brenlow.test', password: DEMO_PASSWORD, points: 2, blocked: 0, login_result: 1, picture: '' },
] as const

/**
 * Taken by position, so the unblocked 500-point row must stay first. The sign-in and start-up
 * benches spell out its email and password as literals, so change them there too.
 */
export const DEMO_ACCOUNT = DEMO_ACCOUNTS[0]

/** School classes: country 1 has 1-3, country 2 has 4-6. */
export const CLASSES = [
  { id: 1, country_id: 1, name: 'Grade 4' },
  { id: 2, country_id: 1, name: 'Grade 5' },
  { id: 3, country_id: 1, name: 'Grade 6' },
  { id: 4, country_id: 2, name: 'Year 4' },
  { id: 5, country_id: 2, name: 'Year 5' },
  { id: 6, country_id: 2, name: 'Year 6' },
] as const
