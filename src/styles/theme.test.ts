/// <reference types="node" />
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { PALETTE_OF } from './theme'

// Read as a file: the test runner hands style sheets over empty (and runs under a page's address).
const css = readFileSync(`${__dirname}/theme.css`, 'utf8')

function paletteValue(name: string): string | undefined {
  return new RegExp(`${name}:\\s*([^;]+);`).exec(css)?.[1].trim().toLowerCase()
}

describe('theme values the script hands over', () => {
  it.each(Object.entries(PALETTE_OF))('%s is the palette entry %s', (value, name) => {
    expect(paletteValue(name)).toBe(value.toLowerCase())
  })
})
