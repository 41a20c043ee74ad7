// The user's project list and one project's overview.
import { field, has, toPlain, type PlainJson } from '../models/json';
import { ProjectDetails, ProjectInfo, type UserInfo } from '../models/models';
import { Log } from '../platform/logger';
import type { ToastContext } from '../platform/toast';
import { getObject, session, toast, toastServerMessage } from './session';

/** Result of `getProjectList`; "total_alert_num" only when the reply had a "list". */
export interface ProjectListResult {
  projects: ProjectInfo[];
  total_alert_num?: PlainJson;
}

export const DETAILS_ERROR_TOAST = '获取数据出错!';

/**
 * Does not reject when the request or the reading of the reply fails: the error is logged and the
 * caller gets an empty list with no toast. Only a reply without "list" can show its "msg".
 */
export async function getProjectList(
  user: UserInfo,
  context?: ToastContext,
): Promise<ProjectListResult> {
  const result: ProjectListResult = { projects: [] };
  try {
    const reply = await getObject('/project_list', [
      ['id', user.id],
      ['token', session.token],
    ]);
    if (has(reply, 'list')) {
      result.projects = ProjectInfo.readList(reply);
      // An absent total is handed to toPlain as null rather than undefined.
      result.total_alert_num = toPlain(field(reply, 'total_alert_num') ?? null);
    } else {
      toastServerMessage(reply, context);
    }
  } catch (error) {
    Log.e('getProjectList', error);
    // Drops projects already stored when reading the total throws, so a failed call never returns
    // a half-filled result.
    result.projects = [];
  }
  return result;
}

/**
 * Resolves to a ProjectDetails in every case: it stays as constructed when the reply has no "id"
 * or the request fails. Unlike getProjectList, a failure here also shows a toast.
 */
export async function getProjectDetails(
  project: ProjectInfo,
  context?: ToastContext,
): Promise<ProjectDetails> {
  const details = new ProjectDetails();
  try {
    const reply = await getObject('/project/overview', [
      ['project_id', project.id],
      ['token', session.token],
    ]);
    if (!has(reply, 'id')) toastServerMessage(reply, context);
    else details.readFrom(reply);
  } catch (error) {
    Log.e('getProjectDetails', error);
    toast(context, DETAILS_ERROR_TOAST);
  }
  return details;
}
