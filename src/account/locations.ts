// The location lists of a pupil's profile (country > governorate > city > school, and the
// classes of the country), the cascade between them and the city and school picker sheets.
// Shared by registration and profile editing; their differences are options.
import { computed, reactive } from 'vue'
import type { ScreenContext } from '../app/context'
import type { Answer, Query } from '../app/service'
import { idOf, records, resultIs, text } from '../app/values'
import { screenAnswer } from '../app/screen-answer'
import { TEXTS } from '../app/texts'

export interface LocationEntry {
  id: string
  name: string
}

/** The school id of a school the pupil names because it is not listed. */
export const NOT_LISTED = '-1'

export interface CascadeOptions {
  /** Shows a text in the screen's message line. */
  setMessage(text: string): void
  /** The city picker sheet stays open when the schools request fails in transport. */
  keepCitySheetOnFailure?: boolean
  /** The sheets mark the city and school of the profile as loaded, not the ones picked since. */
  marksFromLoaded?: boolean
}

/** A location list from an answer: entries without an id are dropped, ids kept as text. */
export function entriesOf(x: unknown): LocationEntry[] {
  const out: LocationEntry[] = []
  for (const r of records(x)) {
    const id = idOf(r.id)
    if (id !== null) out.push({ id: String(id), name: text(r.name) })
  }
  return out
}

/** The entries whose name holds the search text, letter case aside; all of them for an empty search. */
export function searchEntries(entries: readonly LocationEntry[], search: string): LocationEntry[] {
  const wanted = search.toLowerCase()
  return wanted === '' ? [...entries] : entries.filter((entry) => entry.name.toLowerCase().includes(wanted))
}

const holds = (entries: readonly LocationEntry[], id: string) => id !== '' && entries.some((entry) => entry.id === id)

export interface LoadedLocations {
  countries: unknown
  governorates: unknown
  cities: unknown
  classes: unknown
  schools: unknown
  country_id: string
  governorate_id: string
  class_id: string
  city: LocationEntry
  school: LocationEntry
}

