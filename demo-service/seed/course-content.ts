// What every course holds: units, chapters and objectives (open and coming soon), the
// summary and problem texts of each level, exercises at chapter, unit and objective level,
// and the course's annex. Every course in the courses table gets the same shape, so the
// ids below hold for the demo catalogue (courses 1..12, seeded in id order):
//
// - Course 1 (English, mathematics; bought by the demo pupil):
//   - unit 1 "Whole numbers" (open): chapter 1 (open), chapter 2 (open), chapter 3 (coming soon)
//     - chapter 1: objective 1 (open: video, an exercise of 3 questions with pictures and
//       explanations, summary and problem texts), objective 2 (open: 2 questions, the second
//       with a single choice), objective 3 (open, no exercise), objective 4 (coming soon)
//     - chapter 2: objectives 5, 6 (open), 7 (coming soon); chapter 2 has no exercise
//     - chapter 3: objective 8 (coming soon)
//   - unit 2 "Fractions" (open): chapter 4 (objectives 9, 10 open, 11 coming soon),
//     chapter 5 (open, no objectives)
//   - unit 3 "Decimals" (coming soon): chapter 6 (coming soon), objective 12 (coming soon)
//   - exercises: chapters 1, 4, 5 and units 1, 2 have one; chapters 2, 3, 6 and unit 3 none
// - Course 2 (Arabic, science; bought by the demo pupil): units 4-6, chapters 7-12,
//   objectives 13-24 in the same shape.
// - Course n (n >= 1): units 3n-2..3n, chapters 6n-5..6n, objectives 12n-11..12n.
//
// Texts are HTML; `{ORIGIN}` stands for the service's own address and is filled in when
// the texts are sent. Video links name the local player page; annexes are pages under docs/.

export interface AnswerSeed {
  /**
   * The text of the choice. Some are wrapped in HTML paragraphs and others are bare, such as 347,
   * so a reader of this field must accept both.
   */
  title: string
  /**
   * 1 marks the right answer and 0 a wrong one. The type allows any number, which is why answers
   * are built with right and wrong below instead of being written as literals.
   */
  solution: number
  /**
   * The explanation that belongs to this choice, as HTML that may hold a picture. It is an empty
   * string, not undefined, when there is nothing to explain.
   */
  expression: string
}

/**
 * Each question in this file has one to three answers, exactly one of them right. The type does
 * not enforce this, so check it by hand when adding a question.
 */
export interface QuestionSeed {
  /**
   * HTML, often with a picture after the sentence, so it cannot be treated as a one-line plain
   * label.
   */
  title: string
  /**
   * The position of the right answer varies from question to question. Find it by solution and not
   * by index.
   */
  answers: AnswerSeed[]
}

/**
 * The part that units, chapters and objectives have in common. In all the data here an open level
 * has both a summary and a problem, while a coming-soon level has empty strings for both and no
 * questions. generic enforces that by testing the status; in MATHS and SCIENCE it is kept by hand.
 */
interface Level {
  /**
   * Plain text without markup. The builders in generic put it inside headings and sentences, so
   * markup here would end up nested in theirs.
   */
  title: string
  /** 1 open, 2 coming soon */
  status: 1 | 2
  /**
   * HTML with {ORIGIN} in its picture addresses, or an empty string on a coming-soon level.
   */
  summary: string
  /**
   * HTML under the same rule as the summary: filled in when the level is open, empty when it is
   * coming soon.
   */
  problem: string
  /** The questions of the level's one exercise; none: the level has no exercise. */
  questions: QuestionSeed[]
}

/**
 * The lowest level of the tree. An open objective may still have no exercise, as the third one of
 * each course shows, so an open status does not imply that there are questions.
 */
export interface ObjectiveSeed extends Level {
  /**
   * Plain text, unlike the summary and the problem. It is also given for objectives that are
   * coming soon, though a few of those leave it empty.
   */
  description: string
}

/**
 * A chapter has its own exercise apart from those of its objectives. Either can exist without the
 * other: the second chapter of a course has exercises only in its objectives, and the fifth only
 * its own.
 */
export interface ChapterSeed extends Level {
  /**
   * The order counts, because objective ids follow it across the whole course. The list may be
   * empty even for an open chapter, as in the fifth chapter of each course.
   */
  objectives: ObjectiveSeed[]
}

/**
 * Status is stored on each level separately and nothing here derives it from the parent. When
 * opening a unit, its chapters and objectives have to be opened one by one.
 */
export interface UnitSeed extends Level {
  /**
   * The three units of a course hold 3, 2 and 1 chapters, six in all. Moving a chapter to another
   * unit keeps that total but breaks the layout that the id formulas rely on.
   */
  chapters: ChapterSeed[]
}

/**
 * The root of a course's tree. It is not a Level: the course itself has no status here and no
 * exercise of its own, and its title is in the course row.
 */
export interface CourseContent {
  /**
   * A complete address that starts with {ORIGIN} and names the course in its query, so the page
   * can be shared by several courses.
   */
  annex: string
  /**
   * HTML that sums up the whole course, separate from the summaries of the units below it.
   */
  summary: string
  /**
   * HTML for a problem that spans the whole course. Unlike the same field on a level, it is filled
   * in for every course, since there is no status that could leave it empty.
   */
  problem: string
  /**
   * Three in each content, the first two open and the third coming soon. That fixed number is what
   * makes the unit ids of course n run from 3n-2 to 3n; course 3, for example, gets units 7, 8 and
   * 9. A fourth unit in one course would shift the ids of all later courses.
   */
  units: UnitSeed[]
}

/**
 * Only the columns that choosing and building content needs. TypeScript compares types by
 * structure, so a full SeedCourse can be passed where this is expected.
 */
