/*
 * Holds answerHead to two promises: a long enough list comes back cut to its first items with the
 * other fields intact, and a text that cannot be read so gives null. The first table turns each
 * answer into a compact and a spaced text and compares the result with the same answer cut by
 * slice. The second feeds texts at which the forward or the backward scan has to stop.
 */
import { describe, expect, it } from 'vitest'
import { answerHead } from './answer-head'

// texts that a scanner of the answer's text could mistake for its structure
const TRICKY = ['a "quoted" word', 'ends in a backslash \\', '\\"', '] }, [ {', '"courses":[', 'عربي \u2028 é', '']

/**
 * Items 0 to 5 bring in all seven tricky texts: titles take indices 0 to 5, and `deep` reaches
 * index 6 in item 5.
 */
const item = (i: number) => ({ id: i, title: TRICKY[i % TRICKY.length], tags: [i, { deep: [TRICKY[(i + 1) % TRICKY.length]] }], price: -1.5e3, free: i % 2 === 0, none: null })

describe('the head of a long answer', () => {
  const answers: [string, Record<string, unknown>][] = [
    ['fields on both sides of the list', { result: 1, before: { a: [1, '}'] }, courses: [0, 1, 2, 3, 4, 5].map(item), after: TRICKY.join(''), n: 3, yes: true, no: null }],
    ['the list first', { courses: [0, 1, 2, 3].map(item), result: '1' }],
    ['the list last', { result: 1, note: '"]', courses: [0, 1, 2, 3, 4].map(item) }],
    ['items of any kind', { result: 1, courses: ['text', 4, null, [1, [2]], { a: 1 }], after: 'x' }],
  ]
  // A tab and space indent with \r\n line ends puts all four JSON whitespace characters between
  // tokens, so both scans must skip each of them.
  it.each(answers.flatMap(([name, answer]) => [
    [`${name}, as sent`, answer, JSON.stringify(answer)],
    [`${name}, spaced out`, answer, JSON.stringify(answer, null, '\t ').replace(/\n/g, '\r\n')],
  ]))('%s: the answer as parsed, with the first three items', (_name, answer, text) => {
    expect(answerHead(text, 'courses', 3)).toEqual({ ...answer, courses: (answer.courses as unknown[]).slice(0, 3) })
  })

  // With a count of 3, [1,2,3] gives null because a bracket, not a comma, follows the third item.
  it.each([
    ['no more items than the head', '{"result":1,"courses":[1,2,3],"x":"y"}'],
    ['no such list', '{"result":1,"others":[1,2,3,4]}'],
    ['the field is not a list', '{"result":1,"courses":{"a":[1,2,3,4]}}'],
    ['the list only inside another field', '{"result":1,"inner":{"courses":[1,2,3,4]}}'],
    ['an object after the list, which is not read back', '{"result":1,"courses":[1,2,3,4],"more":{"a":1}}'],
    ['no object', '[1,2,3,4]'],
    ['a text that does not close', '{"result":1,"courses":[1,2,"3,4]}'],
    ['cut short', '{"result":1,"courses":[1,2,3,4'],
    ['damaged in the head', '{"result":1,"courses":[1,2,x!,4],"a":1}'],
    ['nothing', ''],
  ])('none from %s', (_name, text) => {
    expect(answerHead(text, 'courses', 3)).toBeNull()
  })

  it('reads only what is around the list: damage between the head and the fields after it is for the whole parse to find', () => {
    const text = '{"result":1,"courses":[1,2,3,{"broken":},5],"after":"x"}'
    expect(() => JSON.parse(text)).toThrow()
    // The text is cut before the comma after 3 and resumed at the list's closing bracket, so the
    // broken object between them never reaches JSON.parse.
    expect(answerHead(text, 'courses', 3)).toEqual({ result: 1, courses: [1, 2, 3], after: 'x' })
  })
})
