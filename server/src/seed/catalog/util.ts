/*
 * Builds picture addresses, prices and repeatable random draws for the seed data. A text key is
 * hashed into the generator's starting state, and between turns its fractions into whole numbers.
 * What a draw yields therefore depends on the key and on how many draws came before it.
 */
import type { Fen, PicturePath } from './types.ts'

export const PICTURE_PREFIX = '/uploads/seed/catalog/'

export function pic(file: string): PicturePath {
  return `${PICTURE_PREFIX}${file}` as PicturePath
}

/** File name of a picture address, as stored in seed-assets/catalog/. */
export function pictureFile(path: string): string {
  // A path without the prefix comes back unchanged.
  return path.startsWith(PICTURE_PREFIX) ? path.slice(PICTURE_PREFIX.length) : path
}

export function yuan(amount: number): Fen {
  return Math.round(amount * 100)
}

export const DAY = 86400
export const HOUR = 3600

function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 16777619)
  }
  return h >>> 0
}

/** Seeded generator (mulberry32): the same key always yields the same sequence. */
export function rng(key: string): () => number {
  let a = hash(key)
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * Both ends can come up: with 0 and 3, a draw of 0.99 gives floor(3.96) = 3.
 */
export function between(next: () => number, min: number, max: number): number {
  return min + Math.floor(next() * (max - min + 1))
}

export function pad(n: number, width = 3): string {
  return String(n).padStart(width, '0')
}
