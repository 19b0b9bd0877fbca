/** a question or option text with its markup removed: every "<…>" run goes, entities stay */
export function formatText(text: unknown): string {
  if (text === null || text === undefined) return ''
  return String(text).replace(/<[^>]+>/g, '')
}

const LETTERS = 'ABCDEF'

/** the letter of an option's position: A to F, none after the sixth */
export function formatOptions(position: number): string {
  return LETTERS[position] ?? ''
}

export interface QuestionOption {
  name?: string
  description?: string
  checked?: boolean
  [field: string]: unknown
}

export interface Question {
  name?: string
  optionVOList?: QuestionOption[]
  /** positions of the ticked options, ascending */
  userAnswer?: number[]
  /** the correct answer's marks and its explanation (practice and error book) */
  answer?: string[]
  analysis?: string
  [field: string]: unknown
}

/** the positions of the ticked options, ascending */
export const tickedPositions = (q: Question): number[] =>
  (q.optionVOList ?? []).flatMap((o, k) => (o.checked === true ? [k] : []))

/**
 * Ticks option k: a multiple-choice question flips it alone, a single-choice one
 * flips it and unticks the others (a second tap leaves the question unanswered).
 * Gives the question back as a new record with its `userAnswer`.
 */
export function tickOption(q: Question, k: number, multiple: boolean): Question {
  const options = (q.optionVOList ?? []).map((o, i) => {
    if (i === k) return { ...o, checked: o.checked !== true }
    return multiple ? o : { ...o, checked: false }
  })
  const next = { ...q, optionVOList: options }
  next.userAnswer = tickedPositions(next)
  return next
}

/** every question has an answer (and there is at least one) */
export const allAnswered = (list: Question[]): boolean => list.length > 0 && list.every((q) => (q.userAnswer ?? []).length > 0)
