/** Longest name taken for real-name verification, in characters. */
export const PERSON_NAME_MAX = 30

// Input methods write the separator of minority names with several look-alike dots.
const NAME_DOTS = /[•・．‧∙⋅]/g

// Han characters, in groups joined by single "·": 张伟, 欧阳娜娜, 阿依古丽·买买提.
const REAL_NAME = /^\p{Script=Han}+(·\p{Script=Han}+)*$/u

/** The name as it is kept: trimmed, with the separator of minority names as "·". */
export function normalisePersonName(text: string): string {
  return text.trim().replace(NAME_DOTS, '·')
}

/**
 * A name as a resident identity card writes it: two to 30 characters, Han characters with
 * single "·" between the pieces of a minority name. Compound surnames and four-character names
 * are ordinary names and pass.
 */
export function isPersonName(name: string): boolean {
  const length = Array.from(name).length
  return length >= 2 && length <= PERSON_NAME_MAX && REAL_NAME.test(name)
}
