export interface ImageType {
  extension: 'png' | 'jpg' | 'gif' | 'webp'
  contentType: string
}

const PNG: ImageType = { extension: 'png', contentType: 'image/png' }
const JPEG: ImageType = { extension: 'jpg', contentType: 'image/jpeg' }
const GIF: ImageType = { extension: 'gif', contentType: 'image/gif' }
const WEBP: ImageType = { extension: 'webp', contentType: 'image/webp' }

export const IMAGE_TYPES = [PNG, JPEG, GIF, WEBP]

function startsWith(content: Uint8Array, bytes: number[], offset = 0): boolean {
  if (content.length < offset + bytes.length) return false
  return bytes.every((byte, index) => content[offset + index] === byte)
}

const ascii = (text: string) => Array.from(text, (character) => character.charCodeAt(0))

/**
 * The picture format a file's first bytes announce, or null for anything else. The name and
 * the declared type of an upload are the sender's word; the content is what gets stored.
 */
export function imageTypeOf(content: Uint8Array): ImageType | null {
  if (startsWith(content, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return PNG
  if (startsWith(content, [0xff, 0xd8, 0xff])) return JPEG
  if (startsWith(content, ascii('GIF87a')) || startsWith(content, ascii('GIF89a'))) return GIF
  if (startsWith(content, ascii('RIFF')) && startsWith(content, ascii('WEBP'), 8)) return WEBP
  return null
}
