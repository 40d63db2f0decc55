import { TimeManager } from '../../manager/TimeManager'
import type { ReminderPort } from './ReminderPort'

// The manager itself holds exactly the three fields the page reads and writes.
export const appReminderPort = (): ReminderPort => TimeManager.getInstance()
