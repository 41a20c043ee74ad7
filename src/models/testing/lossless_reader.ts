// Test set-up: `decodeJson` reads with the lossless reader instead of the fast one.
import { jsonReader } from '../json_reader';

jsonReader.lossless = true;
