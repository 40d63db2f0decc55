/** The files the sync added, changed or removed (path to content hash), CocoaPods' own outputs left out. */
export function changedFiles(before: Map<string, string>, after: Map<string, string>): string[]
