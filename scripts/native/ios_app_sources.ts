// Puts the app's own Swift sources (its local plugins and the web view's controller, under
// ios/App/App) into the App group and the App target's sources, once each.
// Run by `npm run native:sync`; a file the project already lists is left as it is.
import { APP_SOURCES, openProject, saveProject } from './xcode_project';

const project = openProject();
const group = project.findPBXGroupKey({ path: 'App' });
const target = project.findTargetKey('App');
if (!group || !target) throw new Error('the iOS project has no App group or App target');
for (const file of APP_SOURCES) {
  if (!project.hasFile(file)) project.addSourceFile(file, { target }, group);
}
saveProject(project);
