/// <reference types="vite/client" />
// Page of the service client benchmark: the hot paths as the client calls them.
import { packCommand, unpackCommand } from '../../src/apis/command_codec';
import { decodeJson, type JsonObject } from '../../src/models/json';
import { MTESCommand, ProjectDetails, ProjectInfo } from '../../src/models/models';

const WARMUP = 20;

/** Milliseconds per call of `run`, one sample per batch of `perBatch` calls. */
function timed(run: () => void, batches: number, perBatch: number): number[] {
  for (let i = 0; i < WARMUP; i++) run();
  const samples: number[] = [];
  for (let b = 0; b < batches; b++) {
    const start = performance.now();
    for (let i = 0; i < perBatch; i++) run();
    samples.push((performance.now() - start) / perBatch);
  }
  return samples;
}

const command = new MTESCommand();

const benches = {
  packUnpack: (batches: number, perBatch: number) =>
    timed(
      () => MTESCommand.fromJson(unpackCommand(packCommand(command.toJson()))),
      batches,
      perBatch,
    ),
  readList: (text: string, runs: number) =>
    timed(() => ProjectInfo.readList(decodeJson(text) as JsonObject), runs, 1),
  readOverview: (text: string, runs: number) =>
    timed(() => new ProjectDetails().readFrom(decodeJson(text) as JsonObject), runs, 1),
};

export type ApisBenches = typeof benches;

(window as unknown as { benches: ApisBenches }).benches = benches;
