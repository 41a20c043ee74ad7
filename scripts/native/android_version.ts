// Writes the app's version and build number into the Android project.
import { readFileSync, writeFileSync } from 'node:fs';
import { APP_VERSION, BUILD_NUMBER } from './app_version';

const GRADLE = 'android/app/build.gradle';

const text = readFileSync(GRADLE, 'utf8')
  .replace(/versionCode \d+/, `versionCode ${BUILD_NUMBER}`)
  .replace(/versionName "[^"]*"/, `versionName "${APP_VERSION}"`);
writeFileSync(GRADLE, text);
