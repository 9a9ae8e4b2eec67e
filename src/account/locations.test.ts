/*
 * Tests the location lists and the cascade between them against a fake service that answers by
 * query value. Small tables link countries, governorates, cities and schools by id, so a choice
 * made in one list decides what the next request brings. `setup` wires these tables to a cascade
 * and collects its message texts, and a case replaces single replies to get refusals, failures or
 * late answers. Most checks read the reactive state after a fill was awaited or the service
 * settled, since a fill stores the choice at once but its list only with the answer.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext, type Reply } from '../app/testing'
import { entriesOf, locationCascade, searchEntries, type CascadeOptions } from './locations'

// two countries: 1 has governorates 10 and 11, 2 has 20; classes per country; cities per governorate
const GOVERNORATES: Record<string, unknown[]> = { '1': [{ id: 10, name: 'North' }, { id: 11, name: 'South' }], '2': [{ id: 20, name: 'Coast' }] }
/**
 * The first class differs by country, `'1'` against `'4'`, which makes the reset to the first
 * entry visible when the country changes.
 */
const CLASSES: Record<string, unknown[]> = { '1': [{ id: 1, name: 'Grade 4' }, { id: 2, name: 'Grade 5' }], '2': [{ id: 4, name: 'Year 4' }] }
/**
 * Keyed by governorate id. Each city id leads on to a key of the schools table, except 200, which
 * has no schools there and so gets a refusal.
 */
const CITIES: Record<string, unknown[]> = { '10': [{ id: 100, name: 'Hill Town' }], '11': [{ id: 110, name: 'Riverside' }], '20': [{ id: 200, name: 'Port' }] }
const SCHOOLS: Record<string, unknown[]> = { '100': [{ id: 1000, name: 'Hill School' }], '110': [{ id: 1100, name: 'River School' }] }

/**
 * Builds a reply that looks up one query parameter in a table. With `country_id` `'1'` the answer
 * has `result` 1 and the list North and South under `governorates`; a value that is not a key, or
 * a missing parameter, gets `result` 0 without a list.
 */
const byQuery = (table: Record<string, unknown[]>, param: string, field: string): Reply => (req) => {
  const value = String(req.query?.[param])
  return value in table ? { result: 1, [field]: table[value] } : { result: 0 }
}

/**
 * Both arguments are spread last: an option can replace the default `setMessage`, and a reply
 * replaces the table lookup for its path. `messages` keeps every text in order, so a case can also
 * tell that a text was reported once and not twice.
 */
function setup(options: Partial<CascadeOptions> = {}, replies: Record<string, Reply> = {}) {
  const ctx = fakeContext({
    replies: {
      'countries.php': { result: 1, countries: [{ id: 1, name: 'Jordan' }, { id: 2, name: 'Tunisia' }] },
      'governorates.php': byQuery(GOVERNORATES, 'country_id', 'governorates'),
      'classes.php': byQuery(CLASSES, 'country_id', 'classes'),
      'cities.php': byQuery(CITIES, 'governorate_id', 'cities'),
      'schools.php': byQuery(SCHOOLS, 'city_id', 'schools'),
      ...replies,
    },
  })
  const messages: string[] = []
  const cascade = locationCascade(ctx, { setMessage: (text) => messages.push(text), ...options })
  return { ctx, cascade, s: cascade.state, messages }
}

const ids = (entries: { id: string }[]) => entries.map((e) => e.id)

describe('location lists', () => {
  // The name 5 becomes the text `'5'`, while the entry without an id and the bare string are
  // dropped without an error. Input that is no list at all gives an empty list.
  it('reads ids as text and drops entries without one', () => {
    expect(entriesOf([{ id: 3, name: 'A' }, { id: '4', name: 5 }, { name: 'no id' }, 'x'])).toEqual([
      { id: '3', name: 'A' },
      { id: '4', name: '5' },
    ])
    expect(entriesOf(null)).toEqual([])
  })

  it.each([
    ['', ['Hill Town', 'RIVERSIDE', 'Port Hill']],
    ['hill', ['Hill Town', 'Port Hill']],
    ['SIDE', ['RIVERSIDE']],
    ['zzz', []],
  ])('search %j finds names holding it anywhere, letter case aside', (search, names) => {
    // The names differ in letter case so that both sides of the comparison must be folded:
    // `'hill'` has to match `Hill Town`, and `'SIDE'` has to match `RIVERSIDE`.
    const entries = ['Hill Town', 'RIVERSIDE', 'Port Hill'].map((name, i) => ({ id: String(i), name }))
    expect(searchEntries(entries, search).map((e) => e.name)).toEqual(names)
  })
})

