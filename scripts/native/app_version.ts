// The version the phone shells carry: package.json's, and the build number of this build.
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };

export const APP_VERSION: string = pkg.version;
/** Stores need a rising build number; release builds set BUILD_NUMBER. */
export const BUILD_NUMBER: string = process.env.BUILD_NUMBER ?? '1';