export interface CourseRow {
  /**
   * Decides between the hand-written contents and the generated one, and goes into the query of a
   * generated annex address.
   */
  id: number
  /**
   * Used only in generated content, where it appears in the course texts, the objective
   * descriptions and the objective exercises. Renaming course 1 or 2 therefore leaves its content
   * as it is.
   */
  title: string
  /**
   * Has no effect for courses 1 and 2, whose language is fixed by their texts.
   */
  course_language_id: number
}

/**
 * {ORIGIN} has no dollar sign, so the template literal leaves it as plain text while it replaces
 * name and alt. pic('problem', 'Question mark') gives a paragraph with an image at
 * {ORIGIN}/img/content/problem.png. The name comes without folder or extension, and a matching
 * picture must exist under that name. As the result is a whole paragraph, put it next to other
 * paragraphs and not inside one.
 */
const pic = (name: string, alt: string) => `<p><img src="{ORIGIN}/img/content/${name}.png" alt="${alt}"></p>`

/**
 * The explanation may be left out: right('512') stores an expression of '' and a solution of 1, so
 * the field is present in every answer.
 */
const right = (title: string, expression = ''): AnswerSeed => ({ title, solution: 1, expression })
/**
 * Differs from right only in the solution of 0. Here the explanation can say what went wrong, as
 * for 378, where the pupil is told to add the tens again.
 */
const wrong = (title: string, expression = ''): AnswerSeed => ({ title, solution: 0, expression })

// ---------------------------------------------------------------- course 1: mathematics

