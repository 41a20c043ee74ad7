// Runs `supervise` over the commands given as one JSON argument, for the tests of run.ts.
import { supervise } from '../run';

supervise(JSON.parse(process.argv[2]) as [string, string[]][]);