export function locationCascade(ctx: ScreenContext, options: CascadeOptions) {
  const state = reactive({
    countries: [] as LocationEntry[],
    governorates: [] as LocationEntry[],
    classes: [] as LocationEntry[],
    cities: [] as LocationEntry[],
    schools: [] as LocationEntry[],
    /** The choices of the three lists; '' is no choice. */
    country_id: '',
    governorate_id: '',
    class_id: '',
    /** The picked city and school; an empty id is none picked. */
    city: { id: '', name: '' } as LocationEntry,
    school: { id: '', name: '' } as LocationEntry,
    /** The school-name entry, shown while the school is not listed. */
    other_school: '',
    city_search: '',
    school_search: '',
    /** The city and school ids that the sheets mark, when they show the profile as loaded. */
    loaded: { city_id: '', school_id: '' },
  })
  const citySheet = ctx.sheet()
  const schoolSheet = ctx.sheet()

  const cityEntries = computed(() => searchEntries(state.cities, state.city_search))
  const schoolEntries = computed(() => searchEntries(state.schools, state.school_search))

  /**
   * Sends a list request; the handler runs only for a live screen and an answer still wanted,
   * with the answer, or with null after a transport failure.
   */
  async function request(path: string, query: Query | undefined, wanted: () => boolean, handle: (answer: Answer | null) => void): Promise<void> {
    const failed = () => {
      options.setMessage(TEXTS.noInternet)
      handle(null)
    }
    const answer = await screenAnswer(ctx, ctx.service.get(path, query), { wanted, failed })
    if (answer) handle(answer)
  }

  /** With `result` 1 the answer's list replaces the screen's list; otherwise it stays. */
  function listFrom(answer: Answer | null, field: string): LocationEntry[] | null {
    return answer && resultIs(answer, 1) ? entriesOf(answer[field]) : null
  }

  function loadCountries(): Promise<void> {
    return request('countries.php', undefined, () => true, (answer) => {
      const countries = listFrom(answer, 'countries')
      if (!countries) return
      state.countries = countries
      if (!holds(countries, state.country_id)) state.country_id = ''
    })
  }

  function fill_governorates(countryId: string): Promise<void> {
    state.country_id = countryId
    const stillChosen = () => state.country_id === countryId
    const governorates = request('governorates.php', { country_id: countryId }, stillChosen, (answer) => {
      const list = listFrom(answer, 'governorates')
      if (!list) return
      state.governorates = list
      if (!holds(list, state.governorate_id)) state.governorate_id = ''
    })
    const classes = request('classes.php', { country_id: countryId }, stillChosen, (answer) => {
      const list = listFrom(answer, 'classes')
      if (!list) return
      state.classes = list
      state.class_id = list[0]?.id ?? ''
    })
    return Promise.all([governorates, classes]).then(() => undefined)
  }

  function fill_cities(governorateId: string): Promise<void> {
    state.governorate_id = governorateId
    return request('cities.php', { governorate_id: governorateId }, () => state.governorate_id === governorateId, (answer) => {
      const list = listFrom(answer, 'cities')
      if (list) state.cities = list
    })
  }

  function fill_schools(city: LocationEntry): Promise<void> {
    state.city = { id: city.id, name: city.name }
    return request('schools.php', { city_id: city.id }, () => state.city.id === city.id, (answer) => {
      const list = listFrom(answer, 'schools')
      if (list) state.schools = list
      if (answer || !options.keepCitySheetOnFailure) citySheet.close()
    })
  }

  function school_selected(school: LocationEntry): void {
    state.school = { id: school.id, name: school.name }
    schoolSheet.close()
  }

  /** The school is not listed: the pupil names it in the school-name entry. */
  function school_not_listed(): void {
    state.school = { id: NOT_LISTED, name: '' }
    schoolSheet.close()
  }

  /** Takes the lists and choices of a loaded profile. */
  function load(loaded: LoadedLocations): void {
    state.countries = entriesOf(loaded.countries)
    state.governorates = entriesOf(loaded.governorates)
    state.cities = entriesOf(loaded.cities)
    state.classes = entriesOf(loaded.classes)
    state.schools = entriesOf(loaded.schools)
    state.country_id = holds(state.countries, loaded.country_id) ? loaded.country_id : ''
    state.governorate_id = holds(state.governorates, loaded.governorate_id) ? loaded.governorate_id : ''
    state.class_id = holds(state.classes, loaded.class_id) ? loaded.class_id : (state.classes[0]?.id ?? '')
    state.city = { ...loaded.city }
    const unlisted = loaded.school.id === NOT_LISTED
    state.school = unlisted ? { id: NOT_LISTED, name: '' } : { ...loaded.school }
    state.other_school = unlisted ? loaded.school.name : ''
    state.loaded = { city_id: loaded.city.id, school_id: loaded.school.id }
  }

  const markedCity = () => (options.marksFromLoaded ? state.loaded.city_id : state.city.id)
  const markedSchool = () => (options.marksFromLoaded ? state.loaded.school_id : state.school.id)

  return {
    state,
    citySheet,
    schoolSheet,
    cityEntries,
    schoolEntries,
    loadCountries,
    fill_governorates,
    fill_cities,
    fill_schools,
    school_selected,
    school_not_listed,
    load,
    open_cities: () => citySheet.open(),
    open_schools: () => schoolSheet.open(),
    cityMarked: (entry: LocationEntry) => entry.id === markedCity(),
    schoolMarked: (entry: LocationEntry) => entry.id === markedSchool(),
    notListedMarked: () => markedSchool() === NOT_LISTED,
    /** Whether the school is one the pupil names. */
    unlisted: () => state.school.id === NOT_LISTED,
    /** The text of the school field, sent as `school_name`. */
    schoolName: () => (state.school.id === NOT_LISTED ? state.other_school : state.school.name),
    /** The location fields of a request, in the order the service takes them. */
    fields: () => ({
      country_id: state.country_id,
      governorate_id: state.governorate_id,
      city_id: state.city.id,
      class_id: state.class_id,
      school_id: state.school.id,
    }),
    /** Whether a list shows no choice, or no city or school was picked. */
    incomplete: () => !state.country_id || !state.governorate_id || !state.class_id || !state.city.id || !state.school.id,
  }
}

export type LocationCascade = ReturnType<typeof locationCascade>
