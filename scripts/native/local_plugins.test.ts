// The app's own native plugins are compiled and registered where each shell looks for them.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { APP_SOURCES, openProject } from './xcode_project';

const read = (path: string) => readFileSync(path, 'utf8');
const ANDROID = 'android/app/src/main/java/com/tarvio/app';
const IOS = 'ios/App/App';

/** The body of the first method or function whose head matches `head`, braces balanced. */
function bodyOf(source: string, head: RegExp): string {
  const start = source.search(head);
  if (start < 0) throw new Error(`no ${head}`);
  const open = source.indexOf('{', start);
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    if (source[i] === '{') depth++;
    else if (source[i] === '}' && --depth === 0) return source.slice(open + 1, i);
  }
  throw new Error(`${head} never closes`);
}

describe('the native method ExactHttp', () => {
  it('has one name in the web app, on Android and on iOS', () => {
    expect(read('src/platform/exact_http.ts')).toMatch(/registerPlugin<\w+>\('ExactHttp'\)/);
    expect(read(`${ANDROID}/ExactHttpPlugin.java`)).toMatch(
      /@CapacitorPlugin\(name = "ExactHttp"\)\s*public class ExactHttpPlugin extends Plugin/,
    );
    const swift = read(`${IOS}/ExactHttpPlugin.swift`);
    expect(swift).toMatch(/class ExactHttpPlugin: CAPPlugin, CAPBridgedPlugin/);
    expect(swift).toContain('public let jsName = "ExactHttp"');
    expect(swift).toContain('CAPPluginMethod(name: "request", returnType: CAPPluginReturnPromise)');
  });

  it('is registered on Android before the bridge is built', () => {
    const onCreate = bodyOf(read(`${ANDROID}/MainActivity.java`), /void onCreate\(/);
    const registered = onCreate.indexOf('registerPlugin(ExactHttpPlugin.class);');
    expect(registered).toBeGreaterThanOrEqual(0);
    expect(registered).toBeLessThan(onCreate.indexOf('super.onCreate('));
  });

  it("is registered on iOS by the web view's controller, which both start paths use", () => {
    const didLoad = bodyOf(read(`${IOS}/AppViewController.swift`), /func capacitorDidLoad\(\)/);
    expect(didLoad).toContain('bridge?.registerPluginInstance(ExactHttpPlugin())');
    expect(read(`${IOS}/AppViewController.swift`)).toMatch(
      /class AppViewController: CAPBridgeViewController/,
    );
    expect(read(`${IOS}/Base.lproj/Main.storyboard`)).toMatch(
      /<viewController [^>]*customClass="AppViewController" customModule="App"/,
    );
    expect(read(`${IOS}/SceneDelegate.swift`)).toContain(
      'window?.rootViewController = AppViewController()',
    );
  });

  it("is compiled by the iOS app's target", () => {
    const project = openProject();
    const app = project.findTargetKey('App');
    expect(app).not.toBeNull();
    const compiled = project.pbxSourcesBuildPhaseObj(app!).files.map((f) => f.comment);
    expect(compiled).toEqual(expect.arrayContaining(APP_SOURCES.map((f) => `${f} in Sources`)));
    for (const file of APP_SOURCES) expect(read(`${IOS}/${file}`)).toContain('import Capacitor');
  });
});
