// The head of a long answer: the answer with only the first few items of one of its lists, read
// from its text without parsing the whole of it. A catalogue of thousands of courses is a parse
// of several frames on a slow phone, and its first cards need only its first items. The head
// is read from the items before and the fields after the list: the text is not checked between
// them, so the head is a preview and the whole answer, parsed next, has the last word.
import { isRecord } from './values'

/** Below this length a text is parsed whole at once: its parse costs less than a frame. */
const LONG_ANSWER = 256 * 1024

const isSpace = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09
const SCALAR = /[\w.+-]/

function skipSpace(text: string, at: number): number {
  while (isSpace(text.charCodeAt(at))) at++
  return at
}

function skipSpaceBack(text: string, at: number): number {
  while (isSpace(text.charCodeAt(at))) at--
  return at
}

/** Whether the quote at `at` closes or opens a text: it is escaped when an odd run of backslashes comes before it. */
function isBareQuote(text: string, at: number): boolean {
  let slashes = 0
  while (text.charCodeAt(at - 1 - slashes) === 0x5c) slashes++
  return slashes % 2 === 0
}

/** The index after the text whose opening quote is at `at`; -1 when it does not close. */
function textEnd(text: string, at: number): number {
  let quote = at
  do quote = text.indexOf('"', quote + 1)
  while (quote >= 0 && !isBareQuote(text, quote))
  return quote < 0 ? -1 : quote + 1
}

/** The index of the opening quote of the text whose closing quote is at `at`; -1 when there is none. */
function textStart(text: string, at: number): number {
  let quote = at
  do quote = text.lastIndexOf('"', quote - 1)
  while (quote >= 0 && !isBareQuote(text, quote))
  return quote
}

/** The index after the value that starts at `at`; -1 when it does not end. */
function valueEnd(text: string, at: number): number {
  const first = text[at]
  if (first === '"') return textEnd(text, at)
  if (first === '{' || first === '[') {
    const marks = /["{}[\]]/g
    marks.lastIndex = at
    let depth = 0
    for (let mark = marks.exec(text); mark; mark = marks.exec(text)) {
      if (mark[0] === '"') {
        const end = textEnd(text, mark.index)
        if (end < 0) return -1
        marks.lastIndex = end
      } else if ((depth += mark[0] === '{' || mark[0] === '[' ? 1 : -1) === 0) {
        return mark.index + 1
      }
    }
    return -1
  }
  let end = at
  while (end < text.length && SCALAR.test(text[end]!)) end++
  return end > at ? end : -1
}

/**
 * Where the `count`-th item of the top-level list `name` ends (at the comma after it): -1 when the
 * text is no object, the list is not there, or it holds no more than `count` items.
 */
function afterItems(text: string, name: string, count: number): number {
  let at = skipSpace(text, 0)
  if (text[at] !== '{') return -1
  at = skipSpace(text, at + 1)
  for (;;) {
    const keyEnd = text[at] === '"' ? textEnd(text, at) : -1
    if (keyEnd < 0) return -1
    const key = text.slice(at + 1, keyEnd - 1)
    at = skipSpace(text, keyEnd)
    if (text[at] !== ':') return -1
    at = skipSpace(text, at + 1)
    if (key === name) break
    const end = valueEnd(text, at)
    if (end < 0) return -1
    at = skipSpace(text, end)
    if (text[at] !== ',') return -1
    at = skipSpace(text, at + 1)
  }
  if (text[at] !== '[') return -1
  for (let n = 0; n < count; n++) {
    const end = valueEnd(text, skipSpace(text, at + 1))
    if (end < 0) return -1
    at = skipSpace(text, end)
    if (text[at] !== ',') return -1
  }
  return at
}

/**
 * Where the list closes, read back from the end of the text over the fields after it (texts,
 * numbers, true, false, null); -1 when one of them is anything else, or the start is reached
 * before a list.
 */
function listClose(text: string, after: number): number {
  let at = skipSpaceBack(text, text.length - 1)
  if (text[at] !== '}') return -1
  for (;;) {
    at = skipSpaceBack(text, at - 1)
    if (at <= after) return -1
    if (text[at] === ']') return at
    let start = at
    if (text[at] === '"') start = textStart(text, at)
    else while (start > after && SCALAR.test(text[start - 1]!)) start--
    if (start <= after || (text[at] !== '"' && !SCALAR.test(text[at]!))) return -1
    at = skipSpaceBack(text, start - 1)
    if (text[at] !== ':') return -1
    at = skipSpaceBack(text, at - 1)
    if (text[at] !== '"') return -1
    at = skipSpaceBack(text, textStart(text, at) - 1)
    if (text[at] !== ',') return -1
  }
}

/**
 * The answer of this text with only the first `count` items of its list `name`, and every other
 * field as the text has it; null when the text is not of a shape that can be read so.
 */
export function answerHead(text: string, name: string, count: number): unknown {
  const headEnd = afterItems(text, name, count)
  const close = headEnd < 0 ? -1 : listClose(text, headEnd)
  if (close < 0) return null
  try {
    return JSON.parse(text.slice(0, headEnd) + text.slice(close))
  } catch {
    return null
  }
}

/**
 * The reader of a request's `head` option: a long answer's head with the first `count` items of
 * its list `name`; null for a short one, read whole at once.
 */
export function longAnswerHead(name: string, count: number): (text: string) => Record<string, unknown> | null {
  return (text) => {
    const head = text.length >= LONG_ANSWER ? answerHead(text, name, count) : null
    return isRecord(head) ? head : null
  }
}