describe('the cascade', () => {
  it('sends governorates then classes for a country, cities for a governorate, schools for a city', async () => {
    const { ctx, cascade, s } = setup()
    // The fill is not awaited here; `settle` lets the requests finish before the next choice,
    // which keeps the recorded order free of overlaps.
    void cascade.fill_governorates('1')
    await ctx.service.settle()
    void cascade.fill_cities('10')
    await ctx.service.settle()
    cascade.open_cities()
    void cascade.fill_schools({ id: '100', name: 'Hill Town' })
    await ctx.service.settle()
    expect(ctx.service.sent.map((r) => [r.method, r.path, r.query, r.overlay])).toEqual([
      ['GET', 'governorates.php', { country_id: '1' }, true],
      ['GET', 'classes.php', { country_id: '1' }, true],
      ['GET', 'cities.php', { governorate_id: '10' }, true],
      ['GET', 'schools.php', { city_id: '100' }, true],
    ])
    expect([ids(s.governorates), ids(s.classes), ids(s.cities), ids(s.schools)]).toEqual([['10', '11'], ['1', '2'], ['100'], ['1000']])
    // No class was picked by hand: the class list selects its first entry whenever it is filled.
    expect(s.class_id).toBe('1')
    expect(s.city).toEqual({ id: '100', name: 'Hill Town' })
    expect(cascade.citySheet.isOpen).toBe(false)
  })

  it('keeps a choice only while the refilled list holds it, and clears nothing further down', async () => {
    const { ctx, cascade, s } = setup()
    await cascade.fill_governorates('1')
    await cascade.fill_cities('11')
    await cascade.fill_schools({ id: '110', name: 'Riverside' })
    cascade.school_selected({ id: '1100', name: 'River School' })
    // Set to the second class by hand, so that the reset to the first entry on the next fill can
    // be seen.
    s.class_id = '2'
    // refilled with the same country: the governorate is still there, the class list shows its first entry
    await cascade.fill_governorates('1')
    // Governorate 11 is in the refilled list and stays chosen. The class goes back to `'1'`
    // although `'2'` is still listed, because a class refill takes the first entry without looking
    // at the old choice.
    expect([s.governorate_id, s.class_id]).toEqual(['11', '1'])
    // Country 2 lists governorate 20 alone, so the chosen 11 is cleared. Cities, schools and the
    // picks among them are not written by this fill and keep their values from country 1.
    await cascade.fill_governorates('2')
    expect([s.country_id, s.governorate_id, s.class_id]).toEqual(['2', '', '4'])
    expect(ids(s.cities)).toEqual(['110'])
    expect(ids(s.schools)).toEqual(['1100'])
    expect([s.city.id, s.school.id]).toEqual(['110', '1100'])
    // The cleared governorate alone makes the location incomplete; country, class, city and school
    // are all set.
    expect(cascade.incomplete()).toBe(true)
    await ctx.service.settle()
  })

  it('a new city refills the schools but keeps the school picked before', async () => {
    const { cascade, s } = setup()
    await cascade.fill_schools({ id: '100', name: 'Hill Town' })
    cascade.school_selected({ id: '1000', name: 'Hill School' })
    // Picking a city writes the city and, with the answer, the school list. The picked school is
    // left alone even though 1000 is not among the new entries.
    await cascade.fill_schools({ id: '110', name: 'Riverside' })
    expect(ids(s.schools)).toEqual(['1100'])
    expect(s.school).toEqual({ id: '1000', name: 'Hill School' })
  })

  it('leaves a list as it was on a refusal, and says so on a transport failure', async () => {
    // The refusal carries a city on purpose: the list must stay empty because `result` is 0,
    // whatever else the answer holds. A refusal is also silent, unlike a transport failure.
    const { ctx, cascade, s, messages } = setup({}, { 'cities.php': { result: 0, cities: [{ id: 9, name: 'X' }] } })
    await cascade.fill_governorates('1')
    await cascade.fill_cities('10')
    expect(s.cities).toEqual([])
    expect(messages).toEqual([])
    // Only one of the two requests behind a country choice fails here. The governorates are still
    // replaced, the classes keep the entries of country 1, and one text is reported.
    ctx.service.reply('classes.php', 'fail')
    await cascade.fill_governorates('2')
    expect(ids(s.governorates)).toEqual(['20'])
    expect(ids(s.classes)).toEqual(['1', '2'])
    expect(messages).toEqual(['No internet connection!'])
  })

  // The option matters only after a transport failure, where the handler gets null instead of an
  // answer. Any answer, even a refusal, closes the sheet in both settings.
  it.each([
    ['closes', {}, false],
    ['keeps open', { keepCitySheetOnFailure: true }, true],
  ])('%s the city sheet when the schools request fails in transport', async (_how, options, open) => {
    const { cascade, messages } = setup(options, { 'schools.php': 'fail' })
    cascade.open_cities()
    await cascade.fill_schools({ id: '100', name: 'Hill Town' })
    expect(cascade.citySheet.isOpen).toBe(open)
    expect(messages).toEqual(['No internet connection!'])
  })

  it.each([
    ['governorates', 'governorates.php', (c: Cascade) => c.fill_governorates('1'), (c: Cascade) => c.fill_governorates('2'), (s: Cascade['state']) => s.governorates],
    ['cities', 'cities.php', (c: Cascade) => c.fill_cities('10'), (c: Cascade) => c.fill_cities('20'), (s: Cascade['state']) => s.cities],
    ['schools', 'schools.php', (c: Cascade) => c.fill_schools({ id: '100', name: 'Hill Town' }), (c: Cascade) => c.fill_schools({ id: '200', name: 'Port' }), (s: Cascade['state']) => s.schools],
  ])('drops a late %s answer for a choice that is no longer the chosen one', async (_kind, path, first, second, listOf) => {
    // the second choice is refused, so only a wrongly applied first answer could fill the list
    const { ctx, cascade, s } = setup({}, { 'governorates.php': byQuery({ '1': GOVERNORATES['1']! }, 'country_id', 'governorates') })
    // Cities are limited to governorate 10 in the same way, so choosing 20 is refused. Schools
    // need no such reply, because city 200 is missing from their table anyway.
    ctx.service.reply('cities.php', byQuery({ '10': CITIES['10']! }, 'governorate_id', 'cities'))
    // Holding the path keeps both answers back until the second choice is stored. On release, the
    // first answer no longer matches the chosen id, for example `'1'` against `'2'`, and is
    // dropped before it can reach the list.
    ctx.service.hold(path)
    void first(cascade)
    void second(cascade)
    await ctx.service.release(path)
    expect(listOf(s)).toEqual([])
  })

  it('changes nothing on a screen that was left', async () => {
    const { ctx, cascade, s, messages } = setup({}, { 'cities.php': 'fail' })
    ctx.service.hold('governorates.php')
    void cascade.fill_governorates('1')
    void cascade.fill_cities('10')
    // Nothing is awaited between the fills and this call, so the held governorates, the classes
    // and the failed cities request all finish after the screen was left. Neither a list nor a
    // failure text may appear then.
    ctx.leave()
    await ctx.service.release('governorates.php')
    expect([s.governorates, s.classes, messages]).toEqual([[], [], []])
  })
})

