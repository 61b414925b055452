import { Core } from '@/data/Core';
import { GameUtils } from '@/data/GameUtils';
import { AdAnswer, type AdCallback } from '@/foundation/AdAnswer';
import { AudioMgr } from '@/foundation/AudioMgr';
import { DeviceEnv } from '@/foundation/DeviceEnv';
import { PlatformMgr } from '@/foundation/PlatformMgr';

/** A video request younger than this (ms) that is still unanswered refuses the next one. */
const VideoRequestGuard = 3000;
/** The answer a privileged player gets, this long (ms) after asking. */
const VipVideoDelay = 1;
/** Device time (ms) at which the pending video request started; undefined when none is pending. */
let lastVideoRequest: number | undefined;
/**
 * Whether a video request paused the music. Kept across requests: when a newer request overtakes one that paused
 * the music, the newer one finds the music silent, and its answer must still bring the music back.
 */
let musicPausedByVideo = false;

function user() {
  return Core.userInfo;
}

/** The rewarded-video request of the game: one at a time, counted when watched, the music paused meanwhile. */
export const AdVideo = {
  /**
   * Asks for a rewarded video. False (and nothing else happens) while an earlier request started less than 3 s ago
   * is unanswered; otherwise true, and the callback later gets null when the video was watched (the watch is
   * counted) or an error text. The music pauses while the video plays. A privileged player's request succeeds
   * after 1 ms without a video and leaves the music alone.
   */
  lookAdVideo(callback?: AdCallback | null): boolean {
    const now = DeviceEnv.now();
    if (lastVideoRequest !== undefined) {
      const age = now - lastVideoRequest;
      // A clock set back makes the age negative: that request is not younger, it is of another time.
      if (age >= 0 && age < VideoRequestGuard) return false;
    }
    lastVideoRequest = undefined;
    const answer = (error: string | null) => {
      if (!error) GameUtils.addAchievementCount('lookAdVideo');
      callback?.(error || null);
    };
    if (user().vip) {
      AdAnswer.later(() => answer(null), VipVideoDelay);
      return true;
    }
    lastVideoRequest = now;
    const music = AudioMgr.music;
    if (music.audio.playing) {
      music.pause();
      musicPausedByVideo = true;
    }
    PlatformMgr.instance.showVideoAd((error) => {
      lastVideoRequest = undefined;
      if (musicPausedByVideo) {
        musicPausedByVideo = false;
        // Only music still held by the pause comes back: music stopped meanwhile (a battle's end) stays stopped.
        if (AudioMgr.music.audio.state === 'paused') AudioMgr.music.resume();
      }
      answer(error);
    });
    return true;
  },

  /** Forgets a pending video request (tests). */
  _resetVideoRequest(): void {
    lastVideoRequest = undefined;
    musicPausedByVideo = false;
  },
};
