// Both kinds of command with their read and send operations, and the packing the server uses,
// for tests that read a command and send it back.
import { deflateRawSync, inflateRawSync } from 'node:zlib';
import { HVACCommand, MTESCommand, type ProjectInfo } from '../../models/models';
import { Apis } from '../apis';

/** A command text as the server packs it: raw deflate, as a JSON list of bytes. */
export const packed = (text: string) => `[${[...deflateRawSync(Buffer.from(text))].join(',')}]`;

/** The text of a packed command. */
export const unpacked = (command: string) =>
  inflateRawSync(Buffer.from(JSON.parse(command) as number[])).toString('utf8');

type Command = HVACCommand | MTESCommand;

/** Reads a project's command and sends it back unchanged. */
export type ReadAndSend = (project: ProjectInfo) => Promise<void>;

const readAndSend =
  <C extends Command>(
    read: (p: ProjectInfo) => Promise<C>,
    send: (p: ProjectInfo, c: C) => Promise<unknown>,
  ): ReadAndSend =>
  async (project) => {
    await send(project, await read(project));
  };

/** Each kind: its name, a default command, and its read-and-send-back. */
export const COMMAND_KINDS: [kind: string, create: () => Command, readAndSend: ReadAndSend][] = [
  [
    'HVAC',
    () => new HVACCommand(),
    readAndSend(
      (p) => Apis.getHVACCommand(p),
      (p, c) => Apis.sendHVACCommand(p, c),
    ),
  ],
  [
    'MTES',
    () => new MTESCommand(),
    readAndSend(
      (p) => Apis.getMTESCommand(p),
      (p, c) => Apis.sendMTESCommand(p, c),
    ),
  ],
];
