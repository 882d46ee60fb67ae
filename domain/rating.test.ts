/*
 * Checks the sentence for each star value and the length count for comments.
 */
import { describe, expect, it } from 'vitest'
import { commentLength, isStarValue, starSentence } from './rating'

describe('stars and their sentences', () => {
  it.each([
    [1, '非常不满意，各方面都很差'],
    [2, '不满意，比较差'],
    [3, '一般，还需改善'],
    [4, '比较满意，仍可改善'],
    [5, '非常满意,无可挑剔'],
    [0, ''],
    [6, ''],
    [2.5, ''],
    ['4', ''],
  ])('%j stars: %j', (stars, sentence) => {
    expect(starSentence(stars)).toBe(sentence)
    // An empty sentence marks a value that is not a rating, so both functions must agree on every
    // row, the text "4" included.
    expect(isStarValue(stars)).toBe(sentence !== '')
  })

  it('only five stars has the half-width comma', () => {
    for (const stars of [1, 2, 3, 4]) expect(starSentence(stars)).toContain('，')
    expect(starSentence(5)).not.toContain('，')
  })

  // The emoji takes two UTF-16 units, so `length` would give 4 here.
  it('counts a character outside the basic plane once', () => {
    expect(commentLength('好评👍')).toBe(3)
  })
})
