import { Asset } from '@/engine/assets/Asset';

/**
 * A sound clip. `buffer` holds the decoded samples, or is null where there is no audio device (under Node,
 * a browser without Web Audio, a file that would not decode): such a clip plays silently, for `duration`.
 */
export class AudioClip extends Asset {
  constructor(
    name: string,
    readonly buffer: AudioBuffer | null,
    /** Length in seconds (from the decoded data or the file's header; 0 when unknown). */
    readonly duration: number = buffer?.duration ?? 0,
    readonly url = '',
  ) {
    super(name);
  }
}
