/*
 * Checks that the banner's commands name the server's data folder whenever it is not the default
 * one, quoted where the shell needs it.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { banner, commandLine } from './banner'
import { settingsFromEnv } from './settings'

/**
 * Ends with a slash, because '..' resolves to a folder URL, so `.data` can be appended directly.
 */
const PACKAGE = fileURLToPath(new URL('..', import.meta.url))

describe('the command lines the start banner prints', () => {
  it.each([
    ['the default folder', `${PACKAGE}.data`, 'npm run sandbox -- sms-code <phone>'],
    ['another folder', '/srv/velnor data', "VELNOR_DATA_DIR='/srv/velnor data' npm run sandbox -- sms-code <phone>"],
    ['a folder with a quote in its name', "/tmp/it's", `VELNOR_DATA_DIR='/tmp/it'\\''s' npm run sandbox -- sms-code <phone>`],
    ['a plain folder', '/tmp/velnor-2', 'VELNOR_DATA_DIR=/tmp/velnor-2 npm run sandbox -- sms-code <phone>'],
  ])('name the data folder unless it is the one the command line looks in: %s', (_, folder, expected) => {
    expect(commandLine(settingsFromEnv({ VELNOR_DATA_DIR: folder }), 'sms-code <phone>')).toBe(expected)
  })

  it('show every command with the folder of a server started on another', () => {
    const text = banner(settingsFromEnv({ VELNOR_DATA_DIR: '/tmp/velnor-2', VELNOR_SANDBOX_KEY: 'k' }), 'http://127.0.0.1:8787', [])
    expect(text).toContain('Commands:     VELNOR_DATA_DIR=/tmp/velnor-2 npm run sandbox -- help')
    expect(text).toContain('`VELNOR_DATA_DIR=/tmp/velnor-2 npm run sandbox -- sms-code <phone>`')
    const count = (part: string) => text.split(part).length - 1
    // The counts match only when every command carries the folder; a single bare `npm run sandbox`
    // would make the first one larger. Splitting gives one piece more than there are matches,
    // hence the minus one.
    expect(count('npm run sandbox')).toBe(count('VELNOR_DATA_DIR=/tmp/velnor-2 npm run sandbox'))
  })
})
