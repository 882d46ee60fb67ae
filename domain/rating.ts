/**
 * The rating of a finished order: one to five whole stars, each with its sentence, and a
 * comment of at most 500 characters (the stand-in holds the comment to that).
 */

export const STAR_COUNT = 5
export const COMMENT_MAX = 500

// As the operator words them: only five stars has the half-width comma.
const SENTENCES: Record<number, string> = {
  1: '非常不满意，各方面都很差',
  2: '不满意，比较差',
  3: '一般，还需改善',
  4: '比较满意，仍可改善',
  5: '非常满意,无可挑剔',
}

/** A star value the rating takes: a whole number from 1 to 5. */
export function isStarValue(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= STAR_COUNT
}

/** The sentence for a star value; none for anything else. */
export function starSentence(stars: unknown): string {
  return isStarValue(stars) ? SENTENCES[stars] : ''
}

/** Characters as a passenger counts them (a character outside the basic plane is one). */
export function commentLength(text: string): number {
  return [...text].length
}