const MATHS: CourseContent = {
  annex: '{ORIGIN}/docs/maths-reference.html?course=1&lang=en',
  summary:
    `<h3>Numbers and fractions: what you learnt</h3>${pic('summary', 'Notebook')}` +
    '<ul><li>Every digit has a <strong>place value</strong>.</li><li>We add and subtract in columns, from the ones.</li><li>A <em>fraction</em> names equal parts of a whole.</li></ul>',
  problem:
    `<h3>The school fair</h3>${pic('problem', 'Question mark')}` +
    '<p>The class sold <strong>256</strong> tickets on Friday and <strong>132</strong> on Saturday. One quarter of all tickets were for children under six.</p><ol><li>How many tickets were sold?</li><li>How many were for young children?</li></ol>',
  units: [
    {
      title: 'Whole numbers',
      status: 1,
      summary: `<h3>Whole numbers</h3>${pic('place-value', 'Place value chart')}<p>Hundreds, tens and ones; adding and subtracting in columns.</p>`,
      problem: '<h3>Unit problem</h3><p>Write the largest and the smallest number you can make with the digits <strong>3</strong>, <strong>4</strong> and <strong>7</strong>, then find their difference.</p>',
      questions: [
        { title: '<p>What is <strong>300 + 40 + 7</strong>?</p>', answers: [right('347', '<p>3 hundreds, 4 tens and 7 ones.</p>'), wrong('3407', '<p>Each place holds one digit: 4 tens is 40, not 400.</p>'), wrong('734')] },
        { title: '<p>Which number is the <em>largest</em>?</p>', answers: [wrong('989'), right('1002', '<p>Four digits beat three digits.</p>'), wrong('999')] },
        { title: '<p>256 + 132 = ?</p>', answers: [right('388', ''), wrong('378', '<p>Add the tens again: 5 + 3 = 8.</p>')] },
      ],
      chapters: [
        {
          title: 'Place value',
          status: 1,
          summary: `<h3>Place value</h3>${pic('place-value', 'Place value chart')}<p>The same digit is worth more the further left it stands.</p>`,
          problem: '<h3>Chapter problem</h3><p>Sara has <strong>3</strong> boxes of 100 pencils, <strong>4</strong> packs of 10 and <strong>7</strong> single pencils. How many pencils does she have?</p>',
          questions: [
            { title: '<p>In <strong>582</strong>, what is the 8 worth?</p>', answers: [wrong('8'), right('80', '<p>The 8 stands in the tens place.</p>'), wrong('800')] },
            { title: '<p>Which number has <em>5 hundreds</em>?</p>', answers: [right('512'), wrong('152'), wrong('125')] },
            { title: '<p>How do you write <strong>six hundred and four</strong>?</p>', answers: [wrong('64'), right('604', '<p>No tens: a 0 keeps the tens place.</p>'), wrong('6004')] },
          ],
          objectives: [
            {
              title: 'Reading large numbers',
              description: 'Read numbers up to a thousand with hundreds, tens and ones.',
              status: 1,
              summary:
                `<h3>Reading large numbers</h3>${pic('place-value', 'Place value chart')}` +
                '<p>Read a number from the left: <strong>3</strong> hundreds, <strong>4</strong> tens, <strong>7</strong> ones make <em>three hundred and forty-seven</em>.</p><ul><li>Hundreds: the third place from the right</li><li>Tens: the second place</li><li>Ones: the last place</li></ul>',
              problem:
                `<h3>Problem</h3>${pic('problem', 'Question mark')}` +
                '<p>A library has <strong>4</strong> shelves of 100 books and <strong>9</strong> piles of 10 books. How many books are there?</p><p><em>Hint:</em> write the hundreds, then the tens.</p>',
              questions: [
                {
                  title: `<p><strong>Which number does the chart show?</strong></p>${pic('place-value', 'Place value chart with 3, 4 and 7')}`,
                  answers: [
                    right('<p>347</p>', `<p><strong>3</strong> hundreds, <strong>4</strong> tens and <strong>7</strong> ones.</p>`),
                    wrong('<p>743</p>', '<p>Read from the left: the hundreds come first.</p>'),
                    wrong('<p>3 4 7 separately</p>', '<p>The three digits make <em>one</em> number.</p>'),
                  ],
                },
                {
                  title: `<p>What fraction of the circle is <span>orange</span>?</p>${pic('fraction-pie', 'A circle with one quarter shaded')}`,
                  answers: [
                    wrong('<p>one half</p>', `<p>The circle has <strong>4</strong> equal parts and only one is orange.</p>`),
                    right('<p>one quarter</p>', `<p>1 part out of 4 equal parts: <strong>1/4</strong>.</p>${pic('fraction-pie', 'One quarter')}`),
                    wrong('<p>three quarters</p>', '<p>Three quarters are green, not orange.</p>'),
                  ],
                },
                {
                  title: `<p>Work it out:</p>${pic('addition', '256 plus 132')}`,
                  answers: [
                    wrong('<p>378</p>', '<p>Check the tens: 5 + 3 = <strong>8</strong>.</p>'),
                    right('<p>388</p>', '<p>Ones 6 + 2 = 8, tens 5 + 3 = 8, hundreds 2 + 1 = 3.</p>'),
                    wrong('<p>488</p>', '<p>Check the hundreds: 2 + 1 = <strong>3</strong>.</p>'),
                  ],
                },
              ],
            },
            {
              title: 'Comparing numbers',
              description: 'Use greater than and less than to compare two numbers.',
              status: 1,
              summary: '<h3>Comparing numbers</h3><p>Compare the hundreds first; when they are equal, compare the tens, then the ones.</p><p><strong>452 &gt; 425</strong> because 5 tens are more than 2 tens.</p>',
              problem: '<h3>Problem</h3><p>Put in order, smallest first: <strong>505, 550, 055, 500</strong>.</p>',
              questions: [
                { title: '<p>Which sign makes <strong>452 ? 425</strong> true?</p>', answers: [right('<p>&gt;</p>', '<p>5 tens are more than 2 tens.</p>'), wrong('<p>&lt;</p>', '<p>Compare the tens: 5 and 2.</p>'), wrong('<p>=</p>', '')] },
                { title: '<p>Tap the only choice: <em>is 1000 more than 999?</em></p>', answers: [right('<p>Yes</p>', '<p>999 + 1 = 1000.</p>')] },
              ],
            },
            {
              title: 'Rounding',
              description: 'Round numbers to the nearest ten.',
              status: 1,
              summary: `<h3>Rounding</h3>${pic('number-line', 'Number line')}<p>5 and above rounds up; 4 and below rounds down.</p>`,
              problem: '<h3>Problem</h3><p>Round <strong>47</strong>, <strong>52</strong> and <strong>85</strong> to the nearest ten.</p>',
              questions: [],
            },
            { title: 'Numbers up to a million', description: 'Thousands and beyond.', status: 2, summary: '', problem: '', questions: [] },
          ],
        },
        {
          title: 'Adding and subtracting',
          status: 1,
          summary: `<h3>Adding and subtracting</h3>${pic('addition', 'Column addition')}<p>Line up the ones, tens and hundreds; start on the right.</p>`,
          problem: '<h3>Chapter problem</h3><p>A bus carries <strong>48</strong> pupils. At the first stop <strong>19</strong> get off and <strong>7</strong> get on. How many are on the bus now?</p>',
          questions: [],
          objectives: [
            {
              title: 'Adding in columns',
              description: 'Add three-digit numbers, carrying when a column reaches ten.',
              status: 1,
              summary: `<h3>Adding in columns</h3>${pic('addition', 'Column addition')}<p>When a column makes ten or more, carry one to the next column.</p>`,
              problem: '<h3>Problem</h3><p>Add <strong>168 + 257</strong>. Which columns need a carry?</p>',
              questions: [
                { title: '<p>168 + 257 = ?</p>', answers: [wrong('<p>315</p>', '<p>Do not forget the carries.</p>'), right('<p>425</p>', '<p>8 + 7 = 15: write 5, carry 1; 6 + 5 + 1 = 12: write 2, carry 1; 1 + 2 + 1 = 4.</p>')] },
                { title: '<p>Which column do you add <em>first</em>?</p>', answers: [right('<p>The ones</p>', '<p>Carries move to the left.</p>'), wrong('<p>The hundreds</p>', '')] },
              ],
            },
            {
              title: 'Subtracting with borrowing',
              description: 'Take away when the top digit is smaller.',
              status: 1,
              summary: '<h3>Subtracting with borrowing</h3><p>Borrow one ten from the next column when the top digit is smaller.</p>',
              problem: '<h3>Problem</h3><p>Work out <strong>503 - 278</strong>.</p>',
              questions: [
                { title: '<p>72 - 38 = ?</p>', answers: [right('<p>34</p>', '<p>Borrow a ten: 12 - 8 = 4, then 6 - 3 = 3.</p>'), wrong('<p>46</p>', '<p>You took the smaller digit from the larger one.</p>')] },
                { title: '<p>What do you borrow from the tens?</p>', answers: [wrong('<p>One</p>', ''), right('<p>Ten ones</p>', '<p>One ten is worth ten ones.</p>')] },
              ],
            },
            { title: 'Mental maths tricks', description: 'Quick ways to add in your head.', status: 2, summary: '', problem: '', questions: [] },
          ],
        },
        {
          title: 'Multiplying',
          status: 2,
          summary: '',
          problem: '',
          questions: [],
          objectives: [{ title: 'Times tables', description: 'From 2 to 10.', status: 2, summary: '', problem: '', questions: [] }],
        },
      ],
    },
    {
      title: 'Fractions',
      status: 1,
      summary: `<h3>Fractions</h3>${pic('fraction-bar', 'A bar in three parts')}<p>The bottom number says how many equal parts; the top number how many we take.</p>`,
      problem: '<h3>Unit problem</h3><p>A pizza is cut into <strong>8</strong> equal slices. Omar eats 3 and Lina eats 2. What fraction is left?</p>',
      questions: [
        { title: `<p>What fraction of the bar is coloured?</p>${pic('fraction-bar', 'Two of three parts coloured')}`, answers: [right('<p>2/3</p>', '<p>2 of 3 equal parts.</p>'), wrong('<p>3/2</p>', '<p>The whole goes at the bottom.</p>'), wrong('<p>1/3</p>', '')] },
        { title: '<p>Which is bigger: <strong>1/2</strong> or <strong>1/4</strong>?</p>', answers: [right('<p>1/2</p>', '<p>Fewer parts means bigger parts.</p>'), wrong('<p>1/4</p>', '')] },
      ],
      chapters: [
        {
          title: 'What is a fraction?',
          status: 1,
          summary: `<h3>What is a fraction?</h3>${pic('fraction-pie', 'A quarter of a circle')}<p>A fraction is a number of <em>equal</em> parts of one whole.</p>`,
          problem: '<h3>Chapter problem</h3><p>Draw a rectangle, split it into 4 equal parts and colour 3 of them. Which fraction did you colour?</p>',
          questions: [
            { title: `<p>Where is the pink point?</p>${pic('number-line', 'Number line from 0 to 1')}`, answers: [wrong('<p>1/2</p>', ''), right('<p>3/4</p>', '<p>Three of the four steps from 0 to 1.</p>'), wrong('<p>1</p>', '')] },
            { title: '<p>In <strong>3/5</strong>, how many equal parts is the whole cut into?</p>', answers: [wrong('<p>3</p>', '<p>3 is how many parts we take.</p>'), right('<p>5</p>', '<p>The bottom number.</p>')] },
          ],
          objectives: [
            {
              title: 'Parts of a whole',
              description: 'Name a fraction from a picture.',
              status: 1,
              summary: `<h3>Parts of a whole</h3>${pic('fraction-pie', 'Circle in quarters')}<p>Count all the equal parts, then the coloured ones.</p>`,
              problem: '<h3>Problem</h3><p>A chocolate bar has 6 squares. You eat 2. What fraction did you eat?</p>',
              questions: [
                { title: `<p>What fraction is orange?</p>${pic('fraction-pie', 'Circle with one quarter orange')}`, answers: [right('<p>1/4</p>', ''), wrong('<p>1/3</p>', '<p>Count the parts again: there are 4.</p>')] },
                { title: `<p>What fraction is coloured?</p>${pic('fraction-bar', 'Bar')}`, answers: [wrong('<p>1/3</p>', ''), right('<p>2/3</p>', '')] },
                { title: '<p>Are the parts of a fraction always <strong>equal</strong>?</p>', answers: [right('<p>Yes</p>', '<p>Only equal parts make a fraction.</p>'), wrong('<p>No</p>', '')] },
              ],
            },
            {
              title: 'Fractions on a number line',
              description: 'Place halves and quarters between 0 and 1.',
              status: 1,
              summary: `<h3>Fractions on a number line</h3>${pic('number-line', 'Number line')}<p>Split the space from 0 to 1 into equal steps.</p>`,
              problem: '<h3>Problem</h3><p>Mark 1/4, 2/4 and 3/4 on a line from 0 to 1. Which one is the same as 1/2?</p>',
              questions: [
                { title: '<p>Which fraction sits exactly halfway between 0 and 1?</p>', answers: [right('<p>1/2</p>', ''), wrong('<p>1/3</p>', '')] },
                { title: '<p>Is 3/4 nearer to 0 or to 1?</p>', answers: [wrong('<p>0</p>', ''), right('<p>1</p>', '<p>Only one quarter is missing.</p>')] },
              ],
            },
            { title: 'Equivalent fractions', description: 'Different fractions, same amount.', status: 2, summary: '', problem: '', questions: [] },
          ],
        },
        {
          title: 'Fractions in daily life',
          status: 1,
          summary: '<h3>Fractions in daily life</h3><p>Half an hour, a quarter of a cake, three quarters of a bottle.</p>',
          problem: '<h3>Chapter problem</h3><p>A recipe needs <strong>3/4</strong> of a cup of milk. You have a quarter cup measure. How many times do you fill it?</p>',
          questions: [
            { title: '<p>How many minutes are in <strong>half an hour</strong>?</p>', answers: [wrong('<p>20</p>', ''), right('<p>30</p>', '<p>60 / 2 = 30.</p>')] },
            { title: '<p>A quarter of 12 sweets is …</p>', answers: [right('<p>3</p>', '<p>12 / 4 = 3.</p>'), wrong('<p>4</p>', '')] },
          ],
          objectives: [],
        },
      ],
    },
    {
      title: 'Decimals',
      status: 2,
      summary: '',
      problem: '',
      questions: [],
      chapters: [
        {
          title: 'Tenths and hundredths',
          status: 2,
          summary: '',
          problem: '',
          questions: [],
          objectives: [{ title: 'The decimal point', description: 'What the point means.', status: 2, summary: '', problem: '', questions: [] }],
        },
      ],
    },
  ],
}

