import { describe, expect, it } from 'vitest'
import css from './theme.css?raw'
import { PALETTE_OF } from './theme'

function paletteValue(name: string): string | undefined {
  return new RegExp(`${name}:\\s*([^;]+);`).exec(css)?.[1].trim().toLowerCase()
}

describe('theme values the script hands over', () => {
  it.each(Object.entries(PALETTE_OF))('%s is the palette entry %s', (value, name) => {
    expect(paletteValue(name)).toBe(value.toLowerCase())
  })
})
