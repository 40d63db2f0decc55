import { asObject, read } from './jsonReader'

/** The server's newest version of the app or of the mat's firmware. */
export interface VersionInfo {
  /** Lowest version still usable without updating; empty when no update is forced. */
  force: string
  target: string
  targetReleaseNotes: string
}

function readVersion(json: unknown): VersionInfo {
  const o = asObject(json, 'version')
  return {
    force: read.textOr(o, 'force', ''),
    target: read.text(o, 'target'),
    targetReleaseNotes: read.text(o, 'targetReleaseNotes'),
  }
}

function writeVersion(v: VersionInfo): Record<string, unknown> {
  return { force: v.force, target: v.target, targetReleaseNotes: v.targetReleaseNotes }
}

export type AppVersion = VersionInfo
export const AppVersion = { fromJson: readVersion, toJson: writeVersion }

export type FirmwareVersion = VersionInfo
export const FirmwareVersion = { fromJson: readVersion, toJson: writeVersion }