// ------------------------------------------------------- course 2: science, in Arabic

const SCIENCE: CourseContent = {
  annex: '{ORIGIN}/docs/course-guide-ar.html?course=2',
  summary: `<h3>الماء والهواء: ملخّص الدورة</h3>${pic('water-cycle', 'دورة الماء')}<ul><li>يتبخّر الماء بحرارة الشمس.</li><li>الهواء يشغل حيّزاً وله وزن.</li></ul>`,
  problem: `<h3>مسألة الدورة</h3>${pic('problem', 'علامة استفهام')}<p>لماذا تجفّ الملابس المنشورة أسرع في يوم مشمس وعاصف؟</p>`,
  units: [
    {
      title: 'الماء',
      status: 1,
      summary: `<h3>الماء</h3>${pic('water-cycle', 'دورة الماء')}<p>يوجد الماء سائلاً وصلباً وغازاً.</p>`,
      problem: '<h3>مسألة الوحدة</h3><p>ضع مكعّب ثلج في كأس. ماذا يحدث بعد ساعة؟ ولماذا؟</p>',
      questions: [
        { title: '<p>في أي حالة يكون <strong>الثلج</strong>؟</p>', answers: [right('<p>صلبة</p>', '<p>الثلج ماء متجمّد.</p>'), wrong('<p>غازية</p>', '')] },
        { title: '<p>ما الذي يجعل الماء يتبخّر؟</p>', answers: [right('<p>الحرارة</p>', ''), wrong('<p>البرد</p>', '<p>البرد يجمّد الماء.</p>')] },
      ],
      chapters: [
        {
          title: 'دورة الماء',
          status: 1,
          summary: `<h3>دورة الماء</h3><p><strong>الماء لا يختفي</strong>: ينتقل بين البحر والهواء والأرض.</p>${pic('water-cycle', 'دورة الماء')}<p>تبخّر، ثم تكاثف، ثم هطول.</p>`,
          problem: '<h3>مسألة الفصل</h3><p>ارسم دورة الماء وسمِّ مراحلها الثلاث.</p>',
          questions: [
            { title: '<p>ما الذي يحدث للماء عندما <em>يسخن</em>؟</p>', answers: [right('<p><b>يتبخّر</b></p>', '<p><u>الحرارة</u> تحوّل الماء إلى بخار.</p>'), wrong('<p>التجمّد</p>', '')] },
            { title: '<p>من أين يأتي المطر؟</p>', answers: [right('<p>من الغيوم</p>', '<p>تتكاثف قطرات الماء في الغيوم.</p>'), wrong('<p>من الأرض</p>', '')] },
          ],
          objectives: [
            {
              title: 'التبخّر',
              description: 'كيف يتحوّل الماء إلى بخار.',
              status: 1,
              summary: `<h3>التبخّر</h3>${pic('lesson', 'درس')}<p>تسخّن الشمس الماء فيصعد بخاراً.</p>`,
              problem: '<h3>مسألة</h3><p>أين يجفّ الماء أسرع: في الظلّ أم في الشمس؟</p>',
              questions: [
                { title: `<p>أين يتبخّر الماء أسرع؟</p>${pic('balloon', 'بالون')}`, answers: [wrong('<p>في الظلّ</p>', `<p>الظلّ أبرد، فيتبخّر الماء ببطء.</p>${pic('plant', 'نبتة')}`), right('<p>الشمس</p>', '<p>الحرارة تسرّع التبخّر.</p>')] },
                { title: `<p>ماذا يصعد من الماء الساخن؟</p>${pic('water-cycle', 'دورة الماء')}`, answers: [right('<p>بخار</p>', ''), wrong('<p>ثلج</p>', '')] },
                { title: '<p>هل يتبخّر ماء البحر؟</p>', answers: [right('<p>نعم</p>', '<p>ويبقى الملح في البحر.</p>'), wrong('<p>لا</p>', '')] },
              ],
            },
            {
              title: 'التكاثف',
              description: 'من البخار إلى القطرات.',
              status: 1,
              summary: '<h3>التكاثف</h3><p>يبرد البخار في الأعلى فيصير قطرات صغيرة تكوّن الغيوم.</p>',
              problem: '<h3>مسألة</h3><p>لماذا تظهر قطرات على كأس ماء بارد؟</p>',
              questions: [
                { title: '<p>ماذا يكوّن البخار عندما يبرد؟</p>', answers: [right('<p>قطرات</p>', '')] },
                { title: '<p>أين تتكوّن الغيوم؟</p>', answers: [right('<p>في السماء</p>', ''), wrong('<p>تحت الأرض</p>', '')] },
              ],
            },
            { title: 'الهطول', description: 'المطر والثلج والبَرَد.', status: 1, summary: '<h3>الهطول</h3><p>تسقط القطرات الثقيلة مطراً.</p>', problem: '<h3>مسألة</h3><p>متى يسقط الثلج بدل المطر؟</p>', questions: [] },
            { title: 'المياه الجوفية', description: 'الماء تحت الأرض.', status: 2, summary: '', problem: '', questions: [] },
          ],
        },
        {
          title: 'حالات الماء',
          status: 1,
          summary: '<h3>حالات الماء</h3><p>صلب وسائل وغاز.</p>',
          problem: '<h3>مسألة الفصل</h3><p>اذكر مثالاً على كل حالة من حالات الماء.</p>',
          questions: [],
          objectives: [
            { title: 'الجليد', description: 'الماء الصلب.', status: 1, summary: '<h3>الجليد</h3><p>يتجمّد الماء عند الصفر.</p>', problem: '<h3>مسألة</h3><p>لماذا يطفو الجليد؟</p>', questions: [{ title: '<p>عند أي درجة يتجمّد الماء؟</p>', answers: [right('<p>صفر</p>', ''), wrong('<p>مئة</p>', '<p>عند مئة درجة يغلي الماء.</p>')] }] },
            { title: 'الغليان', description: 'الماء عند مئة درجة.', status: 1, summary: '<h3>الغليان</h3><p>يغلي الماء عند مئة درجة.</p>', problem: '<h3>مسألة</h3><p>ماذا يخرج من الإبريق عند الغليان؟</p>', questions: [{ title: '<p>عند أي درجة يغلي الماء؟</p>', answers: [wrong('<p>خمسون</p>', ''), right('<p>مئة</p>', '')] }] },
            { title: 'الضباب', description: 'غيوم قريبة من الأرض.', status: 2, summary: '', problem: '', questions: [] },
          ],
        },
        { title: 'الماء في حياتنا', status: 2, summary: '', problem: '', questions: [], objectives: [{ title: 'توفير الماء', description: '', status: 2, summary: '', problem: '', questions: [] }] },
      ],
    },
    {
      title: 'الهواء',
      status: 1,
      summary: `<h3>الهواء</h3>${pic('balloon', 'بالون')}<p>الهواء من حولنا في كل مكان.</p>`,
      problem: '<h3>مسألة الوحدة</h3><p>كيف تثبت أن الهواء يشغل حيّزاً؟</p>',
      questions: [{ title: `<p>ماذا يملأ البالون؟</p>${pic('balloon', 'بالون')}`, answers: [right('<p>الهواء</p>', ''), wrong('<p>الماء</p>', '')] }],
      chapters: [
        {
          title: 'خصائص الهواء',
          status: 1,
          summary: `<h3>خصائص الهواء</h3>${pic('balloon', 'بالون')}<p>للهواء وزن ويشغل حيّزاً.</p>`,
          problem: '<h3>مسألة الفصل</h3><p>زِن بالوناً فارغاً ثم منفوخاً. ماذا تلاحظ؟</p>',
          questions: [{ title: '<p>هل للهواء وزن؟</p>', answers: [right('<p>نعم</p>', '<p>البالون المنفوخ أثقل قليلاً.</p>'), wrong('<p>لا</p>', '')] }],
          objectives: [
            { title: 'الهواء يشغل حيّزاً', description: 'تجربة الكأس المقلوبة.', status: 1, summary: '<h3>الهواء يشغل حيّزاً</h3><p>اقلب كأساً في الماء: لا يدخلها الماء.</p>', problem: '<h3>مسألة</h3><p>لماذا لا يبتلّ المنديل داخل الكأس؟</p>', questions: [{ title: '<p>ما الذي يمنع الماء من دخول الكأس؟</p>', answers: [right('<p>الهواء</p>', ''), wrong('<p>الزجاج</p>', '')] }] },
            { title: 'الرياح', description: 'الهواء المتحرّك.', status: 1, summary: `<h3>الرياح</h3>${pic('plant', 'نبتة')}<p>الرياح هواء يتحرّك.</p>`, problem: '<h3>مسألة</h3><p>كيف تعرف اتجاه الريح؟</p>', questions: [{ title: '<p>الرياح هي …</p>', answers: [right('<p>هواء يتحرّك</p>', ''), wrong('<p>ماء يتحرّك</p>', '')] }] },
            { title: 'التنفّس', description: 'الهواء والكائنات الحية.', status: 2, summary: '', problem: '', questions: [] },
          ],
        },
        { title: 'الطقس', status: 1, summary: '<h3>الطقس</h3><p>حرارة ورياح وغيوم.</p>', problem: '<h3>مسألة الفصل</h3><p>سجّل حالة الطقس أسبوعاً كاملاً.</p>', questions: [{ title: '<p>ما الأداة التي تقيس الحرارة؟</p>', answers: [right('<p>ميزان الحرارة</p>', ''), wrong('<p>المسطرة</p>', '')] }], objectives: [] },
      ],
    },
    {
      title: 'الطاقة',
      status: 2,
      summary: '',
      problem: '',
      questions: [],
      chapters: [{ title: 'الشمس مصدر الطاقة', status: 2, summary: '', problem: '', questions: [], objectives: [{ title: 'الضوء والحرارة', description: '', status: 2, summary: '', problem: '', questions: [] }] }],
    },
  ],
}

