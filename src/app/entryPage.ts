import type { PageDefinition } from '@/platform'

// The page every launch starts on. It is declared apart from the rest of the catalogue so the
// first screen is drawn with only its own code; the catalogue lists it with every other page.
// Its code is part of the app's entry (see `start.ts`), so this loader never fetches anything.
export const loginPage = {
  path: 'pages/login/login',
  // After signing in, most companies land on the home tab.
  options: { quitPage: true, ownTitleBar: true, next: ['pages/index/index'] },
  load: () => import('@/features/signin/pages/Login.vue'),
} as const satisfies PageDefinition
