// Where pupils live and learn: countries > governorates > cities > schools. The seeded
// accounts point at country 1 > governorate 1 > city 1 > school 1. Amman has far more
// areas than fit on a phone screen, so the city picker's search has work to do.

interface SchoolTree {
  /**
   * The key is the city's name and the array holds its schools. The order in which keys are
   * written matters, because the loops at the end number cities and schools from it.
   */
  [city: string]: string[]
}
interface GovernorateTree {
  name: string
  cities: SchoolTree
}

/** Schools for a city that has none named by hand. */
const standardSchools = (city: string): string[] => [`${city} Basic School`, `${city} Girls Secondary School`, `${city} Boys Secondary School`]

/**
 * Abdali has to stay first, with its six schools in this order: that makes it city 1 and Al-Amal
 * Basic School school 1. Abdoun follows as city 2 with schools 7 and 8. A new area put in the
 * middle shifts the ids of the cities and schools after it, so rows that refer to them by number
 * would point elsewhere.
 */
const AMMAN: SchoolTree = {
  Abdali: ['Al-Amal Basic School', 'Abdali Model School', 'Al-Hussein College', 'Al-Ahliyyah School for Girls', 'Moonlight International School', 'Al-Nahda Academy'],
  Abdoun: ['Abdoun Heights School', 'Cedar International Academy'],
  'Abu Nseir': standardSchools('Abu Nseir'),
  'Al-Bayader': standardSchools('Al-Bayader'),
  'Al-Hashmi': standardSchools('Al-Hashmi'),
  'Al-Jandaweel': standardSchools('Al-Jandaweel'),
  'Al-Jubeiha': ['Jubeiha Secondary School', 'University District School'],
  'Al-Madina Al-Riyadiya': standardSchools('Al-Madina Al-Riyadiya'),
  'Al-Muqabalain': standardSchools('Al-Muqabalain'),
  'Al-Nuzha': standardSchools('Al-Nuzha'),
  'Al-Quwaismeh': standardSchools('Al-Quwaismeh'),
  'Al-Rabieh': ['Rabieh Bilingual School', 'Al-Rabieh Girls School'],
  'Al-Yadudah': standardSchools('Al-Yadudah'),
  Dabouq: ['Dabouq Hills School', 'King Faisal Model School'],
  'Deir Ghbar': standardSchools('Deir Ghbar'),
  'Jabal Al-Hussein': standardSchools('Jabal Al-Hussein'),
  'Jabal Al-Weibdeh': ['Weibdeh Heritage School', 'Terra Sancta School'],
  'Jabal Amman': ['First Circle School', 'Rainbow Street Academy'],
  Khalda: ['Khalda Modern School', 'Green Valley School'],
  Marka: standardSchools('Marka'),
  'Marj Al-Hamam': standardSchools('Marj Al-Hamam'),
  Naour: standardSchools('Naour'),
  'Ras Al-Ain': standardSchools('Ras Al-Ain'),
  Sahab: standardSchools('Sahab'),
  'Shafa Badran': standardSchools('Shafa Badran'),
  Shmeisani: ['Shmeisani Learning Centre', 'Al-Mashreq School'],
  Sweifieh: ['Sweifieh Primary School', 'Wakalat Street School', 'Sweifieh Girls Secondary School'],
  Sweileh: standardSchools('Sweileh'),
  "Tla' Al-Ali": standardSchools("Tla' Al-Ali"),
  'Umm Al-Summaq': standardSchools('Umm Al-Summaq'),
  'Umm Uthaina': standardSchools('Umm Uthaina'),
  'Wadi Al-Seer': ['Wadi Al-Seer Basic School', 'Iraq Al-Amir School'],
}

/**
 * Each name becomes a key holding the three standard schools. A name given twice would collapse
 * into one city, since an object keeps one value per key.
 */
const fromCities = (...cities: string[]): SchoolTree => Object.fromEntries(cities.map((city) => [city, standardSchools(city)]))

/**
 * Country ids are written by hand, while the ids below them are counted.
 */
const TREE: { id: number; name: string; governorates: GovernorateTree[] }[] = [
  {
    id: 1,
    name: 'Jordan',
    governorates: [
      { name: 'Amman', cities: AMMAN },
      { name: 'Irbid', cities: fromCities('Irbid', 'Ramtha', 'Al-Husn', 'Kufr Yuba', 'Bani Kinanah') },
      { name: 'Zarqa', cities: fromCities('Zarqa', 'Russeifa', 'Al-Hashimiyya', 'Al-Azraq') },
      { name: 'Balqa', cities: fromCities('Salt', 'Fuheis', 'Deir Alla', 'Mahis') },
      { name: 'Aqaba', cities: fromCities('Aqaba', 'Wadi Rum', 'Al-Quweira') },
    ],
  },
  {
    id: 2,
    name: 'Tunisia',
    governorates: [
      { name: 'Tunis', cities: fromCities('La Marsa', 'Carthage', 'Le Bardo', 'La Goulette', 'El Menzah') },
      { name: 'Sfax', cities: fromCities('Sfax', 'Sakiet Ezzit', 'Mahrès', 'Kerkennah') },
      { name: 'Sousse', cities: fromCities('Sousse', 'Hammam Sousse', 'Msaken', 'Akouda') },
      { name: 'Nabeul', cities: fromCities('Nabeul', 'Hammamet', 'Kélibia') },
    ],
  },
]

export interface Place {
  id: number
  name: string
}
export interface Governorate extends Place {
  country_id: number
}
export interface City extends Place {
  governorate_id: number
}
export interface School extends Place {
  city_id: number
}

export const COUNTRIES: Place[] = TREE.map(({ id, name }) => ({ id, name }))
/**
 * These three lists start empty and are filled by the loops below while the module loads, so an
 * importer finds them complete.
 */
export const GOVERNORATES: Governorate[] = []
export const CITIES: City[] = []
export const SCHOOLS: School[] = []

// ids follow the order of the tree, so the first governorate, city and school of Jordan are 1
for (const country of TREE) {
  for (const governorate of country.governorates) {
    // Counted across all countries: Jordan's five governorates take 1 to 5, so Tunis gets 6.
    const governorate_id = GOVERNORATES.length + 1
    GOVERNORATES.push({ id: governorate_id, country_id: country.id, name: governorate.name })
    // Object.entries keeps the written order for these names. A key that looks like a whole number
    // would be moved to the front and upset the numbering.
    for (const [city, schools] of Object.entries(governorate.cities)) {
      // The count does not restart in a new governorate: Amman's areas take 1 to 32, so the city
      // of Irbid is 33. It is read before the push, and the schools below reuse it as their
      // parent.
      const city_id = CITIES.length + 1
      CITIES.push({ id: city_id, governorate_id, name: city })
      // The id is worked out before push adds the row, so the first school gets 0 + 1 = 1.
      for (const school of schools) SCHOOLS.push({ id: SCHOOLS.length + 1, city_id, name: school })
    }
  }
}