// ------------------------------------------------------------ every other course

interface Words {
  /**
   * Indexed by the unit's position from 0. The tuple type makes the compiler reject a language
   * that has more or fewer than three titles.
   */
  units: [string, string, string]
  /**
   * One flat list for the whole course, not one per unit: indexes 0 to 2 belong to the first unit,
   * 3 and 4 to the second and 5 to the third. Changing the order here changes which unit a title
   * appears in.
   */
  chapters: [string, string, string, string, string, string]
  /**
   * The word put before the running number to form an objective's title, such as Lesson 5.
   */
  lesson: string
  /**
   * Called with the title of an objective, chapter or unit, and once with the course title for the
   * course's own summary. The text has to read well with each of them.
   */
  summaryOf: (title: string) => string
  /**
   * Receives the same titles as summaryOf, from the level or from the course.
   */
  problemOf: (title: string) => string
  /**
   * Gets the course title and not the objective's, so all twelve objectives of a generated course
   * share one description.
   */
  describe: (title: string) => string
  /**
   * The argument depends on the caller: objectives pass the course title, because a question about
   * Lesson 5 would say little, while chapters and units pass their own title. Each call builds new
   * objects.
   */
  questions: (title: string) => QuestionSeed[]
  /**
   * Path without origin and without a leading slash; generic adds both, together with the course
   * query. A slash at the start here would double the one in the address.
   */
  annex: string
}

