import { defineConfig } from 'vitest/config'

// Every server test runs on SQLite; with DATABASE_URL set, the whole suite runs once more on
// PostgreSQL (each test file in its own schema, see test/helpers.ts). Tests sit beside the code
// they test under src/; test/ holds the shared helpers and fixtures. Catalogue reads are not kept
// (READ_CACHE_MS 0): a test reads what it just wrote; the keeping is tested on its own.
const pgUrl = process.env.DATABASE_URL ?? ''

export default defineConfig({
  test: {
    testTimeout: 30_000,
    hookTimeout: 60_000,
    globalSetup: ['test/global-setup.ts'],
    projects: [
      {
        extends: true as const,
        test: {
          name: 'sqlite',
          include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
          env: { DATABASE_URL: '', READ_CACHE_MS: '0' },
        },
      },
      ...(pgUrl
        ? [
            {
              extends: true as const,
              test: {
                name: 'postgres',
                include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
                env: { DATABASE_URL: pgUrl, READ_CACHE_MS: '0' },
              },
            },
          ]
        : []),
    ],
  },
})
