// Reads and writes the iOS app's Xcode project, keeping the file as Xcode writes it.
import { writeFileSync } from 'node:fs';
import xcode, { type Project } from 'xcode';

export const PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
/** The app's own Swift sources under ios/App/App that the App target compiles. */
export const APP_SOURCES = ['AppViewController.swift', 'ExactHttpPlugin.swift'];

export function openProject(): Project {
  const project = xcode.project(PROJECT);
  project.parseSync();
  return project;
}

// The writer prints unset attributes as "undefined" and drops the leading zero of
// version-like numbers.
export function saveProject(project: Project): void {
  const text = project
    .writeSync()
    .replace(/ (fileEncoding|lastKnownFileType|explicitFileType) = undefined;/g, '')
    .replace(/(LastSwiftUpdateCheck|LastUpgradeCheck) = 920;/g, '$1 = 0920;');
  writeFileSync(PROJECT, text);
}
