// Adds the home-screen widget extension (kind "kowidget") to the iOS project, once:
// its sources under ios/App/KoWidget, embedded in the app, both in the shared app group.
// Run by `npm run native:sync`; a project that already has the target is left as it is.
import { APP_VERSION, BUILD_NUMBER } from './app_version';
import { openProject, saveProject } from './xcode_project';

const TARGET = 'KoWidget';
const BUNDLE_ID = 'com.tarvio.app.KoWidget';
const DEPLOYMENT_TARGET = '15.0';

type Settings = Record<string, string | string[]>;
interface Configuration {
  isa?: string;
  name?: string;
  buildSettings?: Settings;
}

const project = openProject();

const configurations = project.pbxXCBuildConfigurationSection() as Record<string, Configuration>;

function eachConfigurationOf(productName: string, apply: (settings: Settings) => void): void {
  for (const config of Object.values(configurations)) {
    const settings = typeof config === 'object' ? config.buildSettings : undefined;
    if (settings && String(settings.PRODUCT_NAME).replace(/"/g, '') === productName)
      apply(settings);
  }
}

// Target names are stored quoted.
if (!project.pbxTargetByName(`"${TARGET}"`) && !project.pbxTargetByName(TARGET)) {
  // The app's dependency on the extension goes into sections a fresh project lacks.
  const objects = project.hash.project.objects;
  objects.PBXTargetDependency ??= {};
  objects.PBXContainerItemProxy ??= {};
  const target = project.addTarget(TARGET, 'app_extension', TARGET, BUNDLE_ID);
  const files = [`${TARGET}.swift`, `${TARGET}-Info.plist`, `${TARGET}.entitlements`];
  const group = project.addPbxGroup(files, TARGET, TARGET);
  const mainGroup = project.getFirstProject().firstProject.mainGroup;
  project.addToPbxGroup(group.uuid, mainGroup);
  project.addBuildPhase([`${TARGET}.swift`], 'PBXSourcesBuildPhase', 'Sources', target.uuid);
  project.addBuildPhase([], 'PBXFrameworksBuildPhase', 'Frameworks', target.uuid);
  project.addBuildPhase([], 'PBXResourcesBuildPhase', 'Resources', target.uuid);
  eachConfigurationOf(TARGET, (settings) => {
    Object.assign(settings, {
      CODE_SIGN_ENTITLEMENTS: `${TARGET}/${TARGET}.entitlements`,
      CODE_SIGN_STYLE: 'Automatic',
      GENERATE_INFOPLIST_FILE: 'NO',
      IPHONEOS_DEPLOYMENT_TARGET: DEPLOYMENT_TARGET,
      SDKROOT: 'iphoneos',
      SWIFT_VERSION: '5.0',
      TARGETED_DEVICE_FAMILY: '"1,2"',
    });
  });
}

// The app and the widget share the app group, and carry the app's version.
eachConfigurationOf('$(TARGET_NAME)', (settings) => {
  settings.CODE_SIGN_ENTITLEMENTS = 'App/App.entitlements';
});
for (const name of ['$(TARGET_NAME)', TARGET]) {
  eachConfigurationOf(name, (settings) => {
    settings.MARKETING_VERSION = APP_VERSION;
    settings.CURRENT_PROJECT_VERSION = BUILD_NUMBER;
  });
}

saveProject(project);
