// Reading and sending the command record of an HVAC or storage-heating plant.
import { field, type JsonObject } from '../models/json';
import { HVACCommand, MTESCommand, type ProjectInfo } from '../models/models';
import { Log } from '../platform/logger';
import type { ToastContext } from '../platform/toast';
import { getObject, logFailure, postObject, serverMessage, session, toast } from './session';

export const SEND_FAILED_TOAST = '命令发生失败!';

// The codec and its DEFLATE load with the first command read, not with the login page; once
// loaded, a send packs at once.
type Codec = typeof import('./command_codec');
let codec: Codec | undefined;
const loadCodec = async (): Promise<Codec> => (codec ??= await import('./command_codec'));

interface CommandKind<C> {
  create(): C;
  fromJson(json: JsonObject): C;
}

async function readCommand<C>(
  operation: string,
  kind: CommandKind<C>,
  project: ProjectInfo,
): Promise<C> {
  const fallback = kind.create();
  const loading = loadCodec();
  loading.catch(() => undefined); // awaited below once the reply is in
  try {
    const reply = await getObject('/project/read_command', [
      ['project_id', project.id],
      ['token', session.token],
    ]);
    const packed = field(reply, 'command');
    if (packed === undefined) return fallback;
    const { unpackCommand } = await loading;
    return kind.fromJson(unpackCommand(packed));
  } catch (error) {
    Log.e(operation, error);
    return fallback;
  }
}

async function sendCommand(
  operation: string,
  project: ProjectInfo,
  command: HVACCommand | MTESCommand,
  context?: ToastContext,
): Promise<void> {
  try {
    const user = session.userInfo;
    if (user === undefined) throw new Error('no logged-in user');
    const { packCommand } = codec ?? (await loadCodec());
    const reply = await postObject('/project/send_command', [
      ['user_id', user.id],
      ['project_id', project.id],
      ['command', packCommand(command.toJson())],
      ['token', session.token],
    ]);
    toast(context, serverMessage(reply) ?? SEND_FAILED_TOAST);
  } catch (error) {
    logFailure(operation, error);
  }
}

const hvacKind: CommandKind<HVACCommand> = {
  create: () => new HVACCommand(),
  fromJson: (json) => HVACCommand.fromJson(json),
};
const mtesKind: CommandKind<MTESCommand> = {
  create: () => new MTESCommand(),
  fromJson: (json) => MTESCommand.fromJson(json),
};

export const getHVACCommand = (project: ProjectInfo) =>
  readCommand('getHVACCommand', hvacKind, project);

export const getMTESCommand = (project: ProjectInfo) =>
  readCommand('getMTESCommand', mtesKind, project);

export const sendHVACCommand = (
  project: ProjectInfo,
  command: HVACCommand,
  context?: ToastContext,
) => sendCommand('sendHVACCommand', project, command, context);

export const sendMTESCommand = (
  project: ProjectInfo,
  command: MTESCommand,
  context?: ToastContext,
) => sendCommand('sendMTESCommand', project, command, context);
