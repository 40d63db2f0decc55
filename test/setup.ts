import '@testing-library/jest-dom/vitest'
import { cleanup } from '@testing-library/react'
import { afterEach, beforeAll } from 'vitest'
import { preloadMessages } from '../src/generated/intl/messages_all'
import { preloadLazyPages } from '../src/router/lazyPage'

afterEach(() => cleanup())

// Pages kept in their own chunks render at once in tests, as they do once preloaded in the app.
beforeAll(() => preloadLazyPages())
// Likewise the language tables: a test's language change takes effect at once.
beforeAll(() => preloadMessages())
