// A tap on an alert notification: the project's page on its alerts tab, or the login page.
import { Apis } from '../apis/apis';
import { Navigator } from '../common/navigator';
import { ProjectViewPage } from '../pages/proj_view';
import { Log } from '../platform/logger';
import { screenToast } from '../platform/toast';
import { AlertWatch } from './alert_watch';

const TAG = 'AlertWatch';

export async function openAlertedProject(projectId: string): Promise<void> {
  const user = AlertWatch.signedInUser;
  if (!user) {
    await Navigator.popToRoot();
    return;
  }
  const project =
    AlertWatch.project(projectId) ??
    (await Apis.getProjectList(user, screenToast)).projects.find((p) => String(p.id) === projectId);
  // The session may have ended while the list loaded.
  if (AlertWatch.signedInUser !== user) return;
  if (!project) {
    Log.e(TAG, `no project ${projectId} to open`);
    return;
  }
  void Navigator.push(<ProjectViewPage user={user} project={project} initialTab="alerts" />);
}
