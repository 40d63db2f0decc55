import '@testing-library/jest-dom/vitest'
import { cleanup } from '@testing-library/react'
import { afterEach, beforeAll } from 'vitest'
import { preloadLazyPages } from '../src/router/lazyPage'

afterEach(() => cleanup())

// Pages kept in their own chunks render at once in tests, as they do once preloaded in the app.
beforeAll(() => preloadLazyPages())
