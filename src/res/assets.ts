/**
 * The app's pictures are SVG drawings; several names share one drawing. `asset` takes a name as
 * pages write it ("assets/images/icon_small.png", "assets/svg/icon_detail.svg", a per-language
 * "assets/images/level_up_ja.png") and gives the address of the file to show.
 */

// name (without folder and extension) -> drawing under public/assets/images/
const drawings: Readonly<Record<string, string>> = {
  blue_background: 'blue_background',
  blue_cloud1: 'blue_cloud1',
  blue_cloud2: 'blue_cloud2',
  blue_cloud3: 'blue_cloud3',
  welcome_two_background: 'welcome_background',
  unlog_profile: 'unlog_profile',
  voice_strong: 'voice_strong',
  tips_hand_icon: 'tips_hand_icon',
  tip_hand_voice_icon: 'tips_hand_icon',
  mode_select: 'mode_select',
  icon_apple: 'icon_apple',
  phone_number: 'phone_number',
  vx: 'vx',
  email_login: 'email_login',
  feedback_contact: 'feedback_contact',
  icon_small: 'icon_small',
  icon_small_gray: 'icon_small_gray',
  icon_device_big: 'mat_large',
  ble_scan: 'ble_scan',
  ble_scan_small: 'ble_scan',
  ble_failed: 'ble_failed',
  empty_list: 'empty_list',
  sleep_blank: 'sleep_blank',
  sleep_calendar: 'sleep_calendar',
  sleep_frame: 'sleep_frame',
  instruments: 'instruments',
  lay: 'instruments',
  ear1: 'ear',
  ear2: 'ear',
  ear3: 'ear',
  icon_detail: 'icon_detail',
  icon_version: 'icon_detail',
  icon_usage_records: 'icon_records',
  icon_usage_data: 'icon_usage_data',
  icon_device: 'icon_small',
  icon_comfort: 'icon_comfort',
  icon_current_language: 'icon_language',
  icon_review: 'icon_review',
  icon_feedback: 'icon_feedback',
  icon_relax: 'icon_relax',
  icon_sleep: 'icon_sleep',
}

// Pictures named per language: prefix + language code; one drawing serves every language.
const perLanguage: Readonly<Record<string, string>> = {
  icon_big_: 'mat_large',
  level_up_: 'level_up',
  level_welcome_: 'level_up',
  level_lock_: 'level_lock',
  mode_: 'modes',
  tip_model_: 'modes',
  wifi_play_tips_: 'wifi_play_tips',
  open_bluetooth_: 'open_bluetooth',
  android_system_location_first_: 'location',
  android_system_location_: 'location',
}

const languageSuffix = /(en|ja|zh|zh_Hant)$/

/** The drawing a picture name shows, or undefined for a name the app has no picture for. */
export function drawingOf(name: string): string | undefined {
  const base = name.replace(/^.*\//, '').replace(/\.(png|jpg|jpeg|svg)$/, '')
  const direct = drawings[base]
  if (direct) return direct
  const language = languageSuffix.exec(base)
  if (!language) return undefined
  const prefix = base.slice(0, base.length - language[0].length)
  return perLanguage[prefix]
}

export function asset(name: string): string {
  const file = drawingOf(name) ?? name.replace(/^.*\//, '').replace(/\.\w+$/, '')
  return `${import.meta.env.BASE_URL}assets/images/${file}.svg`
}

/** Every drawing file (for the check that each one exists). */
export function allDrawings(): string[] {
  return [...new Set([...Object.values(drawings), ...Object.values(perLanguage)])].sort()
}
