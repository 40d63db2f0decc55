/** Labels of the reminder time pickers. */
export const MyString = {
  hours: Array.from({ length: 24 }, (_, i) => String(i)) as readonly string[],
  minutes: Array.from({ length: 60 }, (_, i) => String(i).padStart(2, '0')) as readonly string[],
} as const