/**
 * The fallback set of words: a course whose language is anything but 1 gets these texts, so a
 * newly added third language would show up in English until it has its own set.
 */
const ENGLISH: Words = {
  units: ['Getting started', 'Practice and play', 'Going further'],
  chapters: ['First steps', 'Key words', 'Next ideas', 'Learning by doing', 'Projects at home', 'Challenges'],
  lesson: 'Lesson',
  // The title appears twice, in the heading and in the sentence. The three steps are the same for
  // every title, so all summaries of a generated course differ only in that name.
  summaryOf: (title) => `<h3>${title}</h3>${pic('summary', 'Notebook')}<p>The main ideas of <strong>${title}</strong>, in three short points:</p><ol><li>Watch the video once without stopping.</li><li>Write down two new words.</li><li>Try the exercise and read every explanation.</li></ol>`,
  // Heading, picture and paragraph follow each other as siblings, since pic already returns a
  // complete paragraph.
  problemOf: (title) => `<h3>${title}: a problem to think about</h3>${pic('problem', 'Question mark')}<p>Explain <em>${title}</em> to someone at home in your own words. What was the hardest part?</p>`,
  // Plain text, as objective descriptions are not HTML. For course 3 it gives: A short lesson of
  // the course English reading club.
  describe: (title) => `A short lesson of the course ${title}.`,
  // Only the first question uses the title; the other two are the same in every exercise. Between
  // them they cover two answers, three answers and a single choice, and the right one is first in
  // two questions and second in the other.
  questions: (title) => [
    { title: `<p>What is the best way to learn <strong>${title}</strong>?</p>${pic('lesson', 'A lesson')}`, answers: [right('<p>A little practice every day</p>', '<p>Short, regular practice helps you remember.</p>'), wrong('<p>Everything the night before a test</p>', '<p>Cramming is soon forgotten.</p>')] },
    { title: '<p>You do not understand an explanation. What do you do?</p>', answers: [wrong('<p>Skip it</p>', ''), right('<p>Watch the video again and ask a question</p>', '<p>Asking is part of learning.</p>'), wrong('<p>Give up</p>', '')] },
    { title: '<p>Tap the only choice: <em>ready for the next lesson?</em></p>', answers: [right('<p>Yes</p>', '<p>Well done!</p>')] },
  ],
  annex: 'docs/course-guide.html',
}