describe('the picker sheets', () => {
  it('mark what was picked, and the not-listed entry names a school of the pupil', async () => {
    const { cascade, s } = setup()
    await cascade.fill_schools({ id: '100', name: 'Hill Town' })
    // Marks compare ids alone, which is why the entries passed in can have empty names.
    expect([cascade.cityMarked({ id: '100', name: '' }), cascade.cityMarked({ id: '110', name: '' })]).toEqual([true, false])
    cascade.open_schools()
    cascade.school_not_listed()
    s.other_school = 'Home School'
    // While the id is `'-1'` the school name comes from the pupil's own entry. Picking a listed
    // school afterwards switches back to the name of that school, and the typed text is no longer
    // used.
    expect([s.school.id, cascade.unlisted(), cascade.schoolName(), cascade.notListedMarked(), cascade.schoolSheet.isOpen]).toEqual(['-1', true, 'Home School', true, false])
    cascade.school_selected({ id: '1000', name: 'Hill School' })
    expect([cascade.unlisted(), cascade.schoolName(), cascade.schoolMarked({ id: '1000', name: '' })]).toEqual([false, 'Hill School', true])
  })

  it('mark the profile as loaded when asked, whatever is picked since', () => {
    const { cascade, s } = setup({ marksFromLoaded: true })
    cascade.load({
      countries: [{ id: 1, name: 'Jordan' }],
      governorates: [{ id: 10, name: 'North' }],
      cities: CITIES['10'],
      classes: CLASSES['1'],
      schools: [],
      country_id: '1',
      governorate_id: '99',
      class_id: '7',
      city: { id: '100', name: 'Hill Town' },
      school: { id: '-1', name: 'Home School' },
    })
    // Governorate 99 is not in its list and is cleared; class 7 is not listed either and falls
    // back to the first, `'1'`. The school is kept although its list is empty, because city and
    // school are not checked against their lists on loading.
    expect([s.country_id, s.governorate_id, s.class_id, s.school.id, cascade.schoolName()]).toEqual(['1', '', '1', '-1', 'Home School'])
    cascade.school_selected({ id: '1000', name: 'Hill School' })
    // Not awaited, because the new city is stored at once. City 100 must stay marked all the same,
    // since the marks are read from the loaded ids and not from the current picks.
    void cascade.fill_schools({ id: '110', name: 'Riverside' })
    expect([cascade.notListedMarked(), cascade.schoolMarked({ id: '1000', name: '' }), cascade.cityMarked({ id: '100', name: '' })]).toEqual([true, false, true])
  })
})

/**
 * Taken from what the factory returns, so the table rows above are checked against the real
 * members. A type may be used above its declaration.
 */
type Cascade = ReturnType<typeof locationCascade>
