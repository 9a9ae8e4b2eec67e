// Languages, their dictionaries of interface texts, and the information pages.
import type { Database } from 'better-sqlite3'
import type { DemoModule } from '../types'
import { field } from '../util'
import { DICTIONARIES, LANGUAGES } from '../../seed/dictionary'
import { PAGES } from '../../seed/pages'

/**
 * Texts and pages are written once by the seed and only read by the requests. A language is known
 * by its row in languages, not by having texts, so one without a dictionary answers with an empty
 * object.
 */
export const language: DemoModule = {
  name: 'language',
  schema: `
    CREATE TABLE languages (id INTEGER PRIMARY KEY, name TEXT NOT NULL, position INTEGER NOT NULL);
    CREATE TABLE dictionary (
      lang_id INTEGER NOT NULL REFERENCES languages(id),
      key TEXT NOT NULL,
      value TEXT NOT NULL,
      PRIMARY KEY (lang_id, key)
    );
    CREATE TABLE pages (id INTEGER PRIMARY KEY, content TEXT NOT NULL);
  `,
  // Languages go in before the dictionary because each entry's lang_id refers to one of them.
  seed(db: Database) {
    const lang = db.prepare('INSERT INTO languages (id, name, position) VALUES (?, ?, ?)')
    // The place in the array becomes the position, so reordering LANGUAGES reorders the list that
    // clients receive.
    LANGUAGES.forEach((l, i) => lang.run(l.id, l.name, i))
    const entry = db.prepare('INSERT INTO dictionary (lang_id, key, value) VALUES (?, ?, ?)')
    // Object.entries gives keys as strings, so the language id is turned back into a number before
    // it is bound.
    for (const [langId, dict] of Object.entries(DICTIONARIES)) {
      for (const [key, value] of Object.entries(dict)) entry.run(Number(langId), key, value)
    }
    const page = db.prepare('INSERT INTO pages (id, content) VALUES (?, ?)')
    for (const [id, content] of Object.entries(PAGES)) page.run(Number(id), content)
  },
  routes(api) {
    const languages = api.db.prepare('SELECT id, name FROM languages ORDER BY position')
    // The primary key is a pair of columns, so the table keeps its own rowid; sorting by it
    // returns the texts in the order they were inserted.
    const entries = api.db.prepare('SELECT key, value FROM dictionary WHERE lang_id = ? ORDER BY rowid')
    const known = api.db.prepare('SELECT id FROM languages WHERE id = ?')
    const page = api.db.prepare('SELECT content FROM pages WHERE id = ?')

    api.route('get_language.php', ['GET', 'POST'], () => ({ result: 1, data: languages.all() }))

    api.route('get_data_language.php', ['GET'], ({ query }) => {
      const id = field(query, 'lang_id')
      // The digit test comes first because Number('') is 0: without it an absent lang_id would be
      // looked up as id 0.
      if (!/^\d+$/.test(id) || !known.get(Number(id))) return { result: 0, message: 'Unknown language' }
      const data: Record<string, string> = {}
      for (const row of entries.all(Number(id)) as { key: string; value: string }[]) data[row.key] = row.value
      return { result: 1, data }
    })

    api.route('page.php', ['GET', 'POST'], ({ query }) => {
      const id = field(query, 'page_id')
      // page_id is taken from the query string even for a POST. A malformed id and an unknown page
      // both leave row undefined and get the same answer.
      const row = /^\d+$/.test(id) ? (page.get(Number(id)) as { content: string } | undefined) : undefined
      return row ? { result: 1, content: row.content } : { result: 0, content: '' }
    })
  },
}