/**
 * Has to offer the same members in the same order as ENGLISH, because generic picks titles by
 * position and does not know the language. The second chapter title here must match Key words
 * there in role, and so on.
 */
const ARABIC: Words = {
  units: ['البداية', 'تدريب ولعب', 'خطوة أبعد'],
  chapters: ['الخطوات الأولى', 'كلمات مهمّة', 'أفكار جديدة', 'التعلّم بالعمل', 'مشاريع في البيت', 'تحدّيات'],
  lesson: 'الدرس',
  // The alternative text of the picture is translated too, while the picture name stays the same,
  // so both languages share one image file.
  summaryOf: (title) => `<h3>${title}</h3>${pic('summary', 'دفتر')}<p>أهم أفكار <strong>${title}</strong> في ثلاث نقاط:</p><ol><li>شاهد الفيديو مرّة كاملة.</li><li>اكتب كلمتين جديدتين.</li><li>حلّ التمرين واقرأ كل شرح.</li></ol>`,
  // Built like its English counterpart, with the title in the heading and again in the request to
  // explain it at home.
  problemOf: (title) => `<h3>${title}: مسألة للتفكير</h3>${pic('problem', 'علامة استفهام')}<p>اشرح <em>${title}</em> لأحد أفراد أسرتك بكلماتك. ما أصعب جزء؟</p>`,
  // Also called with the course title, so the sentence speaks of a lesson from the course and not
  // of one particular lesson.
  describe: (title) => `درس قصير من دورة ${title}.`,
  // Three questions as in English, but the second has two answers instead of three, so the number
  // of answers can differ between languages and nothing should rely on it. The last one again has
  // a single choice.
  questions: (title) => [
    { title: `<p>ما أفضل طريقة لتعلّم <strong>${title}</strong>؟</p>${pic('lesson', 'درس')}`, answers: [right('<p>تدريب قليل كل يوم</p>', '<p>التدريب المنتظم يساعد على التذكّر.</p>'), wrong('<p>كل شيء ليلة الامتحان</p>', '<p>ما يُحفظ بسرعة يُنسى بسرعة.</p>')] },
    { title: '<p>لم تفهم شرحاً. ماذا تفعل؟</p>', answers: [wrong('<p>أتجاوزه</p>', ''), right('<p>أعيد مشاهدة الفيديو وأسأل</p>', '<p>السؤال جزء من التعلّم.</p>')] },
    { title: '<p>اضغط الاختيار الوحيد: <em>هل أنت مستعد للدرس التالي؟</em></p>', answers: [right('<p>نعم</p>', '<p>أحسنت!</p>')] },
  ],
  annex: 'docs/course-guide-ar.html',
}

/**
 * Builds the tree from three nested helpers that share the chosen words and the course through
 * their closure. The literal at the end fixes the shape, and the helpers only fill in texts. No
 * ids are set, so the order of the literal is the only link to the ids listed at the top. The
 * result depends on nothing but the row: the same course gives equal content each time.
 */
