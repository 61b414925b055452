import { AudioClip, PhysicsSystem } from '@/engine/index';
import { AudioMgr } from '@/foundation/AudioMgr';
import { Bundle } from '@/foundation/Bundle';
import { Controller } from '@/foundation/Controller';

const LobbyMusic = 'lobby-bg';
const MusicVolume = 0.5;

/**
 * The lobby scene's root component. On every entry it sets the music volume, switches 2D physics off (the battle
 * switches it on while it runs) and restarts the lobby music. The tab bar and the first-entry flow join it with
 * the lobby itself.
 */
export class LobbyScene extends Controller {
  protected override start(): void {
    AudioMgr.music.volume = MusicVolume;
    const physics = PhysicsSystem.instance;
    physics.enabled = false;
    physics.debugDrawFlags = 0;
    AudioMgr.music.play(Bundle.audio.get(LobbyMusic, AudioClip));
  }
}
