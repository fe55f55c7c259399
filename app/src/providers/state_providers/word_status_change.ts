import type { Captions, WordStatus } from '../../constants';

// A token of the session whose status the learner changed since the content was served.
export class WordStatusChange {
  constructor(
    // The status the token carried when served (absent when it had none).
    readonly previousStatus: Captions['status'],
    readonly newStatus: WordStatus,
    readonly caption: Captions,
  ) {}
}