function generic(course: CourseRow): CourseContent {
  // 1 is the id of Arabic in COURSE_LANGUAGES. An unknown id does not fail here but falls through
  // to English.
  const w = course.course_language_id === 1 ? ARABIC : ENGLISH
  // n is the lesson's number within the course, from 1 to 12, running on across chapters and
  // units, so the second chapter begins with lesson 5. It is not the objective's id: lesson 1 of
  // course 3 is objective 25, from 12 * 3 - 11.
  const objective = (n: number, status: 1 | 2, withExercise: boolean): ObjectiveSeed => {
    // The language's word and the number, for instance Lesson 9. The summary and the problem are
    // built on this title, while the description and the questions below use the course title.
    const title = `${w.lesson} ${n}`
    // The status is tested before withExercise, so a coming-soon objective gets no questions even
    // if it is called with true. An open one called with false, such as lesson 3, keeps its
    // summary and problem and has an empty list of questions.
    return {
      title,
      description: w.describe(course.title),
      status,
      summary: status === 1 ? w.summaryOf(title) : '',
      problem: status === 1 ? w.problemOf(title) : '',
      questions: status === 1 && withExercise ? w.questions(course.title) : [],
    }
  }
  // i is the position in the flat list of six titles, counted from 0 over the whole course, so the
  // first chapter of the second unit is 3 and not 0. withExercise concerns the chapter's own
  // exercise and says nothing about those of its objectives, which arrive here already built.
  const chapter = (i: number, status: 1 | 2, objectives: ObjectiveSeed[], withExercise: boolean): ChapterSeed => {
    // Indexing a tuple with a plain number can be typed as possibly undefined, and the fallback
    // keeps the title a string. With the indexes 0 to 5 used below it does not come into play; a
    // seventh chapter would get an empty title unless the word lists grow as well.
    const title = w.chapters[i] ?? ''
    // Uses the chapter's own title for all three texts, including the questions, unlike the
    // objectives. Chapter index 1 is open but called with false, which gives a chapter with
    // summary and problem and no exercise.
    return {
      title,
      status,
      summary: status === 1 ? w.summaryOf(title) : '',
      problem: status === 1 ? w.problemOf(title) : '',
      questions: status === 1 && withExercise ? w.questions(title) : [],
      objectives,
    }
  }
  // Has no withExercise parameter: an open unit gets an exercise and a coming-soon one does not.
  // To have an open unit without an exercise, a flag like the one on chapter would be needed.
  const unit = (i: number, status: 1 | 2, chapters: ChapterSeed[]): UnitSeed => {
    // Positions 0 to 2 match the three calls below; the empty string only stands in for an index
    // beyond the list.
    const title = w.units[i] ?? ''
    // The status affects the unit's own texts and questions only. The chapters are passed through
    // untouched, so a coming-soon unit has to be given coming-soon chapters by its caller, as the
    // third unit below is.
    return { title, status, summary: status === 1 ? w.summaryOf(title) : '', problem: status === 1 ? w.problemOf(title) : '', questions: status === 1 ? w.questions(title) : [], chapters }
  }
  // The calls follow the layout of course 1: chapters of 4, 3, 1, 3, 0 and 1 objectives make
  // twelve, and eleven levels have an exercise, namely two units, three chapters and six
  // objectives. Lesson numbers must keep rising without gaps from left to right, because the
  // titles come from them. The annex address is put together here as well: course 3 gets
  // {ORIGIN}/docs/course-guide.html?course=3. Adding or removing a call changes the ids of all
  // courses seeded afterwards.
  return {
    annex: `{ORIGIN}/${w.annex}?course=${course.id}`,
    summary: w.summaryOf(course.title),
    problem: w.problemOf(course.title),
    units: [
      unit(0, 1, [
        chapter(0, 1, [objective(1, 1, true), objective(2, 1, true), objective(3, 1, false), objective(4, 2, false)], true),
        chapter(1, 1, [objective(5, 1, true), objective(6, 1, true), objective(7, 2, false)], false),
        chapter(2, 2, [objective(8, 2, false)], false),
      ]),
      unit(1, 1, [chapter(3, 1, [objective(9, 1, true), objective(10, 1, true), objective(11, 2, false)], true), chapter(4, 1, [], true)]),
      unit(2, 2, [chapter(5, 2, [objective(12, 2, false)], false)]),
    ],
  }
}

/**
 * Selects by id alone and does not look at title or language, so this works only while courses 1
 * and 2 in the catalogue are the mathematics and the science course. There is no failing case: an
 * id beyond the demo catalogue gets generated content too.
 */
export function contentFor(course: CourseRow): CourseContent {
  // Returns the shared module constant and not a copy. A caller that changes the result, for
  // example to replace {ORIGIN} in place, would change it for every later call as well.
  if (course.id === 1) return MATHS
  // Shared in the same way as the content of course 1. Its texts are Arabic whatever language the
  // row names.
  if (course.id === 2) return SCIENCE
  // Built anew on each call, so two calls for the same course return equal but separate objects,
  // and comparing them by identity gives false.
  return generic(course)
}

/** Comments seeded on the demo courses: course id, author (user id), text. */
export const COMMENTS: readonly { course_id: number; user_id: number; comment: string; date: string }[] = [
  { course_id: 1, user_id: 4, comment: 'The fraction pictures really helped me.', date: '2026-11-02 16:20' },
  { course_id: 1, user_id: 3, comment: 'Could you add more exercises on rounding?', date: '2026-11-05 18:02' },
  { course_id: 1, user_id: 1, comment: 'I finished the first chapter. The videos are short and clear!', date: '2026-11-09 17:45' },
  { course_id: 2, user_id: 3, comment: 'أحببت تجربة الكأس المقلوبة!', date: '2026-11-12 15:10' },
  { course_id: 2, user_id: 4, comment: 'هل يمكن إضافة تجربة عن الغيوم؟', date: '2026-11-13 09:30' },
  { course_id: 4, user_id: 4, comment: 'Angles are easier with the protractor video.', date: '2026-11-20 19:00' },
]

/** Earlier votes folded into each course's seeded average, so one new rating moves it a little. */
export const EARLIER_VOTES = 4

/** Ratings of the demo accounts: user, course, stars. */
export const RATINGS: readonly { user_id: number; course_id: number; rate: number }[] = [
  { user_id: 1, course_id: 1, rate: 4 },
  { user_id: 4, course_id: 2, rate: 5 },
]

/** Bookmarks of the demo accounts (none for the demo pupil, whose bookmarks tab starts empty). */
export const BOOKMARKS: readonly { user_id: number; objective_id: number; date: string }[] = [
  { user_id: 4, objective_id: 1, date: '2026-11-21 10:15' },
  { user_id: 4, objective_id: 9, date: '2026-11-22 11:40' },
]
