import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { createPlatform } from './platform/createPlatform'
import { startUp } from './startUp'

void startUp(createPlatform(), (root) => {
  const element = document.getElementById('root')
  if (!element) throw new Error('no #root element')
  createRoot(element).render(<StrictMode>{root}</StrictMode>)
})
