/// <reference types="vite/client" />
// Page of the service client benchmark: the hot paths as the client calls them.
import { packCommand, unpackCommand } from '../../src/apis/command_codec';
import { decodeJson, jsonReader, asList, asObject, type JsonObject } from '../../src/models/json';
import { DeviceStatus, MTESCommand, ProjectDetails, ProjectInfo } from '../../src/models/models';
import { adversarialDeviceReply } from '../../src/models/testing/adversarial_json';
import { Log } from '../../src/platform/logger';
import { projectListReply } from '../support/replies';

const WARMUP = 20;

/** Milliseconds per call of `run`, one sample per batch of `perBatch` calls. */
function timed(run: () => void, batches: number, perBatch: number, warmup = WARMUP): number[] {
  for (let i = 0; i < warmup; i++) run();
  const samples: number[] = [];
  for (let b = 0; b < batches; b++) {
    const start = performance.now();
    for (let i = 0; i < perBatch; i++) run();
    samples.push((performance.now() - start) / perBatch);
  }
  return samples;
}

/** Runs `run` on the lossless reader when `lossless` is set. */
function onReader<T>(lossless: boolean, run: () => T): T {
  const was = jsonReader.lossless;
  jsonReader.lossless = lossless;
  try {
    return run();
  } finally {
    jsonReader.lossless = was;
  }
}

const command = new MTESCommand();
const readProjects = (text: string) => ProjectInfo.readList(decodeJson(text) as JsonObject);
// As `getDevicesStatus` reads its reply: every device with its readings.
const readDevices = (text: string) =>
  asList((decodeJson(text) as JsonObject).list, 'list').map((e) =>
    DeviceStatus.fromJson(asObject(e, 'list')),
  );

// Texts made in the page: a large one handed over from the bench would cost more than its reading.
const made = new Map<string, string>();
const text = (key: string, make: () => string) => {
  if (!made.has(key)) made.set(key, make());
  return made.get(key)!;
};

const benches = {
  packUnpack: (batches: number, perBatch: number) =>
    timed(
      () => MTESCommand.fromJson(unpackCommand(packCommand(command.toJson()))),
      batches,
      perBatch,
    ),
  readList: (text: string, runs: number) => timed(() => readProjects(text), runs, 1),
  readOverview: (text: string, runs: number) =>
    timed(() => new ProjectDetails().readFrom(decodeJson(text) as JsonObject), runs, 1),
  /** Length of the adversarial device reply of about `size` bytes, and its UTF-8 size. */
  adversarialSize: (size: number) => {
    const reply = text(`adversarial ${size}`, () => adversarialDeviceReply(size));
    return [reply.length, new TextEncoder().encode(reply).length];
  },
  readAdversarial: (size: number, runs: number) => {
    Log.sink = () => {};
    const reply = text(`adversarial ${size}`, () => adversarialDeviceReply(size));
    return timed(() => readDevices(reply), runs, 1, 3);
  },
  /** UTF-8 size of the list of `count` projects. */
  bigListSize: (count: number) => [
    new TextEncoder().encode(text(`list ${count}`, () => projectListReply(count))).length,
  ],
  readBigList: (count: number, runs: number, lossless: boolean) => {
    const list = text(`list ${count}`, () => projectListReply(count));
    return onReader(lossless, () => timed(() => readProjects(list), runs, 1, 1));
  },
};

export type ApisBenches = typeof benches;

(window as unknown as { benches: ApisBenches }).benches = benches;
