// Generates batches of the synthetic catalogue off the main thread (see addSyntheticClips).
import { parentPort, workerData } from 'node:worker_threads';
import { generateClips, type VocabularyData } from './synthetic_catalogue';

const vocabulary = workerData as VocabularyData;
parentPort?.on('message', (task: { start: number; end: number; seed: number }) => {
  parentPort?.postMessage(generateClips(vocabulary, task.start, task.end, task.seed));
});
